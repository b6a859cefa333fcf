/*
 * Checks that invite times read as the digits the server wrote, and that the instant behind them
 * honours the written offset. The first group goes through formatInviteTime and inviteWallClock,
 * the second through inviteInstant, so the expected texts hold in whatever time zone the tests
 * run.
 */
import { formatInviteTime, inviteInstant, inviteWallClock } from './invite-time';

describe('invite wall-clock time', () => {
  it.each([
    ['2030-01-19T10:30:00-05:00', 'Saturday, January 19, 2030 10:30 AM'],
    // A place ahead of UTC keeps its own evening, not the device's next morning.
    ['2030-05-01T21:00:00+02:00', 'Wednesday, May 1, 2030 9:00 PM'],
    ['2030-12-31T23:59:00+14:00', 'Tuesday, December 31, 2030 11:59 PM'],
    ['2030-03-10T00:05:00-11:00', 'Sunday, March 10, 2030 12:05 AM'],
    ['2030-02-14T19:30-05:00', 'Thursday, February 14, 2030 7:30 PM'],
    ['2030-02-14T19:30:00.000Z', 'Thursday, February 14, 2030 7:30 PM'],
    ['2030-02-14', 'Thursday, February 14, 2030 12:00 AM'],
  ])('%s reads %s', (text, want) => {
    expect(formatInviteTime(text)).toBe(want);
  });

  // The two dates match the pattern but roll over: February 31 becomes March 3, so the month read
  // back differs from the one written and the result is null.
  it.each([[null], [undefined], [''], ['TBD'], ['2030-02-31T10:00:00-05:00'], ['2030-13-01'], [12345]])(
    '%s has no time',
    (value) => {
      expect(inviteWallClock(value)).toBeNull();
      expect(formatInviteTime(value)).toBeNull();
    },
  );

  it('takes another pattern', () => {
    expect(formatInviteTime('2030-05-01T09:00:00+02:00', 'EEE h:mm a')).toBe('Wed 9:00 AM');
  });

  // The second round is answered from the stored texts, whose key joins pattern and value; a key
  // lacking either part would return another entry's text.
  it('asked again, each value and pattern keeps its own text', () => {
    const value = '2030-05-01T09:00:00+02:00';
    for (let round = 0; round < 2; round++) {
      expect(formatInviteTime(value)).toBe('Wednesday, May 1, 2030 9:00 AM');
      expect(formatInviteTime(value, 'EEE h:mm a')).toBe('Wed 9:00 AM');
      expect(formatInviteTime('2030-05-02T09:00:00+02:00', 'EEE h:mm a')).toBe('Thu 9:00 AM');
    }
  });
});

describe('invite instant', () => {
  // The offset is subtracted: +0530 is 330 minutes, so 00:05 on March 10 becomes 18:35 UTC on
  // March 9.
  it.each([
    ['2030-02-14T19:30:00-05:00', '2030-02-15T00:30:00.000Z'],
    ['2030-05-01T09:00:00+02:00', '2030-05-01T07:00:00.000Z'],
    ['2030-03-10T00:05:00+0530', '2030-03-09T18:35:00.000Z'],
    ['2030-02-14T19:30:00Z', '2030-02-14T19:30:00.000Z'],
  ])('%s is %s', (text, want) => {
    expect(inviteInstant(text)?.toISOString()).toBe(want);
  });

  it('has none for an unreadable value', () => {
    expect(inviteInstant('2030-02-31T10:00:00-05:00')).toBeNull();
    expect(inviteInstant(null)).toBeNull();
  });
});
