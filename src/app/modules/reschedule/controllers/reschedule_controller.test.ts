/*
 * Drives the reschedule page controller, its order cards, its single-specialist section and the
 * page's controller lookup against in-memory fakes. Orders enter through `appointments.deliver`,
 * are edited through the controller or a card, and leave as entries in `appointments.requests`
 * once `onContinue` accepts them. Cards and sections hold the same controller, so a choice made on
 * a card shows up in `c.serviceOrders`, and a date picked on the controller resets the card. The
 * fakes, the overlay log and the `Nav.back` spy are shared variables rebuilt before each test. A
 * test has to build the page before it delivers orders, and deliver orders before it builds a
 * card.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import { Nav } from '@/app/routes/navigation';
import { setDebugLogSink } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { AppointmentCardController, SingleSpecialistCardController } from './appointment_card_controller';
import { monthOfDate } from '@/domain/appointments/reschedule_dates';
import { RescheduleController } from './reschedule_controller';
import { controllerForPage } from '@/app/shared/openers/reschedule_opener';
import {
  bookingOf,
  FakeAppointments,
  FakeSpecialists,
  flush,
  mins,
  orderOf,
  recordOverlay,
  shopOf,
  slot,
  specialistOf,
  weekOf,
} from '@/app/modules/reschedule/testing/reschedule_test_kit';

const shop = shopOf(weekOf(slot('08:00', '21:00')));
/**
 * Lacks `s3`, which `specB` has. The best-match and valid-specialist tests depend on this
 * difference.
 */
const specA = specialistOf('spec-a', ['s1', 's2']);
const specB = specialistOf('spec-b', ['s1', 's2', 's3']);

let appointments: FakeAppointments;
let specialists: FakeSpecialists;
let log: ReturnType<typeof recordOverlay>;
let back: ReturnType<typeof vi.spyOn>;

/**
 * Call it inside a test: it reads the fakes that `beforeEach` has just assigned. `onInit`
 * subscribes to the orders, and the fake drops whatever is delivered while nobody listens, so it
 * has to run before `deliver`.
 */
const page = (booking = bookingOf()) => {
  const c = new RescheduleController(booking, appointments.repo, specialists.repo);
  c.onInit();
  return c;
};

beforeEach(() => {
  setDebugLogSink(null, false);
  overlay.reset();
  appointments = new FakeAppointments();
  specialists = new FakeSpecialists();
  // Recording starts after the overlay reset, so `log.seen` holds just what the test itself
  // causes.
  log = recordOverlay();
  // Replaces the real navigation, so closing the page becomes a call that can be counted.
  back = vi.spyOn(Nav, 'back').mockImplementation(() => undefined);
});
afterEach(() => {
  // Stops before the overlay is reset, so the cleanup is not recorded.
  log.stop();
  overlay.reset();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('RescheduleController dates', () => {
  it('starts on the booking day at midnight and subscribes to the orders once', () => {
    // The time of day, 13:45, has to be dropped, because the expected value is compared with
    // midnight of 9 May.
    const c = page(bookingOf({ selectedDate: new Date(2031, 4, 9, 13, 45) }));
    expect(c.date.value).toEqual(new Date(2031, 4, 9));
    expect(c.month.value).toBe('may');
    // A second `onInit` must not listen again. `listens` counts calls to `listen` and does not go
    // down, so a resubscription would show as 2.
    c.onInit();
    expect(appointments.listens).toBe(1);
  });

  // A day the target month lacks is cut to that month's last day. Plain `Date` arithmetic would
  // roll over instead: 31 January moved to February 2031 would become 3 March. 2032 is a leap
  // year, hence the 29th; the last two rows show that a day which fits is kept.
  it.each([
    { from: new Date(2031, 0, 31), month: 'feb', want: new Date(2031, 1, 28) },
    { from: new Date(2032, 0, 31), month: 'feb', want: new Date(2032, 1, 29) },
    { from: new Date(2031, 0, 30), month: 'feb', want: new Date(2031, 1, 28) },
    { from: new Date(2031, 2, 31), month: 'apr', want: new Date(2031, 3, 30) },
    { from: new Date(2031, 7, 31), month: 'sep', want: new Date(2031, 8, 30) },
    { from: new Date(2031, 0, 15), month: 'feb', want: new Date(2031, 1, 15) },
    { from: new Date(2031, 1, 28), month: 'mar', want: new Date(2031, 2, 28) },
  ] as const)('a date moved to "$month" stays in that month (%#)', ({ from, month, want }) => {
    const c = page(bookingOf({ selectedDate: from }));
    // Delivered before the month changes, because the test also checks that orders already in the
    // list get the new date.
    appointments.deliver([orderOf('o1', 's1', 30, specA, slot('10:00', '10:30'))]);
    c.selectMonth(month);
    expect(c.date.value).toEqual(want);
    expect(c.month.value).toBe(month);
    expect(monthOfDate(c.date.value)).toBe(month);
    expect(c.serviceOrders.value[0]!.selectedDate).toEqual(want);
    // A day tapped afterwards is a day of the month the strip shows.
    c.selectDay(10);
    // The month is taken from `want`, not `from`. Had the date rolled into March, day 10 would
    // land in March while the strip still showed February.
    expect(c.date.value).toEqual(new Date(from.getFullYear(), want.getMonth(), 10));
    expect(c.serviceOrders.value[0]!.selectedDate).toEqual(new Date(from.getFullYear(), want.getMonth(), 10));
  });

  it('"Continue" files no date on which the shop is closed, however the date was reached', async () => {
    // 28 February 2031 is a Friday; this shop is closed on Fridays.
    const closedFriday = shopOf(weekOf(slot('08:00', '21:00'), ['fri']));
    const c = page(bookingOf({ selectedDate: new Date(2031, 0, 31) }));
    appointments.deliver([orderOf('o1', 's1', 30, specA, slot('10:00', '10:30'))]);
    // 31 January is cut to 28 February here, so the closed day is reached without tapping it. The
    // check therefore has to sit in `onContinue` and not just in the day picker.
    c.selectMonth('feb');
    await c.onContinue(closedFriday);
    expect(appointments.requests).toEqual([]);
    expect(log.seen).toEqual(['info:Shop is not open on this day!']);
    // The 27th is a Thursday. The same order now goes through, which shows that the weekday alone
    // blocked it.
    c.selectDay(27);
    await c.onContinue(closedFriday);
    expect(appointments.requests).toHaveLength(1);
  });

  it('takes only the current month through December from the menu', () => {
    const c = page(bookingOf({ selectedDate: new Date(2031, 5, 10) }));
    // The second argument stands for today, so the result does not depend on the clock. With June
    // as the current month, May is refused and the date stays as it was, while August is taken and
    // keeps day 10.
    c.chooseMonth('may', new Date(2031, 5, 1));
    expect(c.date.value).toEqual(new Date(2031, 5, 10));
    c.chooseMonth('aug', new Date(2031, 5, 1));
    expect(c.date.value).toEqual(new Date(2031, 7, 10));
  });

  it('a new day keeps the order of the list and dates every order', () => {
    const c = page();
    // `o2` comes first on purpose: sorting by id would show. Dating the orders must also not go
    // through `updateServiceOrder`, which moves the edited entry to the end.
    appointments.deliver([orderOf('o2', 's2', 30, specA, null), orderOf('o1', 's1', 30, specA, null)]);
    c.selectDay(20);
    expect(c.serviceOrders.value.map((o) => [o.id, o.selectedDate.getDate()])).toEqual([
      ['o2', 20],
      ['o1', 20],
    ]);
  });

  it('a stream failure empties the orders, a later value replaces the page edits', () => {
    const c = page();
    appointments.deliver([orderOf('o1', 's1', 30, specA, null)]);
    // A local edit that was never filed. The stream's next value has `specA` again, and that value
    // wins.
    c.selectSpecialistForServiceOrder(specB, c.serviceOrders.value[0]!);
    appointments.fail();
    expect(c.serviceOrders.value).toEqual([]);
    const fresh = orderOf('o1', 's1', 30, specA, null);
    appointments.deliver([fresh]);
    expect(c.serviceOrders.value).toEqual([fresh]);
  });
});

describe('RescheduleController single-specialist mode', () => {
  // A function, so each case starts with its own unassigned orders, one for each of the three
  // sub-services.
  const orders = () => [orderOf('o1', 's1', 30, null, null), orderOf('o2', 's2', 30, null, null), orderOf('o3', 's3', 30, null, null)];

  // The winner has the fewest missing sub-services. `specA` misses one (`s3`) and `specB` none, so
  // `specB` wins though listed second. In the last row both miss one; the comparison is a strict
  // less-than, so the earlier one stays. The order for `s3` then keeps its null specialist.
  it.each([
    { case: 'the specialist who offers everything wins', list: [specA, specB], want: ['spec-b', 'spec-b', 'spec-b'] },
    { case: 'a partial match is written where it fits', list: [specA], want: ['spec-a', 'spec-a', null] },
    { case: 'the first of equally good specialists wins', list: [specA, specialistOf('spec-c', ['s1', 's2'])], want: ['spec-a', 'spec-a', null] },
  ])('$case', ({ list, want }) => {
    const c = page();
    appointments.deliver(orders());
    c.selectSingleSpecialist(list);
    expect(c.singleMode.value).toBe(true);
    expect(c.serviceOrders.value.map((o) => o.selectedSpecialist?.id ?? null)).toEqual(want);
    // The second call just switches the mode off and returns early, so the specialists written by
    // the first call stay in the orders.
    c.selectSingleSpecialist(list);
    expect(c.singleMode.value).toBe(false);
    expect(c.serviceOrders.value.map((o) => o.selectedSpecialist?.id ?? null)).toEqual(want);
  });

  it('without specialists stays on and says so in the overlay', () => {
    const c = page();
    appointments.deliver(orders());
    // With an empty list the search loop finds nobody. The mode was switched on before the search,
    // so it remains on and the orders are left alone.
    c.selectSingleSpecialist([]);
    expect(c.singleMode.value).toBe(true);
    expect(log.seen).toEqual(['loading:Unable to find good match']);
  });
});

describe('RescheduleController request', () => {
  // The list runs against the clock: the first entry ends last (11:15) and the second starts first
  // (10:00). Taking the start from the first entry would give 10:30 and fail.
  const ready = () => {
    const c = page();
    // Either list order gives the same span.
    appointments.deliver([orderOf('o2', 's2', 45, specB, slot('10:30', '11:15')), orderOf('o1', 's1', 30, specA, slot('10:00', '10:30'))]);
    return c;
  };

  it('files the booking with the span, specialists and date of the orders, then closes the page', async () => {
    const c = ready();
    // No card exists here to react to the date, so the orders keep their specialists and slots and
    // can still be filed.
    c.selectDay(9);
    await c.onContinue();
    expect(appointments.requests).toHaveLength(1);
    const r = appointments.requests[0];
    expect(r).toMatchObject({ state: 'raised', requestType: 'rescheduleRequest', isCanceledByClient: null });
    // The span runs from the earliest start to the latest end: 10 * 60 = 600 and 11 * 60 + 15 =
    // 675. Ids and names follow list order, not time order, and stay paired by position.
    expect(r!.booking).toMatchObject({
      startTime: 600,
      endTime: 675,
      selectedSpecialistIds: ['spec-b', 'spec-a'],
      specialistNames: ['Name spec-b', 'Name spec-a'],
    });
    expect(r!.booking.selectedDate).toEqual(new Date(2031, 0, 9));
    // Starts from the page's own booking and changes just the five rescheduled fields, so a
    // difference in another field that `equals` compares would fail the test.
    expect(
      r!.booking.equals(
        c.booking.copyWith({
          startTime: 600,
          endTime: 675,
          selectedSpecialistIds: r!.booking.selectedSpecialistIds,
          specialistNames: r!.booking.specialistNames,
          selectedDate: new Date(2031, 0, 9),
        }),
      ),
    ).toBe(true);
    expect(r!.serviceOrders).toEqual(c.serviceOrders.value);
    expect(back).toHaveBeenCalledTimes(1);
    expect(log.seen).toEqual([]);
  });

  // The fake records a request before it answers, so both failed attempts are in `requests`. The
  // second call also shows that a failure frees the page to file again.
  it('a failed request keeps the page; the next one has a new id', async () => {
    const c = ready();
    appointments.failRequests = true;
    await c.onContinue();
    await c.onContinue();
    expect(back).not.toHaveBeenCalled();
    expect(log.seen).toEqual(['error:Request cannot be raised', 'error:Request cannot be raised']);
    expect(appointments.requests[0]!.id).not.toBe(appointments.requests[1]!.id);
  });

  it('a second tap while filing files once', async () => {
    const c = ready();
    appointments.holdRequests = true;
    // Neither call is awaited yet, so the second starts while the first is held in the repository.
    // `release` resolves what is held at that moment; the first call must therefore reach the
    // repository without an earlier await, or `Promise.all` would never settle.
    const first = c.onContinue();
    const second = c.onContinue();
    appointments.release();
    await Promise.all([first, second]);
    expect(appointments.requests).toHaveLength(1);
  });

  // Each row breaks one condition. The empty list needs its own row because a plain "every order
  // is complete" test is true for an empty list.
  it.each([
    { case: 'an order without a slot', orders: () => [orderOf('o1', 's1', 30, specA, null)] },
    { case: 'an order without a specialist', orders: () => [orderOf('o1', 's1', 30, null, slot('10:00', '10:30'))] },
    { case: 'no orders at all', orders: () => [] },
  ])('$case files nothing and reports the selection', async ({ orders }) => {
    const c = page();
    appointments.deliver(orders());
    await c.onContinue();
    expect(appointments.requests).toEqual([]);
    expect(log.seen).toEqual(['error:Selection is not valid']);
  });
});

describe('order cards', () => {
  // Both orders use `specA`, back to back: `o1` from 9:00 to 10:00 and `o2` from 10:00 to 10:30.
  // The card edits `o1`, a 60-minute service. Its first bookings read is still pending on return,
  // so tests that need slots call `flush` first.
  const setUp = () => {
    const c = page();
    appointments.deliver([orderOf('o1', 's1', 60, specA, slot('09:00', '10:00')), orderOf('o2', 's2', 30, specA, slot('10:00', '10:30'))]);
    const card = new AppointmentCardController(specialists.repo, c, c.serviceOrders.value[0]!);
    card.onInit();
    return { c, card };
  };

  it('starts with the stored specialist and slot and no busy list', () => {
    const { card } = setUp();
    expect(card.chosenSpecialist.value?.id).toBe('spec-a');
    // The string is compared exactly, including the double space after the dash and the space at
    // the end.
    expect(card.chosenSlot.value && TimingX.formatAMToPM(card.chosenSlot.value)).toBe('9:00 am -  10:00 am ');
    expect(card.busyList.value).toEqual([]);
  });

  it('a new specialist clears the slot, moves the order to the end and brings the busy list', async () => {
    const { c, card } = setUp();
    specialists.busy.set('spec-b', [slot('12:00', '13:00')]);
    await card.chooseSpecialist(specB, 'shop-1');
    expect(card.chosenSlot.value).toBeNull();
    // `o1` has moved behind `o2` because the edit goes through `updateServiceOrder`. Later checks
    // therefore look for it at index 1 or at the end.
    expect(c.serviceOrders.value.map((o) => o.id)).toEqual(['o2', 'o1']);
    expect(c.serviceOrders.value[1]).toMatchObject({ selectedTiming: null });
    expect(c.serviceOrders.value[1]!.selectedSpecialist?.id).toBe('spec-b');
    expect(specialists.reads.at(-1)).toEqual({ id: 'spec-b', date: new Date(2031, 0, 7), shopId: 'shop-1' });
    // The service takes 60 minutes, so a 12:00 start would fall on the busy hour from 12:00 to
    // 13:00.
    expect(card.generateSlotForSelection(specB, shop).map((s) => TimingX.startMinutes(s))).not.toContain(mins('12:00'));
    // `o1` has a specialist but no slot, which is enough to block the whole page.
    expect(c.isSelectedServiceOrderValidToContinue()).toBe(false);

    card.selectThisTimingForService(slot('14:00', '15:00'));
    expect(c.serviceOrders.value.at(-1)).toMatchObject({ id: 'o1' });
    expect(c.serviceOrders.value.at(-1)?.selectedTiming).toEqual(slot('14:00', '15:00'));
    expect(c.isSelectedServiceOrderValidToContinue()).toBe(true);
  });

  it('tapping the chosen specialist again changes nothing once its bookings are read', async () => {
    const { c, card } = setUp();
    // Lets the first read finish. A tap on the chosen specialist is ignored only when the bookings
    // are known; after a failed read the same tap reads again.
    await flush();
    const before = c.serviceOrders.value;
    await card.chooseSpecialist(specA, 'shop-1');
    // `toBe` compares the array itself. Every write to the orders builds a new array, so the same
    // reference proves that nothing was written.
    expect(c.serviceOrders.value).toBe(before);
    expect(specialists.reads.map((r) => r.id)).toEqual(['spec-a']);
  });

  it("the other order's slot with the same specialist is left out of the card's slots", async () => {
    const { card } = setUp();
    await flush();
    // The fake has no busy times for `specA`, so the missing 10:00 start comes from the other
    // order on the page and not from stored bookings.
    const starts = card.generateSlotForSelection(specA, shop).map((s) => TimingX.startMinutes(s));
    expect(starts).toContain(mins('11:00'));
    // 10:00 to 11:00 overlaps the other order's 10:00 to 10:30.
    expect(starts).not.toContain(mins('10:00'));
    expect(card.generateSlotForSelection(specA, null)).toEqual([]);
  });

  it('offers no slot while the bookings are read or after their read failed; a tap on the specialist reads again', async () => {
    const { card } = setUp();
    // The stored specialist's bookings are read when the card is made.
    expect(specialists.reads.map((r) => r.id)).toEqual(['spec-a']);
    // An unread busy list is empty, just like that of a free specialist. Offering slots now could
    // offer times that are taken, so the card tells the two apart by its read state.
    expect(card.generateSlotForSelection(specA, shop)).toEqual([]);
    await flush();
    expect(card.generateSlotForSelection(specA, shop).length).toBeGreaterThan(0);

    specialists.failing.add('spec-b');
    await card.chooseSpecialist(specB, 'shop-1');
    expect(card.busyRead.value).toBe('failed');
    expect(card.generateSlotForSelection(specB, shop)).toEqual([]);
    expect(log.seen.at(-1)).toBe("error:Could not load this specialist's bookings. Tap the specialist to try again.");

    specialists.failing.clear();
    specialists.busy.set('spec-b', [slot('12:00', '13:00')]);
    // The same specialist is tapped again, and this time it does read. The absent 12:00 start
    // shows that the new answer is in use.
    await card.chooseSpecialist(specB, 'shop-1');
    expect(card.busyRead.value).toBe('read');
    const starts = card.generateSlotForSelection(specB, shop).map((s) => TimingX.startMinutes(s));
    expect(starts.length).toBeGreaterThan(0);
    expect(starts).not.toContain(mins('12:00'));
  });

  it('the single-specialist section offers no slot after a failed read either', async () => {
    const c = page();
    appointments.deliver([orderOf('o1', 's1', 30, null, null)]);
    const section = new SingleSpecialistCardController(specialists.repo, c, [specA]);
    section.onInit();
    specialists.failing.add('spec-a');
    await section.chooseSpecialist(specA, 'shop-1');
    expect(section.generateSlotForSelection(shop)).toEqual([]);
    specialists.failing.clear();
    await section.chooseSpecialist(specA, 'shop-1');
    expect(section.generateSlotForSelection(shop).length).toBeGreaterThan(0);
  });

  it('an answer overtaken by a new date is dropped', async () => {
    const { c, card } = setUp();
    // Settles the card's first read before reads are held, so the one for `specB` is the only one
    // pending.
    await flush();
    specialists.holdReads = true;
    specialists.busy.set('spec-b', [slot('09:00', '12:00')]);
    const pending = card.chooseSpecialist(specB, 'shop-1');
    // The date changes while the answer for the old date is on its way. Were that answer kept, the
    // 9:00 to 12:00 block would be shown for the wrong day and for a specialist no longer chosen.
    c.selectDay(12);
    specialists.releaseAll();
    await pending;
    expect(card.busyList.value).toEqual([]);
    expect(card.chosenSpecialist.value).toBeNull();
  });

  it('a new date clears every choice of the card and of the order, and dates the order', async () => {
    const { c, card } = setUp();
    c.selectDay(15);
    await flush();
    expect(card.chosenSpecialist.value).toBeNull();
    expect(card.chosenSlot.value).toBeNull();
    expect(card.date.value).toEqual(new Date(2031, 0, 15));
    const o1 = c.serviceOrders.value.find((o) => o.id === 'o1');
    expect(o1).toMatchObject({ selectedSpecialist: null, selectedTiming: null });
    expect(o1?.selectedDate).toEqual(new Date(2031, 0, 15));
    // The order is cleared where it stands. Moving it to the end, as a tap on the card does, would
    // reshuffle the list on every date change.
    expect(c.serviceOrders.value.map((o) => o.id)).toEqual(['o1', 'o2']);
    // After closing, the card no longer follows the page, so its date stays on the 15th when the
    // page moves to the 16th.
    card.onClose();
    c.selectDay(16);
    expect(card.date.value).toEqual(new Date(2031, 0, 15));
  });
});

describe('single-specialist section', () => {
  // The orders need `s1` and `s3`, for 30 and 60 minutes. `specB` offers both; `specA` lacks `s3`.
  const setUp = (list = [specA, specB]) => {
    const c = page();
    appointments.deliver([orderOf('o1', 's1', 30, null, null), orderOf('o2', 's3', 60, null, null)]);
    const section = new SingleSpecialistCardController(specialists.repo, c, list);
    section.onInit();
    return { c, section };
  };

  it('lists only the specialists who offer every booked sub-service', () => {
    expect(setUp().section.validSpecialists.value.map((s) => s.id)).toEqual(['spec-b']);
  });

  it('writes the one specialist and the one slot into every order', async () => {
    const { c, section } = setUp();
    specialists.busy.set('spec-b', [slot('08:00', '09:30')]);
    await section.chooseSpecialist(specB, 'shop-1');
    expect(c.serviceOrders.value.every((o) => o.selectedSpecialist?.id === 'spec-b')).toBe(true);
    const slots = section.generateSlotForSelection(shop);
    // Slots are as long as all orders together, 30 + 60 = 90 minutes. With 8:00 to 9:30 busy, the
    // first one that fits is 9:30 to 11:00.
    expect(slots[0]).toEqual(slot('09:30', '11:00'));
    section.selectThisTimingForService(slot('10:00', '11:30'));
    // The slot is not divided among the orders: each gets the full 600 to 690.
    expect(c.serviceOrders.value.map((o) => [o.id, TimingX.startMinutes(o.selectedTiming!), TimingX.endMinutes(o.selectedTiming!)])).toEqual([
      ['o1', 600, 690],
      ['o2', 600, 690],
    ]);
    expect(c.isSelectedServiceOrderValidToContinue()).toBe(true);
  });

  it('a new date clears the choice and every order loses its specialist', async () => {
    const { c, section } = setUp();
    await section.chooseSpecialist(specB, 'shop-1');
    section.selectThisTimingForService(slot('10:00', '11:30'));
    c.selectDay(21);
    expect(section.chosenSpecialist.value).toBeNull();
    expect(section.chosenSlot.value).toBeNull();
    expect(section.date.value).toEqual(new Date(2031, 0, 21));
    expect(c.serviceOrders.value.map((o) => o.selectedSpecialist)).toEqual([null, null]);
    // List order survives the date change here too, because the entries are replaced in place.
    expect(c.serviceOrders.value.map((o) => o.id)).toEqual(['o1', 'o2']);
  });
});

describe('controllerForPage', () => {
  const accepted = bookingOf({ id: 'b-accepted' });
  const completed = bookingOf({ id: 'b-done', state: 'completed' });
  it.each([
    { case: 'the registered controller', id: 'b-reg', want: 'registered' },
    { case: "one made for the session's accepted booking", id: 'b-accepted', want: 'made' },
    { case: 'none for a booking that is not accepted', id: 'b-done', want: null },
    { case: 'none for an unknown id', id: '', want: null },
  ])('gives $case', ({ id, want }) => {
    // Records each construction, so the test also proves that no controller is made when a
    // registered one is found or when the answer is null.
    const made: string[] = [];
    const found = controllerForPage(
      (tag) => (tag === 'b-reg' ? 'registered' : undefined),
      (b) => {
        made.push(b.id);
        return 'made';
      },
      id,
      [accepted, completed],
    );
    expect(found).toBe(want);
    expect(made).toEqual(want === 'made' ? [id] : []);
  });
});
