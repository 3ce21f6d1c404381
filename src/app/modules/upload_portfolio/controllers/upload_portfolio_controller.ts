import type { IShopRepo } from '@/domain/shop/i_shop_repo';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class UploadPortfolioController {
  constructor(readonly shopRepo: IShopRepo) {}
}
