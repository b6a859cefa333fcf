/*
 * Plays the LinkedIn client with settable answers: an Error placed in `loginAnswer`, `profile` or
 * `session` makes the matching call reject, while another value is resolved as it is. The calls do
 * not depend on each other, so a profile can be read without a login, and logout leaves the
 * session in place.
 */
import { LinkedInPlugin, type LinkedInSession } from './linkedin';

export class FakeLinkedInPlugin extends LinkedInPlugin {
  loginCalls: { scopes: string[]; promptToInstall: boolean }[] = [];
  requests: string[] = [];
  logouts = 0;
  loginAnswer: unknown | Error = 'OK';
  profile: any | Error = {
    id: 'li-uid',
    firstName: 'Lin',
    lastName: 'Ked',
    emailAddress: 'lin@example.test',
    pictureUrl: 'https://pics.example.test/lin.jpg',
  };
  session: LinkedInSession | Error = { accessToken: 'li-token' };

  login(scopes: string[], promptToInstall: boolean): Promise<unknown> {
    // Logged before the answer is chosen, so failing logins are recorded too.
    this.loginCalls.push({ scopes, promptToInstall });
    const a = this.loginAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  getRequest(path: string): Promise<any> {
    this.requests.push(path);
    const p = this.profile;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
  getActiveSession(): Promise<LinkedInSession> {
    const s = this.session;
    return s instanceof Error ? Promise.reject(s) : Promise.resolve(s);
  }
  logout(): void {
    this.logouts++;
  }
}
