import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import type { StripeService } from '@/infra/stripe/stripe_service';

/** The controller of this screen; the screen itself is not part of the app yet, so it does nothing. */
export class WalletController {
  constructor(readonly shopRepo: IShopRepo, readonly stripeService: StripeService) {}
}
