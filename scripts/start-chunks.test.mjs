// What the build writes into index.html for the start: each first screen's whole static closure, and
// the chunks most later screens share.
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { EAGER_COMPILE, FIRST_PICTURES, HINTS_ID, writeStartChunks } from './start-chunks.mjs';

const hintsOf = (html) => JSON.parse(html.match(new RegExp(`id="${HINTS_ID}">([^<]*)<`))[1]);

test('each first screen gets its whole closure, later screens the chunks they share, main and polyfills neither', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'start-chunks-'));
  try {
    const screens = ['A', 'B', 'C', 'D'].map((n) => `${n}Page:()=>import(\`./chunk-${n}.js\`).then(e=>e.${n}Page)`);
    const files = {
      'index.html': '<head><title>x</title></head><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script>',
      'polyfills-P.js': '',
      'main-M.js': `import"./chunk-CORE.js";const S={WelcomePage:()=>import(\`./chunk-W.js\`).then(e=>e.WelcomePage),HomePage:()=>import("./chunk-H.js").then(e=>e.HomePage),${screens}};const t=()=>import(\`./chunk-TRANS.js\`),k=()=>import("./chunk-KIT.js");`,
      // the framework's page transition, a re-export of main's own code; a large kit main loads on demand
      'chunk-TRANS.js': 'import{t}from"./main-M.js";export{t as mdTransition};',
      'chunk-KIT.js': 'x'.repeat(9000),
      'chunk-CORE.js': 'export const c=1;',
      // three levels below welcome, one of them main's own chunk
      'chunk-W.js': 'import{a}from"./chunk-W1.js";import"./chunk-CORE.js";',
      'chunk-W1.js': 'import"./chunk-W2.js";export const a=1;',
      'chunk-W2.js': 'const later=()=>import("./chunk-LAZY.js");',
      'chunk-H.js': 'import"./chunk-UI.js";',
      // UI: three of the four other screens; A-ONLY: one (its own code, like each screen's chunk)
      'chunk-UI.js': 'import"./chunk-UI2.js";',
      'chunk-UI2.js': '',
      'chunk-A.js': 'import"./chunk-UI.js";import"./chunk-A-ONLY.js";',
      'chunk-A-ONLY.js': '',
      'chunk-B.js': 'import"./chunk-UI.js";import"./chunk-C.js";',
      'chunk-C.js': 'import"./chunk-UI.js";',
      'chunk-D.js': '',
      'chunk-LAZY.js': '',
      'chunk-TRANS.js.map': JSON.stringify({ version: 3, sources: ['t.ts'], mappings: 'AAAA' }),
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    writeStartChunks(dir);
    // A rebuild's second pass replaces the hints rather than adding more.
    writeStartChunks(dir);
    const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(html.split(`id="${HINTS_ID}"`).length, 2);
    assert.equal(html.split("indexedDB.open('__kelvora')").length, 2);
    const hints = hintsOf(html);
    assert.deepEqual(hints.pictures, FIRST_PICTURES);
    const sorted = (lists) => Object.fromEntries(Object.entries(lists).map(([k, v]) => [k, [...v].sort()]));
    assert.deepEqual(
      { welcome: [...hints.first.WelcomePage].sort(), home: [...hints.first.HomePage].sort(), later: hints.later, screens: sorted(hints.screens) },
      {
        welcome: ['chunk-W.js', 'chunk-W1.js', 'chunk-W2.js'],
        home: ['chunk-H.js', 'chunk-UI.js', 'chunk-UI2.js'],
        // chunk-C is screen C's own code, which B imports too: one of four, like A-ONLY
        later: ['chunk-TRANS.js', 'chunk-UI.js', 'chunk-UI2.js'],
        // each other screen's closure without main's, the first screens' and the later chunks
        screens: { APage: ['chunk-A-ONLY.js', 'chunk-A.js'], BPage: ['chunk-B.js', 'chunk-C.js'], CPage: ['chunk-C.js'], DPage: ['chunk-D.js'] },
      },
    );
    // Only the later chunks no first screen loads are compiled whole, marked once, their map a line down.
    const read = (f) => readFileSync(path.join(dir, f), 'utf8');
    assert.deepEqual(
      Object.fromEntries(['chunk-TRANS.js', 'chunk-UI.js', 'chunk-UI2.js', 'chunk-W.js', 'main-M.js'].map((f) => [f, read(f).split(EAGER_COMPILE).length - 1])),
      { 'chunk-TRANS.js': 1, 'chunk-UI.js': 0, 'chunk-UI2.js': 0, 'chunk-W.js': 0, 'main-M.js': 0 },
    );
    assert.ok(read('chunk-TRANS.js').startsWith(EAGER_COMPILE + 'import{t}'));
    assert.equal(JSON.parse(read('chunk-TRANS.js.map')).mappings, ';AAAA');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a build without the screen registry in main gets no hints', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'start-chunks-'));
  try {
    writeFileSync(path.join(dir, 'index.html'), '<head></head><script src="main-M.js" type="module"></script>');
    writeFileSync(path.join(dir, 'main-M.js'), 'console.log(1)');
    assert.equal(writeStartChunks(dir), null);
    assert.ok(!readFileSync(path.join(dir, 'index.html'), 'utf8').includes(HINTS_ID));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

// The release build as it stands, when one is there (npm run build): its hints name files it holds.
const built = path.resolve(path.dirname(new URL(import.meta.url).pathname), '../dist/kelvora/browser');
test('the built index.html names existing chunks and pictures', { skip: !existsSync(path.join(built, 'index.html')) }, () => {
  const html = readFileSync(path.join(built, 'index.html'), 'utf8');
  const hints = hintsOf(html);
  const all = [...hints.first.WelcomePage, ...hints.first.HomePage, ...hints.later, ...hints.pictures.WelcomePage];
  assert.ok(hints.first.WelcomePage.length > 0 && hints.first.HomePage.length > 0 && hints.later.length > 0);
  for (const f of all) assert.ok(existsSync(path.join(built, f)), f);
  // Every other screen has its list; the shared chunks no first screen loads are marked, the rest not.
  assert.ok(Object.keys(hints.screens).length > 10 && hints.screens.InviteEditPage.length > 0);
  const first = new Set([...hints.first.WelcomePage, ...hints.first.HomePage]);
  for (const f of [...first, ...hints.later]) {
    assert.equal(readFileSync(path.join(built, f), 'utf8').startsWith(EAGER_COMPILE), !first.has(f), f);
  }
});
