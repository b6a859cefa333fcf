/*
 * Pins, by tables of cases, how an invite's data becomes what its detail screen shows: the id to
 * load, the controls and answers, and the date, space, count and name texts. The functions are
 * called directly with plain objects, without a component or services. For the controls, a case
 * names its permission flags and the exceptions to an all-off baseline, so a control that appears
 * unasked fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { type InvitePerms } from '../../../models/invite';
import {
  DATE_LINE_PATTERN,
  type DetailControls,
  TIME_LINE_PATTERN,
  countText,
  detailControls,
  detailInviteId,
  fullName,
  periodLine,
  spacesText,
} from './invite-detail-view';

describe('invite detail: which id is loaded', () => {
  // What counts is whether a record is there, not whether it has an id: { invite: null, id: 4 }
  // gives 4, but { invite: {}, id: 3 } gives null. Text must be plain digits; '+3' is refused
  // although `Number('+3')` would be 3.
  it.each([
    ['a list row', { invite: { id: 8 }, type: 'received' }, 8],
    ['a link id as text', { id: '3' }, 3],
    ['a link id as number', { id: 3 }, 3],
    ['the record wins over the link id', { invite: { id: 18 }, id: 3 }, 18],
    ['a null record falls back to the id', { invite: null, id: 4 }, 4],
    ['a record id as text', { invite: { id: '12' } }, 12],
    ['no id at all', {}, null],
    ['a record without an id does not fall back', { invite: {}, id: 3 }, null],
    ['not a whole number', { id: '3/../1' }, null],
    ['negative', { id: -3 }, null],
    ['decimal', { id: 2.5 }, null],
    ['a leading plus', { id: '+3' }, null],
    ['markup', { invite: { id: '<b>1</b>' } }, null],
  ])('%s', (_, params, want) => {
    expect(detailInviteId(params as Record<string, unknown>)).toBe(want);
  });
});

type Flag = keyof InvitePerms;
/**
 * `perms('can_edit')` gives { can_edit: true }. Flags not named are absent rather than false, so
 * the cases also cover missing flags.
 */
const perms = (...on: Flag[]): Partial<InvitePerms> => Object.fromEntries(on.map((f) => [f, true]));
const travel = [{ label: 'Countries', value: 'France' }];

/** What the screen shows for each case; every control not listed must be off. */
type Shown = Partial<Omit<DetailControls, 'answers'>> & { answers?: string[] };

describe('invite detail: the flags and the controls they show', () => {
  // The type demands the full set of controls, so a new required one fails type checking until it
  // is added here.
  const off: Omit<DetailControls, 'answers'> = {
    group: false,
    setDate: false,
    dateToBeDetermined: false,
    addToCalendar: false,
    editDetailsLink: false,
    editLocationLink: false,
    editDetailsButton: false,
    expand: false,
    closeColumn: false,
    close: false,
    reopen: false,
    cancel: false,
    increaseGuests: false,
    addGuests: false,
    chooseLeader: false,
    status: false,
    createdLine: false,
    updatedTime: false,
    updatedDetails: false,
  };
  const dated = '2030-02-14T19:30:00-05:00';
  // Each case holds a title, the flags, the invite's state and the expected controls. A sent
  // invite shows `status`, an unsent one `createdLine`, whatever the flags. Without a start,
  // `can_set_date` gives `setDate`; without that flag an unsent invite gets `dateToBeDetermined`
  // and a sent one neither. The case with all six answers names its flags in reverse, which shows
  // that the screen order does not follow theirs.
  const cases: Array<
    [string, Partial<InvitePerms>, { sent: boolean; start?: string | null; travel?: boolean }, Shown]
  > = [
    ['no flags, sent, dated', {}, { sent: true, start: dated }, { status: true }],
    ['no flags, unsent, dated', {}, { sent: false, start: dated }, { createdLine: true }],
    ['comment', perms('can_comment'), { sent: true, start: dated }, { group: true, status: true }],
    [
      'every answer, in the screen order',
      perms('can_accept_to_be_leader', 'can_reject', 'can_answer_maybe', 'can_accept', 'can_send', 'can_delete'),
      { sent: true, start: dated },
      { answers: ['Delete', 'Send Invite', 'Accept', 'Maybe', 'Not interested', 'Accept leadership'], status: true },
    ],
    [
      'a pending guest',
      perms('can_accept', 'can_answer_maybe', 'can_reject', 'can_comment'),
      { sent: true, start: dated },
      { answers: ['Accept', 'Maybe', 'Not interested'], group: true, status: true },
    ],
    ['set date while undated', perms('can_set_date'), { sent: true, start: null }, { setDate: true, status: true }],
    ['set date on a dated invite shows nothing', perms('can_set_date'), { sent: true, start: dated }, { status: true }],
    [
      'undated, unsent, no set date: the plain heading',
      {},
      { sent: false, start: null },
      { dateToBeDetermined: true, createdLine: true },
    ],
    ['undated, sent, no set date: no date text', {}, { sent: true, start: '' }, { status: true }],
    ['calendar', perms('can_add_to_calendar'), { sent: true, start: dated }, { addToCalendar: true, status: true }],
    [
      'edit without travel',
      perms('can_edit'),
      { sent: false, start: dated },
      { editDetailsLink: true, editLocationLink: true, addGuests: true, createdLine: true },
    ],
    [
      'edit with travel has no location link',
      perms('can_edit'),
      { sent: false, start: dated, travel: true },
      { editDetailsLink: true, addGuests: true, createdLine: true },
    ],
    [
      'cancel',
      perms('can_cancel'),
      { sent: true, start: dated },
      { editDetailsButton: true, cancel: true, status: true },
    ],
    ['expand', perms('can_expand'), { sent: true, start: dated }, { expand: true, status: true }],
    ['close', perms('can_close'), { sent: true, start: dated }, { closeColumn: true, close: true, status: true }],
    ['reopen', perms('can_reopen'), { sent: true, start: dated }, { closeColumn: true, reopen: true, status: true }],
    [
      'more guests',
      perms('can_increase_number_of_guest'),
      { sent: true, start: dated },
      { increaseGuests: true, status: true },
    ],
    ['change leader', perms('can_change_leader'), { sent: true, start: dated }, { chooseLeader: true, status: true }],
  ];
  it.each(cases)('%s', (_, p, invite, shown) => {
    const got = detailControls(
      {
        perms: p,
        is_sent: invite.sent,
        start_datetime: invite.start,
        travel_details: invite.travel ? travel : undefined,
        changes: {},
      },
      false,
    );
    // Answers are split off because they are compared by label and order alone; the remaining
    // flags must match the baseline plus the exceptions exactly.
    const { answers, ...rest } = got;
    const { answers: wantAnswers = [], ...wantRest } = shown;
    expect(answers.map((a) => a.label)).toEqual(wantAnswers);
    expect(rest).toEqual({ ...off, ...wantRest });
  });

  // A flag must be exactly true. The `never` cast gets the text 'yes' past the type, as a reply
  // could carry it at run time.
  it('a flag sent as a truthy text is not a permission', () => {
    const got = detailControls(
      { perms: { can_delete: 'yes' as never }, is_sent: true, start_datetime: null, changes: {} },
      false,
    );
    expect(got.answers).toEqual([]);
  });

  // The presence of a key in `changes` sets its marker, not its content: the empty array in {
  // time: [] } is enough. A guest gets no marker even with both keys. The expected pair is in the
  // order time, details.
  it.each([
    ['creator, both keys', true, { details: [], time: [] }, [true, true]],
    ['creator, time only', true, { time: [] }, [true, false]],
    ['creator, no changes', true, {}, [false, false]],
    ['guest, both keys', false, { details: [], time: [] }, [false, false]],
  ])('history markers: %s', (_, creator, changes, [time, details]) => {
    const got = detailControls({ perms: {}, is_sent: true, start_datetime: null, changes }, creator);
    expect([got.updatedTime, got.updatedDetails]).toEqual([time, details]);
  });
});

describe('invite detail: texts', () => {
  // The times keep the invite's own offset: 19:30-05:00 reads 7:30 PM in whatever zone the test
  // runs. An end past midnight puts both days on the date line, and an empty end is treated like a
  // missing one.
  it.each([
    ['start only', '2030-02-14T19:30:00-05:00', null, 'Thu, February 14, 2030', '7:30 PM'],
    [
      'start and end',
      '2030-12-19T23:30:00-05:00',
      '2030-12-20T01:00:00-05:00',
      'Thu, December 19, 2030 - Fri, December 20, 2030',
      '11:30 PM - 1:00 AM',
    ],
    ['an empty end', '2030-05-01T09:00:00+02:00', '', 'Wed, May 1, 2030', '9:00 AM'],
  ])('date and time lines: %s', (_, start, end, date, time) => {
    expect(periodLine(start, end, DATE_LINE_PATTERN)).toBe(date);
    expect(periodLine(start, end, TIME_LINE_PATTERN)).toBe(time);
  });

  // An end alone is not enough: without a start the result is null, not half a period.
  it('no start, no lines', () => {
    expect(periodLine(null, '2030-12-20T01:00:00-05:00', DATE_LINE_PATTERN)).toBeNull();
  });

  // Zero is a real answer with its own text, while a negative, missing or text count gives null.
  it.each([
    [0, 'No Spaces available.'],
    [3, '3 Space(s) Available'],
    [-1, null],
    [undefined, null],
    ['2', null],
  ])('spaces %s', (n, want) => {
    expect(spacesText(n)).toBe(want);
  });

  // No rows give null instead of a "0" line, and 1 takes the singular.
  it.each([
    [0, null],
    [1, '1 Kelvora Member'],
    [25, '25 Kelvora Members'],
  ])('%s member rows', (n, want) => {
    expect(countText(n, 'Kelvora Member', 'Kelvora Members')).toBe(want);
  });

  // The two spaces in 'Alice  Smith' are expected: the separators around the empty middle name
  // both stay. A null user gives an empty text.
  it('a missing middle name leaves its place empty', () => {
    expect(fullName({ first_name: 'Alice', middle_name: '', last_name: 'Smith' })).toBe('Alice  Smith');
    expect(fullName(null)).toBe('');
  });
});
