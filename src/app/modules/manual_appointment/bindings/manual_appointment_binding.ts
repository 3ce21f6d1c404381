import type { RouteScope } from '@/platform/registry';
import { ManualAppointmentController } from '../controllers/manual_appointment_controller';

/** The route's binding: its controller, made on first look-up. */
export class ManualAppointmentBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ManualAppointmentController, () => new ManualAppointmentController());
  }
}
