/*
 * Registers a lazy factory that builds the wallet controller from the shop repository, the Stripe
 * service and a session read from the root.
 */
import { RootController } from '@/app/shared/root_controller';
import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { StripeService } from '@/infra/stripe/stripe_service';
import { registry, type RouteScope } from '@/platform/registry';
import { WalletController } from '../controllers/wallet_controller';

/** The route's binding: its controller, made on first look-up. */
export class WalletBinding {
  /**
   * The root is looked up on each session call, so a later change of shop is seen.
   */
  dependencies(scope: RouteScope): void {
    scope.lazyPut(WalletController, () => {
      const root = () => registry.find(RootController, 'Root');
      return new WalletController(registry.find(IShopRepo), registry.find(StripeService), {
        shop: () => root().shop.value,
        registerShopAccount: () => root().registerShopAccount(),
      });
    });
  }
}
