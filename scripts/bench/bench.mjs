// npm run bench: the first-load benchmark of the production build, signed out (the welcome screen).
//
// Builds the release configuration (unless --no-build), serves it with the stand-in server (its
// compression and cache headers) on 127.0.0.1, and runs the pinned Lighthouse (scripts/bench/package.json,
// installed there on first use) against the system's Chromium with Lighthouse's default mobile settings
// (simulated slow 4G, 4x CPU). Every run starts a fresh browser profile, so nothing is signed in. Only
// 127.0.0.1 resolves: the release API hosts fail at once, as for a device without a network to them.
//
//   npm run bench [-- --runs N] [-- --no-build] [-- --save DIR]
//   CHROME_PATH   the browser (default: chromium on the PATH)
//
// Prints each run and a table of the medians: score, FCP, LCP, TBT, CLS, the initial JavaScript (raw and
// gzip -9, see scripts/initial-js.mjs) and the script requests started before the first screen's largest
// paint. --save DIR keeps each run's Lighthouse report (its "largest-contentful-paint-element" and
// network requests show what delays the first screen).
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildServer } from '../../server/app.ts';
import { findChromium } from '../find-chromium.mjs';
import { initialJs } from '../initial-js.mjs';
import { ngBuild } from '../ng-build.mjs';

const here = path.dirname(new URL(import.meta.url).pathname);
const root = path.resolve(here, '../..');
const dist = path.join(root, 'dist/kelvora/browser');

const args = process.argv.slice(2);
const opt = { runs: 3, build: true, save: null };
for (let i = 0; i < args.length; i++) {
  if (args[i] === '--runs') opt.runs = Number(args[++i]);
  else if (args[i] === '--no-build') opt.build = false;
  else if (args[i] === '--save') opt.save = path.resolve(args[++i]);
  else {
    console.error(`unknown argument ${args[i]}; usage: npm run bench [-- --runs N] [-- --no-build] [-- --save DIR]`);
    process.exit(2);
  }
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
  };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** One Lighthouse run; the figures of the table. */
async function measure({ lighthouse, launcher }, url, run) {
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking',
    '--disable-component-update', '--disable-sync', '--disable-quic',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const browser = await launcher.launch({ chromePath: chrome, chromeFlags: flags, logLevel: 'silent' });
  try {
    const { lhr } = await lighthouse(url, { port: browser.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    if (opt.save) {
      mkdirSync(opt.save, { recursive: true });
      writeFileSync(path.join(opt.save, `run${run}.json`), JSON.stringify(lhr));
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
  const status = ngBuild(['--configuration', 'production']);
  if (status !== 0) process.exit(status);
}
if (!existsSync(path.join(dist, 'index.html'))) {
  console.error(`No build in ${path.relative(root, dist)}; run without --no-build.`);
  process.exit(2);
}

const t = await tools();
const js = initialJs(dist);
const server = await buildServer({ staticDir: dist, logger: false });
await server.listen({ port: 0, host: '127.0.0.1' });
const url = `http://127.0.0.1:${server.server.address().port}/`;

const runs = [];
try {
  for (let i = 1; i <= opt.runs; i++) {
    const r = await measure(t, url, i);
    runs.push(r);
    console.log(`run ${i}: score ${r.score}, FCP ${Math.round(r.fcp)} ms, LCP ${Math.round(r.lcp)} ms, TBT ${Math.round(r.tbt)} ms, ` +
      `CLS ${r.cls.toFixed(3)}, ${r.scripts} script requests before the first screen`);
  }
} finally {
  await server.close();
}

const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const rows = [
  ['score', String(median(runs.map((r) => r.score)))],
  ['FCP', `${Math.round(median(runs.map((r) => r.fcp)))} ms`],
  ['LCP', `${Math.round(median(runs.map((r) => r.lcp)))} ms`],
  ['TBT', `${Math.round(median(runs.map((r) => r.tbt)))} ms`],
  ['CLS', median(runs.map((r) => r.cls)).toFixed(3)],
  ['initial JS raw', `${kib(js.raw)} in ${js.files} files`],
  ['initial JS gzip', kib(js.gzip)],
  ['script requests before the first screen', String(median(runs.map((r) => r.scripts)))],
];
const w = Math.max(...rows.map(([k]) => k.length));
const v = Math.max(...rows.map(([, x]) => x.length));
console.log(`\nSigned-out first screen, Lighthouse default mobile, median of ${runs.length}:`);
console.log(`| ${'measure'.padEnd(w)} | ${'value'.padEnd(v)} |\n|${'-'.repeat(w + 2)}|${'-'.repeat(v + 2)}|`);
for (const [k, x] of rows) console.log(`| ${k.padEnd(w)} | ${x.padEnd(v)} |`);
