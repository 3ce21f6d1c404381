/**
 * What the suites on the emulators share: Firebase back ends, each on an app of its own, for a
 * `demo-` project and connected to the given emulators, deleted together at the end; and the
 * notice printed when a suite is skipped.
 */
import { deleteApp } from 'firebase/app';
import type { EmulatorHosts } from '../../src/config';
import { createFirebaseBackend, type FirebaseBackend } from '../../src/platform/firebase/firebase_backend';

export interface EmulatorApps {
  /** A Firebase back end on a new app named `<appPrefix>-<process id>-<number>`. */
  backend(): Promise<FirebaseBackend>;
  /** Deletes every app made so far. */
  release(): Promise<void>;
}

let apps = 0;

export function emulatorApps(appPrefix: string, projectId: string, emulators: EmulatorHosts): EmulatorApps {
  const made: FirebaseBackend[] = [];
  return {
    async backend() {
      apps += 1;
      const b = await createFirebaseBackend(
        {
          apiKey: 'demo-key',
          appId: '1:1:web:1',
          messagingSenderId: '1',
          projectId,
          storageBucket: `${projectId}.appspot.com`,
        },
        emulators,
        { appName: `${appPrefix}-${process.pid}-${apps}`, messaging: false },
      );
      made.push(b);
      return b;
    },
    async release() {
      await Promise.all(made.splice(0).map((b) => deleteApp(b.app).catch(() => undefined)));
    },
  };
}

/** Prints why a suite is skipped, once. */
export function reportSkip(suite: string, reason: string): void {
  console.warn(`[skipped] ${suite}: ${reason}`);
}
