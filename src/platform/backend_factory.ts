/**
 * Chooses the back end at start-up. Each adapter is loaded on demand, so the Firebase SDK is part
 * of the running app only when the Firebase back end is configured.
 */
import type { AppConfig } from '@/config';
import { deferredBackend } from './deferred_backend';
import { firebaseOptionsFor } from './firebase_options';
import { afterFirstPaint } from './next_paint';
import { targetPlatform } from './platform';
import type { Backend } from './ports/backend';
import type { LocalBackend } from '@/local_backend/local_backend';

/** A back end handed out before it has loaded, with the promise of the end of its load. */
export interface StartingBackend {
  /** Usable at once: its calls wait for the load. */
  readonly backend: Backend;
  /** Resolves once the back end has loaded (data read, start-up notices filed); rejects when it cannot start. */
  readonly ready: Promise<void>;
}

/**
 * Hands the back end out at once and loads it once the start-up screen has painted, so that none
 * of the adapter's code or data runs before that paint; the screen stays while they load. An
 * unsupported platform fails here, before anything is shown.
 */
export function startBackend(appConfig: AppConfig): StartingBackend {
  if (appConfig.backend === 'firebase') firebaseOptionsFor(targetPlatform(), appConfig.firebase);
  const loading = afterFirstPaint().then(() => createBackend(appConfig));
  return { backend: deferredBackend(appConfig.backend, loading), ready: loading.then(() => undefined) };
}

/** Loads the configured back end; resolves once it is ready. */
export async function createBackend(appConfig: AppConfig): Promise<Backend> {
  if (appConfig.backend === 'firebase') {
    // The same choice as `DefaultFirebaseOptions.currentPlatform`, over the given configuration;
    // an unsupported platform fails here, before anything is loaded or shown.
    const options = firebaseOptionsFor(targetPlatform(), appConfig.firebase);
    const { createFirebaseBackend } = await import('./firebase/firebase_backend');
    return createFirebaseBackend(options, appConfig.emulators, {
      functionsBaseUrl: appConfig.functionsBaseUrl,
      functionsRegion: appConfig.functionsRegion,
    });
  }
  const { createLocalBackend, startupNotice } = await import('@/local_backend/local_backend');
  // A new local database starts with the demo shop unless the configuration turns it off; the
  // seed's code is loaded only then.
  const seed = appConfig.localSeed ? async (backend: LocalBackend) => (await import('@/local_backend/seed/demo_seed')).seedDemo(backend) : undefined;
  const backend = await createLocalBackend({ seed });
  const notice = startupNotice(backend.startupReport);
  if (notice) {
    console.warn('Local back end:', notice, backend.startupReport);
    startupNotices.push(notice);
  }
  return backend;
}

/** Problems found while the back end started, shown to the owner once the app is running. */
export const startupNotices: string[] = [];
