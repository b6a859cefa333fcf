// Prints the gzipped size of the initial JavaScript (what index.html loads) and fails past the budget.
import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/kelvora/browser';
const budgetKiB = Number(process.env.INITIAL_BUDGET_KIB ?? 300);
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const initial = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
// Modules preloaded by index.html are part of the first load too.
const preloaded = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
const files = [...new Set([...initial, ...preloaded])];
let total = 0;
for (const f of files) total += gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length;
const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !files.includes(f)).length;
const kib = total / 1024;
console.log(`initial JavaScript: ${kib.toFixed(1)} KiB gzipped in ${files.length} files (budget ${budgetKiB} KiB); ${lazy} lazy chunks`);
if (kib > budgetKiB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
