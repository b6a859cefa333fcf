/**
 * Stand-in for the maps service (Places API New), so development and test builds run the app's real
 * maps code path without the internet.
 *
 *   GET /stand-in/maps/js?key=<key>&callback=<fn>&libraries=places
 *        -> a script defining `google.maps` (Map, MapTypeId, LatLng, places.AutocompleteSuggestion,
 *           places.Place) that calls window[<fn>]() once it is ready. No key -> 403. The callback must
 *           be a plain identifier (it is written into the script) -> else 400.
 *   GET /stand-in/maps/places/autocomplete/?input=<text>&key=<key>
 *        -> {suggestions: [{placePrediction: {placeId, text: {text}, types}}]}, at most 5, for places whose
 *           text holds every word of the input (case-insensitive). An input holding "zzfail" -> 400
 *           {error: {status: "INVALID_REQUEST"}}, the service's failed status.
 *   GET /stand-in/maps/places/<id>/?key=<key>
 *        -> {id, displayName, formattedAddress, addressComponents: [{longText, shortText, types}],
 *           location: {latitude, longitude}, types}; unknown id -> 404 {error: {status: "NOT_FOUND"}}.
 *   A missing key on the data routes -> 403 {error: {status: "PERMISSION_DENIED"}}.
 *
 * The place table below covers: street addresses, named places (type "establishment"), a place without
 * postal code, one whose postal code is empty, one without first-level area, one without country, one
 * with neither, one on the equator, travel places, and one whose details fail.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineRoutes } from '../route-module.js';

export interface StandInComponent {
  longText: string;
  shortText: string;
  types: string[];
}

export interface StandInPlace {
  id: string;
  /** What a suggestion shows. */
  text: string;
  name: string;
  types: string[];
  formattedAddress: string;
  addressComponents: StandInComponent[];
  location: { latitude: number; longitude: number };
  /** Listed in suggestions, but its details request fails. */
  detailsFail?: boolean;
}

const c = (longText: string, shortText: string, ...types: string[]): StandInComponent => ({
  longText,
  shortText,
  types,
});
const US = c('United States', 'US', 'country', 'political');

export const PLACES: StandInPlace[] = [
  {
    id: 'kv-empire-state',
    text: 'Empire State Building, West 34th Street, New York, NY, USA',
    name: 'Empire State Building',
    types: ['establishment', 'point_of_interest', 'tourist_attraction'],
    formattedAddress: '20 W 34th St., New York, NY 10001, USA',
    addressComponents: [
      c('20', '20', 'street_number'),
      c('West 34th Street', 'W 34th St.', 'route'),
      c('Manhattan', 'Manhattan', 'sublocality_level_1', 'sublocality', 'political'),
      c('New York', 'New York', 'locality', 'political'),
      c('New York County', 'New York County', 'administrative_area_level_2', 'political'),
      c('New York', 'NY', 'administrative_area_level_1', 'political'),
      US,
      c('10001', '10001', 'postal_code'),
    ],
    location: { latitude: 40.7484405, longitude: -73.9856644 },
  },
  {
    id: 'kv-evergreen-742',
    text: '742 Evergreen Terrace, Springfield, IL, USA',
    name: '742 Evergreen Terrace',
    types: ['street_address', 'geocode'],
    formattedAddress: '742 Evergreen Terrace, Springfield, IL 62704, USA',
    addressComponents: [
      c('742', '742', 'street_number'),
      c('Evergreen Terrace', 'Evergreen Terrace', 'route'),
      c('Springfield', 'Springfield', 'locality', 'political'),
      c('Sangamon County', 'Sangamon County', 'administrative_area_level_2', 'political'),
      c('Illinois', 'IL', 'administrative_area_level_1', 'political'),
      US,
      c('62704', '62704', 'postal_code'),
    ],
    location: { latitude: 39.7817213, longitude: -89.6501481 },
  },
  {
    id: 'kv-pennsylvania-1600',
    text: '1600 Pennsylvania Avenue NW, Washington, DC, USA',
    name: '1600 Pennsylvania Avenue NW',
    types: ['street_address', 'geocode'],
    formattedAddress: '1600 Pennsylvania Avenue NW, Washington, DC 20500, USA',
    addressComponents: [
      c('1600', '1600', 'street_number'),
      c('Pennsylvania Avenue Northwest', 'Pennsylvania Avenue NW', 'route'),
      c('Washington', 'Washington', 'locality', 'political'),
      c('District of Columbia', 'DC', 'administrative_area_level_1', 'political'),
      US,
      c('20500', '20500', 'postal_code'),
    ],
    location: { latitude: 38.8976763, longitude: -77.0365298 },
  },
  {
    id: 'kv-blue-bottle',
    text: 'Blue Bottle Coffee, Mint Plaza, San Francisco, CA, USA',
    name: 'Blue Bottle Coffee',
    types: ['establishment', 'cafe', 'food', 'point_of_interest'],
    formattedAddress: '66 Mint St, San Francisco, CA 94103, USA',
    addressComponents: [
      c('66', '66', 'street_number'),
      c('Mint Street', 'Mint St', 'route'),
      c('San Francisco', 'SF', 'locality', 'political'),
      c('California', 'CA', 'administrative_area_level_1', 'political'),
      US,
      c('94103', '94103', 'postal_code'),
    ],
    location: { latitude: 37.7823462, longitude: -122.4071013 },
  },
  {
    id: 'kv-golden-gate-park',
    text: 'Golden Gate Park, San Francisco, CA, USA',
    name: 'Golden Gate Park',
    types: ['establishment', 'park', 'point_of_interest'],
    formattedAddress: 'San Francisco, CA, USA',
    addressComponents: [
      c('San Francisco', 'SF', 'locality', 'political'),
      c('California', 'CA', 'administrative_area_level_1', 'political'),
      US,
    ],
    location: { latitude: 37.7694208, longitude: -122.4862138 },
  },
  {
    id: 'kv-central-park',
    text: 'Central Park, New York, NY, USA',
    name: 'Central Park',
    types: ['establishment', 'park', 'point_of_interest'],
    formattedAddress: 'New York, NY, USA',
    addressComponents: [
      c('New York', 'New York', 'locality', 'political'),
      c('New York', 'NY', 'administrative_area_level_1', 'political'),
      US,
      c('', '', 'postal_code'),
    ],
    location: { latitude: 40.7825547, longitude: -73.9655834 },
  },
  {
    id: 'kv-st-peters-square',
    text: "St. Peter's Square, Vatican City",
    name: "St. Peter's Square",
    types: ['establishment', 'tourist_attraction', 'point_of_interest'],
    formattedAddress: 'Piazza San Pietro, 00120 Città del Vaticano, Vatican City',
    addressComponents: [
      c('Piazza San Pietro', 'Piazza San Pietro', 'route'),
      c('Vatican City', 'Vatican City', 'locality', 'political'),
      c('Vatican City', 'VA', 'country', 'political'),
      c('00120', '00120', 'postal_code'),
    ],
    location: { latitude: 41.902168, longitude: 12.4539349 },
  },
  {
    id: 'kv-pier-57',
    text: 'Pier 57, Hudson River',
    name: 'Pier 57',
    types: ['establishment', 'point_of_interest'],
    formattedAddress: 'Pier 57, Hudson River Park, NY 10011',
    addressComponents: [
      c('New York', 'New York', 'locality', 'political'),
      c('New York', 'NY', 'administrative_area_level_1', 'political'),
      c('10011', '10011', 'postal_code'),
    ],
    location: { latitude: 40.7430877, longitude: -74.0107565 },
  },
  {
    id: 'kv-null-island',
    text: 'Null Island, Gulf of Guinea',
    name: 'Null Island',
    types: ['natural_feature', 'geocode'],
    formattedAddress: 'Null Island, Gulf of Guinea',
    addressComponents: [c('Gulf of Guinea', 'Gulf of Guinea', 'natural_feature')],
    location: { latitude: 0, longitude: 0 },
  },
  {
    id: 'kv-marco-zero',
    text: 'Marco Zero do Equador, Macapá, AP, Brazil',
    name: 'Marco Zero do Equador',
    types: ['establishment', 'tourist_attraction', 'point_of_interest'],
    formattedAddress: 'Av. Equatorial, 288 - Jardim Equatorial, Macapá - AP, 68903-419, Brazil',
    addressComponents: [
      c('Macapá', 'Macapá', 'locality', 'political'),
      c('Amapá', 'AP', 'administrative_area_level_1', 'political'),
      c('Brazil', 'BR', 'country', 'political'),
      c('68903-419', '68903-419', 'postal_code'),
    ],
    location: { latitude: 0, longitude: -51.0705363 },
  },
  {
    id: 'kv-honolulu',
    text: 'Honolulu, HI, USA',
    name: 'Honolulu',
    types: ['locality', 'political', 'geocode'],
    formattedAddress: 'Honolulu, HI 96813, USA',
    addressComponents: [
      c('Honolulu', 'Honolulu', 'locality', 'political'),
      c('Hawaii', 'HI', 'administrative_area_level_1', 'political'),
      US,
      c('96813', '96813', 'postal_code'),
    ],
    location: { latitude: 21.3098845, longitude: -157.8581401 },
  },
  {
    id: 'kv-yellowstone',
    text: 'Yellowstone National Park, WY, USA',
    name: 'Yellowstone National Park',
    types: ['establishment', 'park', 'tourist_attraction', 'point_of_interest'],
    formattedAddress: 'Yellowstone National Park, WY 82190, USA',
    addressComponents: [
      c('Yellowstone National Park', 'Yellowstone National Park', 'locality', 'political'),
      c('Wyoming', 'WY', 'administrative_area_level_1', 'political'),
      US,
      c('82190', '82190', 'postal_code'),
    ],
    location: { latitude: 44.427963, longitude: -110.588455 },
  },
  {
    id: 'kv-paris',
    text: 'Paris, France',
    name: 'Paris',
    types: ['locality', 'political', 'geocode'],
    formattedAddress: 'Paris, France',
    addressComponents: [
      c('Paris', 'Paris', 'locality', 'political'),
      c('Île-de-France', 'IDF', 'administrative_area_level_1', 'political'),
      c('France', 'FR', 'country', 'political'),
    ],
    location: { latitude: 48.856614, longitude: 2.3522219 },
  },
  {
    id: 'kv-closed-diner',
    text: 'Closed Diner, Main Street, Springfield, IL, USA',
    name: 'Closed Diner',
    types: ['establishment', 'restaurant', 'point_of_interest'],
    formattedAddress: '',
    addressComponents: [],
    location: { latitude: 39.78, longitude: -89.65 },
    detailsFail: true,
  },
];

export const MAX_SUGGESTIONS = 5;
const FAIL_WORD = 'zzfail';
const IDENTIFIER = /^[A-Za-z_$][\w$]{0,63}$/;

/** Places whose text holds every word of the input, in table order. */
export function searchPlaces(input: string): StandInPlace[] {
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  return PLACES.filter((p) => {
    const hay = (p.text + ' ' + p.formattedAddress).toLowerCase();
    return words.every((w) => hay.includes(w));
  }).slice(0, MAX_SUGGESTIONS);
}

type KeyQuery = { Querystring: { key?: string; input?: string; callback?: string; libraries?: string } };

function missingKey(req: FastifyRequest<KeyQuery>, reply: FastifyReply): boolean {
  if (typeof req.query.key === 'string' && req.query.key !== '') return false;
  void reply
    .code(403)
    .send({ error: { code: 403, status: 'PERMISSION_DENIED', message: 'The request is missing a valid API key.' } });
  return true;
}

export default defineRoutes({
  name: 'maps',
  root(app) {
    app.get<KeyQuery>('/stand-in/maps/js', async (req, reply) => {
      reply.header('content-type', 'application/javascript; charset=utf-8').header('cache-control', 'no-cache');
      if (!req.query.key)
        return reply.code(403).send('console.error("Maps: the request is missing a valid API key.");\n');
      const callback = req.query.callback ?? '';
      if (callback !== '' && !IDENTIFIER.test(callback)) {
        return reply.code(400).send('console.error("Maps: invalid callback name.");\n');
      }
      return reply.send(standInScript(callback));
    });

    app.get<KeyQuery>('/stand-in/maps/places/autocomplete/', async (req, reply) => {
      if (missingKey(req, reply)) return reply;
      const input = typeof req.query.input === 'string' ? req.query.input : '';
      if (input.toLowerCase().includes(FAIL_WORD)) {
        return reply
          .code(400)
          .send({ error: { code: 400, status: 'INVALID_REQUEST', message: 'The request could not be served.' } });
      }
      return {
        suggestions: searchPlaces(input).map((p) => ({
          placePrediction: { place: 'places/' + p.id, placeId: p.id, text: { text: p.text }, types: p.types },
        })),
      };
    });

    app.get<KeyQuery & { Params: { id: string } }>('/stand-in/maps/places/:id/', async (req, reply) => {
      if (missingKey(req, reply)) return reply;
      const place = PLACES.find((p) => p.id === req.params.id && !p.detailsFail);
      if (!place)
        return reply.code(404).send({ error: { code: 404, status: 'NOT_FOUND', message: 'Place not found.' } });
      return {
        id: place.id,
        displayName: { text: place.name },
        types: place.types,
        formattedAddress: place.formattedAddress,
        addressComponents: place.addressComponents,
        location: place.location,
      };
    });
  },
});

/** The browser side: the few library calls the app makes, over the routes above. */
export function standInScript(callback: string): string {
  return `(function () {
  'use strict';
  var script = document.currentScript;
  var src = new URL(script ? script.src : location.href);
  var base = src.origin + '/stand-in/maps/';
  var key = src.searchParams.get('key') || '';

  function request(path, query) {
    var url = new URL(base + path);
    Object.keys(query).forEach(function (k) { url.searchParams.set(k, query[k]); });
    url.searchParams.set('key', key);
    return fetch(url.toString()).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (body) {
        if (!res.ok) {
          var status = (body && body.error && body.error.status) || 'UNKNOWN_ERROR';
          throw new Error(status);
        }
        return body;
      });
    });
  }

  function LatLng(lat, lng) { this._lat = Number(lat); this._lng = Number(lng); }
  LatLng.prototype.lat = function () { return this._lat; };
  LatLng.prototype.lng = function () { return this._lng; };
  LatLng.prototype.toJSON = function () { return { lat: this._lat, lng: this._lng }; };

  function Map(el, opts) {
    this.el = el;
    this.opts = opts || {};
    this.center = null;
    el.setAttribute('data-map-type', String(this.opts.mapTypeId || ''));
    el.setAttribute('data-zoom', String(this.opts.zoom || ''));
    var canvas = document.createElement('div');
    canvas.className = 'stand-in-map';
    canvas.textContent = 'Map';
    el.appendChild(canvas);
  }
  Map.prototype.setCenter = function (c) {
    var lat = typeof c.lat === 'function' ? c.lat() : c.lat;
    var lng = typeof c.lng === 'function' ? c.lng() : c.lng;
    this.center = new LatLng(lat, lng);
    this.el.setAttribute('data-center', lat + ',' + lng);
  };
  Map.prototype.getCenter = function () { return this.center; };

  function Place(opts) {
    this.id = opts && opts.id;
    this.displayName = null;
    this.formattedAddress = null;
    this.addressComponents = null;
    this.location = null;
    this.types = null;
  }
  Place.prototype.fetchFields = function (req) {
    var self = this;
    var fields = (req && req.fields) || [];
    return request('places/' + encodeURIComponent(self.id) + '/', {}).then(function (p) {
      var all = fields.indexOf('*') >= 0;
      var want = function (f) { return all || fields.indexOf(f) >= 0; };
      if (want('displayName')) self.displayName = p.displayName ? p.displayName.text : null;
      if (want('formattedAddress')) self.formattedAddress = p.formattedAddress;
      if (want('addressComponents')) self.addressComponents = p.addressComponents.map(function (c) {
        return { longText: c.longText, shortText: c.shortText, types: c.types.slice() };
      });
      if (want('location')) self.location = new LatLng(p.location.latitude, p.location.longitude);
      if (want('types')) self.types = p.types.slice();
      return { place: self };
    });
  };

  function PlacePrediction(p) {
    this.placeId = p.placeId;
    this.text = { text: p.text.text, matches: [], toString: function () { return p.text.text; } };
    this.types = p.types.slice();
  }
  PlacePrediction.prototype.toPlace = function () { return new Place({ id: this.placeId }); };

  var AutocompleteSuggestion = {
    fetchAutocompleteSuggestions: function (req) {
      return request('places/autocomplete/', { input: String((req && req.input) || '') }).then(function (body) {
        return {
          suggestions: (body.suggestions || []).map(function (s) {
            return { placePrediction: new PlacePrediction(s.placePrediction) };
          })
        };
      });
    }
  };

  window.google = window.google || {};
  window.google.maps = {
    version: 'stand-in',
    Map: Map,
    LatLng: LatLng,
    MapTypeId: { ROADMAP: 'roadmap', SATELLITE: 'satellite', HYBRID: 'hybrid', TERRAIN: 'terrain' },
    places: { AutocompleteSuggestion: AutocompleteSuggestion, Place: Place }
  };

  var callback = ${JSON.stringify(callback)};
  if (callback && typeof window[callback] === 'function') {
    Promise.resolve().then(function () { window[callback](); });
  }
})();
`;
}
