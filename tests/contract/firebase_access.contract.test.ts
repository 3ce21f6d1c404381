/**
 * The access table against the Firebase adapter on the Firestore emulator, with the project's
 * firestore.rules (and with open and closed rules), each variant in a `demo-` project of its own.
 * Signed-in callers are the emulator's mock ID tokens; the seed writes with the emulator's
 * server rights. The Storage rules are not run here: the Storage emulator of firebase-tools
 * needs Java 21 (the local back end's run covers the files' table). Skips with the reason when
 * the Firestore emulator's launcher or Java is missing.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore, setLogLevel } from 'firebase/firestore';
import { afterAll, describe, it, vi } from 'vitest';
import { DocumentReference } from 'sorvel_core/firebase/store_types';
import { FirebaseDocumentStore } from '@/platform/firebase/firebase_store';
import { parseHost } from '@/platform/firebase/firebase_backend';
import { emulatorUnavailableReason, startFirestoreEmulator } from '../../scripts/emulators.mjs';
import { accessContract, type RulesVariant } from './access_contract';
import { reportSkip } from './emulator_apps';

// The emulator is a Java process sharing the machine with the other suites: give its round trips room.
const RUN = { timeout: 30_000 };
vi.setConfig({ hookTimeout: 90_000 });

const SUITE = 'Firebase adapter on the Firestore emulator';

const OPEN = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{all=**} { allow read, write: if true; } } }`;
const CLOSED = `rules_version = '2';
service cloud.firestore { match /databases/{database}/documents { match /{all=**} { allow read, write: if false; } } }`;

function rulesOf(variant: RulesVariant): string {
  if (variant === 'allow-all') return OPEN;
  if (variant === 'deny-all') return CLOSED;
  return readFileSync(resolve(import.meta.dirname, '../../firestore.rules'), 'utf8');
}

let emulator: Promise<{ host: string; stop: () => Promise<void> }> | null = null;
const apps: FirebaseApp[] = [];
let made = 0;

function emulatorHost() {
  const given = process.env.SORVEL_EMULATOR_FIRESTORE;
  return (emulator ??= given ? Promise.resolve({ host: given, stop: async () => undefined }) : startFirestoreEmulator());
}

afterAll(async () => {
  await Promise.all(apps.splice(0).map((a) => deleteApp(a).catch(() => undefined)));
  await (await emulator)?.stop();
});

/** A store on an app of its own, for `token`: a caller's mock token, "owner" for server rights, null for none. */
function storeFor(host: string, projectId: string, token: { sub: string; user_id: string } | 'owner' | null): FirebaseDocumentStore {
  made += 1;
  const app = initializeApp({ apiKey: 'demo-key', appId: '1:1:web:1', projectId }, `access-${process.pid}-${made}`);
  apps.push(app);
  const db = getFirestore(app);
  const { host: h, port } = parseHost(host);
  connectFirestoreEmulator(db, h, port, token === null ? {} : { mockUserToken: token });
  return new FirebaseDocumentStore(db);
}

const unavailable = process.env.SORVEL_EMULATOR_FIRESTORE ? null : emulatorUnavailableReason();

if (unavailable) {
  reportSkip(`access contract, ${SUITE}`, unavailable);
  describe(`access contract: ${SUITE}`, () => {
    it.skip(`skipped: ${unavailable}`, () => undefined);
  });
} else {
  // Refused calls are the point of the suite; the SDK would print each one.
  setLogLevel('silent');
  accessContract(
    SUITE,
    async (variant) => {
      const { host } = await emulatorHost();
      const projectId = `demo-access-${variant}`;
      const res = await fetch(`http://${host}/emulator/v1/projects/${projectId}:securityRules`, {
        method: 'PUT',
        body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rulesOf(variant) }] } }),
      });
      if (!res.ok) throw new Error(`Setting the emulator's rules failed: ${res.status} ${await res.text()}`);
      const admin = storeFor(host, projectId, 'owner');
      const callers = new Map<string | null, FirebaseDocumentStore>();
      return {
        async seed(docs) {
          await Promise.all(docs.map(([path, data]) => admin.setDoc(new DocumentReference(path), data, { merge: false })));
        },
        async storeAs(caller) {
          let store = callers.get(caller);
          if (!store) callers.set(caller, (store = storeFor(host, projectId, caller === null ? null : { sub: caller, user_id: caller })));
          return store;
        },
        filesSkip: 'the Storage emulator of firebase-tools needs Java 21, which this suite does not start',
        cleanup: async () => undefined,
      };
    },
    RUN,
  );
}
