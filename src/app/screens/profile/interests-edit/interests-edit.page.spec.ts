/*
 * Runs the interest editor as a plain class, without its template, against fake services that
 * record what it asks of them. `setup` builds the fakes, creates the screen, hands it its
 * parameters, initialises it and waits until the stored user name and the replies that follow have
 * come in. Each test then calls the methods a member's taps would call and compares ticks, request
 * bodies, messages or navigation.
 */
import { TestBed } from '@angular/core/testing';
import { type Observable, Subject, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { FormMixin } from '../../../forms/form-mixin.service';
import { InterestService } from '../../../services/interest.service';
import { UserInterestService, userInterestBody } from '../../../services/user-interest.service';
import { LocalInfo } from '../../../store/local-info.service';
import { AlertMixin } from '../../../ui/alert-mixin.service';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { CheckAllState } from './interest-choices';
import { InterestsEditPage } from './interests-edit.page';

const sports = { id: 2, name: 'Sports', token: 'sports', icon: '/sports.svg' };
const dining = { id: 1, name: 'Dining', token: 'dining', icon: '/dining.svg' };
const music = {
  id: 3,
  name: 'Music & Concerts',
  token: 'music',
  icon: '/music.svg',
  second_level_category: [
    { category_level_2__name: 'Genre', category_level_2_token: 'music_genre' },
    { category_level_2__name: 'Instrument', category_level_2_token: 'music_instrument' },
  ],
};
const choice = (id: number, name = 'c' + id) => ({ id, name });
/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * one wait lets a chain of resolved promises finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

/**
 * What a test may vary. Left out, the items are 101 to 103, the chosen one is 102 under sports,
 * the save succeeds and the user is 'demo'.
 */
interface Setup {
  params: Record<string, unknown>;
  items?: () => Observable<any>;
  pages?: Record<string, any>;
  choices?: () => Observable<any>;
  save?: () => Observable<unknown>;
  /**
   * Undefined and null differ here: undefined takes the default user, null stands for no stored
   * name.
   */
  username?: string | null;
}

async function setup(o: Setup) {
  // Pages are looked up by their `next` text, so the keys of `pages` must match the `next` values
  // used in the fixtures.
  const loadNext = vi.fn((_e: unknown, next: string) => of(o.pages?.[next]));
  const interest = {
    api: { loadNext },
    getSubCategories: vi.fn(
      o.items ?? (() => of({ count: 3, next: null, results: [choice(101), choice(102), choice(103)] })),
    ),
  };
  const userInterest = {
    editInstance: vi.fn(o.choices ?? (() => of({ sports: [choice(102)] }))),
    update: vi.fn((_u: string, key: string, c: any) => {
      // The real `userInterestBody` builds the entry, so `sent` holds request bodies and not call
      // arguments. The array is declared further down, which works because this callback runs only
      // on a save.
      sent.push(userInterestBody(key, c));
      return (o.save ?? (() => of({})))();
    }),
  };
  const sent: unknown[] = [];
  const alerts = {
    parseAPIErrors: vi.fn(),
    presentToast: vi.fn(async () => ({})),
    presentLoading: vi.fn(async () => ({})),
    dismissLoading: vi.fn(async () => undefined),
  };
  const nav = { setRoot: vi.fn(async () => true), dismissModal: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      { provide: InterestService, useValue: interest },
      { provide: UserInterestService, useValue: userInterest },
      { provide: LocalInfo, useValue: { getUsername: async () => (o.username === undefined ? 'demo' : o.username) } },
      { provide: AlertMixin, useValue: alerts },
      { provide: NavService, useValue: nav },
      { provide: FormMixin, useValue: {} },
    ],
  });
  // `inject` works only inside an injection context. No fixture is created, so Angular calls no
  // lifecycle hook, and `ngOnInit` is called by hand once the parameters are in place.
  const screen = TestBed.runInInjectionContext(() => new InterestsEditPage());
  screen.navParams = new NavParams(o.params as any);
  screen.ngOnInit();
  await tick();
  return { screen, interest, userInterest, loadNext, alerts, nav, sent };
}

/**
 * Goes through the listed items in list order. A choice held for an item that is not listed does
 * not show here, only in `sent`.
 */
const ticked = (screen: InterestsEditPage) => screen.interests.filter((i) => screen.isChecked(i)).map((i) => i.id);

describe('InterestsEditPage', () => {
  it("shows the category's items with the member's ticks, read under the category's token", async () => {
    const { screen, userInterest, interest } = await setup({ params: { category: sports } });
    expect(interest.getSubCategories).toHaveBeenCalledWith(expect.objectContaining({ token: 'sports' }));
    expect(userInterest.editInstance).toHaveBeenCalledWith('demo', 'sports');
    expect([screen.isReady, screen.title, ticked(screen)]).toEqual([true, 'Sports', [102]]);
    // One tick among three items is not all of them, so the button starts by offering to check.
    expect(screen.checkButtonName).toBe('MEMBERS.INTERESTS_EDIT.CHECK_ALL');
  });

  it('Save waits for the choices: the screen is not ready until they are in', async () => {
    // A subject holds the reply back, which lets the test press Save between the start of the load
    // and its end.
    const choices = new Subject<any>();
    const { screen, userInterest } = await setup({ params: { category: sports }, choices: () => choices });
    screen.save();
    expect([screen.isReady, userInterest.update.mock.calls.length]).toEqual([false, 0]);
    choices.next({ sports: [] });
    choices.complete();
    expect(screen.isReady).toBe(true);
  });

  it('a level-2 entry: its choices from a later page, its own token and key, its title, no paging', async () => {
    const { screen, userInterest, sent, loadNext } = await setup({
      params: { category: music, sub_category: music.second_level_category[1] },
      // The first page has only Genre, so Instrument's choices can come from nowhere but p2.
      items: () => of({ count: 2, next: 'p2', results: [{ name: 'Genre', choices: [choice(121)] }] }),
      pages: { p2: { count: 2, next: null, results: [{ name: 'Instrument', choices: [choice(131), choice(132)] }] } },
      choices: () => of({ music_instrument: [choice(132)] }),
    });
    expect(loadNext).toHaveBeenCalledTimes(1);
    expect(userInterest.editInstance).toHaveBeenCalledWith('demo', 'music_instrument');
    expect([screen.title, screen.interests.map((i) => i.id), ticked(screen), screen.list.canLoadMore]).toEqual([
      'Music & Concerts - Instrument',
      [131, 132],
      [132],
      false,
    ]);
    // Choice 132 is held already and 131 is appended, hence the order [132, 131] in the body. The
    // key is built from the entry's token, not from the category's.
    screen.checkAll();
    screen.save();
    await tick();
    expect(sent).toEqual([{ music_instrument_ids: [132, 131] }]);
  });

  it('dining saves only its flag, also untouched; then "Interests saved" over a new interests root', async () => {
    const { screen, sent, alerts, nav } = await setup({
      params: { category: dining },
      items: () => of({ count: 0, next: null, results: [] }),
      // The answer is a flag under `has_dining`, not a list under the category's token.
      choices: () => of({ has_dining: true }),
    });
    expect(screen.has_dining).toBe(true);
    // Saved without any change first: the flag must be sent as it was read, with no list of ids
    // beside it.
    screen.save();
    await tick();
    expect(sent).toEqual([{ has_dining: true }]);
    expect(alerts.presentLoading).toHaveBeenCalledWith('Saving...');
    expect(alerts.presentToast).toHaveBeenCalledWith('Interests saved', null, true);
    expect(nav.setRoot).toHaveBeenCalledWith('InterestsPage', {}, { animated: true });
    expect(alerts.dismissLoading).toHaveBeenCalled();
  });

  it('single ticks leave the button; ticking all one by one, then a press, flips it and changes no tick', async () => {
    const { screen, sent } = await setup({ params: { category: sports }, choices: () => of({ sports: [] }) });
    // Single ticks do not recompute the button, so it still says Check All with all three ticked.
    // The press then finds nothing to add and only flips the state; unticking 102 afterwards
    // leaves the state alone, and 101 and 103 are sent.
    for (const item of screen.interests) screen.selectInterest(item, true);
    expect(screen.statusButtonName).toBe(CheckAllState.CheckAll);
    screen.checkAll();
    expect([screen.statusButtonName, ticked(screen)]).toEqual([CheckAllState.UnCheckAll, [101, 102, 103]]);
    screen.selectInterest(screen.interests[1], false);
    expect(screen.statusButtonName).toBe(CheckAllState.UnCheckAll);
    screen.save();
    await tick();
    expect(sent).toEqual([{ sports_ids: [101, 103] }]);
  });

  it('Uncheck All takes out the listed items only; a choice on a page not loaded is still sent', async () => {
    const { screen, sent } = await setup({
      params: { category: sports },
      items: () => of({ count: 4, next: 'p2', results: [choice(101), choice(102)] }),
      choices: () => of({ sports: [choice(101), choice(105), choice(102)] }),
    });
    // Only the listed items decide the start state: 101 and 102 are both chosen, so it is Uncheck
    // All although 105 has no row. The press removes those two and keeps 105.
    expect(screen.statusButtonName).toBe(CheckAllState.UnCheckAll);
    screen.checkAll();
    screen.save();
    await tick();
    expect(sent).toEqual([{ sports_ids: [105] }]);
  });

  it('the next page of items is ticked as it comes', async () => {
    const { screen } = await setup({
      params: { category: sports },
      items: () => of({ count: 3, next: 'p2', results: [choice(101)] }),
      pages: { p2: { count: 3, next: null, results: [choice(104), choice(105)] } },
      // Choice 105 is held from the first load but has no row until p2 comes; its tick must then
      // appear without a tap.
      choices: () => of({ sports: [choice(105)] }),
    });
    screen.list.more({ complete: () => undefined });
    expect([screen.interests.map((i) => i.id), ticked(screen)]).toEqual([[101, 104, 105], [105]]);
  });

  it('a failed save shows the errors and keeps the screen and its ticks', async () => {
    const { screen, alerts, nav } = await setup({
      params: { category: sports },
      save: () => throwError(() => ({ sports_ids: ['Invalid pk "9" - object does not exist.'] })),
    });
    screen.save();
    await tick();
    expect(alerts.parseAPIErrors).toHaveBeenCalledWith({ sports_ids: ['Invalid pk "9" - object does not exist.'] });
    expect(nav.setRoot).not.toHaveBeenCalled();
    // `sending` is false again, so the failed save does not leave the screen stuck, and 102 is
    // still ticked for another try.
    expect([ticked(screen), screen.screen.sending]).toEqual([[102], false]);
  });

  // [which load fails, what the member is shown]
  const failures: [string, Partial<Setup>, unknown][] = [
    ['the item list', { items: () => throwError(() => ({ error: 'Server error' })) }, { error: 'Server error' }],
    ['the choices', { choices: () => throwError(() => ['Unknown Error']) }, ['Unknown Error']],
    ['no stored user name', { username: null }, ['Please log in again.']],
  ];
  for (const [name, fault, shown] of failures) {
    it(`a failed load (${name}) shows its error with a retry, and Save stays off`, async () => {
      // The fault is spread over the default setup, so in each run one source fails and the others
      // answer normally.
      const { screen, alerts, userInterest } = await setup({ params: { category: sports }, ...fault });
      expect([screen.list.failed, screen.isReady]).toEqual([true, false]);
      expect(alerts.parseAPIErrors).toHaveBeenCalledWith(shown);
      // `save` is called directly, so the method itself has to hold back, whatever state the
      // button is in.
      screen.save();
      expect(userInterest.update).not.toHaveBeenCalled();
    });
  }

  it('the picker hands back the item as listed, or nothing when closed', async () => {
    const { screen, nav } = await setup({ params: { category: sports, isModal: true } });
    screen.addToInvite(screen.interests[0]);
    screen.close();
    // The calls are compared by their argument lists: one item for a pick, no argument at all for
    // a close, which is how the opener can tell them apart.
    expect(nav.dismissModal.mock.calls).toEqual([[choice(101)], []]);
  });
});
