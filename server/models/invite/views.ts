/**
 * Invites: the reply records built from the stored invite (details, list rows, match rows, the
 * editable copy the wizard opens) and the viewer's status line.
 */
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../../context.js';
import { homeZip, memberById, toUserSummary } from '../member.js';
import { categoryOf } from './categories.js';
import { unreadComments } from './comments.js';
import { inviteLinks } from './links.js';
import { acceptedCount, permsOf, phaseOf, roleOf } from './permissions.js';
import {
  ANSWER_LABELS,
  BUDGETS,
  CONNECTIONS,
  GENDERS,
  PHASES,
  STATUS_COLORS as COLORS,
  type InviteGuestMember,
  type OutsideGuest,
  type Phase,
  type PlaceRef,
  type StoredInvite,
} from './record.js';
import { joinDateTime } from './times.js';

function creatorRecord(ctx: ServerContext, inv: StoredInvite) {
  const m = memberById(ctx.store, inv.creator);
  return { username: m?.username ?? '', first_name: m?.first_name ?? '', middle_name: m?.middle_name ?? '', last_name: m?.last_name ?? '' };
}

function currentLine(inv: StoredInvite, memberId: number, phase: Phase): { text: string; color: string; checked: boolean } {
  const r = roleOf(inv, memberId);
  if (r.creator) return { text: 'You created this invite', color: COLORS.own, checked: false };
  if (r.leader) return { text: 'You are the leader of this activity', color: COLORS.own, checked: r.answer === 'accepted' };
  if (r.proposed) return { text: 'You are asked to lead this activity', color: COLORS.waiting, checked: false };
  switch (r.answer) {
    case 'accepted':
      return { text: phase === 'past' ? 'You attended' : 'You are attending', color: COLORS.good, checked: true };
    case 'maybe':
      return { text: 'You answered maybe', color: COLORS.maybe, checked: false };
    case 'rejected':
      return { text: 'You are not interested', color: COLORS.refused, checked: false };
    default:
      return { text: 'Waiting for your answer', color: COLORS.waiting, checked: false };
  }
}

export function eventStatusOf(ctx: ServerContext, inv: StoredInvite, memberId: number) {
  const phase = phaseOf(inv, ctx.now());
  const p = PHASES[phase];
  const cur = currentLine(inv, memberId, phase);
  const accepted = acceptedCount(inv);
  return {
    short_name: p.short_name,
    long_name: p.long_name,
    color: p.color,
    current: { text: cur.text, color: cur.color },
    is_checked: cur.checked,
    unread_discussion: unreadComments(ctx.store, inv, memberId),
    space_available: Math.max(0, inv.number_of_invite_to - accepted),
    min_requested: inv.number_of_invite_from,
    nbr_accepted: accepted,
    max_requested: inv.number_of_invite_to,
  };
}

function placeName(ctx: ServerContext, p: PlaceRef): string {
  return p.name || inviteLinks.travelPlaceName(ctx, p.id) || `#${p.id}`;
}

function guestText(g: OutsideGuest): string {
  if (g.email) return g.email;
  return g.notes ? `${g.notes} (${g.phone_number})` : String(g.phone_number ?? '');
}

function locationText(ctx: ServerContext, inv: StoredInvite): string {
  const miles = `within ${inv.max_distance} miles`;
  if (inv.location === 'specific') return String(inv.address?.['full_address'] ?? inv.address?.['formatted_address'] ?? '');
  if (inv.location === 'home') {
    const creator = memberById(ctx.store, inv.creator);
    const zip = creator ? homeZip(creator) : null;
    return zip ? `Near Home Zip Code ${zip} (${miles})` : 'Near Home Zip Code';
  }
  if (inv.location === 'different') return `Near Zip Code ${inv.custom_zip_code} (${miles})`;
  return '';
}

export function toDetails(ctx: ServerContext, inv: StoredInvite, memberId: number) {
  const now = ctx.now();
  const cat = categoryOf(ctx.store, inv);
  const label = (pairs: Array<[string, string]>, v: number) => pairs.find((p) => p[0] === String(v))?.[1] ?? '';
  const travel = inv.travel_country.length
    ? [
        { label: 'Countries', value: inv.travel_country.map((p) => placeName(ctx, p)).join(', ') },
        ...(inv.travel_state.length ? [{ label: 'States', value: inv.travel_state.map((p) => placeName(ctx, p)).join(', ') }] : []),
      ]
    : undefined;
  const gender = inv.gender.includes(1) || inv.gender.length === 0 ? 'Everyone' : inv.gender.map((g) => label(GENDERS, g)).join(', ');
  const circle = inv.connection_to_me === 7 && inv.private_group !== null ? inviteLinks.circleName(ctx, inv.private_group) : null;
  const reply: Record<string, unknown> = {
    id: inv.id,
    is_sent: inv.is_sent,
    activity_name: inv.activity,
    category_name: cat?.interest ?? '',
    start_datetime: joinDateTime(inv.start_date, inv.start_time, inv.utc_offset),
    end_datetime: joinDateTime(inv.end_date, inv.end_time, inv.utc_offset),
    details: inv.details,
    budget: inv.budget.map((id) => BUDGETS.find((b) => b.id === id)?.name).filter(Boolean),
    price: inv.price,
    location_details: travel ? '' : locationText(ctx, inv),
    sent_at: inv.sent_at,
    created_at: inv.created_at,
    created_by: creatorRecord(ctx, inv),
    age_range: `${inv.age_from} - ${inv.age_to}`,
    genders: gender,
    number_of_invite: `${inv.number_of_invite_from} - ${inv.number_of_invite_to}`,
    connection_to_me: label(CONNECTIONS, inv.connection_to_me),
    private_group: circle,
    guests: inv.guests.map(guestText),
    changes: inv.creator === memberId ? structuredClone(inv.changes) : {},
    event_status: eventStatusOf(ctx, inv, memberId),
    perms: permsOf(inv, memberId, now),
  };
  if (travel) reply['travel_details'] = travel;
  return reply;
}

export function toListItem(ctx: ServerContext, inv: StoredInvite, memberId: number) {
  return {
    id: inv.id,
    activity_name: inv.activity,
    start_datetime: joinDateTime(inv.start_date, inv.start_time, inv.utc_offset),
    created_by: creatorRecord(ctx, inv),
    event_status: eventStatusOf(ctx, inv, memberId),
  };
}

export function toMatchRow(ctx: ServerContext, req: FastifyRequest, g: InviteGuestMember) {
  const m = memberById(ctx.store, g.member);
  return m ? { user: toUserSummary(ctx, req, m), event_match_status: { ...ANSWER_LABELS[g.answer] } } : null;
}

/** The invite as the wizard opens it for editing or expanding. */
export function toEditable(ctx: ServerContext, req: FastifyRequest, inv: StoredInvite) {
  const cat = categoryOf(ctx.store, inv);
  const summary = (id: number) => {
    const m = memberById(ctx.store, id);
    return m ? toUserSummary(ctx, req, m) : null;
  };
  const circleName = inv.private_group !== null ? inviteLinks.circleName(ctx, inv.private_group) : null;
  return {
    id: inv.id,
    is_sent: inv.is_sent,
    activity: inv.activity,
    activity_name: inv.activity,
    category: cat ? { id: cat.id } : null,
    category_level_1: cat ? { id: cat.level_1_id, name: cat.level_1 } : null,
    category_level_2: cat && cat.level_2_token !== null ? { id: cat.level_2_token, name: cat.level_2 } : null,
    category_level_3: [],
    travel_country: inv.travel_country.map((p) => ({ id: p.id, name: placeName(ctx, p) })),
    travel_state: inv.travel_state.map((p) => ({ id: p.id, name: placeName(ctx, p) })),
    start_datetime_0: inv.start_date,
    start_datetime_1: inv.start_date ? `${inv.start_time || '00:00'}:00` : null,
    start_datetime: joinDateTime(inv.start_date, inv.start_time, inv.utc_offset),
    end_datetime_0: inv.end_date,
    end_datetime_1: inv.end_date ? `${inv.end_time || '00:00'}:00` : null,
    end_datetime: joinDateTime(inv.end_date, inv.end_time, inv.utc_offset),
    budget: inv.budget.map((id) => ({ id })),
    price: inv.price,
    details: inv.details,
    location: inv.location,
    address: inv.address ? { ...inv.address } : null,
    custom_zip_code: inv.custom_zip_code,
    max_distance: inv.max_distance,
    number_of_invite_from: inv.number_of_invite_from,
    number_of_invite_to: inv.number_of_invite_to,
    connection_to_me: inv.connection_to_me,
    connection_to_me_zip_code: inv.connection_to_me_zip_code,
    affiliation_category: inv.affiliation_category.map((id) => ({ id })),
    affiliation_name: inv.affiliation_name.map((id) => ({ id })),
    private_group: inv.private_group !== null ? { id: inv.private_group, name: circleName ?? '' } : null,
    exclude_location: inv.exclude_location,
    gender: [...inv.gender],
    age_from: inv.age_from,
    age_to: inv.age_to,
    blocked_friends: inv.blocked_friends.map(summary).filter(Boolean),
    hashtags: [...inv.hashtags],
    facebook_groups: [...inv.facebook_groups],
    matches: inv.members.map((g) => ({ user: summary(g.member) })).filter((x) => x.user),
    guests: inv.guests.map((g) => ({ ...g })),
  };
}
