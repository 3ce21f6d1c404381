/**
 * The Firebase option set of the running platform. The values are deployment configuration
 * (SORVEL_FIREBASE_* build values, see config.ts); a browser build may carry a web set of its own.
 */
import { config, type AppConfig, type FirebaseOptions } from '@/config';
import { targetPlatform, type TargetPlatform } from './platform';

/** Raised when the running platform has no option set. */
export class UnsupportedPlatformError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedError';
  }
}

const HOW_TO_CONFIGURE = 'you can reconfigure this by setting the SORVEL_FIREBASE_* build values (see src/config.ts) and building the app again.';

function notConfigured(platform: string): UnsupportedPlatformError {
  return new UnsupportedPlatformError(`DefaultFirebaseOptions have not been configured for ${platform} - ${HOW_TO_CONFIGURE}`);
}

/** The option set for `platform` out of the configured sets; fails on a platform without one. */
export function firebaseOptionsFor(platform: TargetPlatform, sets: AppConfig['firebase'] = config.firebase): FirebaseOptions {
  switch (platform) {
    case 'android':
      if (sets.android) return sets.android;
      throw notConfigured('android');
    case 'ios':
      if (sets.ios) return sets.ios;
      throw notConfigured('ios');
    case 'macos':
      throw notConfigured('macos');
    case 'web':
      if (sets.web) return sets.web;
      throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
    case 'windows':
    case 'linux':
    case 'fuchsia':
      throw new UnsupportedPlatformError('DefaultFirebaseOptions are not supported for this platform.');
  }
}

export const DefaultFirebaseOptions = {
  /** The option set of the running platform, or an UnsupportedPlatformError. */
  get currentPlatform(): FirebaseOptions {
    return firebaseOptionsFor(targetPlatform());
  },
};
