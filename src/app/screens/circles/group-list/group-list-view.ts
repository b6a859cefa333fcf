// The circle list's rules, pure: which rows a kind shows.
import { type CircleListItem, type CircleListType, type UserGroupRecord, unwrapCircle } from '../../../models/circle';
import type { CircleKind } from '../../../ui/screen-params';

export const CIRCLE_KINDS: readonly CircleKind[] = ['requests', 'leader', 'member'];

/** The kind a token names; anything else is the first kind, "requests". */
export function circleKindOf(token: unknown): CircleKind {
  return CIRCLE_KINDS.includes(token as CircleKind) ? (token as CircleKind) : 'requests';
}

/** A circle whose flag is loosely false: false and 0 pass, true, null and a missing flag do not. */
function notCanceled(circle: UserGroupRecord): boolean {
  const flag: unknown = circle?.is_canceled;
  return flag === false || flag === 0;
}

/**
 * The rows of one reply, in the server's order: an invitation shows its circle, and the "requests"
 * and "member" kinds leave cancelled circles out; the leader sees all of his.
 */
export function buildList(kind: Pick<CircleListType, 'token'>, results: readonly CircleListItem[] | null | undefined): UserGroupRecord[] {
  const items = Array.isArray(results) ? results.filter((r) => !!r && typeof r === 'object') : [];
  switch (kind.token) {
    case 'member':
      return (items as UserGroupRecord[]).filter(notCanceled);
    case 'requests':
      return items
        .map((i) => (i as { group?: unknown }).group)
        .filter((g): g is UserGroupRecord => !!g && typeof g === 'object')
        .filter(notCanceled);
    default:
      return items.map((i) => unwrapCircle(i));
  }
}

/** What stands in place of the rows when none shows. */
export type EmptyText = 'no-match' | 'empty' | null;

export function emptyText(rows: number, searchText: string): EmptyText {
  if (rows > 0) return null;
  return searchText.trim() ? 'no-match' : 'empty';
}

/** The search bar shows on the leader's and the member's lists only. */
export const searchable = (kind: CircleKind): boolean => kind !== 'requests';
