import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { AppExit } from '../platform/app-exit';
import { LocalInfo } from '../store/local-info.service';
import { NavService } from '../ui/nav.service';
import { Overlays } from '../ui/overlays';

/** Screens where Back asks whether to leave the app. */
const LEAVE_SCREENS = ['HomePage', 'WelcomePage'];

export const LEAVE_APP_MESSAGE = 'Are you sure you want to leave the app ?';

/** What the device's back key does everywhere in the app. */
@Injectable({ providedIn: 'root' })
export class BackButtonHandler {
  private readonly nav = inject(NavService);
  private readonly localInfo = inject(LocalInfo);
  private readonly overlays = inject(Overlays);
  private readonly appExit = inject(AppExit);
  private readonly translate = inject(TranslateService);
  private readonly modals = inject(ModalController);
  private readonly popovers = inject(PopoverController);
  /** Set while a press is being handled, so a quick second press cannot stack a second question. */
  private asking = false;

  async press(): Promise<void> {
    // An open dialog closes first, handing back nothing, so the screen that opened it is still there for its answer.
    if (await this.closeTopDialog()) return;
    const active = await this.nav.active();
    if (active && LEAVE_SCREENS.includes(active.name)) {
      if (this.asking) return;
      this.asking = true;
      try {
        if ((await this.localInfo.getModalSecondTime()) === 'true') return;
        await this.askToLeave();
        await this.localInfo.setModalSecondTime('true');
      } finally {
        this.asking = false;
      }
      return;
    }
    if (await this.nav.canGoBack()) await this.nav.pop();
    else await this.nav.setRoot('HomePage');
  }

  private async closeTopDialog(): Promise<boolean> {
    for (const ctrl of [this.popovers, this.modals]) {
      const top = await ctrl.getTop().catch(() => undefined);
      if (top) {
        await top.dismiss().catch(() => undefined);
        return true;
      }
    }
    return false;
  }

  private async askToLeave(): Promise<void> {
    const text = (key: string, fallback: string) => {
      const t = this.translate.instant(key);
      return t && t !== key ? t : fallback;
    };
    const message = text('MENU.LEAVE_APP_MESSAGE', LEAVE_APP_MESSAGE);
    const alert = await (await this.overlays.get('alert')).create({
      cssClass: 'alertCloseApp',
      message,
      // No title: the question names the dialog.
      htmlAttributes: { 'aria-label': message },
      backdropDismiss: false,
      buttons: [
        {
          text: text('MENU.LEAVE_APP_STAY', 'Stay'),
          role: 'cancel',
          handler: () => void this.localInfo.setModalSecondTime('null'),
        },
        {
          text: text('MENU.LEAVE_APP_LEAVE', 'Leave'),
          handler: () => {
            void this.localInfo.setModalSecondTime('null');
            this.appExit.exitApp();
          },
        },
      ],
    });
    await alert.present();
  }
}
