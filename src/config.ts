/**
 * Deployment configuration, read from the build environment (SORVEL_* variables, for example
 * from `.env.local`). Nothing here is a built-in secret: unset values stay empty and the
 * app runs on the local back end until a Firebase project is configured.
 */
type Env = Record<string, string | undefined>;

export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
  readonly authDomain?: string;
  readonly androidClientId?: string;
  readonly iosClientId?: string;
  readonly iosBundleId?: string;
}

export interface EmulatorHosts {
  /** "host:port" of each emulator, when the Firebase adapter is to use one. */
  readonly firestore?: string;
  readonly auth?: string;
  readonly storage?: string;
  readonly functions?: string;
}

export interface AppConfig {
  readonly backend: 'local' | 'firebase';
  readonly firebase: { readonly android: FirebaseOptions | null; readonly ios: FirebaseOptions | null; readonly web: FirebaseOptions | null };
  readonly emulators: EmulatorHosts;
  readonly functionsBaseUrl: string;
  readonly functionsRegion: string;
  readonly stripePublishableKey: string;
  readonly geocodingKey: string;
  readonly helpDeskId: string;
  readonly helpDeskAvatar: string;
  readonly placeholderPortrait: string;
  readonly stripeOnboardingOrigin: string;
  readonly stripeOnboardingDefaultUrl: string;
  readonly appLinkDomain: string;
  /**
   * The start of every download link of the project's own storage bucket: a picture whose link
   * starts with it is already stored and is not uploaded again.
   */
  readonly storageDownloadPrefix: string;
  /** Seed the local back end with the demo shop on first start. */
  readonly localSeed: boolean;
}

function options(env: Env, platform: 'ANDROID' | 'IOS' | 'WEB'): FirebaseOptions | null {
  const get = (k: string) => env[`SORVEL_FIREBASE_${platform}_${k}`] ?? '';
  const shared = (k: string) => env[`SORVEL_FIREBASE_${k}`] ?? '';
  const apiKey = get('API_KEY');
  const appId = get('APP_ID');
  if (!apiKey || !appId || !shared('PROJECT_ID')) return null;
  return {
    apiKey,
    appId,
    messagingSenderId: shared('MESSAGING_SENDER_ID'),
    projectId: shared('PROJECT_ID'),
    storageBucket: shared('STORAGE_BUCKET'),
    authDomain: shared('AUTH_DOMAIN') || undefined,
    ...(platform === 'IOS' ? { androidClientId: get('ANDROID_CLIENT_ID'), iosClientId: get('IOS_CLIENT_ID'), iosBundleId: get('IOS_BUNDLE_ID') } : {}),
  };
}

/** Links of the local back end's file store start with this scheme. */
const localFilesPrefix = 'local-files:/';

/** The storage service's download address followed by the bucket's name and a slash. */
function storageDownloadPrefixOf(backend: 'local' | 'firebase', firebase: FirebaseOptions | null): string {
  if (backend === 'local') return localFilesPrefix;
  const bucket = firebase?.storageBucket ?? '';
  return bucket ? `https://firebasestorage.googleapis.com/v0/b/${bucket}/` : '';
}

/** Where the local back end's stand-in of the payout provider serves its onboarding page. */
export const LOCAL_ONBOARDING_PATH = '/fake-stripe-onboarding';

/** The origin of the page the app runs in ("" outside a browser). */
function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

export function readConfig(env: Env): AppConfig {
  const firebase = { android: options(env, 'ANDROID'), ios: options(env, 'IOS'), web: options(env, 'WEB') };
  const anyFirebase = firebase.android ?? firebase.ios ?? firebase.web;
  const requested = env.SORVEL_BACKEND;
  const backend = requested === 'firebase' || (requested !== 'local' && anyFirebase) ? 'firebase' : 'local';
  return {
    backend,
    firebase,
    emulators: {
      firestore: env.SORVEL_EMULATOR_FIRESTORE || undefined,
      auth: env.SORVEL_EMULATOR_AUTH || undefined,
      storage: env.SORVEL_EMULATOR_STORAGE || undefined,
      functions: env.SORVEL_EMULATOR_FUNCTIONS || undefined,
    },
    functionsBaseUrl: (env.SORVEL_FUNCTIONS_BASE_URL ?? '').replace(/\/+$/, ''),
    functionsRegion: env.SORVEL_FUNCTIONS_REGION || 'us-central1',
    stripePublishableKey: env.SORVEL_STRIPE_PUBLISHABLE_KEY ?? '',
    geocodingKey: env.SORVEL_GEOCODING_KEY ?? '',
    helpDeskId: env.SORVEL_HELP_DESK_ID || 'sorvel-help-desk',
    helpDeskAvatar: env.SORVEL_HELP_DESK_AVATAR ?? '',
    placeholderPortrait: env.SORVEL_PLACEHOLDER_PORTRAIT ?? '',
    stripeOnboardingOrigin:
      env.SORVEL_STRIPE_ONBOARDING_ORIGIN || (backend === 'local' && pageOrigin() ? `${pageOrigin()}${LOCAL_ONBOARDING_PATH}` : 'https://connect.stripe.com'),
    stripeOnboardingDefaultUrl: env.SORVEL_STRIPE_ONBOARDING_DEFAULT_URL || 'https://connect.stripe.com',
    appLinkDomain: env.SORVEL_APP_LINK_DOMAIN || (backend === 'local' ? pageOrigin() : ''),
    storageDownloadPrefix: env.SORVEL_STORAGE_DOWNLOAD_PREFIX || storageDownloadPrefixOf(backend, anyFirebase),
    localSeed: env.SORVEL_LOCAL_SEED !== 'off',
  };
}

export const config: AppConfig = readConfig((import.meta.env ?? {}) as Env);
