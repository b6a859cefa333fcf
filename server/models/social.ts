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

// Read through indexes by member (kept up to date on every write), not by scanning the
// collections; the questions every reply row asks of its viewer go through the viewer's ties.

// key rules made once
const friendshipMembers = (f: Friendship) => [f.a, f.b];
const requestFrom = (r: FriendRequest) => [r.from];
const requestTo = (r: FriendRequest) => [r.to];
const blockMember = (b: Block) => [b.member];
const blockToUser = (b: Block) => [b.to_user];

const friendshipsOf = (store: Store, memberId: number) => store.col('friendships').index('member', friendshipMembers).get(memberId);
/** Requests a member sent, in id order. */
export const requestsSentBy = (store: Store, memberId: number) => store.col('friendRequests').index('from', requestFrom).get(memberId);
/** Requests a member received, in id order. */
export const requestsSentTo = (store: Store, memberId: number) => store.col('friendRequests').index('to', requestTo).get(memberId);
/** The blocks a member made, in id order. */
export const blocksBy = (store: Store, memberId: number) => store.col('blocks').index('member', blockMember).get(memberId);
const blocksOf = (store: Store, memberId: number) => store.col('blocks').index('to_user', blockToUser).get(memberId);

/** A member's friends, requests both ways and blocks made, as sets. */
interface Ties {
  version: number;
  friends: Set<number>;
  asked: Set<number>;
  askedBy: Set<number>;
  blocked: Set<number>;
}

const tiesMemo = new WeakMap<Store, Map<number, Ties>>();

/** The member's ties, worked out again after any write to the store (a list asks them on every row). */
function tiesOf(store: Store, memberId: number): Ties {
  let memo = tiesMemo.get(store);
  if (!memo) tiesMemo.set(store, (memo = new Map()));
  let t = memo.get(memberId);
  if (t?.version === store.version) return t;
  if (memo.size >= 1000) memo.clear();
  t = {
    version: store.version,
    friends: new Set(friendIds(store, memberId)),
    asked: new Set(requestsSentBy(store, memberId).map((r) => r.to)),
    askedBy: new Set(requestsSentTo(store, memberId).map((r) => r.from)),
    blocked: new Set(blocksBy(store, memberId).map((b) => b.to_user)),
  };
  memo.set(memberId, t);
  return t;
}

export function areFriends(store: Store, x: number, y: number): boolean {
  return tiesOf(store, x).friends.has(y);
}

/** Ids of a member's friends, in friendship order. */
export function friendIds(store: Store, memberId: number): number[] {
  return friendshipsOf(store, memberId).map((f) => (f.a === memberId ? f.b : f.a));
}

export function openRequest(store: Store, from: number, to: number): FriendRequest | undefined {
  return requestsSentBy(store, from).find((r) => r.to === to);
}

export function friendshipStatus(store: Store, viewer: number, other: number): 0 | 1 | 2 | 3 {
  const t = tiesOf(store, viewer);
  return t.friends.has(other) ? 0 : t.asked.has(other) ? 1 : t.askedBy.has(other) ? 2 : 3;
}

export function blockOf(store: Store, member: number, other: number): Block | undefined {
  return blocksBy(store, member).find((b) => b.to_user === other);
}

export function hasBlocked(store: Store, member: number, other: number): boolean {
  return tiesOf(store, member).blocked.has(other);
}

/** Ids of the members `memberId` blocked or was blocked by. */
export function blockedEitherWay(store: Store, memberId: number): Set<number> {
  const ids = new Set(tiesOf(store, memberId).blocked);
  for (const b of blocksOf(store, memberId)) ids.add(b.member);
  return ids;
}

export function removeFriendship(store: Store, x: number, y: number): void {
  const col = store.col('friendships');
  for (const f of friendshipsOf(store, x).filter((f) => f.a === y || f.b === y)) col.remove(f.id);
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
