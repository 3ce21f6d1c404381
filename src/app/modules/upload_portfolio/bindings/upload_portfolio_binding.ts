import { IShopRepo } from '@/domain/shop/i_shop_repo';
import { UploadPortfolioController } from '../controllers/upload_portfolio_controller';
import { registry, type RouteScope } from '@/platform/registry';

/** The route's binding: its controller, made on first look-up. */
export class UploadPortfolioBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(UploadPortfolioController, () => new UploadPortfolioController(registry.find(IShopRepo)));
  }
}
