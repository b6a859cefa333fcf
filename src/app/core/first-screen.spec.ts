import { TestBed } from '@angular/core/testing';
import { UserProfileService } from '../services/user-profile.service';
import { KeyValueStore } from '../store/key-value-store';
import { MemoryKeyValueStore } from '../store/key-value-store.fake';
import { LocalInfo } from '../store/local-info.service';
import { type FirstScreen, preloadFirstScreen } from './first-screen';

describe('the first screen fetched during the boot', () => {
  let store: MemoryKeyValueStore;
  let localInfo: LocalInfo;
  let fetched: FirstScreen[];
  const load = async (screen: FirstScreen) => void fetched.push(screen);

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    fetched = [];
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: store }, { provide: UserProfileService, useValue: {} }],
    });
    localInfo = TestBed.inject(LocalInfo);
  });

  // Written through LocalInfo, so that the keys read during the boot are the ones a login writes.
  const cases: [string, string | null, object | null, FirstScreen][] = [
    ['a stored login', 'tok', { username: 'demo' }, 'HomePage'],
    ['a token without its profile', 'tok', null, 'WelcomePage'],
    ['a profile without a token', null, { username: 'demo' }, 'WelcomePage'],
    ['nothing stored', null, null, 'WelcomePage'],
  ];
  for (const [name, token, profile, want] of cases) {
    it(`${name}: ${want}`, async () => {
      if (token) await localInfo.setToken(token);
      if (profile) await localInfo.setUserProfile(profile);
      expect(await preloadFirstScreen(store, load)).toBe(want);
      expect(fetched).toEqual([want]);
    });
  }

  it('a store or a fetch that fails leaves the choice to the start-up, without an error', async () => {
    const broken = { get: () => Promise.reject(new Error('no store')) } as unknown as KeyValueStore;
    expect(await preloadFirstScreen(broken, load)).toBeUndefined();
    expect(fetched).toEqual([]);
    expect(await preloadFirstScreen(store, () => Promise.reject(new Error('offline')))).toBeUndefined();
  });
});
