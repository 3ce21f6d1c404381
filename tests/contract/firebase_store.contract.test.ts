/**
 * The document store contract, run against the Firebase adapter connected to the Firestore
 * emulator (SORVEL_EMULATOR_FIRESTORE, or one started for this file). Skips with the reason when
 * the emulator's launcher or Java is missing.
 */
import { deleteApp } from 'firebase/app';
import { afterAll, describe, it, vi } from 'vitest';
import { collection, type DocumentReference, type Query } from 'sorvel_core/firebase/store_types';
import type { DocumentStore } from '@/platform/ports/document_store';
import { documentStoreContract } from './document_store_contract';
import { emulatorUnavailableReason } from '../../scripts/emulators.mjs';
import { EMULATOR_PROJECT, openEmulator, reportSkip, type EmulatorSession } from './firestore_emulator';

// The emulator is a Java process sharing the machine with the other suites: give its round trips
// room, and a test whose stream stalls another attempt on a fresh connection.
const RUN = { retry: 2, timeout: 30_000 };
vi.setConfig({ hookTimeout: 60_000 });

const SUITE = 'Firebase adapter on the Firestore emulator';

let opened: Promise<EmulatorSession | { skip: string }> | null = null;
const session = () => (opened ??= openEmulator());

afterAll(async () => {
  const s = await opened;
  if (s && !('skip' in s)) await s.release();
});

/** Rules that refuse reads of the named top-level collections and allow everything else. */
function rules(denied: readonly string[]): string {
  return `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{top}/{rest=**} {
      allow read: if !(top in ${JSON.stringify(denied)});
      allow write: if true;
    }
  }
}`;
}

async function putRules(host: string, denied: readonly string[]): Promise<void> {
  const res = await fetch(`http://${host}/emulator/v1/projects/${EMULATOR_PROJECT}:securityRules`, {
    method: 'PUT',
    body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules(denied) }] } }),
  });
  if (!res.ok) throw new Error(`Setting the emulator's rules failed: ${res.status} ${await res.text()}`);
}

/** Passes every call on to the adapter and notes which documents and collections are listened to. */
class ListenedPaths implements DocumentStore {
  readonly docs = new Set<string>();
  readonly collections = new Set<string>();
  constructor(readonly inner: DocumentStore) {}
  getDoc: DocumentStore['getDoc'] = (ref) => this.inner.getDoc(ref);
  getQuery: DocumentStore['getQuery'] = (q) => this.inner.getQuery(q);
  setDoc: DocumentStore['setDoc'] = (ref, data, options) => this.inner.setDoc(ref, data, options);
  updateDoc: DocumentStore['updateDoc'] = (ref, data) => this.inner.updateDoc(ref, data);
  deleteDoc: DocumentStore['deleteDoc'] = (ref) => this.inner.deleteDoc(ref);
  onDoc: DocumentStore['onDoc'] = (ref: DocumentReference, next, error) => {
    this.docs.add(ref.path);
    return this.inner.onDoc(ref, next, error);
  };
  onQuery: DocumentStore['onQuery'] = (q: Query, next, error) => {
    if (q.source.kind === 'collection') this.collections.add(q.source.path);
    return this.inner.onQuery(q, next, error);
  };
}

/**
 * A real listener error from the emulator: reads of the prefix's top-level collection are refused,
 * and a write to each listened document (or a probe document of each listened collection) makes
 * the server re-check the listeners, which then fail with "permission-denied". Once a listener of
 * our own on the same target has failed, the rules allow reads again.
 */
async function breakListeners(host: string, store: ListenedPaths, prefix: string): Promise<void> {
  const under = (path: string) => path === prefix || path.startsWith(`${prefix}/`);
  const targets = [
    ...[...store.docs].filter(under).map((path) => ({ kind: 'doc' as const, path })),
    ...[...store.collections].filter(under).map((path) => ({ kind: 'collection' as const, path })),
  ];
  const failed = targets.map(
    (t) =>
      new Promise<void>((resolve) => {
        const stop =
          t.kind === 'doc'
            ? store.inner.onDoc(
                docAt(t.path),
                () => undefined,
                () => (stop(), resolve()),
              )
            : store.inner.onQuery(
                collection(t.path),
                () => undefined,
                () => (stop(), resolve()),
              );
      }),
  );
  await putRules(host, [prefix.split('/')[0]!]);
  try {
    for (const t of targets) {
      const ref = t.kind === 'doc' ? docAt(t.path) : collection(t.path).doc('listener-breaker');
      await store.inner.setDoc(ref, { listenerBreaker: true }, { merge: true });
    }
    await Promise.all(failed);
  } finally {
    await putRules(host, []);
  }
}

function docAt(path: string): DocumentReference {
  const i = path.lastIndexOf('/');
  return collection(path.slice(0, i)).doc(path.slice(i + 1));
}

const unavailable = process.env.SORVEL_EMULATOR_FIRESTORE ? null : emulatorUnavailableReason();

if (unavailable) {
  // Known before any test runs: one skipped entry that carries the reason.
  reportSkip(SUITE, unavailable);
  describe(`document store contract: ${SUITE}`, () => {
    it.skip(`skipped: ${unavailable}`, () => undefined);
  });
} else {
  documentStoreContract(
    SUITE,
    async () => {
      const s = await session();
      if ('skip' in s) {
        reportSkip(SUITE, s.skip);
        return { skip: s.skip };
      }
      const backend = await s.backend();
      const store = new ListenedPaths(backend.store);
      return {
        store,
        cleanup: () => deleteApp(backend.app),
        breakListeners: (prefix: string) => breakListeners(s.host, store, prefix),
      };
    },
    RUN,
  );
}
