import type { ITransactionRepo } from '@/domain/transactions/i_transaction_repo';

/** Holds nothing and has no operations; the home shell registers it for the screens that will use it. */
export class TransactionRepo implements ITransactionRepo {}
