/**
 * The shapes of what a request hands a handler, checked in one place (app.ts wires both):
 *
 * - Query values: `parseQuery` is the server's query string parser. A key given more than once
 *   keeps its first value, so every handler reads each query value as one text ("a=1&a=2" -> "1").
 * - JSON bodies: `bodyShapeError` bounds the work of reading one before it is parsed: at most
 *   BODY_ITEMS_MAX separators and openings (",", ":", "[", "{") outside texts, nested at most
 *   BODY_DEPTH_MAX deep, at most BODY_KEYS_MAX keys in one record. Long texts cost little to read;
 *   many small items, deep nesting and records of many keys do.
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

/** Enough for the largest allowed list: an address book of 5000 contacts with three e-mails and two numbers each takes 60,000. */
export const BODY_ITEMS_MAX = 75_000;
export const BODY_DEPTH_MAX = 32;
/** The largest record the app sends (an invite) has about 60 keys. */
export const BODY_KEYS_MAX = 500;

/** Why a JSON text is too costly to read, or null. One pass over the text, no parsing. */
export function bodyShapeError(text: string): string | null {
  let items = 0;
  let depth = 0;
  let inText = false;
  // keys[d]: the keys seen so far in the record open at depth d
  const keys = new Array<number>(BODY_DEPTH_MAX + 1).fill(0);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c) i++; // backslash: skip the escaped character
      else if (c === 0x22) inText = false;
      continue;
    }
    if (c === 0x22) inText = true;
    else if (c === 0x2c) items++;
    else if (c === 0x3a) {
      items++;
      if (++keys[depth]! > BODY_KEYS_MAX) return `A record of the body holds more than ${BODY_KEYS_MAX} keys.`;
    } else if (c === 0x5b || c === 0x7b) {
      items++;
      if (++depth > BODY_DEPTH_MAX) return `The body is nested more than ${BODY_DEPTH_MAX} levels deep.`;
      keys[depth] = 0;
    } else if (c === 0x5d || c === 0x7d) depth--;
    if (items > BODY_ITEMS_MAX) return `The body holds more than ${BODY_ITEMS_MAX} items.`;
  }
  return null;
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
