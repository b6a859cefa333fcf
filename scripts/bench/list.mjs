// npm run bench:list: what a long list costs a phone while a member scrolls it to its end.
//
// Builds the stand-in build (dist/e2e, unless --no-build), serves it with the stand-in server in test mode
// on 127.0.0.1 with the seed in --seed DIR (or KV_SEED_DIR: a seed whose demo member has long lists), signs
// demo in, and for each list opens it from home as the menu does, at CPU 4x, then scrolls it with 300 px
// steps every 50 ms (a member's quick flick) until its end stays put. Per run: time to the first rows,
// long tasks while scrolling (count, total, longest), rows in the document and DOM nodes at the end, JS heap
// after a forced GC, pages asked and whether the last row was reached; then a table of the medians against
// the limits a long list keeps (no long task over 100 ms, under 1 s of them in all, DOM under 3,000
// nodes, heap under 15 MiB).
//
//   npm run bench:list -- --seed DIR [--no-build] [--runs N] [notifications] [invites] [friends]
//   CHROME_PATH   the browser (default: chromium on the PATH)
import path from 'node:path';
import { chromium } from 'playwright-core';
import { buildServer } from '../../server/app.ts';
import { findChromium } from '../find-chromium.mjs';
import { ngBuild } from '../ng-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../..');
const dist = path.join(root, 'dist/e2e/browser');
const WHO = 'demo';

/** Each list: the screen the menu opens, a row, its scroll view, and the API path of its pages. */
const LISTS = {
  notifications: { screen: 'NotificationsPage', row: 'notifications .notification', content: 'notifications ion-content', pages: /notification\/list\/group\// },
  invites: { screen: 'InviteListPage', row: 'page-invite-list .invite-row', content: 'page-invite-list ion-content', pages: /invite\/received\/l\// },
  friends: { screen: 'FriendListPage', row: 'page-list friend .member', content: 'page-list ion-content', pages: /friend\/list\// },
};
const LIMITS = { longMax: 100, longMs: 1000, domNodes: 3000, heapMiB: 15 };

const args = process.argv.slice(2);
const opt = { runs: 1, build: true, seed: process.env.KV_SEED_DIR ?? null, lists: [] };
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') opt.runs = Number(args[++i]);
  else if (args[i] === '--no-build') opt.build = false;
  else if (args[i] === '--seed') opt.seed = path.resolve(args[++i]);
  else if (args[i] in LISTS) opt.lists.push(args[i]);
  else {
    console.error(`unknown argument ${args[i]}; usage: npm run bench:list -- --seed DIR [--no-build] [--runs N] [${Object.keys(LISTS).join('] [')}]`);
    process.exit(2);
  }
}
if (!opt.lists.length) opt.lists = Object.keys(LISTS);
if (!opt.seed) {
  console.error('--seed DIR (or KV_SEED_DIR): a stand-in seed whose demo member has long lists (about 1,000 rows each).');
  process.exit(2);
}
if (!(opt.runs >= 1)) {
  console.error('--runs must be 1 or more');
  process.exit(2);
}
const chrome = findChromium();
if (!chrome) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(2);
}
if (opt.build && ngBuild(['--configuration', 'local', '--output-path', 'dist/e2e']) !== 0) process.exit(1);

const server = await buildServer({ staticDir: dist, testMode: true, seedDir: opt.seed, logger: false });
await server.listen({ port: 0, host: '127.0.0.1' });
const base = `http://127.0.0.1:${server.server.address().port}`;
const api = `${base}/v1/api/`;

async function call(method, route, token, body) {
  const headers = { 'content-type': 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) };
  const r = await fetch(api + route, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!r.ok) throw new Error(`${method} ${route}: ${r.status}`);
  return r.json();
}

/** Long tasks, and the app's navigation service (as the menu uses it). */
const INIT = () => {
  window.__long = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) window.__long.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
};

async function measure(browser, which) {
  const cfg = LISTS[which];
  const token = (await call('POST', 'login/', null, { username: WHO, password: `${WHO}1234` })).key;
  const profile = await call('GET', `user/profile/details/${WHO}/`, token);
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true });
  await ctx.addInitScript(INIT);
  const page = await ctx.newPage();
  const pages = [];
  page.on('request', (r) => {
    const u = r.url();
    // The later pages (the first is also asked for a tab's count)
    if (u.includes('/v1/api/') && cfg.pages.test(u) && /[?&]page=\d+/.test(u)) pages.push(u.split('/v1/api/')[1]);
  });
  // The login the app keeps (its IndexedDB store), then a returning member's start on home.
  await page.goto(base);
  await page.waitForFunction(async () => {
    if (!(await indexedDB.databases()).some((d) => d.name === '__kelvora')) return false;
    const db = await new Promise((ok, ko) => Object.assign(indexedDB.open('__kelvora'), { onsuccess: (e) => ok(e.target.result), onerror: ko }));
    const ready = db.objectStoreNames.length > 0;
    db.close();
    return ready;
  }, null, { timeout: 30000 });
  await page.evaluate(async ({ token, who, profile }) => {
    const db = await new Promise((ok, ko) => Object.assign(indexedDB.open('__kelvora'), { onsuccess: (e) => ok(e.target.result), onerror: ko }));
    const name = db.objectStoreNames[0];
    await new Promise((ok, ko) => {
      const tx = db.transaction(name, 'readwrite');
      const s = tx.objectStore(name);
      s.put(token, 'token');
      s.put(who, 'username');
      s.put(profile, 'user-profile');
      tx.oncomplete = ok;
      tx.onerror = () => ko(tx.error);
    });
    db.close();
  }, { token, who: WHO, profile });
  await page.reload();
  await page.locator('home .greeting .member-name').waitFor({ timeout: 60000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  await page.evaluate(() => {
    const rootView = document.querySelector('ion-nav').delegate.applicationRef.components[0].instance;
    window.__nav = Object.values(rootView).find((v) => v && typeof v.openModal === 'function' && typeof v.setRoot === 'function');
  });
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap0 = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  pages.length = 0;
  const f = await page.evaluate(async (cfg) => {
    const t0 = performance.now();
    void window.__nav.setRoot(cfg.screen, undefined, { animated: true });
    while (!document.querySelector(cfg.row)) await new Promise((r) => requestAnimationFrame(r));
    const firstRows = performance.now() - t0;
    await new Promise((r) => setTimeout(r, 1000));
    const el = await [...document.querySelectorAll(cfg.content)].pop().getScrollElement();
    const n0 = window.__long.length;
    let still = 0;
    let height = -1;
    for (let steps = 0; still < 60 && steps < 20000; steps++) {
      el.scrollTop += 300;
      await new Promise((r) => setTimeout(r, 50));
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2;
      still = atEnd && el.scrollHeight === height ? still + 1 : 0;
      height = el.scrollHeight;
    }
    const long = window.__long.slice(n0);
    const rows = [...document.querySelectorAll(cfg.row)];
    return {
      firstRows,
      longN: long.length,
      longMs: long.reduce((s, d) => s + d, 0),
      longMax: Math.max(0, ...long),
      rows: rows.length,
      lastId: rows.at(-1)?.getAttribute('data-id') ?? null,
      domNodes: document.getElementsByTagName('*').length,
    };
  }, { screen: cfg.screen, row: cfg.row, content: cfg.content });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.collectGarbage');
  const heap1 = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  await ctx.close();
  return { ...f, pages: pages.length, pagesTwice: pages.length - new Set(pages).size, heapBeforeMiB: heap0 / 1048576, heapAfterMiB: heap1 / 1048576 };
}

const flags = ['--disable-gpu', '--enable-precise-memory-info', '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: chrome, headless: true, args: flags });
const results = {};
try {
  for (let run = 1; run <= opt.runs; run++) {
    for (const which of opt.lists) {
      const r = await measure(browser, which);
      (results[which] ??= []).push(r);
      const round = Object.fromEntries(Object.entries(r).map(([k, v]) => [k, typeof v === 'number' ? Math.round(v * 10) / 10 : v]));
      console.log(`${which} run ${run}: ${JSON.stringify(round)}`);
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const mark = (ok) => (ok ? '' : ' ✗');
console.log('\n| list | first rows | long tasks while scrolling | longest | DOM nodes at the end | heap after GC | later pages asked (twice) | last row |');
console.log('|---|---|---|---|---|---|---|---|');
let failed = false;
for (const [which, rs] of Object.entries(results)) {
  const m = (k) => median(rs.map((r) => r[k]));
  const ok = { longMax: m('longMax') <= LIMITS.longMax, longMs: m('longMs') < LIMITS.longMs, dom: m('domNodes') < LIMITS.domNodes, heap: m('heapAfterMiB') < LIMITS.heapMiB };
  failed ||= !Object.values(ok).every(Boolean);
  console.log(
    `| ${which} | ${Math.round(m('firstRows'))} ms | ${m('longN')}, ${Math.round(m('longMs'))} ms${mark(ok.longMs)} | ${Math.round(m('longMax'))} ms${mark(ok.longMax)} ` +
      `| ${m('domNodes')}${mark(ok.dom)} | ${m('heapBeforeMiB').toFixed(1)} → ${m('heapAfterMiB').toFixed(1)} MiB${mark(ok.heap)} | ${m('pages')} (${m('pagesTwice')}) | ${rs.map((r) => r.lastId).join(', ')} |`,
  );
}
console.log(`\nLimits: no long task over ${LIMITS.longMax} ms, under ${LIMITS.longMs} ms of them in all, DOM under ${LIMITS.domNodes} nodes, heap under ${LIMITS.heapMiB} MiB.`);
process.exit(failed ? 1 : 0);
