/**
 * A route module: one per REST domain, in `server/routes/<domain>.ts`, default-exporting
 * `defineRoutes({...})`. app.ts discovers every `server/routes/*.ts` file (except `*.test.ts` and
 * names starting with "_") in file-name order; there is no list to edit.
 *
 *     import { defineRoutes } from '../route-module.js';
 *     export default defineRoutes({
 *       name: 'friends',
 *       api(api, ctx) {                           // prefixed with /v1/api
 *         api.get('/friend/list/', async (req) => paginate(req, ...));
 *       },
 *       test(test, ctx) {                         // prefixed with /__test__, test mode only
 *         test.post('/friends/clear', async () => ({ ok: true }));
 *       },
 *       root(app, ctx) {                          // at the server root (web sockets)
 *       },
 *     });
 *
 * Declare API paths as the app sends them, with their closing "/" ("/check/version/"); the server
 * also accepts them without it. Handlers return the reply record (Fastify sends it as JSON) or
 * throw an error of lib/errors.ts.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from './context.js';

export type RouteRegistrar = (app: FastifyInstance, ctx: ServerContext) => void | Promise<void>;

export interface RouteModule {
  /** short domain name, for logs */
  name: string;
  /** REST routes under /v1/api (token checked by the core; `req.member` is the acting member) */
  api?: RouteRegistrar;
  /** test-only routes under /__test__, registered only in test mode */
  test?: RouteRegistrar;
  /** routes at the server root, e.g. the socket channels (registered before the app fallback) */
  root?: RouteRegistrar;
}

export function defineRoutes(m: RouteModule): RouteModule {
  return m;
}
