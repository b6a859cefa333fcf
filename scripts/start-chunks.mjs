// After a build: writes into index.html the chunks the app asks for early, so that the browser fetches
// each group in one level instead of discovering it import by import (one round trip each on a phone):
//   first.<Screen>  the whole static closure of that first screen's loader, preloaded by main as soon
//                   as the stored login says which screen it is;
//   later           the chunks most other screens share, and the framework's small parts main imports
//                   when first needed, preloaded once the first screen is shown and the main thread is
//                   idle, so a screen's first open costs only its own code;
//   screens.<Screen>  for every other screen, the chunks of its static closure that neither main, a
//                   first screen nor `later` holds, asked for at once when it is opened;
//   pictures.<Screen>  the pictures that screen paints first (FIRST_PICTURES).
// Screens are found by the registry's loader names in main (`Name:()=>import("./chunk-X.js")`).
// A small script beside the lists reads the stored login while main is still on its way and asks for
// that first screen's pictures at once. The modules wait for main: asked for beside it, they would
// share the line with main, which every screen waits for first. The later chunks that no first screen
// loads are marked to be compiled whole when they load (markEagerCompile).
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const FIRST_SCREENS = ['WelcomePage', 'HomePage'];
/**
 * Pictures a first screen paints as its largest content, asked for as soon as the stored login says
 * which screen it is (never both: a returning member's start has no use for the welcome's photo).
 * Home's video picture lives on a host that is a setting of the build: main asks for it.
 */
export const FIRST_PICTURES = { WelcomePage: ['assets/img/welcome/photo-welcome1.jpg'] };
/** A chunk joins `later` when more than this share of the other screens import it. */
export const SHARED_BY = 0.25;
/**
 * The framework's own small parts that main imports when first needed (the page transition, gestures,
 * the keyboard): every screen's first open would wait a round trip for the transition. Larger lazy
 * parts of main (the crash reporter's kit) are not the screens' business.
 */
export const FRAMEWORK_PART_MAX = 8 * 1024;
const dynamicImport = /import\(["'`](\.\/[^"'`]+\.js)["'`]\)/g;
const staticImport = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g;
const loader = /([A-Za-z_$][\w$]*):\(\)=>import\(["'`](\.\/[^"'`]+\.js)["'`]\)/g;
export const HINTS_ID = 'kv-start-chunks';

// The store the app's login lives in: IndexedDB "__kelvora" (one object store, keys "token" and
// "user-profile"). A missing database is not made here (the upgrade is aborted): the app makes its own.
const EARLY_READ = `(function () {
  var hints = JSON.parse(document.getElementById('${HINTS_ID}').textContent);
  function preload(screen) {
    ((hints.pictures || {})[screen] || []).forEach(function (f) {
      var l = document.createElement('link');
      l.rel = 'preload';
      l.as = 'image';
      l.fetchPriority = 'high';
      l.href = f;
      document.head.appendChild(l);
    });
  }
  try {
    var open = indexedDB.open('__kelvora');
    open.onupgradeneeded = function () { open.transaction.abort(); };
    open.onerror = function (e) { e.preventDefault(); preload('WelcomePage'); };
    open.onsuccess = function () {
      var db = open.result;
      db.onversionchange = function () { db.close(); };
      if (!db.objectStoreNames.length) { db.close(); return preload('WelcomePage'); }
      var store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
      var token = store.get('token'), profile = store.get('user-profile');
      profile.onsuccess = function () {
        db.close();
        preload(token.result && profile.result ? 'HomePage' : 'WelcomePage');
      };
    };
  } catch (e) {}
})();`.replace(/\n\s*/g, ' ');

/** Every file `start` imports statically, itself included, without those in `loaded`. */
export function closure(dir, start, loaded = new Set()) {
  const seen = new Set();
  const queue = [start];
  while (queue.length) {
    const f = queue.pop();
    if (seen.has(f) || loaded.has(f) || !existsSync(path.join(dir, f))) continue;
    seen.add(f);
    for (const m of readFileSync(path.join(dir, f), 'utf8').matchAll(staticImport)) queue.push(path.posix.normalize(m[1]));
  }
  return seen;
}

/** { first, later, screens, pictures } for the build in `dir`, or null when its main names no screen. */
export function startChunks(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  const loaded = new Set();
  for (const e of entries) for (const f of closure(dir, e)) loaded.add(f);
  const loadedText = new Map([...loaded].map((f) => [f, readFileSync(path.join(dir, f), 'utf8')]));
  const screens = new Map();
  for (const text of loadedText.values()) {
    for (const m of text.matchAll(loader)) screens.set(m[1], path.posix.normalize(m[2]));
  }
  if (!FIRST_SCREENS.every((s) => screens.has(s))) return null;
  const first = Object.fromEntries(FIRST_SCREENS.map((s) => [s, [...closure(dir, screens.get(s), loaded)]]));
  const count = new Map();
  const others = [...screens].filter(([name]) => !FIRST_SCREENS.includes(name));
  for (const [, chunk] of others) {
    // A screen's own chunk is its own code, however many others import it.
    for (const f of closure(dir, chunk, loaded)) if (f !== chunk) count.set(f, (count.get(f) ?? 0) + 1);
  }
  const later = new Set([...count].filter(([, n]) => n > others.length * SHARED_BY).map(([f]) => f));
  const screenChunks = new Set(screens.values());
  for (const text of loadedText.values()) {
    for (const m of text.matchAll(dynamicImport)) {
      const part = path.posix.normalize(m[1]);
      if (screenChunks.has(part)) continue;
      const files = closure(dir, part, loaded);
      const size = [...files].reduce((n, f) => n + statSync(path.join(dir, f)).size, 0);
      if (size <= FRAMEWORK_PART_MAX) files.forEach((f) => later.add(f));
    }
  }
  // What each other screen's first open still fetches: its closure less what is there by then.
  const there = new Set([...later, ...Object.values(first).flat()]);
  const own = Object.fromEntries(others.map(([name, chunk]) => [name, [...closure(dir, chunk, loaded)].filter((f) => !there.has(f))]));
  return { first, later: [...later].sort(), screens: own, pictures: FIRST_PICTURES };
}

/**
 * The comment that asks the engine to compile every function of a file as it loads it, instead of each
 * at its first call (V8's explicit compile hint; to other engines a comment).
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks the shared chunks that no first screen loads: home fetches and runs them while it idles, so their
 * functions are compiled there rather than at a screen's first open. A first screen's chunks keep compiling
 * each function at its first call, which their start needs. Source maps move down the one line. Returns
 * the files it marked.
 */
export function markEagerCompile(dir, hints) {
  const first = new Set(Object.values(hints.first).flat());
  const marked = [];
  for (const f of hints.later) {
    const file = path.join(dir, f);
    if (first.has(f) || !existsSync(file)) continue;
    const text = readFileSync(file, 'utf8');
    if (text.startsWith(EAGER_COMPILE)) continue;
    writeFileSync(file, EAGER_COMPILE + text);
    if (existsSync(file + '.map')) {
      const map = JSON.parse(readFileSync(file + '.map', 'utf8'));
      map.mappings = ';' + map.mappings;
      writeFileSync(file + '.map', JSON.stringify(map));
    }
    marked.push(f);
  }
  return marked;
}

/**
 * Writes the hints into `dir`/index.html (again on a rebuild) and marks the shared chunks for compiling
 * at load; returns the hints, or null when there are none.
 */
export function writeStartChunks(dir) {
  const file = path.join(dir, 'index.html');
  if (!existsSync(file)) return null;
  const hints = startChunks(dir);
  let html = readFileSync(file, 'utf8').replace(new RegExp(`<script type="application/json" id="${HINTS_ID}">[^<]*</script>(<script>[^<]*</script>)?`), '');
  if (hints) {
    markEagerCompile(dir, hints);
    html = html.replace(
      '</head>',
      `<script type="application/json" id="${HINTS_ID}">${JSON.stringify(hints)}</script><script>${EARLY_READ}</script></head>`,
    );
  }
  writeFileSync(file, html);
  return hints;
}
