import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { RescheduleController } from '@/app/modules/reschedule/controllers/reschedule_controller';
import { ReschedulePackageController } from '@/app/modules/reschedule_package/controllers/reschedule_package_controller';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { registry } from '@/platform/registry';

/**
 * The reschedule controllers live under the booking id for the app's life (the package page's
 * until its request is filed). The first one registered for a booking stays; later calls give it back.
 */
export function registerRescheduleController(booking: BookingModel): RescheduleController {
  const registered = registry.tryFind(RescheduleController, booking.id);
  if (registered) return registered;
  return registry.put(RescheduleController, new RescheduleController(booking, registry.find(IAppointmentRepo), registry.find(ISpecialistsRepo)), {
    tag: booking.id,
    permanent: true,
  });
}

/** Registers (or finds) the package page's controller and sets its date and start from the booking again. */
export function registerReschedulePackageController(booking: BookingModel): ReschedulePackageController {
  const controller =
    registry.tryFind(ReschedulePackageController, booking.id) ??
    registry.put(ReschedulePackageController, new ReschedulePackageController(booking, registry.find(IAppointmentRepo)), {
      tag: booking.id,
      permanent: true,
    });
  controller.initData();
  return controller;
}

/**
 * The page's controller for a booking id: the registered one, else one made for the session's
 * booking of that id (a page reached without the manage page, after a reload); none without it.
 */
export function controllerForPage<T>(
  find: (id: string) => T | undefined,
  register: (booking: BookingModel) => T,
  bookingId: string,
  bookings: readonly BookingModel[],
): T | null {
  const found = find(bookingId);
  if (found) return found;
  const booking = bookings.find((b) => b.id === bookingId && b.state === 'accepted');
  return booking ? register(booking) : null;
}

/**
 * "Reschedule" of an accepted booking: registers the booking's reschedule controller for the
 * app's life under the booking id (a registered one stays) and opens the package page for a
 * package booking, else the service page; both are told where they were opened from. A
 * declined booking offers nothing.
 */
export function openReschedule(booking: BookingModel): Promise<void> {
  if (booking.state !== 'accepted') return Promise.resolve();
  const opened = { arguments: { bookingId: booking.id }, parameters: { from: Routes.MANAGE } };
  if (booking.bookingType === 'package') {
    registerReschedulePackageController(booking);
    return Nav.toNamed(Routes.RESCHEDULE_PACKAGE, opened);
  }
  registerRescheduleController(booking);
  return Nav.toNamed(Routes.RESCHEDULE, opened);
}
