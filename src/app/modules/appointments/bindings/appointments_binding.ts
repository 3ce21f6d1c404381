import { AppointmentsController } from '../controllers/appointments_controller';
import { IAppointmentRepo } from '@/domain/appointments/i_appointment_repo';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up. */
export class AppointmentsBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(AppointmentsController, () => new AppointmentsController(registry.find(IAppointmentRepo)));
  }
}
