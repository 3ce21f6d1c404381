/**
 * The Firestore emulator for tests of the Firebase adapter: the one named by
 * SORVEL_EMULATOR_FIRESTORE ("host:port"), else one started for this test file. When neither is
 * possible the tests skip with the reason.
 */
import { deleteApp } from 'firebase/app';
import { setLogLevel } from 'firebase/firestore';
import { emulatorUnavailableReason, startFirestoreEmulator } from '../../scripts/emulators.mjs';
import { createFirebaseBackend, type FirebaseBackend } from '../../src/platform/firebase/firebase_backend';

export const EMULATOR_PROJECT = 'demo-sorvel';

export interface EmulatorSession {
  readonly host: string;
  /** A Firebase back end on its own app, connected to the emulator. */
  backend(): Promise<FirebaseBackend>;
  release(): Promise<void>;
}

let apps = 0;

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
  const made: FirebaseBackend[] = [];
  return {
    host,
    async backend() {
      apps += 1;
      const b = await createFirebaseBackend(
        {
          apiKey: 'demo-key',
          appId: '1:1:web:1',
          messagingSenderId: '1',
          projectId: EMULATOR_PROJECT,
          storageBucket: `${EMULATOR_PROJECT}.appspot.com`,
        },
        { firestore: host },
        { appName: `emulator-test-${process.pid}-${apps}`, messaging: false },
      );
      made.push(b);
      return b;
    },
    async release() {
      await Promise.all(made.splice(0).map((b) => deleteApp(b.app).catch(() => undefined)));
      await stop?.();
    },
  };
}

/** Prints why a suite is skipped, once. */
export function reportSkip(suite: string, reason: string): void {
  console.warn(`[skipped] ${suite}: ${reason}`);
}
