/*
 * Runs the invite matching route against an in-process server built in test mode and checks which
 * member ids come back. The server is built once, while the data is reset and demo logs in again
 * before each test, so no test depends on another. Requests go through one helper that posts a
 * search and returns the status, the reply and the sorted ids. The tables cover plain zip code
 * searches, searches inside a circle and the count of members not interested in the category.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

let app: FastifyInstance;
let demoToken = '';

before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());
// The login follows the reset, so the token belongs to the state that the test will run on.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  const r = await app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username: 'demo', password: 'demo1234' } });
  demoToken = r.json().key;
});

/**
 * The slash added after the query makes the last parameter arrive as "Hiking/", so these searches
 * also depend on the server coping with it. `found` is null for a refused search, which keeps a
 * refusal distinct from an empty result.
 */
async function find(body: Record<string, unknown>, query = 'data=&category=Hiking') {
  const r = await app.inject({
    method: 'POST',
    url: '/v1/api/invite/find_matches/?' + query + '/',
    headers: { authorization: 'Token ' + demoToken },
    payload: body,
  });
  const reply = r.json();
  return { status: r.statusCode, reply, found: r.statusCode === 200 ? reply.results.map((m: { id: number }) => m.id).sort() : null };
}

describe('the wizard seed under the default ages (45 to 100)', () => {
  const cases: Array<[string, string, number[]]> = [
    ['three near a zip code beginning with 3', '30000', [540, 541, 542]],
    ['one near a zip code beginning with 5', '55000', [543]],
    ['nobody near a zip code beginning with 4', '40000', []],
  ];
  for (const [name, zip, ids] of cases) {
    test(name, async () => {
      const r = await find({ connection_to_me: 4, connection_to_me_zip_code: zip, location: 'home', gender: [1] });
      assert.equal(r.status, 200, JSON.stringify(r.reply));
      assert.deepEqual(r.found, ids);
    });
  }

  const circles: Array<[string, number, number[], number]> = [
    ['a circle with one member not interested in the category', 80, [544], 1],
    ['a circle nobody has joined', 81, [], 0],
  ];
  for (const [name, circle, ids, notInterested] of circles) {
    test(name, async () => {
      // The connection is sent as the string '7' here, and elsewhere as a number; both forms have
      // to select the circle search.
      const r = await find({ connection_to_me: '7', private_group: circle, exclude_location: true, category: 101, location: 'home', gender: [1] });
      assert.equal(r.status, 200, JSON.stringify(r.reply));
      assert.deepEqual(r.found, ids);
      assert.equal(r.reply.not_interested_members, notInterested);
    });
  }
});

describe('a circle search names its circle', () => {
  for (const connection of [7, '7']) {
    test(`connection ${JSON.stringify(connection)} without a circle: 400 under private_group`, async () => {
      const r = await find({ connection_to_me: connection, exclude_location: true, location: 'home' });
      assert.equal(r.status, 400);
      assert.ok(Array.isArray(r.reply.private_group), JSON.stringify(r.reply));
    });
  }
  test('another connection needs no circle', async () => {
    const r = await find({ connection_to_me: 3, location: 'home' });
    assert.equal(r.status, 200, JSON.stringify(r.reply));
  });
});

describe("the circle route matches on what the circle screen offers, and counts the interest's removals", () => {
  // demo's "Weekend Hikers": alice (34, Tennis) and bob (41, Hiking); the invite keeps its default ages 45 to 100.
  const base = { connection_to_me: '7', private_group: 1, exclude_location: 'True', category: 101, location: 'home', gender: [1], age_from: 45, age_to: 100 };
  const cases: Array<[string, Record<string, unknown>, number[], number]> = [
    ['the default ages leave bob in; alice is not interested', {}, [3], 1],
    ['a gender the screen does not show removes nobody', { gender: [3] }, [3], 1],
    ['bob kept out: nobody found, alice still counted as not interested', { blocked_friends: [3] }, [], 1],
    ['bob already chosen: alice still counted as not interested', { matches: [{ user: 3 }] }, [], 1],
    ['far from a place asked for: removed by location, not by lack of interest', { exclude_location: 'False', location: 'different', custom_zip_code: '90001' }, [], 0],
  ];
  // `extra` is spread after `base`, so a row states just what it changes. The last row expects 0
  // although alice prefers Tennis: the place removes her before interest is judged.
  for (const [name, extra, ids, notInterested] of cases) {
    test(name, async () => {
      const r = await find({ ...base, ...extra });
      assert.equal(r.status, 200, JSON.stringify(r.reply));
      assert.deepEqual(r.found, ids);
      assert.equal(r.reply.not_interested_members, notInterested);
    });
  }

  // Same ages as the circle cases, but connection 3: bob at 41 is below 45 and must drop out,
  // while the circle search keeps him.
  test('the match filters still apply their ages', async () => {
    const r = await find({ connection_to_me: 3, location: 'home', gender: [1], age_from: 45, age_to: 100, category: 101 });
    assert.equal(r.status, 200, JSON.stringify(r.reply));
    assert.equal(r.found!.includes(3), false, 'bob is 41');
  });
});
