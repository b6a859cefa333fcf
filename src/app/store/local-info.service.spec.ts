import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideIonicAngular } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { Events } from '../core/events.service';
import { authInterceptor } from '../net/auth.interceptor';
import { PLATFORM_FAKES } from '../platform/platform.fakes';
import { PushPlugin } from '../platform/push';
import { FakePushPlugin } from '../platform/push.fake';
import { KeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { LocalInfo } from './local-info.service';
import { settle } from '../../testing/http-service-test';

const base = environment.apiUrl + '/v1/api/';

/** A store whose every operation takes its own random time; the order must still hold. */
class SlowStore extends MemoryKeyValueStore {
  protected override async write(key: string, value: unknown) {
    await new Promise((r) => setTimeout(r, Math.random() * 5));
    return super.write(key, value);
  }
}

describe('LocalInfo', () => {
  let info: LocalInfo;
  let store: MemoryKeyValueStore;
  let push: FakePushPlugin;
  let http: HttpTestingController;
  let loggedIn: number;

  beforeEach(() => {
    store = new SlowStore();
    push = new FakePushPlugin();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        provideIonicAngular(),
        ...PLATFORM_FAKES,
        { provide: KeyValueStore, useValue: store },
        { provide: PushPlugin, useValue: push },
      ],
    });
    info = TestBed.inject(LocalInfo);
    http = TestBed.inject(HttpTestingController);
    loggedIn = 0;
    TestBed.inject(Events).on('user:loggedIn').subscribe(() => loggedIn++);
  });

  describe('keys', () => {
    const cases: { name: string; write: () => Promise<void>; read: () => Promise<unknown>; want: unknown; raw?: [string, unknown] }[] = [
      { name: 'token', write: () => info.setToken('t1'), read: () => info.getToken(), want: 't1', raw: ['token', 't1'] },
      { name: 'username', write: () => info.setUsername('demo'), read: () => info.getUsername(), want: 'demo', raw: ['username', 'demo'] },
      {
        name: 'profile stays a record',
        write: () => info.setUserProfile({ id: 1, username: 'demo' }),
        read: () => info.getUserProfile(),
        want: { id: 1, username: 'demo' },
        raw: ['user-profile', { id: 1, username: 'demo' }],
      },
      {
        name: 'pending link is JSON text',
        write: () => info.setRedirecto({ path: '/groups/l/', queryString: '' }),
        read: () => firstValueFrom(info.getRedirecto()),
        want: '{"path":"/groups/l/","queryString":""}',
      },
      { name: 'a handled link is "{}"', write: () => info.setRedirecto({}), read: () => firstValueFrom(info.getRedirecto()), want: '{}', raw: ['redirecto', '{}'] },
      { name: 'leave-app flag "true"', write: () => info.setModalSecondTime('true'), read: () => info.getModalSecondTime(), want: 'true', raw: ['ModalSecond', 'true'] },
      { name: 'leave-app flag "null" is text', write: () => info.setModalSecondTime('null'), read: () => info.getModalSecondTime(), want: 'null', raw: ['ModalSecond', 'null'] },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        await c.write();
        expect(await c.read()).toEqual(c.want);
        if (c.raw) expect(store.data.get(c.raw[0])).toEqual(c.raw[1]);
      });
    }

    it('reads null before anything was written', async () => {
      expect(await info.getToken()).toBeNull();
      expect(await firstValueFrom(info.getRedirecto())).toBeNull();
      expect(await info.getModalSecondTime()).toBeNull();
    });

    it('a read issued right after a write sees it, even before the write completes', async () => {
      void info.setToken('a');
      void info.setToken('b');
      expect(await info.getToken()).toBe('b');
    });

    it('clearing the store (what logout does) leaves every key null', async () => {
      await Promise.all([
        info.setToken('t'),
        info.setUsername('u'),
        info.setUserProfile({ id: 1 }),
        info.setRedirecto({ path: '/x/' }),
        info.setModalSecondTime('true'),
      ]);
      await store.clear();
      const values = await Promise.all([
        info.getToken(),
        info.getUsername(),
        info.getUserProfile(),
        firstValueFrom(info.getRedirecto()),
        info.getModalSecondTime(),
      ]);
      expect(values).toEqual([null, null, null, null, null]);
    });
  });

  describe('saveUserData', () => {
    const profileUrl = base + 'user/profile/details/d%C3%A9mo%2F1/';

    async function answerDeviceToken(fail: boolean) {
      await settle();
      const req = http.expectOne(base + 'user/profile/update/device_token/');
      expect(req.request.body).toEqual({ device_token: 'device-1', action: 'add' });
      if (fail) req.flush({}, { status: 500, statusText: 'x' });
      else req.flush({});
      await settle();
    }

    const cases = [
      { name: 'stores the profile and announces the login', deviceFails: false },
      { name: 'goes on when the device registration fails', deviceFails: true },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        await info.setToken('t');
        const done = info.saveUserData('démo/1');
        await answerDeviceToken(c.deviceFails);
        http.expectOne(profileUrl).flush({ id: 3, username: 'démo/1', picture: 'http://x/uploads/default_profile.gif' });
        expect(await done).toBe(true);
        expect(await info.getUsername()).toBe('démo/1');
        expect(await info.getUserProfile()).toEqual({ id: 3, username: 'démo/1', picture: 'assets/img/default_profile.gif' });
        expect(loggedIn).toBe(1);
        expect(push.subscription).toEqual([true]);
      });
    }

    it('a failed profile read rejects and leaves the earlier values', async () => {
      await info.setUsername('old');
      await info.setUserProfile({ id: 9 });
      const done = info.saveUserData('démo/1');
      await answerDeviceToken(false);
      http.expectOne(profileUrl).flush({ detail: 'Not found.' }, { status: 404, statusText: 'x' });
      await expect(done).rejects.toEqual({ detail: 'Not found.' });
      expect(await info.getUsername()).toBe('old');
      expect(await info.getUserProfile()).toEqual({ id: 9 });
      expect(loggedIn).toBe(0);
    });
  });
});
