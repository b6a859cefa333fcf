// No module under server/ may reach itself through its imports (type-only imports count too):
// a cycle means a lower floor knows a higher one, and splits stop being moves.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder holding this test is the root of the search, so moving the test changes which modules
 * are checked.
 */
const root = dirname(fileURLToPath(import.meta.url));

/**
 * Walks the tree depth first. The skipped names are left out at every level, and test files count
 * as modules like the rest.
 */
function sources(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules' || name === 'public' || name === 'seed') continue;
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sources(full));
    else if (name.endsWith('.ts')) out.push(full);
  }
  return out;
}

// Static import and re-export statements, with or without bindings, type-only included.
const IMPORT_RE = /^\s*(?:import|export)\s+(?:type\s+)?(?:[^'";]*?\s+from\s+)?['"]([^'"]+)['"]/gm;

/** The relative specifiers a source imports statically (comments stripped first). */
function importsOf(text: string): string[] {
  // Block comments go first, then lines that hold only a `//` comment. A comment after code on the
  // same line stays, but the pattern is anchored to the start of a line and so does not begin a
  // match there.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
  // Packages and `node:` modules do not start with a dot and are dropped, since they cannot lead
  // back into this tree.
  return [...code.matchAll(IMPORT_RE)].map((m) => m[1]).filter((s) => s.startsWith('.'));
}

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  // Imports name the `.js` file while the source on disk is `.ts`: `./app.js` seen from
  // `core.test.ts` becomes `app.ts` beside it. The first candidate that exists wins.
  for (const c of [base.replace(/\.js$/, '.ts'), base + '.ts', join(base, 'index.ts')]) if (existsSync(c)) return c;
  return null;
}

/** Every cycle's members, one list per strongly connected group (Tarjan). */
function cycles(graph: Map<string, string[]>): string[][] {
  // `index` numbers modules in the order they are first visited; `low` is the smallest number
  // known to be reachable within the current group. For a -> b -> a: a gets 0, b gets 1, b sees a
  // on the stack and lowers itself to 0, so both are popped together when a finishes.
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const out: string[][] = [];
  const visit = (v: string): void => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        // A visited module that has left the stack belongs to a finished group and must not lower
        // `low`, or separate groups would merge.
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    // Nothing below `v` on the stack was reachable, so `v` and all that lies above it form one
    // group.
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      // A module alone in its group is a cycle only when it imports itself.
      if (group.length > 1 || (graph.get(v) ?? []).includes(v)) out.push(group.sort());
    }
  };
  // Starting from each unvisited module covers parts of the graph that do not import one another.
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return out;
}

test('the import reader sees every static form', () => {
  const text = [
    "import a from './a.js';",
    "import type { B } from '../b.js';",
    "import {\n  c,\n  d,\n} from './c.js';",
    "import './side.js';",
    "export * from './e.js';",
    "export { f } from './f.js';",
    "import fastify from 'fastify';",
    "// import { no } from './comment.js';",
    "/* import { no } from './block.js'; */",
  ].join('\n');
  assert.deepEqual(importsOf(text), ['./a.js', '../b.js', './c.js', './side.js', './e.js', './f.js']);
});

test('no import cycle under server/', () => {
  const graph = new Map<string, string[]>();
  for (const file of sources(root)) {
    const targets: string[] = [];
    for (const spec of importsOf(readFileSync(file, 'utf8'))) {
      const target = resolveImport(file, spec);
      // An import that cannot be resolved fails the test; skipping it would drop an edge and could
      // hide a cycle.
      assert.ok(target, `${relative(root, file)} imports ${spec}, which does not resolve`);
      targets.push(target);
    }
    graph.set(file, targets);
  }
  // Comparing readable strings with an empty list makes a failure print the modules of each cycle.
  const found = cycles(graph).map((g) => g.map((f) => relative(root, f)).join(' <-> '));
  assert.deepEqual(found, []);
});
