/*
 * Checks that each bulk kind puts its rows where a browser test expects them, by seeding over HTTP
 * and reading the lists back through the public API. One in-process server serves all the tests
 * and is reset before each, so no rows carry over. A test first posts to the bulk route, which
 * creates the pager, then logs in as the pager and reads the list. Most kinds share one
 * table-driven test; circle members, four-digit numbering and refused input have their own.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { num } from './bulk-seed.js';

let app: FastifyInstance;

before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());
// The reset loads a fresh seed, dropping the pager and the rows of the previous test, so each bulk
// call starts its numbering and member creation anew.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

/**
 * Works only after a bulk call in the same test: the pager does not exist until then, and the
 * reset removes it again.
 */
async function token(): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/v1/api/login/',
    payload: { username: 'pager', password: 'pager1234' },
  });
  assert.equal(r.statusCode, 200, r.body);
  return r.json().key;
}

/** Every row of a list, page after page as `next` leads. */
async function wholeList(path: string, key: string): Promise<{ rows: any[]; pages: number }> {
  const rows: any[] = [];
  let url: string | null = '/v1/api/' + path;
  let pages = 0;
  while (url) {
    const r: { statusCode: number; body: string; json(): any } = await app.inject({
      method: 'GET',
      url,
      headers: { authorization: 'Token ' + key },
    });
    assert.equal(r.statusCode, 200, r.body);
    const page = r.json();
    rows.push(...page.results);
    pages++;
    // `next` is an absolute URL, while inject is given a path, so only path and query are kept. A
    // null `next` ends the loop.
    url = page.next ? new URL(page.next).pathname + new URL(page.next).search : null;
  }
  return { rows, pages };
}

/**
 * Empty parts are dropped, so "Bulk", "" and "Member 007" give "Bulk Member 007" with no double
 * space.
 */
const fullName = (u: any) => [u.first_name, u.middle_name, u.last_name].filter(Boolean).join(' ');

describe('bulk seed: row i is the i-th row of its list, after any rows the seed had', () => {
  // Three digits suit the 23 rows seeded by the table's tests; from 1000 rows on the seeder uses
  // wider numbers, which this helper would not match.
  const bulkMember = (i: number) => `Bulk Member ${num(i)}`;
  // `path` gets the id from the bulk reply, which is set just for kinds whose rows hang on one
  // record, such as an invite or a country. `text` reduces a listed row to the string that
  // `row(i)` predicts for position i, counted from 1.
  type Case = [kind: string, path: (id?: number) => string, text: (row: any) => string, row: (i: number) => string];
  const cases: Case[] = [
    ...['group', 'message', 'invite', 'new_invite'].map(
      (k) =>
        [
          `notifications:${k}`,
          () => `notification/list/${k}/`,
          (r: any) => r.message,
          (i: number) => `notice ${num(i)}`,
        ] as Case,
    ),
    ...['received', 'outgoing', 'unsent', 'past', 'upcoming', 'pending'].map(
      (k) =>
        [
          `invites:${k}`,
          () => `invite/${k}/l/`,
          (r: any) => r.activity_name,
          (i: number) => `Bulk activity ${num(i)}`,
        ] as Case,
    ),
    ['friends', () => 'friend/list/pager/', fullName, bulkMember],
    ['requests', () => 'friend/request/', fullName, bulkMember],
    ['sent-requests', () => 'friend/my/friend/request/', fullName, bulkMember],
    ['blocked', () => 'settings/blocked/friends/list/', (r: any) => fullName(r.to_user), bulkMember],
    [
      'non-member-invites',
      () => 'friend/non_kelvora/request/',
      (r: any) => r.to_user_email,
      (i) => `invited${num(i)}@kelvora.test`,
    ],
    [
      'chat-rooms',
      () => 'chat/r/',
      (r: any) => fullName(r.to_user) + ' ' + r.message,
      (i) => `${bulkMember(i)} hello ${num(i)}`,
    ],
    ['circles:requests', () => 'user/group/invite/', (r: any) => r.group.name, (i) => `Bulk circle ${num(i)}`],
    ['circles:leader', () => 'user/group/list/lead/', (r: any) => r.name, (i) => `Bulk circle ${num(i)}`],
    ['circles:member', () => 'user/group/list/member/', (r: any) => r.name, (i) => `Bulk circle ${num(i)}`],
    ['members', () => 'friend/search/?full_name=Bulk%20Member', fullName, bulkMember],
    ['invite-guests', (id) => `invite/details/match/${id}/`, (r: any) => fullName(r.user ?? r), bulkMember],
    ['interests', () => 'interest/level_1/list/', (r: any) => r.name, (i) => `Bulk interest ${num(i)}`],
    [
      'affiliations',
      () => 'affiliation/category/workplace/?name__istartswith=bulk',
      (r: any) => r.name,
      (i) => `Bulk affiliation ${num(i)}`,
    ],
    [
      'interest-choices',
      () => 'interest/level_2/subcategories/sports/',
      (r: any) => r.name,
      (i) => `Bulk sport ${num(i)}`,
    ],
    ['countries', () => 'interest/level_2/travel/country/', (r: any) => r.name, (i) => `Bulk country ${num(i)}`],
    [
      'states',
      (id) => `interest/level_2/travel/state/?country=${id}`,
      (r: any) => r.name,
      (i) => `Bulk state ${num(i)}`,
    ],
  ];
  for (const [kind, path, text, row] of cases) {
    test(kind, async () => {
      // 23 rows spread over several pages where a list is paged by ten, as the friends list is:
      // 10, 10 and 3. That also puts page boundaries and a partly filled last page under test.
      const r = await app.inject({ method: 'POST', url: '/__test__/bulk', payload: { kind, count: 23 } });
      assert.equal(r.statusCode, 200, r.body);
      const { username, password, id } = r.json();
      assert.deepEqual([username, password], ['pager', 'pager1234']);
      const { rows } = await wholeList(path(id), await token());
      const texts = rows.map(text);
      const expected = Array.from({ length: 23 }, (_, i) => row(i + 1));
      // The seed's own rows may come first, so the order is compared on the last 23 alone.
      assert.deepEqual(texts.slice(-23), expected);
      // Searches the whole list, not just its tail: a bulk row repeated on an earlier page would
      // make this 24.
      assert.equal(texts.filter((t) => expected.includes(t)).length, 23);
    });
  }

  test('circle-members: a circle the pager leads, its members in order', async () => {
    const r = await app.inject({
      method: 'POST',
      url: '/__test__/bulk',
      payload: { kind: 'circle-members', count: 23 },
    });
    const id = r.json().id;
    // The members come inside the circle's details, in `g_members`, so there are no pages to
    // follow.
    const reply = await app.inject({
      method: 'GET',
      url: `/v1/api/user/group/list/lead/details/${id}/`,
      headers: { authorization: 'Token ' + (await token()) },
    });
    assert.equal(reply.statusCode, 200, reply.body);
    assert.deepEqual(
      reply.json().g_members.map(fullName),
      Array.from({ length: 23 }, (_, i) => bulkMember(i + 1)),
    );
  });

  test('a thousand friends: numbered with four digits, so that the last by name is the last made', async () => {
    // With three digits "Bulk Member 1000" would sort by name between "Bulk Member 100" and "Bulk
    // Member 101"; padded to four, "0001" comes first and "1000" last.
    await app.inject({ method: 'POST', url: '/__test__/bulk', payload: { kind: 'friends', count: 1000 } });
    const key = await token();
    const page = async (n: number) =>
      (
        await app.inject({
          method: 'GET',
          url: `/v1/api/friend/list/pager/?page=${n}`,
          headers: { authorization: 'Token ' + key },
        })
      ).json();
    const first = await page(1);
    assert.equal(first.count, 1000);
    assert.equal(fullName(first.results[0]), 'Bulk Member 0001');
    // At ten rows a page, page 100 holds rows 991 to 1000, so its last row is the last one made.
    assert.equal(fullName((await page(100)).results.at(-1)), 'Bulk Member 1000');
  });

  test('an unknown kind or a bad count is refused', async () => {
    // The first payload has a valid count and fails on the kind lookup, whose error the route
    // turns into a 400. The other two fail the count check, before anything is seeded.
    for (const payload of [
      { kind: 'nope', count: 3 },
      { kind: 'friends', count: 0 },
      { kind: 'friends', count: 'x' },
    ]) {
      const r = await app.inject({ method: 'POST', url: '/__test__/bulk', payload });
      assert.equal(r.statusCode, 400, JSON.stringify(payload));
    }
  });
});
