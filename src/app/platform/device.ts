import { Injectable } from '@angular/core';

/** What the app asks of the device it runs on. */
export abstract class DevicePlatform {
  /** Resolves when the device's services can be used. */
  abstract ready(): Promise<void>;
  /** True inside a native shell with device plugins (push, local notifications). */
  abstract isNative(): boolean;
  abstract isIOS(): boolean;
}

/** A page has no native shell: its services are those of the browser. */
@Injectable()
export class BrowserDevicePlatform extends DevicePlatform {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) => document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }));
  }
  isNative(): boolean {
    return false;
  }
  isIOS(): boolean {
    return /iPad|iPhone|iPod/.test(navigator.userAgent);
  }
}
