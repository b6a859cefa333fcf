import { escapeHtml } from './alert-mixin.service';

// The checks of a link that named an address or a phone number, shared by the invite and circle details:
// the viewer is told which account the link was meant for.

export const WRONG_ACCOUNT_TITLE = 'Wrong Account to view the invite';

/** The link fields the detail reads once; every one a text, "" when absent. */
export interface LinkFields {
  email: string;
  email_phone: string;
  from_phone: string;
  user_exists1: string;
  phone_number: string;
}

export function linkFields(params: Record<string, unknown> | null | undefined): LinkFields {
  const text = (k: keyof LinkFields) => {
    const v = params?.[k];
    return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
  };
  return {
    email: text('email'),
    email_phone: text('email_phone'),
    from_phone: text('from_phone'),
    user_exists1: text('user_exists1'),
    phone_number: text('phone_number'),
  };
}

const bold = (v: string) => '<b>' + escapeHtml(v) + '</b>';
const sameAddress = (a: unknown, b: string) =>
  typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

/** The addresses of a phone link, blanks and empty entries dropped. */
export function phoneAddresses(fields: LinkFields): string[] {
  return fields.email_phone
    .split(',')
    .map((a) => a.trim())
    .filter((a) => a);
}

/** What the phone check must learn before it can answer. */
export type PhoneCheckNeed = 'own-email' | 'username' | null;

export function phoneCheckNeeds(fields: LinkFields): PhoneCheckNeed {
  if (!fields.from_phone) return null;
  if (fields.user_exists1 === 'True') return phoneAddresses(fields).length ? 'own-email' : null;
  if (fields.user_exists1 === 'False') return 'username';
  return null;
}

/**
 * The alert text of a link sent to a phone number, or null. `known` is the viewer's own e-mail for a
 * member's phone ("True"), or the stored user name for a phone without an account ("False").
 */
export function phoneLinkMessage(fields: LinkFields, known: string | null | undefined): string | null {
  const need = phoneCheckNeeds(fields);
  if (!need || !known) return null;
  if (need === 'username') {
    return (
      'If you need to see invite details, please register with this Phone Number: <br>' + bold(fields.phone_number)
    );
  }
  const addresses = phoneAddresses(fields);
  if (addresses.some((a) => sameAddress(known, a))) return null;
  if (addresses.length === 1) {
    return 'If you need to see invite details, please login with this Email Address: <br>' + bold(addresses[0]);
  }
  return (
    'If you need to see invite details, please login with one among these Email Addresses: <ul>' +
    addresses.map((a) => '<li>' + bold(a) + '</li>').join('') +
    '</ul>'
  );
}

/** How the two look-ups of an e-mail link ended. */
export type LookupOutcome = { ok: true; value: unknown } | { ok: false; error: unknown };

const hasDetail = (error: unknown) =>
  !!error && typeof error === 'object' && !Array.isArray(error) && 'detail' in (error as object);

/**
 * The alert text of a link sent to an e-mail address, from the viewer's own profile and the address
 * look-up, or null. Only the look-up's "nobody has it" asks to register: a refusal of the own profile
 * says nothing about the address.
 */
export function emailLinkMessage(email: string, own: LookupOutcome, lookup: LookupOutcome): string | null {
  if (!email) return null;
  if (!lookup.ok) {
    return hasDetail(lookup.error)
      ? 'If you need to see invite details, please register with this Email Address: <br>' + bold(email)
      : null;
  }
  if (!own.ok) return null;
  const ownEmail = (own.value as { email?: unknown } | null)?.email;
  if (sameAddress(ownEmail, email)) return null;
  return 'If you need to see invite details, please login with this Email Address: <br>' + bold(email);
}
