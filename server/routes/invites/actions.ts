/** Invite handlers that change an invite: answers and state, cancel, leader, create, edit, expand, dates. */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { badRequest, bodyOf, nonFieldError } from '../../lib/errors.js';
import { idOf, wholeNumber } from '../../lib/ids.js';
import {
  acceptedCount,
  detailsMarkup,
  isoWithOffset,
  mayEdit,
  permsOf,
  readDateTime,
  readInviteBody,
  timeMarkup,
  toEditable,
  type EditableFields,
  type PermName,
  type StoredInvite,
} from '../../models/invite/index.js';
import type { IdParams, InviteGuards } from './guards.js';

/**
 * Doubles as the list of actions that act accepts: a name without an entry is refused before any
 * permission check. A new key also needs a case in act's switch, or the request would pass the
 * check, change nothing and still reply as if it had worked.
 */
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

/**
 * Needs an entry for each of the three answers handled in act, which looks the text up without a
 * fallback.
 */
const ANSWER_MESSAGES: Record<string, string> = {
  accept: 'accepted the invite',
  reject: 'declined the invite',
  maybe: 'answered maybe to the invite',
};

/**
 * The handlers change the object returned by byPath or byBody in place and make no separate save
 * call. For that reason the checks come before the first write: a request refused halfway would
 * otherwise leave a partly changed invite behind.
 */
export function inviteActions(ctx: ServerContext, g: InviteGuards) {
  const { invites, byPath, byBody, involved, owner, need, nowText, fitOffset, zoneNow, notifyAll, inviteOutside, checkErrors, circleAllowed, mayExpand } = g;

  // Copies body fields onto the invite. With withGuests, the guest list is replaced but members
  // who stay keep their row and answer: if 4 has accepted, 7 is pending and the body lists 4 and
  // 9, then 4 stays accepted, 9 starts as pending and 7 is dropped. Without it, both guest lists
  // are left alone.
  const applyFields = (inv: StoredInvite, f: EditableFields, withGuests: boolean) => {
    const { member_ids, guests, ...rest } = f;
    Object.assign(inv, rest);
    if (withGuests) {
      inv.members = member_ids.map((id) => inv.members.find((g) => g.member === id) ?? { member: id, answer: 'pending' as const });
      inv.guests = guests;
    }
  };

  // Shared by both create routes, which differ only in the mode handed to readInviteBody.
  // Validation runs before the insert, so a refused body stores nothing.
  const create = (req: FastifyRequest, mode: 'create' | 'unfinished') => {
    const viewer = req.member;
    const { fields, errors } = readInviteBody(ctx, viewer, bodyOf(req), mode);
    checkErrors(errors);
    circleAllowed(viewer, fields);
    const created = ctx.now().toISOString();
    const offset = zoneNow();
    // The empty spread only satisfies the type; the body's own fields arrive through applyFields
    // just below. fitOffset follows it, as it does wherever these handlers write dates.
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
    fitOffset(inv);
    return toEditable(ctx, req, inv);
  };

  return {
    async act(req: FastifyRequest) {
      const body = bodyOf(req);
      const inv = byBody(body['invite']);
      const viewer = req.member;
      involved(inv, viewer);
      const action = String(body['action'] ?? '');
      const flag = ACTION_FLAGS[action];
      if (!flag) throw badRequest({ action: `"${action}" is not a valid choice.` });
      need(inv, viewer, flag, `You cannot ${action.replace(/_/g, ' ')} this invite now.`);
      // Undefined when the viewer has no row in members, such as a creator who is not listed. The
      // answer cases assert that it exists, so they depend on the permission check above to turn
      // such viewers away.
      const row = inv.members.find((g) => g.member === viewer.id);
      switch (action) {
        case 'accept':
        case 'reject':
        case 'maybe': {
          // Must be counted before the answer changes, because the messages below depend on the
          // difference. With a minimum of 3, going from 2 to 3 announces it, while going from 3 to
          // 4 does not.
          const before = acceptedCount(inv);
          row!.answer = action === 'accept' ? 'accepted' : action === 'reject' ? 'rejected' : 'maybe';
          notifyAll(inv, viewer.id, 'invite', ANSWER_MESSAGES[action], [inv.creator, inv.leader]);
          const after = acceptedCount(inv);
          if (before < inv.number_of_invite_from && after >= inv.number_of_invite_from) {
            notifyAll(inv, viewer.id, 'invite', 'Minimum number of attendees reached', [inv.creator, inv.leader]);
          }
          // Requires the count to have risen, so a reject or maybe given while the invite is full
          // stays silent. Unlike the minimum, it is not tied to the moment of crossing: with a
          // maximum of 5, both 4 to 5 and 5 to 6 would match.
          if (after >= inv.number_of_invite_to && before < after) {
            notifyAll(inv, viewer.id, 'invite', 'Maximum number of attendees reached', [inv.creator, inv.leader]);
          }
          // Looks at member rows only; people in inv.guests have no influence on this message.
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
        // Comments live in their own collection and refer to the invite by id, so they have to be
        // removed separately or they would outlive it.
        case 'delete':
          invites.remove(inv.id);
          ctx.store.col('inviteComments').removeWhere((c) => c.invite === inv.id);
          break;
        // Second half of the handover begun by proposeLeader. Clearing proposed_leader closes the
        // offer together with the change of leader.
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
      // A numeric 3 and the text " 3 " both become "3", so the explanation rule below applies to
      // either form. Other types count as missing.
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

    // Only records the offer and notifies the candidate; the current leader stays in place until
    // act handles accept_to_be_leader. There is a single proposed_leader field, so a later
    // proposal replaces an earlier one.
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

    async createInvite(req: FastifyRequest) {
      return create(req, 'create');
    },

    async createUnfinished(req: FastifyRequest) {
      return create(req, 'unfinished');
    },

    // An unsent invite is overwritten whole, guest list included, with no history or notification.
    // Once sent, the guest list is kept, changes to details and time are logged, and the update is
    // announced even if neither of them changed.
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
        fitOffset(inv);
        return toEditable(ctx, req, inv);
      }
      // Rendered before applyFields, which overwrites the old values in place.
      const oldDetails = detailsMarkup(inv.details);
      const oldTime = timeMarkup(inv);
      applyFields(inv, fields, false);
      fitOffset(inv);
      const newDetails = detailsMarkup(inv.details);
      const newTime = timeMarkup(inv);
      const at = nowText(inv);
      // Each history entry is a pair, new version first with its date, then the old one without.
      // Comparing rendered markup means an edit that renders the same adds no entry.
      if (newDetails !== oldDetails) (inv.changes.details ??= []).push([{ details: newDetails, history_date: at }, { details: oldDetails }]);
      if (newTime !== oldTime) (inv.changes.time ??= []).push([{ time: newTime, history_date: at }, { time: oldTime }]);
      notifyAll(inv, viewer.id, 'invite', 'updated the invite');
      return toEditable(ctx, req, inv);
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
      // The first failing rule wins: 5 to 5 fails on order, while 2 to 3 with 4 already accepted
      // fails on the accepted count.
      if (to === null || to < 1 || to > 99) errors['number_of_invite_to'] = ['Enter a whole number from 1 to 99.'];
      else if (from !== null && to <= from) errors['number_of_invite_to'] = ['The maximum must be greater than the minimum.'];
      else if (to < acceptedCount(inv)) errors['number_of_invite_to'] = [`${acceptedCount(inv)} guests have already accepted.`];
      checkErrors(errors);
      // The assertions hold because checkErrors has stopped the request if either number was null.
      inv.number_of_invite_from = from!;
      inv.number_of_invite_to = to!;
      return { id: inv.id, number_of_invite_from: from, number_of_invite_to: to };
    },

    async expand(req: FastifyRequest<IdParams>) {
      const inv = byPath(req.params.id);
      const viewer = req.member;
      mayExpand(inv, viewer);
      const { fields, errors } = readInviteBody(ctx, viewer, bodyOf(req), 'find');
      // Only guest and location errors block an expansion; problems in other fields are ignored,
      // since those fields are not copied to the invite.
      if (errors['guests'] || errors['location']) checkErrors({ ...(errors['location'] ? { location: errors['location'] } : {}), ...(errors['guests'] ? { guests: errors['guests'] } : {}) });
      // Worked out before the push, because the same list later decides who is notified. Existing
      // members are skipped and so keep their answers.
      const added = fields.member_ids.filter((id) => !inv.members.some((g) => g.member === id) && id !== inv.creator);
      inv.members.push(...added.map((member) => ({ member, answer: 'pending' as const })));
      // A shared email or phone number is enough to count as already invited; blank values never
      // match.
      const newGuests = fields.guests.filter((g) => !inv.guests.some((x) => (g.email && x.email === g.email) || (g.phone_number && x.phone_number === g.phone_number)));
      inv.guests.push(...newGuests);
      // The maximum can only grow here: with 5 stored, 8 is taken, while 4 or 120 is silently
      // ignored.
      const bodyMax = wholeNumber(bodyOf(req)['number_of_invite_to']);
      if (bodyMax !== null && bodyMax > inv.number_of_invite_to && bodyMax <= 99) inv.number_of_invite_to = bodyMax;
      notifyAll(inv, viewer.id, 'new_invite', 'has sent you an invite', added);
      inviteOutside(inv, newGuests, viewer);
      return toEditable(ctx, req, inv);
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
      // Compares date and time as text, a missing time counting as 00:00. On the same day, 18:00
      // to 17:30 is refused and 18:00 to 18:00 passes. Without an end date the check is skipped.
      if (end.date && `${end.date}T${end.time ?? '00:00'}` < `${start.date}T${start.time ?? '00:00'}`) {
        throw badRequest({ end_datetime_0: 'The end must not be before the start.' });
      }
      const oldTime = timeMarkup(inv);
      Object.assign(inv, { start_date: start.date, start_time: start.time, end_date: end.date, end_time: end.time });
      fitOffset(inv);
      if (inv.is_sent) {
        // Logged without comparing old and new, unlike in saveEdit. oldTime had to be taken before
        // the assignment above.
        (inv.changes.time ??= []).push([{ time: timeMarkup(inv), history_date: nowText(inv) }, { time: oldTime }]);
        notifyAll(inv, viewer.id, 'invite', 'updated the invite');
      }
      return { id: inv.id, start_datetime: `${start.date}T${start.time ?? '00:00'}:00${inv.utc_offset}` };
    },
  };
}
