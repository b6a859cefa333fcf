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
import { ApiError } from '../../../net/api-error';
import { AccountService } from '../../../services/account.service';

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
  private busy = false;

  ngOnInit(): void {
    this.user = this.navParams.get('user') ?? {};
    this.formMixin.create('ACCOUNTS', 'SOCIAL_SIGNIN_FORM').subscribe({
      next: (form) => {
        this.loginRegisteredUserForm = form;
        this.isReady = true;
      },
      error: (e) => console.log(e),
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
    if (!form || form.invalid || this.busy) return;
    this.busy = true;
    void this.alertMixin.presentLoading('Logging in...');
    const body = { password: form.value.password, username: this.user.email, provider: 'facebook' };
    this.accountService.login(body).subscribe({
      next: async () => {
        await this.nav.setRoot('HomePage', {}, { animated: true });
        this.busy = false;
        await this.alertMixin.dismissLoading();
      },
      error: async (err: ApiError) => {
        this.busy = false;
        await this.alertMixin.dismissLoading();
        this.alertMixin.parseAPIErrors(err);
      },
    });
  }
}
