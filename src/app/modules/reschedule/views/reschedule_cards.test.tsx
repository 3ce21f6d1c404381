// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { RootController } from '@/app/shared/root_controller';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import { AppointmentCardController } from '../controllers/appointment_card_controller';
import { RescheduleController } from '../controllers/reschedule_controller';
import {
  bookingOf,
  FakeAppointments,
  FakeSpecialists,
  orderOf,
  recordOverlay,
  shopOf,
  slot,
  specialistOf,
  weekOf,
} from '@/app/modules/reschedule/testing/reschedule_test_kit';
import { AppointmentCard } from './appointment_card';
import { DayStrip } from '@/app/shared/reschedule/day_strip';

// Tuesday 7 January 2031, 10:15.
const now = new Date(2031, 0, 7, 10, 15);
/**
 * The listed days are the closed ones. 8 January 2031 is a Wednesday, which gives the DayStrip
 * test a closed day that is not yet past.
 */
const closedOnWednesday = weekOf(slot('08:00', '21:00'), ['wed', 'sun']);
const shop = shopOf(closedOnWednesday);
/**
 * Three cases for the specialist filter on a Tuesday: jordan does s1 and works that day, offDuty
 * does s1 but is off on Tuesdays, and other does only s9. For an order of s1 just jordan may be
 * offered.
 */
const jordan = specialistOf('spec-j', ['s1']);
const offDuty = specialistOf('spec-off', ['s1'], weekOf(slot('08:00', '21:00'), ['tue']));
const other = specialistOf('spec-o', ['s9']);

let specialists: FakeSpecialists;
let log: ReturnType<typeof recordOverlay>;

/**
 * Provides only the two root values that the cards read, hence the cast. A null list stands for
 * specialists that have not loaded.
 */
function registerRoot(theShop: ShopModel | null, list: readonly SpecialistModel[] | null) {
  registry.put(RootController, { shop: new Rx(theShop), specialists: new Rx(list) } as unknown as RootController, { tag: 'Root', permanent: true });
}

beforeEach(() => {
  // Only Date is faked. Real timers keep running, which waitFor needs for its polling.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  setDebugLogSink(null, false);
  registry.reset();
  overlay.reset();
  specialists = new FakeSpecialists();
  registry.put(ISpecialistsRepo, specialists.repo);
  log = recordOverlay();
});
afterEach(() => {
  // Unmounting comes first, so no mounted component is still using a controller when the registry
  // is emptied.
  cleanup();
  log.stop();
  registry.reset();
  overlay.reset();
  vi.useRealTimers();
});

describe('AppointmentCard', () => {
  // The page is initialised and has received its order before the card renders, so the card opens
  // with jordan and the slot from 9:00 to 10:00 already chosen.
  const drawCard = (list: readonly SpecialistModel[] | null) => {
    registerRoot(shop, list);
    const appointments = new FakeAppointments();
    const page = new RescheduleController(bookingOf({ selectedDate: new Date(2031, 0, 7) }), appointments.repo, specialists.repo);
    page.onInit();
    const order = orderOf('o1', 's1', 60, jordan, slot('09:00', '10:00'));
    appointments.deliver([order]);
    const visit = registry.scope('test-visit');
    render(<AppointmentCard page={page} order={order} number={1} visit={visit} />);
    return { page, visit };
  };

  it('lists only specialists of the sub-service who work on the day, and shows the booked time', () => {
    drawCard([jordan, offDuty, other]);
    // Looks among the pressed buttons, so it proves that jordan is chosen as well as listed.
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toContain('Name spec-j');
    expect(screen.queryByRole('button', { name: 'Name spec-off' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Name spec-o' })).toBeNull();
    // The heading and the time sit in adjacent elements, so textContent joins them without a
    // space. The double space and the one at the end belong to the formatted time.
    expect(screen.getByTestId('order-card-o1').textContent).toContain('Select Time Slots9:00 am -  10:00 am ');
  });

  // The clock stands at 10:15, so the stored 9:00 slot has begun and must stay visible and pressed
  // but refuse taps, while 11:00 is still ahead and can be chosen.
  it('shows a stored slot that started earlier today chosen but struck through, and ignores taps on it', async () => {
    const { page } = drawCard([jordan]);
    // The slots come once the stored specialist's bookings are read.
    await waitFor(() => expect(screen.getAllByRole('button').some((b) => b.hasAttribute('data-selectable'))).toBe(true));
    // Specialists are buttons too; the data-selectable attribute that SlotChip sets tells the slot
    // chips apart from them.
    const chips = screen.getAllByRole('button').filter((b) => b.hasAttribute('data-selectable'));
    const stored = chips.find((c) => c.textContent === '9:00 am -  10:00 am ')!;
    expect(stored.getAttribute('aria-pressed')).toBe('true');
    expect(stored.getAttribute('data-selectable')).toBe('false');
    expect((stored.querySelector('span') as HTMLElement).style.textDecoration).toBe('line-through');
    // Kept for a comparison by reference: even replacing the list with an equal one would fail the
    // check after the tap.
    const before = page.serviceOrders.value;
    fireEvent.click(stored);
    expect(page.serviceOrders.value).toBe(before);
    const later = chips.find((c) => c.textContent === '11:00 am -  12:00 pm ')!;
    expect(later.getAttribute('data-selectable')).toBe('true');
  });

  it('while the specialists have not loaded says so instead of the strip', () => {
    drawCard(null);
    expect(screen.getByText('No specialist available.')).toBeTruthy();
  });

  it('registers its controller under the order id for the visit only', () => {
    const { visit } = drawCard([jordan]);
    expect(registry.isRegistered(AppointmentCardController, 'o1')).toBe(true);
    // Only the visit is disposed here and the card stays mounted, so it is the scope and not an
    // unmount that removes the controller.
    act(() => visit.dispose());
    expect(registry.isRegistered(AppointmentCardController, 'o1')).toBe(false);
  });
});

describe('DayStrip', () => {
  it('refuses a closed weekday with a toast, ignores past days and takes an open day', () => {
    const onSelectDay = vi.fn();
    render(<DayStrip year={2031} month="jan" chosen={new Date(2031, 0, 7)} schedule={closedOnWednesday} onSelectDay={onSelectDay} />);
    // A tile's text is taken to be three characters followed by the day number. The length check
    // keeps tile(6) from matching day 16 or 26, whose text also ends in 6 but has five characters
    // instead of four.
    const tile = (day: number) =>
      screen.getAllByRole('button').find((b) => b.textContent?.endsWith(String(day)) && b.textContent.length === 3 + String(day).length)!;
    fireEvent.click(tile(8)); // Wednesday
    expect(log.seen).toEqual(['info:Shop is not open on this day!']);
    fireEvent.click(tile(6)); // yesterday
    // Covers both taps so far: neither the closed Wednesday nor the past Monday reached the
    // callback.
    expect(onSelectDay).not.toHaveBeenCalled();
    fireEvent.click(tile(9));
    expect(onSelectDay).toHaveBeenCalledWith(9);
    // The chosen prop has not changed, so the 7th stays pressed even after the tap on the 9th.
    expect(tile(7).getAttribute('aria-pressed')).toBe('true');
  });
});
