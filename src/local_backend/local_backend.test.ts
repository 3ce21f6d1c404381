import { afterEach, describe, expect, it } from 'vitest';
import { collection } from 'sorvel_core/firebase/store_types';
import { StoreError } from '@/platform/ports/document_store';
import type { PushMessage } from '@/platform/ports/messaging';
import { setDebugLogSink } from '@/platform/debug_log';
import { createLocalBackend, type LocalBackend, type LocalBackendOptions } from './local_backend';

let dbCounter = 0;
/**
 * The counter keeps two names made in the same millisecond apart. A reused name would find the
 * earlier start marker, and `newDatabase` would be false.
 */
const freshName = () => `backend_test_${Date.now()}_${++dbCounter}`;
const open: LocalBackend[] = [];

/**
 * `options` is spread last, so a `dbName` given by the test replaces the fresh one.
 */
async function start(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const backend = await createLocalBackend({ dbName: freshName(), ...options });
  open.push(backend);
  return backend;
}

// `splice(0)` empties the list while handing it over, so no back end is carried into the next
// test. One that a test closed itself is closed a second time here, so `close` must bear
// repeating.
afterEach(async () => {
  for (const b of open.splice(0)) await b.close();
  setDebugLogSink(null);
});

/**
 * A timer runs after the promise callbacks already queued, which gives listener errors time to
 * arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const shop = collection('shops').doc('s1');

describe('seed', () => {
  it('runs on the first start of a database only', async () => {
    const dbName = freshName();
    let runs = 0;
    const seed = async (b: LocalBackend) => {
      runs += 1;
      // Written through `admin` because nobody is signed in while the seed runs, and `store` would
      // refuse.
      await b.admin.setDoc(shop, { name: 'Demo' }, { merge: false });
      await b.auth.createAccount({ email: 'demo@example.com', password: 'demo1234', uid: 'demo-owner' });
    };
    const first = await start({ dbName, seed });
    expect(first.startupReport).toMatchObject({ newDatabase: true, seeded: true, seedError: null });
    // `createAccount` adds the account without signing it in.
    expect(first.auth.currentAccount()).toBeNull();
    await first.close();
    const second = await start({ dbName, seed });
    expect(runs).toBe(1);
    expect(second.startupReport).toMatchObject({ newDatabase: false, seeded: false });
    expect((await second.admin.getDoc(shop)).data()).toEqual({ name: 'Demo' });
    expect(second.auth.uidOfEmail('demo@example.com')).toBe('demo-owner');
  });

  it('reports a failed seed, starts anyway, and tries again on the next start', async () => {
    setDebugLogSink(() => undefined);
    const dbName = freshName();
    // A rejected seed leaves the start marker unwritten, so the second start below still reports
    // `newDatabase: true` and runs its own seed.
    const first = await start({ dbName, seed: async () => Promise.reject(new Error('no demo today')) });
    expect(first.startupReport).toMatchObject({ newDatabase: true, seeded: false, seedError: 'no demo today' });
    await first.close();
    const second = await start({ dbName, seed: async (b) => b.admin.setDoc(shop, { name: 'Demo' }, { merge: false }) });
    expect(second.startupReport).toMatchObject({ newDatabase: true, seeded: true });
  });
});

describe("the app's store", () => {
  it('answers nobody while signed out; the admin store answers always', async () => {
    const backend = await start();
    await backend.admin.setDoc(shop, { name: 'Demo' }, { merge: false });
    // Wrapped in functions so that each call starts when the loop reaches it; started together, a
    // later one could reject before anything handles it.
    for (const call of [
      () => backend.store.getDoc(shop),
      () => backend.store.setDoc(shop, {}, { merge: true }),
      () => backend.store.getQuery(collection('shops')),
    ]) {
      await expect(call()).rejects.toMatchObject({ code: 'permission-denied' });
    }
    const errors: unknown[] = [];
    // A refused listener learns of it through its error callback, not through a throw.
    backend.store.onDoc(
      shop,
      () => undefined,
      (e) => errors.push(e),
    );
    await settle();
    expect(errors[0]).toBeInstanceOf(StoreError);
    expect((errors[0] as StoreError).code).toBe('permission-denied');
    // Creating a user this way also signs it in, so the read refused above now succeeds.
    await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    expect((await backend.store.getDoc(shop)).data()).toEqual({ name: 'Demo' });
  });

  it('can be opened with server rights', async () => {
    const backend = await start({ enforceRules: false });
    await backend.store.setDoc(shop, { name: 'Demo' }, { merge: false });
    expect(backend.store).toBe(backend.admin);
  });
});

describe('cloud functions stand-in', () => {
  it('sees the signed-in account as the caller', async () => {
    setDebugLogSink(() => undefined);
    const backend = await start();
    expect(await backend.functions.call('getStripeAccountBalanceOfAccountId', { accountId: 'acct_1' })).toMatchObject({
      success: false,
      code: 'unauthenticated',
    });
    await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    // With an account the call gets past the sign-in check and stops at a later one, hence the
    // different code.
    expect(await backend.functions.call('getStripeAccountBalanceOfAccountId', { accountId: 'acct_1' })).toMatchObject({
      success: false,
      code: 'failed-precondition',
    });
  });
});

describe('messaging', () => {
  // `null` and `undefined` differ: `null` is handed on as "no token", while `undefined` makes the
  // back end create one and store it.
  it.each([
    ['no token when told so', null, (t: string | null) => expect(t).toBeNull()],
    ['the given token', 'tok-1', (t: string | null) => expect(t).toBe('tok-1')],
    ['a token of this installation', undefined, (t: string | null) => expect(t).toMatch(/^local-push-/)],
  ])('gives %s', async (_, pushToken, check) => {
    const backend = await start({ pushToken });
    check(await backend.messaging.getToken());
    expect(await backend.messaging.requestPermission()).toBe(true);
  });

  it('keeps the installation token across reloads', async () => {
    const dbName = freshName();
    const first = await start({ dbName });
    const token = await first.messaging.getToken();
    await first.close();
    expect(await (await start({ dbName })).messaging.getToken()).toBe(token);
  });

  it('delivers only what a test pushes, to the listeners of its kind', async () => {
    const { messaging } = await start();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    const stop = messaging.onForegroundMessage((m) => foreground.push(m));
    messaging.onMessageOpenedApp((m) => opened.push(m));
    const message = { title: 'New booking', body: 'Tomorrow 10:00', data: { bookingId: 'b1' } };
    messaging.deliver(message);
    messaging.open(message);
    // Ends the foreground listener, so the second `deliver` adds nothing and `foreground` stays at
    // one message.
    stop();
    messaging.deliver(message);
    expect([foreground, opened]).toEqual([[message], [message]]);
  });
});
