/** Invites: how a create, edit or match body is read into the stored fields. */
import type { ServerContext } from '../../context.js';
import type { Store } from '../../store.js';
import type { Member } from '../../records.js';
import { idOf, wholeNumber } from '../../lib/ids.js';
import { memberById, memberByUsername, homeZip } from '../member.js';
import { categoryById } from './categories.js';
import type { EditableFields, OutsideGuest, PlaceRef } from './record.js';
import { joinDateTime } from './times.js';

/**
 * Accepts a single value or an array. A lone value is wrapped in a list, while undefined, null and
 * an empty string give an empty list. Entries for which idOf returns null are dropped, and order
 * of first appearance is kept: ids read as 3, null, 3, 5 come out as [3, 5].
 */
export function idList(v: unknown): number[] {
  const items = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v];
  const out: number[] = [];
  for (const x of items) {
    const id = idOf(x);
    if (id !== null && !out.includes(id)) out.push(id);
  }
  return out;
}

/**
 * Unlike idList, a value that is not an array yields an empty list instead of being wrapped.
 */
export function placeList(v: unknown): PlaceRef[] {
  const items = Array.isArray(v) ? v : [];
  const out: PlaceRef[] = [];
  for (const x of items) {
    const id = idOf(x);
    // The first entry for an id wins, so a later duplicate is dropped even if it carries a name
    // the first one lacked.
    if (id === null || out.some((p) => p.id === id)) continue;
    const name = x && typeof x === 'object' ? (x as { name?: unknown }).name : undefined;
    out.push(typeof name === 'string' && name ? { id, name } : { id });
  }
  return out;
}

/** The member a guest-list entry names: {user: id | record | username} or the member record itself. */
export function memberIdOfEntry(store: Store, e: unknown): number | null {
  if (e === null || e === undefined) return null;
  // The entry's own id is worked out first because it is the fallback: an id or username found
  // under `user` takes precedence, and `direct` is returned when neither resolves.
  const direct = idOf(e);
  if (typeof e !== 'object') return direct;
  const user = (e as { user?: unknown }).user;
  if (user !== undefined && user !== null) {
    const id = idOf(user);
    if (id !== null) return id;
    if (typeof user === 'string') return memberByUsername(store, user)?.id ?? direct;
  }
  return direct;
}

/**
 * Entries that resolve to no id, or to an id with no member in the store, are skipped without an
 * error, so a caller cannot tell from the result that something was dropped.
 */
export function memberIdList(store: Store, v: unknown): number[] {
  const out: number[] = [];
  for (const e of Array.isArray(v) ? v : []) {
    const id = memberIdOfEntry(store, e);
    if (id !== null && memberById(store, id) && !out.includes(id)) out.push(id);
  }
  return out;
}

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;
/**
 * Tested after separators are stripped, so only an optional leading plus and 7 to 15 digits may
 * remain.
 */
const PHONE_RE = /^\+?\d{7,15}$/;

/** Outside guests, checked; a rejected entry is listed under `errors` with its field. */
export function readGuests(v: unknown): { guests: OutsideGuest[]; errors: Array<Record<string, string[]>> } {
  const guests: OutsideGuest[] = [];
  const errors: Array<Record<string, string[]>> = [];
  for (const g of Array.isArray(v) ? v : []) {
    if (!g || typeof g !== 'object') continue;
    const rec = g as Record<string, unknown>;
    // A non-empty email decides the entry and any phone number beside it is ignored; the phone is
    // read only when the email is missing, null or empty.
    if (rec['email'] !== undefined && rec['email'] !== null && rec['email'] !== '') {
      const email = String(rec['email']).trim().toLowerCase();
      if (email.length > 150 || !EMAIL_RE.test(email)) errors.push({ email: ['Enter a valid email address.'] });
      else if (!guests.some((x) => x.email === email)) guests.push({ email });
    } else if (rec['phone_number'] !== undefined && rec['phone_number'] !== null) {
      // Spaces, dots, brackets and hyphens are removed first, so "+1 (555) 010-2000" becomes
      // "+15550102000". Duplicates are compared in this form, and the first entry's notes are the
      // ones kept.
      const phone = String(rec['phone_number']).replace(/[\s().-]/g, '');
      if (!PHONE_RE.test(phone)) errors.push({ phone_number: ['Enter a valid phone number.'] });
      else if (!guests.some((x) => x.phone_number === phone)) guests.push({ phone_number: phone, notes: typeof rec['notes'] === 'string' ? rec['notes'] : '' });
    }
  }
  return { guests, errors };
}

/**
 * Narrower than JavaScript truthiness: the strings "false" and "0" count as false here, as does
 * any number other than 1.
 */
function truthy(v: unknown): boolean {
  return v === true || v === 1 || (typeof v === 'string' && /^(true|1|yes)$/i.test(v.trim()));
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

/**
 * Tells an absent value, which takes the default, from one that is present but not a whole number,
 * which returns 'bad' so the caller can report it.
 */
function wholeOr(v: unknown, dflt: number): number | 'bad' {
  if (v === undefined || v === null || v === '') return dflt;
  const n = wholeNumber(v);
  return n === null ? 'bad' : n;
}

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;
const TIME_RE = /^(\d{2}):(\d{2})(:\d{2})?$/;

function validDate(s: string): boolean {
  if (!DATE_RE.test(s)) return false;
  const d = new Date(s + 'T00:00:00Z');
  // Comparing the round trip with the input catches days that don't exist. For "2023-02-30" the
  // engine either gives an invalid date or rolls over into March, and both fail this test.
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/** Date and time fields: {date, time} or a field error. */
export function readDateTime(dateV: unknown, timeV: unknown): { date: string | null; time: string | null } | { error: string; field: 0 | 1 } {
  const date = text(dateV);
  const time = text(timeV);
  // Without a date the time is ignored entirely, even a malformed one, and no error results.
  if (!date) return { date: null, time: null };
  if (!validDate(date)) return { error: 'Enter a valid date (YYYY-MM-DD).', field: 0 };
  if (!time) return { date, time: null };
  const m = TIME_RE.exec(time);
  // The pattern checks only digit counts, so "24:00" matches it and has to be refused by these
  // range tests.
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return { error: 'Enter a valid time (HH:mm).', field: 1 };
  return { date, time: `${m[1]}:${m[2]}` };
}

/**
 * 'create' requires both activity and category. 'unfinished' still needs an activity but allows a
 * missing category and custom zip code. 'find' needs neither activity nor category and skips the
 * invite-number limits, yet still requires the custom zip code when location is 'different'.
 */
export type ReadMode = 'create' | 'unfinished' | 'find';

/**
 * Reads an invite body into its editable fields; a field left out is cleared. Throws nothing:
 * returns the field errors instead, in the shapes the app reads.
 */
export function readInviteBody(
  ctx: ServerContext,
  viewer: Member,
  body: Record<string, unknown>,
  mode: ReadMode,
): { fields: EditableFields; errors: Record<string, unknown> } {
  const errors: Record<string, unknown> = {};
  const store = ctx.store;
  const activity = text(body['activity']);
  if (!activity && mode !== 'find') errors['activity'] = ['This field is required.'];
  const category = idOf(body['category']);
  if (category === null && mode === 'create') errors['category'] = ['This field is required.'];
  if (category !== null && !categoryById(store, category)) errors['category'] = [`Invalid pk "${category}" - object does not exist.`];

  const start = readDateTime(body['start_datetime_0'], body['start_datetime_1']);
  const end = readDateTime(body['end_datetime_0'], body['end_datetime_1']);
  // `field` is 0 for the date and 1 for the time, matching the suffix of the body key, so the
  // error lands on the input that caused it.
  if ('error' in start) errors[`start_datetime_${start.field}`] = [start.error];
  if ('error' in end) errors[`end_datetime_${end.field}`] = [end.error];

  const nums: Record<string, number> = {};
  const defaults: Record<string, number> = { max_distance: 20, number_of_invite_from: 1, number_of_invite_to: 20, connection_to_me: 3, age_from: 45, age_to: 100 };
  for (const [k, d] of Object.entries(defaults)) {
    const n = wholeOr(body[k], d);
    if (n === 'bad') errors[k] = ['A valid integer is required.'];
    // A bad value falls back to its default so the comparisons below always work on numbers. Those
    // checks can replace the integer message already stored under the same key.
    nums[k] = n === 'bad' ? d : n;
  }
  if (mode !== 'find') {
    if (nums['number_of_invite_from'] < 1 || nums['number_of_invite_from'] > 99) errors['number_of_invite_from'] = ['Enter a number from 1 to 99.'];
    // Defaults take part in this comparison: a minimum of 20 with no maximum sent gives 20 against
    // 20 and is refused, while a minimum of 19 passes.
    if (nums['number_of_invite_to'] > 99) errors['number_of_invite_to'] = ['Enter a number from 1 to 99.'];
    else if (nums['number_of_invite_to'] <= nums['number_of_invite_from']) errors['number_of_invite_to'] = ['The maximum must be greater than the minimum.'];
  }
  if (nums['age_from'] > nums['age_to']) errors['age_to'] = ['The oldest age must not be below the youngest.'];

  const rawLocation = text(body['location']);
  // An unrecognised location becomes null without an error.
  const location = rawLocation === 'specific' || rawLocation === 'home' || rawLocation === 'different' ? rawLocation : null;
  if (location === 'home' && !homeZip(viewer)) errors['location'] = ['Your Home Zip Code is missing.'];
  const custom_zip_code = text(body['custom_zip_code']);
  if (location === 'different' && !custom_zip_code && mode !== 'unfinished') errors['custom_zip_code'] = ['This field is required.'];
  // Only a plain object is accepted, and the copy is shallow, so nested values are still shared
  // with the request body.
  const address = body['address'] && typeof body['address'] === 'object' && !Array.isArray(body['address']) ? { ...(body['address'] as Record<string, unknown>) } : null;

  const { guests, errors: guestErrors } = readGuests(body['guests']);
  if (guestErrors.length) errors['guests'] = guestErrors;

  // Each list is already free of duplicates, but one member may appear in both, so the merged list
  // is filtered again. The viewer is removed too, so nobody is listed on their own invite.
  const member_ids = [...memberIdList(store, body['matches']), ...memberIdList(store, body['users'])].filter(
    (id, i, all) => all.indexOf(id) === i && id !== viewer.id,
  );
  const gender = idList(body['gender']);
  const price = body['price'];
  // Built even when errors were found, with rejected dates as null and bad numbers as defaults, so
  // callers must check `errors` before relying on it. A price of 0 is kept, and a price string is
  // stored untrimmed; an empty gender list becomes [1].
  const fields: EditableFields = {
    activity,
    category,
    travel_country: placeList(body['travel_country']),
    travel_state: placeList(body['travel_state']),
    start_date: 'error' in start ? null : start.date,
    start_time: 'error' in start ? null : start.time,
    end_date: 'error' in end ? null : end.date,
    end_time: 'error' in end ? null : end.time,
    budget: idList(body['budget']),
    price: typeof price === 'number' || (typeof price === 'string' && price.trim()) ? (price as number | string) : null,
    details: typeof body['details'] === 'string' ? body['details'] : '',
    location,
    address,
    custom_zip_code,
    max_distance: nums['max_distance'],
    number_of_invite_from: nums['number_of_invite_from'],
    number_of_invite_to: nums['number_of_invite_to'],
    connection_to_me: nums['connection_to_me'],
    connection_to_me_zip_code: text(body['connection_to_me_zip_code']),
    affiliation_category: idList(body['affiliation_category']),
    affiliation_name: idList(body['affiliation_name']),
    private_group: idOf(body['private_group']),
    exclude_location: truthy(body['exclude_location']),
    gender: gender.length ? gender : [1],
    age_from: nums['age_from'],
    age_to: nums['age_to'],
    blocked_friends: idList(Array.isArray(body['blocked_friends']) ? body['blocked_friends'] : []),
    hashtags: Array.isArray(body['hashtags']) ? body['hashtags'].map(text).filter(Boolean) : [],
    facebook_groups: Array.isArray(body['facebook_groups']) ? body['facebook_groups'].map(text).filter(Boolean) : [],
    guests,
    member_ids,
  };
  // Runs only when both dates were valid. The same offset is given to both sides, so it cannot
  // affect the order, and equal start and end values are allowed.
  if (fields.start_date && fields.end_date) {
    const s = joinDateTime(fields.start_date, fields.start_time, '+00:00')!;
    const e = joinDateTime(fields.end_date, fields.end_time, '+00:00')!;
    if (e < s) errors['end_datetime_0'] = ['The end must not be before the start.'];
  }
  return { fields, errors };
}
