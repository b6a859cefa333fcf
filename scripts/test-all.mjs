// Unit, server and browser tests in one go; prints "N passed, N failed" summed over the runners.
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { findChromium } from './find-chromium.mjs';

/**
 * Taken from this script's own location, so the runners start in the directory above scripts/
 * whatever the caller's working directory.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
/**
 * Colour codes would split the texts the patterns look for: "\x1b[32m12 passed" becomes "12
 * passed".
 */
const strip = (s) => s.replace(/\x1b\[[0-9;]*m/g, '');

/**
 * Output is shown live and also collected for counting. The promise resolves on a failing exit
 * too, so later runners still get their turn. It waits for 'close', when both pipes have ended,
 * and a child killed by a signal (code null) counts as exit 1.
 */
function run(cmd, args, env = {}) {
  return new Promise((resolve) => {
    const p = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    const tee = (stream, dest) => stream.on('data', (d) => { out += d; dest.write(d); });
    tee(p.stdout, process.stdout);
    tee(p.stderr, process.stderr);
    p.on('close', (code) => resolve({ code: code ?? 1, out: strip(out) }));
  });
}

/**
 * The last match wins, since a runner's closing summary comes after its progress output; no match
 * gives 0. The pattern needs the g flag, or matchAll throws.
 */
const last = (re, text) => {
  const all = [...text.matchAll(re)];
  return all.length ? Number(all[all.length - 1][1]) : 0;
};

const totals = { passed: 0, failed: 0, skipped: 0 };
let exitCode = 0;
const record = (name, r, passed, failed, skipped = 0) => {
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += skipped;
  if (r.code !== 0) {
    exitCode = 1;
    if (failed === 0) totals.failed += 1; // a runner that broke without counting still counts as a failure
  }
  console.log(`\n[${name}] ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''} (exit ${r.code})\n`);
};

const only = process.argv.slice(2);
const want = (k) => only.length === 0 || only.includes(k);

if (want('unit')) {
  const r = await run('npx', ['ng', 'test', '--watch=false']);
  // Narrowed to the last "Tests ..." line, so that a count of passed test files is not taken for a
  // count of tests.
  const line = r.out.match(/Tests\s+(.*)\n/g)?.pop() ?? '';
  record('unit', r, last(/(\d+) passed/g, line), last(/(\d+) failed/g, line), last(/(\d+) skipped/g, line));
}

if (want('server')) {
  const r = await run(process.execPath, ['scripts/run-server-tests.mjs']);
  record('server', r, last(/^# pass (\d+)/gm, r.out), last(/^# fail (\d+)/gm, r.out), last(/^# skipped (\d+)/gm, r.out));
}

if (want('e2e')) {
  if (!findChromium()) {
    console.error('Browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROME_PATH.');
    process.exit(1);
  }
  const out = path.join(root, 'dist/e2e');
  // The same build as `npm run build:test`, with the start-up hints written into its index.html.
  const b = await run(process.execPath, ['scripts/ng-build.mjs', '--configuration', 'local', '--output-path', out]);
  // A failed build is recorded as one failure and the browser tests are not started, as they are
  // pointed at its output.
  if (b.code !== 0) record('build', b, 0, 1);
  else {
    const r = await run('npx', ['playwright', 'test'], { E2E_STATIC_DIR: path.join(out, 'browser') });
    record('e2e', r, last(/(\d+) passed/g, r.out), last(/(\d+) failed/g, r.out), last(/(\d+) skipped/g, r.out));
  }
}

mkdirSync(path.join(root, 'test-results'), { recursive: true });
writeFileSync(path.join(root, 'test-results/summary.json'), JSON.stringify(totals));
console.log(`${totals.passed} passed, ${totals.failed} failed` + (totals.skipped ? `, ${totals.skipped} skipped` : ''));
process.exit(exitCode);
