import { afterEach, describe, expect, it } from 'vitest';
import { openDB } from 'idb';
import { DocumentReference, GeoPoint, Timestamp, collection } from 'sorvel_core/firebase/store_types';
import { setDebugLogSink } from '@/platform/debug_log';
import { createLocalBackend, type LocalBackend } from './local_backend';
import { CorruptEntryError, LocalDatabase, decodeDocument, decodeValue, encodeDocument, encodeValue } from './persistence';

let dbCounter = 0;
const freshName = () => `persistence_test_${Date.now()}_${++dbCounter}`;
const open: LocalBackend[] = [];

async function start(dbName: string): Promise<LocalBackend> {
  const backend = await createLocalBackend({ dbName });
  open.push(backend);
  return backend;
}

afterEach(async () => {
  for (const b of open.splice(0)) await b.close();
  setDebugLogSink(null);
});

describe('value encoding', () => {
  it.each([
    ['timestamps', { t: new Timestamp(1_700_000_000, 123_456_000) }],
    ['geographic points', { g: new GeoPoint(-33.8688, 151.2093) }],
    ['references', { r: new DocumentReference('shops/s1') }],
    ['bytes', { b: new Uint8Array([0, 255, 7]) }],
    ['keys that look like tags', { $ts: [1, 2], $$x: 1, m: { $geo: 'text' } }],
    ['values that are not numbers', { n: NaN, inf: Infinity, neg: -0 }],
    ['nested lists of maps', { l: [{ t: new Timestamp(1, 0) }, null, 'x', 2.5, true] }],
  ])('round-trips %s', (_, data) => {
    const stored = structuredClone(encodeDocument('items/d', data));
    expect(decodeDocument('items/d', stored)).toEqual(data);
  });

  it.each([
    ['an unknown tag', { x: { $what: 1 } }],
    ['a timestamp out of range', { x: { $ts: [1, 2e9] } }],
    ['a timestamp of the wrong shape', { x: { $ts: 'soon' } }],
    ['a key starting with a single "$" beside others', { x: { $ts: [1, 0], y: 1 } }],
    ['an undefined value', { x: undefined }],
  ])('refuses %s', (_, data) => {
    expect(() => decodeValue(data)).toThrow(CorruptEntryError);
  });

  it.each([
    ['a text record', 'garbage'],
    ['a record of another path', { path: 'items/other', data: {} }],
    ['fields that are not a map', { path: 'items/d', data: [1] }],
  ])('refuses %s as a document', (_, record) => {
    expect(() => decodeDocument('items/d', record)).toThrow(CorruptEntryError);
  });

  it('keeps the encoded form free of class instances so IndexedDB can store it', () => {
    const encoded = encodeValue({ t: new Timestamp(1, 0), g: new GeoPoint(0, 0) });
    expect(JSON.parse(JSON.stringify(encoded))).toEqual({ t: { $ts: [1, 0] }, g: { $geo: [0, 0] } });
  });
});

describe('reload', () => {
  it('finds every document, picture and the session again in a second back end over the same database', async () => {
    const name = freshName();
    const first = await start(name);
    expect(first.startupReport).toMatchObject({ persistent: true, newDatabase: true, quarantined: [] });
    const account = await first.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    const shop = {
      name: 'Salon',
      createdBy: account.uid,
      at: new Timestamp(1_710_000_000, 5_000),
      location: { geopoint: new GeoPoint(40.7, -74) },
      tags: ['a'],
    };
    await first.store.setDoc(collection('shops').doc('s1'), shop, { merge: false });
    // Bookings come from the customers' side, and shops are deleted server side.
    await first.admin.setDoc(collection('shops/s1/bookings').doc('b1'), { state: 'newOrder' }, { merge: false });
    await first.admin.setDoc(collection('shops').doc('gone'), { x: 1 }, { merge: false });
    await first.admin.deleteDoc(collection('shops').doc('gone'));
    await first.files.upload('shop/s1/logo/s1.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg');
    const link = await first.files.getDownloadUrl('shop/s1/logo/s1.jpg');
    await first.close();

    const second = await start(name);
    expect(second.startupReport).toMatchObject({ persistent: true, newDatabase: false, quarantined: [], documents: 2, files: 1 });
    expect(second.auth.currentAccount()).toEqual(account);
    expect((await second.store.getDoc(collection('shops').doc('s1'))).data()).toEqual(shop);
    expect(second.admin.paths()).toEqual(['shops/s1', 'shops/s1/bookings/b1']);
    expect(await second.files.getDownloadUrl('shop/s1/logo/s1.jpg')).toBe(link);
    expect(await second.adminFiles.read('shop/s1/logo/s1.jpg')).toEqual({ bytes: new Uint8Array([1, 2, 3]), contentType: 'image/jpeg' });
  });

  it('forgets the session after sign-out', async () => {
    const name = freshName();
    const first = await start(name);
    await first.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    await first.auth.signOut();
    await first.close();
    expect((await start(name)).auth.currentAccount()).toBeNull();
  });
});

describe('unreadable entries', () => {
  it('moves them aside into the quarantine, reports them, and starts with the rest', async () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    const name = freshName();
    const first = await start(name);
    await first.admin.setDoc(collection('items').doc('good'), { v: 1 }, { merge: false });
    await first.close();

    const raw = await openDB(name);
    await raw.put('documents', { path: 'items/bad', data: { a: { $ts: [1, 0] }, t: { $ts: 'soon' } } }, 'items/bad');
    await raw.put('documents', 'garbage', 'items/text');
    await raw.put('files', { path: 'shop/s1/a.jpg', bytes: 'not bytes', contentType: null, tokens: ['t'] }, 'shop/s1/a.jpg');
    await raw.put('accounts', { uid: 'u1', email: 7 }, 'u1');
    raw.close();

    const second = await start(name);
    const listed = () => second.startupReport.quarantined.map((q) => `${q.store}:${q.key}`).sort();
    expect(listed()).toEqual(['accounts:u1', 'documents:items/bad', 'documents:items/text']);
    // A stored object is read when it is needed, and moved aside then.
    expect(await second.adminFiles.read('shop/s1/a.jpg')).toBeNull();
    expect(listed()).toEqual(['accounts:u1', 'documents:items/bad', 'documents:items/text', 'files:shop/s1/a.jpg']);
    expect(second.startupReport.quarantined.every((q) => q.reason.length > 0)).toBe(true);
    expect(second.admin.paths()).toEqual(['items/good']);
    await second.admin.setDoc(collection('items').doc('after'), { v: 2 }, { merge: false });
    expect(lines.filter((l) => l.startsWith('LocalDatabase: moved an unreadable'))).toHaveLength(4);
    await second.close();

    // The entries stay in the quarantine with their original values; the next start is clean.
    const check = await openDB(name);
    const kept = (await check.getAll('quarantine')) as { store: string; key: string; value: unknown }[];
    check.close();
    expect(kept.map((k) => [k.store, k.key, k.value])).toContainEqual(['documents', 'items/text', 'garbage']);
    expect(kept.map((k) => [k.store, k.key, k.value])).toContainEqual([
      'documents',
      'items/bad',
      { path: 'items/bad', data: { a: { $ts: [1, 0] }, t: { $ts: 'soon' } } },
    ]);
    const third = await start(name);
    expect(third.startupReport.quarantined).toEqual([]);
    expect(third.admin.paths()).toEqual(['items/after', 'items/good']);
  });

  it('replaces an unreadable token secret after moving it aside: earlier tokens stop being valid', async () => {
    const name = freshName();
    const first = await start(name);
    await first.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    const { token } = await first.auth.getIdTokenResult();
    await first.close();
    const raw = await openDB(name);
    await raw.put('meta', 'short', 'auth.tokenSecret');
    raw.close();

    const second = await start(name);
    expect(second.startupReport.quarantined.map((q) => `${q.store}:${q.key}`)).toEqual(['meta:auth.tokenSecret']);
    expect(await second.verifyIdToken(token)).toBeNull();
    const fresh = (await second.auth.getIdTokenResult()).token;
    expect(await second.verifyIdToken(fresh)).toBe(second.auth.currentAccount()?.uid);
  });
});

describe('without IndexedDB', () => {
  it('runs from memory and says so', async () => {
    const saved = globalThis.indexedDB;
    // @ts-expect-error: a browser without IndexedDB
    delete globalThis.indexedDB;
    try {
      const db = await LocalDatabase.open(freshName());
      expect(db.persistent).toBe(false);
      expect(db.problems[0]).toMatch(/IndexedDB is not available/);
      const backend = await start(freshName());
      expect(backend.startupReport.persistent).toBe(false);
      await backend.admin.setDoc(collection('items').doc('a'), { v: 1 }, { merge: false });
      expect(backend.admin.paths()).toEqual(['items/a']);
    } finally {
      globalThis.indexedDB = saved;
    }
  });
});

describe('documents that embed equal values', () => {
  it('share them after a reload, and a write to one leaves the others as they were', async () => {
    const name = freshName();
    const first = await start(name);
    const shop = { name: 'Salon', address: { city: 'Lyon', at: new GeoPoint(45.75, 4.85) } };
    for (const id of ['b1', 'b2']) await first.admin.setDoc(collection('shops/s1/bookings').doc(id), { id, shop }, { merge: false });
    await first.close();

    const second = await start(name);
    const bookings = collection('shops/s1/bookings');
    const read = async (id: string) => (await second.admin.getDoc(bookings.doc(id))).data() as { shop: typeof shop };
    expect((await read('b1')).shop).toBe((await read('b2')).shop);
    await second.admin.updateDoc(bookings.doc('b1'), { 'shop.address.city': 'Paris' });
    await second.admin.setDoc(bookings.doc('b2'), { shop: { name: 'Renamed' } }, { merge: true });
    expect((await read('b1')).shop).toEqual({ name: 'Salon', address: { city: 'Paris', at: new GeoPoint(45.75, 4.85) } });
    expect((await read('b2')).shop).toEqual({ name: 'Renamed', address: { city: 'Lyon', at: new GeoPoint(45.75, 4.85) } });
    await second.close();
    open.splice(open.indexOf(second), 1);
    const third = await start(name);
    expect((await third.admin.getDoc(bookings.doc('b2'))).data()).toEqual({
      id: 'b2',
      shop: { name: 'Renamed', address: { city: 'Lyon', at: new GeoPoint(45.75, 4.85) } },
    });
  });

  const shop = {
    id: 's1',
    name: 'Salon',
    bio: 'Cuts, colour, nails and beard care in the heart of the city.',
    address: '12 George St, Sydney',
    at: new GeoPoint(45.75, 4.85),
  };
  const bookingPaths = ['b1', 'b2', 'b3'].map((id) => `shops/s1/bookings/${id}`);
  const rawDocuments = async (name: string) => {
    const raw = await openDB(name);
    const [records, values] = [await raw.getAll('documents'), await raw.getAll('values')];
    raw.close();
    return { records: records as { path: string; data: Record<string, unknown> }[], values };
  };

  it('keep an embedded record once in the database, and every way of reading a document gives it back', async () => {
    const name = freshName();
    const first = await start(name);
    for (const path of bookingPaths) await first.admin.setDoc(collection('shops/s1/bookings').doc(path.split('/')[3]!), { shop, n: 1 }, { merge: false });
    await first.close();
    const { records, values } = await rawDocuments(name);
    expect(values).toEqual([encodeValue(shop)]);
    expect(records.map((r) => Object.keys(r.data.shop as object))).toEqual([['$val'], ['$val'], ['$val']]);

    const second = await start(name);
    expect(bookingPaths.map((path) => second.admin.dataAt(path))).toEqual(bookingPaths.map(() => ({ shop, n: 1 })));
    await second.close();
    open.splice(open.indexOf(second), 1);

    const db = await LocalDatabase.open(name);
    expect([...(await db.read(bookingPaths.slice(0, 2))).values()]).toEqual([
      { shop, n: 1 },
      { shop, n: 1 },
    ]);
    const after = await db.update([bookingPaths[0]!], ([stored]) => [{ path: bookingPaths[0]!, data: { ...stored, n: 2 } }]);
    expect(after).toEqual([{ shop, n: 2 }]);
    db.close();
    expect((await rawDocuments(name)).values).toHaveLength(1);
  });

  it('move a document aside when the record it embeds is missing', async () => {
    const name = freshName();
    const first = await start(name);
    await first.admin.setDoc(collection('shops/s1/bookings').doc('b1'), { shop }, { merge: false });
    await first.admin.setDoc(collection('shops/s1/bookings').doc('b2'), { shop: { ...shop, id: 's2' } }, { merge: false });
    await first.close();
    const raw = await openDB(name);
    const keys = await raw.getAllKeys('values');
    const kept = (await raw.getAll('values')) as { id: string }[];
    await raw.delete('values', keys[kept.findIndex((v) => v.id === 's1')]!);
    raw.close();

    const second = await start(name);
    expect(second.startupReport.quarantined).toEqual([{ store: 'documents', key: 'shops/s1/bookings/b1', reason: expect.stringContaining('missing') }]);
    expect(second.admin.paths()).toEqual(['shops/s1/bookings/b2']);
  });

  it('are kept apart when a database of the first layout is opened, and read as before', async () => {
    const name = freshName();
    const old = await openDB(name, 1, {
      upgrade(database) {
        for (const store of ['documents', 'files', 'accounts', 'meta', 'mail']) database.createObjectStore(store);
        database.createObjectStore('quarantine', { autoIncrement: true });
      },
    });
    for (const path of bookingPaths) await old.put('documents', encodeDocument(path, { shop, t: new Timestamp(1, 0) }), path);
    await old.put('documents', 'garbage', 'items/text');
    await old.put('meta', true, 'backend.initialized');
    old.close();

    const backend = await start(name);
    expect(bookingPaths.map((path) => backend.admin.dataAt(path))).toEqual(bookingPaths.map(() => ({ shop, t: new Timestamp(1, 0) })));
    expect(backend.startupReport.quarantined.map((q) => q.key)).toEqual(['items/text']);
    await backend.close();
    open.splice(open.indexOf(backend), 1);
    const { records, values } = await rawDocuments(name);
    expect(values).toEqual([encodeValue(shop)]);
    expect(records.every((r) => Object.keys(r.data.shop as object).join() === '$val')).toBe(true);
  });
});
