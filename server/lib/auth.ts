/**
 * Token authentication.
 *
 * Every request under /v1/api/ passes `authHook` (registered by app.ts). The header is
 * `Authorization: Token <key>`; `<key>` is a random 40-hex-digit key issued at login
 * (`issueToken`) and removed at logout (`revokeToken`). Tokens live in `store.tokens` only: random
 * per start, gone at a reset, never seeded and never logged.
 *
 * Public paths (no token needed): exactly the eleven public routes of the app's token interceptor
 * plus everything under "social/rest-auth/" (the social login and registration
 * paths). The test takes the path after "/v1/api/" and drops one closing "/"; it must then be
 * EXACTLY one of the eleven (so "login/extra/" is not public).
 *
 * On any other path: no header / no "Token <key>" -> 401 "Authentication credentials were not
 * provided."; an unknown key (also the app's logged-out "Token null") -> 401 "Invalid token.".
 * A token not used for `settings.token_idle_days` (30) days by the server clock is gone: it answers
 * like an unknown key. Each request with it (and each socket frame carrying it) counts as a use.
 * A known key sets `req.member` (the acting member, the ONLY source of "who is asking") and
 * `req.token`. On public paths a valid token still sets `req.member`; an invalid one is ignored
 * and `req.member` is null there.
 */
import { randomBytes, timingSafeEqual, scryptSync } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Store } from '../store.js';
import type { Member } from '../records.js';
import { MESSAGES } from './errors.js';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The acting member, from the token. Always set on a non-public /v1/api/ path (the hook has
     * answered 401 otherwise); null on public paths without a valid token and outside /v1/api/.
     */
    member: Member;
    /** The token key of this request, when it carried a valid one. */
    token: string | null;
  }
}

export const API_PREFIX = '/v1/api/';

export const PUBLIC_PATHS: readonly string[] = [
  'login',
  'register',
  'activation',
  'activation/code',
  'password/reset/confirm/base',
  'password/reset',
  'address',
  'social/login',
  'social/register',
  'privacy_term_of_use',
  'social/email/exist',
];

export const PUBLIC_PREFIXES: readonly string[] = ['social/rest-auth/'];

/** `rel` is the path after "/v1/api/", without query string, with or without its closing "/". */
export function isPublicApiPath(rel: string): boolean {
  const p = rel.endsWith('/') ? rel.slice(0, -1) : rel;
  return PUBLIC_PATHS.includes(p) || PUBLIC_PREFIXES.some((pre) => rel.startsWith(pre));
}

/** The key of an "Authorization: Token <key>" header, or null. */
export function tokenFromHeader(header: string | string[] | undefined): string | null {
  const h = Array.isArray(header) ? header[0] : header;
  const m = /^\s*Token\s+(\S+)\s*$/i.exec(h ?? '');
  return m ? m[1] : null;
}

export function issueToken(store: Store, memberId: number): string {
  const key = randomBytes(20).toString('hex');
  store.tokens.set(key, memberId);
  store.tokenUse.set(key, store.now().getTime());
  return key;
}

export function revokeToken(store: Store, key: string | null | undefined): void {
  if (!key) return;
  store.tokens.delete(key);
  store.tokenUse.delete(key);
}

/** Removes the token when it has gone unused for too long; true when it is (still) stored. */
function tokenAlive(store: Store, key: string): boolean {
  if (!store.tokens.has(key)) {
    store.tokenUse.delete(key);
    return false;
  }
  const now = store.now().getTime();
  const last = store.tokenUse.get(key);
  if (last === undefined) {
    store.tokenUse.set(key, now);
    return true;
  }
  const days = Number(store.settings.token_idle_days);
  const idleMs = (Number.isFinite(days) && days > 0 ? days : 30) * 86_400_000;
  if (now - last <= idleMs) return true;
  revokeToken(store, key);
  return false;
}

/** Counts a use of the token: its idle time starts again. */
export function touchToken(store: Store, key: string | null | undefined): void {
  if (key && tokenAlive(store, key)) store.tokenUse.set(key, Math.max(store.tokenUse.get(key) ?? 0, store.now().getTime()));
}

/** Removes every token of a member (account deletion, password change). */
export function revokeMemberTokens(store: Store, memberId: number): void {
  for (const [k, id] of [...store.tokens]) if (id === memberId) store.tokens.delete(k);
}

/** The member a token key belongs to (also for socket frames, which carry `token`). */
export function memberForToken(store: Store, key: string | null | undefined): Member | undefined {
  if (!key || !tokenAlive(store, key)) return undefined;
  const id = store.tokens.get(key);
  return id === undefined ? undefined : store.col('members').get(id);
}

// Passwords are kept only as salted scrypt hashes ("scrypt$<salt>$<hash>", hex), seed ones included.
const SCRYPT_COST = { N: 1024, r: 8, p: 1 };
const seedHashes = new Map<string, string>();

export function hashPassword(plain: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(plain, salt, 32, SCRYPT_COST);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

/** Seed passwords are hashed once per process, so a reset stays fast. */
export function hashSeedPassword(plain: string): string {
  let h = seedHashes.get(plain);
  if (!h) seedHashes.set(plain, (h = hashPassword(plain)));
  return h;
}

export function isPasswordHash(value: unknown): boolean {
  return typeof value === 'string' && /^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/.test(value);
}

/** Constant-time check of a given password against a stored hash; anything else never matches. */
export function passwordMatches(stored: string | null | undefined, given: unknown): boolean {
  if (typeof given !== 'string' || !isPasswordHash(stored)) {
    // Same work on the refusal path, so timing does not tell whether the member exists.
    scryptSync('x', 'y', 32, SCRYPT_COST);
    return false;
  }
  const [, salt, hash] = (stored as string).split('$');
  const want = Buffer.from(hash, 'hex');
  return timingSafeEqual(scryptSync(given, Buffer.from(salt, 'hex'), 32, SCRYPT_COST), want);
}

/** onRequest hook for /v1/api/ paths (see the header). */
export function authHook(store: Store) {
  return async function (req: FastifyRequest, reply: FastifyReply): Promise<void> {
    req.member = null as unknown as Member;
    req.token = null;
    const path = req.url.split('?')[0];
    if (!path.startsWith(API_PREFIX) || req.method === 'OPTIONS') return;
    const key = tokenFromHeader(req.headers.authorization);
    const member = memberForToken(store, key);
    if (member) {
      touchToken(store, key);
      req.member = member;
      req.token = key;
      return;
    }
    if (isPublicApiPath(path.slice(API_PREFIX.length))) return;
    reply
      .code(401)
      .header('WWW-Authenticate', 'Token')
      .send({ detail: key ? MESSAGES.invalidToken : MESSAGES.notAuthenticated });
  };
}
