/*
 * Maps actions on a member profile to requests through ApiService, with paths built by one private
 * helper that encodes the variable part. The plain methods return the reply as it comes. Three do
 * more: editInstance fills in a picture, uploadPicture may answer without a request, and
 * setFCMToken chains the push ids into a post and turns failures into values.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, catchError, defer, from, map, of, switchMap, throwError } from 'rxjs';
import { withDefaultPicture } from '../models/picture';
import { type ProfileStatus, type UserProfile, type VacationState } from '../models/user';
import { ApiService } from '../net/api.service';
import { PushPlugin } from '../platform/push';
import { NotificationsService } from './notifications.service';

/** Member profiles under "user/profile". */
@Injectable({ providedIn: 'root' })
export class UserProfileService {
  readonly api = inject(ApiService);
  readonly push = inject(PushPlugin);
  readonly notifService = inject(NotificationsService);
  readonly prefix = 'user/profile';

  /**
   * Only `value` is encoded; `piece` is joined as written and so must be a fixed part of the path.
   * A value of 'a/b' becomes a%2Fb and stays one segment. Leaving the value out adds nothing,
   * whereas 0 still counts as given.
   */
  private path(piece: string, value?: string | number): string {
    return this.prefix + piece + (value === undefined ? '' : encodeURIComponent(String(value)));
  }

  /**
   * Reads the same address as getProfileDetails but passes the reply through withDefaultPicture. A
   * caller that must tell a missing picture from a real one needs getProfileDetails.
   */
  editInstance<T = UserProfile>(username: string): Observable<T> {
    return this.api.get<T>(this.path('/details/', username)).pipe(map((p) => withDefaultPicture(p)));
  }

  getProfileDetails<T = UserProfile>(username: string): Observable<T> {
    return this.api.get<T>(this.path('/details/', username));
  }

  UserameInstance<T = Partial<UserProfile>>(username: string): Observable<T> {
    return this.api.get<T>(this.path('/details_username/', username));
  }

  /** Succeeds when a member has this e-mail; fails with `detail` when none has. */
  EmailInstance<T = Partial<UserProfile>>(email: string): Observable<T> {
    return this.api.get<T>(this.path('/details_email/', email));
  }

  update<T = UserProfile>(username: string, body: unknown): Observable<T> {
    return this.api.post<T>(this.path('/details/', username), body);
  }

  finishProfile(username: string, body: unknown): Observable<unknown> {
    return this.api.post(this.path('/finish/details/', username), body);
  }

  /** Only a picture just taken or chosen (a data URL) is sent; anything else comes back as it is. */
  uploadPicture(username: string, picture: unknown): Observable<{ picture: any }> {
    // The type test comes first because `picture` may be null or undefined, on which startsWith
    // would throw.
    if (typeof picture === 'string' && picture.startsWith('data:image')) {
      return this.api.post<{ picture: string }>(this.path('/picture/', username), { picture });
    }
    // Has the same { picture } shape as the upload reply, so callers handle one kind of result.
    return of({ picture });
  }

  status(): Observable<ProfileStatus> {
    return this.api.get<ProfileStatus>(this.path('/check/unfinished'));
  }

  checkInVacation(): Observable<VacationState> {
    return this.api.get<VacationState>(this.path('/check/vacation'));
  }

  takeVacation(username: string, on: boolean): Observable<unknown> {
    return this.api.post(this.path('/update/vacation/', username), { in_vacation: on });
  }

  deleteInstance(username: string, body: unknown): Observable<unknown> {
    return this.api.post(this.path('/update/delete/account/', username), body);
  }

  /** Registers (or forgets) this device for pushes; never fails, so login and logout always go on. */
  setFCMToken(action: 'add' | 'delete' = 'add'): Observable<unknown> {
    // defer holds back the subscription switch and the id lookup until someone subscribes, and
    // repeats them for each subscriber. An exception thrown inside becomes an error of the stream,
    // so the catchError at the end still covers it.
    return defer(() => {
      this.notifService.setSubscription(true);
      // A rejected lookup turns into a stream error here and ends, like a missing id or a failed
      // post, as one emitted error value.
      return from(this.push.getIds());
    }).pipe(
      switchMap((ids) =>
        ids?.userId
          ? this.api.post(this.path('/update/device_token'), { device_token: ids.userId, action })
          : throwError(() => new Error('no device id')),
      ),
      catchError((err) => of(err)),
    );
  }
}
