/*
 * Tests the package reschedule page from the arithmetic of the start-time wheel to the request
 * that is filed. setUp builds a page controller on fake repositories and delivers two back-to-back
 * orders; the tests then act on the page or on card controllers. Outcomes are checked in the
 * observable values, in the requests the fake has recorded and in the overlay messages collected
 * in log. A new start or date makes the open cards drop their specialist, so tests that need one
 * choose it after moving the booking.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type TimeOfDay, timeOfDay } from 'sorvel_core/core/date_helper';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import {
  bookingOf,
  FakeAppointments,
  FakeSpecialists,
  mins,
  orderOf,
  recordOverlay,
  shopOf,
  slot,
  specialistOf,
  weekOf,
} from '@/app/modules/reschedule/testing/reschedule_test_kit';
import { Nav } from '@/app/routes/navigation';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { PackageBookingCardController } from './package_booking_card_controller';
import { cardsInOrder, ReschedulePackageController, shopDayOf, wheelMaxValue, wheelStart } from './reschedule_package_controller';

/**
 * Goes by way of minutes: '10:30' is 630, which gives hour 10 and minute 30.
 */
const at = (hhmm: string): TimeOfDay => timeOfDay(Math.floor(mins(hhmm) / 60), mins(hhmm) % 60);
const shop9to6 = shopOf(weekOf(slot('09:00', '18:00')));
/**
 * Both specialists do both services, so either can take either order and the outcomes depend on
 * times alone.
 */
const jordan = specialistOf('spec-j', ['s1', 's2']);
const priya = specialistOf('spec-p', ['s1', 's2']);

let appointments: FakeAppointments;
let specialists: FakeSpecialists;
let log: ReturnType<typeof recordOverlay>;
let back: ReturnType<typeof vi.spyOn>;

/** A package booking at 10:00 with orders 10:00 to 10:30 and 10:30 to 11:15. */
const setUp = (booking = bookingOf({ bookingType: 'package', startTime: 600, endTime: 675 })) => {
  const page = new ReschedulePackageController(booking, appointments.repo);
  // Registered under the booking id, so that tests can see whether the page removes itself after a
  // request.
  registry.put(ReschedulePackageController, page, { tag: booking.id, permanent: true });
  page.initData();
  // The later order is delivered first, so list order and time order differ: index 0 is o2 at
  // 10:30 and index 1 is o1 at 10:00.
  appointments.deliver([orderOf('o2', 's2', 45, jordan, slot('10:30', '11:15')), orderOf('o1', 's1', 30, jordan, slot('10:00', '10:30'))]);
  return page;
};

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
  registry.reset();
  appointments = new FakeAppointments();
  specialists = new FakeSpecialists();
  log = recordOverlay();
  // A no-op in place of real navigation, so that closing the page can be counted without a router.
  back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  log.stop();
  overlay.reset();
  registry.reset();
  vi.restoreAllMocks();
});

describe('the start-time wheel', () => {
  // One wheel value is a step of 5 minutes from opening. A day of 540 minutes less a booking of 90
  // leaves 450, so the last value is 90 and the last start 16:30. With 60 less 17, the 43 minutes
  // left hold 8 whole steps, which ends at 09:40. A booking longer than the day leaves a negative
  // rest, and the wheel keeps the single value 0.
  it.each([
    { case: 'a 90-minute booking on a day open 09:00 to 18:00', open: '09:00', close: '18:00', length: 90, max: 90, last: '16:30' },
    { case: 'a booking 3 minutes longer than the day', open: '09:00', close: '10:00', length: 63, max: 0, last: '09:00' },
    { case: 'a booking an hour longer than the day', open: '09:00', close: '10:00', length: 120, max: 0, last: '09:00' },
    { case: 'a length that is not a multiple of 5', open: '09:00', close: '10:00', length: 17, max: 8, last: '09:40' },
  ])('$case: values 0 to $max, the last at $last', ({ open, close, length, max, last }) => {
    expect(wheelMaxValue(at(open), at(close), length)).toBe(max);
    expect(wheelStart(at(open), max)).toEqual(at(last));
    expect(wheelStart(at(open), 0)).toEqual(at(open));
  });

  it('the shop day of a shop without a week is 08:00 to 21:00', () => {
    // The past-start cases further down pass shopOf(null) and rely on this: 08:00 then lies within
    // the shop day, so only the clock can refuse it.
    expect(shopDayOf(shopOf(null), new Date(2031, 0, 7))).toEqual({ opening: at('08:00'), closing: at('21:00') });
  });
});

describe('ReschedulePackageController', () => {
  // The whole booking has to fit into the day, with both ends included. From 16:30, 90 minutes end
  // exactly at 18:00; from 17:00 they would end at 18:30. 09:00 is the opening minute itself, and
  // 08:55 lies before it.
  it.each([
    { start: '16:30', ok: true },
    { start: '09:00', ok: true },
    { start: '17:00', ok: false },
    { start: '08:55', ok: false },
  ])('a start at $start for a 90-minute booking on a day 09:00 to 18:00: accepted $ok', ({ start, ok }) => {
    const page = setUp(bookingOf({ bookingType: 'package', startTime: 600, endTime: 690 }));
    expect(page.selectStartTime(at(start), shop9to6)).toBe(ok);
    // A refused start leaves the previous one in place, here the booking's own 600 minutes, or
    // 10:00.
    expect(page.chosenStart.value).toEqual(ok ? at(start) : at('10:00'));
    expect(log.seen).toEqual(ok ? [] : ['error:Shop not open at selected Time']);
  });

  // A start counts as passed as soon as its minute is reached: at 09:10 both 08:00 and 09:10 are
  // refused, while 09:15 is taken. The date counts too: at 23:00 on 6 January, 08:00 on the 7th is
  // still ahead.
  it.each([
    { case: 'a start earlier today', start: '08:00', now: new Date(2031, 0, 7, 9, 10), ok: false },
    { case: 'the very minute now', start: '09:10', now: new Date(2031, 0, 7, 9, 10), ok: false },
    { case: 'a start later today', start: '09:15', now: new Date(2031, 0, 7, 9, 10), ok: true },
    { case: 'an early start on a later day', start: '08:00', now: new Date(2031, 0, 6, 23, 0), ok: true },
  ])('$case is accepted: $ok', ({ start, now, ok }) => {
    const page = setUp();
    expect(page.selectStartTime(at(start), shopOf(null), now)).toBe(ok);
    expect(page.chosenStart.value).toEqual(ok ? at(start) : at('10:00'));
    expect(log.seen).toEqual(ok ? [] : ['error:This start time has already passed']);
  });

  it('"Continue" files no start that has passed on the chosen date', async () => {
    const page = setUp();
    // The start is checked again when the request is raised, since time goes on while the page is
    // open. The booking's 10:00 has passed at 11:00 but is still ahead at 9:00.
    await page.raiseThisRequest(new Date(2031, 0, 7, 11, 0));
    expect(appointments.requests).toEqual([]);
    expect(log.seen).toEqual(['error:This start time has already passed']);
    await page.raiseThisRequest(new Date(2031, 0, 7, 9, 0));
    expect(appointments.requests).toHaveLength(1);
  });

  it('cards of the same start keep their order whichever order was edited last', () => {
    const page = setUp();
    page.serviceOrders.value = [
      orderOf('b', 's1', 30, null, slot('10:00', '10:30')),
      orderOf('a', 's2', 30, null, slot('10:00', '10:30')),
      orderOf('c', 's1', 30, null, slot('09:00', '09:30')),
    ];
    // c leads with its earlier start. a and b both start at 10:00 and come out by id, although the
    // list holds b first.
    expect(cardsInOrder(page.serviceOrders.value).map((o) => o.id)).toEqual(['c', 'a', 'b']);
    // The list is read anew for each call, because the first edit may have moved orders within it.
    page.selectSpecialistForServiceOrder(jordan, page.serviceOrders.value[1]!);
    page.deselectSpecialistForServiceOrder(page.serviceOrders.value[0]!);
    expect(cardsInOrder(page.serviceOrders.value).map((o) => o.id)).toEqual(['c', 'a', 'b']);
  });

  it('initData sets the date, start, month and year from the booking again but keeps the orders', () => {
    const page = setUp();
    page.selectDay(20);
    page.selectStartTime(at('14:00'), shop9to6);
    page.initData();
    expect(page.date.value).toEqual(new Date(2031, 0, 7));
    expect(page.chosenStart.value).toEqual(at('10:00'));
    expect([page.month.value, page.year.value]).toEqual(['jan', 2031]);
    // selectDay(20) also wrote the date into the orders, and that outlasts the reset of the page's
    // own date.
    expect(page.serviceOrders.value[0]!.selectedDate).toEqual(new Date(2031, 0, 20));
    // initData has run twice, once in setUp and once here, yet the orders were subscribed to only
    // once.
    expect(appointments.listens).toBe(1);
  });

  it('files the orders moved to the new start and date, removes itself and closes the page', async () => {
    const page = setUp();
    page.selectDay(9);
    page.selectStartTime(at('14:00'), shop9to6);
    const card1 = new PackageBookingCardController(specialists.repo, page, page.serviceOrders.value[1]!);
    card1.onInit();
    // Two taps on different specialists: the later one has to replace the earlier, so the request
    // must carry spec-j for o1.
    await card1.selectSpecialist(priya, 'shop-1');
    await card1.selectSpecialist(jordan, 'shop-1');
    // o1 lost its specialist when the start moved: the cards are tapped again.
    const card2 = new PackageBookingCardController(
      specialists.repo,
      page,
      page.serviceOrders.value.find((o) => o.id === 'o2')!,
    );
    card2.onInit();
    await card2.selectSpecialist(priya, 'shop-1');
    await page.onContinue();
    const r = appointments.requests[0];
    const spans = r!.serviceOrders.map((o) => [o.id, TimingX.startMinutes(o.selectedTiming!), TimingX.endMinutes(o.selectedTiming!), o.selectedTiming!.isOpen]);
    // Both orders shift by the 240 minutes between 10:00 and 14:00: 600 to 630 becomes 840 to 870,
    // and 630 to 675 becomes 870 to 915. Their lengths stay, and so does the way the second
    // follows directly on the first.
    expect(spans).toEqual([
      ['o1', 840, 870, false],
      ['o2', 870, 915, false],
    ]);
    // In minutes of the day, 840 is 14:00 and 915 is 15:15, so the booking keeps its 75 minutes.
    expect(r!.booking).toMatchObject({ startTime: 840, endTime: 915, selectedSpecialistIds: ['spec-j', 'spec-p'] });
    expect(r!.booking.selectedDate).toEqual(new Date(2031, 0, 9));
    expect(r!.requestType).toBe('rescheduleRequest');
    // The page's own list keeps the stored slots.
    expect(page.serviceOrders.value.map((o) => TimingX.startMinutes(o.selectedTiming!))).toEqual([600, 630]);
    expect(log.seen).toEqual(['loading:Processing...', 'info:Request raised']);
    // After a successful request the controller is gone from the registry, so its state cannot be
    // picked up again under this booking id.
    expect(registry.isRegistered(ReschedulePackageController, page.booking.id)).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('right after opening, "Continue" files the booking as it stands on its own date', async () => {
    const page = setUp();
    await page.onContinue();
    const r = appointments.requests[0];
    expect(r!.booking).toMatchObject({ startTime: 600, endTime: 675 });
    // With no new start the shift is zero, and the orders go out in the order they were delivered,
    // o2 before o1.
    expect(r!.serviceOrders.map((o) => TimingX.startMinutes(o.selectedTiming!))).toEqual([630, 600]);
  });

  it('a failed request keeps the page and its controller; the next "Continue" moves from the stored slots again', async () => {
    const page = setUp();
    appointments.failRequests = true;
    page.selectStartTime(at('14:00'), shop9to6);
    // Moving the start left the orders without specialists: put them back by hand.
    for (const o of [...page.serviceOrders.value]) page.selectSpecialistForServiceOrder(jordan, o);
    await page.onContinue();
    await page.onContinue();
    expect(log.seen.filter((s) => s.startsWith('error'))).toEqual(['error:Request cannot be raised', 'error:Request cannot be raised']);
    // Both attempts move the stored 10:30 and 10:00 by 240 minutes. Had the first attempt written
    // its moved slots back, the shift would count twice and the second request would read 1110 and
    // 1080.
    expect(appointments.requests[1]!.serviceOrders.map((o) => TimingX.startMinutes(o.selectedTiming!))).toEqual([870, 840]);
    expect(registry.isRegistered(ReschedulePackageController, page.booking.id)).toBe(true);
    expect(back).not.toHaveBeenCalled();
  });
});

describe('package cards', () => {
  const cardFor = (page: ReschedulePackageController, id: string) => {
    const card = new PackageBookingCardController(
      specialists.repo,
      page,
      page.serviceOrders.value.find((o) => o.id === id)!,
    );
    // Called by hand, since no view mounts the card here. Without it the card would not hear of a
    // new date or start on the page.
    card.onInit();
    return card;
  };

  // Moved to 14:00, o1 runs until 14:30. A booking from 14:15 to 14:45 overlaps that; one that
  // ends at 14:00 only touches it and is no clash.
  it.each([
    { case: 'booked across the moved interval', busy: slot('14:15', '14:45'), kept: false },
    { case: 'booked until the moved start (touching)', busy: slot('13:30', '14:00'), kept: true },
  ])('a specialist $case: kept $kept', async ({ busy, kept }) => {
    const page = setUp();
    page.selectStartTime(at('14:00'), shop9to6);
    specialists.busy.set('spec-p', [busy]);
    const card = cardFor(page, 'o1');
    // Emptied just before the tap, so that only messages from choosing the specialist are
    // compared.
    log.seen.length = 0;
    await card.selectSpecialist(priya, 'shop-1');
    // The busy list is stored before the clash check, so it stays filled even when the specialist
    // is dropped.
    expect(card.busyList.value).toEqual([busy]);
    expect(card.chosenSpecialist.value?.id ?? null).toBe(kept ? 'spec-p' : null);
    expect(page.serviceOrders.value.find((o) => o.id === 'o1')?.selectedSpecialist?.id ?? null).toBe(kept ? 'spec-p' : null);
    expect(log.seen).toEqual(kept ? [] : ['info:Specialist unselected for sub s1', 'error:Specific slot is busy for this specialist']);
  });

  it('tapping the chosen specialist again leaves the order without one, and "Continue" refuses', async () => {
    const page = setUp();
    const card = cardFor(page, 'o1');
    // The card opens with the order's stored specialist, jordan, so this one tap already counts as
    // tapping the chosen specialist again and clears the choice without reading any bookings.
    await card.selectSpecialist(jordan, 'shop-1');
    expect(card.chosenSpecialist.value).toBeNull();
    expect(page.serviceOrders.value.at(-1)).toMatchObject({ id: 'o1', selectedSpecialist: null });
    await page.onContinue();
    // One order without a specialist is enough to hold back the request for the whole booking.
    expect(appointments.requests).toEqual([]);
    expect(log.seen).toEqual(['error:Selection is not valid']);
  });

  it('a new start or date clears every card; a failed busy read does not keep the specialist', async () => {
    const page = setUp();
    const a = cardFor(page, 'o1');
    const b = cardFor(page, 'o2');
    page.selectStartTime(at('12:00'), shop9to6);
    expect([a.chosenSpecialist.value, b.chosenSpecialist.value]).toEqual([null, null]);
    expect(page.serviceOrders.value.map((o) => o.selectedSpecialist)).toEqual([null, null]);
    specialists.failing.add('spec-p');
    // The tap puts priya on the order before the read is finished, and the failed read takes her
    // off again. Both the card and the page's order therefore have to be checked after the await.
    await a.selectSpecialist(priya, 'shop-1');
    expect(a.chosenSpecialist.value).toBeNull();
    expect(page.serviceOrders.value.find((o) => o.id === 'o1')?.selectedSpecialist).toBeNull();
    expect(log.seen.at(-1)).toBe("error:Could not load this specialist's bookings. Tap the specialist to try again.");
    specialists.failing.clear();
    // The failed read left the card without a chosen specialist, so the same tap chooses again
    // instead of unchoosing.
    await a.selectSpecialist(priya, 'shop-1');
    expect(a.chosenSpecialist.value?.id).toBe('spec-p');
    page.selectDay(12);
    expect(a.chosenSpecialist.value).toBeNull();
    expect(a.date.value).toEqual(new Date(2031, 0, 12));
    // The last read is still the one for 7 January: a new day only clears the card, and bookings
    // are read again at the next tap.
    expect(specialists.reads.at(-1)).toEqual({ id: 'spec-p', date: new Date(2031, 0, 7), shopId: 'shop-1' });
  });
});
