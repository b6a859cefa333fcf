import {
  addDays,
  addMinutes,
  addYears,
  localDateText,
  toDateText,
  toTimeText,
} from '../../../widgets/date-field/date-text';

/** How far ahead an invite's dates may be picked. */
export const PICKABLE_YEARS = 5;

export interface DateBounds {
  minDate: string;
  maxDate: string;
}

/**
 * First and last pickable day: the device's calendar date today, and that date five years on. Taken from the
 * local calendar, so today stays pickable in the evening west of UTC.
 */
export function dateBounds(today: Date): DateBounds {
  const minDate = localDateText(today);
  return { minDate, maxDate: addYears(minDate, PICKABLE_YEARS)! };
}

export interface EndProposal {
  end_datetime_0: string | null;
  end_datetime_1: string | null;
}

/**
 * The end offered when the member adds one: the day after the start date and, with a start time, that time
 * plus 30 minutes (past midnight the time wraps, the date stays the day after). Without a start date, nothing.
 */
export function proposeEnd(startDate: unknown, startTime: unknown): EndProposal {
  const date = toDateText(startDate);
  if (!date) return { end_datetime_0: null, end_datetime_1: null };
  const time = toTimeText(startTime);
  return { end_datetime_0: addDays(date, 1), end_datetime_1: time ? addMinutes(time, 30) : null };
}
