import { type AfterViewInit, Component, DestroyRef, ElementRef, NgZone, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { AnalyticsPlugin } from '../platform/analytics';
import { HardwareBackButton } from '../platform/back-button';
import { DevicePlatform } from '../platform/device';
import { SplashScreenPlugin } from '../platform/splash-screen';
import { StatusBarPlugin } from '../platform/status-bar';
import { AccountService } from '../services/account.service';
import { HomeReads } from '../services/home-reads';
import { KeyValueStore } from '../store/key-value-store';
import { LocalInfo } from '../store/local-info.service';
import { AlertMixin } from '../ui/alert-mixin.service';
import { BackButtonHandler } from './back-button.service';
import { DeepLinkRouting } from './deep-link-routing.service';
import { isStoredLogin } from './first-screen';
import { Events } from '../ui/events.service';
import { HelpDialogs } from '../ui/help-dialogs.service';
import { wrapToolbarTitles } from '../ui/toolbar-titles';
import { type MenuEntry, type MenuSection, type MenuTarget } from './menu/menu-definition';
import { MenuState, type MenuMember } from './menu/menu-state.service';
import { SideMenuComponent } from './menu/side-menu.component';
import { readClock } from '../services/shared-read';
import { type NavHost, NavService } from '../ui/nav.service';
import { PUSH_ROUTES } from './notification-routes';
import { type NotificationHost, NotificationRouting } from './notification-routing.service';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, SideMenuComponent],
  template: `<ion-app>
    <ion-menu contentId="ion-view-container-root" menuId="main-menu" type="overlay">
      @if (menuBuilt) {
        <side-menu
          [menus]="menus"
          [profile]="profile"
          (openPage)="openPage($event)"
          (profileTap)="goToProfile()"
          (videos)="presentAlert()"
          (contact)="presentAlertContact()"
          (logoutTap)="logout()"
        ></side-menu>
      }
    </ion-menu>
    <!-- The framework hides the element of this id from screen readers while a dialog is open. -->
    <ion-nav
      #nav
      id="ion-view-container-root"
      (ionNavWillChange)="nav$.notifyChanging()"
      (ionNavDidChange)="nav$.notifyChanged()"
    ></ion-nav>
  </ion-app>`,
  // The leave-app question is an overlay outside this component's own markup.
  encapsulation: ViewEncapsulation.None,
  styles: `
    .alertCloseApp .alert-message {
      text-align: center;
    }
    .alertCloseApp .alert-button-group {
      justify-content: center;
    }
  `,
})
export class AppRootComponent implements AfterViewInit, NotificationHost {
  @ViewChild('nav', { static: true }) navEl!: IonNav;
  /** The element itself: the component wrapper does not pass on every method of the stack (its length). */
  @ViewChild('nav', { static: true, read: ElementRef }) navHost!: ElementRef<HTMLIonNavElement>;
  readonly nav$ = inject(NavService);
  private readonly localInfo = inject(LocalInfo);
  private readonly translate = inject(TranslateService);
  private readonly events = inject(Events);
  /** The menu's entries, badges, highlight and header. */
  readonly menu = inject(MenuState);
  private readonly homeReads = inject(HomeReads);
  private readonly accountService = inject(AccountService);
  private readonly helpDialogs = inject(HelpDialogs);
  private readonly analytics = inject(AnalyticsPlugin);
  private readonly statusBar = inject(StatusBarPlugin);
  private readonly splashScreen = inject(SplashScreenPlugin);
  private readonly device = inject(DevicePlatform);
  private readonly backButton = inject(HardwareBackButton);
  private readonly backHandler = inject(BackButtonHandler);
  private readonly notificationRouting = inject(NotificationRouting);
  private readonly deepLinkRouting = inject(DeepLinkRouting);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alertMixin = inject(AlertMixin);

  /** The closed menu's contents are built in a task after the root's, which keeps the boot's tasks short. */
  menuBuilt = false;
  /** the first root screen, once the start-up choice is made */
  rootPage?: string;
  readonly routes = PUSH_ROUTES;

  get menus(): MenuSection[] {
    return this.menu.menus;
  }
  /** The signed-in member (header; its id is compared by the socket pings). */
  get profile(): MenuMember | undefined {
    return this.menu.profile;
  }
  set profile(p: MenuMember | undefined) {
    this.menu.profile = p;
  }
  get leavePage(): boolean {
    return this.menu.leavePage;
  }
  set leavePage(v: boolean) {
    this.menu.leavePage = v;
  }
  private resolveFirstRoot!: () => void;
  /** Settles once the first root is on screen. */
  readonly firstRoot = new Promise<void>((r) => (this.resolveFirstRoot = r));

  constructor() {
    // Browser tests seed the login state through the same store the app reads, and publish app events.
    if (environment.mode !== 'Production') {
      (window as any).kvTestStore = inject(KeyValueStore);
      // A test's call comes from outside Angular: published inside its zone so that what follows renders.
      const zone = inject(NgZone);
      (window as any).kvTestZone = zone;
      (window as any).kvTestEvents = {
        publish: (topic: Parameters<Events['publish']>[0], data?: unknown) => zone.run(() => this.events.publish(topic, data as never)),
      };
    }
    this.notificationRouting.attach(this);
    inject(DestroyRef).onDestroy(wrapToolbarTitles());
  }

  ngAfterViewInit(): void {
    setTimeout(() => (this.menuBuilt = true));
    this.nav$.register(this.navHost.nativeElement as unknown as NavHost);
    void this.startUp();
  }

  /** Start-up: the events, the texts, the platform steps and the first-screen choice (the menu follows its own). */
  private async startUp(): Promise<void> {
    this.events
      .on('user:loggedIn')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.onLoggedIn());
    // Reads started early for a member who is gone are not handed to the next one.
    this.events
      .on('user:loggedOut')
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.homeReads.forget());
    this.setLanguage();
    const links = this.onPlatformReady();
    await this.chooseFirstRoot(links);
  }

  private setLanguage(): void {
    this.translate.setFallbackLang?.('en');
    this.translate.use('en').subscribe({
      next: () => {
        if (!this.device.isIOS()) return;
        const label = this.translate.instant('BACK_BUTTON_TEXT');
        (window as any).Ionic?.config?.set?.('backButtonText', label);
      },
      error: () => undefined,
    });
  }

  /** The platform steps; resolves when the links the app was opened with are stored. */
  private async onPlatformReady(): Promise<void> {
    await this.device.ready();
    this.analytics.startTrackerWithId(environment.analyticsTrackingId).catch((e) => {
      console.log('Error starting GoogleAnalytics == ' + e);
    });
    this.backButton
      .presses()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => void this.backHandler.press().catch((err) => console.warn('back button', err)));
    this.statusBar.styleDefault();
    this.splashScreen.hide();
    await this.deepLinkRouting.register(this.firstRoot);
  }

  private async chooseFirstRoot(links: Promise<void>): Promise<void> {
    // The question of an earlier run that ended while it was open is not honoured.
    await this.localInfo.setModalSecondTime('null').catch(() => undefined);
    let start: 'HomePage' | 'WelcomePage' = 'WelcomePage';
    try {
      const [token, profile] = await Promise.all([this.localInfo.getToken(), this.localInfo.getUserProfile<MenuMember>()]);
      // The rule the boot used to fetch the first screen's code, so that the screen fetched is the one shown.
      if (isStoredLogin(token, profile)) {
        this.menu.showMember(profile);
        start = 'HomePage';
      }
    } catch {
      start = 'WelcomePage';
    }
    // Nothing goes to the API before the stored login is known; then home's reads and the badges load
    // beside home's code (a failing server must not sign a stored login out).
    let badges: ReturnType<MenuState['readBadges']> | undefined;
    if (start === 'HomePage') {
      // The badges take the two counts home's early reads have just sent instead of asking again.
      const since = readClock();
      this.homeReads.start();
      badges = this.menu.readBadges(since);
    }
    // A link the app was opened with is stored before the first screen looks for it.
    await Promise.race([links.catch(() => undefined), new Promise((r) => setTimeout(r, 1500))]);
    this.rootPage = start;
    try {
      await this.nav$.setRoot(start);
    } finally {
      this.resolveFirstRoot();
    }
    if (!badges) return;
    this.onNotification();
    // Shown once the first screen is up, so that its arrival does not close the toast.
    const read = badges;
    void read.reply.then((b) => {
      if ('error' in b) this.alertMixin.parseAPIErrors(b.error);
      else read.apply(b);
    });
  }

  private async onLoggedIn(): Promise<void> {
    this.onNotification();
    void this.updateMenuBadges();
    try {
      this.menu.showMember(await this.localInfo.getUserProfile<MenuMember>());
    } catch {
      // the header keeps what it showed
    }
  }

  onNotification(): void {
    this.notificationRouting.onNotification();
  }
  onPushNotification(): void {
    this.notificationRouting.onPushNotification();
  }
  onSocketNotification(): void {
    this.notificationRouting.onSocketNotification();
  }
  pushLocalNotification(push: Parameters<NotificationRouting['pushLocalNotification']>[0]): Promise<void> {
    return this.notificationRouting.pushLocalNotification(push);
  }

  /** Re-reads both counts; a failure keeps the menu as it is. */
  updateMenuBadges(): Promise<void> {
    return this.menu.updateMenuBadges();
  }

  /** Moves the highlight to the given entry (or removes it) and refreshes the badges. */
  refreshMenu(page?: Partial<MenuEntry> | MenuTarget | { component: unknown } | null, since?: number): void {
    this.menu.refreshMenu(page, since);
  }

  async openPage(page: MenuEntry): Promise<void> {
    if (this.leavePage) {
      const active = await this.nav$.active();
      if (active?.name === 'InviteEditPage') {
        this.events.publish('LEAVE_MODAL', page);
        this.leavePage = false;
        return;
      }
    }
    if (!page.component) return;
    // What the new screen reads from the tap on serves the badges too.
    const tapped = readClock();
    try {
      await this.nav$.setRoot(page.component, page.component_options, { animated: true });
      this.refreshMenu(page, tapped);
    } catch (err) {
      console.warn('could not open', page.component, err);
    }
  }

  async goToProfile(): Promise<void> {
    const tapped = readClock();
    try {
      await this.nav$.setRoot('ProfileDetailPage', undefined, { animated: true });
      this.refreshMenu(undefined, tapped);
    } catch (err) {
      console.warn('could not open the profile', err);
    }
  }

  /** Logout ends on the welcome screen whatever the server answers. */
  async logout(): Promise<void> {
    try {
      await firstValueFrom(this.accountService.logout());
    } catch {
      // the sign-in is over on this device either way
    }
    this.menu.forgetMember();
    this.homeReads.forget();
    await this.nav$.setRoot('WelcomePage', undefined, { animated: true });
  }

  presentAlert(): void {
    void this.helpDialogs.howToVideos();
  }

  presentAlertContact(): void {
    void this.helpDialogs.contactUs();
  }
}
