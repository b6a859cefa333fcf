/**
 * Members: the stored record, and the reply records built from it.
 *
 * Replies never expose the stored record directly (it holds the password): build them with
 * `toUserSummary` (the record embedded in lists, matches, comments, chat and notifications) or
 * `toUserProfile` (the full profile of GET user/profile/details/<username>/).
 *
 * Relations to the viewer (friendship status, blocking, friend counts) are answered by the
 * `relations` functions at the end of this file; the friends module replaces their bodies with the
 * real rules once the friendship collections exist.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import type { Store } from '../store.js';
import { absoluteUrl } from '../lib/urls.js';
import { comparableLogin } from '../lib/logins.js';
import type { Address, Member } from '../records.js';

export interface UserSummary {
  id: number;
  username: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  picture: string;
  connection: string;
  address: string;
  is_blocked: boolean;
}

export interface UserProfile {
  id: number;
  username: string;
  first_name: string;
  middle_name: string;
  last_name: string;
  picture: string;
  address: Address | Record<string, never>;
  /** own profile only */
  email?: string;
  phone_calling_code: string;
  /** own profile only */
  phone_number?: { with_calling_code: string; without_calling_code: string };
  preference_for_contact: Array<{ id: number }>;
  /** own profile only */
  birth_date?: string | null;
  gender: { id: number } | null;
  about_me: string;
  age: number | null;
  is_blocked: boolean;
  friendship_status?: { status: 0 | 1 | 2 | 3 };
  mutual_friend: number;
  number_of_friends: number;
  in_vacation: boolean;
  hashtags: string[];
  facebook_groups: string[];
}

/** Gender ids, as the profile form offers them ("Male" 0, "Female" 1, "Other" 2). */
export const MALE = 0;
export const FEMALE = 1;

// ---- look-ups --------------------------------------------------------------------------------

export function memberById(store: Store, id: number | string | null | undefined): Member | undefined {
  return store.col('members').get(id);
}

/** By user name, case-insensitively. */
export function memberByUsername(store: Store, username: string | null | undefined): Member | undefined {
  const u = comparableLogin(username);
  return u ? store.col('members').find((m) => comparableLogin(m.username) === u) : undefined;
}

/** By e-mail, case-insensitively. */
export function memberByEmail(store: Store, email: string | null | undefined): Member | undefined {
  const e = comparableLogin(email);
  return e ? store.col('members').find((m) => comparableLogin(m.email) === e) : undefined;
}

/** A phone number as it compares: its digits, with a leading "+" when it was written with one. */
export function comparablePhone(number: string | null | undefined): string {
  const t = (number ?? '').trim();
  const digits = t.replace(/\D/g, '');
  return digits ? (t.startsWith('+') ? '+' : '') + digits : '';
}

/** The member whose number, with or without its calling code, is this one. */
export function memberByPhone(store: Store, number: string | null | undefined): Member | undefined {
  const n = comparablePhone(number);
  if (!n) return undefined;
  return store
    .col('members')
    .find(
      (m) =>
        !!m.phone_number &&
        (comparablePhone(m.phone_number.with_calling_code) === n || comparablePhone(m.phone_number.without_calling_code) === n),
    );
}

/** The login field "Email/Username": an e-mail when it contains "@" and matches one, else a user name. */
export function memberByLogin(store: Store, login: string | null | undefined): Member | undefined {
  const l = (login ?? '').trim();
  return (l.includes('@') ? memberByEmail(store, l) : undefined) ?? memberByUsername(store, l);
}

// ---- computed fields -------------------------------------------------------------------------

/** The number the ASCII digits of s[from..to) make, or -1 when one is not a digit. */
function digits(s: string, from: number, to: number): number {
  let n = 0;
  for (let i = from; i < to; i++) {
    const c = s.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

/** Whole years from `birth_date` to `today`; null without a (valid) birth date. */
export function ageOn(birthDate: string | null | undefined, today: Date): number | null {
  // "YYYY-MM-DD" at the start, read by hand: matching asks it of every member
  const b = birthDate ?? '';
  if (b.length < 10 || b[4] !== '-' || b[7] !== '-') return null;
  const y = digits(b, 0, 4);
  const mo = digits(b, 5, 7);
  const d = digits(b, 8, 10);
  if (y < 0 || mo < 0 || d < 0) return null;
  let age = today.getUTCFullYear() - y;
  const before = today.getUTCMonth() + 1 < mo || (today.getUTCMonth() + 1 === mo && today.getUTCDate() < d);
  if (before) age--;
  return age;
}

/**
 * The rule of GET user/profile/check/unfinished/ (code 1 = finished): a profile is finished when it
 * has a gender and a home address with a formatted address, what the finish-profile form sends. (A
 * home address without zip code still counts: the zip code matters only to invites at the home zip.)
 */
export function isProfileFinished(m: Member): boolean {
  return Boolean(m.gender && m.address && m.address.formatted_address);
}

/** The member's home zip code as text, or null. */
export function homeZip(m: Member): string | null {
  const z = m.address?.zip_code;
  return z === null || z === undefined || z === '' || z === 0 || z === 1 ? null : String(z);
}

/** Members whose home zip code begins with `digit`, in id order (an index kept on every write). */
export function membersInZipArea(store: Store, digit: string): readonly Member[] {
  return store.col('members').index('zipArea', zipArea).get(digit);
}

const zipArea = (m: Member) => [homeZip(m)?.[0] ?? ''];

/** Display text of the address in lists: "Town, ST" (or the formatted address, or ""). */
export function addressText(m: Member): string {
  const a = m.address;
  if (!a) return '';
  const town = a.town_city;
  const state = a.state_alias || a.state_name;
  if (town && state) return `${town}, ${state}`;
  return town || state || a.formatted_address || '';
}

// ---- relations to the viewer (replaced by the friends module) --------------------------------

export const relations = {
  /** FriendshipStatus.status of `other` seen by `viewer`: 0 friends, 1 sent, 2 received, 3 none. */
  friendshipStatus(_ctx: ServerContext, _viewerId: number, _otherId: number): 0 | 1 | 2 | 3 {
    return 3;
  },
  /** The viewer has blocked `other`. */
  isBlocked(_ctx: ServerContext, _viewerId: number, _otherId: number): boolean {
    return false;
  },
  /** Ids of the members a member blocked or was blocked by. */
  blockedEitherWay(_ctx: ServerContext, _memberId: number): Set<number> {
    return new Set();
  },
  /** Ids of a member's friends. */
  friendIds(_ctx: ServerContext, _memberId: number): number[] {
    return [];
  },
  /** The member keeps the profile description from other members (general settings). */
  hidesDescription(_ctx: ServerContext, _memberId: number): boolean {
    return false;
  },
  /** `connection` text of `other` for the viewer ("You" for the viewer). */
  connection(ctx: ServerContext, viewerId: number | null, otherId: number): string {
    if (viewerId === otherId) return 'You';
    if (viewerId !== null && relations.friendshipStatus(ctx, viewerId, otherId) === 0) return 'Friend';
    return 'Member';
  },
};

// ---- reply records ---------------------------------------------------------------------------

export function toUserSummary(ctx: ServerContext, req: FastifyRequest, m: Member): UserSummary {
  const viewer = req.member?.id ?? null;
  return {
    id: m.id,
    username: m.username,
    first_name: m.first_name,
    middle_name: m.middle_name ?? '',
    last_name: m.last_name,
    picture: absoluteUrl(req, m.picture),
    connection: relations.connection(ctx, viewer, m.id),
    address: addressText(m),
    is_blocked: viewer !== null && viewer !== m.id ? relations.isBlocked(ctx, viewer, m.id) : false,
  };
}

export function toUserProfile(ctx: ServerContext, req: FastifyRequest, m: Member): UserProfile {
  const viewer = req.member?.id ?? null;
  const own = viewer === m.id;
  const friends = relations.friendIds(ctx, m.id);
  const viewerFriends = viewer !== null && !own ? new Set(relations.friendIds(ctx, viewer)) : new Set<number>();
  const profile: UserProfile = {
    id: m.id,
    username: m.username,
    first_name: m.first_name,
    middle_name: m.middle_name ?? '',
    last_name: m.last_name,
    picture: absoluteUrl(req, m.picture),
    address: m.address ? { ...m.address } : {},
    phone_calling_code: m.phone_calling_code ?? '',
    preference_for_contact: (m.preference_for_contact ?? []).map((p) => ({ id: p.id })),
    gender: m.gender ? { id: m.gender.id } : null,
    about_me: own || !relations.hidesDescription(ctx, m.id) ? (m.about_me ?? '') : '',
    age: ageOn(m.birth_date, ctx.now()),
    is_blocked: viewer !== null && !own ? relations.isBlocked(ctx, viewer, m.id) : false,
    mutual_friend: own ? 0 : friends.filter((id) => viewerFriends.has(id)).length,
    number_of_friends: friends.length,
    in_vacation: Boolean(m.in_vacation),
    hashtags: [...(m.hashtags ?? [])],
    facebook_groups: [...(m.facebook_groups ?? [])],
  };
  // Contact details and the birth date are the member's own; others see the age only.
  if (own) {
    profile.email = m.email;
    profile.phone_number = m.phone_number ? { ...m.phone_number } : { with_calling_code: '', without_calling_code: '' };
    profile.birth_date = m.birth_date ?? null;
  }
  if (!own && viewer !== null) profile.friendship_status = { status: relations.friendshipStatus(ctx, viewer, m.id) };
  return profile;
}
