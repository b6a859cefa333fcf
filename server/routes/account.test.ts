/*
 * Drives the account routes through HTTP requests injected into one test-mode server, from sign-up
 * to social login. Activation keys and reset links are never in a reply, so the tests read them
 * from the store's outbox, as a member would from the mail. A reset before each test keeps
 * accounts, outbox entries, the moved clock and failure counts from leaking into the next one. The
 * last group builds its own servers, with test mode off.
 */
import { test, describe, beforeEach, after, before } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

let app: FastifyInstance;
before(async () => {
  app = await buildServer({ testMode: true });
});
beforeEach(() => app.ctx.reset());
after(() => app.close());

const post = (url: string, payload: unknown, token?: string) =>
  app.inject({ method: 'POST', url: '/v1/api/' + url, payload: payload as object, headers: token ? { authorization: 'Token ' + token } : {} });

const address = { formatted_address: '1 Test St, Hoboken, NJ 07030, USA', zip_code: '07030', town_city: 'Hoboken' };
/**
 * A sign-up that passes every check. The refusal cases spread it and break one thing each, so a
 * new required field has to be added here too or those cases fail for the wrong reason.
 */
const signUp = {
  email: 'newbie@example.test',
  first_name: 'New',
  last_name: 'Bie',
  birth_date: '1995-05-05',
  gender: '1',
  address,
  phone_calling_code: 'US',
  phone_number: '+12015550000',
  password1: 'secret123',
  password2: 'secret123',
  terms_of_use_and_policy: true,
};

function outboxKey(): string {
  // Takes the latest activation entry, because asking for a new code adds a second one and
  // replaces the key stored on the member.
  const entry = app.ctx.store.outbox.filter((e) => e.kind === 'activation').at(-1);
  const m = /KV-\d{5}/.exec(entry?.text ?? '');
  assert.ok(m, 'an activation key in the outbox');
  return m[0];
}

describe('registration and activation', () => {
  test('a new account activates with the key it was sent, then logs in', async () => {
    const r = await post('register/', signUp);
    assert.equal(r.statusCode, 200, r.body);
    assert.equal(r.json().username, 'newbie');
    // The password is right here; the 400 comes from `is_active` still being false.
    assert.equal((await post('login/', { username: 'newbie', password: 'secret123' })).statusCode, 400);
    assert.equal((await post('activation/', { key: outboxKey() })).statusCode, 200);
    assert.equal((await post('login/', { username: 'newbie@example.test', password: 'secret123' })).statusCode, 200);
  });

  // Each row is a test name, the body and the field that must carry the error. The handler checks
  // consent, then password length, then equality, then the taken e-mail, so "short password"
  // shortens both fields to keep them equal. The upper-case "DEMO" also shows that the e-mail
  // lookup ignores case.
  const refusals: [string, Record<string, unknown>, string][] = [
    ['no consent', { ...signUp, terms_of_use_and_policy: false }, 'terms_of_use_and_policy'],
    ['taken e-mail', { ...signUp, email: 'DEMO@kelvora.test' }, 'email'],
    ['short password', { ...signUp, password1: 'short', password2: 'short' }, 'password1'],
    ['passwords differ', { ...signUp, password2: 'other1234' }, 'non_field_errors'],
    ['no address', { ...signUp, address: null }, 'address'],
  ];
  for (const [name, body, field] of refusals) {
    test('refused: ' + name, async () => {
      const r = await post('register/', body);
      assert.equal(r.statusCode, 400);
      assert.ok(Array.isArray(r.json()[field]), r.body);
    });
  }

  test('an expired key is refused, a new one from activation/code works', async () => {
    await post('register/', signUp);
    const old = outboxKey();
    // Moves the server clock 49 hours on, one past the 48 a key lasts. It has to come after the
    // registration, since the expiry is computed from the clock at that moment; the replacement
    // key is then dated from the moved clock and is valid.
    app.ctx.store.settings.now = new Date(Date.now() + 49 * 3600_000).toISOString();
    const r = await post('activation/', { key: old });
    assert.equal(r.statusCode, 400);
    assert.match(r.json().key[0], /expired/);
    const help = await post('activation/code/', { email: signUp.email, birth_date: signUp.birth_date });
    assert.equal(help.statusCode, 200, help.body);
    assert.equal(typeof help.json().detail, 'string');
    assert.equal((await post('activation/', { key: outboxKey() })).statusCode, 200);
  });

  test('attempts are limited', async () => {
    // The key has the right format but matches no waiting account, so each try adds one to the
    // count for the address. Five failures reach the limit, and the sixth request is refused
    // before its key is looked at.
    for (let i = 0; i < 5; i++) assert.equal((await post('activation/', { key: 'KV-00000' })).statusCode, 400);
    // even the right key is refused now
    assert.equal((await post('activation/', { key: 'KV-24680' })).statusCode, 429);
    // The counts hang on the settings record, which a reset replaces. The same key then works, so
    // the 429 came from the count and not from the key.
    app.ctx.reset();
    assert.equal((await post('activation/', { key: 'KV-24680' })).statusCode, 200);
  });

  test('activation/code refuses a birth date that does not match', async () => {
    // An unknown e-mail or an active account gets the same 400, so gina has to remain an inactive
    // seed member for the birth date to decide this.
    const r = await post('activation/code/', { email: 'gina@kelvora.test', birth_date: '1900-01-01' });
    assert.equal(r.statusCode, 400);
  });
});

describe('password reset', () => {
  // Asks for a reset and cuts uid and token out of the mailed path. `find` returns the oldest
  // entry while a new request removes the member's earlier reset record, so call this once per
  // test.
  async function link(): Promise<{ uid: string; token: string }> {
    assert.equal((await post('password/reset/', { email: 'alice@kelvora.test' })).statusCode, 200);
    const text = app.ctx.store.outbox.find((e) => e.kind === 'password_reset')?.text ?? '';
    const m = /\/password\/reset\/confirm\/([^/]+)\/([^/]+)\//.exec(text);
    assert.ok(m, text);
    return { uid: m[1], token: m[2] };
  }

  test('an unknown e-mail gets the same answer and nothing is sent', async () => {
    const r = await post('password/reset/', { email: 'nobody@example.test' });
    assert.equal(r.statusCode, 200);
    assert.equal(app.ctx.store.outbox.length, 0);
  });

  test('the link sets a new password once and ends the old sessions', async () => {
    // Opened before the reset, so that there is an old session to end.
    const session = (await post('login/', { username: 'alice', password: 'alice1234' })).json().key;
    const { uid, token } = await link();
    const body = { uid, token, new_password1: 'brandnew1', new_password2: 'brandnew1' };
    assert.equal((await post('password/reset/confirm/base/', body)).statusCode, 200);
    // The first confirmation removed the reset record, so the same link no longer matches
    // anything.
    assert.equal((await post('password/reset/confirm/base/', body)).statusCode, 400);
    assert.equal((await post('login/', { username: 'alice', password: 'brandnew1' })).statusCode, 200);
    const r = await app.inject({ method: 'GET', url: '/v1/api/check/version/', headers: { authorization: 'Token ' + session } });
    assert.equal(r.statusCode, 401);
  });

  // The rows hold functions because uid and token exist only once `link()` has run inside the
  // test. A record must match on both values, so a good token with another uid is reported under
  // `token` as well.
  const bad: [string, (l: { uid: string; token: string }) => Record<string, unknown>, string][] = [
    ['wrong token', (l) => ({ ...l, token: 'x', new_password1: 'brandnew1', new_password2: 'brandnew1' }), 'token'],
    ['other uid', (l) => ({ ...l, uid: 'MQ', new_password1: 'brandnew1', new_password2: 'brandnew1' }), 'token'],
    ['passwords differ', (l) => ({ ...l, new_password1: 'brandnew1', new_password2: 'brandnew2' }), 'new_password2'],
  ];
  for (const [name, make, field] of bad) {
    test('refused: ' + name, async () => {
      const r = await post('password/reset/confirm/base/', make(await link()));
      assert.equal(r.statusCode, 400);
      assert.ok(r.json()[field], r.body);
    });
  }
});

describe('social sign-in', () => {
  const refused = { non_field_errors: ['Unable to log in with provided credentials.'] };
  // The last column is the username for a 200 and the entire reply body for a 400. Comparing the
  // entire body shows that a known e-mail, a new one and a made-up token are answered alike.
  const cases: [string, string, string, number, unknown][] = [
    ['linked identity on Facebook', 'facebook', 'standin-facebook-linked', 200, 'demo'],
    ['linked identity on LinkedIn', 'linkedin-oauth2', 'standin-linkedin-linked', 200, 'demo'],
    ['known e-mail, not linked', 'facebook', 'standin-facebook-known-email', 400, refused],
    ['new e-mail', 'facebook', 'standin-facebook-new-email', 400, refused],
    ['token of the other provider', 'facebook', 'standin-linkedin-linked', 400, refused],
    ['made-up token', 'facebook', 'demo', 400, refused],
  ];
  for (const [name, provider, token, status, expect] of cases) {
    test(name, async () => {
      const r = await post(`social/rest-auth/${provider}/login/`, { access_token: token });
      assert.equal(r.statusCode, status, r.body);
      if (status === 200) assert.equal(r.json().username, expect);
      else assert.deepEqual(r.json(), expect);
    });
  }

  test('e-mail check', async () => {
    assert.deepEqual((await post('social/email/exist/', { email: 'Alice@kelvora.test' })).json(), { exist: true });
    assert.deepEqual((await post('social/email/exist/', { email: 'nora.newcomer@kelvora.test' })).json(), { exist: false });
  });

  test('registration of a new e-mail links the identity, so the next social login works', async () => {
    const token = 'standin-facebook-new-email';
    // The body claims another e-mail on purpose; the handler overwrites it with the one from the
    // identity.
    const body = { provider: 'facebook', access_token: token, first_name: 'Nora', last_name: 'Newcomer', email: 'forged@example.test', picture: '', birth_date: '1999-09-09', gender: '2', address, terms_of_use_and_policy: true };
    const r = await post('social/rest-auth/facebook/registration/', body);
    assert.equal(r.statusCode, 200, r.body);
    const login = await post('social/rest-auth/facebook/login/', { access_token: token });
    assert.equal(login.statusCode, 200);
    assert.equal(login.json().username, r.json().username);
    // The reply carries only the username, so the stored e-mail is read from the collection.
    const member = app.ctx.store.col('members').find((m) => m.username === r.json().username);
    assert.equal(member?.email, 'nora.newcomer@kelvora.test', 'the provider e-mail counts');
    // The link to the identity is checked before the sign-up fields, so a repeat fails there.
    assert.equal((await post('social/rest-auth/facebook/registration/', body)).statusCode, 400);
  });

  test('registration with an unknown token is refused', async () => {
    const r = await post('social/rest-auth/facebook/registration/', { access_token: 'nope', birth_date: '1999-09-09', gender: '2', address, terms_of_use_and_policy: true });
    assert.equal(r.statusCode, 400);
  });
});

test('terms of use are sections with a title and a description', async () => {
  const r = await app.inject({ method: 'GET', url: '/v1/api/privacy_term_of_use/' });
  assert.equal(r.statusCode, 200);
  // Keys are sorted because deepEqual on arrays depends on order. A title may be empty, as in the
  // last section, but the key must be there.
  for (const s of r.json().terms_of_use) assert.deepEqual(Object.keys(s).sort(), ['description', 'title']);
});

describe('outside test mode', () => {
  // The outbox holds activation keys and reset links: a normal server must not answer for it.
  const hidden: Array<['GET' | 'POST', string]> = [
    ['GET', '/__test__/outbox'],
    ['POST', '/__test__/reset'],
    ['POST', '/__test__/fail'],
  ];
  for (const [method, url] of hidden) {
    test(`${method} ${url} does not exist`, async () => {
      const plain = await buildServer({ testMode: false });
      try {
        // Puts a real reset link in this server's outbox first, so the body check below has
        // something to find if the route did answer.
        await plain.inject({ method: 'POST', url: '/v1/api/password/reset/', payload: { email: 'alice@kelvora.test' } });
        const r = await plain.inject({ method, url, payload: method === 'POST' ? { path: '/v1/api/login/' } : undefined });
        assert.equal(r.statusCode, 404, r.body);
        assert.ok(!r.body.includes('/password/reset/confirm/'), r.body);
      } finally {
        // Closes the server even when an assertion throws, so a failed case leaves none open.
        await plain.close();
      }
    });
  }
});
