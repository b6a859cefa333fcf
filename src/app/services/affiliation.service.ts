/*
 * Builds the affiliation paths and leaves sending and paging to `ApiService`; both methods return
 * an observable of one paged list and keep no state.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { type Affiliation, type AffiliationCategory } from '../models/catalogue';
import { type PagedList } from '../models/paged-list';
import { ApiService, type QueryParams } from '../net/api.service';

/** Affiliation categories and the affiliations to search, under "affiliation". */
@Injectable({ providedIn: 'root' })
export class AffiliationService {
  readonly api = inject(ApiService);
  readonly prefix = 'affiliation';

  getCategories(): Observable<PagedList<AffiliationCategory>> {
    return this.api.list<AffiliationCategory>(this.prefix);
  }

  /** `query.name__istartswith` is the text typed. */
  searchCategory(token: string, query?: QueryParams | null): Observable<PagedList<Affiliation>> {
    // Encoding keeps the token a single path segment: `a/b` becomes `a%2Fb`. The query is passed
    // on separately, unencoded.
    return this.api.list<Affiliation>(this.prefix + '/category/' + encodeURIComponent(token), query);
  }
}
