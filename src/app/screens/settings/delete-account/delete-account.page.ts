/*
 * Shows a last confirmation dialog and, if the member agrees, asks the server to delete the
 * account. The form is loaded first and carries one hidden field, which becomes the body of the
 * delete request. The dialog reports its outcome through the value it is dismissed with: `DELETED`
 * after a successful removal, nothing after a cancel. Logging out and leaving for the welcome
 * screen are left to the opener, which compares that value.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonTitle, IonToolbar } from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../../../environments/environment';
import { formScreen } from '../../../forms/form-screen';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { UserProfileService } from '../../../services/user-profile.service';

/** What the dialog hands back once the server has removed the account. */
export const DELETED = 'delete';

/** Asks once more, then removes the member's account. */
@Component({
  selector: 'page-delete',
  imports: [ReactiveFormsModule, TranslatePipe, IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonSpinner],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button class="cancel" (click)="cancel()">{{ 'SETTINGS.DELETE_ACCOUNT.CANCEL' | translate }}</ion-button>
        </ion-buttons>
        <ion-title>{{ 'SETTINGS.DELETE_ACCOUNT.TITLE' | translate }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @if (screen.failed) {
        <div class="failed">
          <p>{{ 'FORMS.LOAD_ERROR' | translate }}</p>
          <ion-button class="retry" fill="outline" (click)="load()">{{ 'PAGING.RETRY' | translate }}</ion-button>
        </div>
      } @else if (!screen.ready) {
        <div class="spinner"><ion-spinner name="crescent"></ion-spinner></div>
      } @else if (screen.form; as deleteForm) {
        <div class="farewell">
          <img class="sad-face" [src]="sadFaceImage" [alt]="'SETTINGS.DELETE_ACCOUNT.SAD_FACE' | translate" />
          <h2 class="heading">{{ 'SETTINGS.DELETE_ACCOUNT.HEADING' | translate }}</h2>
          <form [formGroup]="deleteForm" (ngSubmit)="deleteAccount()">
            <input type="hidden" formControlName="_deleted" />
            <p class="text">{{ 'SETTINGS.DELETE_ACCOUNT.TEXT' | translate }}</p>
            <br /><br />
            <p class="question"><b>{{ 'SETTINGS.DELETE_ACCOUNT.QUESTION' | translate }}</b></p>
            <ion-button type="submit" expand="block" shape="round" color="danger" class="confirm">
              {{ 'SETTINGS.DELETE_ACCOUNT.CONFIRM' | translate }}
            </ion-button>
          </form>
        </div>
      }
    </ion-content>
  `,
  styles: `
    .spinner,
    .failed {
      text-align: center;
      padding: 24px 16px;
    }
    .farewell {
      text-align: center;
      max-width: 480px;
      margin: 0 auto;
      padding-top: 12px;
    }
    .sad-face {
      width: 110px;
      height: 110px;
    }
    .heading {
      font-size: 20px;
      margin: 14px 0 10px;
    }
    .text,
    .question {
      font-size: 16px;
      color: #333;
      margin: 0;
    }
    .confirm {
      margin-top: 20px;
    }
  `,
})
export class DeleteAccountPage implements OnInit {
  /**
   * Static, so it can be read from the class without an instance. It uses the same text key as the
   * visible title, which keeps the two in step.
   */
  static readonly dialogLabel = 'SETTINGS.DELETE_ACCOUNT.TITLE';
  /**
   * The general settings page passes `user` as the whole stored profile, not as a bare name like
   * the one the vacation dialog gets.
   */
  @Input() navParams = new NavParams<ParamsOf<'DeleteAccountPage'>>();
  readonly screen = formScreen();
  readonly sadFaceImage = environment.sadFaceImage;
  private readonly profiles = inject(UserProfileService);
  private readonly nav = inject(NavService);

  ngOnInit(): void {
    this.load();
  }

  /**
   * Runs on opening and again from the retry button. The value is set inside the callback because
   * the control does not exist until the form has been loaded, and a reload needs it set anew.
   */
  load(): void {
    // The one field is always "true": the form exists to say so.
    this.screen.load('MEMBERS', 'DELETE_ACCOUNT_FORM', (forms) => forms['DELETE_ACCOUNT_FORM'].patchValue({ _deleted: 'true' }));
  }

  cancel(): void {
    // Dismissing without a value gives the opener `undefined`, which differs from `DELETED`, so
    // the settings page stops there and keeps the member signed in.
    void this.nav.dismissModal();
  }

  async deleteAccount(): Promise<void> {
    const form = this.screen.form;
    // Nothing is sent until the form is loaded and valid.
    if (!form || form.invalid) return;
    const username = String(this.navParams.get('user')?.username ?? '');
    // The request body is the form's value, `{ _deleted: 'true' }`, with the text 'true' and not a
    // boolean. `DELETED` is handed back in the step after the request, because the opener logs the
    // member out as soon as it sees it.
    await this.screen.submit(
      'Deleting Account...',
      () => this.profiles.deleteInstance(username, form.value),
      () => this.nav.dismissModal(DELETED),
    );
  }
}
