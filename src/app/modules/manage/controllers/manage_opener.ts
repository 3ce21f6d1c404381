import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { RescheduleController } from '@/app/modules/reschedule/controllers/reschedule_controller';
import { ReschedulePackageController } from '@/app/modules/reschedule_package/controllers/reschedule_package_controller';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { registry } from '@/platform/registry';
import { ManageController } from './manage_controller';

/**
 * Registers the booking's manage controller for the app's life under the booking id. The first
 * one registered for a booking stays: later calls give it back and drop the new one.
 */
export function registerManageController(booking: BookingModel): ManageController {
  return registry.put(ManageController, new ManageController(booking, registry.find(IAppointmentRepo), registry.find(IMessageRepo)), {
    tag: booking.id,
    permanent: true,
  });
}

/** The card's "Manage": the booking's manage page. */
export function openManagePage(booking: BookingModel): Promise<void> {
  registerManageController(booking);
  return Nav.toNamed(Routes.MANAGE, { arguments: { bookingId: booking.id } });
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
  const repo = registry.find(IAppointmentRepo);
  if (booking.bookingType === 'package') {
    // Made only when none is registered: a controller that is dropped should not have been made.
    if (!registry.isRegistered(ReschedulePackageController, booking.id)) {
      registry.put(ReschedulePackageController, new ReschedulePackageController(booking, repo), { tag: booking.id, permanent: true });
    }
    registry.find(ReschedulePackageController, booking.id).initData();
    return Nav.toNamed(Routes.RESCHEDULE_PACKAGE, opened);
  }
  if (!registry.isRegistered(RescheduleController, booking.id)) {
    registry.put(RescheduleController, new RescheduleController(booking, repo, registry.find(ISpecialistsRepo)), { tag: booking.id, permanent: true });
  }
  return Nav.toNamed(Routes.RESCHEDULE, opened);
}
