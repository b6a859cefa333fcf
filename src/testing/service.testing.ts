import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { type EnvironmentProviders, type Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { type Observable, firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { authInterceptor } from '../app/net/auth.interceptor';
import { AppVersionPlugin } from '../app/platform/app-version';
import { FakeAppVersionPlugin } from '../app/platform/app-version.fake';
import { FacebookPlugin } from '../app/platform/facebook';
import { FakeFacebookPlugin } from '../app/platform/facebook.fake';
import { LinkedInPlugin } from '../app/platform/linkedin';
import { FakeLinkedInPlugin } from '../app/platform/linkedin.fake';
import { LocalNotificationsPlugin } from '../app/platform/local-notifications';
import { FakeLocalNotificationsPlugin } from '../app/platform/local-notifications.fake';
import { PushPlugin } from '../app/platform/push';
import { FakePushPlugin } from '../app/platform/push.fake';
import { VideoPlayerPlugin } from '../app/platform/video-player';
import { FakeVideoPlayerPlugin } from '../app/platform/video-player.fake';
import { KeyValueStore } from '../app/store/key-value-store';
import { MemoryKeyValueStore } from '../app/store/key-value-store.fake';
import { AlertMixin } from '../app/ui/alert-mixin.service';

/** Where every API request goes: paths in tests are relative to this. */
export const API_BASE = environment.apiUrl + '/v1/api/';
export { API_BASE as API };

/** Lets the interceptor's asynchronous token read finish, so the request has left. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** What a request carried, in the form tables compare. */
export interface SentRequest {
  method: string;
  url: string;
  body: any;
}

export interface AlertCall {
  title?: string;
  message: string;
  buttons: any[];
  cssClass?: string;
}

/** The fakes behind every native service the services use, as one test sees them. */
export interface ServiceFakes {
  store: MemoryKeyValueStore;
  fb: FakeFacebookPlugin;
  linkedin: FakeLinkedInPlugin;
  push: FakePushPlugin;
  local: FakeLocalNotificationsPlugin;
  video: FakeVideoPlayerPlugin;
  version: FakeAppVersionPlugin;
  /** The device the services see; set `android` before the call under test. */
  platform: { android: boolean };
  /** What the services asked the alert helper to show. */
  alerts: AlertCall[];
  toasts: string[];
}

export interface ServiceTest<T> extends ServiceFakes {
  service: T;
  http: HttpTestingController;
  base: string;
  /**
   * Subscribes, answers the one request with `reply` and hands back what was sent and the value.
   * Fails the test when the call fails or sends anything but exactly one request.
   */
  expectRequest<R>(call: Observable<R>, reply?: unknown): Promise<{ req: TestRequest; sent: SentRequest; reply: R }>;
  /** Subscribes, answers the first request (as a failure with `init`) and hands back the outcome either way. */
  roundTrip<R>(
    call: Observable<R>,
    reply?: unknown,
    init?: { status: number; statusText: string },
  ): Promise<{ req: TestRequest; value?: R; error?: unknown }>;
}

/**
 * A row of a request table: the call, and the method, path (below the API base) and body it must send
 * (null for a request without one); `reply` answers it (default `{}`).
 */
export type RequestCase = [
  name: string,
  call: () => Observable<unknown>,
  method: string,
  path: string,
  body: unknown,
  reply?: unknown,
];

/** One case per row: the call sends exactly one request, with that method, address and body. */
export function itSendsEach(t: ServiceTest<unknown>, cases: RequestCase[]): void {
  for (const [name, run, method, path, body, reply] of cases) {
    it(name, async () => {
      const { sent } = await t.expectRequest(run(), reply);
      expect({ method: sent.method, url: sent.url, body: sent.body }).toEqual({ method, url: t.base + path, body });
    });
  }
}

function fakes(): ServiceFakes {
  return {
    store: new MemoryKeyValueStore(),
    fb: new FakeFacebookPlugin(),
    linkedin: new FakeLinkedInPlugin(),
    push: new FakePushPlugin(),
    local: new FakeLocalNotificationsPlugin(),
    video: new FakeVideoPlayerPlugin(),
    version: new FakeAppVersionPlugin(),
    platform: { android: false },
    alerts: [],
    toasts: [],
  };
}

function providersFor(f: ServiceFakes): (Provider | EnvironmentProviders)[] {
  return [
    provideHttpClient(withInterceptors([authInterceptor])),
    provideHttpClientTesting(),
    { provide: KeyValueStore, useValue: f.store },
    { provide: FacebookPlugin, useValue: f.fb },
    { provide: LinkedInPlugin, useValue: f.linkedin },
    { provide: PushPlugin, useValue: f.push },
    { provide: LocalNotificationsPlugin, useValue: f.local },
    { provide: VideoPlayerPlugin, useValue: f.video },
    { provide: AppVersionPlugin, useValue: f.version },
    { provide: Platform, useValue: { is: (p: string) => p === 'android' && f.platform.android } },
    {
      provide: AlertMixin,
      useValue: {
        presentCustomAlert: (a: AlertCall) => {
          f.alerts.push(a);
          return Promise.resolve({} as HTMLIonAlertElement);
        },
        presentToast: (m: string) => {
          f.toasts.push(m);
          return Promise.resolve({} as HTMLIonToastElement);
        },
      },
    },
  ];
}

/**
 * The one service test harness, for a describe body: before each case a fresh test bed with the real HTTP
 * client and token interceptor over the testing backend, a memory store, fake native plugins and a
 * recording alert helper (`providers` adds to or overrides them); after each case no request may be left
 * unanswered. The handle always reads the current case's bed.
 */
export function serviceTest<T>(serviceClass: new (...args: never[]) => T, providers: Provider[] = []): ServiceTest<T> {
  let bed: ServiceTest<T>;
  beforeEach(() => (bed = setUp(serviceClass, providers)));
  afterEach(() => bed.http.verify());
  const handle = { base: API_BASE } as ServiceTest<T>;
  const keys: (keyof ServiceTest<T>)[] = [
    'service',
    'http',
    'store',
    'fb',
    'linkedin',
    'push',
    'local',
    'video',
    'version',
    'platform',
    'alerts',
    'toasts',
  ];
  for (const key of keys) Object.defineProperty(handle, key, { get: () => bed[key] });
  handle.expectRequest = (call, reply) => bed.expectRequest(call, reply);
  handle.roundTrip = (call, reply, init) => bed.roundTrip(call, reply, init);
  return handle;
}

function setUp<T>(serviceClass: new (...args: never[]) => T, providers: Provider[]): ServiceTest<T> {
  const f = fakes();
  TestBed.configureTestingModule({ providers: [...providersFor(f), ...providers] });
  const http = TestBed.inject(HttpTestingController);
  return {
    ...f,
    service: TestBed.inject(serviceClass),
    http,
    base: API_BASE,
    async expectRequest<R>(call: Observable<R>, reply: unknown = {}) {
      const done = firstValueFrom(call);
      await settle();
      const req = http.expectOne(() => true);
      const sent = { method: req.request.method, url: req.request.urlWithParams, body: req.request.body };
      req.flush(reply as any);
      return { req, sent, reply: await done };
    },
    async roundTrip<R>(call: Observable<R>, reply: unknown = {}, init?: { status: number; statusText: string }) {
      const outcome = firstValueFrom(call).then(
        (value) => ({ value }),
        (error) => ({ error }),
      );
      await settle();
      const [req] = http.match(() => true);
      expect(req).toBeTruthy();
      req.flush(reply as any, init);
      return { req, ...(await outcome) } as { req: TestRequest; value?: R; error?: unknown };
    },
  };
}
