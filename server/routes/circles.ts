/**
 * Private circles, prefix "user/group". The acting member is always the token's member.
 *
 *   GET  user/group/invite/                      circles whose leader invited me, pending: [{group: circle}]
 *   GET  user/group/list/lead/                   circles I lead (cancelled ones too)
 *   GET  user/group/list/member/                 circles I have joined
 *        all three take ?name__startswith= (case-insensitive start of the name)
 *   GET  user/group/<kind>/details/<id>/         one circle; the "invite" kind answers {group: circle}.
 *        Only its leader, members and invited members see it (403); unknown -> 404.
 *   POST user/group/action/  {group, action}     "join" / "decline" (invited members only),
 *        "cancel" (leader only, not yet cancelled), "leave" (members only)
 *   POST user/group/create/  {name, description} -> the circle; I am its leader
 *   POST user/group/update/<id>/                 leader only (403); the body is the whole record:
 *        name and description are required
 *   POST user/group/find_matches/ {filters}      -> {results: [UserSummary]} (rules at `matchMembers`)
 *   POST user/group/send/invite/<id>/ {invites_ids}   leader only; adds pending invitations
 *   POST user/group/delete/member/ {group, member}    leader only; removes a member or invitation
 *   POST user/group/invite/users/to/ {group, users}   leader only; outside people by e-mail or phone
 *
 * Invitations, answers, leaving, cancelling and changes notify the members concerned (kind "group",
 * params {group: {id, name}}).
 */
import type { FastifyRequest } from 'fastify';
import { defineRoutes } from '../route-module.js';
import type { ServerContext } from '../context.js';
import { badRequest, bodyOf, forbidden, nonFieldError, notFound, requireFields } from '../lib/errors.js';
import { paginate } from '../lib/paging.js';
import { wholeNumber } from '../lib/ids.js';
import { FEMALE, MALE, ageOn, comparablePhone, homeZip, memberById, relations, toUserSummary } from '../models/member.js';
import type { Member } from '../records.js';
import { canSeeCircle, circleById, toCircleRecord, type Circle, type CircleGuest } from '../models/circle.js';
import { memberAffiliationIds } from '../models/catalogue.js';

const KINDS: Record<string, (c: Circle, me: number) => boolean> = {
  invite: (c, me) => c.invited.includes(me) && !c.is_canceled,
  'list/lead': (c, me) => c.leader === me,
  'list/member': (c, me) => c.members.includes(me),
};

const EMAIL_RE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/** A number as an address book or a member writes it: an optional leading "+", digits, blanks, dots, dashes, brackets. */
const PHONE_RE = /^\+?[0-9 ().-]{4,25}$/;

function validPhone(phone: string): boolean {
  const digits = phone.replace(/\D/g, '').length;
  return PHONE_RE.test(phone) && digits >= 4 && digits <= 20;
}

function notifyAll(ctx: ServerContext, ids: number[], from: number, c: Circle, message: string): void {
  for (const id of ids) {
    if (id === from) continue;
    ctx.hub.notify(id, { kind: 'group', message, user: from, params: { group: { id: c.id, name: c.name } } });
  }
}

/** The circle named by `group` of a body (a number or a text of digits). */
function circleOfBody(ctx: ServerContext, body: Record<string, unknown>, field = 'group'): Circle {
  requireFields(body, [field]);
  const id = wholeNumber(body[field]);
  if (id === null) throw badRequest({ [field]: 'A valid integer is required.' });
  const c = circleById(ctx.store, id);
  if (!c) throw notFound();
  return c;
}

function requireLeader(c: Circle, me: Member): void {
  if (c.leader !== me.id) throw forbidden();
}

function textField(body: Record<string, unknown>, name: string): string {
  const v = body[name];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * The members a circle's filters find, in id order: active members other than me, not blocked
 * either way, not on vacation, and
 *   - age within age_from..age_to (members without a birth date only when neither is given);
 *   - gender: codes [1] (or none) find everyone; code 2 finds men (gender id 0), 3 women (id 1);
 *   - connection_to_me: 1 my friends; 4 members whose home zip shares its first three digits with
 *     connection_to_me_zip_code; 6 members of the affiliation `affiliation_name` (or, without
 *     one, of any affiliation of `affiliation_category`); any other code everyone;
 *   - location "home" / "different": members whose home zip lies in the same zip region (first
 *     digit) as my home zip / custom_zip_code; no reference zip, no location rule;
 *   - hashtags / facebook_groups: when given, members sharing at least one of them.
 */
export function matchMembers(ctx: ServerContext, me: Member, f: Record<string, unknown>): Member[] {
  const ageFrom = wholeNumber(f['age_from']);
  const ageTo = wholeNumber(f['age_to']);
  const genders = (Array.isArray(f['gender']) ? f['gender'] : f['gender'] ? [f['gender']] : []).map(wholeNumber);
  const anyGender = genders.length === 0 || genders.includes(1);
  const code = wholeNumber(f['connection_to_me']);
  const friends = new Set(relations.friendIds(ctx, me.id));
  const blocked = relations.blockedEitherWay(ctx, me.id);
  const lower = (xs: unknown) => (Array.isArray(xs) ? xs.filter((x) => typeof x === 'string' && x.trim()).map((x) => String(x).trim().toLowerCase()) : []);
  const tags = lower(f['hashtags']);
  const groups = lower(f['facebook_groups']);
  const refZip =
    f['location'] === 'different' ? String(f['custom_zip_code'] ?? '').trim() : f['location'] === 'home' ? homeZip(me) ?? '' : '';
  const connZip = String(f['connection_to_me_zip_code'] ?? '').trim();
  const affName = wholeNumber(f['affiliation_name']);
  const affCat = wholeNumber(f['affiliation_category']);
  const catAffiliations =
    affCat === null
      ? null
      : (() => {
          const cat = ctx.store.col('affiliationCategories').get(affCat);
          return new Set(ctx.store.col('affiliations').filter((a) => a.category === cat?.token).map((a) => a.id));
        })();

  return ctx.store.col('members').filter((m) => {
    if (m.id === me.id || !m.is_active || m.in_vacation) return false;
    if (blocked.has(m.id)) return false;
    if (ageFrom !== null || ageTo !== null) {
      const age = ageOn(m.birth_date, ctx.now());
      if (age === null || (ageFrom !== null && age < ageFrom) || (ageTo !== null && age > ageTo)) return false;
    }
    if (!anyGender) {
      const g = m.gender?.id;
      if (!((g === MALE && genders.includes(2)) || (g === FEMALE && genders.includes(3)))) return false;
    }
    const zip = homeZip(m);
    if (code === 1 && !friends.has(m.id)) return false;
    if (code === 4 && (!connZip || !zip || zip.slice(0, 3) !== connZip.slice(0, 3))) return false;
    if (code === 6) {
      const mine = memberAffiliationIds(ctx.store, m);
      if (affName !== null ? !mine.includes(affName) : catAffiliations ? !mine.some((id) => catAffiliations.has(id)) : true) {
        return false;
      }
    }
    if (refZip && (!zip || zip[0] !== refZip[0])) return false;
    if (tags.length && !(m.hashtags ?? []).some((t) => tags.includes(t.toLowerCase()))) return false;
    if (groups.length && !(m.facebook_groups ?? []).some((t) => groups.includes(t.toLowerCase()))) return false;
    return true;
  });
}

/** One guest of the circle form: {id, emails: [{email}], phoneNumbers: [{phoneNumber}], notes}. */
function guestOf(raw: unknown): Omit<CircleGuest, 'id'> | string {
  if (!raw || typeof raw !== 'object') return 'Enter an e-mail address or a phone number.';
  const r = raw as Record<string, unknown>;
  const first = (v: unknown, key: string) =>
    Array.isArray(v) && v[0] && typeof v[0] === 'object' ? String((v[0] as Record<string, unknown>)[key] ?? '').trim() : '';
  const email = first(r['emails'], 'email');
  const phone = first(r['phoneNumbers'], 'phoneNumber');
  const notes = typeof r['notes'] === 'string' ? r['notes'].trim() : '';
  if (email) return EMAIL_RE.test(email) && email.length <= 150 ? { email } : `Enter a valid email address: ${email}`;
  if (phone) return validPhone(phone) ? { phone_number: phone, notes } : `Enter a valid phone number: ${phone}`;
  return 'Enter an e-mail address or a phone number.';
}

export default defineRoutes({
  name: 'circles',
  api(api, ctx) {
    const circles = () => ctx.store.col('circles');
    const reply = (req: FastifyRequest, c: Circle) => toCircleRecord(ctx, req, c);

    for (const [path, inKind] of Object.entries(KINDS)) {
      const wrap = path === 'invite';
      api.get(`/user/group/${path}/`, async (req) => {
        const q = req.query as Record<string, string | undefined>;
        const start = (q['name__startswith'] ?? '').trim().toLowerCase();
        const shown = circles()
          .filter((c) => inKind(c, req.member.id) && c.name.toLowerCase().startsWith(start))
          .sort((a, b) => b.id - a.id);
        return paginate(req, shown, { row: (c) => (wrap ? { group: reply(req, c) } : reply(req, c)) });
      });

      api.get<{ Params: { id: string } }>(`/user/group/${path}/details/:id/`, async (req) => {
        const id = wholeNumber(req.params.id);
        const c = id === null ? undefined : circleById(ctx.store, id);
        if (!c) throw notFound();
        if (!canSeeCircle(c, req.member.id)) throw forbidden();
        return wrap ? { group: reply(req, c) } : reply(req, c);
      });
    }

    api.post('/user/group/action/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['action']);
      const c = circleOfBody(ctx, body);
      const me = req.member.id;
      const action = body['action'];
      switch (action) {
        case 'join':
        case 'decline': {
          if (!c.invited.includes(me)) {
            if (!canSeeCircle(c, me)) throw forbidden();
            throw nonFieldError('You have no pending invitation to this circle.');
          }
          if (c.is_canceled) throw nonFieldError('This circle has been cancelled.');
          c.invited = c.invited.filter((id) => id !== me);
          if (action === 'join') c.members = [...c.members, me];
          notifyAll(ctx, [c.leader], me, c, `${action === 'join' ? 'joined' : 'declined'} the Private Circle ${c.name}`);
          break;
        }
        case 'cancel':
          requireLeader(c, req.member);
          if (c.is_canceled) throw nonFieldError('This circle is already cancelled.');
          c.is_canceled = true;
          notifyAll(ctx, [...c.members, ...c.invited], me, c, `canceled the Private Circle ${c.name}`);
          break;
        case 'leave':
          if (!c.members.includes(me)) {
            if (!canSeeCircle(c, me)) throw forbidden();
            throw nonFieldError('You are not a member of this circle.');
          }
          c.members = c.members.filter((id) => id !== me);
          notifyAll(ctx, [c.leader], me, c, `leaved the Private Circle ${c.name}`);
          break;
        default:
          throw badRequest({ action: `"${String(action)}" is not a valid choice.` });
      }
      return { group: c.id, action };
    });

    api.post('/user/group/create/', async (req) => {
      const body = bodyOf(req);
      requireFields(body, ['name', 'description']);
      const c = circles().insert({
        name: textField(body, 'name'),
        description: textField(body, 'description'),
        leader: req.member.id,
        members: [],
        invited: [],
        guests: [],
        is_canceled: false,
        is_sent: false,
        created: ctx.now().toISOString(),
      });
      return reply(req, c);
    });

    api.post<{ Params: { id: string } }>('/user/group/update/:id/', async (req) => {
      const id = wholeNumber(req.params.id);
      const c = id === null ? undefined : circleById(ctx.store, id);
      if (!c) throw notFound();
      requireLeader(c, req.member);
      const body = bodyOf(req);
      requireFields(body, ['name', 'description']);
      c.name = textField(body, 'name');
      c.description = textField(body, 'description');
      notifyAll(ctx, c.members, req.member.id, c, `updated the Private Circle ${c.name}`);
      return reply(req, c);
    });

    api.post('/user/group/find_matches/', async (req) => {
      const found = matchMembers(ctx, req.member, bodyOf(req));
      return { results: found.map((m) => toUserSummary(ctx, req, m)) };
    });

    api.post<{ Params: { id: string } }>('/user/group/send/invite/:id/', async (req) => {
      const id = wholeNumber(req.params.id);
      const c = id === null ? undefined : circleById(ctx.store, id);
      if (!c) throw notFound();
      requireLeader(c, req.member);
      if (c.is_canceled) throw nonFieldError('This circle has been cancelled.');
      const raw = bodyOf(req)['invites_ids'];
      if (!Array.isArray(raw)) throw badRequest({ invites_ids: 'Expected a list of items.' });
      const ids = raw.map(wholeNumber);
      const bad = raw.filter((_, i) => {
        const mid = ids[i];
        const m = mid === null ? undefined : memberById(ctx.store, mid);
        return !m || !m.is_active || mid === c.leader;
      });
      if (bad.length) throw badRequest({ invites_ids: bad.map((b) => `Invalid member "${String(b)}".`) });
      const added: number[] = [];
      for (const mid of ids as number[]) {
        if (c.members.includes(mid) || c.invited.includes(mid) || added.includes(mid)) continue;
        added.push(mid);
      }
      c.invited = [...c.invited, ...added];
      c.is_sent = true;
      notifyAll(ctx, added, req.member.id, c, `wants to add you to a new personal circle ${c.name}`);
      return { invites_ids: added };
    });

    api.post('/user/group/delete/member/', async (req) => {
      const body = bodyOf(req);
      const c = circleOfBody(ctx, body);
      requireLeader(c, req.member);
      requireFields(body, ['member']);
      const mid = wholeNumber(body['member']);
      if (mid === null || (!c.members.includes(mid) && !c.invited.includes(mid))) {
        throw badRequest({ member: 'This member is not in the circle.' });
      }
      c.members = c.members.filter((id) => id !== mid);
      c.invited = c.invited.filter((id) => id !== mid);
      return { group: c.id, member: mid };
    });

    api.post('/user/group/invite/users/to/', async (req) => {
      const body = bodyOf(req);
      const c = circleOfBody(ctx, body);
      requireLeader(c, req.member);
      if (c.is_canceled) throw nonFieldError('This circle has been cancelled.');
      const users = body['users'];
      if (!Array.isArray(users)) throw badRequest({ users: 'Expected a list of items.' });
      const parsed = users.map(guestOf);
      const errors = parsed.filter((p): p is string => typeof p === 'string');
      if (errors.length) throw badRequest({ users: errors });
      const guestsCol = ctx.store.col('circles');
      let nextGuestId = Math.max(0, ...guestsCol.all().flatMap((x) => x.guests.map((g) => g.id))) + 1;
      const inviter = `${req.member.first_name} ${req.member.last_name}`.trim();
      for (const g of parsed as Array<Omit<CircleGuest, 'id'>>) {
        const same = c.guests.find((x) =>
          g.email
            ? x.email?.toLowerCase() === g.email.toLowerCase()
            : !!x.phone_number && comparablePhone(x.phone_number) === comparablePhone(g.phone_number as string),
        );
        if (same) continue;
        c.guests.push({ id: nextGuestId++, ...g });
        ctx.sendOutbox({
          to: (g.email ?? g.phone_number) as string,
          kind: 'circle_invitation',
          text: `${inviter} invites you to the private circle "${c.name}" on Kelvora.`,
        });
      }
      return { group: c.id, guests: toCircleRecord(ctx, req, c).guests };
    });
  },
});
