/*
 * Logs in a person whose account already exists, asking only for the password. The previous screen
 * passes the user's details as a parameter; the typed password is joined with the e-mail from
 * there, and a successful login leads to the home screen.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonInput,
  IonLabel,
  IonList,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { formScreen } from '../../../forms/form-screen';
import { AccountService } from '../../../services/account.service';
import { FieldComponent } from '../../../widgets/field/field.component';

export interface RegisteredUser {
  name?: string;
  email?: string;
  picture?: string;
}

@Component({
  selector: 'registered-account',
  templateUrl: './registered-account.page.html',
  styleUrl: '../accounts.scss',
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonContent,
    IonSpinner,
    IonCard,
    IonList,
    IonLabel,
    IonInput,
  ],
})
export class RegisteredAccountPage implements OnInit {
  @Input() navParams = new NavParams<ParamsOf<'RegisteredAccountPage'>>();
  readonly accountService = inject(AccountService);
  readonly alertMixin = inject(AlertMixin);
  readonly nav = inject(NavService);
  readonly screen = formScreen();

  user: RegisteredUser = {};

  ngOnInit(): void {
    // Without a passed user this becomes an empty object, so login can read `email` as undefined
    // instead of throwing.
    this.user = this.navParams.get('user') ?? {};
    this.screen.load('ACCOUNTS', 'SOCIAL_SIGNIN_FORM');
  }

  forgotPassword(): void {
    void this.nav.push('ForgetPasswordPage');
  }

  login(): void {
    const form = this.screen.form;
    // Covers a tap before the form has loaded as well as one on an invalid form.
    if (!form || form.invalid) return;
    // The username is the e-mail handed over by the previous screen, not a form value, and the
    // provider is fixed to 'facebook' whatever the parameters hold.
    const body = { password: form.value.password, username: this.user.email, provider: 'facebook' };
    void this.screen.submit(
      'Logging in...',
      () => this.accountService.login(body),
      () => this.nav.setRoot('HomePage', {}, { animated: true }),
    );
  }
}
