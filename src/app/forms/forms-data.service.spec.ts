/*
 * Pins the calling-code table that FormsData hands out, along with the helpers that turn a row
 * into a select choice and a choice into a key or a full number. Each test takes the table from a
 * fresh injection, then checks real rows rather than made-up ones. Adding, removing or renaming a
 * row therefore means updating the counts and positions expected here.
 */
import { TestBed } from '@angular/core/testing';
import {
  PHONE_CALLING_CODES,
  callingCodeChoice,
  callingCodeKey,
  composePhoneNumber,
  findCallingCode,
} from '../models/phone-codes';
import { FormsData } from './forms-data.service';

describe('phone calling codes', () => {
  // Read per test: an injector taken while the suite is collected belongs to no test.
  let codes: FormsData['phoneCallingCodes'];
  beforeEach(() => (codes = TestBed.inject(FormsData).phoneCallingCodes));

  it('offers the whole table in order', () => {
    expect(codes).toBe(PHONE_CALLING_CODES);
    expect(codes.length).toBe(254);
    expect(codes[0]).toEqual({ key: 'US', value: 'United States +1', code: '+1' });
    expect(codes[253]).toEqual({ key: 'AX', value: 'Åland Islands +358', code: '+358' });
    const rest = codes.slice(1).map((c) => c.value);
    // The < comparison goes by character code, not by locale, so "Åland Islands" sorts after the
    // labels starting with A to Z and ends the list. The first row is sliced off because the US
    // entry sits on top, outside the order.
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });

  it('keeps the counts of shared codes and keys', () => {
    const count = (f: (c: (typeof codes)[number]) => boolean) => codes.filter(f).length;
    expect(count((c) => c.code === '+1')).toBe(25);
    expect(count((c) => c.key === '001')).toBe(9);
    expect(codes.filter((c) => c.key === '001').map((c) => c.code)).toEqual([
      '+800',
      '+808',
      '+870',
      '+878',
      '+881',
      '+882',
      '+883',
      '+888',
      '+979',
    ]);
    // Every other key is a unique two-letter region code.
    const regions = codes.filter((c) => c.key !== '001' && c.key !== '').map((c) => c.key);
    expect(regions.every((k) => /^[A-Z]{2}$/.test(k))).toBe(true);
    expect(new Set(regions).size).toBe(regions.length);
    // The code is always the label's ending.
    expect(codes.every((c) => c.code === undefined || c.value.endsWith(' ' + c.code))).toBe(true);
  });

  it.each([
    ['Niue +683', 'NU'],
    ['None Selected', ''],
    ['Norfolk Island +672', 'NF'],
    ['Ascension Island +247', 'AC'],
    ['Tristan da Cunha +290', 'TA'],
    ['Canada +1', 'CA'],
    ['United Kingdom +44', 'GB'],
    ['Côte d’Ivoire +225', 'CI'],
  ])('labels %s with key %j', (label, key) => {
    expect(codes.find((c) => c.value === label)?.key).toBe(key);
  });

  it('shows ampersands as written text', () => {
    const labels = codes.map((c) => c.value);
    expect(labels.filter((l) => l.includes('&')).length).toBe(10);
    expect(labels.some((l) => l.includes('&amp;'))).toBe(false);
    expect(labels).toContain('Antigua & Barbuda +1');
    expect(findCallingCode('')?.code).toBeUndefined();
  });

  // An empty, unknown or null choice adds no prefix, and empty or null digits come back unchanged
  // even when a code is chosen. Nine rows share the key 001: "001+808" picks one of them, while
  // the bare "001" falls to the first, +800.
  it.each([
    ['US', '5551234', '+15551234'],
    ['CA', '5551234', '+15551234'],
    ['GB', '2071234', '+442071234'],
    ['', '5551234', '5551234'],
    ['ZZ', '5551234', '5551234'],
    [null, '5551234', '5551234'],
    ['001+808', '123', '+808123'],
    ['001', '123', '+800123'],
    ['US', '', ''],
    ['US', null, null],
  ])('composes choice %j with digits %j as %j', (choice, digits, want) => {
    expect(composePhoneNumber(choice, digits)).toBe(want);
  });

  it('tells the shared-key entries apart inside the app but stores the key', () => {
    const world = codes.filter((c) => c.key === '001');
    const choices = world.map(callingCodeChoice);
    // Nine distinct choices for one shared key: the first row keeps the bare key, so a stored
    // "001" still finds a row. Storing drops the difference, so a picked +808 is kept as "001" and
    // reads back as +800.
    expect(new Set(choices).size).toBe(9);
    expect(choices[0]).toBe('001');
    world.forEach((entry, i) => {
      expect(findCallingCode(choices[i])).toBe(entry);
      expect(callingCodeKey(choices[i])).toBe('001');
    });
    // Unique keys are their own choice.
    expect(codes.filter((c) => c.key !== '001').every((c) => callingCodeChoice(c) === c.key)).toBe(true);
    expect([callingCodeKey('US'), callingCodeKey(''), callingCodeKey(undefined)]).toEqual(['US', '', '']);
  });
});
