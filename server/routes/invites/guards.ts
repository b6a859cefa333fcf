/** What every invite handler checks and does: the invite a path or body names, the viewer's role, notices. */
import type { ServerContext } from '../../context.js';
import { badRequest, forbidden, httpError, nonFieldError, notFound } from '../../lib/errors.js';
import { idOf, wholeNumber } from '../../lib/ids.js';
import type { Member } from '../../records.js';
import { canSeeCircle, circleById } from '../../models/circle.js';
import {
  DEFAULT_TIME_ZONE,
  isInvolved,
  isoWithOffset,
  permsOf,
  roleOf,
  wallClockOffset,
  zoneOffsetAt,
  type EditableFields,
  type PermName,
  type StoredInvite,
} from '../../models/invite/index.js';

export type IdParams = { Params: { id: string } };

export type InviteGuards = ReturnType<typeof inviteGuards>;

export function inviteGuards(ctx: ServerContext) {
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
  const timeZone = () => {
    const z = ctx.store.settings['time_zone'];
    return typeof z === 'string' && z ? z : DEFAULT_TIME_ZONE;
  };
  /** When something happened: the stand-in zone's wall clock at that moment. */
  const nowText = (_inv: StoredInvite) => isoWithOffset(ctx.now(), zoneOffsetAt(ctx.now().getTime(), timeZone()));
  /** The offset follows the start's own date, so a winter and a summer invite each show their wall clock. */
  const fitOffset = (inv: StoredInvite) => {
    inv.utc_offset = inv.start_date ? wallClockOffset(inv.start_date, inv.start_time, timeZone()) : zoneOffsetAt(ctx.now().getTime(), timeZone());
  };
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

  const mayExpand = (inv: StoredInvite, viewer: Member) => {
    involved(inv, viewer);
    owner(inv, viewer);
    const p = permsOf(inv, viewer.id, ctx.now());
    if (!p.can_expand && !p.can_increase_number_of_guest) throw nonFieldError('Guests can no longer be added to this invite.');
  };

  return { invites, byPath, byBody, involved, owner, need, nowText, fitOffset, zoneNow: () => zoneOffsetAt(ctx.now().getTime(), timeZone()), notifyAll, inviteOutside, checkErrors, circleAllowed, mayExpand };
}
