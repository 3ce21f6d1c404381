// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { RootController } from '@/app/shared/root_controller';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { PaymentDetailsController } from '../controllers/payment_details_controller';
import { PaymentDetailsView } from './payment_details_view';

const shop = ShopModel.fromJson(shopDoc);
/**
 * The fake session has just the two members these tests need. It is rebuilt by show, so call
 * counts do not carry over between tests.
 */
let root: { shop: Rx<ShopModel | null>; registerShopAccount: ReturnType<typeof vi.fn<() => Promise<void>>> };

function show(session: ShopModel | null) {
  // The registration settles on a timer, so it is still under way when a second click follows
  // directly.
  root = { shop: new Rx(session), registerShopAccount: vi.fn<() => Promise<void>>(() => new Promise<void>((resolve) => setTimeout(resolve, 0))) };
  // Both registrations must come before render, because the view looks up its controller and the
  // session while rendering.
  registry.put(RootController, root as unknown as RootController, { tag: 'Root', permanent: true });
  registry.put(PaymentDetailsController, new PaymentDetailsController(() => root.registerShopAccount()));
  render(
    <MemoryRouter>
      <PaymentDetailsView />
    </MemoryRouter>,
  );
}

beforeEach(() => {
  setDebugLogSink(() => {}, false);
  registry.reset();
  overlay.reset();
});
afterEach(() => {
  cleanup();
  act(() => overlay.reset());
  registry.reset();
  setDebugLogSink(null, false);
});

describe('PaymentDetailsView', () => {
  // The view only asks whether the id is a string, so the empty id lands on the connected side and
  // null does not.
  it.each([
    ['no shop', null, false],
    ['a shop without a payout account', shop.copyWith({ stripeAccountId: null }), false],
    ['a shop with an empty payout account id', shop.copyWith({ stripeAccountId: '' }), true],
    ['a shop with a payout account', shop, true],
  ])('with %s', (_name, session, connected) => {
    show(session);
    // The two panels exclude each other, so every case checks that one is there and the other is
    // not. The redirect note belongs to both.
    expect(screen.queryByText('Stripe Connected') !== null).toBe(connected);
    expect(screen.queryByRole('button', { name: 'Complete Stripe' }) !== null).toBe(!connected);
    expect(screen.getByText('You’ll be redirected to stripe')).toBeTruthy();
  });

  it('switches to the connected panel as soon as the shop has an account id', () => {
    show(shop.copyWith({ stripeAccountId: null }));
    // Nothing is rendered again by hand: the assignment alone must redraw the view, which holds
    // only while it observes the shop.
    act(() => {
      root.shop.value = shop;
    });
    expect(screen.getByRole('button', { name: 'Disconnect from stripe' })).toBeTruthy();
  });

  it('"Complete Stripe" starts the payout onboarding once for a double tap', async () => {
    show(null);
    const button = screen.getByRole('button', { name: 'Complete Stripe' });
    // The second click arrives while registering is still true, so completeStripe returns without
    // calling the session.
    fireEvent.click(button);
    fireEvent.click(button);
    // Lets the registration's zero-delay timer fire inside act, so the controller finishes before
    // the count is checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(root.registerShopAccount).toHaveBeenCalledOnce();
  });

  it('"Disconnect from stripe" only points to the help desk', () => {
    show(shop);
    fireEvent.click(screen.getByRole('button', { name: 'Disconnect from stripe' }));
    expect(overlay.current).toMatchObject({ kind: 'info', status: 'Contact Sorvel helpdesk to disconnect or change your payment methods!' });
    expect(root.registerShopAccount).not.toHaveBeenCalled();
  });
});
