/**
 * Lists by kind (newest first unless noted):
 *   received  a guest, sent, not past
 *   outgoing  creator, sent, not past
 *   unsent    creator, not sent
 *   past      involved (any role), a start before now; latest start first
 *   upcoming  sent, not cancelled, creator or leader or accepted, start now or later or to be
 *             determined; soonest first, to be determined last
 *   pending   a guest still pending or maybe, open
 */
import type { Store } from '../../store.js';
import type { ListKind, StoredInvite } from './record.js';
import { isInvolved, isOpen, isPast, roleOf } from './permissions.js';
import { startInstant } from './times.js';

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
