/*
 * Reports a version the test sets; an Error there makes the call reject.
 */
import { AppVersionPlugin } from './app-version';

export class FakeAppVersionPlugin extends AppVersionPlugin {
  version: string | Error = '1.0.0';
  getVersionNumber(): Promise<string> {
    const v = this.version;
    return v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  }
}
