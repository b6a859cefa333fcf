// Deep-merges JSON fragments into a shared JSON file (texts, form rules) without clobbering
// keys other people added meanwhile: node scripts/merge-json.mjs <target.json> <fragment.json>...
import { readFileSync, writeFileSync, renameSync } from 'node:fs';

const [target, ...fragments] = process.argv.slice(2);
if (!target || fragments.length === 0) {
  console.error('usage: node scripts/merge-json.mjs <target.json> <fragment.json>...');
  process.exit(2);
}

const isRecord = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
function merge(into, from) {
  for (const [k, v] of Object.entries(from)) {
    into[k] = isRecord(v) && isRecord(into[k]) ? merge(into[k], v) : v;
  }
  return into;
}

const data = JSON.parse(readFileSync(target, 'utf8'));
for (const f of fragments) merge(data, JSON.parse(readFileSync(f, 'utf8')));
const tmp = `${target}.${process.pid}.tmp`;
writeFileSync(tmp, JSON.stringify(data, null, 2) + '\n');
renameSync(tmp, target);
