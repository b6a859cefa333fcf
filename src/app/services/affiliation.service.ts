import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Affiliation, AffiliationCategory } from '../models/catalogue';
import { PagedList } from '../models/paged-list';
import { ApiService, QueryParams } from '../net/api.service';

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
    return this.api.list<Affiliation>(this.prefix + '/category/' + encodeURIComponent(token), query);
  }
}
