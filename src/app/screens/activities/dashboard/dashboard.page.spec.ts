/*
 * Tests the dashboard screen as a plain object: `setup` builds it in an injection context with
 * fake services, so no template is rendered and Angular does not run its hooks. The invite and
 * alert fakes write their calls to one shared `log`, which lets a test check their order across
 * both. A test gives `setup` the replies it needs as functions, calls `enter` to play a screen
 * entry, then reads the page's fields. Replies made with `of` arrive synchronously; a `Subject`
 * holds one back until the test releases it.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { InAppBrowserPlugin } from '../../../platform/in-app-browser';
import { FakeInAppBrowserPlugin } from '../../../platform/in-app-browser.fake';
import { InviteService } from '../../../services/invite.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { HelpDialogs } from '../../../ui/help-dialogs.service';
import { NavService } from '../../../ui/nav.service';
import { DashboardPage } from './dashboard.page';

const item = (id: number) => ({ id, activity_name: 'Invite ' + id, event_status: { space_available: 1 } });
const page = (results: any[], next: string | null = null) => ({ count: results.length, next, results });
const counts = { number_of_unread_messages: 5, number_of_friend_requests: 0, number_of_group_requests: 2 };
/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets them run
 * first.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

interface Setup {
  list?: (path: string) => Observable<any>;
  counts?: () => Observable<any>;
  action?: () => Observable<any>;
}

/**
 * Without options the upcoming list holds invite 10, the pending list 21 and 22, and an action
 * succeeds. The option functions are called again at each request, so a test can change a reply
 * between entries.
 */
function setup(o: Setup = {}) {
  const log: string[] = [];
  const invites = {
    getListInviteOf: vi.fn((kind: { path: string }) => {
      log.push('list ' + kind.path);
      return (o.list ?? ((p: string) => of(page(p === 'upcoming' ? [item(10)] : [item(21), item(22)]))))(kind.path);
    }),
    notifications: vi.fn(() => (log.push('counts'), (o.counts ?? (() => of(counts)))())),
    makeAction: vi.fn((id: number, word: string) => (log.push(`post ${id} ${word}`), (o.action ?? (() => of({})))())),
    api: { loadNext: vi.fn() },
  };
  const alerts = {
    parseAPIErrors: vi.fn((err: unknown) => void log.push('errors ' + JSON.stringify(err))),
    presentLoading: vi.fn(async (text: string) => void log.push('loading ' + text)),
    dismissLoading: vi.fn(async () => void log.push('dismiss')),
    presentToast: vi.fn(async (text: string, settings?: { type?: string }) => {
      log.push((settings?.type === 'error' ? 'error ' : 'toast ') + text);
    }),
  };
  const nav = {
    push: vi.fn(async () => true),
    setRoot: vi.fn(async () => true),
  };
  const profiles = { howToVideos: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: HelpDialogs, useValue: profiles },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
      { provide: InAppBrowserPlugin, useClass: FakeInAppBrowserPlugin },
    ],
  });
  // The page calls `inject` in its field initialisers and constructor, so a bare `new` outside an
  // injection context would throw. `content` stays undefined, as there is no view.
  const screen = TestBed.runInInjectionContext(() => new DashboardPage());
  const enter = async () => {
    screen.ionViewWillEnter();
    await tick();
    await tick();
  };
  const browser = TestBed.inject(InAppBrowserPlugin) as FakeInAppBrowserPlugin;
  return { screen, invites, alerts, nav, profiles, browser, log, enter };
}

describe('DashboardPage: loading', () => {
  it('asks for both lists and the counts together and shows them once all three are in', async () => {
    // `forkJoin` emits once its sources have completed, so `next` alone would not release the
    // result; `complete` is needed too. The two lists come from `of` and have completed by then.
    const counted = new Subject<any>();
    const { screen, log, enter } = setup({ counts: () => counted });
    await enter();
    expect(log).toEqual(['list upcoming', 'list pending', 'counts']);
    expect(screen.isReady).toBe(false);
    expect(screen.invites).toEqual([]);
    counted.next(counts);
    counted.complete();
    expect(screen.isReady).toBe(true);
    expect(screen.invites.map((i) => i.id)).toEqual([10]);
    expect(screen.pendingInvites.map((i) => i.id)).toEqual([21, 22]);
    expect(screen.notification).toEqual(counts);
  });

  it('a failed first load ends the spinner with its error; the next entry tries again', async () => {
    // Just the counts fail while both lists answer; the joined load must still end as failed.
    // `fail` is read at each call, so the second entry gets a good reply.
    let fail = true;
    const { screen, log, enter } = setup({
      counts: () => (fail ? throwError(() => ({ error: 'Server error' })) : of(counts)),
    });
    await enter();
    expect([screen.isReady, screen.failed]).toEqual([false, true]);
    expect(log).toContain('errors {"error":"Server error"}');
    fail = false;
    await enter();
    expect([screen.isReady, screen.failed]).toEqual([true, false]);
  });

  it('a later load replaces the lists, pages included; a later failure keeps what shows and says so', async () => {
    // Round 0 loads 10 and then a further page with 12; round 1 answers 11 alone, so 10 and 12
    // must go; round 2 fails and 11 must stay.
    let round = 0;
    const { screen, invites, log, enter } = setup({
      list: (p) => {
        if (round === 2) return throwError(() => ['Unknown Error']);
        return of(page(p === 'upcoming' ? [item(round === 0 ? 10 : 11)] : [], 'http://x/v1/api/next'));
      },
    });
    await enter();
    invites.api.loadNext.mockReturnValueOnce(of(page([item(12)])));
    // The argument mimics the event of Ionic's infinite scroll, which is ended by `complete` on
    // its target. `of` answers at once, so no tick is needed before the checks.
    screen.confirmed.more({ target: { complete: vi.fn() } });
    expect(invites.api.loadNext).toHaveBeenCalledWith(null, 'http://x/v1/api/next');
    expect(screen.invites.map((i) => i.id)).toEqual([10, 12]);
    round = 1;
    await enter();
    expect(screen.invites.map((i) => i.id)).toEqual([11]);
    round = 2;
    // Emptied in place, because the fakes keep pushing to this same array.
    log.length = 0;
    await enter();
    expect(screen.invites.map((i) => i.id)).toEqual([11]);
    expect([screen.isReady, screen.failed]).toEqual([true, false]);
    expect(log).toContain('errors ["Unknown Error"]');
  });

  it('the reply of an older entry is dropped', async () => {
    // The first entry waits on `slow`, the second is answered at once with 1 unread message. When
    // `slow` then delivers 5, the number must stay 1.
    const slow = new Subject<any>();
    let first = true;
    const { screen, enter } = setup({
      counts: () => {
        if (!first) return of({ ...counts, number_of_unread_messages: 1 });
        first = false;
        return slow;
      },
    });
    await enter();
    await enter();
    slow.next(counts);
    slow.complete();
    expect(screen.notification.number_of_unread_messages).toBe(1);
  });
});

describe('DashboardPage: answering a pending invite', () => {
  it.each([
    ['accept', 'Accepting Invite...', 'Invite has been accepted'],
    ['reject', 'Rejecting Invite...', 'Invite has been rejected'],
  ] as const)('%s removes only its card and leaves the rest as they are', async (word, loading, success) => {
    const { screen, log, enter } = setup({
      // Invite 21 is pending twice: one answer must take out both rows and leave 22. The `next`
      // link must survive, so that the list can still page on.
      list: (p) => of(page(p === 'upcoming' ? [item(10)] : [item(21), item(22), item(21)], 'http://x/next')),
    });
    await enter();
    log.length = 0;
    screen.inviteAction(screen.pendingInvites[0], word);
    // The exact log also shows that success starts no reload: there is no new "list" or "counts"
    // entry.
    expect(log).toEqual(['loading ' + loading, 'post 21 ' + word, 'toast ' + success, 'dismiss']);
    expect(screen.pendingInvites.map((i) => i.id)).toEqual([22]);
    expect(screen.pending.next).toBe('http://x/next');
    expect(screen.invites.map((i) => i.id)).toEqual([10]);
    expect(screen.notification).toEqual(counts);
  });

  it.each([
    ["the server's messages", { non_field_errors: ['No space left.', 'Closed.'] }],
    ['a server error', { error: 'Server error' }],
  ])('a failure shows %s, closes the indicator and keeps the card', async (_, err) => {
    const { screen, log, enter } = setup({ action: () => throwError(() => err) });
    await enter();
    log.length = 0;
    screen.inviteAction(screen.pendingInvites[0], 'accept');
    // The indicator must close on failure as well, and no toast is logged: the error goes to
    // `parseAPIErrors` alone.
    expect(log).toEqual(['loading Accepting Invite...', 'post 21 accept', 'errors ' + JSON.stringify(err), 'dismiss']);
    expect(screen.pendingInvites.map((i) => i.id)).toEqual([21, 22]);
  });

  it('a second tap on a card whose answer is on its way posts nothing', async () => {
    const slow = new Subject<any>();
    // `slow` never answers, so the first tap stays on its way. The second uses another word, which
    // shows that the guard goes by invite and not by word.
    const { screen, invites, enter } = setup({ action: () => slow });
    await enter();
    screen.inviteAction(screen.pendingInvites[0], 'accept');
    screen.inviteAction(screen.pendingInvites[0], 'reject');
    expect(invites.makeAction).toHaveBeenCalledTimes(1);
  });
});

describe('DashboardPage: links and shortcuts', () => {
  // `as const` keeps the method names as literal types, so `screen[method]()` type-checks.
  it.each([
    ['goToAffiliations', 'AffiliationsPage'],
    ['goToDiscussions', 'ChatListPage'],
    ['goToFriendRequests', 'FriendRequestsPage'],
    ['goToPrivateCircles', 'GroupListPage'],
    ['goToCreateInvite', 'InviteEditPage'],
    ['goToInterests', 'InterestsPage'],
    ['goToFindFriends', 'FriendMorePage'],
  ] as const)('%s makes %s the root with no parameters', (method, page) => {
    const { screen, nav } = setup();
    screen[method]();
    expect(nav.setRoot).toHaveBeenCalledWith(page, undefined, { animated: true });
  });

  it('a card opens the invite, its circle the thread, both with the card', async () => {
    const { screen, nav, enter } = setup();
    await enter();
    const card = screen.invites[0];
    screen.seeInviteDetails(card);
    screen.showPublicDiscussion(card);
    expect(nav.push.mock.calls).toEqual([
      ['InviteDetailPage', { invite: card }],
      ['InviteCommentsPage', { invite: card }],
    ]);
  });

  it('outside pages open in a new window with the location bar; a refusal is shown', async () => {
    const { screen, browser, log } = setup();
    screen.openLink(screen.eventSite);
    expect(browser.opened).toEqual([{ url: screen.eventSite, target: '_blank', options: 'location=yes' }]);
    // From here the fake refuses to open. The page handles that in a `catch`, which runs later,
    // hence the tick. The log holds one entry, as the successful open logged nothing and the page
    // was not entered.
    browser.failWith = new Error('Not a web address');
    screen.openLink('javascript:alert(1)');
    await tick();
    expect(log).toEqual(['error Not a web address']);
  });
});
