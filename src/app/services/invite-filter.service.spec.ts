import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { authInterceptor } from '../net/auth.interceptor';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { InviteFilterService } from './invite-filter.service';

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

describe('InviteFilterService', () => {
  let service: InviteFilterService;
  let http: HttpTestingController;
  beforeEach(() => ({ service, http } = setUp(InviteFilterService)));
  afterEach(() => http.verify());

  const reply = {
    id: 4,
    category_level_1: 'Dining',
    period_from: '2027-01-02',
    period_to: '2027-01-09',
    location: 'different',
    custom_zip_code: '10001',
    max_distance: 20,
    connection_to_me: '6',
    affiliation_category: [1, 2],
    affiliation_name: [{ id: 7, name: 'Acme' }, { id: 12, name: 'NYU' }],
    private_group: { id: 3, name: 'Hikers' },
    gender: 2,
    age_from: 30,
    age_to: 60,
    budget: [{ id: '2', name: '$$' }, { id: 4 }],
    price: '',
    hashtags: ['food'],
    facebook_groups: [],
  };

  const cases: Array<[string, () => Observable<unknown>, string, string, unknown]> = [
    ['the filter list', () => service.getFilters(), 'GET', 'invite/filter/list/', null],
    ['one filter', () => service.editInstance(4), 'GET', 'invite/filter/edit/4/', null],
    ['a filter id is one segment', () => service.editInstance('4/x'), 'GET', 'invite/filter/edit/4%2Fx/', null],
    [
      'a reply record sent back in the sent form',
      () => service.update(4, reply),
      'POST',
      'invite/filter/edit/4/',
      {
        ...reply,
        affiliation_name: ['7', '12'],
        private_group: 3,
        gender: '1',
        budget: [2, 4],
      },
    ],
    [
      'a filter already in the sent form stays so',
      () => service.update(4, { max_distance: 5, age_from: 18, age_to: 99, connection_to_me: 3, affiliation_name: ['7'], budget: [1], private_group: 3, gender: '1' }),
      'POST',
      'invite/filter/edit/4/',
      { max_distance: 5, age_from: 18, age_to: 99, connection_to_me: 3, affiliation_name: ['7'], budget: [1], private_group: 3, gender: '1' },
    ],
  ];
  for (const [name, run, method, path, body] of cases) {
    it(name, async () => {
      const { sent } = await call(http, run());
      expect(sent.method).toBe(method);
      expect(sent.url).toBe(base + path);
      if (method === 'POST') expect(sent.body).toEqual(body);
    });
  }

  it('leaves the record passed in unchanged', async () => {
    const copy = structuredClone(reply);
    await call(http, service.update(4, reply));
    expect(reply).toEqual(copy);
  });
});

