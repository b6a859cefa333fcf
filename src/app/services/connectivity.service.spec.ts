/*
 * Checks how the connectivity service decides between online and offline, and that it passes
 * connection events on. `setup` fakes the three inputs (native shell or browser, reported
 * connection type, the browser's flag) and returns the service built on them with the fake
 * network. A table runs the decision over combinations of those inputs, and the last test drives
 * the fake's event streams directly.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DevicePlatform } from '../platform/device';
import { FakeDevicePlatform } from '../platform/device.fake';
import { NetworkPlugin } from '../platform/network';
import { FakeNetworkPlugin } from '../platform/network.fake';
import { ConnectivityService } from './connectivity.service';

/**
 * `native` must be set before the service is injected, because `onDevice` is read once, while the
 * service is being constructed.
 */
function setup(native: boolean, type: string | null, browserOnline: boolean) {
  const device = new FakeDevicePlatform();
  device.native = native;
  const network = new FakeNetworkPlugin();
  network.connectionType = type;
  // `navigator.onLine` is a getter, so the getter is spied on; `afterEach` restores it, or the
  // faked flag would leak into later tests.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(browserOnline);
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: device },
      { provide: NetworkPlugin, useValue: network },
    ],
  });
  return { service: TestBed.inject(ConnectivityService), network };
}

describe('ConnectivityService', () => {
  afterEach(() => vi.restoreAllMocks());

  // On a device the connection type decides; without one (or in a browser) the web view's flag does.
  const cases: { name: string; native: boolean; type: string | null; flag: boolean; online: boolean }[] = [
    { name: 'device on wifi, flag says offline', native: true, type: 'wifi', flag: false, online: true },
    { name: 'device with type none, flag says online', native: true, type: 'none', flag: true, online: false },
    { name: 'device without a type, online flag', native: true, type: null, flag: true, online: true },
    { name: 'device without a type, offline flag', native: true, type: null, flag: false, online: false },
    { name: 'browser ignores a reported type', native: false, type: 'none', flag: true, online: true },
    { name: 'browser offline', native: false, type: null, flag: false, online: false },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const { service } = setup(c.native, c.type, c.flag);
      expect(service.isOnline()).toBe(c.online);
      expect(service.isOffline()).toBe(!c.online);
    });
  }

  it('passes the network service connect and disconnect events on', () => {
    const { service, network } = setup(false, null, true);
    const seen: string[] = [];
    service.watchOnline().subscribe(() => seen.push('on'));
    service.watchOffline().subscribe(() => seen.push('off'));
    // The disconnect goes first so that the order tells the streams apart: with the two swapped,
    // `seen` would be ['on', 'off'].
    network.disconnect.next();
    network.connect.next();
    expect(seen).toEqual(['off', 'on']);
  });
});
