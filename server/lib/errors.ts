/**
 * Error replies in the shapes the app maps (the body of any non-5xx failure reaches the
 * screen unchanged; any 5xx becomes {error: "Server error"} in the app).
 *
 * Throw them from a handler (`throw forbidden()`); the error handler of app.ts sends `status` with
 * `body`. Any other thrown error becomes 500 {"detail": "Server error."} and is logged.
 *
 *   badRequest({ email: ['Enter a valid email address.'] })   -> 400 {"email": ["..."]}
 *   nonFieldError('Unable to log in with provided credentials.') -> 400 {"non_field_errors": ["..."]}
 *   forbidden()                                                 -> 403 {"detail": "You do not have permission to perform this action."}
 *   notFound()                                                  -> 404 {"detail": "Not found."}
 *   httpError(409, { detail: '...' })                           -> any status / body
 *
 * `requireFields(body, ['email', 'password'])` throws 400 {"email": ["This field is required."]}
 * for each missing, null or blank field; `bodyOf(req)` is the request body as a record ({} when
 * there is none or it is not a record).
 */
import type { FastifyRequest } from 'fastify';

export type ErrorBody = Record<string, unknown> | unknown[];

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: ErrorBody,
  ) {
    super(`HTTP ${status}`);
  }
}

export const MESSAGES = {
  notAuthenticated: 'Authentication credentials were not provided.',
  invalidToken: 'Invalid token.',
  forbidden: 'You do not have permission to perform this action.',
  notFound: 'Not found.',
  required: 'This field is required.',
  badCredentials: 'Unable to log in with provided credentials.',
  serverError: 'Server error.',
} as const;

export function httpError(status: number, body: ErrorBody): HttpError {
  return new HttpError(status, body);
}

/** 400 with field messages: each value a message or a list of messages. */
export function badRequest(fields: Record<string, string | string[] | Record<string, unknown>>): HttpError {
  const body: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) body[k] = typeof v === 'string' ? [v] : v;
  return new HttpError(400, body);
}

export function nonFieldError(...messages: string[]): HttpError {
  return new HttpError(400, { non_field_errors: messages });
}

export function forbidden(detail: string = MESSAGES.forbidden): HttpError {
  return new HttpError(403, { detail });
}

export function notFound(detail: string = MESSAGES.notFound): HttpError {
  return new HttpError(404, { detail });
}

export function bodyOf(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

/** Throws 400 listing every missing field (absent, null, or a blank text). */
export function requireFields(body: Record<string, unknown>, names: string[]): void {
  const missing: Record<string, string[]> = {};
  for (const n of names) {
    const v = body[n];
    if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) missing[n] = [MESSAGES.required];
  }
  if (Object.keys(missing).length) throw new HttpError(400, missing);
}
