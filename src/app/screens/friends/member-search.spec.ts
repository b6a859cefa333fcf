/*
 * Checks the member search helpers with tables whose rows hold the inputs and the expected outputs
 * side by side. Each test rebuilds the rows from the real results and compares the whole table at
 * once, so one failure shows every row that differs. The functions under test are pure, so no
 * set-up is needed and the order of the rows does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { UserSummary } from '../../models/user';
import { matchesText, memberSearch, offeredPage, searchMethod } from './member-search';

/**
 * The id may be a number or a string, which lets a row put m('3') against m(3) to prove that ids
 * match across the two types. The cast is needed because the other profile fields are left out.
 */
const m = (id: number | string) => ({ id, first_name: 'M' + id }) as unknown as UserSummary;
const ids = (list: UserSummary[]) => list.map((u) => u.id);

describe('member search', () => {
  it('offers the members neither picked nor kept out, and words the header by what it offers', () => {
    const cases: [string, { count: number; next: null; results: UserSummary[] }, boolean, UserSummary[], UserSummary[], unknown[], number, string][] = [
      // name, page, picking, picked, excluded, offered ids, header number, header words
      ['nothing found', { count: 0, next: null, results: [] }, true, [], [], [], 0, 'match found.'],
      ['one found', { count: 1, next: null, results: [m(1)] }, true, [], [], [1], 1, 'match found.'],
      ['several found', { count: 3, next: null, results: [m(1), m(2), m(3)] }, true, [], [], [1, 2, 3], 3, 'matches found.'],
      ['a picked one left out', { count: 2, next: null, results: [m(1), m(2)] }, true, [m(2)], [], [1], 1, 'match found.'],
      ['an excluded one left out, ids compared loosely', { count: 3, next: null, results: [m(1), m(2), m(3)] }, true, [], [m('3')], [1, 2], 2, 'matches found.'],
      ['all picked or excluded', { count: 2, next: null, results: [m(1), m(2)] }, true, [m(1)], [m(2)], [], 0, 'match found.'],
      ['the first page counts, not the total', { count: 12, next: null, results: [m(1), m(2), m(3)] }, true, [m(9)], [m(1)], [2, 3], 2, 'matches found.'],
      ['a later page filtered by the same rule', { count: 12, next: null, results: [m(11), m(12)] }, true, [m(11)], [], [12], 1, 'match found.'],
      ['not picking: the page as it came', { count: 12, next: null, results: [m(1), m(2)] }, false, [m(1)], [m(2)], [1, 2], 2, 'matches found.'],
      ['a count of 0 offers nothing whatever came', { count: 0, next: null, results: [m(1)] }, false, [], [], [], 0, 'match found.'],
    ];
    // The five inputs are copied through and only the last three cells are computed. For "a picked
    // one left out", members 1 and 2 with 2 picked give ids [1], count 1 and "match found."
    const seen = cases.map(([name, page, picking, picked, excluded]) => {
      const shown = offeredPage(page, picking, picked, excluded);
      return [name, page, picking, picked, excluded, ids(shown.results), shown.count, matchesText(shown.count)];
    });
    expect(seen).toEqual(cases);
  });

  it('builds one key from the method, and nothing when nothing is typed', () => {
    const cases: [unknown, string | null | undefined, unknown][] = [
      ['full_name', 'mor', { full_name: 'mor' }],
      ['address__zip_code__startswith', '606', { address__zip_code__startswith: '606' }],
      ['affiliation', 'Acme', { affiliation: 'Acme' }],
      ['affiliation', 'a', { affiliation: 'a' }],
      ['full_name', '', null],
      ['full_name', '   ', null],
      ['full_name', null, null],
      ['unknown method', 'x', { full_name: 'x' }],
    ];
    // The method goes through searchMethod first, as a raw control value would, so "unknown
    // method" with "x" ends as { full_name: 'x' }. Three spaces give null because the text is
    // trimmed for the emptiness test.
    expect(cases.map(([method, text]) => [method, text, memberSearch(searchMethod(method), text)])).toEqual(cases);
  });

  it('words the header by the number found', () => {
    // The plural starts above 1, and null counts as 0.
    expect([0, 1, 2, 12, null].map(matchesText)).toEqual([
      'match found.',
      'match found.',
      'matches found.',
      'matches found.',
      'match found.',
    ]);
  });
});
