// Prints the gzipped size of the initial JavaScript (what index.html loads or preloads, with every module
// those import statically) and fails past the budget, or when it comes in more files than the budget
// allows: each is a request before the first screen (the bundler's chunk merging keeps it to two, and
// gives up quietly on some code shapes). Lazy chunks (dynamic import()) are not counted.
import { initialJs } from './initial-js.mjs';

const dir = process.argv[2] ?? 'dist/kelvora/browser';
// What the build reaches (about 225 KiB) plus 10 %.
const budgetKiB = Number(process.env.INITIAL_BUDGET_KIB ?? 247);
const maxFiles = Number(process.env.INITIAL_MAX_FILES ?? 4);
const { files, gzip, lazy } = initialJs(dir);
const kib = gzip / 1024;
console.log(
  `initial JavaScript: ${kib.toFixed(1)} KiB gzipped in ${files} files (budget ${budgetKiB} KiB in ${maxFiles} files); ${lazy} lazy chunks`,
);
if (kib > budgetKiB) {
  console.error('initial JavaScript is over budget');
  process.exit(1);
}
if (files > maxFiles) {
  console.error('initial JavaScript comes in too many files');
  process.exit(1);
}
