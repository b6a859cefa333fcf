// `ng build` with the bundler's chunk merging on: without it the first load is about 35 small chunk
// files, each its own request on a phone network. Arguments go to ng build unchanged.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

/** Runs ng build with `args` in the repo; returns its exit status. */
export function ngBuild(args, stdio = 'inherit') {
  const r = spawnSync('npx', ['ng', 'build', ...args], { cwd: root, stdio, env: { ...process.env, ...BUILD_ENV } });
  return r.status ?? 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(ngBuild(process.argv.slice(2)));
