/**
 * buildServer(): one fresh, ready (not listening) stand-in server with its own store and seed.
 *
 *     const app = await buildServer({ testMode: true, logger: false });
 *     const res = await app.inject({ method: 'POST', url: '/v1/api/login/', payload: {...} });
 *     app.ctx.store ...          // the server's context (store, hub, clock, outbox, reset)
 *     await app.close();
 *
 * Request pipeline, in order:
 *   rewriteUrl     fixQueryTrailingSlash (the app's "/" after a built-in query string)
 *   query          parseQuery: one text per key, the first when a key repeats (lib/input.ts)
 *   onRequest      CORS headers / preflight answer (only for requests with an Origin header)
 *   onRequest      forced failures (test mode only, lib/failures.ts)
 *   onRequest      token check for /v1/api/ (lib/auth.ts), sets req.member
 *   preHandler     a write's body is a record (lib/input.ts)
 *   preHandler     length limits of the texts a write sends (lib/limits.ts)
 *   route          a route module (server/routes/*.ts), the core test routes, or static files
 *   not found      JSON 404 for /v1/api/ and /__test__/, else the SPA fallback (lib/static.ts)
 *   errors         HttpError -> its status and body; other 4xx -> {"detail": msg}; rest -> 500
 */
import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyError } from 'fastify';
import fastifyCompress from '@fastify/compress';
import { constants as zlibConstants } from 'node:zlib';
import { createContext, type ServerContext } from './context.js';
import { DEFAULT_SEED_DIR } from './seed.js';
import { authHook, API_PREFIX } from './lib/auth.js';
import { HttpError, MESSAGES, httpError } from './lib/errors.js';
import { limitsHook } from './lib/limits.js';
import { bodyShapeError, parseQuery, recordBodyHook } from './lib/input.js';
import { fixQueryTrailingSlash } from './lib/urls.js';
import { registerStatic, notFoundHandler } from './lib/static.js';
import { registerCoreTestRoutes } from './test-routes.js';
import type { RouteModule } from './route-module.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** This server's context: store, hub, clock, outbox, failures, reset. */
    ctx: ServerContext;
    /** Every route as declared ("GET", "/v1/api/friend/list/:username/"), in registration order. */
    routeList: Array<{ method: string; url: string }>;
  }
}

export const REPO_ROOT = resolve(import.meta.dirname, '..');
export const DEFAULT_STATIC_DIR = join(REPO_ROOT, 'dist', 'kelvora', 'browser');
export const ROUTES_DIR = join(import.meta.dirname, 'routes');

export interface BuildOptions {
  /** registers the /__test__/ routes and forced failures */
  testMode?: boolean;
  /** the built app (default dist/kelvora/browser of the repo) */
  staticDir?: string;
  /** seed files (default server/seed) */
  seedDir?: string;
  /** Fastify logger: false (default) for tests, true for main.ts */
  logger?: boolean;
}

/** The route modules of server/routes/ (each file's default export), in file-name order. */
export async function loadRouteModules(dir: string = ROUTES_DIR): Promise<RouteModule[]> {
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts') && !f.startsWith('_'))
    .sort();
  const modules: RouteModule[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { default?: RouteModule };
    if (!mod.default || typeof mod.default !== 'object') throw new Error(`server/routes/${f}: no default RouteModule export`);
    modules.push(mod.default);
  }
  return modules;
}

export async function buildServer(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const testMode = Boolean(opts.testMode);
  const app = Fastify({
    logger: opts.logger ?? false,
    rewriteUrl: (req) => fixQueryTrailingSlash(req.url ?? '/'),
    routerOptions: { ignoreTrailingSlash: true, querystringParser: parseQuery },
    bodyLimit: 10 * 1024 * 1024,
  });

  const ctx = createContext({ testMode, seedDir: opts.seedDir ?? DEFAULT_SEED_DIR, log: app.log });
  app.decorate('ctx', ctx);
  app.decorate('routeList', []);
  app.addHook('onRoute', (r) => {
    for (const method of [r.method].flat()) if (method !== 'HEAD') app.routeList.push({ method, url: r.url });
  });

  // JSON bodies: an empty body reads as none (a literal null is a body, and is refused); "__proto__" keys are dropped.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, undefined);
    const tooCostly = bodyShapeError(text);
    if (tooCostly) return done(httpError(400, { non_field_errors: [tooCostly] }), undefined);
    try {
      // The reviver costs a call per value: only a body that may name "__proto__" (maybe escaped) needs it.
      const risky = text.includes('__proto__') || text.includes('\\u');
      done(null, risky ? JSON.parse(text, (k, v) => (k === '__proto__' ? undefined : v)) : JSON.parse(text));
    } catch (e) {
      const err = new Error(`JSON parse error - ${(e as Error).message}`) as Error & { statusCode: number };
      err.statusCode = 400;
      done(err, undefined);
    }
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof HttpError) return reply.code(err.status).send(err.body);
    const status = err.statusCode ?? 500;
    if (status >= 400 && status < 500) return reply.code(status).send({ detail: err.message });
    req.log.error({ err }, 'request failed');
    return reply.code(500).send({ detail: MESSAGES.serverError });
  });

  await app.register(fastifyCompress, {
    global: true,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // CORS, for an app served from another origin (ng serve). Tokens travel in a header, not cookies.
  app.addHook('onRequest', async (req, reply) => {
    if (!req.headers.origin) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS' && req.headers['access-control-request-method']) {
      return reply
        .code(204)
        .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', req.headers['access-control-request-headers'] ?? 'Authorization, Content-Type')
        .header('Access-Control-Max-Age', '600')
        .send();
    }
  });
  if (testMode) app.addHook('onRequest', ctx.failures.hook());
  app.addHook('onRequest', authHook(ctx.store));
  app.addHook('preHandler', recordBodyHook);
  app.addHook('preHandler', limitsHook);

  const modules = await loadRouteModules();

  await app.register(
    async (api) => {
      for (const m of modules) if (m.api) await m.api(api, ctx);
    },
    { prefix: API_PREFIX.slice(0, -1) },
  );

  if (testMode) {
    await app.register(
      async (test) => {
        registerCoreTestRoutes(test, ctx);
        for (const m of modules) if (m.test) await m.test(test, ctx);
      },
      { prefix: '/__test__' },
    );
  }

  for (const m of modules) if (m.root) await m.root(app, ctx);

  const { built } = await registerStatic(app, opts.staticDir ?? DEFAULT_STATIC_DIR);
  if (!built) app.log.warn(`app not built: no index.html in ${opts.staticDir ?? DEFAULT_STATIC_DIR}`);
  app.setNotFoundHandler(notFoundHandler);

  await app.ready();
  return app;
}
