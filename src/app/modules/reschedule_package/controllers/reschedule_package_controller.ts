import { DateHelper, type Month, type TimeOfDay } from 'sorvel_core/core/date_helper';
import { IntToDayAndMonthX, TimeOfDayX } from 'sorvel_core/core/date_extensions';
import { fold } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import { proposedBooking, requestNotRaisedText, selectionNotValidText, sessionShop } from '@/app/modules/reschedule/controllers/reschedule_controller';
import { Nav } from '@/app/routes/navigation';
import { BookingRequests } from '@/domain/appointments/booking_requests';
import { movedInterval, timingOfDate } from '@/domain/appointments/free_slots';
import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { dayOnly, monthOfDate, withDay, withMonth } from '@/domain/appointments/reschedule_dates';
import { UniqueId } from '@/domain/core/unique_id';
import { AuthFailureX } from '@/domain/shop/shop_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx, RxList } from '@/platform/observable';
import { registry } from '@/platform/registry';

export const shopNotOpenAtTimeText = 'Shop not open at selected Time';
export const requestRaisedText = 'Request raised';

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
export class ReschedulePackageController {
  readonly serviceOrders = new RxList<ServiceOrderModel>();
  readonly date: Rx<Date>;
  readonly chosenStart: Rx<TimeOfDay>;
  readonly month: Rx<Month>;
  readonly year: Rx<number>;
  private stopOrders: (() => void) | null = null;
  private raising = false;

  constructor(
    readonly booking: BookingModel,
    private readonly appointmentRepo: IAppointmentRepo,
  ) {
    this.date = new Rx(dayOnly(booking.selectedDate));
    this.chosenStart = new Rx(IntToDayAndMonthX.toTimeOfDay(booking.startTime));
    this.month = new Rx(monthOfDate(booking.selectedDate));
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
    if (this.stopOrders) return;
    this.stopOrders = this.appointmentRepo.getServiceOrderOfthisBooking(this.booking).listen((event) =>
      fold(
        event,
        (failure) => {
          debugLog(AuthFailureX.failureMessage(failure));
          this.serviceOrders.value = [];
        },
        (orders) => {
          this.serviceOrders.value = orders;
        },
      ),
    );
  }

  selectDay(day: number): void {
    this.setDate(withDay(this.date.value, day));
  }

  selectMonth(month: Month): void {
    this.month.value = month;
    this.setDate(withMonth(this.date.value, month));
  }

  /** A month picked in the menu, which lists only the current month through December. */
  chooseMonth(month: Month, now: Date = new Date()): void {
    if (new DateHelper().getValidMonths(now).includes(month)) this.selectMonth(month);
  }

  private setDate(date: Date): void {
    this.date.value = date;
    this.serviceOrders.value = this.serviceOrders.value.map((o) => o.copyWith({ selectedDate: date }));
  }

  /** Takes the start when the whole booking fits the shop's day from it; refuses it otherwise. */
  selectStartTime(start: TimeOfDay, shop: ShopModel | null = sessionShop()): boolean {
    const { opening, closing } = shopDayOf(shop, this.date.value);
    const end = IntToDayAndMonthX.toTimeOfDay(minutesOf(start) + this.bookingMinutes);
    if (minutesOf(opening) <= minutesOf(start) && minutesOf(end) <= minutesOf(closing)) {
      this.chosenStart.value = start;
      return true;
    }
    void overlay.showError(shopNotOpenAtTimeText, { dismissOnTap: true });
    return false;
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

  isSelectedServiceOrderValidToContinue(): boolean {
    return this.serviceOrders.value.every((o) => o.selectedSpecialist !== null && o.selectedTiming !== null);
  }

  onContinue(): Promise<void> {
    if (!this.isSelectedServiceOrderValidToContinue()) {
      void overlay.showError(selectionNotValidText, { dismissOnTap: true });
      return Promise.resolve();
    }
    return this.raiseThisRequest();
  }

  /** The orders moved to the chosen start (the stored slots stay in `serviceOrders`). */
  movedOrders(): ServiceOrderModel[] {
    const start = minutesOf(this.chosenStart.value);
    return this.serviceOrders.value.map((o) => o.copyWith({ selectedTiming: movedInterval(o, this.booking.startTime, start) }));
  }

  /** Files the moved booking as a reschedule request; on success the controller goes and the page closes. */
  async raiseThisRequest(): Promise<void> {
    if (this.raising) return;
    if (this.serviceOrders.value.length === 0) {
      void overlay.showError(selectionNotValidText, { dismissOnTap: true });
      return;
    }
    this.raising = true;
    try {
      void overlay.show('Processing...');
      const moved = this.movedOrders();
      const booking = proposedBooking(this.booking, moved);
      const request = new BookingRequests({
        id: new UniqueId().getOrElse('Na'),
        booking,
        serviceOrders: moved,
        requestOn: new Date(),
        state: 'raised',
        requestType: 'rescheduleRequest',
        isCanceledByClient: null,
      });
      const result = await this.appointmentRepo.raiseRequestForBooking(request);
      fold(
        result,
        () => void overlay.showError(requestNotRaisedText, { duration: 3000, dismissOnTap: true }),
        () => {
          void overlay.showInfo(requestRaisedText);
          registry.delete(ReschedulePackageController, this.booking.id, { force: true });
          Nav.back();
        },
      );
    } finally {
      this.raising = false;
    }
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
