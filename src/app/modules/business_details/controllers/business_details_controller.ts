import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import type { IUserRepo } from '@/domain/auth/i_user_repo';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class BusinessDetailsController {
  constructor(readonly shopRepo: IShopRepo, readonly userRepo: IUserRepo) {}
}
