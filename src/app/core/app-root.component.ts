import { type AfterViewInit, Component, DestroyRef, ElementRef, NgZone, ViewChild, ViewEncapsulation, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, forkJoin } from 'rxjs';
import { environment } from '../../environments/environment';
import { type NotificationCounts } from '../models/invite';
import { type PagedList } from '../models/paged-list';
import { AnalyticsPlugin } from '../platform/analytics';
import { HardwareBackButton } from '../platform/back-button';
import { DevicePlatform } from '../platform/device';
import { SplashScreenPlugin } from '../platform/splash-screen';
import { StatusBarPlugin } from '../platform/status-bar';
import { AccountService } from '../services/account.service';
import { FriendService } from '../services/friend.service';
import { HomeReads } from '../services/home-reads';
import { InviteService } from '../services/invite.service';
import { withDefaultPicture } from '../models/picture';
import { KeyValueStore } from '../store/key-value-store';
import { LocalInfo } from '../store/local-info.service';
import type { ApiError } from '../net/api-error';
import { AlertMixin } from '../ui/alert-mixin.service';
import { BackButtonHandler } from './back-button.service';
import { DeepLinkRouting } from './deep-link-routing.service';
import { isStoredLogin } from './first-screen';
import { Events } from '../ui/events.service';
import { HelpDialogs } from '../ui/help-dialogs.service';
import { MenuDefinition, type MenuEntry, type MenuSection, type MenuTarget, activeEntry, highlight } from './menu/menu-definition';
import { type MenuProfile, SideMenuComponent } from './menu/side-menu.component';
import { type NavHost, NavService } from '../ui/nav.service';
import { PUSH_ROUTES } from './notification-routes';
import { type NotificationHost, NotificationRouting } from './notification-routing.service';

type Profile = MenuProfile & { id?: number; username?: string };

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonNav, SideMenuComponent],
  template: `<ion-app>
    <ion-menu contentId="ion-view-container-root" menuId="main-menu" type="overlay">
      <side-menu
        [menus]="menus"
        [profile]="profile"
        (openPage)="openPage($event)"
        (profileTap)="goToProfile()"
        (videos)="presentAlert()"
        (contact)="presentAlertContact()"
        (logoutTap)="logout()"
      ></side-menu>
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
  private readonly inviteService = inject(InviteService);
  private readonly friendService = inject(FriendService);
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

  /** the first root screen, once the start-up choice is made */
  rootPage?: string;
  menus: MenuSection[] = MenuDefinition.Pages();
  profile?: Profile;
  leavePage = false;
  readonly routes = PUSH_ROUTES;

  /** Badge replies may overtake each other: only the newest request's reply is applied. */
  private badgeRequest = 0;
  private badgeApplied = 0;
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
    this.events
      .on('toggleMenu')
      .pipe(takeUntilDestroyed())
      .subscribe(() => this.updateMenuBadges());
    this.notificationRouting.attach(this);
  }

  ngAfterViewInit(): void {
    this.nav$.register(this.navHost.nativeElement as unknown as NavHost);
    void this.startUp();
  }

  /** Start-up: the menu, the events, the texts, the platform steps and the first-screen choice. */
  private async startUp(): Promise<void> {
    this.menus = MenuDefinition.Pages();
    const until = takeUntilDestroyed<any>(this.destroyRef);
    this.events
      .on('user:loggedIn')
      .pipe(until)
      .subscribe(() => void this.onLoggedIn());
    this.events
      .on('user:loggedOut')
      .pipe(until)
      .subscribe(() => this.forgetMember());
    this.events
      .on('REFRESH_MENU_BADGES')
      .pipe(until)
      .subscribe(() => this.updateMenuBadges());
    this.events
      .on('SHOW_ALERT')
      .pipe(until)
      .subscribe(() => (this.leavePage = true));
    this.events
      .on('REFRESH_MENU')
      .pipe(until)
      .subscribe((payload: any) => this.refreshMenu(payload?.page));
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
      const [token, profile] = await Promise.all([this.localInfo.getToken(), this.localInfo.getUserProfile<Profile>()]);
      // The rule the boot used to fetch the first screen's code, so that the screen fetched is the one shown.
      if (isStoredLogin(token, profile)) {
        this.profile = withDefaultPicture(profile);
        start = 'HomePage';
      }
    } catch {
      start = 'WelcomePage';
    }
    // Nothing goes to the API before the stored login is known; then home's reads and the badges load
    // beside home's code (a failing server must not sign a stored login out).
    const request = ++this.badgeRequest;
    let badges: Promise<{ reply: [NotificationCounts, PagedList<unknown>] } | { error: ApiError }> | undefined;
    if (start === 'HomePage') {
      this.homeReads.start();
      badges = firstValueFrom(forkJoin([this.inviteService.notifications(), this.friendService.getFriendRequest()])).then(
        (reply) => ({ reply }),
        (error: ApiError) => ({ error }),
      );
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
    void badges.then((b) => {
      if ('error' in b) this.alertMixin.parseAPIErrors(b.error);
      else this.applyNewest(request, ...b.reply);
    });
  }

  private async onLoggedIn(): Promise<void> {
    this.onNotification();
    this.updateMenuBadges();
    try {
      const profile = await this.localInfo.getUserProfile<Profile>();
      this.profile = profile ? withDefaultPicture(profile) : undefined;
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

  private applyBadges(counts?: NotificationCounts | null, requests?: PagedList<unknown> | null): void {
    const wasActive = activeEntry(this.menus);
    const menus = MenuDefinition.Pages(counts, requests);
    if (wasActive) highlight(menus, wasActive);
    this.menus = menus;
  }

  /** Re-reads both counts; a failure keeps the menu as it is. */
  updateMenuBadges(): Promise<void> {
    const request = ++this.badgeRequest;
    return new Promise<void>((done) => {
      forkJoin([this.inviteService.notifications(), this.friendService.getFriendRequest()]).subscribe({
        next: ([counts, requests]) => this.applyNewest(request, counts, requests),
        error: () => done(),
        complete: () => done(),
      });
    });
  }

  /** Applies a badge reply unless the reply of a newer request is already on the menu. */
  private applyNewest(request: number, counts: NotificationCounts, requests: PagedList<unknown>): void {
    if (request < this.badgeApplied) return;
    this.badgeApplied = request;
    this.applyBadges(counts, requests);
    if ((counts?.number_of_unread_messages ?? 0) > 0) {
      void this.nav$.active().then((a) => {
        if (a?.name === 'ChatListPage') this.events.publish('UPDATE_ROOMS');
      });
    }
  }

  /** Moves the highlight to the given entry (or removes it) and refreshes the badges. */
  refreshMenu(page?: Partial<MenuEntry> | MenuTarget | { component: unknown } | null): void {
    void this.updateMenuBadges();
    highlight(this.menus, this.normalize(page));
  }

  /** A highlight request may name its target screen by class; the menu names screens by registry name. */
  private normalize(page: any): Partial<MenuEntry> | MenuTarget | null {
    if (!page || typeof page !== 'object') return null;
    if (typeof page.component === 'function') return { ...page, component: this.nav$.nameOf(page.component) };
    return page;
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
    try {
      await this.nav$.setRoot(page.component, page.component_options, { animated: true });
      this.refreshMenu(page);
    } catch (err) {
      console.warn('could not open', page.component, err);
    }
  }

  async goToProfile(): Promise<void> {
    try {
      await this.nav$.setRoot('ProfileDetailPage', undefined, { animated: true });
      this.refreshMenu();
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
    this.forgetMember();
    await this.nav$.setRoot('WelcomePage', undefined, { animated: true });
  }

  /** The menu shows nothing of a member who is gone: no header, no badges. */
  private forgetMember(): void {
    this.badgeApplied = ++this.badgeRequest;
    this.homeReads.forget();
    this.profile = undefined;
    this.leavePage = false;
    this.menus = MenuDefinition.Pages();
  }

  presentAlert(): void {
    void this.helpDialogs.howToVideos();
  }

  presentAlertContact(): void {
    void this.helpDialogs.contactUs();
  }
}
