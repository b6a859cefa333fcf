/*
 * Replaces the Facebook client in tests: calls are recorded in order, and the answers come from
 * fields a test may change between calls. The methods do not depend on each other, so api answers
 * with the profile even when no login came before.
 */
import { type FacebookLoginResponse, FacebookPlugin } from './facebook';

export class FakeFacebookPlugin extends FacebookPlugin {
  events: { name: string; params?: Record<string, unknown> }[] = [];
  loginCalls: string[][] = [];
  apiCalls: { path: string; permissions: string[] }[] = [];
  logouts = 0;
  /** What the next login answers; an Error rejects. */
  loginAnswer: FacebookLoginResponse | Error = {
    status: 'connected',
    authResponse: { accessToken: 'fb-token', userID: 'fb-uid' },
  };
  /**
   * The same answer is given whatever path is asked for; an Error set here makes api reject.
   */
  profile: any | Error = {
    id: 'fb-uid',
    first_name: 'Fay',
    last_name: 'Book',
    email: 'fay@example.test',
    picture: { data: { url: 'https://pics.example.test/fay.jpg' } },
  };
  /**
   * While true, logout rejects, but the call is still counted because the counter goes up first.
   */
  logoutFails = false;

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.events.push({ name, params });
    return Promise.resolve();
  }
  login(permissions: string[]): Promise<FacebookLoginResponse> {
    this.loginCalls.push(permissions);
    const a = this.loginAnswer;
    return a instanceof Error ? Promise.reject(a) : Promise.resolve(a);
  }
  api(path: string, permissions: string[]): Promise<any> {
    this.apiCalls.push({ path, permissions });
    const p = this.profile;
    return p instanceof Error ? Promise.reject(p) : Promise.resolve(p);
  }
  logout(): Promise<void> {
    this.logouts++;
    return this.logoutFails ? Promise.reject(new Error('no session')) : Promise.resolve();
  }
}
