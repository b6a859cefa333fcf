import { Component, Input, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { type ApiError } from '../../../net/api-error';
import { UserProfileService } from '../../../services/user-profile.service';

/** What the dialog hands back once the hold is lifted. */
export const REACTIVATED = 'back';

/** Shown while the member's account is on vacation hold; lifts the hold. */
@Component({
  selector: 'page-back-from-vacation',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'VACATION.TITLE' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button class="vacation-close" aria-label="Close" (click)="close()">&times;</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="vacation">
        <img src="assets/img/back-from-vacation.svg" alt="" />
        <p>{{ 'VACATION.TEXT' | translate }}</p>
        <ion-button expand="block" class="reactivate" [disabled]="busy" (click)="reactivate()">
          {{ 'VACATION.REACTIVATE' | translate }}
        </ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .vacation {
      text-align: center;
      padding-top: 24px;
    }
    .vacation img {
      width: 140px;
      max-width: 60%;
    }
    .vacation p {
      font-size: 16px;
      color: #333;
      margin: 16px 0 24px;
    }
    .vacation-close {
      font-size: 26px;
    }
  `,
})
export class BackFromVacationPage {
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'VACATION.TITLE';
  @Input() navParams = new NavParams<ParamsOf<'BackFromVacationPage'>>();
  busy = false;
  private readonly profiles = inject(UserProfileService);
  private readonly nav = inject(NavService);
  private readonly alertMixin = inject(AlertMixin);

  reactivate(): void {
    if (this.busy) return;
    this.busy = true;
    void this.alertMixin.presentLoading('');
    this.profiles.takeVacation(String(this.navParams.get('user') ?? ''), false).subscribe({
      next: () => {
        this.busy = false;
        void this.alertMixin.dismissLoading();
        void this.nav.dismissModal(REACTIVATED);
      },
      error: (err: ApiError) => {
        this.busy = false;
        void this.alertMixin.dismissLoading();
        this.alertMixin.parseAPIErrors(err);
      },
    });
  }

  close(): void {
    void this.nav.dismissModal();
  }
}
