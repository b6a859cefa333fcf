import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { authInterceptor } from '../net/auth.interceptor';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { AffiliationService } from './affiliation.service';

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

describe('AffiliationService', () => {
  let service: AffiliationService;
  let http: HttpTestingController;
  beforeEach(() => ({ service, http } = setUp(AffiliationService)));
  afterEach(() => http.verify());

  const cases: Array<[string, () => Observable<unknown>, string]> = [
    ['categories', () => service.getCategories(), 'affiliation/'],
    ['search a category', () => service.searchCategory('workplace', { name__istartswith: 'Ac' }), 'affiliation/category/workplace/?name__istartswith=Ac'],
    ['typed text is one query value', () => service.searchCategory('hashtags', { name__istartswith: '#a&b+c' }), 'affiliation/category/hashtags/?name__istartswith=%23a%26b%2Bc'],
    ['token is one segment', () => service.searchCategory('a/b'), 'affiliation/category/a%2Fb/'],
  ];
  for (const [name, run, path] of cases) {
    it(name, async () => {
      const { sent } = await call(http, run(), { count: 0, next: null, results: [] });
      expect(sent.method).toBe('GET');
      expect(sent.url).toBe(base + path);
    });
  }
});

