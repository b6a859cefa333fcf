/**
 * The three socket channels.
 *
 *   /kelvora                  notification pings: for every notification the hub stores, each open
 *                             socket of the addressed member gets the text
 *                             "kelvora_<kind>_<notification id>_<sender id>_<epoch ms>_<member id>"
 *                             (kind with "-" for "_", so the member id stays the sixth part).
 *   /invites/details/<id>/    an invite's comments. In: {user_id, text, token}. Out, to every
 *                             member's connection (the sender's too): {comment_id, user, user_id,
 *                             user_username, user_first_name, user_last_name, user_picture,
 *                             comment_message, timestamp}.
 *   /chat/d/<label>/          a room's messages. In: {handle_id, message, token}; "" is the typing
 *                             signal, relayed but not stored. Out: {profile_id, profile_username,
 *                             profile_first_name, profile_last_name, profile_picture, message,
 *                             timestamp, is_typing, to_user_id (the other member)}.
 *
 * A comment or message longer than MESSAGE_MAX (lib/limits.ts) is dropped: not stored, not relayed.
 *
 * A connection receives nothing and is heard in nothing until it has sent a valid token
 * (lib/socket-auth.ts); a token-only frame is never content. The sender is always the token's
 * member: `user_id` and `handle_id` are ignored. Only members of the invite or room (lib/channels.ts)
 * are heard and get its frames.
 */
import websocket from '@fastify/websocket';
import type { FastifyRequest } from 'fastify';
import type { WebSocket } from 'ws';
import { defineRoutes } from '../route-module.js';
import type { ServerContext } from '../context.js';
import type { Member, NotificationRecord } from '../records.js';
import { absoluteUrl } from '../lib/urls.js';
import { wholeNumber } from '../lib/ids.js';
import { sendIndex } from '../lib/static.js';
import { chatRooms, commentThreads, registerCommentThreads } from '../lib/channels.js';
import { addComment, isInviteMember, mayComment } from '../models/invite/index.js';
import { SocketSession, isTokenOnly, parseFrame } from '../lib/socket-auth.js';
import { MESSAGE_MAX } from '../lib/limits.js';

/** The largest frame a client may send. */
const MAX_PAYLOAD = 64 * 1024;
/** Closing code for a path the server cannot serve. */
const POLICY_VIOLATION = 1008;

interface Conn {
  socket: WebSocket;
  session: SocketSession;
  req: FastifyRequest;
}

// Everyone involved in an invite reads its thread; who may write follows its permission flags.
registerCommentThreads({
  isMember: (ctx, inviteId, memberId) => isInviteMember(ctx.store, inviteId, memberId),
  mayComment: (ctx, inviteId, memberId) => mayComment(ctx, inviteId, memberId),
  addComment: (ctx, inviteId, memberId, text) => addComment(ctx, inviteId, memberId, text),
});

export function pingText(memberId: number, n: NotificationRecord): string {
  const at = Date.parse(n.created);
  return ['kelvora', n.kind.replace(/_/g, '-'), n.id, n.user, Number.isFinite(at) ? at : 0, memberId].join('_');
}

function picture(req: FastifyRequest, m: Member): string {
  return m.picture ? absoluteUrl(req, m.picture) : '';
}

/** Open connections per channel key ("kelvora", "invite:12", "room:<label>"). */
class Channels {
  private readonly byKey = new Map<string, Set<Conn>>();

  add(key: string, conn: Conn): void {
    let set = this.byKey.get(key);
    if (!set) this.byKey.set(key, (set = new Set()));
    set.add(conn);
    conn.socket.on('close', () => {
      set.delete(conn);
      if (set.size === 0 && this.byKey.get(key) === set) this.byKey.delete(key);
    });
  }

  /** Sends `text` to each authenticated connection of `key` whose member passes `may`. */
  relay(ctx: ServerContext, key: string, may: (memberId: number) => boolean, text: string): void {
    for (const c of this.byKey.get(key) ?? []) {
      const m = c.session.member(ctx.store);
      if (m && may(m.id) && c.socket.readyState === c.socket.OPEN) c.socket.send(text);
    }
  }
}

export default defineRoutes({
  name: 'sockets',
  async root(app, ctx) {
    const channels = new Channels();

    const unsubscribe = ctx.hub.subscribe((ev) => {
      if (ev.type !== 'notification') return;
      channels.relay(ctx, 'kelvora', (id) => id === ev.memberId, pingText(ev.memberId, ev.notification));
    });

    app.addHook('onClose', async () => unsubscribe());

    /** Wires a connection: its token frames, and its content frames handed to `onContent`. */
    function accept(
      key: string,
      socket: WebSocket,
      req: FastifyRequest,
      onContent?: (m: Member, f: Record<string, unknown>, c: Conn) => void,
    ) {
      const conn: Conn = { socket, session: new SocketSession(), req };
      channels.add(key, conn);
      socket.on('message', (data, isBinary) => {
        if (isBinary) return;
        const frame = parseFrame(data);
        if (!frame) return;
        conn.session.authenticate(ctx.store, frame);
        if (isTokenOnly(frame) || !onContent) return;
        const member = conn.session.member(ctx.store);
        if (!member) return;
        try {
          onContent(member, frame, conn);
        } catch (err) {
          req.log.error({ err }, 'socket frame failed');
        }
      });
      socket.on('error', (err) => req.log.warn({ err }, 'socket error'));
    }

    await app.register(async (ws) => {
      await ws.register(websocket, { options: { maxPayload: MAX_PAYLOAD } });

      ws.get('/kelvora', { websocket: true }, (socket, req) => accept('kelvora', socket, req));

      // These paths are also the app's own deep links: a plain page request gets the app.
      ws.route<{ Params: { id: string } }>({
        method: 'GET',
        url: '/invites/details/:id/',
        handler: (_req, reply) => sendIndex(reply),
        wsHandler: (socket, req) => {
          const raw = req.params.id;
          const inviteId = wholeNumber(raw);
          if (inviteId === null) return socket.close(POLICY_VIOLATION, 'bad invite id');
          const key = 'invite:' + inviteId;
          accept(key, socket, req, (member, frame) => {
            const threads = commentThreads();
            const text = frame['text'];
            if (!threads || typeof text !== 'string' || text.trim() === '' || text.length > MESSAGE_MAX) return;
            if (!threads.isMember(ctx, inviteId, member.id)) return;
            if (threads.mayComment && !threads.mayComment(ctx, inviteId, member.id)) return;
            const stored = threads.addComment(ctx, inviteId, member.id, text);
            if (!stored) return;
            const out = JSON.stringify({
              comment_id: stored.id,
              user: member.id,
              user_id: member.id,
              user_username: member.username,
              user_first_name: member.first_name,
              user_last_name: member.last_name,
              user_picture: picture(req, member),
              comment_message: stored.text,
              timestamp: stored.date,
            });
            channels.relay(ctx, key, (id) => threads.isMember(ctx, inviteId, id), out);
          });
        },
      });

      ws.route<{ Params: { label: string } }>({
        method: 'GET',
        url: '/chat/d/:label/',
        handler: (_req, reply) => sendIndex(reply),
        wsHandler: (socket, req) => {
          const label = req.params.label;
          const key = 'room:' + label;
          accept(key, socket, req, (member, frame) => {
            const store = chatRooms();
            const message = frame['message'];
            if (!store || typeof message !== 'string' || message.length > MESSAGE_MAX) return;
            const members = store.roomMembers(ctx, label);
            if (!members?.includes(member.id)) return;
            const typing = message === '';
            if (!typing && message.trim() === '') return;
            const stored = typing
              ? { message, timestamp: ctx.now().toISOString() }
              : store.addMessage(ctx, label, member.id, message);
            const out = JSON.stringify({
              profile_id: member.id,
              profile_username: member.username,
              profile_first_name: member.first_name,
              profile_last_name: member.last_name,
              profile_picture: picture(req, member),
              message: stored.message,
              timestamp: stored.timestamp,
              is_typing: typing,
              to_user_id: members.find((id) => id !== member.id) ?? null,
            });
            channels.relay(ctx, key, (id) => store.roomMembers(ctx, label)?.includes(id) ?? false, out);
          });
        },
      });
    });
  },
});
