/*
 * Checks which back end the configuration and platform lead to, and what the local one does while
 * it starts. The demo seed is replaced by a module that counts its loads and runs, so fetching its
 * code and running it can be told apart. The local tests work on the database with the default
 * name, because createBackend passes no name of its own; they therefore prepare its contents first
 * and close each back end they open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { readConfig } from '@/config';
import { createLocalBackend, DEFAULT_DB_NAME, type LocalBackend } from '@/local_backend/local_backend';
import { createBackend, startBackend, startupNotices } from './backend_factory';
import { loadedBackend } from './deferred_backend';
import { setPlatformForTests } from './platform';

/**
 * `vi.mock` is lifted above the imports, so its factory can only rely on values that `vi.hoisted`
 * has created earlier still.
 */
const seedModule = vi.hoisted(() => ({ loads: 0, runs: 0 }));
vi.mock('@/local_backend/seed/demo_seed', () => {
  seedModule.loads += 1;
  return {
    seedDemo: async () => {
      seedModule.runs += 1;
    },
  };
});

afterEach(() => setPlatformForTests(null));

const firebaseEnv = {
  SORVEL_BACKEND: 'firebase',
  SORVEL_FIREBASE_PROJECT_ID: 'demo-factory',
  SORVEL_FIREBASE_STORAGE_BUCKET: 'demo-factory.appspot.com',
  SORVEL_FIREBASE_WEB_API_KEY: 'k',
  SORVEL_FIREBASE_WEB_APP_ID: '1:1:web:1',
};

describe('back-end choice', () => {
  it('stops on an unsupported platform before anything is made', async () => {
    setPlatformForTests('linux');
    await expect(createBackend(readConfig(firebaseEnv))).rejects.toThrow('DefaultFirebaseOptions are not supported for this platform.');
    // startBackend checks the platform before it returns, so it throws directly, while the async
    // createBackend rejects.
    expect(() => startBackend(readConfig(firebaseEnv))).toThrow('DefaultFirebaseOptions are not supported for this platform.');
  });

  it("makes the Firebase back end with the platform's option set", async () => {
    setPlatformForTests('web');
    const backend = await createBackend(readConfig(firebaseEnv));
    expect(backend.kind).toBe('firebase');
    // No browser push in Node: the device has no token.
    expect(await backend.messaging.getToken()).toBeNull();
  });
});

describe('the local back end at start', () => {
  const deleteDatabase = () =>
    new Promise<void>((resolve, reject) => {
      // Deletion can stay blocked while a connection to the database is open, which is why back
      // ends are closed before this runs.
      const request = indexedDB.deleteDatabase(DEFAULT_DB_NAME);
      request.onsuccess = () => resolve();
      request.onerror = () => reject(request.error);
    });

  it("loads the demo seed's code only for a new database", async () => {
    // Opened without a seed, so the database exists but the counters stay at 0.
    const existing = await createLocalBackend({ dbName: DEFAULT_DB_NAME });
    await existing.close();
    const again = (await createBackend(readConfig({ SORVEL_BACKEND: 'local' }))) as LocalBackend;
    await again.close();
    expect(seedModule).toEqual({ loads: 0, runs: 0 });

    await deleteDatabase();
    const fresh = (await createBackend(readConfig({ SORVEL_BACKEND: 'local' }))) as LocalBackend;
    await fresh.close();
    expect(seedModule).toEqual({ loads: 1, runs: 1 });
  });

  it('is handed out at once and files the notice of an unreadable record before it is ready', async () => {
    await deleteDatabase();
    const stored = await createLocalBackend({ dbName: DEFAULT_DB_NAME });
    await stored.close();
    const raw = await openDB(DEFAULT_DB_NAME);
    // Written straight through idb, past the back end, so that the next start meets a value that
    // is no document.
    await raw.put('documents', 'not a document', 'shops/broken');
    raw.close();
    // Emptied in place, because createBackend pushes into this same exported array.
    startupNotices.splice(0);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    const { backend, ready } = startBackend(readConfig({ SORVEL_BACKEND: 'local', SORVEL_LOCAL_SEED: 'off' }));
    expect(backend.kind).toBe('local');
    // Still empty here, since loading waits for the first paint and cannot have finished in the
    // same turn.
    expect(startupNotices).toEqual([]);
    await ready;
    expect(startupNotices).toEqual(['1 unreadable local record was kept aside.']);
    expect(warn).toHaveBeenCalled();
    // The deferred wrapper has no `close`; the loaded back end behind it does.
    await (await loadedBackend(backend as LocalBackend)).close();
    warn.mockRestore();
  });
});
