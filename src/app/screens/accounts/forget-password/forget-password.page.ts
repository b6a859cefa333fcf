import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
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

export const RESET_MAIL_SENT =
  "Password reset successful:We've emailed you instructions for setting your password. You should be receiving them shortly." +
  '\n\n' +
  "If you don't receive an email, please make sure you've entered the address you registered with, and check your spam folder. ";

@Component({
  selector: 'page-forget-password',
  templateUrl: './forget-password.page.html',
  styleUrl: '../accounts.scss',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonButton,
  ],
})
export class ForgetPasswordPage implements OnInit {
  @Input() navParams = new NavParams();
  readonly account = inject(AccountService);
  readonly alertMixin = inject(AlertMixin);
  readonly formMixin = inject(FormMixin);
  readonly nav = inject(NavService);

  isReady = false;
  forgetPasswordForm?: FormGroup;
  private readonly submit = new FormSubmit(this.alertMixin);

  ngOnInit(): void {
    loadAccountsForm(this.formMixin, 'FORGET_PASSWORD_FORM', (form) => {
      this.forgetPasswordForm = form;
      this.isReady = true;
    });
  }

  parseFieldErrors(field: string): string | null {
    return this.forgetPasswordForm ? this.formMixin.parseFieldErrors(this.forgetPasswordForm, field) : null;
  }

  send(): void {
    const form = this.forgetPasswordForm;
    if (!form || form.invalid) return;
    void this.submit.run(
      'Checking information...',
      () => this.account.forgetPassword(form.value),
      async () => {
        await this.alertMixin.presentToast(RESET_MAIL_SENT, null, true);
        await this.nav.pop();
      },
    );
  }
}
