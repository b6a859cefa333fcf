/**
 * Serving the built app (staticDir, default dist/kelvora/browser) and the server's own uploads
 * (server/public/uploads -> /uploads/, the member pictures).
 *
 * Cache rules:
 *   - hashed build files (a "-" then 6+ upper-case letters/digits before the extension, as Angular
 *     names them: main-5JMHXKLC.js, chunk-ABC123.js, styles-Q2W3E4R5.css,
 *     media/fontawesome-webfont-AB12CD34.woff2), and chunks merged after bundling (chunk-C8-f_1KB.js, an
 *     8-character hash of any case): "public, max-age=31536000, immutable";
 *   - everything else, index.html included: "no-cache" (revalidated with ETag / Last-Modified).
 * Compression (br, gzip) comes from @fastify/compress, registered in app.ts.
 *
 * SPA fallback (`notFoundHandler`): a GET/HEAD that matched no route and no file serves index.html
 * (deep links such as /invites/details/12/ load the app), except
 *   - /v1/api/... and /__test__/...        -> 404 {"detail": "Not found."}
 *   - /uploads/...                          -> 404
 *   - a request with an Upgrade header      -> 404 (socket channels are real routes of the socket module)
 *   - a missing asset file (a last path segment with a file extension such as .js, .css, .png) -> 404
 * When staticDir does not exist, the fallback answers a short plain page "app not built".
 */
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { API_PREFIX } from './auth.js';

export const UPLOADS_DIR = join(import.meta.dirname, '..', 'public', 'uploads');

const HASHED = /-[A-Z0-9]{6,}\.[a-z0-9]+$/;
// Chunks merged after bundling carry an 8-character hash of any case, "-" and "_" included (chunk-C8-f_1KB.js).
const MERGED_CHUNK = /^(?:chunk|main|polyfills|styles)-[A-Za-z0-9_-]{8}\.(?:js|css)$/;
const ASSET_EXT = /\.(m?js|css|map|json|png|jpe?g|gif|svg|webp|avif|ico|woff2?|ttf|otf|eot|txt|webmanifest|mp4)$/i;

export function isHashedFile(path: string): boolean {
  const name = basename(path);
  return HASHED.test(name) || MERGED_CHUNK.test(name);
}

export function cacheControlFor(path: string): string {
  return isHashedFile(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export const NOT_BUILT_TEXT =
  'Kelvora stand-in server: the app is not built. Run "npm run build" (or "npm run build:test"), then restart the server.\n';

export async function registerStatic(app: FastifyInstance, staticDir: string): Promise<{ built: boolean }> {
  await app.register(fastifyStatic, {
    root: UPLOADS_DIR,
    prefix: '/uploads/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.setHeader('Cache-Control', 'public, max-age=3600'),
  });
  const built = existsSync(join(staticDir, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      cacheControl: false,
      setHeaders: (res, path) => res.setHeader('Cache-Control', cacheControlFor(path)),
    });
  }
  return { built };
}

/** Sends the app's index.html (for a socket route's plain-HTTP GET, e.g. /invites/details/12/). */
export function sendIndex(reply: FastifyReply): FastifyReply {
  const r = reply as FastifyReply & { sendFile?: (f: string) => FastifyReply };
  if (typeof r.sendFile !== 'function') return reply.code(200).type('text/plain; charset=utf-8').send(NOT_BUILT_TEXT);
  return r.sendFile('index.html');
}

export function notFoundHandler(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = req.url.split('?')[0];
  if (path.startsWith(API_PREFIX) || path.startsWith('/__test__/') || path === '/__test__') {
    return reply.code(404).send({ detail: 'Not found.' });
  }
  const isRead = req.method === 'GET' || req.method === 'HEAD';
  const last = path.slice(path.lastIndexOf('/') + 1);
  if (!isRead || req.headers.upgrade || path.startsWith('/uploads/') || ASSET_EXT.test(last)) {
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n');
  }
  return sendIndex(reply);
}
