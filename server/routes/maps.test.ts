/*
 * Checks the maps routes in two ways: by reading the HTTP answers directly, and by running the
 * served script in a VM context and calling its library. One app is built before the tests, closed
 * after them and shared by both groups. The script's fetch is wired back into that app through
 * inject, so a library test crosses the client code, the route and the seed data in one pass. The
 * requests are all GETs that change nothing, so the tests do not depend on each other's order.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { runInNewContext } from 'node:vm';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../app.js';
import { MAX_SUGGESTIONS } from './maps.js';

let app: FastifyInstance;
before(async () => {
  app = await buildServer({ testMode: true });
});
after(() => app.close());

const get = (url: string) => app.inject({ method: 'GET', url });
/**
 * The routes check that a key is present and not empty, not what it says.
 */
const KEY = 'key=test-key';

describe('maps script', () => {
  // The key is checked before the callback, and a missing callback becomes an empty name, which
  // skips the identifier check and still gets 200. The name is written into the script, so
  // parentheses, slashes or a quote must end in 400.
  const cases: [string, string, number][] = [
    ['with key and callback', `/stand-in/maps/js?${KEY}&callback=mapInit&libraries=places`, 200],
    ['without callback', `/stand-in/maps/js?${KEY}`, 200],
    ['without key', '/stand-in/maps/js?callback=mapInit', 403],
    [
      'callback that is not a plain name',
      `/stand-in/maps/js?${KEY}&callback=${encodeURIComponent('x();alert(1)//')}`,
      400,
    ],
    ['callback with a quote', `/stand-in/maps/js?${KEY}&callback=${encodeURIComponent('a"b')}`, 400],
  ];
  for (const [name, url, status] of cases) {
    test(name, async () => {
      const r = await get(url);
      assert.equal(r.statusCode, status);
      // Refusals carry the script type as well, because the handler sets the header before its
      // first check.
      assert.match(String(r.headers['content-type']), /^application\/javascript/);
    });
  }

  /** Runs the served script in a bare browser-like context whose fetch goes to this server. */
  async function loadLibrary(callback = 'mapInit') {
    const r = await get(`/stand-in/maps/js?${KEY}&callback=${callback}&libraries=places`);
    const calls: string[] = [];
    // This object becomes the script's global scope. URL has to be passed in because a fresh
    // context has just the language built-ins. The document holds nothing but currentScript, from
    // whose src the script takes its origin and key, so code that creates elements, such as Map,
    // cannot run here.
    const win: any = {
      [callback]: () => calls.push('ready'),
      URL,
      Promise,
      // Drops the host and replays path and query through inject. The script needs ok and json():
      // when ok is false it throws an Error whose message is error.status from the body.
      fetch: async (url: string) => {
        const u = new URL(url);
        const res = await get(u.pathname + u.search);
        return { ok: res.statusCode < 300, status: res.statusCode, json: async () => res.json() };
      },
      document: { currentScript: { src: `http://kv.test/stand-in/maps/js?${KEY}&callback=${callback}` } },
      location: { href: 'http://kv.test/' },
    };
    // The script looks up its callback and stores google on window, so window has to be the
    // context object itself.
    win.window = win;
    runInNewContext(r.body, win);
    // The script calls the callback from a promise job. setImmediate fires after those jobs have
    // drained, so calls is filled by the time this returns.
    await new Promise((res) => setImmediate(res));
    return { maps: win.google.maps, calls };
  }

  test('defines the library and calls the callback once', async () => {
    const { maps, calls } = await loadLibrary();
    // Comparing the whole list also catches a second call, which would give two entries.
    assert.deepEqual(calls, ['ready']);
    assert.equal(maps.MapTypeId.ROADMAP, 'roadmap');
    assert.equal(typeof maps.places.AutocompleteSuggestion.fetchAutocompleteSuggestions, 'function');
  });

  test('suggestions and details through the library', async () => {
    const { maps } = await loadLibrary();
    const { suggestions } = await maps.places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: 'empire state',
    });
    assert.equal(suggestions.length, 1);
    const p = suggestions[0].placePrediction;
    assert.equal(p.placeId, 'kv-empire-state');
    assert.ok(p.types.includes('establishment'));
    // A new Place knows its id alone; the other fields stay null until fetchFields has resolved,
    // and then just the requested ones are filled.
    const place = new maps.places.Place({ id: p.placeId });
    await place.fetchFields({ fields: ['addressComponents', 'formattedAddress', 'location'] });
    assert.equal(place.formattedAddress, '20 W 34th St., New York, NY 10001, USA');
    // The route sends latitude as a plain number; the script wraps it in a LatLng, where lat is a
    // method.
    assert.equal(place.location.lat(), 40.7484405);
    const zip = place.addressComponents.find((c: any) => c.types.includes('postal_code'));
    assert.equal(zip.longText, '10001');
  });

  test('a failed search and a failed details request reject', async () => {
    const { maps } = await loadLibrary();
    // The pattern is matched against the thrown error, so this proves that the status from the 400
    // body reaches the caller.
    await assert.rejects(
      maps.places.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'zzfail' }),
      /INVALID_REQUEST/,
    );
    // This id is in the seed data but flagged to fail, and it answers like an unknown one.
    await assert.rejects(
      new maps.places.Place({ id: 'kv-closed-diner' }).fetchFields({ fields: ['location'] }),
      /NOT_FOUND/,
    );
  });
});

describe('place routes', () => {
  const search = async (input: string, key = KEY) =>
    get(`/stand-in/maps/places/autocomplete/?input=${encodeURIComponent(input)}&${key}`);

  // Input is split on spaces and commas and lowercased, so "NEW york park" needs new, york and
  // park, each somewhere in the text or address. Blank input leaves no words and must give an
  // empty list, since a test of every word would otherwise match all places.
  const cases: [string, string, string[]][] = [
    ['one word', 'evergreen', ['kv-evergreen-742']],
    ['every word must match, any case', 'NEW york park', ['kv-central-park']],
    ['zip code in the address', '82190', ['kv-yellowstone']],
    ['nothing matches', 'atlantis', []],
    ['blank input', '   ', []],
  ];
  for (const [name, input, ids] of cases) {
    test(`search: ${name}`, async () => {
      const r = await search(input);
      assert.equal(r.statusCode, 200);
      assert.deepEqual(
        r.json().suggestions.map((s: any) => s.placePrediction.placeId),
        ids,
      );
    });
  }

  test('search answers at most a handful', async () => {
    const r = await search('a');
    // Shows the cap only while more than MAX_SUGGESTIONS seeded places contain an "a".
    assert.equal(r.json().suggestions.length, MAX_SUGGESTIONS);
  });

  test('failed status and missing key', async () => {
    assert.equal((await search('zzfail')).json().error.status, 'INVALID_REQUEST');
    const noKey = await get('/stand-in/maps/places/autocomplete/?input=park');
    assert.equal(noKey.statusCode, 403);
    // The key is checked before the place is looked up, so the answer is 403 whether or not the id
    // exists.
    assert.equal((await get('/stand-in/maps/places/kv-paris/')).statusCode, 403);
  });

  // Covers addresses that lack a region or a postal code, and coordinates of 0, which a truthiness
  // check would mistake for missing.
  const details: [string, number, (b: any) => void][] = [
    [
      'kv-st-peters-square',
      200,
      (b) => assert.ok(!b.addressComponents.some((c: any) => c.types.includes('administrative_area_level_1'))),
    ],
    ['kv-null-island', 200, (b) => assert.deepEqual(b.location, { latitude: 0, longitude: 0 })],
    [
      'kv-golden-gate-park',
      200,
      (b) => assert.ok(!b.addressComponents.some((c: any) => c.types.includes('postal_code'))),
    ],
    ['kv-closed-diner', 404, (b) => assert.equal(b.error.status, 'NOT_FOUND')],
    ['no-such-place', 404, (b) => assert.equal(b.error.status, 'NOT_FOUND')],
  ];
  for (const [id, status, check] of details) {
    test(`details: ${id}`, async () => {
      const r = await get(`/stand-in/maps/places/${id}/?${KEY}`);
      assert.equal(r.statusCode, status);
      check(r.json());
    });
  }

  test('every listed place but the failing one answers details with coordinates', async () => {
    const places = app.ctx.store.col('mapPlaces').filter((x) => !x.detailsFail);
    // Without this an empty seed list would let the loop below pass without checking anything.
    assert.ok(places.length > 10);
    for (const p of places) {
      const r = await get(`/stand-in/maps/places/${p.place_id}/?${KEY}`);
      assert.equal(r.statusCode, 200, p.place_id);
      // Tests the type rather than the value because 0 is a valid latitude.
      assert.equal(typeof r.json().location.latitude, 'number');
    }
  });
});
