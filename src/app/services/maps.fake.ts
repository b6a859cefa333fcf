import { vi } from 'vitest';
import { type MapsLibrary } from './maps.service';

/** A stand-in for the library the script would define; records every map made. */
export function fakeLibrary(overrides: Partial<MapsLibrary['places']> = {}) {
  const maps: { el: HTMLElement; opts: unknown }[] = [];
  class FakeMap {
    constructor(el: HTMLElement, opts: unknown) {
      maps.push({ el, opts });
    }
    setCenter() {}
  }
  const lib = {
    Map: FakeMap,
    MapTypeId: { ROADMAP: 'roadmap' },
    places: { AutocompleteSuggestion: { fetchAutocompleteSuggestions: vi.fn() }, Place: class {}, ...overrides },
  } as unknown as MapsLibrary;
  return { lib, maps };
}
