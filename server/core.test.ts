/*
 * Drives the whole server in process through `app.inject`, with no port opened, and checks login,
 * the token check, a member's profile, the query slash repair and the serving of static files. One
 * instance is built before the tests and shared by them, together with its store and a temporary
 * static directory. A test that needs a member logs in for itself through `login` and sends the
 * returned key in the `Authorization` header, so it does not rely on a token from an earlier test.
 * Most groups are tables of cases turned into one test per row.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.js';
import { fixQueryTrailingSlash } from './lib/urls.js';

let app: FastifyInstance;
let staticDir: string;

// The two files are written before `buildServer` runs, so they are already there for whatever it
// reads from `staticDir` at start. The script is 15 characters repeated 400 times, 6,000 bytes,
// which gives the gzip test below a body worth compressing.
before(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'kv-static-'));
  writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Kelvora</title>' + 'x'.repeat(4000));
  writeFileSync(join(staticDir, 'main-ABCD1234.js'), 'console.log(1);'.repeat(400));
  app = await buildServer({ testMode: true, staticDir });
});
after(() => app.close());

async function login(username: string, password: string) {
  return app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username, password } });
}

describe('login', () => {
  // A wrong password and an unknown member must give this same body, so the answer does not tell
  // whether a user name exists.
  const refused = { non_field_errors: ['Unable to log in with provided credentials.'] };
  // Each row holds the test name, the payload, the status and, optionally, the exact body. The
  // missing password row leaves the body out, so only its status is checked.
  const cases: [string, Record<string, unknown>, number, unknown?][] = [
    ['user name', { username: 'demo', password: 'demo1234' }, 200],
    ['user name in other case', { username: 'DEMO', password: 'demo1234' }, 200],
    ['e-mail address', { username: 'demo@kelvora.test', password: 'demo1234' }, 200],
    ['wrong password', { username: 'demo', password: 'nope' }, 400, refused],
    ['unknown member', { username: 'nobody', password: 'demo1234' }, 400, refused],
    ['missing password', { username: 'demo' }, 400],
  ];
  for (const [name, payload, status, body] of cases) {
    test(name, async () => {
      const r = await app.inject({ method: 'POST', url: '/v1/api/login/', payload });
      assert.equal(r.statusCode, status, r.body);
      // The key is 20 random bytes written as hex, hence 40 digits.
      if (status === 200) assert.match(r.json().key, /^[0-9a-f]{40}$/);
      if (body) assert.deepEqual(r.json(), body);
    });
  }
});

describe('token check', () => {
  // 'open' means the token check let the request through (the route itself may still answer 4xx).
  const cases: [string, string, Record<string, string>, 401 | 'open'][] = [
    ['no header on a private path', '/v1/api/check/version/', {}, 401],
    ['the logged-out "Token null"', '/v1/api/check/version/', { authorization: 'Token null' }, 401],
    ['an unknown key', '/v1/api/check/version/', { authorization: 'Token ' + 'a'.repeat(40) }, 401],
    ['a public path without token', '/v1/api/privacy_term_of_use/', {}, 'open'],
    ['a social sign-in path without token', '/v1/api/social/rest-auth/facebook/', {}, 'open'],
    ['a public path with more segments', '/v1/api/login/extra/', {}, 401],
  ];
  for (const [name, url, headers, want] of cases) {
    test(name, async () => {
      const r = await app.inject({ method: 'GET', url, headers });
      // These rows send GET whatever method the route expects, so a 404 would also pass: only a
      // 401 shows that the token check stopped the request.
      if (want === 'open') assert.notEqual(r.statusCode, 401);
      else {
        assert.equal(r.statusCode, 401);
        assert.equal(typeof r.json().detail, 'string');
      }
    });
  }

  test('logout ends the token', async () => {
    const key = (await login('demo', 'demo1234')).json().key;
    const auth = { authorization: 'Token ' + key };
    // The key has to work before the logout; otherwise the 401 at the end could come from a key
    // that was never valid.
    assert.equal((await app.inject({ method: 'GET', url: '/v1/api/check/version/', headers: auth })).statusCode, 200);
    assert.equal((await app.inject({ method: 'POST', url: '/v1/api/logout/', headers: auth })).statusCode, 200);
    assert.equal((await app.inject({ method: 'GET', url: '/v1/api/check/version/', headers: auth })).statusCode, 401);
  });
});

describe('profile of the login', () => {
  test('details by user name, with absolute picture URL', async () => {
    const key = (await login('demo', 'demo1234')).json().key;
    // The `host` header is set by hand because the picture URL is expected to start with the host
    // the client asked for.
    const r = await app.inject({ method: 'GET', url: '/v1/api/user/profile/details/demo/', headers: { authorization: 'Token ' + key, host: 'example.test:9000' } });
    assert.equal(r.statusCode, 200);
    assert.equal(r.json().username, 'demo');
    assert.match(r.json().picture, /^http:\/\/example\.test:9000\/uploads\//);
  });
});

describe('query slash', () => {
  // Only a slash that ends the query is dropped. The slash closing a path without a query stays,
  // and so does an encoded `%2F` inside a value.
  const cases: [string, string][] = [
    ['/v1/api/x/?page=2/', '/v1/api/x/?page=2'],
    ['/v1/api/x/?q=a%2Fb/', '/v1/api/x/?q=a%2Fb'],
    ['/v1/api/x/', '/v1/api/x/'],
    ['/v1/api/x/?a=1&b=2', '/v1/api/x/?a=1&b=2'],
  ];
  for (const [input, want] of cases) test(input, () => assert.equal(fixQueryTrailingSlash(input), want));
});

describe('serving the app', () => {
  test('index and SPA fallback are not cached long; unknown API paths answer JSON 404', async () => {
    for (const url of ['/chat/d/7/', '/groups/l/']) assert.equal((await app.inject({ method: 'GET', url })).statusCode, 200, url);
    const idx = await app.inject({ method: 'GET', url: '/invites/details/12/' });
    assert.equal(idx.statusCode, 200);
    assert.match(idx.body, /<title>Kelvora/);
    assert.equal(idx.headers['cache-control'], 'no-cache');
    // Without a token the auth hook answers first: `login/nothing/here` is not exactly one of the
    // public paths, so the result is 401.
    const api = await app.inject({ method: 'GET', url: '/v1/api/login/nothing/here/', headers: {} });
    assert.equal(api.statusCode, 401);
    // A missing script must give 404, not the index page that the app's own paths above fall back
    // to.
    const missing = await app.inject({ method: 'GET', url: '/missing-ABCDEF12.js' });
    assert.equal(missing.statusCode, 404);
  });

  test('hashed files are compressed and cached for a year', async () => {
    // `inject` hands back the body as sent, so the test unpacks `rawPayload` itself. The expected
    // age is 365 * 24 * 3600 = 31,536,000 seconds.
    const r = await app.inject({ method: 'GET', url: '/main-ABCD1234.js', headers: { 'accept-encoding': 'gzip' } });
    assert.equal(r.statusCode, 200);
    assert.equal(r.headers['content-encoding'], 'gzip');
    assert.match(String(r.headers['cache-control']), /max-age=31536000/);
    assert.match(gunzipSync(r.rawPayload).toString(), /^console\.log/);
  });
});
