import { test as base, expect, Page } from '@playwright/test';
import { ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const staticDir = process.env['E2E_STATIC_DIR'] ?? path.join(root, 'dist/e2e/browser');

export interface StandIn {
  url: string;
  /** POST to a test-only route of the stand-in server. */
  post(route: string, body?: unknown): Promise<any>;
  get(route: string): Promise<any>;
  /** Logs a demo member in through the REST API and returns the token. */
  login(username: string, password: string): Promise<string>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as { port: number }).port;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

async function waitUp(url: string, proc: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (proc.exitCode !== null) throw new Error('stand-in server exited with ' + proc.exitCode);
    try {
      const r = await fetch(url + '/v1/api/check/version/');
      if (r.status < 500) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 150));
  }
  throw new Error('stand-in server did not start');
}

export const test = base.extend<{ standIn: StandIn; app: Page }, { server: { url: string } }>({
  // One server process per worker; every test starts from a fresh seed.
  server: [
    async ({}, use) => {
      const port = await freePort();
      const proc = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
        cwd: root,
        env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', KV_TEST_MODE: '1', KV_STATIC_DIR: staticDir },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let log = '';
      proc.stdout?.on('data', (d) => (log += d));
      proc.stderr?.on('data', (d) => (log += d));
      const url = `http://127.0.0.1:${port}`;
      try {
        await waitUp(url, proc);
      } catch (e) {
        proc.kill();
        throw new Error(String(e) + '\n' + log);
      }
      await use({ url });
      proc.kill();
    },
    { scope: 'worker' },
  ],
  standIn: async ({ server }, use) => {
    const call = async (method: string, route: string, body?: unknown) => {
      const r = await fetch(server.url + route, {
        method,
        headers: body === undefined ? {} : { 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      const text = await r.text();
      try {
        return JSON.parse(text);
      } catch {
        return text;
      }
    };
    await call('POST', '/__test__/reset', {});
    await use({
      url: server.url,
      post: (route, body) => call('POST', route, body ?? {}),
      get: (route) => call('GET', route),
      login: async (username, password) => {
        const reply = await call('POST', '/v1/api/login/', { username, password });
        if (!reply?.key) throw new Error('login failed: ' + JSON.stringify(reply));
        return reply.key as string;
      },
    });
  },
  app: async ({ page, standIn }, use) => {
    void standIn; // asked for so that the server is reset before the page opens
    page.on('pageerror', (e) => console.log('[pageerror]', e.message));
    await use(page);
  },
});

/** Writes the login state into the app's store the way a login would, then reloads. */
export async function storeLogin(page: Page, standIn: StandIn, username: string, password: string): Promise<void> {
  const token = await standIn.login(username, password);
  const profile = await (
    await fetch(`${standIn.url}/v1/api/user/profile/details/${encodeURIComponent(username)}/`, {
      headers: { Authorization: 'Token ' + token },
    })
  ).json();
  await page.evaluate(
    async ({ token, username, profile }) => {
      const w = window as any;
      await w.kvTestStore.set('token', token);
      await w.kvTestStore.set('username', username);
      await w.kvTestStore.set('user-profile', profile);
    },
    { token, username, profile },
  );
}

export { expect };

/** On the welcome screen: skips the introduction to the login slide. */
export async function toLoginSlide(page: Page): Promise<void> {
  await page.locator('page-welcome .slide-1 .skip').click();
  await expect(page.locator('page-welcome .member-login')).toBeInViewport();
}

/** Demo members sign in with their name followed by "1234". */
export const passwordOf = (who: string) => who + '1234';

/**
 * Opens the app signed in as a demo member (the login state written into the store, then a reload)
 * and waits for the home screen. `before` runs after the state is stored and before the reload.
 */
export async function signIn(
  page: Page,
  standIn: StandIn,
  who = 'demo',
  opts: { before?: () => Promise<void>; waitForHome?: boolean } = {},
): Promise<void> {
  await page.goto(standIn.url + '/');
  await page.waitForFunction(() => !!(window as any).kvTestStore);
  await storeLogin(page, standIn, who, passwordOf(who));
  if (opts.before) await opts.before();
  await page.reload();
  if (opts.waitForHome !== false) await expect(page.locator('home')).toBeVisible();
}

/** A REST call as a demo member (`path` below "/v1/api/"); the reply's JSON, or its text. */
export async function asMember(
  standIn: StandIn,
  who: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<any> {
  const token = await standIn.login(who, passwordOf(who));
  const r = await fetch(`${standIn.url}/v1/api/${path}`, {
    method,
    headers: { Authorization: 'Token ' + token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await r.text();
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

const SHOTS = process.env['E2E_SHOTS'];

/** A screenshot into $E2E_SHOTS (nothing without it), after `waitMs` for entrances to finish. */
export async function shot(
  page: Page,
  name: string,
  opts: { waitMs?: number; fullPage?: boolean } = {},
): Promise<void> {
  if (!SHOTS) return;
  if (opts.waitMs) await page.waitForTimeout(opts.waitMs);
  await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: opts.fullPage });
}

/**
 * Waits until the root component is up and keeps the app's navigation service in `window.__kvNav`. The
 * service is reached through the root component that the framework's navigation element already holds,
 * so no test-only code ships in the app.
 */
async function findNav(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (document.querySelector('ion-nav') as any)?.delegate?.applicationRef?.components?.length,
  );
  await page.evaluate(() => {
    const w = window as any;
    const root = (document.querySelector('ion-nav') as any).delegate.applicationRef.components[0].instance;
    const nav = Object.values(root).find((v: any) => v && typeof v.openModal === 'function' && typeof v.resolve === 'function') as any;
    // Calls from a test come from outside Angular's zone: run them inside it, so that what they start renders.
    const zone = w.kvTestZone;
    w.__kvNav = zone
      ? new Proxy(nav, {
          get: (t, k) => (typeof t[k] === 'function' ? (...a: unknown[]) => zone.run(() => t[k](...a)) : t[k]),
        })
      : nav;
  });
}

/** Opens a dialog the way a screen does, through the app's navigation service; read its answer with `handedBack`. */
export async function openPicker(
  page: Page,
  name: string,
  params: Record<string, unknown> = {},
  opts: Record<string, unknown> = {},
): Promise<void> {
  await findNav(page);
  await page.evaluate(
    ({ name, params, opts }) => {
      const w = window as any;
      w.__picked = { done: false };
      w.__kvNav.openModal(name, params, opts).then((value: unknown) => (w.__picked = { done: true, value }));
    },
    { name, params, opts },
  );
}

/** The value the dialog opened by `openPicker` handed back when it closed. */
export async function handedBack(page: Page): Promise<unknown> {
  await page.waitForFunction(() => (window as any).__picked?.done === true);
  return page.evaluate(() => (window as any).__picked.value);
}

/** Fetches a screen's code ahead (so that it can open while the page is offline). */
export async function preloadScreen(page: Page, name: string): Promise<void> {
  await findNav(page);
  await page.evaluate((name) => (window as any).__kvNav.resolve(name).then(() => undefined), name);
}

/** The screen on top of the root stack and the parameters it was opened with (as JSON values). */
export async function activeScreen(page: Page): Promise<{ name: string; params: Record<string, unknown> } | null> {
  await findNav(page);
  return page.evaluate(async () => {
    const a = await (window as any).__kvNav.active();
    return a ? { name: a.name, params: JSON.parse(JSON.stringify(a.navParams.data)) } : null;
  });
}

/** Pushes a screen the way a screen does, through the app's navigation service. */
export async function pushScreen(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await findNav(page);
  await page.evaluate(({ name, params }) => void (window as any).__kvNav.push(name, params), { name, params });
}

/** Makes a screen the new root, as the menu, links and notifications do. */
export async function rootScreen(page: Page, name: string, params: Record<string, unknown> = {}): Promise<void> {
  await findNav(page);
  await page.evaluate(({ name, params }) => void (window as any).__kvNav.setRoot(name, params), { name, params });
}

/** Opens the side menu and waits until it is open. */
export async function openMenu(page: Page): Promise<void> {
  // A menu still closing from the last tap ignores an open request.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.evaluate(() => (document.querySelector('ion-menu') as any).open(false));
  await expect.poll(() => page.evaluate(() => (document.querySelector('ion-menu') as any).isOpen())).toBe(true);
}

/** Taps a side-menu entry by its title and waits until the menu has closed. */
export async function menuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator(`ion-menu .menu-entry[data-entry="${title}"]`).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/**
 * Closes every toast, also one still on its way in: a toast is in the page a moment before it is
 * presented, and a dismissal before that is ignored, so the dismissal is repeated until none is left.
 */
export async function closeToasts(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      await page.locator('ion-toast').evaluateAll((ts) => ts.forEach((t: any) => void t.dismiss()));
      return page.locator('ion-toast').count();
    })
    .toBe(0);
}

/** Waits until the stack shows one screen and nothing moves: no page transition, no overlay still entering. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page-invisible')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // Spinners turn for ever; every other animation must have ended, and stayed ended for a moment:
  // a toast for a failed request can begin to fade in just after the screen has settled.
  await page.evaluate(() => delete (window as unknown as { kvCalmSince?: number }).kvCalmSince);
  await page.waitForFunction(
    () => {
      const w = window as unknown as { kvCalmSince?: number };
      const busy = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (busy || w.kvCalmSince === undefined) {
        w.kvCalmSince = busy ? undefined : performance.now();
        return false;
      }
      return performance.now() - w.kvCalmSince > 300;
    },
    undefined,
    { polling: 50 },
  );
}

/** Every API request the page sends from now on: method, path below the API base (with its query), body. */
export function apiRequests(page: Page): { method: string; path: string; body: unknown }[] {
  const seen: { method: string; path: string; body: unknown }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (!url.pathname.startsWith('/v1/api/')) return;
    let body: unknown = null;
    try {
      body = r.postDataJSON();
    } catch {
      body = r.postData();
    }
    seen.push({ method: r.method(), path: url.pathname.slice('/v1/api/'.length) + url.search, body });
  });
  return seen;
}

/** The dialog in front and the parameters it was opened with (as JSON values), or null. */
export async function topDialog(page: Page): Promise<{ name: string; params: Record<string, unknown> } | null> {
  await findNav(page);
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll('ion-modal')].filter((m) => !m.classList.contains('overlay-hidden'));
    const modal = shown[shown.length - 1] as any;
    if (!modal) return null;
    const name = (window as any).__kvNav.nameOf(modal.component);
    return { name, params: JSON.parse(JSON.stringify(modal.componentProps?.navParams?.data ?? {})) };
  });
}

/** Closes the dialog in front the way it closes itself, handing back `value`. */
export async function closeDialog(page: Page, value?: unknown): Promise<void> {
  await findNav(page);
  await page.evaluate((value) => (window as any).__kvNav.dismissModal(value), value);
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * From now on, records every screen pushed or made the root, with its parameters as JSON values; read
 * them with `openedScreens`. It shows what a screen was opened with even after the screen moved on.
 */
export async function recordNavigation(page: Page): Promise<void> {
  await findNav(page);
  await page.evaluate(() => {
    const w = window as any;
    const root = (document.querySelector('ion-nav') as any).delegate.applicationRef.components[0].instance;
    const nav = Object.values(root).find(
      (v: any) => v && typeof v.openModal === 'function' && typeof v.resolve === 'function',
    ) as any;
    w.__kvOpened = [];
    for (const how of ['push', 'setRoot']) {
      const original = nav[how].bind(nav);
      nav[how] = (name: string, params?: unknown, opts?: unknown) => {
        w.__kvOpened.push({ how, name, params: JSON.parse(JSON.stringify(params ?? {})) });
        return original(name, params, opts);
      };
    }
  });
}

export function openedScreens(page: Page): Promise<{ how: string; name: string; params: Record<string, unknown> }[]> {
  return page.evaluate(() => (window as any).__kvOpened ?? []);
}
