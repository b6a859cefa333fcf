import { Component, Input, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { AlertMixin } from '../../../core/alert-mixin.service';
import { NavParams } from '../../../core/nav-params';
import { NavService } from '../../../core/nav.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import { AccountService } from '../../../services/account.service';
import { FormSubmit, loadAccountsForm } from '../form-submit';

export const PASSWORD_CHANGED = 'Your password has been successfully changed.';

/** A link part as a text; anything else is left out of the body. */
function linkPart(value: unknown): string | undefined {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : undefined;
}

@Component({
  selector: 'page-reset-password',
  templateUrl: './reset-password.page.html',
  styleUrl: '../accounts.scss',
  imports: [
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
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
  ],
})
export class ResetPasswordPage {
  @Input() navParams = new NavParams();
  readonly account = inject(AccountService);
  readonly alertMixin = inject(AlertMixin);
  readonly formMixin = inject(FormMixin);
  readonly nav = inject(NavService);

  uid?: string;
  token?: string;
  isReady = false;
  resetPasswordForm?: FormGroup;
  private readonly submit = new FormSubmit(this.alertMixin);

  ionViewWillEnter(): void {
    this.uid = linkPart(this.navParams.get('uid'));
    this.token = linkPart(this.navParams.get('token'));
    loadAccountsForm(this.formMixin, 'RESET_PASSWORD_FORM', (form) => {
      this.resetPasswordForm = form;
      this.isReady = true;
    });
  }

  parseFieldErrors(field: string): string | null {
    return this.resetPasswordForm ? this.formMixin.parseFieldErrors(this.resetPasswordForm, field) : null;
  }

  reset(): void {
    const form = this.resetPasswordForm;
    if (!form || form.invalid) return;
    const body: Record<string, unknown> = { ...form.value };
    if (this.token !== undefined) body['token'] = this.token;
    if (this.uid !== undefined) body['uid'] = this.uid;
    void this.submit.run(
      'Changing passwords...',
      () => this.account.resetPassword(body),
      async () => {
        // The welcome screen replaces this one at once, so the toast has to survive the change.
        await this.alertMixin.presentToast(PASSWORD_CHANGED, null, true);
        await this.nav.setRoot('WelcomePage', { moveToLoginSlide: true }, { animated: true });
      },
    );
  }
}
