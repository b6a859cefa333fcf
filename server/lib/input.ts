/**
 * The shapes of what a request hands a handler, checked in one place (app.ts wires both):
 *
 * - Query values: `parseQuery` is the server's query string parser. A key given more than once
 *   keeps its first value, so every handler reads each query value as one text ("a=1&a=2" -> "1").
 * - Write bodies: `recordBodyHook` refuses an API write (POST, PUT, PATCH, DELETE) whose JSON body
 *   is not a record: null, a list, a text or a number answer 400 {"non_field_errors": [...]} before
 *   the handler runs, so nothing changes. A write without a body reads as none (handlers see {}).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { API_PREFIX } from './auth.js';
import { nonFieldError } from './errors.js';

export function parseQuery(qs: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(qs)) {
    if (k === '__proto__' || Object.hasOwn(out, k)) continue;
    out[k] = v;
  }
  return out;
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v === 'string' ? 'text' : typeof v;
}

export function notARecordMessage(body: unknown): string {
  return `Invalid data. Expected a record of fields, but got ${kindOf(body)}.`;
}

/** preHandler: a write's body, when there is one, is a record. */
export async function recordBodyHook(req: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (!WRITES.has(req.method) || !req.routeOptions.url?.startsWith(API_PREFIX)) return;
  const b = req.body;
  if (b === undefined || (typeof b === 'object' && b !== null && !Array.isArray(b))) return;
  throw nonFieldError(notARecordMessage(b));
}
