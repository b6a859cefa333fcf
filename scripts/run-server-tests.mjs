// Runs every stand-in server test (server/**/*.test.ts) and the tooling tests (scripts/*.test.mjs) under node:test with tsx.
import { spawn } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

function find(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    // Skipped by name at every depth, before the stat, so nothing below these folders is searched.
    if (name === 'node_modules' || name === 'public' || name === 'seed') continue;
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) out.push(...find(full));
    else if (name.endsWith('.test.ts')) out.push(full);
  }
  return out;
}

const tooling = readdirSync(path.join(root, 'scripts'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join(root, 'scripts', name));
/**
 * Each group is sorted for a stable order, server tests first.
 */
const files = [...find(path.join(root, 'server')).sort(), ...tooling.sort()];
// Without file arguments, node --test would search for test files by itself, so an empty list ends
// here as a success.
if (files.length === 0) {
  console.log('# pass 0\n# fail 0');
  process.exit(0);
}
const p = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-reporter=tap', ...files], {
  cwd: root,
  stdio: 'inherit',
});
// The code is null when a signal ended the child; that counts as a failure.
p.on('close', (code) => process.exit(code ?? 1));
