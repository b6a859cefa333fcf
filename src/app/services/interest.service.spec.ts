import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { authInterceptor } from '../net/auth.interceptor';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { InterestService } from './interest.service';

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

describe('InterestService', () => {
  let service: InterestService;
  let http: HttpTestingController;
  beforeEach(() => ({ service, http } = setUp(InterestService)));
  afterEach(() => http.verify());

  const cases: Array<[string, () => Observable<unknown>, string]> = [
    ['level-1 categories', () => service.getCategories(), 'interest/level_1/list/'],
    ['choices of a category', () => service.getSubCategories({ token: 'dining' }), 'interest/level_2/subcategories/dining/'],
    ['a token is one segment', () => service.getSubCategories({ token: 'arts & crafts/x' }), 'interest/level_2/subcategories/arts%20%26%20crafts%2Fx/'],
    ['countries of a category', () => service.getCountriesOrStates('country', { interest: 41 }), 'interest/level_2/travel/country/?interest=41'],
    ['states of chosen countries', () => service.getCountriesOrStates('state', { country: '1,3' }), 'interest/level_2/travel/state/?country=1,3'],
    ['country ids given as a list', () => service.getCountriesOrStates('state', { country: [1, { id: 3 }] }), 'interest/level_2/travel/state/?country=1,3'],
    ['no country chosen (empty text)', () => service.getCountriesOrStates('state', { country: '' }), 'interest/level_2/travel/state/'],
    ['no country chosen (empty list)', () => service.getCountriesOrStates('state', { country: [] }), 'interest/level_2/travel/state/'],
    ['no query at all', () => service.getCountriesOrStates('state'), 'interest/level_2/travel/state/'],
  ];
  for (const [name, run, path] of cases) {
    it(name, async () => {
      const { sent } = await call(http, run(), { count: 0, next: null, results: [] });
      expect(sent.method).toBe('GET');
      expect(sent.url).toBe(base + path);
    });
  }

  it('hands the paged reply back unchanged, both shapes of choices', async () => {
    const page = { count: 2, next: null, results: [{ id: 1, name: 'Sushi' }, { name: 'Style', choices: [{ id: 2, name: 'Jazz' }] }] };
    const { reply } = await call(http, service.getSubCategories({ token: 'music' }), page);
    expect(reply).toEqual(page);
  });
});

