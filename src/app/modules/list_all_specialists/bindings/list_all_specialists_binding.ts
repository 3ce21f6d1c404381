import type { RouteScope } from '@/platform/registry';
import { ListAllSpecialistsController } from '../controllers/list_all_specialists_controller';

/** The route's binding: its controller, made on first look-up. */
export class ListAllSpecialistsBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ListAllSpecialistsController, () => new ListAllSpecialistsController());
  }
}
