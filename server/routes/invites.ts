/**
 * Invite routes, prefix "invite" (rules: models/invite/).
 *
 *   POST invite/action/                 {invite, action}    accept reject maybe send close reopen delete accept_to_be_leader
 *   POST invite/action/cancel/          {invite, explain, reason}   reason "3" needs an explanation
 *   POST invite/action/leader/          {invite, action: "change_leader", user}   user: a member guest
 *   GET  invite/category/search/        ?category= | ?id= | ?category_level_1_id=     paged
 *   GET  invite/comment/<id>/           paged, newest first; marks the thread read for the viewer
 *   POST invite/create/ | create/unfinished/ | edit/<id>/    the invite body; replies with the saved invite
 *   GET  invite/create/options/ | edit/<id>/ | expand/<id>/
 *   GET  invite/details/<id>/ | details/match/<id>/ (paged) | details/status/description/
 *   GET  invite/expand/nbr_of_invites/<id>/   POST {number_of_invite_from, number_of_invite_to}
 *   POST invite/expand/<id>/            adds guests to a sent invite
 *   POST invite/find_matches/?[affiliation=true&]data=<id or empty>&category=<name>
 *   POST invite/find_expand_matches/<id>/?[affiliation=true&]data=<id>&category=<name>
 *        (connection 7 without `private_group`: 400 under `private_group`)
 *   GET  invite/notifications/          badge counts of the token's member
 *   GET  invite/<kind>/l/               paged list of one kind
 *   POST invite/set/date/<id>/          {start_datetime_0, start_datetime_1, end_datetime_0, end_datetime_1}
 *
 * The acting member is always the token's; an invite id in a path or body must be a whole number.
 */
import type { FastifyRequest } from 'fastify';
import { defineRoutes } from '../route-module.js';
import type { ServerContext } from '../context.js';
import { badRequest, bodyOf, forbidden, httpError, nonFieldError, notFound } from '../lib/errors.js';
import { paginate } from '../lib/paging.js';
import { idOf, wholeNumber } from '../lib/ids.js';
import { toUserSummary, type Member } from '../models/member.js';
import { canSeeCircle, circleById } from '../models/circle.js';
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
  categoryOf,
  detailsMarkup,
  findMatches,
  inviteLinks,
  isInvolved,
  isoWithOffset,
  listOf,
  mayEdit,
  permsOf,
  readDateTime,
  readInviteBody,
  roleOf,
  timeMarkup,
  toCommentReply,
  toDetails,
  toEditable,
  toListItem,
  toMatchRow,
  type EditableFields,
  type ListKind,
  type PermName,
  type StoredInvite,
} from '../models/invite/index.js';

const PAGE_SIZE = 5;

const ACTION_FLAGS: Record<string, PermName> = {
  accept: 'can_accept',
  reject: 'can_reject',
  maybe: 'can_answer_maybe',
  send: 'can_send',
  close: 'can_close',
  reopen: 'can_reopen',
  delete: 'can_delete',
  accept_to_be_leader: 'can_accept_to_be_leader',
};

const ANSWER_MESSAGES: Record<string, string> = {
  accept: 'accepted the invite',
  reject: 'declined the invite',
  maybe: 'answered maybe to the invite',
};

type IdParams = { Params: { id: string } };

export default defineRoutes({
  name: 'invites',
  api(api, ctx) {
    const h = inviteHandlers(ctx);

    // ---- actions ----
    api.post('/invite/action/', h.act);
    api.post('/invite/action/cancel/', h.cancel);
    api.post('/invite/action/leader/', h.proposeLeader);

    // ---- catalogue and options ----
    api.get<{ Querystring: Record<string, string> }>('/invite/category/search/', h.searchCategories);
    api.get('/invite/create/options/', h.createOptions);
    api.get('/invite/details/status/description/', h.statusDescriptions);

    // ---- create, edit, expand ----
    api.post('/invite/create/', h.createInvite);
    api.post('/invite/create/unfinished/', h.createUnfinished);
    api.get<IdParams>('/invite/edit/:id/', h.editForm);
    api.post<IdParams>('/invite/edit/:id/', h.saveEdit);
    api.get<IdParams>('/invite/expand/nbr_of_invites/:id/', h.guestNumbers);
    api.post<IdParams>('/invite/expand/nbr_of_invites/:id/', h.saveGuestNumbers);
    api.get<IdParams>('/invite/expand/:id/', h.expandForm);
    api.post<IdParams>('/invite/expand/:id/', h.expand);

    // ---- matching ----
    api.post('/invite/find_matches/', h.matches);
    api.post<IdParams>('/invite/find_expand_matches/:id/', h.expandMatches);

    // ---- reading ----
    api.get<IdParams>('/invite/details/:id/', h.details);
    api.get<IdParams>('/invite/details/match/:id/', h.matchRows);
    api.get<IdParams>('/invite/comment/:id/', h.comments);
    api.get('/invite/notifications/', h.notificationCounts);
    api.get<{ Params: { kind: string } }>('/invite/:kind/l/', h.list);
    api.post<IdParams>('/invite/set/date/:id/', h.setDate);
  },
});

/** The handlers of the routes above, over one server context. */
function inviteHandlers(ctx: ServerContext) {
  const invites = ctx.store.col('invites');

  /** The invite of a path id; 404 for an unknown or malformed id. */
  const byPath = (raw: string): StoredInvite => {
    const inv = invites.get(wholeNumber(raw));
    if (!inv) throw notFound();
    return inv;
  };
  /** The invite named in a body; 400 when not a whole number, 404 when unknown. */
  const byBody = (v: unknown): StoredInvite => {
    const id = idOf(v);
    if (id === null) throw badRequest({ invite: 'A valid integer is required.' });
    const inv = invites.get(id);
    if (!inv) throw notFound();
    return inv;
  };
  const involved = (inv: StoredInvite, m: Member) => {
    if (!isInvolved(inv, m.id)) throw forbidden();
  };
  const owner = (inv: StoredInvite, m: Member) => {
    const r = roleOf(inv, m.id);
    if (!r.creator && !r.leader) throw forbidden();
  };
  const need = (inv: StoredInvite, m: Member, flag: PermName, message: string) => {
    if (!permsOf(inv, m.id, ctx.now())[flag]) throw nonFieldError(message);
  };
  const nowText = (inv: StoredInvite) => isoWithOffset(ctx.now(), inv.utc_offset);
  const notifyAll = (inv: StoredInvite, from: number, kind: 'invite' | 'new_invite', message: string, to?: number[]) => {
    const targets = to ?? [inv.creator, inv.leader, ...inv.members.filter((g) => g.answer !== 'rejected').map((g) => g.member)];
    for (const id of new Set(targets)) {
      if (id !== from) ctx.hub.notify(id, { kind, message, user: from, params: { invite: { id: inv.id } } });
    }
  };
  const inviteOutside = (inv: StoredInvite, guests: StoredInvite['guests'], from: Member) => {
    for (const g of guests) {
      const to = g.email ?? g.phone_number;
      if (to) ctx.sendOutbox({ to, kind: 'invitation', text: `${from.first_name} ${from.last_name} invites you to "${inv.activity}": /invites/details/${inv.id}/` });
    }
  };
  const checkErrors = (errors: Record<string, unknown>) => {
    if (Object.keys(errors).length) throw httpError(400, errors);
  };
  /** A private circle named in a body must be one the viewer sees, or the one the invite already has. */
  const circleAllowed = (viewer: Member, f: EditableFields, stored?: StoredInvite) => {
    if (f.private_group === null || f.private_group === stored?.private_group) return;
    const c = circleById(ctx.store, f.private_group);
    if (c && !canSeeCircle(c, viewer.id)) throw forbidden();
  };

  const applyFields = (inv: StoredInvite, f: EditableFields, withGuests: boolean) => {
    const { member_ids, guests, ...rest } = f;
    Object.assign(inv, rest);
    if (withGuests) {
      inv.members = member_ids.map((id) => inv.members.find((g) => g.member === id) ?? { member: id, answer: 'pending' as const });
      inv.guests = guests;
    }
  };

  const create = (req: FastifyRequest, mode: 'create' | 'unfinished') => {
    const viewer = req.member;
    const { fields, errors } = readInviteBody(ctx, viewer, bodyOf(req), mode);
    checkErrors(errors);
    circleAllowed(viewer, fields);
    const created = ctx.now().toISOString();
    const offset = typeof ctx.store.settings['invite_utc_offset'] === 'string' ? (ctx.store.settings['invite_utc_offset'] as string) : '-04:00';
    const inv = invites.insert({
      ...({} as StoredInvite),
      creator: viewer.id,
      leader: viewer.id,
      proposed_leader: null,
      is_sent: false,
      state: 'draft',
      sent_at: null,
      created_at: isoWithOffset(new Date(created), offset),
      utc_offset: offset,
      members: [],
      guests: [],
      changes: {},
      comment_reads: {},
    });
    applyFields(inv, fields, true);
    return toEditable(ctx, req, inv);
  };

  const mayExpand = (inv: StoredInvite, viewer: Member) => {
    involved(inv, viewer);
    owner(inv, viewer);
    const p = permsOf(inv, viewer.id, ctx.now());
    if (!p.can_expand && !p.can_increase_number_of_guest) throw nonFieldError('Guests can no longer be added to this invite.');
  };

  const matchRoute = (req: FastifyRequest, expandId: string | null) => {
    const viewer = req.member;
    const q = (req.query ?? {}) as Record<string, string>;
    const rawData = typeof q['data'] === 'string' ? q['data'].trim() : '';
    let stored: StoredInvite | undefined;
    if (expandId !== null) {
      stored = byPath(expandId);
      mayExpand(stored, viewer);
      if (rawData && rawData !== expandId) throw badRequest({ data: 'Does not name the invite being expanded.' });
    } else if (rawData) {
      const id = wholeNumber(rawData);
      if (id === null) throw badRequest({ data: 'A valid integer is required.' });
      stored = invites.get(id);
      if (!stored) throw notFound();
      involved(stored, viewer);
      owner(stored, viewer);
    }
    const { fields, errors } = readInviteBody(ctx, viewer, bodyOf(req), 'find');
    if (errors['guests']) throw httpError(400, { guests: errors['guests'] });
    checkErrors(errors);
    // A circle's members are searched only once a circle is named.
    if (fields.connection_to_me === 7 && fields.private_group === null) {
      throw badRequest({ private_group: ['Please select a Private Circle.'] });
    }
    circleAllowed(viewer, fields, stored);
    const categoryId = fields.category ?? stored?.category ?? null;
    let category = categoryId !== null ? categoryOf(ctx.store, { category: categoryId }) : undefined;
    const name = typeof q['category'] === 'string' ? q['category'].trim().toLowerCase() : '';
    if (!category && name) category = allCategories(ctx.store).find((c) => c.interest.toLowerCase() === name);
    const exclude = stored ? [stored.creator, ...stored.members.map((g) => g.member)] : [];
    const { members, notInterested } = findMatches(ctx, viewer, { fields, exclude, affiliation: q['affiliation'] === 'true', category });
    return { results: members.map((m) => toUserSummary(ctx, req, m)), not_interested_members: notInterested };
  };

  return {
    // ---- actions ----
    async act(req: FastifyRequest) {
      const body = bodyOf(req);
      const inv = byBody(body['invite']);
      const viewer = req.member;
      involved(inv, viewer);
      const action = String(body['action'] ?? '');
      const flag = ACTION_FLAGS[action];
      if (!flag) throw badRequest({ action: `"${action}" is not a valid choice.` });
      need(inv, viewer, flag, `You cannot ${action.replace(/_/g, ' ')} this invite now.`);
      const row = inv.members.find((g) => g.member === viewer.id);
      switch (action) {
        case 'accept':
        case 'reject':
        case 'maybe': {
          const before = acceptedCount(inv);
          row!.answer = action === 'accept' ? 'accepted' : action === 'reject' ? 'rejected' : 'maybe';
          notifyAll(inv, viewer.id, 'invite', ANSWER_MESSAGES[action], [inv.creator, inv.leader]);
          const after = acceptedCount(inv);
          if (before < inv.number_of_invite_from && after >= inv.number_of_invite_from) {
            notifyAll(inv, viewer.id, 'invite', 'Minimum number of attendees reached', [inv.creator, inv.leader]);
          }
          if (after >= inv.number_of_invite_to && before < after) {
            notifyAll(inv, viewer.id, 'invite', 'Maximum number of attendees reached', [inv.creator, inv.leader]);
          }
          if (inv.members.length > 0 && inv.members.every((g) => g.answer === 'accepted')) {
            notifyAll(inv, viewer.id, 'invite', 'All matches accepted', [inv.creator, inv.leader]);
          }
          break;
        }
        case 'send':
          inv.is_sent = true;
          inv.state = 'open';
          inv.sent_at = nowText(inv);
          notifyAll(inv, viewer.id, 'new_invite', 'has sent you an invite', inv.members.map((g) => g.member));
          inviteOutside(inv, inv.guests, viewer);
          break;
        case 'close':
          inv.state = 'closed';
          break;
        case 'reopen':
          inv.state = 'open';
          break;
        case 'delete':
          invites.remove(inv.id);
          ctx.store.col('inviteComments').removeWhere((c) => c.invite === inv.id);
          break;
        case 'accept_to_be_leader':
          inv.leader = viewer.id;
          inv.proposed_leader = null;
          notifyAll(inv, viewer.id, 'invite', 'accepted to lead the invite', [inv.creator]);
          break;
      }
      return { invite: inv.id, action };
    },

    async cancel(req: FastifyRequest) {
      const body = bodyOf(req);
      const inv = byBody(body['invite']);
      const viewer = req.member;
      involved(inv, viewer);
      owner(inv, viewer);
      need(inv, viewer, 'can_cancel', 'This invite can no longer be cancelled.');
      const reason = typeof body['reason'] === 'string' || typeof body['reason'] === 'number' ? String(body['reason']).trim() : '';
      const explain = typeof body['explain'] === 'string' ? body['explain'].trim() : '';
      if (!reason) throw badRequest({ reason: 'This field is required.' });
      if (reason === '3' && !explain) throw badRequest({ explain: 'Please explain why the invite is cancelled.' });
      inv.state = 'cancelled';
      inv.cancel_reason = reason;
      inv.cancel_explain = explain || null;
      notifyAll(inv, viewer.id, 'invite', 'canceled the invite');
      return { invite: inv.id, action: 'cancel' };
    },

    async proposeLeader(req: FastifyRequest) {
      const body = bodyOf(req);
      const inv = byBody(body['invite']);
      const viewer = req.member;
      involved(inv, viewer);
      if (body['action'] !== 'change_leader') throw badRequest({ action: `"${String(body['action'] ?? '')}" is not a valid choice.` });
      need(inv, viewer, 'can_change_leader', 'You cannot change the leader of this invite.');
      const user = idOf(body['user']);
      if (user === null || !inv.members.some((g) => g.member === user)) throw badRequest({ user: 'Choose a member of the guest list.' });
      if (user === inv.leader) throw badRequest({ user: 'This member already leads the invite.' });
      inv.proposed_leader = user;
      ctx.hub.notify(user, { kind: 'invite', message: 'asked you to lead the invite', user: viewer.id, params: { invite: { id: inv.id } } });
      return { invite: inv.id, action: 'change_leader', user };
    },

    // ---- catalogue and options ----
    async searchCategories(req: FastifyRequest<{ Querystring: Record<string, string> }>) {
      const q = req.query ?? {};
      const cats = allCategories(ctx.store);
      let found = cats;
      if (q['id'] !== undefined) {
        const id = idOf(q['id']);
        found = id === null ? [] : cats.filter((c) => c.id === id);
      } else if (q['category_level_1_id'] !== undefined) {
        const id = idOf(q['category_level_1_id']);
        found = id === null ? [] : cats.filter((c) => c.level_1_id === id);
      } else if (q['category'] !== undefined) {
        const needle = String(q['category']).trim().toLowerCase();
        found = cats.filter((c) => [c.interest, c.level_1, c.level_2 ?? ''].some((t) => t.toLowerCase().includes(needle)));
        // an exact label first, so a caller that takes the first item gets it
        found.sort((a, b) => Number(b.interest.toLowerCase() === needle) - Number(a.interest.toLowerCase() === needle));
      }
      return paginate(
        req,
        found.map((c) => ({ id: c.id, category: { interest: c.interest, level_1: c.level_1, level_2: c.level_2 }, category_level_1_id: c.level_1_id })),
      );
    },

    async createOptions(req: FastifyRequest) {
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
      return (['unsent', 'pending', 'confirmed', 'closed', 'cancelled', 'past'] as const).map((p) => ({
        title: PHASES[p].short_name,
        color: PHASES[p].color,
        description: PHASES[p].description,
      }));
    },

    // ---- create, edit, expand ----
    async createInvite(req: FastifyRequest) {
      return create(req, 'create');
    },

    async createUnfinished(req: FastifyRequest) {
      return create(req, 'unfinished');
    },

    async editForm(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      owner(inv, req.member);
      return toEditable(ctx, req, inv);
    },

    async saveEdit(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      const viewer = req.member;
      involved(inv, viewer);
      owner(inv, viewer);
      if (!mayEdit(inv, viewer.id, ctx.now())) throw nonFieldError('This invite can no longer be edited.');
      const { fields, errors } = readInviteBody(ctx, viewer, bodyOf(req), 'create');
      checkErrors(errors);
      circleAllowed(viewer, fields, inv);
      if (!inv.is_sent) {
        applyFields(inv, fields, true);
        return toEditable(ctx, req, inv);
      }
      const oldDetails = detailsMarkup(inv.details);
      const oldTime = timeMarkup(inv);
      applyFields(inv, fields, false);
      const newDetails = detailsMarkup(inv.details);
      const newTime = timeMarkup(inv);
      const at = nowText(inv);
      if (newDetails !== oldDetails) (inv.changes.details ??= []).push([{ details: newDetails, history_date: at }, { details: oldDetails }]);
      if (newTime !== oldTime) (inv.changes.time ??= []).push([{ time: newTime, history_date: at }, { time: oldTime }]);
      notifyAll(inv, viewer.id, 'invite', 'updated the invite');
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

    async saveGuestNumbers(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      const viewer = req.member;
      involved(inv, viewer);
      owner(inv, viewer);
      const p = permsOf(inv, viewer.id, ctx.now());
      if (!p.can_cancel) throw nonFieldError('The number of guests of this invite can no longer change.');
      const body = bodyOf(req);
      const errors: Record<string, string[]> = {};
      const from = wholeNumber(body['number_of_invite_from']);
      const to = wholeNumber(body['number_of_invite_to']);
      if (from === null || from < 1 || from > 99) errors['number_of_invite_from'] = ['Enter a whole number from 1 to 99.'];
      if (to === null || to < 1 || to > 99) errors['number_of_invite_to'] = ['Enter a whole number from 1 to 99.'];
      else if (from !== null && to <= from) errors['number_of_invite_to'] = ['The maximum must be greater than the minimum.'];
      else if (to < acceptedCount(inv)) errors['number_of_invite_to'] = [`${acceptedCount(inv)} guests have already accepted.`];
      checkErrors(errors);
      inv.number_of_invite_from = from!;
      inv.number_of_invite_to = to!;
      return { id: inv.id, number_of_invite_from: from, number_of_invite_to: to };
    },

    async expandForm(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      mayExpand(inv, req.member);
      return toEditable(ctx, req, inv);
    },

    async expand(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      const viewer = req.member;
      mayExpand(inv, viewer);
      const { fields, errors } = readInviteBody(ctx, viewer, bodyOf(req), 'find');
      if (errors['guests'] || errors['location']) checkErrors({ ...(errors['location'] ? { location: errors['location'] } : {}), ...(errors['guests'] ? { guests: errors['guests'] } : {}) });
      const added = fields.member_ids.filter((id) => !inv.members.some((g) => g.member === id) && id !== inv.creator);
      inv.members.push(...added.map((member) => ({ member, answer: 'pending' as const })));
      const newGuests = fields.guests.filter((g) => !inv.guests.some((x) => (g.email && x.email === g.email) || (g.phone_number && x.phone_number === g.phone_number)));
      inv.guests.push(...newGuests);
      const bodyMax = wholeNumber(bodyOf(req)['number_of_invite_to']);
      if (bodyMax !== null && bodyMax > inv.number_of_invite_to && bodyMax <= 99) inv.number_of_invite_to = bodyMax;
      notifyAll(inv, viewer.id, 'new_invite', 'has sent you an invite', added);
      inviteOutside(inv, newGuests, viewer);
      return toEditable(ctx, req, inv);
    },

    // ---- matching ----
    async matches(req: FastifyRequest) {
      return matchRoute(req, null);
    },

    async expandMatches(req: FastifyRequest<IdParams>) {
      return matchRoute(req, req.params.id);
    },

    // ---- reading ----
    async details(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      return toDetails(ctx, inv, req.member.id);
    },

    async matchRows(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      const rows = inv.members.map((g) => toMatchRow(ctx, req, g)).filter(Boolean);
      return paginate(req, rows, { pageSize: PAGE_SIZE });
    },

    async comments(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      involved(inv, req.member);
      const comments = ctx.store.col('inviteComments').filter((c) => c.invite === inv.id).sort((a, b) => b.id - a.id);
      const page = paginate(req, comments.map((c) => toCommentReply(ctx, req, c)), { pageSize: PAGE_SIZE });
      if (comments.length) inv.comment_reads[String(req.member.id)] = Math.max(inv.comment_reads[String(req.member.id)] ?? 0, comments[0].id);
      return page;
    },

    async notificationCounts(req: FastifyRequest) {
      const id = req.member.id;
      return {
        number_of_notifications: ctx.store.col('notifications').filter((n) => n.member === id && !n.is_viewed).length,
        number_of_unread_messages: inviteLinks.unreadMessages(ctx, id),
        number_of_friend_requests: inviteLinks.friendRequests(ctx, id),
        number_of_group_requests: inviteLinks.groupRequests(ctx, id),
      };
    },

    async list(req: FastifyRequest<{ Params: { kind: string } }>) {
      const kind = req.params.kind as ListKind;
      if (!LIST_KINDS.includes(kind)) throw notFound();
      const items = listOf(ctx.store, req.member.id, kind, ctx.now());
      return paginate(req, items.map((inv) => toListItem(ctx, inv, req.member.id)), { pageSize: PAGE_SIZE });
    },

    async setDate(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      const viewer = req.member;
      involved(inv, viewer);
      owner(inv, viewer);
      need(inv, viewer, 'can_set_date', 'The date of this invite is already set.');
      const body = bodyOf(req);
      if (!body['start_datetime_0']) throw badRequest({ start_datetime_0: 'This field is required.' });
      const start = readDateTime(body['start_datetime_0'], body['start_datetime_1']);
      const end = readDateTime(body['end_datetime_0'], body['end_datetime_1']);
      if ('error' in start) throw badRequest({ [`start_datetime_${start.field}`]: start.error });
      if ('error' in end) throw badRequest({ [`end_datetime_${end.field}`]: end.error });
      if (end.date && `${end.date}T${end.time ?? '00:00'}` < `${start.date}T${start.time ?? '00:00'}`) {
        throw badRequest({ end_datetime_0: 'The end must not be before the start.' });
      }
      const oldTime = timeMarkup(inv);
      Object.assign(inv, { start_date: start.date, start_time: start.time, end_date: end.date, end_time: end.time });
      if (inv.is_sent) {
        (inv.changes.time ??= []).push([{ time: timeMarkup(inv), history_date: nowText(inv) }, { time: oldTime }]);
        notifyAll(inv, viewer.id, 'invite', 'updated the invite');
      }
      return { id: inv.id, start_datetime: `${start.date}T${start.time ?? '00:00'}:00${inv.utc_offset}` };
    },
  };
}
