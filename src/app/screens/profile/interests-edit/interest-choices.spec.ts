/*
 * Tests the pure helpers behind the interest editor: the start state and press of Check All, the
 * reading of chosen items from a reply, and the walk through pages to a level-2 entry's choices.
 * They work on plain lists and observables, so no Angular test bed is needed, and further pages
 * come from a fake `loadNext`.
 */
import { firstValueFrom, of, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { CheckAllState, chosenOf, entryChoices, pressCheckAll, startState } from './interest-choices';

/**
 * Ids keep the type they are given, so a text '1' can be compared with a number 1.
 */
const items = (...ids: (number | string)[]): any[] => ids.map((id) => ({ id, name: 'n' + id }));
const first = (page: unknown) => of(page as any);
const { CheckAll, UnCheckAll } = CheckAllState;

describe('the Check All button', () => {
  // [case, listed ids, chosen ids, start state, chosen ids after one press, state after it]
  const cases: [string, number[], (number | string)[], CheckAllState, (number | string)[], CheckAllState][] = [
    ['none chosen', [1, 2, 3], [], CheckAll, [1, 2, 3], UnCheckAll],
    ['some chosen: each id once', [1, 2, 3], [2], CheckAll, [2, 1, 3], UnCheckAll],
    ['every listed chosen', [1, 2], [1, 2], UnCheckAll, [], CheckAll],
    ['as many chosen as listed, but others', [1, 2], [1, 9], CheckAll, [1, 9, 2], UnCheckAll],
    ['an unlisted choice stays through Uncheck All', [1, 2], [9, 1, 2], UnCheckAll, [9], CheckAll],
    ['ids as text compare with numbers', [1, 2], ['1', '2'], UnCheckAll, [], CheckAll],
    ['an empty list', [], [], CheckAll, [], UnCheckAll],
    ['an empty list with choices elsewhere', [], [9], CheckAll, [9], UnCheckAll],
  ];
  for (const [name, listed, chosen, start, after, next] of cases) {
    it(name, () => {
      const held = items(...chosen);
      expect(startState(items(...listed), held)).toBe(start);
      // With 1, 2, 3 listed and 2 held, the press skips 2 and appends 1 and 3, giving [2, 1, 3]:
      // held choices keep their place. The state flips on a press even when the list is empty.
      const pressed = pressCheckAll(start, items(...listed), held);
      expect([pressed.chosen.map((c) => c.id), pressed.state]).toEqual([after, next]);
    });
  }
});

describe('chosen items of a reply', () => {
  const replies: [string, unknown, unknown[]][] = [
    ['the list under the token, each id once', { sports: [{ id: 1 }, { id: 2 }, { id: '1' }] }, [1, 2]],
    ['no list under the token', { other: [{ id: 1 }] }, []],
    ['something else under the token', { sports: true }, []],
    ['no reply', null, []],
    ['entries without an id are left out', { sports: [{ name: 'x' }, 3, { id: 4 }] }, [4]],
  ];
  for (const [name, reply, want] of replies) {
    // In the first reply the text '1' counts as the same id as the number 1, so the earlier entry
    // stays and the later one is dropped.
    it(name, () => expect(chosenOf(reply, 'sports').map((c) => c.id)).toEqual(want));
  }
});

describe('the choices of a level-2 entry', () => {
  const entry = { category_level_2__name: 'Instrument', category_level_2_token: 'music_instrument' };
  const genre = { name: 'Genre', choices: items(121, 122) };
  const instrument = { name: 'Instrument', choices: items(131, 132) };

  // Genre alone is on the first page, so p2 is fetched; it holds Instrument, and p3 is not asked
  // for. The result is a last page whose count, 2, is that of the choices and not of the groups.
  it('reads on through the pages until the entry comes, and no further', async () => {
    const pages: Record<string, any> = {
      p2: { count: 3, next: 'p3', results: [instrument] },
      p3: { count: 3, next: null, results: [{ name: 'Other', choices: [] }] },
    };
    const source = { loadNext: vi.fn((_e: unknown, next: string) => of(pages[next])) };
    const page = await firstValueFrom(
      entryChoices(source as any, first({ count: 3, next: 'p2', results: [genre] }), entry),
    );
    expect(page).toEqual({ count: 2, next: null, results: items(131, 132) });
    expect(source.loadNext.mock.calls.map((c) => c[1])).toEqual(['p2']);
  });

  it('an entry on no page gives no rows; a page that names itself again ends the walk', async () => {
    // The page under p2 names p2 as its own next. It is fetched once, and the repeat ends the
    // walk, which would otherwise go on for ever.
    const source = { loadNext: vi.fn(() => of({ count: 1, next: 'p2', results: [genre] })) };
    const page = await firstValueFrom(
      entryChoices(source as any, first({ count: 1, next: 'p2', results: [genre] }), entry),
    );
    expect(page).toEqual({ count: 0, next: null, results: [] });
    expect(source.loadNext).toHaveBeenCalledTimes(1);
  });

  // The error arrives as it was thrown, so a failed page cannot pass for an entry without choices.
  it('a failed page fails the lookup', async () => {
    const source = { loadNext: vi.fn(() => throwError(() => ({ error: 'Server error' }))) };
    await expect(
      firstValueFrom(entryChoices(source as any, first({ count: 2, next: 'p2', results: [genre] }), entry)),
    ).rejects.toEqual({
      error: 'Server error',
    });
  });
});
