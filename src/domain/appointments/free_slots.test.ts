/*
 * Exercises the slot calculation from the inside out: first the working window, the overlap rule
 * and the slot grid, then the two functions that combine them for one order or for all orders.
 * Small builders turn "HH:MM" texts into timings, weeks, specialists and orders, so each case
 * states only the values it depends on. Dates and the current moment are passed in explicitly,
 * which keeps the results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { Timing, TimingX } from 'sorvel_core/domain/shop/timing';
import { serviceOrderDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { specialistDoc } from 'sorvel_core/testing/fixtures_catalogue';
import {
  allOrdersMinutes,
  busyForOrder,
  generateSlots,
  isSlotClashing,
  isSlotSelectable,
  movedInterval,
  slotsForAllOrders,
  slotsForOrder,
  timingOfDate,
  workingWindow,
} from './free_slots';

/** "09:00" as minutes since midnight. */
const m = (hhmm: string) => {
  // "09:30" splits into 9 and 30, which gives 9 * 60 + 30 = 570.
  const [hh, mm] = hhmm.split(':').map(Number);
  return hh! * 60 + mm!;
};
const t = (from: string, to: string, isOpen = true) => Timing.ofMinutes(m(from), m(to), isOpen);
/**
 * Shows start and end only; the open flag is dropped, so comparisons through this text do not
 * check it.
 */
const text = (slots: readonly Timing[]) =>
  slots.map(
    (s) =>
      `${String(s.startTime.hour).padStart(2, '0')}:${String(s.startTime.minute).padStart(2, '0')}-${String(s.endTime.hour).padStart(2, '0')}:${String(s.endTime.minute).padStart(2, '0')}`,
  );

/**
 * The overrides are spread last, so a named day replaces the common one.
 */
const week = (day: Timing, overrides: Partial<Record<'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun', Timing>> = {}) =>
  new ShopSchedule({ mon: day, tue: day, wed: day, thu: day, fri: day, sat: day, sun: day, ...overrides });

const baseShop = ShopModel.fromJson(shopDoc);
/**
 * With null the shop has no week, which makes the calculation fall back to the default day.
 */
const shopWith = (schedule: ShopSchedule | null) => baseShop.copyWith({ schedule });
const baseSpecialist = SpecialistModel.fromJson(specialistDoc);
const specialistWith = (schedule: ShopSchedule, id = 'spec-a') => baseSpecialist.copyWith({ id, specialistSchedule: schedule });
const baseOrder = ServiceOrderModel.fromJson(serviceOrderDoc);
/**
 * A null slot stands for an order without a time yet; such an order blocks nothing for the others.
 */
const orderOf = (id: string, minutes: number, specialist: SpecialistModel | null = null, slot: Timing | null = null) =>
  baseOrder.copyWith({
    id,
    selectedServiceType: baseOrder.selectedServiceType.copyWith({ timeRequired: minutes }),
    selectedSpecialist: specialist,
    selectedTiming: slot,
  });

/** A Tuesday. */
const tuesday = new Date(2031, 0, 7);

describe('working window', () => {
  it.each([
    { case: 'the later start and the earlier end', shop: week(t('08:00', '21:00')), spec: week(t('09:00', '17:00')), want: ['09:00', '17:00'] },
    { case: 'a shop without a week counts 08:00 to 21:00', shop: null, spec: week(t('07:00', '22:00')), want: ['08:00', '21:00'] },
    {
      case: 'a day marked closed still gives its hours',
      shop: week(t('08:00', '12:00', false)),
      spec: week(t('06:00', '23:00', false)),
      want: ['08:00', '12:00'],
    },
  ])('$case', ({ shop, spec, want }) => {
    // In the first case the shop gives 480 to 1260 and the specialist 540 to 1020, so the window
    // is 540 to 1020. The closed days produce a window too, because the open flag is not consulted
    // here; a caller that cares has to ask isOpenOnDate.
    const w = workingWindow(shop, specialistWith(spec), tuesday);
    expect([w.start, w.end]).toEqual(want.map(m));
  });

  it('takes the weekday of the date from the week', () => {
    // Tuesday and Wednesday get hours that differ from each other and from the rest of the week,
    // so a weekday shifted by one would show up.
    const schedule = week(t('08:00', '21:00'), { tue: t('10:00', '11:00'), wed: t('12:00', '13:00') });
    // The double space after the dash and the trailing space belong to the expected text.
    expect(TimingX.formatAMToPM(timingOfDate(schedule, tuesday))).toBe('10:00 am -  11:00 am ');
    expect(TimingX.formatAMToPM(timingOfDate(schedule, new Date(2031, 0, 8)))).toBe('12:00 pm -  1:00 pm ');
  });
});

describe('overlap rule', () => {
  const candidate = t('10:00', '11:00');
  it.each([
    { busy: t('10:15', '10:45'), clash: true, case: 'inside' },
    { busy: t('09:00', '12:00'), clash: true, case: 'around' },
    { busy: t('09:30', '10:30'), clash: true, case: 'over the start' },
    { busy: t('10:30', '11:30'), clash: true, case: 'over the end' },
    { busy: t('10:00', '11:00'), clash: true, case: 'the same interval' },
    { busy: t('09:00', '10:00'), clash: false, case: 'ending at the start (touching)' },
    { busy: t('11:00', '12:00'), clash: false, case: 'starting at the end (touching)' },
    { busy: t('07:00', '08:00'), clash: false, case: 'well before' },
  ])('a busy interval $case: clash $clash', ({ busy, clash }) => {
    // The candidate runs from 600 to 660. A busy 540 to 600 starts before it, but its end of 600
    // is not greater than 600, so touching is no clash.
    expect(isSlotClashing([busy], candidate)).toBe(clash);
  });

  it('tests every busy interval', () => {
    // The first interval is clear and the second overlaps by a single minute, 659 to 660, so the
    // search has to go past the first entry.
    expect(isSlotClashing([t('07:00', '08:00'), t('10:59', '11:30')], candidate)).toBe(true);
    expect(isSlotClashing([], candidate)).toBe(false);
  });
});

describe('slot generation', () => {
  const window = { start: m('09:00'), end: m('17:00') };
  it.each([
    {
      case: 'no bookings: the last slot must end before the window end',
      busy: [],
      want: ['09:00-10:00', '10:00-11:00', '11:00-12:00', '12:00-13:00', '13:00-14:00', '14:00-15:00', '15:00-16:00'],
    },
    {
      case: 'a booking 10:00 to 11:00 leaves the touching slots',
      busy: [t('10:00', '11:00')],
      want: ['09:00-10:00', '11:00-12:00', '12:00-13:00', '13:00-14:00', '14:00-15:00', '15:00-16:00'],
    },
    {
      case: 'a booking 10:15 to 10:45 skips 10:00 without realigning the grid',
      busy: [t('10:15', '10:45')],
      want: ['09:00-10:00', '11:00-12:00', '12:00-13:00', '13:00-14:00', '14:00-15:00', '15:00-16:00'],
    },
    { case: 'a booking without stored times blocks the whole default day', busy: [t('08:00', '21:00')], want: [] },
  ])('$case', ({ busy, want }) => {
    // The window is 540 to 1020. A slot from 960 would end at 1020, which is not below the end, so
    // 15:00 is the last start. With the booking at 10:15 the 10:00 slot is dropped and the next
    // start stays 660 rather than moving to 10:45.
    expect(text(generateSlots(window, 60, busy))).toEqual(want);
  });

  it.each([
    { window: { start: m('17:00'), end: m('09:00') }, length: 30, case: 'a window that ends before it starts' },
    { window, length: 0, case: 'a length of 0 (no orders yet)' },
    { window: { start: m('09:00'), end: m('09:30') }, length: 30, case: 'a slot that would end exactly at the window end' },
  ])('offers nothing for $case', ({ window: w, length }) => {
    // The reversed window fails the first loop check, as 1020 + 30 is not below 540. A length of 0
    // has to be turned away before the loop, since the end would never advance. In the last case
    // 540 + 30 equals the end of 570, which is already too late.
    expect(generateSlots(w, length, [])).toEqual([]);
  });

  it('keeps the grid of the length past the hour', () => {
    // The grid runs 540, 585, 630; the third slot would end at 675, past the window's end of 660.
    expect(text(generateSlots({ start: m('09:00'), end: m('11:00') }, 45, []))).toEqual(['09:00-09:45', '09:45-10:30']);
  });
});

describe('slots of one order', () => {
  const shop = shopWith(week(t('08:00', '21:00')));
  const spec = specialistWith(week(t('09:00', '12:00')));

  // Lengths below 1 count as 30 minutes. The specialist's day ends at 720, so 11:30 to 12:00 is
  // not offered, nor is 11:00 to 12:00 for the 60-minute order.
  it.each([
    { minutes: 0, want: ['09:00-09:30', '09:30-10:00', '10:00-10:30', '10:30-11:00', '11:00-11:30'] },
    { minutes: -5, want: ['09:00-09:30', '09:30-10:00', '10:00-10:30', '10:30-11:00', '11:00-11:30'] },
    { minutes: 60, want: ['09:00-10:00', '10:00-11:00'] },
  ])('a sub-service of $minutes minutes', ({ minutes, want }) => {
    const order = orderOf('o1', minutes);
    expect(text(slotsForOrder({ shop, specialist: spec, date: tuesday, order, busyList: [], orders: [order] }))).toEqual(want);
  });

  it('offers nothing without a specialist or a shop', () => {
    const order = orderOf('o1', 30);
    expect(slotsForOrder({ shop, specialist: null, date: tuesday, order, busyList: [], orders: [order] })).toEqual([]);
    expect(slotsForOrder({ shop: null, specialist: spec, date: tuesday, order, busyList: [], orders: [order] })).toEqual([]);
  });

  it('a specialist whose day ends before the shop opens gives no slots', () => {
    // The later start is 480 and the earlier end 450, so the window is reversed and the grid never
    // begins.
    const early = specialistWith(week(t('05:00', '07:30')));
    const order = orderOf('o1', 30);
    expect(slotsForOrder({ shop, specialist: early, date: tuesday, order, busyList: [], orders: [order] })).toEqual([]);
  });

  it('another order of the booking given the same specialist blocks its slot, one given someone else does not', () => {
    const other = specialistWith(week(t('09:00', '12:00')), 'spec-b');
    // This order has the specialist but no slot, so it adds no busy interval when the card of o2
    // is computed.
    const mine = orderOf('o1', 30, spec);
    const sameSpecialist = orderOf('o2', 30, spec, t('10:00', '10:30'));
    const otherSpecialist = orderOf('o3', 30, other, t('11:00', '11:30'));
    const orders = [mine, sameSpecialist, otherSpecialist];
    expect(text(slotsForOrder({ shop, specialist: spec, date: tuesday, order: mine, busyList: [], orders }))).toEqual([
      '09:00-09:30',
      '09:30-10:00',
      '10:30-11:00',
      '11:00-11:30',
    ]);
    // The card of o2 does not count its own slot.
    expect(busyForOrder([], orders, 'o2', spec.id)).toEqual([]);
    // The stored bookings come first and the other orders' slots after them; toEqual checks that
    // order as well.
    expect(busyForOrder([t('08:00', '09:00')], orders, 'o1', other.id)).toEqual([t('08:00', '09:00'), t('11:00', '11:30')]);
  });
});

describe('slots for all orders with one specialist', () => {
  const spec = specialistWith(week(t('09:00', '13:00')));

  it('sums the lengths, each below 1 minute counted as 30', () => {
    const orders = [orderOf('a', 20), orderOf('b', 0), orderOf('c', 40)];
    // 20 stays 20 because only lengths below 1 are replaced: 20 + 30 + 40 = 90.
    expect(allOrdersMinutes(orders)).toBe(90);
    // The window is 540 to 780. The first slot, 540 to 630, only touches the booking at 630; the
    // second, 630 to 720, clashes with it; a third would end at 810, past the window.
    expect(text(slotsForAllOrders({ shop: shopWith(null), specialist: spec, date: tuesday, orders, busyList: [t('10:30', '11:00')] }))).toEqual([
      '09:00-10:30',
    ]);
  });

  it('without a shop counts the default day, without orders offers nothing', () => {
    const orders = [orderOf('a', 60)];
    // Unlike slotsForOrder, a missing shop does not empty the result: the default day is cut to
    // the specialist's 09:00 to 13:00, and the slot ending at 13:00 is left out.
    expect(text(slotsForAllOrders({ shop: null, specialist: spec, date: tuesday, orders, busyList: [] }))).toEqual([
      '09:00-10:00',
      '10:00-11:00',
      '11:00-12:00',
    ]);
    // No orders sum to a length of 0, for which the generator returns an empty list.
    expect(slotsForAllOrders({ shop: null, specialist: spec, date: tuesday, orders: [], busyList: [] })).toEqual([]);
    expect(slotsForAllOrders({ shop: null, specialist: null, date: tuesday, orders, busyList: [] })).toEqual([]);
  });
});

describe('past-start rule', () => {
  const now = new Date(2031, 0, 7, 10, 15);
  it.each([
    { date: new Date(2031, 0, 7), slot: t('10:00', '10:30'), ok: false, case: 'started earlier today' },
    { date: new Date(2031, 0, 7), slot: t('10:15', '10:45'), ok: false, case: 'starting this very minute' },
    { date: new Date(2031, 0, 7), slot: t('10:30', '11:00'), ok: true, case: 'later today' },
    { date: new Date(2031, 0, 8), slot: t('10:00', '10:30'), ok: true, case: 'the same slot tomorrow' },
    { date: new Date(2031, 0, 6), slot: Timing.ofMinutes(34 * 60 + 30, 35 * 60, true), ok: true, case: 'at hour 34 of yesterday, 10:30 today' },
    { date: new Date(2031, 0, 6), slot: Timing.ofMinutes(34 * 60, 35 * 60, true), ok: false, case: 'at hour 34 of yesterday, 10:00 today' },
    { date: new Date(2031, 0, 6), slot: t('23:00', '23:30'), ok: false, case: 'yesterday' },
  ])('a slot $case: selectable $ok', ({ date, slot, ok }) => {
    // The comparison is strict, so a start equal to now is refused. Hour 34 on 6 January rolls
    // over in the Date constructor to 10:00 on 7 January, which is why such a slot is judged
    // against today's time.
    expect(isSlotSelectable(date, slot, now)).toBe(ok);
  });
});

describe('moving an order with the booking', () => {
  it.each([
    { slot: t('10:00', '10:30'), want: ['14:00', '14:30'] },
    { slot: t('10:30', '11:15'), want: ['14:30', '15:15'] },
    { slot: null, want: ['04:00', '04:00'] },
  ])('an order at $slot of a booking at 10:00 moved to 14:00', ({ slot, want }) => {
    // The shift is 840 - 600 = 240 minutes, so 630 to 675 becomes 870 to 915 and the length is
    // kept. Without a slot both ends count as 0 and land on 840 - 600 = 240, an empty interval at
    // 04:00.
    const moved = movedInterval(orderOf('o', 30, null, slot), m('10:00'), m('14:00'));
    expect([TimingX.startMinutes(moved), TimingX.endMinutes(moved)]).toEqual(want.map(m));
    // The moved timing is marked not open even though the slots passed in are open; the flag is
    // not carried over.
    expect(moved.isOpen).toBe(false);
  });
});
