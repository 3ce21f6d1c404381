import { type Month, monthValues } from 'sorvel_core/core/date_helper';

/** Dates chosen on the reschedule pages: local midnights, out-of-range days carried as the calendar does. */

/** Local midnight of the date's day. */
export function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month of a date. */
export function monthOfDate(date: Date): Month {
  return monthValues[date.getMonth()];
}

/** That day of the month in the date's year and month. */
export function withDay(date: Date, day: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), day);
}

/** The same day number in `month` of the date's year; a day past the month's end carries into the next month. */
export function withMonth(date: Date, month: Month): Date {
  return new Date(date.getFullYear(), monthValues.indexOf(month), date.getDate());
}

/** Every day (local midnight) of `month` in `year`. */
export function daysOfMonth(year: number, month: Month): Date[] {
  const m = monthValues.indexOf(month);
  const count = new Date(year, m + 1, 0).getDate();
  return Array.from({ length: count }, (_, i) => new Date(year, m, i + 1));
}

/** "Jan" … "Dec". */
export function monthLabel(month: Month): string {
  return month.charAt(0).toUpperCase() + month.slice(1);
}
