import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { authInterceptor } from '../net/auth.interceptor';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { UserInterestService } from './user-interest.service';

const base = environment.apiUrl + '/v1/api/';
const tick = () => new Promise((r) => setTimeout(r));

function setUp<T>(token: new (...a: never[]) => T): { service: T; http: HttpTestingController } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor])),
      provideHttpClientTesting(),
      { provide: KeyValueStore, useClass: MemoryKeyValueStore },
      { provide: FacebookPlugin, useClass: FakeFacebookPlugin },
    ],
  });
  return { service: TestBed.inject(token), http: TestBed.inject(HttpTestingController) };
}

/** Subscribes, answers the one request and hands back what was sent and the reply. */
async function call(http: HttpTestingController, obs: Observable<unknown>, reply: object = {}) {
  const done = firstValueFrom(obs);
  await tick();
  const req = http.expectOne(() => true);
  const sent = { method: req.request.method, url: req.request.urlWithParams, body: req.request.body };
  req.flush(reply);
  return { sent, reply: await done };
}

describe('UserInterestService', () => {
  let service: UserInterestService;
  let http: HttpTestingController;
  beforeEach(() => ({ service, http } = setUp(UserInterestService)));
  afterEach(() => http.verify());

  const cases: Array<[string, () => Observable<unknown>, string, string, unknown]> = [
    ['choices of one key', () => service.editInstance('demo', 'sports'), 'GET', 'user/interest/details/demo/sports/', null],
    ['user name and key are segments', () => service.editInstance('a/b c', 'x?y'), 'GET', 'user/interest/details/a%2Fb%20c/x%3Fy/', null],
    ['the interest map', () => service.list('o\'neil'), 'GET', "user/interest/user/details/o'neil/", null],
    ['save choice records by id', () => service.update('demo', 'sports', [{ id: 3 }, { id: 9 }]), 'POST', 'user/interest/details/demo/sports/', { sports_ids: [3, 9] }],
    ['save a level-2 key', () => service.update('demo', 'travel_destination', [{ id: 51 }]), 'POST', 'user/interest/details/demo/travel_destination/', { travel_destination_ids: [51] }],
    ['save plain ids', () => service.update('demo', 'music', [4, 5]), 'POST', 'user/interest/details/demo/music/', { music_ids: [4, 5] }],
    ['save an empty choice', () => service.update('demo', 'music', []), 'POST', 'user/interest/details/demo/music/', { music_ids: [] }],
    ['dining on', () => service.update('demo', 'dining', true), 'POST', 'user/interest/details/demo/dining/', { has_dining: true }],
    ['dining off', () => service.update('demo', 'dining', false), 'POST', 'user/interest/details/demo/dining/', { has_dining: false }],
  ];
  for (const [name, run, method, path, body] of cases) {
    it(name, async () => {
      const { sent } = await call(http, run());
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(base + path);
      if (method === 'POST') expect(sent.body).toEqual(body);
    });
  }
});

