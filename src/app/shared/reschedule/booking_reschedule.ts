import { DateHelper, type Month } from 'sorvel_core/core/date_helper';
import { fold } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { defaultShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { TimingX } from 'sorvel_core/domain/shop/timing';
import { RootController } from '@/app/shared/root_controller';
import { BookingRequests } from '@/domain/appointments/booking_requests';
import { isOpenOnDate } from '@/domain/appointments/free_slots';
import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { dayOnly, monthOfDate, withDay, withMonth } from '@/domain/appointments/reschedule_dates';
import { UniqueId } from '@/domain/core/unique_id';
import { AuthFailureX } from '@/domain/shop/shop_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx, RxList } from '@/platform/observable';
import { registry } from '@/platform/registry';

export const requestNotRaisedText = 'Request cannot be raised';
export const selectionNotValidText = 'Selection is not valid';
export const shopClosedOnDayText = 'Shop is not open on this day!';

/** The signed-in owner's shop, or null when none is loaded. */
export function sessionShop(): ShopModel | null {
  return registry.tryFind(RootController, 'Root')?.shop.value ?? null;
}

/**
 * The booking as the request proposes it: the orders' specialists (in list order), the date of
 * the first order, and the span from the earliest slot start to the latest slot end. No orders
 * propose nothing.
 */
export function proposedBooking(booking: BookingModel, orders: readonly ServiceOrderModel[]): BookingModel | null {
  const [first] = orders;
  if (first === undefined) return null;
  const starts = orders.map((o) => (o.selectedTiming ? TimingX.startMinutes(o.selectedTiming) : 0));
  const ends = orders.map((o) => (o.selectedTiming ? TimingX.endMinutes(o.selectedTiming) : 0));
  return booking.copyWith({
    selectedSpecialistIds: orders.map((o) => o.selectedSpecialist?.id ?? 'NA'),
    specialistNames: orders.map((o) => o.selectedSpecialist?.name ?? 'Not Selected'),
    selectedDate: first.selectedDate,
    startTime: Math.min(...starts),
    endTime: Math.max(...ends),
  });
}

/**
 * What the reschedule pages share: the booking's orders as edited on the page, the chosen month
 * and date (every order takes a new date), the check before "Continue" and the filing of the
 * request. A request being filed makes a second tap meanwhile do nothing.
 */
export abstract class BookingReschedule {
  readonly serviceOrders = new RxList<ServiceOrderModel>();
  readonly month: Rx<Month>;
  readonly date: Rx<Date>;
  protected stopOrders: (() => void) | null = null;
  protected raising = false;

  constructor(
    readonly booking: BookingModel,
    protected readonly appointmentRepo: IAppointmentRepo,
  ) {
    this.month = new Rx(monthOfDate(booking.selectedDate));
    this.date = new Rx(dayOnly(booking.selectedDate));
  }

  /** Follows the booking's orders from now on (once per controller); a failure empties the list. */
  protected subscribeOrders(): void {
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

  /** The chosen date becomes that day of its month; every order takes the new date. */
  selectDay(day: number): void {
    this.setDate(withDay(this.date.value, day));
  }

  /** The strip shows `month`; the date moves to the same day number in it (carrying over). */
  selectMonth(month: Month): void {
    this.month.value = month;
    this.setDate(withMonth(this.date.value, month));
  }

  /** A month picked in the menu: only the current month through December are taken. */
  chooseMonth(month: Month, now: Date = new Date()): void {
    if (new DateHelper().getValidMonths(now).includes(month)) this.selectMonth(month);
  }

  private setDate(date: Date): void {
    this.date.value = date;
    this.serviceOrders.value = this.serviceOrders.value.map((o) => o.copyWith({ selectedDate: date }));
  }

  isSelectedServiceOrderValidToContinue(): boolean {
    return this.serviceOrders.value.every((o) => o.selectedSpecialist !== null && o.selectedTiming !== null);
  }

  /**
   * "Continue": files the request when every order has a specialist and a slot, on a date on
   * which the shop is open (a month change can land on a closed day without a tap on it).
   */
  onContinue(shop: ShopModel | null = sessionShop()): Promise<void> {
    if (!this.isSelectedServiceOrderValidToContinue()) {
      void overlay.showError(selectionNotValidText, { dismissOnTap: true });
      return Promise.resolve();
    }
    if (shop && !isOpenOnDate(shop.schedule ?? defaultShopSchedule, this.date.value)) {
      void overlay.showInfo(shopClosedOnDayText, { dismissOnTap: true });
      return Promise.resolve();
    }
    return this.raiseThisRequest();
  }

  abstract raiseThisRequest(): Promise<void>;

  /**
   * Files a reschedule request proposing `orders()` (read once the filing starts); a booking
   * whose orders have not arrived has nothing to propose. `onFiled` runs once it is stored.
   */
  protected async fileRequest(orders: () => ServiceOrderModel[], onFiled: () => void, beforeFiling?: () => void): Promise<void> {
    if (this.raising) return;
    if (this.serviceOrders.value.length === 0) {
      void overlay.showError(selectionNotValidText, { dismissOnTap: true });
      return;
    }
    this.raising = true;
    try {
      beforeFiling?.();
      const proposed = orders();
      const booking = proposedBooking(this.booking, proposed);
      if (booking === null) {
        void overlay.showError(selectionNotValidText, { dismissOnTap: true });
        return;
      }
      const request = new BookingRequests({
        id: new UniqueId().getOrElse('Na'),
        booking,
        serviceOrders: proposed,
        requestOn: new Date(),
        state: 'raised',
        requestType: 'rescheduleRequest',
        isCanceledByClient: null,
      });
      const result = await this.appointmentRepo.raiseRequestForBooking(request);
      fold(result, () => void overlay.showError(requestNotRaisedText, { duration: 3000, dismissOnTap: true }), onFiled);
    } finally {
      this.raising = false;
    }
  }
}
