/*
 * Exercises the invite API end to end on an in-process server, from permission flags and refusals
 * to actions, lists, details, editing, matching and options. The server is built once and its data
 * is reset before each test, so tests can change the seeded invites freely. Requests mostly go
 * through `call`, which logs the named user in on first use and reuses the token until the next
 * reset. Many groups are tables of cases turned into tests by a loop. The permission flags are
 * checked directly on the model, and the matching group swaps functions on the shared
 * `inviteLinks` object, which it has to put back.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { LIST_KINDS, inviteLinks, permsOf, type PermName, type StoredInvite } from '../models/invite/index.js';

let app: FastifyInstance;
/**
 * Tokens by user name, valid for one test: the hook below empties the object after the data is
 * reset.
 */
const tokens: Record<string, string> = {};

before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  // The object is a constant, so its keys are deleted one by one. A token kept from before the
  // reset would be reused by `token` without a new login.
  for (const k of Object.keys(tokens)) delete tokens[k];
});

/**
 * Logs a user in at most once between resets when calls run in sequence. It relies on the seed
 * giving each user the password made of the name and '1234'; a failed login stops the test here
 * and not at a later, less clear 401.
 */
async function token(user: string): Promise<string> {
  if (!tokens[user]) {
    const r = await app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username: user, password: user + '1234' } });
    assert.equal(r.statusCode, 200, r.body);
    tokens[user] = r.json().key;
  }
  return tokens[user];
}

/**
 * `path` is relative to /v1/api/ and may carry a query. An empty reply body becomes null, since
 * parsing it as JSON would throw.
 */
async function call(user: string, method: 'GET' | 'POST', path: string, payload?: unknown) {
  const r = await app.inject({ method, url: '/v1/api/' + path, headers: { authorization: 'Token ' + (await token(user)) }, payload: payload as object });
  return { status: r.statusCode, body: r.body ? r.json() : null };
}

const ids = (page: { results: Array<{ id: number }> }) => page.results.map((r) => r.id);

/**
 * Collects the ids of a list over its pages, following `next` until it is empty. The order of the
 * server is kept, which the upcoming and past lists are compared on.
 */
async function allOfKind(user: string, kind: string): Promise<number[]> {
  const out: number[] = [];
  for (let page = 1; ; page++) {
    const r = await call(user, 'GET', `invite/${kind}/l/?page=${page}`);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    out.push(...ids(r.body));
    if (!r.body.next) return out;
  }
}

describe('permission flags by role and state', () => {
  // A fixed clock handed to `permsOf`. Against it the base start in 2030 lies ahead and 2026-06-01
  // is past, whatever day the tests run.
  const NOW = new Date('2027-01-01T12:00:00Z');
  // Member 1 is creator and leader, member 2 a pending guest, and the maximum is 3 guests. Rows
  // vary this one invite, so a difference in flags comes from the fields the row names.
  const base: StoredInvite = {
    id: 1, creator: 1, leader: 1, proposed_leader: null, is_sent: true, state: 'open', sent_at: null, created_at: '', utc_offset: '-05:00',
    activity: 'x', category: null, travel_country: [], travel_state: [], start_date: '2030-01-01', start_time: '10:00', end_date: null,
    end_time: null, budget: [], price: null, details: '', location: 'home', address: null, custom_zip_code: '', max_distance: 20,
    number_of_invite_from: 1, number_of_invite_to: 3, connection_to_me: 3, connection_to_me_zip_code: '', affiliation_category: [],
    affiliation_name: [], private_group: null, exclude_location: false, gender: [1], age_from: 18, age_to: 99, blocked_friends: [],
    hashtags: [], facebook_groups: [], members: [{ member: 2, answer: 'pending' }], guests: [], changes: {}, comment_reads: {},
  };
  // The merge is shallow: a row that gives `members` replaces the whole guest list and does not
  // add to it.
  const on = (inv: Partial<StoredInvite>) => ({ ...base, ...inv });
  // [case, invite, viewer, flags that must be true (all others false)]
  const cases: Array<[string, StoredInvite, number, PermName[]]> = [
    ['creator, unsent with a guest', on({ is_sent: false, state: 'draft' }), 1, ['can_delete', 'can_edit', 'can_send', 'can_add_to_calendar']],
    ['creator, unsent without guests', on({ is_sent: false, state: 'draft', members: [] }), 1, ['can_delete', 'can_edit', 'can_add_to_calendar']],
    ['creator, unsent, date open', on({ is_sent: false, state: 'draft', start_date: null }), 1, ['can_delete', 'can_edit', 'can_send', 'can_set_date']],
    ['creator, open', base, 1, ['can_comment', 'can_add_to_calendar', 'can_cancel', 'can_expand', 'can_close', 'can_change_leader']],
    ['creator, open and full', on({ members: [{ member: 2, answer: 'accepted' }], number_of_invite_to: 1, number_of_invite_from: 1 }), 1,
      ['can_comment', 'can_add_to_calendar', 'can_cancel', 'can_expand', 'can_close', 'can_change_leader', 'can_increase_number_of_guest']],
    ['creator, closed', on({ state: 'closed' }), 1, ['can_comment', 'can_add_to_calendar', 'can_cancel', 'can_reopen', 'can_change_leader']],
    ['creator, cancelled', on({ state: 'cancelled' }), 1, ['can_add_to_calendar']],
    ['creator, past', on({ start_date: '2026-06-01' }), 1, ['can_comment', 'can_add_to_calendar', 'can_change_leader']],
    ['guest pending, open', base, 2, ['can_accept', 'can_answer_maybe', 'can_reject']],
    ['guest maybe, open', on({ members: [{ member: 2, answer: 'maybe' }] }), 2, ['can_comment', 'can_accept', 'can_reject']],
    ['guest accepted, open', on({ members: [{ member: 2, answer: 'accepted' }] }), 2, ['can_comment', 'can_reject', 'can_add_to_calendar']],
    ['guest rejected, open', on({ members: [{ member: 2, answer: 'rejected' }] }), 2, ['can_accept']],
    ['guest pending, no space left', on({ members: [{ member: 2, answer: 'pending' }, { member: 3, answer: 'accepted' }], number_of_invite_to: 1 }), 2,
      ['can_answer_maybe', 'can_reject']],
    ['guest pending, closed', on({ state: 'closed' }), 2, []],
    ['guest pending, past', on({ start_date: '2026-06-01' }), 2, []],
    ['proposed leader', on({ proposed_leader: 2 }), 2, ['can_accept', 'can_answer_maybe', 'can_reject', 'can_accept_to_be_leader']],
    ['leader who is not the creator, date open', on({ leader: 3, start_date: null }), 3,
      ['can_comment', 'can_set_date', 'can_cancel', 'can_expand', 'can_close', 'can_change_leader']],
    ['outsider', base, 9, []],
  ];
  // Space shows in two rows. With a maximum of 1 and one accepted guest, the creator gains
  // `can_increase_number_of_guest`, and a pending guest loses `can_accept` but may still answer
  // maybe or reject.
  for (const [name, inv, viewer, expected] of cases) {
    test(name, () => {
      const perms = permsOf(inv, viewer, NOW);
      // This `on` is the list of flag names that came out true and hides the helper of the same
      // name inside the test.
      const on = Object.entries(perms).filter(([, v]) => v).map(([k]) => k).sort();
      // Both sides are sorted, so the order of flags in a row is free. A flag that is true but not
      // listed fails as well as a listed one that is false.
      assert.deepEqual(on, [...expected].sort());
      // Fixes the size of the flag set. A new flag that is false in all the rows would slip past
      // the comparison above, but not past this count.
      assert.equal(Object.keys(perms).length, 16);
    });
  }
});

// Separates three kinds of refusal: 403 for a known member without the right, 401 without a token,
// and 404 or 400 for ids that cannot be read.
describe('rights', () => {
  // invite 16 is alice's unsent invite; demo has no role in it
  const refused: Array<[string, 'GET' | 'POST', string, unknown?]> = [
    ['details', 'GET', 'invite/details/16/'],
    ['member rows', 'GET', 'invite/details/match/16/'],
    ['comments', 'GET', 'invite/comment/16/'],
    ['edit form', 'GET', 'invite/edit/16/'],
    ['edit', 'POST', 'invite/edit/16/', { activity: 'Mine now', category: null }],
    ['expand form', 'GET', 'invite/expand/16/'],
    ['expand', 'POST', 'invite/expand/16/', {}],
    ['action', 'POST', 'invite/action/', { invite: 16, action: 'delete' }],
    ['cancel', 'POST', 'invite/action/cancel/', { invite: 16, reason: '1' }],
    ['leader change', 'POST', 'invite/action/leader/', { invite: 16, action: 'change_leader', user: 3 }],
    ['matches for it', 'POST', 'invite/find_matches/?data=16&category=x', {}],
    ['set date', 'POST', 'invite/set/date/16/', { start_datetime_0: '2030-01-01' }],
    // a guest is not an owner
    ['edit by a guest', 'POST', 'invite/edit/8/', { activity: 'x' }],
    ['cancel by a guest', 'POST', 'invite/action/cancel/', { invite: 8, reason: '1' }],
  ];
  // The bodies are mostly ones that an owner could send, so the 403 should come from the missing
  // role. The last two rows use invite 8, where demo is a guest: being invited gives no right to
  // edit or cancel.
  for (const [name, method, path, body] of refused) {
    test(`${name}: 403 for a member without a role`, async () => {
      const r = await call('demo', method, path, body);
      assert.equal(r.status, 403, JSON.stringify(r.body));
    });
  }

  // circle 1 is demo's; carol is neither its leader, a member nor invited
  const foreignCircle = { activity: 'Hike', category: 1, connection_to_me: 7, private_group: 1, exclude_location: true, age_from: 18, age_to: 100 };
  const circleRefused: Array<[string, string, unknown]> = [
    ['matches among the members of a circle not hers', 'invite/find_matches/?data=&category=x', foreignCircle],
    ['a new invite to a circle not hers', 'invite/create/', foreignCircle],
    ['an unfinished invite to a circle not hers', 'invite/create/unfinished/', foreignCircle],
  ];
  // The circle is named by the request itself, so searching and both ways of creating must check
  // it. Without that, carol could reach the members of a circle by sending its number.
  for (const [name, path, body] of circleRefused) {
    test(`${name}: 403`, async () => {
      const r = await call('carol', 'POST', path, body);
      assert.equal(r.status, 403, JSON.stringify(r.body));
    });
  }

  test('no token: 401', async () => {
    // Sent without `call`, which would log a user in and add a token.
    const r = await app.inject({ url: '/v1/api/invite/details/3/' });
    assert.equal(r.statusCode, 401);
  });

  // Bad ids in the path give 404, bad ids in the body or query give 400. Several rows begin with
  // 3, an invite demo may close: a parser that stops at the first odd character, or cuts 3.5 down
  // to 3, would act on it and not refuse.
  const malformed: Array<[string, 'GET' | 'POST', string, unknown, number]> = [
    ['path id with letters', 'GET', 'invite/details/3abc/', undefined, 404],
    ['unknown id', 'GET', 'invite/details/999/', undefined, 404],
    ['body id not whole', 'POST', 'invite/action/', { invite: '3; drop', action: 'close' }, 400],
    ['body id fraction', 'POST', 'invite/action/', { invite: 3.5, action: 'close' }, 400],
    ['data not whole', 'POST', 'invite/find_matches/?data=3x&category=x', {}, 400],
  ];
  for (const [name, method, path, body, status] of malformed) {
    test(name, async () => {
      const r = await call('demo', method, path, body);
      assert.equal(r.status, status, JSON.stringify(r.body));
    });
  }

  test('the acting member comes from the token, never from the body', async () => {
    // bob answers for himself even when the body names demo
    const r = await call('bob', 'POST', 'invite/action/', { invite: 3, action: 'accept', user: 1 });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // The rows are read as demo, the creator, so the answer is checked in the stored guest list
    // and not in bob's own reply.
    const rows = (await call('demo', 'GET', 'invite/details/match/3/')).body.results;
    assert.equal(rows.find((x: { user: { id: number } }) => x.user.id === 3).event_match_status.name, 'Accepted');
  });
});

describe('actions', () => {
  // A known action that the invite's state forbids is refused under `non_field_errors`, while an
  // unknown word is refused under `action`. Rows without a key expect success.
  const cases: Array<[string, string, number, string, number, string?]> = [
    // [case, member, invite, action, status, the flag's refusal]
    ['send an unsent invite', 'demo', 1, 'send', 200],
    ['send without guests', 'demo', 2, 'send', 400, 'non_field_errors'],
    ['accept as a pending guest', 'demo', 8, 'accept', 200],
    ['maybe after maybe', 'demo', 9, 'maybe', 400, 'non_field_errors'],
    ['accept a closed invite', 'demo', 15, 'accept', 400, 'non_field_errors'],
    ['close an open invite', 'demo', 3, 'close', 200],
    ['reopen an open invite', 'demo', 3, 'reopen', 400, 'non_field_errors'],
    ['reopen a closed invite', 'demo', 5, 'reopen', 200],
    ['delete a sent invite', 'demo', 3, 'delete', 400, 'non_field_errors'],
    ['delete an unsent invite', 'demo', 2, 'delete', 200],
    ['accept leadership when proposed', 'demo', 12, 'accept_to_be_leader', 200],
    ['accept leadership when not proposed', 'demo', 10, 'accept_to_be_leader', 400, 'non_field_errors'],
    ['an unknown word', 'demo', 3, 'explode', 400, 'action'],
  ];
  // Rows reuse invites freely, such as 3 for close, reopen and delete, because the reset undoes
  // each one before the next.
  for (const [name, user, invite, action, status, key] of cases) {
    test(name, async () => {
      const r = await call(user, 'POST', 'invite/action/', { invite, action });
      assert.equal(r.status, status, JSON.stringify(r.body));
      // Refusals carry a list of messages under their key, not a single string.
      if (key) assert.ok(Array.isArray(r.body[key]), JSON.stringify(r.body));
    });
  }

  test('send opens the invite, notifies member guests and writes to outside guests', async () => {
    // Counts alice's notifications at the moment it is called, so the same function serves before
    // and after sending.
    const count = async () => (await call('alice', 'GET', 'invite/notifications/')).body.number_of_notifications;
    const before = await count();
    assert.equal((await call('demo', 'POST', 'invite/action/', { invite: 1, action: 'send' })).status, 200);
    const d = (await call('demo', 'GET', 'invite/details/1/')).body;
    assert.equal(d.is_sent, true);
    // The time of sending must end in a numeric offset such as -05:00; a time ending in "Z" would
    // fail.
    assert.match(d.sent_at, /[+-]\d{2}:\d{2}$/);
    assert.equal(d.event_status.short_name, 'Pending');
    // Exactly one more: sending must not notify a member guest twice.
    assert.equal(await count(), before + 1);
    // Outside guests have no account to notify, so their message is looked up in the test outbox
    // by address.
    const outbox = (await app.inject({ url: '/__test__/outbox?to=pat@example.com' })).json();
    assert.equal(outbox.length, 1);
    assert.ok((await allOfKind('alice', 'pending')).includes(1));
  });

  test('accepting up to the minimum turns the invite confirmed', async () => {
    // invite 3: minimum 2, alice accepted; bob accepts
    assert.equal((await call('bob', 'POST', 'invite/action/', { invite: 3, action: 'accept' })).status, 200);
    // Nobody sends an action to confirm. The second acceptance reaches the minimum of 2, and the
    // status read afterwards has changed from that alone.
    const d = (await call('demo', 'GET', 'invite/details/3/')).body;
    assert.equal(d.event_status.short_name, 'Confirmed');
    assert.equal(d.event_status.nbr_accepted, 2);
    assert.equal(d.event_status.space_available, 2);
  });

  // The lead moves in two steps. Demo's request just makes alice the proposed leader, which gives
  // her `can_accept_to_be_leader`; the lead is hers once she accepts.
  test('a leader change proposes, and the proposed member takes the lead', async () => {
    const bad = await call('demo', 'POST', 'invite/action/leader/', { invite: 3, action: 'change_leader', user: 8 });
    assert.equal(bad.status, 400);
    // The refusal is filed under `user`, since the chosen member is what is wrong and not the
    // action.
    assert.ok(bad.body.user);
    assert.equal((await call('demo', 'POST', 'invite/action/leader/', { invite: 3, action: 'change_leader', user: 2 })).status, 200);
    assert.equal((await call('alice', 'GET', 'invite/details/3/')).body.perms.can_accept_to_be_leader, true);
    assert.equal((await call('alice', 'POST', 'invite/action/', { invite: 3, action: 'accept_to_be_leader' })).status, 200);
    // The flags are read again after accepting. The proposal must be used up, and `can_cancel`,
    // which a plain guest lacks, shows that alice now leads.
    const p = (await call('alice', 'GET', 'invite/details/3/')).body.perms;
    assert.equal(p.can_accept_to_be_leader, false);
    assert.equal(p.can_cancel, true);
  });

  // A reason is required, and reason '3' also needs `explain`, while '1' stands alone. The last
  // two rows send a valid reason, so what refuses them is the state of the invite.
  const cancels: Array<[string, Record<string, unknown>, number, string?]> = [
    ['no reason', { invite: 3 }, 400, 'reason'],
    ['reason 3 without explanation', { invite: 3, reason: '3' }, 400, 'explain'],
    ['reason 3 explained', { invite: 3, reason: '3', explain: 'Rain.' }, 200],
    ['already cancelled', { invite: 6, reason: '1' }, 400, 'non_field_errors'],
    ['past', { invite: 7, reason: '1' }, 400, 'non_field_errors'],
  ];
  for (const [name, body, status, key] of cancels) {
    test('cancel: ' + name, async () => {
      const r = await call('demo', 'POST', 'invite/action/cancel/', body);
      assert.equal(r.status, status, JSON.stringify(r.body));
      if (key) assert.ok(r.body[key], JSON.stringify(r.body));
    });
  }

  test('a cancelled invite shows as cancelled to its guests and leaves their upcoming list', async () => {
    // Makes sure the invite is in the list beforehand; otherwise its absence at the end would
    // prove nothing.
    assert.ok((await allOfKind('alice', 'upcoming')).includes(3));
    assert.equal((await call('demo', 'POST', 'invite/action/cancel/', { invite: 3, reason: '1' })).status, 200);
    const d = (await call('alice', 'GET', 'invite/details/3/')).body;
    assert.equal(d.event_status.short_name, 'Cancelled');
    // Cancelling takes the right to comment away, even from guests who had it.
    assert.equal(d.perms.can_comment, false);
    assert.ok(!(await allOfKind('alice', 'upcoming')).includes(3));
  });
});

describe('lists by kind', () => {
  // Seeded ids that demo must see. The kinds overlap: invite 10 is both received and upcoming, and
  // 3 both outgoing and upcoming. The order counts for `past` and `upcoming`; the other rows are
  // written in ascending order.
  const expected: Record<string, number[]> = {
    received: [8, 9, 10, 11, 12, 14, 15, 17, 18, 21, 22, 23],
    outgoing: [3, 4, 5, 6],
    unsent: [1, 2, 19, 20],
    past: [13, 7],
    upcoming: [10, 3, 4, 5, 17, 12],
    pending: [8, 9, 18, 21, 22, 23],
  };
  // The kinds come from the model, so one added there without a row in `expected` is compared with
  // undefined and fails.
  for (const kind of LIST_KINDS) {
    test(kind, async () => {
      const got = await allOfKind('demo', kind);
      // The two date lists are compared in the order served. The others are sorted by number
      // first, on a copy; the default sort compares text and would put 10 before 8.
      if (kind === 'upcoming' || kind === 'past') assert.deepEqual(got, expected[kind]);
      else assert.deepEqual([...got].sort((a, b) => a - b), expected[kind]);
    });
  }

  // Without a second page in the seed, `allOfKind` would not be tried on following `next`.
  test('received has more than one page', async () => {
    const first = (await call('demo', 'GET', 'invite/received/l/')).body;
    assert.equal(first.count, 12);
    assert.ok(first.next);
  });

  test('an unknown kind is 404', async () => {
    assert.equal((await call('demo', 'GET', 'invite/everything/l/')).status, 404);
  });

  test('the upcoming list puts a date to be determined last', async () => {
    // Invite 12 has no start date, so it has no natural place among dated invites and must come
    // after them.
    const all = await allOfKind('demo', 'upcoming');
    assert.equal(all.at(-1), 12);
  });
});

describe('details', () => {
  test('times keep the invite\'s own offset', async () => {
    // This invite has the offset +02:00, unlike the others read here, so a reply converted to one
    // common zone would show.
    const d = (await call('demo', 'GET', 'invite/details/18/')).body;
    assert.equal(d.start_datetime, '2030-05-01T09:00:00+02:00');
    assert.deepEqual(d.travel_details[0], { label: 'Countries', value: 'France' });
  });

  test('an invite past midnight and one with a specific amount', async () => {
    // The end lies 90 minutes after the start but on the next calendar day, so the end date has to
    // be given separately from the start date.
    const late = (await call('demo', 'GET', 'invite/details/19/')).body;
    assert.equal(late.start_datetime, '2030-12-19T23:30:00-05:00');
    assert.equal(late.end_datetime, '2030-12-20T01:00:00-05:00');
    const priced = (await call('demo', 'GET', 'invite/details/20/')).body;
    assert.deepEqual([priced.budget, priced.price], [['Specific Amount'], 45]);
  });

  // Gathers colours from real replies to three users, so states and answers are seen from the side
  // of creators and guests.
  test('every status colour a reply carries reads as small text on white (4.5:1)', async () => {
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. It expects the form
    // #rrggbb; with three digits the last slice is empty, the result is NaN and the contrast check
    // fails.
    const luminance = (hex: string) => {
      const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
      // Undoes the sRGB gamma, because the weights for red, green and blue apply to linear light.
      const lin = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
      return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
    };
    const colours = new Set<string>();
    for (const who of ['demo', 'alice', 'bob']) {
      for (const id of [1, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18]) {
        const d = (await call(who, 'GET', `invite/details/${id}/`)).body;
        // A user without a role in the invite gets an error body with no `event_status`, so that
        // pair of user and invite is passed over.
        if (!d.event_status) continue;
        // A status carries two colours, the overall one and the one under `current`; both are
        // shown as text and both must pass.
        colours.add(d.event_status.color).add(d.event_status.current.color);
        for (const row of (await call(who, 'GET', `invite/details/match/${id}/`)).body.results) colours.add(row.event_match_status.color);
      }
    }
    // Guards the loop below: with no colours collected it would check nothing and pass.
    assert.ok(colours.size >= 6, [...colours].join());
    // White has luminance 1, so the contrast is 1.05 / (L + 0.05). A ratio of 4.5 allows a
    // luminance of up to about 0.183.
    for (const c of colours) assert.ok(1.05 / (luminance(c) + 0.05) >= 4.5, c);
  });

  // Both users may read the invite, and the guest still gets `changes` as an empty object, so the
  // shape of the reply stays the same.
  test('history shows to the creator only', async () => {
    const own = (await call('demo', 'GET', 'invite/details/3/')).body;
    assert.deepEqual(Object.keys(own.changes).sort(), ['details', 'time']);
    const guest = (await call('alice', 'GET', 'invite/details/3/')).body;
    assert.deepEqual(guest.changes, {});
  });

  // Six guests make a page of five and a page of one, while `count` gives the total and not the
  // size of the page.
  test('member rows page by five', async () => {
    const p1 = (await call('demo', 'GET', 'invite/details/match/8/')).body;
    assert.equal(p1.count, 6);
    assert.equal(p1.results.length, 5);
    const p2 = (await call('demo', 'GET', 'invite/details/match/8/?page=2')).body;
    assert.equal(p2.results.length, 1);
  });

  // Fetching the comments is a GET that changes state: it marks them read for the member who asks.
  // Reading the details leaves the count alone, as the first call must still find 3.
  test('reading the comments clears the unread count', async () => {
    const before = (await call('demo', 'GET', 'invite/details/3/')).body.event_status.unread_discussion;
    assert.equal(before, 3);
    await call('demo', 'GET', 'invite/comment/3/');
    assert.equal((await call('demo', 'GET', 'invite/details/3/')).body.event_status.unread_discussion, 0);
  });

  // Unlike the paged lists, the reply is the array itself, without `results`, and its order is
  // part of the check.
  test('status legend is a plain list', async () => {
    const r = await call('demo', 'GET', 'invite/details/status/description/');
    assert.ok(Array.isArray(r.body));
    assert.deepEqual(r.body.map((e: { title: string }) => e.title), ['Unsent', 'Pending', 'Confirmed', 'Closed', 'Cancelled', 'Past']);
  });
});

describe('create and edit', () => {
  // A valid form by default. `extra` is spread last, so a case can break one field and leave the
  // rest correct.
  const body = (extra: Record<string, unknown> = {}) => ({
    activity: 'Tapas',
    category: 1,
    location: 'different',
    custom_zip_code: '10001',
    number_of_invite_from: 1,
    number_of_invite_to: 5,
    start_datetime_0: '2030-10-10',
    start_datetime_1: '19:00',
    matches: [{ user: 2 }],
    ...extra,
  });

  // Each row breaks one rule and names the field the error must be filed under. 2030-02-30 has to
  // be refused, though a lenient date parser would roll it over to 2 March. Equal numbers, 5 and
  // 5, fail because the maximum must be above the minimum.
  const errors: Array<[string, string, Record<string, unknown>, string]> = [
    ['missing activity', 'demo', { activity: '' }, 'activity'],
    ['home location without home zip code', 'frank', { location: 'home' }, 'location'],
    ['maximum not above minimum', 'demo', { number_of_invite_from: 5, number_of_invite_to: 5 }, 'number_of_invite_to'],
    ['bad date', 'demo', { start_datetime_0: '2030-02-30' }, 'start_datetime_0'],
    ['end before start', 'demo', { end_datetime_0: '2030-10-09' }, 'end_datetime_0'],
    ['bad outside guest', 'demo', { guests: [{ phone_number: '12ab' }] }, 'guests'],
  ];
  for (const [name, user, extra, key] of errors) {
    test('unfinished save refused: ' + name, async () => {
      const r = await call(user, 'POST', 'invite/create/unfinished/', body(extra));
      assert.equal(r.status, 400);
      assert.ok(r.body[key], JSON.stringify(r.body));
    });
  }

  // The body claims another creator, a sent state and the id of an existing invite. All three must
  // be ignored, or a member could write into alice's invite 16 or send without the send action.
  test('a new invite is unsent, owned by the token\'s member, whatever the body claims', async () => {
    const r = await call('demo', 'POST', 'invite/create/unfinished/', body({ creator: 2, is_sent: true, id: 16 }));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.notEqual(r.body.id, 16);
    const d = (await call('demo', 'GET', `invite/details/${r.body.id}/`)).body;
    assert.equal(d.is_sent, false);
    assert.equal(d.created_by.username, 'demo');
    assert.ok((await allOfKind('demo', 'unsent')).includes(r.body.id));
    // Alice is in `matches`, so she can open the unsent invite, unlike demo with invite 16, where
    // he has no role.
    assert.equal((await call('alice', 'GET', `invite/details/${r.body.id}/`)).body.is_sent, false);
  });

  test('member entries in every form land on the guest list', async () => {
    // Four shapes name a member: a number, an object with an id, an id beside a user name, and a
    // numeric string in `users`. Entries from `users` follow those from `matches`.
    const r = await call('demo', 'POST', 'invite/create/unfinished/', body({ matches: [{ user: 2 }, { user: { id: 3 } }, { id: 4, user: 'carol' }], users: [{ user: '5' }] }));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const rows = (await call('demo', 'GET', `invite/details/match/${r.body.id}/`)).body;
    assert.deepEqual(rows.results.map((x: { user: { id: number } }) => x.user.id), [2, 3, 4, 5]);
  });

  test('an edit replaces the editable fields and keeps the answers', async () => {
    // An empty text and an empty list are values to store, not signs to leave a field alone;
    // otherwise a user could not clear the details or the budget.
    const r = await call('demo', 'POST', 'invite/edit/1/', body({ details: '', budget: [] }));
    assert.equal(r.status, 200, JSON.stringify(r.body));
    assert.equal(r.body.details, '');
    assert.deepEqual(r.body.budget, []);
    assert.equal(r.body.is_sent, false);
  });

  test('editing a sent invite records old and new details and time', async () => {
    const edit = await call('demo', 'POST', 'invite/edit/4/', body({ details: 'New <b>route</b>', start_datetime_0: '2030-04-07', start_datetime_1: '08:30' }));
    assert.equal(edit.status, 200, JSON.stringify(edit.body));
    const d = (await call('demo', 'GET', 'invite/details/4/')).body;
    // Changes are kept as pairs of new and old, with the latest pair last.
    const [newer, older] = d.changes.details.at(-1);
    // The typed tags come back escaped inside a paragraph that the server adds, so they show as
    // text and do not act as markup.
    assert.equal(newer.details, '<p>New &lt;b&gt;route&lt;/b&gt;</p>');
    assert.match(newer.history_date, /-05:00$/);
    assert.equal(older.details, '<p>Bear Mountain loop.</p>');
    const [t1, t0] = d.changes.time.at(-1);
    assert.match(t1.time, /Apr 7, 2030 8:30 AM/);
    assert.match(t0.time, /Apr 6, 2030 8:00 AM/);
    // the guest list of a sent invite changes through expand only
    assert.equal((await call('demo', 'GET', 'invite/details/match/4/')).body.count, 3);
  });

  // First shows that the edit form is refused to a member who does not own the invite. Then the
  // form of invite 4 is posted back as received, which also requires that what the form route
  // returns is accepted by the edit route.
  test('an unchanged edit adds no history', async () => {
    const e = (await call('demo', 'GET', 'invite/edit/10/'));
    assert.equal(e.status, 403);
    const form = (await call('demo', 'GET', 'invite/edit/4/')).body;
    assert.equal((await call('demo', 'POST', 'invite/edit/4/', form)).status, 200);
    assert.deepEqual((await call('demo', 'GET', 'invite/details/4/')).body.changes, {});
  });

  // A null date is refused and leaves the invite open, so the valid date after it still works.
  // Once a date is set, the last request is refused for the state of the invite, not for its
  // fields.
  test('set date on a to-be-determined invite, once', async () => {
    const bad = await call('alice', 'POST', 'invite/set/date/12/', { start_datetime_0: null });
    assert.equal(bad.status, 400);
    const ok = await call('alice', 'POST', 'invite/set/date/12/', { start_datetime_0: '2030-11-11', start_datetime_1: '18:00', end_datetime_0: null, end_datetime_1: null });
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    const d = (await call('alice', 'GET', 'invite/details/12/')).body;
    assert.equal(d.start_datetime, '2030-11-11T18:00:00-05:00');
    // The first pair of the time history holds the old value second. It is null, because the
    // invite had no date before.
    assert.equal(d.changes.time[0][1].time, null);
    assert.equal((await call('alice', 'POST', 'invite/set/date/12/', { start_datetime_0: '2030-11-12' })).body.non_field_errors.length, 1);
  });

  // The first row, 1 to 2, keeps the maximum above the minimum, so what refuses it is the number
  // of guests who have already accepted. The last row shows that the same invite takes a higher
  // maximum.
  const numbers: Array<[string, Record<string, unknown>, number, string?]> = [
    ['below the accepted', { number_of_invite_from: 1, number_of_invite_to: 2 }, 400, 'number_of_invite_to'],
    ['maximum not above minimum', { number_of_invite_from: 4, number_of_invite_to: 4 }, 400, 'number_of_invite_to'],
    ['not a number', { number_of_invite_from: 'x', number_of_invite_to: 5 }, 400, 'number_of_invite_from'],
    ['raised', { number_of_invite_from: 2, number_of_invite_to: 6 }, 200],
  ];
  for (const [name, b, status, key] of numbers) {
    test('guest numbers: ' + name, async () => {
      const r = await call('demo', 'POST', 'invite/expand/nbr_of_invites/4/', b);
      assert.equal(r.status, status, JSON.stringify(r.body));
      if (key) assert.ok(Array.isArray(r.body[key]));
    });
  }

  // Alice is sent again though she is already a guest. She must not get a second row or lose her
  // answer, while the new member and the outside guest are added.
  test('expand adds new guests and keeps the old answers', async () => {
    const r = await call('demo', 'POST', 'invite/expand/3/', { matches: [{ user: 2 }, { user: 6 }], guests: [{ email: 'new@example.com' }] });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const rows = (await call('demo', 'GET', 'invite/details/match/3/')).body.results;
    assert.equal(rows.length, 5);
    const d = (await call('demo', 'GET', 'invite/details/3/')).body;
    assert.ok(d.guests.includes('new@example.com'));
    // A member added to an invite that is already sent can answer at once; no further send is
    // needed.
    assert.equal((await call('erin', 'GET', 'invite/details/3/')).body.event_status.current.text, 'Waiting for your answer');
  });
});

describe('matching', () => {
  // The original function, kept because `inviteLinks` is one object shared with the server code
  // and the tests change it in place.
  let saved: typeof inviteLinks.interestedIn;
  before(() => {
    saved = inviteLinks.interestedIn;
  });
  after(() => {
    inviteLinks.interestedIn = saved;
  });
  beforeEach(() => {
    // Treats everyone as interested, so the cases below turn on place, age, gender and choice. It
    // is set before each test, which also undoes a narrower version left by the test before.
    inviteLinks.interestedIn = () => true;
    // The cases judge carol's other traits; her hold has its own case.
    app.ctx.store.col('members').update(4, { in_vacation: false });
  });
  // Differs from the request helper of the other groups in keeping the whole reply and adding the
  // sorted ids, or null for a refusal.
  const find = async (user: string, body: Record<string, unknown>, query = 'data=&category=Dining') => {
    const r = await call(user, 'POST', 'invite/find_matches/?' + query, body);
    return { ...r, found: r.status === 200 ? r.body.results.map((m: { id: number }) => m.id).sort() : null };
  };
  // A search as open as the form allows, around zip code 10001. Rows tighten one trait at a time,
  // so a member who disappears was removed by that trait.
  const wide = { age_from: 18, age_to: 100, location: 'different', custom_zip_code: '10001', gender: [1] };

  // [case, body, members that must be found, members that must not]
  const cases: Array<[string, Record<string, unknown>, number[], number[]]> = [
    ['near a zip code: same area, never the viewer', wide, [2, 4], [1, 3, 5, 7, 8]],
    ['members already chosen are left out', { ...wide, matches: [{ user: { id: 2 } }] }, [4], [2]],
    ['blocked friends are left out', { ...wide, blocked_friends: [4] }, [2], [4]],
    ['age range', { ...wide, age_from: 36, age_to: 40 }, [4], [2]],
    ['genders: men', { ...wide, custom_zip_code: '07302', gender: [2] }, [3], [8]],
    ['genders: women', { ...wide, custom_zip_code: '07302', gender: [3] }, [], [3]],
    ['near another zip code', { ...wide, connection_to_me: 4, connection_to_me_zip_code: '94000' }, [5], [2, 4]],
    ['default place is the home zip code', { age_from: 18, age_to: 100, location: 'home' }, [2, 4], [1, 3, 5]],
    ['friends only, wherever they live', { ...wide, connection_to_me: 1 }, [2, 5], [1, 3, 4]],
  ];
  // The lists name who must and who must not appear; other members may turn up. Connection 4
  // searches around its own zip code, so 94000 finds member 5 although `custom_zip_code` is still
  // 10001. Connection 1 ignores distance and finds both 2 and 5.
  for (const [name, body, found, missing] of cases) {
    test(name, async () => {
      const r = await find('demo', body);
      assert.equal(r.status, 200, JSON.stringify(r.body));
      for (const id of found) assert.ok(r.found.includes(id), `${id} missing from ${r.found}`);
      for (const id of missing) assert.ok(!r.found.includes(id), `${id} found in ${r.found}`);
    });
  }

  test('a member on vacation hold is never proposed', async () => {
    // Puts carol's hold back on for this test, after the group's hook has lifted it.
    app.ctx.store.col('members').update(4, { in_vacation: true });
    const r = await find('demo', wide);
    assert.equal(r.status, 200, JSON.stringify(r.body));
    // Looks just at members 2 and 4: alice staying in shows that the hold removed carol and not
    // the search as a whole.
    assert.deepEqual(r.found.filter((id: number) => id === 2 || id === 4), [2]);
  });

  test('interest in the category decides, and circle members without it are counted', async () => {
    // Carol alone lacks the interest. In the plain search she simply drops out; in the circle
    // search she must also be counted.
    inviteLinks.interestedIn = (_ctx, id) => id !== 4;
    const narrowed = (await find('demo', wide)).found;
    assert.ok(narrowed.includes(2) && !narrowed.includes(4));
    // The outer function receives the original before the assignment replaces it, and registers a
    // hook that puts it back. The group's own hook restores just `interestedIn`, so without this
    // the fixed member list would stay on the shared object.
    inviteLinks.circleMemberIds = ((orig) => {
      after(() => (inviteLinks.circleMemberIds = orig));
      return () => [2, 3, 4];
    })(inviteLinks.circleMemberIds);
    const r = await find('demo', { ...wide, connection_to_me: '7', private_group: 1, exclude_location: true });
    // The circle has 2, 3 and 4, and 4 lacks the interest. Member 3 is found here although the
    // search around 10001 leaves him out, because `exclude_location` turns the distance rule off.
    assert.deepEqual(r.found, [2, 3]);
    assert.equal(r.body.not_interested_members, 1);
  });

  test('affiliation refinement by hashtags', async () => {
    // The refinement is switched on by `affiliation=true` in the query, while the hashtags travel
    // in the body.
    const r = await find('alice', { ...wide, hashtags: ['Hiking'] }, 'affiliation=true&data=&category=Dining');
    assert.ok(r.found.includes(1), String(r.found));
    assert.ok(!r.found.includes(4), String(r.found));
  });

  test('expand leaves out the invite\'s guests', async () => {
    // Invite 8 is one where demo is a guest, so even looking for further guests is refused.
    const r = await call('demo', 'POST', 'invite/find_expand_matches/8/?data=8&category=x', wide);
    assert.equal(r.status, 403);
    const own = await call('demo', 'POST', 'invite/find_expand_matches/3/?data=3&category=x', { ...wide, location: 'home' });
    assert.equal(own.status, 200, JSON.stringify(own.body));
    const found = own.body.results.map((m: { id: number }) => m.id);
    // Members 2 to 5 are on the invite already and 1 is the searcher. Proposing one of them again
    // would offer a guest who cannot be added.
    for (const id of [1, 2, 3, 4, 5]) assert.ok(!found.includes(id), String(found));
  });

  // A search also checks the outside guests sent with it. In the first row the second guest is
  // correct, yet one bad entry refuses the whole request.
  const refusals: Array<[string, string, Record<string, unknown>, string]> = [
    ['outside guests with a bad phone number', 'demo', { ...wide, guests: [{ phone_number: 'abc' }, { email: 'ok@example.com' }] }, 'guests'],
    ['outside guests with a bad e-mail', 'demo', { ...wide, guests: [{ email: 'not-an-address' }] }, 'guests'],
    ['no home zip code', 'frank', { age_from: 18, age_to: 100, location: 'home' }, 'location'],
  ];
  for (const [name, user, body, key] of refusals) {
    test(name, async () => {
      const r = await find(user, body);
      assert.equal(r.status, 400);
      assert.ok(r.body[key], JSON.stringify(r.body));
    });
  }

  // The errors come in the order of the guests, so the form can show each message beside its
  // guest: the first fails on the phone number, the second on the e-mail.
  test('each refused guest says which field', async () => {
    const r = await find('demo', { ...wide, guests: [{ phone_number: 'abc' }, { email: 'x@' }] });
    assert.deepEqual(r.body.guests.map((g: object) => Object.keys(g)[0]), ['phone_number', 'email']);
  });

  // The category decodes to "Food & Drink / Bars". Encoded, its ampersand does not start another
  // parameter and its slash is not taken for the closing one, which stands bare at the end.
  test('the category arrives whole through the trailing slash', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/v1/api/invite/find_matches/?data=&category=Food%20%26%20Drink%20%2F%20Bars/',
      headers: { authorization: 'Token ' + (await token('demo')) },
      payload: wide,
    });
    assert.equal(r.statusCode, 200, r.body);
  });
});

describe('options, categories, counts', () => {
  test('create options carry the budget levels and the circles', async () => {
    const o = (await call('demo', 'GET', 'invite/create/options/')).body;
    assert.ok(o.budget.some((b: { name: string }) => b.name === 'Specific Amount'));
    assert.ok(Array.isArray(o.group_list));
    // These options are sent as pairs of two entries, unlike the budget levels, which are objects
    // with a name.
    for (const k of ['connection_to_me', 'exclude_location', 'event_location', 'gender']) assert.ok(o[k].every((p: unknown[]) => p.length === 2));
  });

  // Bob's answer concerns demo's invite, where alice is just another guest, so her count must stay
  // as it was.
  test('notification counts are the token member\'s own', async () => {
    const before = (await call('alice', 'GET', 'invite/notifications/')).body.number_of_notifications;
    await call('bob', 'POST', 'invite/action/', { invite: 3, action: 'accept' });
    assert.equal((await call('alice', 'GET', 'invite/notifications/')).body.number_of_notifications, before);
    const demo = (await call('demo', 'GET', 'invite/notifications/')).body;
    for (const k of ['number_of_notifications', 'number_of_unread_messages', 'number_of_friend_requests', 'number_of_group_requests']) {
      assert.equal(typeof demo[k], 'number');
    }
  });

  test('category search answers pages of items', async () => {
    const r = await call('demo', 'GET', 'invite/category/search/?category=');
    assert.equal(r.status, 200);
    // The id and the first-level category must be numbers and the interest name a string, as a
    // form that sends them back relies on them.
    for (const item of r.body.results) {
      assert.equal(typeof item.id, 'number');
      assert.equal(typeof item.category.interest, 'string');
      assert.equal(typeof item.category_level_1_id, 'number');
    }
  });

  // The same item must be found by its full name and by the lower-case part "wine", so the search
  // ignores case and matches inside a name.
  test('category search finds the travel item 355 and a name with "&", which leads to its countries', async () => {
    const cases: Array<[string, number, string, number]> = [
      ['id=355', 355, 'Staycation', 5],
      ['category=' + encodeURIComponent('Food & Wine'), 164, 'Food & Wine', 5],
      ['category=wine', 164, 'Food & Wine', 5],
    ];
    // The name is encoded in its row because a bare ampersand would end the parameter after "Food
    // ". The wanted item has to be the first result, not just one of them.
    for (const [query, id, interest, level1] of cases) {
      const r = await call('demo', 'GET', 'invite/category/search/?' + query);
      assert.equal(r.status, 200, query);
      const item = r.body.results[0];
      assert.deepEqual([item.id, item.category.interest, item.category_level_1_id], [id, interest, level1], query);
    }
    // The id found by the search is the one the country route takes, so the two lists have to
    // share their numbering.
    const countries = await call('demo', 'GET', 'interest/level_2/travel/country/?interest=164');
    assert.deepEqual(countries.body.results.map((p: { name: string }) => p.name), ['France', 'Italy', 'Spain']);
  });
});
