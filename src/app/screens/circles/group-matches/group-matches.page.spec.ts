/*
 * Tests GroupMatchesPage without rendering its template: setup creates the class in an injection
 * context, hands it navParams and replaces NavService with a push that records its calls. The
 * tests call ionViewWillEnter themselves, since nothing else runs the hook here, and then read the
 * selection, the tick flags and the pushed parameters.
 */
import { TestBed } from '@angular/core/testing';
import type { UserGroupRecord } from '../../../models/circle';
import type { UserSummary } from '../../../models/user';
import { NavParams } from '../../../ui/nav-params';
import { NavService } from '../../../ui/nav.service';
import { GroupMatchesPage } from './group-matches.page';

const member = (id: number) => ({ id, first_name: 'M' + id }) as unknown as UserSummary;

function setup(params: { group?: UserGroupRecord; matches?: UserSummary[]; selectedMatches?: UserSummary[] }) {
  const nav = { push: vi.fn(async (..._a: unknown[]) => true) };
  TestBed.configureTestingModule({ providers: [{ provide: NavService, useValue: nav }] });
  const screen = TestBed.runInInjectionContext(() => new GroupMatchesPage());
  // Params given by a test override these defaults; the guest and member 8 are there to show that
  // they reach the preview unchanged.
  const all = { selectedGuests: [{ email: 'a@b.c' }], selectedFriends: [member(8)], ...params };
  screen.navParams = new NavParams(all as never);
  return { screen, nav, params: all };
}

const ids = (list: Array<{ id: unknown }>) => list.map((m) => m.id);

describe('GroupMatchesPage', () => {
  // The handed-in 9 and 2 come first, then 1 and 3, as 2 is already there. Unchecking takes out 1,
  // 2 and 3 and leaves 9. The second entry starts over from the params, so the hand-ticked 1 does
  // not appear twice.
  it('every entry ticks all matches and rebuilds the selection, so a return lists no one twice', () => {
    const matches = [member(1), member(2), member(3)];
    const { screen } = setup({
      group: { name: 'Hikers', description: '' },
      matches,
      selectedMatches: [member(9), member(2)],
    });
    screen.ionViewWillEnter();
    expect(ids(screen.selection)).toEqual([9, 2, 1, 3]);
    screen.unCheckAll();
    expect([screen.checkAllBtnName, ids(screen.selection)]).toEqual(['Check All', [9]]);
    screen.selectUser(matches[0], true);
    screen.ionViewWillEnter();
    expect([screen.checkAllBtnName, ids(screen.selection), matches.map((m) => screen.isSelected(m))]).toEqual([
      'Uncheck All',
      [9, 2, 1, 3],
      [true, true, true],
    ]);
  });

  // After 2 is unticked by hand its flag is still true, so the first toggle empties the selection
  // instead of adding 2 back; the second toggle then adds both.
  it('a hand tick changes the box and the selection, not the flag the toggle follows', () => {
    const matches = [member(1), member(2)];
    const { screen } = setup({ group: { name: 'Hikers', description: '' }, matches });
    screen.ionViewWillEnter();
    screen.selectUser(matches[1], false);
    expect([screen.isSelected(matches[1]), (matches[1] as { checked?: boolean }).checked]).toEqual([false, true]);
    screen.unCheckAll();
    expect(ids(screen.selection)).toEqual([]);
    screen.unCheckAll();
    expect(ids(screen.selection)).toEqual([1, 2]);
  });

  // The last row is refused although member 9 was handed in: only found matches and the circle's
  // guests open the preview.
  it.each<[string, UserSummary[], UserGroupRecord['guests'], boolean]>([
    ['matches, no guests', [member(1)], undefined, true],
    ['no matches, a guest', [], [{ phone_number: '+1212', notes: 'Lee' }], true],
    ['neither', [], undefined, false],
  ])('%s: the preview can open: %s', async (_, matches, guests, can) => {
    const group: UserGroupRecord = { name: 'Hikers', description: '', ...(guests ? { guests } : {}) };
    const { screen, nav, params } = setup({ group, matches, selectedMatches: [member(9)] });
    screen.ionViewWillEnter();
    // A circle that came without guests has an empty list after entry, set on the very object
    // handed in.
    expect(group.guests).toEqual(guests ?? []);
    expect(screen.canPreview).toBe(can);
    screen.previewGroup();
    if (!can) return expect(nav.push).not.toHaveBeenCalled();
    expect(nav.push).toHaveBeenCalledWith('GroupPreviewPage', {
      group,
      selectedGuests: params.selectedGuests,
      selectedFriends: params.selectedFriends,
      selectedMatches: screen.selection,
    });
    expect(ids(screen.selection)).toEqual([9, ...ids(matches)]);
  });
});
