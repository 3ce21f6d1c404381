/*
 * Checks that a deferred back end holds calls and listeners until its load ends, then answers from
 * stored data, and that a failed load reaches those who waited. A database is first written and
 * closed; heldBack then reopens it behind a promise the test releases by hand, so the time before
 * the load lasts as long as the test needs. Back ends opened that way are collected and closed
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { collection } from 'sorvel_core/firebase/store_types';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import { setDebugLogSink } from './debug_log';
import { deferredBackend, loadedBackend } from './deferred_backend';
import type { AuthAccount } from './ports/auth';

let dbCounter = 0;
/**
 * The counter keeps two names apart even within one millisecond, so no test meets another's data.
 */
const freshName = () => `deferred_test_${Date.now()}_${++dbCounter}`;
const opened: LocalBackend[] = [];
const shop = collection('shops').doc('s1');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no back end is closed again after the
  // next test.
  for (const b of opened.splice(0)) await b.close();
  setDebugLogSink(null);
});

/** A stored database with a signed-in owner, a shop, and one unreadable record. */
async function storedDatabase(): Promise<string> {
  const name = freshName();
  const first = await createLocalBackend({ dbName: name });
  const owner = await first.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
  await first.admin.setDoc(shop, { name: 'Corner Cuts', createdBy: owner.uid }, { merge: false });
  await first.close();
  const raw = await openDB(name);
  await raw.put('documents', 'not a document', 'shops/broken');
  raw.close();
  return name;
}

/** A deferred back end whose load starts only when `release` is called. */
function heldBack(dbName: string) {
  let release!: () => void;
  // A promise runs its executor at once, so `release` is assigned before heldBack returns.
  const held = new Promise<void>((resolve) => (release = resolve));
  const loading = held.then(async () => {
    const backend = await createLocalBackend({ dbName });
    opened.push(backend);
    return backend;
  });
  return { backend: deferredBackend('local', loading), release, loading };
}

describe('a back end used before it has loaded', () => {
  it('lets calls made meanwhile wait for the load and then answer from the stored data', async () => {
    setDebugLogSink(() => undefined);
    const { backend, release, loading } = heldBack(await storedDatabase());
    let answered = false;
    const read = backend.store.getDoc(shop).then((snap) => {
      answered = true;
      return snap.data();
    });
    const accounts: (AuthAccount | null)[] = [];
    // Attached only once the load is done, so the list ends up with the stored owner alone and no
    // early null.
    backend.auth.onAuthStateChanged((account) => accounts.push(account));
    const names: unknown[] = [];
    backend.store.onQuery(
      collection('shops'),
      (snap) => names.push(snap.docs.map((d) => d.data()?.name)),
      () => undefined,
    );
    let stoppedListenerCalls = 0;
    const stop = backend.store.onDoc(
      shop,
      () => stoppedListenerCalls++,
      () => undefined,
    );
    // Stopping before the load marks the listener as stopped, and the later attach step is
    // skipped, so its count stays 0.
    stop();
    // Gives a read that failed to wait a full timer turn in which to answer.
    await settle();
    expect(answered).toBe(false);
    expect(() => backend.auth.currentAccount()).toThrow(/before the back end had loaded/);

    release();
    expect(await read).toMatchObject({ name: 'Corner Cuts' });
    await settle();
    expect(accounts.map((a) => a?.email)).toEqual(['owner@example.com']);
    expect(names).toEqual([['Corner Cuts']]);
    expect(stoppedListenerCalls).toBe(0);
    expect(backend.auth.currentAccount()?.email).toBe('owner@example.com');
    // By now the call goes straight through, and the query listener registered before the load
    // reports the change as its second entry.
    await backend.store.setDoc(shop, { name: 'Corner Cuts 2' }, { merge: true });
    await settle();
    expect(names).toEqual([['Corner Cuts'], ['Corner Cuts 2']]);

    // The unreadable record is still kept aside and reported.
    const local = await loading;
    expect(await loadedBackend(backend)).toBe(local);
    expect(local.startupReport.quarantined.map((q) => `${q.store}:${q.key}`)).toEqual(['documents:shops/broken']);
  });

  it('gives a failed load to the calls that waited for it', async () => {
    const failing = Promise.reject(new Error('no database'));
    // The wrapper attaches its own handler to the rejected promise in this same turn, so it is not
    // reported as unhandled.
    const backend = deferredBackend('local', failing);
    const errors: unknown[] = [];
    backend.store.onDoc(
      shop,
      () => undefined,
      (error) => errors.push(error),
    );
    await expect(backend.store.getDoc(shop)).rejects.toThrow('no database');
    await settle();
    // onDoc returns a stop function and no promise, so the failure can only arrive through its
    // error callback.
    expect(errors).toEqual([new Error('no database')]);
  });
});
