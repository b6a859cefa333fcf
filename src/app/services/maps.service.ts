import { DOCUMENT, Injectable, NgZone, inject } from '@angular/core';
import { environment } from '../../environments/environment';
import { ConnectivityService } from './connectivity.service';

/** A suggestion as the picker reads it. */
export interface PlacePrediction {
  description: string;
  place_id: string;
  types: string[];
}

export interface PlaceAddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** The details of one place as the picker reads them. */
export interface PlaceResult {
  address_components: PlaceAddressComponent[];
  formatted_address: string;
  geometry: { location: { lat: number; lng: number } };
}

export type PlacesStatus = 'OK' | 'ZERO_RESULTS' | 'ERROR';

export interface PredictionAnswer {
  status: PlacesStatus;
  predictions: PlacePrediction[];
}

/** The part of the maps library (Places API New) this app uses. */
export interface MapsLibrary {
  Map: new (el: HTMLElement, opts: { zoom: number; mapTypeId: string }) => MapLike;
  MapTypeId: { ROADMAP: string };
  places: {
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions(req: { input: string }): Promise<{ suggestions?: AutocompleteSuggestionLike[] }>;
    };
    Place: new (opts: { id: string }) => PlaceLike;
  };
}

export interface MapLike {
  setCenter(latLng: { lat: number; lng: number }): void;
}

interface AutocompleteSuggestionLike {
  placePrediction?: { placeId: string; text?: { text?: string } | null; types?: string[] | null } | null;
}

interface PlaceLike {
  addressComponents?: { longText?: string | null; shortText?: string | null; types?: string[] | null }[] | null;
  formattedAddress?: string | null;
  location?: { lat(): number; lng(): number } | null;
  fetchFields(req: { fields: string[] }): Promise<unknown>;
}

export const MAPS_CALLBACK = 'mapInit';
export const MAPS_SCRIPT_ID = 'googleMaps';
/** After a reconnection the connection is given this long to settle before the map comes back. */
export const RECONNECT_DELAY_MS = 2000;

/**
 * Place search and place details over the loaded library, answering in the shapes the picker reads. A
 * failed request answers status "ERROR" (search) or null (details) instead of throwing.
 */
export class PlaceSearch {
  constructor(private readonly lib: MapsLibrary) {}

  async getPlacePredictions(input: string): Promise<PredictionAnswer> {
    try {
      const reply = await this.lib.places.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input });
      const predictions: PlacePrediction[] = [];
      for (const s of reply?.suggestions ?? []) {
        const p = s?.placePrediction;
        if (!p?.placeId) continue;
        predictions.push({ description: p.text?.text ?? '', place_id: p.placeId, types: [...(p.types ?? [])] });
      }
      return { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions };
    } catch {
      return { status: 'ERROR', predictions: [] };
    }
  }

  async getDetails(placeId: string): Promise<PlaceResult | null> {
    try {
      const place = new this.lib.places.Place({ id: placeId });
      await place.fetchFields({ fields: ['addressComponents', 'formattedAddress', 'location'] });
      const loc = place.location;
      if (!loc) return null;
      const lat = loc.lat();
      const lng = loc.lng();
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
      return {
        formatted_address: place.formattedAddress ?? '',
        address_components: (place.addressComponents ?? []).map((c) => ({
          long_name: c.longText ?? '',
          short_name: c.shortText ?? '',
          types: [...(c.types ?? [])],
        })),
        geometry: { location: { lat, lng } },
      };
    } catch {
      return null;
    }
  }
}

/**
 * Loads the maps library once, on first need, from the build's script endpoint, and keeps one map in the
 * container of the picker that asked last.
 */
@Injectable({ providedIn: 'root' })
export class MapsService {
  private readonly connectivity = inject(ConnectivityService);
  private readonly zone = inject(NgZone);
  private readonly doc = inject(DOCUMENT);

  apiKey = environment.mapsKey;
  scriptUrl = environment.mapsScriptUrl;
  mapInitialised = false;
  map?: MapLike;
  mapElement?: HTMLElement;
  pleaseConnect?: HTMLElement;

  /** True from adding the script until it has loaded or failed: the one shared load. */
  private scriptPending = false;
  /** Callers of `loadGoogleMaps` waiting for the library. */
  private waiting: ((ready: true) => void)[] = [];
  private listening = false;

  init(mapElement: HTMLElement, pleaseConnect: HTMLElement): Promise<boolean> {
    this.mapElement = mapElement;
    this.pleaseConnect = pleaseConnect;
    return this.loadGoogleMaps();
  }

  /** The library, once its script has run. */
  library(): MapsLibrary | undefined {
    const maps = (this.doc.defaultView as any)?.google?.maps as MapsLibrary | undefined;
    return maps?.places && maps.Map ? maps : undefined;
  }

  /** Search and details for a picker; undefined while the library is not there. */
  placeSearch(): PlaceSearch | undefined {
    const lib = this.library();
    return lib ? new PlaceSearch(lib) : undefined;
  }

  loadGoogleMaps(): Promise<boolean> {
    let ready: Promise<boolean>;
    if (!this.library()) {
      this.disableMap();
      ready = new Promise<boolean>((resolve) => this.waiting.push(resolve));
      if (this.connectivity.isOnline()) this.addScript();
    } else {
      if (this.connectivity.isOnline()) {
        void this.initMap();
        this.enableMap();
      } else {
        this.disableMap();
      }
      ready = Promise.resolve(true);
    }
    this.addConnectivityListeners();
    return ready;
  }

  initMap(): Promise<boolean> {
    this.mapInitialised = true;
    const lib = this.library();
    if (lib && this.mapElement) {
      this.map = new lib.Map(this.mapElement, { zoom: 15, mapTypeId: lib.MapTypeId.ROADMAP });
    }
    return Promise.resolve(true);
  }

  enableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = 'none';
  }

  disableMap(): void {
    if (this.pleaseConnect) this.pleaseConnect.style.display = '';
  }

  /** One watch of each stream for the life of the app, however often pickers open. */
  addConnectivityListeners(): void {
    if (this.listening) return;
    this.listening = true;
    this.connectivity.watchOnline().subscribe(() => {
      setTimeout(() => {
        if (!this.library()) {
          void this.loadGoogleMaps();
        } else {
          if (!this.mapInitialised) void this.initMap();
          this.enableMap();
        }
      }, RECONNECT_DELAY_MS);
    });
    this.connectivity.watchOffline().subscribe(() => this.disableMap());
  }

  /** The script address: the configured endpoint only, with our own query values. */
  scriptAddress(): string {
    const url = new URL(this.scriptUrl, this.doc.baseURI);
    url.searchParams.set('key', this.apiKey);
    url.searchParams.set('callback', MAPS_CALLBACK);
    url.searchParams.set('libraries', 'places');
    return url.toString();
  }

  private addScript(): void {
    if (this.scriptPending) return;
    this.scriptPending = true;
    const win = this.doc.defaultView as any;
    win[MAPS_CALLBACK] = () =>
      this.zone.run(() => {
        this.scriptPending = false;
        void this.initMap();
        this.enableMap();
        const waiting = this.waiting;
        this.waiting = [];
        for (const resolve of waiting) resolve(true);
      });
    this.doc.getElementById(MAPS_SCRIPT_ID)?.remove();
    const script = this.doc.createElement('script');
    script.id = MAPS_SCRIPT_ID;
    script.async = true;
    script.src = this.scriptAddress();
    // A failed load leaves the notice up; the next opening or reconnection tries again.
    script.onerror = () =>
      this.zone.run(() => {
        this.scriptPending = false;
        script.remove();
      });
    this.doc.head.appendChild(script);
  }
}
