/*
 * Checks the conversions between minutes, durations, times of day, months and weekdays, and their
 * texts, mostly as tables of inputs and exact results. Hours are expected to run on past 23, and
 * texts are compared character for character, spaces included. Dates are built from local parts,
 * so the expected weekdays and hours are local ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateHelper, Month, daysText, monthText, timeOfDay } from './date_helper';
import { DateX, DurationX, IntToDayAndMonthX, TimeOfDayX } from './date_extensions';

describe('minutes and durations as times of day', () => {
  it.each([
    [0, 0, 0],
    [59, 0, 59],
    [60, 1, 0],
    [785, 13, 5],
    [1439, 23, 59],
    [1500, 25, 0], // not wrapped at midnight
  ])('%i minutes is %i:%i', (n, hour, minute) => {
    expect(IntToDayAndMonthX.toTimeOfDay(n)).toEqual({ hour, minute });
  });

  // Units are summed before the split into hours and minutes: 1 minute 59 seconds is 119 seconds,
  // which holds one whole minute.
  it.each([
    [{ minutes: 90 }, 1, 30],
    [{ hours: 25, minutes: 5 }, 25, 5],
    [{ minutes: 1, seconds: 59 }, 0, 1], // only whole minutes count
    [{ days: 1 }, 24, 0],
    [{}, 0, 0],
  ])('duration %o is %i:%i', (d, hour, minute) => {
    expect(DurationX.toTimeOfDay(d)).toEqual({ hour, minute });
  });
});

describe('TimeOfDayX.addMinutes', () => {
  it.each([
    [timeOfDay(23, 30), 60, 24, 30], // no wrap at midnight
    [timeOfDay(8, 45), 30, 9, 15],
    [timeOfDay(9, 0), -15, 8, 45],
    [timeOfDay(0, 0), 0, 0, 0],
  ])('%o + %i min', (t, k, hour, minute) => {
    expect(TimeOfDayX.addMinutes(t, k)).toEqual({ hour, minute });
  });

  it('writes the unwrapped hours past midnight on the 12-hour clock', () => {
    // The expected texts show the hour less 12 with no second wrap: 24:30 becomes 12:30, and 1500
    // minutes, which is 25:00, becomes 13:00.
    expect(TimeOfDayX.toValueString(TimeOfDayX.addMinutes(timeOfDay(23, 30), 60))).toBe('12:30 PM');
    expect(TimeOfDayX.toValueString(IntToDayAndMonthX.toTimeOfDay(1500))).toBe('13:00 PM');
  });
});

describe('TimeOfDayX.toValueString (two-digit minutes)', () => {
  it.each([
    [0, 5, '12:05 AM'],
    [0, 0, '12:00 AM'],
    [9, 30, '9:30 AM'],
    [11, 59, '11:59 AM'],
    [12, 0, '12:00 PM'],
    [13, 5, '1:05 PM'],
    [23, 59, '11:59 PM'],
  ])('%i:%i is %s', (hour, minute, text) => {
    expect(TimeOfDayX.toValueString(timeOfDay(hour, minute))).toBe(text);
  });
});

describe('minutes as hour and minute texts', () => {
  it.each([
    [90, '1 hour 30 min'],
    [150, '2 hour 30 min'],
    [60, '1 hour '],
    [45, '45 min'],
    [0, ''],
  ])('toHourMinute(%i) is %j', (n, text) => {
    expect(IntToDayAndMonthX.toHourMinute(n)).toBe(text);
  });

  // Unlike toHourMinute, this form keeps the minutes even when they are 0, and the space before
  // them stays when there is no hour part.
  it.each([
    [90, '1 hour and  30 min'],
    [60, '1 hour and  0 min'],
    [45, ' 45 min'],
    [0, ' 0 min'],
  ])('minToValueString(%i) is %j', (n, text) => {
    expect(IntToDayAndMonthX.minToValueString(n)).toBe(text);
  });
});

describe('IntToDayAndMonthX.toMonth', () => {
  // Months count from 1 and wrap both ways: 25 leaves 1 after two years, and 0 is the December
  // before. The -1 row matters because JavaScript's % keeps the sign.
  it.each([
    [1, 'jan'],
    [12, 'dec'],
    [0, 'dec'],
    [13, 'jan'],
    [24, 'dec'],
    [25, 'jan'],
    [-1, 'nov'],
  ])('%i is %s', (n, month) => {
    expect(IntToDayAndMonthX.toMonth(n)).toBe(month);
  });
});

describe('DateX', () => {
  // The Date constructor counts months from 0, so 1 is February. The last two rows lie one minute
  // apart across midnight.
  it.each([
    [new Date(2024, 1, 5), 'mon'],
    [new Date(2024, 1, 8), 'thur'],
    [new Date(2024, 1, 10, 23, 59), 'sat'],
    [new Date(2024, 1, 11, 0, 0), 'sun'],
  ])('weekday of %s is %s', (date, day) => {
    expect(DateX.getDays(date)).toBe(day);
  });

  // Single-digit parts show which patterns pad with zeros. In the last row quotes enclose literal
  // text, and a doubled quote stands for one apostrophe.
  const at = new Date(2024, 1, 9, 13, 5, 7, 42);
  it.each([
    ['dd-MM-yyyy', '09-02-2024'],
    ['yyyy-MM-dd', '2024-02-09'],
    ['dd-MM-yyy hh:mm a', '09-02-2024 01:05 PM'],
    ['dd LLLL, hh:mm a', '09 February, 01:05 PM'],
    ['dd', '09'],
    ['d MMM yy, EEE', '9 Feb 24, Fri'],
    ['EEEE H:mm:ss.SSS', 'Friday 13:05:07.042'],
    ["'at' h 'o''clock'", "at 1 o'clock"],
  ])('format with %j', (pattern, text) => {
    expect(DateX.format(at, pattern)).toBe(text);
  });

  it('writes midnight as 12 AM', () => {
    expect(DateX.format(new Date(2024, 0, 1, 0, 7), 'h:mm a')).toBe('12:07 AM');
  });
});

describe('DateHelper.getValidMonths', () => {
  // Restores the real clock even when the fake-timer test fails.
  afterEach(() => vi.useRealTimers());

  it.each([
    [new Date(2024, 9, 31), ['oct', 'nov', 'dec']],
    [new Date(2024, 11, 1), ['dec']],
  ])('from %s', (now, months) => {
    expect(new DateHelper().getValidMonths(now)).toEqual(months);
  });

  it('reads the clock when no date is given: all twelve months in January', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 15, 10));
    expect(new DateHelper().getValidMonths()).toEqual(Object.values(Month));
  });
});

describe('enumeration text forms', () => {
  it('serve both packages', () => {
    expect(daysText('thur')).toBe('Days.thur');
    expect(daysText('Thur')).toBe('Days.Thur');
    expect(monthText('dec')).toBe('Month.dec');
  });
});
