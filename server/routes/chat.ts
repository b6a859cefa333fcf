/**
 * Chat routes, prefix "chat". Only the room's two members may see it.
 *
 *   POST chat/r/check/   {to_user, from_user} (member ids): the room of the two, created on first
 *                        use; the viewer must be one of the two (else 403), the other must exist.
 *                        -> {label, to_user, from_user, unread, message} (UserSummary members)
 *   GET  chat/d/<label>/ the room's messages, newest first -> {handle, position ("right" = viewer),
 *                        message, timestamp}; marks the room read for the viewer. Not a member -> 403.
 *   GET  chat/r/         the viewer's rooms, latest message first; `to_user` is the other member, as a
 *                        row shows that member and opens the discussion with them.
 * The socket channel /chat/d/<label>/ stores messages through the same collections (registerChatRooms).
 */
import type { FastifyRequest } from 'fastify';
import { defineRoutes } from '../route-module.js';
import { badRequest, bodyOf, forbidden, notFound } from '../lib/errors.js';
import { paginate } from '../lib/paging.js';
import { wholeNumber } from '../lib/ids.js';
import { registerChatRooms } from '../lib/channels.js';
import { memberById, toUserSummary } from '../models/member.js';
import { addChatMessage, newRoomLabel, roomByLabel, roomOf, type ChatRoomRecord } from '../models/social.js';
import type { ServerContext } from '../context.js';

/** A room's messages, in id order, through an index by room. */
function messagesOf(ctx: ServerContext, room: ChatRoomRecord) {
  return ctx.store.col('chatMessages').index('room', (m) => [m.room]).get(room.id);
}

function lastMessage(ctx: ServerContext, room: ChatRoomRecord) {
  const msgs = messagesOf(ctx, room);
  return msgs[msgs.length - 1];
}

function roomReply(ctx: ServerContext, req: FastifyRequest, room: ChatRoomRecord, otherFirst = false) {
  const swap = otherFirst && room.to_user === req.member.id;
  const to = memberById(ctx.store, swap ? room.from_user : room.to_user);
  const from = memberById(ctx.store, swap ? room.to_user : room.from_user);
  if (!to || !from) return null;
  return {
    id: room.id,
    label: room.label,
    to_user: toUserSummary(ctx, req, to),
    from_user: toUserSummary(ctx, req, from),
    unread: room.unread_for.includes(req.member.id),
    message: lastMessage(ctx, room)?.message ?? '',
  };
}

registerChatRooms({
  roomMembers(ctx, label) {
    const room = roomByLabel(ctx.store, label);
    return room ? [room.to_user, room.from_user] : undefined;
  },
  addMessage(ctx, label, memberId, text) {
    const room = roomByLabel(ctx.store, label);
    if (!room) throw new Error('unknown room ' + label);
    return addChatMessage(ctx, room, memberId, text);
  },
});

export default defineRoutes({
  name: 'chat',
  api(api, ctx) {
    api.post('/chat/r/check/', async (req) => {
      const body = bodyOf(req);
      const to = wholeNumber(body['to_user']);
      const from = wholeNumber(body['from_user']);
      if (to === null || from === null) throw badRequest({ non_field_errors: 'to_user and from_user must be member ids.' });
      const me = req.member.id;
      if (to !== me && from !== me) throw forbidden();
      const otherId = to === me ? from : to;
      if (otherId === me) throw badRequest({ non_field_errors: 'A discussion needs two members.' });
      if (!memberById(ctx.store, otherId)) throw notFound();
      const room =
        roomOf(ctx.store, me, otherId) ??
        ctx.store.col('chatRooms').insert({ label: newRoomLabel(ctx.store), to_user: to, from_user: from, unread_for: [] });
      return roomReply(ctx, req, room);
    });

    api.get<{ Params: { label: string } }>('/chat/d/:label/', async (req) => {
      const room = roomByLabel(ctx.store, req.params.label);
      if (!room) throw notFound();
      const me = req.member.id;
      if (room.to_user !== me && room.from_user !== me) throw forbidden();
      const shown = messagesOf(ctx, room)
        .filter((m) => memberById(ctx.store, m.handle))
        .reverse();
      const page = paginate(req, shown, {
        row: (m) => ({
          id: m.id,
          handle: toUserSummary(ctx, req, memberById(ctx.store, m.handle)!),
          position: m.handle === me ? 'right' : 'left',
          message: m.message,
          timestamp: m.timestamp,
        }),
      });
      if (room.unread_for.includes(me)) room.unread_for = room.unread_for.filter((id) => id !== me);
      return page;
    });

    api.get('/chat/r/', async (req) => {
      const me = req.member.id;
      const rooms = ctx.store
        .col('chatRooms')
        .filter((r) => r.to_user === me || r.from_user === me)
        .map((r) => ({ r, last: lastMessage(ctx, r) }))
        .filter((x) => x.last && memberById(ctx.store, x.r.to_user) && memberById(ctx.store, x.r.from_user))
        .sort((a, b) => (b.last?.id ?? 0) - (a.last?.id ?? 0));
      return paginate(req, rooms, { row: (x) => roomReply(ctx, req, x.r, true) });
    });
  },
});
