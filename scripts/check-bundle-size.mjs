// Prints the gzipped size of the initial JavaScript (what index.html loads, with every module those
// import statically) and fails past the budget. Lazy chunks (dynamic import()) are not counted.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/kelvora/browser';
const budgetKiB = Number(process.env.INITIAL_BUDGET_KIB ?? 300);
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);

const staticImport = /(?:^|[;\s}])(?:import|export)\s*(?:[\w*{}\s,$]+from\s*)?["'](\.\/[^"']+\.js)["']/g;
const initial = new Set();
const queue = [...entries];
while (queue.length) {
  const f = queue.pop();
  if (initial.has(f) || !existsSync(path.join(dir, f))) continue;
  initial.add(f);
  const code = readFileSync(path.join(dir, f), 'utf8');
  for (const m of code.matchAll(staticImport)) queue.push(path.posix.normalize(m[1]));
}

let total = 0;
for (const f of initial) total += gzipSync(readFileSync(path.join(dir, f)), { level: 9 }).length;
const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f)).length;
const kib = total / 1024;
console.log(`initial JavaScript: ${kib.toFixed(1)} KiB gzipped in ${initial.size} files (budget ${budgetKiB} KiB); ${lazy} lazy chunks`);
if (kib > budgetKiB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
