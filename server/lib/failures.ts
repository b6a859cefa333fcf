/**
 * Forced failures (test mode only): `POST /__test__/fail` arms one; the next matching request
 * fails instead of reaching its route (before the token check).
 *
 *   { "path": "check/version", "status": 502 }          -> next request answers 502 {"detail": "Server error."}
 *   { "path": "/v1/api/login/", "status": 400, "body": {...} } -> that status with that body
 *   { "path": "invite/list/received", "drop": true }    -> the connection is closed with no reply
 *   { "path": "invite/notifications", "delay": 2000 }   -> the reply is held 2 s, then the route answers
 *   optional: "method": "POST" (default any), "times": 3 (default 1), "delay": ms (0..60000, real
 *   time) before the failure or, when neither "status" nor "drop" is given, before the route answers
 *
 * `path` is an API path as the app's services write it ("check/version"), or a full server path
 * ("/v1/api/check/version/", "/kelvora"); a closing "/" and any query string are ignored when
 * matching.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './auth.js';

export interface FailureSpec {
  path: string;
  method?: string;
  status?: number;
  drop?: boolean;
  body?: unknown;
  times?: number;
  delay?: number;
}

interface Armed {
  path: string;
  method: string | null;
  /** null: no failure, the route answers (after the delay) */
  status: number | null;
  drop: boolean;
  body: unknown;
  left: number;
  delay: number;
}

export const MAX_DELAY_MS = 60_000;

export function normalisePath(path: string): string {
  let p = path.split('?')[0];
  if (!p.startsWith('/')) p = API_PREFIX + p;
  while (p.length > 1 && p.endsWith('/')) p = p.slice(0, -1);
  return p;
}

export class Failures {
  private armed: Armed[] = [];

  add(spec: FailureSpec): void {
    if (!spec || typeof spec.path !== 'string' || !spec.path) throw new Error('path is required');
    const delay = spec.delay ?? 0;
    if (!Number.isInteger(delay) || delay < 0 || delay > MAX_DELAY_MS) throw new Error(`delay must be 0..${MAX_DELAY_MS} ms`);
    const slowOnly = spec.delay !== undefined && spec.status === undefined && !spec.drop;
    const status = slowOnly ? null : (spec.status ?? 500);
    if (status !== null && !spec.drop && (!Number.isInteger(status) || status < 400 || status > 599)) {
      throw new Error('status must be 400..599');
    }
    this.armed.push({
      path: normalisePath(spec.path),
      method: spec.method ? spec.method.toUpperCase() : null,
      status,
      drop: Boolean(spec.drop),
      body: spec.body,
      left: Math.max(1, spec.times ?? 1),
      delay,
    });
  }

  clear(): void {
    this.armed = [];
  }

  /** The armed failure for this request, consuming one use of it. */
  take(method: string, url: string): Armed | undefined {
    const p = normalisePath(url);
    const i = this.armed.findIndex((a) => a.path === p && (a.method === null || a.method === method));
    if (i < 0) return undefined;
    const a = this.armed[i];
    if (--a.left <= 0) this.armed.splice(i, 1);
    return a;
  }

  /** onRequest hook: answers an armed failure instead of the route. */
  hook() {
    return async (req: FastifyRequest, reply: FastifyReply): Promise<void> => {
      if (req.method === 'OPTIONS' || req.url.startsWith('/__test__/')) return;
      const a = this.take(req.method, req.url);
      if (!a) return;
      if (a.delay) await new Promise((r) => setTimeout(r, a.delay));
      if (a.drop) {
        reply.hijack();
        req.raw.socket?.destroy();
        return;
      }
      if (a.status === null) return;
      reply.code(a.status).send(a.body ?? (a.status >= 500 ? { detail: 'Server error.' } : { detail: 'Forced failure.' }));
    };
  }
}
