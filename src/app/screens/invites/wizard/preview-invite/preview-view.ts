/**
 * What the review screen shows of a working invite, and the removals it makes on it. Pure: the screen
 * holds the invite, these read it.
 */
import type { EditableInvite, Guest, InviteMatch } from '../../../../models/invite';
import { formatInviteTime } from '../../../../models/invite-time';
import { isNil } from '../../../../models/record-helpers';
import type { UserSummary } from '../../../../models/user';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const TBD_LINE = 'Date is To Be Determined - TBD';
export const SPECIFIC_AMOUNT = 'Specific Amount';

/** How the device writes dates and times: iOS spells the weekday out and writes "pm" small. */
export type DateStyle = 'ios' | 'android';

const PATTERNS: Record<DateStyle, { date: string; time: string }> = {
  ios: { date: 'EEEE, MMMM d, y', time: 'h:mm aaa' },
  android: { date: 'EEE, MMMM d, y', time: 'h:mm a' },
};

/**
 * One date with its time, in the invite's own wall-clock time. A ten-character date joins its "HH:mm"
 * time; any other value is a full date-time read as the server wrote it. A date without a time shows
 * the date alone: a time the member never set (or removed) is not made up.
 */
function dateParts(date: unknown, time: unknown, style: DateStyle): string[] {
  if (typeof date !== 'string' || !date) return [];
  const p = PATTERNS[style];
  if (date.length !== 10) {
    const d = formatInviteTime(date, p.date);
    const t = formatInviteTime(date, p.time);
    return d && t ? [d, t] : [];
  }
  const hhmm = typeof time === 'string' && /^\d{2}:\d{2}/.test(time) ? time.slice(0, 5) : '';
  const d = formatInviteTime(date, p.date);
  if (!d) return [];
  const t = hhmm ? formatInviteTime(`${date}T${hhmm}`, p.time) : null;
  return t ? [d, t] : [d];
}

/** The "When:" line: start date and time, then the end's when there is one, joined by " - ". */
export function whenLine(invite: EditableInvite, style: DateStyle = 'android'): string {
  if (isNil(invite.start_datetime_0) || invite.start_datetime_0 === '') return TBD_LINE;
  const parts = dateParts(invite.start_datetime_0, invite.start_datetime_1, style);
  if (!isNil(invite.end_datetime_0) && invite.end_datetime_0 !== '') {
    parts.push(...dateParts(invite.end_datetime_0, invite.end_datetime_1, style));
  }
  return parts.join(' - ');
}

/** A price-level record as the activity step hands it on. */
export interface BudgetLevel {
  id?: number | string;
  name?: string;
}

/** The price levels' names in order; "Specific Amount" carries the invite's price when it has one. */
export function budgetLines(levels: unknown, price: unknown): string[] {
  if (!Array.isArray(levels)) return [];
  const hasPrice = !isNil(price) && price !== '' && Number(price) !== 0;
  return levels.map((l) => {
    const name = isRecord(l) && typeof l['name'] === 'string' ? l['name'] : '';
    return name === SPECIFIC_AMOUNT && hasPrice ? `${SPECIFIC_AMOUNT} = ${String(price)}` : name;
  });
}

/** Travel names as passed: a list joined by ",", a text unchanged; empty counts as none. */
export function namesText(names: unknown): string | null {
  if (Array.isArray(names)) return names.length ? names.map(String).join(',') : null;
  return typeof names === 'string' && names !== '' ? names : null;
}

/** What follows "Where:". */
export function whereText(invite: EditableInvite): string {
  switch (invite.location) {
    case 'specific':
      return invite.address?.full_address ?? '';
    case 'home':
      return 'Within my Home Zip Code';
    case 'different':
      return 'Within ' + (invite.custom_zip_code ?? '');
    default:
      return '';
  }
}

export const hasTravel = (invite: EditableInvite): boolean =>
  Array.isArray(invite.travel_country) && invite.travel_country.length > 0;

/** The three ways the screen is used. */
export type PreviewMode = 'create' | 'edit' | 'expand';

export function modeOf(inviteEdit: boolean, expand: boolean): PreviewMode {
  if (expand) return 'expand';
  return inviteEdit ? 'edit' : 'create';
}

/** Which parts of the screen show. */
export interface Sections {
  saveExit: boolean;
  travel: boolean;
  editDetails: boolean;
  where: boolean;
  editLocation: boolean;
  guestList: boolean;
  trash: boolean;
  noGuests: boolean;
  send: 'Send Invite' | 'Save Edits' | null;
}

export function sections(invite: EditableInvite, mode: PreviewMode, travelNames: string | null): Sections {
  const expand = mode === 'expand';
  const travel = hasTravel(invite);
  const guestCount = (invite.matches?.length ?? 0) + (invite.guests?.length ?? 0);
  return {
    saveExit: !expand,
    travel: !expand && travelNames !== null,
    editDetails: !expand,
    where: !travel,
    editLocation: !travel && !expand,
    guestList: mode !== 'edit',
    trash: invite.is_sent !== true,
    noGuests: guestCount === 0,
    send: guestCount === 0 ? null : mode === 'edit' ? 'Save Edits' : 'Send Invite',
  };
}

/** The guest list's members as records: an entry whose `user` is a text is a member record itself. */
export function cleanMatches(matches: unknown): InviteMatch[] {
  if (!Array.isArray(matches)) return [];
  return matches.map((e) => (isRecord(e) && typeof e['user'] === 'string' ? { user: e as unknown as UserSummary } : e));
}

/** The member an entry names. */
export function memberOf(entry: InviteMatch): Partial<UserSummary> {
  return isRecord(entry.user) ? (entry.user as Partial<UserSummary>) : { id: entry.user as number };
}

const memberId = (entry: unknown): string | null => {
  if (!isRecord(entry)) return null;
  const user = entry['user'];
  const id = isRecord(user) ? user['id'] : user;
  return isNil(id) ? null : String(id);
};

/** Every entry naming that member goes (an id as a number or a text is the same member). */
export function withoutMember<T>(list: readonly T[] | undefined, member: unknown): T[] {
  const id = isRecord(member) ? member['id'] : member;
  if (isNil(id)) return [...(list ?? [])];
  return (list ?? []).filter((e) => memberId(e) !== String(id));
}

/** Every outside guest with the row's address, or with its number. */
export function withoutGuest(list: readonly Guest[] | undefined, row: Guest): Guest[] {
  const r = row as Rec;
  return (list ?? []).filter((g) => {
    const x = g as Rec;
    if (!isNil(r['email']) && r['email'] !== '') return x['email'] !== r['email'];
    if (!isNil(r['phone_number']) && r['phone_number'] !== '') return x['phone_number'] !== r['phone_number'];
    return true;
  });
}

/** An outside guest's row: the address, or "name : number" (the number alone without a name). */
export function guestText(g: Guest): string {
  const r = g as Rec;
  if (typeof r['email'] === 'string' && r['email']) return r['email'];
  const phone = typeof r['phone_number'] === 'string' ? r['phone_number'] : '';
  const notes = typeof r['notes'] === 'string' ? r['notes'] : '';
  return notes ? `${notes} : ${phone}` : phone;
}
