/*
 * Drives the page through its public methods, without rendering its template. Text is typed into
 * the real form built from the shipped rules, and the results are read from the page's rows, from
 * the selection array shared with the opener and from the recorded alerts. The longer tests run
 * many steps on one page, so each expected result builds on the steps before it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import type { CircleGuestEntry } from '../../../models/circle';
import { callingCodeChoice, PHONE_CALLING_CODES } from '../../../models/phone-codes';
import { circleScreenTest } from '../circle-screens.testing';
import { GroupAddExternalUsersPage, phoneRow } from './group-add-external-users.page';

/**
 * A function, so that each test has a fresh circle: addGuests writes a new guest list onto the
 * object.
 */
const circle = () => ({ id: 1, name: 'Weekend Hikers', description: 'D', guests: [{ id: 1, email: 'sam@x.test' }] });

/**
 * Hands back the very `selectedGuests` array that the page received, so a test can see what the
 * opener would see.
 */
function setup(selectedGuests: CircleGuestEntry[] = []) {
  const t = circleScreenTest({ stack: ['GroupDetailPage'] });
  const page = t.open(() => new GroupAddExternalUsersPage(), 'GroupAddExternalUsersPage', {
    group: circle(),
    selectedGuests,
    selectedMatches: [{ id: 3 }],
    selectedFriends: [{ id: 4 }],
  });
  const form = page.emailForm!;
  // Setting a control doesn't tell the page about it, so the two fields whose state it tracks also
  // get their onChangeValue call.
  const type = (name: string, value: string) => {
    form.controls[name].setValue(value);
    if (name === 'email' || name === 'phone_number') page.onChangeValue(name);
  };
  // Numbers come before addresses here, whatever the order in which they were added.
  const rows = () => [...page.manualPhoneGuests.map(phoneRow), ...page.newGuests];
  return { ...t, page, form, type, rows, selectedGuests };
}

/**
 * Goes through callingCodeChoice so that the value has the same form as the choices the page
 * offers.
 */
const worldChoice = (code: string) => callingCodeChoice(PHONE_CALLING_CODES.find((c) => c.code === code && c.key === '001')!);

describe('GroupAddExternalUsersPage', () => {
  // Every setup configures TestBed again, which is refused once something has been injected from
  // it.
  afterEach(() => TestBed.resetTestingModule());

  it('starts with "US" once the form is in; the list card waits for a row', () => {
    const { page, form } = setup();
    expect([page.isReady, form.value['phone_calling_code'], page.hasRows]).toEqual([true, 'US', false]);
  });

  it('adds an address once: trimmed, letter case ignored, a duplicate left in its field', () => {
    const { page, type, rows, form, selectedGuests } = setup([{ email: 'from@detail.test' }]);
    const steps: [string, string[], string][] = [
      // typed, rows afterwards, field afterwards
      ['a@x.com', ['a@x.com'], ''],
      ['A@X.com', ['a@x.com'], 'A@X.com'],
      [' b@x.com ', ['a@x.com', 'b@x.com'], ''],
      ['FROM@detail.test', ['a@x.com', 'b@x.com'], 'FROM@detail.test'],
      ['sam@x.test', ['a@x.com', 'b@x.com', 'sam@x.test'], ''],
      ['nope', ['a@x.com', 'b@x.com', 'sam@x.test'], 'nope'],
      ['', ['a@x.com', 'b@x.com', 'sam@x.test'], ''],
    ];
    const seen = steps.map(([typed]) => {
      type('email', typed);
      page.addGuestEmail();
      return [typed, rows(), form.value['email']];
    });
    expect(seen).toEqual(steps);
    expect(selectedGuests.map((g) => g.email)).toEqual(['from@detail.test', 'a@x.com', 'b@x.com', 'sam@x.test']);
  });

  it('composes numbers as sign-up does and refuses empty or present ones with their alerts', () => {
    const { page, type, rows, alerts, form } = setup([{ phone_number: '+15550009999', notes: '' }]);
    // A lone "+" has no digits and counts as no number. A typed "+44123" keeps its own code in
    // spite of "US", so "GB" with 123 then composes the same number and is refused. The number
    // 5550009999 is refused because the opener's selection holds it with +1. Without a calling
    // code, 777 is kept as typed.
    const steps: [string, string, string, string[], string][] = [
      // calling code, typed, name, rows afterwards, alert
      ['US', '', '', [], 'Please Enter a Phone Number'],
      ['US', '+', '', [], 'Please Enter a Phone Number'],
      ['US', '+44123', '', ['+44123,'], ''],
      ['US', '+44123', 'Jo', ['+44123,'], 'Number exists'],
      ['GB', '123', '', ['+44123,'], 'Number exists'],
      ['US', '5550009999', '', ['+44123,'], 'Number exists'],
      ['US', '5551234567', 'Ann', ['+44123,', '+15551234567,Ann'], ''],
      ['GB', '5551234567', '', ['+44123,', '+15551234567,Ann', '+445551234567,'], ''],
      [worldChoice('+808'), '123456', '', ['+44123,', '+15551234567,Ann', '+445551234567,', '+808123456,'], ''],
      ['', '777', '', ['+44123,', '+15551234567,Ann', '+445551234567,', '+808123456,', '777,'], ''],
    ];
    const seen = steps.map(([code, typed, name]) => {
      // Emptied before each step, so that the first alert found belongs to this step.
      alerts.alerts.length = 0;
      type('phone_calling_code', code);
      type('phone_number', typed);
      type('notes', name);
      page.addGuestPhone();
      return [code, typed, name, rows(), alerts.alerts[0]?.[0] ?? ''];
    });
    expect(seen).toEqual(steps);
    expect(alerts.alerts).toEqual([]);
    // Number and name are emptied after an addition. The calling code is blank only because the
    // last step chose none.
    expect([form.value['phone_number'], form.value['notes'], form.value['phone_calling_code']]).toEqual(['', '', '']);
  });

  it('words the two alerts and the wrong-character message', () => {
    const { page, type, alerts } = setup();
    page.duplicatePhoneNumberAlert(true);
    page.duplicatePhoneNumberAlert(false);
    type('phone_number', '12a');
    // The field's own validation stops "12a" before any alert, so the list below holds just the
    // two direct calls.
    page.addGuestPhone();
    expect(alerts.alerts).toEqual([
      ['Please Enter a Phone Number', 'Please Type a Phone number', 'OK'],
      ['Number exists', 'This Phone Number already entered', 'OK'],
    ]);
    expect(page.screen.fieldError('phone_number')).toBe(
      'Please enter a valid phone number. This value may contain only numbers and + characters.',
    );
  });

  // Adding an address needs the whole form to be valid, not just the address field.
  it('a wrong number keeps an address from being added until it is cleared', () => {
    const { page, type, rows } = setup();
    type('phone_number', '12a');
    type('email', 'a@x.com');
    page.addGuestEmail();
    expect(rows()).toEqual([]);
    type('phone_number', '');
    page.addGuestEmail();
    expect(rows()).toEqual(['a@x.com']);
  });

  it('shows the address message once the field was left with a wrong address, blank once right', () => {
    const { page, type, form } = setup();
    type('email', 'nope');
    expect(page.emailMessage).toBeNull();
    form.controls['email'].markAsTouched();
    page.emailFieldValidation();
    expect(page.emailMessage).toBe('Please enter valid email');
    type('email', 'nope@x.com');
    expect(page.emailMessage).toBe('');
    // The address has 145 + 6 = 151 characters, one above the limit.
    type('email', 'x'.repeat(145) + '@x.com');
    expect(page.emailMessage).toBe('Ensure this value has at most 150 characters (it has 151).');
    // Emptying the field also forgets that a wrong address was seen, so the next wrong text shows
    // no message until the field is validated again.
    type('email', '');
    type('email', 'again');
    expect(page.emailMessage).toBeNull();
  });

  it('imports new contacts only, as the address book writes them, and tells the picker what it had', async () => {
    const { page, type, rows, nav, selectedGuests } = setup();
    // Bo's number has the same digits as the one typed below, so he is never added. Cy has no
    // number and comes in by address.
    const bo = { id: 2, displayName: 'Bo', email: null, phoneNumber: '(555) 123-4567' };
    const cy = { id: 3, displayName: 'Cy', email: 'cy@x.com', phoneNumber: null };
    const di = { id: 4, displayName: 'Di', email: null, phoneNumber: '+44 20 7946 0000' };
    type('phone_calling_code', '');
    type('phone_number', '5551234567');
    page.addGuestPhone();

    // The first two answers are no record with contacts and change nothing. The last one repeats
    // Bo and Cy, so only Di is new.
    const answers: unknown[] = [undefined, [], { contact: [bo, cy] }, { contact: [bo, cy, di] }];
    for (const a of answers) {
      nav.openModal.mockResolvedValueOnce(a);
      await page.selectGuests();
    }
    // The fourth opening names Bo's number although he was skipped, since the page remembers all
    // numbers of the latest usable answer. Cy has none to name.
    expect(nav.openModal.mock.calls.map((c: unknown[]) => c.slice(0, 2))).toEqual([
      ['FriendMoreFromContactsPage', { isModal: true, excludedGuests: [] }],
      ['FriendMoreFromContactsPage', { isModal: true, excludedGuests: [] }],
      ['FriendMoreFromContactsPage', { isModal: true, excludedGuests: [] }],
      ['FriendMoreFromContactsPage', { isModal: true, excludedGuests: [{ phone: '(555) 123-4567' }] }],
    ]);
    expect(rows()).toEqual(['5551234567,', '+44 20 7946 0000,Di', 'cy@x.com']);
    expect(page.matchesPhonesForm.value.phones).toBe('Cy,Di');
    expect(selectedGuests).toEqual([
      { phone_number: '5551234567', notes: '' },
      { email: 'cy@x.com' },
      { phone_number: '+44 20 7946 0000', notes: 'Di' },
    ]);
  });

  it('removals and later additions reach the detail\'s own list; going on hands the list to the preview', async () => {
    const fromDetail: CircleGuestEntry[] = [{ phone_number: '+15551234567', notes: 'Old' }, { email: 'keep@x.com' }];
    const { page, type, rows, nav } = setup(fromDetail);
    type('phone_number', '+44123');
    page.addGuestPhone();
    type('email', 'a@x.com');
    page.addGuestEmail();
    // The number is written differently from the stored one but has the same key. It came from the
    // opener, so it is removed from the shared list without ever having been a row here.
    page.removeGuestPhone({ number: '+1 555 123 4567', name: '' });
    page.removeGuestEmail('A@x.com');
    type('email', 'b@x.com');
    page.addGuestEmail();
    expect(rows()).toEqual(['+44123,', 'b@x.com']);
    expect(fromDetail).toEqual([{ email: 'keep@x.com' }, { phone_number: '+44123', notes: '' }, { email: 'b@x.com' }]);

    await page.addGuests();
    const top = nav.stack.at(-1)!;
    expect(top.name).toBe('GroupPreviewPage');
    // The preview gets the same array, while the circle's guests are compared by content because
    // they are a copy.
    expect(top.params['selectedGuests']).toBe(fromDetail);
    expect([top.params['group'].guests, top.params['selectedMatches'], top.params['selectedFriends']]).toEqual([
      fromDetail,
      [{ id: 3 }],
      [{ id: 4 }],
    ]);
  });
});
