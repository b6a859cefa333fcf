/*
 * Drives InterestsPage through fake services, without rendering its template. setup creates the
 * page, gives it its parameters and calls ngOnInit; the fakes answer synchronously, so the first
 * load is over when setup returns. The tests then act on the page and read its lists or the calls
 * recorded by the mocks. Where a pending state matters, a test swaps in a promise that it settles
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnalyticsPlugin } from '../../../platform/analytics';
import { FakeAnalyticsPlugin } from '../../../platform/analytics.fake';
import { InterestService } from '../../../services/interest.service';
import { InviteFilterService } from '../../../services/invite-filter.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { InterestsPage } from './interests.page';

/**
 * A function, so each category gets an array and entries of its own and no change can carry over
 * into another test.
 */
const levels = () => [
  { category_level_2__name: 'Travel Destination', category_level_2_token: 'travel_destination' },
  { category_level_2__name: 'Travel Style', category_level_2_token: 'travel_style' },
];
const cat = (id: number, name: string, token: string, second?: unknown) => ({
  id,
  name,
  token,
  icon: `/${token}.svg`,
  ...(second === undefined ? {} : { second_level_category: second }),
});
/**
 * next is null unless given, which marks the last page; count stays at 99 however many results
 * there are.
 */
const page = (results: any[], next: string | null = null) => ({ count: 99, next, results });
const API = 'http://127.0.0.1/v1/api/';

function setup(opts: {
  isModal?: boolean;
  categories?: () => Observable<any>;
  pages?: Record<string, () => Observable<any>>;
}) {
  const pages = opts.pages ?? {};
  // Finds the reply by the address in next and ignores the event. An address nobody registered
  // gives an error, so an unexpected page request does not pass for an empty page.
  const loadNext = vi.fn((_e: unknown, next: string) => (pages[next] ?? (() => throwError(() => ['no page'])))());
  const interest = {
    api: { loadNext },
    getCategories: vi.fn(opts.categories ?? (() => of(page([cat(2, 'Sports', 'sports')])))),
  };
  // The first filter page names a second one, so the filters are complete only after loadNext has
  // been followed. The category fake shares that loadNext, and the address tells the two kinds of
  // page apart.
  const filterService = {
    api: { loadNext },
    getFilters: vi.fn(() => of(page([{ id: 11, category_level_1: 'Sports' }], API + 'invite/filter/list/?page=2'))),
  };
  // Added only when the test has not registered this address itself. It must be in place before
  // ngOnInit, which asks for it straight away.
  pages[API + 'invite/filter/list/?page=2'] ??= () =>
    of(
      page([
        { id: 15, category_level_1: 'Travel' },
        { id: 16, category_level_1: 'Sports' },
      ]),
    );
  const alerts = { parseAPIErrors: vi.fn() };
  // openModal has no answer of its own; the tests that use it supply one.
  const nav = { push: vi.fn(async () => true), openModal: vi.fn(), dismissModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: InterestService, useValue: interest },
      { provide: InviteFilterService, useValue: filterService },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: AnalyticsPlugin, useClass: FakeAnalyticsPlugin },
    ],
  });
  // The page's fields call inject while it is being constructed, which works only inside an
  // injection context.
  const screen = TestBed.runInInjectionContext(() => new InterestsPage());
  // Has to come before ngOnInit, which reads isModal from here. Without the option the key is
  // absent and the page runs as a menu.
  screen.navParams = new NavParams(opts.isModal === undefined ? {} : { isModal: opts.isModal });
  screen.ngOnInit();
  const analytics = TestBed.inject(AnalyticsPlugin) as FakeAnalyticsPlugin;
  return { screen, interest, filterService, loadNext, alerts, nav, analytics };
}

const ids = (list: { id: number }[]) => list.map((c) => c.id);

describe('InterestsPage', () => {
  it('reads every filter page and the first category page before it is ready, and records the view', () => {
    const { screen, analytics } = setup({});
    expect(screen.isReady).toBe(true);
    // Id 11 comes from the first filter page, 15 and 16 from the second, joined in page order.
    expect(ids(screen.filters)).toEqual([11, 15, 16]);
    expect(analytics.views).toEqual(['Interests Page']);
  });

  it('appended pages fall into the two groups, closed and (in the picker) with travel narrowed', () => {
    const first = [cat(3, 'Music', 'music', levels()), cat(1, 'Dining', 'dining'), cat(2, 'Sports', 'sports')];
    const second = [
      cat(5, 'Travel', 'travel', levels()),
      cat(6, 'Movies', 'movies'),
      cat(8, 'Volunteering', 'volunteering', []),
    ];
    const { screen } = setup({
      isModal: true,
      categories: () => of(page(first, API + 'interest/level_1/list/?page=2')),
      pages: { [API + 'interest/level_1/list/?page=2']: () => of(page(second)) },
    });
    // The first page holds ids 3, 1 and 2. Music has a level-2 list and goes to nested, the other
    // two go to plain.
    expect([ids(screen.plain), ids(screen.nested)]).toEqual([[1, 2], [3]]);
    // Music is opened before the next page arrives, so the last expectation can show that
    // appending does not close it again.
    screen.toggleDetails(screen.nested[0]);
    // Brings in ids 5, 6 and 8: Movies joins plain, Travel and Volunteering join nested behind
    // Music.
    screen.list.more({ complete: () => undefined });
    expect([ids(screen.plain), ids(screen.nested)]).toEqual([
      [1, 2, 6],
      [3, 5, 8],
    ]);
    const travel = screen.nested[1];
    expect([travel.textExpand, travel.iconExpand, travel.showDetails]).toEqual(['Options', 'arrow-round-down', false]);
    expect(screen.entries(travel).map((e) => e.category_level_2_token)).toEqual(['travel_destination']);
    expect(screen.nested[0].textExpand).toBe('Hide');
  });

  it('a failed load shows its error and offers a retry that loads both lists again', () => {
    // Read each time getCategories is called, so changing it later lets the retry succeed through
    // the same mock.
    let fail = true;
    const { screen, alerts, interest, filterService } = setup({
      categories: () => (fail ? throwError(() => ({ error: 'Server error' })) : of(page([cat(2, 'Sports', 'sports')]))),
    });
    expect([screen.list.ready, screen.list.failed, screen.isReady]).toEqual([true, true, false]);
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ error: 'Server error' });
    fail = false;
    screen.list.retry();
    expect([screen.isReady, ids(screen.categories)]).toEqual([true, [2]]);
    // Two calls each: the retry runs the whole load again, filters included, although only the
    // categories had failed.
    expect([interest.getCategories.mock.calls.length, filterService.getFilters.mock.calls.length]).toEqual([2, 2]);
  });

  it('"Edit Filters" pushes the first filter named by the category, with its icon and id added', async () => {
    const { screen, nav } = setup({});
    const sports = screen.categories[0];
    expect([screen.hasFilter(sports), screen.hasFilter(cat(4, 'Arts', 'arts') as any)]).toEqual([true, false]);
    screen.editFilters(sports);
    // Comes while the first push is still pending, so the page's opening flag drops it and a
    // single push is recorded.
    screen.editFilters(sports);
    // Filters 11 and 16 are both named Sports, and 11 is taken as the first. The icon and the id 2
    // come from the category.
    expect(nav.push.mock.calls).toEqual([
      [
        'InviteFilterEditPage',
        { filter: { id: 11, category_level_1: 'Sports', icon: '/sports.svg', category_level_1_id: 2 } },
      ],
    ]);
    await Promise.resolve();
    // No loaded filter is named Arts, so editFilters returns before it reaches the navigation.
    screen.editFilters(cat(4, 'Arts', 'arts') as any);
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  it('"Edit Activity" pushes the editor with the category, the entry or none, and the menu mode', () => {
    const music = cat(3, 'Music', 'music', levels());
    const { screen, nav } = setup({ categories: () => of(page([music])) });
    // levels() builds a new entry on each call; the expectation below still holds because the
    // arguments are compared by content, not identity.
    screen.editChoices(screen.categories[0], levels()[1]);
    expect(nav.push).toHaveBeenCalledWith('InterestsEditPage', {
      category: screen.categories[0],
      sub_category: levels()[1],
      isModal: false,
    });
  });

  describe('as a picker', () => {
    it('"Add to invite" hands back the whole category as level 1', () => {
      const { screen, nav } = setup({ isModal: true });
      screen.addToInvite(screen.categories[0]);
      // Sports has no level-2 list, so preparePage added no expand fields to it and it equals a
      // newly built category.
      expect(nav.dismissModal).toHaveBeenCalledWith({ level: 1, item: cat(2, 'Sports', 'sports') });
    });

    it('an item the editor hands back is a level-2 pick; an editor closed without one leaves the picker open', async () => {
      const { screen, nav } = setup({ isModal: true });
      const answer = new Subject<unknown>();
      // The promise stays pending until answer emits, which keeps the editor open while the second
      // request is made.
      nav.openModal.mockImplementation(() => new Promise((r) => answer.subscribe(r)));
      const open = screen.seeChoices(screen.categories[0]);
      // The first call set the opening flag before its first await, so this one returns at once
      // and openModal is called just once.
      void screen.seeChoices(screen.categories[0]);
      expect(nav.openModal.mock.calls).toEqual([
        ['InterestsEditPage', { category: screen.categories[0], sub_category: null, isModal: true }],
      ]);
      answer.next({ id: 102, name: 'Tennis' });
      await open;
      expect(nav.dismissModal).toHaveBeenCalledWith({ level: 2, item: { id: 102, name: 'Tennis' } });

      // Forgets the earlier call, so the final check speaks for this round alone. The new request
      // gets through because the first one cleared the flag when it ended.
      nav.dismissModal.mockClear();
      nav.openModal.mockResolvedValue(undefined);
      await screen.seeChoices(screen.categories[0]);
      expect(nav.dismissModal).not.toHaveBeenCalled();
    });

    it('the close button hands back nothing', () => {
      const { screen, nav } = setup({ isModal: true });
      screen.close();
      // The empty argument list is part of the check: the call must carry no pick at all.
      expect(nav.dismissModal).toHaveBeenCalledWith();
    });
  });
});
