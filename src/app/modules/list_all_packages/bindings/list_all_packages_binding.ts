import { IPackageRepo } from '@/domain/packages/i_package_repo';
import { ListAllPackagesController } from '../controllers/list_all_packages_controller';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up. */
export class ListAllPackagesBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(ListAllPackagesController, () => new ListAllPackagesController(registry.find(IPackageRepo)));
  }
}
