/*
 * Drives the home screen's class without rendering its template, over fake services whose replies
 * each test chooses. setup builds the fakes, creates the page and runs ngOnInit; the test then
 * calls the Ionic hooks by hand and waits a tick for the promises to settle. The checks cover what
 * an entry loads, how failures are told, when prompts may open, and the controls. HomeReads gets
 * no fake, so the real one runs over the faked services.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { HelpDialogs } from '../../../ui/help-dialogs.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { AppStorePlugin } from '../../../platform/app-store';
import { FakeAppStorePlugin } from '../../../platform/app-store.fake';
import { InAppBrowserPlugin } from '../../../platform/in-app-browser';
import { FakeInAppBrowserPlugin } from '../../../platform/in-app-browser.fake';
import { AccountService } from '../../../services/account.service';
import { FriendService } from '../../../services/friend.service';
import { InviteService } from '../../../services/invite.service';
import { NotificationsService } from '../../../services/notifications.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { HomePage } from './home.page';

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets a whole chain
 * of resolved replies finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
const page = <T>(count: number, results: T[] = []) => ({ count, next: null, results });
/**
 * The stored and the loaded profile share id and user name but differ in first and last name, so
 * greetingName tells which of them is on show.
 */
const stored = { id: 1, username: 'demo', first_name: 'Dana', last_name: 'Demo', picture: 'p.svg' };
const loaded = { id: 1, username: 'demo', first_name: 'Server', last_name: 'Copy', picture: 'q.svg' };
const link = (path: string) => JSON.stringify({ params: { $link: { path, queryString: '' } } });

interface Opts {
  params?: Record<string, unknown>;
  redirecto?: string | null;
  status?: number;
  vacation?: boolean;
  /**
   * Maps a request to the error it should fail with. The presence of the key decides, not its
   * value.
   */
  fail?: Partial<Record<'counts' | 'status' | 'upcoming' | 'new_invite' | 'version', unknown>>;
  upcoming?: ReturnType<typeof page>;
  /**
   * Pass a Subject to choose the moment the named profile arrives; without it the reply comes at
   * once.
   */
  details?: Subject<any>;
  modalResult?: string;
}

function setup(o: Opts = {}) {
  const fail = o.fail ?? {};
  // Returns a function, so the choice between error and value is made on each call and a second
  // entry gets a fresh reply.
  const or =
    <T>(key: keyof NonNullable<Opts['fail']>, v: T) =>
    () =>
      key in fail ? throwError(() => fail[key]) : of(v);
  const localInfo = {
    getRedirecto: vi.fn(() => of(o.redirecto ?? null)),
    setRedirecto: vi.fn(async () => undefined),
    getUserProfile: vi.fn(async () => stored),
    getUsername: vi.fn(async () => 'demo'),
  };
  const profiles = {
    getProfileDetails: vi.fn(() => o.details ?? of(loaded)),
    status: vi.fn(or('status', { response: { code: o.status ?? 1 } })),
    checkInVacation: vi.fn(() => of({ in_vacation: !!o.vacation, username: 'carol' })),
    editInstance: vi.fn(() => of(loaded)),
  };
  const invites = {
    notifications: vi.fn(or('counts', { number_of_notifications: 3 })),
    getListInviteOf: vi.fn(or('upcoming', o.upcoming ?? page(0))),
  };
  // The count differs by kind: 2 for new invites, 12 for messages and 3 for any other kind.
  // Swapped badges would therefore show up in the test of the four counts.
  const notif = {
    getNotifications: vi.fn((kind: string) =>
      kind === 'new_invite' ? or('new_invite', page(2))() : of(page(kind === 'message' ? 12 : 3)),
    ),
  };
  const friends = { getFriendRequest: vi.fn(() => of(page(1))) };
  const accounts = { checkNewVersion: vi.fn(or('version', { shouldUpdate: true, newVersion: '2.0.0' })) };
  const alerts = {
    parseAPIErrors: vi.fn(),
    presentUpdateAlert: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => undefined),
  };
  // The navigation fakes resolve at once, so code that awaits a push or a new root carries on
  // within the same tick.
  const nav = {
    setRoot: vi.fn(async () => true),
    push: vi.fn(async () => true),
    // The dialog answers once; a second opening is closed without an answer.
    openModal: vi.fn().mockResolvedValueOnce(o.modalResult).mockResolvedValue(undefined),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: LocalInfo, useValue: localInfo },
      { provide: UserProfileService, useValue: profiles },
      { provide: HelpDialogs, useValue: { openVideo: vi.fn(async () => undefined) } },
      { provide: InviteService, useValue: invites },
      { provide: NotificationsService, useValue: notif },
      { provide: FriendService, useValue: friends },
      { provide: AccountService, useValue: accounts },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
      { provide: AppStorePlugin, useClass: FakeAppStorePlugin },
      { provide: InAppBrowserPlugin, useClass: FakeInAppBrowserPlugin },
      { provide: Platform, useValue: { is: () => false } },
    ],
  });
  // The fields call inject() as they are initialised, which works only inside an injection
  // context. As no view is created, Angular runs no hooks and the slider setter is not called.
  const home = TestBed.runInInjectionContext(() => new HomePage());
  // The params are set before ngOnInit, as Angular does with inputs.
  home.navParams = new NavParams(o.params ?? {});
  home.ngOnInit();
  return { home, localInfo, profiles, invites, alerts, nav };
}

describe('HomePage entry', () => {
  // With the default status code 1 the profile counts as finished, so no update prompt is
  // expected. The card takes the first result, while its number is the page's count of 2 and not
  // the single item sent.
  it('fills counts, upcoming card, greeting and banner from the replies', async () => {
    const { home, alerts } = setup({ upcoming: page(2, [{ id: 9, activity_name: 'Hike', start_datetime: null }]) });
    home.ionViewWillEnter();
    await tick();
    expect(home.isReady).toBe(true);
    expect([home.inviteCount, home.messageCount, home.friendCount, home.circleCount]).toEqual([2, 12, 1, 3]);
    expect(home.countUpcomingEvents).toBe(2);
    expect(home.nextUpcomingEvent?.activity_name).toBe('Hike');
    expect(home.upcomingTime).toBeNull();
    expect(home.greetingName).toBe('Dana Demo');
    expect([home.updated_version, home.newVersion]).toEqual([true, '2.0.0']);
    expect(alerts.presentUpdateAlert).not.toHaveBeenCalled();
    expect(alerts.parseAPIErrors).not.toHaveBeenCalled();
  });

  it.each([
    ['the counts', { counts: ['boom'] }],
    ['the profile status', { status: ['boom'] }],
    ['the upcoming list', { upcoming: ['boom'] }],
  ])('a failure of %s still shows the content, and its error once', async (_n, fail) => {
    // The new-invite count and the version check fail as well, so three requests of one entry go
    // wrong and still just one error may be told.
    const { home, alerts } = setup({ fail: { ...fail, new_invite: ['second'], version: ['third'] } });
    home.ionViewWillEnter();
    await tick();
    expect(home.isReady).toBe(true);
    expect(home.greetingName).toBe('Dana Demo');
    expect(alerts.parseAPIErrors).toHaveBeenCalledTimes(1);
    expect(alerts.presentUpdateAlert).not.toHaveBeenCalled();
  });

  it('a failed count keeps the earlier value', async () => {
    const { home } = setup({ fail: { new_invite: ['x'] } });
    // The 4 stands for the number from an earlier visit. The error path never reaches the setter,
    // so the badge does not drop to 0.
    home.inviteCount = 4;
    home.ionViewWillEnter();
    await tick();
    expect(home.inviteCount).toBe(4);
  });

  it.each([
    ['before the join', true],
    ['after the join', false],
  ])('the profile loaded for the user name wins when it arrives %s', async (_n, first) => {
    // A Subject does not replay, so details.next must come after ionViewWillEnter has subscribed,
    // or the profile would be lost.
    const details = new Subject<any>();
    const { home } = setup({ params: { username: 'demo' }, details });
    if (first) {
      // Here the server's copy is in place before the joined replies, which must then leave it
      // alone. In the other branch the stored copy shows first and is replaced.
      home.ionViewWillEnter();
      details.next(loaded);
      await tick();
    } else {
      home.ionViewWillEnter();
      await tick();
      expect(home.greetingName).toBe('Dana Demo');
      details.next(loaded);
    }
    expect(home.greetingName).toBe('Server Copy');
  });

  it('the greeting follows a profile stored after a first social sign-in', async () => {
    const { home, localInfo } = setup();
    // Only the first read, made by the entry, finds no profile. The read set off by the event
    // falls back to the default and gets the stored one.
    localInfo.getUserProfile.mockResolvedValueOnce(null as any);
    home.ionViewWillEnter();
    await tick();
    expect(home.profile).toBeNull();
    TestBed.inject(Events).publish('user:loggedIn');
    await tick();
    expect(home.greetingName).toBe('Dana Demo');
  });
});

describe('HomePage prompts', () => {
  it('an unfinished profile asks for an update; "Update" opens the finish-profile editor', async () => {
    const { home, alerts, nav, profiles } = setup({ status: 0 });
    home.ionViewWillEnter();
    await tick();
    expect(alerts.presentUpdateAlert).toHaveBeenCalledTimes(1);
    // The third argument is the action behind the "Update" button. The test calls it directly, as
    // the fake alert shows nothing.
    const [title, , update] = alerts.presentUpdateAlert.mock.calls[0] as any[];
    expect(title).toBe('Update Profile');
    await update();
    await tick();
    expect(profiles.editInstance).toHaveBeenCalledWith('demo');
    expect(nav.push).toHaveBeenCalledWith('ProfileEditPage', { isModal: true, profile: loaded }, expect.anything());
  });

  // The vacation reply stays true, so the second entry opens the dialog again. That one resolves
  // to undefined and ends the cycle, which leaves exactly two status reads: one per entry.
  it('a vacation hold opens the dialog; its "back" runs the entry again', async () => {
    const { home, nav, profiles } = setup({ vacation: true, modalResult: 'back' });
    home.ionViewWillEnter();
    await tick();
    await tick();
    expect(nav.openModal).toHaveBeenCalledWith('BackFromVacationPage', { user: 'carol' });
    expect(profiles.status).toHaveBeenCalledTimes(2);
  });

  // The answer is undefined, as when the dialog is dismissed, so the status is read by the first
  // entry alone.
  it('a dialog closed without reactivation does not reload', async () => {
    const { home, profiles } = setup({ vacation: true, modalResult: undefined });
    home.ionViewWillEnter();
    await tick();
    await tick();
    expect(profiles.status).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['made the root', '/invites/details/4/', 'setRoot'],
    ['pushed on top', '/chat/d/2/', 'push'],
  ])('no prompt opens over a screen a stored link %s', async (_n, path, how) => {
    // Both prompts are due here, status 0 and a vacation hold, so either one would show if it did
    // not wait for the link.
    const { home, alerts, nav, localInfo } = setup({ status: 0, vacation: true, redirecto: link(path) });
    home.ionViewWillEnter();
    await tick();
    await tick();
    expect((nav as any)[how]).toHaveBeenCalledTimes(1);
    expect(localInfo.setRedirecto).toHaveBeenCalledWith({});
    expect(alerts.presentUpdateAlert).not.toHaveBeenCalled();
    expect(nav.openModal).not.toHaveBeenCalled();
  });

  it('no prompt opens once home is covered by a pushed screen', async () => {
    const { home, alerts, nav } = setup({ status: 0, vacation: true });
    home.ionViewWillEnter();
    // Leaving comes before the tick, so the prompts find home covered once their wait for the
    // stored link is over.
    home.ionViewWillLeave();
    await tick();
    expect(alerts.presentUpdateAlert).not.toHaveBeenCalled();
    expect(nav.openModal).not.toHaveBeenCalled();
  });
});

describe('HomePage controls', () => {
  it('the banner closes for good; outside pages open in the in-app browser', async () => {
    const { home } = setup();
    home.changeVar();
    expect(home.show_alert).toBe(true);
    home.openEventSite();
    home.openFacebookPage();
    const browser = TestBed.inject(InAppBrowserPlugin) as FakeInAppBrowserPlugin;
    expect(browser.opened.map((o) => [o.target, o.options])).toEqual([
      ['_blank', 'location=yes'],
      ['_blank', 'location=yes'],
    ]);
  });

  it('a page that cannot be opened is told', async () => {
    const { home, alerts } = setup();
    // The failure arrives as a rejected promise that openEventSite does not return, hence the tick
    // before the toast is checked.
    (TestBed.inject(InAppBrowserPlugin) as FakeInAppBrowserPlugin).failWith = new Error('not available on this device');
    home.openEventSite();
    await tick();
    expect(alerts.presentToast).toHaveBeenCalledWith('not available on this device', { type: 'error' });
  });
});
