/*
 * Checks how long a token lives when it is idle, by moving the server's clock through the test
 * routes instead of waiting. Each test starts from a reset server with the clock at `START`, logs
 * in, sets the clock to a later moment and uses the token over HTTP or through a `SocketSession`.
 * The app is shared, and some tests also read or change its store directly.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { MESSAGES } from './errors.js';
import { SocketSession } from './socket-auth.js';

let app: FastifyInstance;
before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());

const START = Date.parse('2030-03-01T09:00:00Z');
const DAY = 86_400_000;

/**
 * Sets the clock to `START + ms`; it does not advance it. Successive calls within a test therefore
 * all count from the login, not from the previous call.
 */
async function clock(ms: number) {
  const r = await app.inject({
    method: 'POST',
    url: '/__test__/clock',
    payload: { now: new Date(START + ms).toISOString() },
  });
  assert.equal(r.statusCode, 200, r.body);
}

async function loginDemo(): Promise<string> {
  const r = await app.inject({
    method: 'POST',
    url: '/v1/api/login/',
    payload: { username: 'demo', password: 'demo1234' },
  });
  assert.equal(r.statusCode, 200, r.body);
  return r.json().key;
}

const use = (token: string) =>
  app.inject({ method: 'GET', url: '/v1/api/check/version/', headers: { authorization: 'Token ' + token } });

// A test can leave the clock more than 100 days ahead, so it goes back to zero before the next
// login stamps its token.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  await clock(0);
});

describe('idle tokens', () => {
  // [when the token is used (ms after the login), the answer]
  const cases: Array<[string, Array<[number, number]>]> = [
    ['used just within 30 days, it works', [[30 * DAY, 200]]],
    ['unused for longer than 30 days, it is gone', [[30 * DAY + 1000, 401]]],
    [
      'each use starts the 30 days again',
      [
        [20 * DAY, 200],
        [45 * DAY, 200],
        [75 * DAY, 200],
        [105 * DAY + 1000, 401],
      ],
    ],
    [
      'once gone, a later use does not bring it back',
      [
        [31 * DAY, 401],
        [31 * DAY + 1000, 401],
      ],
    ],
  ];
  // The limit itself is still alive, because the check is `now - last <= idleMs`. In the third
  // case the gaps are 20, 25 and exactly 30 days, then 30 days and one second, which ends the
  // token.
  for (const [name, uses] of cases) {
    test(name, async () => {
      const token = await loginDemo();
      for (const [when, status] of uses) {
        await clock(when);
        const r = await use(token);
        assert.equal(r.statusCode, status, `${when / DAY} days: ${r.body}`);
        if (status === 401) assert.deepEqual(r.json(), { detail: MESSAGES.invalidToken });
      }
    });
  }

  test('the idle time is a setting', async () => {
    // The setting is read at each check, so changing it in the store takes effect at once.
    app.ctx.store.settings.token_idle_days = 1;
    const token = await loginDemo();
    await clock(DAY + 1000);
    assert.equal((await use(token)).statusCode, 401);
  });

  test('an expired token is removed and a new login works', async () => {
    const token = await loginDemo();
    await clock(31 * DAY);
    assert.equal((await use(token)).statusCode, 401);
    // Expiry happens on use: the refused request itself deletes the key from the store.
    assert.equal(app.ctx.store.tokens.has(token), false);
    assert.equal((await use(await loginDemo())).statusCode, 200);
  });

  test('a socket sending an expired token is nobody; a socket frame counts as a use', async () => {
    const token = await loginDemo();
    const session = new SocketSession();
    await clock(25 * DAY);
    session.authenticate(app.ctx.store, { token });
    // Day 50 is past the limit counted from the login but only 25 days after the frame on day 25.
    // Day 81 is then more than 30 days after either moment.
    await clock(50 * DAY);
    assert.equal(session.member(app.ctx.store)?.username, 'demo');
    await clock(81 * DAY);
    session.authenticate(app.ctx.store, { token });
    assert.equal(session.member(app.ctx.store), undefined);
  });
});
