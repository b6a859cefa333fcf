/*
 * Checks the calendar file as text first (escaping, folding, file names), then the browser plugin
 * that wraps it in a blob and offers it as a download. The plugin tests replace the URL functions,
 * and the download test also the anchor's click, so nothing is really saved.
 */
import { BrowserCalendarPlugin, type CalendarEntry, icsEscape, icsFileName, icsFold, icsText } from './calendar';

const entry = (extra: Partial<CalendarEntry> = {}): CalendarEntry => ({
  title: "Dinner at Luigi's",
  location: "Luigi's, 12 Mott St, New York, NY 10013, USA",
  notes: 'Bring a friend;\nwe share plates.',
  start: new Date('2030-02-15T00:30:00Z'),
  end: new Date('2030-02-15T02:00:00Z'),
  ...extra,
});

/** The property lines of a calendar file, continuation lines joined back. */
const properties = (text: string) =>
  Object.fromEntries(
    text
      .replace(/\r\n /g, '')
      .split('\r\n')
      .filter((l) => l)
      .map((l) => [l.slice(0, l.indexOf(':')), l.slice(l.indexOf(':') + 1)]),
  );

describe('calendar file', () => {
  it('holds one event with its times in UTC and its texts escaped', () => {
    // A fixed uid and stamp make the output predictable.
    const text = icsText(entry(), { uid: 'u-1@kelvora', stamp: new Date('2026-12-01T10:00:00Z') });
    expect(text.endsWith('\r\n')).toBe(true);
    // Counted on the raw lines, because properties() keeps one value per name and would hide a
    // second event.
    expect(text.split('\r\n').filter((l) => /^(BEGIN|END):VEVENT$/.test(l))).toEqual(['BEGIN:VEVENT', 'END:VEVENT']);
    expect(properties(text)).toMatchObject({
      DTSTART: '20300215T003000Z',
      DTEND: '20300215T020000Z',
      DTSTAMP: '20261201T100000Z',
      SUMMARY: "Dinner at Luigi's",
      LOCATION: "Luigi's\\, 12 Mott St\\, New York\\, NY 10013\\, USA",
      DESCRIPTION: 'Bring a friend\\;\\nwe share plates.',
      UID: 'u-1@kelvora',
    });
  });

  // An escaped line break becomes a backslash and the letter n, so 'END:VEVENT' inside a note
  // stays part of its text and cannot end the event.
  it.each([
    ['line breaks cannot start a property of their own', 'a\r\nEND:VEVENT\nATTACH:x', 'a\\nEND:VEVENT\\nATTACH:x'],
    ['a backslash stays one character', 'C:\\temp', 'C:\\\\temp'],
    ['other control characters are dropped', 'a\u0007b\u0000', 'ab'],
    ['nothing is an empty text', null, ''],
  ])('%s', (_, value, want) => {
    expect(icsEscape(value)).toBe(want);
  });

  it('folds long lines at 75 octets without splitting a character', () => {
    // Each é takes two octets in UTF-8: 12 + 120 = 132 octets but only 72 characters, so a fold
    // that counted characters would leave the line whole.
    const line = 'DESCRIPTION:' + 'é'.repeat(60);
    const folded = icsFold(line);
    const parts = folded.split('\r\n');
    const octets = (s: string) => new TextEncoder().encode(s).length;
    expect(parts.length).toBeGreaterThan(1);
    expect(parts.every((p) => octets(p) <= 75)).toBe(true);
    // The leading space marks a continuation and counts towards the 75 octets; removing it with
    // the line break restores the line.
    expect(parts.slice(1).every((p) => p.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
    expect(icsFold('SUMMARY:short')).toBe('SUMMARY:short');
  });

  // Runs of other characters become one hyphen, none is left at the ends, and a title with nothing
  // usable falls back to 'event'.
  it.each([
    ["Dinner at Luigi's", 'Dinner-at-Luigi-s.ics'],
    ['../../etc/passwd', 'etc-passwd.ics'],
    ['***', 'event.ics'],
  ])('%s is saved as %s', (title, want) => {
    expect(icsFileName(title)).toBe(want);
  });
});

describe('browser calendar', () => {
  it('hands the event over as a download and reports it saved', async () => {
    const blobs: Blob[] = [];
    // The comma expression stores the blob, then returns the made-up address that the link must
    // carry.
    const create = vi.fn((b: Blob) => (blobs.push(b), 'blob:event'));
    const revoke = vi.fn();
    Object.assign(URL, { createObjectURL: create, revokeObjectURL: revoke });
    const clicked: HTMLAnchorElement[] = [];
    // A regular function is needed here, as its this is the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this);
    });
    const calendar = new BrowserCalendarPlugin();
    expect(await calendar.hasWritePermission()).toBe(true);
    expect(await calendar.createEventInteractively(entry())).toBe(true);
    expect(clicked.map((a) => [a.download, a.getAttribute('href')])).toEqual([['Dinner-at-Luigi-s.ics', 'blob:event']]);
    // The link must not stay in the page after the click.
    expect(document.body.contains(clicked[0])).toBe(false);
    expect(blobs[0].type).toBe('text/calendar;charset=utf-8');
    expect(properties(await blobs[0].text())['DTSTART']).toBe('20300215T003000Z');
    click.mockRestore();
  });

  it('refuses an event without a time', async () => {
    Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:x'), revokeObjectURL: vi.fn() });
    // An invalid date must give a rejected promise; an error thrown straight from the call would
    // not satisfy rejects.
    await expect(new BrowserCalendarPlugin().createEventInteractively(entry({ start: new Date(NaN) }))).rejects.toThrow(
      'The event has no time',
    );
  });
});
