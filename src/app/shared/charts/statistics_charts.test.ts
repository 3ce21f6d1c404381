/*
 * Pins down the charts' arithmetic with fixed dates and small figures, from the periods a load
 * reads to the labels under the bars. Entries are built in load order, newest first, and the bar
 * tests rely on that order being reversed for drawing. Expected values are written out by hand
 * instead of being computed with the code under test.
 */
import { describe, expect, it } from 'vitest';
import {
  CHART_HEIGHT,
  chartBars,
  gridLabels,
  gridMaximum,
  hasBar,
  headerAmount,
  headerChange,
  lastSevenDays,
  lastSevenMonths,
  lastThreeYears,
  monthBefore,
  monthLabel,
  setEntry,
  tooltipText,
  valueOf,
  weekdayLabel,
  type ChartEntries,
  type ChartKind,
} from './statistics_charts';

/**
 * Uses the local getters, so it shows the local day and time, not UTC; without padding, midnight
 * reads "0:0".
 */
const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()} ${d.getHours()}:${d.getMinutes()}`;

describe('the periods a load reads', () => {
  // The month argument counts from 0, so 4 stands for May.
  it.each([
    ['mid-month', new Date(2024, 4, 15, 18, 30), ['2024-5-15', '2024-5-14', '2024-5-13', '2024-5-12', '2024-5-11', '2024-5-10', '2024-5-9']],
    ['across a month and a year', new Date(2025, 0, 3, 0, 5), ['2025-1-3', '2025-1-2', '2025-1-1', '2024-12-31', '2024-12-30', '2024-12-29', '2024-12-28']],
    ['across a leap day', new Date(2024, 2, 2), ['2024-3-2', '2024-3-1', '2024-2-29', '2024-2-28', '2024-2-27', '2024-2-26', '2024-2-25']],
  ])('seven days %s, each at local midnight', (_name, now, expected) => {
    const days = lastSevenDays(now);
    expect(days.map((d) => ymd(d).split(' ')[0])).toEqual(expected);
    expect(days.every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
  });

  // The day of the clock change lasts 23 hours in Berlin and 25 in Sydney, so the days must come
  // from calendar fields and not from fixed spans of hours. The instants are built in UTC and thus
  // mean the same moment whichever zone is set.
  it.each([
    ['Europe/Berlin', new Date(Date.UTC(2024, 2, 31, 12)), ['2024-3-31', '2024-3-30', '2024-3-29', '2024-3-28', '2024-3-27', '2024-3-26', '2024-3-25']],
    ['Australia/Sydney', new Date(Date.UTC(2024, 3, 7, 2)), ['2024-4-7', '2024-4-6', '2024-4-5', '2024-4-4', '2024-4-3', '2024-4-2', '2024-4-1']],
  ])('seven calendar days after a clock change in %s', (zone, now, expected) => {
    const before = process.env.TZ;
    process.env.TZ = zone;
    try {
      // The zone took effect: its clocks run away from UTC.
      expect(now.getTimezoneOffset()).not.toBe(0);
      const days = lastSevenDays(now);
      // Compares the time as well, since a slip of an hour would show as 23:0 or 1:0.
      expect(days.map((d) => ymd(d))).toEqual(expected.map((d) => `${d} 0:0`));
    } finally {
      process.env.TZ = before;
    }
  });

  // Stepping back from the 31st with the day kept would overflow: 31 February 2024 turns into 2
  // March, and March would come twice.
  it.each([
    ['on 31 March each month once', new Date(2024, 2, 31), ['2024-3', '2024-2', '2024-1', '2023-12', '2023-11', '2023-10', '2023-9']],
    ['in January', new Date(2025, 0, 15), ['2025-1', '2024-12', '2024-11', '2024-10', '2024-9', '2024-8', '2024-7']],
  ])('seven months %s', (_name, now, expected) => {
    const months = lastSevenMonths(now);
    expect(months.map((d) => `${d.getFullYear()}-${d.getMonth() + 1}`)).toEqual(expected);
    expect(months.every((d) => d.getDate() === 1)).toBe(true);
  });

  it('three years, newest first', () => {
    expect(lastThreeYears(new Date(2024, 6, 1))).toEqual([2024, 2023, 2022]);
  });
});

describe('setEntry', () => {
  it('keeps the place of a key set again and appends a new key (dates compare by time)', () => {
    let entries: ChartEntries<Date> = [];
    entries = setEntry(entries, new Date(2024, 0, 2), 1);
    entries = setEntry(entries, new Date(2024, 0, 1), 2);
    // A new Date object for a day already set; compared by identity it would be appended as
    // another entry.
    entries = setEntry(entries, new Date(2024, 0, 2), 5);
    entries = setEntry(entries, new Date(2024, 0, 3), 7);
    expect(entries.map((e) => [e.key.getDate(), e.value])).toEqual([
      [2, 5],
      [1, 2],
      [3, 7],
    ]);
    expect(valueOf(entries, new Date(2024, 0, 1))).toBe(2);
    expect(valueOf(entries, new Date(2024, 0, 9))).toBeUndefined();
  });
});

describe('the header', () => {
  // For the rise, (120.5 - 86) / 86 gives 40.116 percent. A previous figure of 0 gives Infinity or
  // NaN, which the header turns into null.
  it.each<[string, number | undefined, number | undefined, number | null]>([
    ['a rise', 120.5, 86, 40.116],
    ['a fall', 1840, 2210.5, -16.761],
    ['no change', 5, 5, 0],
    ['nothing before', 5, undefined, null],
    ['nothing selected', undefined, 5, null],
    ['a zero before', 5, 0, null],
    ['both zero', 0, 0, null],
  ])('%s', (_name, value, previous, expected) => {
    const change = headerChange(value, previous);
    if (expected === null) expect(change).toBeNull();
    else expect(change).toBeCloseTo(expected, 2);
  });

  // One decimal marks a missing figure, two decimals a real zero.
  it.each([
    [undefined, '0.0'],
    [0, '0.00'],
    [1234.5, '1234.50'],
  ])('amount of %s is %s', (value, text) => {
    expect(headerAmount(value)).toBe(text);
  });

  it('the month before January is December', () => {
    // January has index 0, and (0 + 11) % 12 is 11, December; adding 11 instead of subtracting 1
    // avoids a negative index.
    expect(monthBefore('jan')).toBe('dec');
    expect(monthBefore('mar')).toBe('feb');
  });
});

describe('grid and bars', () => {
  // Each key is the figure's position in load order, so the keys reveal how the bars were
  // reordered.
  const entries = (...values: number[]): ChartEntries<number> => values.map((value, key) => ({ key, value }));

  // Labels are fifths of the maximum, each rounded by itself: 15230.75 gives 12184.6 and so 12185
  // for the second. Without earnings the weekly grid falls back to 10, the others to 0.
  it.each<[ChartKind, ChartEntries<number>, number[]]>([
    ['weekly', [], [10, 8, 6, 4, 2]],
    ['weekly', entries(0, 0), [10, 8, 6, 4, 2]],
    ['weekly', entries(0, 210.25, 99), [210, 168, 126, 84, 42]],
    ['monthly', [], [0, 0, 0, 0, 0]],
    ['monthly', entries(0, 0), [0, 0, 0, 0, 0]],
    ['yearly', entries(9075.75, 15230.75), [15231, 12185, 9138, 6092, 3046]],
  ])('%s grid labels of %j', (kind, list, labels) => {
    expect(gridLabels(gridMaximum(kind, list))).toEqual(labels);
  });

  it('bars run oldest first, scaled to the largest, each compared with the next older one', () => {
    // Load order: today (50), yesterday (100), the day before (0).
    const bars = chartBars(entries(50, 100, 0));
    expect(bars.map((b) => b.key)).toEqual([2, 1, 0]);
    // The largest figure, 100, fills the slot, so 50 gets half of it.
    expect(bars.map((b) => b.height)).toEqual([0, CHART_HEIGHT, CHART_HEIGHT / 2]);
    expect(bars[2]!.change).toBe(-50);
    // Yesterday's 100 is compared with 0; unlike the header, a bar keeps the infinite change and
    // leaves it to the tooltip to show "NA".
    expect(bars[1]!.change).toBe(Infinity);
    // The oldest is compared with itself: 0 against 0.
    expect(bars[0]!.change).toBeNaN();
  });

  it('all-zero figures divide by 1 and give flat bars', () => {
    // Dividing by the real maximum would be 0 / 0 and give NaN heights.
    expect(chartBars(entries(0, 0)).map((b) => b.height)).toEqual([0, 0]);
  });

  // A height of 0 hides just the weekly bar.
  it.each<[ChartKind, number, boolean]>([
    ['weekly', 0, false],
    ['weekly', 3, true],
    ['monthly', 0, true],
    ['yearly', 0, true],
  ])('a %s bar of height %s is drawn: %s', (kind, height, drawn) => {
    expect(hasBar(kind, { key: 0, value: height, height, change: 0 })).toBe(drawn);
  });

  // NaN counts as up, and a fall keeps its minus sign beside the arrow.
  it.each([
    [12.345, '↑ 12.35%', true],
    [0, '↑ 0.00%', true],
    [-50, '↓ -50.00%', false],
    [Number.NaN, '↑ NA%', true],
    [Infinity, '↑ NA%', true],
    [-Infinity, '↓ NA%', false],
  ])('tooltip of %s', (change, text, up) => {
    expect(tooltipText(change)).toEqual({ text, up });
  });
});

describe('labels', () => {
  it('weekday and month names', () => {
    // 7 January 2024 is a Sunday, so the offsets 0 to 6 match the values of `getDay`.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => weekdayLabel(new Date(2024, 0, 7 + i)))).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(monthLabel('sep')).toBe('Sep');
  });
});
