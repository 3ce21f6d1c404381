/**
 * The Firebase back end: one Firebase app with its Firestore, Authentication, Storage, Functions
 * and Messaging handles behind the ports. Loaded only when the Firebase back end is chosen.
 */
import { getApps, initializeApp, type FirebaseApp, type FirebaseOptions as SdkOptions } from 'firebase/app';
import { connectAuthEmulator } from 'firebase/auth';
import {
  connectFirestoreEmulator,
  getFirestore,
  initializeFirestore,
  memoryLocalCache,
  persistentLocalCache,
  persistentMultipleTabManager,
  type FirestoreSettings,
} from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions } from 'firebase/functions';
import { connectStorageEmulator, getStorage } from 'firebase/storage';
import { config, type EmulatorHosts, type FirebaseOptions } from '@/config';
import type { Backend } from '../ports/backend';
import type { Messaging } from '../ports/messaging';
import { FirebaseAuthPort, createSdkAuth } from './firebase_auth';
import { FirebaseFileStore } from './firebase_files';
import { FirebaseCloudFunctions } from './firebase_functions';
import { NoPushMessaging, createFirebaseMessaging } from './firebase_messaging';
import { FirebaseDocumentStore } from './firebase_store';

export interface FirebaseBackendSettings {
  /** A named app beside the default one (tests run several). */
  readonly appName?: string;
  readonly functionsBaseUrl?: string;
  readonly functionsRegion?: string;
  /** Whether to set up push; tests pass false. */
  readonly messaging?: boolean;
  readonly fetch?: typeof fetch;
}

export interface FirebaseBackend extends Backend {
  readonly kind: 'firebase';
  readonly app: FirebaseApp;
  readonly auth: FirebaseAuthPort;
  readonly store: FirebaseDocumentStore;
  readonly files: FirebaseFileStore;
  readonly functions: FirebaseCloudFunctions;
}

/** "host:port" (or "[::1]:port") as host and port. */
export function parseHost(hostAndPort: string): { host: string; port: number } {
  const i = hostAndPort.lastIndexOf(':');
  const port = Number(hostAndPort.slice(i + 1));
  const host = hostAndPort.slice(0, i).replace(/^\[(.*)\]$/, '$1');
  if (i <= 0 || !host || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(`Invalid emulator host "${hostAndPort}" (expected host:port)`);
  }
  return { host, port };
}

function sdkOptions(options: FirebaseOptions): SdkOptions {
  return {
    apiKey: options.apiKey,
    appId: options.appId,
    messagingSenderId: options.messagingSenderId,
    projectId: options.projectId,
    storageBucket: options.storageBucket,
    ...(options.authDomain ? { authDomain: options.authDomain } : {}),
  };
}

/**
 * Firestore keeps its cache, with the writes the server has not yet confirmed, in IndexedDB
 * wherever there is one (the browser, the packaged app), shared by every tab of the app: a write
 * the screen already showed survives a reload during an outage and is sent when the network
 * returns. Outside a page (Node, where the tabs' coordination has no window) the cache lives in
 * memory.
 */
export function firestoreSettings(hasIndexedDb: boolean = typeof window !== 'undefined' && typeof indexedDB !== 'undefined'): FirestoreSettings {
  return { localCache: hasIndexedDb ? persistentLocalCache({ tabManager: persistentMultipleTabManager() }) : memoryLocalCache() };
}

export async function createFirebaseBackend(
  options: FirebaseOptions,
  emulators: EmulatorHosts = {},
  settings: FirebaseBackendSettings = {},
): Promise<FirebaseBackend> {
  const name = settings.appName ?? '[DEFAULT]';
  const existing = getApps().find((a) => a.name === name);
  // A second start in the same page (a module reload during development) reuses the app and its
  // handles, which are already connected.
  const app = existing ?? initializeApp(sdkOptions(options), name);
  const fresh = existing === undefined;

  const db = fresh ? initializeFirestore(app, firestoreSettings()) : getFirestore(app);
  const sdkAuth = createSdkAuth(app);
  const storage = getStorage(app);
  const functions = getFunctions(app, settings.functionsRegion ?? config.functionsRegion);

  if (fresh) {
    if (emulators.firestore) {
      const { host, port } = parseHost(emulators.firestore);
      connectFirestoreEmulator(db, host, port);
    }
    if (emulators.auth) {
      const { host, port } = parseHost(emulators.auth);
      connectAuthEmulator(sdkAuth, `http://${host.includes(':') ? `[${host}]` : host}:${port}`, { disableWarnings: true });
    }
    if (emulators.storage) {
      const { host, port } = parseHost(emulators.storage);
      connectStorageEmulator(storage, host, port);
    }
    if (emulators.functions) {
      const { host, port } = parseHost(emulators.functions);
      connectFunctionsEmulator(functions, host, port);
    }
  }

  const auth = new FirebaseAuthPort(sdkAuth);
  const messaging: Messaging = settings.messaging === false ? new NoPushMessaging() : await createFirebaseMessaging(app);
  return {
    kind: 'firebase',
    app,
    auth,
    store: new FirebaseDocumentStore(db),
    files: new FirebaseFileStore(storage),
    functions: new FirebaseCloudFunctions({
      functions,
      baseUrl: settings.functionsBaseUrl ?? config.functionsBaseUrl,
      idToken: () => auth.idToken(),
      fetch: settings.fetch,
    }),
    messaging,
  };
}
