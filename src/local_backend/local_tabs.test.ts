/** Two tabs of the app on one database: two local back ends on one IndexedDB database. */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { collection, type DocumentData } from 'sorvel_core/firebase/store_types';
import type { AuthAccount } from '@/platform/ports/auth';
import { createLocalBackend, type LocalBackend } from './local_backend';

let dbCounter = 0;
const opened: LocalBackend[] = [];
const shop = collection('shops').doc('s1');
const bookings = collection('bookings');

afterEach(async () => {
  for (const b of opened.splice(0)) await b.close();
});

async function twoTabs(): Promise<[LocalBackend, LocalBackend, string]> {
  const dbName = `tabs_test_${Date.now()}_${++dbCounter}`;
  const a = await createLocalBackend({ dbName });
  const b = await createLocalBackend({ dbName });
  opened.push(a, b);
  return [a, b, dbName];
}

/** The latest version of the shop each listener saw. */
function watchShop(tab: LocalBackend): { latest: () => DocumentData | undefined } {
  let latest: DocumentData | undefined;
  tab.admin.onDoc(
    shop,
    (snap) => (latest = snap.data()),
    () => undefined,
  );
  return { latest: () => latest };
}

describe('two tabs on one database', () => {
  it.each<[string, (tab: LocalBackend) => Promise<void>]>([
    ['an update', (tab) => tab.admin.updateDoc(shop, { isTakingBooking: false })],
    ['a merge', (tab) => tab.admin.setDoc(shop, { isTakingBooking: false }, { merge: true })],
  ])('a write of %s in one tab keeps the change another tab has just made', async (_, bookingSwitch) => {
    const [a, b, dbName] = await twoTabs();
    await a.admin.setDoc(shop, { name: 'Old Name', isTakingBooking: true }, { merge: false });
    const inA = watchShop(a);
    const inB = watchShop(b);
    await vi.waitFor(() => expect(inB.latest()).toEqual({ name: 'Old Name', isTakingBooking: true }));

    // Tab B switches bookings off before it has heard of tab A's rename.
    await a.admin.updateDoc(shop, { name: 'New Name' });
    await bookingSwitch(b);

    const final = { name: 'New Name', isTakingBooking: false };
    expect((await b.admin.getDoc(shop)).data()).toEqual(final);
    await vi.waitFor(() => expect(inA.latest()).toEqual(final));
    await vi.waitFor(() => expect(inB.latest()).toEqual(final));
    // A third tab started now reads the same.
    const c = await createLocalBackend({ dbName });
    opened.push(c);
    expect((await c.admin.getDoc(shop)).data()).toEqual(final);
  });

  it("brings one tab's new, changed and deleted documents to the other's live queries", async () => {
    const [a, b] = await twoTabs();
    const seen: string[][] = [];
    b.admin.onQuery(
      bookings,
      (snap) => seen.push(snap.docs.map((d) => `${d.id}:${String(d.data()?.state)}`)),
      () => undefined,
    );
    await vi.waitFor(() => expect(seen).toEqual([[]]));
    await a.admin.setDoc(bookings.doc('b1'), { state: 'pending' }, { merge: false });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b1:pending']));
    await a.admin.updateDoc(bookings.doc('b1'), { state: 'accepted' });
    await vi.waitFor(() => expect(seen.at(-1)).toEqual(['b1:accepted']));
    await a.admin.deleteDoc(bookings.doc('b1'));
    await vi.waitFor(() => expect(seen.at(-1)).toEqual([]));
  });

  it('an update in one tab of a document the other tab deleted fails with not-found and creates nothing', async () => {
    const [a, b] = await twoTabs();
    await a.admin.setDoc(shop, { name: 'Corner Cuts' }, { merge: false });
    await vi.waitFor(async () => expect((await b.admin.getDoc(shop)).exists).toBe(true));
    await a.admin.deleteDoc(shop);
    await expect(b.admin.updateDoc(shop, { isTakingBooking: false })).rejects.toMatchObject({ code: 'not-found' });
    expect((await a.admin.getDoc(shop)).exists).toBe(false);
  });

  it('shares the sign-in: a sign-in in one tab reaches the other, and a sign-out in either signs both out', async () => {
    const [a, b] = await twoTabs();
    const statesInA: (string | null)[] = [];
    const statesInB: (string | null)[] = [];
    const record = (into: (string | null)[]) => (account: AuthAccount | null) => into.push(account?.email ?? null);
    a.auth.onAuthStateChanged(record(statesInA));
    b.auth.onAuthStateChanged(record(statesInB));

    await a.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    await vi.waitFor(() => expect(b.auth.currentAccount()?.email).toBe('owner@example.com'));
    await b.auth.signOut();
    await vi.waitFor(() => expect(a.auth.currentAccount()).toBeNull());
    expect(statesInA).toEqual([null, 'owner@example.com', null]);
    expect(statesInB).toEqual([null, 'owner@example.com', null]);

    // Signed-in only tabs refuse the app's reads in both tabs now.
    await expect(a.store.getDoc(shop)).rejects.toMatchObject({ code: 'permission-denied' });
  });
});
