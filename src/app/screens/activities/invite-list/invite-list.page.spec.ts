/*
 * Tests the list screen as a plain object, without rendering its template: `setup` builds it with
 * fake services and each test calls the Ionic entry hook itself. A list function per kind token
 * decides what the fake server answers, so a test can deliver pages at once, late or as errors.
 * The real `pagedList` runs underneath, so the dropping of late pages, paging and retry are
 * exercised together with the screen.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { type ListType } from '../../../models/invite';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { InviteService } from '../../../services/invite.service';
import { InviteListPage } from './invite-list.page';

const item = (id: number) => ({ id, activity_name: 'Invite ' + id, created_by: {}, event_status: {} });
/**
 * `count` is the length of this page alone, and a null `next` marks it as the last one.
 */
const page = (ids: number[], next: string | null = null) => ({ count: ids.length, next, results: ids.map(item) });
const kind = (token: string) => InviteService.types().find((k) => k.token === token)!;

/**
 * Kinds without an entry in `lists` answer with an empty page, so a test names only the kinds it
 * cares about.
 */
function setup(lists: Record<string, () => Observable<any>> = {}, params: Record<string, unknown> = {}) {
  const invites = {
    getListInviteOf: vi.fn((k: ListType) => (lists[k.token] ?? (() => of(page([]))))()),
    api: { loadNext: vi.fn() },
  };
  const alerts = { parseAPIErrors: vi.fn() };
  const nav = { push: vi.fn(async () => true) };
  const analytics = new FakeAnalyticsPlugin();
  TestBed.configureTestingModule({
    providers: [
      { provide: InviteService, useValue: invites },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useValue: analytics },
    ],
  });
  // `inject` works only inside an injection context, so a bare `new InviteListPage()` would throw.
  const screen = TestBed.runInInjectionContext(() => new InviteListPage());
  screen.navParams = new NavParams({ ...params });
  return { screen, invites, alerts, nav, analytics };
}

describe('InviteListPage', () => {
  it('opens on the received kind without a type, and reads the type again at every entry', () => {
    const { screen, invites, analytics } = setup({
      received: () => of(page([8, 9], 'http://x/v1/api/invite/received/l/?page=2')),
    });
    screen.ionViewWillEnter();
    expect(invites.getListInviteOf).toHaveBeenCalledWith(kind('received'));
    expect([screen.type, screen.title, screen.isReady]).toEqual(['received', 'Incoming Invites', true]);
    expect(screen.invites.map((i) => i.id)).toEqual([8, 9]);
    expect(screen.next).toBe('http://x/v1/api/invite/received/l/?page=2');
    expect(screen.types.map((t) => t.token)).toEqual(['received', 'outgoing', 'unsent']);
    // Changes the parameters the way the detail screen does when it is left; the next entry must
    // pick up the new kind.
    screen.navParams.data['type'] = 'unsent';
    screen.ionViewWillEnter();
    expect([screen.type, screen.title]).toEqual(['unsent', 'Unsent Invites']);
    expect(analytics.views).toEqual(['Invite List Page', 'Invite List Page']);
  });

  it('drops a first page of a kind no longer selected', () => {
    // The subject holds back the received page until after the switch to 'unsent'. Its row 8 then
    // arrives last and must not replace rows 1 and 2.
    const slow = new Subject<any>();
    const { screen } = setup({ received: () => slow, unsent: () => of(page([1, 2])) });
    screen.ionViewWillEnter();
    screen.segmentTapped(kind('unsent'));
    slow.next(page([8]));
    expect(screen.type).toBe('unsent');
    expect(screen.invites.map((i) => i.id)).toEqual([1, 2]);
  });

  it('drops a next page of a kind no longer selected, and appends one of the selected kind', () => {
    const late = new Subject<any>();
    const { screen, invites } = setup({
      received: () => of(page([8], 'http://x/v1/api/p2')),
      outgoing: () => of(page([3])),
    });
    // Two next pages are queued: the first call gets row 9 at once, the second gets `late`, which
    // answers only after the kind has changed.
    invites.api.loadNext.mockReturnValueOnce(of(page([9], null))).mockReturnValueOnce(late);
    screen.ionViewWillEnter();
    const event = { target: { complete: vi.fn() } };
    screen.list.more(event);
    expect(invites.api.loadNext).toHaveBeenCalledWith(null, 'http://x/v1/api/p2');
    expect(event.target.complete).toHaveBeenCalled();
    expect(screen.invites.map((i) => i.id)).toEqual([8, 9]);
    expect(screen.next).toBeNull();
    // The last page is in: the end of the list asks for nothing more.
    screen.list.more(event);
    expect(invites.api.loadNext).toHaveBeenCalledTimes(1);
    // Loading the received kind again brings back its first page and with it a next address, so
    // `more` can ask a second time. Row 77 then answers after the switch to 'outgoing', whose row
    // 3 must stand alone.
    screen.segmentTapped(kind('received'));
    screen.list.more(event);
    screen.segmentTapped(kind('outgoing'));
    late.next(page([77]));
    expect(screen.invites.map((i) => i.id)).toEqual([3]);
  });

  it('a tap on the selected kind reloads it from its first page', () => {
    const { screen, invites } = setup({ received: () => of(page([8], 'http://x/v1/api/p2')) });
    invites.api.loadNext.mockReturnValueOnce(of(page([9])));
    screen.ionViewWillEnter();
    // The event has no target here, so loading more must also work without a `complete` to call.
    screen.list.more({});
    screen.segmentTapped(kind('received'));
    // One call comes from the entry and one from the tap. Row 9 of the second page is gone,
    // because the reload starts over with row 8.
    expect(invites.getListInviteOf).toHaveBeenCalledTimes(2);
    expect(screen.invites.map((i) => i.id)).toEqual([8]);
  });

  it('a failed first page ends the spinner with its error; a retry loads it', async () => {
    // Read anew at each request, so clearing it before `retry` makes the same list function
    // succeed.
    let fail = true;
    const { screen, alerts } = setup(
      { past: () => (fail ? throwError(() => ({ error: 'Server error' })) : of(page([7]))) },
      { type: 'past' },
    );
    screen.ionViewWillEnter();
    expect([screen.list.failed, screen.isReady, screen.title]).toEqual([true, false, 'Past Activities']);
    // shown at once: the toast rule keeps an error the entering screen shows with that screen
    await new Promise((r) => setTimeout(r));
    // Checked after a zero-delay timer, which leaves room for an alert raised from a promise
    // callback.
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    fail = false;
    screen.list.retry();
    expect([screen.list.failed, screen.isReady]).toEqual([false, true]);
    expect(screen.invites.map((i) => i.id)).toEqual([7]);
  });

  it.each([
    ['a working invite left by a wizard is cleared', { invite: { id: 5, temporary: true } }, null],
    ['nothing else is touched', { invite: 'x' }, 'x'],
  ])('%s', (_, params, want) => {
    // Entering clears `invite` only when it is an object; the string 'x' shows that other values
    // stay.
    const { screen } = setup({}, params);
    screen.ionViewWillEnter();
    expect(screen.navParams.data['invite']).toEqual(want);
  });

  it('a row opens the detail with the row and the kind shown; create opens a new invite', () => {
    const { screen, nav } = setup({ unsent: () => of(page([1])) }, { type: 'unsent' });
    screen.ionViewWillEnter();
    screen.seeDetails(screen.invites[0]);
    screen.createInvite();
    // The whole call list is compared, so the second entry also proves that `createInvite` passes
    // no parameters and the wizard gets no invite from this list.
    expect(nav.push.mock.calls).toEqual([
      ['InviteDetailPage', { invite: item(1), type: 'unsent' }],
      ['InviteEditPage'],
    ]);
  });
});
