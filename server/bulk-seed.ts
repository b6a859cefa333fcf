/**
 * Bulk rows for browser tests of long lists (test mode only).
 *
 *   POST /__test__/bulk {kind, count}  -> {username, password, id?}
 *
 * Every call gives one fresh member, "pager" (password "pager1234", made by the first call after a
 * reset), `count` rows of one list kind. Row i (from 1) is the i-th row of its list, so a test knows
 * the last row's text without asking the server: the names end in i with three digits, or as many as
 * the last row needs ("Bulk Member 007", "Bulk activity 007", "notice 007" from "Nora Sender").
 *
 * Kinds: "notifications:<group|message|invite|new_invite>", "invites:<received|outgoing|unsent|past|
 * upcoming|pending>", "friends", "requests" (asked the pager), "sent-requests" (the pager asked them),
 * "blocked", "circle-members" (a circle the pager leads; id), "invite-guests" (an invite the pager sent, "Bulk
 * activity 001"; id), "interests" (level-1 categories with a level-2 list), "interest-choices" (of "sports", after the seed's), "affiliations" (of "workplace"),
 * "countries" ("Bulk country 001".., after the seed's), "states" (of a new country "Bulkland"; id), "chat-rooms" (a discussion with each of "Bulk Member 001"..), "circles:<requests|leader|member>"
 * ("Bulk circle 001"..), "non-member-invites" (the pager invited "invited001@kelvora.test"..), "members" (for searches: active members, no relation to the pager).
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.js';
import { badRequest, bodyOf } from './lib/errors.js';
import { hashSeedPassword } from './lib/auth.js';
import { wholeNumber } from './lib/ids.js';
import type { Member, NotificationKind } from './records.js';
import type { StoredInvite } from './models/invite/record.js';
import './models/social.js';

export const PAGER = { username: 'pager', password: 'pager1234' };

const MAX_ROWS = 2000;

/** Row i's number: three digits at least, as many as the last row needs, so that names sort as rows do. */
export const num = (i: number, width = 3) => String(i).padStart(width, '0');

/** The numbering of `count` rows. */
const numbering = (count: number) => (i: number) => num(i, Math.max(3, String(count).length));

function memberLike(ctx: ServerContext, username: string, first: string, last: string): Member {
  const members = ctx.store.col('members');
  const found = members.find((m) => m.username === username);
  if (found) return found;
  const id = members.nextId();
  return members.insert({
    id,
    username,
    password: hashSeedPassword(username + '1234'),
    email: `${username}@kelvora.test`,
    first_name: first,
    middle_name: '',
    last_name: last,
    picture: '/uploads/profile/default_profile.gif',
    address: {
      id: 600000 + id,
      full_address: '350 5th Ave, New York, NY 10118, USA',
      formatted_address: '350 5th Ave, New York, NY 10118, USA',
      location: '40.7484405,-73.9856644',
      lat: 40.7484405,
      lng: -73.9856644,
      description: null,
      town_city: 'New York',
      state_name: 'New York',
      state_alias: 'NY',
      zip_code: '10118',
      country_name: 'United States',
      country_short: 'US',
    },
    phone_calling_code: 'US',
    phone_number: null,
    preference_for_contact: [{ id: 1 }],
    birth_date: '1980-05-01',
    gender: { id: 1 },
    about_me: '',
    hashtags: [],
    facebook_groups: [],
    is_active: true,
    activation_key: null,
    in_vacation: false,
    date_joined: '2025-01-01T10:00:00Z',
  } as Member);
}

/** `count` new members "Bulk Member 001".., in id order (also their order by name). */
function bulkMembers(ctx: ServerContext, count: number): Member[] {
  const n = numbering(count);
  const start = ctx.store.col('members').size;
  return Array.from({ length: count }, (_, k) => memberLike(ctx, `bulk${start + k + 1}`, 'Bulk', `Member ${n(k + 1)}`));
}

/** An invite with the shape of a sent, open one; the caller sets who and when. */
function inviteRow(base: Partial<StoredInvite>): Omit<StoredInvite, 'id'> {
  return {
    creator: 0,
    leader: 0,
    proposed_leader: null,
    is_sent: true,
    state: 'open',
    sent_at: '2026-12-02T09:30:00-05:00',
    created_at: '2026-12-01T10:00:00-05:00',
    utc_offset: '-05:00',
    activity: '',
    category: 1,
    travel_country: [],
    travel_state: [],
    start_date: null,
    start_time: '12:00',
    end_date: null,
    end_time: null,
    budget: [2],
    price: null,
    details: '',
    location: 'home',
    address: null,
    custom_zip_code: '',
    max_distance: 20,
    number_of_invite_from: 1,
    number_of_invite_to: 10,
    connection_to_me: 3,
    connection_to_me_zip_code: '',
    affiliation_category: [],
    affiliation_name: [],
    private_group: null,
    exclude_location: false,
    gender: [1],
    age_from: 18,
    age_to: 100,
    blocked_friends: [],
    hashtags: [],
    facebook_groups: [],
    members: [],
    guests: [],
    changes: {},
    comment_reads: {},
    ...base,
  };
}

/** "YYYY-MM-DD" `days` after (or before) the first day of `year`. */
function day(year: number, days: number): string {
  return new Date(Date.UTC(year, 0, 1) + days * 86_400_000).toISOString().slice(0, 10);
}

/** Adds the rows; returns the id of the record that holds them, when one does (an invite, a circle, a country). */
type Seeder = (ctx: ServerContext, pager: Member, count: number) => number | void;

const NOTIFICATION_PARAMS: Record<NotificationKind, Record<string, unknown>> = {
  group: { group: { id: 3 } },
  message: { message: { label: 'bulk' } },
  invite: { invite: { id: 3 } },
  new_invite: { invite: { id: 3 } },
};

function notifications(kind: NotificationKind): Seeder {
  return (ctx, pager, count) => {
    const n = numbering(count);
    const sender = memberLike(ctx, 'bulksender', 'Nora', 'Sender');
    const newest = Date.UTC(2026, 11, 1);
    for (let i = 1; i <= count; i++) {
      ctx.store.col('notifications').insert({
        member: pager.id,
        kind,
        message: `notice ${n(i)}`,
        user: sender.id,
        params: NOTIFICATION_PARAMS[kind],
        is_viewed: false,
        // newest first: row 1 is the newest
        created: new Date(newest - i * 60_000).toISOString(),
      });
    }
  };
}

function invites(kind: 'received' | 'outgoing' | 'unsent' | 'past' | 'upcoming' | 'pending'): Seeder {
  return (ctx, pager, count) => {
    const n = numbering(count);
    const other = memberLike(ctx, 'bulksender', 'Nora', 'Sender');
    const mine = kind === 'outgoing' || kind === 'unsent' || kind === 'past' || kind === 'upcoming';
    // Lists by id run newest first: row 1 gets the highest id, so insert from the last row.
    for (let i = count; i >= 1; i--) {
      const start =
        kind === 'past'
          ? day(2020, 300 - i) // latest start first
          : kind === 'unsent'
            ? null
            : day(2031, i); // soonest first
      ctx.store.col('invites').insert(
        inviteRow({
          creator: mine ? pager.id : other.id,
          leader: mine ? pager.id : other.id,
          is_sent: kind !== 'unsent',
          state: kind === 'unsent' ? 'draft' : 'open',
          sent_at: kind === 'unsent' ? null : '2019-01-02T09:30:00-05:00',
          activity: `Bulk activity ${n(i)}`,
          start_date: start,
          members: [{ member: mine ? other.id : pager.id, answer: kind === 'past' || mine ? 'accepted' : 'pending' }],
        }),
      );
    }
  };
}

function circles(kind: 'requests' | 'leader' | 'member'): Seeder {
  return (ctx, pager, count) => {
    const n = numbering(count);
    const leader = kind === 'leader' ? pager : memberLike(ctx, 'bulksender', 'Nora', 'Sender');
    // Circle lists run newest first: row 1 gets the highest id.
    for (let i = count; i >= 1; i--) {
      ctx.store.col('circles').insert({
        name: `Bulk circle ${n(i)}`,
        description: 'A circle of the bulk seed.',
        leader: leader.id,
        members: kind === 'member' ? [pager.id] : [],
        invited: kind === 'requests' ? [pager.id] : [],
        guests: [],
        is_canceled: false,
        is_sent: true,
        created: '2026-11-02T15:00:00Z',
      });
    }
  };
}

const SEEDERS: Record<string, Seeder> = {
  'notifications:group': notifications('group'),
  'notifications:message': notifications('message'),
  'notifications:invite': notifications('invite'),
  'notifications:new_invite': notifications('new_invite'),
  'invites:received': invites('received'),
  'invites:outgoing': invites('outgoing'),
  'invites:unsent': invites('unsent'),
  'invites:past': invites('past'),
  'invites:upcoming': invites('upcoming'),
  'invites:pending': invites('pending'),
  friends(ctx, pager, count) {
    for (const m of bulkMembers(ctx, count)) ctx.store.col('friendships').insert({ a: pager.id, b: m.id });
  },
  requests(ctx, pager, count) {
    for (const m of bulkMembers(ctx, count)) {
      ctx.store
        .col('friendRequests')
        .insert({ from: m.id, to: pager.id, how_you_know: '1', created: '2026-12-01T10:00:00Z' });
    }
  },
  'sent-requests'(ctx, pager, count) {
    for (const m of bulkMembers(ctx, count)) {
      ctx.store
        .col('friendRequests')
        .insert({ from: pager.id, to: m.id, how_you_know: '1', created: '2026-12-01T10:00:00Z' });
    }
  },
  blocked(ctx, pager, count) {
    for (const m of bulkMembers(ctx, count)) ctx.store.col('blocks').insert({ member: pager.id, to_user: m.id });
  },
  'non-member-invites'(ctx, pager, count) {
    const n = numbering(count);
    for (let i = 1; i <= count; i++) {
      ctx.store
        .col('nonMemberInvites')
        .insert({ from: pager.id, to_user_email: `invited${n(i)}@kelvora.test`, to_user_phone_number: null });
    }
  },
  'chat-rooms'(ctx, pager, count) {
    const n = numbering(count);
    const others = bulkMembers(ctx, count);
    // Rooms run by their last message, newest first: row 1 gets the newest message.
    for (let i = count; i >= 1; i--) {
      const room = ctx.store
        .col('chatRooms')
        .insert({ label: `bulk-room-${i}`, from_user: pager.id, to_user: others[i - 1].id, unread_for: [] });
      ctx.store.col('chatMessages').insert({
        room: room.id,
        handle: others[i - 1].id,
        message: `hello ${n(i)}`,
        timestamp: '2026-12-01T10:00:00Z',
      });
    }
  },
  'circle-members'(ctx, pager, count) {
    const members = bulkMembers(ctx, count).map((m) => m.id);
    return ctx.store.col('circles').insert({
      name: 'Bulk circle',
      description: 'A circle of the bulk seed.',
      leader: pager.id,
      members,
      invited: [],
      guests: [],
      is_canceled: false,
      is_sent: true,
      created: '2026-11-02T15:00:00Z',
    }).id;
  },
  'invite-guests'(ctx, pager, count) {
    const members = bulkMembers(ctx, count).map((m) => ({ member: m.id, answer: 'accepted' as const }));
    return ctx.store.col('invites').insert(
      inviteRow({
        creator: pager.id,
        leader: pager.id,
        activity: 'Bulk activity 001',
        start_date: day(2031, 1),
        members,
        number_of_invite_to: 99,
      }),
    ).id;
  },
  interests(ctx, _pager, count) {
    const n = numbering(count);
    // With a level-2 list: such categories are listed after all the others, in list order.
    for (let i = 1; i <= count; i++) {
      ctx.store.col('interestCategories').insert({
        name: `Bulk interest ${n(i)}`,
        token: `bulk_interest_${i}`,
        icon: '/uploads/interest/dining.svg',
        second_level_category: [{ category_level_2__name: 'Kind', category_level_2_token: `bulk_interest_${i}_kind` }],
      });
    }
  },
  'interest-choices'(ctx, _pager, count) {
    const n = numbering(count);
    const sports = ctx.store.col('interestCategories').find((c) => c.token === 'sports');
    if (!sports) throw new Error('the seed has no "sports" interest');
    for (let i = 1; i <= count; i++) {
      ctx.store.col('interestChoices').insert({ category: sports.id, group: null, name: `Bulk sport ${n(i)}` });
    }
  },
  affiliations(ctx, _pager, count) {
    const n = numbering(count);
    for (let i = 1; i <= count; i++)
      ctx.store.col('affiliations').insert({ category: 'workplace', name: `Bulk affiliation ${n(i)}` });
  },
  countries(ctx, _pager, count) {
    const n = numbering(count);
    for (let i = 1; i <= count; i++)
      ctx.store.col('travelPlaces').insert({ kind: 'country', name: `Bulk country ${n(i)}`, choices: [] });
  },
  states(ctx, _pager, count) {
    const n = numbering(count);
    const country = ctx.store.col('travelPlaces').insert({ kind: 'country', name: 'Bulkland', choices: [] });
    for (let i = 1; i <= count; i++) {
      ctx.store.col('travelPlaces').insert({ kind: 'state', name: `Bulk state ${n(i)}`, country: country.id });
    }
    return country.id;
  },
  'circles:requests': circles('requests'),
  'circles:leader': circles('leader'),
  'circles:member': circles('member'),
  members(ctx, _pager, count) {
    bulkMembers(ctx, count);
  },
};

export const BULK_KINDS = Object.keys(SEEDERS);

/** Adds the rows; returns the id of the record that holds them, if any. */
export function bulkSeed(ctx: ServerContext, kind: string, count: number): number | undefined {
  const seeder = Object.hasOwn(SEEDERS, kind) ? SEEDERS[kind] : undefined;
  if (!seeder) throw new Error(`unknown kind "${kind}"; one of ${BULK_KINDS.join(', ')}`);
  const pager = memberLike(ctx, PAGER.username, 'Pat', 'Pager');
  return seeder(ctx, pager, count) ?? undefined;
}

export function registerBulkSeed(test: FastifyInstance, ctx: ServerContext): void {
  test.post('/bulk', async (req) => {
    const body = bodyOf(req);
    const count = wholeNumber(body['count']);
    if (count === null || count < 1 || count > MAX_ROWS)
      throw badRequest({ count: `A whole number from 1 to ${MAX_ROWS}.` });
    let id: number | undefined;
    try {
      id = bulkSeed(ctx, String(body['kind'] ?? ''), count);
    } catch (e) {
      throw badRequest({ kind: (e as Error).message });
    }
    return id === undefined ? { ...PAGER } : { ...PAGER, id };
  });
}
