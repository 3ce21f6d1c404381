/*
 * Runs the shared auth contract against a local back end, opening a separately named database for
 * each setup call.
 */
import { authContract } from './auth_contract';
import { createLocalBackend } from '@/local_backend/local_backend';
import { uniqueName } from './contract_helpers';

authContract('local auth kept in IndexedDB', async () => {
  const backend = await createLocalBackend({ dbName: uniqueName('contract_db') });
  return { auth: backend.auth, cleanup: () => backend.close() };
});
