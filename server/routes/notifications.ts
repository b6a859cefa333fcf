/**
 * Notification routes, prefix "notification".
 *
 *   GET notification/list/<kind>/   the viewer's unviewed notifications of that kind ("group",
 *                                   "message", "invite", "new_invite"), newest first:
 *                                   {id, message, user: UserSummary, params}. Another kind -> 404.
 *   PUT notification/update/<id>/   {is_viewed: true}; only the viewer's own (else 403).
 */
import { defineRoutes } from '../route-module.js';
import { badRequest, bodyOf, forbidden, notFound } from '../lib/errors.js';
import { byText, paginate } from '../lib/paging.js';
import { wholeNumber } from '../lib/ids.js';
import { memberById, toUserSummary } from '../models/member.js';
import type { NotificationKind } from '../records.js';
import { notificationsOf } from '../hub.js';
import '../models/social.js';

const KINDS: readonly NotificationKind[] = ['group', 'message', 'invite', 'new_invite'];

export default defineRoutes({
  name: 'notifications',
  api(api, ctx) {
    api.get<{ Params: { kind: string } }>('/notification/list/:kind/', async (req) => {
      const kind = req.params.kind as NotificationKind;
      if (!KINDS.includes(kind)) throw notFound();
      // notifications change through the collection only (is_viewed by update), so the sorted list
      // holds until the next write
      const shown = ctx.store.memo(`notifications:${req.member.id}:${kind}`, () =>
        notificationsOf(ctx.store, req.member.id)
          .filter((n) => n.kind === kind && !n.is_viewed && memberById(ctx.store, n.user))
          .sort((a, b) => byText(b.created, a.created) || b.id - a.id),
      );
      return paginate(req, shown, {
        row: (n) => ({
          id: n.id,
          message: n.message,
          user: toUserSummary(ctx, req, memberById(ctx.store, n.user)!),
          params: n.params,
        }),
      });
    });

    api.put<{ Params: { id: string } }>('/notification/update/:id/', async (req) => {
      const n = ctx.store.col('notifications').get(wholeNumber(req.params.id));
      if (!n) throw notFound();
      if (n.member !== req.member.id) throw forbidden();
      const v = bodyOf(req)['is_viewed'];
      if (typeof v !== 'boolean') throw badRequest({ is_viewed: 'Must be a valid boolean.' });
      ctx.store.col('notifications').update(n.id, { is_viewed: v });
      return { id: n.id, is_viewed: v };
    });
  },
});
