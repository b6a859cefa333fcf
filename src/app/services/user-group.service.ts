/*
 * Builds the circle requests from a shared prefix and returns the observables of `ApiService`,
 * leaving errors to the caller. The list kinds from `types()` carry the path part that
 * `getListGroupOf` and `details` insert, so a list and its details stay under the same path. Only
 * `makeAction` reaches beyond HTTP, by publishing an event.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { Events } from '../ui/events.service';
import {
  type CircleListItem,
  type CircleListType,
  type UserGroupRecord,
  toCircleGuest,
} from '../models/circle';
import { type UserSummary } from '../models/user';
import { type PagedList } from '../models/paged-list';
import { ApiService, type QueryParams } from '../net/api.service';
import { isNil } from '../models/record-helpers';

export type CircleAction = 'join' | 'decline' | 'cancel' | 'leave';

/** Every REST path of private circles, under "user/group". */
@Injectable({ providedIn: 'root' })
export class UserGroupService {
  readonly api = inject(ApiService);
  readonly events = inject(Events);
  readonly prefix = 'user/group';

  /** The circle list kinds, a fresh list on every call. */
  static types(): CircleListType[] {
    return [
      { name: 'Requests', path: 'invite', token: 'requests' },
      { name: "You're Leader", path: 'list/lead', token: 'leader' },
      { name: "You've Joined", path: 'list/member', token: 'member' },
    ];
  }

  /**
   * The event goes out when this method is called, before the returned observable has given any
   * reply.
   */
  makeAction(group: Pick<UserGroupRecord, 'id'>, action: CircleAction | string): Observable<unknown> {
    // The menu badges count open circle invitations; they change with an answer, whatever its outcome.
    if (action === 'join' || action === 'decline') this.events.publish('REFRESH_MENU_BADGES');
    return this.api.post(this.prefix + '/action', { group: group.id, action });
  }

  /** `kind.path` is a fixed path ("list/lead") and stays as it is. */
  getListGroupOf(kind: CircleListType, query?: QueryParams | null): Observable<PagedList<CircleListItem>> {
    return this.api.list<CircleListItem>(this.prefix + '/' + kind.path, query);
  }

  /**
   * The id is encoded but `kind.path` is not, since encoding would turn the slash of "list/lead"
   * into "%2F".
   */
  details(kind: CircleListType, id: number | string): Observable<CircleListItem> {
    return this.api.get<CircleListItem>(this.prefix + '/' + kind.path + '/details/' + encodeURIComponent(String(id)));
  }

  createOrUpdate(group: UserGroupRecord): Observable<UserGroupRecord> {
    // The empty text counts as no id, as a form may hold it for a new circle; 0 would count as an
    // id and lead to "/update/0".
    const hasId = !isNil(group.id) && String(group.id) !== '';
    const path = hasId ? '/update/' + encodeURIComponent(String(group.id)) : '/create';
    return this.api.post<UserGroupRecord>(this.prefix + path, group);
  }

  findMatches(group: UserGroupRecord): Observable<{ results: UserSummary[] }> {
    return this.api.post<{ results: UserSummary[] }>(this.prefix + '/find_matches', group);
  }

  sendInvite(group: UserGroupRecord): Observable<unknown> {
    // Sends ids only, in the order of `invites`; a missing list becomes an empty one. The group
    // needs its id by now, because the path is built from it.
    const invites_ids = (group.invites ?? []).map((u) => u.id);
    return this.api.post(this.prefix + '/send/invite/' + encodeURIComponent(String(group.id)), { invites_ids });
  }

  deleteMember(groupId: number, memberId: number): Observable<unknown> {
    return this.api.post(this.prefix + '/delete/member', { group: groupId, member: memberId });
  }

  sendInviteToGuests(group: UserGroupRecord): Observable<unknown> {
    // Guests are converted to the contact form with `emails` and `phoneNumbers` first; without
    // guests the request still goes out, with an empty `users` list.
    const users = (group.guests ?? []).map(toCircleGuest);
    return this.api.post(this.prefix + '/invite/users/to', { group: group.id, users });
  }
}
