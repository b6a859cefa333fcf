import { INVITE_TIME_PATTERN, formatInviteTime } from '../../../models/invite-time';

/** The free places of an activity card, or null when the count says nothing. */
export function spaceLine(space: unknown): string | null {
  if (typeof space !== 'number' || !Number.isInteger(space) || space < 0) return null;
  if (space === 0) return 'No Spaces available.';
  return space === 1 ? 'Only 1 space available' : 'There are ' + space + ' spaces still available';
}

/** A card's start in the invite's own wall-clock time; "Date: TBD" while it has none. */
export function cardDate(start: unknown): string {
  return formatInviteTime(start, INVITE_TIME_PATTERN) ?? 'Date: TBD';
}

/** A tile's badge number: only a count above 0 is drawn. */
export function badgeCount(count: unknown): number {
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}
