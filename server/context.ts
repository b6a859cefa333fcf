/**
 * The per-server context handed to every route module: the store, the hub, the clock, the outbox,
 * the forced failures and the reset. One per `buildServer()` call; nothing is module-global, so
 * tests and browser tests may run several servers in one process.
 */
import type { FastifyBaseLogger } from 'fastify';
import { Store, type OutboxEntry } from './store.js';
import { Hub } from './hub.js';
import { Failures } from './lib/failures.js';
import { loadSeed } from './seed.js';

export interface ServerContext {
  store: Store;
  hub: Hub;
  /** true when started with testMode (KV_TEST_MODE=1): /__test__/ routes exist. */
  testMode: boolean;
  seedDir: string;
  failures: Failures;
  /** The server's clock: the real time, or `store.settings.now` when a test set it. */
  now(): Date;
  /** Empties the store and loads a fresh seed from `seedDir` (re-read from disk). */
  reset(): void;
  /** "Sends" a mail or text: appends it to the outbox and logs it (dev data, fine to log). */
  sendOutbox(entry: OutboxEntry): void;
  log: FastifyBaseLogger;
}

export function createContext(opts: { testMode: boolean; seedDir: string; log: FastifyBaseLogger }): ServerContext {
  const store = new Store();
  const now = () => store.now();
  const ctx: ServerContext = {
    store,
    testMode: opts.testMode,
    seedDir: opts.seedDir,
    failures: new Failures(),
    hub: new Hub(store, now, (err) => opts.log.error({ err }, 'hub listener failed')),
    now,
    log: opts.log,
    reset() {
      store.reset(loadSeed(opts.seedDir));
      ctx.failures.clear();
    },
    sendOutbox(entry) {
      store.outbox.push({ to: entry.to, kind: entry.kind, text: entry.text });
      opts.log.info(`[outbox] ${entry.kind} to ${entry.to}: ${entry.text}`);
    },
  };
  ctx.reset();
  return ctx;
}
