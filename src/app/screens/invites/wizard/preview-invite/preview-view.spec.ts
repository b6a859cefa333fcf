/*
 * Checks the pure functions behind the invite review, without rendering the page. Most groups are
 * tables of input and expected output, run row by row through `it.each`: the date, budget, travel
 * and place texts, then the visible sections per mode, then the removals and the shaping of guest
 * entries. The fixtures are small literals, cast where they leave out fields the types require,
 * and are shared between cases, which works because the functions return new arrays and leave
 * their input alone.
 */
import type { EditableInvite, Guest, InviteMatch } from '../../../../models/invite';
import {
  type PreviewMode,
  budgetLines,
  cleanMatches,
  guestText,
  modeOf,
  namesText,
  sections,
  whenLine,
  whereText,
  withoutGuest,
  withoutMember,
} from './preview-view';

describe('the review of a working invite', () => {
  describe('"When:"', () => {
    // Each row holds the title, the invite, the device style and the full expected line. A time
    // such as '09:05:00' is cut to its first five characters, '09:05', and so reads 9:05 AM.
    // Without a start date, null or empty, `whenLine` returns the "To Be Determined" line before
    // it looks at the end, so an end alone never appears.
    const cases: Array<[string, EditableInvite, 'ios' | 'android', string]> = [
      ['a start with its time', { start_datetime_0: '2026-12-19', start_datetime_1: '18:30' }, 'android', 'Sat, December 19, 2026 - 6:30 PM'],
      ['iOS spells the weekday out, "pm" small', { start_datetime_0: '2026-12-19', start_datetime_1: '18:30' }, 'ios', 'Saturday, December 19, 2026 - 6:30 pm'],
      ['seconds of a reply are dropped', { start_datetime_0: '2026-12-19', start_datetime_1: '09:05:00' }, 'android', 'Sat, December 19, 2026 - 9:05 AM'],
      ['a date without a time shows the date alone', { start_datetime_0: '2026-12-19', start_datetime_1: null }, 'android', 'Sat, December 19, 2026'],
      [
        'an end with its time follows',
        { start_datetime_0: '2026-12-31', start_datetime_1: '23:30', end_datetime_0: '2027-01-01', end_datetime_1: '01:00' },
        'android',
        'Thu, December 31, 2026 - 11:30 PM - Fri, January 1, 2027 - 1:00 AM',
      ],
      ['an end date without a time', { start_datetime_0: '2026-12-19', start_datetime_1: '18:30', end_datetime_0: '2026-12-20' }, 'android', 'Sat, December 19, 2026 - 6:30 PM - Sun, December 20, 2026'],
      // The invite's own wall-clock time, whatever the device's zone.
      ['a full date-time keeps its own clock', { start_datetime_0: '2026-12-19T18:30:00-07:00' }, 'android', 'Sat, December 19, 2026 - 6:30 PM'],
      ['no start date', { start_datetime_1: '18:30' }, 'android', 'Date is To Be Determined - TBD'],
      ['an end without a start is never shown', { start_datetime_0: '', end_datetime_0: '2026-12-20' }, 'android', 'Date is To Be Determined - TBD'],
    ];
    it.each(cases)('%s', (_, invite, style, line) => {
      expect(whenLine(invite, style)).toBe(line);
    });
  });

  describe('"Budget:"', () => {
    const levels = [
      { id: 1, name: 'Free' },
      { id: 5, name: 'Specific Amount' },
    ];
    // The price is tested as a number but printed as given: 40 and '40' give the same line, while
    // 0, '0' and '' all count as no price. It is attached by the level's name, not its id, so '$$'
    // stays bare even with price 40. Anything that is not a list gives no lines.
    const cases: Array<[string, unknown, unknown, string[]]> = [
      ['a price goes with "Specific Amount"', levels, 40, ['Free', 'Specific Amount = 40']],
      ['a price as text', levels, '40', ['Free', 'Specific Amount = 40']],
      ['price 0', levels, 0, ['Free', 'Specific Amount']],
      ['price "0"', levels, '0', ['Free', 'Specific Amount']],
      ['no price', levels, '', ['Free', 'Specific Amount']],
      ['other levels never carry it', [{ id: 2, name: '$$' }], 40, ['$$']],
      ['not a list', 'Free', 40, []],
    ];
    it.each(cases)('%s', (_, given, price, lines) => {
      expect(budgetLines(given, price)).toEqual(lines);
    });
  });

  // A list is joined with a bare comma, but a text passes unchanged and keeps its space. Empty
  // list, empty text and undefined all become null, which `sections` takes as having no names.
  it.each<[unknown, string | null]>([
    [['France', 'Italy'], 'France,Italy'],
    ['France, Italy', 'France, Italy'],
    [[], null],
    ['', null],
    [undefined, null],
  ])('travel names %j read %j', (names, text) => {
    expect(namesText(names)).toBe(text);
  });

  // `location` alone picks the wording; an invite without it yields an empty text, not a
  // placeholder.
  it.each<[EditableInvite, string]>([
    [{ location: 'specific', address: { full_address: '1 Main St' } }, '1 Main St'],
    [{ location: 'home' }, 'Within my Home Zip Code'],
    [{ location: 'different', custom_zip_code: '10001' }, 'Within 10001'],
    [{}, ''],
  ])('"Where:" of %j', (invite, text) => {
    expect(whereText(invite)).toBe(text);
  });

  describe('sections by mode', () => {
    const alice = { user: { id: 2, first_name: 'Alice' } } as unknown as InviteMatch;
    const withGuests: EditableInvite = { matches: [alice], guests: [] };
    const none: EditableInvite = { matches: [], guests: [] };
    // The single email guest makes the guest count 0 + 1, and the one-entry `travel_country` is
    // what makes `hasTravel` true.
    const travel: EditableInvite = { matches: [], guests: [{ email: 'a@x.org' }], travel_country: [{ id: 3 }] as never };
    const cases: Array<[string, EditableInvite, PreviewMode, string | null, Partial<ReturnType<typeof sections>>]> = [
      ['create', withGuests, 'create', null, { saveExit: true, travel: false, editDetails: true, where: true, editLocation: true, guestList: true, send: 'Send Invite' }],
      ['create without guests: no send, still Save & Exit', none, 'create', null, { saveExit: true, noGuests: true, send: null }],
      ['edit: no guest list, "Save Edits"', withGuests, 'edit', null, { saveExit: true, guestList: false, send: 'Save Edits' }],
      ['edit without guests: only Save & Exit', none, 'edit', null, { saveExit: true, send: null }],
      ['expand: no Save & Exit, edits or travel', withGuests, 'expand', 'France', { saveExit: false, travel: false, editDetails: false, editLocation: false, where: true, guestList: true, send: 'Send Invite' }],
      ['travel hides "Where:"; its line needs the names', travel, 'create', 'France', { travel: true, where: false, editLocation: false }],
      ['travel without names shows no travel line', travel, 'create', null, { travel: false, where: false }],
    ];
    // `toMatchObject` compares only the listed keys, so each row names just the parts its mode
    // decides.
    it.each(cases)('%s', (_, invite, mode, names, expected) => {
      expect(sections(invite, mode, names)).toMatchObject(expected);
    });

    // Only `is_sent` being exactly true hides the buttons; the second invite has no such field and
    // keeps them.
    it('a sent invite shows no trash buttons', () => {
      expect(sections({ ...withGuests, is_sent: true }, 'create', null).trash).toBe(false);
      expect(sections(withGuests, 'create', null).trash).toBe(true);
    });

    // `expand` wins over `invite_edit`, so both together still give 'expand'.
    it.each<[boolean, boolean, PreviewMode]>([
      [false, false, 'create'],
      [true, false, 'edit'],
      [false, true, 'expand'],
      [true, true, 'expand'],
    ])('invite_edit %s, expand %s: %s', (edit, expand, mode) => {
      expect(modeOf(edit, expand)).toBe(mode);
    });
  });

  describe('removals', () => {
    // Ids may be numbers or texts, since both forms have to match as one member.
    const m = (id: number | string): InviteMatch => ({ user: { id, first_name: 'M' + id } }) as unknown as InviteMatch;
    // Ids are compared as text: removing 2 takes both 2 and '2' and leaves 3. In the last row 3
    // and '3' go, while the duplicate 2s stay, in order and still as numbers.
    it.each<[string, InviteMatch[], unknown, Array<number | string>]>([
      ['by a number', [m(2), m('2'), m(3)], { id: 2 }, [3]],
      ['by a text', [m(2), m('2'), m(3)], { id: '2' }, [3]],
      ['only that member', [m(2), m(3), m(2), m('3')], { id: 3 }, [2, 2]],
    ])('a member %s', (_, list, member, left) => {
      expect(withoutMember(list, member).map((e) => (e.user as { id: number | string }).id)).toEqual(left);
    });

    // Here `user` is no record, so its value serves as the id: 7 becomes '7' and matches.
    it('an entry that is a bare id is removed by it too', () => {
      expect(withoutMember([{ user: 7 }, m(8)] as InviteMatch[], { id: '7' })).toEqual([m(8)]);
    });

    // One address and one number appear twice, so a removal has to take two entries and keep the
    // other three in order.
    const guests: Guest[] = [
      { email: 'a@x.org' },
      { phone_number: '+120', notes: 'Ann' },
      { email: 'a@x.org' },
      { phone_number: '+120', notes: 'Ann again' },
      { email: 'b@x.org' },
    ];
    // The second row has empty `notes` yet removes both 'Ann' and 'Ann again', because only the
    // number is compared. Guests lacking the compared field never equal it and stay.
    it.each<[Guest, Guest[]]>([
      [{ email: 'a@x.org' }, [guests[1], guests[3], guests[4]]],
      [{ phone_number: '+120', notes: '' }, [guests[0], guests[2], guests[4]]],
    ])('guests like %j', (row, left) => {
      expect(withoutGuest(guests, row)).toEqual(left);
    });
  });

  // A text in `user` marks the whole object as the member, so it is wrapped under a new `user`. An
  // entry whose `user` is a record passes through, and a missing list becomes an empty one.
  it('wraps a member record whose `user` is a text', () => {
    const bare = { id: 4, user: 'bob', first_name: 'Bob' };
    const kept = { user: { id: 2 } };
    expect(cleanMatches([bare, kept])).toEqual([{ user: bare }, kept]);
    expect(cleanMatches(undefined)).toEqual([]);
  });

  // An email is shown by itself; otherwise `notes` serves as the name before the number, and empty
  // or absent notes leave the number alone.
  it.each<[Guest, string]>([
    [{ email: 'a@x.org' }, 'a@x.org'],
    [{ phone_number: '+120', notes: 'Ann' }, 'Ann : +120'],
    [{ phone_number: '+120', notes: '' }, '+120'],
    [{ phone_number: '+120' }, '+120'],
  ])('an outside guest %j reads %j', (g, text) => {
    expect(guestText(g)).toBe(text);
  });
});
