/**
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
 */
import type { Answer, Phase, StoredInvite } from './record.js';
import { startInstant } from './times.js';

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
