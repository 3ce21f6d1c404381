/*
 * Checks the wording of `relativeTimeText` around its cut-offs, for past moments and for moments
 * ahead. Every call passes the same fixed `now`, so the real clock has no part in the results.
 */
import { describe, expect, it } from 'vitest';
import { relativeTimeText } from './relative_time';

const now = new Date(2031, 5, 15, 12, 0, 0);
const sec = 1000;
const min = 60 * sec;
const hour = 60 * min;
const day = 24 * hour;

describe('relative time', () => {
  // Rounding halves go up: 150 minutes is 2.5 hours and reads 3, and 75 days is 2.5 months of 30
  // days and reads 3.
  it.each([
    [0, 'a moment ago'],
    [44 * sec, 'a moment ago'],
    [45 * sec, 'a minute ago'],
    [89 * sec, 'a minute ago'],
    [90 * sec, '2 minutes ago'],
    [44 * min, '44 minutes ago'],
    [45 * min, 'about an hour ago'],
    [90 * min, '2 hours ago'],
    [150 * min, '3 hours ago'],
    [23 * hour, '23 hours ago'],
    [24 * hour, 'a day ago'],
    [2 * day, '2 days ago'],
    [29 * day, '29 days ago'],
    [30 * day, 'about a month ago'],
    [60 * day, '2 months ago'],
    [75 * day, '3 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'about a year ago'],
    [730 * day, '2 years ago'],
  ])('%d ms in the past reads %j', (elapsed, text) => {
    expect(relativeTimeText(new Date(now.getTime() - elapsed), now, true)).toBe(text);
  });

  // The last row has no "from now" allowed, so its elapsed time is set to 0.
  it.each([
    [true, 14 * hour, '14 hours from now'],
    [true, 3 * day, '3 days from now'],
    [false, 3 * day, 'a moment ago'],
  ])('a future moment (from now allowed: %s, %d ms ahead) reads %j', (allow, ahead, text) => {
    expect(relativeTimeText(new Date(now.getTime() + ahead), now, allow)).toBe(text);
  });
});
