/*
 * Checks two guards on request input against the server's own route list rather than a chosen few:
 * a repeated query key reads as its first value, and a write whose body is no record is refused
 * before it changes anything. Route patterns become callable paths through pathOf. The refusal
 * tests take a snapshot of the store, send the request and compare, so signing in has to come
 * before the snapshot.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { memberServer } from '../routes/_member-test-kit.js';
import { notARecordMessage, parseQuery } from './input.js';

const kit = memberServer();

// Every query key a handler reads; each is sent twice below.
const QUERY_KEYS = [
  'page', 'data', 'id', 'key', 'input', 'callback', 'category', 'category_level_1_id', 'interest', 'country', 'affiliation',
  'full_name', 'name__startswith', 'name__istartswith', 'address__zip_code__startswith', 'to',
];
/**
 * Each key comes as 1 and then x, as in page=1&page=x, and all keys share one query string, so a
 * handler meets its own keys whichever they are.
 */
const repeated = QUERY_KEYS.map((k) => `${k}=1&${k}=x`).join('&');

/** Declared path -> a path to call: the parameters get values that name seeded records. */
function pathOf(url: string): string {
  const values: Record<string, string> = { username: 'demo', id: '1', email: 'demo@kelvora.test', provider: 'facebook', kind: 'country', token: 'hashtags', key: 'sports', label: 'r1', n: '0' };
  // A parameter without an entry becomes 1 and a closing * becomes x. For example
  // user/profile/details/:username/ gives user/profile/details/demo/.
  return url.replace(/:([a-z_]+)/g, (_m, name: string) => values[name] ?? '1').replace(/\*$/, 'x');
}

/** What the store holds, by part; `changed` names the parts that differ. */
function snapshot(): Record<string, string> {
  const store = kit.app.ctx.store;
  // Tokens are compared by count alone, so a sign-in between two snapshots shows up as a change.
  const parts: Record<string, string> = { settings: JSON.stringify(store.settings), tokens: String(store.tokens.size), outbox: JSON.stringify(store.outbox) };
  for (const n of store.collectionNames()) parts[n] = JSON.stringify(store.col(n).all());
  return parts;
}
function changed(before: Record<string, string>): string[] {
  const now = snapshot();
  // A part named on one side only counts as an empty list, so a collection that first appears
  // without records is no change.
  return [...new Set([...Object.keys(before), ...Object.keys(now)])].filter((k) => (before[k] ?? '[]') !== (now[k] ?? '[]'));
}

const writes = () => kit.app.routeList.filter((r) => r.method !== 'GET' && r.url.startsWith('/v1/api/'));

describe('query values', () => {
  test('a repeated key reads as its first value', () => {
    // __proto__ is dropped, while toString is kept because parseQuery looks only at the object's
    // own keys.
    assert.deepEqual(parseQuery('a=1&b=2&a=3&__proto__=x&toString=y'), { a: '1', b: '2', toString: 'y' });
  });

  test('no route answers a repeated key with a server error', async () => {
    const failed: string[] = [];
    for (const r of kit.app.routeList) {
      if (r.url === '*') continue;
      // Earlier calls in the loop may have changed or removed the seeded records that pathOf
      // names, so each route starts from a fresh store.
      kit.app.ctx.reset();
      const res = await kit.as('demo', r.method, pathOf(r.url).replace(/^\/v1\/api\//, '') + '?' + repeated, r.method === 'GET' ? undefined : {});
      if (res.statusCode >= 500) failed.push(`${r.method} ${r.url}: ${res.statusCode} ${res.body}`);
    }
    assert.deepEqual(failed, []);
  });

  const lists: Array<[string, string, string]> = [
    ['circles to join', 'user/group/invite/', 'name__startswith'],
    ['circles led', 'user/group/list/lead/', 'name__startswith'],
    ['circles joined', 'user/group/list/member/', 'name__startswith'],
    ['states of countries', 'interest/level_2/travel/state/', 'country'],
  ];
  for (const [name, url, key] of lists) {
    test(`${name}: "${key}" given twice filters by its first value`, async () => {
      const value = key === 'country' ? '1' : 'W';
      const once = await kit.as('demo', 'GET', `${url}?${key}=${value}`);
      const twice = await kit.as('demo', 'GET', `${url}?${key}=${value}&${key}=zzz`);
      assert.equal(twice.statusCode, 200, twice.body);
      assert.deepEqual(twice.json().results, once.json().results);
    });
  }
});

describe('write bodies', () => {
  const bodies: Array<[string, string]> = [
    ['null', 'null'],
    ['a list', '[]'],
    ['a list of records', '[{"hiking_ids": []}]'],
    ['a text', '"hiking_ids"'],
    ['a number', '5'],
  ];
  for (const [name, raw] of bodies) {
    test(`${name} is refused by every write, and changes nothing`, async () => {
      const auth = 'Token ' + (await token());
      const before = snapshot();
      const wrong: string[] = [];
      for (const r of writes()) {
        // The raw text goes out with its own content type, so the server parses exactly this JSON,
        // the bare null included.
        const res = await kit.app.inject({
          method: r.method as 'POST',
          url: pathOf(r.url),
          payload: raw,
          headers: { 'content-type': 'application/json', authorization: auth },
        });
        // Comparing the whole body shows that the refusal came from recordBodyHook and not from a
        // handler's own 400.
        const ok = res.statusCode === 400 && JSON.stringify(res.json()) === JSON.stringify({ non_field_errors: [notARecordMessage(JSON.parse(raw))] });
        if (!ok) wrong.push(`${r.method} ${r.url}: ${res.statusCode} ${res.body}`);
      }
      assert.deepEqual(wrong, []);
      assert.deepEqual(changed(before), []);
    });
  }

  // A record without the category's list must not clear it either.
  const partial: Array<[string, string, object, string]> = [
    ['interest', 'user/interest/details/demo/sports/', {}, 'sports_ids'],
    ['interest', 'user/interest/details/demo/sports/', { sports: [] }, 'sports_ids'],
    ['dining', 'user/interest/details/demo/dining/', {}, 'has_dining'],
    ['hashtags', 'user/affiliations/category/demo/hashtags/', {}, 'hashtags_names'],
    ['hashtags', 'user/affiliations/category/demo/hashtags/', { hashtags_names: null }, 'hashtags_names'],
  ];
  for (const [name, url, body, field] of partial) {
    test(`${name}: ${JSON.stringify(body)} is refused and keeps the choice`, async () => {
      await token();
      const before = snapshot();
      const res = await kit.as('demo', 'POST', url, body);
      assert.equal(res.statusCode, 400);
      // The error has to name the list that was missing: { sports: [] } is answered under
      // sports_ids.
      assert.ok(res.json()[field], res.body);
      assert.deepEqual(changed(before), []);
    });
  }

  test('a write without a body still reads as an empty record', async () => {
    const res = await kit.app.inject({ method: 'POST', url: '/v1/api/logout/', headers: { authorization: 'Token ' + (await token()) } });
    assert.equal(res.statusCode, 200, res.body);
  });
});

async function token(): Promise<string> {
  // kit.tokens holds a token only after a call made as that member, so when there is none a plain
  // GET signs demo in.
  const t = kit.tokens.get('demo');
  if (t) return t;
  await kit.as('demo', 'GET', 'check/version/');
  return kit.tokens.get('demo')!;
}
