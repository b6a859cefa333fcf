import { Injectable } from '@angular/core';
import { type Observable, fromEvent, map } from 'rxjs';

/** The phone's network status service. */
export abstract class NetworkPlugin {
  /** Connection type ("wifi", "cellular", "none", ...); null where the service reports none. */
  abstract get type(): string | null;
  /** One event per regained connection. */
  abstract onConnect(): Observable<void>;
  /** One event per lost connection. */
  abstract onDisconnect(): Observable<void>;
}

/** A browser only knows online or offline, through the window's own events. */
@Injectable()
export class BrowserNetworkPlugin extends NetworkPlugin {
  get type(): string | null {
    return null;
  }
  onConnect(): Observable<void> {
    return fromEvent(window, 'online').pipe(map(() => undefined));
  }
  onDisconnect(): Observable<void> {
    return fromEvent(window, 'offline').pipe(map(() => undefined));
  }
}
