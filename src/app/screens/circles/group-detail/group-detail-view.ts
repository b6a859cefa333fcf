// The circle detail's rules, pure: what a role may do and the selections a detail accepts. Every screen
// the detail opens gets a copy of its circle, with the detail's own three selection lists; a circle
// link's wrong-account checks are the invite detail's (`ui/wrong-account.ts`).
import { escapeHtml } from '../../../ui/alert-mixin.service';
import type { CircleGuestEntry, UserGroup } from '../../../models/circle';
import type { UserSummary } from '../../../models/user';
import { wholeId } from '../../../models/whole-id';
import type { LookupOutcome } from '../../../ui/wrong-account';

/** What a viewer's role in a circle gives on the detail screen. */
export interface CircleControls {
  edit: boolean;
  leave: boolean;
  /** "Group created by" with the creator's names */
  createdBy: boolean;
  createInvite: boolean;
  /** "Join" and "Decline" */
  answer: boolean;
  leaderCard: boolean;
  leaderCardTitle: boolean;
  removeMember: boolean;
}

/** The leader, a member, or (anyone else) an invited member; a cancelled circle takes back what would change it. */
export function circleControls(group: Pick<UserGroup, 'isCreatedByCurrentUser' | 'currentUserIsMember' | 'isCanceled' | 'g_members'>): CircleControls {
  const leader = group.isCreatedByCurrentUser;
  const member = group.currentUserIsMember;
  const open = !group.isCanceled;
  const hasMembers = Array.isArray(group.g_members) && group.g_members.length > 0;
  return {
    edit: leader && open,
    leave: member,
    createdBy: !leader,
    createInvite: open && hasMembers && (member || leader),
    answer: open && !member && !leader,
    leaderCard: leader,
    leaderCardTitle: leader && open,
    removeMember: leader && open,
  };
}

/** "0 Member Joined", "1 Member Joined", "2 Members Joined". */
export function countLabel(list: readonly unknown[] | null | undefined, plural: string, singular: string): string {
  const n = Array.isArray(list) ? list.length : 0;
  return n + (n > 1 ? plural : singular);
}

/** The line of an outside person with a phone number: "notes : number", or the number alone. */
export function phoneLine(guest: CircleGuestEntry): string | null {
  if (typeof guest?.phone_number !== 'string' || !guest.phone_number) return null;
  return guest.notes ? guest.notes + ' : ' + guest.phone_number : guest.phone_number;
}

export function emailLine(guest: CircleGuestEntry): string | null {
  return typeof guest?.email === 'string' && guest.email ? guest.email : null;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown) => typeof v === 'string' && v.trim() !== '';

/** The members chosen so far, as a screen before handed them on: records with a whole-number `id` only. */
export function selectedMembers(v: unknown): UserSummary[] {
  return Array.isArray(v) ? (v.filter((m) => isRecord(m) && wholeId(m['id']) !== undefined) as UserSummary[]) : [];
}

/** The outside people chosen so far: records with a text `email` or `phone_number` only. */
export function selectedGuests(v: unknown): CircleGuestEntry[] {
  return Array.isArray(v)
    ? (v.filter((g) => isRecord(g) && (text(g['email']) || text(g['phone_number']))) as CircleGuestEntry[])
    : [];
}

const bold = (v: string) => '<b>' + escapeHtml(v) + '</b>';
const sameAddress = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
const hasDetail = (error: unknown) => isRecord(error) && 'detail' in error;

/**
 * The warning of a circle link sent to an e-mail address, from the viewer's own account and the
 * address look-up, or null. Only "no member has it" asks to register.
 */
export function circleEmailMessage(email: string, own: LookupOutcome, lookup: LookupOutcome): string | null {
  if (!email) return null;
  if (!lookup.ok) {
    return hasDetail(lookup.error)
      ? 'If you need to see private circle details, please register with this Email Address: <br>' + bold(email)
      : null;
  }
  if (!own.ok) return null;
  const ownEmail = isRecord(own.value) ? own.value['email'] : undefined;
  if (sameAddress(ownEmail, email)) return null;
  return 'If you need to see private circle details, please login with this Email Address: <br>' + bold(email);
}
