import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, from, map, of, switchMap } from 'rxjs';
import { ApiService } from '../net/api.service';
import { PushPlugin } from '../platform/push';

export const DEFAULT_PICTURE = 'assets/img/default_profile.gif';

/** Member profiles under "user/profile". */
@Injectable({ providedIn: 'root' })
export class UserProfileService {
  readonly api = inject(ApiService);
  readonly push = inject(PushPlugin);
  readonly prefix = 'user/profile';

  editInstance<T = any>(username: string): Observable<T> {
    return this.api.get<T>(this.prefix + '/details/' + encodeURIComponent(username)).pipe(
      map((profile: any) => {
        if (profile && typeof profile.picture === 'string' && profile.picture.endsWith('default_profile.gif')) {
          return { ...profile, picture: DEFAULT_PICTURE };
        }
        return profile;
      }),
    );
  }

  /** Registers (or forgets) this device for pushes; never fails, so login and logout always go on. */
  setFCMToken(action: 'add' | 'delete' = 'add'): Observable<unknown> {
    return defer(() => {
      this.push.setSubscription(true);
      return from(this.push.getIds());
    }).pipe(
      switchMap((ids) => this.api.post(this.prefix + '/update/device_token', { device_token: ids.userId, action })),
      catchError((err) => of(err)),
    );
  }
}
