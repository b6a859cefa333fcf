/**
 * Invites: the stored record, how a body is read into it, and the reply records built from it.
 *
 * Stored per invite: creator, leader (the creator at first), a proposed leader (set by
 * "change_leader", cleared by "accept_to_be_leader"), `is_sent`, a state draft / open / closed /
 * cancelled, the member guests with their answer (pending / accepted / maybe / rejected), the outside
 * guests, the history, and the per-member last comment read. Comments live in "inviteComments".
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import type { Store } from '../../store.js';
import { idOf, wholeNumber } from '../../lib/ids.js';
import { interestCategoryById, interestChoiceById } from '../catalogue.js';
import { homeZip, memberById, memberByUsername, toUserSummary, type Member } from '../member.js';
import { unreadComments } from './comments.js';
import { inviteLinks } from './links.js';
import { acceptedCount, permsOf, phaseOf, roleOf } from './permissions.js';
import { joinDateTime } from './times.js';

export type InviteState = 'draft' | 'open' | 'closed' | 'cancelled';
export type Answer = 'pending' | 'accepted' | 'maybe' | 'rejected';
export type Phase = 'unsent' | 'pending' | 'confirmed' | 'closed' | 'cancelled' | 'past';
export type ListKind = 'received' | 'outgoing' | 'unsent' | 'past' | 'upcoming' | 'pending';
export const LIST_KINDS: readonly ListKind[] = ['received', 'outgoing', 'unsent', 'past', 'upcoming', 'pending'];

export interface InviteGuestMember {
  member: number;
  answer: Answer;
}

export interface OutsideGuest {
  email?: string;
  phone_number?: string;
  notes?: string;
}

export interface PlaceRef {
  id: number;
  name?: string;
}

export interface HistorySnapshot {
  details?: string | null;
  time?: string | null;
  history_date?: string;
}

export type HistoryPair = [HistorySnapshot, HistorySnapshot];

export interface StoredInvite {
  id: number;
  creator: number;
  leader: number;
  proposed_leader: number | null;
  is_sent: boolean;
  state: InviteState;
  sent_at: string | null;
  created_at: string;
  utc_offset: string;
  activity: string;
  category: number | null;
  travel_country: PlaceRef[];
  travel_state: PlaceRef[];
  /** wall-clock "YYYY-MM-DD" / "HH:mm" of the invite's own offset */
  start_date: string | null;
  start_time: string | null;
  end_date: string | null;
  end_time: string | null;
  budget: number[];
  price: number | string | null;
  details: string;
  location: 'specific' | 'home' | 'different' | null;
  address: Record<string, unknown> | null;
  custom_zip_code: string;
  max_distance: number;
  number_of_invite_from: number;
  number_of_invite_to: number;
  connection_to_me: number;
  connection_to_me_zip_code: string;
  affiliation_category: number[];
  affiliation_name: number[];
  private_group: number | null;
  exclude_location: boolean;
  gender: number[];
  age_from: number;
  age_to: number;
  blocked_friends: number[];
  hashtags: string[];
  facebook_groups: string[];
  members: InviteGuestMember[];
  guests: OutsideGuest[];
  changes: { details?: HistoryPair[]; time?: HistoryPair[] };
  /** member id -> id of the newest comment that member has read */
  comment_reads: Record<string, number>;
  cancel_reason?: string | null;
  cancel_explain?: string | null;
}

export interface StoredInviteComment {
  id: number;
  invite: number;
  user: number;
  text: string;
  /** ISO date-time */
  date: string;
}

/** An invite's category as the category search shows it (built from the interest catalogue). */
export interface InviteCategory {
  /** the interest choice id, what an invite stores as its category */
  id: number;
  interest: string;
  level_1: string;
  level_1_id: number;
  level_1_token: string;
  level_2: string | null;
  /** the level-2 key (the catalogue keys level 2 by token) */
  level_2_token: string | null;
}

declare module '../../store.js' {
  interface Collections {
    invites: StoredInvite;
    inviteComments: StoredInviteComment;
  }
}

// ---- option lists ----------------------------------------------------------------------------

export const BUDGETS = [
  { id: 1, name: '$' },
  { id: 2, name: '$$' },
  { id: 3, name: '$$$' },
  { id: 4, name: '$$$$' },
  { id: 5, name: 'Specific Amount' },
];

export const CONNECTIONS: Array<[string, string]> = [
  ['1', 'My Friends'],
  ['3', 'Kelvora Members near the activity'],
  ['4', 'Kelvora Members near a Zip Code'],
  ['6', 'Members of a Group Affiliation'],
  ['7', 'A Private Circle'],
];

export const GENDERS: Array<[string, string]> = [
  ['1', 'Everyone'],
  ['2', 'Men'],
  ['3', 'Women'],
];

export const EXCLUDE_LOCATION: Array<[string, string]> = [
  ['True', 'Yes, send to everyone regardless of where they live'],
  ['False', 'No, only to those near the activity'],
];

export const EVENT_LOCATIONS: Array<[string, string]> = [
  ['specific', 'At a specific address'],
  ['home', 'Near my Home Zip Code'],
  ['different', 'Near a different Zip Code'],
];

/** Status colours; the app writes small text in them on white, so each keeps 4.5:1 contrast there. */
export const STATUS_COLORS = {
  waiting: '#a65100',
  good: '#00796b',
  maybe: '#1565c0',
  refused: '#c62828',
  neutral: '#616161',
  closed: '#3949ab',
  own: '#1565c0',
} as const;
const COLORS = STATUS_COLORS;

const ANSWER_LABELS: Record<Answer, { name: string; color: string }> = {
  pending: { name: 'Pending', color: COLORS.waiting },
  accepted: { name: 'Accepted', color: COLORS.good },
  maybe: { name: 'Maybe', color: COLORS.maybe },
  rejected: { name: 'Not interested', color: COLORS.refused },
};

export const PHASES: Record<Phase, { short_name: string; long_name: string; color: string; description: string }> = {
  unsent: { short_name: 'Unsent', long_name: 'Not sent yet', color: COLORS.neutral, description: 'The invite is saved but has not been sent to anyone.' },
  pending: {
    short_name: 'Pending',
    long_name: 'Waiting for the minimum number of guests',
    color: COLORS.waiting,
    description: 'The invite is sent; fewer guests than the minimum requested have accepted so far.',
  },
  confirmed: {
    short_name: 'Confirmed',
    long_name: 'Confirmed: the minimum number of guests accepted',
    color: COLORS.good,
    description: 'At least the minimum number of guests accepted: the activity takes place.',
  },
  closed: { short_name: 'Closed', long_name: 'Guest list closed', color: COLORS.closed, description: 'The guest list is closed; no more answers are taken.' },
  cancelled: { short_name: 'Cancelled', long_name: 'This activity was cancelled', color: COLORS.refused, description: 'The creator or the leader cancelled the activity.' },
  past: { short_name: 'Past', long_name: 'This activity is over', color: COLORS.neutral, description: 'The activity has taken place.' },
};

// ---- reply records -----------------------------------------------------------------------------

function creatorRecord(ctx: ServerContext, inv: StoredInvite) {
  const m = memberById(ctx.store, inv.creator);
  return { username: m?.username ?? '', first_name: m?.first_name ?? '', middle_name: m?.middle_name ?? '', last_name: m?.last_name ?? '' };
}

function currentLine(inv: StoredInvite, memberId: number, phase: Phase): { text: string; color: string; checked: boolean } {
  const r = roleOf(inv, memberId);
  if (r.creator) return { text: 'You created this invite', color: COLORS.own, checked: false };
  if (r.leader) return { text: 'You are the leader of this activity', color: COLORS.own, checked: r.answer === 'accepted' };
  if (r.proposed) return { text: 'You are asked to lead this activity', color: COLORS.waiting, checked: false };
  switch (r.answer) {
    case 'accepted':
      return { text: phase === 'past' ? 'You attended' : 'You are attending', color: COLORS.good, checked: true };
    case 'maybe':
      return { text: 'You answered maybe', color: COLORS.maybe, checked: false };
    case 'rejected':
      return { text: 'You are not interested', color: COLORS.refused, checked: false };
    default:
      return { text: 'Waiting for your answer', color: COLORS.waiting, checked: false };
  }
}

export function eventStatusOf(ctx: ServerContext, inv: StoredInvite, memberId: number) {
  const phase = phaseOf(inv, ctx.now());
  const p = PHASES[phase];
  const cur = currentLine(inv, memberId, phase);
  const accepted = acceptedCount(inv);
  return {
    short_name: p.short_name,
    long_name: p.long_name,
    color: p.color,
    current: { text: cur.text, color: cur.color },
    is_checked: cur.checked,
    unread_discussion: unreadComments(ctx.store, inv, memberId),
    space_available: Math.max(0, inv.number_of_invite_to - accepted),
    min_requested: inv.number_of_invite_from,
    nbr_accepted: accepted,
    max_requested: inv.number_of_invite_to,
  };
}

export function categoryById(store: Store, id: number | null | undefined): InviteCategory | undefined {
  if (id === null || id === undefined) return undefined;
  const choice = interestChoiceById(store, id);
  if (!choice) {
    // a level-1 category without choices (dining) is a category of its own
    const only = interestCategoryById(store, id);
    if (!only || store.col('interestChoices').find((c) => c.category === only.id)) return undefined;
    return { id: only.id, interest: only.name, level_1: only.name, level_1_id: only.id, level_1_token: only.token, level_2: null, level_2_token: null };
  }
  const level1 = interestCategoryById(store, choice.category);
  const level2 = choice.group ? level1?.second_level_category?.find((s) => s.category_level_2_token === choice.group) : undefined;
  return {
    id: choice.id,
    interest: choice.name,
    level_1: level1?.name ?? '',
    level_1_id: choice.category,
    level_1_token: level1?.token ?? '',
    level_2: level2?.category_level_2__name ?? null,
    level_2_token: choice.group,
  };
}

export function categoryOf(store: Store, inv: Pick<StoredInvite, 'category'>): InviteCategory | undefined {
  return categoryById(store, inv.category);
}

/** Every category of the search, in catalogue order. */
export function allCategories(store: Store): InviteCategory[] {
  const choices = store.col('interestChoices').all();
  const out: InviteCategory[] = [];
  for (const level1 of store.col('interestCategories').all()) {
    const own = choices.filter((c) => c.category === level1.id);
    for (const c of own.length ? own : [level1]) {
      const cat = categoryById(store, c.id);
      if (cat) out.push(cat);
    }
  }
  return out;
}

function placeName(ctx: ServerContext, p: PlaceRef): string {
  return p.name || inviteLinks.travelPlaceName(ctx, p.id) || `#${p.id}`;
}

function guestText(g: OutsideGuest): string {
  if (g.email) return g.email;
  return g.notes ? `${g.notes} (${g.phone_number})` : String(g.phone_number ?? '');
}

function locationText(ctx: ServerContext, inv: StoredInvite): string {
  const miles = `within ${inv.max_distance} miles`;
  if (inv.location === 'specific') return String(inv.address?.['full_address'] ?? inv.address?.['formatted_address'] ?? '');
  if (inv.location === 'home') {
    const creator = memberById(ctx.store, inv.creator);
    const zip = creator ? homeZip(creator) : null;
    return zip ? `Near Home Zip Code ${zip} (${miles})` : 'Near Home Zip Code';
  }
  if (inv.location === 'different') return `Near Zip Code ${inv.custom_zip_code} (${miles})`;
  return '';
}

export function toDetails(ctx: ServerContext, inv: StoredInvite, memberId: number) {
  const now = ctx.now();
  const cat = categoryOf(ctx.store, inv);
  const label = (pairs: Array<[string, string]>, v: number) => pairs.find((p) => p[0] === String(v))?.[1] ?? '';
  const travel = inv.travel_country.length
    ? [
        { label: 'Countries', value: inv.travel_country.map((p) => placeName(ctx, p)).join(', ') },
        ...(inv.travel_state.length ? [{ label: 'States', value: inv.travel_state.map((p) => placeName(ctx, p)).join(', ') }] : []),
      ]
    : undefined;
  const gender = inv.gender.includes(1) || inv.gender.length === 0 ? 'Everyone' : inv.gender.map((g) => label(GENDERS, g)).join(', ');
  const circle = inv.connection_to_me === 7 && inv.private_group !== null ? inviteLinks.circleName(ctx, inv.private_group) : null;
  const reply: Record<string, unknown> = {
    id: inv.id,
    is_sent: inv.is_sent,
    activity_name: inv.activity,
    category_name: cat?.interest ?? '',
    start_datetime: joinDateTime(inv.start_date, inv.start_time, inv.utc_offset),
    end_datetime: joinDateTime(inv.end_date, inv.end_time, inv.utc_offset),
    details: inv.details,
    budget: inv.budget.map((id) => BUDGETS.find((b) => b.id === id)?.name).filter(Boolean),
    price: inv.price,
    location_details: travel ? '' : locationText(ctx, inv),
    sent_at: inv.sent_at,
    created_at: inv.created_at,
    created_by: creatorRecord(ctx, inv),
    age_range: `${inv.age_from} - ${inv.age_to}`,
    genders: gender,
    number_of_invite: `${inv.number_of_invite_from} - ${inv.number_of_invite_to}`,
    connection_to_me: label(CONNECTIONS, inv.connection_to_me),
    private_group: circle,
    guests: inv.guests.map(guestText),
    changes: inv.creator === memberId ? structuredClone(inv.changes) : {},
    event_status: eventStatusOf(ctx, inv, memberId),
    perms: permsOf(inv, memberId, now),
  };
  if (travel) reply['travel_details'] = travel;
  return reply;
}

export function toListItem(ctx: ServerContext, inv: StoredInvite, memberId: number) {
  return {
    id: inv.id,
    activity_name: inv.activity,
    start_datetime: joinDateTime(inv.start_date, inv.start_time, inv.utc_offset),
    created_by: creatorRecord(ctx, inv),
    event_status: eventStatusOf(ctx, inv, memberId),
  };
}

export function toMatchRow(ctx: ServerContext, req: FastifyRequest, g: InviteGuestMember) {
  const m = memberById(ctx.store, g.member);
  return m ? { user: toUserSummary(ctx, req, m), event_match_status: { ...ANSWER_LABELS[g.answer] } } : null;
}

/** The invite as the wizard opens it for editing or expanding. */
export function toEditable(ctx: ServerContext, req: FastifyRequest, inv: StoredInvite) {
  const cat = categoryOf(ctx.store, inv);
  const summary = (id: number) => {
    const m = memberById(ctx.store, id);
    return m ? toUserSummary(ctx, req, m) : null;
  };
  const circleName = inv.private_group !== null ? inviteLinks.circleName(ctx, inv.private_group) : null;
  return {
    id: inv.id,
    is_sent: inv.is_sent,
    activity: inv.activity,
    activity_name: inv.activity,
    category: cat ? { id: cat.id } : null,
    category_level_1: cat ? { id: cat.level_1_id, name: cat.level_1 } : null,
    category_level_2: cat && cat.level_2_token !== null ? { id: cat.level_2_token, name: cat.level_2 } : null,
    category_level_3: [],
    travel_country: inv.travel_country.map((p) => ({ id: p.id, name: placeName(ctx, p) })),
    travel_state: inv.travel_state.map((p) => ({ id: p.id, name: placeName(ctx, p) })),
    start_datetime_0: inv.start_date,
    start_datetime_1: inv.start_date ? `${inv.start_time || '00:00'}:00` : null,
    start_datetime: joinDateTime(inv.start_date, inv.start_time, inv.utc_offset),
    end_datetime_0: inv.end_date,
    end_datetime_1: inv.end_date ? `${inv.end_time || '00:00'}:00` : null,
    end_datetime: joinDateTime(inv.end_date, inv.end_time, inv.utc_offset),
    budget: inv.budget.map((id) => ({ id })),
    price: inv.price,
    details: inv.details,
    location: inv.location,
    address: inv.address ? { ...inv.address } : null,
    custom_zip_code: inv.custom_zip_code,
    max_distance: inv.max_distance,
    number_of_invite_from: inv.number_of_invite_from,
    number_of_invite_to: inv.number_of_invite_to,
    connection_to_me: inv.connection_to_me,
    connection_to_me_zip_code: inv.connection_to_me_zip_code,
    affiliation_category: inv.affiliation_category.map((id) => ({ id })),
    affiliation_name: inv.affiliation_name.map((id) => ({ id })),
    private_group: inv.private_group !== null ? { id: inv.private_group, name: circleName ?? '' } : null,
    exclude_location: inv.exclude_location,
    gender: [...inv.gender],
    age_from: inv.age_from,
    age_to: inv.age_to,
    blocked_friends: inv.blocked_friends.map(summary).filter(Boolean),
    hashtags: [...inv.hashtags],
    facebook_groups: [...inv.facebook_groups],
    matches: inv.members.map((g) => ({ user: summary(g.member) })).filter((x) => x.user),
    guests: inv.guests.map((g) => ({ ...g })),
  };
}


// ---- reading bodies ----------------------------------------------------------------------------

export function idList(v: unknown): number[] {
  const items = Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v];
  const out: number[] = [];
  for (const x of items) {
    const id = idOf(x);
    if (id !== null && !out.includes(id)) out.push(id);
  }
  return out;
}

export function placeList(v: unknown): PlaceRef[] {
  const items = Array.isArray(v) ? v : [];
  const out: PlaceRef[] = [];
  for (const x of items) {
    const id = idOf(x);
    if (id === null || out.some((p) => p.id === id)) continue;
    const name = x && typeof x === 'object' ? (x as { name?: unknown }).name : undefined;
    out.push(typeof name === 'string' && name ? { id, name } : { id });
  }
  return out;
}

/** The member a guest-list entry names: {user: id | record | username} or the member record itself. */
export function memberIdOfEntry(store: Store, e: unknown): number | null {
  if (e === null || e === undefined) return null;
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

export function memberIdList(store: Store, v: unknown): number[] {
  const out: number[] = [];
  for (const e of Array.isArray(v) ? v : []) {
    const id = memberIdOfEntry(store, e);
    if (id !== null && memberById(store, id) && !out.includes(id)) out.push(id);
  }
  return out;
}

const EMAIL_RE = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;
const PHONE_RE = /^\+?\d{7,15}$/;

/** Outside guests, checked; a rejected entry is listed under `errors` with its field. */
export function readGuests(v: unknown): { guests: OutsideGuest[]; errors: Array<Record<string, string[]>> } {
  const guests: OutsideGuest[] = [];
  const errors: Array<Record<string, string[]>> = [];
  for (const g of Array.isArray(v) ? v : []) {
    if (!g || typeof g !== 'object') continue;
    const rec = g as Record<string, unknown>;
    if (rec['email'] !== undefined && rec['email'] !== null && rec['email'] !== '') {
      const email = String(rec['email']).trim().toLowerCase();
      if (email.length > 150 || !EMAIL_RE.test(email)) errors.push({ email: ['Enter a valid email address.'] });
      else if (!guests.some((x) => x.email === email)) guests.push({ email });
    } else if (rec['phone_number'] !== undefined && rec['phone_number'] !== null) {
      const phone = String(rec['phone_number']).replace(/[\s().-]/g, '');
      if (!PHONE_RE.test(phone)) errors.push({ phone_number: ['Enter a valid phone number.'] });
      else if (!guests.some((x) => x.phone_number === phone)) guests.push({ phone_number: phone, notes: typeof rec['notes'] === 'string' ? rec['notes'] : '' });
    }
  }
  return { guests, errors };
}

function truthy(v: unknown): boolean {
  return v === true || v === 1 || (typeof v === 'string' && /^(true|1|yes)$/i.test(v.trim()));
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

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
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === s;
}

/** Date and time fields: {date, time} or a field error. */
export function readDateTime(dateV: unknown, timeV: unknown): { date: string | null; time: string | null } | { error: string; field: 0 | 1 } {
  const date = text(dateV);
  const time = text(timeV);
  if (!date) return { date: null, time: null };
  if (!validDate(date)) return { error: 'Enter a valid date (YYYY-MM-DD).', field: 0 };
  if (!time) return { date, time: null };
  const m = TIME_RE.exec(time);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return { error: 'Enter a valid time (HH:mm).', field: 1 };
  return { date, time: `${m[1]}:${m[2]}` };
}

/** The editable fields an edit body sets (everything the server does not own). */
export type EditableFields = Omit<
  StoredInvite,
  'id' | 'creator' | 'leader' | 'proposed_leader' | 'is_sent' | 'state' | 'sent_at' | 'created_at' | 'utc_offset' | 'members' | 'changes' | 'comment_reads' | 'cancel_reason' | 'cancel_explain'
> & { member_ids: number[] };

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
  if ('error' in start) errors[`start_datetime_${start.field}`] = [start.error];
  if ('error' in end) errors[`end_datetime_${end.field}`] = [end.error];

  const nums: Record<string, number> = {};
  const defaults: Record<string, number> = { max_distance: 20, number_of_invite_from: 1, number_of_invite_to: 20, connection_to_me: 3, age_from: 45, age_to: 100 };
  for (const [k, d] of Object.entries(defaults)) {
    const n = wholeOr(body[k], d);
    if (n === 'bad') errors[k] = ['A valid integer is required.'];
    nums[k] = n === 'bad' ? d : n;
  }
  if (mode !== 'find') {
    if (nums['number_of_invite_from'] < 1 || nums['number_of_invite_from'] > 99) errors['number_of_invite_from'] = ['Enter a number from 1 to 99.'];
    if (nums['number_of_invite_to'] > 99) errors['number_of_invite_to'] = ['Enter a number from 1 to 99.'];
    else if (nums['number_of_invite_to'] <= nums['number_of_invite_from']) errors['number_of_invite_to'] = ['The maximum must be greater than the minimum.'];
  }
  if (nums['age_from'] > nums['age_to']) errors['age_to'] = ['The oldest age must not be below the youngest.'];

  const rawLocation = text(body['location']);
  const location = rawLocation === 'specific' || rawLocation === 'home' || rawLocation === 'different' ? rawLocation : null;
  if (location === 'home' && !homeZip(viewer)) errors['location'] = ['Your Home Zip Code is missing.'];
  const custom_zip_code = text(body['custom_zip_code']);
  if (location === 'different' && !custom_zip_code && mode !== 'unfinished') errors['custom_zip_code'] = ['This field is required.'];
  const address = body['address'] && typeof body['address'] === 'object' && !Array.isArray(body['address']) ? { ...(body['address'] as Record<string, unknown>) } : null;

  const { guests, errors: guestErrors } = readGuests(body['guests']);
  if (guestErrors.length) errors['guests'] = guestErrors;

  const member_ids = [...memberIdList(store, body['matches']), ...memberIdList(store, body['users'])].filter(
    (id, i, all) => all.indexOf(id) === i && id !== viewer.id,
  );
  const gender = idList(body['gender']);
  const price = body['price'];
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
  if (fields.start_date && fields.end_date) {
    const s = joinDateTime(fields.start_date, fields.start_time, '+00:00')!;
    const e = joinDateTime(fields.end_date, fields.end_time, '+00:00')!;
    if (e < s) errors['end_datetime_0'] = ['The end must not be before the start.'];
  }
  return { fields, errors };
}
