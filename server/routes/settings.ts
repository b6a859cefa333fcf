/**
 * Settings routes, prefix "settings".
 *
 *   POST settings/block/friend/                 {to_user: member id (text)} -> {id} of the block;
 *                                               a friendship stays, a request from that member ends
 *   GET  settings/unblock/friend/<id>/<kind>/   kind "id": a block record of the viewer; kind
 *                                               "to_user": the member the viewer blocked. -> {detail}
 *   GET  settings/blocked/friends/list/         -> [{id, to_user: UserSummary}]
 *   GET  settings/general/<username>/           -> {hide_description}; own user name only (else 403)
 *   POST settings/general/<username>/           {hide_description} -> {hide_description}; own only
 *   POST settings/password/change/              {old_password, new_password1, new_password2}
 */
import { defineRoutes } from '../route-module.js';
import { badRequest, bodyOf, forbidden, notFound, requireFields } from '../lib/errors.js';
import { paginate } from '../lib/paging.js';
import { wholeNumber } from '../lib/ids.js';
import { hashPassword, passwordMatches } from '../lib/auth.js';
import { memberById, toUserSummary } from '../models/member.js';
import { blockOf, blocksBy, hasBlocked } from '../models/social.js';
import type { FastifyRequest } from 'fastify';

function ownName(req: FastifyRequest, username: string): void {
  if (req.member.username.toLowerCase() !== String(username ?? '').trim().toLowerCase()) throw forbidden();
}

export default defineRoutes({
  name: 'settings',
  api(api, ctx) {
    const store = ctx.store;

    api.post('/settings/block/friend/', async (req) => {
      const id = wholeNumber(bodyOf(req)['to_user']);
      if (id === null) throw badRequest({ to_user: 'A valid member id is required.' });
      const me = req.member.id;
      if (id === me) throw badRequest({ to_user: 'You cannot block yourself.' });
      if (!memberById(store, id)) throw notFound();
      if (hasBlocked(store, me, id)) throw badRequest({ non_field_errors: 'This member is already blocked.' });
      const block = store.col('blocks').insert({ member: me, to_user: id });
      // A block keeps the member from inviting the viewer, not from being a friend; their request
      // ends because the blocked member can no longer send one.
      store.col('friendRequests').removeWhere((r) => r.from === id && r.to === me);
      return { id: block.id };
    });

    api.get<{ Params: { id: string; kind: string } }>('/settings/unblock/friend/:id/:kind/', async (req) => {
      const id = wholeNumber(req.params.id);
      if (id === null) throw notFound();
      const me = req.member.id;
      const blocks = store.col('blocks');
      let block;
      if (req.params.kind === 'id') {
        block = blocks.get(id);
        if (block && block.member !== me) throw forbidden();
      } else if (req.params.kind === 'to_user') {
        block = blockOf(store, me, id);
      } else {
        throw notFound();
      }
      if (!block) throw notFound();
      blocks.remove(block.id);
      return { detail: 'Member unblocked.' };
    });

    api.get('/settings/blocked/friends/list/', async (req) => {
      const shown = blocksBy(store, req.member.id).filter((b) => memberById(store, b.to_user));
      return paginate(req, shown, { row: (b) => ({ id: b.id, to_user: toUserSummary(ctx, req, memberById(store, b.to_user)!) }) });
    });

    const settingsOf = (memberId: number) =>
      store.col('generalSettings').find((s) => s.member === memberId) ??
      store.col('generalSettings').insert({ member: memberId, hide_description: false });

    api.get<{ Params: { username: string } }>('/settings/general/:username/', async (req) => {
      ownName(req, req.params.username);
      return { hide_description: settingsOf(req.member.id).hide_description };
    });

    api.post<{ Params: { username: string } }>('/settings/general/:username/', async (req) => {
      ownName(req, req.params.username);
      const v = bodyOf(req)['hide_description'];
      if (typeof v !== 'boolean') throw badRequest({ hide_description: 'Must be a valid boolean.' });
      const rec = settingsOf(req.member.id);
      store.col('generalSettings').update(rec.id, { hide_description: v });
      return { hide_description: v };
    });

    api.post('/settings/password/change/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['old_password', 'new_password1', 'new_password2']);
      if (!passwordMatches(req.member.password, body['old_password'])) {
        throw badRequest({ old_password: 'Your old password was entered incorrectly. Please enter it again.' });
      }
      const p1 = body['new_password1'];
      if (typeof p1 !== 'string' || p1.length < 8) throw badRequest({ new_password1: 'This password is too short. It must contain at least 8 characters.' });
      if (p1 !== body['new_password2']) throw badRequest({ new_password2: "The two password fields didn't match." });
      store.col('members').update(req.member.id, { password: hashPassword(p1) });
      // Other sessions end; this one goes on.
      for (const [k, id] of [...store.tokens]) if (id === req.member.id && k !== req.token) store.tokens.delete(k);
      return { detail: 'New password has been saved.' };
    });
  },
});
