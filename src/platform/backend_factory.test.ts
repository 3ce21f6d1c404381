import { afterEach, describe, expect, it } from 'vitest';
import { readConfig } from '@/config';
import { createBackend } from './backend_factory';
import { setPlatformForTests } from './platform';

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
  });

  it('makes the Firebase back end with the platform\'s option set', async () => {
    setPlatformForTests('web');
    const backend = await createBackend(readConfig(firebaseEnv));
    expect(backend.kind).toBe('firebase');
    // No browser push in Node: the device has no token.
    expect(await backend.messaging.getToken()).toBeNull();
  });
});
