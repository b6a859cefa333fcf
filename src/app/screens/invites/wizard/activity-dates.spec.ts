/*
 * Checks the date rules of the activity step with tables of cases: which start and end dates are
 * refused, which end is proposed for a start, and the last date offered. Today's date is passed in
 * as an argument, so the results do not depend on the day of the run.
 */
import { DATE_IN_PAST, END_BEFORE_START, dateError, latestDate, proposedEnd } from './activity-dates';

describe('the date check', () => {
  const now = '2030-05-06';
  const cases: Array<[string, 'start' | 'end', string | null, string | null, string | null]> = [
    ['a start yesterday', 'start', '2030-05-05', null, DATE_IN_PAST],
    ['a start today', 'start', '2030-05-06', null, null],
    ['a start tomorrow', 'start', '2030-05-07', null, null],
    ['an end last year', 'end', '2029-12-31', '2030-05-08', DATE_IN_PAST],
    ['an end on the start date', 'end', '2030-05-08', '2030-05-08', null],
    ['an end a day before the start (start in 3 days, end in 2)', 'end', '2030-05-08', '2030-05-09', END_BEFORE_START],
    ['an end today, the start tomorrow', 'end', '2030-05-06', '2030-05-07', END_BEFORE_START],
    ['an end in the next month', 'end', '2030-06-01', '2030-05-31', null],
    ['an end without a start', 'end', '2030-05-07', null, null],
    ['no date', 'start', null, null, null],
  ];
  for (const [name, which, chosen, start, want] of cases) {
    it(`${name} -> ${want ?? 'passes'}`, () => expect(dateError(which, chosen, start, now)).toBe(want));
  }
});

describe('the proposed end', () => {
  // The date is always one day on, and the half hour does not add another: 23:45 on 31 December
  // gives 1 January at 00:15, not 2 January.
  const cases: Array<[string, string | null, string | null, [string | null, string | null]]> = [
    ['the next day, half an hour later', '2030-05-06', '18:00', ['2030-05-07', '18:30']],
    ['the 31st at 23:45: the 1st, 00:15', '2030-12-31', '23:45', ['2031-01-01', '00:15']],
    ['the last of February', '2032-02-29', '09:40', ['2032-03-01', '10:10']],
    ['no start time: no end time', '2030-05-06', null, ['2030-05-07', null]],
    ['no start date: nothing', null, '10:00', [null, null]],
  ];
  for (const [name, date, time, [endDate, endTime]] of cases) {
    it(name, () => expect(proposedEnd(date, time)).toEqual({ end_datetime_0: endDate, end_datetime_1: endTime }));
  }
});

describe('the latest date offered', () => {
  it("is five years on from the device's date, late in the evening too", () => {
    // Months count from zero, so 11 is December. One minute before midnight, a date taken in UTC
    // could already be the next day in time zones behind it.
    expect(latestDate(new Date(2030, 11, 31, 23, 59))).toBe('2035-12-31');
  });
});
