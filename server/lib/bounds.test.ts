/*
 * Checks that oversized bodies are refused and that the largest allowed ones do not block the
 * server for others. It listens on a real port, because the measure is how long a second request
 * waits while a large one is handled. `fresh` resets the store and logs in, leaving the key in
 * `token`, which `sendText` puts on each request; it must run before anything is sent. `underLoad`
 * then times the large request along with a chain of cheap ones. The first tests cover the bounds
 * of single lists, the later ones the bounds on the shape of a whole body.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { performance } from 'node:perf_hooks';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import type { ServerContext } from '../context.js';
import {
  CONTACT_LIST_MAX,
  DEFAULT_LIST_MAX,
  GUEST_LIST_MAX,
  MEMBER_LIST_MAX,
  NAME_LIST_MAX,
  tooManyMessage,
} from './limits.js';
import { BODY_DEPTH_MAX, BODY_ITEMS_MAX, BODY_KEYS_MAX, bodyShapeError } from './input.js';

// A real listening server: the cheap request below travels while the large one is being handled.
let app: FastifyInstance;
let base: string;
let token: string;
before(async () => {
  app = await buildServer({ testMode: true });
  // Port 0 lets the system pick a free port; `listen` returns the resulting address.
  base = await app.listen({ port: 0, host: '127.0.0.1' });
});
after(() => app.close());

async function fresh(): Promise<void> {
  // The reset discards all tokens, so the login has to come after it.
  app.ctx.reset();
  const r = await fetch(base + '/v1/api/login/', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username: 'demo', password: 'demo1234' }) });
  token = ((await r.json()) as { key: string }).key;
}

/**
 * Takes text that is already serialized, so that `underLoad` can keep the cost of `JSON.stringify`
 * out of its timing.
 */
const sendText = (url: string, text: string) =>
  fetch(base + '/v1/api/' + url, { method: 'POST', headers: { 'content-type': 'application/json', authorization: 'Token ' + token }, body: text });
const send = (url: string, body: unknown) => sendText(url, JSON.stringify(body));

/** Sends `url` and, until it answers, a cheap request after another; the slowest cheap answer tells how long the server was held. */
async function underLoad(url: string, body: unknown) {
  const text = JSON.stringify(body); // written before the clock starts: the test's work, not the server's
  const t0 = performance.now();
  let done = false;
  const big = sendText(url, text).then(async (r) => ({ status: r.status, json: (await r.json()) as Record<string, unknown>, ms: performance.now() - t0 }));
  // Ends the loop below once the large answer has been read in full.
  void big.finally(() => (done = true));
  let worstCheap = 0;
  // The cheap requests go one at a time. Server and test share one event loop, so if handling the
  // large body blocks it for 80 ms, the cheap request under way at that moment takes at least
  // about that long, and the maximum keeps it.
  while (!done) {
    const s = performance.now();
    // Sent without a token, so the auth hook answers it with 401 and no route work is added to the
    // measured time.
    await (await fetch(base + '/v1/api/check/version/')).text();
    worstCheap = Math.max(worstCheap, performance.now() - s);
  }
  return { ...(await big), worstCheap };
}

/**
 * The number makes each name distinct and the padding brings it to 150 characters, so the lists
 * are costly in both count and length.
 */
const name = (i: number) => `tag-${i}-`.padEnd(150, 'x');
const names = (n: number) => Array.from({ length: n }, (_, i) => name(i));
/**
 * Each contact has three addresses and two phone numbers in different notations: contact 7 has
 * `+12015550007` and `201-666-0007`. An address book thus holds five values to look up per entry.
 */
const contact = (i: number) => ({ id: String(i), emails: [`c${i}@a.test`, `c${i}@b.test`, `c${i}@c.test`], phoneNumbers: [`+1201555${String(i).padStart(4, '0')}`, `201-666-${String(i).padStart(4, '0')}`] });
const contacts = (n: number) => Array.from({ length: n }, (_, i) => contact(i));
const guests = (n: number) => Array.from({ length: n }, (_, i) => ({ email: `guest${i}@example.test` }));
const circleGuests = (n: number) => Array.from({ length: n }, (_, i) => ({ emails: [{ email: `guest${i}@example.test` }], phoneNumbers: [], notes: '' }));
/**
 * `extra` is spread last, so a case can add a list or override one of the base fields.
 */
const inviteBody = (extra: Record<string, unknown>) => ({
  activity: 'Tapas',
  category: 1,
  location: 'different',
  custom_zip_code: '10001',
  number_of_invite_from: 1,
  number_of_invite_to: 5,
  start_datetime_0: '2030-10-10',
  start_datetime_1: '19:00',
  ...extra,
});
const record = (keys: number) => Object.fromEntries(Array.from({ length: keys }, (_, i) => ['k' + i, i]));
const ids = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
/**
 * Counts the hashtags in the shared catalogue, to show whether a request has added any.
 */
const hashtagCount = (ctx: ServerContext) => ctx.store.col('affiliations').filter((a) => a.category === 'hashtags').length;

/**
 * `body(n)` builds a request whose tested list has `n` entries. It is called with `max` and with
 * `max + 1`, and `field` is the key under which the refusal must appear.
 */
interface Case {
  name: string;
  url: string;
  field: string;
  max: number;
  body: (n: number) => unknown;
}
/**
 * Some rows repeat one id `n` times. The bound is on the length of the list, so repeats count in
 * full.
 */
const CASES: Case[] = [
  { name: 'hashtags of a member', url: 'user/affiliations/category/demo/hashtags/', field: 'hashtags_names', max: NAME_LIST_MAX, body: (n) => ({ hashtags_names: names(n) }) },
  { name: 'Facebook groups of a member', url: 'user/affiliations/category/demo/facebook_groups/', field: 'facebook_groups_names', max: NAME_LIST_MAX, body: (n) => ({ facebook_groups_names: names(n) }) },
  { name: 'workplaces of a member', url: 'user/affiliations/category/demo/workplace/', field: 'workplace_ids', max: DEFAULT_LIST_MAX, body: (n) => ({ workplace_ids: Array.from({ length: n }, () => 1) }) },
  { name: 'hashtags of an invite', url: 'invite/create/unfinished/', field: 'hashtags', max: NAME_LIST_MAX, body: (n) => inviteBody({ hashtags: names(n) }) },
  { name: 'outside guests of an invite', url: 'invite/create/unfinished/', field: 'guests', max: GUEST_LIST_MAX, body: (n) => inviteBody({ guests: guests(n) }) },
  { name: 'members of an invite', url: 'invite/create/unfinished/', field: 'matches', max: MEMBER_LIST_MAX, body: (n) => inviteBody({ matches: ids(n).map((user) => ({ user })) }) },
  { name: 'hashtags of a match search', url: 'invite/find_matches/', field: 'hashtags', max: NAME_LIST_MAX, body: (n) => inviteBody({ hashtags: names(n), affiliation: true }) },
  { name: 'outside guests of a circle', url: 'user/group/invite/users/to/', field: 'users', max: GUEST_LIST_MAX, body: (n) => ({ group: 1, users: circleGuests(n) }) },
  { name: 'members invited to a circle', url: 'user/group/send/invite/1/', field: 'invites_ids', max: MEMBER_LIST_MAX, body: (n) => ({ invites_ids: Array.from({ length: n }, () => 2) }) },
  { name: 'an address book', url: 'friend/send/invite/filter/users/', field: 'contacts', max: CONTACT_LIST_MAX, body: (n) => ({ contacts: contacts(n) }) },
];

describe('lists in a body are bounded, and the largest allowed holds the server under 100 ms', () => {
  for (const c of CASES) {
    test(`${c.name}: ${c.max} answer within 100 ms, ${c.max + 1} are refused`, async (t) => {
      // best of three, so that a busy machine does not read as a slow server
      const runs = [];
      for (let i = 0; i < 3; i++) {
        // Every run starts from a reset store; otherwise the second would find the names of the
        // first already stored and have less to do.
        await fresh();
        runs.push(await underLoad(c.url, c.body(c.max)));
      }
      for (const r of runs) assert.equal(r.status, 200, JSON.stringify(r.json).slice(0, 300));
      // A run is scored by the worse of its two times, then the best run counts. Runs of 120/90,
      // 70/85 and 95/60 ms score 120, 85 and 95, so the result is 85 and the test passes.
      const best = Math.min(...runs.map((r) => Math.max(r.ms, r.worstCheap)));
      t.diagnostic(`held the server ${best.toFixed(1)} ms (runs: ${runs.map((r) => `${r.ms.toFixed(1)}/${r.worstCheap.toFixed(1)}`).join(', ')})`);
      assert.ok(best < 100, `held the server ${best.toFixed(0)} ms`);

      await fresh();
      const over = await send(c.url, c.body(c.max + 1));
      assert.equal(over.status, 400);
      // The refusal names the field and carries exactly one message, so a 400 for another reason
      // does not pass.
      assert.deepEqual(((await over.json()) as Record<string, unknown>)[c.field], [tooManyMessage(c.max)]);
    });
  }

  test('a list inside a list is bounded too', async () => {
    await fresh();
    const over = await send('friend/send/invite/filter/users/', { contacts: [{ id: '1', emails: Array.from({ length: DEFAULT_LIST_MAX + 1 }, (_, i) => `e${i}@x.test`) }] });
    assert.equal(over.status, 400);
    // The list that is too long is `emails`, but the error is reported under the outer field,
    // `contacts`.
    assert.deepEqual(((await over.json()) as Record<string, unknown>)['contacts'], [tooManyMessage(DEFAULT_LIST_MAX)]);
  });

  test('20,000 hashtag names are refused at once, add nothing to the catalogue, and do not hold others', async (t) => {
    await fresh();
    // Taken after the reset, so the comparison at the end shows that a refused list leaves nothing
    // behind, not even its first names.
    const before = hashtagCount(app.ctx);
    const r = await underLoad('user/affiliations/category/demo/hashtags/', { hashtags_names: names(20_000) });
    assert.equal(r.status, 400);
    t.diagnostic(`answered in ${r.ms.toFixed(1)} ms, slowest cheap request ${r.worstCheap.toFixed(1)} ms`);
    assert.ok(Math.max(r.ms, r.worstCheap) < 100, `held the server ${Math.max(r.ms, r.worstCheap).toFixed(0)} ms`);
    assert.equal(hashtagCount(app.ctx), before);
  });

  // Each row gives a label, a body and the message of the bound it must hit. The records of 400
  // keys are expected to fail on the total number of items, not on the keys of a single record.
  const costly: Array<[string, unknown, string]> = [
    ['a record of 600,000 keys', Object.fromEntries(Array.from({ length: 600_000 }, (_, i) => ['k' + i, 1])), `A record of the body holds more than ${BODY_KEYS_MAX} keys.`],
    ['a list of records of 400 keys', { contacts: Array.from({ length: 200 }, () => record(400)) }, `The body holds more than ${BODY_ITEMS_MAX} items.`],
    ['a list of 2,000,000 numbers', { hashtags_names: Array.from({ length: 2_000_000 }, () => 0) }, `The body holds more than ${BODY_ITEMS_MAX} items.`],
    ['lists nested 33 deep', { hashtags_names: JSON.parse('['.repeat(33) + ']'.repeat(33)) }, `The body is nested more than ${BODY_DEPTH_MAX} levels deep.`],
  ];
  for (const [label, body, message] of costly) {
    test(`${label} is refused before it is read, without holding others`, async (t) => {
      await fresh();
      const r = await underLoad('user/affiliations/category/demo/hashtags/', body);
      assert.equal(r.status, 400);
      // The shape of the body is judged before its fields are, so the message comes under
      // `non_field_errors` even where the large list sits in a known field.
      assert.deepEqual(r.json, { non_field_errors: [message] });
      t.diagnostic(`answered in ${r.ms.toFixed(1)} ms, slowest cheap request ${r.worstCheap.toFixed(1)} ms`);
      assert.ok(Math.max(r.ms, r.worstCheap) < 100, `held the server ${Math.max(r.ms, r.worstCheap).toFixed(0)} ms`);
    });
  }

  test('a body just under the item and key bounds is read and answered within 100 ms', async (t) => {
    await fresh();
    // records of BODY_KEYS_MAX keys, as many as the item bound lets through
    const records = Math.floor(BODY_ITEMS_MAX / (2 * BODY_KEYS_MAX + 2));
    // The count above reckons two items per key plus two for each record, and rounding down keeps
    // the total within the bound.
    const body = { hashtags_names: ['hiking'], other: Array.from({ length: records }, () => record(BODY_KEYS_MAX)) };
    // Confirms that the body really is within the bounds, so that the time measured below is that
    // of an accepted request.
    assert.equal(bodyShapeError(JSON.stringify(body)), null);
    const r = await underLoad('user/affiliations/category/demo/hashtags/', body);
    assert.equal(r.status, 200, JSON.stringify(r.json));
    t.diagnostic(`answered in ${r.ms.toFixed(1)} ms, slowest cheap request ${r.worstCheap.toFixed(1)} ms`);
    assert.ok(Math.max(r.ms, r.worstCheap) < 100, `held the server ${Math.max(r.ms, r.worstCheap).toFixed(0)} ms`);
  });

  test('separators inside texts are not items', () => {
    // The text holds four separators per repeat, four times the item bound, and must count for
    // nothing. `quote` adds a backslash followed by a quotation mark, which must not end the
    // string early.
    assert.equal(bodyShapeError(JSON.stringify({ details: ',:[{'.repeat(BODY_ITEMS_MAX), quote: 'a \\" b' })), null);
    // The first value ends in a backslash, written as two in JSON. The quotation mark after it
    // does close the string; a reader that took it as escaped would misjudge where the next text
    // begins.
    assert.equal(bodyShapeError(JSON.stringify({ a: 'x\\', b: [1, 2] })), null);
  });

  test('one request adds at most its list to the catalogue, each name once', async () => {
    await fresh();
    const before = hashtagCount(app.ctx);
    // The list is exactly `NAME_LIST_MAX` long: three fewer generated names, plus three that must
    // match existing entries despite their capitals and spaces. Only the generated ones may raise
    // the count.
    const r = await send('user/affiliations/category/demo/hashtags/', { hashtags_names: [...names(NAME_LIST_MAX - 3), 'Hiking', ' hiking ', 'FOOD'] });
    assert.equal(r.status, 200);
    assert.equal(hashtagCount(app.ctx), before + NAME_LIST_MAX - 3);
  });
});
