import { Injectable } from '@angular/core';
import { type Observable, Subject, filter, map } from 'rxjs';

/** The app's named topics and the payload each carries. */
export interface AppTopics {
  toggleMenu: void;
  'user:loggedIn': void;
  /** The sign-in on this device is over (logout, or the account removed): nothing of the member may show. */
  'user:loggedOut': void;
  REFRESH_MENU_BADGES: void;
  REFRESH_MENU: unknown;
  SHOW_ALERT: void;
  LEAVE_MODAL: unknown;
  UPDATE_ROOMS: void;
}

export type Topic = keyof AppTopics;

/** App-wide event bus; subscribers end their subscription when their owner is destroyed. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly bus = new Subject<{ topic: string; payload: unknown }>();

  publish<K extends Topic>(topic: K, ...payload: AppTopics[K] extends void ? [] : [AppTopics[K]]): void {
    this.bus.next({ topic, payload: payload[0] });
  }

  on<K extends Topic>(topic: K): Observable<AppTopics[K]> {
    return this.bus.pipe(
      filter((e) => e.topic === topic),
      map((e) => e.payload as AppTopics[K]),
    );
  }
}
