import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import type { Rx } from '@/platform/observable';
import type { ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class BusinessTimingController {
  constructor(readonly shopRepo: IShopRepo, readonly week: Rx<ShopSchedule>) {}
}
