import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { DINING_TOKEN, type UserInterestMap, type UserInterestRecord } from '../models/catalogue';
import { ApiService } from '../net/api.service';

/** A choice as the editor holds it: a record with `id`, or the id itself. */
export type ChosenEntry = { id: number | string } | number | string;

/** The member's choice of one key: the dining flag, or every chosen entry. */
export type UserInterestChoice = boolean | ChosenEntry[];

/** The save body of one interest key: {<key>_ids: [...]}, or {has_dining} for dining. */
export function userInterestBody(key: string, choice: UserInterestChoice): Record<string, unknown> {
  if (key === DINING_TOKEN) return { has_dining: choice === true };
  const list = Array.isArray(choice) ? choice : [];
  return { [key + '_ids']: list.map(entryId) };
}

export function entryId(entry: ChosenEntry): number | string {
  return entry !== null && typeof entry === 'object' ? entry.id : entry;
}

/** A member's interests, under "user/interest". */
@Injectable({ providedIn: 'root' })
export class UserInterestService {
  readonly api = inject(ApiService);
  readonly prefix = 'user/interest';

  private detailsPath(username: string, key: string): string {
    return this.prefix + '/details/' + encodeURIComponent(username) + '/' + encodeURIComponent(key);
  }

  editInstance(username: string, key: string): Observable<UserInterestRecord> {
    return this.api.get<UserInterestRecord>(this.detailsPath(username, key));
  }

  /** Saves the whole choice of one key (a level-1 token or a level-2 key). */
  update(username: string, key: string, choice: UserInterestChoice): Observable<unknown> {
    return this.api.post(this.detailsPath(username, key), userInterestBody(key, choice));
  }

  list(username: string): Observable<UserInterestMap> {
    return this.api.get<UserInterestMap>(this.prefix + '/user/details/' + encodeURIComponent(username));
  }
}
