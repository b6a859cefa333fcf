/**
 * Private circles (seed: server/seed/circles.json).
 *
 * A circle has one leader (its creator); `members` have joined, `invited` were asked and have not
 * answered, `guests` are outside people invited by e-mail or phone. The leader is not one of the
 * members. Only the leader changes a circle; a member may leave; an invited member joins or
 * declines.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context.js';
import type { Store } from '../store.js';
import { memberById, toUserSummary } from './member.js';

export interface CircleGuest {
  id: number;
  email?: string;
  phone_number?: string;
  notes?: string;
}

export interface Circle {
  id: number;
  name: string;
  description: string;
  leader: number;
  members: number[];
  invited: number[];
  guests: CircleGuest[];
  is_canceled: boolean;
  /** set once the leader has sent invitations */
  is_sent: boolean;
  /** ISO date-time */
  created: string;
}

declare module '../store.js' {
  interface Collections {
    circles: Circle;
  }
}

export function circleById(store: Store, id: number | string | null | undefined): Circle | undefined {
  return store.col('circles').get(id);
}

/** Ids of the members who have joined the circle (not the leader, not pending invitations). */
export function circleMemberIds(store: Store, circleId: number | string | null | undefined): number[] {
  return [...(circleById(store, circleId)?.members ?? [])];
}

/** The circles a member leads that are not cancelled (the choices of an invite's private circle). */
export function circlesLedBy(store: Store, memberId: number): Circle[] {
  return store.col('circles').filter((c) => c.leader === memberId && !c.is_canceled);
}

/** Whether the member may see the circle: its leader, a member or an invited member. */
export function canSeeCircle(c: Circle, memberId: number): boolean {
  return c.leader === memberId || c.members.includes(memberId) || c.invited.includes(memberId);
}

function summaries(ctx: ServerContext, req: FastifyRequest, ids: number[]) {
  return ids.flatMap((id) => {
    const m = memberById(ctx.store, id);
    return m ? [toUserSummary(ctx, req, m)] : [];
  });
}

/** The circle record of the replies. */
export function toCircleRecord(ctx: ServerContext, req: FastifyRequest, c: Circle) {
  const leader = memberById(ctx.store, c.leader);
  return {
    id: c.id,
    name: c.name,
    description: c.description,
    created_by: leader ? toUserSummary(ctx, req, leader) : null,
    is_canceled: c.is_canceled,
    g_members: summaries(ctx, req, c.members),
    invites: summaries(ctx, req, c.invited),
    guests: c.guests.map((g) =>
      g.email !== undefined ? { id: g.id, email: g.email } : { id: g.id, phone_number: g.phone_number ?? '', notes: g.notes ?? '' },
    ),
    is_sent: c.is_sent,
  };
}
