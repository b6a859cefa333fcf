/**
 * The rules the wizard's matching screens share: which filter fields a connection needs, the words
 * and toasts around a search, the ticks of a match list and what a review makes of them, and which
 * refinement fields show.
 */
import type { Affiliation, AffiliationCategory, ChoicePair } from '../../../models/catalogue';
import type { EditableInvite, InviteMatch } from '../../../models/invite';
import { isNil } from '../../../models/record-helpers';
import type { UserSummary } from '../../../models/user';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

// ---- connection skip logic -------------------------------------------------------------------

/** The fields each connection value needs; a value without an entry needs none. */
export const SKIP_LOGIC: Readonly<Record<string, readonly string[]>> = {
  '4': ['connection_to_me_zip_code'],
  '6': ['affiliation_category', 'affiliation_name', 'exclude_location'],
  '7': ['private_group', 'exclude_location'],
};

const SKIP_FIELDS = [...new Set(Object.values(SKIP_LOGIC).flat())];

/** Connection values never offered by the filters: they come only with an invite that holds them. */
export const HIDDEN_CONNECTIONS = ['6', '7'];

/**
 * What a connection value does to the filter form: the fields it makes required and those it
 * resets. Chosen by the member, a value resets every field it does not need, also a value without
 * an entry (so a zip code left from 4 is not sent with 3); at the screen's entry a value without an
 * entry leaves the fields as the invite holds them.
 */
export function skipLogic(value: unknown, byMember: boolean): { required: string[]; reset: string[] } {
  const own = isNil(value) ? undefined : SKIP_LOGIC[String(value)];
  if (!own) return { required: [], reset: byMember ? [...SKIP_FIELDS] : [] };
  return { required: [...own], reset: SKIP_FIELDS.filter((f) => !own.includes(f)) };
}

/** A section tied to these connection values shows while the form's connection is one of them. */
export function showsFor(connection: unknown, values: readonly string[]): boolean {
  if (isNil(connection) || connection === '') return false;
  return values.includes(String(connection));
}

/** The connection choices the filters offer: the server's, without 6 and 7. */
export function offeredConnections(pairs: readonly ChoicePair[] | null | undefined): ChoicePair[] {
  return (pairs ?? []).filter((p) => !HIDDEN_CONNECTIONS.includes(String(p[0])));
}

/** The words of the location question between "everyone in" and "regardless of where they live?". */
export function locationWords(token: string | null | undefined): string {
  if (token === 'hashtags') return 'this Hashtags';
  if (token === 'facebook_groups') return 'this Facebook Group';
  return 'Affiliations';
}

/**
 * The radio value that stands for an invite's location answer: the option whose value reads the same
 * (a boolean true matches "True"), else the value as it is.
 */
export function radioValue(value: unknown, pairs: readonly ChoicePair[] | null | undefined): unknown {
  if (isNil(value) || value === '') return value;
  const text = String(value).toLowerCase();
  const pair = (pairs ?? []).find((p) => String(p[0]).toLowerCase() === text);
  return pair ? pair[0] : value;
}

// ---- around a search -------------------------------------------------------------------------

/** The member an entry of a guest list names, as text: {user: record | id}, or a bare member record. */
export function memberIdOf(entry: unknown): string | undefined {
  if (!isRecord(entry)) return isNil(entry) ? undefined : String(entry);
  const user = entry['user'];
  if (typeof user === 'string' || isNil(user)) return isNil(entry['id']) ? undefined : String(entry['id']);
  const id = isRecord(user) ? user['id'] : user;
  return isNil(id) ? undefined : String(id);
}

/** The found members who are not on the guest list already. */
export function withoutExisting(found: readonly UserSummary[], existing: readonly unknown[] | null | undefined): UserSummary[] {
  const on = new Set((existing ?? []).map(memberIdOf).filter((id) => id !== undefined));
  return found.filter((m) => !on.has(String(m.id)));
}

/** The members kept out of an invite: the invite's own records when it holds a list, else the opener's. */
export function blockedOnEntry(invite: EditableInvite, given: unknown): UserSummary[] {
  const own = invite.blocked_friends;
  const records = (list: unknown[]) => list.filter((m): m is UserSummary => isRecord(m));
  if (Array.isArray(own) && (own.length === 0 || records(own).length)) return records(own);
  return Array.isArray(given) ? records(given) : [];
}

/** What the blocked-members field shows: the first names, joined by ",". */
export function blockedNames(members: readonly UserSummary[]): string {
  return members.map((m) => m.first_name ?? '').join(',');
}

/** A list of travel places as ids (an entry without `id` is taken as the id). */
export function placeIds(list: unknown): unknown[] {
  return (Array.isArray(list) ? list : []).map((p) => (isRecord(p) && !isNil(p['id']) ? p['id'] : p));
}

// ---- ticks -----------------------------------------------------------------------------------

export type Ticked = UserSummary & { checked?: boolean };

export const CHECK_ALL = 'Check All';
export const UNCHECK_ALL = 'Uncheck All';

/** The ticks of one match list: every member ticked at first, the selection in the order of ticking. */
export class MatchTicks {
  readonly matches: Ticked[];
  selection: Ticked[];
  label = UNCHECK_ALL;

  constructor(found: readonly UserSummary[] | null | undefined) {
    this.matches = (found ?? []).map((m) => ({ ...m, checked: true }));
    this.selection = [];
    for (const m of this.matches) this.join(m);
  }

  private join(m: Ticked): void {
    if (!this.selection.some((s) => String(s.id) === String(m.id))) this.selection.push(m);
  }

  /** A box changed by hand; the check-all label stays. */
  select(member: Ticked, checked: boolean): void {
    member.checked = checked;
    if (checked) this.join(member);
    else this.selection = this.selection.filter((s) => String(s.id) !== String(member.id));
  }

  /** Sets every member to the state the label names, then flips the label. */
  checkAll(): void {
    const tick = this.label === CHECK_ALL;
    for (const m of this.matches) m.checked = tick;
    if (tick) for (const m of this.matches) this.join(m);
    else this.selection = [];
    this.label = tick ? UNCHECK_ALL : CHECK_ALL;
  }
}

/**
 * The guest list after a review: members of this list who are unticked leave it, ticked ones join it
 * once (as {user: member}), members not on this list stay where they were.
 */
export function reviewedMatches(
  current: readonly InviteMatch[] | null | undefined,
  list: readonly UserSummary[],
  selection: readonly UserSummary[],
): InviteMatch[] {
  const onList = new Set(list.map((m) => String(m.id)));
  const ticked = new Set(selection.map((m) => String(m.id)));
  const kept = (current ?? []).filter((e) => {
    const id = memberIdOf(e);
    return id === undefined || !onList.has(id) || ticked.has(id);
  });
  const have = new Set(kept.map(memberIdOf));
  for (const m of selection) {
    if (have.has(String(m.id))) continue;
    const { checked: _ticked, ...user } = m as Ticked;
    kept.push({ user });
    have.add(String(m.id));
  }
  return kept;
}

// ---- the affiliation refinement --------------------------------------------------------------

/** Tokens of the categories whose affiliations are picked by name. */
export const NAMED_AFFILIATION_TOKENS = ['association', 'workplace', 'college_universities', 'elementary_school', 'high_school'];

/** The loaded categories the chosen values name (compared as numbers); none for a value that is not a list. */
export function chosenCategories(loaded: readonly AffiliationCategory[] | null | undefined, chosen: unknown): AffiliationCategory[] {
  if (!Array.isArray(chosen) || !loaded) return [];
  const ids = chosen.map(Number);
  return loaded.filter((c) => ids.includes(Number(c.id)));
}

export interface ShownFilters {
  name: boolean;
  hashtags: boolean;
  facebookGroups: boolean;
}

/** Which refinement fields show for the chosen categories. */
export function showAffiliation(chosen: readonly AffiliationCategory[]): ShownFilters {
  const has = (tokens: string[]) => chosen.some((c) => tokens.includes(c.token));
  return { name: has(NAMED_AFFILIATION_TOKENS), hashtags: has(['hashtags']), facebookGroups: has(['facebook_groups']) };
}

const filled = (v: unknown) => (Array.isArray(v) ? v.length > 0 : !isNil(v) && v !== '');

/** "Filter Results" waits for a category and, for each field that shows, something in it. */
export function filterDisabled(
  chosen: readonly AffiliationCategory[],
  affiliations: readonly Affiliation[],
  values: { hashtags?: unknown; facebook_groups?: unknown },
): boolean {
  if (!chosen.length) return true;
  const shown = showAffiliation(chosen);
  return (
    (shown.name && !affiliations.length) ||
    (shown.facebookGroups && !filled(values.facebook_groups)) ||
    (shown.hashtags && !filled(values.hashtags))
  );
}

/** The affiliation picker hands back a list; the filter takes its first entry ([] clears). */
export function pickedAffiliation(list: unknown): Affiliation[] | undefined {
  if (!Array.isArray(list)) return undefined;
  const first = list.find(isRecord) as Affiliation | undefined;
  return first ? [first] : [];
}

