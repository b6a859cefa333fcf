// How people are told apart on the way to a circle's preview: addresses trimmed and without letter case,
// numbers by their digits and a leading "+" (typed or from the address book, which keeps its own form),
// members once by id; the preview's two lists and what "Add More Guests" hands on.
import type { CircleGuestEntry } from '../../models/circle';
import type { PickedContact } from '../../models/picked-contacts';
import { emailKey, phoneKey } from '../../models/person-keys';
import type { UserSummary } from '../../models/user';

/** The three selections a circle's adding flow carries from screen to screen. */
export interface CircleSelections {
  selectedGuests: CircleGuestEntry[];
  selectedMatches: UserSummary[];
  selectedFriends: UserSummary[];
}

/** A list parameter as a list: anything else counts as empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** The key a guest is told apart by: its number when it has one, else its address. */
export function guestKey(guest: CircleGuestEntry): string {
  const phone = phoneKey(guest.phone_number);
  if (phone) return 'phone:' + phone;
  const email = emailKey(guest.email);
  return email ? 'email:' + email : '';
}

export function hasEmail(guests: readonly CircleGuestEntry[], email: string): boolean {
  const key = emailKey(email);
  return !!key && guests.some((g) => emailKey(g.email) === key);
}

export function hasPhone(guests: readonly CircleGuestEntry[], phone: string): boolean {
  const key = phoneKey(phone);
  return !!key && guests.some((g) => phoneKey(g.phone_number) === key);
}

/** Members once each, the first of an id kept (ids compared as text). */
export function uniqueMembers(members: readonly UserSummary[]): UserSummary[] {
  const seen = new Set<string>();
  const out: UserSummary[] = [];
  for (const m of members) {
    if (!m) continue;
    const id = String(m.id);
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(m);
  }
  return out;
}

/** The preview's two lists: the outside people as chosen, the matches then the picked members, once each. */
export function previewLists(s: Partial<CircleSelections>): { guests: CircleGuestEntry[]; invites: UserSummary[] } {
  return {
    guests: [...listOf<CircleGuestEntry>(s.selectedGuests)],
    invites: uniqueMembers([...listOf<UserSummary>(s.selectedMatches), ...listOf<UserSummary>(s.selectedFriends)]),
  };
}

/**
 * New selection lists for a further round of adding: what was received, less the people the preview
 * no longer lists (members by id, outside people by their address or number).
 */
export function selectionsLeft(
  s: Partial<CircleSelections>,
  shown: { guests: readonly CircleGuestEntry[]; invites: readonly UserSummary[] },
): CircleSelections {
  const ids = new Set(shown.invites.map((m) => String(m.id)));
  const keys = new Set(shown.guests.map(guestKey));
  const keep = (m: UserSummary) => ids.has(String(m?.id));
  return {
    selectedGuests: listOf<CircleGuestEntry>(s.selectedGuests).filter((g) => keys.has(guestKey(g))),
    selectedMatches: listOf<UserSummary>(s.selectedMatches).filter(keep),
    selectedFriends: listOf<UserSummary>(s.selectedFriends).filter(keep),
  };
}

/** The contacts picked, or null when the hand-back is no record with a list of contacts. */
export function pickedContacts(value: unknown): PickedContact[] | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const list = (value as { contact?: unknown }).contact;
  if (!Array.isArray(list)) return null;
  return list.filter((c): c is PickedContact => !!c && typeof c === 'object');
}

/** What an import adds: each contact's guest and its name, in the order handed back. */
export interface ImportedGuest {
  guest: CircleGuestEntry;
  name: string;
}

/**
 * The contacts of an import that are new: a number that the latest import handed back, or that the
 * selection (or an earlier contact of this import) already holds, is skipped; a contact without a number
 * counts by its address. Numbers stay as the address book writes them.
 */
export function importedGuests(
  contacts: readonly PickedContact[],
  selection: readonly CircleGuestEntry[],
  lastImport: readonly string[],
): ImportedGuest[] {
  const before = new Set(lastImport.map(phoneKey).filter(Boolean));
  const taken = [...selection];
  const out: ImportedGuest[] = [];
  for (const c of contacts) {
    const name = typeof c.displayName === 'string' ? c.displayName : '';
    const phone = typeof c.phoneNumber === 'string' ? c.phoneNumber.trim() : '';
    const email = typeof c.email === 'string' ? c.email.trim() : '';
    let guest: CircleGuestEntry;
    if (phoneKey(phone)) {
      if (before.has(phoneKey(phone)) || hasPhone(taken, phone)) continue;
      guest = { phone_number: phone, notes: name };
    } else if (email) {
      if (hasEmail(taken, email)) continue;
      guest = { email };
    } else {
      continue;
    }
    taken.push(guest);
    out.push({ guest, name });
  }
  return out;
}

/** The numbers the latest import handed back, for the picker's next opening. */
export function importNumbers(contacts: readonly PickedContact[]): string[] {
  return contacts.map((c) => (typeof c.phoneNumber === 'string' ? c.phoneNumber : '')).filter((p) => p !== '');
}
