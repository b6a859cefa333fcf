import { type SimInfo, SimInfoPlugin } from './sim-info';

/** Answers with `info`, or fails with `error` while it is set. */
export class FakeSimInfoPlugin extends SimInfoPlugin {
  info: SimInfo = { countryCode: 'us', mcc: '310', mnc: '260' };
  error: Error | null = null;
  calls = 0;
  getSimInfo(): Promise<SimInfo> {
    this.calls++;
    return this.error ? Promise.reject(this.error) : Promise.resolve({ ...this.info });
  }
}
