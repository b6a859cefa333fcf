import {
  type AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  Input,
  NgZone,
  type OnInit,
  ViewChild,
  inject,
} from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import type { ParamsOf } from '../../../ui/screen-params';
import { NavService } from '../../../ui/nav.service';
import { picturesShown } from '../../../ui/pictures-shown';
import { formScreen, showErrors } from '../../../forms/form-screen';
import type { ApiError } from '../../../net/api-error';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { AccountService } from '../../../services/account.service';
import { LocalInfo } from '../../../store/local-info.service';
import { FieldComponent } from '../../../widgets/field/field.component';
import { SlidesInViewDirective } from '../../../widgets/slides/slides-in-view.directive';
import type { SlidesElement } from '../../../widgets/slides/slides';
import { SocialPlatform } from '../social-platform';
import { isResetLink, linkNotice, loginTarget, queryStringToJSON, readPendingLink } from '../../../ui/pending-link';

/** Whether a failed social login is the server's refusal of the credentials (the road to the e-mail check). */
export function isRefusal(err: ApiError | undefined): boolean {
  return !!err && typeof err === 'object' && !Array.isArray(err) && Array.isArray((err as any).non_field_errors);
}

@Component({
  selector: 'page-welcome',
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  imports: [
    FieldComponent,
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonSpinner,
    IonButton,
    IonInput,
    SlidesInViewDirective,
  ],
})
export class WelcomePage implements OnInit, AfterViewInit {
  @Input() navParams = new NavParams<ParamsOf<'WelcomePage'>>();
  @ViewChild('slides') slides?: ElementRef<SlidesElement & { swiper?: any }>;

  readonly accountService = inject(AccountService);
  readonly localInfo = inject(LocalInfo);
  readonly alertMixin = inject(AlertMixin);
  readonly nav = inject(NavService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly zone = inject(NgZone);
  readonly screen = formScreen();
  private readonly showErrors = showErrors(this.alertMixin);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly social = inject(SocialPlatform);

  params = { first_time: false, from_phone: false };
  moveToLoginSlide = false;
  /** The other slides' pictures and the login form's inputs come once the first slide's pictures are shown, or once the member moves on. */
  laterSlides = false;
  /** The login form's inputs are built once the member moves off the first slide (or skips to the login slide). */
  loginForm = false;
  /** Settles once the slider runs; made once. */
  private slider?: Promise<void>;

  ngOnInit(): void {
    void this.checkPendingLink();
  }

  ngAfterViewInit(): void {
    // The first slide shows without the slide library, which follows once its photo is on screen:
    // asked for earlier, it would share the line with the photo.
    void picturesShown(this.host.nativeElement).then(() => {
      this.laterSlides = true;
      void this.startSlider();
    });
  }

  /**
   * Starts the slider, once: after the first slide's pictures, or at once when the member skips ahead
   * or touches the slides first (on a slow network), so that the next swipe moves them.
   */
  startSlider(): Promise<void> {
    this.slider ??= import('../../../widgets/slides/slides')
      .then((m) => m.startSlides(this.slides?.nativeElement, this.zone))
      .catch((e) => console.warn('slides', e));
    return this.slider;
  }

  ionViewWillEnter(): void {
    this.analytics.trackView('Welcome Page').catch((e) => console.log(e));
    this.moveToLoginSlide = !!this.navParams.get('moveToLoginSlide');
    this.screen.load('ACCOUNTS', 'SIGNIN_FORM', () => {
      if (this.moveToLoginSlide) setTimeout(() => this.goToLogin());
    });
  }

  /** Tells a person who came through an invite or circle link which account can see it. */
  async checkPendingLink(): Promise<void> {
    this.params = { first_time: !!this.navParams.get('first_time'), from_phone: false };
    const link = readPendingLink(await firstValueFrom(this.localInfo.getRedirecto()));
    if (!link) return;
    if (isResetLink(link)) {
      await this.localInfo.setRedirecto({});
      return;
    }
    this.params = { first_time: true, from_phone: false };
    const notice = linkNotice(link);
    if (!notice) return;
    if (notice.fromPhone) this.params.from_phone = true;
    await this.alertMixin.presentOkAlert('', notice.message);
  }

  /** The first move off the first slide: two slides still lie between the member and the login form. */
  headForLogin(): void {
    this.laterSlides = true;
    this.loginForm = true;
  }

  goToLogin(): void {
    this.headForLogin();
    void this.startSlider().then(() => this.slides?.nativeElement?.swiper?.slideTo(3, 500));
  }

  openVideo(): void {
    this.social.openVideo(environment.howToVideoIds[0]).catch((e) => console.log(e));
  }

  signUp(): void {
    void this.nav.push('SignUpPage', { ...this.params });
  }

  passwordHelp(): void {
    void this.nav.push('ForgetPasswordPage');
  }

  activationHelp(): void {
    void this.nav.push('ActivatePage');
  }

  async login(): Promise<void> {
    const form = this.screen.form;
    if (!form || form.invalid) return;
    let username: string | undefined;
    const sent = await this.screen.submit(
      'Logging in...',
      () => this.accountService.login(form.value),
      (reply: any) => (username = reply?.username),
    );
    if (sent) await this.redirect(username);
  }

  /** After a login: the pending link's screen, or home. */
  async redirect(username?: string): Promise<void> {
    const link = readPendingLink(await firstValueFrom(this.localInfo.getRedirecto()));
    const target = loginTarget(link);
    if (target.clear) void this.localInfo.setRedirecto({});
    if (target.page) {
      await this.nav.setRoot(target.page, target.params);
    } else {
      await this.nav.setRoot('HomePage', username ? { username } : {}, { animated: true });
    }
  }

  async socialLogin(provider: string): Promise<void> {
    const app = this.accountService.socialApps(provider);
    await this.alertMixin.presentLoading('Checking App Availability...');
    let installed = false;
    try {
      installed = await this.social.isAppInstalled(app);
    } catch {
      installed = false;
    }
    await this.alertMixin.dismissLoading();
    if (installed) {
      await this.continueSocialLogin(provider);
      return;
    }
    await this.alertMixin.presentYesNoAlert(
      'Download ' + app.name + ' App',
      'You need to download the ' + app.name + ' App in order to connect with ' + app.name,
      () => this.social.openStore(app).catch((e) => console.log(e)),
    );
  }

  async continueSocialLogin(provider: string): Promise<void> {
    let result: any;
    try {
      result = await this.accountService.socialLogin(provider);
    } catch (err) {
      // A cancelled sign-in carries no error; anything else is told.
      if (err !== undefined && err !== null) this.showErrors(errorValue(err));
      return;
    }
    const userInfo = result?.userInfo;
    if (!userInfo) return;
    this.accountService
      .login({ access_token: userInfo.access_token, provider: result.loginInfo?.provider ?? provider }, true)
      .subscribe({
        next: () => void this.redirect(),
        error: (loginError: ApiError) => {
          if (!isRefusal(loginError)) {
            this.showErrors(loginError);
            return;
          }
          this.accountService.checkEmail(userInfo.email).subscribe({
            next: (reply: any) => {
              if (reply?.exist) {
                void this.nav.push('RegisteredAccountPage', {
                  user: {
                    name: (userInfo.first_name ?? '') + ' ' + (userInfo.last_name ?? ''),
                    email: userInfo.email,
                    picture: userInfo.picture,
                  },
                });
              } else {
                void this.nav.push('SignUpPage', { social: true, userInfo });
              }
            },
            error: this.showErrors,
          });
        },
      });
  }

  /** Exposed for the query record of a "find" link. */
  QueryStringToJSON(query: string): Record<string, string> {
    return queryStringToJSON(query);
  }
}

/** A provider failure as an error value: texts and API values as they are, errors by their message. */
function errorValue(err: unknown): ApiError {
  if (err instanceof Error) return [err.message];
  return err as ApiError;
}
