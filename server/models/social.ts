/**
 * Friends, blocks, chat rooms, general settings, linked social accounts and the account keys
 * (activation, password reset) of the stand-in server.
 *
 * Importing this module puts the real friendship and blocking rules into `relations` of
 * models/member.ts, so every UserSummary / UserProfile reply computes `connection`,
 * `is_blocked` and `friendship_status` for the viewer.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { ServerContext } from '../context.js';
import type { Store } from '../store.js';
import { relations } from './member.js';
import type { Member } from '../records.js';

export interface Friendship {
  id: number;
  /** the two members, in any order */
  a: number;
  b: number;
}

export interface FriendRequest {
  id: number;
  from: number;
  to: number;
  how_you_know: unknown;
  created: string;
}

export interface NonMemberInvite {
  id: number;
  from: number;
  to_user_email: string | null;
  to_user_phone_number: string | null;
}

export interface Block {
  id: number;
  /** who blocked */
  member: number;
  /** who is blocked */
  to_user: number;
}

export interface ChatRoomRecord {
  id: number;
  label: string;
  to_user: number;
  from_user: number;
  /** members with messages they have not read */
  unread_for: number[];
}

export interface ChatMessageRecord {
  id: number;
  room: number;
  /** sender */
  handle: number;
  message: string;
  timestamp: string;
}

export interface GeneralSettingsRecord {
  id: number;
  member: number;
  hide_description: boolean;
}

export interface SocialAccount {
  id: number;
  provider: string;
  uid: string;
  member: number;
}

export interface PasswordResetRecord {
  id: number;
  member: number;
  uid: string;
  token: string;
  expires: string;
}

declare module '../store.js' {
  interface Collections {
    friendships: Friendship;
    friendRequests: FriendRequest;
    nonMemberInvites: NonMemberInvite;
    blocks: Block;
    chatRooms: ChatRoomRecord;
    chatMessages: ChatMessageRecord;
    generalSettings: GeneralSettingsRecord;
    socialAccounts: SocialAccount;
    passwordResets: PasswordResetRecord;
  }
}

// ---- friendships and blocks --------------------------------------------------------------------

// Looked up through indexes by member (friend lists and request lists) and by pair (every reply's
// `connection` and `is_blocked`), not by scanning the collections.

// Pair keys are numbers for ids in 0..2^26 (no text made per look-up: a match list asks four times a
// row), text otherwise; the two kinds never meet in a map.
const WIDE = 2 ** 26;
const arrow = (from: number, to: number): number | string => (from >= 0 && to >= 0 && from < WIDE && to < WIDE ? from * WIDE + to : `${from}>${to}`);
const pair = (x: number, y: number) => (x < y ? arrow(x, y) : arrow(y, x));

// Key rules made once (an index is looked up on every row of a reply).
const friendshipMembers = (f: Friendship) => [f.a, f.b];
const friendshipPair = (f: Friendship) => [pair(f.a, f.b)];
const requestPair = (r: FriendRequest) => [arrow(r.from, r.to)];
const requestFrom = (r: FriendRequest) => [r.from];
const requestTo = (r: FriendRequest) => [r.to];
const blockPair = (b: Block) => [arrow(b.member, b.to_user)];
const blockMember = (b: Block) => [b.member];
const blockToUser = (b: Block) => [b.to_user];

const friendshipsOf = (store: Store) => store.col('friendships').index('member', friendshipMembers);
const friendshipPairs = (store: Store) => store.col('friendships').index('pair', friendshipPair);
const requestPairs = (store: Store) => store.col('friendRequests').index('pair', requestPair);
const requestsFrom = (store: Store) => store.col('friendRequests').index('from', requestFrom);
const requestsTo = (store: Store) => store.col('friendRequests').index('to', requestTo);
const blockPairs = (store: Store) => store.col('blocks').index('pair', blockPair);
const blocksMade = (store: Store) => store.col('blocks').index('member', blockMember);
const blocksSuffered = (store: Store) => store.col('blocks').index('to_user', blockToUser);

export function areFriends(store: Store, x: number, y: number): boolean {
  return friendshipPairs(store).first(pair(x, y)) !== undefined;
}

export function friendIds(store: Store, memberId: number): number[] {
  return friendshipsOf(store)
    .get(memberId)
    .map((f) => (f.a === memberId ? f.b : f.a));
}

export function openRequest(store: Store, from: number, to: number): FriendRequest | undefined {
  return requestPairs(store).first(arrow(from, to));
}

/** Requests a member sent, in id order. */
export function requestsSentBy(store: Store, memberId: number): readonly FriendRequest[] {
  return requestsFrom(store).get(memberId);
}

/** Requests a member received, in id order. */
export function requestsSentTo(store: Store, memberId: number): readonly FriendRequest[] {
  return requestsTo(store).get(memberId);
}

export function friendshipStatus(store: Store, viewer: number, other: number): 0 | 1 | 2 | 3 {
  if (areFriends(store, viewer, other)) return 0;
  if (openRequest(store, viewer, other)) return 1;
  if (openRequest(store, other, viewer)) return 2;
  return 3;
}

export function blockOf(store: Store, member: number, other: number): Block | undefined {
  return blockPairs(store).first(arrow(member, other));
}

export function hasBlocked(store: Store, member: number, other: number): boolean {
  return blockOf(store, member, other) !== undefined;
}

/** Ids of the members `memberId` blocked or was blocked by. */
export function blockedEitherWay(store: Store, memberId: number): Set<number> {
  const ids = new Set(blocksMade(store).get(memberId).map((b) => b.to_user));
  for (const b of blocksSuffered(store).get(memberId)) ids.add(b.member);
  return ids;
}

/** The blocks a member made, in id order. */
export function blocksBy(store: Store, memberId: number): readonly Block[] {
  return blocksMade(store).get(memberId);
}

export function removeFriendship(store: Store, x: number, y: number): void {
  const col = store.col('friendships');
  for (const f of [...friendshipPairs(store).get(pair(x, y))]) col.remove(f.id);
}

relations.friendshipStatus = (ctx: ServerContext, viewer: number, other: number) => friendshipStatus(ctx.store, viewer, other);
relations.isBlocked = (ctx: ServerContext, viewer: number, other: number) => hasBlocked(ctx.store, viewer, other);
relations.blockedEitherWay = (ctx: ServerContext, memberId: number) => blockedEitherWay(ctx.store, memberId);
relations.friendIds = (ctx: ServerContext, memberId: number) => friendIds(ctx.store, memberId);
relations.hidesDescription = (ctx: ServerContext, memberId: number) =>
  Boolean(ctx.store.col('generalSettings').find((s) => s.member === memberId)?.hide_description);

// ---- chat --------------------------------------------------------------------------------------

export function roomByLabel(store: Store, label: string): ChatRoomRecord | undefined {
  return store.col('chatRooms').find((r) => r.label === label);
}

export function roomOf(store: Store, x: number, y: number): ChatRoomRecord | undefined {
  return store.col('chatRooms').find((r) => (r.to_user === x && r.from_user === y) || (r.to_user === y && r.from_user === x));
}

export function newRoomLabel(store: Store): string {
  let label: string;
  do label = randomBytes(6).toString('hex');
  while (roomByLabel(store, label));
  return label;
}

/** Stores a message, marks it unread for the other member and notifies them. */
export function addChatMessage(ctx: ServerContext, room: ChatRoomRecord, sender: number, text: string): ChatMessageRecord {
  const msg = ctx.store.col('chatMessages').insert({
    room: room.id,
    handle: sender,
    message: text,
    timestamp: ctx.now().toISOString(),
  });
  const other = room.to_user === sender ? room.from_user : room.to_user;
  if (!room.unread_for.includes(other)) room.unread_for = [...room.unread_for, other];
  ctx.hub.notify(other, {
    kind: 'message',
    message: 'sent you a private message',
    user: sender,
    params: { message: { label: room.label } },
  });
  return msg;
}

// ---- social sign-in ----------------------------------------------------------------------------

/** What the stand-in providers know about the people who sign in with them (app: platform/stand-in-social.ts). */
export interface SocialIdentity {
  provider: 'facebook' | 'linkedin-oauth2';
  uid: string;
  email: string;
  first_name: string;
  last_name: string;
}

const IDENTITIES: Array<Omit<SocialIdentity, 'provider'> & { key: string }> = [
  { key: 'linked', uid: '1001', email: 'demo@kelvora.test', first_name: 'Dana', last_name: 'Demo' },
  { key: 'known-email', uid: '1002', email: 'alice@kelvora.test', first_name: 'Alice', last_name: 'Anders' },
  { key: 'new-email', uid: '1003', email: 'nora.newcomer@kelvora.test', first_name: 'Nora', last_name: 'Newcomer' },
];

/** The identity behind a stand-in access token of that provider ("standin-facebook-linked", ...). */
export function identityForToken(provider: string, token: unknown): SocialIdentity | undefined {
  const word = provider === 'facebook' ? 'facebook' : provider === 'linkedin-oauth2' ? 'linkedin' : null;
  if (!word || typeof token !== 'string') return undefined;
  const id = IDENTITIES.find((i) => token === `standin-${word}-${i.key}`);
  return id && { provider: provider as SocialIdentity['provider'], uid: id.uid, email: id.email, first_name: id.first_name, last_name: id.last_name };
}

export function linkedMember(store: Store, identity: SocialIdentity): Member | undefined {
  const acc = store.col('socialAccounts').find((a) => a.provider === identity.provider && a.uid === identity.uid);
  return acc ? store.col('members').get(acc.member) : undefined;
}

// ---- account keys ------------------------------------------------------------------------------

export const ACTIVATION_HOURS = 48;
export const RESET_HOURS = 24;

export function newActivationKey(): string {
  return 'KV-' + String(randomInt(0, 100000)).padStart(5, '0');
}

export function uidOf(memberId: number): string {
  return Buffer.from(String(memberId)).toString('base64url');
}

export function newResetToken(): string {
  return randomBytes(16).toString('hex');
}

export function hoursLater(now: Date, hours: number): string {
  return new Date(now.getTime() + hours * 3600_000).toISOString();
}

/** A user name made from the e-mail's local part, unique among the members. */
export function freeUsername(store: Store, email: string): string {
  const base = (email.split('@')[0] ?? '').toLowerCase().replace(/[^a-z0-9_]/g, '') || 'member';
  let name = base;
  for (let n = 2; store.col('members').find((m) => m.username.toLowerCase() === name); n++) name = base + n;
  return name;
}
