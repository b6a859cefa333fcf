/*
 * Runs the whole server on a local port and checks what a client meets once a failure has been
 * armed through the test route. Before each test the store is reset and demo signs in again, so
 * the shared token belongs to the current state. The tests then arm check/version and time a real
 * fetch, which shows a closed connection or a held reply as a client sees it.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

let app: FastifyInstance;
let base: string;
let token: string;

before(async () => {
  app = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port, so base can be built only after listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
});
after(() => app.close());
beforeEach(async () => {
  app.ctx.reset();
  const r = await app.inject({
    method: 'POST',
    url: '/v1/api/login/',
    payload: { username: 'demo', password: 'demo1234' },
  });
  token = r.json().key;
});

async function arm(spec: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: '/__test__/fail', payload: spec });
}

/** GET check/version/ over the network: its status (0 = no reply), body and how long it took. */
async function version(): Promise<{ status: number; body: unknown; ms: number }> {
  const t0 = Date.now();
  try {
    const r = await fetch(base + '/v1/api/check/version/', { headers: { authorization: 'Token ' + token } });
    return { status: r.status, body: await r.json(), ms: Date.now() - t0 };
  } catch {
    return { status: 0, body: null, ms: Date.now() - t0 };
  }
}

describe('a slow reply', () => {
  const DELAY = 400;
  const cases: Array<[string, Record<string, unknown>, number, unknown]> = [
    ['then the route answers', {}, 200, { version: '1.0.0' }],
    ['then the armed status', { status: 502 }, 502, { detail: 'Server error.' }],
    ['then the armed status and body', { status: 400, body: { detail: 'Nope.' } }, 400, { detail: 'Nope.' }],
    ['then no reply at all', { drop: true }, 0, null],
  ];
  for (const [name, extra, status, body] of cases) {
    test(name, async () => {
      assert.equal((await arm({ path: 'check/version', delay: DELAY, ...extra })).statusCode, 200);
      const slow = await version();
      assert.deepEqual([slow.status, slow.body], [status, body]);
      // The 20 ms of slack covers clock and timer rounding: with a delay of 400, a reply measured
      // at 385 ms still passes.
      assert.ok(slow.ms >= DELAY - 20, `answered after ${slow.ms} ms`);
      // An armed failure is used once unless times says more, so this second request finds nothing
      // armed and must reach the route unheld.
      const next = await version();
      assert.equal(next.status, 200);
      assert.ok(next.ms < DELAY, 'the next request is not held');
    });
  }

  test('holds only the armed path', async () => {
    await arm({ path: 'check/version', delay: 1500 });
    // Not awaited yet, so the next request runs while this one is held. If the delay held other
    // paths too, that request would miss the 1000 ms bound.
    const held = version();
    const t0 = Date.now();
    const other = await fetch(base + '/v1/api/invite/notifications/', { headers: { authorization: 'Token ' + token } });
    assert.equal(other.status, 200);
    assert.ok(Date.now() - t0 < 1000);
    assert.equal((await held).status, 200);
  });

  test('without a delay a failure is immediate and a 500 by default', async () => {
    await arm({ path: 'check/version' });
    const r = await version();
    assert.equal(r.status, 500);
    assert.ok(r.ms < 300);
  });

  const bad: Array<[string, unknown]> = [
    ['negative', -1],
    ['over a minute', 60_001],
    ['not a whole number', 1.5],
    ['a text', '500'],
  ];
  for (const [name, delay] of bad) {
    test(`a delay that is ${name} is refused`, async () => {
      const r = await arm({ path: 'check/version', delay });
      assert.equal(r.statusCode, 400);
      assert.match(r.json().non_field_errors[0], /delay/);
      // A refused spec must leave nothing armed: add throws before it pushes, so the route still
      // answers.
      assert.equal((await version()).status, 200);
    });
  }
});
