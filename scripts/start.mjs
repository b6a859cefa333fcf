// Builds the app when needed and serves app and API on one port with a fresh seed.
import { spawn } from 'node:child_process';
import { existsSync, statSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { ngBuild } from './ng-build.mjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
// Its own output folder, so a release build in dist/kelvora (which talks to the release hosts) is never served here.
const out = path.join(root, 'dist/local');
const index = path.join(out, 'browser/index.html');

function newest(dir) {
  let t = 0;
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, e.name);
    t = Math.max(t, e.isDirectory() ? newest(p) : statSync(p).mtimeMs);
  }
  return t;
}

if (!existsSync(index) || newest(path.join(root, 'src')) > statSync(index).mtimeMs) {
  console.log('Building the app...');
  const status = ngBuild(['--configuration', 'local', '--output-path', out]);
  if (status !== 0) process.exit(status);
}

const server = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8100', KV_STATIC_DIR: path.join(out, 'browser') },
});
server.on('exit', (code) => process.exit(code ?? 0));
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => server.kill(sig));
