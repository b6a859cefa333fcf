import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { InviteService } from '../../../services/invite.service';
import { NotificationsService } from '../../../services/notifications.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { InviteDetailPage } from './invite-detail.page';

const creator = { username: 'demo', first_name: 'Dana', middle_name: '', last_name: 'Demo' };
const details = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  is_sent: true,
  activity_name: 'Invite ' + id,
  category_name: 'Dining',
  start_datetime: '2030-02-14T19:30:00-05:00',
  created_by: creator,
  changes: { time: [] },
  guests: [],
  perms: { can_comment: true, can_change_leader: true },
  event_status: { space_available: 2 },
  ...extra,
});
const row = (id: number) => ({
  user: { id, username: 'u' + id },
  event_match_status: { name: 'Pending', color: '#000' },
});
const page = (results: any[], next: string | null = null) => ({ count: results.length, next, results });
const note = (id: number, params: unknown) => ({ id, message: 'sent you a new invite', params });
const tick = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  params?: Record<string, unknown>;
  details?: (id: number) => Observable<any>;
  matches?: (id: number) => Observable<any>;
  username?: string | null;
  notes?: () => Observable<any>;
  mark?: (id: number) => Observable<any>;
  ownProfile?: () => Observable<any>;
  emailLookup?: () => Observable<any>;
  below?: { name: string; navParams: NavParams };
}

function setup(o: Setup = {}) {
  const invites = {
    getDetails: vi.fn(o.details ?? ((id: number) => of(details(id)))),
    getMatches: vi.fn(o.matches ?? (() => of(page([row(1)])))),
    getStatusHelper: vi.fn(() => of([{ title: 'Open', color: '#000', description: 'x' }])),
    api: { loadNext: vi.fn() },
  };
  const notif = {
    getNotifications: vi.fn(o.notes ?? (() => of(page([])))),
    setNotificationIsViewed: vi.fn(o.mark ?? (() => of({}))),
  };
  const profiles = {
    UserameInstance: vi.fn(o.ownProfile ?? (() => of({ email: 'demo@kelvora.test' }))),
    EmailInstance: vi.fn(o.emailLookup ?? (() => of({}))),
  };
  const localInfo = { getUsername: vi.fn(async () => (o.username === undefined ? 'demo' : o.username)) };
  const alerts = {
    parseAPIErrors: vi.fn(),
    presentOkAlert: vi.fn(async (_title: string, _message: string) => undefined),
  };
  const nav = { previous: vi.fn(async () => o.below), push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: NotificationsService, useValue: notif },
      { provide: UserProfileService, useValue: profiles },
      { provide: LocalInfo, useValue: localInfo },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
    ],
  });
  const screen = TestBed.runInInjectionContext(() => new InviteDetailPage());
  screen.navParams = new NavParams({ ...(o.params ?? { invite: { id: 3 } }) });
  const published: string[] = [];
  TestBed.inject(Events)
    .on('toggleMenu')
    .subscribe(() => published.push('toggleMenu'));
  const open = async () => {
    screen.ngOnInit();
    screen.ionViewWillEnter();
    screen.ionViewDidEnter();
    await tick();
  };
  return { screen, invites, notif, profiles, alerts, nav, published, open };
}

describe('InviteDetailPage: loading', () => {
  it('loads the details and the first member page together, then sets what the blocks read', async () => {
    const { screen, invites, open } = setup({
      params: { invite: { id: 3 }, id: 9, type: 'outgoing' },
      matches: () => of(page([row(1), row(2)], 'http://x/v1/api/invite/details/match/3/?page=2')),
    });
    await open();
    expect(invites.getDetails).toHaveBeenCalledWith(3);
    expect(invites.getMatches).toHaveBeenCalledWith(3);
    expect(screen.isReady).toBe(true);
    expect(screen.type).toBe('outgoing');
    expect(screen.public).toBe(true);
    expect([screen.historyTime, screen.historyDetails]).toEqual([true, false]);
    expect(screen.matches.map((m) => m.user.id)).toEqual([1, 2]);
    expect(screen.nextMatches).toBe('http://x/v1/api/invite/details/match/3/?page=2');
    expect(screen.controls?.updatedTime).toBe(true);
    expect(screen.createdByInvite).toEqual(creator);
  });

  it('the status legend is asked for once, not at every return', async () => {
    const { screen, invites, open } = setup();
    await open();
    screen.ionViewWillEnter();
    await tick();
    expect(invites.getDetails).toHaveBeenCalledTimes(2);
    expect(invites.getStatusHelper).toHaveBeenCalledTimes(1);
    expect(screen.statusHelper.map((s) => s.title)).toEqual(['Open']);
  });

  it('a guest never becomes the creator, and once the creator always the creator', async () => {
    const other = { ...creator, username: 'alice' };
    const guest = setup({ username: 'alice', details: (id) => of(details(id, { created_by: creator })) });
    await guest.open();
    expect(guest.screen.public).toBe(false);
    expect(guest.screen.controls?.updatedTime).toBe(false);

    TestBed.resetTestingModule();
    let reply = details(3);
    const own = setup({ details: () => of(reply) });
    await own.open();
    reply = details(3, { created_by: other });
    await own.screen.refresh();
    expect(own.screen.public).toBe(true);
  });

  it('an id that is not a whole number is never requested', async () => {
    const { screen, invites, alerts, open } = setup({ params: { id: '3;drop' } });
    await open();
    expect(invites.getDetails).not.toHaveBeenCalled();
    expect(screen.failed).toBe('id');
    expect(screen.isReady).toBe(false);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith(['Invalid id']);
  });

  it('a failed reload ends the spinner with the error and a retry that loads', async () => {
    let fail = true;
    const refused = { detail: 'You do not have permission to perform this action.' };
    const { screen, alerts, open } = setup({
      details: (id) => (fail ? throwError(() => refused) : of(details(id))),
    });
    await open();
    expect(screen.failed).toBe('load');
    expect(screen.invite).toBeNull();
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith(refused);
    fail = false;
    expect(await screen.refresh()).toBe(true);
    expect([screen.failed, screen.isReady, screen.invite?.id]).toEqual([null, true, 3]);
  });

  it('a newer reload supersedes one still waiting; the late reply is dropped', async () => {
    const slow = new Subject<any>();
    let first = true;
    const { screen, open } = setup({
      details: (id) => {
        if (!first) return of(details(id, { activity_name: 'fresh' }));
        first = false;
        return slow;
      },
    });
    await open();
    const done = vi.fn();
    const older = screen.refresh(done);
    // The first reload is still waiting on its details; this one replaces it.
    const newer = screen.refresh();
    slow.next(details(3, { activity_name: 'stale' }));
    slow.complete();
    expect(await older).toBe(false);
    expect(await newer).toBe(true);
    expect(done).not.toHaveBeenCalled();
    expect(screen.invite?.activity_name).toBe('fresh');
  });

  it('runs the completion just before the content shows', async () => {
    const { screen, open } = setup();
    await open();
    let readyInCompletion: boolean | undefined;
    await screen.refresh(() => (readyInCompletion = screen.isReady));
    expect(readyInCompletion).toBe(false);
    expect(screen.isReady).toBe(true);
  });
});

describe('InviteDetailPage: marking new-invite notifications', () => {
  it("marks only this invite's entries, publishes after each mark, and ignores a failed one", async () => {
    const { notif, published, open } = setup({
      notes: () =>
        of(
          page([
            note(3019, { invite: { id: 3 } }),
            note(3018, { invite: { id: 2 } }),
            note(3020, { new_invite: true }),
            note(3021, { invite: { id: '3' } }),
          ]),
        ),
      mark: (id) => (id === 3021 ? throwError(() => ['down']) : of({})),
    });
    await open();
    expect(notif.getNotifications).toHaveBeenCalledWith('new_invite');
    expect(notif.setNotificationIsViewed.mock.calls.map((c: unknown[]) => c[0])).toEqual([3019, 3021]);
    expect(published).toEqual(['toggleMenu']);
  });

  it('a failed notification list is silent', async () => {
    const { screen, alerts, open } = setup({ notes: () => throwError(() => ({ error: 'Server error' })) });
    await open();
    expect(screen.isReady).toBe(true);
    expect(alerts.parseAPIErrors).not.toHaveBeenCalled();
  });
});

describe('InviteDetailPage: member pages', () => {
  it('appends a page; a failed page keeps the rows; a page of an older reload is dropped', async () => {
    const late = new Subject<any>();
    const { screen, invites, open } = setup({ matches: () => of(page([row(1)], 'http://x/v1/api/p2')) });
    await open();
    invites.api.loadNext
      .mockReturnValueOnce(of(page([row(2)], 'http://x/v1/api/p3')))
      .mockReturnValueOnce(throwError(() => ['offline']))
      .mockReturnValueOnce(late);
    const event = { target: { complete: vi.fn() } };
    screen.loadNext(event);
    expect(invites.api.loadNext).toHaveBeenCalledWith(null, 'http://x/v1/api/p2');
    screen.loadNext(event);
    expect(screen.matches.map((m) => m.user.id)).toEqual([1, 2]);
    expect(screen.nextMatches).toBe('http://x/v1/api/p3');
    expect(screen.members.pageFailed).toBe(true);
    screen.members.retry();
    await screen.refresh();
    late.next(page([row(99)]));
    expect(screen.matches.map((m) => m.user.id)).toEqual([1]);
  });
});

describe('InviteDetailPage: wrong-account checks', () => {
  it('an e-mail link asks for the own profile and the address together and names the address', async () => {
    const { profiles, alerts, open } = setup({
      params: { id: 3, email: 'alice@kelvora.test' },
    });
    await open();
    expect(profiles.UserameInstance).toHaveBeenCalledWith('demo');
    expect(profiles.EmailInstance).toHaveBeenCalledWith('alice@kelvora.test');
    expect(alerts.presentOkAlert).toHaveBeenCalledWith(
      'Wrong Account to view the invite',
      'If you need to see invite details, please login with this Email Address: <br><b>alice@kelvora.test</b>',
    );
  });

  it('a link with a phone and an e-mail runs both checks', async () => {
    const { alerts, open } = setup({
      params: { id: 3, email: 'new@x.test', from_phone: '1', user_exists1: 'False', phone_number: '+12125550100' },
      emailLookup: () => throwError(() => ({ detail: 'Not found.' })),
    });
    await open();
    expect(alerts.presentOkAlert.mock.calls.map((c) => c[1])).toEqual(
      expect.arrayContaining([
        'If you need to see invite details, please register with this Phone Number: <br><b>+12125550100</b>',
        'If you need to see invite details, please register with this Email Address: <br><b>new@x.test</b>',
      ]),
    );
    expect(alerts.presentOkAlert).toHaveBeenCalledTimes(2);
  });

  it("a phone link of a member compares with the own profile's address; a failed profile shows nothing", async () => {
    const fine = setup({
      params: { id: 3, from_phone: '1', user_exists1: 'True', email_phone: 'x@y.test,demo@kelvora.test' },
    });
    await fine.open();
    expect(fine.profiles.UserameInstance).toHaveBeenCalledWith('demo');
    expect(fine.alerts.presentOkAlert).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    const failed = setup({
      params: { id: 3, from_phone: '1', user_exists1: 'True', email_phone: 'x@y.test' },
      ownProfile: () => throwError(() => ({ error: 'Server error' })),
    });
    await failed.open();
    expect(failed.alerts.presentOkAlert).not.toHaveBeenCalled();
  });

  it('checks run once, not at every return', async () => {
    const { screen, profiles, open } = setup({ params: { id: 3, email: 'alice@kelvora.test' } });
    await open();
    screen.ionViewWillEnter();
    await tick();
    expect(profiles.EmailInstance).toHaveBeenCalledTimes(1);
  });
});

describe('InviteDetailPage: leaving', () => {
  it.each([
    ["the list below gets this screen's kind", 'InviteListPage', 'unsent', 'unsent'],
    ['the list below is emptied when this screen has no kind', 'InviteListPage', undefined, undefined],
    ['another screen below gets nothing', 'HomePage', 'unsent', 'kept'],
  ])('%s', async (_, name, type, want) => {
    const below = { name, navParams: new NavParams({ type: 'kept' }) };
    const { screen, open } = setup({ params: { invite: { id: 3 }, ...(type ? { type } : {}) }, below });
    await open();
    screen.ionViewWillLeave();
    expect(below.navParams.data['type']).toBe(want);
  });
});
