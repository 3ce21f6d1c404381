/**
 * The app's own date helpers: its weekday and month enumerations, the month of a number or
 * of a date, the first days of past months and the unpadded 12-hour text of a time of day.
 */
import { Month, type TimeOfDay, daysText, monthText, monthValues } from 'sorvel_core/core/date_helper';
import { monthOfNumber, periodText, twelveHourHour } from 'sorvel_core/core/date_extensions';
import { itemAt } from 'sorvel_core/core/list_items';

export type { TimeOfDay } from 'sorvel_core/core/date_helper';
export { daysText, monthText };
// The app's months are the shared package's: the same members in the same order.
export { Month, monthValues };

/** The weekdays, Monday first, capitalised (Thursday is `Thur`). */
export const Days = Object.freeze({
  Mon: 'Mon',
  Tue: 'Tue',
  Wed: 'Wed',
  Thur: 'Thur',
  Fri: 'Fri',
  Sat: 'Sat',
  Sun: 'Sun',
} as const);
export type Days = (typeof Days)[keyof typeof Days];

/** The members of `Days` in index order 0 to 6. */
export const daysValues: readonly Days[] = Object.freeze(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'] as const);

export const IntToDayAndMonthX = Object.freeze({
  /** 1 to 12 give `jan` to `dec`, 0 gives `dec`, other numbers count modulo 12 (25 gives `jan`). */
  toMonth(n: number): Month {
    return monthOfNumber(n);
  },
});

export const DateX = Object.freeze({
  /** The month of the date's calendar month. */
  onlyMonth(date: Date): Month {
    return itemAt(monthValues, date.getMonth());
  },

  /** Midnight of the first day of the month before the date's month (December of the year before for January). */
  getPreviousMonthFirstDate(date: Date): Date {
    return new Date(date.getFullYear(), date.getMonth() - 1, 1);
  },
});

export const TimeOfDayX = Object.freeze({
  /** 12-hour text with the minute unpadded: 13:05 is "1:5 PM", 08:00 is "8:0 AM". */
  toValueString(time: TimeOfDay): string {
    return `${twelveHourHour(time.hour)}:${time.minute} ${periodText(time.hour)}`;
  },
});

export class DateHelper {
  /**
   * The first day of the current month, then the first days of the four months before it,
   * newest first, all at local midnight.
   */
  static getLastFiveMonthsDate(now: Date = new Date()): Date[] {
    let date = new Date(now.getFullYear(), now.getMonth(), 1);
    const dates = [date];
    for (let i = 0; i < 4; i++) {
      date = DateX.getPreviousMonthFirstDate(date);
      dates.push(date);
    }
    return dates;
  }
}
