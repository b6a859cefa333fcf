// The one gate of the guest-list step before every route: the form's rules, then the counts. A number
// field's length rules count its digits (the framework measures only texts).
import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { EditableInvite, InviteMatch } from '../../../../models/invite';
import type { UserSummary } from '../../../../models/user';
import { FILL_REQUIRED } from '../save-exit';

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => typeof v === 'object' && v !== null && !Array.isArray(v);

export const MAX_NOT_ABOVE_MIN = 'Max # of guests must be greater than min # of guests';
export const MAX_NOT_POSITIVE = 'Max # of guests must be greater than 0';
export const MIN_NOT_POSITIVE = 'Min # of guests must be greater than 0';
export const COUNTS_CHANGED = '# of guests was successfully changed !! ';

export const COUNT_FIELDS = ['number_of_invite_from', 'number_of_invite_to'] as const;

/** A count as the check reads it: an empty or unreadable field is 0. */
export const countOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : v === null || v === undefined || v === '' ? 0 : Number(v);
  return Number.isFinite(n) ? n : 0;
};

/**
 * The one gate before any route leaves the step: the form's rules first, then the counts, in this
 * order. Returns the error toast's text, or null to go on.
 */
export function countsGate(formValid: boolean, min: number, max: number): string | null {
  if (!formValid) return FILL_REQUIRED;
  if (!(max > min)) return MAX_NOT_ABOVE_MIN;
  if (!(max > 0)) return MAX_NOT_POSITIVE;
  if (!(min > 0)) return MIN_NOT_POSITIVE;
  return null;
}

/**
 * The rule file's lengths for a number field: the framework measures only texts, so a number typed
 * into a number field is measured by its digits here.
 */
export function digitsWithin(min: number, max: number): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const v = control.value;
    if (typeof v !== 'number') return null;
    const length = String(v).length;
    if (length < min) return { minlength: { requiredLength: min, actualLength: length } };
    if (length > max) return { maxlength: { requiredLength: max, actualLength: length } };
    return null;
  };
}

/**
 * Members picked in the member search, added to the guest list: an entry that is a bare member record
 * (its `user` a text) is wrapped first, and a member already on the list is not added again.
 */
export function withPicked(matches: readonly unknown[] | null | undefined, picked: readonly UserSummary[]): InviteMatch[] {
  const list = (matches ?? []).map((e) => (isRecord(e) && typeof e['user'] === 'string' ? { user: e } : e)) as InviteMatch[];
  const idOf = (m: InviteMatch): unknown => (isRecord(m?.user) ? (m.user as Rec)['id'] : m?.user);
  const onList = new Set(list.map((m) => String(idOf(m))));
  const added: InviteMatch[] = [];
  for (const member of picked) {
    if (!isRecord(member)) continue;
    const id = String(member.id);
    if (onList.has(id)) continue;
    onList.add(id);
    added.push({ user: member });
  }
  return [...list, ...added];
}

/** The members of an invite's guest list as records, for a picker that compares them by `id`. */
export const membersOf = (matches: readonly unknown[] | null | undefined): UserSummary[] =>
  (matches ?? [])
    .map((m) => (isRecord(m) ? m['user'] : undefined))
    .filter((u): u is UserSummary => isRecord(u));

const nameOf = (v: unknown): string | undefined => {
  const first = Array.isArray(v) ? v[0] : v;
  return isRecord(first) && typeof first['name'] === 'string' ? first['name'] : undefined;
};

/** The category name an invite shows without one passed in: its most precise level. */
export function categoryNameOf(invite: EditableInvite): string | undefined {
  const third = Array.isArray(invite.category_level_3) && invite.category_level_3.length ? invite.category_level_3 : null;
  return nameOf(third) ?? nameOf(invite.category_level_2) ?? nameOf(invite.category_level_1);
}

/** A travel place list as ids (an entry without `id` is the id itself). */
export const placeIds = (list: readonly unknown[]): unknown[] => list.map((p) => (isRecord(p) ? p['id'] : p));

/** The texts of a failed count change: per entry its first message, or the text itself. */
export function countErrorTexts(err: unknown): string[] {
  const entries = Array.isArray(err) ? err : isRecord(err) ? Object.values(err) : [err];
  const out: string[] = [];
  for (const e of entries) {
    const first = Array.isArray(e) ? e[0] : e;
    if (typeof first === 'string' && first.trim()) out.push(first);
  }
  return out;
}
