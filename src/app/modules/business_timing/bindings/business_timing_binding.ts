import { BusinessTimingController } from '../controllers/business_timing_controller';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { defaultShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { registry, type RouteScope } from '@/platform/registry';
import { rx } from '@/platform/observable';

/** The route's binding: its controller, made on first look-up with the default week. */
export class BusinessTimingBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(BusinessTimingController, () => new BusinessTimingController(registry.find(IShopRepo), rx(defaultShopSchedule)));
  }
}
