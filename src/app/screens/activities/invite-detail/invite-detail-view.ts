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
