import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, type TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Provider } from '@angular/core';
import { type Observable, firstValueFrom } from 'rxjs';
import { environment } from '../environments/environment';
import { authInterceptor } from '../app/net/auth.interceptor';
import { FacebookPlugin } from '../app/platform/facebook';
import { FakeFacebookPlugin } from '../app/platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../app/store/key-value-store';

/** Where every API request goes: paths in tests are relative to this. */
export const API_BASE = environment.apiUrl + '/v1/api/';

/** Lets the interceptor's asynchronous token read finish, so the request has left. */
export const settle = () => new Promise((r) => setTimeout(r, 0));

/** What a request carried, in the form tables compare. */
export interface SentRequest {
  method: string;
  url: string;
  body: any;
}

export interface ServiceTest<T> {
  service: T;
  http: HttpTestingController;
  store: MemoryKeyValueStore;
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

/** A row of a request table: the call, and the method and path (below the API base) it must use; `body` is what a POST sends. */
export type RequestCase = [name: string, call: () => Observable<unknown>, method: string, path: string, body: unknown];

/** One case per row: the call sends exactly one request, with that method, address and (for a POST) body. */
export function itSendsEach(t: ServiceTest<unknown>, cases: RequestCase[]): void {
  for (const [name, run, method, path, body] of cases) {
    it(name, async () => {
      const { sent } = await t.expectRequest(run());
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(t.base + path);
      if (method === 'POST') expect(sent.body).toEqual(body);
    });
  }
}

/**
 * For a describe body: before each case a fresh test bed with the real HTTP client and token interceptor over
 * the testing backend, a memory store and fake native plugins (`providers` adds to or overrides them); after
 * each case no request may be left unanswered. The handle always reads the current case's bed.
 */
export function serviceTest<T>(serviceClass: new (...args: never[]) => T, providers: Provider[] = []): ServiceTest<T> {
  let bed: ServiceTest<T>;
  beforeEach(() => (bed = setUp(serviceClass, providers)));
  afterEach(() => bed.http.verify());
  return {
    get service() {
      return bed.service;
    },
    get http() {
      return bed.http;
    },
    get store() {
      return bed.store;
    },
    base: API_BASE,
    expectRequest: (call, reply) => bed.expectRequest(call, reply),
    roundTrip: (call, reply, init) => bed.roundTrip(call, reply, init),
  };
}

function setUp<T>(serviceClass: new (...args: never[]) => T, providers: Provider[]): ServiceTest<T> {
  const store = new MemoryKeyValueStore();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useValue: store },
      { provide: FacebookPlugin, useClass: FakeFacebookPlugin },
      ...providers,
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  return {
    service: TestBed.inject(serviceClass),
    http,
    store,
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
