import { format, isValid } from 'date-fns';

/** Weekday, date and time of an invite, as the invite screens write it. */
export const INVITE_TIME_PATTERN = 'EEEE, MMMM d, y h:mm a';

const WALL_CLOCK = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * The date and time an invite's text says, read as written: the server sends its own wall-clock time
 * with the offset of the invite's place, so the digits are shown as they are, whatever the device's
 * time zone. Null for a missing or unreadable value.
 */
export function inviteWallClock(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const m = WALL_CLOCK.exec(value.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0'] = m;
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  // Reject dates that rolled over (2030-02-31 and the like).
  if (!isValid(date) || date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d)) return null;
  return date;
}

/** Texts already written, by pattern and value: screens ask again on every check of their view. */
const written = new Map<string, string | null>();
const WRITTEN_MAX = 2000;

/** An invite's date-time in its own wall-clock time with a date-fns pattern; null when it has none. */
export function formatInviteTime(value: unknown, pattern: string = INVITE_TIME_PATTERN): string | null {
  if (typeof value !== 'string') return null;
  const key = pattern + '\u0000' + value;
  const known = written.get(key);
  if (known !== undefined) return known;
  const date = inviteWallClock(value);
  const text = date ? format(date, pattern) : null;
  if (written.size >= WRITTEN_MAX) written.clear();
  written.set(key, text);
  return text;
}

/**
 * The instant an invite's date-time names: its wall-clock digits at its own offset. Without an offset
 * the digits are taken as the device's time. Null for a missing or unreadable value.
 */
export function inviteInstant(value: unknown): Date | null {
  const wall = inviteWallClock(value);
  if (!wall) return null;
  const offset = WALL_CLOCK.exec((value as string).trim())?.[7];
  if (!offset) return wall;
  const utc = Date.UTC(
    wall.getFullYear(),
    wall.getMonth(),
    wall.getDate(),
    wall.getHours(),
    wall.getMinutes(),
    wall.getSeconds(),
  );
  if (offset === 'Z') return new Date(utc);
  const sign = offset.startsWith('-') ? -1 : 1;
  const digits = offset.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  return new Date(utc - sign * minutes * 60_000);
}
