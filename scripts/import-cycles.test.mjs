// No import cycles: a module never reaches itself through what it imports (types and import() included).
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { importCycles } from './import-cycles.mjs';

/**
 * Resolved from this script's own location, so the checks find the same trees whatever folder the
 * test run starts in.
 */
const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

// One row per source tree held free of cycles (tests and their support included).
const ROOTS = ['src/app', 'server'];

for (const dir of ROOTS) {
  test(`${dir} has no import cycle`, () => {
    // Comparing with an empty list, rather than checking a length, makes a failure print the files
    // of each cycle, relative to the tree.
    assert.deepEqual(importCycles(path.join(root, dir)), []);
  });
}

test('the checker finds cycles of every kind of import, and only cycles', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  try {
    // e.ts imports from two cycles but nothing imports it, so it must stay out of every group. The
    // import of './c' in d.ts resolves only through c/index.ts.
    const files = {
      'a.ts': "import { b } from './b';\nexport const a = b;\n",
      'b.ts': "import type { A } from './a';\nexport const b = 1 as unknown as A;\n",
      'c/index.ts': "export const c = () => import('../d').then((m) => m.d);\n",
      'd.ts': "export { c } from './c';\nexport const d = 1;\n",
      'e.ts': "import { a } from './a';\nimport { d } from './d';\nexport const e = [a, d];\n",
      'f.spec.ts': "import { e } from './e';\nimport { f } from './f.spec';\nexport const g = e;\n",
      'self.ts': "import { s } from './self';\nexport const t = s;\nexport const s = 1;\n",
    };
    for (const [name, code] of Object.entries(files)) {
      // c/index.ts needs its folder first; for the other names the folder already exists, which
      // recursive accepts without an error.
      mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      writeFileSync(path.join(dir, name), code);
    }
    // Larger groups come first, then order of first path, so the self-import is last.
    assert.deepEqual(importCycles(dir, { skipTests: true }), [['a.ts', 'b.ts'], ['c/index.ts', 'd.ts'], ['self.ts']]);
    // With tests included, f.spec.ts adds a second group of one by importing itself.
    assert.deepEqual(importCycles(dir).map((group) => group.length), [2, 2, 1, 1]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
