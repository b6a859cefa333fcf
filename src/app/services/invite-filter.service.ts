import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { type InviteFilter, type InviteFilterBody, type InviteFilterListItem } from '../models/catalogue';
import { type PagedList } from '../models/paged-list';
import { ApiService } from '../net/api.service';

function idOf(entry: unknown): unknown {
  return entry !== null && typeof entry === 'object' ? (entry as { id: unknown }).id : entry;
}

/**
 * The filter in the form the server takes: affiliations as id texts, budget ids as numbers, the
 * circle by id and the gender always "1".
 */
export function toInviteFilterBody(filter: InviteFilter | InviteFilterBody): InviteFilterBody {
  const body = { ...filter } as Record<string, unknown>;
  if (Array.isArray(filter.affiliation_name)) {
    body['affiliation_name'] = filter.affiliation_name.map((a) => String(idOf(a)));
  }
  if (Array.isArray(filter.budget)) {
    body['budget'] = filter.budget.map((b) => Number(idOf(b)));
  }
  if (filter.private_group !== undefined && filter.private_group !== null) {
    body['private_group'] = idOf(filter.private_group);
  }
  body['gender'] = '1';
  return body as unknown as InviteFilterBody;
}

/** The member's filters of incoming invites, one per level-1 interest category. */
@Injectable({ providedIn: 'root' })
export class InviteFilterService {
  readonly api = inject(ApiService);
  readonly prefix = 'invite/filter';

  getFilters(): Observable<PagedList<InviteFilterListItem>> {
    return this.api.list<InviteFilterListItem>(this.prefix + '/list');
  }

  editInstance(id: number | string): Observable<InviteFilter> {
    return this.api.get<InviteFilter>(this.prefix + '/edit/' + encodeURIComponent(String(id)));
  }

  update(id: number | string, filter: InviteFilter | InviteFilterBody): Observable<unknown> {
    return this.api.post(this.prefix + '/edit/' + encodeURIComponent(String(id)), toInviteFilterBody(filter));
  }
}
