/*
 * Drives login attempts through an in-process server and checks when the lock starts, what it
 * answers and when it ends. A case is a list of steps: each step moves the server's test clock,
 * sends one login a number of times and compares every reply. Failures add up from step to step,
 * so the order of steps matters.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { MESSAGES } from './errors.js';
import { lockedMessage } from './login-throttle.js';

let app: FastifyInstance;
before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());

const START = Date.parse('2030-03-01T09:00:00Z');
const MIN = 60_000;

/**
 * Minutes count from START, not from the previous step, and may be fractions: 14.5 sets the clock
 * to 09:14:30.
 */
async function at(minutes: number) {
  const r = await app.inject({
    method: 'POST',
    url: '/__test__/clock',
    payload: { now: new Date(START + minutes * MIN).toISOString() },
  });
  assert.equal(r.statusCode, 200, r.body);
}

const login = (username: string, password: string) =>
  app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username, password } });

// The server is shared by the tests, so failures left by one would count in the next without this
// reset.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  await at(0);
});

/** [minutes after the start, login, password, times, answer (default: 400 refused, 200 for the right one), body] */
type Step = [number, string, string, number, number?, unknown?];
const wrong = (minute: number, name: string, times = 1): Step => [minute, name, 'wrong-password', times];
/**
 * The password is built from the lower-cased name, so 'DEMO' still sends 'demo1234' and tests the
 * name's case alone.
 */
const right = (minute: number, name: string, status = 200, body?: unknown): Step => [
  minute,
  name,
  name.toLowerCase() + '1234',
  1,
  status,
  body,
];

const refused = { non_field_errors: [MESSAGES.badCredentials] };

describe('login throttling', () => {
  // Steps must not go back in time, because failures later than the clock are dropped. In the
  // sliding case, five failures at 0 and five at 10 lock until 15, hence 5 minutes left at 10. At
  // 15 the first five are out, but five new ones make ten again, which holds until 25.
  const cases: Array<[string, Step[]]> = [
    [
      '10 failures lock the member, the right password too, until 15 minutes have passed',
      [
        wrong(0, 'demo', 10),
        right(0, 'demo', 429, { detail: lockedMessage(15) }),
        right(14.5, 'demo', 429, { detail: lockedMessage(1) }),
        right(15, 'demo'),
      ],
    ],
    ['nine failures still let the right password in', [wrong(0, 'demo', 9), right(0, 'demo')]],
    [
      'the user name and the e-mail address count together',
      [wrong(0, 'demo', 5), wrong(1, 'demo@kelvora.test', 5), right(2, 'DEMO', 429, { detail: lockedMessage(13) })],
    ],
    [
      'a success forgets the failures before it',
      [wrong(0, 'demo', 9), right(1, 'demo'), wrong(2, 'demo', 9), right(3, 'demo')],
    ],
    [
      'the window slides: the lock ends when the oldest failures leave it, the newer ones still count',
      [
        wrong(0, 'demo', 5),
        wrong(10, 'demo', 5),
        right(10, 'demo', 429, { detail: lockedMessage(5) }),
        wrong(15, 'demo', 5),
        right(15, 'demo', 429),
        right(30, 'demo'),
      ],
    ],
    ['another member is not locked', [wrong(0, 'demo', 10), right(0, 'alice')]],
    [
      'an unknown name is locked the same way',
      [wrong(0, 'nobody', 10), [0, 'nobody', 'wrong-password', 1, 429, { detail: lockedMessage(15) }]],
    ],
    [
      'a refused attempt while locked does not lengthen the lock',
      [wrong(0, 'demo', 10), [10, 'demo', 'wrong-password', 5, 429], right(15, 'demo')],
    ],
  ];
  for (const [name, steps] of cases) {
    test(name, async () => {
      for (const [minute, login_, password, times, status, body] of steps) {
        await at(minute);
        for (let i = 0; i < times; i++) {
          const r = await login(login_, password);
          const want = status ?? (password === 'wrong-password' ? 400 : 200);
          assert.equal(r.statusCode, want, `${minute} min ${login_}: ${r.body}`);
          // A 429 or 200 step without a body is checked by status alone.
          if (body ?? (want === 400 ? refused : undefined)) assert.deepEqual(r.json(), body ?? refused);
        }
      }
    });
  }

  // The clock stays at minute 0, so the failures cannot have expired and the 200 must come from
  // the reset.
  test('a reset forgets the failures', async () => {
    for (let i = 0; i < 10; i++) await login('demo', 'wrong-password');
    await app.inject({ method: 'POST', url: '/__test__/reset' });
    assert.equal((await login('demo', 'demo1234')).statusCode, 200);
  });
});
