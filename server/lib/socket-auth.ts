/**
 * Who is on the other end of a socket.
 *
 * A connection is nobody until it sends a frame with a valid `token` (the app sends
 * `{"token": ...}` right after every open). A later frame with another valid token switches the
 * member; a frame with an unknown token makes the connection nobody again. The member is checked
 * against the store at every use, so logout (token revoked) or a reset ends what it receives.
 */
import type { Store } from '../store.js';
import type { Member } from '../records.js';
import { memberForToken, touchToken } from './auth.js';

export class SocketSession {
  private token: string | null = null;

  /** Applies the `token` of a frame, when it has one. */
  authenticate(store: Store, frame: Record<string, unknown>): void {
    if (!('token' in frame)) return;
    const key = typeof frame['token'] === 'string' ? frame['token'] : null;
    this.token = memberForToken(store, key) ? key : null;
    touchToken(store, this.token);
  }

  /** The member of the connection's token, while that token is still valid. */
  member(store: Store): Member | undefined {
    return memberForToken(store, this.token);
  }
}

/** A frame as a record, or null when it is not a JSON object. */
export function parseFrame(data: unknown): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(String(data), (k, val) => (k === '__proto__' ? undefined : val));
    return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** A frame that carries nothing but the token: authentication only, never content. */
export function isTokenOnly(frame: Record<string, unknown>): boolean {
  return Object.keys(frame).every((k) => k === 'token');
}
