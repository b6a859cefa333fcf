import { format as formatWithDateFns, isValid, parseISO } from 'date-fns';

/**
 * Two date-format families live in the app and must not be mixed:
 * - Angular date pipe patterns ("MMM d, y h:mm a"), for `| date`;
 * - token formats in the "YYYY-MM-DD" / "HH:mm" style, for `| dateFormat`, turned into date-fns formats here.
 */

/** Angular date pipe pattern of a chat message's time. */
export const CHAT_TIME_PATTERN = 'MMM d, y h:mm a';

// Longest first, so "MMMM" is taken before "MM".
const TOKEN_FORMATS: ReadonlyArray<readonly [string, string | ((d: Date) => string)]> = [
  ['YYYY', 'yyyy'],
  ['YY', 'yy'],
  ['MMMM', 'MMMM'],
  ['MMM', 'MMM'],
  ['MM', 'MM'],
  ['M', 'M'],
  ['Do', 'do'],
  ['DD', 'dd'],
  ['D', 'd'],
  ['dddd', 'EEEE'],
  ['ddd', 'EEE'],
  ['dd', 'EEEEEE'],
  // Day of the week as a number, 0 for Sunday.
  ['d', (d) => String(d.getDay())],
  ['HH', 'HH'],
  ['H', 'H'],
  ['hh', 'hh'],
  ['h', 'h'],
  ['mm', 'mm'],
  ['m', 'm'],
  ['ss', 'ss'],
  ['s', 's'],
  ['A', 'a'],
  ['a', 'aaa'],
  ['ZZ', 'xx'],
  ['Z', 'xxx'],
];

const quote = (text: string) => (text ? `'${text.replace(/'/g, "''")}'` : '');

/** Formats a date with a "YYYY-MM-DD"-style token format; text in [brackets] stays as written. */
export function formatWithTokens(date: Date, tokenFormat: string): string {
  let out = '';
  let literal = '';
  const flush = () => {
    out += quote(literal);
    literal = '';
  };
  for (let i = 0; i < tokenFormat.length;) {
    if (tokenFormat[i] === '[') {
      const end = tokenFormat.indexOf(']', i + 1);
      if (end > i) {
        literal += tokenFormat.slice(i + 1, end);
        i = end + 1;
        continue;
      }
    }
    const hit = TOKEN_FORMATS.find(([token]) => tokenFormat.startsWith(token, i));
    if (!hit) {
      literal += tokenFormat[i++];
      continue;
    }
    const [token, target] = hit;
    if (typeof target === 'function') literal += target(date);
    else {
      flush();
      out += target;
    }
    i += token.length;
  }
  flush();
  return out ? formatWithDateFns(date, out) : '';
}

/** A date-time text (ISO 8601; a bare date is a local date), a Date or a time value; null when unreadable. */
export function toDate(value: unknown): Date | null {
  let date: Date | null = null;
  if (value instanceof Date) date = value;
  else if (typeof value === 'number') date = new Date(value);
  else if (typeof value === 'string' && value.trim()) {
    date = parseISO(value.trim());
    if (!isValid(date)) date = new Date(value);
  }
  return date && isValid(date) ? date : null;
}
