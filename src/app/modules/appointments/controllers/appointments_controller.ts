import type { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class AppointmentsController {
  constructor(readonly appointmentRepo: IAppointmentRepo) {}
}
