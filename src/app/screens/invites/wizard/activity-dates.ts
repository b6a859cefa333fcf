/**
 * The date rules of the activity step. Dates are "YYYY-MM-DD" texts of the device's calendar and
 * compare as calendar dates; times are "HH:mm". The arithmetic works on the texts, so every device
 * proposes the same end whatever its time zone.
 */
import { format } from 'date-fns';
import { DATE_TEXT, TIME_TEXT } from './invite-body';

export const DATE_IN_PAST = 'Date must be after the current date';
export const END_BEFORE_START = 'End Date must be after the Start Date';

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;
const TIME = /^(\d{1,2}):(\d{2})$/;

/** The device's date today. */
export function today(now: Date = new Date()): string {
  return format(now, DATE_TEXT);
}

/** The device's time now. */
export function timeNow(now: Date = new Date()): string {
  return format(now, TIME_TEXT);
}

/** The same calendar date `years` on; a 29 February without one goes on to 1 March. */
export function yearsOn(date: string, years: number): string {
  const m = DAY.exec(date);
  if (!m) return date;
  return format(new Date(Number(m[1]) + years, Number(m[2]) - 1, Number(m[3])), DATE_TEXT);
}

/** The calendar day after `date`. */
export function dayAfter(date: string): string | null {
  const m = DAY.exec(date);
  if (!m) return null;
  return format(new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]) + 1), DATE_TEXT);
}

/** `time` plus 30 minutes, wrapping past midnight. */
export function halfHourAfter(time: string): string | null {
  const m = TIME.exec(time);
  if (!m) return null;
  const minutes = (Number(m[1]) * 60 + Number(m[2]) + 30) % (24 * 60);
  return `${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
}

/** The end shown with "End Date": the day after the start, at half an hour after the start time. */
export function proposedEnd(
  startDate: string | null | undefined,
  startTime: string | null | undefined,
): { end_datetime_0: string | null; end_datetime_1: string | null } {
  const date = startDate ? dayAfter(startDate) : null;
  if (!date) return { end_datetime_0: null, end_datetime_1: null };
  return { end_datetime_0: date, end_datetime_1: startTime ? halfHourAfter(startTime) : null };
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
