/**
 * The outside guests of a working invite as the "Add Phone & Email" screen keeps them: addresses and
 * (number, name) pairs, the rules that keep a guest from being listed twice, the address-book import
 * and the guest list rebuilt from them. Pure.
 */
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { Guest } from '../../../../models/invite';
import type { PickedContacts } from '../../../../models/picked-contacts';
import { emailKey, phoneKey } from '../../../../models/person-keys';
import { phoneToSend } from '../../../../forms/phone-fields';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A phone guest on the screen: its number and the friend's name (empty or null when none was typed). */
export type PhonePair = readonly [number: string, name: string | null];

/** The screen's two lists from the invite's guests, in their order. */
export function seedLists(guests: unknown): { emails: string[]; phones: PhonePair[] } {
  const emails: string[] = [];
  const phones: PhonePair[] = [];
  for (const g of Array.isArray(guests) ? guests : []) {
    if (!isRecord(g)) continue;
    if (typeof g['email'] === 'string' && g['email']) emails.push(g['email']);
    else if (typeof g['phone_number'] === 'string' && g['phone_number']) {
      phones.push([g['phone_number'], typeof g['notes'] === 'string' ? g['notes'] : null]);
    }
  }
  return { emails, phones };
}

/** The list with the address added, or null when that guest is already on it. */
export function withEmail(list: readonly string[], typed: string): string[] | null {
  const address = typed.trim();
  if (!address) return null;
  const key = emailKey(address);
  return list.some((e) => emailKey(e) === key) ? null : [...list, address];
}

/** Why a typed number was not added. */
export type PhoneRefusal = 'empty' | 'exists';

/**
 * The number as it is listed: the calling code then the digits; one typed with its own leading "+"
 * goes as typed; under "None Selected" the digits alone.
 */
export function composedNumber(choice: string | null | undefined, typed: unknown): string {
  const n = phoneToSend(choice, typed);
  return typeof n === 'string' ? n : '';
}

/** The list with the number added, or why not. */
export function withPhone(
  list: readonly PhonePair[],
  choice: string | null | undefined,
  typed: unknown,
  name: string | null,
): PhonePair[] | PhoneRefusal {
  const number = composedNumber(choice, typed);
  if (!number) return 'empty';
  const key = phoneKey(number);
  if (list.some(([n]) => phoneKey(n) === key)) return 'exists';
  return [...list, [number, name]];
}

/** The number rule beyond the digits-and-"+" pattern: a "+" only at the start. */
export const plusOnlyFirst: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const v = control.value;
  if (typeof v !== 'string' || v.lastIndexOf('+') <= 0) return null;
  return { pattern: { requiredPattern: '^[0-9+]*$', actualValue: v } };
};

export const isPickedContacts = (v: unknown): v is PickedContacts => isRecord(v) && Array.isArray(v['contact']);

/** The numbers of the `guests` text ("" gives none). */
export const numbersOf = (text: string): string[] => (text ? text.split(',').filter((n) => n !== '') : []);

/** The numbers the picker shows as chosen: those of the last import, then the invite's phone guests. */
export function excludedGuests(guestsText: string, inviteGuests: unknown): Array<{ phone: string }> {
  const seen = new Set<string>();
  const out: Array<{ phone: string }> = [];
  const add = (n: string) => {
    if (!n || seen.has(n)) return;
    seen.add(n);
    out.push({ phone: n });
  };
  numbersOf(guestsText).forEach(add);
  for (const g of Array.isArray(inviteGuests) ? inviteGuests : []) {
    if (isRecord(g) && typeof g['phone_number'] === 'string') add(g['phone_number']);
  }
  return out;
}

export interface ImportState {
  phones: PhonePair[];
  /** the contacts field: imported names joined by "," */
  names: string;
  /** the numbers of the last import, joined by "," */
  guests: string;
}

/**
 * An import: contacts with a number that neither the last import nor the phone list holds are added,
 * number as the picker gives it, name into the contacts field; `guests` becomes the returned numbers.
 */
export function applyImport(state: ImportState, picked: PickedContacts): ImportState {
  const before = new Set(numbersOf(state.guests));
  const listed = new Set(state.phones.map(([n]) => phoneKey(n)));
  const phones = [...state.phones];
  const names: string[] = state.names ? [state.names] : [];
  for (const c of picked.contact) {
    const number = typeof c?.phoneNumber === 'string' ? c.phoneNumber : '';
    if (!number || before.has(number) || listed.has(phoneKey(number))) continue;
    listed.add(phoneKey(number));
    const name = c.displayName ?? '';
    phones.push([number, name]);
    names.push(name);
  }
  const returned = picked.contact.map((c) => c?.phoneNumber).filter((n): n is string => typeof n === 'string' && n !== '');
  return { phones, names: names.join(','), guests: returned.join(',') };
}

/** The invite's outside guests from the screen's lists: addresses first; the first row of a guest wins. */
export function rebuildGuests(emails: readonly string[], phones: readonly PhonePair[]): Guest[] {
  const out: Guest[] = [];
  const seenEmail = new Set<string>();
  const seenPhone = new Set<string>();
  for (const e of emails) {
    const k = emailKey(e);
    if (seenEmail.has(k)) continue;
    seenEmail.add(k);
    out.push({ email: e });
  }
  for (const [n, name] of phones) {
    const k = phoneKey(n);
    if (seenPhone.has(k)) continue;
    seenPhone.add(k);
    out.push({ phone_number: n, notes: name ?? '' });
  }
  return out;
}

/** A phone row: the number and the name joined by a comma (a row without a name ends with it). */
export const phoneRow = ([n, name]: PhonePair): string => `${n},${name ?? ''}`;
