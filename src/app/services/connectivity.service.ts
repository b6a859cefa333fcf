import { Injectable, inject } from '@angular/core';
import { type Observable } from 'rxjs';
import { DevicePlatform } from '../platform/device';
import { NetworkPlugin } from '../platform/network';

/** Whether the phone is online, and its connection changes. */
@Injectable({ providedIn: 'root' })
export class ConnectivityService {
  private readonly network = inject(NetworkPlugin);
  /** Inside the native shell the network service knows the connection type; a browser only has its flag. */
  readonly onDevice = inject(DevicePlatform).isNative();

  isOnline(): boolean {
    const type = this.onDevice ? this.network.type : null;
    if (type) return type !== 'none';
    return navigator.onLine;
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  watchOnline(): Observable<void> {
    return this.network.onConnect();
  }

  watchOffline(): Observable<void> {
    return this.network.onDisconnect();
  }
}
