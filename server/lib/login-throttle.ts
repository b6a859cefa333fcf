/**
 * Slows password guessing: after `MAX_LOGIN_FAILURES` failed logins for one member (named by user
 * name or e-mail, which count together) or for one unknown login text within `LOGIN_WINDOW_MS`,
 * further attempts are refused with 429 until the oldest of those failures leaves the window; the
 * right password is refused too while it lasts. A successful login forgets the failures. Time is
 * the server clock (the test clock moves it); a reset forgets everything.
 */
import type { ServerContext } from '../context.js';
import type { Member } from '../records.js';
import { httpError } from './errors.js';

export const MAX_LOGIN_FAILURES = 10;
export const LOGIN_WINDOW_MS = 15 * 60_000;

// The settings record is new after each reset, so a reset forgets the failures.
const tables = new WeakMap<object, Map<string, number[]>>();

function table(ctx: ServerContext): Map<string, number[]> {
  let t = tables.get(ctx.store.settings);
  if (!t) tables.set(ctx.store.settings, (t = new Map()));
  return t;
}

/** One count per member, whichever of its names is typed; unknown names count by their text. */
function keyOf(login: string, member: Member | undefined): string {
  return member ? `member:${member.id}` : `login:${login.trim().toLowerCase()}`;
}

/** The failures of `key` still inside the window, oldest first. */
function recent(ctx: ServerContext, key: string): number[] {
  const t = table(ctx);
  const now = ctx.now().getTime();
  const kept = (t.get(key) ?? []).filter((at) => at > now - LOGIN_WINDOW_MS && at <= now);
  if (kept.length) t.set(key, kept);
  else t.delete(key);
  return kept;
}

export function lockedMessage(minutes: number): string {
  return `Too many failed login attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
}

/** Throws 429 while this login is locked. */
export function checkLoginAllowed(ctx: ServerContext, login: string, member: Member | undefined): void {
  const failures = recent(ctx, keyOf(login, member));
  if (failures.length < MAX_LOGIN_FAILURES) return;
  const freeAt = failures[failures.length - MAX_LOGIN_FAILURES] + LOGIN_WINDOW_MS;
  const minutes = Math.max(1, Math.ceil((freeAt - ctx.now().getTime()) / 60_000));
  throw httpError(429, { detail: lockedMessage(minutes) });
}

/** Past this many names, names whose failures have all left the window are forgotten. */
const PRUNE_AT = 10_000;

export function recordLoginFailure(ctx: ServerContext, login: string, member: Member | undefined): void {
  const key = keyOf(login, member);
  const t = table(ctx);
  t.set(key, [...recent(ctx, key), ctx.now().getTime()]);
  if (t.size > PRUNE_AT) for (const k of [...t.keys()]) recent(ctx, k);
}

export function recordLoginSuccess(ctx: ServerContext, member: Member): void {
  table(ctx).delete(keyOf('', member));
}
