/*
 * Covers how people are compared, listed and imported on the way to a circle's preview. Most tests
 * run a table of inputs against expected results, so a new rule usually needs just one more row.
 * People are plain objects with only the fields that the functions read.
 */
import { describe, expect, it } from 'vitest';
import type { CircleGuestEntry } from '../../models/circle';
import type { UserSummary } from '../../models/user';
import {
  hasEmail,
  hasPhone,
  importNumbers,
  importedGuests,
  pickedContacts,
  previewLists,
  selectionsLeft,
} from './circle-selection';

/**
 * The default first name follows the id; a name given by the test shows which of two equal ids was
 * kept.
 */
const member = (id: number | string, first = 'M' + id) => ({ id, first_name: first }) as unknown as UserSummary;

describe('circle selection: comparing people', () => {
  it('finds a person already in a selection by those keys only', () => {
    // The calling code is part of a number's key, so 5551234567 doesn't match +15551234567. An
    // empty value matches nobody.
    const chosen: CircleGuestEntry[] = [{ email: 'a@x.com' }, { phone_number: '+15551234567', notes: 'Kim' }];
    const cases: [string, boolean][] = [
      ['email:A@X.COM', true],
      ['email: a@x.com', true],
      ['email:b@x.com', false],
      ['email:', false],
      ['phone:+1 555 123 4567', true],
      ['phone:5551234567', false],
      ['phone:', false],
    ];
    expect(
      cases.map(([c]) => {
        // The capture group keeps all that follows the first colon as the value, so "email:"
        // yields an empty text.
        const [kind, value] = c.split(/:(.*)/);
        return kind === 'email' ? hasEmail(chosen, value) : hasPhone(chosen, value);
      }),
    ).toEqual(cases.map((c) => c[1]));
  });
});

describe('circle selection: the preview lists', () => {
  const g1 = { email: 'a@x.com' };
  const g2 = { phone_number: '+15550001111', notes: 'Kim' };
  const cases: [string, Parameters<typeof previewLists>[0], CircleGuestEntry[], string[]][] = [
    ['nothing', {}, [], []],
    ['outside people only', { selectedGuests: [g1, g2] }, [g1, g2], []],
    ['members only: matches first, then picked', { selectedMatches: [member(3)], selectedFriends: [member(2)] }, [], ['3 M3', '2 M2']],
    ['both', { selectedGuests: [g2], selectedFriends: [member(4), member(5)] }, [g2], ['4 M4', '5 M5']],
    [
      'a member picked twice, and once by a text id, is listed once, the first kept',
      { selectedMatches: [member(4, 'first')], selectedFriends: [member('4', 'again'), member(6), member(6)] },
      [],
      ['4 first', '6 M6'],
    ],
    ['lists that are no lists count as empty', { selectedGuests: null as never, selectedMatches: 'x' as never }, [], []],
  ];
  for (const [name, given, guests, ids] of cases) {
    it(name, () => {
      const lists = previewLists(given);
      expect(lists.guests).toEqual(guests);
      expect(lists.invites.map((m) => m.id + ' ' + m.first_name)).toEqual(ids);
    });
  }

  it('hands on new lists less the people the preview dropped', () => {
    const received = {
      selectedGuests: [g1, g2, { email: 'c@x.com' }],
      selectedMatches: [member(3), member(4)],
      selectedFriends: [member(4), member(5)],
    };
    const left = selectionsLeft(received, { guests: [g2, { email: 'C@x.com' }], invites: [member('4')] });
    expect(left).toEqual({
      selectedGuests: [g2, { email: 'c@x.com' }],
      selectedMatches: [member(4)],
      selectedFriends: [member(4)],
    });
    expect(left.selectedGuests).not.toBe(received.selectedGuests);
    expect(received.selectedGuests).toHaveLength(3);
  });
});

describe('circle selection: imports', () => {
  it('reads only a record with a list of contacts', () => {
    // Null means no usable answer and 0 an empty list of contacts. Entries that are no objects are
    // dropped from the list, which leaves 1 in the last row.
    const cases: [unknown, number | null][] = [
      [undefined, null],
      [[], null],
      [{ allData: {} }, null],
      ['x', null],
      [{ contact: [] }, 0],
      [{ contact: [{ id: 1 }, null, 'x'] }, 1],
    ];
    expect(cases.map(([v]) => pickedContacts(v)?.length ?? null)).toEqual(cases.map((c) => c[1]));
  });

  it('adds only contacts that are new, numbers as the address book writes them', () => {
    const selection: CircleGuestEntry[] = [{ phone_number: '5551234567', notes: '' }, { email: 'ann@x.com' }];
    // Ann is known by her address and Bo by his digits. Cy is new, and his twin repeats the number
    // Cy has just added. Di has a blank number, so her address counts. Ed's number was in the
    // latest import, and Nobody has neither.
    const contacts = [
      { id: 1, displayName: 'Ann', email: 'ANN@x.com', phoneNumber: null },
      { id: 2, displayName: 'Bo', email: null, phoneNumber: '(555) 123-4567' },
      { id: 3, displayName: 'Cy', email: 'cy@x.com', phoneNumber: '(555) 999-0000' },
      { id: 4, displayName: 'Cy twin', email: null, phoneNumber: '555 999 0000' },
      { id: 5, displayName: 'Di', email: 'di@x.com', phoneNumber: '' },
      { id: 6, displayName: 'Ed', email: null, phoneNumber: '+44 20 7946 0000' },
      { id: 7, displayName: 'Nobody', email: null, phoneNumber: null },
    ];
    expect(importedGuests(contacts, selection, ['+442079460000'])).toEqual([
      { guest: { phone_number: '(555) 999-0000', notes: 'Cy' }, name: 'Cy' },
      { guest: { email: 'di@x.com' }, name: 'Di' },
    ]);
    // This list also keeps the numbers of contacts that were skipped, and the twin's repeat,
    // because it records what the picker handed back and not what was added.
    expect(importNumbers(contacts)).toEqual(['(555) 123-4567', '(555) 999-0000', '555 999 0000', '+44 20 7946 0000']);
  });
});
