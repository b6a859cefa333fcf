/*
 * Checks the selection helpers on plain arrays: who is in, in what order, and how the toggle's
 * flags and label move along.
 */
import type { UserSummary } from '../../../models/user';
import {
  CHECK_ALL,
  type MatchRow,
  UNCHECK_ALL,
  addOnce,
  memberName,
  removeAll,
  startSelection,
  toggleAll,
} from './match-selection';

/**
 * Makes a member with nothing but an id, as a number or as text, to test that both forms count as
 * equal.
 */
const m = (id: number | string): MatchRow => ({ id }) as unknown as MatchRow;
const ids = (list: Array<{ id: unknown }>) => list.map((x) => x.id);

describe('match selection', () => {
  // 2 and '9' are skipped because 9 and 2 were handed in, so only 5 is added.
  it('starts with the members handed in, then every match, each once', () => {
    expect(ids(startSelection([m(9), m(2)], [m(2), m('9'), m(5)]))).toEqual([9, 2, 5]);
  });

  // '1' finds 1 and adds nothing; removing 2 takes out '2' as well.
  it('adds a member once and removes every entry of it, ids as text', () => {
    const selection = [m(1), m('2'), m(2)] as UserSummary[];
    addOnce(selection, m('1'));
    expect(ids(selection)).toEqual([1, '2', 2]);
    removeAll(selection, m(2));
    expect(ids(selection)).toEqual([1]);
  });

  // The second press meets flags that are all false: it adds 1, skips the hand-ticked 2 and adds
  // 3, which gives 7, 2, 1, 3.
  it('the toggle takes all out, then puts each back once', () => {
    const matches = [m(1), m(2), m(3)].map((x) => ({ ...x, checked: true }));
    const selection = startSelection([m(7)], matches);
    let label = toggleAll(matches, selection, UNCHECK_ALL);
    expect([label, ids(selection), matches.map((x) => x.checked)]).toEqual([CHECK_ALL, [7], [false, false, false]]);
    // a hand tick in between does not make the next press add that member twice
    addOnce(selection, matches[1]);
    label = toggleAll(matches, selection, label);
    expect([label, ids(selection), matches.map((x) => x.checked)]).toEqual([
      UNCHECK_ALL,
      [7, 2, 1, 3],
      [true, true, true],
    ]);
  });

  // The label changes only inside the loop over matches, so an empty list returns it untouched.
  it('with no matches the toggle changes nothing', () => {
    const selection = [m(7)] as UserSummary[];
    expect(toggleAll([], selection, UNCHECK_ALL)).toBe(UNCHECK_ALL);
    expect(ids(selection)).toEqual([7]);
  });

  it.each([
    [{ first_name: 'Dave', middle_name: 'R', last_name: 'Diaz' }, 'Dave R Diaz'],
    [{ first_name: 'Nora', middle_name: '', last_name: 'Quill' }, 'Nora Quill'],
    [{ first_name: 'Nora' }, 'Nora'],
  ])('name of %j', (member, want) => expect(memberName(member)).toBe(want));
});
