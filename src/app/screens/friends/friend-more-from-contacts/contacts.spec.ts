import { describe, expect, it } from 'vitest';
import type { DeviceContact } from '../../../platform/contacts';
import type { NormalContact } from '../../../models/picked-contacts';
import {
  groupContacts,
  isUsableContact,
  normalizeContact,
  pickedContacts,
  preselected,
  searchGroups,
  uploadContact,
} from './contacts';

const named = (formatted: string, more: Partial<NormalContact> = {}, id: string | number = formatted): NormalContact => ({
  id,
  name: { formatted },
  phoneNumbers: [],
  ...more,
});
const letters = (groups: { alphabet: string }[]) => groups.map((g) => g.alphabet);
const names = (list: NormalContact[]) => list.map((c) => c.name.formatted);

describe('the usable test', () => {
  const cases: [string, Partial<DeviceContact>, boolean][] = [
    ['full name and an e-mail list', { name: { formatted: 'Ann' }, emails: [{ value: 'a@x.test' }] }, true],
    ['display name alone and a number list', { displayName: 'Ann', phoneNumbers: [{ value: '1' }] }, true],
    ['an empty list counts', { displayName: 'Ann', emails: [] }, true],
    ['neither list', { displayName: 'Ann', name: { formatted: 'Ann' } }, false],
    ['lists set to null', { displayName: 'Ann', emails: null, phoneNumbers: null }, false],
    ['no name at all', { name: { givenName: 'Ann' }, emails: [{ value: 'a@x.test' }] }, false],
    ['empty names', { displayName: '', name: { formatted: '' }, emails: [{ value: 'a@x.test' }] }, false],
  ];
  for (const [name, c, want] of cases) it(name, () => expect(isUsableContact({ id: 1, ...c })).toBe(want));
});

describe('normalizeContact', () => {
  it('drops the extra fields and name parts, lower-cases and trims e-mails, keeps numbers as stored', () => {
    const c: DeviceContact = {
      id: '1',
      rawId: '1',
      displayName: "'Bob'",
      name: { formatted: "'Bob'", givenName: 'Bob', honorificPrefix: 'Mr.', honorificSuffix: 'Jr.', middleName: 'Q' },
      nickname: 'Bobby',
      emails: [{ value: ' Bob@X.COM ', type: 'home' }, { value: 'b2@x.test' }],
      phoneNumbers: [{ value: '+1 (201) 555-0199', type: 'mobile' }],
      addresses: [{}],
      birthday: 'x',
      categories: [],
      ims: [],
      note: 'n',
      photos: [],
      urls: [],
      organizations: [],
    };
    const out = normalizeContact(c);
    expect(out).toBe(c);
    expect(out).toEqual({
      id: '1',
      displayName: "'Bob'",
      name: { formatted: 'Bob', givenName: 'Bob' },
      emails: ['bob@x.com', 'b2@x.test'],
      phoneNumbers: ['+1 (201) 555-0199'],
    });
    expect(uploadContact(out)).toEqual({ id: '1', emails: ['bob@x.com', 'b2@x.test'], phoneNumbers: ['+1 (201) 555-0199'] });
  });

  it('uploads nothing but the id and the lists a contact has, whatever else the address book added', () => {
    const c = normalizeContact({ id: 12, displayName: 'Carl', phoneNumbers: [{ value: '1' }], relations: ['x'], accountType: 'y' });
    expect(uploadContact(c)).toEqual({ id: 12, phoneNumbers: ['1'] });
  });

  const names: [string, Partial<DeviceContact>, string][] = [
    ['apostrophes at both ends', { name: { formatted: "'Bob'" } }, 'Bob'],
    ['only one at each end', { name: { formatted: "''Bob''" } }, "'Bob'"],
    ['a leading one only', { name: { formatted: "'Bob" } }, 'Bob'],
    ['inner ones stay', { name: { formatted: "Olive O'Neil" } }, "Olive O'Neil"],
    ['the display name when there is no full name', { displayName: "'Dora'" }, 'Dora'],
    ['the display name when the full name is empty', { displayName: 'Dora', name: { formatted: '' } }, 'Dora'],
    ['the full name before the display name', { displayName: 'D.', name: { formatted: 'Dora Dee' } }, 'Dora Dee'],
  ];
  for (const [name, c, want] of names) {
    it('name: ' + name, () => expect(normalizeContact({ id: 1, emails: [], ...c }).name.formatted).toBe(want));
  }
});

describe('sorting and letter groups', () => {
  it('sorts by code in lower case and groups by the first character, digits and signs by code', () => {
    const groups = groupContacts(
      ['carl', 'Bob', '7 Day', '#Team', 'Cleo', 'anna', 'Émile', 'Zed', '_under'].map((n) => named(n)),
    );
    expect(letters(groups)).toEqual(['#', '7', '_', 'a', 'b', 'c', 'z', 'é']);
    expect(names(groups[5].contacts)).toEqual(['carl', 'Cleo']);
  });
});

describe('search', () => {
  const groups = groupContacts(['Anna Xavier', 'Carl Twelve', 'Cleo Cabrera', 'Hank Two'].map((n) => named(n)));
  const cases: [string, string, [string, string[]][]][] = [
    ['anywhere in the name, any case', 'AB', [['c', ['Cleo Cabrera']]]],
    ['blanks inside count', 'l t', [['c', ['Carl Twelve']]]],
    ['blanks alone show everything', '   ', [['a', ['Anna Xavier']], ['c', ['Carl Twelve', 'Cleo Cabrera']], ['h', ['Hank Two']]]],
    ['a miss leaves no group', 'zz', []],
  ];
  for (const [name, text, want] of cases) {
    it(name, () => expect(searchGroups(groups, text).map((g) => [g.alphabet, names(g.tempContacts)])).toEqual(want));
  }
});

describe('preselection', () => {
  const hank = named('Hank', { phoneNumbers: ['+12015550122', '+12015550133'] }, 8);
  const ivy = named('Ivy', { phoneNumbers: ['+12015550999'] }, 13);
  const ivy2 = named('Ivy Two', { phoneNumbers: ['+12015550999'] }, 14);
  const anna = named('Anna', { emails: ['a@x.com'], phoneNumbers: undefined }, 2);
  const groups = groupContacts([ivy2, hank, anna, ivy]);
  const cases: [string, string[], (string | number)[]][] = [
    ['written otherwise, by digits and "+"', ['+1 201 555 0999'], [13]],
    ['the first number only', ['+12015550133'], []],
    ['a duplicate picks once', ['+12015550999', '+1 (201) 555-0999'], [13]],
    ['in the order of the numbers', ['+12015550122', '+12015550999'], [8, 13]],
    ['the "+" matters', ['12015550999'], []],
    ['no contact or an empty number', ['', '+19995550000'], []],
  ];
  for (const [name, phones, want] of cases) {
    it(name, () => expect(preselected(groups, phones.map((phone) => ({ phone }))).map((c) => c.id)).toEqual(want));
  }
});

describe('pickedContacts', () => {
  it('lists the picks letter by letter in picking order, first e-mail and number or null', () => {
    const selected = [
      { alphabet: 'a', contacts: [named('Anna', { emails: ['a@x.com', 'b@x.com'], phoneNumbers: undefined }, '2')] },
      {
        alphabet: 'c',
        contacts: [named('Cleo', { emails: [], phoneNumbers: ['(555) 123-4567'] }, '7'), named('Carl', {}, 12)],
      },
    ];
    expect(pickedContacts(selected)).toEqual({
      allData: selected,
      contact: [
        { id: '2', displayName: 'Anna', email: 'a@x.com', phoneNumber: null },
        { id: '7', displayName: 'Cleo', email: null, phoneNumber: '(555) 123-4567' },
        { id: 12, displayName: 'Carl', email: null, phoneNumber: null },
      ],
    });
  });
});
