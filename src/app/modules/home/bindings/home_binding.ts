import { ITransactionRepo } from '@/domain/transactions/i_transaction_repo';
import { TransactionRepo } from '@/infra/transactions/transaction_repo';
import type { RouteScope } from '@/platform/registry';
import { HomeController } from '../controllers/home_controller';

/** The home shell's registrations: its controller, and the transaction repository (made again after disposal). */
export class HomeBinding {
  dependencies(scope: RouteScope): void {
    scope.lazyPut(HomeController, () => new HomeController());
    scope.lazyPut(ITransactionRepo, () => new TransactionRepo(), { fenix: true });
  }
}
