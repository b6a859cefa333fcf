/*
 * Tests the friend search and e-mail invitation page as a plain class, with its services replaced
 * by fakes and its template not rendered. Each test calls setup, which wires the fakes, creates
 * the page and starts it, then types into the real form controls and calls the handlers the
 * template would call. Replies come from observables the test supplies: immediate ones for simple
 * outcomes, Subjects where the order of replies matters. Several tests run a table of cases and
 * rebuild each row from observed values, so one comparison checks the whole table.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormMixin } from '../../../forms/form-mixin.service';
import type { FormRuleFile } from '../../../forms/form-rules';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { FacebookPlugin } from '../../../platform/facebook';
import { FakeFacebookPlugin } from '../../../platform/facebook.fake';
import { FriendService } from '../../../services/friend.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavService } from '../../../ui/nav.service';
import { FriendMorePage } from './friend-more.page';

/** The two forms as the rule file has them. */
const RULES: FormRuleFile = {
  FRIENDS: { MORE_FORM: [{ name: 'email', email: true }], SEARCH_FORM: [{ name: 'search', required: true }] },
};
/**
 * Builds a result page of at most 10 members while count keeps the full total: found(12) has 10
 * results and a next page, found(3) has 3 and next set to null.
 */
const found = (count: number, n = Math.min(count, 10)) => ({
  count,
  next: count > n ? 'next-page' : null,
  results: Array.from({ length: n }, (_, i) => ({ id: i + 1, first_name: 'M' + (i + 1) })),
});

function setup(o: { search?: (q: unknown) => Observable<any>; invite?: () => Observable<unknown> } = {}) {
  const friends = {
    api: { loadNext: vi.fn() },
    search: vi.fn(o.search ?? (() => of(found(12)))),
    sendInviteByEmailOrPhoneNumber: vi.fn(o.invite ?? (() => of({}))),
  };
  const fb = new FakeFacebookPlugin();
  const analytics = new FakeAnalyticsPlugin();
  const alerts = { parseAPIErrors: vi.fn(), presentToast: vi.fn(async (_text: string) => ({})), presentOkAlert: vi.fn(async () => ({})) };
  const nav = { push: vi.fn(async () => true) };
  const mixin = {
    // The forms are built by the real buildFrom from RULES, so validity in these tests comes from
    // the form code and not from a stub. of() delivers them synchronously, which is why they exist
    // right after ngOnInit.
    create: (group: string, name: string) => of(FormMixin.prototype.buildFrom.call({}, RULES, group, name)),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: FriendService, useValue: friends },
      { provide: FacebookPlugin, useValue: fb },
      { provide: AnalyticsPlugin, useValue: analytics },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: FormMixin, useValue: mixin },
    ],
  });
  // The injection context lets the page's inject() calls resolve without creating a component.
  // Lifecycle hooks and view queries therefore don't run by themselves: ngOnInit is called by
  // hand, and content stays unset unless a test assigns it.
  const screen = TestBed.runInInjectionContext(() => new FriendMorePage());
  screen.ngOnInit();
  const type = (name: 'email' | 'search', value: string) => {
    const form = name === 'email' ? screen.moreEmailForm : screen.searchForm;
    form!.controls[name].setValue(value);
  };
  return { screen, friends, fb, analytics, alerts, nav, type };
}

const method = (value: string) => new CustomEvent('ionChange', { detail: { value } });

describe('FriendMorePage', () => {
  // Restores the real clock even when a test fails before its own call to do so.
  afterEach(() => vi.useRealTimers());

  it('builds both forms, tracks its view and opens the contacts import as a screen', () => {
    const { screen, analytics, nav } = setup();
    expect([screen.isReady, Object.keys(screen.screen.forms), analytics.views]).toEqual([
      true,
      ['MORE_FORM', 'SEARCH_FORM'],
      ['Friends Add Page'],
    ]);
    screen.openContacts();
    expect(nav.push).toHaveBeenCalledWith('FriendMoreFromContactsPage');
  });

  it('sends the address alone, and empties the field only once the server has the invitation', () => {
    // Each row is both input and expectation. The argument list holds one element, so passing a
    // phone as well would fail the row.
    const cases: [string, string, (() => Observable<unknown>) | undefined, unknown[], string, string[], boolean][] = [
      // name, typed, reply, request args, field afterwards, toasts, errors shown
      ['taken', 'pal@example.test', undefined, ['pal@example.test'], '', ['Invite was successfully sent'], false],
      ['refused', 'alice@kelvora.test', () => throwError(() => ({ email: ['This person is already a member.'] })), ['alice@kelvora.test'], 'alice@kelvora.test', [], true],
    ];
    const seen = cases.map(([name, typed, reply]) => {
      // A TestBed that has already created its injector can't be configured again, so every case
      // starts from a reset one.
      TestBed.resetTestingModule();
      const { screen, friends, alerts, type } = setup({ invite: reply });
      type('email', typed);
      screen.sendInviteToJoin();
      return [
        name,
        typed,
        reply,
        friends.sendInviteByEmailOrPhoneNumber.mock.calls[0],
        screen.moreEmailForm!.value['email'],
        alerts.presentToast.mock.calls.map((c) => c[0]),
        alerts.parseAPIErrors.mock.calls.length > 0,
      ];
    });
    expect(seen).toEqual(cases);
  });

  it('an address typed while the invitation was on its way stays; a second send waits for the first', () => {
    // The Subject keeps the invitation pending, so the second send meets the sendingInvite guard.
    // When the reply arrives the field no longer holds the address that was sent, and so it isn't
    // emptied.
    const reply = new Subject<unknown>();
    const { screen, friends, type } = setup({ invite: () => reply });
    type('email', 'one@example.test');
    screen.sendInviteToJoin();
    screen.sendInviteToJoin();
    type('email', 'two@example.test');
    reply.next({});
    reply.complete();
    expect([friends.sendInviteByEmailOrPhoneNumber.mock.calls.length, screen.moreEmailForm!.value['email']]).toEqual([1, 'two@example.test']);
  });

  it('an empty or bad address sends nothing and says why', () => {
    for (const typed of ['', 'pal']) {
      TestBed.resetTestingModule();
      const { screen, friends, alerts, type } = setup();
      type('email', typed);
      screen.sendInviteToJoin();
      expect([screen.moreEmailForm!.invalid, friends.sendInviteByEmailOrPhoneNumber.mock.calls.length]).toEqual([true, 0]);
      expect(alerts.presentOkAlert).toHaveBeenCalledWith('Form Error', 'Please Enter a valid Email');
    }
  });

  it('searches under the chosen method, shows the server total, and a method change searches again', () => {
    const { screen, friends, fb, type } = setup();
    // The search field is still empty and its rule requires a value, so changing the method
    // updates the label but sends no request.
    screen.filterChange(method('affiliation'));
    expect([friends.search.mock.calls.length, screen.searching]).toEqual([0, false]);
    expect(screen.filterValue).toBe('FRIENDS.SEARCH.FORM.SELECT.GROUP_AFFILIATION');
    type('search', 'Acme');
    screen.searchFriend();
    screen.filterChange(method('address__zip_code__startswith'));
    expect(friends.search.mock.calls).toEqual([[{ affiliation: 'Acme' }], [{ address__zip_code__startswith: 'Acme' }]]);
    // count is the server's total of 12, while items holds the 10 members of the first page.
    expect([screen.list.count, screen.list.items.length, screen.matchesText]).toEqual([12, 10, 'matches found.']);
    expect(fb.events.map((e) => e.params)).toEqual([
      { fb_content_id: '', fb_content_type: 'Friend', fb_search_string: 'Acme', fb_success: 1 },
      { fb_content_id: '', fb_content_type: 'Friend', fb_search_string: 'Acme', fb_success: 1 },
    ]);
  });

  it('drops a reply older than the latest search', () => {
    const replies: Record<string, Subject<any>> = { ada: new Subject(), ben: new Subject() };
    // Each query gets its own Subject, looked up by full_name, the page's default method.
    // Answering 'ben' first and 'ada' second makes the older search reply last; its 3 matches must
    // not replace the 1 already shown.
    const { screen, type } = setup({ search: (q: any) => replies[q.full_name] });
    type('search', 'ada');
    screen.searchFriend();
    type('search', 'ben');
    screen.searchFriend();
    replies['ben'].next(found(1));
    replies['ada'].next(found(3));
    expect([screen.list.count, screen.matchesText]).toEqual([1, 'match found.']);
  });

  it('a failed search shows its error, leaves its spinner and logs a failed search', () => {
    const { screen, alerts, fb, type } = setup({ search: () => throwError(() => ({ error: 'Server error' })) });
    type('search', 'zed');
    screen.searchFriend();
    // ready is true after a failure too: it ends the spinner, and failed tells the two endings
    // apart.
    expect([screen.list.ready, screen.list.failed]).toEqual([true, true]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    expect(fb.events.map((e) => e.params?.['fb_success'])).toEqual([0]);
  });

  it('brings the results into view 800 ms after a search that found someone, unless the member is scrolling', async () => {
    const cases: [string, number, boolean, number[][]][] = [
      // name, found, member scrolling, scrolls made
      ['found', 12, false, [[0, 520, 500]]],
      ['nothing found', 0, false, []],
      ['the member scrolls', 3, true, []],
    ];
    const seen = [];
    for (const [name, count, scrolling] of cases) {
      TestBed.resetTestingModule();
      // Fake timers must be in place before the search, because the page schedules its scroll as
      // soon as the reply arrives.
      vi.useFakeTimers();
      const { screen, type } = setup({ search: () => of(found(count)) });
      const scrolls: number[][] = [];
      screen.content = {
        getScrollElement: async () => ({ clientHeight: 600 }),
        scrollToPoint: async (...a: number[]) => void scrolls.push(a),
      } as any;
      type('search', 'x');
      screen.searchFriend();
      // Scrolling starts after the timer was set, which shows that the page reads the flag when
      // the timer fires.
      if (scrolling) screen.onScrollStart();
      // Stops 1 ms short of the delay to prove nothing scrolls early, then crosses it. The async
      // variant also lets the awaited getScrollElement settle, so the scroll is recorded before
      // the check.
      await vi.advanceTimersByTimeAsync(799);
      const early = scrolls.length;
      await vi.advanceTimersByTimeAsync(1);
      expect(early).toBe(0);
      seen.push([name, count, scrolling, scrolls]);
      vi.useRealTimers();
    }
    expect(seen).toEqual(cases);
  });
});
