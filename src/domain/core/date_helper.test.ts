/*
 * Checks the app's date helpers with local dates: clock texts, month lookup, stepping back over
 * months and the weekday names. The dates are built from local parts and read back the same way,
 * so the expected values do not depend on the machine's time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { timeOfDay } from 'sorvel_core/core/date_helper';
import { DateHelper, DateX, Days, IntToDayAndMonthX, TimeOfDayX, daysText } from './date_helper';

/**
 * Adds 1 to the month, so expected lists count from 1 while the `new Date` arguments count from 0.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

describe('TimeOfDayX.toValueString (unpadded minutes)', () => {
  it.each([
    [0, 5, '12:5 AM'],
    [8, 0, '8:0 AM'],
    [9, 30, '9:30 AM'],
    [12, 0, '12:0 PM'],
    [13, 5, '1:5 PM'],
    [23, 59, '11:59 PM'],
    [24, 30, '12:30 PM'],
  ])('%i:%i is %s', (hour, minute, text) => {
    expect(TimeOfDayX.toValueString(timeOfDay(hour, minute))).toBe(text);
  });
});

describe('months', () => {
  it.each([
    [12, 'dec'],
    [0, 'dec'],
    [25, 'jan'],
    [-1, 'nov'],
    [3, 'mar'],
  ])('toMonth(%i) is %s', (n, month) => {
    expect(IntToDayAndMonthX.toMonth(n)).toBe(month);
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0), 'jan'],
    [new Date(2024, 11, 31, 23, 59), 'dec'],
  ])('onlyMonth(%s) is %s', (date, month) => {
    expect(DateX.onlyMonth(date)).toBe(month);
  });

  // March 31 must give February 1: the target is built with day 1, so the 31 cannot spill over
  // into March.
  it.each([
    [new Date(2024, 2, 31, 18, 30), [2024, 2, 1, 0, 0]],
    [new Date(2024, 0, 15, 9), [2023, 12, 1, 0, 0]],
    [new Date(2024, 0, 1, 0, 0), [2023, 12, 1, 0, 0]],
  ])('previous month first date of %s', (date, expected) => {
    expect(ymd(DateX.getPreviousMonthFirstDate(date))).toEqual(expected);
  });
});

describe('DateHelper.getLastFiveMonthsDate', () => {
  // Puts the real clock back even when a test fails, so faked time does not leak into later tests.
  afterEach(() => vi.useRealTimers());

  const februaryResult = [
    [2024, 2, 1, 0, 0],
    [2024, 1, 1, 0, 0],
    [2023, 12, 1, 0, 0],
    [2023, 11, 1, 0, 0],
    [2023, 10, 1, 0, 0],
  ];

  // The first and last minutes of a leap-year February must give the same list.
  it.each([new Date(2024, 1, 1, 0, 0), new Date(2024, 1, 29, 23, 59)])('on %s gives Feb back to Oct, newest first', (now) => {
    expect(DateHelper.getLastFiveMonthsDate(now).map(ymd)).toEqual(februaryResult);
  });

  it('reads the clock when no date is given', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 1, 14, 12));
    expect(DateHelper.getLastFiveMonthsDate().map(ymd)).toEqual(februaryResult);
  });
});

describe('Days', () => {
  it('names Thursday Thur and writes its text form', () => {
    expect(Object.values(Days)).toEqual(['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun']);
    expect(daysText(Days.Thur)).toBe('Days.Thur');
  });
});
