import { type Month, monthValues } from 'sorvel_core/core/date_helper';
import { itemAt } from 'sorvel_core/core/list_items';

/**
 * Dates chosen on the reschedule pages: local midnights. A month change keeps the date in the
 * month chosen, so the day strip, its marked day, the month menu and the date filed agree.
 */

/** Local midnight of the date's day. */
export function dayOnly(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** The month of a date. */
export function monthOfDate(date: Date): Month {
  return itemAt(monthValues, date.getMonth());
}

/** That day of the month in the date's year and month. */
export function withDay(date: Date, day: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), day);
}

/** The same day number in `month` of the date's year; a day past the month's end becomes its last day. */
export function withMonth(date: Date, month: Month): Date {
  const m = monthValues.indexOf(month);
  const lastDay = new Date(date.getFullYear(), m + 1, 0).getDate();
  return new Date(date.getFullYear(), m, Math.min(date.getDate(), lastDay));
}

/** Whether two dates fall on the same calendar day. */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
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
