/*
 * Builds the requests for interest categories, their choices and the travel places, leaving the
 * sending and paging to `ApiService`. Values that go into a path are escaped as one segment.
 * Travel queries first pass through `travelQuery`, which turns chosen countries into one text and
 * drops empty values; the other query is handed on as given.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { type InterestCategory, type InterestSubCategory, type TravelPlace } from '../models/catalogue';
import { type PagedList } from '../models/paged-list';
import { ApiService, type QueryParams } from '../net/api.service';

export type TravelPlaceKind = 'country' | 'state';

/** Interest categories, their choices and the travel places, under "interest". */
@Injectable({ providedIn: 'root' })
export class InterestService {
  readonly api = inject(ApiService);
  readonly prefix = 'interest';
  readonly secondPart = 'level_2';

  getCategories(): Observable<PagedList<InterestCategory>> {
    return this.api.list<InterestCategory>(this.prefix + '/level_1/list');
  }

  getSubCategories(
    category: Pick<InterestCategory, 'token'>,
    query?: QueryParams | null,
  ): Observable<PagedList<InterestSubCategory>> {
    // Without the escaping, a token such as 'arts & crafts/x' would add a path segment of its own.
    const path = this.prefix + '/' + this.secondPart + '/subcategories/' + encodeURIComponent(category.token);
    return this.api.list<InterestSubCategory>(path, query);
  }

  /** Countries take `interest`; states take `country` (ids joined by ","), left out when none is chosen. */
  getCountriesOrStates(kind: TravelPlaceKind, query?: Record<string, unknown> | null): Observable<PagedList<TravelPlace>> {
    const path = this.prefix + '/' + this.secondPart + '/travel/' + encodeURIComponent(kind);
    return this.api.list<TravelPlace>(path, travelQuery(query));
  }
}

/**
 * Builds a new object and leaves the caller's query alone; a missing query gives an empty one.
 */
function travelQuery(query: Record<string, unknown> | null | undefined): QueryParams {
  const out: QueryParams = {};
  for (const [key, raw] of Object.entries(query ?? {})) {
    let value = raw;
    if (key === 'country' && Array.isArray(value)) {
      // Entries may be bare ids or records with an `id`: [1, { id: 3 }] becomes '1,3'.
      value = value.map((c) => (c && typeof c === 'object' ? (c as { id: unknown }).id : c)).join(',');
    }
    // This has to follow the join, because an empty country list becomes '' there and is dropped
    // here. A 0 or false is kept.
    if (value === undefined || value === null || value === '') continue;
    out[key] = value as QueryParams[string];
  }
  return out;
}
