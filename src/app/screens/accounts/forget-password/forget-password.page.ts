/*
 * Asks for a password reset mail: it loads the form when the page starts, sends the form's value
 * through the account service, then shows a toast and leaves the page. The screen helper holds the
 * form and runs the request together with its closing step.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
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
import { NavService } from '../../../ui/nav.service';
import { formScreen } from '../../../forms/form-screen';
import { AccountService } from '../../../services/account.service';
import { FieldComponent } from '../../../widgets/field/field.component';

export const RESET_MAIL_SENT =
  "Password reset successful:We've emailed you instructions for setting your password. You should be receiving them shortly." +
  '\n\n' +
  "If you don't receive an email, please make sure you've entered the address you registered with, and check your spam folder. ";

@Component({
  selector: 'page-forget-password',
  templateUrl: './forget-password.page.html',
  styleUrl: '../accounts.scss',
  imports: [
    FieldComponent,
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
    IonLabel,
    IonInput,
    IonButton,
  ],
})
export class ForgetPasswordPage implements OnInit {
  @Input() navParams = new NavParams();
  readonly account = inject(AccountService);
  readonly alertMixin = inject(AlertMixin);
  readonly nav = inject(NavService);
  readonly screen = formScreen();

  ngOnInit(): void {
    this.screen.load('ACCOUNTS', 'FORGET_PASSWORD_FORM');
  }

  send(): void {
    const form = this.screen.form;
    // The form is missing until its load has delivered it, so an early tap ends here just as an
    // invalid form does.
    if (!form || form.invalid) return;
    // The request is passed as a function, so the form's value is read when submit calls it.
    void this.screen.submit(
      'Checking information...',
      () => this.account.forgetPassword(form.value),
      async () => {
        await this.alertMixin.presentToast(RESET_MAIL_SENT, null, true);
        // Runs only after presentToast has resolved; if that rejects, the page stays open.
        await this.nav.pop();
      },
    );
  }
}
