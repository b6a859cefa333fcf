/*
 * Sends each limited field at its longest allowed length and at one character more, and checks
 * that the first is stored whole and the second is refused with nothing changed. A Case row holds
 * the request, the limit, a builder for a value of a given length and a reader for what was
 * stored; the loop in the first describe turns each row into one test. The remaining tests cover
 * the order of the checks, the default for routes without an entry in LIMITS, and the agreement of
 * the table with the app's form-rule file.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { memberServer } from '../routes/_member-test-kit.js';
import { DEFAULT_TEXT_MAX, LIMITS, lengthErrors, tooLongMessage } from './limits.js';
import { passwordMatches } from './auth.js';
import type { ServerContext } from '../context.js';

const kit = memberServer();

const ADDRESS = {
  formatted_address: '350 5th Ave, New York, NY 10118, USA',
  town_city: 'New York',
  state_alias: 'NY',
  zip_code: '10118',
  country_short: 'US',
};
const SIGN_UP = {
  email: 'newcomer@kelvora.test',
  first_name: 'New',
  last_name: 'Comer',
  birth_date: '1990-04-01',
  gender: 1,
  address: ADDRESS,
  password1: 'longenough1',
  password2: 'longenough1',
  terms_of_use_and_policy: true,
};
const PROFILE = { first_name: 'Dana', last_name: 'Demo', email: 'demo@kelvora.test' };

const text = (n: number) => 'a'.repeat(n);
/**
 * The fixed ending is part of the length: email(300) is 287 letters plus the 13 characters from
 * the @ on.
 */
const email = (n: number) => text(n - '@kelvora.test'.length) + '@kelvora.test';
/** An address of `n` characters of JSON, no text of it over 500. */
const bigAddress = (n: number) => {
  const rec: Record<string, string> = { ...ADDRESS };
  for (let i = 0; JSON.stringify(rec).length < n; i++) {
    const key = 'line' + i;
    const room = n - JSON.stringify({ ...rec, [key]: '' }).length;
    rec[key] = text(Math.min(500, room));
  }
  assert.equal(JSON.stringify(rec).length, n);
  return rec;
};

const member = (ctx: ServerContext, username: string) => ctx.store.col('members').find((m) => m.username === username);

/**
 * value(n) has to measure exactly n by the limit under test, since the test calls it with max and
 * max + 1.
 */
interface Case {
  name: string;
  user: string | null;
  url: string;
  base: Record<string, unknown>;
  field: string;
  max: number;
  value: (n: number) => unknown;
  /** extra fields that go with the value (a password's repeat) */
  with?: (v: unknown) => Record<string, unknown>;
  /** what the server kept of the field, after a 200 */
  kept: (ctx: ServerContext) => unknown;
}

const CASES: Case[] = [
  ['first_name', 300],
  ['last_name', 300],
  ['email', 300],
].map(([field, max]) => ({
  name: `sign-up ${field}`,
  user: null,
  url: 'register/',
  base: SIGN_UP,
  field: field as string,
  max: max as number,
  value: field === 'email' ? email : text,
  kept: (ctx: ServerContext) => {
    // A sign-up adds its member at the end of the collection, so the last record is the one just
    // made.
    const m = ctx.store.col('members').all().at(-1)!;
    return (m as unknown as Record<string, unknown>)[field as string];
  },
}));

CASES.push(
  {
    name: 'sign-up password',
    user: null,
    url: 'register/',
    base: SIGN_UP,
    field: 'password1',
    max: 150,
    value: text,
    // The repeat has to match, or the request at the limit would fail for another reason than
    // length.
    with: (v) => ({ password2: v }),
    // The stored password is tested with passwordMatches rather than read, and the plain text is
    // handed back only on a match, so that the shared comparison works for this row too.
    kept: (ctx) => (passwordMatches(ctx.store.col('members').all().at(-1)!.password, text(150)) ? text(150) : null),
  },
  ...(['first_name', 'middle_name', 'last_name', 'about_me', 'email', 'phone_number'] as const).map((field): Case => ({
    name: `profile ${field}`,
    user: 'demo',
    url: 'user/profile/details/demo/',
    base: PROFILE,
    field,
    max: { about_me: 2000, phone_number: 30 }[field as string] ?? 300,
    value: field === 'email' ? email : text,
    // The phone number is sent as a text but kept in a record, so the comparison reads its
    // with_calling_code.
    kept: (ctx) => {
      const m = member(ctx, 'demo')!;
      return field === 'phone_number' ? m.phone_number?.with_calling_code : m[field];
    },
  })),
  {
    name: 'profile address (whole record)',
    user: 'demo',
    url: 'user/profile/details/demo/',
    base: PROFILE,
    field: 'address',
    max: 4000,
    value: bigAddress,
    kept: (ctx) => member(ctx, 'demo')!.address,
  },
  {
    name: 'profile address (one text of it)',
    user: 'demo',
    url: 'user/profile/details/demo/',
    base: PROFILE,
    field: 'address',
    max: 500,
    // At 501 the record is only about 635 characters of JSON, far below 4000, so it is the limit
    // on a single text that refuses it. The error still stands under address, the field of the
    // body.
    value: (n) => ({ ...ADDRESS, town_city: text(n) }),
    kept: (ctx) => member(ctx, 'demo')!.address,
  },
  {
    name: 'finished profile hashtag',
    user: 'erin',
    url: 'user/profile/finish/details/erin/',
    base: { address: ADDRESS, gender: 2 },
    field: 'hashtags',
    max: 150,
    // The # counts towards the length, hence n - 1 letters after it. The short first tag shows
    // that one bad entry refuses the whole list.
    value: (n) => ['#walks', '#' + text(n - 1)],
    kept: (ctx) => member(ctx, 'erin')!.hashtags,
  },
  ...(['name', 'description'] as const).map((field): Case => ({
    name: `new circle ${field}`,
    user: 'demo',
    url: 'user/group/create/',
    base: { name: 'Runners', description: 'Early runs' },
    field,
    max: field === 'name' ? 150 : 2000,
    value: text,
    kept: (ctx) => ctx.store.col('circles').all().at(-1)![field],
  })),
  {
    name: 'renamed circle',
    user: 'demo',
    url: 'user/group/update/1/',
    base: { name: 'Weekend Hikers', description: 'Hills' },
    field: 'name',
    max: 150,
    value: text,
    // A rename adds no record, so the circle is read by its id and not as the last one.
    kept: (ctx) => ctx.store.col('circles').get(1)!.name,
  },
  ...(['activity', 'details'] as const).map((field): Case => ({
    name: `invite ${field}`,
    user: 'demo',
    url: 'invite/create/unfinished/',
    base: { activity: 'Picnic', details: 'Bring fruit' },
    field,
    max: field === 'activity' ? 150 : 2000,
    value: text,
    kept: (ctx) => ctx.store.col('invites').all().at(-1)![field],
  })),
  {
    name: 'invite address',
    user: 'demo',
    url: 'invite/create/unfinished/',
    base: { activity: 'Picnic', location: 'specific' },
    field: 'address',
    max: 4000,
    value: bigAddress,
    kept: (ctx) => ctx.store.col('invites').all().at(-1)!.address,
  },
  {
    name: 'friend invitation e-mail',
    user: 'demo',
    url: 'friend/send/invite/user/',
    base: {},
    field: 'email',
    max: 150,
    value: email,
    kept: (ctx) => ctx.store.col('nonMemberInvites').all().at(-1)!.to_user_email,
  },
);

function collections(ctx: ServerContext): string {
  return JSON.stringify(ctx.store.collectionNames().map((n) => [n, ctx.store.col(n).all()]));
}

async function send(c: Case, body: Record<string, unknown>) {
  if (c.user) return kit.as(c.user, 'POST', c.url, body);
  return kit.app.inject({ method: 'POST', url: '/v1/api/' + c.url, payload: body });
}

describe('length limits', () => {
  for (const c of CASES) {
    test(`${c.name}: ${c.max} is kept, ${c.max + 1} is refused and nothing changes`, async () => {
      const ctx = kit.app.ctx;
      const at = c.value(c.max);
      const ok = await send(c, { ...c.base, [c.field]: at, ...c.with?.(at) });
      assert.equal(ok.statusCode, 200, ok.body);
      assert.deepEqual(c.kept(ctx), at);

      // The accepted request changed the store, so the second half starts again from the seed.
      // Tokens kept from before the reset are dropped, and the member signs in before the
      // snapshot, so that nothing a sign-in writes is taken for an effect of the refused request.
      ctx.reset();
      kit.tokens.clear();
      if (c.user) await kit.as(c.user, 'GET', 'check/version/');
      const before = collections(ctx);
      const over = c.value(c.max + 1);
      const refused = await send(c, { ...c.base, [c.field]: over, ...c.with?.(over) });
      assert.equal(refused.statusCode, 400, refused.body);
      assert.deepEqual(refused.json()[c.field], [tooLongMessage(c.max)]);
      assert.equal(collections(ctx), before);
    });
  }

  test('a circle name over its limit reaches no member: no notification is made', async () => {
    const before = kit.app.ctx.store.col('notifications').size;
    const r = await kit.as('demo', 'POST', 'user/group/update/1/', { name: text(100_000), description: 'Hills' });
    assert.equal(r.statusCode, 400);
    assert.equal(kit.app.ctx.store.col('notifications').size, before);
  });

  test('the token check answers before the limits', async () => {
    // The name is far over its limit of 150, so a 401 shows that the token was looked at first.
    const r = await kit.app.inject({
      method: 'POST',
      url: '/v1/api/user/group/create/',
      payload: { name: text(5000), description: 'x' },
    });
    assert.equal(r.statusCode, 401);
  });

  test('a login name over its limit is refused as a field error, not as wrong credentials', async () => {
    const r = await kit.app.inject({
      method: 'POST',
      url: '/v1/api/login/',
      payload: { username: text(151), password: 'demo1234' },
    });
    assert.equal(r.statusCode, 400);
    assert.deepEqual(r.json(), { username: [tooLongMessage(150)] });
  });
});

describe('the limits table', () => {
  // A long text or key deep inside a field is reported under the top-level field that holds it. A
  // body that is a list yields null here, which leaves its refusal to recordBodyHook.
  const cases: Array<[string, unknown, Record<string, string[]> | null]> = [
    ['an unlisted text at the default', { note: text(DEFAULT_TEXT_MAX) }, null],
    [
      'an unlisted text over the default',
      { note: text(DEFAULT_TEXT_MAX + 1) },
      { note: [tooLongMessage(DEFAULT_TEXT_MAX)] },
    ],
    [
      'a long text inside a list',
      { tags: ['a', { name: text(DEFAULT_TEXT_MAX + 1) }] },
      { tags: [tooLongMessage(DEFAULT_TEXT_MAX)] },
    ],
    ['a long record key', { rec: { [text(DEFAULT_TEXT_MAX + 1)]: 1 } }, { rec: [tooLongMessage(DEFAULT_TEXT_MAX)] }],
    ['numbers, booleans and null', { n: 1e300, b: true, z: null }, null],
    ['a body that is no record', [text(DEFAULT_TEXT_MAX + 1)], null],
  ];
  for (const [name, body, want] of cases) {
    test(`a route nobody listed: ${name}`, () => {
      assert.deepEqual(lengthErrors('POST some/new/route/', body), want);
    });
  }

  test('fields of the form-rule file have the form maximum', () => {
    const forms = JSON.parse(readFileSync(join(import.meta.dirname, '../../src/assets/data/forms.json'), 'utf8'));
    const formMax = (group: string, form: string, field: string) =>
      (forms[group][form] as Array<{ name: string; maxLength?: number }>).find((f) => f.name === field && f.maxLength)
        ?.maxLength;
    const pairs: Array<[string, string, string, string]> = [
      ['POST login/', 'ACCOUNTS', 'SIGNIN_FORM', 'username'],
      ['POST login/', 'ACCOUNTS', 'SIGNIN_FORM', 'password'],
      ['POST register/', 'ACCOUNTS', 'REGISTER_FORM', 'email'],
      ['POST register/', 'ACCOUNTS', 'REGISTER_FORM', 'first_name'],
      ['POST register/', 'ACCOUNTS', 'REGISTER_FORM', 'last_name'],
      ['POST user/profile/details/:username/', 'MEMBERS', 'PROFILE_FORM', 'first_name'],
      ['POST user/profile/details/:username/', 'MEMBERS', 'PROFILE_FORM', 'middle_name'],
      ['POST user/profile/details/:username/', 'MEMBERS', 'PROFILE_FORM', 'last_name'],
      ['POST user/profile/details/:username/', 'MEMBERS', 'PROFILE_FORM', 'email'],
      ['POST user/profile/finish/details/:username/', 'MEMBERS', 'FINISH_PROFILE_FORM', 'email'],
    ];
    for (const [route, group, form, field] of pairs) {
      // These maxima are written in two places, so changing one of them in either place alone
      // fails here.
      assert.equal(LIMITS[route]?.[field], formMax(group, form, field), `${route} ${field}`);
    }
  });
});
