// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { shopDoc } from 'sorvel_core/testing/fixtures';
import { RootController } from '@/app/shared/root_controller';
import { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { stateLineText } from '@/domain/appointments/booking_display';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { AppointmentsController } from '../controllers/appointments_controller';
import { bookingOf, FakeAppointments, payments } from '../testing/appointments_test_kit';
import { AppointmentsView } from './appointments_view';

// Every drawing of a card asks for its state line once: counting the calls counts the drawings.
vi.mock('@/domain/appointments/booking_display', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/domain/appointments/booking_display')>();
  return { ...real, stateLineText: vi.fn(real.stateLineText) };
});
const drawn = vi.mocked(stateLineText);
const drawnIds = () => drawn.mock.calls.map(([b]) => (b as BookingModel).id);

const withPayout = ShopModel.fromJson(shopDoc).copyWith({ stripeAccountId: 'acct_1' });
let root: { shop: Rx<ShopModel | null>; bookings: Rx<readonly BookingModel[]>; bookingsFailure: Rx<string | null>; registerShopAccount: () => Promise<void> };

function show(bookings: readonly BookingModel[]) {
  root = {
    shop: new Rx<ShopModel | null>(withPayout),
    bookings: new Rx(bookings),
    bookingsFailure: new Rx<string | null>(null),
    registerShopAccount: async () => {},
  };
  registry.put(RootController, root as unknown as RootController, { tag: 'Root', permanent: true });
  render(
    <MemoryRouter>
      <AppointmentsView />
    </MemoryRouter>,
  );
}

const day = (d: number) => new Date(2031, 2, d);
const pendings = (n: number) =>
  Array.from({ length: n }, (_, i) => bookingOf({ id: `p${String(i).padStart(3, '0')}`, state: 'newOrder', selectedDate: day(1 + i), ...payments.cash }));

let fake: FakeAppointments;
beforeEach(() => {
  setDebugLogSink(() => {}, false);
  registry.reset();
  overlay.reset();
  fake = new FakeAppointments();
  registry.put(IAppointmentRepo, fake.repo);
  registry.put(IMessageRepo, {} as IMessageRepo);
  registry.lazyPut(AppointmentsController, () => new AppointmentsController(fake.repo));
  drawn.mockClear();
});
afterEach(() => {
  cleanup();
  act(() => overlay.reset());
  registry.reset();
  setDebugLogSink(null, false);
});

describe('drawing the bookings list', () => {
  it('a change of one booking draws that card again and no other', () => {
    const list = pendings(5);
    show(list);
    expect(screen.getAllByRole('group')).toHaveLength(5);
    drawn.mockClear();
    const changed = list[2]!.copyWith({ price: 99 });
    act(() => {
      root.bookings.value = list.map((b) => (b === list[2] ? changed : b));
    });
    expect(drawnIds()).toEqual([changed.id]);
    expect(within(screen.getByTestId(`booking-card-${changed.id}`)).getByText('$99.00')).toBeTruthy();
  });

  it('accepting a booking draws no card of the tab again; the accepted one leaves it', () => {
    const list = pendings(5);
    show(list);
    drawn.mockClear();
    act(() => {
      root.bookings.value = list.map((b) => (b === list[1] ? b.copyWith({ state: 'accepted' }) : b));
    });
    expect(drawnIds()).toEqual([]);
    expect(screen.queryByTestId(`booking-card-${list[1]!.id}`)).toBeNull();
    expect(screen.getAllByRole('group')).toHaveLength(4);
  });

  it('draws a window of a long list, not every card', () => {
    // Cards of a real height: the list then draws a screenful and a few more.
    const height = vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    try {
      show(pendings(300));
      const cards = screen.getAllByRole('group');
      expect(cards.length).toBeGreaterThan(3);
      expect(cards.length).toBeLessThan(30);
      expect(cards[0]!.getAttribute('data-testid')).toBe('booking-card-p000');
    } finally {
      height.mockRestore();
    }
  });

  it('one payment dialog for the list shows the tapped booking', () => {
    const list = [...pendings(2), bookingOf({ id: 'online-1', state: 'newOrder', selectedDate: day(20), ...payments.paid })];
    show(list);
    fireEvent.click(within(screen.getByTestId('booking-card-online-1')).getByRole('button', { name: 'Payment' }));
    expect(within(screen.getByRole('dialog', { name: 'Online payment' })).getByText('The Customer Has Made Online Payment.')).toBeTruthy();
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('a failed bookings snapshot shows its text on every tab until a readable one arrives', () => {
    show([]);
    act(() => {
      root.bookingsFailure.value = 'Failed to load booking';
    });
    for (const label of ['Pendings', 'Accepted', 'Completed', 'Decline']) {
      fireEvent.click(screen.getByRole('tab', { name: label }));
      const panel = within(screen.getByRole('tabpanel'));
      expect(panel.getByRole('alert').textContent).toBe('Failed to load booking');
      expect(panel.queryByText('No Appointment Found')).toBeNull();
    }
    fireEvent.click(screen.getByRole('tab', { name: 'Pendings' }));
    act(() => {
      root.bookingsFailure.value = null;
      root.bookings.value = pendings(2);
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getAllByRole('group')).toHaveLength(2);
  });
});
