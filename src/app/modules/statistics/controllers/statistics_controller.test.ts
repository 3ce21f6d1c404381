/*
 * Runs the statistics controller against a table-driven repository, a given shop and a fixed
 * clock. The repository notes the id of every read, so the tests can check the order of the reads
 * as well as the figures that end up in the charts' lists. Error messages are gathered from the
 * overlay through a subscription that is made anew for each test, since the overlay is shared by
 * all of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right } from 'sorvel_core/core/either';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { EarningStats } from '@/domain/shop/earning_stats';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { StatisticsController, unidentifiedShopText } from './statistics_controller';
import { valueOf } from '@/app/shared/charts/statistics_charts';

const shop = ShopModel.fromJson(shopDoc);
/**
 * 31 March 2024, as months count from 0. The hour shows that the selected day is cut to midnight,
 * and day 31 shows that stepping back a month reaches February: a plain 31 February would roll
 * over into March.
 */
const now = new Date(2024, 2, 31, 15, 0);

/**
 * One date serves for every answer, because the controller takes only `earning` from the result.
 */
const stats = (earning: number) => right(new EarningStats({ date: new Date(1972, 0, 1), earning }));

/** A repository whose reads answer from tables of document ids; anything else is missing (0). */
function repoOf(days: Record<string, number>, months: Record<string, number>, years: Record<number, number>, failing = new Set<string>()) {
  const reads: string[] = [];
  const answer = (id: string, table: Record<string, number>) => {
    // Noted before the failure check, so that failed reads appear in the order too.
    reads.push(id);
    if (failing.has(id)) return left(ShopFailure.failedToLoadEarnings());
    return stats(table[id] ?? 0);
  };
  // Holds just the three reads the controller calls; the cast hides that the rest of the interface
  // is absent. Ids are unpadded with months from 1, so 31 March gives "31-3-2024" and its month
  // "2024-3".
  const repo = {
    getEarningsOfThisShopOfDate: async (_s: string, d: Date) => answer(`${d.getDate()}-${d.getMonth() + 1}-${d.getFullYear()}`, days),
    getEarningsOfThisShopOfMonth: async (_s: string, d: Date) => answer(`${d.getFullYear()}-${d.getMonth() + 1}`, months),
    getEarningsOfThisShopOfYear: async (_s: string, y: number) => answer(String(y), years),
  } as unknown as IShopRepo;
  return { repo, reads };
}

const errors: string[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
  // Emptied in place, since the subscription and the tests share this one array.
  errors.length = 0;
  stop = overlay.subscribe(() => {
    const item = overlay.current;
    if (item?.kind === 'error') errors.push(item.status ?? '');
  });
});
afterEach(() => {
  stop();
  overlay.reset();
});

describe('StatisticsController', () => {
  it('starts on today, the current month and year, on the first tab', () => {
    const c = new StatisticsController(
      repoOf({}, {}, {}).repo,
      () => shop,
      () => now,
    );
    expect(c.selectedDate.value).toEqual(new Date(2024, 2, 31));
    expect(c.selectedMonth.value).toBe('mar');
    expect(c.selectedYear.value).toBe(2024);
    expect(c.selectedTab.value).toBe(0);
    c.selectTab(2);
    // Index 5 is past the last tab and is ignored, so tab 2 stays selected.
    c.selectTab(5);
    expect(c.selectedTab.value).toBe(2);
  });

  it('reads the seventeen documents in turn; missing and failed reads count 0', async () => {
    // February is made to fail while most other ids are simply not in the tables; both must come
    // out as 0.
    const { repo, reads } = repoOf({ '31-3-2024': 120.5, '30-3-2024': 86 }, { '2024-3': 1840, '2023-9': 10 }, { 2024: 9075.75 }, new Set(['2024-2']));
    const c = new StatisticsController(
      repo,
      () => shop,
      () => now,
    );
    const run = c.getAllReports();
    // Checked before awaiting: the flag is set synchronously, ahead of the first read.
    expect(c.loading.value).toBe(true);
    await run;
    expect(c.loading.value).toBe(false);
    expect(reads).toEqual([
      '31-3-2024',
      '30-3-2024',
      '29-3-2024',
      '28-3-2024',
      '27-3-2024',
      '26-3-2024',
      '25-3-2024',
      '2024-3',
      '2024-2',
      '2024-1',
      '2023-12',
      '2023-11',
      '2023-10',
      '2023-9',
      '2024',
      '2023',
      '2022',
    ]);
    expect(c.dailyEarnings.value.map((e) => e.value)).toEqual([120.5, 86, 0, 0, 0, 0, 0]);
    expect(c.monthlyEarnings.value.map((e) => [e.key, e.value])).toEqual([
      ['mar', 1840],
      ['feb', 0],
      ['jan', 0],
      ['dec', 0],
      ['nov', 0],
      ['oct', 0],
      ['sep', 10],
    ]);
    expect(c.yearlyEarnings.value.map((e) => [e.key, e.value])).toEqual([
      [2024, 9075.75],
      [2023, 0],
      [2022, 0],
    ]);
    // The failed February read shows no message; it is only counted as 0.
    expect(errors).toEqual([]);
  });

  it('a later run keeps the keys and their order, taking the new figures', async () => {
    let day = now;
    const figures = { '31-3-2024': 1 } as Record<string, number>;
    const c = new StatisticsController(
      repoOf(figures, {}, {}).repo,
      () => shop,
      () => day,
    );
    await c.loadLast7DaysEarnings();
    // The clock closure reads `day` at each call, so the second run starts from 1 April. It covers
    // 1 April back to 26 March; 25 March is not read again but keeps its entry, which makes eight.
    day = new Date(2024, 3, 1, 9);
    figures['31-3-2024'] = 2;
    await c.loadLast7DaysEarnings();
    const keys = c.dailyEarnings.value.map((e) => e.key.getDate());
    // The new day goes at the end; the six kept days stay where they were.
    expect(keys).toEqual([31, 30, 29, 28, 27, 26, 25, 1]);
    // The key is a fresh Date, so the lookup has to match by moment and not by object.
    expect(valueOf(c.dailyEarnings.value, new Date(2024, 2, 31))).toBe(2);
  });

  it('without a session shop each load shows "Unidentified shop!" and reads nothing', async () => {
    const { repo, reads } = repoOf({}, {}, {});
    const c = new StatisticsController(
      repo,
      () => null,
      () => now,
    );
    await c.getAllReports();
    expect(reads).toEqual([]);
    // Each of the three loads asks for the shop itself, hence three messages.
    expect(errors).toEqual([unidentifiedShopText, unidentifiedShopText, unidentifiedShopText]);
    expect(c.dailyEarnings.value).toEqual([]);
    expect(c.loading.value).toBe(false);
  });
});
