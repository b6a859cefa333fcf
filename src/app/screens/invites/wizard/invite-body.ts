/**
 * The wizard's working invite: what a new one starts with, its time texts, and every body the wizard
 * sends. The working invite keeps the records the screens chose (travel places, members, the circle);
 * a body is a compact shallow copy in which those records travel as ids.
 */
import type { TravelPlace } from '../../../models/catalogue';
import type { UserGroupRecord } from '../../../models/circle';
import type { CategorySearchItem, EditableInvite, InviteAddress, InviteMatch } from '../../../models/invite';
import { inviteWallClock } from '../../../models/invite-time';
import { compactCopy, isNil } from '../../../models/record-helpers';
import type { UserSummary } from '../../../models/user';
import { localDateText, localTimeText } from '../../../widgets/date-field/date-text';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- the working invite ----------------------------------------------------------------------

/** The invite a wizard opened without one starts from: today at the current time, near home. */
export function newInvite(now: Date = new Date()): EditableInvite {
  return {
    gender: [1],
    connection_to_me: 3,
    max_distance: 20,
    age_from: 45,
    age_to: 100,
    number_of_invite_from: 1,
    number_of_invite_to: 20,
    start_datetime_0: localDateText(now),
    start_datetime_1: localTimeText(now),
    find_friend_by_email_or_text: false,
    find_friend_by_local_members: false,
    find_friend_by_find_matches: true,
    temporary: true,
    location: 'home',
  };
}

/** What the wizard host does with the invite it was opened with. */
export type InviteChoice = 'keep' | 'load' | 'new';

/**
 * A record built on the device (`temporary`) is kept as it is, also when it has an id; a saved
 * invite (an id and no `temporary`) is loaded from the server; anything else gives a new invite.
 */
export function chooseInvite(passed: unknown): InviteChoice {
  if (!isRecord(passed)) return 'new';
  if (passed['temporary']) return 'keep';
  return isNil(passed['id']) || passed['id'] === '' ? 'new' : 'load';
}

/** The circle a new invite is made for, as the host first marks it (the activity step completes it). */
export function withCircle(invite: EditableInvite, group: UserGroupRecord): EditableInvite {
  return { ...invite, connection_to_me: 7, private_group: group.id ?? null, exclude_location: true, location: 'home' };
}

/** The circle's members and outside people become the guest list; the circle stays as a record. */
export function completeCircle(invite: EditableInvite, group: UserGroupRecord): EditableInvite {
  const members = (group.g_members ?? []).map((user): InviteMatch => ({ user }));
  return {
    ...invite,
    connection_to_me: 7,
    private_group: { id: group.id as number, name: group.name, guests: group.guests ?? [] },
    matches: [...(invite.matches ?? []), ...members],
    guests: (group.guests ?? []) as EditableInvite['guests'],
    exclude_location: true,
    location: 'home',
  };
}

/** An outside event passed in by a link. */
export interface OutsideEvent {
  name?: unknown;
  start_datetime?: unknown;
  details?: unknown;
  location?: unknown;
}

const textOf = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/**
 * The event's values on a new invite. Its start is the event's own wall-clock date and time (the
 * digits before its offset); a start that does not read as one keeps the invite's own.
 */
export function withOutsideEvent(
  invite: EditableInvite,
  event: OutsideEvent,
  found: readonly CategorySearchItem[] | null | undefined,
): EditableInvite {
  const out: EditableInvite = {
    ...invite,
    activity: textOf(event.name),
    details: textOf(event.details),
    address: { full_address: textOf(event.location) ?? '' },
    location: 'specific',
  };
  const start = inviteWallClock(event.start_datetime);
  if (start) {
    out.start_datetime_0 = localDateText(start);
    out.start_datetime_1 = localTimeText(start);
  }
  const first = found?.[0];
  if (first) out.category = first.id;
  else delete out.category;
  return out;
}

/**
 * A time as the wizard keeps it, "HH:mm": nothing gives null; a full date-time gives its own
 * wall-clock time; "HH:mm:ss" loses its seconds; any other text stays.
 */
export function cleanTime(value: unknown): string | null {
  if (isNil(value) || value === '') return null;
  const text = String(value);
  if (text.length > 8) {
    const at = inviteWallClock(text);
    return at ? localTimeText(at) : null;
  }
  if (text.length === 8) return text.slice(0, 5);
  return text;
}

/**
 * The times as "HH:mm", from the full date-times of a reply when there are any. A full date-time is
 * read once and then dropped, so that a time the member changes later is not taken back from it.
 */
export function normaliseTimes(invite: EditableInvite): EditableInvite {
  const out: EditableInvite = { ...invite };
  out.start_datetime_1 = cleanTime(isNil(invite.start_datetime) ? invite.start_datetime_1 : invite.start_datetime);
  out.end_datetime_1 = cleanTime(isNil(invite.end_datetime) ? invite.end_datetime_1 : invite.end_datetime);
  delete out.start_datetime;
  delete out.end_datetime;
  return out;
}

/** The form's values over the invite; travel places come from the chosen lists, never the form's names. */
export function formOver(invite: EditableInvite, form: Rec | null | undefined, travel?: ChosenTravel): EditableInvite {
  const out: EditableInvite = { ...invite, ...(form ?? {}) };
  if (travel) {
    out.travel_country = [...travel.countries];
    out.travel_state = [...travel.states];
  } else if (form && typeof form['travel_country'] === 'string') {
    // A text of names is no place list; keep the invite's own.
    out.travel_country = invite.travel_country;
    out.travel_state = invite.travel_state;
  }
  return out;
}

/** The travel countries and states the member chose. */
export interface ChosenTravel {
  countries: TravelPlace[];
  states: TravelPlace[];
}

// ---- conversions -----------------------------------------------------------------------------

/** A record gives its `id`; a value that already is an id stays. */
export function asId(v: unknown): unknown {
  return isRecord(v) ? v['id'] : v;
}

const idsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : isNil(v) ? [] : [v]).map(asId);

/** The member an entry of a guest list names: {user: record | id}, or a member record whose `user` is a text. */
function userIdOf(entry: unknown): unknown {
  if (!isRecord(entry)) return entry;
  const user = entry['user'];
  if (typeof user === 'string') return entry['id'];
  return asId(user);
}

/** M1: one {user: id} per entry, the entry's own id first. */
function matchesByOwnId(matches: unknown): Array<{ user: unknown }> {
  return (Array.isArray(matches) ? matches : []).map((e) => ({
    user: isRecord(e) && !isNil(e['id']) ? e['id'] : userIdOf(e),
  }));
}

/** M2: one {user: id} per entry, from its member. */
function matchesByUser(matches: unknown): Array<{ user: unknown }> {
  return (Array.isArray(matches) ? matches : []).map((e) => ({ user: userIdOf(e) }));
}

/** M3: the entries as records; a member record whose `user` is a text is wrapped as {user: record}. */
function matchesAsRecords(matches: readonly unknown[]): unknown[] {
  return matches.map((e) => (isRecord(e) && typeof e['user'] === 'string' ? { user: e } : e));
}

/** F1: a single record in an affiliation field gives its id. */
function affiliationRecordsToIds(body: Rec): void {
  for (const k of ['affiliation_category', 'affiliation_name']) {
    const v = body[k];
    if (isRecord(v) && !isNil(v['id'])) body[k] = v['id'];
  }
}

/** C: the category levels as ids; a third level the invite has goes as null (or not at all). */
function categoryLevels(body: Rec, invite: EditableInvite, levels: Rec = body, dropThird = false): void {
  for (const k of ['category_level_1', 'category_level_2']) {
    if (!isNil(levels[k])) body[k] = asId(levels[k]);
  }
  if (dropThird) delete body['category_level_3'];
  else if (!isNil(invite.category_level_3)) body['category_level_3'] = null;
}

/** T: travel places as ids; no countries sends an empty list. */
function travelIds(body: Rec, countries: unknown, states: unknown): void {
  if (Array.isArray(countries) && countries.length) {
    body['travel_country'] = countries.map(asId);
    if (Array.isArray(states) && states.length) body['travel_state'] = states.map(asId);
    else delete body['travel_state'];
  } else {
    body['travel_country'] = [];
  }
}

/** Travel places for the saves that send them only when there are some. */
function travelIdsWhenAny(body: Rec, countries: unknown, states: unknown): void {
  travelIds(body, countries, states);
  if (!(body['travel_country'] as unknown[]).length) {
    delete body['travel_country'];
    delete body['travel_state'];
  }
}

/**
 * What every body shares: the category, the price levels, the circle and the members kept out travel
 * as ids (price levels as texts of digits).
 */
function sentForm(invite: EditableInvite): Rec {
  const body: Rec = compactCopy(invite);
  if ('category' in body) body['category'] = asId(body['category']);
  if (Array.isArray(body['budget'])) body['budget'] = body['budget'].map((b) => String(asId(b)));
  if ('private_group' in body) body['private_group'] = asId(body['private_group']);
  if (Array.isArray(body['blocked_friends'])) body['blocked_friends'] = body['blocked_friends'].map(asId);
  return body;
}

const blockedIds = (members: readonly unknown[]): unknown[] => members.map(asId);

// ---- the nine bodies ---------------------------------------------------------------------------
// Each returns the body and the working invite as the step left it; only that first step changes
// the working invite, and callers keep the returned `invite` as theirs.

export interface Built {
  invite: EditableInvite;
  body: EditableInvite;
}

/** Activity step, "Save" of the leave question. */
export function leaveSaveBody(invite: EditableInvite, form: Rec, travel: ChosenTravel): Built {
  const working = normaliseTimes(formOver(invite, form, travel));
  const body = sentForm(working);
  if ('matches' in body) body['matches'] = matchesByOwnId(body['matches']);
  travelIdsWhenAny(body, travel.countries, travel.states);
  return { invite: working, body };
}

/** Location step, save and exit. */
export function locationSaveBody(invite: EditableInvite, form: Rec, address: InviteAddress | null | undefined): Built {
  const working = normaliseTimes({ ...formOver(invite, form), address: address ?? null });
  const body = sentForm(working);
  if ('matches' in body) body['matches'] = matchesByOwnId(body['matches']);
  travelIdsWhenAny(body, working.travel_country, working.travel_state);
  return { invite: working, body };
}

/** Guest-list step, save and exit. */
export function guestSaveBody(invite: EditableInvite, form: Rec): Built {
  const working = formOver(normaliseTimes(invite), form);
  const body = sentForm(working);
  if ('matches' in body) body['matches'] = matchesByUser(body['matches']);
  categoryLevels(body, working);
  travelIdsWhenAny(body, working.travel_country, working.travel_state);
  return { invite: working, body };
}

/** Private-circle screen, save and exit. */
export function circleSaveBody(invite: EditableInvite, form: Rec): Built {
  const working = formOver(normaliseTimes(invite), form);
  const body = sentForm(working);
  if ('matches' in body) body['matches'] = matchesByOwnId(body['matches']);
  categoryLevels(body, working);
  travelIdsWhenAny(body, working.travel_country, working.travel_state);
  return { invite: working, body };
}

function previewBody(invite: EditableInvite, send: boolean): Built {
  const body = sentForm(invite);
  if ('matches' in body) body['matches'] = matchesByUser(body['matches']);
  if (send && Array.isArray(body['affiliation_name'])) body['affiliation_name'] = body['affiliation_name'].map(asId);
  affiliationRecordsToIds(body);
  categoryLevels(body, invite);
  travelIds(body, body['travel_country'], body['travel_state']);
  return { invite, body };
}

/** Preview, save and exit. */
export function previewSaveBody(invite: EditableInvite): Built {
  return previewBody(invite, false);
}

/** Preview, send (also the expand post). */
export function previewSendBody(invite: EditableInvite): Built {
  return previewBody(invite, true);
}

/** What the searches share at their end: no members by name, every gender. */
function searchTail(body: Rec): void {
  if ('users' in body) body['users'] = [];
  body['gender'] = [1];
}

export interface FilterSearchInput {
  /** the guest list the screen holds */
  existingMatches?: readonly unknown[] | null;
  /** members the member chose to keep out on the screen */
  blocked?: readonly unknown[] | null;
  expand?: boolean;
}

/** Match filters, find matches. */
export function filterSearchBody(invite: EditableInvite, form: Rec, input: FilterSearchInput = {}): Built {
  const working = formOver(invite, form);
  const body = sentForm(working);
  if (input.existingMatches) body['matches'] = matchesAsRecords(input.existingMatches);
  if ('affiliation_name' in body) body['affiliation_name'] = idsOf(body['affiliation_name']);
  if (input.expand && 'affiliation_category' in body) body['affiliation_category'] = idsOf(body['affiliation_category']);
  categoryLevels(body, working);
  travelIds(body, body['travel_country'], body['travel_state']);
  if (input.blocked?.length) body['blocked_friends'] = blockedIds(input.blocked);
  searchTail(body);
  return { invite: working, body };
}

/** Private-circle screen, find matches: always the circle's audience ("7"). */
export function circleSearchBody(invite: EditableInvite, form: Rec, blocked: readonly unknown[] = []): Built {
  const working: EditableInvite = { ...formOver(normaliseTimes(invite), form), connection_to_me: '7' };
  const body = sentForm(working);
  if (working.matches) body['matches'] = matchesAsRecords(working.matches);
  if (!isNil(working.affiliation_name)) body['affiliation_name'] = null;
  categoryLevels(body, working, body, true);
  travelIds(body, body['travel_country'], body['travel_state']);
  body['blocked_friends'] = blockedIds(blocked);
  body['gender'] = [1];
  return { invite: working, body };
}

export interface MatchListSearchInput {
  existingMatches?: readonly unknown[] | null;
  /** the affiliations chosen on the screen; sent as texts of their ids */
  affiliations?: ReadonlyArray<{ id: number | string }>;
  /** the category level records the screen was given */
  categoryLevels?: { category_level_1?: unknown; category_level_2?: unknown };
  /** the travel places the screen was given, as records or ids */
  travel?: { countries: readonly unknown[]; states: readonly unknown[] };
  /** the blockedFriends parameter, when given */
  blockedFriends?: readonly unknown[] | null;
  expand?: boolean;
  /** the screen's circle (expand mode) */
  privateGroup?: unknown;
}

/** Match list, its filter search. */
export function matchListSearchBody(invite: EditableInvite, form: Rec, input: MatchListSearchInput = {}): Built {
  const working = formOver(invite, form);
  const body = sentForm(working);
  if (input.existingMatches) body['matches'] = matchesAsRecords(input.existingMatches);
  if ('affiliation_name' in body) body['affiliation_name'] = (input.affiliations ?? []).map((a) => String(a.id));
  categoryLevels(body, working, { ...body, ...(input.categoryLevels ?? {}) });
  travelIds(body, input.travel?.countries, input.travel?.states);
  if (input.blockedFriends) body['blocked_friends'] = blockedIds(input.blockedFriends);
  if (input.expand && 'private_group' in body && !isNil(input.privateGroup)) {
    body['private_group'] = asId(input.privateGroup);
  }
  searchTail(body);
  return { invite: working, body };
}

/** The members kept out, as records; an invite from the server holds them so. */
export function blockedMembers(invite: EditableInvite): UserSummary[] {
  const list = Array.isArray(invite.blocked_friends) ? invite.blocked_friends : [];
  return list.filter((m): m is UserSummary => isRecord(m));
}
