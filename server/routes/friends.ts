/**
 * Friend routes, prefix "friend". The viewer is always the token's member.
 *
 *   POST friend/action/           {user, action}: "accept" / "decline" a request `user` sent; "decline"
 *                                 also withdraws one the viewer sent; "cancel" withdraws a sent one;
 *                                 "delete" ends a friendship. Nothing to act on -> 400.
 *   POST friend/add/new/          {how_you_know (a value of HOW_YOU_KNOW_Choices), to_user (user name)}
 *                                 -> a request (notifies the member); refused when that member
 *                                 blocked the viewer (a member the viewer blocked may be asked)
 *   GET  friend/list/<username>/  [?full_name=] that member's friends (UserSummary, is_blocked for the viewer)
 *   GET  friend/my/friend/request/      members the viewer asked
 *   GET  friend/non_kelvora/request/    invitations the viewer sent to non-members
 *   GET  friend/request/                members who asked the viewer
 *   GET  friend/search/           ?full_name= | ?address__zip_code__startswith= | ?affiliation= (a part of
 *                                 the name of any of the member's affiliations, in any case)
 *                                 other active members (blocked ones in either direction left out)
 *   POST friend/send/invite/user/ {email?, phoneNumber?} -> an invitation in the outbox
 *   POST friend/send/invite/filter/users/ {simInfo, contacts} -> {filtered_contacts: ids of
 *                                 contacts with no member behind any of their e-mails or numbers}
 */
import type { FastifyRequest } from 'fastify';
import { defineRoutes } from '../route-module.js';
import { badRequest, bodyOf, notFound, requireFields } from '../lib/errors.js';
import { byText, paginate } from '../lib/paging.js';
import { comparablePhone, memberByEmail, memberByUsername, toUserSummary } from '../models/member.js';
import { comparableLogin } from '../lib/logins.js';
import type { Member } from '../records.js';
import { areFriends, blockedEitherWay, friendIds, hasBlocked, openRequest, removeFriendship, requestsSentBy, requestsSentTo } from '../models/social.js';
import { memberAffiliationIds } from '../models/catalogue.js';
import type { ServerContext } from '../context.js';
import type { Store } from '../store.js';

function q(req: FastifyRequest, key: string): string {
  const v = (req.query as Record<string, unknown>)[key];
  return typeof v === 'string' ? v.trim() : '';
}

function fullName(m: Member): string {
  return [m.first_name, m.middle_name, m.last_name].filter(Boolean).join(' ');
}

/** Every affiliation name of a member, of any category; hashtags and groups also when the catalogue lacks them. */
function affiliationNames(store: Store, m: Member): string[] {
  const byId = memberAffiliationIds(store, m).map((id) => store.col('affiliations').get(id)?.name ?? '');
  return [...byId, ...(m.hashtags ?? []), ...(m.facebook_groups ?? [])].map(String);
}

function members(ctx: ServerContext, ids: number[]): Member[] {
  return ids.map((id) => ctx.store.col('members').get(id)).filter((m): m is Member => Boolean(m));
}

/** The answer as the text value of one of the server's "How do you know each other?" choices. */
function howYouKnowValue(ctx: ServerContext, v: unknown): string {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isInteger(v) ? String(v) : null;
  const list = ctx.store.col('optionLists').find((l) => l.key === 'HOW_YOU_KNOW_Choices');
  if (text === null || !list?.choices.some(([value]) => value === text)) {
    throw badRequest({ how_you_know: `"${String(v)}" is not a valid choice.` });
  }
  return text;
}

export default defineRoutes({
  name: 'friends',
  api(api, ctx) {
    const store = ctx.store;

    api.post('/friend/action/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['user', 'action']);
      const other = memberByUsername(store, String(body['user']));
      if (!other) throw notFound();
      const me = req.member.id;
      const requests = store.col('friendRequests');
      switch (body['action']) {
        case 'accept': {
          const r = openRequest(store, other.id, me);
          if (!r) throw badRequest({ non_field_errors: 'There is no friend request to accept.' });
          requests.remove(r.id);
          if (!areFriends(store, me, other.id)) store.col('friendships').insert({ a: other.id, b: me });
          break;
        }
        case 'decline': {
          const r = openRequest(store, other.id, me) ?? openRequest(store, me, other.id);
          if (!r) throw badRequest({ non_field_errors: 'There is no friend request to decline.' });
          requests.remove(r.id);
          break;
        }
        case 'cancel': {
          const r = openRequest(store, me, other.id);
          if (!r) throw badRequest({ non_field_errors: 'There is no friend request to cancel.' });
          requests.remove(r.id);
          break;
        }
        case 'delete':
          if (!areFriends(store, me, other.id)) throw badRequest({ non_field_errors: 'You are not friends.' });
          removeFriendship(store, me, other.id);
          break;
        default:
          throw badRequest({ action: `"${String(body['action'])}" is not a valid choice.` });
      }
      return { detail: 'Done.' };
    });

    api.post('/friend/add/new/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['to_user', 'how_you_know']);
      const howYouKnow = howYouKnowValue(ctx, body['how_you_know']);
      const other = memberByUsername(store, String(body['to_user']));
      const me = req.member.id;
      if (!other || !other.is_active) throw badRequest({ to_user: 'No such member.' });
      if (other.id === me) throw badRequest({ to_user: 'You cannot send a friend request to yourself.' });
      if (hasBlocked(store, other.id, me)) {
        throw badRequest({ non_field_errors: 'You cannot send a friend request to this member.' });
      }
      if (areFriends(store, me, other.id)) throw badRequest({ non_field_errors: 'You are already friends.' });
      if (openRequest(store, me, other.id) || openRequest(store, other.id, me)) {
        throw badRequest({ non_field_errors: 'A friend request is already open.' });
      }
      const rec = store.col('friendRequests').insert({
        from: me,
        to: other.id,
        how_you_know: howYouKnow,
        created: ctx.now().toISOString(),
      });
      // No notification list holds friend requests: the member gets a ping only, so the badges refresh.
      ctx.hub.emit({
        type: 'notification',
        memberId: other.id,
        notification: {
          id: 0,
          member: other.id,
          kind: 'group',
          message: 'sent you a friend request',
          user: me,
          params: { friend_request: { id: rec.id } },
          is_viewed: false,
          created: ctx.now().toISOString(),
        },
      });
      return { detail: 'Friend request sent.' };
    });

    api.get<{ Params: { username: string } }>('/friend/list/:username/', async (req) => {
      const owner = memberByUsername(store, req.params.username);
      if (!owner) throw notFound();
      const name = q(req, 'full_name').toLowerCase();
      // friendships and names change through the collections only: the sorted list holds until the next write
      const list = store.memo(`friends:${owner.id}:${name}`, () =>
        members(ctx, friendIds(store, owner.id))
          .map((m) => ({ m, name: fullName(m) }))
          .filter((x) => !name || x.name.toLowerCase().includes(name))
          .sort((a, b) => byText(a.name, b.name)),
      );
      return paginate(req, list, { row: (x) => toUserSummary(ctx, req, x.m) });
    });

    api.get('/friend/my/friend/request/', async (req) => {
      const ids = requestsSentBy(store, req.member.id).map((r) => r.to);
      return paginate(req, members(ctx, ids), { row: (m) => toUserSummary(ctx, req, m) });
    });

    api.get('/friend/request/', async (req) => {
      const ids = requestsSentTo(store, req.member.id).map((r) => r.from);
      return paginate(req, members(ctx, ids), { row: (m) => toUserSummary(ctx, req, m) });
    });

    api.get('/friend/non_kelvora/request/', async (req) => {
      const sent = store.col('nonMemberInvites').filter((i) => i.from === req.member.id);
      return paginate(req, sent, { row: (i) => ({ id: i.id, to_user_email: i.to_user_email, to_user_phone_number: i.to_user_phone_number }) });
    });

    api.get('/friend/search/', async (req) => {
      const me = req.member.id;
      const name = q(req, 'full_name').toLowerCase();
      const zip = q(req, 'address__zip_code__startswith');
      const affiliation = q(req, 'affiliation').toLowerCase();
      if (!name && !zip && !affiliation) return paginate(req, []);
      const search = () => {
        const blocked = blockedEitherWay(store, me);
        return store
          .col('members')
          .filter((m) => m.id !== me && m.is_active && !blocked.has(m.id))
          .filter((m) => {
            if (name) return fullName(m).toLowerCase().includes(name) || m.username.toLowerCase().includes(name);
            if (zip) return String(m.address?.zip_code ?? '').startsWith(zip);
            return affiliationNames(store, m).some((n) => n.toLowerCase().includes(affiliation));
          });
      };
      // Names, zip codes and blocks change through the collections only, so a name or zip search
      // holds until the next write; affiliation choices are changed in place, so that one is not kept.
      const list = name || zip ? store.memo(`search:${me}:${name}:${zip}`, search) : search();
      return paginate(req, list, { row: (m) => toUserSummary(ctx, req, m) });
    });

    api.post('/friend/send/invite/user/', async (req) => {
      const body = bodyOf(req);
      const email = typeof body['email'] === 'string' ? body['email'].trim() : '';
      const phone = typeof body['phoneNumber'] === 'string' ? body['phoneNumber'].trim() : '';
      if (!email && !phone) throw badRequest({ non_field_errors: 'Enter an e-mail address or a phone number.' });
      if (email && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) throw badRequest({ email: 'Enter a valid email address.' });
      if (email && memberByEmail(store, email)) throw badRequest({ email: 'This person is already a member.' });
      store.col('nonMemberInvites').insert({
        from: req.member.id,
        to_user_email: email || null,
        to_user_phone_number: phone || null,
      });
      const who = [req.member.first_name, req.member.last_name].filter(Boolean).join(' ');
      ctx.sendOutbox({ to: email || phone, kind: 'invitation', text: `${who} invites you to join Kelvora.` });
      return { detail: 'Invitation sent.' };
    });

    api.post('/friend/send/invite/filter/users/', async (req) => {
      const contacts = bodyOf(req)['contacts'];
      if (!Array.isArray(contacts)) throw badRequest({ contacts: 'Expected a list of contacts.' });
      // One pass over the members, then a look-up per address: linear in the book's size.
      const known = new Set<string>();
      for (const m of store.col('members').all()) {
        known.add('e:' + comparableLogin(m.email));
        if (m.phone_number) {
          known.add('p:' + comparablePhone(m.phone_number.with_calling_code));
          known.add('p:' + comparablePhone(m.phone_number.without_calling_code));
        }
      }
      const isMember = (kind: 'e' | 'p', v: string) => {
        const key = kind === 'e' ? comparableLogin(v) : comparablePhone(v);
        return key !== '' && known.has(kind + ':' + key);
      };
      const ids: string[] = [];
      for (const c of contacts) {
        if (!c || typeof c !== 'object') continue;
        const rec = c as Record<string, unknown>;
        const emails = Array.isArray(rec['emails']) ? rec['emails'].map(String) : [];
        const phones = Array.isArray(rec['phoneNumbers']) ? rec['phoneNumbers'].map(String) : [];
        if (!emails.length && !phones.length) continue;
        if (emails.some((e) => isMember('e', e))) continue;
        if (phones.some((n) => isMember('p', n))) continue;
        ids.push(String(rec['id']));
      }
      return { filtered_contacts: ids };
    });
  },
});
