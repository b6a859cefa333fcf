import { Component, DestroyRef, Input, type OnInit, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonMenuButton,
  IonSpinner,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { showErrors } from '../../../forms/form-screen';
import type { UserProfile } from '../../../models/user';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { AccountService } from '../../../services/account.service';
import { SettingsService } from '../../../services/settings.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { FaIconComponent } from '../../../widgets/fa-icon/fa-icon.component';
import { DELETED } from '../delete-account/delete-account.page';

export const SETTINGS_SAVED = 'Settings has been successfully saved.';
export const ACCOUNT_REMOVED =
  'Your account has been permanently removed.\nIf you change your mind you can create a new account at any time.';

/** The account as a whole: the description switch, the password, the vacation hold and the removal. */
@Component({
  selector: 'page-general',
  templateUrl: './general.page.html',
  styleUrl: './general.page.scss',
  imports: [
    TranslatePipe,
    FaIconComponent,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonLabel,
    IonToggle,
    IonButton,
  ],
})
export class GeneralSettingsPage implements OnInit {
  @Input() navParams = new NavParams();

  private readonly localInfo = inject(LocalInfo);
  private readonly settings = inject(SettingsService);
  private readonly profiles = inject(UserProfileService);
  private readonly account = inject(AccountService);
  private readonly alertMixin = inject(AlertMixin);
  private readonly nav = inject(NavService);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly showErrors = showErrors();

  user: Partial<UserProfile> = {};
  username = '';
  hide_description = false;
  isReady = false;
  /** The first load failed: the content offers "Try again". */
  failed = false;
  /** A removal was confirmed: the spinner stays until the welcome screen replaces the stack. */
  leaving = false;
  /** The switch's state as the server last confirmed it. */
  private saved = false;
  /** Switch changes not yet sent; they go one after another so the last one is what the server keeps. */
  private pending: boolean[] = [];
  private sending = false;
  private busy = false;
  private gone = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.gone = true));
  }

  ngOnInit(): void {
    this.analytics.trackView('General Settings Page').catch((e) => console.log(e));
    void this.load();
  }

  async load(): Promise<void> {
    this.failed = false;
    this.isReady = false;
    try {
      const user = (await this.localInfo.getUserProfile<Partial<UserProfile>>()) ?? {};
      this.user = user;
      this.username = String(user.username ?? '');
      const reply = await firstValueFrom(this.settings.editInstance(this.username));
      if (this.gone) return;
      this.hide_description = this.saved = reply?.hide_description === true;
      this.isReady = true;
    } catch (err) {
      if (this.gone) return;
      this.failed = true;
      this.showErrors(err);
    }
  }

  /** A change of the switch: sent after any change still on its way. */
  save(on: boolean): void {
    this.hide_description = on;
    this.pending.push(on);
    this.sendNext();
  }

  private sendNext(): void {
    if (this.sending) return;
    const value = this.pending.shift();
    if (value === undefined) return;
    this.sending = true;
    this.settings.update(this.username, { hide_description: value }).subscribe({
      next: () => {
        this.sending = false;
        this.saved = value;
        void this.alertMixin.presentToast(SETTINGS_SAVED);
        this.sendNext();
      },
      error: (err: unknown) => {
        // Later changes were made on top of one the server did not take: the switch shows what it keeps.
        this.sending = false;
        this.pending = [];
        this.hide_description = this.saved;
        this.showErrors(err);
      },
    });
  }

  changePassword(): void {
    void this.nav.push('ChangePasswordPage');
  }

  async takeVacation(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    void this.alertMixin.presentLoading('Loading...');
    try {
      await firstValueFrom(this.profiles.takeVacation(this.username, true));
    } catch (err) {
      this.busy = false;
      await this.alertMixin.dismissLoading();
      this.showErrors(err);
      return;
    }
    await this.alertMixin.dismissLoading();
    try {
      await this.nav.openModal('BackFromVacationPage', { user: this.username });
    } finally {
      this.busy = false;
    }
  }

  async deleteAccount(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    let result: string | undefined;
    try {
      result = await this.nav.openModal<string>('DeleteAccountPage', { user: this.user });
    } finally {
      this.busy = false;
    }
    if (result !== DELETED) return;
    this.leaving = true;
    this.isReady = false;
    // The account is gone: the sign-in on this device ends whatever the server says of the logout.
    try {
      await firstValueFrom(this.account.logout());
    } catch (err) {
      console.warn('logout after the removal', err);
    }
    void this.alertMixin.presentToast(ACCOUNT_REMOVED, null, true);
    await this.nav.setRoot('WelcomePage', {}, { animated: true });
  }
}
