// The member search (three methods, the query of one key, the members a picker may offer) behind the
// member picker and Add Friends. Each keeps only the first page of its last search (a new search, or a
// method change, drops an older reply) and the widget pages on, leaving out picked and excluded members
// on every page. In the unit-test bundle a screen's class field set straight from `SEARCH_METHODS` was once
// left unbound (read undefined) while a method read it fine: screens read it through a getter.
import type { PagedList } from '../../models/paged-list';
import type { UserSummary } from '../../models/user';
import { sameId } from '../../models/whole-id';
import type { MemberSearch } from '../../services/friend.service';

/** The query key a search method sends. */
export type SearchMethod = KeysOf<MemberSearch>;
type KeysOf<T> = T extends unknown ? keyof T : never;

export interface SearchMethodOption {
  key: SearchMethod;
  /** text key of the label */
  label: string;
}

/** The ways to search members, in the order the method choice lists them. */
export const SEARCH_METHODS: readonly SearchMethodOption[] = [
  { key: 'full_name', label: 'FRIENDS.SEARCH.FORM.SELECT.NAME' },
  { key: 'address__zip_code__startswith', label: 'FRIENDS.SEARCH.FORM.SELECT.ZIP_CODE' },
  { key: 'affiliation', label: 'FRIENDS.SEARCH.FORM.SELECT.GROUP_AFFILIATION' },
];

/** A method key from a choice control; anything else falls back to the first method. */
export function searchMethod(value: unknown): SearchMethod {
  return SEARCH_METHODS.find((m) => m.key === value)?.key ?? SEARCH_METHODS[0].key;
}

export function methodLabel(key: SearchMethod): string {
  return (SEARCH_METHODS.find((m) => m.key === key) ?? SEARCH_METHODS[0]).label;
}

/** The query of one search, or null when nothing is typed (no request then). */
export function memberSearch(method: SearchMethod, text: string | null | undefined): MemberSearch | null {
  const value = typeof text === 'string' ? text : '';
  if (!value.trim()) return null;
  return { [method]: value } as MemberSearch;
}

/** The words after the number in a list of found members. */
export function matchesText(count: number | null | undefined): string {
  return (count ?? 0) > 1 ? 'matches found.' : 'match found.';
}

/** A member a picker may offer: neither picked already nor kept out. */
export function isOffered(
  member: Pick<UserSummary, 'id'> | null | undefined,
  picked: readonly Pick<UserSummary, 'id'>[],
  excluded: readonly Pick<UserSummary, 'id'>[],
): boolean {
  if (!member) return false;
  return ![...picked, ...excluded].some((m) => sameId(m?.id, member.id));
}

/**
 * The first page as the member search shows it: while picking, the members picked or kept out are left
 * out, and `count` is the number of members offered (not the server's total).
 */
export function offeredPage(
  page: PagedList<UserSummary> | null | undefined,
  picking: boolean,
  picked: readonly Pick<UserSummary, 'id'>[],
  excluded: readonly Pick<UserSummary, 'id'>[],
): PagedList<UserSummary> {
  const results = (page?.count ?? 0) > 0 && Array.isArray(page?.results) ? page.results : [];
  const offered = picking ? results.filter((m) => isOffered(m, picked, excluded)) : [...results];
  return { count: offered.length, next: page?.next ?? null, results: offered };
}
