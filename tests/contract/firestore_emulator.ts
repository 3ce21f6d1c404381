/**
 * The Firestore emulator for tests of the Firebase adapter: the one named by
 * SORVEL_EMULATOR_FIRESTORE ("host:port"), else one started for this test file. When neither is
 * possible the tests skip with the reason.
 */
import { setLogLevel } from 'firebase/firestore';
import { emulatorUnavailableReason, startFirestoreEmulator } from '../../scripts/emulators.mjs';
import type { FirebaseBackend } from '../../src/platform/firebase/firebase_backend';
import { emulatorApps } from './emulator_apps';

export { reportSkip } from './emulator_apps';

export const EMULATOR_PROJECT = 'demo-sorvel';

export interface EmulatorSession {
  readonly host: string;
  /** A Firebase back end on its own app, connected to the emulator. */
  backend(): Promise<FirebaseBackend>;
  release(): Promise<void>;
}

export async function openEmulator(): Promise<EmulatorSession | { skip: string }> {
  const given = process.env.SORVEL_EMULATOR_FIRESTORE;
  let stop: (() => Promise<void>) | null = null;
  let host: string;
  if (given) {
    host = given;
  } else {
    const reason = emulatorUnavailableReason();
    if (reason) return { skip: reason };
    const running = await startFirestoreEmulator();
    host = running.host;
    stop = running.stop;
  }
  // Refused writes are part of the tests; the SDK would print each one.
  setLogLevel('silent');
  const apps = emulatorApps('emulator-test', EMULATOR_PROJECT, { firestore: host });
  return {
    host,
    backend: apps.backend,
    async release() {
      await apps.release();
      await stop?.();
    },
  };
}
