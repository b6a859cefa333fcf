/*
 * Exercises the interest, affiliation, option-list and invite-filter endpoints through Fastify's
 * inject, which needs no open port, and checks statuses and JSON replies. One server serves the
 * whole file; before each test a reset is posted and the cached login tokens are dropped, so tests
 * lean on seeded data and not on each other's saves. Requests made as a member go through one
 * helper that logs the user in on first use. Many tests are registered by looping over tables of
 * tuples while the describe callbacks run, when the server is not assigned yet, so those tables
 * hold plain values and callbacks, never replies.
 */
import { test, describe, before, after, beforeEach } from 'node:test';
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';

let app: FastifyInstance;
/**
 * Login key per username, filled on first use by the helper below. It has to be emptied whenever
 * the server is reset, or the next request would carry a key issued before that reset.
 */
const tokens: Record<string, string> = {};

/**
 * Sends one API request as the given user. The path comes without a leading slash because
 * '/v1/api/' is put in front: 'affiliation/' becomes '/v1/api/affiliation/'. The login works only
 * for members whose password is the username plus the fixed suffix, so a new test user must be
 * seeded that way.
 */
async function as(user: string, method: 'GET' | 'POST', path: string, payload?: unknown) {
  if (!tokens[user]) {
    const r = await app.inject({ method: 'POST', url: '/v1/api/login/', payload: { username: user, password: user + '1234' } });
    tokens[user] = r.json().key;
  }
  // The cast only satisfies inject's typing; an undefined payload, as in the GET calls, sends no
  // body.
  return app.inject({ method, url: '/v1/api/' + path, headers: { authorization: 'Token ' + tokens[user] }, payload: payload as object });
}

before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test__/reset' });
  // Keys are deleted one by one because the map is a const that the helper also reads; emptying it
  // in place keeps both on the same object.
  for (const k of Object.keys(tokens)) delete tokens[k];
});

describe('interest catalogue', () => {
  test('level-1 categories carry tokens, absolute icons and level-2 keys', async () => {
    const r = await as('demo', 'GET', 'interest/level_1/list/');
    const cats = r.json().results as Array<Record<string, any>>;
    const travel = cats.find((c) => c.id === 5)!;
    assert.equal(travel.token, 'travel');
    assert.ok(travel.second_level_category.some((s: any) => s.category_level_2_token === 'travel_destination'));
    assert.ok(cats.some((c) => c.token === 'dining'));
    // Looks for a name holding a plain ampersand and a space, so a category name that reached the
    // client only in an escaped or slug-like form would not count.
    assert.ok(cats.some((c) => c.name.includes('&') && c.name.includes(' ')));
    assert.ok(cats.every((c) => /^https?:\/\//.test(c.icon)));
  });

  // Each row is a test name, a category token and a check on the result items. A category without
  // groups must give bare choices with no 'choices' key; one with groups must give the groups.
  const shapes: Array<[string, string, (items: any[]) => void]> = [
    ['plain choices', 'sports', (items) => assert.ok(items.every((i) => typeof i.id === 'number' && i.name && !i.choices))],
    [
      'groups named after the level-2 labels',
      'music',
      (items) => {
        // deepEqual also fixes the order of the groups, which follows the category's own level-2
        // list.
        assert.deepEqual(items.map((i) => i.name), ['Genre', 'Instrument']);
        assert.ok(items[0].choices.some((c: any) => c.name === 'Jazz'));
      },
    ],
  ];
  for (const [name, token, check] of shapes) {
    test(`level-2 items: ${name}`, async () => {
      const r = await as('demo', 'GET', `interest/level_2/subcategories/${token}/`);
      // Passing the body as the assertion message prints the server's error text when the status
      // is wrong.
      assert.equal(r.statusCode, 200, r.body);
      check(r.json().results);
    });
  }

  test('an unknown token is 404', async () => {
    assert.equal((await as('demo', 'GET', 'interest/level_2/subcategories/nope/')).statusCode, 404);
  });

  test('level-1 kinds: a category with no level-2 list and one whose list is empty', async () => {
    const cats = (await as('demo', 'GET', 'interest/level_1/list/')).json().results as Array<Record<string, any>>;
    const social = cats.find((c) => c.token === 'simply_social')!;
    // The key itself must be absent here, whereas 'volunteering' below must carry an empty array.
    // Clients can tell the two apart, so a serialiser that fills in or drops empty lists would
    // break one of the two checks.
    assert.equal('second_level_category' in social, false);
    assert.deepEqual(cats.find((c) => c.token === 'volunteering')!.second_level_category, []);
  });

  // Lists a browser test pages through: [name, path, items in all, the label that tells items apart].
  const pages: Array<[string, string, number, (r: any) => string]> = [
    ['level-1 list', 'interest/level_1/list/', 8, (c) => c.name],
    ['items of a category', 'interest/level_2/subcategories/sports/', 5, (c) => c.name],
    ['filter list', 'invite/filter/list/', 8, (f) => f.category_level_1],
  ];
  for (const [name, path, total, label] of pages) {
    // With 4 a page, the totals of 8 split into 4 and 4, and the 5 sports items into 4 and 1. A
    // total above 8 would need a third page and fail the check on the second page's length.
    test(`a lowered page size pages the ${name}; a reset restores 50`, async () => {
      assert.equal((await app.inject({ method: 'POST', url: '/__test__/catalogue/page-size', payload: { size: 4 } })).statusCode, 200);
      const first = (await as('demo', 'GET', path)).json();
      assert.equal(first.count, total);
      assert.equal(first.results.length, 4);
      // The URL constructor throws on null or on a relative path, so this line also requires that
      // a next link exists and is absolute.
      const next = new URL(first.next);
      // The '/v1/api/' prefix is cut off because the helper adds it again; the query string is
      // kept since it selects the page.
      const second = (await as('demo', 'GET', next.pathname.replace('/v1/api/', '') + next.search)).json();
      assert.equal(second.results.length, total - 4);
      // Counting distinct labels over both pages catches an item repeated on page two in place of
      // a skipped one, which the length checks alone would let through.
      assert.equal(new Set([...first.results, ...second.results].map(label)).size, total);
      // This reset happens in mid-test, so the tokens must be dropped by hand as beforeEach does;
      // the next call then logs in afresh.
      await app.inject({ method: 'POST', url: '/__test__/reset' });
      for (const k of Object.keys(tokens)) delete tokens[k];
      const whole = (await as('demo', 'GET', path)).json();
      assert.deepEqual([whole.results.length, whole.next], [total, null]);
    });
  }

  test('with 4 a page, Travel and the fifth Sports choice lie past the first page', async () => {
    await app.inject({ method: 'POST', url: '/__test__/catalogue/page-size', payload: { size: 4 } });
    const cats = (await as('demo', 'GET', 'interest/level_1/list/')).json().results.map((c: any) => c.token);
    // Pins the order of the first four categories as well as the cut. A browser test that needs
    // Travel on a later page depends on this order.
    assert.deepEqual(cats, ['dining', 'sports', 'music', 'arts']);
  });

  // 0 lies just below the allowed range and 51 just above the full page of 50, while '4x' and null
  // are no whole numbers. JSON.stringify in the title keeps the string in quotes, apart from the
  // numbers.
  for (const size of [0, 51, '4x', null]) {
    test(`a page size of ${JSON.stringify(size)} is refused`, async () => {
      const r = await app.inject({ method: 'POST', url: '/__test__/catalogue/page-size', payload: { size } });
      assert.equal(r.statusCode, 400, r.body);
    });
  }

  // The check gets the names on the returned page and the count over all pages. Rows about a full
  // list use the count, since the names may stop at the end of page one.
  const places: Array<[string, string, (names: string[], count: number) => void]> = [
    ['countries of a travel choice', 'interest/level_2/travel/country/?interest=151', (n) => assert.ok(n.includes('France') && !n.includes('Japan'))],
    ['every country without a choice', 'interest/level_2/travel/country/', (_n, count) => assert.equal(count, 12)],
    ['states of two countries', 'interest/level_2/travel/state/?country=11,12', (n) => assert.deepEqual(n.sort(), ['British Columbia', 'Jalisco', 'Ontario', 'Quebec', 'Yucatan'])],
    ['every state without a country', 'interest/level_2/travel/state/', (_n, count) => assert.ok(count > 10)],
  ];
  for (const [name, path, check] of places) {
    test(`travel places: ${name}`, async () => {
      const r = await as('demo', 'GET', path);
      assert.equal(r.statusCode, 200, r.body);
      check(r.json().results.map((p: any) => p.name), r.json().count);
    });
  }
});

describe('member interests', () => {
  // Dining is a single flag and has no list of choices, so its body and reply use has_dining in
  // place of the usual ids.
  test('the dining flag and a level-2 key read back after a save', async () => {
    assert.deepEqual((await as('demo', 'GET', 'user/interest/details/demo/dining/')).json(), { has_dining: true });
    assert.equal((await as('demo', 'POST', 'user/interest/details/demo/dining/', { has_dining: false })).statusCode, 200);
    assert.deepEqual((await as('demo', 'GET', 'user/interest/details/demo/dining/')).json(), { has_dining: false });

    // One id is sent as a number and one as a string; both must read back as numbers, so
    // form-style values are accepted.
    const r = await as('demo', 'POST', 'user/interest/details/demo/travel_destination/', { travel_destination_ids: [152, '153'] });
    assert.equal(r.statusCode, 200, r.body);
    const back = (await as('demo', 'GET', 'user/interest/details/demo/travel_destination/')).json();
    assert.deepEqual(back.travel_destination.map((c: any) => c.id), [152, 153]);
  });

  // Only sports is saved, as choice 103, which reads back as 'Yoga'. The typed-in 'Kayaking' under
  // other must survive, as must the dining flag and the choices in travel and music.
  test('a save replaces only its own key', async () => {
    await as('demo', 'POST', 'user/interest/details/demo/sports/', { sports_ids: [103] });
    const map = (await as('demo', 'GET', 'user/interest/user/details/demo/')).json();
    assert.deepEqual(map.sports.categories, ['Yoga']);
    assert.deepEqual(map.sports.other, ['Kayaking']);
    assert.equal(map.dining.categories, true);
    // Only groups with something chosen appear in the map, so the single entry also shows that
    // Travel's remaining groups, if it has more, are left out.
    assert.deepEqual(map.travel.categories, [{ sub_category_name: 'Travel Destination', sub_categories: ['Europe'], sub_categories_other: [] }]);
    assert.deepEqual(map.music.categories.map((s: any) => s.sub_categories), [['Jazz']]);
    assert.deepEqual(map.movies.categories, []);
  });

  test('an empty list clears its category only', async () => {
    for (const token of ['workplace', 'hashtags']) {
      // The body key depends on the category: workplace sends workplace_ids, hashtags sends
      // hashtags_names. The reply to the save is already the new list under the bare token.
      const r = await as('demo', 'POST', `user/affiliations/category/demo/${token}/`, { [token + (token === 'hashtags' ? '_names' : '_ids')]: [] });
      assert.deepEqual(r.json(), { [token]: [] });
    }
    const map = (await as('demo', 'GET', 'user/affiliations/list/demo/')).json();
    assert.deepEqual([map.workplace, map.hashtags, map.college_universities], [[], [], ['New York University']]);
  });

  // Rows are name, path, body and expected status, all sent as demo. The unknown member must give
  // 404 although that path is not demo's own either, so a missing member has to be reported ahead
  // of the ownership refusal.
  const refused: Array<[string, string, unknown, number]> = [
    ["another member's interests", 'user/interest/details/alice/sports/', { sports_ids: [101] }, 403],
    ['a choice of another key', 'user/interest/details/demo/sports/', { sports_ids: [121] }, 400],
    ['ids that are no numbers', 'user/interest/details/demo/sports/', { sports_ids: ['x'] }, 400],
    ['an unknown key', 'user/interest/details/demo/nope/', { nope_ids: [] }, 404],
    ['an unknown member', 'user/interest/details/nobody/sports/', { sports_ids: [] }, 404],
  ];
  for (const [name, path, payload, status] of refused) {
    test(`refuses ${name}`, async () => {
      const r = await as('demo', 'POST', path, payload);
      assert.equal(r.statusCode, status, r.body);
    });
  }

  test('a key left out of the body is refused; an empty list clears it', async () => {
    // A snapshot taken first, to show that the refused save left the choices alone. Inside this
    // test the name hides the imported before hook.
    const before = (await as('demo', 'GET', 'user/interest/details/demo/sports/')).json();
    // Unlike a filter edit, where a missing field is cleared, a missing ids key is an error here;
    // only an explicit empty list clears.
    assert.equal((await as('demo', 'POST', 'user/interest/details/demo/sports/', {})).statusCode, 400);
    assert.deepEqual((await as('demo', 'GET', 'user/interest/details/demo/sports/')).json(), before);
    await as('demo', 'POST', 'user/interest/details/demo/sports/', { sports_ids: [] });
    assert.deepEqual((await as('demo', 'GET', 'user/interest/details/demo/sports/')).json(), { sports: [] });
  });

  // Ownership restricts saving only: the same demo user who gets 403 when posting to alice's
  // interests may read them.
  test("another member's interests can be read", async () => {
    const r = await as('demo', 'GET', 'user/interest/user/details/alice/');
    assert.equal(r.statusCode, 200);
    assert.deepEqual(r.json().sports.categories, ['Tennis']);
  });
});

describe('affiliations', () => {
  test('the seven categories', async () => {
    // This local list hides the module's token map within the test; the helper still uses the map.
    const tokens = (await as('demo', 'GET', 'affiliation/')).json().results.map((c: any) => c.token);
    assert.deepEqual(tokens, ['workplace', 'elementary_school', 'high_school', 'college_universities', 'association', 'hashtags', 'facebook_groups']);
  });

  // Rows are name, path and the exact names wanted in order. 'corp' occurs inside 'Acme Corp' but
  // does not begin it, so it finds nothing. The METRO row needs enough seeded names to fill the
  // first page and leave exactly two for the second.
  const searches: Array<[string, string, string[]]> = [
    ['start of the name, any case', 'affiliation/category/workplace/?name__istartswith=acme', ['Acme Corp', 'Acme Labs']],
    ['not in the middle', 'affiliation/category/workplace/?name__istartswith=corp', []],
    ['hashtags', 'affiliation/category/hashtags/?name__istartswith=h', ['hiking']],
    ['a second page', 'affiliation/category/workplace/?name__istartswith=METRO&page=2', ['Metro Insurance', 'Metro Logistics']],
  ];
  for (const [name, path, want] of searches) {
    test(`search: ${name}`, async () => {
      assert.deepEqual((await as('demo', 'GET', path)).json().results.map((a: any) => a.name), want);
    });
  }

  test('saving by id and by name, and the map', async () => {
    assert.equal((await as('demo', 'POST', 'user/affiliations/category/demo/workplace/', { workplace_ids: ['3'] })).statusCode, 200);
    // Hashtags are saved by text, not by id. The reads below expect each to have gained a numeric
    // id and to stay in the order sent.
    const r = await as('demo', 'POST', 'user/affiliations/category/demo/hashtags/', { hashtags_names: ['hiking', 'Brunch Club'] });
    assert.equal(r.statusCode, 200, r.body);
    const back = (await as('demo', 'GET', 'user/affiliations/category/demo/hashtags/')).json();
    assert.deepEqual(back.hashtags.map((a: any) => a.name), ['hiking', 'Brunch Club']);
    assert.ok(back.hashtags.every((a: any) => typeof a.id === 'number'));
    // The search runs as alice for a name demo saved, so affiliations form one list shared by all
    // members, not one per member.
    const found = (await as('alice', 'GET', 'affiliation/category/hashtags/?name__istartswith=brunch')).json().results;
    assert.deepEqual(found.map((a: any) => a.name), ['Brunch Club']);
    const map = (await as('alice', 'GET', 'user/affiliations/list/demo/')).json();
    assert.deepEqual(map.workplace, ['Globex']);
    assert.deepEqual(map.college_universities, ['New York University']);
    assert.deepEqual(map.high_school, ['Stuyvesant High School']);
    assert.deepEqual(map.hashtags, ['hiking', 'Brunch Club']);
    // The profile reply holds the same hashtags, so this endpoint must draw on the saved choices
    // too and cannot keep a stale copy.
    const profile = (await as('demo', 'GET', 'user/profile/details/demo/')).json();
    assert.deepEqual(profile.hashtags, ['hiking', 'Brunch Club']);
  });

  test('an empty list clears its category only', async () => {
    for (const token of ['workplace', 'hashtags']) {
      const r = await as('demo', 'POST', `user/affiliations/category/demo/${token}/`, { [token + (token === 'hashtags' ? '_names' : '_ids')]: [] });
      assert.deepEqual(r.json(), { [token]: [] });
    }
    const map = (await as('demo', 'GET', 'user/affiliations/list/demo/')).json();
    assert.deepEqual([map.workplace, map.hashtags, map.college_universities], [[], [], ['New York University']]);
  });

  const refused: Array<[string, string, unknown, number]> = [
    ["another member's affiliations", 'user/affiliations/category/alice/workplace/', { workplace_ids: [1] }, 403],
    ['an affiliation of another category', 'user/affiliations/category/demo/workplace/', { workplace_ids: [11] }, 400],
    ['names that are no texts', 'user/affiliations/category/demo/hashtags/', { hashtags_names: [3] }, 400],
    ['an unknown category', 'user/affiliations/category/demo/nope/', {}, 404],
  ];
  for (const [name, path, payload, status] of refused) {
    test(`refuses ${name}`, async () => {
      assert.equal((await as('demo', 'POST', path, payload)).statusCode, status);
    });
  }
});

describe('option lists', () => {
  test('cancel reasons (with "3") and how-you-know answers as [value, label] pairs', async () => {
    const m = (await as('demo', 'GET', 'metadata/')).json();
    assert.ok(m.CANCEL_INVITE_REASON.some((p: unknown[]) => p[0] === '3'));
    assert.ok(m.HOW_YOU_KNOW_Choices.length > 0);
    // Both lists are checked in one loop: each entry has exactly two parts and its value is a
    // string of digits, so clients must compare with '3', not 3.
    for (const p of [...m.CANCEL_INVITE_REASON, ...m.HOW_YOU_KNOW_Choices]) {
      assert.equal(p.length, 2);
      assert.match(p[0], /^\d+$/);
    }
  });
});

describe('filters of incoming invites', () => {
  // A complete body that the server accepts as it stands; other cases spread it and override one
  // or two fields, so a refusal can be traced to those. It deliberately mixes numbers, numeric
  // strings and empty strings, the last standing for nothing chosen.
  const valid = {
    period_from: '2027-02-01',
    period_to: '2027-02-03',
    location: 'home',
    custom_zip_code: '',
    max_distance: 15,
    connection_to_me: 6,
    affiliation_category: [1],
    affiliation_name: ['2'],
    private_group: '',
    gender: '1',
    age_from: 21,
    age_to: 65,
    budget: [1, 3],
    price: '',
    hashtags: ['food'],
    facebook_groups: [],
  };

  test('one filter per category, by category name', async () => {
    const items = (await as('demo', 'GET', 'invite/filter/list/')).json().results;
    assert.equal(items.find((f: any) => f.id === 1).category_level_1, 'Dining');
    // As many distinct names as items means no category has two filters, even though listing
    // creates the ones that are missing.
    assert.equal(new Set(items.map((f: any) => f.category_level_1)).size, items.length);
    assert.ok(items.some((f: any) => f.category_level_1 === 'Travel'));
  });

  // The sent and the returned form differ: affiliation_name ['2'] comes back as id 2 with its
  // name, budget [1, 3] as two objects with an id, the string '7' as the number 7 and an empty
  // price as null. A client cannot post a reply back unchanged.
  test('the reply form, and a save read back', async () => {
    const f = (await as('demo', 'GET', 'invite/filter/edit/1/')).json();
    assert.deepEqual(f.affiliation_name, [{ id: 1, name: 'Acme Corp' }]);
    assert.deepEqual(f.budget, [{ id: 2 }]);
    const r = await as('demo', 'POST', 'invite/filter/edit/1/', { ...valid, private_group: 1, connection_to_me: '7' });
    assert.equal(r.statusCode, 200, r.body);
    const back = (await as('demo', 'GET', 'invite/filter/edit/1/')).json();
    assert.deepEqual(back.affiliation_name, [{ id: 2, name: 'Acme Labs' }]);
    assert.deepEqual(back.budget, [{ id: 1 }, { id: 3 }]);
    assert.deepEqual(back.private_group, { id: 1, name: 'Weekend Hikers' });
    assert.equal(back.connection_to_me, 7);
    assert.equal(back.price, null);
  });

  test('a field left out is cleared', async () => {
    // Destructuring takes three keys out, so rest lacks them entirely instead of sending them
    // empty. A list field then reads back as [] and a date as null.
    const { hashtags: _h, period_from: _p, period_to: _t, ...rest } = valid;
    assert.equal((await as('demo', 'POST', 'invite/filter/edit/1/', rest)).statusCode, 200);
    const back = (await as('demo', 'GET', 'invite/filter/edit/1/')).json();
    assert.deepEqual([back.hashtags, back.period_from, back.period_to], [[], null, null]);
  });

  test('a travel filter goes from home with no distance; another category still needs one', async () => {
    // The list is read first because it creates missing filters; the Travel filter's id is
    // therefore looked up and not written as a fixed number.
    const travel = (await as('demo', 'GET', 'invite/filter/list/')).json().results.find((f: any) => f.category_level_1 === 'Travel');
    const body = { ...valid, location: 'home', max_distance: null };
    const r = await as('demo', 'POST', `invite/filter/edit/${travel.id}/`, body);
    assert.equal(r.statusCode, 200, r.body);
    const back = (await as('demo', 'GET', `invite/filter/edit/${travel.id}/`)).json();
    assert.deepEqual([back.location, back.max_distance], ['home', null]);
    // The same body is refused for Dining, so the distance rule depends on the filter's category
    // and not on the location alone.
    const dining = await as('demo', 'POST', 'invite/filter/edit/1/', body);
    assert.equal(dining.statusCode, 400, dining.body);
    // Field errors come as an object keyed by field name, which is what the table below relies on
    // as well.
    assert.ok('max_distance' in dining.json(), dining.body);
  });

  // Rows are name, user, path, body, status and, for field errors, the key the reply must hold. A
  // path starting with 'GET ' is read instead of posted. Ranges the wrong way round are reported
  // on the upper field: age_from 70 against age_to 65 gives an error on age_to. JavaScript's
  // Number turns both '0x1' and '1e0' into 1, an existing filter of demo, so the 404s require ids
  // to be parsed more strictly.
  const refused: Array<[string, string, string, unknown, number, string?]> = [
    ["another member's filter", 'alice', 'invite/filter/edit/1/', valid, 403],
    ["reading another member's filter", 'alice', 'GET invite/filter/edit/1/', null, 403],
    ['missing distance', 'demo', 'invite/filter/edit/1/', { ...valid, max_distance: '' }, 400, 'max_distance'],
    ['a one-digit age', 'demo', 'invite/filter/edit/1/', { ...valid, age_from: 9 }, 400, 'age_from'],
    ['ages the wrong way round', 'demo', 'invite/filter/edit/1/', { ...valid, age_from: 70 }, 400, 'age_to'],
    ['dates the wrong way round', 'demo', 'invite/filter/edit/1/', { ...valid, period_to: '2027-01-01' }, 400, 'period_to'],
    ['a zip code missing with code 4', 'demo', 'invite/filter/edit/1/', { ...valid, connection_to_me: 4 }, 400, 'connection_to_me_zip_code'],
    ["someone else's circle", 'demo', 'invite/filter/edit/1/', { ...valid, connection_to_me: 7, private_group: 3 }, 400, 'private_group'],
    ['an unknown filter', 'demo', 'invite/filter/edit/999/', valid, 404],
    ['a filter id in hex', 'demo', 'invite/filter/edit/0x1/', valid, 404],
    ['reading a filter by an id with an exponent', 'demo', 'GET invite/filter/edit/1e0/', null, 404],
  ];
  for (const [name, user, path, payload, status, field] of refused) {
    test(`refuses ${name}`, async () => {
      const get = path.startsWith('GET ');
      // slice(4) removes the four characters of 'GET ', and the body is dropped for reads, so the
      // null in those rows is never sent.
      const r = await as(user, get ? 'GET' : 'POST', get ? path.slice(4) : path, get ? undefined : payload);
      assert.equal(r.statusCode, status, r.body);
      if (field) assert.ok(field in r.json(), r.body);
    });
  }
});
