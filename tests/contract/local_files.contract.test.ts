/*
 * Runs the shared file contract twice, on a bare in-memory store and on a full back end with its
 * own database.
 */
import { fileStoreContract } from './file_store_contract';
import { LocalFileStore } from '@/local_backend/local_files';
import { createLocalBackend } from '@/local_backend/local_backend';
import { uniqueName } from './contract_helpers';

// A new store per call, so cleanup has nothing to close.
fileStoreContract('local files in memory', async () => ({ files: new LocalFileStore(), cleanup: async () => {} }));

fileStoreContract('local back end kept in IndexedDB', async () => {
  const backend = await createLocalBackend({ dbName: uniqueName('contract_db') });
  return { files: backend.adminFiles, cleanup: () => backend.close() };
});
