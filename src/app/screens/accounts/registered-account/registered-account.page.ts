import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSpinner,
  IonToolbar,
} from '@ionic/angular';
import { AlertMixin } from '../../../core/alert-mixin.service';
import { NavParams } from '../../../core/nav-params';
import { NavService } from '../../../core/nav.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import { AccountService } from '../../../services/account.service';
import { FormSubmit, loadAccountsForm } from '../form-submit';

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
    IonItem,
    IonLabel,
    IonInput,
  ],
})
export class RegisteredAccountPage implements OnInit {
  @Input() navParams = new NavParams();
  readonly accountService = inject(AccountService);
  readonly alertMixin = inject(AlertMixin);
  readonly formMixin = inject(FormMixin);
  readonly nav = inject(NavService);

  user: RegisteredUser = {};
  isReady = false;
  loginRegisteredUserForm?: FormGroup;
  private readonly submit = new FormSubmit(this.alertMixin);

  ngOnInit(): void {
    this.user = this.navParams.get('user') ?? {};
    loadAccountsForm(this.formMixin, 'SOCIAL_SIGNIN_FORM', (form) => {
      this.loginRegisteredUserForm = form;
      this.isReady = true;
    });
  }

  parseFieldErrors(field: string): string | null {
    return this.loginRegisteredUserForm ? this.formMixin.parseFieldErrors(this.loginRegisteredUserForm, field) : null;
  }

  forgotPassword(): void {
    void this.nav.push('ForgetPasswordPage');
  }

  login(): void {
    const form = this.loginRegisteredUserForm;
    if (!form || form.invalid) return;
    const body = { password: form.value.password, username: this.user.email, provider: 'facebook' };
    void this.submit.run(
      'Logging in...',
      () => this.accountService.login(body),
      () => this.nav.setRoot('HomePage', {}, { animated: true }),
    );
  }
}
