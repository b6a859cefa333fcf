/*
 * Drives the circle routes with injected requests against one server started in test mode, and
 * checks lists, details, actions, invitations and matching. Before each test the store is reset,
 * the clock is set to a fixed time and the saved tokens are dropped, so no test depends on what
 * another one changed. Requests go through a helper that logs a member in on first use. Where the
 * reply does not show an effect, the test reads it from the server's own store.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { circleMemberIds } from '../models/circle.js';
import type { ServerContext } from '../context.js';

/**
 * Assigned in the before hook, so it is still undefined while the describe blocks build their
 * tables; use it only inside tests and hooks.
 */
let app: FastifyInstance;
const tokens: Record<string, string> = {};

/**
 * Relies on the seeded members having a password formed from their username. The status check
 * makes a failed login show up here and not as a puzzling refusal in a later request.
 */
async function login(username: string): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username, password: username + '1234' } });
  assert.equal(r.statusCode, 200, r.body);
  return r.json().key;
}

async function as(user: string, method: 'GET' | 'POST', path: string, payload?: unknown) {
  // Logs in once per member and test; further requests by the same member reuse the token until
  // beforeEach clears it.
  tokens[user] ??= await login(user);
  return app.inject({ method, url: '/v1/api/' + path, headers: { authorization: 'Token ' + tokens[user] }, payload: payload as object });
}

/**
 * A function and not a constant, because the server does not exist yet when this module is loaded.
 */
function ctxOf(): ServerContext {
  return app.ctx;
}

before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  // Set after the reset, so the reset cannot undo it. The ages that the matching cases expect
  // depend on this date.
  await app.inject({ method: 'POST', url: '/__test__/clock', payload: { now: '2027-01-01T12:00:00Z' } });
  // The object is a constant that the helper above also uses, so it is emptied in place. A token
  // handed out before the reset is then not sent again.
  for (const k of Object.keys(tokens)) delete tokens[k];
});

/**
 * Sorts the names, so these checks say nothing about the order in which a list is returned.
 */
const names = (rows: Array<{ name: string }>) => rows.map((r) => r.name).sort();

describe('circle lists', () => {
  // Each row holds a name, a path and the expected circles. The expected names must be written in
  // sorted order, as the helper sorts the ones it receives.
  const cases: Array<[string, string, string[]]> = [
    ['the leader list has cancelled circles too', 'user/group/list/lead/', ['Book Swap', 'Chess Club', 'Garden Club', 'Old Office Crew', 'Weekend Hikers']],
    ['the joined list', 'user/group/list/member/', ['Book Club & Wine']],
    ['a name search ignores case', 'user/group/list/lead/?name__startswith=week', ['Weekend Hikers']],
  ];
  for (const [name, path, want] of cases) {
    test(name, async () => {
      const r = await as('demo', 'GET', path);
      assert.equal(r.statusCode, 200, r.body);
      assert.deepEqual(names(r.json().results), want);
    });
  }

  test('a list longer than a page carries the name filter into its next page', async () => {
    // The search text is " run" with a leading space, yet it finds names that begin with "Run":
    // neither the space nor the case counts in the search.
    const first = (await as('nora', 'GET', 'user/group/list/lead/?name__startswith=%20run')).json();
    assert.equal(first.count, 12);
    assert.equal(first.results.length, 10);
    const next = new URL(first.next);
    // The link must keep the text as it was sent, space included; without it the second page would
    // list unfiltered circles.
    assert.equal(next.searchParams.get('name__startswith'), ' run');
    const second = (await as('nora', 'GET', 'user/group/list/lead/' + next.search)).json();
    // Twelve found and ten on the first page leave two for this one.
    assert.deepEqual(names(second.results), ['Run Crew 01', 'Run Crew 02']);
  });

  test("otto's only joined circle is cancelled; it is still listed", async () => {
    const r = (await as('otto', 'GET', 'user/group/list/member/')).json();
    assert.deepEqual(r.results.map((c: { name: string; is_canceled: boolean }) => [c.name, c.is_canceled]), [['Film Society', true]]);
  });

  test('the requests list wraps each circle in group', async () => {
    const r = await as('demo', 'GET', 'user/group/invite/');
    const rows = r.json().results;
    assert.deepEqual(names(rows.map((x: { group: { name: string } }) => x.group)), ['Jazz Nights', 'Tennis Partners']);
    // Joining the keys and comparing with one word proves that group is the only key of a row.
    assert.ok(rows.every((x: object) => Object.keys(x).join() === 'group'));
  });
});

describe('circle details', () => {
  // The last column is the shape of the reply: wrapped puts the circle under group, bare returns
  // the circle itself, and null stands for refused requests, where only the status is checked.
  const cases: Array<[string, string, string, number, 'wrapped' | 'bare' | null]> = [
    ['invited member, requests kind', 'demo', 'user/group/invite/details/3/', 200, 'wrapped'],
    ['leader, leader kind', 'demo', 'user/group/list/lead/details/1/', 200, 'bare'],
    ['member, member kind', 'alice', 'user/group/list/member/details/1/', 200, 'bare'],
    ['a member not in the circle', 'carol', 'user/group/list/member/details/1/', 403, null],
    ['an unknown circle', 'demo', 'user/group/list/lead/details/999/', 404, null],
    ['an id that is no number', 'demo', 'user/group/list/lead/details/1x/', 404, null],
    ['an id written in hex', 'demo', 'user/group/list/lead/details/0x1/', 404, null],
    ['an id with an exponent', 'demo', 'user/group/list/lead/details/1e0/', 404, null],
  ];
  // The odd ids in the table matter because JavaScript's Number turns both "0x1" and "1e0" into 1,
  // so a plain conversion would open circle 1 where not found is expected.
  for (const [name, user, path, status, shape] of cases) {
    test(name, async () => {
      const r = await as(user, 'GET', path);
      assert.equal(r.statusCode, status, r.body);
      if (shape === 'wrapped') assert.ok(r.json().group?.id);
      if (shape === 'bare') assert.equal(r.json().group, undefined);
    });
  }

  test('the record marks the viewer and lists members, invitations and guests', async () => {
    const c = (await as('demo', 'GET', 'user/group/list/lead/details/1/')).json();
    assert.equal(c.created_by.connection, 'You');
    assert.deepEqual(c.g_members.map((m: { username: string }) => m.username), ['alice', 'bob']);
    assert.deepEqual(c.invites.map((m: { username: string }) => m.username), ['dave']);
    assert.deepEqual(c.guests, [{ id: 1, email: 'sam.guest@example.test' }]);
    // Searches the whole reply as text, so a password field is noticed at any depth, also inside
    // the nested members.
    assert.equal(JSON.stringify(c).includes('password'), false);
    // The mark follows the viewer: demo sees it on created_by, while alice sees it on her own row
    // among the members.
    const seenByAlice = (await as('alice', 'GET', 'user/group/list/member/details/1/')).json();
    assert.equal(seenByAlice.g_members.find((m: { username: string }) => m.username === 'alice').connection, 'You');
  });
});

describe('circle actions', () => {
  // Each row holds a name, the member, the circle id, the action, the expected status and a check
  // of the store afterwards. The leader is not part of circleMemberIds: when bob (3) leaves circle
  // 1, which demo (1) leads, only alice (2) remains. The row for cancelling twice sends a single
  // request, so it needs circle 4 to be cancelled in the seeded data.
  const cases: Array<[string, string, number, string, number, (c: ServerContext) => void]> = [
    ['an invited member joins', 'demo', 3, 'join', 200, (c) => assert.deepEqual(circleMemberIds(c.store, 3), [1])],
    ['an invited member declines', 'demo', 3, 'decline', 200, (c) => assert.deepEqual(c.store.col('circles').get(3)?.invited, [])],
    ['joining without an invitation', 'alice', 1, 'join', 400, () => {}],
    ['a stranger cannot join', 'carol', 3, 'join', 403, () => {}],
    ['the leader cancels', 'demo', 1, 'cancel', 200, (c) => assert.equal(c.store.col('circles').get(1)?.is_canceled, true)],
    ['a member cannot cancel', 'alice', 1, 'cancel', 403, (c) => assert.equal(c.store.col('circles').get(1)?.is_canceled, false)],
    ['cancelling twice', 'demo', 4, 'cancel', 400, () => {}],
    ['a member leaves', 'bob', 1, 'leave', 200, (c) => assert.deepEqual(circleMemberIds(c.store, 1), [2])],
    ['the leader cannot leave as a member', 'demo', 1, 'leave', 400, () => {}],
    ['an unknown word', 'demo', 1, 'explode', 400, () => {}],
  ];
  for (const [name, user, group, action, status, check] of cases) {
    test(name, async () => {
      const r = await as(user, 'POST', 'user/group/action/', { group, action });
      assert.equal(r.statusCode, status, r.body);
      // Runs after refused actions too, so a row can show that nothing changed, as when alice
      // fails to cancel circle 1.
      check(ctxOf());
    });
  }

  test('joining tells the leader', async () => {
    // The circle id is a text here and a number in the table above; both forms are accepted.
    await as('demo', 'POST', 'user/group/action/', { group: '3', action: 'join' });
    // In a notification, member is the one who receives it, here the leader 3, and user is the one
    // who caused it, here demo as 1. Taking the last row leaves room for earlier ones in the
    // seeded data.
    const n = ctxOf().store.col('notifications').filter((x) => x.member === 3 && x.kind === 'group');
    assert.equal(n.at(-1)?.message, 'joined the Private Circle Tennis Partners');
    assert.deepEqual(n.at(-1)?.params, { group: { id: 3, name: 'Tennis Partners' } });
    assert.equal(n.at(-1)?.user, 1);
  });
});

describe('circle changes by the leader only', () => {
  // The same kind of mistake has two statuses: a malformed circle id in the path gives 404, as no
  // such address exists, while one in the body gives 400.
  const cases: Array<[string, string, string, unknown, number]> = [
    ['update by the leader', 'demo', 'user/group/update/1/', { name: 'Hikers', description: 'D' }, 200],
    ['update by a member', 'alice', 'user/group/update/1/', { name: 'Mine', description: 'D' }, 403],
    ['update without description', 'demo', 'user/group/update/1/', { name: 'Hikers' }, 400],
    ['send invite by a member', 'alice', 'user/group/send/invite/1/', { invites_ids: [4] }, 403],
    ['remove a member by a member', 'alice', 'user/group/delete/member/', { group: 1, member: 3 }, 403],
    ['remove by the leader', 'demo', 'user/group/delete/member/', { group: 1, member: 3 }, 200],
    ['remove someone not in the circle', 'demo', 'user/group/delete/member/', { group: 1, member: 4 }, 400],
    ['outside guests by a member', 'alice', 'user/group/invite/users/to/', { group: 1, users: [] }, 403],
    ['update of a circle named by a decimal id', 'demo', 'user/group/update/1.0/', { name: 'Hikers', description: 'D' }, 404],
    ['a body circle id that is not a whole number', 'demo', 'user/group/delete/member/', { group: '0x1', member: 3 }, 400],
  ];
  // Only the status is compared. As the store is reset before each test, the row that removes
  // member 3 does not disturb the others.
  for (const [name, user, path, payload, status] of cases) {
    test(name, async () => {
      const r = await as(user, 'POST', path, payload);
      assert.equal(r.statusCode, status, r.body);
    });
  }

  test('a new circle is led by the token member, whatever the body says', async () => {
    // The body names member 1 as creator, but the circle must go to alice, member 2, whose token
    // is used. The spaces around the name are there to show that it is trimmed.
    const r = await as('alice', 'POST', 'user/group/create/', { name: ' Runners ', description: 'Morning runs', created_by: { id: 1 } });
    assert.equal(r.statusCode, 200, r.body);
    assert.equal(r.json().name, 'Runners');
    assert.equal(ctxOf().store.col('circles').get(r.json().id)?.leader, 2);
    const lead = await as('alice', 'GET', 'user/group/list/lead/');
    assert.ok(names(lead.json().results).includes('Runners'));
  });
});

describe('circle invitations', () => {
  test('members are added to the pending ones and notified', async () => {
    // Of the three, 5 is already invited and 2 is already a member, so only 4 is new and the
    // pending list grows from [5] to [5, 4]. Sending "5" as a text shows that it is matched with
    // the stored number.
    const r = await as('demo', 'POST', 'user/group/send/invite/1/', { invites_ids: [4, '5', 2] });
    assert.equal(r.statusCode, 200, r.body);
    const c = ctxOf().store.col('circles').get(1)!;
    assert.deepEqual(c.invited, [5, 4]);
    const n = ctxOf().store.col('notifications').filter((x) => x.member === 4 && x.kind === 'group');
    // Carol is member 4; one request must leave her exactly one notification.
    assert.equal(n.length, 1);
    assert.match(n[0].message, /^wants to add you to a new personal circle/);
    const requests = await as('carol', 'GET', 'user/group/invite/');
    assert.deepEqual(names(requests.json().results.map((x: { group: { name: string } }) => x.group)), ['Weekend Hikers']);
  });

  // Each of these bodies is refused as a whole, and the pending list must still be the seeded [5].
  const bad: Array<[string, unknown]> = [
    ['an unknown member', { invites_ids: [999] }],
    ['the leader', { invites_ids: [1] }],
    ['no list', { invites_ids: '4' }],
  ];
  for (const [name, payload] of bad) {
    test(`refuses ${name}`, async () => {
      const r = await as('demo', 'POST', 'user/group/send/invite/1/', payload);
      assert.equal(r.statusCode, 400, r.body);
      assert.deepEqual(ctxOf().store.col('circles').get(1)?.invited, [5]);
    });
  }

  test('outside people by e-mail and phone are kept once and get a message', async () => {
    // The first two entries are new, one by e-mail and one by phone. The third is the seeded guest
    // written in another case, so it must be skipped without an error.
    const users = [
      { id: 1, emails: [{ email: 'new@example.test' }], phoneNumbers: [{}] },
      { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+15550001111' }], notes: 'Kim' },
      { id: 1, emails: [{ email: 'SAM.guest@example.test' }], phoneNumbers: [{}] },
    ];
    const r = await as('demo', 'POST', 'user/group/invite/users/to/', { group: 1, users });
    assert.equal(r.statusCode, 200, r.body);
    const guests = ctxOf().store.col('circles').get(1)!.guests;
    // Shows whichever contact a guest has, the e-mail first, so both kinds fit in one list.
    assert.deepEqual(
      guests.map((g) => g.email ?? g.phone_number),
      ['sam.guest@example.test', 'new@example.test', '+15550001111'],
    );
    assert.equal(new Set(guests.map((g) => g.id)).size, 3);
    // Only the two new guests get a message; the one already held is not written to again.
    assert.deepEqual(ctxOf().store.outbox.map((o) => o.to), ['new@example.test', '+15550001111']);
  });

  test('a number as an address book writes it is taken; one the circle holds is skipped by its digits and "+"', async () => {
    // Builds an entry as an address book delivers it, with an empty e-mail object beside the
    // number.
    const phone = (phoneNumber: string, notes = '') => ({ id: 1, emails: [{}], phoneNumbers: [{ phoneNumber }], notes });
    // The rounds run in order on one store, and each relies on the guests kept by those before it.
    // The second adds nothing, because both spellings reduce to 5551234567, held since the first.
    // In the third the "+" makes a different number, and its second spelling repeats the one just
    // before it in the same request.
    const rounds: Array<[string, ReturnType<typeof phone>[], string[]]> = [
      ['bracketed', [phone('(555) 123-4567', 'Ann')], ['(555) 123-4567']],
      ['the same digits, typed or dotted', [phone('5551234567'), phone('555.123.4567')], []],
      ['the same digits after a "+" are another number', [phone('+15551234567'), phone('+1 555 123 4567')], ['+15551234567']],
    ];
    for (const [name, users, added] of rounds) {
      // Remembers the length of the outbox, so the comparison below covers only the messages of
      // this round.
      const before = ctxOf().store.outbox.length;
      const r = await as('demo', 'POST', 'user/group/invite/users/to/', { group: 1, users });
      assert.equal(r.statusCode, 200, name + ': ' + r.body);
      assert.deepEqual(ctxOf().store.outbox.slice(before).map((o) => o.to), added, name);
    }
    const guests = ctxOf().store.col('circles').get(1)!.guests;
    // A number is stored as it was first written, brackets and spaces included; only the
    // comparison looks at digits and "+".
    assert.deepEqual(
      guests.filter((g) => g.phone_number).map((g) => [g.phone_number, g.notes]),
      [['(555) 123-4567', 'Ann'], ['+15551234567', '']],
    );
  });

  // Each row is one entry that must be refused. The last number, "(1)-2", is made of permitted
  // characters but holds just two digits.
  const badGuests: Array<[string, unknown]> = [
    ['an empty entry', { id: 1, emails: [{}], phoneNumbers: [{}] }],
    ['a malformed address', { id: 1, emails: [{ email: 'nope' }], phoneNumbers: [{}] }],
    ['letters for a number', { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: 'call me' }] }],
    ['a second "+" inside a number', { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '+1+44123' }] }],
    ['too few digits', { id: 1, emails: [{}], phoneNumbers: [{ phoneNumber: '(1)-2' }] }],
  ];
  for (const [name, user] of badGuests) {
    test(`refuses a guest with ${name}`, async () => {
      const r = await as('demo', 'POST', 'user/group/invite/users/to/', { group: 1, users: [user] });
      assert.equal(r.statusCode, 400, r.body);
      assert.ok(Array.isArray(r.json().users));
      // A refused entry must not cause any message to be sent.
      assert.equal(ctxOf().store.outbox.length, 0);
    });
  }
});

describe('circle matching', () => {
  // Judged on the first eight demo members, so that more seeded members do not change the cases.
  const known = new Set(['demo', 'alice', 'bob', 'carol', 'dave', 'erin', 'frank', 'gina']);
  const found = (rows: Array<{ username: string }>) => rows.map((m) => m.username).filter((u) => known.has(u)).sort();
  // A complete set of filters that the cases override one by one. Its gender value 1 sets no
  // limit, as the first case finds both alice and the men.
  const base = { age_from: 18, age_to: 100, gender: [1], connection_to_me: 3, location: '', hashtags: [], facebook_groups: [] };
  // Each row holds a name, the overriding filters and the members expected, in sorted order.
  // Affiliation 1 gives alice and dave, and asking for its whole category adds bob. The hashtag
  // row is empty because demo is the one searching and is not matched with himself; the test after
  // the table finds him through the same tag.
  const cases: Array<[string, Record<string, unknown>, string[]]> = [
    // active, not on vacation, not me: alice bob dave frank (erin has no birth date; carol on vacation; gina inactive)
    ['everyone of age', {}, ['alice', 'bob', 'dave', 'frank']],
    // ages then: alice 34, bob 41, dave 47, frank 31
    ['an age range', { age_from: 30, age_to: 40 }, ['alice', 'frank']],
    ['women only', { gender: [3] }, ['alice']],
    ['men only', { gender: [2] }, ['bob', 'dave', 'frank']],
    ['near my home zip region', { location: 'home' }, ['alice']],
    ['near another zip region', { location: 'different', custom_zip_code: '94000' }, ['dave']],
    ['near a zip code', { connection_to_me: 4, connection_to_me_zip_code: '07310' }, ['bob']],
    ['members of an affiliation', { connection_to_me: 6, affiliation_category: 1, affiliation_name: 1 }, ['alice', 'dave']],
    ['members of an affiliation category', { connection_to_me: 6, affiliation_category: '1' }, ['alice', 'bob', 'dave']],
    ['a shared hashtag', { hashtags: ['HIKING'] }, []],
  ];
  for (const [name, filters, want] of cases) {
    test(name, async () => {
      // The order of the spreads matters: a case's own filters come last and so win over the base.
      const r = await as('demo', 'POST', 'user/group/find_matches/', { name: '', description: '', ...base, ...filters });
      assert.equal(r.statusCode, 200, r.body);
      assert.deepEqual(found(r.json().results), want);
    });
  }

  test('a shared hashtag finds the member who has it', async () => {
    // Alice searches this time, so demo can appear in the result.
    const r = await as('alice', 'POST', 'user/group/find_matches/', { ...base, hashtags: ['Hiking'] });
    assert.deepEqual(found(r.json().results), ['demo']);
  });
});
