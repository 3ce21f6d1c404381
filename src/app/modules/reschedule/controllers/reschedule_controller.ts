import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import { Nav } from '@/app/routes/navigation';
import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { overlay } from '@/platform/loading_overlay';
import { Rx } from '@/platform/observable';
import { BookingReschedule } from '@/app/shared/reschedule/booking_reschedule';

export const noGoodMatchText = 'Unable to find good match';

/** The list with the entry of `order.id` taken out and `order` put at the end. */
export function replacedAtEnd(list: readonly ServiceOrderModel[], order: ServiceOrderModel): ServiceOrderModel[] {
  return [...list.filter((o) => o.id !== order.id), order];
}

/**
 * The reschedule page of a service booking: the chosen date, the booking's orders as edited on
 * the page, and single-specialist mode. Registered by the manage page under the booking id.
 */
export class RescheduleController extends BookingReschedule {
  readonly singleMode = new Rx(false);

  constructor(
    booking: BookingModel,
    appointmentRepo: IAppointmentRepo,
    readonly specialistsRepo: ISpecialistsRepo,
  ) {
    super(booking, appointmentRepo);
  }

  /** Made and registered: the booking's orders are followed from now on (once per controller). */
  onInit(): void {
    this.subscribeOrders();
  }

  selectSpecialistForServiceOrder(specialist: SpecialistModel, order: ServiceOrderModel): void {
    this.updateServiceOrder(order.copyWith({ selectedSpecialist: specialist }));
  }

  deselectSpecialistForServiceOrder(order: ServiceOrderModel): void {
    this.updateServiceOrder(order.copyWith({ selectedSpecialist: null }));
  }

  deselectSlotForServiceOrder(order: ServiceOrderModel): void {
    this.updateServiceOrder(order.copyWith({ selectedTiming: null }));
  }

  /** An edited order replaces its entry and goes to the end of the list. */
  updateServiceOrder(order: ServiceOrderModel): void {
    this.serviceOrders.value = replacedAtEnd(this.serviceOrders.value, order);
  }

  /** Replaces the order's entry where it stands. */
  replaceInPlace(order: ServiceOrderModel): void {
    this.serviceOrders.value = this.serviceOrders.value.map((o) => (o.id === order.id ? order : o));
  }

  /**
   * Turns single-specialist mode off, or on with the specialist who offers the most of the
   * booked sub-services written into every order that specialist can do.
   */
  selectSingleSpecialist(specialists: readonly SpecialistModel[]): void {
    if (this.singleMode.value) {
      this.singleMode.value = false;
      return;
    }
    this.singleMode.value = true;
    const wanted = [...new Set(this.serviceOrders.value.map((o) => o.selectedServiceType.id))];
    let best: SpecialistModel | null = null;
    let bound = 1000;
    for (const s of specialists) {
      const missing = wanted.filter((id) => !s.subServices.includes(id)).length;
      if (missing < bound) {
        bound = missing;
        best = s;
      }
    }
    if (!best) {
      void overlay.show(noGoodMatchText, { dismissOnTap: true });
      return;
    }
    const chosen = best;
    this.serviceOrders.value = this.serviceOrders.value.map((o) =>
      chosen.subServices.includes(o.selectedServiceType.id) ? o.copyWith({ selectedSpecialist: chosen }) : o,
    );
  }

  /** Files a reschedule request under the booking; the page closes once it is stored. */
  raiseThisRequest(): Promise<void> {
    return this.fileRequest(
      () => [...this.serviceOrders.value],
      () => Nav.back(),
    );
  }
}
