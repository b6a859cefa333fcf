import { formatInviteTime } from '../../../../models/invite-time';

/** One change as the dialog shows it. */
export interface HistoryRow {
  /** the markup before the change; null shows "None" */
  from: string | null;
  /** the markup after the change ("" when it has none) */
  to: string;
  date: string;
  time: string;
}

export const HISTORY_DATE_PATTERN = 'MMMM d, y';
export const HISTORY_TIME_PATTERN = 'h:mm a';

const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

/**
 * The creator's name as every entry shows it: a record's first, middle and last names with single blanks
 * (its user name when it has no first name), or the text itself when the opener passed one.
 */
export function creatorName(createdBy: unknown): string {
  if (typeof createdBy === 'string') return createdBy.trim();
  if (!isRecord(createdBy)) return '';
  if (!text(createdBy['first_name'])) return text(createdBy['username']);
  return [createdBy['first_name'], createdBy['middle_name'], createdBy['last_name']]
    .map(text)
    .filter(Boolean)
    .join(' ');
}

/** Date and time of a change, both read from the timestamp's own clock, so every device shows what it says. */
export function historyWhen(historyDate: unknown): { date: string; time: string } {
  return {
    date: formatInviteTime(historyDate, HISTORY_DATE_PATTERN) ?? '',
    time: formatInviteTime(historyDate, HISTORY_TIME_PATTERN) ?? '',
  };
}

/** The rows of one section's changes, in the order given; an entry is (new snapshot, old snapshot). */
export function historyRows(changes: unknown, key: string): HistoryRow[] {
  if (!Array.isArray(changes)) return [];
  return changes.map((entry) => {
    const [after, before] = Array.isArray(entry) ? entry : [];
    const from = isRecord(before) ? before[key] : undefined;
    const to = isRecord(after) ? after[key] : undefined;
    return {
      from: typeof from === 'string' && from.trim() ? from : null,
      to: typeof to === 'string' ? to : '',
      ...historyWhen(isRecord(after) ? after['history_date'] : undefined),
    };
  });
}
