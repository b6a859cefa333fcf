// The circle filter's rules, pure: the skip-logic tables, the search body, joined members dropped, and
// what the picker hands back.
import { type FormGroup, Validators } from '@angular/forms';
import type { Affiliation, AffiliationCategory } from '../../../models/catalogue';
import type { UserGroupRecord } from '../../../models/circle';
import type { UserSummary } from '../../../models/user';

/** A value picked in a select is text; the form starts with numbers. Both compare as text. */
export const sameValue = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);

/** Option value -> the fields that value requires. */
export type SkipTable = Readonly<Record<string, readonly string[]>>;

export const SKIP_LOGIC_CONNECTION_TO_ME: SkipTable = { '4': ['connection_to_me_zip_code'] };
export const SKIP_LOGIC_LOCATION: SkipTable = { different: ['custom_zip_code'] };

/** Connection codes that show rows of their own. */
export const CONNECTION_ZIP = '4';
export const CONNECTION_AFFILIATION = '6';
export const CONNECTION_CIRCLE = '7';

/** Category tokens entered as free tags rather than picked by name. */
export const TAG_TOKENS = ['hashtags', 'facebook_groups'] as const;

export const FILTER_DEFAULTS = {
  age_from: 45,
  age_to: 100,
  connection_to_me: 3,
  gender: [1],
  location: 'home',
  facebook_groups: [] as string[],
  hashtags: [] as string[],
};

/** How a field leaves the skip logic: emptied, untouched, no rule (the form service's `resetField`). */
export type ResetField = (form: FormGroup, name: string) => void;

/**
 * Moves the required rules from the fields of the value left (`from`) to those of the value picked (`to`).
 * A field listed only under the value left is hidden now: it is emptied and loses its rule, so it never
 * blocks the search unseen.
 */
export function applySkipLogic(form: FormGroup, table: SkipTable, from: unknown, to: unknown, reset: ResetField): void {
  const key = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  const own = (k: string) => (Object.prototype.hasOwnProperty.call(table, k) ? table[k] : []);
  const wanted = own(key(to));
  for (const name of own(key(from))) {
    if (!wanted.includes(name)) reset(form, name);
  }
  for (const name of wanted) {
    const control = form.get(name);
    if (!control) continue;
    control.addValidators(Validators.required);
    control.updateValueAndValidity();
  }
}

/** The entry of the loaded categories that the select holds, or undefined while none is chosen. */
export function chosenCategory(
  categories: readonly AffiliationCategory[],
  value: unknown,
): AffiliationCategory | undefined {
  return categories.find((c) => sameValue(c.id, value));
}

export const hasValue = (v: unknown): boolean =>
  v !== undefined && v !== null && v !== '' && !(Array.isArray(v) && v.length === 0);

/**
 * The search body: the circle record, every form value over it (hidden fields too), and the chosen
 * affiliation's id in place of its shown name.
 */
export function searchBody(
  group: UserGroupRecord,
  values: Record<string, unknown>,
  affiliationId: Affiliation['id'] | undefined,
): UserGroupRecord {
  const body: UserGroupRecord = { ...group, ...values };
  if (hasValue(body.affiliation_name)) body.affiliation_name = affiliationId ?? null;
  return body;
}

/** The found members less those already in the circle (ids compared as text), in the server's order. */
export function dropJoined(
  found: readonly UserSummary[] | null | undefined,
  joined: readonly UserSummary[],
): UserSummary[] {
  const ids = new Set(joined.map((m) => String(m?.id)));
  return (found ?? []).filter((m) => m && !ids.has(String(m.id)));
}

/**
 * What an affiliation pick means for the one affiliation the screen holds: the first one handed back,
 * `null` to clear it (an empty list), `undefined` to leave it (no list: cancelled).
 */
export function pickedAffiliation(handedBack: unknown): Affiliation | null | undefined {
  if (!Array.isArray(handedBack)) return undefined;
  const first = handedBack.find((a) => a && typeof a === 'object' && hasValue((a as Affiliation).id));
  if (handedBack.length === 0) return null;
  return first ? (first as Affiliation) : undefined;
}

