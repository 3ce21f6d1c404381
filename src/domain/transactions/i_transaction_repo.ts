import { token } from '@/platform/registry';

/** The transaction repository, registered by the home shell; it has no operations yet. */
export type ITransactionRepo = object;

export const ITransactionRepo = token<ITransactionRepo>('ITransactionRepo');
