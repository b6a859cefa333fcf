/*
 * Checks the functions that choose the buttons of a row, group the categories and open or close a
 * level-2 list. The button cases come from a table with one result for the picker and one for the
 * menu, while the other tests build small categories with cat and pass them straight in. Several
 * of the functions change the category objects in place, so the tests look at the objects
 * afterwards and build new ones where two modes are compared.
 */
import { describe, expect, it } from 'vitest';
import {
  type ListedCategory,
  categoryButtons,
  entryButtons,
  filterFor,
  preparePage,
  toggleDetails,
  twoPasses,
} from './interest-rows';

const levels = [
  { category_level_2__name: 'Travel Destination', category_level_2_token: 'travel_destination' },
  { category_level_2__name: 'Travel Style', category_level_2_token: 'travel_style' },
];
/**
 * An omitted third argument leaves second_level_category out altogether, while null is stored as
 * null. This keeps the missing list and the null list apart as two inputs for hasLevel2.
 */
const cat = (id: number, token: string, second?: unknown): ListedCategory =>
  ({
    id,
    name: token,
    token,
    icon: token + '.svg',
    ...(second === undefined ? {} : { second_level_category: second }),
  }) as ListedCategory;

describe('interest rows', () => {
  // [row, token, level-2 list, buttons in picker mode, buttons in menu mode]; null: the row is not shown.
  const rows: [string, string, unknown, string[] | null, string[] | null][] = [
    ['a plain category', 'sports', undefined, ['seeDetails', 'addToInvite'], ['editFilters', 'editActivity']],
    ['dining', 'dining', undefined, ['addToInvite'], ['editFilters', 'editActivity']],
    ['simply social', 'simply_social', undefined, ['addToInvite'], null],
    [
      'a null level-2 list counts as none',
      'arts',
      null,
      ['seeDetails', 'addToInvite'],
      ['editFilters', 'editActivity'],
    ],
    ['a category with a level-2 list', 'music', levels, ['addToInvite', 'toggle'], ['editFilters', 'toggle']],
    ['an empty level-2 list still counts', 'volunteering', [], ['addToInvite', 'toggle'], ['editFilters', 'toggle']],
    ['travel', 'travel', levels, ['toggle'], ['editFilters', 'toggle']],
    [
      'simply social with a level-2 list',
      'simply_social',
      levels,
      ['addToInvite', 'toggle'],
      ['editFilters', 'toggle'],
    ],
  ];
  for (const [name, token, second, picker, menu] of rows) {
    it(`buttons of ${name}`, () => {
      // Id 1 serves for every row of the table, because categoryButtons looks only at the token
      // and the level-2 list.
      const c = cat(1, token, second);
      expect([categoryButtons(c, true), categoryButtons(c, false)]).toEqual([picker, menu]);
    });
  }

  it('a level-2 entry offers "See Details" in the picker and "Edit Activity" from the menu', () => {
    expect([entryButtons(true), entryButtons(false)]).toEqual([['seeDetails'], ['editActivity']]);
  });

  it('each category opens and closes by itself', () => {
    const page = preparePage(
      { count: 2, next: null, results: [cat(3, 'music', levels), cat(8, 'volunteering', [])] },
      false,
    );
    // preparePage returns the page it was given, so these are the prepared categories themselves
    // and toggleDetails acts on them directly.
    const [music, volunteering] = page.results;
    const look = (c: ListedCategory) => [c.showDetails, c.textExpand, c.iconExpand];
    expect(look(music)).toEqual([false, 'Options', 'arrow-round-down']);
    toggleDetails(music);
    expect([look(music), look(volunteering)]).toEqual([
      [true, 'Hide', 'arrow-round-up'],
      [false, 'Options', 'arrow-round-down'],
    ]);
    // The second toggle has to restore all three fields, not just showDetails, or the text and the
    // arrow would contradict the state.
    toggleDetails(music);
    expect(look(music)).toEqual([false, 'Options', 'arrow-round-down']);
  });

  it('a page gets the closed look on level-2 categories only; the picker narrows travel (id 5) alone', () => {
    // Asks whether the key is present, not what it holds: a closed category has showDetails false,
    // which a check of the value could confuse with a category that was never prepared.
    const fields = (c: ListedCategory) => 'showDetails' in c;
    // A function, so that each mode gets new categories. Reusing the picker's results would bring
    // travel into the menu run already narrowed to one entry.
    const results = () => [cat(2, 'sports'), cat(5, 'travel', [...levels]), cat(3, 'music', [...levels])];
    const picker = preparePage({ count: 3, next: null, results: results() }, true).results;
    expect(picker.map(fields)).toEqual([false, true, true]);
    expect(picker[1].second_level_category!.map((e) => e.category_level_2_token)).toEqual(['travel_destination']);
    // Music has the same two entries as travel but keeps both, since the narrowing depends on the
    // category's id.
    expect(picker[2].second_level_category).toHaveLength(2);
    const menu = preparePage({ count: 3, next: null, results: results() }, false).results;
    expect(menu[1].second_level_category).toHaveLength(2);
  });

  it('two passes: every category without a level-2 list first, each group in list order', () => {
    const list = [
      cat(3, 'music', levels),
      cat(1, 'dining'),
      cat(8, 'volunteering', []),
      cat(2, 'sports'),
      cat(7, 'simply_social'),
    ];
    // Volunteering, id 8, lands in nested although its list is empty, because the split goes by
    // the presence of a list and not by its length.
    const { plain, nested } = twoPasses(list);
    expect([plain.map((c) => c.id), nested.map((c) => c.id)]).toEqual([
      [1, 2, 7],
      [3, 8],
    ]);
  });

  it('the filter of a category is the first bearing its name', () => {
    const filters = [
      { id: 4, category_level_1: 'Music' },
      { id: 9, category_level_1: 'Sports' },
      { id: 2, category_level_1: 'Sports' },
    ];
    // Ids 9 and 2 both bear the name Sports; 9 is found because it stands earlier in the array.
    expect(filterFor(filters, { name: 'Sports' })?.id).toBe(9);
    expect(filterFor(filters, { name: 'Arts' })).toBeUndefined();
  });
});
