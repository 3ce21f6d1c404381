import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { StripeService } from '@/infra/stripe/stripe_service';
import { WalletController } from '../controllers/wallet_controller';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up. */
export class WalletBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(WalletController, () => new WalletController(registry.find(IShopRepo), registry.find(StripeService)));
  }
}
