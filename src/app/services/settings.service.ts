/*
 * Turns blocking, the general settings and the password change into requests under one path
 * prefix, and hands back the observable of `ApiService` without handling errors itself. Values
 * that callers supply for a path are encoded, so a slash in a user name cannot add a segment.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { type BlockedUser } from '../models/chat';
import { type PagedList } from '../models/paged-list';
import { ApiService } from '../net/api.service';

export interface GeneralSettings {
  hide_description: boolean;
}

export interface PasswordChange {
  old_password: string;
  new_password1: string;
  new_password2: string;
}

/** "id": a block record's id (blocked list); "to_user": the member's own id (any other list). */
export type UnblockKind = 'id' | 'to_user';

/** Blocking, general settings and the password change ("settings"). */
@Injectable({ providedIn: 'root' })
export class SettingsService {
  readonly api = inject(ApiService);
  readonly prefix = 'settings';

  /** The member id goes as a text. */
  blockFriend(memberId: string | number): Observable<unknown> {
    return this.api.post(this.prefix + '/block/friend', { to_user: String(memberId) });
  }

  /**
   * Both values travel in the path: id 5 with kind 'to_user' gives
   * "settings/unblock/friend/5/to_user". The kind must match where the id came from, since the
   * number alone does not tell.
   */
  unBlockFriend(id: string | number, kind: UnblockKind): Observable<unknown> {
    return this.api.get(
      this.prefix + '/unblock/friend/' + encodeURIComponent(String(id)) + '/' + encodeURIComponent(kind),
    );
  }

  getBlockedFriends(): Observable<PagedList<BlockedUser>> {
    return this.api.list<BlockedUser>(this.prefix + '/blocked/friends/list');
  }

  editInstance(username: string): Observable<GeneralSettings> {
    return this.api.get<GeneralSettings>(this.prefix + '/general/' + encodeURIComponent(username));
  }

  /**
   * Posts to the same path that `editInstance` reads, so both need the same user name.
   */
  update(username: string, body: GeneralSettings): Observable<unknown> {
    return this.api.post(this.prefix + '/general/' + encodeURIComponent(username), body);
  }

  changePassword(body: PasswordChange): Observable<unknown> {
    return this.api.post(this.prefix + '/password/change', body);
  }
}
