/*
 * Checks how daily, monthly and yearly earnings records are read from stored documents: the date
 * comes from the document id, the amount from its "earning" value. Further tests cover the amounts
 * that are accepted, the documents that are refused with `DocumentReadError`, and comparison,
 * copying and text form.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from 'sorvel_core/core/json_reader';
import { earningStatsDoc, monthlyStatsDoc, yearlyStatsDoc } from 'sorvel_core/testing/fixtures';
import { EarningStats, MonthlyStats, YearlyStats } from './earning_stats';

/**
 * `Date` counts months from 0, hence `m - 1`: `localDay(2024, 3, 5)` is 5 March at local midnight.
 */
const localDay = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('earnings statistics records', () => {
  // The `fromJson` methods are passed without their class, which works because they name the class
  // they build instead of using `this`.
  it.each<[string, (j: Json) => { date: Date; earning: number }, Json, Date, number]>([
    ['EarningStats', EarningStats.fromJson, earningStatsDoc, localDay(2024, 3, 5), 120.5],
    ['MonthlyStats', MonthlyStats.fromJson, monthlyStatsDoc, localDay(2024, 3, 1), 1840],
    ['YearlyStats', YearlyStats.fromJson, yearlyStatsDoc, localDay(2024, 1, 1), 15230.75],
  ])('%s takes its date from the id and its earning from the document', (_, read, doc, date, earning) => {
    expect(read(doc)).toMatchObject({ date, earning });
  });

  it('parses each id with the parser of its kind', () => {
    // "2024-3" has no day part, so the daily parser falls back to 1 January 1972, while the yearly
    // parser below still finds 2024.
    expect(EarningStats.fromJson({ id: '2024-3', earning: 5 }).date).toEqual(localDay(1972, 1, 1));
    expect(YearlyStats.fromJson({ id: '2024-3', earning: 5 }).date).toEqual(localDay(2024, 1, 1));
  });

  it.each<[unknown, number]>([
    [undefined, 0],
    [null, 0],
    [250, 250],
    [120.5, 120.5],
    ['120.5', 120.5],
    [' 42 ', 42],
    ['-3', -3],
  ])('reads the earning %j as %d', (earning, expected) => {
    expect(EarningStats.fromJson({ id: '5-3-2024', earning }).earning).toBe(expected);
  });

  // An empty earning text is refused, unlike a missing or null earning, which counts as 0.
  it.each<[string, Json]>([
    ['no id', { earning: 1 }],
    ['a null id', { id: null, earning: 1 }],
    ['a numeric id', { id: 2024, earning: 1 }],
    ['an earning that is not a number', { id: '2024', earning: 'lots' }],
    ['an empty earning text', { id: '2024', earning: '' }],
    ['an earning that is a flag', { id: '2024', earning: true }],
  ])('cannot be read with %s', (_, doc) => {
    expect(() => YearlyStats.fromJson(doc)).toThrow(DocumentReadError);
  });

  it('compares by value and has a text form', () => {
    expect(EarningStats.fromJson(earningStatsDoc).equals(EarningStats.fromJson({ ...earningStatsDoc }))).toBe(true);
    expect(EarningStats.fromJson(earningStatsDoc).equals(MonthlyStats.fromJson(earningStatsDoc))).toBe(false);
    expect(String(YearlyStats.fromJson({ id: '2024', earning: 1 }))).toMatch(/^YearlyStats\(date: .*, earning: 1\)$/);
    const changed = MonthlyStats.fromJson(monthlyStatsDoc).copyWith({ earning: 2 });
    // The copy must keep its own class, since the three records share their fields and differ in
    // name.
    expect(changed).toBeInstanceOf(MonthlyStats);
    expect(String(changed)).toMatch(/^MonthlyStats\(date: .*, earning: 2\)$/);
  });
});
