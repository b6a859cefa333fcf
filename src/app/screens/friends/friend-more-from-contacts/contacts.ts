import type { DeviceContact } from '../../../platform/contacts';
import type { ImportedContact } from '../../../services/friend.service';
import type { LetterGroup, NormalContact, PickedContacts } from '../../../models/picked-contacts';
import { phoneKey } from '../../../models/person-keys';

/** Fields of a contact that never leave the phone. */
export const CONTACT_FIELDS_DROPPED = [
  'addresses',
  'birthday',
  'categories',
  'ims',
  'note',
  'photos',
  'rawId',
  'urls',
  'organizations',
  'nickname',
] as const;

/** Parts of a contact's name that are dropped with them. */
export const CONTACT_NAME_FIELDS_DROPPED = ['honorificPrefix', 'honorificSuffix', 'middleName'] as const;

/** The fields the address book is searched for. */
export const CONTACT_SEARCH_FIELDS = ['displayName', 'emails', 'phoneNumbers'];

/** A letter group of the shown list: `tempContacts` are those the search lets through. */
export interface ShownGroup extends LetterGroup {
  tempContacts: NormalContact[];
}

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** A contact is offered when it has a name and a list of e-mails or of phone numbers (even an empty one). */
export function isUsableContact(c: DeviceContact): boolean {
  const named = filled(c.displayName) || filled(c.name?.formatted);
  return named && (Array.isArray(c.emails) || Array.isArray(c.phoneNumbers));
}

/** Without one apostrophe at each end. */
export function withoutQuotes(name: string): string {
  let n = name.startsWith("'") ? name.slice(1) : name;
  if (n.endsWith("'")) n = n.slice(0, -1);
  return n;
}

/**
 * Cuts a usable contact down in place to what the import needs: no extra fields or name parts, e-mails
 * trimmed in lower case, numbers as stored. Its one name is the full name, else the display name.
 */
export function normalizeContact(c: DeviceContact): NormalContact {
  const rec = c as Record<string, unknown>;
  for (const f of CONTACT_FIELDS_DROPPED) delete rec[f];
  const name = c.name && typeof c.name === 'object' ? c.name : {};
  for (const f of CONTACT_NAME_FIELDS_DROPPED) delete name[f];
  const formatted = filled(name.formatted) ? name.formatted : filled(c.displayName) ? c.displayName : '';
  rec['name'] = { ...name, formatted: withoutQuotes(formatted) };
  if (Array.isArray(c.emails)) rec['emails'] = c.emails.map((e) => String(e?.value ?? '').trim().toLowerCase());
  if (Array.isArray(c.phoneNumbers)) rec['phoneNumbers'] = c.phoneNumbers.map((p) => String(p?.value ?? ''));
  return c as unknown as NormalContact;
}

/** What leaves the phone of a contact: its id, e-mails and numbers, nothing else it may carry. */
export function uploadContact(c: NormalContact): ImportedContact {
  const out: ImportedContact = { id: c.id };
  if (Array.isArray(c.emails)) out.emails = [...c.emails];
  if (Array.isArray(c.phoneNumbers)) out.phoneNumbers = [...c.phoneNumbers];
  return out;
}

export function contactName(c: NormalContact): string {
  return c.name?.formatted ?? '';
}

/** The first character of the name, in lower case. */
export function letterOf(c: NormalContact): string {
  return (Array.from(contactName(c))[0] ?? '').toLowerCase();
}

const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** Sorted by the name in lower case, code by code, then put under their letters in letter order. */
export function groupContacts(contacts: NormalContact[]): LetterGroup[] {
  const sorted = [...contacts].sort((a, b) => byCode(contactName(a).toLowerCase(), contactName(b).toLowerCase()));
  const groups = new Map<string, NormalContact[]>();
  for (const c of sorted) {
    const letter = letterOf(c);
    const list = groups.get(letter) ?? [];
    list.push(c);
    groups.set(letter, list);
  }
  return [...groups.keys()].sort(byCode).map((alphabet) => ({ alphabet, contacts: groups.get(alphabet)! }));
}

export function sortGroups<T extends LetterGroup>(groups: T[]): T[] {
  return groups.sort((a, b) => byCode(a.alphabet, b.alphabet));
}

/** The shown list of the whole list: every group with all its contacts. */
export function shownGroups(groups: LetterGroup[]): ShownGroup[] {
  return groups.map((g) => ({ alphabet: g.alphabet, contacts: [...g.contacts], tempContacts: [...g.contacts] }));
}

/** The shown list for a search text: contacts whose name holds the text, in any case; blanks alone keep all. */
export function searchGroups(groups: LetterGroup[], text: string): ShownGroup[] {
  const shown = shownGroups(groups);
  if (text.trim() === '') return shown;
  const needle = text.toLowerCase();
  return shown
    .map((g) => ({ ...g, tempContacts: g.contacts.filter((c) => contactName(c).toLowerCase().includes(needle)) }))
    .filter((g) => g.tempContacts.length > 0);
}

export const sameContact = (a: NormalContact, b: NormalContact) => String(a.id) === String(b.id);

/** The contacts to start as picked: per number, the first contact in name order whose first number it is; each once. */
export function preselected(groups: LetterGroup[], excluded: { phone?: unknown }[]): NormalContact[] {
  const all = groups.flatMap((g) => g.contacts);
  const picked: NormalContact[] = [];
  for (const { phone } of excluded) {
    const want = phoneKey(phone);
    if (!want) continue;
    const hit = all.find((c) => Array.isArray(c.phoneNumbers) && phoneKey(c.phoneNumbers[0]) === want);
    if (hit && !picked.some((p) => sameContact(p, hit))) picked.push(hit);
  }
  return picked;
}

/** The picker's answer: the picked groups, and one entry per contact, letter by letter in picking order. */
export function pickedContacts(selected: LetterGroup[]): PickedContacts {
  return {
    allData: selected,
    contact: selected.flatMap((g) =>
      g.contacts.map((c) => ({
        id: c.id,
        displayName: contactName(c),
        email: Array.isArray(c.emails) ? (c.emails[0] ?? null) : null,
        phoneNumber: Array.isArray(c.phoneNumbers) ? (c.phoneNumbers[0] !== undefined ? String(c.phoneNumbers[0]) : null) : null,
      })),
    ),
  };
}
