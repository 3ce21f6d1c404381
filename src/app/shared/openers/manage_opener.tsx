import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ManageController } from '@/app/modules/manage/controllers/manage_controller';
import { ManageView } from '@/app/modules/manage/views/manage_view';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { IMessageRepo } from '@/domain/messages/i_message_repo';
import { registry } from '@/platform/registry';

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

/** The booking's manage page shown over the list, for a controller registered beforehand. */
export function ManageDialog({ bookingId, onClose }: { bookingId: string; onClose: () => void }) {
  return <ManageView bookingId={bookingId} isDialog onClose={onClose} />;
}
