// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { OrderState } from 'sorvel_core/domain/bookings/order_state';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { ShopState } from 'sorvel_core/domain/shop/shop_state';
import { bookingDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { RootController } from '@/app/shared/root_controller';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { EditShopView } from './edit_shop_view';

/**
 * Renders the page over a fake root controller and returns the fake with its call log. A null
 * state stands for a session without a shop. Booking states become full models with the ids b0, b1
 * and so on, and deactivates is the result the deactivation will report.
 */
function session(state: ShopState | null, bookingStates: OrderState[] = [], deactivates = true) {
  const calls: string[] = [];
  // Holds only the members this page uses, hence the cast through unknown below. Shop and bookings
  // are real observables, so assigning a new value can redraw the page.
  const fake = {
    shop: new Rx<ShopModel | null>(state === null ? null : ShopModel.fromJson(shopDoc).copyWith({ shopState: state })),
    bookings: new Rx(bookingStates.map((s, i) => BookingModel.fromJson(bookingDoc).copyWith({ id: `b${i}`, state: s }))),
    deactivateThisShopAccount: async () => {
      calls.push('deactivate');
      return deactivates;
    },
    deleteThisShopAccount: async () => {
      calls.push('delete');
      return true;
    },
    logoutIsClicked: () => void calls.push('logout'),
  };
  // Must come before render, because the page looks its root controller up while it builds.
  registry.put(RootController, fake as unknown as RootController, { tag: 'Root' });
  render(
    <MemoryRouter initialEntries={['/home/profile/edit-shop']}>
      <EditShopView />
    </MemoryRouter>,
  );
  return { fake, calls };
}

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
});
// The page is unmounted first, so that no mounted component is left relying on the registry when
// it is emptied. The overlay reset runs in act to flush any React update it causes.
afterEach(() => {
  cleanup();
  registry.reset();
  act(() => overlay.reset());
});

describe('the shop editor page', () => {
  it('shows the five rows and no account entry while the session has no shop', () => {
    session(null);
    for (const label of ['Edit Specialists', 'Edit Portfolio', 'Edit Services', 'Edit Packages', 'Edit Details']) {
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
    // The pattern covers the three labels the entry can have, and none of the five row labels
    // matches it. The query form returns null where the get form would throw.
    expect(screen.queryByRole('button', { name: /Account|NA/ })).toBeNull();
  });

  it('the entry follows the shop state as it changes', () => {
    const { fake } = session('activated');
    expect(screen.getByRole('button', { name: 'Deactivate Account' })).toBeTruthy();
    // Assigns a copy instead of changing the shop in place: the new value on the observable is
    // what makes the entry redraw, here from "Deactivate Account" to "NA".
    act(() => (fake.shop.value = fake.shop.value!.copyWith({ shopState: 'deleted' })));
    expect(screen.getByRole('button', { name: 'NA' })).toBeTruthy();
  });

  // Of declined and accepted only the second is active, so the count is 1 and the tap ends in the
  // overlay message.
  it('with a booking still accepted no dialog opens', async () => {
    session('activated', ['declined', 'accepted']);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Deactivate Account' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(overlay.current?.status).toBe('You have 1 active bookings. you need to cancel them first to deactivate your account.');
  });

  // A completed booking does not block the entry, so the tap gets as far as the dialog.
  it('a deactivated shop opens the deletion dialog, whose "Cancel" writes nothing', async () => {
    const user = userEvent.setup();
    const { calls } = session('deactivated', ['completed']);
    await user.click(screen.getByRole('button', { name: 'Delete Account' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByRole('heading', { name: 'Delete Account' })).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // Waits because a closing Material UI dialog stays in the document until its exit transition
    // ends.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(calls).toEqual([]);
  });

  // The columns are the operation's result, the expected session calls and whether the dialog
  // remains. With false the action returns before both close and logout, so only the deactivate
  // call is recorded.
  it.each([
    [true, ['deactivate', 'logout'], false],
    [false, ['deactivate'], true],
  ])('a confirmed deactivation that gives %s: %j; the dialog stays open: %s', async (outcome, expected, stays) => {
    const user = userEvent.setup();
    const { calls } = session('activated', [], outcome);
    await user.click(screen.getByRole('button', { name: 'Deactivate Account' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(calls).toEqual(expected));
    if (stays) expect(screen.getByRole('dialog')).toBeTruthy();
    else await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
