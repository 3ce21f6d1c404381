/*
 * Loads a shop's earnings period by period into three observable lists and holds the selected tab,
 * day, month and year. `getAllReports` runs the three loads in turn; each asks for the session's
 * shop, walks back from the current period and sends every read through `earningOf`, which turns a
 * failure into 0. The list is published after each read, so the charts fill step by step.
 */
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { DateX, type Month } from '@/domain/core/date_helper';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx, type Rx } from '@/platform/observable';
import { lastSevenDays, lastSevenMonths, lastThreeYears, midnightOf, setEntry, type ChartEntries } from '@/app/shared/charts/statistics_charts';

/**
 * The position is the tab index held in `selectedTab`: 0 is weekly, 1 monthly, 2 yearly.
 */
export const tabNames = ['Weekly', 'Monthly', 'Yearly'] as const;
export const unidentifiedShopText = 'Unidentified shop!';

/** The earnings statistics: the figures of the last seven days, seven months and three years. */
export class StatisticsController {
  readonly tabNames = tabNames;
  readonly selectedTab = rx(0);
  /**
   * Set only by `getAllReports`; a load called on its own leaves it as it is.
   */
  readonly loading = rx(false);
  readonly dailyEarnings = rx<ChartEntries<Date>>([]);
  readonly monthlyEarnings = rx<ChartEntries<Month>>([]);
  readonly yearlyEarnings = rx<ChartEntries<number>>([]);
  readonly selectedDate: Rx<Date>;
  readonly selectedMonth: Rx<Month>;
  readonly selectedYear: Rx<number>;

  constructor(
    private readonly shopRepo: IShopRepo,
    private readonly shop: () => ShopModel | null,
    private readonly now: () => Date = () => new Date(),
  ) {
    // The clock is read once, so the three selections belong to the same moment even around
    // midnight. The day is cut to midnight because the weekly chart compares days by exact time:
    // 31 March 15:00 becomes 31 March 00:00.
    const today = this.now();
    this.selectedDate = rx(midnightOf(today));
    this.selectedMonth = rx(DateX.onlyMonth(today));
    this.selectedYear = rx(today.getFullYear());
  }

  /** The tab strip and the chart pages follow one index. */
  selectTab(index: number): void {
    // An index outside 0 to 2 leaves the current tab selected.
    if (index >= 0 && index < tabNames.length) this.selectedTab.value = index;
  }

  async getAllReports(): Promise<void> {
    this.loading.value = true;
    try {
      await this.loadLast7DaysEarnings();
      await this.loadLast7MonthEarnings();
      await this.loadLast3yearEarnings();
    } finally {
      // Reached after an exception as well, so the flag does not stay on.
      this.loading.value = false;
    }
  }

  async loadLast7DaysEarnings(): Promise<void> {
    // Shop and clock are each read once per load, so all its reads concern the same shop and the
    // same run of days.
    const shop = this.sessionShop();
    if (!shop) return;
    for (const day of lastSevenDays(this.now())) {
      const earning = await this.earningOf(() => this.shopRepo.getEarningsOfThisShopOfDate(shop.id, day));
      this.dailyEarnings.value = setEntry(this.dailyEarnings.value, day, earning);
    }
  }

  async loadLast7MonthEarnings(): Promise<void> {
    const shop = this.sessionShop();
    if (!shop) return;
    for (const first of lastSevenMonths(this.now())) {
      const earning = await this.earningOf(() => this.shopRepo.getEarningsOfThisShopOfMonth(shop.id, first));
      // The key is the month without its year. That is enough for seven months in a row, in which
      // no month occurs twice: from March 2024 back, "sep" can only be 2023.
      this.monthlyEarnings.value = setEntry(this.monthlyEarnings.value, DateX.onlyMonth(first), earning);
    }
  }

  async loadLast3yearEarnings(): Promise<void> {
    const shop = this.sessionShop();
    if (!shop) return;
    for (const year of lastThreeYears(this.now())) {
      const earning = await this.earningOf(() => this.shopRepo.getEarningsOfThisShopOfYear(shop.id, year));
      this.yearlyEarnings.value = setEntry(this.yearlyEarnings.value, year, earning);
    }
  }

  /**
   * On null the message is already shown, so callers just return and their list keeps its earlier
   * figures.
   */
  private sessionShop(): ShopModel | null {
    const shop = this.shop();
    if (!shop) void overlay.showError(unidentifiedShopText, { dismissOnTap: true });
    return shop;
  }

  /** A period's earning; a missing document or a failed read counts as 0. */
  private async earningOf(read: () => Promise<{ isRight: boolean; value: unknown }>): Promise<number> {
    try {
      const result = await read();
      if (!result.isRight) return 0;
      const earning = (result.value as { earning?: unknown }).earning;
      // The value is untyped here, so text, NaN or an infinite number also becomes 0 and cannot
      // upset the chart's scale.
      return typeof earning === 'number' && Number.isFinite(earning) ? earning : 0;
    } catch (error) {
      debugLog('Err:StatisticsController:earningOf ', error);
      return 0;
    }
  }
}
