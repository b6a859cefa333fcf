import { test } from 'node:test';
import assert from 'node:assert/strict';
import { addressText, ageOn } from './member.js';
import type { Address, Member } from '../records.js';

test('age on a day: whole years, the birthday counted from its day on; no age without a date at the start', () => {
  const today = new Date('2026-05-10T12:00:00Z');
  const cases: Array<[string | null | undefined, number | null]> = [
    ['1990-05-10', 36],
    ['1990-05-11', 35],
    ['1990-04-30', 36],
    ['1990-12-31T23:00:00Z', 35],
    ['2026-05-10', 0],
    ['1990-5-10', null],
    ['199O-05-10', null],
    ['1990/05/10', null],
    ['', null],
    [null, null],
    [undefined, null],
  ];
  for (const [birth, age] of cases) assert.equal(ageOn(birth, today), age, String(birth));
});

test('address text of a list row: "Town, ST", else what there is', () => {
  const at = (a: Partial<Address> | null) =>
    addressText({
      address: a && { town_city: '', state_alias: '', state_name: '', formatted_address: '', ...a },
    } as Member);
  const cases: Array<[Partial<Address> | null, string]> = [
    [{ town_city: 'Albany', state_alias: 'NY', state_name: 'New York' }, 'Albany, NY'],
    [{ town_city: 'Albany', state_name: 'New York' }, 'Albany, New York'],
    [{ town_city: 'Albany', formatted_address: 'x' }, 'Albany'],
    [{ state_alias: 'NY', formatted_address: 'x' }, 'NY'],
    [{ formatted_address: '1 Main St' }, '1 Main St'],
    [{}, ''],
    [null, ''],
  ];
  for (const [a, want] of cases) assert.equal(at(a), want, JSON.stringify(a));
});
