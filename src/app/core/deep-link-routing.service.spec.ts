/*
 * Checks what DeepLinkRouting does with an incoming address: store it as the pending link, push
 * the reset screen, or ignore it. Links come either from the fake plugin after registration or
 * from an observable that emits while register() subscribes, the case of an app opened by a link.
 * Results are read from the list of stored links, the fake navigation and the captured console
 * output. Tests control when the first root exists, because a reset link waits for it while
 * registration must not.
 */
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { DeepLinksPlugin, parseLink, reportFor } from '../platform/deep-links';
import { DEEP_LINK_ROUTES } from './deep-link-routes';
import { FakeDeepLinksPlugin } from '../platform/deep-links.fake';
import { LocalInfo } from '../store/local-info.service';
import { DeepLinkRouting } from './deep-link-routing.service';
import { NavService } from '../ui/nav.service';
import { FakeNav } from '../ui/nav.fake';

describe('DeepLinkRouting', () => {
  let nav: FakeNav;
  let links: FakeDeepLinksPlugin;
  let stored: object[];
  let logs: unknown[][];
  let routing: DeepLinkRouting;

  beforeEach(() => {
    nav = new FakeNav();
    links = new FakeDeepLinksPlugin();
    stored = [];
    logs = [];
    // Both console methods feed one list, so a test can compare the complete output and prove that
    // no link values were printed.
    vi.spyOn(console, 'log').mockImplementation((...a) => void logs.push(a));
    vi.spyOn(console, 'warn').mockImplementation((...a) => void logs.push(a));
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: DeepLinksPlugin, useValue: links },
        { provide: LocalInfo, useValue: { setRedirecto: async (l: object) => void stored.push(l) } },
      ],
    });
    routing = TestBed.inject(DeepLinkRouting);
  });

  afterEach(() => vi.restoreAllMocks());

  // A timer callback runs after the queued promise steps, so the work that handle() starts without
  // being awaited has advanced as far as it can.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  it('stores a matched link as the pending link, logging the pattern only', async () => {
    await routing.register(Promise.resolve());
    links.open('/invites/find/?name=Picnic&email=ann%40x.test');
    await flush();
    // The query string is kept as received, still percent-encoded, and does not leak into $args,
    // which holds named path parts.
    expect(stored).toEqual([
      {
        params: {
          $route: '/invites/find/',
          $args: {},
          $link: { path: '/invites/find/', queryString: 'name=Picnic&email=ann%40x.test' },
        },
      },
    ]);
    expect(logs).toEqual([['Successfully routed', '/invites/find/']]);
  });

  // '1x' fails because a circle must be a whole number, and '/unknown/' fits no pattern. Whichever
  // check refuses an address, the log line is the same and does not repeat the address.
  const ignored = ['/groups/circle_details/1x/', '/chat/d/../', '/profile/details/%ZZ/', '/unknown/'];
  for (const address of ignored) {
    it(`ignores ${address}`, async () => {
      await routing.register(Promise.resolve());
      links.open(address);
      await flush();
      expect(stored).toEqual([]);
      expect(nav.calls).toEqual([]);
      expect(logs).toEqual([['Unmatched Route']]);
    });
  }

  it('opens a reset link on top of the first root, without storing or logging its values', async () => {
    // The promise executor runs at once, so the resolver is assigned before its first use; the '!'
    // tells the compiler so.
    let firstRootSet!: () => void;
    const firstRoot = new Promise<void>((r) => (firstRootSet = r));
    await routing.register(firstRoot);
    links.open('/password/reset/confirm/MQ/s3cret-token/');
    await flush();
    // The link has been handled by now, but its push still hangs on firstRoot.
    expect(nav.calls).toEqual([]);
    // The root goes in before the promise resolves, so the reset screen lands at index 1, above
    // it.
    nav.stack = [{ name: 'WelcomePage', params: {} }];
    firstRootSet();
    await flush();
    expect(nav.stack[1]).toEqual({ name: 'ResetPasswordPage', params: { uid: 'MQ', token: 's3cret-token' } });
    expect(stored).toEqual([]);
    expect(JSON.stringify(logs)).not.toContain('s3cret');
  });

  it('replaces an earlier pending link with the newest', async () => {
    await routing.register(Promise.resolve());
    links.open('/groups/l/');
    links.open('/invites/details/12/');
    await flush();
    // The fake keeps each write instead of overwriting, which makes the order visible: the newest
    // link is written last.
    expect(stored.map((l: any) => l.params.$link.path)).toEqual(['/groups/l/', '/invites/details/12/']);
  });

  // The first root waits for registration; a link the app was opened with must not make it wait in turn.
  const openedWith: { address: string; stores: boolean }[] = [
    { address: '/password/reset/confirm/MQ/tok/', stores: false },
    { address: '/groups/l/', stores: true },
  ];
  for (const c of openedWith) {
    it(`registration settles before the first root when opened with ${c.address}`, async () => {
      // of() emits during subscribe(), so the report is already in the pending list when
      // register() copies it.
      vi.spyOn(links, 'route').mockReturnValue(of(reportFor(DEEP_LINK_ROUTES, parseLink(c.address))));
      let firstRootSet!: () => void;
      const firstRoot = new Promise<void>((r) => (firstRootSet = r));
      // firstRoot is still unresolved here. If registration waited for it, the 50 ms timer would
      // win the race and settled would be false.
      const settled = await Promise.race([
        routing.register(firstRoot).then(() => true),
        new Promise((r) => setTimeout(() => r(false), 50)),
      ]);
      expect(settled).toBe(true);
      // Read without a flush: a link known at registration must be stored by the time register()
      // resolves.
      expect(stored.length).toBe(c.stores ? 1 : 0);
      nav.stack = [{ name: 'WelcomePage', params: {} }];
      firstRootSet();
      await flush();
      expect(nav.stack.map((s) => s.name)).toEqual(c.stores ? ['WelcomePage'] : ['WelcomePage', 'ResetPasswordPage']);
    });
  }
});
