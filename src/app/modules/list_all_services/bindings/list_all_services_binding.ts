import { IServiceRepo } from '@/domain/services/i_service_repo';
import { ListAllServicesController } from '../controllers/list_all_services_controller';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up and made again after disposal. */
export class ListAllServicesBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ListAllServicesController, () => new ListAllServicesController(registry.find(IServiceRepo)), { fenix: true });
  }
}
