import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';

let app: FastifyInstance;

before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
});

async function token(): Promise<string> {
  const r = await app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username: 'pager', password: 'pager1234' } });
  assert.equal(r.statusCode, 200, r.body);
  return r.json().key;
}

/** Every row of a list, page after page as `next` leads. */
async function wholeList(path: string, key: string): Promise<{ rows: any[]; pages: number }> {
  const rows: any[] = [];
  let url: string | null = '/v1/api/' + path;
  let pages = 0;
  while (url) {
    const r = await app.inject({ method: 'GET', url, headers: { authorization: 'Token ' + key } });
    assert.equal(r.statusCode, 200, r.body);
    const page = r.json();
    rows.push(...page.results);
    pages++;
    url = page.next ? new URL(page.next).pathname + new URL(page.next).search : null;
  }
  return { rows, pages };
}

const fullName = (u: any) => [u.first_name, u.middle_name, u.last_name].filter(Boolean).join(' ');

describe('bulk seed: row i is the i-th row of its list', () => {
  const cases: [kind: string, path: string, text: (row: any) => string, first: string, last: string][] = [
    ...['group', 'message', 'invite', 'new_invite'].map(
      (k) => [`notifications:${k}`, `notification/list/${k}/`, (r: any) => r.message, 'notice 001', 'notice 023'] as const,
    ),
    ...['received', 'outgoing', 'unsent', 'past', 'upcoming', 'pending'].map(
      (k) => [`invites:${k}`, `invite/${k}/l/`, (r: any) => r.activity_name, 'Bulk activity 001', 'Bulk activity 023'] as const,
    ),
    ['friends', 'friend/list/pager/', fullName, 'Bulk Member 001', 'Bulk Member 023'],
    ['requests', 'friend/request/', fullName, 'Bulk Member 001', 'Bulk Member 023'],
    ['sent-requests', 'friend/my/friend/request/', fullName, 'Bulk Member 001', 'Bulk Member 023'],
    ['blocked', 'settings/blocked/friends/list/', (r: any) => fullName(r.to_user), 'Bulk Member 001', 'Bulk Member 023'],
    ['non-member-invites', 'friend/non_kelvora/request/', (r: any) => r.to_user_email, 'invited001@kelvora.test', 'invited023@kelvora.test'],
    ['chat-rooms', 'chat/r/', (r: any) => fullName(r.to_user) + ' ' + r.message, 'Bulk Member 001 hello 001', 'Bulk Member 023 hello 023'],
    ['circles:requests', 'user/group/invite/', (r: any) => r.group.name, 'Bulk circle 001', 'Bulk circle 023'],
    ['circles:leader', 'user/group/list/lead/', (r: any) => r.name, 'Bulk circle 001', 'Bulk circle 023'],
    ['circles:member', 'user/group/list/member/', (r: any) => r.name, 'Bulk circle 001', 'Bulk circle 023'],
    ['members', 'friend/search/?full_name=Bulk%20Member', fullName, 'Bulk Member 001', 'Bulk Member 023'],
  ];
  for (const [kind, path, text, first, last] of cases) {
    test(kind, async () => {
      const r = await app.inject({ method: 'POST', url: '/__test__/bulk', payload: { kind, count: 23 } });
      assert.equal(r.statusCode, 200, r.body);
      assert.deepEqual(r.json(), { username: 'pager', password: 'pager1234' });
      const { rows } = await wholeList(path, await token());
      assert.equal(rows.length, 23);
      assert.equal(text(rows[0]), first);
      assert.equal(text(rows[22]), last);
    });
  }

  test('an unknown kind or a bad count is refused', async () => {
    for (const payload of [{ kind: 'nope', count: 3 }, { kind: 'friends', count: 0 }, { kind: 'friends', count: 'x' }]) {
      const r = await app.inject({ method: 'POST', url: '/__test__/bulk', payload });
      assert.equal(r.statusCode, 400, JSON.stringify(payload));
    }
  });
});
