/*
 * Checks the number built from a calling-code choice and typed text, and how a phone field is
 * switched between required and optional without losing its pattern rule.
 */
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { describe, expect, it } from 'vitest';
import { PhoneRules, phoneToSend } from './phone-fields';

describe('the phone number sent', () => {
  // Spaces around the digits are trimmed before the code is added, and a number typed with its own
  // plus is not prefixed again.
  it.each([
    ['US', '5550001', '+15550001'],
    ['CA', '5550001', '+15550001'],
    ['GB', ' 7700900 ', '+447700900'],
    ['', '5550001', '5550001'],
    ['ZZ', '5550001', '5550001'],
    [undefined, '5550001', '5550001'],
    ['US', '+15550001', '+15550001'],
    ['US', '', ''],
    ['US', null, null],
  ])('%s + %s', (choice, typed, want) => {
    expect(phoneToSend(choice as string | undefined, typed)).toBe(want);
  });
});

describe('phone field rules', () => {
  const build = () =>
    new FormGroup({
      phone_calling_code: new FormControl(''),
      phone_number: new FormControl('', [Validators.pattern('^[0-9]*$')]),
    });

  it('a required number keeps its pattern; released, an empty or hidden field no longer blocks the form', () => {
    const form = build();
    // Must be made before any require call: the constructor saves the validators it finds as the
    // fields' own.
    const rules = new PhoneRules(form, ['phone_calling_code', 'phone_number']);
    rules.require('phone_calling_code');
    rules.require('phone_number');
    expect(form.valid).toBe(false);
    form.patchValue({ phone_calling_code: 'US', phone_number: '55a' });
    // "55a" satisfies required, so this error shows that the pattern was kept beside it.
    expect(form.get('phone_number')!.errors).toHaveProperty('pattern');
    form.patchValue({ phone_number: '555' });
    expect(form.valid).toBe(true);

    form.patchValue({ phone_calling_code: '', phone_number: '' });
    rules.release('phone_calling_code');
    rules.release('phone_number');
    expect(form.valid).toBe(true);
    // Release lets only empty values pass; a typed "x" still meets the pattern.
    form.patchValue({ phone_number: 'x' });
    expect(form.get('phone_number')!.errors).toHaveProperty('pattern');
  });
});
