/*
 * Pins down the reading, display and arithmetic of date and time texts with tables of inputs.
 * Reading and display share their rows, so a value that reads as null must also show as an empty
 * text.
 */
import { addDays, addMinutes, addYears, displayDate, displayTime, toDateText, toTimeText } from './date-text';

describe('date and time texts', () => {
  // 29 February 2027 rolls over to 1 March, which no longer matches the digits given, so it is
  // rejected and not corrected.
  it.each([
    ['2026-12-31', '2026-12-31', 'Dec 31, 2026'],
    ['1990-05-07T00:00:00', '1990-05-07', 'May 07, 1990'],
    ['2028-02-29', '2028-02-29', 'Feb 29, 2028'],
    ['2027-02-29', null, ''],
    ['2026-13-01', null, ''],
    ['', null, ''],
    [null, null, ''],
  ])('date %s reads as %s and shows as "%s"', (value, text, shown) => {
    expect(toDateText(value)).toBe(text);
    expect(displayDate(value)).toBe(shown);
  });

  // '24:00' fails the hour limit of 23, and '9:05' lacks the required two-digit hour.
  it.each([
    ['00:15', '00:15', '12:15 AM'],
    ['12:00', '12:00', '12:00 PM'],
    ['23:45', '23:45', '11:45 PM'],
    ['09:05', '09:05', '09:05 AM'],
    // the time wheel hands back a date-time; only its wall-clock part counts
    ['2026-06-15T13:30:00', '13:30', '01:30 PM'],
    ['24:00', null, ''],
    ['9:05', null, ''],
    [undefined, null, ''],
  ])('time %s reads as %s and shows as "%s"', (value, text, shown) => {
    expect(toTimeText(value)).toBe(text);
    expect(displayTime(value)).toBe(shown);
  });

  it.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2028-02-28', 1, '2028-02-29'],
    ['2027-02-28', 1, '2027-03-01'],
    ['2027-02-27', 2, '2027-03-01'],
    ['2027-03-01', -1, '2027-02-28'],
    ['nonsense', 1, null],
  ])('%s plus %i days is %s', (date, days, expected) => {
    expect(addDays(date, days)).toBe(expected);
  });

  // 2033 has no 29 February, so the day rolls on to 1 March; 2032 is a leap year and keeps it.
  it.each([
    ['2028-02-29', 5, '2033-03-01'],
    ['2028-02-29', 4, '2032-02-29'],
    ['2026-06-15', 5, '2031-06-15'],
  ])('%s plus %i years is %s', (date, years, expected) => {
    expect(addYears(date, years)).toBe(expected);
  });

  // For '00:10' minus 30 the sum is -20; adding 1440 gives 1420, which is 23:40.
  it.each([
    ['23:45', 30, '00:15'],
    ['10:00', 30, '10:30'],
    ['23:30', 30, '00:00'],
    ['00:10', -30, '23:40'],
    ['7:00', 30, null],
  ])('%s plus %i minutes is %s', (time, minutes, expected) => {
    expect(addMinutes(time, minutes)).toBe(expected);
  });
});
