// What scripts/initial-js.mjs counts as the first load, over a small build folder.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';
import { initialJs } from './initial-js.mjs';

test('the first load is what index.html names or preloads, with their static imports, and no lazy chunk', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'initial-js-'));
  try {
    // The imports are written without spaces, as in minified output, so the pattern has to match
    // import{a}from as well as a bare import"./x.js".
    const files = {
      'index.html':
        '<link rel="modulepreload" href="chunk-PRE.js"><script src="polyfills-A.js" type="module"></script>' +
        '<script src="main-B.js" type="module"></script>',
      'polyfills-A.js': 'console.log(1);',
      'main-B.js': 'import{a}from"./chunk-S1.js";export{b}from"./chunk-S2.js";const l=()=>import("./chunk-LAZY.js");',
      'chunk-S1.js': 'import"./chunk-S3.js";export const a=1;',
      'chunk-S2.js': 'export const b=2;',
      'chunk-S3.js': 'window.x=3;',
      'chunk-PRE.js': 'export const p=4;',
      'chunk-LAZY.js': 'import{a}from"./chunk-S1.js";import"./chunk-LAZY2.js";export const z=a;',
      'chunk-LAZY2.js': 'export const y=5;',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
    // chunk-S3.js is reached only through chunk-S1.js, and chunk-PRE.js only through its preload
    // link. chunk-LAZY2.js is left out although its import is static, because the file importing
    // it is itself loaded by import().
    const first = ['polyfills-A.js', 'main-B.js', 'chunk-S1.js', 'chunk-S2.js', 'chunk-S3.js', 'chunk-PRE.js'];
    const got = initialJs(dir);
    // Each file is compressed on its own and the sizes are added, so the expected gzip must use
    // the same level, 9. Of the eight .js files six are initial, which leaves lazy at 2.
    assert.deepEqual(got, {
      files: first.length,
      raw: first.reduce((s, f) => s + Buffer.byteLength(files[f]), 0),
      gzip: first.reduce((s, f) => s + gzipSync(files[f], { level: 9 }).length, 0),
      lazy: 2,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
