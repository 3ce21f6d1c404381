// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { right, type Either } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { RootController } from '@/app/shared/root_controller';
import { StatisticsController } from '@/app/modules/statistics/controllers/statistics_controller';
import { EarningStats, MonthlyStats } from '@/domain/shop/earning_stats';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import type { ShopFailure } from '@/domain/shop/shop_failures';
import { StripeAccountDetails } from '@/domain/stripe/stripe_account_details';
import { StripeBalance } from '@/domain/stripe/stripe_balance';
import type { StripeService } from '@/infra/stripe/stripe_service';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { createStream } from '@/platform/stream';
import { WalletController } from '../controllers/wallet_controller';
import { WalletView } from './wallet_view';

const shop = ShopModel.fromJson(shopDoc);
/**
 * Answers a lookup for a single period with an earning of 0, so the statistics have no figures to
 * show.
 */
const zero = async () => right(new EarningStats({ date: new Date(1972, 0, 1), earning: 0 }));
/**
 * Replaced by the real emit function once the view subscribes to the monthly stream; until then a
 * call does nothing.
 */
let sendMonthly: (e: Either<ShopFailure, MonthlyStats[]>) => void = () => undefined;
/**
 * Holds the observable fields this test changes by hand. The view and the wallet controller read
 * the same object, so one assignment reaches both.
 */
let root: {
  shop: Rx<ShopModel | null>;
  userDoc: Rx<{ name: string } | null>;
  stripeAccountDetails: Rx<StripeAccountDetails | null>;
  stripeBalance: Rx<StripeBalance | null>;
  bookings: Rx<readonly BookingModel[]>;
  registerShopAccount: ReturnType<typeof vi.fn<() => Promise<void>>>;
};

/**
 * Rebuilds the root for the given shop, registers the controllers and renders. Registration must
 * come first, because the view looks its controllers up while rendering.
 */
function show(session: ShopModel | null) {
  root = {
    shop: new Rx(session),
    userDoc: new Rx(null),
    stripeAccountDetails: new Rx(null),
    stripeBalance: new Rx(null),
    bookings: new Rx([]),
    registerShopAccount: vi.fn(async () => {}),
  };
  registry.put(RootController, root as unknown as RootController, { tag: 'Root', permanent: true });
  const repo = {
    // A stream that stays silent: it never emits, and its unsubscribe has nothing to undo.
    getEarningsOfThisShop: () => createStream(() => () => undefined),
    getAllMonthlyEarningsOfThisShop: () =>
      createStream((emit) => {
        sendMonthly = emit;
        return () => undefined;
      }),
    getAllYearlyEarningsOfThisShop: () => createStream(() => () => undefined),
    getEarningsOfThisShopOfDate: zero,
    getEarningsOfThisShopOfMonth: zero,
    getEarningsOfThisShopOfYear: zero,
  } as unknown as IShopRepo;
  registry.put(IShopRepo, repo);
  const stripe = { getMyTransferHistory: async () => right({ data: [], has_more: false }) } as unknown as StripeService;
  // The session goes through arrows that read root when called, so a shop assigned after this line
  // would still be seen.
  registry.put(WalletController, new WalletController(repo, stripe, { shop: () => root.shop.value, registerShopAccount: () => root.registerShopAccount() }));
  render(
    <MemoryRouter>
      <WalletView duration={250} />
    </MemoryRouter>,
  );
}

// The registry and the overlay outlive a single test, so both are emptied before the next one
// registers its own controllers.
beforeEach(() => {
  setDebugLogSink(() => {}, false);
  registry.reset();
  overlay.reset();
});
afterEach(() => {
  // Unmounts first, while the registry still holds the controllers the view uses; emptying the
  // registry comes after.
  cleanup();
  act(() => overlay.reset());
  registry.reset();
  setDebugLogSink(null, false);
});

describe('WalletView', () => {
  it('without payout details or balance shows the placeholders, and no graph until monthly figures come', () => {
    // The fixture shop keeps its id, so the streams are still followed; the empty account id
    // affects the payout button and the transfer load.
    show(shop.copyWith({ stripeAccountId: '' }));
    const card = screen.getByTestId('payout-card');
    expect(within(card).getByTestId('last-digits').textContent).toBe('XXXX');
    expect(within(card).getByTestId('available-balance').textContent).toBe('$0.00');
    expect(within(card).getByTestId('pending-balance').textContent).toBe('Pending: 0.0 ');
    expect(within(card).getByText('NA')).toBeTruthy();
    // An empty account id counts as no account here.
    fireEvent.click(within(card).getByRole('button', { name: 'Register' }));
    expect(root.registerShopAccount).toHaveBeenCalledOnce();

    expect(screen.queryByTestId('monthly-graph')).toBeNull();
    // January 1999 lies outside the five graph months, so the plotted values are all 0. The graph
    // appears all the same, because the view asks whether the list has entries, not whether the
    // plotted values are above zero.
    act(() => sendMonthly(right([MonthlyStats.fromJson({ id: '1999-1', earning: 5 })])));
    expect(screen.getByTestId('monthly-graph')).toBeTruthy();
  });

  it('follows the payout details, the balance and the owner', () => {
    show(shop);
    // Changes the three fields inside act so that the resulting renders are finished before the
    // queries below.
    act(() => {
      root.userDoc.value = { name: 'Sam Taylor' };
      root.stripeAccountDetails.value = new StripeAccountDetails({ id: 'acct_1', object: 'account', last4Digit: '4321' });
      root.stripeBalance.value = new StripeBalance({
        availableBalance: 294.99,
        availableBalanceCurrency: 'aud',
        pendingBalance: 50.5,
        pendingBalanceCurrency: 'aud',
      });
    });
    const card = screen.getByTestId('payout-card');
    expect(within(card).getByTestId('last-digits').textContent).toBe('4321');
    expect(within(card).getByTestId('available-balance').textContent).toBe('$294.99');
    expect(within(card).getByTestId('pending-balance').textContent).toBe('Pending: 50.5 ');
    expect(within(card).getByText('Sam Taylor')).toBeTruthy();
    // The fixture's payout account is activated, which selects this label over "Register" and
    // "Complete".
    expect(within(card).getByRole('button', { name: 'Withdraw' })).toBeTruthy();
  });

  it('"Open" registers the statistics controller once and shows the statistics over the wallet', async () => {
    show(shop);
    fireEvent.click(screen.getByRole('button', { name: 'Open' }));
    // Must follow the click, since opening the statistics is what registers this controller. The
    // instance is kept for the identity check at the end.
    const kept = registry.find(StatisticsController);
    // Waits for the dialog to appear and finds it by its accessible name, which comes from the
    // element the dialog names as its title.
    const dialog = await screen.findByRole('dialog', { name: 'Statistics' });
    expect(within(dialog).getByRole('tab', { name: 'Weekly' }).getAttribute('aria-selected')).toBe('true');
    // With no figures: "$ 0.00" and no change; seven weekly slots without bars; grid labels from 10.
    expect(await within(dialog).findByText('$ 0.00')).toBeTruthy();
    expect(within(dialog).queryByTestId('income-change')).toBeNull();
    // Empty weekly slots offer no buttons, whereas the monthly tab below offers seven even without
    // figures.
    expect(within(dialog).getByTestId('weekly-bars').querySelectorAll('[role="button"]')).toHaveLength(0);
    for (const label of ['10', '8', '6', '4', '2']) expect(within(dialog).getByText(label)).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('tab', { name: 'Monthly' }));
    expect(within(dialog).getByTestId('monthly-bars').querySelectorAll('[role="button"]')).toHaveLength(7);

    // Relies on the close button being the first button in the dialog; one placed before it would
    // break this step.
    fireEvent.click(within(dialog).getAllByRole('button')[0]!);
    // The closing dialog still hides the page from the accessibility tree for a moment.
    fireEvent.click(screen.getByRole('button', { name: 'Open', hidden: true }));
    // Opening again builds a fresh controller and offers it to the registry; toBe compares
    // identity, so this passes when the first instance is the one kept.
    expect(registry.find(StatisticsController)).toBe(kept);
  });
});
