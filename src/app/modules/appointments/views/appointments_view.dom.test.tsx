// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { RootController } from '@/app/shared/root_controller';
import { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { AppointmentsController } from '../controllers/appointments_controller';
import { bookingOf, FakeAppointments, payments } from '@/app/modules/appointments/testing/appointments_test_kit';
import { AppointmentsView } from './appointments_view';

/**
 * Renders `AppointmentsView` with a real `AppointmentsController` over a `FakeAppointments`
 * repository, then clicks through it as a user would. The setup before each test fills the
 * registry, and `show` adds the root controller before rendering, because the view finds its
 * collaborators there. The tests check what is on the page and what the fake recorded. Changing
 * `root.bookings` after `show` plays the part of the session's list being updated.
 */
const withPayout = ShopModel.fromJson(shopDoc).copyWith({ stripeAccountId: 'acct_1' });
const withoutPayout = withPayout.copyWith({ stripeAccountId: null });

let fake: FakeAppointments;
/**
 * Carries just the members these tests supply, and is cast when registered; a view that reads
 * another member of the root controller needs it added here.
 */
let root: {
  shop: Rx<ShopModel | null>;
  bookings: Rx<readonly BookingModel[]>;
  bookingsFailure: Rx<string | null>;
  registerShopAccount: ReturnType<typeof vi.fn>;
};

function show(shop: ShopModel | null, bookings: readonly BookingModel[]) {
  root = { shop: new Rx(shop), bookings: new Rx(bookings), bookingsFailure: new Rx<string | null>(null), registerShopAccount: vi.fn(async () => {}) };
  // Has to come before `render`, which already draws from the root's shop and bookings.
  registry.put(RootController, root as unknown as RootController, { tag: 'Root', permanent: true });
  render(
    <MemoryRouter>
      <AppointmentsView />
    </MemoryRouter>,
  );
}

/**
 * Looked up afresh on every call, so it gives the panel of the tab that is open now.
 */
const tabPanel = () => screen.getByRole('tabpanel');
const openTab = (label: string) => fireEvent.click(screen.getByRole('tab', { name: label }));

beforeEach(() => {
  setDebugLogSink(() => {}, false);
  registry.reset();
  overlay.reset();
  fake = new FakeAppointments();
  registry.put(IAppointmentRepo, fake.repo);
  // An empty object is enough while no test here leads to a call on the message repository.
  registry.put(IMessageRepo, {} as IMessageRepo);
  // The factory is registered anew for each test, so the controller, with its selected tab and
  // open confirmation, does not carry over.
  registry.lazyPut(AppointmentsController, () => new AppointmentsController(fake.repo));
});
afterEach(() => {
  // Unmounts the page first, so that no mounted component reacts to the overlay and registry being
  // reset below.
  cleanup();
  // Wrapped in `act` because the overlay's reset may update React state.
  act(() => overlay.reset());
  registry.reset();
  setDebugLogSink(null, false);
});

describe('empty tabs', () => {
  // The last column says whether the payout set-up is offered; having no shop counts the same as a
  // shop without an account.
  it.each([
    ['no shop', null, true],
    ['a shop without a payout account', withoutPayout, true],
    ['a shop with a payout account', withPayout, false],
  ])('with %s', (_, shop, offersPayout) => {
    show(shop, []);
    for (const label of ['Pendings', 'Accepted', 'Completed', 'Decline']) {
      openTab(label);
      const panel = within(tabPanel());
      if (offersPayout) {
        // `getByText` trims and collapses spaces before matching, so the trailing space of the
        // sentence can only be checked on `textContent`.
        expect(panel.getByText('Set up your payment methods to start receiving payments/bookings').textContent).toBe(
          'Set up your payment methods to start receiving payments/bookings ',
        );
        expect(panel.getByRole('button', { name: 'Connect to stripe' })).toBeTruthy();
      } else {
        expect(panel.getByText('No Appointment Found')).toBeTruthy();
      }
    }
    if (offersPayout) {
      // The loop ends on 'Decline', so this presses the button in that tab's panel.
      fireEvent.click(screen.getByRole('button', { name: 'Connect to stripe' }));
      expect(root.registerShopAccount).toHaveBeenCalledTimes(1);
    }
  });
});

describe('cards', () => {
  it('a booking of an unknown state is pending, arriving, and has no buttons', () => {
    // The state is the text 'undefined', not a missing value. The card is looked up without
    // changing tabs, so it must be in the first one.
    show(withPayout, [bookingOf({ id: 'odd-booking-1', state: 'undefined' })]);
    const card = within(screen.getByTestId('booking-card-odd-booking-1'));
    expect(card.getByTestId('booking-state-line').textContent).toMatch(/^Arriving /);
    // The `query` form gives null where `get` would throw, which is what a check for absence
    // needs.
    expect(card.queryByRole('button', { name: /Cancel|Accept|Manage/ })).toBeNull();
  });

  it('the selected tab stays while the bookings change', () => {
    show(withPayout, [bookingOf({ id: 'accepted-1', state: 'accepted' })]);
    openTab('Accepted');
    expect(screen.getByTestId('booking-card-accepted-1')).toBeTruthy();
    act(() => {
      // Assigns a new array on purpose: `bookingsOfTab` compares the list by identity, so pushing
      // into the old one would leave the tabs as they were.
      root.bookings.value = [bookingOf({ id: 'accepted-1', state: 'accepted' }), bookingOf({ id: 'accepted-2', state: 'accepted' })];
    });
    expect(screen.getByRole('tab', { name: 'Accepted' }).getAttribute('aria-selected')).toBe('true');
    expect(within(tabPanel()).getAllByRole('group')).toHaveLength(2);
  });

  it('"Cancel" asks first; "Cancel" of the dialog writes nothing, "Yes" declines', async () => {
    // Payment in store takes the branch of `cancelThisBooking` that goes straight to declining, so
    // no refund or payment link call is expected.
    show(withPayout, [bookingOf({ id: 'new-1', state: 'newOrder', ...payments.cash })]);
    const card = within(screen.getByTestId('booking-card-new-1'));
    fireEvent.click(card.getByRole('button', { name: 'Cancel' }));
    // Searching inside the dialog matters because the card behind it has a 'Cancel' button as
    // well.
    const dialog = within(screen.getByRole('dialog', { name: 'Cancel this booking' }));
    expect(dialog.getByText('Are you sure you want to cancel')).toBeTruthy();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    expect(fake.calls).toEqual([]);

    // The closing dialog still hides the page from the accessibility tree.
    fireEvent.click(card.getByRole('button', { name: 'Cancel', hidden: true }));
    // The async `act` lets the promises started by "Yes" settle before the calls are checked.
    await act(async () => {
      fireEvent.click(within(screen.getByRole('dialog', { name: 'Cancel this booking' })).getByRole('button', { name: 'Yes' }));
    });
    // The list covers the whole test, so a single entry also shows that asking twice and backing
    // out once wrote nothing.
    expect(fake.calls).toEqual(['decline']);
  });

  it('a tap on the card shows its details in a dialog made once per booking', () => {
    const booking = bookingOf({ id: 'new-2', state: 'newOrder' });
    show(withPayout, [booking]);
    fireEvent.click(within(screen.getByTestId('booking-card-new-2')).getByText(booking.customer.name));
    const dialog = within(screen.getByRole('dialog', { name: 'Booking details' }));
    expect(dialog.getByRole('button', { name: 'Done' })).toBeTruthy();
    expect(dialog.queryByText('Have an issue?')).toBeNull();
    // Opening the details subscribes to the booking's service orders.
    expect(fake.listens).toBe(1);
    fireEvent.click(dialog.getByRole('button', { name: 'Done' }));
    fireEvent.click(within(screen.getByTestId('booking-card-new-2')).getByText(booking.customer.name));
    // `listens` never goes down, so a dialog built again on the second tap would make this 2.
    expect(fake.listens).toBe(1);
  });
});

describe('after its route was left', () => {
  it('a change of the bookings once the controller is gone does not fail the page', () => {
    show(withPayout, []);
    act(() => {
      // Removes the controller while the page is still mounted, as when the route is left before
      // the view has gone.
      registry.delete(AppointmentsController, undefined, { force: true });
      // This empty array is a different object from the one given to `show`, so the value really
      // changes.
      root.bookings.value = [];
    });
    expect(screen.getByRole('tablist')).toBeTruthy();
  });

  it('drawn without a controller ever registered, it says what is missing', () => {
    // Takes back the factory registered in the setup before anything has been rendered.
    registry.delete(AppointmentsController, undefined, { force: true });
    // React also reports an error thrown while rendering to the console; this keeps the expected
    // one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With no error boundary around the view, the error comes out of `render` and so out of
    // `show`.
    expect(() => show(withPayout, [])).toThrow('AppointmentsController is not registered');
    expect(screen.queryByRole('tablist')).toBeNull();
  });
});
