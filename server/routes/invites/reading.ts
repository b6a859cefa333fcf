/** Invite handlers that read: details, match rows, comments, lists, badge counts, options and edit forms. */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { notFound } from '../../lib/errors.js';
import { idOf } from '../../lib/ids.js';
import { paginate } from '../../lib/paging.js';
import {
  BUDGETS,
  CONNECTIONS,
  EVENT_LOCATIONS,
  EXCLUDE_LOCATION,
  GENDERS,
  LIST_KINDS,
  PHASES,
  acceptedCount,
  allCategories,
  commentsOf,
  inviteLinks,
  listOf,
  toCommentReply,
  toDetails,
  toEditable,
  toListItem,
  toMatchRow,
  type ListKind,
} from '../../models/invite/index.js';
import { memberById } from '../../models/member.js';
import { notificationsOf } from '../../hub.js';
import type { IdParams, InviteGuards } from './guards.js';

/**
 * Answers the read requests around invites. A handler for one invite loads it with byPath first,
 * so an unknown id ends in 404 before the viewer's role is looked at; the role check follows, and
 * a model function shapes the reply. Lists are filtered and ordered before paginate cuts them into
 * pages. The one write here is in comments, which moves the reader's mark in comment_reads.
 */
const PAGE_SIZE = 5;

export function inviteReading(ctx: ServerContext, g: InviteGuards) {
  const { byPath, involved, owner, mayExpand } = g;
  return {
    async details(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      return toDetails(ctx, inv, req.member.id);
    },

    async matchRows(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      // Guests whose member record is gone are dropped before paging, so the count and the page
      // bounds agree with the rows shown.
      const shown = inv.members.filter((g) => memberById(ctx.store, g.member));
      return paginate(req, shown, { pageSize: PAGE_SIZE, row: (g) => toMatchRow(ctx, req, g) });
    },

    async comments(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      // reverse works in place, so it runs on a copy and the array from commentsOf keeps its
      // order.
      const comments = [...commentsOf(ctx.store, inv.id)].reverse();
      const page = paginate(req, comments, { pageSize: PAGE_SIZE, row: (c) => toCommentReply(ctx, req, c) });
      // The mark takes the id of the first comment in the reversed list, not of the page's last
      // row, so opening page 2 also marks the newest as read. Math.max keeps it from moving back.
      // It runs after paginate: a request that throws there leaves the mark alone.
      if (comments.length) inv.comment_reads[String(req.member.id)] = Math.max(inv.comment_reads[String(req.member.id)] ?? 0, comments[0].id);
      return page;
    },

    async notificationCounts(req: FastifyRequest) {
      const id = req.member.id;
      return {
        number_of_notifications: notificationsOf(ctx.store, id).filter((n) => !n.is_viewed).length,
        number_of_unread_messages: inviteLinks.unreadMessages(ctx, id),
        number_of_friend_requests: inviteLinks.friendRequests(ctx, id),
        number_of_group_requests: inviteLinks.groupRequests(ctx, id),
      };
    },

    async list(req: FastifyRequest<{ Params: { kind: string } }>) {
      const kind = req.params.kind as ListKind;
      // The cast above checks nothing at run time; this test is what keeps an unknown kind away
      // from listOf.
      if (!LIST_KINDS.includes(kind)) throw notFound();
      const items = listOf(ctx.store, req.member.id, kind, ctx.now());
      return paginate(req, items, { pageSize: PAGE_SIZE, row: (inv) => toListItem(ctx, inv, req.member.id) });
    },

    async searchCategories(req: FastifyRequest<{ Querystring: Record<string, string> }>) {
      const q = req.query ?? {};
      const cats = allCategories(ctx.store);
      let found = cats;
      // Only one filter applies, in the order id, category_level_1_id, category; without one the
      // full list is paged. An id that idOf can't read gives an empty list rather than an error.
      if (q['id'] !== undefined) {
        const id = idOf(q['id']);
        found = id === null ? [] : cats.filter((c) => c.id === id);
      } else if (q['category_level_1_id'] !== undefined) {
        const id = idOf(q['category_level_1_id']);
        found = id === null ? [] : cats.filter((c) => c.level_1_id === id);
      } else if (q['category'] !== undefined) {
        const needle = String(q['category']).trim().toLowerCase();
        // The text may sit in any of the three labels, and an empty text matches every category.
        // filter returns a new array, so the sort below doesn't reorder cats.
        found = cats.filter((c) => [c.interest, c.level_1, c.level_2 ?? ''].some((t) => t.toLowerCase().includes(needle)));
        // an exact label first, so a caller that takes the first item gets it
        found.sort((a, b) => Number(b.interest.toLowerCase() === needle) - Number(a.interest.toLowerCase() === needle));
      }
      return paginate(req, found, {
        row: (c) => ({ id: c.id, category: { interest: c.interest, level_1: c.level_1, level_2: c.level_2 }, category_level_1_id: c.level_1_id }),
      });
    },

    async createOptions(req: FastifyRequest) {
      // The constant tables are copied row by row, so a change to the reply can't reach the shared
      // ones.
      return {
        budget: BUDGETS.map((b) => ({ ...b })),
        group_list: inviteLinks.circlesOf(ctx, req.member.id),
        connection_to_me: CONNECTIONS.map((p) => [...p]),
        exclude_location: EXCLUDE_LOCATION.map((p) => [...p]),
        event_location: EVENT_LOCATIONS.map((p) => [...p]),
        gender: GENDERS.map((p) => [...p]),
      };
    },

    async statusDescriptions() {
      // This array fixes the order of the reply; as const keeps the names as literal types, so
      // PHASES can be indexed with them.
      return (['unsent', 'pending', 'confirmed', 'closed', 'cancelled', 'past'] as const).map((p) => ({
        title: PHASES[p].short_name,
        color: PHASES[p].color,
        description: PHASES[p].description,
      }));
    },

    async editForm(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      owner(inv, req.member);
      return toEditable(ctx, req, inv);
    },

    async guestNumbers(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      owner(inv, req.member);
      return {
        id: inv.id,
        number_of_invite_from: inv.number_of_invite_from,
        number_of_invite_to: inv.number_of_invite_to,
        nbr_accepted: acceptedCount(inv),
      };
    },

    async expandForm(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      // mayExpand already includes the involved and owner checks, and also refuses when the invite
      // can take no more guests.
      mayExpand(inv, req.member);
      return toEditable(ctx, req, inv);
    },
  };
}
