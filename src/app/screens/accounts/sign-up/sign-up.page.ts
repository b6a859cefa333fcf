/*
 * Registers a new account, either from the plain form or to complete a social sign-in. The
 * parameters decide which form is loaded; form values, the picked address and the consent are then
 * merged into one record. The plain path registers and leads to the activation page. The social
 * path registers, logs in, finishes the profile and goes home, remembering its finished steps so
 * that a second attempt can resume.
 */
import { Component, Input, type OnInit, inject } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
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
import { type Observable, firstValueFrom } from 'rxjs';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { FormMixin } from '../../../forms/form-mixin.service';
import { formScreen, showErrors } from '../../../forms/form-screen';
import { FormsData } from '../../../forms/forms-data.service';
import { type Address } from '../../../models/address';
import { type SocialUserInfo } from '../../../models/user';
import { FB_EVENT_COMPLETE_REGISTRATION, FacebookPlugin } from '../../../platform/facebook';
import { AccountService } from '../../../services/account.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { callingCodeToSend, phoneToSend } from '../../../forms/phone-fields';
import { ProfileForm } from '../../../widgets/profile-form/profile-form.component';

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
  @Input() navParams = new NavParams<ParamsOf<'SignUpPage'>>();
  readonly account = inject(AccountService);
  readonly userProfileService = inject(UserProfileService);
  readonly alertMixin = inject(AlertMixin);
  readonly formMixin = inject(FormMixin);
  readonly formsData = inject(FormsData);
  readonly nav = inject(NavService);
  private readonly fb = inject(FacebookPlugin);

  readonly screen = formScreen();
  private readonly showErrors = showErrors(this.alertMixin);
  firstTime = false;
  fromPhone = false;
  fromSocial = false;
  show_alert = false;
  registerInstance: Record<string, any> = {};
  foreignKey: Record<string, any> = {};
  termsOfUseAndPolicy = false;
  /** Steps of a social registration already done, so a retry repeats only what failed. */
  private socialDone: { username?: string; loggedIn?: boolean } = {};

  ngOnInit(): void {
    this.firstTime = !!this.navParams.get('first_time');
    this.fromPhone = !!this.navParams.get('from_phone');
    this.fromSocial = !!this.navParams.get('social');
    const info = this.navParams.get<SocialUserInfo | undefined>('userInfo');
    // Anything but an object counts as no social data, so later lookups such as `email` give
    // undefined instead of failing.
    this.registerInstance = (info && typeof info === 'object' ? info : {}) as Record<string, any>;
    this.foreignKey = {};
    if (this.fromSocial) {
      // Not awaited, so the form loads while the alert is still open.
      void this.alertMixin.presentOkAlert(
        'Awesome !!!',
        'Please provide us with those additional information to start using the app. Thanks !',
      );
    }
    const formName = this.fromSocial ? 'SOCIAL_REGISTER_FORM' : 'REGISTER_FORM';
    // The field holds a choice such as 'US', not the value to send; buildRecord converts it.
    this.screen.load('ACCOUNTS', formName, (forms) => this.formMixin.initialize(forms[formName], { phone_calling_code: 'US' }));
  }

  get isValid(): boolean {
    // Consent is kept outside the form, so a valid form alone is not enough to register.
    return !!this.screen.form?.valid && this.termsOfUseAndPolicy;
  }

  setForeignKey(record: Record<string, any> | null | undefined): void {
    // Merges into what was picked before: a second address replaces the first, other keys stay,
    // and null changes nothing.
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
      // A reply without terms still opens the page, with an empty list.
      next: (reply: any) => void this.nav.openModal('TermsOfUsePage', { contents: reply?.terms_of_use ?? [] }),
      error: this.showErrors,
    });
  }

  /** Fills the registration record from the form, the picked address and the consent. */
  buildRecord(): Record<string, any> {
    // The form must have loaded by now; register makes sure of it through `isValid`.
    const form = this.screen.form!;
    const record = this.formMixin.getNewInstance(form, this.registerInstance);
    // Comes after the form's values, so a picked address replaces a form value under the same key.
    Object.assign(record, this.foreignKey);
    if (form.contains('phone_calling_code')) {
      const choice = form.get('phone_calling_code')!.value;
      record['phone_calling_code'] = callingCodeToSend(choice);
      // The number is converted together with the chosen country, so both fields must come from
      // the same `choice`. A form without a calling code field skips both conversions.
      if (form.contains('phone_number')) record['phone_number'] = phoneToSend(choice, form.get('phone_number')!.value);
    }
    // Set without a check here, because register returns early unless the consent switch is on.
    // Another caller would have to check it first.
    record['terms_of_use_and_policy'] = true;
    return record;
  }

  async register(): Promise<void> {
    if (!this.isValid) return;
    // Every step, the closing navigation too, counts as the request: any failure is shown.
    await this.screen.submit('Creating Account...', () => {
      // Built inside the callback, so every attempt takes the form's current values.
      const record = this.buildRecord();
      return this.fromSocial ? this.registerSocial(record) : this.registerPlain(record);
    });
  }

  private async registerPlain(record: Record<string, any>): Promise<void> {
    // A refused registration throws here, so neither the toast nor the navigation below runs.
    await once(this.account.register(record));
    await this.alertMixin.presentToast(ACCOUNT_CREATED, null, true);
    // Resets the pages to the welcome screen before the activation page is pushed, so going back
    // from there leads to the login slide and not to this form.
    await this.nav.setPages([{ page: 'WelcomePage', params: { moveToLoginSlide: true } }]);
    await this.nav.push('ActivatePage');
  }

  private async registerSocial(record: Record<string, any>): Promise<void> {
    // The address comes from the picked record, the gender from the form if it has that field, and
    // the e-mail from the social data rather than from the form.
    const finish: FinishProfileData = {
      address: this.foreignKey['address'],
      gender: this.screen.form!.get('gender')?.value,
      email: this.registerInstance['email'],
    };
    // If registration succeeds but the login fails, the next attempt finds the username, skips
    // this block and goes on with the login; registering again would repeat a step the server has
    // already accepted.
    if (!this.socialDone.username) {
      const reply: any = await once(this.account.register(record, true));
      this.socialDone.username = reply?.username;
      // Not awaited, and a rejection is only logged, so a failed analytics call can't stop the
      // sign-up. Inside this block it is also skipped when a retry skips registration.
      this.fb
        .logEvent(FB_EVENT_COMPLETE_REGISTRATION, { fb_registration_method: 'By Mobile' })
        .catch((e) => console.log(e));
    }
    if (!this.socialDone.loggedIn) {
      await once(this.account.login({ access_token: record['access_token'], provider: record['provider'] }, true));
      // Set only after the login has resolved, so a failed login is tried again while a failed
      // profile step later on doesn't repeat it.
      this.socialDone.loggedIn = true;
    }
    await once(this.userProfileService.finishProfile(this.socialDone.username ?? '', finish));
    await this.nav.setRoot('HomePage', {}, { animated: true });
  }
}

/**
 * Rejects if the source fails and also if it completes without a value, so an empty reply stream
 * counts as a failed step.
 */
function once<T>(source: Observable<T>): Promise<T> {
  return firstValueFrom(source);
}
