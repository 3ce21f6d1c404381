import type { Either } from 'sorvel_core/core/either';
import { ShopStripeAccountState } from 'sorvel_core/domain/shop/shop_stripe_account_state';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { DateHelper } from '@/domain/core/date_helper';
import type { EarningStats, MonthlyStats, YearlyStats } from '@/domain/shop/earning_stats';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailureX, type ShopFailure } from '@/domain/shop/shop_failures';
import type { StripeTransferData } from '@/domain/stripe/stripe_tranfer_data';
import type { StripeService } from '@/infra/stripe/stripe_service';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx, rxNullable, RxList } from '@/platform/observable';
import { KeptSubscription } from '@/platform/kept_subscription';
import type { Lifecycle } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import { monthLabelOfDate } from '@/app/shared/charts/statistics_charts';

/** What the wallet reads of the session and starts in it. */
export interface WalletSession {
  shop(): ShopModel | null;
  /** The payout onboarding. */
  registerShopAccount(): Promise<void>;
}

export const unidentifiedShopText = 'Unidentified shop';
export const unknownShopText = 'Unknown shop!';
export const depositedText = 'Money is deposited automatically';

export type PayoutAction = 'Register' | 'Complete' | 'Withdraw';

/** The card's button: register without an account, complete a deactivated one, else withdraw. */
export function payoutActionOf(shop: ShopModel | null): PayoutAction {
  if (!shop?.stripeAccountId) return 'Register';
  if (shop.stripeAccountState !== ShopStripeAccountState.activated) return 'Complete';
  return 'Withdraw';
}

/** The available balance: "$" and exactly two decimals. */
export function availableText(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** The pending balance in its shortest decimal form with at least one decimal, and a trailing blank. */
export function pendingText(amount: number): string {
  const shortest = Number.isInteger(amount) ? amount.toFixed(1) : String(amount);
  return `Pending: ${shortest} `;
}

/** The five months of the graph, oldest first: their labels and earnings. */
export interface MonthlyGraph {
  readonly labels: readonly string[];
  readonly values: readonly number[];
}

type Slot = 'daily' | 'monthly' | 'yearly';

const tap = { dismissOnTap: true } as const;

/** The wallet: the payout card's actions and the shop's earnings, followed live. */
export class WalletController implements Lifecycle {
  readonly dailyEarnings = new RxList<EarningStats>();
  readonly monthlyEarnings = new RxList<MonthlyStats>();
  readonly yearlyEarnings = new RxList<YearlyStats>();
  readonly transferHistory = rxNullable<StripeTransferData>();
  /** The payout onboarding is being started; further taps wait for it. */
  readonly registering = rx(false);
  private readonly subscriptions: Record<Slot, KeptSubscription> = {
    daily: new KeptSubscription(),
    monthly: new KeptSubscription(),
    yearly: new KeptSubscription(),
  };

  constructor(
    readonly shopRepo: IShopRepo,
    readonly stripeService: StripeService,
    private readonly session: WalletSession,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Follows the three earnings streams (once each) and reads the transfer history. */
  async loadInitialy(): Promise<void> {
    this.loadDailyEarnings();
    this.loadMonthlyEarnings();
    this.loadYearlyEarnings();
    await this.loadTransactionHistory();
  }

  loadDailyEarnings(): void {
    this.follow('daily', this.dailyEarnings, (id) => this.shopRepo.getEarningsOfThisShop(id));
  }

  loadMonthlyEarnings(): void {
    this.follow('monthly', this.monthlyEarnings, (id) => this.shopRepo.getAllMonthlyEarningsOfThisShop(id));
  }

  loadYearlyEarnings(): void {
    this.follow('yearly', this.yearlyEarnings, (id) => this.shopRepo.getAllYearlyEarningsOfThisShop(id));
  }

  async loadTransactionHistory(): Promise<void> {
    const shop = this.session.shop();
    if (!shop?.stripeAccountId) return;
    const result = await this.stripeService.getMyTransferHistory();
    if (result.isRight) {
      debugLog('transfer history ', `${result.value.data.length} transfers, has_more: ${String(result.value.has_more)}`);
      this.transferHistory.value = result.value;
    } else {
      this.transferHistory.value = null;
    }
  }

  /** The earning of the first monthly entry of the date's calendar month; 0 when there is none. */
  getMonthlyEarningOfMonth(date: Date): number {
    const entry = this.monthlyEarnings.value.find((m) => m.date.getFullYear() === date.getFullYear() && m.date.getMonth() === date.getMonth());
    return entry?.earning ?? 0;
  }

  /** The graph of the current month and the four before it, oldest first. */
  monthlyGraph(): MonthlyGraph {
    const months = DateHelper.getLastFiveMonthsDate(this.now());
    return {
      labels: months.map(monthLabelOfDate).reverse(),
      values: months.map((m) => this.getMonthlyEarningOfMonth(m)).reverse(),
    };
  }

  /** Payouts go out by themselves: the button only says so. */
  withdrawBallance(): void {
    const shop = this.session.shop();
    if (!shop?.stripeAccountId) {
      void overlay.showError(unknownShopText, tap);
      return;
    }
    void overlay.showSuccess(depositedText);
  }

  /** Starts the payout onboarding; a second tap while it starts does nothing. */
  async register(): Promise<void> {
    if (this.registering.value) return;
    this.registering.value = true;
    try {
      await this.session.registerShopAccount();
    } finally {
      this.registering.value = false;
    }
  }

  onClose(): void {
    for (const slot of ['daily', 'monthly', 'yearly'] as const) this.subscriptions[slot].cancel();
  }

  private follow<T>(slot: Slot, target: RxList<T>, open: (shopId: string) => Stream<Either<ShopFailure, T[]>>): void {
    const shop = this.session.shop();
    if (!shop) {
      void overlay.showError(unidentifiedShopText, tap);
      return;
    }
    const kept = this.subscriptions[slot];
    if (kept.isActive) return;
    kept.start((drop) =>
      open(shop.id).listen((event) => {
        if (event.isRight) {
          target.value = event.value;
          return;
        }
        void overlay.showError(ShopFailureX.failureMessage(event.value), tap);
        target.value = [];
        drop();
      }),
    );
  }
}
