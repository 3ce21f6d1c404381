/**
 * Chooses the back end at start-up. Each adapter is loaded on demand, so the Firebase SDK is part
 * of the running app only when the Firebase back end is configured.
 */
import type { AppConfig } from '@/config';
import { firebaseOptionsFor } from './firebase_options';
import { targetPlatform } from './platform';
import type { Backend } from './ports/backend';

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
  // A new local database starts with the demo shop unless the configuration turns it off.
  const seed = appConfig.localSeed ? (await import('@/local_backend/seed/demo_seed')).seedDemo : undefined;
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
