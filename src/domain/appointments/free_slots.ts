import type { TimeOfDay } from 'sorvel_core/core/date_helper';
import { DateX, IntToDayAndMonthX } from 'sorvel_core/core/date_extensions';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { defaultOpenDay, ShopScheduleX, type ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { Timing, TimingX } from 'sorvel_core/domain/shop/timing';

/**
 * Free times for rescheduling: the working window of a day (shop and specialist), the length of
 * what is booked, the busy intervals, the overlap rule, back-to-back slot generation and the
 * rule that disables slots which have already started. Times are compared as minutes since
 * midnight and never wrap at midnight.
 */

/** A sub-service booked without a positive duration takes this many minutes. */
export const fallbackOrderMinutes = 30;

/** The week's hours on the date's weekday (open flag not consulted); the default day when there is none. */
export function timingOfDate(schedule: ShopSchedule | null | undefined, date: Date): Timing {
  if (!schedule) return defaultOpenDay;
  return ShopScheduleX.timingOn(schedule, DateX.getDays(date));
}

/** Whether the week marks the date's weekday as open. */
export function isOpenOnDate(schedule: ShopSchedule, date: Date): boolean {
  return ShopScheduleX.timingOn(schedule, DateX.getDays(date)).isOpen;
}

export interface Window {
  /** Minutes since midnight. */
  readonly start: number;
  readonly end: number;
}

/** Where the shop's and the specialist's hours of the date overlap: later start, earlier end. */
export function workingWindow(shopSchedule: ShopSchedule | null | undefined, specialist: SpecialistModel, date: Date): Window {
  const shopDay = timingOfDate(shopSchedule, date);
  const specialistDay = timingOfDate(specialist.specialistSchedule, date);
  return {
    start: Math.max(TimingX.startMinutes(shopDay), TimingX.startMinutes(specialistDay)),
    end: Math.min(TimingX.endMinutes(shopDay), TimingX.endMinutes(specialistDay)),
  };
}

/** The booked length of one order in minutes. */
export function orderMinutes(order: ServiceOrderModel): number {
  const t = order.selectedServiceType.timeRequired;
  return Number.isFinite(t) && t >= 1 ? t : fallbackOrderMinutes;
}

/** The length of all orders done one after the other. */
export function allOrdersMinutes(orders: readonly ServiceOrderModel[]): number {
  return orders.reduce((sum, o) => sum + orderMinutes(o), 0);
}

/**
 * Whether the candidate overlaps any busy interval. Touching intervals do not clash: the busy
 * start must lie before the candidate's start or end, and the busy end after either of them.
 */
export function isSlotClashing(busy: readonly Timing[], candidate: Timing): boolean {
  const cs = TimingX.startMinutes(candidate);
  const ce = TimingX.endMinutes(candidate);
  return busy.some((b) => {
    const bs = TimingX.startMinutes(b);
    const be = TimingX.endMinutes(b);
    return (bs < cs || bs < ce) && (be > cs || be > ce);
  });
}

/**
 * Back-to-back slots of `length` minutes from the window's start; a slot that clashes is skipped
 * without moving the grid, and a slot must end strictly before the window's end.
 */
export function generateSlots(window: Window, length: number, busy: readonly Timing[]): Timing[] {
  // Without a positive length the grid would not advance: nothing can be offered.
  if (!(length >= 1)) return [];
  const slots: Timing[] = [];
  let s = window.start;
  let e = s + length;
  while (e < window.end) {
    const candidate = Timing.ofMinutes(s, e, true);
    if (!isSlotClashing(busy, candidate)) slots.push(candidate);
    s = e;
    e += length;
  }
  return slots;
}

/**
 * The busy intervals of one order's card: the specialist's bookings on the day, then the
 * current slots of the booking's other orders given to the same specialist.
 */
export function busyForOrder(busyList: readonly Timing[], orders: readonly ServiceOrderModel[], orderId: string, specialistId: string): Timing[] {
  const others = orders
    .filter((o) => o.id !== orderId && o.selectedSpecialist?.id === specialistId && o.selectedTiming !== null)
    .map((o) => o.selectedTiming as Timing);
  return [...busyList, ...others];
}

export interface OrderSlotsInput {
  readonly shop: ShopModel | null;
  readonly specialist: SpecialistModel | null;
  readonly date: Date;
  readonly order: ServiceOrderModel;
  /** The chosen specialist's bookings on the date. */
  readonly busyList: readonly Timing[];
  /** Every order of the booking as edited on the page. */
  readonly orders: readonly ServiceOrderModel[];
}

/** The free slots of one order on the date; none without a specialist or a shop. */
export function slotsForOrder({ shop, specialist, date, order, busyList, orders }: OrderSlotsInput): Timing[] {
  if (!specialist || !shop) return [];
  const window = workingWindow(shop.schedule, specialist, date);
  return generateSlots(window, orderMinutes(order), busyForOrder(busyList, orders, order.id, specialist.id));
}

export interface AllOrdersSlotsInput {
  readonly shop: ShopModel | null;
  readonly specialist: SpecialistModel | null;
  readonly date: Date;
  readonly orders: readonly ServiceOrderModel[];
  readonly busyList: readonly Timing[];
}

/** One slot long enough for every order, done by one specialist; a missing shop counts as the default day. */
export function slotsForAllOrders({ shop, specialist, date, orders, busyList }: AllOrdersSlotsInput): Timing[] {
  if (!specialist) return [];
  const window = workingWindow(shop?.schedule ?? null, specialist, date);
  return generateSlots(window, allOrdersMinutes(orders), busyList);
}

/** Whether a start on the date lies strictly after `now` (a start hour of 24 or more is on the next day). */
export function isStartAhead(date: Date, start: TimeOfDay, now: Date = new Date()): boolean {
  const moment = new Date(date.getFullYear(), date.getMonth(), date.getDate(), start.hour, start.minute, 0, 0);
  return moment.getTime() > now.getTime();
}

/** Whether a slot on the date starts strictly after `now`. */
export function isSlotSelectable(date: Date, slot: Timing, now: Date = new Date()): boolean {
  return isStartAhead(date, slot.startTime, now);
}

/** An order's stored slot moved so that the booking starts at `startMinutes` (a missing slot counts as 0 to 0). */
export function movedInterval(order: ServiceOrderModel, bookingStart: number, startMinutes: number): Timing {
  const slot = order.selectedTiming;
  const s = slot ? TimingX.startMinutes(slot) : 0;
  const e = slot ? TimingX.endMinutes(slot) : 0;
  const from = IntToDayAndMonthX.toTimeOfDay(startMinutes + (s - bookingStart));
  const to = IntToDayAndMonthX.toTimeOfDay(startMinutes + (e - bookingStart));
  return new Timing({ startTime: from, endTime: to, isOpen: false });
}
