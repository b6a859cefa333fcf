/*
 * Checks the circle filter's pure functions with plain values, without a component or a request.
 * The skip-logic cases walk a small reactive form through a list of from/to steps and then look at
 * one dependent field. The other cases are tables of input and expected output for the search
 * body, the member filter, the picker result and the category lookup. A form is built anew for
 * each case, so no state passes between them.
 */
import { FormControl, FormGroup } from '@angular/forms';
import type { UserGroupRecord } from '../../../models/circle';
import type { UserSummary } from '../../../models/user';
import {
  SKIP_LOGIC_CONNECTION_TO_ME,
  SKIP_LOGIC_LOCATION,
  applySkipLogic,
  chosenCategory,
  dropJoined,
  pickedAffiliation,
  searchBody,
} from './circle-filter';

/**
 * None of the controls starts with a validator, so a required rule seen later can only come from
 * applySkipLogic. The connection starts as the number 3, while the steps pick text such as '4'.
 */
const filterForm = () =>
  new FormGroup({
    connection_to_me: new FormControl<unknown>(3),
    connection_to_me_zip_code: new FormControl<unknown>(''),
    location: new FormControl<unknown>('home'),
    custom_zip_code: new FormControl<unknown>(''),
  });

// The form service's reset: empty, no rule, untouched.
const reset = (form: FormGroup, name: string) => {
  // clearValidators alone does not recompute validity; the later setValue and
  // updateValueAndValidity do, so the form turns valid once the rule is gone.
  const c = form.controls[name];
  c.clearValidators();
  c.setValue(null);
  c.updateValueAndValidity();
  c.markAsUntouched();
};

describe('skip logic', () => {
  type Step = [unknown, unknown];
  // Each row gives the label, the table, the dependent field, the from/to steps and the expected
  // state. Steps go straight to applySkipLogic, so the driving control itself keeps its start
  // value.
  it.each<[string, typeof SKIP_LOGIC_CONNECTION_TO_ME, string, Step[], { valid: boolean; value: unknown }]>([
    [
      'connection 4 requires the zip code',
      SKIP_LOGIC_CONNECTION_TO_ME,
      'connection_to_me_zip_code',
      [[3, '4']],
      { valid: false, value: '' },
    ],
    [
      '4 then 6 empties it and drops the rule',
      SKIP_LOGIC_CONNECTION_TO_ME,
      'connection_to_me_zip_code',
      [
        [3, '4'],
        ['4', '6'],
      ],
      { valid: true, value: null },
    ],
    [
      'a value not in the table changes nothing',
      SKIP_LOGIC_CONNECTION_TO_ME,
      'connection_to_me_zip_code',
      [[3, '1']],
      { valid: true, value: 'typed' },
    ],
    [
      '"different" requires the custom zip code',
      SKIP_LOGIC_LOCATION,
      'custom_zip_code',
      [['home', 'different']],
      { valid: false, value: '' },
    ],
    [
      '"different" then "home" releases it',
      SKIP_LOGIC_LOCATION,
      'custom_zip_code',
      [
        ['home', 'different'],
        ['different', 'home'],
      ],
      { valid: true, value: null },
    ],
    [
      '"different" then "any_zip_code" releases it',
      SKIP_LOGIC_LOCATION,
      'custom_zip_code',
      [
        ['home', 'different'],
        ['different', 'any_zip_code'],
      ],
      { valid: true, value: null },
    ],
  ])('%s', (_, table, field, steps, want) => {
    const form = filterForm();
    // Only the row for a value outside the table starts with text in the field; it would show a
    // reset that should not have happened.
    if (want.value === 'typed') form.controls[field as 'custom_zip_code'].setValue('typed');
    for (const [from, to] of steps) applySkipLogic(form, table, from, to, reset);
    // The validity read is the whole form's. As no other control carries a rule, it tells whether
    // the dependent field still blocks.
    expect({ valid: form.valid, value: form.get(field)!.value }).toEqual(want);
    expect(form.get(field)!.touched).toBe(false);
  });

  // '4' and 4 become the same key, so the field is in both the left and the wanted list. It is not
  // reset, and '07302' satisfies the required rule.
  it('a field asked for again keeps what was typed', () => {
    const form = filterForm();
    applySkipLogic(form, SKIP_LOGIC_CONNECTION_TO_ME, 3, '4', reset);
    form.controls.connection_to_me_zip_code.setValue('07302');
    applySkipLogic(form, SKIP_LOGIC_CONNECTION_TO_ME, '4', 4, reset);
    expect([form.valid, form.controls.connection_to_me_zip_code.value]).toEqual([true, '07302']);
  });
});

describe('search body', () => {
  const circle: UserGroupRecord = {
    id: 1,
    name: 'Weekend Hikers',
    description: 'd',
    g_members: [],
    guests: [{ email: 'a@b.c' }],
    age_from: 18,
  };
  // In the second row the name 'Acme Corp' is replaced by id 1. In the third the name is null, so
  // the id 1 handed in is ignored.
  it.each<[string, Record<string, unknown>, string | number | undefined, Partial<UserGroupRecord>]>([
    [
      'form values over record fields',
      { age_from: 45, location: 'home' },
      undefined,
      { age_from: 45, location: 'home', name: 'Weekend Hikers' },
    ],
    ['the chosen affiliation id in place of its name', { affiliation_name: 'Acme Corp' }, 1, { affiliation_name: 1 }],
    ['no name: no id, even with one kept', { affiliation_name: null }, 1, { affiliation_name: null }],
    [
      'hidden fields are sent',
      { connection_to_me: '1', hashtags: ['hiking'], custom_zip_code: null },
      undefined,
      { hashtags: ['hiking'], custom_zip_code: null },
    ],
  ])('%s', (_, values, id, want) => {
    const body = searchBody(circle, values, id);
    expect(body).toMatchObject(want);
    // The body is a shallow copy: untouched fields such as guests are the same array as in the
    // record, while the record's own age_from stays 18.
    expect(body.guests).toBe(circle.guests);
    expect(circle.age_from).toBe(18);
  });
});

describe('joined members dropped', () => {
  // Builds a member with nothing but an id, since that is all dropJoined reads; the cast also lets
  // an id be text.
  const m = (id: number | string) => ({ id }) as unknown as UserSummary;
  it.each<[string, UserSummary[], UserSummary[], unknown[]]>([
    ['by number', [m(2), m(5), m(3)], [m(2), m(3)], [5]],
    ['ids as text on one side', [m(2), m(5)], [m('2')], [5]],
    ['no joined members', [m(5), m(2)], [], [5, 2]],
    ['all joined', [m(2)], [m(2)], []],
  ])('%s', (_, found, joined, want) => {
    // Comparing the id lists in order also pins the sequence: 5 before 2 stays that way when
    // nobody has joined.
    expect(dropJoined(found, joined).map((x) => x.id)).toEqual(want);
  });
  it('a reply without results gives none', () => expect(dropJoined(undefined, [])).toEqual([]));
});

describe('affiliation picker hand-backs', () => {
  // null and undefined are different answers here: null clears the held affiliation, undefined
  // leaves it. [null, {}] is not empty but has no entry with an id, so it gives undefined.
  it.each<[string, unknown, unknown]>([
    [
      'the first of several is chosen',
      [
        { id: 1, name: 'Acme Corp' },
        { id: 2, name: 'Acme Labs' },
      ],
      { id: 1, name: 'Acme Corp' },
    ],
    ['an empty list clears', [], null],
    ['no value changes nothing', undefined, undefined],
    ['a list of nothing usable changes nothing', [null, {}], undefined],
  ])('%s', (_, handed, want) => expect(pickedAffiliation(handed)).toEqual(want));
});

it('the chosen category compares its id as text', () => {
  const cats = [
    { id: 1, token: 'workplace', name: 'Workplace' },
    { id: 6, token: 'hashtags', name: 'Hashtags' },
  ];
  // Both '6' and 6 find the entry with id 6. The empty text equals neither '1' nor '6', so nothing
  // is chosen.
  expect([chosenCategory(cats, '6')?.token, chosenCategory(cats, 6)?.token, chosenCategory(cats, '')]).toEqual([
    'hashtags',
    'hashtags',
    undefined,
  ]);
});
