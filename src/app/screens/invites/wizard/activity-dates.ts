/**
 * The date rules of the activity step. Dates are "YYYY-MM-DD" texts of the device's calendar and
 * compare as calendar dates; times are "HH:mm". The arithmetic is the date field's, on the calendar
 * digits, so every device proposes the same end whatever its time zone.
 */
import { addDays, addMinutes, addYears, localDateText, localTimeText } from '../../../widgets/date-field/date-text';

export const DATE_IN_PAST = 'Date must be after the current date';
export const END_BEFORE_START = 'End Date must be after the Start Date';

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The device's date today. */
export const today = (now: Date = new Date()): string => localDateText(now);

/** The device's time now. */
export const timeNow = (now: Date = new Date()): string => localTimeText(now);

/** The latest date the pickers offer: five years on. */
export const latestDate = (now: Date = new Date()): string => addYears(today(now), 5)!;

/** The end shown with "End Date": the day after the start, at half an hour after the start time. */
export function proposedEnd(
  startDate: string | null | undefined,
  startTime: string | null | undefined,
): { end_datetime_0: string | null; end_datetime_1: string | null } {
  const date = startDate ? addDays(startDate, 1) : null;
  if (!date) return { end_datetime_0: null, end_datetime_1: null };
  return { end_datetime_0: date, end_datetime_1: startTime ? addMinutes(startTime, 30) : null };
}

/**
 * The check of a chosen start or end date: a date before today is refused, and an end before the
 * start. Null when the date passes (or there is none).
 */
export function dateError(
  which: 'start' | 'end',
  chosen: string | null | undefined,
  start: string | null | undefined,
  todayText: string,
): string | null {
  if (!chosen || !DAY.test(chosen)) return null;
  if (chosen < todayText) return DATE_IN_PAST;
  if (which === 'end' && start && DAY.test(start) && chosen < start) return END_BEFORE_START;
  return null;
}
