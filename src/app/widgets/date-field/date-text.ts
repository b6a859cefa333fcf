/**
 * Dates and times as the forms hold them: "YYYY-MM-DD" and "HH:mm" (24-hour) texts. The arithmetic works on
 * the calendar digits alone, never through a time zone, so every device gets the same answer.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

interface CalendarDay {
  year: number;
  month: number; // 1..12
  day: number;
}

/** The calendar day named by the digits, rolled over the way the calendar rolls (32 January is 1 February). */
function normalise(year: number, month: number, day: number): CalendarDay {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

const dayText = ({ year, month, day }: CalendarDay) => `${pad(year, 4)}-${pad(month)}-${pad(day)}`;

function readDay(text: string): CalendarDay | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const back = normalise(year, month, day);
  return back.year === year && back.month === month && back.day === day ? back : null;
}

/** "YYYY-MM-DD" of a picked value (the picker may add a time part), or null when it names no real day. */
export function toDateText(value: unknown): string | null {
  if (typeof value !== 'string' || !value) return null;
  const day = readDay(value.slice(0, 10));
  return day ? dayText(day) : null;
}

/** "HH:mm" of a picked value ("HH:mm", or a date-time whose time part is taken), or null. */
export function toTimeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const m = /^(?:\d{4}-\d{2}-\d{2}T)?(\d{2}):(\d{2})/.exec(value);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59) return null;
  return `${m[1]}:${m[2]}`;
}

/** The date as a member reads it, "MMM DD, YYYY" (e.g. "May 07, 1990"); "" when there is none. */
export function displayDate(value: unknown): string {
  const text = toDateText(value);
  if (!text) return '';
  const { year, month, day } = readDay(text)!;
  return `${MONTHS[month - 1]} ${pad(day)}, ${pad(year, 4)}`;
}

/** The time on a 12-hour clock, "hh:mm A" (e.g. "12:15 AM"); "" when there is none. */
export function displayTime(value: unknown): string {
  const text = toTimeText(value);
  if (!text) return '';
  const [h, m] = text.split(':').map(Number);
  return `${pad(h % 12 || 12)}:${pad(m)} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The device's calendar date of a moment. */
export function localDateText(moment: Date): string {
  return dayText({ year: moment.getFullYear(), month: moment.getMonth() + 1, day: moment.getDate() });
}

/** The device's wall-clock time of a moment. */
export function localTimeText(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** The day `days` after a "YYYY-MM-DD" date, or null when the text is no date. */
export function addDays(dateText: string, days: number): string | null {
  const d = readDay(dateText);
  return d ? dayText(normalise(d.year, d.month, d.day + days)) : null;
}

/** The same month and day `years` later; a day the later year lacks (29 February) rolls on to the next. */
export function addYears(dateText: string, years: number): string | null {
  const d = readDay(dateText);
  return d ? dayText(normalise(d.year + years, d.month, d.day)) : null;
}

/** An "HH:mm" time `minutes` later, on a clock that wraps past midnight; null when the text is no time. */
export function addMinutes(timeText: string, minutes: number): string | null {
  const t = toTimeText(timeText);
  if (!t || t !== timeText) return null;
  const [h, m] = t.split(':').map(Number);
  const total = (((h * 60 + m + minutes) % 1440) + 1440) % 1440;
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`;
}
