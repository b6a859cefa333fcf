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
