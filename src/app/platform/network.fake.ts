/*
 * Plays the network service from settable state. Emitting on `connect` or `disconnect` leaves
 * `connectionType` as it was, so a test sets that separately.
 */
import { type Observable, Subject } from 'rxjs';
import { NetworkPlugin } from './network';

export class FakeNetworkPlugin extends NetworkPlugin {
  connectionType: string | null = null;
  readonly connect = new Subject<void>();
  readonly disconnect = new Subject<void>();

  get type(): string | null {
    return this.connectionType;
  }
  onConnect(): Observable<void> {
    return this.connect.asObservable();
  }
  onDisconnect(): Observable<void> {
    return this.disconnect.asObservable();
  }
}
