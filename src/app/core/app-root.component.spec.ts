/*
 * Tests the app's root component without its markup: how start-up picks the first screen, how menu
 * badges, highlight and header follow events, and how logout and the unsaved-changes question
 * behave. Stubs and fakes stand in for the services around the root, while the menu state behind
 * it is the real one. Badge requests stay open until a test answers them, which lets replies
 * arrive late, out of order or as failures. A test fills the shared store object first, then runs
 * start-up or calls a method, answers the requests, flushes, and compares the badges, the screen
 * stack and the recorded calls.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { AnalyticsPlugin } from '../platform/analytics';
import { HardwareBackButton } from '../platform/back-button';
import { FakeHardwareBackButton } from '../platform/back-button.fake';
import { DevicePlatform } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device.fake';
import { SplashScreenPlugin } from '../platform/splash-screen';
import { FakeSplashScreenPlugin } from '../platform/splash-screen.fake';
import { StatusBarPlugin } from '../platform/status-bar';
import { FakeStatusBarPlugin } from '../platform/status-bar.fake';
import { AccountService } from '../services/account.service';
import { ChatService } from '../services/chat.service';
import { FriendService } from '../services/friend.service';
import { HomeReads } from '../services/home-reads';
import { InviteService } from '../services/invite.service';
import { KeyValueStore } from '../store/key-value-store';
import { MemoryKeyValueStore } from '../store/key-value-store.fake';
import { LocalInfo } from '../store/local-info.service';
import { DEFAULT_PICTURE } from '../models/picture';
import { AlertMixin } from '../ui/alert-mixin.service';
import { AppRootComponent } from './app-root.component';
import { BackButtonHandler } from './back-button.service';
import { DeepLinkRouting } from './deep-link-routing.service';
import { Events } from '../ui/events.service';
import { HelpDialogs } from '../ui/help-dialogs.service';
import { activeEntry, allEntries } from './menu/menu-definition';
import { NavService } from '../ui/nav.service';
import { NotificationRouting } from './notification-routing.service';
import { FakeNav } from '../ui/nav.fake';

/** A server call the test answers when it wants to. */
class Pending<T> {
  /**
   * Kept in call order, so index 0 is the oldest request and a test can answer a newer one before
   * it.
   */
  readonly replies: Subject<T>[] = [];
  /**
   * An arrow property keeps its "this" when passed around. A Subject does not replay values, so
   * the caller must have subscribed before the test answers.
   */
  call = (): Observable<T> => {
    const s = new Subject<T>();
    this.replies.push(s);
    return s;
  };
  /**
   * Completing after the value settles a caller that waits for the end of the stream as well as
   * one that takes the first value.
   */
  answer(i: number, value: T): void {
    this.replies[i].next(value);
    this.replies[i].complete();
  }
  /**
   * The error is an array of messages, the same shape the start-up cases later expect in
   * shownErrors.
   */
  fail(i: number): void {
    this.replies[i].error(['Unknown Error']);
  }
  answerLast(value: T): void {
    this.answer(this.replies.length - 1, value);
  }
  failLast(): void {
    this.fail(this.replies.length - 1);
  }
}

describe('AppRootComponent', () => {
  let nav: FakeNav;
  let counts: Pending<any>;
  let requests: Pending<any>;
  // The LocalInfo stub reads this object when it is called, so a test can fill it after the
  // component exists, as long as it does so before start-up.
  let store: Record<string, any>;
  // The AccountService stub calls this through a closure, so a test can assign another reply after
  // the providers are set up.
  let logout: () => Observable<unknown>;
  // Counts the calls to onNotification, which start-up makes after the first screen is set and
  // only for a signed-in member.
  let started: number;
  let events: Events;
  let published: string[];
  let root: AppRootComponent;
  let shownErrors: unknown[];
  let homeReadsAt: string[];
  let savedProfiles: Subject<unknown>;

  beforeEach(() => {
    nav = new FakeNav();
    counts = new Pending();
    requests = new Pending();
    store = {};
    logout = () => of({});
    started = 0;
    shownErrors = [];
    homeReadsAt = [];
    savedProfiles = new Subject();
    TestBed.configureTestingModule({
      providers: [
        { provide: AlertMixin, useValue: { parseAPIErrors: (e: unknown) => shownErrors.push(e) } },
        { provide: NavService, useValue: nav },
        { provide: InviteService, useValue: { notifications: () => counts.call() } },
        { provide: FriendService, useValue: { getFriendRequest: () => requests.call() } },
        { provide: ChatService, useValue: { roomsReadAt: undefined } },
        { provide: AccountService, useValue: { logout: () => logout() } },
        {
          provide: HelpDialogs,
          useValue: { howToVideos: async () => undefined, contactUs: async () => undefined },
        },
        {
          provide: LocalInfo,
          useValue: {
            // A missing key becomes null, so an empty store looks like a device without a login.
            getToken: async () => store['token'] ?? null,
            getUserProfile: async () => store['user-profile'] ?? null,
            setModalSecondTime: async (v: string) => void (store['ModalSecond'] = v),
            profileSaved: savedProfiles,
          },
        },
        { provide: KeyValueStore, useClass: MemoryKeyValueStore },
        {
          provide: TranslateService,
          useValue: { use: () => of({}), instant: (k: string) => k, setFallbackLang: () => undefined },
        },
        { provide: AnalyticsPlugin, useValue: { startTrackerWithId: async () => undefined } },
        { provide: StatusBarPlugin, useClass: FakeStatusBarPlugin },
        { provide: SplashScreenPlugin, useClass: FakeSplashScreenPlugin },
        { provide: DevicePlatform, useClass: FakeDevicePlatform },
        { provide: HardwareBackButton, useClass: FakeHardwareBackButton },
        { provide: BackButtonHandler, useValue: { press: async () => undefined } },
        { provide: DeepLinkRouting, useValue: { register: async () => undefined } },
        { provide: NotificationRouting, useValue: { attach: () => undefined, onNotification: () => started++ } },
        // Records whether the stored login was known when home's reads were sent.
        { provide: HomeReads, useValue: { start: () => homeReadsAt.push(String(store['token'])), forget: () => undefined } },
      ],
    });
    // With an empty template there is no Ionic stack and no side menu to render. The tests call
    // startUp themselves, and navigation goes to FakeNav.
    TestBed.overrideComponent(AppRootComponent, { set: { template: '', imports: [] } });
    root = TestBed.createComponent(AppRootComponent).componentInstance;
    // This is the instance the root injected, so what a test publishes here reaches the root's own
    // subscriptions.
    events = TestBed.inject(Events);
    published = [];
    for (const t of ['UPDATE_ROOMS', 'LEAVE_MODAL'] as const) events.on(t).subscribe(() => published.push(t));
  });

  // A zero timeout runs after the promise callbacks already queued, including those they queue in
  // turn, so replies have been applied when it resolves.
  const flush = () => new Promise((r) => setTimeout(r, 0));
  // A null badge means no count is shown and is left out, while 0 stays: {} and { 'Friend
  // Requests': 0 } are different results.
  const badges = () =>
    Object.fromEntries(
      allEntries(root.menus)
        .filter((e) => e.badge !== null)
        .map((e) => [e.title, e.badge]),
    );
  // startUp is private, hence the cast. It resolves once the first screen is set and does not wait
  // for the badge replies, so those can be answered afterwards.
  const startUp = () => (root as any).startUp() as Promise<void>;
  /** A signed-out start, so that the root listens to its events. */
  const boot = () => startUp();

  describe('start-up', () => {
    const profile = { id: 1, first_name: 'Dana', picture: 'http://x/media/default_profile.gif' };
    type Reply = 'ok' | 'fail';
    // When requests is left out, the friend requests succeed with a count of 0. For a signed-out
    // start the counts value has no effect, because nothing was asked.
    const cases: {
      name: string;
      token?: string;
      profile?: any;
      counts: Reply;
      requests?: Reply;
      root: string;
      badges: any;
      errors: number;
    }[] = [
      {
        name: 'signed in',
        token: 't',
        profile,
        counts: 'ok',
        root: 'HomePage',
        badges: { Notifications: 3, 'Friend Requests': 0 },
        errors: 0,
      },
      { name: 'first launch', counts: 'ok', root: 'WelcomePage', badges: {}, errors: 0 },
      { name: 'a token without a stored profile', token: 't', counts: 'ok', root: 'WelcomePage', badges: {}, errors: 0 },
      { name: 'signed in, the counts fail', token: 't', profile, counts: 'fail', root: 'HomePage', badges: {}, errors: 1 },
      {
        name: 'signed in, the friend requests fail',
        token: 't',
        profile,
        counts: 'ok',
        requests: 'fail',
        root: 'HomePage',
        badges: {},
        errors: 1,
      },
      {
        name: 'signed in, both fail',
        token: 't',
        profile,
        counts: 'fail',
        requests: 'fail',
        root: 'HomePage',
        badges: {},
        errors: 1,
      },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        store['token'] = c.token;
        store['user-profile'] = c.profile;
        await startUp();
        // The stored login alone chose the first screen; a signed-in start's badge requests and home's
        // reads are on their way, a signed-out start asks the API nothing.
        const home = c.root === 'HomePage';
        expect(nav.stack.map((s) => s.name)).toEqual([c.root]);
        // Checked before any reply is given: the home screen is already up while both requests are
        // still open, so a slow or failing server cannot hold it back.
        expect(counts.replies.length).toBe(home ? 1 : 0);
        expect(requests.replies.length).toBe(home ? 1 : 0);
        expect(homeReadsAt).toEqual(home ? [c.token] : []);
        if (home) {
          if (c.counts === 'ok') counts.answer(0, { number_of_notifications: 3, number_of_unread_messages: 0 });
          else counts.fail(0);
          if (c.requests === 'fail') requests.fail(0);
          else requests.answer(0, { count: 0, results: [] });
        }
        await flush();
        expect(badges()).toEqual(c.badges);
        // Two failed requests give one message, not two: with errors at 1 the expected list is
        // [['Unknown Error']], and with 0 it is empty.
        expect(shownErrors).toEqual(Array(c.errors).fill(['Unknown Error']));
        expect(started).toBe(c.root === 'HomePage' ? 1 : 0);
        // The stored picture is the server's default_profile.gif, which the menu must replace with
        // the app's own default picture.
        expect(root.profile?.picture).toBe(c.root === 'HomePage' ? DEFAULT_PICTURE : undefined);
      });
    }

    it('after a failed start, the next "toggleMenu" brings the badges', async () => {
      store['token'] = 't';
      store['user-profile'] = profile;
      await startUp();
      counts.fail(0);
      requests.answer(0, { count: 1 });
      await flush();
      // The refresh has to send both requests during publish; otherwise answerLast would hit the
      // start-up requests at index 0, which are already settled.
      events.publish('toggleMenu');
      counts.answerLast({ number_of_notifications: 2 });
      requests.answerLast({ count: 1 });
      await flush();
      expect(badges()).toEqual({ Notifications: 2, 'Friend Requests': 1 });
      // The one error comes from the failed start; the refresh that succeeds adds none.
      expect(shownErrors.length).toBe(1);
    });

    it('a late start-up reply does not replace the badges of a newer refresh', async () => {
      store['token'] = 't';
      store['user-profile'] = profile;
      await startUp();
      events.publish('toggleMenu');
      counts.answerLast({ number_of_notifications: 7 });
      requests.answerLast({ count: 2 });
      // Index 0 is the start-up read, answered after the refresh at index 1. Its counts 1 and 0
      // must not overwrite 7 and 2.
      counts.answer(0, { number_of_notifications: 1 });
      requests.answer(0, { count: 0 });
      await flush();
      expect(badges()).toEqual({ Notifications: 7, 'Friend Requests': 2 });
    });
  });

  it('drops a badge reply that arrives after a newer one was applied', async () => {
    // Not awaited, because the promise stays open until the test answers. The two calls become
    // indexes 0 and 1.
    void root.updateMenuBadges();
    void root.updateMenuBadges();
    counts.answer(1, { number_of_notifications: 5 });
    requests.answer(1, { count: 2 });
    counts.answer(0, { number_of_notifications: 1 });
    requests.answer(0, { count: 1 });
    await flush();
    expect(badges()).toEqual({ Notifications: 5, 'Friend Requests': 2 });
  });

  it('keeps the menu when a badge request fails, and the highlight across refreshes', async () => {
    await boot();
    // Opening an entry also refreshes the badges, and this sends the first pair of requests, since
    // the signed-out start sent none.
    await root.openPage(allEntries(root.menus).find((e) => e.title === 'Past Activities')!);
    expect(nav.stack).toEqual([{ name: 'InviteListPage', params: { type: 'past' } }]);
    counts.answerLast({ number_of_notifications: 2 });
    requests.answerLast({ count: 0 });
    events.publish('toggleMenu');
    // Only the notification count fails here and the friend request stays unanswered; the menu
    // must keep 2 and 0 from the read before.
    counts.failLast();
    await flush();
    expect(badges()).toEqual({ Notifications: 2, 'Friend Requests': 0 });
    events.publish('REFRESH_MENU_BADGES');
    counts.answerLast({ number_of_notifications: 4 });
    requests.answerLast({ count: 1 });
    await flush();
    expect(badges()).toEqual({ Notifications: 4, 'Friend Requests': 1 });
    expect(activeEntry(root.menus)?.title).toBe('Past Activities');
  });

  it('highlights the entry of a screen named by "REFRESH_MENU", and none after the profile header', async () => {
    await boot();
    events.publish('REFRESH_MENU', { page: { component: 'FriendMorePage' } });
    expect(activeEntry(root.menus)?.title).toBe('Add Friends');
    // The profile screen has no menu entry of its own, so goToProfile refreshes the menu without a
    // page and the highlight goes away.
    await root.goToProfile();
    expect(nav.stack.map((s) => s.name)).toEqual(['ProfileDetailPage']);
    expect(activeEntry(root.menus)).toBeUndefined();
  });

  it('asks the wizard before leaving unsaved changes; the next tap navigates', async () => {
    await boot();
    const settings = allEntries(root.menus).find((e) => e.title === 'Settings')!;
    nav.stack = [{ name: 'InviteEditPage', params: {} }];
    // This raises the leave guard. The first openPage sees the wizard on screen, publishes
    // LEAVE_MODAL, lowers the guard and returns without navigating, so the second call goes
    // through to the settings.
    events.publish('SHOW_ALERT');
    await root.openPage(settings);
    expect(published).toEqual(['LEAVE_MODAL']);
    expect(nav.stack.map((s) => s.name)).toEqual(['InviteEditPage']);
    await root.openPage(settings);
    expect(nav.stack.map((s) => s.name)).toEqual(['GeneralSettingsPage']);
  });

  it('lets the guard pass on any screen but the wizard', async () => {
    await boot();
    nav.stack = [{ name: 'HomePage', params: {} }];
    // The guard is up here too, but the active screen is HomePage, so openPage skips the question
    // and navigates at the first tap.
    events.publish('SHOW_ALERT');
    await root.openPage(allEntries(root.menus).find((e) => e.title === 'Settings')!);
    expect(published).toEqual([]);
    expect(nav.stack.map((s) => s.name)).toEqual(['GeneralSettingsPage']);
  });

  // Both conditions must hold: the discussion list is on screen and there are unread messages. Two
  // unread on HomePage publish nothing, and neither does the list with 0 unread.
  const rooms: { screen: string; unread: number; asked: boolean }[] = [
    { screen: 'ChatListPage', unread: 2, asked: true },
    { screen: 'ChatListPage', unread: 0, asked: false },
    { screen: 'HomePage', unread: 2, asked: false },
  ];
  for (const c of rooms) {
    it(`asks the discussion list to reload: ${c.screen} with ${c.unread} unread`, async () => {
      nav.stack = [{ name: c.screen, params: {} }];
      void root.updateMenuBadges();
      counts.answer(0, { number_of_notifications: 0, number_of_unread_messages: c.unread });
      requests.answer(0, { count: 0 });
      await flush();
      expect(published).toEqual(c.asked ? ['UPDATE_ROOMS'] : []);
    });
  }

  it('once the sign-in ends elsewhere (the account removed), the menu shows nothing of the member', async () => {
    await boot();
    // Set by hand because boot starts signed out; the setter writes to the shared menu state,
    // which is what the event must clear.
    root.profile = { id: 1, first_name: 'Dana' };
    events.publish('toggleMenu');
    counts.answerLast({ number_of_notifications: 4 });
    requests.answerLast({ count: 2 });
    await flush();
    expect(badges()).toEqual({ Notifications: 4, 'Friend Requests': 2 });
    // A badge read still out when the member goes must not bring the badges back.
    events.publish('toggleMenu');
    // Published while the second badge read is open, so its 4 and 2 arrive after the member is
    // gone.
    events.publish('user:loggedOut');
    counts.answerLast({ number_of_notifications: 4 });
    requests.answerLast({ count: 2 });
    await flush();
    expect(root.profile).toBeUndefined();
    expect(badges()).toEqual({});
  });

  const logouts: { name: string; reply: () => Observable<unknown> }[] = [
    { name: 'succeeds', reply: () => of({}) },
    { name: 'fails', reply: () => throwError(() => ['Unknown Error']) },
  ];
  for (const c of logouts) {
    it(`logout ends on the welcome screen when the server ${c.name}`, async () => {
      nav.stack = [{ name: 'GeneralSettingsPage', params: {} }];
      root.profile = { id: 1, first_name: 'Dana' };
      logout = c.reply;
      // A failed call is caught inside logout, so the promise resolves in both cases and the
      // member is forgotten before the welcome screen is set.
      await root.logout();
      expect(nav.stack.map((s) => s.name)).toEqual(['WelcomePage']);
      expect(root.profile).toBeUndefined();
    });
  }

  it('the menu header follows every stored own profile, with the picture rule', async () => {
    store['token'] = 't';
    store['user-profile'] = { id: 1, first_name: 'Dana', last_name: 'Demo', picture: '/uploads/profile/demo.svg' };
    await startUp();
    expect(root.profile?.first_name).toBe('Dana');
    // Checked without a flush, so the header has to change during this very call. The empty
    // picture turns into the default one, although an uploaded picture was shown before.
    savedProfiles.next({ id: 1, first_name: 'Danny', last_name: 'Demo', picture: '' });
    expect(root.profile).toMatchObject({ first_name: 'Danny', picture: DEFAULT_PICTURE });
  });
});
