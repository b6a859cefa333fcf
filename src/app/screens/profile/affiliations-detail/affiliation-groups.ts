import type { AffiliationCategory, UserAffiliationMap } from '../../../models/catalogue';

/** One heading of the detail and its rows; the school group holds its three kinds instead of rows. */
export interface AffiliationGroup {
  token?: string;
  name: string;
  data: string[];
  subToken?: AffiliationGroup[];
}

type Member = { first_name?: string | null; last_name?: string | null } | null | undefined;

export const SCHOOL_HEADING = 'School';
const SCHOOL_TOKENS = ['elementary_school', 'high_school', 'college_universities'];

/** A category's display name: its record's `name` by token, else empty. */
function displayName(token: string, categories: readonly AffiliationCategory[]): string {
  const found = categories.find((c) => c?.token === token);
  return typeof found?.name === 'string' ? found.name : '';
}

function rowsOf(token: string, name: string, member: Member, details: UserAffiliationMap): string[] {
  const chosen = details[token];
  if (Array.isArray(chosen) && chosen.length) return chosen.map((n) => String(n));
  const who = (member?.first_name ?? '') + ' ' + (member?.last_name ?? '');
  return [who + ' has not selected any ' + name + ' Group Affiliations.'];
}

function group(
  token: string,
  member: Member,
  categories: readonly AffiliationCategory[],
  details: UserAffiliationMap,
): AffiliationGroup {
  const name = displayName(token, categories);
  return { token, name, data: rowsOf(token, name, member, details) };
}

/**
 * The fixed groups of the detail: workplace, school (its three kinds) and association. Hashtags,
 * Facebook groups and any other category are not shown.
 */
export function affiliationGroups(
  member: Member,
  categories: readonly AffiliationCategory[] | null | undefined,
  details: UserAffiliationMap | null | undefined,
): AffiliationGroup[] {
  const cats = Array.isArray(categories) ? categories : [];
  const map = details && typeof details === 'object' ? details : {};
  return [
    group('workplace', member, cats, map),
    { name: SCHOOL_HEADING, data: [], subToken: SCHOOL_TOKENS.map((t) => group(t, member, cats, map)) },
    group('association', member, cats, map),
  ];
}
