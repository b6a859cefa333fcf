import type { ServerContext } from '../../context.js';
import { circleById, circleMemberIds, circlesLedBy } from '../circle.js';
import { memberAffiliationIds, DINING_TOKEN } from '../catalogue.js';
import { memberById } from '../member.js';
import type { InviteCategory } from './record.js';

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
