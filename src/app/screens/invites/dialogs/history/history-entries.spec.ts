/*
 * Pins how the history dialog's helpers turn loosely shaped server data into text: a creator's
 * name, a date with its time, and rows of old and new values. Malformed input is expected to give
 * empty text or an empty list instead of an error.
 */
import { creatorName, historyRows, historyWhen } from './history-entries';

describe('creatorName', () => {
  // The first name decides which source is used: without it the user name is taken, even when a
  // last name is present.
  it.each([
    ['a full record', { first_name: 'Dana', middle_name: 'Q', last_name: 'Moss', username: 'demo' }, 'Dana Q Moss'],
    [
      'an empty middle name leaves no double blank',
      { first_name: 'Dana', middle_name: '', last_name: 'Moss' },
      'Dana Moss',
    ],
    ['missing parts leave no text', { first_name: 'Dana' }, 'Dana'],
    ['no first name: the user name', { first_name: '', last_name: 'Moss', username: 'demo' }, 'demo'],
    ['no first name and no user name', { last_name: 'Moss' }, ''],
    ['a text', 'Dana Moss', 'Dana Moss'],
    ['an empty text', '', ''],
    ['nothing', undefined, ''],
    ['a list is no record', ['Dana'], ''],
  ])('%s', (_name, createdBy, want) => {
    expect(creatorName(createdBy)).toBe(want);
  });
});

describe('historyWhen', () => {
  const zones = ['UTC', 'Europe/Paris', 'Pacific/Kiritimati', 'America/Los_Angeles'];
  // The tests run in Node, whose clock follows TZ as soon as it changes.
  const env = (globalThis as unknown as { process: { env: Record<string, string | undefined> } }).process.env;
  const before = env['TZ'];
  afterEach(() => {
    env['TZ'] = before;
  });

  // These times sit near midnight or noon, where a shift shows most. The first is 04:30 on
  // December 6 in UTC, yet it must read December 5, 11:30 PM, as written in the value.
  const cases: [string, string, string][] = [
    ['2026-12-05T23:30:00-05:00', 'December 5, 2026', '11:30 PM'],
    ['2026-12-06T08:15:00-05:00', 'December 6, 2026', '8:15 AM'],
    ['2026-01-01T00:05:00+02:00', 'January 1, 2026', '12:05 AM'],
    ['2026-07-04T12:00:00.250Z', 'July 4, 2026', '12:00 PM'],
  ];
  for (const zone of zones) {
    it.each(cases)(`%s reads as its own clock on a device in ${zone}`, (value, date, time) => {
      // Set inside the test because all tests are registered first; set in the loop body, the last
      // zone would apply to every one.
      env['TZ'] = zone;
      expect(historyWhen(value)).toEqual({ date, time });
    });
  }

  // February 30 has the right form but is no real day, so it must give empty text and not roll
  // over into March.
  it.each([[undefined], [''], ['yesterday'], ['2026-02-30T10:00:00-05:00'], [17]])(
    '%j shows no date or time',
    (value) => {
      expect(historyWhen(value)).toEqual({ date: '', time: '' });
    },
  );
});

describe('historyRows', () => {
  const when = '2026-12-05T18:00:00-05:00';
  it('reads the section key of both snapshots, in the order given, and "None" for an old value that is missing', () => {
    // Each pair holds the new snapshot first and the old one second, and the date is taken from
    // the new one.
    const changes = [
      [{ details: '<p>new</p>', history_date: when }, { details: '<p>old</p>' }],
      [{ details: '<b>x</b>', history_date: when }, { details: '' }],
      [{ details: 'y', history_date: when }, { time: 'other key' }],
      [{ details: 'z', history_date: when }],
      [{ history_date: when }, { details: '  ' }],
    ];
    // The two sides treat a missing value differently: an absent, empty or blank old value becomes
    // null, while an absent new value becomes an empty text.
    expect(historyRows(changes, 'details')).toEqual([
      { from: '<p>old</p>', to: '<p>new</p>', date: 'December 5, 2026', time: '6:00 PM' },
      { from: null, to: '<b>x</b>', date: 'December 5, 2026', time: '6:00 PM' },
      { from: null, to: 'y', date: 'December 5, 2026', time: '6:00 PM' },
      { from: null, to: 'z', date: 'December 5, 2026', time: '6:00 PM' },
      { from: null, to: '', date: 'December 5, 2026', time: '6:00 PM' },
    ]);
  });

  it.each([[undefined], [null], [{}], ['text']])('%j has no rows', (changes) => {
    expect(historyRows(changes, 'time')).toEqual([]);
  });

  it('a malformed entry still gives a row rather than breaking the dialog', () => {
    // Two bad entries give two rows, so the row count still matches the input.
    expect(historyRows([null, 'x'], 'time')).toEqual([
      { from: null, to: '', date: '', time: '' },
      { from: null, to: '', date: '', time: '' },
    ]);
  });
});
