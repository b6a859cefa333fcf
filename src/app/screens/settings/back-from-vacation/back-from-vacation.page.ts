import { Component, Input, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { showErrors } from '../../../forms/form-screen';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { UserProfileService } from '../../../services/user-profile.service';

/** What the dialog hands back once the hold is lifted. */
export const REACTIVATED = 'back';

/** Shown while the member's account is on vacation hold; lifting the hold is the only way out. */
@Component({
  selector: 'page-back-from-vacation',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-title>{{ 'VACATION.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <div class="vacation">
        <img class="hand" [src]="handImage" [alt]="'VACATION.HAND' | translate" />
        <h2 class="heading">{{ 'VACATION.HEADING' | translate }}</h2>
        <p class="text">{{ 'VACATION.TEXT' | translate }}</p>
        <ion-button expand="block" shape="round" color="danger" class="reactivate" [disabled]="busy" (click)="backFromVacation()">
          {{ 'VACATION.REACTIVATE' | translate }}
        </ion-button>
        <img class="logo" src="assets/img/Kelvora-Logo-Ondrel.png" [alt]="'VACATION.LOGO' | translate" />
      </div>
    </ion-content>
  `,
  styles: `
    .vacation {
      text-align: center;
      padding-top: 16px;
      max-width: 480px;
      margin: 0 auto;
    }
    .hand {
      width: 110px;
      height: 110px;
    }
    .heading {
      color: var(--ion-color-danger);
      font-size: 20px;
      margin: 16px 0 8px;
    }
    .text {
      font-size: 16px;
      color: #333;
      margin: 0 0 24px;
    }
    .logo {
      display: block;
      width: 180px;
      max-width: 60%;
      margin: 28px auto 0;
    }
  `,
})
export class BackFromVacationPage {
  /** The name a screen reader gives the dialog (a text key). */
  static readonly dialogLabel = 'VACATION.TITLE';
  /** Back, Escape and a tap outside leave it open: the hold lasts until it is lifted. */
  static readonly closesOnlyWith = REACTIVATED;
  @Input() navParams = new NavParams<ParamsOf<'BackFromVacationPage'>>();
  readonly handImage = environment.vacationHandImage;
  busy = false;
  private readonly profiles = inject(UserProfileService);
  private readonly nav = inject(NavService);
  private readonly showErrors = showErrors();

  backFromVacation(): void {
    if (this.busy) return;
    this.busy = true;
    this.profiles.takeVacation(String(this.navParams.get('user') ?? ''), false).subscribe({
      next: () => {
        this.busy = false;
        void this.nav.dismissModal(REACTIVATED);
      },
      error: (err: unknown) => {
        // The dialog stays, and the button can be pressed again.
        this.busy = false;
        this.showErrors(err);
      },
    });
  }
}
