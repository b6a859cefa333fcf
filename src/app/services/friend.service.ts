import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import { Events } from '../ui/events.service';
import { type NonMemberInvitation } from '../models/chat';
import { type PagedList } from '../models/paged-list';
import { type UserSummary } from '../models/user';
import { ApiService, type QueryParams } from '../net/api.service';
import { SharedRead } from './shared-read';

export type FriendAction = 'accept' | 'decline' | 'cancel' | 'delete';

/** Exactly one of the keys. */
export type MemberSearch =
  | { full_name: string }
  | { address__zip_code__startswith: string }
  | { affiliation: string };

export interface FriendRequestBody {
  how_you_know: unknown;
  /** user name of the member asked */
  to_user: string;
}

/** What leaves the phone of an address-book contact; a list the contact lacks is absent. */
export interface ImportedContact {
  id: string | number;
  emails?: string[];
  phoneNumbers?: string[];
}

/** Friends, friend requests, member search and invitations to non-members ("friend"). */
@Injectable({ providedIn: 'root' })
export class FriendService {
  readonly api = inject(ApiService);
  readonly events = inject(Events);
  readonly prefix = 'friend';

  /** "accept" and "decline" change the menu badges, so those are re-read as the answer goes out. */
  makeAction(username: string, action: FriendAction): Observable<unknown> {
    return defer(() => {
      if (action === 'accept' || action === 'decline') this.events.publish('REFRESH_MENU_BADGES');
      return this.api.post(this.prefix + '/action', { user: username, action });
    });
  }

  addNew(body: FriendRequestBody): Observable<unknown> {
    return this.api.post(this.prefix + '/add/new', body);
  }

  getFriendList(username: string, query?: { full_name?: string } | null): Observable<PagedList<UserSummary>> {
    return this.api.list<UserSummary>(this.prefix + '/list/' + encodeURIComponent(username), cleanQuery(query));
  }

  getFriendPendingList(): Observable<PagedList<UserSummary>> {
    return this.api.list<UserSummary>(this.prefix + '/my/friend/request');
  }

  getNonFriendPendingList(): Observable<PagedList<NonMemberInvitation>> {
    return this.api.list<NonMemberInvitation>(this.prefix + '/non_kelvora/request');
  }

  private readonly requests = new SharedRead(() => this.api.list<UserSummary>(this.prefix + '/request'));

  /** The received requests; with `since`, a read sent at or after that moment serves (see `SharedRead`). */
  getFriendRequest(since?: number): Observable<PagedList<UserSummary>> {
    return this.requests.read(since);
  }

  search(query: MemberSearch): Observable<PagedList<UserSummary>> {
    return this.api.list<UserSummary>(this.prefix + '/search', cleanQuery(query));
  }

  /** An argument not given stays out of the body; a null one is sent as null. */
  sendInviteByEmailOrPhoneNumber(email?: string | null, phoneNumber?: string | null): Observable<unknown> {
    const body: Record<string, string | null> = {};
    if (email !== undefined) body['email'] = email;
    if (phoneNumber !== undefined) body['phoneNumber'] = phoneNumber;
    return this.api.post(this.prefix + '/send/invite/user', body);
  }

  /** Hands on only the ids (as texts) of the contacts worth offering. */
  filterImportedContacts(simInfo: unknown, contacts: ImportedContact[]): Observable<string[]> {
    return this.api
      .post<{ filtered_contacts: Array<string | number> }>(this.prefix + '/send/invite/filter/users', { simInfo, contacts })
      .pipe(map((reply) => (reply?.filtered_contacts ?? []).map((id) => String(id))));
  }
}

function cleanQuery(query: object | null | undefined): QueryParams | undefined {
  if (!query) return undefined;
  const out: QueryParams = {};
  for (const [k, v] of Object.entries(query)) if (v !== undefined && v !== null) out[k] = v as string;
  return out;
}
