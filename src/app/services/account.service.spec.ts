import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { AccountService, getSocialUserInfo, isNewerVersion } from './account.service';
import { API, type RequestCase, itSendsEach, serviceTest, settle } from '../../testing/service.testing';
import { WebSocketService } from '../net/websocket.service';
import { Events } from '../ui/events.service';

/**
 * Logout empties the whole store instead of removing named keys, so this list includes keys that
 * `AccountService` itself never mentions.
 */
const STORE_KEYS = ['token', 'username', 'user-profile', 'redirecto', 'ModalSecond'];

describe('AccountService', () => {
  const bed = serviceTest(AccountService);
  let account: AccountService;

  // The case tables are built while the suite is being described, when `account` is still unset;
  // their arrow functions read it only when a test runs, after this hook.
  beforeEach(() => (account = bed.service));

  describe('version rule', () => {
    // Columns are server version, app version and whether the server's is newer. For 1.10 against
    // 1.9 the first parts tie and 10 > 9 decides, where a text comparison would say the opposite.
    // For 1.2 against 1.2.0 the missing part counts as 0, so they are equal and no update is due.
    const cases: [string, string, boolean][] = [
      ['2.0', '1.9.9', true],
      ['1.1.5', '1.2', false],
      ['1.2', '1.2', false],
      ['1.2', '1.2.0', false],
      ['1.10', '1.9', true],
      ['1.0.1', '1.0', true],
      ['0.9', '1.0.0', false],
    ];
    for (const [server, app, newer] of cases) {
      it(`server ${server} against app ${app}: ${newer}`, () => expect(isNewerVersion(server, app)).toBe(newer));
    }

    it('checkNewVersion reads the server and the app version', async () => {
      bed.version.version = '1.9.9';
      // `firstValueFrom` subscribes at once, which starts the request. Awaiting it here would
      // hang, since the reply is only given further down.
      const done = firstValueFrom(account.checkNewVersion());
      await settle();
      bed.http.expectOne(API + 'check/version/').flush({ version: '2.0' });
      expect(await done).toEqual({ shouldUpdate: true, newVersion: '2.0' });
    });

    it('an unreadable app version fails the check', async () => {
      bed.version.version = new Error('no version');
      // Both handlers are attached straight away, so the rejection becomes a plain value and
      // cannot surface as unhandled while the test is still settling.
      const done = firstValueFrom(account.checkNewVersion()).then(() => 'ok', () => 'failed');
      await settle();
      // The app version is read only after the server has replied, so this request goes out even
      // though the version cannot be read. The error then reaches the caller instead of passing
      // for "no update".
      bed.http.expectOne(API + 'check/version/').flush({ version: '2.0' });
      expect(await done).toBe('failed');
    });
  });

  describe('login', () => {
    it('a reply with key and user name stores the token and loads the own profile', async () => {
      const done = firstValueFrom(account.login({ username: 'demo', password: 'pw' }));
      await settle();
      const req = bed.http.expectOne(API + 'login/');
      expect(req.request.body).toEqual({ username: 'demo', password: 'pw' });
      expect(req.request.headers.has('Authorization')).toBe(false);
      // The slash in the user name matters later: it must appear as %2F in the profile path, or
      // the name would split into two segments.
      req.flush({ key: 'tok', username: 'a/b' });
      expect(await done).toEqual({ key: 'tok', username: 'a/b' });
      // `login` hands its reply to the caller while `saveUserData` runs on beside it, so the rest
      // of the test follows work that `done` does not wait for.
      await settle();
      expect(await bed.store.get('token')).toBe('tok');
      await settle();
      await settle();
      // Device registration is awaited before the profile is read; until this request is answered,
      // the profile request does not exist.
      const device = bed.http.expectOne(API + 'user/profile/update/device_token/');
      expect(device.request.body).toEqual({ device_token: 'device-1', action: 'add' });
      device.flush({});
      await settle();
      await settle();
      const profile = bed.http.expectOne(API + 'user/profile/details/a%2Fb/');
      expect(profile.request.headers.get('Authorization')).toBe('Token tok');
      profile.flush({ username: 'a/b', picture: 'x' });
      // `match` takes any requests still open off the list; what else the login sets off is not
      // this test's concern.
      bed.http.match(() => true);
    });

    it('a reply without key stores nothing and still reaches the caller', async () => {
      const done = firstValueFrom(account.login({ username: 'demo', password: 'pw' }));
      await settle();
      bed.http.expectOne(API + 'login/').flush({ username: 'demo' });
      expect(await done).toEqual({ username: 'demo' });
      await settle();
      expect(await bed.store.get('token')).toBeNull();
      // Without a key `saveUserData` is not started either, so neither the device registration nor
      // the profile read may appear.
      bed.http.expectNone(() => true);
    });

    it('a social login sends one request, to the provider path, with only the access token', async () => {
      // The extra `username` shows that the body is built anew: `provider` goes into the path,
      // `access_token` into the body, and the rest is dropped.
      const done = firstValueFrom(account.login({ access_token: 'fb', provider: 'facebook', username: 'x' }, true));
      await settle();
      const req = bed.http.expectOne(API + 'social/rest-auth/facebook/login/');
      expect(req.request.body).toEqual({ access_token: 'fb' });
      req.flush({ non_field_errors: ['Unable to log in with provided credentials.'] }, { status: 400, statusText: 'Bad' });
      // The caller receives the reply's JSON body as the rejection, not Angular's error object, so
      // it can read `non_field_errors` directly.
      await expect(done).rejects.toEqual({ non_field_errors: ['Unable to log in with provided credentials.'] });
    });
  });

  describe('requests', () => {
    // Columns are name, call, method, path below the API root, body and, where needed, a reply.
    // The server version row brings its own reply because `checkNewVersion` throws when `version`
    // is not a string. Social registration posts its whole body, provider included, unlike social
    // login.
    const cases: RequestCase[] = [
      ['terms', () => account.termOfUse(), 'GET', 'privacy_term_of_use/', null],
      ['server version', () => account.checkNewVersion(), 'GET', 'check/version/', null, { version: '1.0' }],
      ['activate', () => account.activate({ key: 'KV-12345' }), 'POST', 'activation/', { key: 'KV-12345' }],
      ['activation help', () => account.activateHelp({ email: 'e' }), 'POST', 'activation/code/', { email: 'e' }],
      ['forgotten password', () => account.forgetPassword({ email: 'e' }), 'POST', 'password/reset/', { email: 'e' }],
      ['reset', () => account.resetPassword({ uid: 'u' }), 'POST', 'password/reset/confirm/base/', { uid: 'u' }],
      ['register', () => account.register({ email: 'e' }), 'POST', 'register/', { email: 'e' }],
      [
        'social register',
        () => account.register({ provider: 'linkedin-oauth2', email: 'e' }, true),
        'POST',
        'social/rest-auth/linkedin-oauth2/registration/',
        { provider: 'linkedin-oauth2', email: 'e' },
      ],
      ['e-mail check', () => account.checkEmail('a@b'), 'POST', 'social/email/exist/', { email: 'a@b' }],
      ['password login', () => account.login({ username: 'u', password: 'p' }), 'POST', 'login/', { username: 'u', password: 'p' }],
      [
        'social login sends the provider token only',
        () => account.login({ provider: 'facebook', access_token: 't', username: 'x' }, true),
        'POST',
        'social/rest-auth/facebook/login/',
        { access_token: 't' },
      ],
    ];
    itSendsEach(bed, cases);
  });

  describe('saveUserData', () => {
    let loggedIn = 0;
    beforeEach(() => {
      loggedIn = 0;
      TestBed.inject(Events).on('user:loggedIn').subscribe(() => loggedIn++);
    });
    // `démo/1` percent-encoded: é becomes its two UTF-8 bytes %C3%A9 and the slash becomes %2F.
    const profileUrl = API + 'user/profile/details/d%C3%A9mo%2F1/';

    // Call this after `saveUserData` has started. It settles again after answering, so that the
    // profile request is out by the time it returns.
    async function answerDeviceToken(fail: boolean) {
      await settle();
      const req = bed.http.expectOne(API + 'user/profile/update/device_token/');
      expect(req.request.body).toEqual({ device_token: 'device-1', action: 'add' });
      if (fail) req.flush({}, { status: 500, statusText: 'x' });
      else req.flush({});
      await settle();
    }

    // Both rows expect the same outcome. `saveUserData` has no catch around `setFCMToken`, so the
    // second row holds only while that call still emits a value after a failed request.
    const cases = [
      { name: 'stores the profile and announces the login', deviceFails: false },
      { name: 'goes on when the device registration fails', deviceFails: true },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        await bed.store.set('token', 't');
        const done = account.saveUserData('démo/1');
        await answerDeviceToken(c.deviceFails);
        bed.http.expectOne(profileUrl).flush({ id: 3, username: 'démo/1', picture: 'http://x/uploads/default_profile.gif' });
        expect(await done).toBe(true);
        expect(await bed.store.get('username')).toBe('démo/1');
        // The server's default picture has been replaced by the bundled image. `saveUserData` does
        // no such mapping itself; it relies on the services it calls.
        expect(await bed.store.get('user-profile')).toEqual({ id: 3, username: 'démo/1', picture: 'assets/img/default_profile.gif' });
        expect(loggedIn).toBe(1);
        expect(bed.push.subscription).toEqual([true]);
      });
    }

    // The user name and profile are written only after the profile read succeeds. Writing the name
    // earlier would leave a new name beside the old profile here.
    it('a failed profile read rejects and leaves the earlier values', async () => {
      await bed.store.set('username', 'old');
      await bed.store.set('user-profile', { id: 9 });
      const done = account.saveUserData('démo/1');
      await answerDeviceToken(false);
      bed.http.expectOne(profileUrl).flush({ detail: 'Not found.' }, { status: 404, statusText: 'x' });
      await expect(done).rejects.toEqual({ detail: 'Not found.' });
      expect(await bed.store.get('username')).toBe('old');
      expect(await bed.store.get('user-profile')).toEqual({ id: 9 });
      expect(loggedIn).toBe(0);
    });
  });

  describe('logout', () => {
    async function seedStore() {
      for (const k of STORE_KEYS) await bed.store.set(k, 'v');
    }
    // Each row answers the logout request differently, and status 0 is how Angular reports an
    // unreachable server. The expectations are shared because `logout` turns a failed request into
    // an ordinary value and goes on.
    const cases: [string, (reply: any) => void][] = [
      ['after a successful request', (r) => r.flush({ detail: 'ok' })],
      ['with the server unreachable', (r) => r.error(new ProgressEvent('error'), { status: 0, statusText: '' })],
      ['with a server error', (r) => r.flush({}, { status: 503, statusText: 'Unavailable' })],
    ];
    for (const [name, answer] of cases) {
      it(name + ': the local sign-in ends and the push subscription ends off', async () => {
        await seedStore();
        // A failing Facebook sign-out must not stop the steps after it, so the LinkedIn sign-out
        // is still counted below.
        bed.fb.logoutFails = true;
        const closeSocket = vi.spyOn(TestBed.inject(WebSocketService), 'closeNotificationSocket');
        // The starting text tells "event never published" apart from "store already empty", which
        // yields null.
        let storeWhenTold: unknown = 'not told';
        // The token is read at the moment of the event. Publishing before the store is cleared
        // would let listeners still find the old sign-in.
        TestBed.inject(Events)
          .on('user:loggedOut')
          .subscribe(() => void bed.store.get('token').then((v) => (storeWhenTold = v)));
        const done = firstValueFrom(account.logout());
        await settle();
        await settle();
        const device = bed.http.expectOne(API + 'user/profile/update/device_token/');
        expect(device.request.body).toEqual({ device_token: 'device-1', action: 'delete' });
        // Removing the device token fails in each row too, yet the logout request must still
        // follow.
        device.error(new ProgressEvent('error'), { status: 0, statusText: '' });
        await settle();
        await settle();
        const req = bed.http.expectOne(API + 'logout/');
        expect(req.request.body).toBeNull();
        answer(req);
        // The result is an empty object whatever the server said; `{ detail: 'ok' }` from the
        // first row is not passed on.
        expect(await done).toEqual({});
        for (const k of STORE_KEYS) expect(await bed.store.get(k)).toBeNull();
        expect(bed.push.subscription.at(-1)).toBe(false);
        expect(bed.fb.logouts).toBe(1);
        expect(bed.linkedin.logouts).toBe(1);
        expect(closeSocket).toHaveBeenCalledTimes(1);
        expect(storeWhenTold).toBeNull();
      });
    }

    it('goes on when the device has no push ids', async () => {
      await seedStore();
      // Without push ids no device request is sent, so logout is the first one to answer.
      // `setFCMToken` must still emit, because `firstValueFrom` rejects when a stream completes
      // empty.
      bed.push.ids = null;
      const done = firstValueFrom(account.logout());
      await settle();
      await settle();
      bed.http.expectOne(API + 'logout/').flush({});
      expect(await done).toEqual({});
      expect(await bed.store.get('token')).toBeNull();
    });
  });

  describe('social sign-in', () => {
    it('Facebook: profile request with the permissions, token from the login answer', async () => {
      const result = await account.socialLogin('facebook');
      expect(bed.fb.loginCalls).toEqual([['public_profile', 'email']]);
      expect(bed.fb.apiCalls).toEqual([
        { path: 'me?fields=age_range,birthday,email,first_name,last_name,gender,picture', permissions: ['public_profile', 'email'] },
      ]);
      expect(result).toEqual({
        loginInfo: { provider: 'facebook', uid: 'fb-uid' },
        userInfo: { provider: 'facebook', first_name: 'Fay', last_name: 'Book', email: 'fay@example.test', picture: 'https://pics.example.test/fay.jpg', access_token: 'fb-token' },
      });
    });

    // Columns are name, setup and expected rejection. A status other than connected and a failed
    // profile request both reject with undefined, while an error from the login call itself
    // reaches the caller unchanged.
    const failures: [string, () => void, unknown][] = [
      ['not connected', () => (bed.fb.loginAnswer = { status: 'unknown' }), undefined],
      ['profile request fails', () => (bed.fb.profile = new Error('graph')), undefined],
      ['login call fails', () => (bed.fb.loginAnswer = new Error('cancelled')), new Error('cancelled')],
    ];
    for (const [name, arrange, error] of failures) {
      it('Facebook fails without a server request: ' + name, async () => {
        arrange();
        await expect(account.socialLogin('facebook')).rejects.toEqual(error);
        bed.http.expectNone(() => true);
      });
    }

    it('LinkedIn: offers the app install and takes the token from the sign-in record', async () => {
      const result = await account.socialLogin('linkedin-oauth2');
      expect(bed.linkedin.loginCalls).toEqual([{ scopes: ['r_basicprofile', 'r_emailaddress'], promptToInstall: true }]);
      expect(bed.linkedin.requests).toEqual(['people/~:(id,firstName,lastName,email-address,picture-url,public-profile-url)']);
      expect(result.loginInfo).toEqual({ provider: 'linkedin-oauth2', uid: 'li-uid' });
      // LinkedIn's login answer is only a status word, so the token comes from the active session,
      // read after the profile.
      expect(result.userInfo.access_token).toBe('li-token');
      expect(result.userInfo.email).toBe('lin@example.test');
    });

    it('LinkedIn answer other than OK fails with nothing', async () => {
      bed.linkedin.loginAnswer = 'CANCEL';
      await expect(account.socialLogin('linkedin-oauth2')).rejects.toBeUndefined();
    });

    // Columns are name, profile, sign-in answer and expected fields. In the first row the
    // profile's own `accessToken` is a decoy: Facebook's token must come from `authResponse`.
    // Absent fields become empty strings, not undefined.
    const mapping: [string, any, any, Partial<ReturnType<typeof getSocialUserInfo>>][] = [
      ['facebook, nested picture, token from the answer', { picture: { data: { url: 'p' } }, accessToken: 'wrong' }, { authResponse: { accessToken: 't' } }, { picture: 'p', access_token: 't' }],
      ['facebook, missing fields stay empty', {}, {}, { first_name: '', email: '', picture: '', access_token: '' }],
      ['linkedin-oauth2', { firstName: 'L', emailAddress: 'e', pictureUrl: 'p' }, { accessToken: 't' }, { first_name: 'L', email: 'e', picture: 'p', access_token: 't' }],
      ['google-oauth2', { givenName: 'G', familyName: 'F', imageUrl: 'i' }, { accessToken: 't' }, { first_name: 'G', last_name: 'F', picture: 'i', access_token: 't' }],
    ];
    for (const [name, profile, login, want] of mapping) {
      it('maps ' + name, () => {
        // The row name doubles as input: the text before the first comma is the provider key, so
        // rewording that part would send the row to the default branch.
        const provider = name.split(',')[0];
        expect(getSocialUserInfo(provider, profile, login)).toEqual(expect.objectContaining({ provider, ...want }));
      });
    }

    it('the app tables', () => {
      expect(account.socialApps('facebook')).toEqual({ name: 'Facebook', iOSPath: 'fb://', iOSAppId: 'id284882215?mt=8', android: 'com.facebook.katana' });
      expect(account.socialApps('linkedin-oauth2').android).toBe('com.linkedin.android');
      expect(account.socialPermissions('linkedin-oauth2')).toEqual(['r_basicprofile', 'r_emailaddress']);
    });
  });
});
