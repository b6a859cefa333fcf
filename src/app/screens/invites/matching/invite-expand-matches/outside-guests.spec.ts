/*
 * Checks the pure rules for outside guests with plain values, so no component or injector is set
 * up. The cases follow a guest's path: seeding the lists, adding a typed address or number,
 * importing contacts, and rebuilding the invite's guest list. Duplicates are the recurring theme,
 * with letter case, blanks and number formatting all set aside when two entries are compared.
 */
import { FormControl } from '@angular/forms';
import {
  type PhonePair,
  applyImport,
  excludedGuests,
  phoneRow,
  plusOnlyFirst,
  rebuildGuests,
  seedLists,
  withEmail,
  withPhone,
} from './outside-guests';

describe('outside guests', () => {
  it('seeds the two lists from the invite, in order', () => {
    // Phones and addresses alternate on purpose, to show that each list keeps its own order. A
    // phone guest without `notes` seeds a null name, not "".
    const guests = [{ phone_number: '+120', notes: 'Ann' }, { email: 'a@x.org' }, { phone_number: '+121' }, { email: 'b@x.org' }];
    expect(seedLists(guests)).toEqual({
      emails: ['a@x.org', 'b@x.org'],
      phones: [
        ['+120', 'Ann'],
        ['+121', null],
      ],
    });
    expect(seedLists(undefined)).toEqual({ emails: [], phones: [] });
  });

  describe('e-mail duplicates', () => {
    // Each row gives the list, the typed text and the result; null stands for a refusal, whether
    // by duplicate or by blank text.
    it.each<[string, string[], string, string[] | null]>([
      ['a new address', ['ann@x.org'], 'bo@x.org', ['ann@x.org', 'bo@x.org']],
      ['the same address', ['ann@x.org'], 'ann@x.org', null],
      ['in other letter case', ['ann@x.org'], 'Ann@X.org', null],
      ['with blanks around it', ['ann@x.org'], '  ann@x.org ', null],
      ['kept trimmed', [], ' bo@x.org ', ['bo@x.org']],
      ['an empty text', [], '  ', null],
    ])('%s', (_, list, typed, result) => {
      expect(withEmail(list, typed)).toEqual(result);
    });
  });

  describe('phone numbers', () => {
    const listed: PhonePair[] = [['+120', 'Ann']];
    // A pair as the last column is the row expected at the end of the list; a string is the
    // refusal. "US" puts +1 before 20, giving +120, and "FR" gives +3320.
    it.each<[string, PhonePair[], string, string, PhonePair | string]>([
      ['"US" and 20', [], 'US', '20', ['+120', 'Ann']],
      ['20 again', listed, 'US', '20', 'exists'],
      ['typed with its own "+": as typed, no code before it', listed, 'US', '+4420', ['+4420', 'Ann']],
      ['"+120" typed is the listed number', listed, 'US', '+120', 'exists'],
      ['"None Selected": the digits alone', [], '', '555', ['555', 'Ann']],
      ['another code', [], 'FR', '20', ['+3320', 'Ann']],
      ['nothing typed', [], 'US', '', 'empty'],
    ])('%s', (_, start, code, typed, result) => {
      const out = withPhone(start, code, typed, 'Ann');
      expect(out).toEqual(typeof result === 'string' ? result : [...start, result]);
    });

    it('compares by the digits: an imported "+1 (20)" is the typed 20', () => {
      // "+1 (20)" and the composed +120 share the digits 120, so their keys are equal although the
      // texts differ.
      expect(withPhone([['+1 (20)', 'A']], 'US', '20', null)).toBe('exists');
    });

    // The rule looks at the last "+": its index is 2 in "20+1" and 1 in "++120", both refused, but
    // 0 in "+120" and -1 where there is none.
    it.each<[string, boolean]>([
      ['20', true],
      ['+120', true],
      ['20+1', false],
      ['++120', false],
      ['', true],
    ])('"%s" keeps the "+" rule: %s', (value, ok) => {
      expect(plusOnlyFirst(new FormControl(value)) === null).toBe(ok);
    });
  });

  describe('the address-book import', () => {
    const A = { id: 1, displayName: 'A', email: null, phoneNumber: '+15550001' };
    const B = { id: 2, displayName: 'B', email: null, phoneNumber: '+15550002' };
    const C = { id: 3, displayName: 'C', email: null, phoneNumber: '+15550003' };
    it('adds the contacts and their names', () => {
      expect(applyImport({ phones: [], names: '', guests: '' }, { contact: [A, B], allData: [] })).toEqual({
        phones: [
          ['+15550001', 'A'],
          ['+15550002', 'B'],
        ],
        names: 'A,B',
        guests: '+15550001,+15550002',
      });
    });

    it('a second import of A, B and C adds C only', () => {
      const first = applyImport({ phones: [], names: '', guests: '' }, { contact: [A, B], allData: [] });
      // The first result is the state of the second import, so A and B are skipped as numbers of
      // the last import.
      const second = applyImport(first, { contact: [A, B, C], allData: [] });
      expect(second.phones.map(phoneRow)).toEqual(['+15550001,A', '+15550002,B', '+15550003,C']);
      expect(second.names).toBe('A,B,C');
      expect(second.guests).toBe('+15550001,+15550002,+15550003');
    });

    it('skips a number the phone list already holds (typed earlier), and contacts without one', () => {
      // `guests` is empty here, so only the phone list can stop A; its row keeps the typed name.
      const state = { phones: [['+15550001', 'Typed'] as PhonePair], names: '', guests: '' };
      const out = applyImport(state, { allData: [], contact: [A, { id: 9, displayName: 'No number', email: 'n@x.org', phoneNumber: null }] });
      expect(out.phones).toEqual([['+15550001', 'Typed']]);
      expect(out.names).toBe('');
      // Nothing was added, yet `guests` still takes the number the picker returned; the contact
      // without a number leaves no gap or stray comma.
      expect(out.guests).toBe('+15550001');
    });

    it('hands the picker the last import and the invite\'s numbers once each', () => {
      const guests = [{ phone_number: '+15550001' }, { email: 'a@x.org' }, { phone_number: '+120' }];
      // +15550001 is in both sources and comes out once, at its place in the import; the e-mail
      // guest is passed over.
      expect(excludedGuests('+15550001,+15550002', guests)).toEqual([
        { phone: '+15550001' },
        { phone: '+15550002' },
        { phone: '+120' },
      ]);
      expect(excludedGuests('', [])).toEqual([]);
    });
  });

  describe('the guest list rebuilt', () => {
    // "+120" and "+1 20" are one guest by key, so the second row and its name "Other" are dropped.
    // A null name is sent as "".
    it.each<[string, string[], PhonePair[], unknown[]]>([
      ['addresses first, then numbers', ['a@x.org'], [['+120', 'Ann']], [{ email: 'a@x.org' }, { phone_number: '+120', notes: 'Ann' }]],
      ['the first row of a number wins', [], [['+120', 'Ann'], ['+1 20', 'Other']], [{ phone_number: '+120', notes: 'Ann' }]],
      ['an address once, in any case', ['a@x.org', 'A@x.org'], [], [{ email: 'a@x.org' }]],
      ['a name never typed goes as ""', [], [['+120', null]], [{ phone_number: '+120', notes: '' }]],
      ['nothing', [], [], []],
    ])('%s', (_, emails, phones, guests) => {
      expect(rebuildGuests(emails, phones)).toEqual(guests);
    });
  });

  // Null and "" read alike: the comma stays even when no name follows it.
  it.each<[PhonePair, string]>([
    [['+120', 'Ann'], '+120,Ann'],
    [['+120', null], '+120,'],
    [['+120', ''], '+120,'],
  ])('row %j reads %s', (pair, text) => {
    expect(phoneRow(pair)).toBe(text);
  });
});
