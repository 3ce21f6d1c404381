/**
 * Times of day, durations, the weekday and month enumerations and `DateHelper`.
 * The operations on these values are grouped in `date_extensions.ts`.
 */

/**
 * An hour and a minute. The hour is never reduced modulo 24: 23:30 plus one hour is hour 24,
 * minute 30, and callers compare such values as they are.
 */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** A frozen time of day; a negative zero is stored as zero. */
export function timeOfDay(hour: number, minute: number): TimeOfDay {
  return Object.freeze({ hour: hour + 0, minute: minute + 0 });
}

/** A span of time; absent parts count as zero. */
export interface Duration {
  readonly days?: number;
  readonly hours?: number;
  readonly minutes?: number;
  readonly seconds?: number;
  readonly milliseconds?: number;
}

export function durationInMilliseconds(d: Duration): number {
  return (d.days ?? 0) * 86_400_000 + (d.hours ?? 0) * 3_600_000 + (d.minutes ?? 0) * 60_000 + (d.seconds ?? 0) * 1_000 + (d.milliseconds ?? 0);
}

/** Integer division rounded toward zero (never a negative zero). */
export function intDiv(n: number, d: number): number {
  return Math.trunc(n / d) + 0;
}

/** The remainder of n by d that is never negative (0 to d - 1 for whole numbers). */
export function nonNegativeMod(n: number, d: number): number {
  return (((n % d) + d) % d) + 0;
}

/** The weekdays, Monday first (Thursday is `thur`). */
export const Days = Object.freeze({
  mon: 'mon',
  tue: 'tue',
  wed: 'wed',
  thur: 'thur',
  fri: 'fri',
  sat: 'sat',
  sun: 'sun',
} as const);
export type Days = (typeof Days)[keyof typeof Days];

/** The members of `Days` in index order 0 to 6. */
export const daysValues: readonly Days[] = Object.freeze(['mon', 'tue', 'wed', 'thur', 'fri', 'sat', 'sun'] as const);

/** The months, January first. */
export const Month = Object.freeze({
  jan: 'jan',
  feb: 'feb',
  mar: 'mar',
  apr: 'apr',
  may: 'may',
  jun: 'jun',
  jul: 'jul',
  aug: 'aug',
  sep: 'sep',
  oct: 'oct',
  nov: 'nov',
  dec: 'dec',
} as const);
export type Month = (typeof Month)[keyof typeof Month];

/** The members of `Month` in index order 0 to 11. */
export const monthValues: readonly Month[] = Object.freeze(['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const);

/** Text form of a weekday of either enumeration (this package's or the app's): "Days.mon". */
export function daysText(day: string): string {
  return `Days.${day}`;
}

/** Text form of a month of either enumeration: "Month.jan". */
export function monthText(month: string): string {
  return `Month.${month}`;
}

export class DateHelper {
  /**
   * The months from the month of `now` through December, in calendar order:
   * only `dec` in December, all twelve in January.
   */
  getValidMonths(now: Date = new Date()): Month[] {
    return monthValues.slice(now.getMonth());
  }
}
