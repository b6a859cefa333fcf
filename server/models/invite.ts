/**
 * Invites: the stored record, the rules the server computes from it, and the reply records.
 *
 * Stored per invite: creator, leader (the creator at first), a proposed leader (set by
 * "change_leader", cleared by "accept_to_be_leader"), `is_sent`, a state draft / open / closed /
 * cancelled, the member guests with their answer (pending / accepted / maybe / rejected), the outside
 * guests, the history, and the per-member last comment read. Comments live in "inviteComments".
 *
 * Time: the start and end are kept as the invite's own wall-clock date and time plus the invite's
 * `utc_offset` ("-04:00"); replies put them together as "YYYY-MM-DDTHH:mm:00-04:00". A missing start
 * date means "to be determined". New invites take the offset of the server setting
 * `invite_utc_offset` (default "-04:00").
 *
 * Phase (what the status and the flags look at), first match wins:
 *   cancelled  state cancelled
 *   unsent     not sent
 *   past       a start before now
 *   closed     state closed
 *   confirmed  open, accepted >= minimum
 *   pending    open, accepted < minimum
 * "open" below means sent, state open and not past.
 *
 * Roles of the viewer: creator, leader, proposed leader, guest (with an answer). Anyone else gets 403
 * from details, member rows, comments, actions, edit and expand.
 *
 * Flags (`perms`):
 *   can_comment        sent, not cancelled; creator, leader, or a guest who accepted or answered maybe
 *   can_delete         creator, not sent
 *   can_edit           creator, not sent
 *   can_send           creator, not sent, at least one guest (member or outside)
 *   can_accept         guest not yet accepted, open, a space left
 *   can_answer_maybe   guest still pending, open
 *   can_reject         guest not yet rejected, open
 *   can_accept_to_be_leader  the proposed leader, not cancelled
 *   can_set_date       creator or leader, no start, not cancelled
 *   can_add_to_calendar  a start set; creator or a guest who accepted
 *   can_cancel         creator or leader, sent, not cancelled, not past
 *   can_expand         creator or leader, open
 *   can_close          creator or leader, open
 *   can_reopen         creator or leader, closed, not past
 *   can_increase_number_of_guest  creator or leader, sent, not cancelled, not past, accepted >= maximum
 *   can_change_leader  creator or leader, sent, not cancelled
 * An action whose flag is false answers 400 `non_field_errors`. Editing a sent invite (the detail's
 * "Edit Details" under `can_cancel`) is allowed to the creator or leader while `can_cancel` holds;
 * its guest list then changes only through expand.
 *
 * Lists by kind (newest first unless noted):
 *   received  a guest, sent, not past
 *   outgoing  creator, sent, not past
 *   unsent    creator, not sent
 *   past      involved (any role), a start before now; latest start first
 *   upcoming  sent, not cancelled, creator or leader or accepted, start now or later or to be
 *             determined; soonest first, to be determined last
 *   pending   a guest still pending or maybe, open
 *
 * Matching (find_matches): the active members other than the viewer, minus those blocked either
 * way, those already chosen (body `matches` / `users`, the stored guests of the invite named by
 * `data`) and `blocked_friends`; then by `connection_to_me`:
 *   1 friends of the viewer; 3 members near the invite's place; 4 members near
 *   `connection_to_me_zip_code`; 6 members with one of the chosen affiliations (near the place
 *   unless `exclude_location`); 7 the members of the chosen circle (near the place unless
 *   `exclude_location`).
 * "Near" is the same first digit of the zip code (the home zip code of a "home" invite, else the
 * custom zip code, else the address's). Then the age range (members without birth date never
 * match), the genders (code 1 everyone, 2 men, 3 women) and the interest in the invite's category
 * (a member who chose no interests yet takes every category).
 * With affiliation=true, members sharing one of the body's `affiliation_name`, `hashtags` or
 * `facebook_groups` (when any is given). `not_interested_members`: circle members (code 7) left
 * out because they are not interested in the category.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import type { Store } from '../store.js';
import { circleById, circleMemberIds, circlesLedBy } from './circle.js';
import { interestCategoryById, interestChoiceById, memberAffiliationIds, DINING_TOKEN } from './catalogue.js';
import { ageOn, homeZip, memberById, memberByUsername, relations, toUserSummary, type Member, type UserSummary } from './member.js';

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

declare module '../store.js' {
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

const ANSWER_LABELS: Record<Answer, { name: string; color: string }> = {
  pending: { name: 'Pending', color: '#ffa726' },
  accepted: { name: 'Accepted', color: '#26a69a' },
  maybe: { name: 'Maybe', color: '#42a5f5' },
  rejected: { name: 'Not interested', color: '#f15571' },
};

export const PHASES: Record<Phase, { short_name: string; long_name: string; color: string; description: string }> = {
  unsent: { short_name: 'Unsent', long_name: 'Not sent yet', color: '#9e9e9e', description: 'The invite is saved but has not been sent to anyone.' },
  pending: {
    short_name: 'Pending',
    long_name: 'Waiting for the minimum number of guests',
    color: '#ffa726',
    description: 'The invite is sent; fewer guests than the minimum requested have accepted so far.',
  },
  confirmed: {
    short_name: 'Confirmed',
    long_name: 'Confirmed: the minimum number of guests accepted',
    color: '#26a69a',
    description: 'At least the minimum number of guests accepted: the activity takes place.',
  },
  closed: { short_name: 'Closed', long_name: 'Guest list closed', color: '#5c6bc0', description: 'The guest list is closed; no more answers are taken.' },
  cancelled: { short_name: 'Cancelled', long_name: 'This activity was cancelled', color: '#f15571', description: 'The creator or the leader cancelled the activity.' },
  past: { short_name: 'Past', long_name: 'This activity is over', color: '#757575', description: 'The activity has taken place.' },
};

// ---- links to the data of other domains (their modules set these) ------------------------------

/**
 * What invites read of circles, interests, affiliations, travel places, chat and requests of other
 * domains, in one place so that tests can stand in for them.
 */
export const inviteLinks = {
  /** The circles a member may use as a guest list (`group_list` of create/options). */
  circlesOf(ctx: ServerContext, memberId: number): Array<{ id: number; name: string }> {
    return circlesLedBy(ctx.store, memberId).map((c) => ({ id: c.id, name: c.name }));
  },
  circleName(ctx: ServerContext, circleId: number): string | null {
    return circleById(ctx.store, circleId)?.name ?? null;
  },
  /** Ids of a circle's joined members. */
  circleMemberIds(ctx: ServerContext, circleId: number): number[] {
    return circleMemberIds(ctx.store, circleId);
  },
  /** Whether a member takes invites of this category (dining is one flag, others by choice). */
  interestedIn(ctx: ServerContext, memberId: number, category: InviteCategory | undefined): boolean {
    const mine = ctx.store.col('memberInterests').get(memberId);
    // a member who chose no interests yet takes invites of any category
    if (!category || !mine || (!mine.has_dining && mine.choice_ids.length === 0)) return true;
    if (category.level_1_token === DINING_TOKEN && mine.has_dining) return true;
    return mine.choice_ids.includes(category.id);
  },
  /** Ids of a member's group affiliations. */
  affiliationIdsOf(ctx: ServerContext, memberId: number): number[] {
    const m = memberById(ctx.store, memberId);
    return m ? memberAffiliationIds(ctx.store, m) : [];
  },
  travelPlaceName(ctx: ServerContext, id: number): string | null {
    return ctx.store.col('travelPlaces').get(id)?.name ?? null;
  },
  unreadMessages(ctx: ServerContext, memberId: number): number {
    return ctx.store.col('chatRooms' as string).all().filter((r) => ((r as { unread_for?: number[] }).unread_for ?? []).includes(memberId)).length;
  },
  friendRequests(ctx: ServerContext, memberId: number): number {
    return ctx.store.col('friendRequests' as string).all().filter((r) => (r as { to?: number }).to === memberId).length;
  },
  groupRequests(ctx: ServerContext, memberId: number): number {
    return ctx.store.col('circles').filter((c) => !c.is_canceled && c.invited.includes(memberId)).length;
  },
};

// ---- time --------------------------------------------------------------------------------------

const OFFSET_RE = /^[+-]\d{2}:\d{2}$/;

export function offsetMinutes(offset: string): number {
  if (!OFFSET_RE.test(offset)) return 0;
  const sign = offset[0] === '-' ? -1 : 1;
  return sign * (Number(offset.slice(1, 3)) * 60 + Number(offset.slice(4, 6)));
}

/** "YYYY-MM-DDTHH:mm:00±hh:mm" of the invite's wall clock, or null. */
export function joinDateTime(date: string | null, time: string | null, offset: string): string | null {
  if (!date) return null;
  return `${date}T${time || '00:00'}:00${offset}`;
}

/** An instant written in the invite's wall clock with its offset. */
export function isoWithOffset(instant: Date, offset: string): string {
  const shifted = new Date(instant.getTime() + offsetMinutes(offset) * 60000);
  return shifted.toISOString().slice(0, 19) + (OFFSET_RE.test(offset) ? offset : '+00:00');
}

export function startInstant(inv: StoredInvite): number | null {
  const s = joinDateTime(inv.start_date, inv.start_time, inv.utc_offset);
  if (!s) return null;
  const t = Date.parse(s);
  return Number.isNaN(t) ? null : t;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function wallText(date: string, time: string | null): string {
  const [y, m, d] = date.split('-').map(Number);
  const wd = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  let text = `${WEEKDAYS[wd]}, ${MONTHS[m - 1]} ${d}, ${y}`;
  if (time) {
    const [h, min] = time.split(':').map(Number);
    text += ` ${((h + 11) % 12) + 1}:${String(min).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
  }
  return text;
}

/** The invite's time as the history shows it (markup), or null when to be determined. */
export function timeMarkup(inv: Pick<StoredInvite, 'start_date' | 'start_time' | 'end_date' | 'end_time'>): string | null {
  if (!inv.start_date) return null;
  let text = wallText(inv.start_date, inv.start_time);
  if (inv.end_date) text += ' - ' + wallText(inv.end_date, inv.end_time);
  return `<p>${escapeHtml(text)}</p>`;
}

export function detailsMarkup(details: string): string | null {
  return details ? `<p>${escapeHtml(details).replace(/\n/g, '<br>')}</p>` : null;
}

export function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

// ---- roles, phase, flags -----------------------------------------------------------------------

export interface Role {
  creator: boolean;
  leader: boolean;
  proposed: boolean;
  answer: Answer | null;
}

export function roleOf(inv: StoredInvite, memberId: number): Role {
  return {
    creator: inv.creator === memberId,
    leader: inv.leader === memberId,
    proposed: inv.proposed_leader === memberId,
    answer: inv.members.find((g) => g.member === memberId)?.answer ?? null,
  };
}

export function isInvolved(inv: StoredInvite, memberId: number): boolean {
  const r = roleOf(inv, memberId);
  return r.creator || r.leader || r.proposed || r.answer !== null;
}

export function acceptedCount(inv: StoredInvite): number {
  return inv.members.filter((g) => g.answer === 'accepted').length;
}

export function isPast(inv: StoredInvite, now: Date): boolean {
  const t = startInstant(inv);
  return t !== null && t < now.getTime();
}

export function phaseOf(inv: StoredInvite, now: Date): Phase {
  if (inv.state === 'cancelled') return 'cancelled';
  if (!inv.is_sent) return 'unsent';
  if (isPast(inv, now)) return 'past';
  if (inv.state === 'closed') return 'closed';
  return acceptedCount(inv) >= inv.number_of_invite_from ? 'confirmed' : 'pending';
}

export function isOpen(inv: StoredInvite, now: Date): boolean {
  return inv.is_sent && inv.state === 'open' && !isPast(inv, now);
}

export type PermName =
  | 'can_comment'
  | 'can_delete'
  | 'can_send'
  | 'can_accept'
  | 'can_answer_maybe'
  | 'can_reject'
  | 'can_accept_to_be_leader'
  | 'can_set_date'
  | 'can_add_to_calendar'
  | 'can_edit'
  | 'can_cancel'
  | 'can_expand'
  | 'can_close'
  | 'can_reopen'
  | 'can_increase_number_of_guest'
  | 'can_change_leader';

export type Perms = Record<PermName, boolean>;

export function permsOf(inv: StoredInvite, memberId: number, now: Date): Perms {
  const r = roleOf(inv, memberId);
  const owner = r.creator || r.leader;
  const guest = r.answer !== null;
  const sent = inv.is_sent;
  const cancelled = inv.state === 'cancelled';
  const past = isPast(inv, now);
  const open = isOpen(inv, now);
  const accepted = acceptedCount(inv);
  const space = inv.number_of_invite_to - accepted;
  return {
    can_comment: sent && !cancelled && (owner || r.answer === 'accepted' || r.answer === 'maybe'),
    can_delete: r.creator && !sent,
    can_edit: r.creator && !sent,
    can_send: r.creator && !sent && inv.members.length + inv.guests.length > 0,
    can_accept: guest && r.answer !== 'accepted' && open && space > 0,
    can_answer_maybe: guest && r.answer === 'pending' && open,
    can_reject: guest && r.answer !== 'rejected' && open,
    can_accept_to_be_leader: r.proposed && !cancelled,
    can_set_date: owner && !inv.start_date && !cancelled,
    can_add_to_calendar: Boolean(inv.start_date) && (r.creator || r.answer === 'accepted'),
    can_cancel: owner && sent && !cancelled && !past,
    can_expand: owner && open,
    can_close: owner && open,
    can_reopen: owner && sent && inv.state === 'closed' && !past,
    can_increase_number_of_guest: owner && sent && !cancelled && !past && accepted >= inv.number_of_invite_to,
    can_change_leader: owner && sent && !cancelled,
  };
}

/** Sent, and allowed to be edited by this member (creator or leader while it may be cancelled). */
export function mayEdit(inv: StoredInvite, memberId: number, now: Date): boolean {
  const p = permsOf(inv, memberId, now);
  return p.can_edit || p.can_cancel;
}

// ---- comments (also used by the comment socket) ------------------------------------------------

/** Whether the member takes part in the invite (creator, leader, proposed leader or guest). */
export function isInviteMember(store: Store, inviteId: number | string, memberId: number): boolean {
  const inv = store.col('invites').get(inviteId);
  return Boolean(inv && isInvolved(inv, memberId));
}

/** Members who receive the invite's comment frames: everyone who may comment. */
export function commentAudience(ctx: ServerContext, inviteId: number | string): number[] {
  const inv = ctx.store.col('invites').get(inviteId);
  if (!inv) return [];
  const ids = new Set<number>([inv.creator, inv.leader, ...inv.members.map((g) => g.member)]);
  return [...ids].filter((id) => permsOf(inv, id, ctx.now()).can_comment);
}

export function mayComment(ctx: ServerContext, inviteId: number | string, memberId: number): boolean {
  const inv = ctx.store.col('invites').get(inviteId);
  return Boolean(inv && permsOf(inv, memberId, ctx.now()).can_comment);
}

/**
 * Stores a comment of `memberId` (taken from the token by the caller) and notifies the others who
 * may comment. Returns null when the member may not comment or the text is blank.
 */
export function addComment(ctx: ServerContext, inviteId: number | string, memberId: number, text: unknown): StoredInviteComment | null {
  const inv = ctx.store.col('invites').get(inviteId);
  const body = typeof text === 'string' ? text.trim() : '';
  if (!inv || !body || !permsOf(inv, memberId, ctx.now()).can_comment) return null;
  const comment = ctx.store.col('inviteComments').insert({ invite: inv.id, user: memberId, text: body, date: ctx.now().toISOString() });
  inv.comment_reads[String(memberId)] = comment.id;
  for (const other of commentAudience(ctx, inv.id)) {
    if (other !== memberId) ctx.hub.notify(other, { kind: 'invite', message: 'added new comment', user: memberId, params: { invite: { id: inv.id } } });
  }
  return comment;
}

export function unreadComments(store: Store, inv: StoredInvite, memberId: number): number {
  const last = inv.comment_reads[String(memberId)] ?? 0;
  return store.col('inviteComments').filter((c) => c.invite === inv.id && c.user !== memberId && c.id > last).length;
}

export function toCommentReply(ctx: ServerContext, req: FastifyRequest, c: StoredInviteComment) {
  const m = memberById(ctx.store, c.user);
  return { id: c.id, user: c.user, user_details: m ? toUserSummary(ctx, req, m) : null, text: c.text, date: c.date };
}

// ---- reply records -----------------------------------------------------------------------------

function fullName(m: Member | undefined): string {
  return m ? [m.first_name, m.middle_name, m.last_name].filter(Boolean).join(' ') : '';
}

function creatorRecord(ctx: ServerContext, inv: StoredInvite) {
  const m = memberById(ctx.store, inv.creator);
  return { username: m?.username ?? '', first_name: m?.first_name ?? '', middle_name: m?.middle_name ?? '', last_name: m?.last_name ?? '' };
}

function currentLine(inv: StoredInvite, memberId: number, phase: Phase): { text: string; color: string; checked: boolean } {
  const r = roleOf(inv, memberId);
  if (r.creator) return { text: 'You created this invite', color: '#4e8ef7', checked: false };
  if (r.leader) return { text: 'You are the leader of this activity', color: '#4e8ef7', checked: r.answer === 'accepted' };
  if (r.proposed) return { text: 'You are asked to lead this activity', color: '#ffa726', checked: false };
  switch (r.answer) {
    case 'accepted':
      return { text: phase === 'past' ? 'You attended' : 'You are attending', color: '#26a69a', checked: true };
    case 'maybe':
      return { text: 'You answered maybe', color: '#42a5f5', checked: false };
    case 'rejected':
      return { text: 'You are not interested', color: '#f15571', checked: false };
    default:
      return { text: 'Waiting for your answer', color: '#ffa726', checked: false };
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

export const TRAVEL_LEVEL_1 = 5;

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

/** A whole number from a number, a text of digits or a record's `id`; otherwise null. */
export function idOf(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string') return /^\d+$/.test(v.trim()) ? Number(v.trim()) : null;
  if (v && typeof v === 'object' && !Array.isArray(v)) return idOf((v as { id?: unknown }).id);
  return null;
}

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

function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}

function wholeOr(v: unknown, dflt: number): number | 'bad' {
  if (v === undefined || v === null || v === '') return dflt;
  const n = idOf(v);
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

// ---- matching ----------------------------------------------------------------------------------

function sameArea(a: string | null, b: string | null): boolean {
  return Boolean(a && b && a[0] === b[0]);
}

function genderMatches(codes: number[], m: Member): boolean {
  if (codes.length === 0 || codes.includes(1)) return true;
  const g = m.gender?.id;
  return (codes.includes(2) && g === 1) || (codes.includes(3) && g === 2);
}

export interface MatchInput {
  fields: EditableFields;
  /** members who must not be proposed (already on the stored guest list) */
  exclude: number[];
  affiliation: boolean;
  category: InviteCategory | undefined;
}

/** The members proposed for an invite, and the circle members left out for lack of interest. */
export function findMatches(ctx: ServerContext, viewer: Member, input: MatchInput): { members: Member[]; notInterested: number } {
  const f = input.fields;
  const now = ctx.now();
  const excluded = new Set<number>([viewer.id, ...input.exclude, ...f.member_ids, ...f.blocked_friends]);
  let pool = ctx.store
    .col('members')
    .filter((m) => m.is_active && !excluded.has(m.id))
    .filter((m) => !relations.isBlocked(ctx, viewer.id, m.id) && !relations.isBlocked(ctx, m.id, viewer.id));

  const placeZip =
    f.location === 'home'
      ? homeZip(viewer)
      : f.location === 'different'
        ? f.custom_zip_code || null
        : f.location === 'specific'
          ? text(f.address?.['zip_code']) || null
          : null;
  const near = (zip: string | null) => (m: Member) => zip === null || sameArea(homeZip(m), zip);

  let circleMembers: Set<number> | null = null;
  switch (f.connection_to_me) {
    case 1: {
      const friends = new Set(relations.friendIds(ctx, viewer.id));
      pool = pool.filter((m) => friends.has(m.id));
      break;
    }
    case 4:
      pool = pool.filter(near(f.connection_to_me_zip_code || null));
      break;
    case 6: {
      const wanted = new Set(f.affiliation_name);
      pool = pool.filter((m) => inviteLinks.affiliationIdsOf(ctx, m.id).some((id) => wanted.has(id)));
      if (!f.exclude_location) pool = pool.filter(near(placeZip));
      break;
    }
    case 7: {
      circleMembers = new Set(f.private_group === null ? [] : inviteLinks.circleMemberIds(ctx, f.private_group));
      pool = pool.filter((m) => circleMembers!.has(m.id));
      if (!f.exclude_location) pool = pool.filter(near(placeZip));
      break;
    }
    default:
      pool = pool.filter(near(placeZip));
  }

  pool = pool.filter((m) => {
    const age = ageOn(m.birth_date, now);
    return age !== null && age >= f.age_from && age <= f.age_to && genderMatches(f.gender, m);
  });

  if (input.affiliation) {
    const names = new Set(f.affiliation_name);
    const tags = new Set(f.hashtags.map((t) => t.toLowerCase()));
    const groups = new Set(f.facebook_groups.map((t) => t.toLowerCase()));
    if (names.size || tags.size || groups.size) {
      pool = pool.filter(
        (m) =>
          inviteLinks.affiliationIdsOf(ctx, m.id).some((id) => names.has(id)) ||
          (m.hashtags ?? []).some((t) => tags.has(t.toLowerCase())) ||
          (m.facebook_groups ?? []).some((t) => groups.has(t.toLowerCase())),
      );
    }
  }

  const interested = pool.filter((m) => inviteLinks.interestedIn(ctx, m.id, input.category));
  const notInterested = circleMembers ? pool.length - interested.length : 0;
  return { members: interested, notInterested };
}

// ---- lists -------------------------------------------------------------------------------------

export function inKind(inv: StoredInvite, memberId: number, kind: ListKind, now: Date): boolean {
  const r = roleOf(inv, memberId);
  const past = isPast(inv, now);
  const guest = r.answer !== null;
  switch (kind) {
    case 'received':
      return guest && inv.is_sent && !past;
    case 'outgoing':
      return r.creator && inv.is_sent && !past;
    case 'unsent':
      return r.creator && !inv.is_sent;
    case 'past':
      return isInvolved(inv, memberId) && past;
    case 'upcoming':
      return inv.is_sent && inv.state !== 'cancelled' && !past && (r.creator || r.leader || r.answer === 'accepted');
    case 'pending':
      return (r.answer === 'pending' || r.answer === 'maybe') && isOpen(inv, now);
  }
}

export function listOf(store: Store, memberId: number, kind: ListKind, now: Date): StoredInvite[] {
  const items = store.col('invites').filter((inv) => inKind(inv, memberId, kind, now));
  const start = (inv: StoredInvite) => startInstant(inv);
  if (kind === 'upcoming') {
    return items.sort((a, b) => (start(a) ?? Infinity) - (start(b) ?? Infinity) || a.id - b.id);
  }
  if (kind === 'past') return items.sort((a, b) => (start(b) ?? 0) - (start(a) ?? 0) || b.id - a.id);
  return items.sort((a, b) => b.id - a.id);
}

export function summaryOf(ctx: ServerContext, req: FastifyRequest, id: number): UserSummary | null {
  const m = memberById(ctx.store, id);
  return m ? toUserSummary(ctx, req, m) : null;
}

export function displayName(store: Store, id: number): string {
  return fullName(memberById(store, id));
}
