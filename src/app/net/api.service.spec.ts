import { TestBed } from '@angular/core/testing';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../environments/environment';
import { FacebookPlugin } from '../platform/facebook';
import { FakeFacebookPlugin } from '../platform/facebook.fake';
import { KeyValueStore, MemoryKeyValueStore } from '../store/key-value-store';
import { ApiService } from './api.service';
import { authInterceptor } from './auth.interceptor';

describe('ApiService', () => {
  let api: ApiService;
  let http: HttpTestingController;
  let store: MemoryKeyValueStore;
  let fb: FakeFacebookPlugin;
  const base = environment.apiUrl + '/v1/api/';

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    fb = new FakeFacebookPlugin();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([authInterceptor])),
        provideHttpClientTesting(),
        { provide: KeyValueStore, useValue: store },
        { provide: FacebookPlugin, useValue: fb },
      ],
    });
    api = TestBed.inject(ApiService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it('builds addresses under the API base with a closing slash', async () => {
    await store.set('token', 'abc');
    const p = firstValueFrom(api.get('check/version'));
    await Promise.resolve();
    await new Promise((r) => setTimeout(r));
    const req = http.expectOne(base + 'check/version/');
    expect(req.request.headers.get('Authorization')).toBe('Token abc');
    req.flush({ version: '1.0' });
    expect(await p).toEqual({ version: '1.0' });
  });

  it('sends nothing until subscribed', () => {
    api.get('friend/list');
    http.expectNone(() => true);
  });
});
