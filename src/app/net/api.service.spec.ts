/*
 * Runs ApiService with the real authInterceptor on Angular's HTTP testing backend, while a memory
 * store supplies the token and a fake plugin records the logged events. Most tests build a cold
 * call and pass it to roundTrip, which subscribes, waits for the request, answers it and returns
 * the request with its value or error. The providers are rebuilt before each test, so a stored
 * token or logged event does not carry over. The cases cover headers, addresses, error values, the
 * content-view event and paging.
 */
import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors, withXsrfConfiguration } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { type Observable, firstValueFrom, lastValueFrom, toArray } from 'rxjs';
import { environment } from '../../environments/environment';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore } from '../store/key-value-store';
import { MemoryKeyValueStore } from '../store/key-value-store.fake';
import { FB_EVENT_CONTENT_VIEW } from '../platform/facebook';
import { ApiService } from './api.service';
import { authInterceptor } from './auth.interceptor';
import { XSRF_SETTINGS } from './xsrf';
import { settle } from '../../testing/service.testing';

/**
 * The interceptor compares against this same prefix, so an address built from it counts as a REST
 * address.
 */
const base = environment.apiUrl + '/v1/api/';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let fb: FakeFacebookPlugin;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    fb = new FakeFacebookPlugin();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withXsrfConfiguration(XSRF_SETTINGS), withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: FacebookPlugin, useValue: fb },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails the test if a request was sent but not matched by an expectation, so an unexpected extra
  // send does not pass unnoticed.
  afterEach(() => http.verify());

  /** Subscribes, waits for the request to leave and answers it. */
  async function roundTrip<T>(call: Observable<T>, url: string, reply: unknown, init?: { status: number; statusText: string }) {
    // firstValueFrom subscribes at once, which is what sends the request. Both outcomes become
    // plain records, so a failing call does not reject here and the test can inspect its error.
    const result = firstValueFrom(call).then(
      (value) => ({ value }),
      (error) => ({ error }),
    );
    // On a private path the interceptor reads the store before it passes the request on, so
    // expectOne would find nothing if it ran straight away.
    await settle();
    const req = http.expectOne(url);
    req.flush(reply as any, init);
    // The spread adds either value or error, so a test can tell a failure by value being
    // undefined.
    return { req, ...(await result) } as { req: typeof req; value?: T; error?: unknown };
  }

  describe('token header', () => {
    // The path must equal a public route as a whole: 'login' goes out without the token, but
    // 'login/extra' is not in the list and carries it.
    const cases: { name: string; path: string; token: string | null; header: string | null }[] = [
      { name: 'a private path with a token', path: 'check/version', token: 'abc', header: 'Token abc' },
      { name: 'a private path without token carries none (never "Token null")', path: 'check/version', token: null, header: null },
      { name: 'a public path', path: 'login', token: 'abc', header: null },
      { name: 'another public path', path: 'password/reset/confirm/base', token: 'abc', header: null },
      { name: 'a path that only begins with a public one', path: 'login/extra', token: 'abc', header: 'Token abc' },
      { name: 'a social sign-in path', path: 'social/rest-auth/facebook', token: 'abc', header: 'Token abc' },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        // For a null token the key is left unset, which is the state of a member who has not
        // signed in.
        if (c.token) await store.set('token', c.token);
        const { req } = await roundTrip(api.post(c.path, {}), base + c.path + '/', {});
        expect(req.request.headers.get('Authorization')).toBe(c.header);
      });
    }

    describe('cross-site token', () => {
      // The cookie is set on the real document, outside the injector, so rebuilding the providers
      // does not remove it; the afterEach expires it.
      beforeEach(() => (document.cookie = 'XSRF-TOKEN=xs1; path=/'));
      afterEach(() => (document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/'));

      // The app's own settings read the cookie: a relative send carries it, the API's absolute one does not.
      const sends: [string, () => Observable<unknown>, string, string | null][] = [
        ['an API request', () => api.post('check/version', {}), base + 'check/version/', null],
        ['an API request with a token', () => api.post('login/extra', {}), base + 'login/extra/', null],
        ['a relative address of the app', () => api.http.post('assets/x', {}), 'assets/x', 'xs1'],
      ];
      // Each entry holds a function because api is still undefined while the describe body runs;
      // send() is called inside the test, after beforeEach has filled it.
      for (const [name, send, url, header] of sends) {
        it(name, async () => {
          await store.set('token', 'abc');
          const { req } = await roundTrip(send(), url, {});
          expect(req.request.headers.get('X-XSRF-TOKEN')).toBe(header);
        });
      }
    });

    it('goes to no other host, nor to the app\'s own files', async () => {
      await store.set('token', 'abc');
      // This is the service's own HttpClient, which takes an address as given, without the base
      // and closing "/" that getFullUrl adds. The interceptor still runs on it.
      const http2 = TestBed.inject(ApiService).http;
      // The last address shares the host with the API and differs only in the version, so the
      // whole prefix has to match, not just the host.
      for (const url of ['https://elsewhere.test/v1/api/x/', 'assets/i18n/en.json', environment.apiUrl + '/v2/api/x/']) {
        const p = firstValueFrom(http2.get(url));
        await settle();
        const req = http.expectOne(url);
        expect(req.request.headers.has('Authorization')).toBe(false);
        req.flush({});
        await p;
      }
    });

    it('reads the token at send time, so a login is used by the very next request', async () => {
      await store.set('token', 'first');
      // The call is built while 'first' is stored, but defer and the interceptor run only when
      // roundTrip subscribes, so the header holds 'second'.
      const call = api.get('check/version');
      await store.set('token', 'second');
      const { req } = await roundTrip(call, base + 'check/version/', {});
      expect(req.request.headers.get('Authorization')).toBe('Token second');
    });
  });

  describe('addresses', () => {
    const cases: [string, string][] = [
      ['check/version', base + 'check/version/'],
      // A service's own query string keeps the closing "/" after its last value.
      ['invite/find_matches?id=12', base + 'invite/find_matches?id=12/'],
    ];
    for (const [path, url] of cases) {
      it(path, async () => {
        await roundTrip(api.get(path), url, {});
      });
    }

    it('turns a parameter record into query parameters', async () => {
      // With a record the closing "/" stands before the "?", unlike a query string written into
      // the path, where it ends up after the last value.
      const { req } = await roundTrip(api.get('friend/list', { page: 2, q: 'a b' }), base + 'friend/list/?page=2&q=a%20b', {});
      expect(req.request.params.get('q')).toBe('a b');
    });

    it('a query value cannot add a parameter', async () => {
      // The "&", "+" and "#" are escaped while "=" may stay, because only the first "=" of a pair
      // separates name from value. The whole text therefore remains the value of q.
      const { req } = await roundTrip(api.get('friend/search', { q: 'a&b=c+d#e' }), base + 'friend/search/?q=a%26b=c%2Bd%23e', {});
      expect(req.request.params.keys()).toEqual(['q']);
    });

    it('sends nothing until subscribed, and once per subscription', async () => {
      const call = api.get('friend/list');
      await settle();
      // The predicate matches any request, so this proves that building the call has sent nothing
      // at all.
      http.expectNone(() => true);
      call.subscribe();
      call.subscribe();
      await settle();
      // match takes both requests off the open list and they are then answered by hand; expectOne
      // would throw on two.
      const reqs = http.match(base + 'friend/list/');
      expect(reqs.length).toBe(2);
      reqs.forEach((r) => r.flush({}));
    });
  });

  describe('error value', () => {
    // Status 0 gives a list with the status text, and a 5xx gives the fixed record even when the
    // reply had a body. Other failures deliver the body unchanged.
    const cases: { name: string; status: number; statusText: string; body: unknown; want: unknown }[] = [
      { name: 'no reply', status: 0, statusText: 'Unknown Error', body: null, want: ['Unknown Error'] },
      { name: '502', status: 502, statusText: 'Bad Gateway', body: '<html>', want: { error: 'Server error' } },
      { name: '500 with a body', status: 500, statusText: 'Error', body: { detail: 'x' }, want: { error: 'Server error' } },
      {
        name: '400 body as sent',
        status: 400,
        statusText: 'Bad Request',
        body: { non_field_errors: ['Unable to log in with provided credentials.'] },
        want: { non_field_errors: ['Unable to log in with provided credentials.'] },
      },
      { name: '404 body as sent', status: 404, statusText: 'Not Found', body: { detail: 'Not found.' }, want: { detail: 'Not found.' } },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const { error, value } = await roundTrip(api.get('check/version'), base + 'check/version/', c.body, {
          status: c.status,
          statusText: c.statusText,
        });
        expect(value).toBeUndefined();
        expect(error).toEqual(c.want);
      });
    }
  });

  describe('content-view event', () => {
    it('is logged after a successful read with the reply\'s three fields', async () => {
      // Fields the reply lacks are logged as undefined, and toEqual treats an undefined field like
      // an absent one, so only fb_content_id is really pinned here.
      await roundTrip(api.list('friend/list'), base + 'friend/list/', { count: 0, next: null, results: [], fb_content_id: '7' });
      expect(fb.events).toEqual([
        { name: FB_EVENT_CONTENT_VIEW, params: { fb_content_type: undefined, fb_content_data: undefined, fb_content_id: '7' } },
      ]);
    });

    it('is not logged for a failed read, a post or a put', async () => {
      // The event is logged from a tap on the value, which an error reply does not reach; post and
      // put have no such tap.
      await roundTrip(api.list('friend/list'), base + 'friend/list/', {}, { status: 400, statusText: 'Bad' });
      await roundTrip(api.post('a', {}), base + 'a/', {});
      await roundTrip(api.put('b', {}), base + 'b/', {});
      expect(fb.events).toEqual([]);
    });

    it('a failing event log does not fail the read', async () => {
      // The read does not wait for the log, and logContentView swallows its rejection, so the
      // reply is delivered as usual.
      fb.logEvent = () => Promise.reject(new Error('no facebook'));
      const { value } = await roundTrip(api.get('x'), base + 'x/', { ok: 1 });
      expect(value).toEqual({ ok: 1 });
    });
  });

  describe('loadNext', () => {
    // Counts the calls instead of setting a flag, so completing the scroll event twice would fail
    // the tests as well.
    const event = () => ({ completed: 0, complete() { this.completed++; } });

    it('with no next URL sends nothing, completes the event and delivers no value', async () => {
      for (const next of [null, undefined, '']) {
        const e = event();
        // lastValueFrom rejects on a stream that ends without a value; toArray turns that empty
        // end into [], which can be compared.
        const values = await lastValueFrom(api.loadNext(e, next).pipe(toArray()));
        expect(values).toEqual([]);
        expect(e.completed).toBe(1);
      }
      http.expectNone(() => true);
    });

    // The third column is the address expected to be requested, or null when next is refused. Only
    // the path and query of next survive, so '?page=3' from a proxy host is fetched from apiUrl.
    const rebase: [string, string, string | null][] = [
      ['same host', environment.apiUrl + '/v1/api/friend/list/?page=2', environment.apiUrl + '/v1/api/friend/list/?page=2'],
      ['another host behind a proxy', 'http://10.0.0.5:8000/v1/api/friend/list/?page=3', environment.apiUrl + '/v1/api/friend/list/?page=3'],
      ['a relative next', '/v1/api/chat/rooms/?page=2', environment.apiUrl + '/v1/api/chat/rooms/?page=2'],
      ['outside the API', 'https://evil.test/steal?page=2', null],
      ['another scheme', 'javascript:alert(1)//v1/api/', null],
    ];
    for (const [name, next, want] of rebase) {
      it(`next on ${name}`, async () => {
        await store.set('token', 'abc');
        const e = event();
        if (want) {
          const { req, value } = await roundTrip(api.loadNext(e, next), want, { count: 1, next: null, results: [1] });
          expect(req.request.headers.get('Authorization')).toBe('Token abc');
          expect(value).toEqual({ count: 1, next: null, results: [1] });
        } else {
          // A refused next fails with the same one-element list as a lost connection, and no
          // request leaves.
          await expect(firstValueFrom(api.loadNext(e, next))).rejects.toEqual(['Unknown Error']);
          http.expectNone(() => true);
        }
        // This already holds when the await returns: a refused next completes the event on
        // subscription, and after a page finalize runs as firstValueFrom unsubscribes on the first
        // value.
        expect(e.completed).toBe(1);
      });
    }

    it('completes the event after a failed page too', async () => {
      const e = event();
      // The address already lies under the API base, so rebasing leaves it as it is and the same
      // text can be expected. finalize also runs when a stream ends in an error.
      const { error } = await roundTrip(api.loadNext(e, base + 'x/?page=2'), base + 'x/?page=2', null, { status: 503, statusText: 'x' });
      expect(error).toEqual({ error: 'Server error' });
      expect(e.completed).toBe(1);
    });
  });
});
