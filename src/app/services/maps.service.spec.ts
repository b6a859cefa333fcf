/*
 * Checks two things: how the maps script gets into the page and how waiting callers are answered,
 * and how library replies become the picker's shapes. The loading tests run the real service over
 * fake device and network plugins; they play the script's part by setting the global library and
 * then calling the callback, and they steer the connection through a flag and the plugin's
 * streams. The search tests need no injection, only a fake library with one part replaced.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { environment } from '../../environments/environment';
import { DevicePlatform } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device.fake';
import { NetworkPlugin } from '../platform/network';
import { FakeNetworkPlugin } from '../platform/network.fake';
import { MAPS_CALLBACK, type MapsLibrary, MapsService, PlaceSearch, RECONNECT_DELAY_MS } from './maps.service';
import { fakeLibrary } from './maps.fake';

/**
 * Queried afresh on each call, so it shows what the head holds now, while `added` keeps the
 * history.
 */
const scripts = () => Array.from(document.head.querySelectorAll('script#googleMaps')) as HTMLScriptElement[];
/** Every maps script ever added to the head during a test, also ones removed again. */
let added: HTMLScriptElement[] = [];

describe('MapsService loading', () => {
  let network: FakeNetworkPlugin;
  let online: boolean;
  let service: MapsService;

  // A shown notice has an empty `display`, which is also how a new element starts; a hidden one
  // has "none".
  const elements = () => {
    const map = document.createElement('div');
    const notice = document.createElement('div');
    return { map, notice };
  };
  // The global must be set before the callback runs, because the callback builds the map from it.
  // The callback itself exists only once an online `init` has added the script.
  const libraryLoads = (lib: MapsLibrary) => {
    (window as any).google = { maps: lib };
    (window as any)[MAPS_CALLBACK]();
  };

  beforeEach(() => {
    added = [];
    // Bound before the spy is installed; otherwise the mock would end up calling itself without
    // end.
    const append = document.head.appendChild.bind(document.head);
    vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
      if (node instanceof HTMLScriptElement && node.id === 'googleMaps') added.push(node);
      return append(node);
    });
    online = true;
    // A getter over the variable, so a test can change `online` midway and the next read sees it.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    network = new FakeNetworkPlugin();
    TestBed.configureTestingModule({
      providers: [
        { provide: DevicePlatform, useValue: new FakeDevicePlatform() },
        { provide: NetworkPlugin, useValue: network },
      ],
    });
    service = TestBed.inject(MapsService);
  });

  // Window globals and head elements outlive a test. A library left behind would make the next
  // `init` take the "already loaded" path and add no script.
  afterEach(() => {
    scripts().forEach((s) => s.remove());
    delete (window as any).google;
    delete (window as any)[MAPS_CALLBACK];
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('adds one script from the configured endpoint with the key, callback and places library', () => {
    const { map, notice } = elements();
    void service.init(map, notice);
    const [script, ...more] = scripts();
    expect(more).toHaveLength(0);
    const url = new URL(script.src);
    expect(url.origin + url.pathname).toBe(new URL(environment.mapsScriptUrl).href);
    expect(Object.fromEntries(url.searchParams)).toEqual({
      key: environment.mapsKey,
      callback: 'mapInit',
      libraries: 'places',
    });
    expect(notice.style.display).toBe('');
  });

  // The second `init` finds a load pending and only joins the queue. It has also replaced the
  // stored container, so the single map made by the callback goes into `second.map`, and
  // `first.map` gets none.
  it('shares one load between openings and settles every waiting one when the library is ready', async () => {
    const first = elements();
    const second = elements();
    const a = service.init(first.map, first.notice);
    const b = service.init(second.map, second.notice);
    expect(added).toHaveLength(1);
    const { lib, maps } = fakeLibrary();
    libraryLoads(lib);
    await expect(Promise.all([a, b])).resolves.toEqual([true, true]);
    expect(maps).toEqual([{ el: second.map, opts: { zoom: 15, mapTypeId: 'roadmap' } }]);
    expect(service.mapInitialised).toBe(true);
    expect(second.notice.style.display).toBe('none');
  });

  it('with the library present, makes a new map in the new container and adds no script', async () => {
    const { lib, maps } = fakeLibrary();
    (window as any).google = { maps: lib };
    const { map, notice } = elements();
    await expect(service.init(map, notice)).resolves.toBe(true);
    expect(scripts()).toHaveLength(0);
    expect(maps.map((m) => m.el)).toEqual([map]);
    expect(notice.style.display).toBe('none');
  });

  // The offline call leaves its resolver queued. The reconnection timer calls `loadGoogleMaps`
  // again, which queues a second resolver and adds the script; the callback then settles both.
  // Nothing happens at 1999 ms, and the script appears at 2000 ms.
  it('offline at the first opening shows the notice, adds nothing, and loads 2000 ms after reconnecting', async () => {
    vi.useFakeTimers();
    online = false;
    const { map, notice } = elements();
    let settled = false;
    void service.init(map, notice).then(() => (settled = true));
    expect(scripts()).toHaveLength(0);
    expect(notice.style.display).toBe('');

    online = true;
    network.connect.next();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(scripts()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(scripts()).toHaveLength(1);

    libraryLoads(fakeLibrary().lib);
    // The async variant also lets promise callbacks run, which the `then` that sets `settled`
    // needs.
    await vi.runAllTimersAsync();
    // The open picker gets its services after all.
    expect(settled).toBe(true);
    expect(notice.style.display).toBe('none');
  });

  it('several offline openings and one reconnection add the script once', () => {
    vi.useFakeTimers();
    online = false;
    for (let i = 0; i < 3; i++) {
      const { map, notice } = elements();
      void service.init(map, notice);
    }
    // Three openings subscribe once per stream; with a subscription for each, one reconnection
    // would start three timers.
    expect(network.connect.observers.length).toBe(1);
    expect(network.disconnect.observers.length).toBe(1);
    online = true;
    network.connect.next();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS);
    void service.init(document.createElement('div'), document.createElement('div'));
    // Counts `added` rather than the head, since `addScript` removes an older element with the
    // same id before appending: a repeated load would still leave just one there.
    expect(added).toHaveLength(1);
  });

  // The library is present throughout, so the reconnection timer only has to hide the notice
  // again.
  it('shows the notice on a disconnect and hides it 2000 ms after the connection returns', async () => {
    vi.useFakeTimers();
    const { lib } = fakeLibrary();
    (window as any).google = { maps: lib };
    const { map, notice } = elements();
    await service.init(map, notice);
    network.disconnect.next();
    expect(notice.style.display).toBe('');
    network.connect.next();
    vi.advanceTimersByTime(RECONNECT_DELAY_MS - 1);
    expect(notice.style.display).toBe('');
    vi.advanceTimersByTime(1);
    expect(notice.style.display).toBe('none');
  });

  // The error handler must also clear the pending flag, or the second `init` would return early
  // without adding a script.
  it('a script that fails to load is removed so the next opening tries again', () => {
    const { map, notice } = elements();
    void service.init(map, notice);
    scripts()[0].dispatchEvent(new Event('error'));
    expect(scripts()).toHaveLength(0);
    void service.init(map, notice);
    expect(scripts()).toHaveLength(1);
  });
});

describe('PlaceSearch', () => {
  // Replaces the suggestion call alone; `fakeLibrary` keeps its default `Place`.
  const withSuggestions = (impl: () => Promise<unknown>) =>
    new PlaceSearch(fakeLibrary({ AutocompleteSuggestion: { fetchAutocompleteSuggestions: vi.fn(impl) } } as any).lib);

  // Each reply is a function, so the rejecting case creates its rejected promise only when the
  // search calls it and can catch it.
  const cases: { name: string; reply: () => Promise<unknown>; status: string; ids: string[] }[] = [
    {
      name: 'suggestions in their order',
      reply: async () => ({
        suggestions: [
          { placePrediction: { placeId: 'a', text: { text: 'A St' }, types: ['street_address'] } },
          { placePrediction: { placeId: 'b', text: { text: 'B Cafe' }, types: ['establishment'] } },
        ],
      }),
      status: 'OK',
      ids: ['a', 'b'],
    },
    { name: 'no suggestions', reply: async () => ({ suggestions: [] }), status: 'ZERO_RESULTS', ids: [] },
    {
      name: 'a refused request',
      // The rejection is caught inside the search, so the caller's promise still resolves, with
      // status "ERROR" and an empty list.
      reply: async () => Promise.reject(new Error('INVALID_REQUEST')),
      status: 'ERROR',
      ids: [],
    },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      const answer = await withSuggestions(c.reply).getPlacePredictions('x');
      expect(answer.status).toBe(c.status);
      expect(answer.predictions.map((p) => p.place_id)).toEqual(c.ids);
    });
  }

  it('maps the prediction text and types', async () => {
    const answer = await withSuggestions(cases[0].reply).getPlacePredictions('x');
    expect(answer.predictions[1]).toEqual({ description: 'B Cafe', place_id: 'b', types: ['establishment'] });
  });

  // Latitude 0 is a valid coordinate: the check is for a finite number, so 0 passes where a
  // truthiness test would reject it. The null `shortText` becomes an empty string, and the `lat()`
  // and `lng()` calls become plain numbers.
  it('maps place details to the component names the picker reads; a failed fetch answers null', async () => {
    class Place {
      addressComponents = [{ longText: '10001', shortText: null, types: ['postal_code'] }];
      formattedAddress = '1 Main St';
      location = { lat: () => 0, lng: () => -74.5 };
      constructor(public opts: { id: string }) {}
      async fetchFields() {
        // Thrown from the fetch, after construction has succeeded; `getDetails` turns it into
        // null.
        if (this.opts.id === 'bad') throw new Error('NOT_FOUND');
      }
    }
    const search = new PlaceSearch(fakeLibrary({ Place } as any).lib);
    expect(await search.getDetails('good')).toEqual({
      formatted_address: '1 Main St',
      address_components: [{ long_name: '10001', short_name: '', types: ['postal_code'] }],
      geometry: { location: { lat: 0, lng: -74.5 } },
    });
    expect(await search.getDetails('bad')).toBeNull();
  });
});
