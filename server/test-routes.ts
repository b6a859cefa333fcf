/**
 * Core test-only routes under /__test__/ (registered only in test mode, KV_TEST_MODE=1).
 * Domain modules add their own through the `test` hook of their route module.
 *
 *   POST   /__test__/reset                     fresh seed (store, tokens, outbox, settings, failures)
 *   POST   /__test__/version   {version}       set the server version of GET check/version/
 *   POST   /__test__/fail      {path, status?, drop?, body?, method?, times?, delay?}   arm a forced failure or a slow reply
 *   DELETE /__test__/fail                      disarm all forced failures
 *   GET    /__test__/outbox    [?to=&kind=]    the dev outbox: [{to, kind, text}, ...] (oldest first)
 *   DELETE /__test__/outbox                    empty it
 *   POST   /__test__/clock     {now}           set the server clock (ISO text), {now: null} = real time
 *   GET    /__test__/state                     collection sizes and settings (debugging aid)
 *   POST   /__test__/bulk      {kind, count}   rows of one list kind for the member "pager" (bulk-seed.ts)
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.js';
import { badRequest, bodyOf } from './lib/errors.js';
import type { FailureSpec } from './lib/failures.js';
import { registerBulkSeed } from './bulk-seed.js';

export function registerCoreTestRoutes(test: FastifyInstance, ctx: ServerContext): void {
  test.post('/reset', async () => {
    ctx.reset();
    return { ok: true };
  });

  test.post('/version', async (req) => {
    const { version } = bodyOf(req);
    if (typeof version !== 'string' || !version.trim()) throw badRequest({ version: 'This field is required.' });
    ctx.store.settings.version = version.trim();
    return { version: ctx.store.settings.version };
  });

  test.post('/fail', async (req) => {
    try {
      ctx.failures.add(bodyOf(req) as unknown as FailureSpec);
    } catch (e) {
      throw badRequest({ non_field_errors: (e as Error).message });
    }
    return { ok: true };
  });

  test.delete('/fail', async () => {
    ctx.failures.clear();
    return { ok: true };
  });

  test.get('/outbox', async (req) => {
    const q = req.query as Record<string, string | undefined>;
    return ctx.store.outbox.filter((e) => (!q.to || e.to === q.to) && (!q.kind || e.kind === q.kind));
  });

  test.delete('/outbox', async () => {
    ctx.store.outbox.length = 0;
    return { ok: true };
  });

  test.post('/clock', async (req) => {
    const { now } = bodyOf(req);
    if (now !== null && (typeof now !== 'string' || Number.isNaN(Date.parse(now)))) {
      throw badRequest({ now: 'Expected an ISO date-time or null.' });
    }
    ctx.store.settings.now = now as string | null;
    return { now: ctx.now().toISOString() };
  });

  test.get('/state', async () => ({
    settings: ctx.store.settings,
    collections: Object.fromEntries(ctx.store.collectionNames().map((n) => [n, ctx.store.col(n).size])),
    tokens: ctx.store.tokens.size,
    outbox: ctx.store.outbox.length,
  }));

  registerBulkSeed(test, ctx);
}
