/**
 * Starts the stand-in server: `node --import tsx server/main.ts` (or `npx tsx server/main.ts`).
 *
 *   PORT           default 8100
 *   HOST           default 127.0.0.1 (this machine only); 0.0.0.0 opens it to the network
 *   KV_TEST_MODE   "1" = test mode (/__test__/ routes, forced failures)
 *   KV_STATIC_DIR  the built app, default dist/kelvora/browser (relative paths: from the repo root)
 *   KV_SEED_DIR    seed files, default server/seed
 *
 * Every start loads a fresh seed; nothing is persisted.
 */
import { resolve } from 'node:path';
import { buildServer, DEFAULT_STATIC_DIR, REPO_ROOT } from './app.js';

const port = Number(process.env['PORT'] ?? 8100);
const host = process.env['HOST'] || '127.0.0.1';
const testMode = process.env['KV_TEST_MODE'] === '1';
const staticDir = process.env['KV_STATIC_DIR'] ? resolve(REPO_ROOT, process.env['KV_STATIC_DIR']) : DEFAULT_STATIC_DIR;
const seedDir = process.env['KV_SEED_DIR'] ? resolve(REPO_ROOT, process.env['KV_SEED_DIR']) : undefined;

const app = await buildServer({ testMode, staticDir, seedDir, logger: true });
await app.listen({ port, host });
const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host;
app.log.info(`Kelvora stand-in server on http://${shown}:${port}/ (test mode ${testMode ? 'on' : 'off'}, app from ${staticDir})`);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.once(sig, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
