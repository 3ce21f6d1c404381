/**
 * The file store contract, run against the Firebase adapter connected to the Storage emulator of
 * firebase-tools (SORVEL_EMULATOR_STORAGE, or one started for this file with rules that allow
 * everything). firebase-tools 15 runs it only on Java 21 or later, and fetches its rules runtime on
 * first use; where either is missing the file shows one skipped entry with the reason.
 */
import { deleteApp } from 'firebase/app';
import { afterAll, describe, it } from 'vitest';
import { DEMO_PROJECT, firebaseToolsUnavailableReason, startFirebaseToolsEmulator } from '../../scripts/emulators.mjs';
import { emulatorApps, reportSkip } from './emulator_apps';
import { fileStoreContract } from './file_store_contract';

const SUITE = 'Firebase adapter on the Storage emulator';

interface StorageSession {
  readonly host: string;
  release(): Promise<void>;
}

async function openStorageEmulator(): Promise<StorageSession | { skip: string }> {
  const given = process.env.SORVEL_EMULATOR_STORAGE;
  if (given) return { host: given, release: async () => undefined };
  const reason = firebaseToolsUnavailableReason('storage');
  if (reason) return { skip: reason };
  try {
    const running = await startFirebaseToolsEmulator('storage', { projectId: DEMO_PROJECT });
    return { host: running.host, release: running.stop };
  } catch (error) {
    return { skip: error instanceof Error ? error.message : String(error) };
  }
}

// Opened while the file is collected, so a missing tool or a failed start shows as one skipped
// entry with the reason.
const opened = await openStorageEmulator();

if ('skip' in opened) {
  reportSkip(SUITE, opened.skip);
  describe(`file store contract: ${SUITE}`, () => {
    it.skip(`skipped: ${opened.skip.split('\n')[0]}`, () => undefined);
  });
} else {
  const session = opened;
  afterAll(() => session.release());
  const apps = emulatorApps('storage-emulator-test', DEMO_PROJECT, { storage: session.host });

  fileStoreContract(SUITE, async () => {
    const backend = await apps.backend();
    return { files: backend.files, cleanup: () => deleteApp(backend.app) };
  });
}
