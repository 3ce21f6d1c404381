import { BusinessDetailsController } from '../controllers/business_details_controller';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { IUserRepo } from '@/domain/auth/i_user_repo';
import { geocodeAddress } from '@/infra/geocoding/geocoding_service';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up, looking addresses up with the shared geocoding. */
export class BusinessDetailsBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BusinessDetailsController, () => new BusinessDetailsController(registry.find(IShopRepo), registry.find(IUserRepo), geocodeAddress));
  }
}
