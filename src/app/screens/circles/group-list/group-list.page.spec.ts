/*
 * Runs the circle list screen against a fake group service, alerts, navigation and trackers.
 * setup() wires the fakes and creates the screen, each test then calls ionViewWillEnter() to
 * trigger the first load, and results are read from the screen's fields and the recorded calls.
 * The tests follow the list through opening, searching, paging, failing, answering an invitation
 * and moving to other screens.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import type { CircleListType } from '../../../models/circle';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { FacebookPlugin } from '../../../platform/facebook';
import { FakeFacebookPlugin } from '../../../platform/facebook.fake';
import { UserGroupService } from '../../../services/user-group.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { FakeNav } from '../../../ui/nav.fake';
import { NavService } from '../../../ui/nav.service';
import { GroupListPage } from './group-list.page';

const circle = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Circle ' + id,
  description: '',
  is_canceled: false,
  ...extra,
});
/**
 * Shapes one server reply. count follows the number of results unless given, and a null next means
 * there is no further page.
 */
const page = (results: unknown[], next: string | null = null, count = results.length) => ({ count, next, results });
/**
 * Imitates the search bar's input event, which carries its text in detail.value.
 */
const typed = (value: string) => new CustomEvent('ionInput', { detail: { value } });

/**
 * By default every list request answers at once with circle 1. A test passes its own list function
 * to vary the reply by kind or query.
 */
function setup(
  params: Record<string, unknown> = {},
  list: (kind: CircleListType, query?: unknown) => Observable<any> = () => of(page([circle(1)])),
) {
  const groups = {
    api: { loadNext: vi.fn() },
    getListGroupOf: vi.fn(list),
    makeAction: vi.fn((): Observable<unknown> => of({})),
  };
  // The yes/no question is answered with yes at once and waits for the action behind it, so tests
  // never have to press a button.
  const alerts = {
    parseAPIErrors: vi.fn(),
    presentYesNoAlert: vi.fn(async (_t: string, _m: string, yes?: () => unknown) => void (await yes?.())),
    presentLoading: vi.fn(async () => ({})),
    dismissLoading: vi.fn(async () => undefined),
    presentToast: vi.fn(async () => ({})),
  };
  const fb = new FakeFacebookPlugin();
  const analytics = new FakeAnalyticsPlugin();
  const nav = new FakeNav();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserGroupService, useValue: groups },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useValue: analytics },
      { provide: FacebookPlugin, useValue: fb },
    ],
  });
  // The screen is built without a template, so its inject() calls need this context. The
  // parameters are set afterwards, as an input would be, and must be in place before the first
  // show.
  const screen = TestBed.runInInjectionContext(() => new GroupListPage());
  screen.navParams = new NavParams(params);
  return { screen, groups, alerts, fb, analytics, nav };
}

/**
 * Cuts each recorded call down to the kind's token and the query, so the expectations stay short.
 */
const tokens = (calls: unknown[][]) => calls.map(([k, q]) => [(k as CircleListType).token, q]);

describe('GroupListPage', () => {
  it('opens on the kind named by type1, else on requests, and reloads it at every show', () => {
    for (const [params, want] of [
      [{}, 'requests'],
      [{ type1: 'member' }, 'member'],
      [{ type1: 'bogus' }, 'requests'],
    ] as const) {
      // setup() runs once per case in this loop, and the testing module has to be cleared before
      // it can be configured again.
      TestBed.resetTestingModule();
      const { screen, groups, analytics } = setup(params);
      screen.ionViewWillEnter();
      // Entering twice stands for coming back to the screen: each show sends a fresh request and
      // counts as another page view.
      screen.ionViewWillEnter();
      expect(screen.type).toBe(want);
      expect(tokens(groups.getListGroupOf.mock.calls)).toEqual([
        [want, null],
        [want, null],
      ]);
      expect(analytics.views).toEqual(['Private Circles Page', 'Private Circles Page']);
      expect(screen.showsSearch).toBe(want !== 'requests');
    }
  });

  it('searches as typed, blanks kept, and logs the search as it starts', () => {
    const { screen, groups, fb } = setup({ type1: 'member' });
    screen.ionViewWillEnter();
    screen.getItems(typed(' bo'));
    screen.getItems(typed('  '));
    // The leading blank of " bo" reaches the server, while a search of blanks alone sends no
    // filter at all.
    expect(tokens(groups.getListGroupOf.mock.calls)).toEqual([
      ['member', null],
      ['member', { name__startswith: ' bo' }],
      ['member', null],
    ]);
    // Both searches are logged with their raw text, including the one made of blanks that ran
    // without a filter.
    expect(fb.events.map((e) => e.params)).toEqual([
      { fb_content_id: null, fb_content_type: 'Group', fb_search_string: ' bo', fb_success: 0 },
      { fb_content_id: null, fb_content_type: 'Group', fb_search_string: '  ', fb_success: 0 },
    ]);
  });

  it('drops a late search reply; the newest search holds the rows', () => {
    // The request for "r" hangs on this subject, while other queries answer at once with circle 7.
    const slow = new Subject<any>();
    const { screen } = setup({ type1: 'leader' }, (_k, q) =>
      (q as { name__startswith?: string } | null)?.name__startswith === 'r' ? slow : of(page([circle(7)])),
    );
    screen.ionViewWillEnter();
    screen.getItems(typed('r'));
    screen.getItems(typed('ru'));
    // The reply for "r" arrives after "ru" has already filled the rows, so circle 99 must not
    // appear.
    slow.next(page([circle(99)]));
    expect(screen.groups.map((g) => g.id)).toEqual([7]);
  });

  it('shows "No match found" only for a search, the empty state otherwise', () => {
    // The server counts one circle, but it is cancelled and the member list drops it. The empty
    // state therefore has to follow the rows shown and not the count.
    const { screen } = setup({ type1: 'member' }, () => of(page([circle(1, { is_canceled: true })], null, 1)));
    screen.ionViewWillEnter();
    expect([screen.groups.length, screen.empty]).toEqual([0, 'empty']);
    screen.getItems(typed('zz'));
    expect(screen.empty).toBe('no-match');
    // Back from a detail: the list reloads without its filter and the bar empties.
    screen.ionViewWillEnter();
    // The search text is cleared together with the filter, so "zz" is gone and the plain empty
    // state is back.
    expect([screen.searchText, screen.empty]).toEqual(['', 'empty']);
  });

  it('later pages of the requests go through the same rows rule', () => {
    const { screen, groups } = setup({}, () => of(page([{ group: circle(1) }], 'http://x/v1/api/user/group/invite/?page=2')));
    // The second page brings circles 2 and 3, of which 3 is cancelled. Rows 1 and 2 remain, which
    // shows that later pages are unwrapped and filtered like the first.
    groups.api.loadNext.mockReturnValue(of(page([{ group: circle(2) }, { group: circle(3, { is_canceled: true }) }])));
    screen.ionViewWillEnter();
    const event = { target: { complete: vi.fn() } };
    screen.list.more(event);
    expect(groups.api.loadNext).toHaveBeenCalledWith(null, 'http://x/v1/api/user/group/invite/?page=2');
    expect(screen.groups.map((g) => g.id)).toEqual([1, 2]);
    // The scroll event has to be completed, otherwise the infinite scroll would keep waiting for
    // this page.
    expect(event.target.complete).toHaveBeenCalled();
  });

  it('a failed first page ends the spinner with its error and offers a retry', () => {
    // Read each time the list is requested, so switching it to false lets the retry succeed.
    let fail = true;
    const { screen, alerts } = setup({ type1: 'leader' }, () => (fail ? throwError(() => ({ error: 'Server error' })) : of(page([circle(4)]))));
    screen.ionViewWillEnter();
    // The screen counts as ready although the load failed, and empty stays null so that an error
    // is not presented as a list without circles.
    expect([screen.isReady, screen.list.failed, screen.empty]).toEqual([true, true, null]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    fail = false;
    screen.list.retry();
    expect(screen.groups.map((g) => g.id)).toEqual([4]);
  });

  it.each([
    ['join', 'Join Circle ?', 'join group....'],
    ['decline', 'Decline Circle ?', 'decline group....'],
    ['cancel', 'Cancel Circle ?', 'cancel group....'],
  ] as const)('%s asks, acts and reloads the kind shown', async (action, title, loading) => {
    const { screen, groups, alerts, nav } = setup();
    screen.ionViewWillEnter();
    const tap = { stopPropagation: vi.fn() } as unknown as Event;
    screen.answerRequest({ id: 3, name: 'Tennis & Co', description: '' }, action, tap);
    // answerRequest() is not awaited, so the test waits for the toast, which comes after the
    // action has succeeded.
    await vi.waitFor(() => expect(alerts.presentToast).toHaveBeenCalled());
    expect(tap.stopPropagation).toHaveBeenCalled();
    // The question carries the name in escaped form, "Tennis &amp; Co", while the toast below gets
    // it as plain text.
    expect(alerts.presentYesNoAlert.mock.calls[0].slice(0, 2)).toEqual([
      title,
      'Do you really want to ' + action + ' Tennis &amp; Co?',
    ]);
    expect(alerts.presentLoading).toHaveBeenCalledWith(loading);
    expect(groups.makeAction).toHaveBeenCalledWith({ id: 3, name: 'Tennis & Co', description: '' }, action);
    expect(alerts.presentToast).toHaveBeenCalledWith('You successfully ' + action + ' the group Tennis & Co');
    expect(alerts.dismissLoading).toHaveBeenCalled();
    // One request comes from the first show and one from the reload after the answer.
    expect(groups.getListGroupOf).toHaveBeenCalledTimes(2);
    // An answer given from the list stays on the list, so no navigation is recorded.
    expect(nav.calls).toEqual([]);
  });

  it('a failed answer shows the error and leaves the list as it was', async () => {
    const { screen, groups, alerts } = setup();
    groups.makeAction.mockReturnValue(throwError(() => ({ non_field_errors: ['No.'] })));
    screen.ionViewWillEnter();
    screen.answerRequest(circle(3), 'join');
    // The error object reaches the alert helper unchanged, so field messages from the server are
    // not lost.
    await vi.waitFor(() => expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ non_field_errors: ['No.'] }));
    expect(alerts.dismissLoading).toHaveBeenCalled();
    expect(alerts.presentToast).not.toHaveBeenCalled();
    // The single request is the one made on entering: a failed answer triggers no reload.
    expect(groups.getListGroupOf).toHaveBeenCalledTimes(1);
  });

  it('opens a row with its circle and the kind shown; the create buttons open an empty editor', async () => {
    const { screen, nav } = setup({ type1: 'leader' });
    screen.ionViewWillEnter();
    screen.seeDetails(screen.groups[0]);
    screen.createGroup();
    // The pushes are not awaited by the screen, so the test waits until both entries are on the
    // stack.
    await vi.waitFor(() => expect(nav.stack.length).toBe(2));
    // The detail receives the kind as type because its own load picks the request by that token.
    // The editor gets no group, which puts it in create mode.
    expect(nav.stack).toEqual([
      { name: 'GroupDetailPage', params: { group: circle(1), type: 'leader' } },
      { name: 'GroupEditPage', params: {} },
    ]);
  });
});
