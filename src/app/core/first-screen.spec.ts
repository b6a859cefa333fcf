/*
 * Tests the early fetch of the first screen's code and pictures, and the helpers that read the
 * build's chunk lists and turn them into link elements. Logins are written through LocalInfo and
 * read back by preloadFirstScreen() from the same in-memory store, so a change of key on one side
 * breaks the cases. Loaders and preload callbacks are recorders, so no real screen is imported and
 * the order of requests can be compared. Link elements are checked in the live document for the
 * boot and in a detached one for the helpers.
 */
import { TestBed } from '@angular/core/testing';
import { UserProfileService } from '../services/user-profile.service';
import { KeyValueStore } from '../store/key-value-store';
import { MemoryKeyValueStore } from '../store/key-value-store.fake';
import { LocalInfo } from '../store/local-info.service';
import type { ScreenLoaders } from '../ui/screens';
import {
  type FirstScreen,
  START_CHUNKS_ID,
  loadersInOneLevel,
  preloadFirstScreen,
  preloadModules,
  preloadPictures,
  readStartChunks,
} from './first-screen';

describe('the first screen fetched during the boot', () => {
  let store: MemoryKeyValueStore;
  let localInfo: LocalInfo;
  let fetched: FirstScreen[];
  // Takes the place of the real screen import and notes which screen was asked for.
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
  // Both halves of a login are needed: a token alone or a profile alone leads to WelcomePage, just
  // as an empty store does.
  for (const [name, token, profile, want] of cases) {
    it(`${name}: ${want}`, async () => {
      if (token) await localInfo.setToken(token);
      if (profile) await localInfo.setUserProfile(profile);
      const preloaded: (readonly string[] | undefined)[] = [];
      const chunks = { HomePage: ['chunk-H.js'], WelcomePage: ['chunk-W.js'] };
      const pictures = { HomePage: ['home-picture.jpg'], WelcomePage: ['welcome-photo.jpg'] };
      // No document is passed, so the picture links land in the page's own head, where they are
      // looked up below.
      expect(await preloadFirstScreen(store, load, chunks, (f) => preloaded.push(f), pictures)).toBe(want);
      expect(fetched).toEqual([want]);
      // The screen's modules are all asked for at once, beside its loader; only its own pictures come.
      expect(preloaded).toEqual([chunks[want]]);
      const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => l.getAttribute('href'));
      // Filtering on both names means a picture of the other screen would show up here as an extra
      // entry.
      expect(links.filter((h) => h === 'home-picture.jpg' || h === 'welcome-photo.jpg')).toEqual(pictures[want]);
      // The head outlives the test. A link left by the HomePage case would appear in the
      // WelcomePage cases, and linkOnce() would skip an address already present.
      document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove());
    });
  }

  it('a store or a fetch that fails leaves the choice to the start-up, without an error', async () => {
    // The rejected read ends the attempt before a screen is chosen, so the loader is not called.
    const broken = { get: () => Promise.reject(new Error('no store')) } as unknown as KeyValueStore;
    expect(await preloadFirstScreen(broken, load)).toBeUndefined();
    expect(fetched).toEqual([]);
    // Here the store works and the loader rejects; the result is undefined all the same, and the
    // error does not reach the caller.
    expect(await preloadFirstScreen(store, () => Promise.reject(new Error('offline')))).toBeUndefined();
  });

  it('reads the lists the build wrote, and asks for each named module once', () => {
    // A detached document keeps these links and the hint script out of the page's head.
    const doc = document.implementation.createHTMLDocument('');
    const none = { first: {}, later: [], screens: {}, pictures: {} };
    // Without the script element the text defaults to 'null', which parses to null, and each list
    // falls back to its empty form.
    expect(readStartChunks(doc)).toEqual(none);
    const hints = doc.createElement('script');
    hints.type = 'application/json';
    hints.id = START_CHUNKS_ID;
    const written = {
      first: { HomePage: ['chunk-H.js'] },
      later: ['chunk-L.js'],
      screens: { DashboardPage: ['chunk-D.js'] },
      pictures: { WelcomePage: ['photo.jpg'] },
    };
    hints.textContent = JSON.stringify(written);
    doc.head.appendChild(hints);
    expect(readStartChunks(doc)).toEqual(written);
    // Broken JSON makes the parse throw, and the catch returns the same empty lists.
    hints.textContent = '{broken';
    expect(readStartChunks(doc)).toEqual(none);

    // The file name pattern allows word characters, dots and hyphens before '.js', so the slashes
    // in the last two addresses rule them out.
    preloadModules(['chunk-L.js', 'chunk-L.js', '../elsewhere.js', 'https://x.test/a.js'], doc);
    // A repeat is detected from the links in the head, not from the argument list, so it is caught
    // across calls too.
    preloadModules(['chunk-L.js'], doc);
    const links = [...doc.head.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href'));
    expect(links).toEqual(['chunk-L.js']);

    preloadPictures(['photo.jpg', 'photo.jpg'], doc);
    preloadPictures(['photo.jpg'], doc);
    const pictures = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')];
    expect(pictures.map((l) => [l.getAttribute('href'), l.getAttribute('as'), l.getAttribute('fetchpriority')])).toEqual([['photo.jpg', 'image', 'high']]);
  });

  it("a screen's loader asks for all of the code listed for it before it imports", async () => {
    const order: string[] = [];
    // The comma expression logs the import when the loader runs, then yields an empty class as the
    // loaded screen.
    const loader = (name: string) => async () => (order.push('import ' + name), class {});
    const loaders = { DashboardPage: loader('DashboardPage'), HomePage: loader('HomePage'), ChatListPage: loader('ChatListPage') };
    const chunks = { first: { HomePage: ['chunk-H.js'] }, later: [], screens: { DashboardPage: ['chunk-D.js', 'chunk-D2.js'] }, pictures: {} };
    // A screen without a list passes undefined, which is logged as 'preload ' with nothing after
    // the space.
    const wrapped = loadersInOneLevel(loaders as unknown as ScreenLoaders, chunks, (files) => order.push('preload ' + (files ?? []).join(' ')));
    // Awaited one by one, so each preload and import pair stays together in the log.
    for (const name of ['DashboardPage', 'HomePage', 'ChatListPage'] as const) await wrapped[name]();
    // A first screen opened later (home after a login) uses its first list; a screen the build lists nothing for imports only.
    expect(order).toEqual([
      'preload chunk-D.js chunk-D2.js',
      'import DashboardPage',
      'preload chunk-H.js',
      'import HomePage',
      'preload ',
      'import ChatListPage',
    ]);
  });
});
