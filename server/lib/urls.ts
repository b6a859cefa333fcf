/**
 * URL helpers.
 *
 * - `fixQueryTrailingSlash(url)`: the app appends its closing "/" to every path, also to a path that
 *   carries its own query string, so the "/" ends the last query value:
 *       /v1/api/invite/find_matches?data=12&affiliation=true/
 *   The server drops that one "/" from the last query value and puts it at the end of the path:
 *       /v1/api/invite/find_matches/?data=12&affiliation=true
 *   so every route is declared once, with its closing "/". It runs as Fastify's `rewriteUrl`, before
 *   routing (see app.ts). A "/" inside a value is percent-encoded by the app, so only the appended
 *   one is literal.
 * - `requestOrigin(req)` / `absoluteUrl(req, path)`: absolute URLs built from the request's own
 *   protocol and host (honouring `x-forwarded-proto` / `x-forwarded-host`), used for `next` page
 *   links and picture URLs.
 */
import type { FastifyRequest } from 'fastify';

export function fixQueryTrailingSlash(url: string): string {
  const q = url.indexOf('?');
  if (q < 0 || !url.endsWith('/')) return url;
  let path = url.slice(0, q);
  const query = url.slice(q + 1, -1);
  if (!path.endsWith('/')) path += '/';
  return query ? `${path}?${query}` : path;
}

function firstHeader(v: string | string[] | undefined): string | undefined {
  const s = Array.isArray(v) ? v[0] : v;
  const first = s?.split(',')[0]?.trim();
  return first || undefined;
}

const origins = new WeakMap<FastifyRequest, string>();

/** "http://host:port" of the request as the client addressed it. */
export function requestOrigin(req: FastifyRequest): string {
  // read once per request: a list reply asks for it on every row's picture
  let origin = origins.get(req);
  if (origin === undefined) {
    origin = originOf(req);
    origins.set(req, origin);
  }
  return origin;
}

function originOf(req: FastifyRequest): string {
  const proto = firstHeader(req.headers['x-forwarded-proto']) ?? (isTls(req) ? 'https' : 'http');
  const host = firstHeader(req.headers['x-forwarded-host']) ?? firstHeader(req.headers.host) ?? 'localhost';
  return `${proto}://${host}`;
}

function isTls(req: FastifyRequest): boolean {
  return Boolean((req.raw.socket as { encrypted?: boolean } | undefined)?.encrypted);
}

const madeUrls = new WeakMap<FastifyRequest, Map<string, string>>();

/** An absolute URL for a server path ("/uploads/x.svg"); absolute URLs and empty values pass unchanged. */
export function absoluteUrl(req: FastifyRequest, pathOrUrl: string | null | undefined): string {
  if (!pathOrUrl) return pathOrUrl ?? '';
  if (/^[a-z][a-z0-9+.-]*:/i.test(pathOrUrl)) return pathOrUrl;
  // One string per path and request: a long member list shares a few pictures, and each joined
  // string costs again when the reply is written.
  let made = madeUrls.get(req);
  if (!made) {
    made = new Map();
    madeUrls.set(req, made);
  }
  let url = made.get(pathOrUrl);
  if (url === undefined) {
    url = requestOrigin(req) + (pathOrUrl.startsWith('/') ? '' : '/') + pathOrUrl;
    made.set(pathOrUrl, url);
  }
  return url;
}

/** The request's path without query string. */
export function requestPath(req: FastifyRequest): string {
  const url = req.url;
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
