import type { RouteScope } from '@/platform/registry';
import { TransactionDetailController } from '../controllers/transaction_detail_controller';

/** The route's binding: its controller, made on first look-up. */
export class TransactionDetailBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(TransactionDetailController, () => new TransactionDetailController());
  }
}
