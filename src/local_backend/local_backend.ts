/**
 * The local back end: document store, files, accounts, messaging and the cloud functions'
 * stand-in, all in the page and kept in IndexedDB. It is what `npm start` and the browser
 * tests run on when no Firebase project is configured.
 *
 * `store` and `files` are the app's views: every call is judged by the project's access rules
 * for the signed-in account (access_rules), as Firestore and Cloud Storage judge them. `admin`
 * and `adminFiles` are the same store and files with server rights, for seeds and the
 * functions' stand-in.
 */
import type { DocumentData } from 'sorvel_core/firebase/store_types';
import type { Backend } from '@/platform/ports/backend';
import type { CloudFunctions } from '@/platform/ports/cloud_functions';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import { debugLog } from '@/platform/debug_log';
import { projectRules } from './access_rules';
import { Faults } from './faults';
import { createLocalFunctions } from './functions/local_functions';
import { serveFakeOnboarding } from './functions/fake_onboarding_channel';
import { withSignedInIdentity } from './functions/signed_in_functions';
import { LocalAuth, type MailMessage } from './local_auth';
import { LocalFileStore } from './local_files';
import { LocalMessaging } from './local_messaging';
import { LocalDocumentStore } from './local_store';
import { LocalDatabase, decodeDocument, type QuarantinedEntry } from './persistence';
import { randomToken } from './random';
import { RuledDocumentStore, RuledFileStore } from './ruled_views';
import { ValueSharing } from './value_sharing';

export const DEFAULT_DB_NAME = 'sorvel-partner-local';
const INITIALIZED_KEY = 'backend.initialized';
const PUSH_TOKEN_KEY = 'messaging.pushToken';

export interface LocalBackendOptions {
  /** The IndexedDB database name (tests use one per case). */
  readonly dbName?: string;
  /** Fills a new database; runs only on the first start of a database. */
  readonly seed?: (backend: LocalBackend) => Promise<void>;
  /** The device's push token: a text, null for a device without one, or unset for a random one kept per installation. */
  readonly pushToken?: string | null;
  /** Whether `store` and `files` apply the access rules (default true); false gives server rights. */
  readonly enforceRules?: boolean;
  /** Keep nothing across reloads. */
  readonly memoryOnly?: boolean;
}

export interface StartupReport {
  /** Whether changes survive a reload. */
  readonly persistent: boolean;
  /** Whether this start found a new database (and ran the seed, if any). */
  readonly newDatabase: boolean;
  readonly seeded: boolean;
  /** Why the seed failed, when it did; it runs again on the next start. */
  readonly seedError: string | null;
  /** Unreadable entries moved aside while loading. */
  readonly quarantined: readonly QuarantinedEntry[];
  /** Anything else that went wrong at start (the back end runs regardless). */
  readonly problems: readonly string[];
  readonly documents: number;
  readonly files: number;
}

export interface LocalBackend extends Backend {
  readonly kind: 'local';
  readonly auth: LocalAuth;
  readonly store: DocumentStore;
  /** The store with server rights: seeds and the functions' stand-in. */
  readonly admin: LocalDocumentStore;
  readonly files: FileStore;
  /** The files with server rights. */
  readonly adminFiles: LocalFileStore;
  readonly functions: CloudFunctions;
  readonly messaging: LocalMessaging;
  readonly faults: Faults;
  readonly startupReport: StartupReport;
  /** Password-reset and other mails sent so far. */
  readonly mailOutbox: readonly MailMessage[];
  verifyIdToken(token: string): Promise<string | null>;
  /** Waits for pending writes and closes the database (a page unload does the same). */
  close(): Promise<void>;
}

async function loadPushToken(db: LocalDatabase, option: string | null | undefined): Promise<string | null> {
  if (option !== undefined) return option;
  const stored = await db.get('meta', PUSH_TOKEN_KEY).catch(() => undefined);
  if (typeof stored === 'string' && stored.length > 0) return stored;
  const token = `local-push-${randomToken(32)}`;
  await db.put('meta', PUSH_TOKEN_KEY, token).catch((error) => debugLog('LocalBackend: could not keep the push token ', error));
  return token;
}

/**
 * The stored documents, by path. Those loaded together share their equal values (the shop every
 * booking embeds, ...); the sharing is dropped once they are loaded.
 */
async function loadDocuments(db: LocalDatabase): Promise<(readonly [string, DocumentData])[]> {
  const sharing = new ValueSharing();
  const loaded = await db.load('documents', (key, value) => decodeDocument(key, value, sharing));
  return loaded.map((d) => [d.key, d.value] as const);
}

export async function createLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const db = await LocalDatabase.open(options.dbName ?? DEFAULT_DB_NAME, { memoryOnly: options.memoryOnly });
  const faults = new Faults();
  const problems: string[] = [];

  let initialized: unknown;
  try {
    initialized = await db.get('meta', INITIALIZED_KEY);
  } catch (error) {
    problems.push(`The start marker could not be read: ${error instanceof Error ? error.message : String(error)}`);
  }
  const documents = await loadDocuments(db);
  // Stored objects are read when they are needed (a picture's bytes when it is shown); only their number now.
  const storedFiles = await db.keys('files').catch((error: unknown) => {
    problems.push(`The local "files" could not be listed: ${error instanceof Error ? error.message : String(error)}`);
    return [];
  });
  const auth = await LocalAuth.open(db, { faults });
  const pushToken = await loadPushToken(db, options.pushToken);

  const admin = new LocalDocumentStore({ persistence: db, faults, initial: documents });
  const documentCount = documents.length;
  const adminFiles = new LocalFileStore({ db, faults });
  const messaging = new LocalMessaging(pushToken);
  const rules = projectRules((path) => admin.dataAt(path));
  const caller = () => auth.currentAccount()?.uid ?? null;
  const ruled = options.enforceRules !== false;
  const store: DocumentStore = ruled ? new RuledDocumentStore(admin, rules, caller) : admin;
  const files: FileStore = ruled ? new RuledFileStore(adminFiles, rules, caller) : adminFiles;
  const verifyIdToken = (token: string) => auth.verifyIdToken(token);
  // HTTP requests carry the signed-in account's ID token, as with the Firebase adapter.
  const functions = withSignedInIdentity(
    createLocalFunctions({
      store: admin,
      verifyIdToken,
      deleteAccount: (uid) => auth.deleteAccount(uid),
      identity: () => auth.currentIdToken(),
      // Onboarding links lead to the stand-in's page on the app's own origin.
      appOrigin: typeof window === 'undefined' ? '' : window.location.origin,
    }),
    () => auth.currentIdToken(),
  );
  const stopOnboardingPage = typeof window === 'undefined' ? () => undefined : serveFakeOnboarding(functions.provider, admin);

  const newDatabase = initialized !== true;
  let seeded = false;
  let seedError: string | null = null;

  const backend: LocalBackend = {
    kind: 'local',
    auth,
    store,
    admin,
    files,
    adminFiles,
    functions,
    messaging,
    faults,
    get startupReport(): StartupReport {
      return {
        persistent: db.persistent,
        newDatabase,
        seeded,
        seedError,
        quarantined: [...db.quarantined],
        problems: [...db.problems, ...problems],
        documents: documentCount,
        files: storedFiles.length,
      };
    },
    get mailOutbox() {
      return auth.mailOutbox;
    },
    verifyIdToken,
    async close() {
      stopOnboardingPage();
      await Promise.all([admin.whenIdle(), adminFiles.whenIdle(), auth.whenIdle()]);
      db.close();
    },
  };

  if (newDatabase) {
    let ok = true;
    if (options.seed) {
      try {
        await options.seed(backend);
        seeded = true;
      } catch (error) {
        ok = false;
        seedError = error instanceof Error ? error.message : String(error);
        debugLog('LocalBackend: the seed failed ', error);
      }
    }
    if (ok) await db.put('meta', INITIALIZED_KEY, true).catch((error) => problems.push(`The start marker could not be stored: ${String(error)}`));
  }
  return backend;
}

/** What the owner is told after the start-up screen when the local data could not all be read. */
export function startupNotice(report: StartupReport): string | null {
  const parts: string[] = [];
  if (report.quarantined.length > 0) {
    parts.push(`${report.quarantined.length} unreadable local record${report.quarantined.length === 1 ? ' was' : 's were'} kept aside.`);
  }
  if (!report.persistent) parts.push('Local data cannot be saved in this browser: changes are lost on reload.');
  if (report.seedError) parts.push('The demo shop could not be set up; it is tried again on the next start.');
  return parts.length > 0 ? parts.join('\n') : null;
}
