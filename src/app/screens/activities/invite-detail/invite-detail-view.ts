import { escapeHtml } from '../../../ui/alert-mixin.service';
import { formatInviteTime, inviteInstant } from '../../../models/invite-time';
import {
  type InviteActionWord,
  type InviteCreator,
  type InviteDetails,
  type InvitePerms,
} from '../../../models/invite';
import { wholeId } from '../../../models/whole-id';

/** The invite id a detail screen was opened with: `invite.id` first, else `id`; null when not a whole number. */
export function detailInviteId(params: Record<string, unknown> | null | undefined): number | null {
  const invite = params?.['invite'];
  const raw = invite !== undefined && invite !== null ? (invite as { id?: unknown }).id : params?.['id'];
  return wholeId(raw) ?? null;
}

/** An answer or owner button of the top block, in the order they show. */
export interface AnswerButton {
  flag: keyof InvitePerms;
  word: InviteActionWord;
  label: string;
  icon?: string;
}

export const ANSWER_BUTTONS: readonly AnswerButton[] = [
  { flag: 'can_delete', word: 'delete', label: 'Delete', icon: 'trash' },
  { flag: 'can_send', word: 'send', label: 'Send Invite', icon: 'send' },
  { flag: 'can_accept', word: 'accept', label: 'Accept' },
  { flag: 'can_answer_maybe', word: 'maybe', label: 'Maybe' },
  { flag: 'can_reject', word: 'reject', label: 'Not interested' },
  { flag: 'can_accept_to_be_leader', word: 'accept_to_be_leader', label: 'Accept leadership' },
];

/** What the detail screen shows of its controls and flag-bound blocks, decided once per reload. */
export interface DetailControls {
  group: boolean;
  answers: AnswerButton[];
  setDate: boolean;
  dateToBeDetermined: boolean;
  addToCalendar: boolean;
  editDetailsLink: boolean;
  editLocationLink: boolean;
  editDetailsButton: boolean;
  expand: boolean;
  closeColumn: boolean;
  close: boolean;
  reopen: boolean;
  cancel: boolean;
  increaseGuests: boolean;
  addGuests: boolean;
  chooseLeader: boolean;
  status: boolean;
  createdLine: boolean;
  updatedTime: boolean;
  updatedDetails: boolean;
}

type ControlSource = Pick<InviteDetails, 'is_sent' | 'start_datetime' | 'travel_details' | 'changes'> & {
  perms?: Partial<InvitePerms> | null;
};

export const hasTravel = (invite: Pick<InviteDetails, 'travel_details'>): boolean =>
  Array.isArray(invite.travel_details) && invite.travel_details.length > 0;

/**
 * The server's permission flags turned into the controls a viewer gets; `creator` (the viewer made the
 * invite) unlocks the change-history markers. A flag that is missing counts as not set.
 */
export function detailControls(invite: ControlSource, creator: boolean): DetailControls {
  const p = invite.perms ?? {};
  const on = (flag: keyof InvitePerms) => p[flag] === true;
  const dated = !!invite.start_datetime;
  const sent = invite.is_sent === true;
  const changes = invite.changes && typeof invite.changes === 'object' ? invite.changes : {};
  return {
    group: on('can_comment'),
    answers: ANSWER_BUTTONS.filter((b) => on(b.flag)),
    setDate: !dated && on('can_set_date'),
    dateToBeDetermined: !dated && !on('can_set_date') && !sent,
    // A calendar entry needs a start it can read.
    addToCalendar: on('can_add_to_calendar') && inviteInstant(invite.start_datetime) !== null,
    editDetailsLink: on('can_edit'),
    editLocationLink: on('can_edit') && !hasTravel(invite),
    editDetailsButton: on('can_cancel'),
    expand: on('can_expand'),
    closeColumn: on('can_close') || on('can_reopen'),
    close: on('can_close'),
    reopen: on('can_reopen'),
    cancel: on('can_cancel'),
    increaseGuests: on('can_increase_number_of_guest'),
    addGuests: on('can_edit'),
    chooseLeader: on('can_change_leader'),
    status: sent,
    createdLine: !sent,
    updatedTime: creator && 'time' in changes,
    updatedDetails: creator && 'details' in changes,
  };
}

export const DATE_LINE_PATTERN = 'EE, MMMM d, y';
export const TIME_LINE_PATTERN = 'h:mm a';

/** "start - end" in one pattern; the end part only when the invite has an end. Null without a start. */
export function periodLine(start: unknown, end: unknown, pattern: string): string | null {
  const from = formatInviteTime(start, pattern);
  if (!from) return null;
  const to = formatInviteTime(end, pattern);
  return to ? from + ' - ' + to : from;
}

/** The free places of a sent invite, or null when the count says nothing (negative, missing). */
export function spacesText(space: unknown): string | null {
  if (typeof space !== 'number' || !Number.isFinite(space) || space < 0) return null;
  return space === 0 ? 'No Spaces available.' : space + ' Space(s) Available';
}

/** "5 Kelvora Members", "1 Kelvora Member"; null for none. */
export function countText(n: number, singular: string, plural: string): string | null {
  if (n <= 0) return null;
  return n + ' ' + (n === 1 ? singular : plural);
}

/** First, middle and last name, a missing part leaving its place empty. */
export function fullName(
  p: Partial<Pick<InviteCreator, 'first_name' | 'middle_name' | 'last_name'>> | null | undefined,
): string {
  if (!p || typeof p !== 'object') return '';
  return [p.first_name, p.middle_name, p.last_name].map((x) => (typeof x === 'string' ? x : '')).join(' ');
}

// ---- checks of a link that named an address or a phone number ----------------------------------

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
