// Prints the gzipped size of the initial JavaScript (what index.html loads or preloads, with every module
// those import statically) and fails past the budget. Lazy chunks (dynamic import()) are not counted.
import { initialJs } from './initial-js.mjs';

const dir = process.argv[2] ?? 'dist/kelvora/browser';
const budgetKiB = Number(process.env.INITIAL_BUDGET_KIB ?? 300);
const { files, gzip, lazy } = initialJs(dir);
const kib = gzip / 1024;
console.log(`initial JavaScript: ${kib.toFixed(1)} KiB gzipped in ${files} files (budget ${budgetKiB} KiB); ${lazy} lazy chunks`);
if (kib > budgetKiB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
