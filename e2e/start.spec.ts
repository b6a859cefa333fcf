/*
 * Tests how the app starts: signed out, with a stored login, and with a server that fails, along
 * with the requests, code and pictures a start asks for. The signed-in cases open the page once so
 * that its store exists, write the login with storeLogin and then reload, because the start under
 * test is that second load. Failures are switched on and request recorders attached before the
 * load they concern. Badge counts and chunk names are read from the running server, so they can
 * change without an edit here.
 */
import { test, expect, storeLogin } from './fixtures';

test.describe('start-up', () => {
  test('a fresh start shows the welcome screen; a stored login shows home after a restart', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome')).toBeVisible();
    // Has to follow the wait for the welcome screen: a count of zero would pass at once on a page
    // that has drawn nothing yet.
    await expect(app.locator('home')).toHaveCount(0);

    await storeLogin(app, standIn, 'demo', 'demo1234');
    await app.reload();
    await expect(app.locator('home')).toBeVisible();
    await expect(app.locator('page-welcome')).toHaveCount(0);
  });

  test('a token without a stored profile starts signed out', async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome')).toBeVisible();
    const token = await standIn.login('demo', 'demo1234');
    // Writes the token alone, the half-stored state under test. The welcome screen seen above
    // shows that the app is up before its store is used here.
    await app.evaluate((t) => (window as any).kvTestStore.set('token', t), token);
    await app.reload();
    await expect(app.locator('page-welcome')).toBeVisible();
  });
});

test.describe('start-up with a stored login and a failing server', () => {
  const cases: Array<[string, Record<string, unknown>, string]> = [
    ['invite/notifications', { status: 502 }, 'Server error'],
    ['invite/notifications', { drop: true }, 'Unknown Error'],
    ['friend/request', { status: 502 }, 'Server error'],
    ['friend/request', { drop: true }, 'Unknown Error'],
  ];
  for (const [path, failure, message] of cases) {
    // The title carries both the path and the kind of failure because Playwright refuses two tests
    // with the same title in one file.
    test(`${path} ${failure['drop'] ? 'without a reply' : 'answering 502'}: home, one error toast, the token stays`, async ({
      app,
      standIn,
    }) => {
      await app.goto(standIn.url + '/');
      await app.waitForFunction(() => !!(window as any).kvTestStore);
      await storeLogin(app, standIn, 'demo', 'demo1234');
      // Read before the failing start, so that the comparison after it can tell a kept token from
      // a removed or replaced one.
      const token = await app.evaluate(() => (window as any).kvTestStore.get('token'));
      // Down until cleared: home's own loads of the same path fail too, and the text still shows once.
      await standIn.post('/__test__/fail', { path, times: 50, ...failure });

      await app.reload();
      await expect(app.locator('home')).toBeVisible();
      await expect(app.locator('page-welcome')).toHaveCount(0);
      const toast = app.locator('ion-toast.toast-error');
      await expect(toast).toHaveCount(1);
      await expect(toast.locator('.toast-message')).toHaveText(message);
      // The count of one above passes as soon as the first toast is there. Waiting a second and
      // counting again catches a second toast that comes late, such as one from home's own loads.
      await app.waitForTimeout(1000);
      await expect(toast).toHaveCount(1);
      expect(await app.evaluate(() => (window as any).kvTestStore.get('token'))).toBe(token);

      // The menu is there, without badges; once the server answers again, "toggleMenu" brings them.
      const badges = app.locator('ion-menu .menu-badge');
      await expect(app.locator('ion-menu .menu-entry[data-entry="Notifications"]')).toHaveCount(1);
      await expect(badges).toHaveCount(0);
      // The failure has to be cleared before the two reads below, since they ask for the same
      // paths and would use up failures themselves. These fetches run in the test process, not in
      // the page.
      await fetch(standIn.url + '/__test__/fail', { method: 'DELETE' });
      const auth = { headers: { Authorization: 'Token ' + token } };
      const counts = await (await fetch(`${standIn.url}/v1/api/invite/notifications/`, auth)).json();
      const requests = (await (await fetch(`${standIn.url}/v1/api/friend/request/`, auth)).json()).count;
      // Both counts must be above zero, or the badge texts compared below would say little about
      // whether the menu was refreshed.
      expect(counts.number_of_notifications).toBeGreaterThan(0);
      expect(requests).toBeGreaterThan(0);
      await app.evaluate(() => (window as any).kvTestEvents.publish('toggleMenu'));
      const badge = (title: string) => app.locator(`ion-menu .menu-entry[data-entry="${title}"] .menu-badge`);
      await expect(badge('Notifications')).toHaveText(String(counts.number_of_notifications));
      await expect(badge('Friend Requests')).toHaveText(String(requests));
    });
  }
});

test.describe('the API before and after the stored login is read', () => {
  // The paths the app may ask without a sign-in (the interceptor's public routes); every other one carries the token.
  const PUBLIC = new Set([
    'login', 'register', 'activation', 'activation/code', 'password/reset/confirm/base', 'password/reset',
    'address', 'social/login', 'social/register', 'privacy_term_of_use', 'social/email/exist',
  ]);
  /** Every API request the page sends: its path under /v1/api/ and its Authorization header. */
  const recordApi = (page: import('@playwright/test').Page) => {
    const sent: { path: string; auth: string | undefined }[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      // The prefix /v1/api/ is 8 characters long and the -1 drops the closing slash, so
      // /v1/api/friend/request/ is kept as friend/request. A path without a closing slash would
      // lose its last letter. Playwright gives header names in lower case.
      if (url.pathname.startsWith('/v1/api/')) sent.push({ path: url.pathname.slice(8, -1), auth: r.headers()['authorization'] });
    });
    return sent;
  };

  test('a signed-out start asks the API nothing that needs a sign-in', async ({ app, standIn }) => {
    const sent = recordApi(app);
    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome .slide-1 .slide-title')).toHaveText('Welcome to Kelvora');
    await app.waitForLoadState('networkidle');
    // Comparing the filtered list with an empty one, rather than its length with 0, makes a
    // failure print the offending paths.
    expect(sent.filter((r) => !PUBLIC.has(r.path))).toEqual([]);
  });

  test("a signed-in start sends every API request with the member's token, home's reads among them", async ({ app, standIn }) => {
    await app.goto(standIn.url + '/');
    await app.waitForFunction(() => !!(window as any).kvTestStore);
    await storeLogin(app, standIn, 'demo', 'demo1234');
    const token = await app.evaluate(() => (window as any).kvTestStore.get('token'));
    // Attached after the login is stored and before the reload, so the signed-out first load,
    // whose requests carry no token, stays out of the list.
    const sent = recordApi(app);
    await app.reload();
    await expect(app.locator('home .member-name')).toBeVisible();
    await app.waitForLoadState('networkidle');
    expect(sent.filter((r) => r.auth !== 'Token ' + token)).toEqual([]);
    const paths = sent.map((r) => r.path);
    // Without these paths the check above would also pass for a start that sent no request at all.
    for (const p of ['invite/notifications', 'friend/request', 'check/version']) expect(paths).toContain(p);
  });
});

test.describe('what the document asks for first', () => {
  test("each start preloads its own first screen's pictures and all of its modules", async ({ app, standIn }) => {
    const html = await (await fetch(standIn.url + '/')).text();
    // The served page carries its chunk lists as JSON in a script element: first and screens are
    // keyed by page class name, later is a single list. If the element is missing, match returns
    // null and the test stops here.
    const hints = JSON.parse(html.match(/<script type="application\/json" id="kv-start-chunks">([^<]*)<\/script>/)![1]);
    const preloaded = () =>
      app.evaluate(() => [...document.querySelectorAll('link[rel="modulepreload"]')].map((l) => l.getAttribute('href')));
    const pictures = () =>
      app.evaluate(() =>
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')].map((l) => [l.getAttribute('href'), l.fetchPriority]),
      );

    await app.goto(standIn.url + '/');
    await expect(app.locator('page-welcome .slide-1 .photo')).toBeVisible();
    expect(await preloaded()).toEqual(expect.arrayContaining(hints.first.WelcomePage));
    // An empty expected list is contained in any array, so this keeps the check above from passing
    // on nothing.
    expect(hints.first.WelcomePage.length).toBeGreaterThan(0);
    expect(await pictures()).toEqual([['assets/img/welcome/photo-welcome1.jpg', 'high']]);

    await storeLogin(app, standIn, 'demo', 'demo1234');
    await app.reload();
    await expect(app.locator('home .tiles')).toBeVisible();
    const home = await preloaded();
    expect(home).toEqual(expect.arrayContaining(hints.first.HomePage));
    // The negated match holds as soon as one welcome chunk is absent. It does not demand that all
    // are, which leaves room for chunks both screens share.
    expect(home).not.toEqual(expect.arrayContaining(hints.first.WelcomePage));
    // A returning member's start asks for home's video picture, never the welcome's photo.
    expect(await pictures()).toEqual([[standIn.url + '/stand-in/video/vi/kvHowTo002/0.jpg', 'high']]);
    await expect(app.locator('home .video-thumb img')).toHaveAttribute('src', standIn.url + '/stand-in/video/vi/kvHowTo002/0.jpg');
    // Once home is up and the page idle, the code later screens share comes too.
    await expect.poll(preloaded).toEqual(expect.arrayContaining(hints.later));

    // The member's tap on "Create Invite" asks for all of the wizard's own code at once, then shows it.
    const wizard: string[] = hints.screens.InviteEditPage;
    expect(wizard.length).toBeGreaterThan(1);
    // Taken before the tap: at least one wizard chunk has not been asked for yet, so the full list
    // found afterwards must be the tap's doing.
    expect(await preloaded()).not.toEqual(expect.arrayContaining(wizard));
    await app.locator('home ion-button.create-invite').click();
    await expect(app.locator('page-invite-edit step1 .step-title')).toHaveText('Step 1 - Activity Details');
    expect(await preloaded()).toEqual(expect.arrayContaining(wizard));
  });
});
