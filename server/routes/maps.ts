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
 * The places are seed data ("mapPlaces" of server/seed/maps.json); `place_id` is the id the service
 * hands out.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineRoutes } from '../route-module.js';
import type { ServerContext } from '../context.js';

export interface StandInComponent {
  longText: string;
  shortText: string;
  types: string[];
}

export interface StandInPlace {
  id: number;
  place_id: string;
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

declare module '../store.js' {
  interface Collections {
    mapPlaces: StandInPlace;
  }
}

export const MAX_SUGGESTIONS = 5;
const FAIL_WORD = 'zzfail';
const IDENTIFIER = /^[A-Za-z_$][\w$]{0,63}$/;

/** Places whose text holds every word of the input, in seed order. */
export function searchPlaces(places: StandInPlace[], input: string): StandInPlace[] {
  const words = input
    .toLowerCase()
    .split(/[\s,]+/)
    .filter(Boolean);
  if (words.length === 0) return [];
  return places.filter((p) => {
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
  root(app, ctx) {
    const h = mapsHandlers(ctx);
    app.get<KeyQuery>('/stand-in/maps/js', h.script);
    app.get<KeyQuery>('/stand-in/maps/places/autocomplete/', h.autocomplete);
    app.get<KeyQuery & { Params: { id: string } }>('/stand-in/maps/places/:id/', h.details);
  },
});

/** The handlers of the routes above, over the seeded places of one server context. */
function mapsHandlers(ctx: ServerContext) {
  const places = () => ctx.store.col('mapPlaces').all();

  return {
    async script(req: FastifyRequest<KeyQuery>, reply: FastifyReply) {
      reply.header('content-type', 'application/javascript; charset=utf-8').header('cache-control', 'no-cache');
      if (!req.query.key)
        return reply.code(403).send('console.error("Maps: the request is missing a valid API key.");\n');
      const callback = req.query.callback ?? '';
      if (callback !== '' && !IDENTIFIER.test(callback)) {
        return reply.code(400).send('console.error("Maps: invalid callback name.");\n');
      }
      return reply.send(standInScript(callback));
    },

    async autocomplete(req: FastifyRequest<KeyQuery>, reply: FastifyReply) {
      if (missingKey(req, reply)) return reply;
      const input = typeof req.query.input === 'string' ? req.query.input : '';
      if (input.toLowerCase().includes(FAIL_WORD)) {
        return reply
          .code(400)
          .send({ error: { code: 400, status: 'INVALID_REQUEST', message: 'The request could not be served.' } });
      }
      return {
        suggestions: searchPlaces(places(), input).map((p) => ({
          placePrediction: { place: 'places/' + p.place_id, placeId: p.place_id, text: { text: p.text }, types: p.types },
        })),
      };
    },

    async details(req: FastifyRequest<KeyQuery & { Params: { id: string } }>, reply: FastifyReply) {
      if (missingKey(req, reply)) return reply;
      const place = places().find((p) => p.place_id === req.params.id && !p.detailsFail);
      if (!place)
        return reply.code(404).send({ error: { code: 404, status: 'NOT_FOUND', message: 'Place not found.' } });
      return {
        id: place.place_id,
        displayName: { text: place.name },
        types: place.types,
        formattedAddress: place.formattedAddress,
        addressComponents: place.addressComponents,
        location: place.location,
      };
    },
  };
}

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
