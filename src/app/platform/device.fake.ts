/*
 * Lets a test set the platform flags and decide when ready() resolves.
 */
import { DevicePlatform } from './device';

export class FakeDevicePlatform extends DevicePlatform {
  native = false;
  ios = false;
  /**
   * Assigned while readyPromise is initialised, because a promise executor runs at once.
   */
  private resolveReady!: () => void;
  readonly readyPromise = new Promise<void>((r) => (this.resolveReady = r));
  ready(): Promise<void> {
    return this.readyPromise;
  }
  fireReady(): void {
    this.resolveReady();
  }
  isNative(): boolean {
    return this.native;
  }
  isIOS(): boolean {
    return this.ios;
  }
}
