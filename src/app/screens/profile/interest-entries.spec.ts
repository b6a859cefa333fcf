/*
 * Checks which interest entries stay off the member's strip and which blocks the detail builds
 * from them. One table feeds both `hideInterest` and `interestSections`, so a fixture states both
 * answers side by side. The tests after it use a small map to check how categories are filtered
 * and how an entry is handed to the detail, with dining as the special case.
 */
import { describe, expect, it } from 'vitest';
import { type InterestCategory, type UserInterestMap } from '../../models/catalogue';
import {
  type InterestEntry,
  hideInterest,
  interestDetails,
  interestSections,
  visibleCategories,
} from './interest-entries';

/**
 * Cast to `any` so that malformed records get past the types. An argument left out stays
 * undefined, which reads as an empty list.
 */
const group = (name: unknown, choices?: unknown, others?: unknown) =>
  ({ sub_category_name: name, sub_categories: choices, sub_categories_other: others }) as any;

// One fixture per case: whether the strip hides it, and the detail's blocks as [heading, rows].
const cases: Array<[string, InterestEntry | undefined, boolean, Array<[string | null, string[]]>]> = [
  ['no entry in the map', undefined, true, []],
  ['dining off', { categories: false, other: [] }, true, []],
  ['dining on', { categories: true, other: [] }, false, []],
  ['nothing, with other', { categories: [], other: [] }, true, []],
  ['nothing, without other', { categories: [] }, true, []],
  ['free entries only', { categories: [], other: ['Surfing'] }, false, [['Other Sports', ['Surfing']]]],
  [
    'plain choices and free entries',
    { categories: ['Hiking', 'Yoga'], other: ['Kayaking'] },
    false,
    [
      [null, ['Hiking']],
      [null, ['Yoga']],
      ['Other Sports', ['Kayaking']],
    ],
  ],
  [
    'a group with free entries only, without other',
    { categories: [group('Genre', [], ['Bluegrass'])] } as any,
    false,
    [['Other Genre', ['Bluegrass']]],
  ],
  [
    'a group with both, and other',
    { categories: [group('Genre', ['Jazz', 'Rock'], ['Bluegrass'])], other: ['Open mics'] } as any,
    false,
    [
      ['Genre', ['Jazz', 'Rock']],
      ['Other Genre', ['Bluegrass']],
      ['Other Sports', ['Open mics']],
    ],
  ],
  ['only empty groups, without other', { categories: [group('Genre', [], []), group('Style')] } as any, true, []],
  [
    'a record without lists is a group, never a text',
    { categories: [{ name: 'odd' }, 'Hiking'] } as any,
    false,
    [[null, ['Hiking']]],
  ],
  [
    'a group without a name heads with an empty name',
    { categories: [group(undefined, ['Jazz'])] } as any,
    false,
    [['', ['Jazz']]],
  ],
  ['categories not a list', { categories: 'Hiking' } as any, false, []],
];

describe('interest strip and detail', () => {
  // Hidden and empty are separate answers: 'dining on' and 'categories not a list' are shown on
  // the strip yet give no blocks, since only an array yields rows.
  it.each(cases)('%s', (_name, entry, hidden, sections) => {
    expect(hideInterest(entry)).toBe(hidden);
    // The category is called Sports in each case, so the entry's own free texts head as "Other
    // Sports", while those of a group head with the group's name.
    expect(interestSections('Sports', entry).map((s) => [s.heading, s.rows])).toEqual(sections);
  });

  const cat = (token: string, name = token): InterestCategory => ({ id: 0, token, name, icon: '' });
  const map: UserInterestMap = {
    dining: { categories: true, other: [] },
    sports: { categories: [], other: ['Surfing'] },
    arts: { categories: [], other: [] },
  };

  it('keeps the server order of the kept categories and drops those the map lacks', () => {
    const list = [cat('sports'), cat('movies'), cat('arts'), cat('dining')];
    // Movies has no entry and arts holds two empty lists, so both go; sports stays for its one
    // free entry and dining for its true flag.
    expect(visibleCategories(list, map).map((c) => c.token)).toEqual(['sports', 'dining']);
    expect(visibleCategories(list, null)).toEqual([]);
  });

  it('hands dining on as one "Dining" row and other categories as their entry', () => {
    const dining = interestDetails(cat('dining', 'Eat Out'), map);
    expect(interestSections('Eat Out', dining).map((s) => [s.heading, s.rows])).toEqual([[null, ['Dining']]]);
    // `toBe` asks for the very object in the map, not a copy. Dining cannot pass its entry on like
    // this, as a flag gives no rows.
    expect(interestDetails(cat('sports'), map)).toBe(map['sports']);
    expect(interestDetails(cat('sports'), undefined)).toBeUndefined();
  });
});
