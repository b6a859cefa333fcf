// npm run bench: the first-load benchmark, signed out (the welcome screen) and signed in (a returning
// member's home), each side by side with a floor app when one is given.
//
// Builds the release configuration for the signed-out start and the stand-in configuration for the
// signed-in one (the release build talks to the release hosts and cannot sign in here), unless
// --no-build. Serves each with the stand-in server (its compression and cache headers) on 127.0.0.1 and
// runs the pinned Lighthouse (scripts/bench/package.json, installed there on first use) against the
// system's Chromium with its default mobile settings (simulated slow 4G, 4x CPU). Every run starts a
// fresh browser profile; a signed-in run first writes the keys a login writes into the app's store
// (through the stand-in build's test hook), clears the HTTP cache, and keeps the store for the load.
// Only 127.0.0.1 resolves: the release API hosts fail at once, as for a device without a network to them.
//
//   npm run bench [-- --runs N] [-- --start out|in|both] [-- --floor DIR] [-- --no-build] [-- --save DIR]
//   --floor DIR   a built floor app (the folder holding its index.html), measured the same way, each run
//                 interleaved with the app's; its signed-in load is its only load
//   CHROME_PATH   the browser (default: chromium on the PATH); WHO the demo member (default demo)
//
// Prints each run and a table of the medians per start: score, FCP, LCP, TBT, CLS, the initial
// JavaScript (raw and gzip -9, see scripts/initial-js.mjs) and the script requests started before the
// first screen's largest paint; with a floor, its figures and the ratios. --save DIR keeps each run's
// Lighthouse report (its "largest-contentful-paint-element" and network requests show what delays the
// first screen). The machine's load moves the figures: compare only figures of one run.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../../server/app.ts';
import { findChromium } from '../find-chromium.mjs';
import { initialJs } from '../initial-js.mjs';
import { ngBuild } from '../ng-build.mjs';
import { median, table } from './figures.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, '../..');
const release = path.join(root, 'dist/kelvora/browser');
const standIn = path.join(root, 'dist/local/browser');
const USAGE = 'usage: npm run bench [-- --runs N] [-- --start out|in|both] [-- --floor DIR] [-- --no-build] [-- --save DIR]';

const args = process.argv.slice(2);
const opt = { runs: 3, build: true, save: null, start: 'both', floor: null };
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') opt.runs = Number(args[++i]);
  else if (args[i] === '--no-build') opt.build = false;
  else if (args[i] === '--save') opt.save = path.resolve(args[++i]);
  else if (args[i] === '--start') opt.start = args[++i];
  else if (args[i] === '--floor') opt.floor = path.resolve(args[++i]);
  else {
    console.error(`unknown argument ${args[i]}; ${USAGE}`);
    process.exit(2);
  }
}
if (!(opt.runs >= 1) || !['out', 'in', 'both'].includes(opt.start)) {
  console.error(USAGE);
  process.exit(2);
}
if (opt.floor && !existsSync(path.join(opt.floor, 'index.html'))) {
  console.error(`No index.html in ${opt.floor}: --floor takes the built floor app's folder.`);
  process.exit(2);
}
const starts = opt.start === 'both' ? ['out', 'in'] : [opt.start];
const who = process.env.WHO || 'demo';

const chrome = findChromium();
if (!chrome) {
  console.error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
  process.exit(2);
}

/** The pinned tools, installed from their lock file when missing or not the pinned version. */
async function tools() {
  const nm = path.join(here, 'node_modules');
  const pinned = JSON.parse(readFileSync(path.join(here, 'package.json'), 'utf8')).dependencies.lighthouse;
  const installed = path.join(nm, 'lighthouse/package.json');
  if (!existsSync(installed) || JSON.parse(readFileSync(installed, 'utf8')).version !== pinned) {
    console.log(`Installing Lighthouse ${pinned} into scripts/bench/node_modules ...`);
    execFileSync('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'], { cwd: here, stdio: 'inherit' });
  }
  const entry = (pkg, file) => pathToFileURL(path.join(nm, pkg, file)).href;
  return {
    lighthouse: (await import(entry('lighthouse', 'core/index.js'))).default,
    launcher: await import(entry('chrome-launcher', 'dist/index.js')),
    // Lighthouse's own browser driver, to write the login before a signed-in load.
    puppeteer: (await import(entry('puppeteer-core', 'lib/esm/puppeteer/puppeteer-core.js'))).default,
  };
}

/** The keys a login writes (token, username, user-profile), read from the stand-in as the app would. */
async function loginOf(base) {
  const api = base + 'v1/api/';
  const res = await fetch(api + 'login/', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: who, password: who + '1234' }),
  });
  if (!res.ok) throw new Error(`the login of ${who} failed: ${res.status}`);
  const token = (await res.json()).key;
  const profile = await (
    await fetch(api + `user/profile/details/${encodeURIComponent(who)}/`, { headers: { Authorization: 'Token ' + token } })
  ).json();
  return { token, username: who, profile };
}

/** Writes the login into the app's store through its test hook, then clears the HTTP cache. */
async function storeLogin(puppeteer, port, url, login) {
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${port}` });
  try {
    const page = (await browser.pages())[0] ?? (await browser.newPage());
    await page.goto(url);
    await page.waitForFunction(() => !!window.kvTestStore, { timeout: 30000 });
    await page.evaluate(async (l) => {
      for (const key of ['token', 'username', 'user-profile']) await window.kvTestStore.set(key, l[key === 'user-profile' ? 'profile' : key]);
    }, login);
    await page.goto('about:blank');
    const cdp = await page.createCDPSession();
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
  } finally {
    await browser.disconnect();
  }
}

/** One Lighthouse run; the figures of the table. */
async function measure(t, { url, login }, save) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--disable-quic',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = await t.launcher.launch({ chromePath: chrome, chromeFlags: flags, logLevel: 'silent' });
  try {
    if (login) await storeLogin(t.puppeteer, browser.port, url, login);
    const { lhr } = await t.lighthouse(url, {
      port: browser.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: !!login,
    });
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    if (save) {
      mkdirSync(opt.save, { recursive: true });
      writeFileSync(path.join(opt.save, save), JSON.stringify(lhr));
    }
    const a = lhr.audits;
    const origin = new URL(url).origin;
    // Request times count from the first request, the observed paint from the navigation: the page's
    // own request is the first one and starts at once, so both count from nearly the same moment.
    const lcpAt = a.metrics.details.items[0].observedLargestContentfulPaint;
    const scripts = a['network-requests'].details.items.filter(
      (r) => r.resourceType === 'Script' && r.url.startsWith(origin) && r.networkRequestTime < lcpAt,
    );
    return {
      score: Math.round(lhr.categories.performance.score * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      cls: a['cumulative-layout-shift'].numericValue,
      scripts: scripts.length,
    };
  } finally {
    await browser.kill();
  }
}

if (opt.build) {
  if (starts.includes('out') && ngBuild(['--configuration', 'production']) !== 0) process.exit(1);
  if (starts.includes('in') && ngBuild(['--configuration', 'local', '--output-path', 'dist/local']) !== 0) process.exit(1);
}
const dirs = { out: release, in: standIn };
for (const s of starts) {
  if (!existsSync(path.join(dirs[s], 'index.html'))) {
    console.error(`No build in ${path.relative(root, dirs[s])}; run without --no-build.`);
    process.exit(2);
  }
}

const t = await tools();
const servers = [];
const serve = async (dir) => {
  const server = await buildServer({ staticDir: dir, logger: false });
  await server.listen({ port: 0, host: '127.0.0.1' });
  servers.push(server);
  return `http://127.0.0.1:${server.server.address().port}/`;
};

// Each start's apps, measured in turn within every run.
const plan = [];
for (const s of starts) {
  const url = await serve(dirs[s]);
  plan.push({ start: s, app: 'kelvora', dir: dirs[s], url, login: s === 'in' ? await loginOf(url) : null });
  if (opt.floor) plan.push({ start: s, app: 'floor', dir: opt.floor, url: plan.find((p) => p.app === 'floor')?.url ?? (await serve(opt.floor)) });
}
const results = plan.map(() => []);
try {
  for (let i = 1; i <= opt.runs; i++) {
    for (const [k, p] of plan.entries()) {
      const r = await measure(t, p, opt.save && `${p.start === 'in' ? 'signed-in' : 'signed-out'}-${p.app}-run${i}.json`);
      results[k].push(r);
      console.log(`${p.start === 'in' ? 'signed in' : 'signed out'}, ${p.app}, run ${i}: score ${r.score}, FCP ${Math.round(r.fcp)} ms, ` +
        `LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, CLS ${r.cls.toFixed(3)}, ${r.scripts} script requests before the first screen`);
    }
  }
} finally {
  for (const s of servers) await s.close();
}

for (const s of starts) {
  const cols = plan.flatMap((p, k) => (p.start === s ? [{ name: p.app, runs: results[k], js: initialJs(p.dir) }] : []));
  console.log(`\n${s === 'in' ? 'Signed-in start (home)' : 'Signed-out start (welcome)'}, Lighthouse default mobile, median of ${opt.runs}:`);
  console.log(table(cols));
}
