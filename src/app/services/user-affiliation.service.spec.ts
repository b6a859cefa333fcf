import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { authInterceptor } from '../net/auth.interceptor';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { UserAffiliationService } from './user-affiliation.service';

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

describe('UserAffiliationService', () => {
  let service: UserAffiliationService;
  let http: HttpTestingController;
  beforeEach(() => ({ service, http } = setUp(UserAffiliationService)));
  afterEach(() => http.verify());

  const cases: Array<[string, () => Observable<unknown>, string, string, unknown]> = [
    ['one category', () => service.editInstance('demo', 'workplace'), 'GET', 'user/affiliations/category/demo/workplace/', null],
    ['user name is one segment', () => service.editInstance('x/../y', 'high_school'), 'GET', 'user/affiliations/category/x%2F..%2Fy/high_school/', null],
    ['the affiliation map', () => service.list('demo'), 'GET', 'user/affiliations/list/demo/', null],
    [
      'save by id',
      () => service.update('demo', 'workplace', [{ id: 3, name: 'Acme' }, { id: 8, name: 'Globex' }]),
      'POST',
      'user/affiliations/category/demo/workplace/',
      { workplace_ids: [3, 8] },
    ],
    [
      'hashtags are saved by name, new ones too',
      () => service.update('demo', 'hashtags', [{ id: 2, name: 'hiking' }, { id: 'newtag', name: 'newtag' }]),
      'POST',
      'user/affiliations/category/demo/hashtags/',
      { hashtags_names: ['hiking', 'newtag'] },
    ],
    [
      'Facebook groups are saved by name',
      () => service.update('demo', 'facebook_groups', [{ id: 'Runners NYC', name: 'Runners NYC' }]),
      'POST',
      'user/affiliations/category/demo/facebook_groups/',
      { facebook_groups_names: ['Runners NYC'] },
    ],
    ['an emptied category', () => service.update('demo', 'association', []), 'POST', 'user/affiliations/category/demo/association/', { association_ids: [] }],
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

