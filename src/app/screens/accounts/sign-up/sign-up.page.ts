import { Component, Input, OnInit, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonHeader,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, firstValueFrom } from 'rxjs';
import { AlertMixin } from '../../../core/alert-mixin.service';
import { NavParams } from '../../../core/nav-params';
import { NavService } from '../../../core/nav.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import { FormsData } from '../../../forms/forms-data.service';
import { Address } from '../../../models/address';
import { SocialUserInfo } from '../../../models/user';
import { ApiError } from '../../../net/api-error';
import { FB_EVENT_COMPLETE_REGISTRATION } from '../../../net/api.service';
import { FacebookPlugin } from '../../../platform/facebook';
import { AccountService } from '../../../services/account.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { FormSubmit, loadAccountsForm } from '../form-submit';
import { callingCodeToSend, phoneToSend } from '../phone-fields';
import { ProfileForm } from '../profile-form/profile-form.component';

export const ACCOUNT_CREATED =
  'Your account has been created and an activation email has been sent. Please check your emails before login.';

/** What a social registration fills in the finish-profile request. */
export interface FinishProfileData {
  address?: Address | string;
  gender?: string;
  email?: string;
  hashtags?: unknown;
  facebook_groups?: unknown;
  [k: string]: unknown;
}

@Component({
  selector: 'page-sign-up',
  templateUrl: './sign-up.page.html',
  styleUrls: ['../accounts.scss', './sign-up.page.scss'],
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    ProfileForm,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonButton,
    IonToggle,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
})
export class SignUpPage implements OnInit {
  @Input() navParams = new NavParams();
  readonly account = inject(AccountService);
  readonly userProfileService = inject(UserProfileService);
  readonly alertMixin = inject(AlertMixin);
  readonly formMixin = inject(FormMixin);
  readonly formsData = inject(FormsData);
  readonly nav = inject(NavService);
  private readonly fb = inject(FacebookPlugin);

  isReady = false;
  firstTime = false;
  fromPhone = false;
  fromSocial = false;
  show_alert = false;
  registerForm?: FormGroup;
  registerInstance: Record<string, any> = {};
  foreignKey: Record<string, any> = {};
  termsOfUseAndPolicy = false;
  private readonly submit = new FormSubmit(this.alertMixin);
  /** Steps of a social registration already done, so a retry repeats only what failed. */
  private socialDone: { username?: string; loggedIn?: boolean } = {};

  ngOnInit(): void {
    this.firstTime = !!this.navParams.get('first_time');
    this.fromPhone = !!this.navParams.get('from_phone');
    this.fromSocial = !!this.navParams.get('social');
    const info = this.navParams.get<SocialUserInfo | undefined>('userInfo');
    this.registerInstance = (info && typeof info === 'object' ? info : {}) as Record<string, any>;
    this.foreignKey = {};
    if (this.fromSocial) {
      void this.alertMixin.presentOkAlert(
        'Awesome !!!',
        'Please provide us with those additional information to start using the app. Thanks !',
      );
    }
    const formName = this.fromSocial ? 'SOCIAL_REGISTER_FORM' : 'REGISTER_FORM';
    loadAccountsForm(this.formMixin, formName, (form) => {
      this.formMixin.initialize(form, { phone_calling_code: 'US' });
      this.registerForm = form;
      this.isReady = true;
    });
  }

  get isValid(): boolean {
    return !!this.registerForm?.valid && this.termsOfUseAndPolicy;
  }

  setForeignKey(record: Record<string, any> | null | undefined): void {
    Object.assign(this.foreignKey, record ?? {});
  }

  changeVar(): void {
    this.show_alert = true;
  }

  navToLogin(): void {
    void this.nav.pop();
  }

  enterActivationCode(): void {
    void this.nav.push('ActivatePage');
  }

  showTermsOfUse(): void {
    this.account.termOfUse().subscribe({
      next: (reply: any) => void this.nav.openModal('TermsOfUsePage', { contents: reply?.terms_of_use ?? [] }),
      error: (err: ApiError) => this.alertMixin.parseAPIErrors(err),
    });
  }

  /** Fills the registration record from the form, the picked address and the consent. */
  buildRecord(): Record<string, any> {
    const form = this.registerForm!;
    const record = this.formMixin.getNewInstance(form, this.registerInstance);
    Object.assign(record, this.foreignKey);
    if (form.contains('phone_calling_code')) {
      const choice = form.get('phone_calling_code')!.value;
      record['phone_calling_code'] = callingCodeToSend(choice);
      if (form.contains('phone_number')) record['phone_number'] = phoneToSend(choice, form.get('phone_number')!.value);
    }
    record['terms_of_use_and_policy'] = true;
    return record;
  }

  async register(): Promise<void> {
    if (!this.isValid) return;
    // Every step, the closing navigation too, counts as the request: any failure is shown.
    await this.submit.run('Creating Account...', () => {
      const record = this.buildRecord();
      return this.fromSocial ? this.registerSocial(record) : this.registerPlain(record);
    });
  }

  private async registerPlain(record: Record<string, any>): Promise<void> {
    await once(this.account.register(record));
    await this.alertMixin.presentToast(ACCOUNT_CREATED, null, true);
    await this.nav.setPages([{ page: 'WelcomePage', params: { moveToLoginSlide: true } }]);
    await this.nav.push('ActivatePage');
  }

  private async registerSocial(record: Record<string, any>): Promise<void> {
    const finish: FinishProfileData = {
      address: this.foreignKey['address'],
      gender: this.registerForm!.get('gender')?.value,
      email: this.registerInstance['email'],
    };
    if (!this.socialDone.username) {
      const reply: any = await once(this.account.register(record, true));
      this.socialDone.username = reply?.username;
      this.fb
        .logEvent(FB_EVENT_COMPLETE_REGISTRATION, { fb_registration_method: 'By Mobile' })
        .catch((e) => console.log(e));
    }
    if (!this.socialDone.loggedIn) {
      await once(this.account.login({ access_token: record['access_token'], provider: record['provider'] }, true));
      this.socialDone.loggedIn = true;
    }
    await once(this.userProfileService.finishProfile(this.socialDone.username ?? '', finish));
    await this.nav.setRoot('HomePage', {}, { animated: true });
  }
}

function once<T>(source: Observable<T>): Promise<T> {
  return firstValueFrom(source);
}
