/*
 * Runs the shared document contract on an in-memory store and on a database-backed one, giving
 * both a way to make listeners fail under a path prefix.
 */
import { documentStoreContract } from './document_store_contract';
import { Faults } from '@/local_backend/faults';
import { LocalDocumentStore } from '@/local_backend/local_store';
import { createLocalBackend } from '@/local_backend/local_backend';
import { uniqueName } from './contract_helpers';

documentStoreContract('local store in memory', async () => {
  // The store and breakListeners must share this one object, or faults raised here would not reach
  // the store's listeners.
  const faults = new Faults();
  const store = new LocalDocumentStore({ faults });
  return { store, cleanup: async () => {}, breakListeners: (pathPrefix) => faults.breakListeners({ pathPrefix }) };
});

documentStoreContract('local back end kept in IndexedDB', async () => {
  const backend = await createLocalBackend({ dbName: uniqueName('contract_db') });
  return {
    store: backend.admin,
    cleanup: () => backend.close(),
    breakListeners: (pathPrefix) => backend.faults.breakListeners({ pathPrefix }),
  };
});
