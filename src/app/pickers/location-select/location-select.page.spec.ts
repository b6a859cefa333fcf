/*
 * Checks the address picker at two levels. Table-driven cases cover the pure functions that turn a
 * place into an address record and report what it lacks. The page tests then drive a real
 * component against hand-made maps, navigation and alert doubles. Those doubles leave their
 * promises open, so each test decides when the library becomes ready and in which order answers
 * arrive. Tests call ready() before anything that needs the search, and flush() after resolving an
 * answer.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it, vi } from 'vitest';
import { AlertMixin } from '../../ui/alert-mixin.service';
import { NavParams } from '../../ui/nav-params';
import { NavService } from '../../ui/nav.service';
import { type Address } from '../../models/address';
import {
  MapsService,
  type PlaceAddressComponent,
  type PlacePrediction,
  type PlaceResult,
  type PredictionAnswer,
} from '../../services/maps.service';
import {
  DETAILS_FAILED_TEXT,
  LocationSelectPage,
  MISSING_ZIP_TEXT,
  missingInfo,
  parseAddressComponents,
  toAddress,
} from './location-select.page';

/**
 * The rest parameter collects the types, since one component may carry several, such as 'locality'
 * and 'political'.
 */
const comp = (long_name: string, short_name: string, ...types: string[]): PlaceAddressComponent => ({
  long_name,
  short_name,
  types,
});
/**
 * The postal code stands last on purpose of use: NY.slice(0, 3) is the same place without a zip
 * code.
 */
const NY = [
  comp('New York', 'New York', 'locality', 'political'),
  comp('New York', 'NY', 'administrative_area_level_1', 'political'),
  comp('United States', 'US', 'country', 'political'),
  comp('10001', '10001', 'postal_code'),
];

describe('parseAddressComponents', () => {
  // Expected values are partial: toMatchObject compares just the listed fields. A missing zip code
  // is the number 0, while a found one stays a string such as '10001'.
  const cases: { name: string; components: PlaceAddressComponent[] | null; expected: Record<string, unknown> }[] = [
    {
      name: 'a full street address',
      components: [comp('20', '20', 'street_number'), ...NY],
      expected: {
        town_city: 'New York',
        state_name: 'New York',
        state_alias: 'NY',
        zip_code: '10001',
        country_name: 'United States',
        country_short: 'US',
      },
    },
    {
      name: 'nothing known',
      components: null,
      expected: { town_city: '', state_name: '', state_alias: '', zip_code: 0, country_name: '', country_short: '' },
    },
    {
      name: 'an empty postal code counts as none',
      components: [comp('', '', 'postal_code')],
      expected: { zip_code: 0 },
    },
    {
      name: 'the last component of a type wins',
      components: [comp('Springfield', 'Springfield', 'locality'), comp('Shelbyville', 'Shelbyville', 'locality')],
      expected: { town_city: 'Shelbyville' },
    },
    {
      name: 'an empty postal code does not wipe an earlier one',
      components: [comp('62704', '62704', 'postal_code'), comp('', '', 'postal_code')],
      expected: { zip_code: '62704' },
    },
    {
      name: 'other area levels are ignored',
      components: [
        comp('Kings County', 'Kings County', 'administrative_area_level_2'),
        comp('Brooklyn', 'Brooklyn', 'sublocality'),
      ],
      expected: { town_city: '', state_name: '', state_alias: '' },
    },
  ];
  // Each row becomes a test of its own, so one failing case does not hide the others.
  for (const c of cases) {
    it(c.name, () => expect(parseAddressComponents(c.components)).toMatchObject(c.expected));
  }
});

/**
 * Coordinates are plain numbers here, as toAddress reads lat and lng as properties and does not
 * call them.
 */
const place = (
  lat: number,
  lng: number,
  components = NY,
  formatted = '20 W 34th St., New York, NY 10001, USA',
): PlaceResult => ({
  address_components: components,
  formatted_address: formatted,
  geometry: { location: { lat, lng } },
});
/**
 * The types decide whether toAddress keeps the description: it does so only when 'establishment'
 * is among them.
 */
const prediction = (types: string[], description = 'Empire State Building, New York'): PlacePrediction => ({
  description,
  place_id: 'p1',
  types,
});

describe('toAddress', () => {
  // The id is undefined, null or a number because a new address has none; toAddress turns
  // undefined into null, while 17 passes through. The location text comes from number-to-string
  // conversion, so 0.1 + 0.2 gives '0.30000000000000004' and -1e-7 stays '-1e-7'.
  const cases: {
    name: string;
    id: number | null | undefined;
    place: PlaceResult;
    prediction: PlacePrediction;
    expected: Partial<Address>;
  }[] = [
    {
      name: 'a named place keeps its description',
      id: undefined,
      place: place(40.7484405, -73.9856644),
      prediction: prediction(['establishment', 'point_of_interest']),
      expected: {
        id: null,
        full_address: '20 W 34th St., New York, NY 10001, USA',
        formatted_address: '20 W 34th St., New York, NY 10001, USA',
        location: '40.7484405,-73.9856644',
        lat: 40.7484405,
        lng: -73.9856644,
        description: 'Empire State Building, New York',
        zip_code: '10001',
      },
    },
    {
      name: 'a street address has no description and keeps the edited id',
      id: 17,
      place: place(39.78, -89.65),
      prediction: prediction(['street_address', 'geocode']),
      expected: { id: 17, description: null, location: '39.78,-89.65' },
    },
    {
      name: 'the equator and the prime meridian are kept as 0',
      id: null,
      place: place(0, 0),
      prediction: prediction(['natural_feature']),
      expected: { lat: 0, lng: 0, location: '0,0' },
    },
    {
      name: 'coordinates in their shortest exact form',
      id: null,
      place: place(0.1 + 0.2, -1e-7),
      prediction: prediction([]),
      expected: { location: '0.30000000000000004,-1e-7', lat: 0.30000000000000004 },
    },
  ];
  for (const c of cases) {
    it(c.name, () => expect(toAddress(c.id, c.place, c.prediction)).toMatchObject(c.expected));
  }
});

describe('missingInfo', () => {
  // A record with country, state and zip code '10001', so missingInfo finds nothing until a patch
  // takes something away.
  const base = toAddress(null, place(1, 1), prediction([]));
  // Country and state are checked together and before the zip code, so a record lacking all three
  // reports 'Country, State' and leaves the zip code unmentioned. The last rows are generated, one
  // for each value that counts as no zip code.
  const cases: { name: string; patch: Partial<Address>; expected: { title: string; message: string } | null }[] = [
    { name: 'complete', patch: {}, expected: null },
    {
      name: 'no country',
      patch: { country_name: '' },
      expected: { title: 'Missing Info', message: 'Country is missing. Please specify your country' },
    },
    {
      name: 'no state: both names empty',
      patch: { state_name: '', state_alias: '' },
      expected: { title: 'Missing Info', message: 'State is missing. Please specify your state' },
    },
    { name: 'a state alias alone is enough', patch: { state_name: '' }, expected: null },
    {
      name: 'both, country first, before the zip code',
      patch: { country_name: '', state_name: '', state_alias: '', zip_code: null },
      expected: { title: 'Missing Info', message: 'Country, State are missing. Please specify your country, state' },
    },
    { name: 'absent names do not count as missing', patch: { country_name: undefined as any }, expected: null },
    ...([null, 0, '', undefined] as const).map((zip_code) => ({
      name: `zip code ${JSON.stringify(zip_code)}`,
      patch: { zip_code: zip_code as Address['zip_code'] },
      expected: { title: 'Missing Zip Code', message: MISSING_ZIP_TEXT },
    })),
  ];
  for (const c of cases) {
    // Spreading the patch last also copies keys whose value is undefined, so such a row really
    // removes the base value. The new object leaves base untouched for the next row.
    it(c.name, () => expect(missingInfo({ ...base, ...c.patch })).toEqual(c.expected));
  }
});

describe('LocationSelectPage', () => {
  // Leaving the argument out opens the page without an address parameter; passing null supplies
  // the parameter with no address in it. The page starts from an empty record in both cases.
  function setup(address?: Address | null) {
    // Assigned when the page calls init, which happens during the first detectChanges below;
    // calling it earlier would fail.
    let libraryReady!: (v: boolean) => void;
    // Requests queue up in call order with their resolvers, so answers[0] belongs to the first
    // search and can be resolved after answers[1].
    const answers: { input: string; resolve: (a: PredictionAnswer) => void }[] = [];
    const details: { id: string; resolve: (p: PlaceResult | null) => void }[] = [];
    const search = {
      getPlacePredictions: (input: string) =>
        new Promise<PredictionAnswer>((resolve) => answers.push({ input, resolve })),
      getDetails: (id: string) => new Promise<PlaceResult | null>((resolve) => details.push({ id, resolve })),
    };
    // Only the members the page uses are provided. The search object from placeSearch is the same
    // on each call, so its requests land in the arrays above.
    const maps = {
      map: { setCenter: vi.fn() },
      init: vi.fn(() => new Promise<boolean>((r) => (libraryReady = r))),
      placeSearch: vi.fn(() => search),
    };
    const nav = { dismissModal: vi.fn(async () => true) };
    const alerts = { presentOkAlert: vi.fn(), presentToast: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideTranslateService(),
        { provide: MapsService, useValue: maps },
        { provide: NavService, useValue: nav },
        { provide: AlertMixin, useValue: alerts },
      ],
    });
    const fixture = TestBed.createComponent(LocationSelectPage);
    // The input must be set before detectChanges, because ngOnInit reads the address once during
    // that first pass.
    fixture.componentRef.setInput('navParams', new NavParams(address === undefined ? {} : { address }));
    fixture.detectChanges();
    const page = fixture.componentInstance;
    // Resolves init and waits, so that the rest of ionViewDidLoad has run: the search exists,
    // pending text is searched and Save may be on.
    const ready = async () => {
      libraryReady(true);
      await fixture.whenStable();
    };
    // Goes through onInput with the event shape the search bar emits, so query and search change
    // together as they do for a user.
    const type = (text: string) => page.onInput(new CustomEvent('ionInput', { detail: { value: text } }));
    // A timer fires after the pending promise callbacks, so the page has handled a resolved answer
    // by the time this settles.
    const flush = () => new Promise((r) => setTimeout(r));
    return { fixture, page, maps, nav, alerts, answers, details, ready, type, flush };
  }

  // Has an id, 5, and a zip code, so it can be saved as it stands. Tests pass a spread copy,
  // because validateAddress may change the record it is given.
  const stored: Address = { ...toAddress(5, place(40.7, -74), prediction([])), zip_code: '10001' };

  it('opening without an address: Save disabled, even once the library is ready', async () => {
    const { page, ready, fixture } = setup(null);
    await ready();
    expect(page.saveDisabled).toBe(true);
    expect(fixture.nativeElement.textContent).toContain('PICKERS.LOCATION.FIND');
  });

  it('opening with a stored address: Save once the library is ready, map centred, saving hands it back unchanged', async () => {
    const { page, ready, maps, nav } = setup({ ...stored });
    // A stored address is not enough on its own: Save waits for init to finish.
    expect(page.saveDisabled).toBe(true);
    await ready();
    expect(page.saveDisabled).toBe(false);
    expect(maps.map.setCenter).toHaveBeenCalledWith({ lat: 40.7, lng: -74 });
    page.save();
    // The comparison is by content, against the untouched original, so any field changed on the
    // way through the page would show.
    expect(nav.dismissModal).toHaveBeenCalledWith(stored);
  });

  it('an address never stored (no id) shows but cannot be saved until a place is chosen', async () => {
    const { page, ready, fixture } = setup({ ...stored, id: null });
    await ready();
    // A further pass renders the state reached after the library became ready, before the DOM is
    // read.
    fixture.detectChanges();
    // Save depends on the id, not on how complete the record is; a null id leaves it off although
    // every other field is filled.
    expect(page.saveDisabled).toBe(true);
    expect(fixture.nativeElement.querySelector('.formatted-address').textContent).toContain(stored.formatted_address);
  });

  it('typing before the library is ready sends nothing and is searched once it is', async () => {
    const { type, answers, ready } = setup();
    type('emp');
    expect(answers).toHaveLength(0);
    await ready();
    // No second input event is needed: ionViewDidLoad searches the text kept in query, and exactly
    // once.
    expect(answers.map((a) => a.input)).toEqual(['emp']);
  });

  it('shows the answer for the current text only; a late answer for older text is dropped', async () => {
    const { page, type, answers, ready, flush } = setup();
    await ready();
    type('e');
    type('em');
    // The newer request is answered first. When the answer for 'e' then arrives, query is 'em', so
    // its two places must not replace 'Empire'.
    answers[1].resolve({ status: 'OK', predictions: [prediction(['establishment'], 'Empire')] });
    answers[0].resolve({ status: 'OK', predictions: [prediction([], 'Elm St'), prediction([], 'Erie')] });
    await flush();
    expect(page.places.map((p) => p.description)).toEqual(['Empire']);
  });

  it('a failed status leaves the list empty', async () => {
    const { page, type, answers, ready, flush } = setup();
    await ready();
    type('zzfail');
    answers[0].resolve({ status: 'ERROR', predictions: [] });
    await flush();
    expect(page.places).toEqual([]);
  });

  it('choosing a place: list and text emptied, chosen record shown with the edited id, Save on; emptying the text turns Save off', async () => {
    const { page, type, answers, details, ready, flush, nav } = setup({ ...stored });
    await ready();
    type('emp');
    const p = prediction(['establishment'], 'Empire State Building');
    answers[0].resolve({ status: 'OK', predictions: [p] });
    await flush();
    page.selectPlace(p);
    expect(page.places).toEqual([]);
    // query is cleared directly and not through onInput, so choosing a place does not take the
    // path that turns Save off for empty text.
    expect(page.query).toBe('');
    details[0].resolve(place(40.7484405, -73.9856644));
    await flush();
    // The id 5 comes from the address being edited, while the other fields come from the place;
    // saving therefore still refers to the same record.
    expect(page.location).toMatchObject({ id: 5, description: 'Empire State Building', zip_code: '10001' });
    expect(page.saveDisabled).toBe(false);

    type('x');
    type('');
    // Emptying the text turns Save off but leaves the chosen record in place, which the next check
    // confirms.
    expect(page.saveDisabled).toBe(true);
    expect(page.location.description).toBe('Empire State Building');
    expect(nav.dismissModal).not.toHaveBeenCalled();
  });

  it('failed details keep the shown address and say so', async () => {
    const { page, details, ready, flush, alerts } = setup({ ...stored });
    await ready();
    page.selectPlace(prediction(['establishment']));
    // Null is how the maps double reports failed details; the page must then return before it
    // replaces location.
    details[0].resolve(null);
    await flush();
    expect(page.location).toEqual(stored);
    expect(alerts.presentToast).toHaveBeenCalledWith(DETAILS_FAILED_TEXT, { type: 'error' });
  });

  it('a place without postal code is refused with the zip code alert and the dialog stays open', async () => {
    const { page, details, ready, flush, alerts, nav } = setup();
    await ready();
    page.selectPlace(prediction(['establishment']));
    // Locality, state and country remain, so the country and state check passes and the zip code
    // alert is the one reached.
    details[0].resolve(place(37.76, -122.48, NY.slice(0, 3)));
    await flush();
    page.save();
    // Parsing gave 0 for the absent zip code; validateAddress changed it to null on the shown
    // record before refusing it.
    expect(page.location.zip_code).toBeNull();
    expect(alerts.presentOkAlert).toHaveBeenCalledWith('Missing Zip Code', MISSING_ZIP_TEXT);
    expect(nav.dismissModal).not.toHaveBeenCalled();
  });

  it('Cancel closes with nothing', () => {
    const { page, nav } = setup({ ...stored });
    page.close();
    // Without arguments this demands a call with none, so handing back the stored address would
    // fail. The library never becomes ready here, and closing works all the same.
    expect(nav.dismissModal).toHaveBeenCalledWith();
  });
});
