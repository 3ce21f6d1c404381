/*
 * Exercises the wallet's text helpers and its controller without a network: streams, Stripe
 * replies, session and clock are replaced by ones the tests steer. A test builds its set with
 * setUp, triggers a load or an action, sends events by hand and then checks the lists, the
 * listener counts or the recorded notifications. Notifications pass through the shared overlay,
 * which the hooks reset around each test, so toasts holds what the current test caused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from 'sorvel_core/core/either';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { EarningStats, MonthlyStats, YearlyStats } from '@/domain/shop/earning_stats';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { Stripefailure } from '@/domain/stripe/stripe_failures';
import { StripeTransferData } from '@/domain/stripe/stripe_tranfer_data';
import type { StripeService } from '@/infra/stripe/stripe_service';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { createStream, type Stream } from '@/platform/stream';
import {
  availableText,
  depositedText,
  payoutActionOf,
  pendingText,
  unidentifiedShopText,
  unknownShopText,
  WalletController,
  type WalletSession,
} from './wallet_controller';

const shop = ShopModel.fromJson(shopDoc);
/**
 * One event carries a failure or a whole list; the controller replaces its list with it rather
 * than appending.
 */
type Event<T> = Either<ShopFailure, T[]>;

/** A stream whose events the test sends; it counts who listens. */
function controlled<T>() {
  // Holds the emit function of each current listener. Unsubscribing removes it, so the size shows
  // whether the controller has let go of the stream.
  const emits = new Set<(e: Event<T>) => void>();
  // Grows with each subscription and is not lowered on unsubscribe, which lets a test tell a
  // second subscription from a first one that stayed.
  let opened = 0;
  const stream: Stream<Event<T>> = createStream((emit) => {
    opened++;
    emits.add(emit);
    return () => emits.delete(emit);
  });
  return {
    stream,
    // Sends to a copy of the set, because a failure makes the controller unsubscribe while the
    // event is still being delivered.
    send: (e: Event<T>) => [...emits].forEach((emit) => emit(e)),
    get opened() {
      return opened;
    },
    get listening() {
      return emits.size;
    },
  };
}

/**
 * Builds a controller over the fakes. The default transfers reply uses page, declared further
 * down; that works because the arrow reads it when called, after the module has loaded.
 */
function setUp(session: Partial<WalletSession> = {}, transfers: () => Promise<Either<Stripefailure, StripeTransferData>> = async () => right(page)) {
  const daily = controlled<EarningStats>();
  const monthly = controlled<MonthlyStats>();
  const yearly = controlled<YearlyStats>();
  const repo = {
    getEarningsOfThisShop: () => daily.stream,
    getAllMonthlyEarningsOfThisShop: () => monthly.stream,
    getAllYearlyEarningsOfThisShop: () => yearly.stream,
  } as unknown as IShopRepo;
  let transferCalls = 0;
  const stripe = {
    getMyTransferHistory: () => {
      transferCalls++;
      return transfers();
    },
  } as unknown as StripeService;
  let registrations = 0;
  // Months count from 0, so this is 20 January 2025: the five graph months then reach back across
  // the turn of the year.
  let now = new Date(2025, 0, 20);
  const controller = new WalletController(
    repo,
    stripe,
    {
      shop: () => shop,
      registerShopAccount: async () => {
        registrations++;
        // Keeps the registration pending until a later timer turn, so a second tap arrives while
        // the first is still running.
        await new Promise((r) => setTimeout(r, 0));
      },
      ...session,
    },
    () => now,
  );
  return {
    controller,
    daily,
    monthly,
    yearly,
    // A getter, since a plain property would keep the count as it stood when setUp returned, which
    // is 0.
    get transferCalls() {
      return transferCalls;
    },
    get registrations() {
      return registrations;
    },
    setNow: (d: Date) => (now = d),
  };
}

const page = StripeTransferData.fromJson({ object: 'list', url: '/v1/transfers', has_more: false, data: [{ id: 'tr_1', amount: 100 }] });
const month = (id: string, earning: number) => MonthlyStats.fromJson({ id, earning });

const toasts: string[] = [];
let stop: () => void = () => undefined;
beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
  toasts.length = 0;
  // Records overlay changes that leave an item showing, as "kind:status", for example
  // "error:Unknown shop!". Changes that leave nothing showing are skipped.
  stop = overlay.subscribe(() => {
    const item = overlay.current;
    if (item) toasts.push(`${item.kind}:${item.status ?? ''}`);
  });
});
afterEach(() => {
  stop();
  overlay.reset();
});

describe('payout card texts', () => {
  it.each<[string, Record<string, unknown> | null, string]>([
    ['no shop', null, 'Register'],
    ['no payout account', { stripeAccountId: null }, 'Register'],
    ['an empty payout account id', { stripeAccountId: '' }, 'Register'],
    ['a deactivated payout account', { stripeAccountState: 'deactivated' }, 'Complete'],
    ['no stored payout state', { stripeAccountState: undefined }, 'Complete'],
    ['an activated payout account', {}, 'Withdraw'],
  ])('%s: %s', (_name, changes, label) => {
    // The changes are laid over the fixture document, so the empty set in the last row relies on
    // the fixture having an activated payout account.
    const s = changes === null ? null : ShopModel.fromJson({ ...shopDoc, ...changes });
    expect(payoutActionOf(s)).toBe(label);
  });

  // The two formats differ on purpose in decimals: 12.5 is padded to "$12.50" but stays "12.5"
  // when pending, while the whole number 50 gains one decimal there and reads "50.0".
  it.each([
    [0, '$0.00', 'Pending: 0.0 '],
    [12.5, '$12.50', 'Pending: 12.5 '],
    [294.99, '$294.99', 'Pending: 294.99 '],
    [50, '$50.00', 'Pending: 50.0 '],
  ])('%s reads %s and %j', (amount, available, pending) => {
    expect(availableText(amount)).toBe(available);
    expect(pendingText(amount)).toBe(pending);
  });
});

describe('WalletController earnings', () => {
  it('follows each stream once however often the page loads', async () => {
    const t = setUp();
    await t.controller.loadInitialy();
    await t.controller.loadInitialy();
    // The second load finds the three subscriptions active and returns before opening anything.
    expect([t.daily.opened, t.monthly.opened, t.yearly.opened]).toEqual([1, 1, 1]);
    t.monthly.send(right([month('2025-1', 10)]));
    t.yearly.send(right([YearlyStats.fromJson({ id: '2025', earning: 5 })]));
    expect(t.controller.monthlyEarnings.value.map((m) => m.earning)).toEqual([10]);
    expect(t.controller.yearlyEarnings.length).toBe(1);
    t.controller.onClose();
    expect([t.daily.listening, t.monthly.listening, t.yearly.listening]).toEqual([0, 0, 0]);
  });

  it('a failure empties the list, shows its text and lets the next load subscribe again', async () => {
    const t = setUp();
    await t.controller.loadInitialy();
    t.daily.send(right([EarningStats.fromJson({ id: '20-1-2025', earning: 3 })]));
    t.daily.send(left(ShopFailure.failedToLoadEarnings()));
    expect(t.controller.dailyEarnings.value).toEqual([]);
    expect(toasts).toContain('error:Failed to load earnings');
    expect(t.daily.listening).toBe(0);
    // The failure dropped the daily subscription, so this load opens a second one; the monthly and
    // yearly ones are still active and are left alone.
    await t.controller.loadInitialy();
    expect(t.daily.opened).toBe(2);
    expect(t.daily.listening).toBe(1);
  });

  it('without a session shop each stream load shows "Unidentified shop" and the transfers are skipped', async () => {
    const t = setUp({ shop: () => null });
    await t.controller.loadInitialy();
    // The daily, monthly and yearly loads each check for the shop themselves, hence three
    // notifications; the transfer load returns without one.
    expect(toasts.filter((x) => x === `error:${unidentifiedShopText}`)).toHaveLength(3);
    expect([t.daily.opened, t.monthly.opened, t.yearly.opened, t.transferCalls]).toEqual([0, 0, 0, 0]);
  });

  it.each<[string, () => Promise<Either<Stripefailure, StripeTransferData>>, StripeTransferData | null]>([
    ['keeps the received transfers', async () => right(page), page],
    ['a failure leaves none, silently', async () => left(Stripefailure.unknownStripeError('Unimplemented')), null],
  ])('transfer history %s', async (_name, reply, expected) => {
    const t = setUp({}, reply);
    // Filled beforehand so that the failing row proves the old transfers are cleared, not merely
    // that the field started as null.
    t.controller.transferHistory.value = page;
    await t.controller.loadTransactionHistory();
    expect(t.controller.transferHistory.value).toEqual(expected);
    expect(toasts).toEqual([]);
  });

  it('skips the transfer history for a shop without a payout account', async () => {
    const t = setUp({ shop: () => shop.copyWith({ stripeAccountId: null }) });
    await t.controller.loadTransactionHistory();
    expect(t.transferCalls).toBe(0);
  });
});

describe('the monthly graph', () => {
  it('in January shows September to January, oldest first, from the first entry of each month', async () => {
    const t = setUp();
    await t.controller.loadInitialy();
    // With the clock in January 2025, the first January entry, 100, wins over 999. The 2023-10
    // entry leaves October at 0 because the year is compared as well as the month.
    t.monthly.send(
      right([
        month('2025-1', 100),
        month('2025-1', 999),
        month('2024-12', 80.5),
        month('2024-9', 20),
        // An unreadable id reads as 1 January 1972 and matches no graph month.
        month('garbage', 5000),
        month('2023-10', 7),
      ]),
    );
    expect(t.controller.monthlyGraph()).toEqual({ labels: ['Sep', 'Oct', 'Nov', 'Dec', 'Jan'], values: [20, 0, 0, 80.5, 100] });
  });

  it('a month without an entry is 0', () => {
    // Nothing is loaded here, so the search runs over an empty list.
    const t = setUp();
    expect(t.controller.getMonthlyEarningOfMonth(new Date(2025, 0, 1))).toBe(0);
  });
});

describe('WalletController actions', () => {
  it.each<[string, ShopModel | null, string]>([
    ['a shop with a payout account', shop, `success:${depositedText}`],
    ['a shop without one', shop.copyWith({ stripeAccountId: null }), `error:${unknownShopText}`],
    ['no shop', null, `error:${unknownShopText}`],
  ])('withdraw with %s only tells', (_name, s, toast) => {
    const t = setUp({ shop: () => s });
    t.controller.withdrawBallance();
    expect(toasts).toEqual([toast]);
  });

  it('a double tap on the register button starts the onboarding once', async () => {
    const t = setUp();
    const first = t.controller.register();
    // The first call set the registering flag before its first await, so this one returns at once.
    // The flag is cleared when the first finishes, which is why the later third call counts again.
    const second = t.controller.register();
    await Promise.all([first, second]);
    expect(t.registrations).toBe(1);
    await t.controller.register();
    expect(t.registrations).toBe(2);
  });
});
