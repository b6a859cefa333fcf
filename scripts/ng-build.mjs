// `ng build` with the bundler's chunk merging on: without it the first load is about 35 small chunk
// files, each its own request on a phone network. Then the start chunks go into the built index.html
// (scripts/start-chunks.mjs). Arguments go to ng build unchanged.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { writeStartChunks } from './start-chunks.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** The folder holding the built index.html for these ng build arguments. */
export function browserDir(args) {
  let out;
  for (let i = 0; i < args.length; i++) {
    if (args[i] === '--output-path') out = args[i + 1];
    else if (args[i].startsWith('--output-path=')) out = args[i].slice('--output-path='.length);
  }
  if (!out) {
    const project = Object.values(JSON.parse(readFileSync(path.join(root, 'angular.json'), 'utf8')).projects)[0];
    out = project.architect.build.options.outputPath;
  }
  return path.resolve(root, out, 'browser');
}

/** Runs ng build with `args` in the repo; returns its exit status. */
export function ngBuild(args, stdio = 'inherit') {
  const r = spawnSync('npx', ['ng', 'build', ...args], { cwd: root, stdio, env: { ...process.env, ...BUILD_ENV } });
  if (r.status !== 0) return r.status ?? 1;
  if (!writeStartChunks(browserDir(args))) console.warn('start chunks: the build names no first screen; index.html has no hints');
  return 0;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ngBuild(process.argv.slice(2)));
