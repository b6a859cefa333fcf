import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { type Affiliation, NAMED_AFFILIATION_TOKENS, type UserAffiliationMap, type UserAffiliationRecord } from '../models/catalogue';
import { ApiService } from '../net/api.service';

/**
 * The save body of one affiliation category: {<token>_ids: [...]}; hashtags and Facebook groups are
 * kept by name ({<token>_names: [...]}), since a member may type new ones.
 */
export function userAffiliationBody(token: string, chosen: readonly Affiliation[]): Record<string, unknown> {
  const list = chosen ?? [];
  if (NAMED_AFFILIATION_TOKENS.includes(token)) {
    return { [token + '_names']: list.map((a) => (a.name !== undefined && a.name !== null ? a.name : String(a.id))) };
  }
  return { [token + '_ids']: list.map((a) => a.id) };
}

/** A member's group affiliations, under "user/affiliations". */
@Injectable({ providedIn: 'root' })
export class UserAffiliationService {
  readonly api = inject(ApiService);
  readonly prefix = 'user/affiliations';

  private categoryPath(username: string, token: string): string {
    return this.prefix + '/category/' + encodeURIComponent(username) + '/' + encodeURIComponent(token);
  }

  editInstance(username: string, token: string): Observable<UserAffiliationRecord> {
    return this.api.get<UserAffiliationRecord>(this.categoryPath(username, token));
  }

  /** Saves every chosen affiliation of the category. */
  update(username: string, token: string, chosen: readonly Affiliation[]): Observable<unknown> {
    return this.api.post(this.categoryPath(username, token), userAffiliationBody(token, chosen));
  }

  list(username: string): Observable<UserAffiliationMap> {
    return this.api.get<UserAffiliationMap>(this.prefix + '/list/' + encodeURIComponent(username));
  }
}
