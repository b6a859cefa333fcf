import { wholeId } from '../models/whole-id';
import { escapeHtml } from './alert-mixin.service';
import type { ScreenName } from './screen-params';

/** The link the deep-link routing stored under "redirecto", reduced to what the screens read. */
export interface PendingLink {
  path: string;
  queryString: string;
  /** First path segment: "invites", "profile", "groups", "chat", "password". */
  kind: string;
  /** Second path segment: "details", "circle_details", "find", "l", "d", "reset". */
  routeWord: string;
  /** Third path segment, percent-decoded; "" when absent. */
  key: string;
}

/** Keys of a "find" link that the invite editor reads. */
export const FIND_LINK_KEYS = ['name', 'start_datetime', 'details', 'location', 'category'] as const;
/** Keys of an invite or circle link that the opened screen may read. */
export const INVITE_LINK_KEYS = ['email', 'email_phone', 'from_phone', 'user_exists1', 'phone_number'] as const;

/** Decodes one percent-encoded text; a malformed escape leaves the text as it is. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Reads the stored link text. Missing, "{}", unreadable JSON or a record without a path all mean
 * "nothing pending".
 */
export function readPendingLink(raw: string | null | undefined): PendingLink | null {
  if (!raw || raw === '{}') return null;
  let parsed: any;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  const link = parsed?.params?.$link;
  if (!link || typeof link.path !== 'string') return null;
  const queryString = typeof link.queryString === 'string' ? link.queryString : '';
  const parts = link.path.split('/');
  if (parts[0] === '') parts.shift();
  return {
    path: link.path,
    queryString,
    kind: parts[0] ?? '',
    routeWord: parts[1] ?? '',
    key: safeDecode(parts[2] ?? ''),
  };
}

/**
 * The query text as a record. A value is everything after the first "=", percent-decoded ("+" stays
 * "+"); a later key replaces an earlier one.
 */
export function queryStringToJSON(query: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const piece of (query ?? '').split('&')) {
    const at = piece.indexOf('=');
    const key = at < 0 ? piece : piece.slice(0, at);
    const value = at < 0 ? '' : safeDecode(piece.slice(at + 1));
    out[key] = value;
  }
  return out;
}

/** Only the named keys, as texts; nothing else of a link reaches a screen. */
export function pickKeys(record: Record<string, string>, keys: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  for (const k of keys) {
    if (Object.prototype.hasOwnProperty.call(record, k)) out[k] = String(record[k]);
  }
  return out;
}


export const isResetLink = (link: PendingLink): boolean => link.kind === 'password';
export const isInviteLink = (link: PendingLink): boolean =>
  link.kind === 'invites' && link.routeWord === 'details' && wholeId(link.key) !== undefined;
export const isCircleLink = (link: PendingLink): boolean =>
  link.kind === 'groups' && link.routeWord === 'circle_details';

/** Where a login leads for a pending link: null page means the home screen. */
export interface LoginTarget {
  page: ScreenName | null;
  params: Record<string, unknown>;
  /** The link has been used (or cannot be) and is cleared. */
  clear: boolean;
}

export function loginTarget(link: PendingLink | null): LoginTarget {
  const home: LoginTarget = { page: null, params: {}, clear: false };
  if (!link) return home;
  const { kind, routeWord, key } = link;
  if (kind === 'groups' && routeWord === 'circle_details') {
    const id = wholeId(key);
    if (id === undefined) return { ...home, clear: true };
    return { page: 'GroupDetailPage', params: { group: { id }, type: 'requests' }, clear: true };
  }
  if (kind === 'invites' && routeWord === 'details') {
    const id = wholeId(key);
    if (id === undefined) return { ...home, clear: true };
    return { page: 'InviteDetailPage', params: { id }, clear: true };
  }
  if (kind === 'profile' && routeWord === 'details') {
    if (!key) return { ...home, clear: true };
    return { page: 'ProfileDetailPage', params: { username: key, from_email: true }, clear: true };
  }
  if (kind === 'invites' && routeWord === 'find') {
    const query = pickKeys(queryStringToJSON(link.queryString), FIND_LINK_KEYS);
    return { page: 'InviteEditPage', params: { ...query, extern: true }, clear: true };
  }
  return home;
}

/** The start-up notice for an invite or circle link, or null when none applies. */
export interface LinkNotice {
  message: string;
  /** The link went to a phone number without an account: sign-up shows the phone fields. */
  fromPhone: boolean;
}

export function linkNotice(link: PendingLink | null): LinkNotice | null {
  if (!link) return null;
  const invite = isInviteLink(link);
  const circle = isCircleLink(link);
  if (!invite && !circle) return null;
  const what = invite ? 'invite details' : 'private circle details';
  const q = queryStringToJSON(link.queryString);
  const has = (k: string) => Object.prototype.hasOwnProperty.call(q, k);
  const bold = (v: string) => '<b>' + escapeHtml(v) + '</b>';

  if (has('email')) {
    const verb = q['user_exist'] ? 'login' : 'register';
    return {
      message: `If you need to see ${what}, please ${verb} with this Email Address: <br>${bold(q['email'])}`,
      fromPhone: false,
    };
  }
  if (has('from_phone')) {
    if (q['user_exists1'] === 'True') {
      const addresses = (q['email_phone'] ?? '')
        .split(',')
        .map((a) => a.trim())
        .filter((a) => a);
      if (addresses.length === 0) return null;
      if (addresses.length === 1) {
        return {
          message: `If you need to see ${what}, please login with this Email Address: <br>${bold(addresses[0])}`,
          fromPhone: false,
        };
      }
      const items = addresses.map((a) => '<li>' + bold(a) + '</li>').join('');
      const message = invite
        ? 'If you need to see invite details, please login with one of these Email Addresses: ' +
          '<ul style="margin-left: -22px;">' + items + '</ul>'
        : 'If you need to see invite details, please login with one among these Email Addresses: ' +
          '<ul>' + items + '</ul>';
      return { message, fromPhone: false };
    }
    if (q['user_exists1'] === 'False') {
      return {
        message: `If you need to see ${what}, please register with this Phone Number: <br>${bold(q['phone_number'] ?? '')}`,
        fromPhone: true,
      };
    }
  }
  return null;
}
