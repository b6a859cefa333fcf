/** Comments of an invite (also used by the comment socket). */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import type { Store } from '../../store.js';
import { memberById, toUserSummary } from '../member.js';
import type { StoredInvite, StoredInviteComment } from './record.js';
import { isInvolved, permsOf } from './permissions.js';


/** Whether the member takes part in the invite (creator, leader, proposed leader or guest). */
export function isInviteMember(store: Store, inviteId: number | string, memberId: number): boolean {
  const inv = store.col('invites').get(inviteId);
  return Boolean(inv && isInvolved(inv, memberId));
}

/** Members who receive the invite's comment frames: everyone who may comment. */
export function commentAudience(ctx: ServerContext, inviteId: number | string): number[] {
  const inv = ctx.store.col('invites').get(inviteId);
  if (!inv) return [];
  const ids = new Set<number>([inv.creator, inv.leader, ...inv.members.map((g) => g.member)]);
  return [...ids].filter((id) => permsOf(inv, id, ctx.now()).can_comment);
}

export function mayComment(ctx: ServerContext, inviteId: number | string, memberId: number): boolean {
  const inv = ctx.store.col('invites').get(inviteId);
  return Boolean(inv && permsOf(inv, memberId, ctx.now()).can_comment);
}

/**
 * Stores a comment of `memberId` (taken from the token by the caller) and notifies the others who
 * may comment. Returns null when the member may not comment or the text is blank.
 */
export function addComment(ctx: ServerContext, inviteId: number | string, memberId: number, text: unknown): StoredInviteComment | null {
  const inv = ctx.store.col('invites').get(inviteId);
  const body = typeof text === 'string' ? text.trim() : '';
  if (!inv || !body || !permsOf(inv, memberId, ctx.now()).can_comment) return null;
  const comment = ctx.store.col('inviteComments').insert({ invite: inv.id, user: memberId, text: body, date: ctx.now().toISOString() });
  inv.comment_reads[String(memberId)] = comment.id;
  for (const other of commentAudience(ctx, inv.id)) {
    if (other !== memberId) ctx.hub.notify(other, { kind: 'invite', message: 'added new comment', user: memberId, params: { invite: { id: inv.id } } });
  }
  return comment;
}

/** An invite's comments, in id order, through an index by invite. */
export function commentsOf(store: Store, inviteId: number): readonly StoredInviteComment[] {
  return store.col('inviteComments').index('invite', (c) => [c.invite]).get(inviteId);
}

export function unreadComments(store: Store, inv: StoredInvite, memberId: number): number {
  const last = inv.comment_reads[String(memberId)] ?? 0;
  return commentsOf(store, inv.id).filter((c) => c.user !== memberId && c.id > last).length;
}

export function toCommentReply(ctx: ServerContext, req: FastifyRequest, c: StoredInviteComment) {
  const m = memberById(ctx.store, c.user);
  return { id: c.id, user: c.user, user_details: m ? toUserSummary(ctx, req, m) : null, text: c.text, date: c.date };
}
