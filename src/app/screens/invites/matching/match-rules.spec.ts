/*
 * Checks the matching rules as plain functions, without Angular setup or services. Most groups are
 * tables: a row holds the inputs and the expected outcome, and a loop makes each row a test of its
 * own, named after the row. The groups cover the connection fields, the lists around a search, the
 * ticks, the guest list after a review and the affiliation filters. In the tick and review groups
 * the order of ids is part of the expectation, so a change that only reorders entries fails there.
 */
import type { AffiliationCategory } from '../../../models/catalogue';
import type { UserSummary } from '../../../models/user';
import {
  CHECK_ALL,
  MatchTicks,
  UNCHECK_ALL,
  blockedOnEntry,
  chosenCategories,
  filterDisabled,
  offeredConnections,
  pickedAffiliation,
  radioValue,
  reviewedMatches,
  showAffiliation,
  skipLogic,
  withoutExisting,
} from './match-rules';

/**
 * Two calls with the same id give equal but separate objects, so rules that compared members by
 * reference instead of by id would fail here. The cast lets the record carry only the fields
 * listed.
 */
const member = (id: number, first = 'M' + id): UserSummary =>
  ({ id, username: 'u' + id, first_name: first, middle_name: '', last_name: '', picture: '', connection: '', address: '' }) as UserSummary;

describe('connection skip logic', () => {
  const ZIP = 'connection_to_me_zip_code';
  // [value, chosen by the member, required, reset]
  const cases: Array<[unknown, boolean, string[], string[]]> = [
    ['4', true, [ZIP], ['affiliation_category', 'affiliation_name', 'exclude_location', 'private_group']],
    [4, false, [ZIP], ['affiliation_category', 'affiliation_name', 'exclude_location', 'private_group']],
    ['6', false, ['affiliation_category', 'affiliation_name', 'exclude_location'], [ZIP, 'private_group']],
    ['7', true, ['private_group', 'exclude_location'], [ZIP, 'affiliation_category', 'affiliation_name']],
    // a value without an entry clears everything when the member chooses it ...
    ['3', true, [], [ZIP, 'affiliation_category', 'affiliation_name', 'exclude_location', 'private_group']],
    ['1', true, [], [ZIP, 'affiliation_category', 'affiliation_name', 'exclude_location', 'private_group']],
    // ... and nothing when the screen runs it for the invite it was given
    ['3', false, [], []],
    [null, false, [], []],
  ];
  for (const [value, byMember, required, reset] of cases) {
    it(`${JSON.stringify(value)} ${byMember ? 'chosen' : 'on entry'}`, () => {
      // The value is looked up as text, so 4 and '4' behave alike. For '6' the three fields of its
      // entry are required, and the reset is what remains of all the fields: the zip code and
      // private_group.
      const out = skipLogic(value, byMember);
      expect(out.required).toEqual(required);
      // The order of the resets does not matter, so both sides are sorted, each as a copy because
      // sort changes its array in place.
      expect([...out.reset].sort()).toEqual([...reset].sort());
    });
  }

  it('offers no 6 and no 7', () => {
    const pairs: Array<[string, string]> = [['1', 'a'], ['3', 'b'], ['4', 'c'], ['6', 'd'], ['7', 'e']];
    expect(offeredConnections(pairs).map((p) => p[0])).toEqual(['1', '3', '4']);
  });

  it('the location answer finds its radio value whatever its spelling', () => {
    const pairs: Array<[string, string]> = [['True', 'Yes'], ['False', 'No']];
    // Both sides are compared in lower case: true reads as 'true' and finds 'True'. 'x' finds no
    // option and null is not looked up, so both come back unchanged.
    expect([true, 'true', false, 'False', 'x', null].map((v) => radioValue(v, pairs))).toEqual(['True', 'True', 'False', 'False', 'x', null]);
  });
});

describe('around a search', () => {
  it('drops members already on the guest list, in every form an entry comes in', () => {
    const found = [member(1), member(2), member(3), member(4)];
    // Three ways an entry names its member: a record under user gives 1, a bare id gives 2, and
    // where user is a string the entry's own id, 3, counts. Only member 4 is left.
    const existing = [{ user: member(1) }, { user: 2 }, { ...member(3), user: 'u3' }];
    expect(withoutExisting(found, existing).map((m) => m.id)).toEqual([4]);
    // Without a guest list nobody is dropped.
    expect(withoutExisting(found, undefined).length).toBe(4);
  });

  // [invite's blocked_friends, the blockedFriends parameter, taken]
  const blocked: Array<[string, unknown, unknown, number[]]> = [
    ['the invite keeps records', [member(5)], [member(6)], [5]],
    ['an emptied list stays empty', [], [member(6)], []],
    ['ids only: the parameter', [5], [member(6)], [6]],
    ['none: the parameter', undefined, [member(6)], [6]],
    ['nothing at all', undefined, undefined, []],
  ];
  for (const [name, own, given, ids] of blocked) {
    it(`blocked members on entry: ${name}`, () => {
      // An empty list in the invite is an answer and wins over the parameter. A list such as [5]
      // holds no records to show, so the parameter's member 6 is taken instead. The cast lets bare
      // ids into the typed field.
      expect(blockedOnEntry({ blocked_friends: own as never }, given).map((m) => m.id)).toEqual(ids);
    });
  }
});

describe('ticks', () => {
  // A tick or untick names a member by id; 'all' stands for one call of checkAll, whichever way it
  // goes.
  type Step = ['tick' | 'untick', number] | ['all'];
  // [steps, ticked afterwards, selection order, label]
  const cases: Array<[string, Step[], number[], number[], string]> = [
    ['all ticked at first', [], [1, 2, 3], [1, 2, 3], UNCHECK_ALL],
    ['uncheck all', [['all']], [], [], CHECK_ALL],
    ['uncheck all, then check all', [['all'], ['all']], [1, 2, 3], [1, 2, 3], UNCHECK_ALL],
    ['one by hand after uncheck all, then check all: each once', [['all'], ['tick', 3], ['all']], [1, 2, 3], [3, 1, 2], UNCHECK_ALL],
    ['a box by hand leaves the label', [['untick', 2]], [1, 3], [1, 3], UNCHECK_ALL],
    ['untick and tick again: to the end', [['untick', 1], ['tick', 1]], [1, 2, 3], [2, 3, 1], UNCHECK_ALL],
    ['ticking twice joins once', [['tick', 2], ['tick', 2]], [1, 2, 3], [1, 2, 3], UNCHECK_ALL],
  ];
  for (const [name, steps, ticked, order, label] of cases) {
    it(name, () => {
      // Each case gets its own ticks, starting with 1, 2, 3 selected. In the case that ticks 3 by
      // hand, 'all' empties the selection, the tick makes it [3], and the second 'all' adds 1 and
      // 2 behind it: [3, 1, 2].
      const t = new MatchTicks([member(1), member(2), member(3)]);
      for (const step of steps) {
        if (step[0] === 'all') t.checkAll();
        else t.select(t.matches.find((m) => m.id === step[1])!, step[0] === 'tick');
      }
      // Read in list order, while the selection below is in the order of ticking. That is why
      // unticking and ticking 1 leaves [1, 2, 3] here but gives [2, 3, 1] there.
      expect(t.matches.filter((m) => m.checked).map((m) => m.id)).toEqual(ticked);
      expect(t.selection.map((m) => m.id)).toEqual(order);
      expect(t.label).toBe(label);
    });
  }

  it('a missing list is an empty one', () => {
    expect(new MatchTicks(undefined).matches).toEqual([]);
  });
});

describe('review', () => {
  const list = [member(1), member(2), member(3)];
  // [guest list before, selection, guest list after (ids)]
  const cases: Array<[string, unknown[] | undefined, number[], number[]]> = [
    ['a first review adds every ticked member', undefined, [1, 2, 3], [1, 2, 3]],
    ['a second review adds none twice', [{ user: member(1) }, { user: member(2) }], [1, 2], [1, 2]],
    ['an unticked member of this list leaves', [{ user: member(1) }, { user: member(2) }], [2], [2]],
    ['members of other lists stay', [{ user: member(9) }, { user: 8 }], [3], [9, 8, 3]],
    ['an empty selection empties only this list', [{ user: member(1) }, { user: member(9) }], [], [9]],
  ];
  for (const [name, before, selected, after] of cases) {
    it(name, () => {
      const selection = selected.map((id) => list.find((m) => m.id === id)!);
      // The full list tells which guests this review may remove. With 1 and 2 as guests and only 2
      // selected, 1 leaves and 2 is not added again. Guests 9 and 8 are not on the list, so they
      // stay in front and 3 is appended.
      const out = reviewedMatches(before as never, list, selection);
      // A guest's user can be a bare id, as with 8, or a member record.
      expect(out.map((e) => (typeof e.user === 'number' ? e.user : e.user.id))).toEqual(after);
    });
  }

  it('adds the member record without its tick', () => {
    const t = new MatchTicks([member(1)]);
    // The tick list holds copies with checked set to true; were that property carried into the
    // guest list, the comparison with a plain member would fail.
    expect(reviewedMatches([], t.matches, t.selection)[0].user).toEqual(member(1));
  });
});

describe('the affiliation refinement', () => {
  // The ids are numbers here while most cases choose them as text, which exercises the comparison
  // as numbers.
  const loaded: AffiliationCategory[] = [
    { id: 1, token: 'workplace', name: 'Workplace' },
    { id: 5, token: 'association', name: 'Association' },
    { id: 6, token: 'hashtags', name: 'Hashtags' },
    { id: 7, token: 'facebook_groups', name: 'Facebook Groups' },
  ];

  // [chosen values, name field, hashtags, facebook groups]
  const shows: Array<[unknown, boolean, boolean, boolean]> = [
    [[], false, false, false],
    ['1', false, false, false],
    [['1'], true, false, false],
    [['5', '6'], true, true, false],
    [[7], false, false, true],
    [['99'], false, false, false],
  ];
  for (const [chosen, name, hashtags, facebookGroups] of shows) {
    it(`shows for ${JSON.stringify(chosen)}`, () => {
      // A bare '1' is not a list and shows nothing, whereas ['1'] shows the name field. ['99']
      // names no loaded category, so no field shows.
      expect(showAffiliation(chosenCategories(loaded, chosen))).toEqual({ name, hashtags, facebookGroups });
    });
  }
  it('shows nothing before the categories have loaded', () => {
    expect(chosenCategories(undefined, ['1'])).toEqual([]);
  });

  const acme = { id: 1, name: 'Acme Corp' };
  // [case, chosen values, affiliations, hashtags, facebook groups, disabled]
  const rule: Array<[string, unknown, unknown[], unknown, unknown, boolean]> = [
    ['no category', [], [acme], ['x'], ['y'], true],
    ['a workplace without an affiliation', ['1'], [], null, null, true],
    ['a workplace with one', ['1'], [acme], null, null, false],
    ['hashtags without a tag', ['6'], [], [], null, true],
    ['hashtags with one tag', ['6'], [], ['hiking'], null, false],
    ['facebook groups without a group', ['7'], [], null, null, true],
    ['hashtags and groups, one missing', ['6', '7'], [], ['hiking'], [], true],
    ['affiliations kept after the category changed', ['5'], [acme], null, null, false],
  ];
  for (const [name, chosen, affiliations, hashtags, facebook_groups, disabled] of rule) {
    it(`"Filter Results": ${name}`, () => {
      expect(filterDisabled(chosenCategories(loaded, chosen), affiliations as never, { hashtags, facebook_groups })).toBe(disabled);
    });
  }

  it('takes the first affiliation handed back; [] clears; nothing keeps', () => {
    // The page relies on the difference between the last two results: [] replaces its affiliations
    // with none, while undefined makes selectAffiliation return before changing anything.
    expect(pickedAffiliation([acme, { id: 2, name: 'Acme Labs' }])).toEqual([acme]);
    expect(pickedAffiliation([])).toEqual([]);
    expect(pickedAffiliation(undefined)).toBeUndefined();
  });
});
