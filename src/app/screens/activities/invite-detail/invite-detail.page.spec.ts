/*
 * Drives the invite detail page as a plain class against stubbed services, with no template
 * rendered, and checks what it requests, shows and opens. Each test builds its surroundings
 * through one setup function, which returns the page, the stubs and a shared log; the stubs write
 * to that log as they are called, so a test can compare the order of requests, indicator, toasts
 * and navigation in one array. A test then opens the page, often empties the log, acts, and waits
 * one timer turn before it compares. Two setups in one test need the test module reset between
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { Events } from '../../../ui/events.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { CalendarPlugin } from '../../../platform/calendar';
import { FakeCalendarPlugin } from '../../../platform/calendar.fake';
import { InviteService } from '../../../services/invite.service';
import { NotificationsService } from '../../../services/notifications.service';
import { UserProfileService } from '../../../services/user-profile.service';
import { LocalInfo } from '../../../store/local-info.service';
import { InviteDetailPage } from './invite-detail.page';

const creator = { username: 'demo', first_name: 'Dana', middle_name: '', last_name: 'Demo' };
/**
 * The base invite was made by the same username the setup signs in by default, so a test is the
 * creator's view unless it says otherwise. The changes object has a time key with an empty list,
 * and the presence of the key alone marks the time as changed. The extra fields are spread
 * shallowly: passing perms replaces the whole set, so can_comment is gone unless it is repeated.
 */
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
/**
 * The count is the length of this one page, not a total over several pages; a null next means
 * there is nothing more to load.
 */
const page = (results: any[], next: string | null = null) => ({ count: results.length, next, results });
const note = (id: number, params: unknown) => ({ id, message: 'sent you a new invite', params });
/**
 * Waits for a timer turn. Promise callbacks that are already queued, and those they queue in turn,
 * run before the timer, so a chain over stubs that answer at once has settled afterwards. A
 * Subject that has not emitted stays pending across it, which is what the tests of slow replies
 * rely on.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * Replies a test wants to differ from the defaults. A field left out gives a stub that succeeds,
 * so a test names just the part it is about. The functions run at request time, which lets a test
 * change its reply between two loads.
 */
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
  action?: (id: number, word: string) => Observable<any>;
  leader?: (id: number, word: string, user: number) => Observable<any>;
  dialog?: unknown;
}

/**
 * Wires the page to its stubs without opening it; the caller can still adjust a stub or the fake
 * calendar before calling open.
 */
function setup(o: Setup = {}) {
  /** What the screen did, in order: requests, indicator, toasts, navigation. */
  const log: string[] = [];
  // Each logging stub pushes its entry first and then asks the test's function for the reply, so a
  // request is in the log even when the reply is an error or never comes. Requests for member
  // pages and the status legend are left out of the log, so the expected sequences do not mention
  // them.
  const invites = {
    getDetails: vi.fn((id: number) => (log.push('details'), (o.details ?? ((i: number) => of(details(i))))(id))),
    makeAction: vi.fn((id: number, word: string) => (log.push('post ' + word), (o.action ?? (() => of({})))(id, word))),
    makeLeaderAction: vi.fn((id: number, word: string, user: number) => {
      log.push('post ' + word + ' ' + user);
      return (o.leader ?? (() => of({})))(id, word, user);
    }),
    getMatches: vi.fn(o.matches ?? (() => of(page([row(1)])))),
    getStatusHelper: vi.fn(() => of([{ title: 'Open', color: '#000', description: 'x' }])),
    api: { loadNext: vi.fn() },
  };
  // The borrowed markViewed runs with this stub as its receiver when it is called as a method on
  // it, so its requests land on the two functions above it. If that method starts to use another
  // member of the service, the member has to be added here too.
  const notif = {
    getNotifications: vi.fn(o.notes ?? (() => of(page([])))),
    setNotificationIsViewed: vi.fn(o.mark ?? (() => of({}))),
    // the real marking over the two stubbed requests
    markViewed: NotificationsService.prototype.markViewed,
  };
  const profiles = {
    UserameInstance: vi.fn(o.ownProfile ?? (() => of({ email: 'demo@kelvora.test' }))),
    EmailInstance: vi.fn(o.emailLookup ?? (() => of({}))),
  };
  // An omitted username becomes the default one, while an explicit null is passed on as null; a
  // plain ?? would merge the two cases.
  const localInfo = { getUsername: vi.fn(async () => (o.username === undefined ? 'demo' : o.username)) };
  // Collects the questions asked, with their callbacks. Nothing is answered by itself: a test
  // presses a button by calling yes or no on the entry, so it can also check what happened before
  // the answer.
  const answers: { title: string; yes?: () => unknown; no?: () => unknown }[] = [];
  // Of these, presentOkAlert and presentYesNoAlert leave no log entry. A test about a notice must
  // look at the mock or at the collected answers, since an empty log does not prove that nothing
  // was shown.
  const alerts = {
    parseAPIErrors: vi.fn((err: unknown) => void log.push('errors ' + JSON.stringify(err))),
    presentOkAlert: vi.fn(async (_title: string, _message: string) => undefined),
    presentYesNoAlert: vi.fn(async (title: string, _message: string, yes?: () => unknown, no?: () => unknown) => {
      answers.push({ title, yes, no });
    }),
    presentLoading: vi.fn(async (text: string) => void log.push('loading ' + text)),
    dismissLoading: vi.fn(async () => void log.push('dismiss')),
    presentToast: vi.fn(async (text: string, settings?: { type?: string }) => {
      // The prefix keeps the two kinds apart: a toast of type error with text "x" is logged as
      // "error x", any other as "toast x".
      log.push((settings?.type === 'error' ? 'error ' : 'toast ') + text);
    }),
  };
  // The dialog option is what openModal resolves to, standing for what the closed dialog hands
  // back; left out, it is undefined, as when a dialog is closed without a result.
  const nav = {
    previous: vi.fn(async () => o.below),
    push: vi.fn(async (page: string) => (log.push('push ' + page), true)),
    setRoot: vi.fn(async (page: string) => (log.push('root ' + page), true)),
    openModal: vi.fn(async (page: string) => (log.push('modal ' + page), o.dialog)),
  };
  // Events is not replaced here, so the page and the subscription below share the injected
  // instance. The calendar fake is registered by class, so it is fetched from the injector
  // afterwards to set its answers.
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: NotificationsService, useValue: notif },
      { provide: UserProfileService, useValue: profiles },
      { provide: LocalInfo, useValue: localInfo },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
      { provide: CalendarPlugin, useClass: FakeCalendarPlugin },
    ],
  });
  const calendar = TestBed.inject(CalendarPlugin) as FakeCalendarPlugin;
  // Creating the page inside an injection context lets its inject calls resolve without a
  // component fixture. No lifecycle hook runs on its own this way, so the tests call them by hand.
  const screen = TestBed.runInInjectionContext(() => new InviteDetailPage());
  // The parameters must be in place before ngOnInit. A test's params replace the default object
  // instead of merging with it, so passing just an id leaves no invite entry.
  screen.navParams = new NavParams({ ...(o.params ?? { invite: { id: 3 } }) });
  // Subscribed before the page opens, so a publication during opening is counted as well.
  const published: string[] = [];
  TestBed.inject(Events)
    .on('toggleMenu')
    .subscribe(() => published.push('toggleMenu'));
  // A first visit is ngOnInit followed by ionViewWillEnter. A return to the page is imitated by
  // calling ionViewWillEnter alone, which is how the tests tell work done once from work done at
  // each entry.
  const open = async () => {
    screen.ngOnInit();
    screen.ionViewWillEnter();
    await tick();
  };
  return { screen, invites, notif, profiles, alerts, nav, published, open, log, answers, calendar };
}

describe('InviteDetailPage: loading', () => {
  it('loads the details and the first member page together, then sets what the blocks read', async () => {
    // Both ids are given on purpose: the one inside invite wins, so 3 is requested and 9 is
    // ignored.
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
    // The base changes hold a time key and no details key, and the viewer is the creator, hence
    // true and false.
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

    // Once something has been injected, the test module can no longer be configured, so the second
    // setup needs a reset first.
    TestBed.resetTestingModule();
    let reply = details(3);
    const own = setup({ details: () => of(reply) });
    await own.open();
    // The reply now names another creator while the signed-in user stays the same. The flag set by
    // the first load has to survive this reload.
    reply = details(3, { created_by: other });
    await own.screen.refresh();
    expect(own.screen.public).toBe(true);
  });

  it('an id that is not a whole number is never requested', async () => {
    // With no invite entry the plain id is used, and it has to be a whole number as it stands; its
    // leading 3 is not cut out. The failure is marked "id", apart from the "load" of a request
    // that went wrong.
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
    // Three reloads overlap here. The one from opening hangs on this subject, and the next two get
    // the fresh reply; they are started without an await between them, so the second is replaced
    // before it can finish. It resolves to false and its completion callback is not run, while the
    // last one resolves to true.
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
    // Comes after the newer reloads have begun; were it applied, the name would end as "stale".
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
    // Starts as undefined so that a completion that is never called fails the check, instead of
    // passing for false.
    let readyInCompletion: boolean | undefined;
    await screen.refresh(() => (readyInCompletion = screen.isReady));
    expect(readyInCompletion).toBe(false);
    expect(screen.isReady).toBe(true);
  });
});

describe('InviteDetailPage: marking new-invite notifications', () => {
  // Of the four entries, 3018 belongs to another invite and 3020 names none. 3021 carries its id
  // as the text "3" and still counts as invite 3, so 3019 and 3021 are marked. The mark of 3021
  // fails, which leaves one publication for two attempts.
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
    // The three replies are used up in order: the first more appends row 2 and moves the next link
    // to p3, the second fails and leaves rows and link alone, and the retry gets the reply that is
    // held back.
    invites.api.loadNext
      .mockReturnValueOnce(of(page([row(2)], 'http://x/v1/api/p3')))
      .mockReturnValueOnce(throwError(() => ['offline']))
      .mockReturnValueOnce(late);
    const event = { target: { complete: vi.fn() } };
    screen.members.more(event);
    expect(invites.api.loadNext).toHaveBeenCalledWith(null, 'http://x/v1/api/p2');
    screen.members.more(event);
    expect(screen.matches.map((m) => m.user.id)).toEqual([1, 2]);
    expect(screen.nextMatches).toBe('http://x/v1/api/p3');
    expect(screen.members.pageFailed).toBe(true);
    screen.members.retry();
    // The reload begins a new list with row 1 while the retried page is still on its way. When row
    // 99 arrives it belongs to the old list, so the result is [1], not [1, 99].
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
      // The failed address lookup is what turns the wording from "login" into "register". The
      // phone check takes its "register" from user_exists1, which is the text "False" and not a
      // boolean.
      emailLookup: () => throwError(() => ({ detail: 'Not found.' })),
    });
    await open();
    expect(alerts.presentOkAlert.mock.calls.map((c) => c[1])).toEqual(
      expect.arrayContaining([
        'If you need to see invite details, please register with this Phone Number: <br><b>+12125550100</b>',
        'If you need to see invite details, please register with this Email Address: <br><b>new@x.test</b>',
      ]),
    );
    // The check above accepts the two notices in either order and would tolerate extra ones; the
    // count rules those out.
    expect(alerts.presentOkAlert).toHaveBeenCalledTimes(2);
  });

  it("a phone link of a member compares with the own profile's address; a failed profile shows nothing", async () => {
    // email_phone holds several addresses separated by commas. The own address is the second one,
    // so a comparison with the whole text, or with its first part, would wrongly raise the notice.
    const fine = setup({
      params: { id: 3, from_phone: '1', user_exists1: 'True', email_phone: 'x@y.test,demo@kelvora.test' },
    });
    await fine.open();
    expect(fine.profiles.UserameInstance).toHaveBeenCalledWith('demo');
    expect(fine.alerts.presentOkAlert).not.toHaveBeenCalled();

    TestBed.resetTestingModule();
    // The list here lacks the own address, so the silence comes from the failed profile request
    // and not from a match.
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
    ['the list below keeps its own kind when this screen has none', 'InviteListPage', undefined, 'kept'],
    ['another screen below gets nothing', 'HomePage', 'unsent', 'kept'],
  ])('%s', async (_, name, type, want) => {
    const below = { name, navParams: new NavParams({ type: 'kept' }) };
    // Without a type the key is left out altogether, rather than being present with the value
    // undefined.
    const { screen, open } = setup({ params: { invite: { id: 3 }, ...(type ? { type } : {}) }, below });
    await open();
    screen.ionViewWillLeave();
    expect(below.navParams.data['type']).toBe(want);
  });
});

describe('InviteDetailPage: answers and owner actions', () => {
  it.each([
    ['send', null, 'Sending...', 'Invite sent'],
    ['accept', null, 'Accepting Invite...', 'Invite has been accepted'],
    ['maybe', null, 'Loading...', 'Your maybe response was successfully sent'],
    ['reject', null, 'Rejecting Invite...', 'Invite has been rejected'],
    ['accept_to_be_leader', null, 'Accept to be a Leader...', 'You are now the leader'],
    ['close', 'Close the invite?', 'Closing Invite...', 'Invite has been closed'],
    ['reopen', null, 'Reopening Invite...', 'Invite has been reopened'],
  ] as const)('%s: asks %s, shows %s, reloads, then toasts %s', async (word, question, loading, success) => {
    const { screen, open, log, answers, published } = setup();
    await open();
    // Empties the array in place, because the stubs hold on to this same array. What opening
    // logged is dropped, and the comparison starts at the tap.
    log.length = 0;
    screen.inviteAction(word);
    // Read before any wait, so the badges are refreshed within the tap itself, even while a
    // question is still open. Opening adds nothing to this list because the default notification
    // page is empty.
    expect(published).toEqual(['toggleMenu']);
    expect(answers.map((a) => a.title)).toEqual(question ? [question] : []);
    if (question) answers[0].yes!();
    await tick();
    // The order is the point: the reload's request goes out before the success toast, and the
    // indicator closes last, so it covers the reload too.
    expect(log).toEqual(['loading ' + loading, 'post ' + word, 'details', 'toast ' + success, 'dismiss']);
    expect(screen.isReady).toBe(true);
  });

  it('"No" on the close question posts nothing, and the badges are read all the same', async () => {
    const { screen, open, log, answers, published } = setup();
    await open();
    log.length = 0;
    screen.inviteAction('close');
    answers[0].no?.();
    await tick();
    expect(published).toEqual(['toggleMenu']);
    expect(log).toEqual([]);
  });

  it('a delete asks first; "Yes" makes the invite list the root with no toast, then closes the indicator', async () => {
    const { screen, open, log, answers, nav } = setup();
    await open();
    log.length = 0;
    screen.inviteAction('delete');
    expect(answers.map((a) => a.title)).toEqual(['Delete the invite?']);
    expect(log).toEqual([]);
    answers[0].yes!();
    await tick();
    // No "details" entry appears: the deleted invite is not loaded again, and the list becomes the
    // root while the indicator is still up.
    expect(log).toEqual(['loading Deleting...', 'post delete', 'root InviteListPage', 'dismiss']);
    expect(nav.setRoot).toHaveBeenCalledWith('InviteListPage', undefined, { animated: true });
  });

  it.each([
    [
      'two messages of the server',
      { non_field_errors: ['You cannot accept this invite now.', 'It is full.'], action: 'x' },
      { non_field_errors: ['You cannot accept this invite now.', 'It is full.'] },
    ],
    ['a server error', { error: 'Server error' }, { error: 'Server error' }],
    ['no reply', ['Unknown Error'], ['Unknown Error']],
  ])('a failure with %s shows it, closes the indicator and does not reload', async (_, err, shown) => {
    // The first row shows the reduction: when the reply has non_field_errors, those messages alone
    // are shown and the action key is dropped. The other two replies lack that key and are passed
    // on whole.
    const { screen, open, log } = setup({ action: () => throwError(() => err) });
    await open();
    log.length = 0;
    screen.inviteAction('accept');
    await tick();
    expect(log).toEqual(['loading Accepting Invite...', 'post accept', 'errors ' + JSON.stringify(shown), 'dismiss']);
  });

  it('a failed delete stays on the invite', async () => {
    const { screen, open, log, answers, nav } = setup({ action: () => throwError(() => ({ error: 'Server error' })) });
    await open();
    screen.inviteAction('delete');
    answers[0].yes!();
    await tick();
    expect(nav.setRoot).not.toHaveBeenCalled();
    expect(log.slice(-2)).toEqual(['errors {"error":"Server error"}', 'dismiss']);
  });

  it('the toast of a slow reload waits for the new content', async () => {
    const slow = new Subject<any>();
    let call = 0;
    // The first call is the one from opening, the second is the reload after the action, and that
    // one is held back.
    const { screen, open, log } = setup({ details: (id) => (++call === 2 ? slow : of(details(id))) });
    await open();
    log.length = 0;
    screen.inviteAction('reopen');
    await tick();
    expect(log).toEqual(['loading Reopening Invite...', 'post reopen', 'details']);
    slow.next(details(3, { activity_name: 'reopened' }));
    slow.complete();
    await tick();
    expect(log.slice(3)).toEqual(['toast Invite has been reopened', 'dismiss']);
    expect(screen.invite?.activity_name).toBe('reopened');
  });

  it('after a success whose reload fails, the toast, then the error and the retry; the indicator closes', async () => {
    let call = 0;
    const { screen, open, log } = setup({
      details: (id) => (++call === 2 ? throwError(() => ({ error: 'Server error' })) : of(details(id))),
    });
    await open();
    log.length = 0;
    screen.inviteAction('accept');
    await tick();
    // Here the toast comes although the reload failed, since the action itself succeeded. The load
    // error follows after the indicator has closed.
    expect(log).toEqual([
      'loading Accepting Invite...',
      'post accept',
      'details',
      'toast Invite has been accepted',
      'dismiss',
      'errors {"error":"Server error"}',
    ]);
    expect(screen.failed).toBe('load');
  });

  it('a second tap while an action is on its way posts nothing more', async () => {
    const slow = new Subject<any>();
    const { screen, open, invites } = setup({ action: () => slow });
    await open();
    screen.inviteAction('accept');
    screen.inviteAction('reject');
    // Counted with no wait after the taps, so the first request has to leave within its own tap,
    // and the second tap is dropped instead of queued. Once the reply has come and the reload is
    // done, the next reject goes through and the count is 2.
    expect(invites.makeAction).toHaveBeenCalledTimes(1);
    slow.next({});
    slow.complete();
    await tick();
    screen.inviteAction('reject');
    expect(invites.makeAction).toHaveBeenCalledTimes(2);
  });

  it("choosing a new leader posts the row's member, reloads and names the member; the row's profile stays shut", async () => {
    const { screen, open, log, nav } = setup({
      matches: () => of(page([{ user: { id: 2, username: 'alice', first_name: 'Alice' } }])),
    });
    await open();
    log.length = 0;
    // The button sits inside a tappable row, so the event must be stopped or the same tap would go
    // on to open the member's profile.
    const event = { stopPropagation: vi.fn() } as unknown as Event;
    await screen.inviteLeaderAction(screen.matches[0], event);
    expect(event.stopPropagation).toHaveBeenCalled();
    expect(log).toEqual([
      'loading Sending...',
      'post change_leader 2',
      'details',
      'toast Alice will receive an invite to become leader',
      'dismiss',
    ]);
    expect(nav.push).not.toHaveBeenCalled();
  });
});

describe('InviteDetailPage: dialogs and other screens', () => {
  it.each([
    ['the cancellation', 'InviteCancelPage', (s: InviteDetailPage) => s.inviteAction('cancel'), 'sent', true],
    ['the cancellation', 'InviteCancelPage', (s: InviteDetailPage) => s.inviteAction('cancel'), 'not_sent', false],
    ['the cancellation', 'InviteCancelPage', (s: InviteDetailPage) => s.inviteAction('cancel'), undefined, false],
    ['the set-date dialog', 'InviteSetDatePage', (s: InviteDetailPage) => s.setStartDate(), 'sent', true],
    ['the set-date dialog', 'InviteSetDatePage', (s: InviteDetailPage) => s.setStartDate(), 'not_sent', false],
  ])('%s handing back %s reloads: %s', async (_, page, tap, result, reloads) => {
    const { screen, open, nav, invites } = setup({ dialog: result });
    await open();
    tap(screen);
    await tick();
    expect(nav.openModal).toHaveBeenCalledWith(page, { invite: expect.objectContaining({ id: 3 }) });
    // Opening accounts for one request. Of the results tried, "sent" adds a second one; "not_sent"
    // and undefined leave the page as it is.
    expect(invites.getDetails).toHaveBeenCalledTimes(reloads ? 2 : 1);
  });

  it.each([
    ['time', [['new', 'old']], 'Time'],
    ['details', [], 'Details'],
  ] as const)('the history of %s opens with its entries, or none', async (key, entries, title) => {
    // The reply has a time history and no details key, so the second row checks that a missing
    // history opens as an empty list.
    const { screen, open, nav } = setup({ details: (id) => of(details(id, { changes: { time: [['new', 'old']] } })) });
    await open();
    screen.showhistoryInvite(key);
    expect(nav.openModal).toHaveBeenCalledWith(
      'HistoryPage',
      { changes: entries, selected: key, title, created_by: creator, isModal: true },
      {
        cssClass: 'custom-modal',
        enterAnimation: 'modal-translate-up-enter',
        leaveAnimation: 'modal-translate-up-leave',
      },
    );
  });

  it('the legend, a member row and the thread open with what they read', async () => {
    const { screen, open, nav } = setup();
    await open();
    screen.seeStatusHelper();
    expect(nav.openModal).toHaveBeenCalledWith('InviteStatusHelperPage', {
      contents: [{ title: 'Open', color: '#000', description: 'x' }],
    });
    screen.seeUserDetails(screen.matches[0]);
    expect(nav.push).toHaveBeenCalledWith('ProfileDetailPage', { user: { id: 1, username: 'u1' } });
    screen.showPublicDiscussion();
    expect(nav.push).toHaveBeenCalledWith('InviteCommentsPage', { invite: expect.objectContaining({ id: 3 }) });
  });

  it.each([
    ['Edit Details', {}, {}],
    [
      'Edit Location',
      { expand: false, toStep2: true, toStep3: false },
      { expand: false, toStep2: true, toStep3: false },
    ],
    ['Add Guests', { expand: false, toStep2: false, toStep3: true }, { expand: false, toStep2: false, toStep3: true }],
    ['expand', { expand: true }, { expand: true }],
  ])('%s opens the wizard with the loaded rows and the kind', async (_, flags, want) => {
    const { screen, open, nav, invites } = setup({
      params: { invite: { id: 3 }, type: 'outgoing' },
      matches: () => of(page([row(1)], 'http://x/v1/api/p2')),
    });
    await open();
    // A second member page is loaded before the wizard opens, so the rows handed over must be 1
    // and 2, not just the first page.
    invites.api.loadNext.mockReturnValueOnce(of(page([row(2)])));
    screen.members.more({ target: { complete: vi.fn() } });
    screen.edit(flags);
    const [name, params] = nav.push.mock.calls.at(-1) as unknown as [string, Record<string, any>];
    expect(name).toBe('InviteEditPage');
    // Comparing the key names catches additions that toMatchObject would let pass, such as a flag
    // present with no value. Both sides are sorted because the order of keys does not matter.
    expect(Object.keys(params).sort()).toEqual(['invite', 'previousMatches', 'type', ...Object.keys(want)].sort());
    expect(params).toMatchObject({ ...want, type: 'outgoing' });
    expect(params['invite'].id).toBe(3);
    expect(params['previousMatches'].map((m: any) => m.user.id)).toEqual([1, 2]);
  });
});

describe('InviteDetailPage: add to calendar', () => {
  // The base perms are kept, and they do not grant can_add_to_calendar. The tests call the method
  // directly, so it works from the invite's start; the flag decides whether the control is shown.
  const timed = (extra: Record<string, unknown> = {}) =>
    details(3, {
      activity_name: "Dinner at Luigi's",
      location_details: "Luigi's, 12 Mott St",
      details: 'Pasta',
      end_datetime: '2030-02-14T21:00:00-05:00',
      ...extra,
    });

  // The columns are the permission answer, the dialog's outcome, the expected log and the number
  // of entries handed to the calendar. An Error in either of the first two makes that step fail.
  // Closing without saving still counts one entry, because the dialog had been opened with it, but
  // it brings no toast.
  it.each([
    ['granted and saved', true, true, ['toast Event Created!'], 1],
    ['granted, closed without saving', true, false, [], 1],
    ['refused', false, true, [], 0],
    ['a failed question', new Error('calendar gone'), true, ['error calendar gone'], 0],
    ['a failed dialog', true, new Error('not available on this device'), ['error not available on this device'], 0],
  ])('%s', async (_, permission, report, shown, created) => {
    const { screen, open, log, calendar, alerts } = setup({ details: () => of(timed()) });
    calendar.permission = permission;
    calendar.report = report;
    await open();
    log.length = 0;
    await screen.addToCalendar();
    expect(log).toEqual(shown);
    expect(calendar.created).toHaveLength(created);
    expect(alerts.presentOkAlert).toHaveBeenCalledTimes(permission === false ? 1 : 0);
    if (permission === false) {
      expect(alerts.presentOkAlert).toHaveBeenCalledWith(
        'Permission Required',
        'To add event to your calendar. we need the permission to access your calendar. Please go to your settings and grant permission to Kelvora App.',
      );
    }
  });

  it("hands over the invite's place and its instants; without an end the start again, without a place the name", async () => {
    const { screen, open, calendar } = setup({ details: () => of(timed()) });
    await open();
    await screen.addToCalendar();
    // The times are compared as instants: 19:30 at five hours behind UTC is 00:30 UTC on the
    // following day, and 21:00 is 02:00.
    expect(calendar.created[0]).toEqual({
      title: "Dinner at Luigi's",
      location: "Luigi's, 12 Mott St",
      notes: 'Pasta',
      start: new Date('2030-02-15T00:30:00Z'),
      end: new Date('2030-02-15T02:00:00Z'),
    });

    TestBed.resetTestingModule();
    const bare = setup({ details: () => of(timed({ end_datetime: '', location_details: '' })) });
    await bare.open();
    await bare.screen.addToCalendar();
    expect(bare.calendar.created[0]).toMatchObject({
      location: "Dinner at Luigi's",
      end: new Date('2030-02-15T00:30:00Z'),
    });
  });

  it('an invite without a start offers no calendar entry', async () => {
    const { screen, open, calendar } = setup({
      // The permission is granted here, so the missing start alone has to hide the control. The
      // direct call afterwards checks that the method stops by itself too.
      details: () => of(timed({ start_datetime: null, perms: { can_add_to_calendar: true } })),
    });
    await open();
    expect(screen.controls?.addToCalendar).toBe(false);
    await screen.addToCalendar();
    expect(calendar.created).toEqual([]);
  });
});
