import type { RouteScope } from '@/platform/registry';
import { EditShopController } from '../controllers/edit_shop_controller';

/** The route's binding: its controller, made on first look-up. */
export class EditShopBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(EditShopController, () => new EditShopController());
  }
}
