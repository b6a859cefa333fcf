import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { authInterceptor } from '../net/auth.interceptor';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { MetadataService } from './metadata.service';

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

describe('MetadataService', () => {
  let service: MetadataService;
  let http: HttpTestingController;
  beforeEach(() => ({ service, http } = setUp(MetadataService)));
  afterEach(() => http.verify());

  it('reads the option lists', async () => {
    const lists = { CANCEL_INVITE_REASON: [['3', 'Other']], HOW_YOU_KNOW_Choices: [['1', 'Work']] };
    const { sent, reply } = await call(http, service.data(), lists);
    expect([sent.method, sent.url]).toEqual(['GET', base + 'metadata/']);
    expect(reply).toEqual(lists);
  });

  it('passes a failure on as the API error value', async () => {
    const done = firstValueFrom(service.data()).catch((e) => e);
    await tick();
    http.expectOne(base + 'metadata/').flush({ detail: 'x' }, { status: 403, statusText: 'Forbidden' });
    expect(await done).toEqual({ detail: 'x' });
  });
});

