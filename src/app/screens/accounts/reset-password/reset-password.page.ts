/*
 * Sets a new password for a person who arrives with a uid and a token from a link. Both are read
 * from the navigation parameters on entering the page, added to the form's values and sent
 * together. The closing step shows a toast and replaces the page with the welcome screen.
 */
import { Component, Input, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonInput,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { formScreen } from '../../../forms/form-screen';
import { AccountService } from '../../../services/account.service';
import { FieldComponent } from '../../../widgets/field/field.component';

export const PASSWORD_CHANGED = 'Your password has been successfully changed.';

/** A link part as a text; anything else is left out of the body. */
function linkPart(value: unknown): string | undefined {
  // Numbers become text, so 0 gives "0" and is kept; null, objects and booleans give undefined. An
  // empty string passes as it is.
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

@Component({
  selector: 'page-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: '../accounts.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
      IonTitle,
    IonContent,
    IonSpinner,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonList,
    IonLabel,
    IonInput,
    IonButton,
  ],
})
export class ResetPasswordPage {
  @Input() navParams = new NavParams<ParamsOf<'ResetPasswordPage'>>();
  readonly account = inject(AccountService);
  readonly alertMixin = inject(AlertMixin);
  readonly nav = inject(NavService);
  readonly screen = formScreen();

  uid?: string;
  token?: string;

  /**
   * Runs each time the page is about to be shown, so a later entry reads the parameters and loads
   * the form again. In the constructor the `navParams` input would not be set yet.
   */
  ionViewWillEnter(): void {
    this.uid = linkPart(this.navParams.get('uid'));
    this.token = linkPart(this.navParams.get('token'));
    this.screen.load('ACCOUNTS', 'RESET_PASSWORD_FORM');
  }

  reset(): void {
    const form = this.screen.form;
    if (!form || form.invalid) return;
    // A shallow copy, so adding the link parts doesn't write into the form's own value object.
    const body: Record<string, unknown> = { ...form.value };
    // Written after the form's values, so the link's token wins over a form field of the same
    // name. When it is undefined the key is not added at all.
    if (this.token !== undefined) body['token'] = this.token;
    if (this.uid !== undefined) body['uid'] = this.uid;
    void this.screen.submit(
      'Changing passwords...',
      () => this.account.resetPassword(body),
      async () => {
        // The welcome screen replaces this one at once, so the toast has to survive the change.
        await this.alertMixin.presentToast(PASSWORD_CHANGED, null, true);
        // The welcome screen reads `moveToLoginSlide` as it enters and slides to the login form
        // once that form has loaded.
        await this.nav.setRoot('WelcomePage', { moveToLoginSlide: true }, { animated: true });
      },
    );
  }
}
