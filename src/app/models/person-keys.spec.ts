/*
 * Pins the keys by which outside people are compared: emailKey trims and lowers case, phoneKey
 * keeps digits and a leading plus. Missing values give an empty key.
 */
import { describe, expect, it } from 'vitest';
import { emailKey, phoneKey } from './person-keys';

describe('comparing outside people', () => {
  it('compares addresses trimmed and without letter case, numbers by their digits and a leading "+"', () => {
    const cases: [string, unknown, string][] = [
      ['email', ' A@X.com ', 'a@x.com'],
      ['email', '', ''],
      ['email', null, ''],
      ['phone', '(555) 123-4567', '5551234567'],
      ['phone', '555.123.4567', '5551234567'],
      ['phone', '+1 (555) 123-4567', '+15551234567'],
      ['phone', '+44123', '+44123'],
      ['phone', '+1+44123', '+144123'],
      ['phone', '+', ''],
      ['phone', undefined, ''],
    ];
    // The first column picks the function, and comparing whole lists shows every mismatch in one
    // failure.
    expect(cases.map(([kind, v]) => (kind === 'email' ? emailKey(v) : phoneKey(v)))).toEqual(cases.map((c) => c[2]));
  });
});

describe('phoneKey: written forms', () => {
  // A plus counts only at the start of the trimmed text, so "1+2" gives "12".
  const cases: [unknown, string][] = [
    ['+1 (201) 555-0199', '+12015550199'],
    [' 201.555.0199 ', '2015550199'],
    ['1+2', '12'],
    ['', ''],
    [null, ''],
  ];
  for (const [n, want] of cases) it(String(n), () => expect(phoneKey(n)).toBe(want));
});
