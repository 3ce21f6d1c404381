import type { TimeOfDay } from 'sorvel_core/core/date_helper';
import { IntToDayAndMonthX, TimeOfDayX } from 'sorvel_core/core/date_extensions';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import { BookingReschedule, sessionShop } from '@/app/shared/reschedule/booking_reschedule';
import { Nav } from '@/app/routes/navigation';
import { isStartAhead, movedInterval, timingOfDate } from '@/domain/appointments/free_slots';
import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { dayOnly, monthOfDate } from '@/domain/appointments/reschedule_dates';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';

export const shopNotOpenAtTimeText = 'Shop not open at selected Time';
export const requestRaisedText = 'Request raised';
export const startPassedText = 'This start time has already passed';

const minutesOf = (t: TimeOfDay) => t.hour * 60 + t.minute;

/** The shop's hours on the date (08:00 to 21:00 without a stored week); the open flag is not consulted. */
export function shopDayOf(shop: ShopModel | null, date: Date): { opening: TimeOfDay; closing: TimeOfDay } {
  const day = timingOfDate(shop?.schedule ?? null, date);
  return { opening: day.startTime, closing: day.endTime };
}

/**
 * The wheel's highest value: the starts fitting the shop's day in 5-minute steps. A booking
 * longer than the day still gets the one value 0.
 */
export function wheelMaxValue(opening: TimeOfDay, closing: TimeOfDay, bookingMinutes: number): number {
  return Math.max(0, Math.trunc((minutesOf(closing) - minutesOf(opening) - bookingMinutes) / 5));
}

/** The start for wheel value v. */
export function wheelStart(opening: TimeOfDay, v: number): TimeOfDay {
  return TimeOfDayX.addMinutes(opening, 5 * v);
}

/**
 * The reschedule page of a package booking: a new date and one new start for the whole
 * booking; every order keeps its distance from the booking's start.
 */
export class ReschedulePackageController extends BookingReschedule {
  readonly chosenStart: Rx<TimeOfDay>;
  readonly year: Rx<number>;

  constructor(booking: BookingModel, appointmentRepo: IAppointmentRepo) {
    super(booking, appointmentRepo);
    this.chosenStart = new Rx(IntToDayAndMonthX.toTimeOfDay(booking.startTime));
    this.year = new Rx(booking.selectedDate.getFullYear());
  }

  /** Removed after a filed request: the orders are no longer followed. */
  onClose(): void {
    this.stopOrders?.();
    this.stopOrders = null;
  }

  /** The booking's length in minutes. */
  get bookingMinutes(): number {
    return this.booking.endTime - this.booking.startTime;
  }

  /** Date, start, month and year afresh from the booking; the orders are subscribed once. */
  initData(): void {
    this.date.value = dayOnly(this.booking.selectedDate);
    this.chosenStart.value = IntToDayAndMonthX.toTimeOfDay(this.booking.startTime);
    this.month.value = monthOfDate(this.booking.selectedDate);
    this.year.value = this.booking.selectedDate.getFullYear();
    this.subscribeOrders();
  }

  /**
   * Takes the start when the whole booking fits the shop's day from it and the start is still to
   * come on the chosen date; refuses it otherwise.
   */
  selectStartTime(start: TimeOfDay, shop: ShopModel | null = sessionShop(), now: Date = new Date()): boolean {
    const { opening, closing } = shopDayOf(shop, this.date.value);
    const end = IntToDayAndMonthX.toTimeOfDay(minutesOf(start) + this.bookingMinutes);
    if (!(minutesOf(opening) <= minutesOf(start) && minutesOf(end) <= minutesOf(closing))) {
      void overlay.showError(shopNotOpenAtTimeText, { dismissOnTap: true });
      return false;
    }
    if (!isStartAhead(this.date.value, start, now)) {
      void overlay.showError(startPassedText, { dismissOnTap: true });
      return false;
    }
    this.chosenStart.value = start;
    return true;
  }

  selectSpecialistForServiceOrder(specialist: SpecialistModel, order: ServiceOrderModel): void {
    this.moveToEnd(order.id, (o) => o.copyWith({ selectedSpecialist: specialist }));
  }

  deselectSpecialistForServiceOrder(order: ServiceOrderModel): void {
    this.moveToEnd(order.id, (o) => o.copyWith({ selectedSpecialist: null }));
  }

  private moveToEnd(id: string, change: (o: ServiceOrderModel) => ServiceOrderModel): void {
    const list = this.serviceOrders.value;
    this.serviceOrders.value = [...list.filter((o) => o.id !== id), ...list.filter((o) => o.id === id).map(change)];
  }

  /** The orders moved to the chosen start (the stored slots stay in `serviceOrders`). */
  movedOrders(): ServiceOrderModel[] {
    const start = minutesOf(this.chosenStart.value);
    return this.serviceOrders.value.map((o) => o.copyWith({ selectedTiming: movedInterval(o, this.booking.startTime, start) }));
  }

  /**
   * Files the moved booking as a reschedule request; on success the controller goes and the page
   * closes. A start that has passed on the chosen date (a new date, or time gone by) is refused.
   */
  raiseThisRequest(now: Date = new Date()): Promise<void> {
    if (!isStartAhead(this.date.value, this.chosenStart.value, now)) {
      void overlay.showError(startPassedText, { dismissOnTap: true });
      return Promise.resolve();
    }
    return this.fileRequest(
      () => this.movedOrders(),
      () => {
        void overlay.showInfo(requestRaisedText);
        registry.delete(ReschedulePackageController, this.booking.id, { force: true });
        Nav.back();
      },
      () => void overlay.show('Processing...'),
    );
  }

  /** The order's interval when the booking starts at `start`. */
  movedIntervalOf(order: ServiceOrderModel, start: TimeOfDay = this.chosenStart.value) {
    return movedInterval(order, this.booking.startTime, minutesOf(start));
  }
}

/** Minutes since midnight of a slot's start (0 without a slot): the cards' order. */
export function storedStartOf(order: ServiceOrderModel): number {
  return order.selectedTiming ? TimingX.startMinutes(order.selectedTiming) : 0;
}

/**
 * The package cards in ascending order of their stored start; cards of the same start by order
 * id, so that an edit (which moves an order to the end of the list) never swaps them.
 */
export function cardsInOrder(orders: readonly ServiceOrderModel[]): ServiceOrderModel[] {
  return [...orders].sort((a, b) => storedStartOf(a) - storedStartOf(b) || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
