/*
 * Checks the Firestore adapter in two parts. The first converts values and errors in memory,
 * without reading or writing a document. The second runs the document store against an emulator
 * session that is opened once and shared by its tests. Those tests are declared through a wrapper
 * that gives each its own collection prefix, so documents left by one cannot reach another, and
 * that skips the test when no session could be opened.
 */
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  FirestoreError,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  getFirestore,
  type Firestore,
} from 'firebase/firestore';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DocumentReference, FieldValue, GeoPoint, Timestamp, collection } from 'sorvel_core/firebase/store_types';
import { openEmulator, reportSkip, type EmulatorSession } from '../../../tests/contract/firestore_emulator';
import { StoreError, type DocumentSnapshot, type DocumentStore } from '../ports/document_store';
import { fromSdkValue, toSdkValue, toStoreError } from './firebase_store';

describe('store value conversion', () => {
  let app: FirebaseApp;
  let db: Firestore;
  beforeAll(() => {
    // Converting a document reference needs a Firestore instance, which is all this app is for.
    // Its own name keeps it apart from the default app.
    app = initializeApp({ apiKey: 'k', appId: '1:1:web:1', projectId: 'demo-conversion' }, 'conversion-test');
    db = getFirestore(app);
  });
  afterAll(() => deleteApp(app));

  it('turns our values into the SDK values at every depth and back', () => {
    const ours = {
      at: new Timestamp(1709600000, 123456000),
      where: new GeoPoint(51.5, -0.12),
      shop: new DocumentReference('shops/s1'),
      bytes: new Uint8Array([1, 2, 3]),
      plain: { n: 1, s: 'x', b: true, none: null, list: [1, 'a'] },
      nested: { orders: [{ when: new Timestamp(5, 0), spot: new GeoPoint(0, 0) }], deeper: { at: new Timestamp(7, 9000) } },
    };
    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- walking the SDK's nested values
    const sdk = toSdkValue(ours, db) as Record<string, any>;
    expect(sdk.at).toBeInstanceOf(SdkTimestamp);
    expect(sdk.where).toBeInstanceOf(SdkGeoPoint);
    expect(sdk.shop).toBeInstanceOf(SdkDocumentReference);
    expect(sdk.shop.path).toBe('shops/s1');
    expect(sdk.bytes).toBeInstanceOf(Bytes);
    expect(sdk.nested.orders[0].when).toBeInstanceOf(SdkTimestamp);
    expect(sdk.nested.orders[0].spot).toBeInstanceOf(SdkGeoPoint);
    // 9000 ns is 9 µs, which a conversion by way of milliseconds would lose.
    expect(sdk.nested.deeper.at.nanoseconds).toBe(9000);

    // The cast checks nothing at run time, hence the class checks on the values below.
    const back = fromSdkValue(sdk) as typeof ours;
    expect(back.at).toBeInstanceOf(Timestamp);
    expect(back.at.isEqual(ours.at)).toBe(true);
    expect(back.where).toBeInstanceOf(GeoPoint);
    expect(back.shop).toBeInstanceOf(DocumentReference);
    expect(back.shop.path).toBe('shops/s1');
    expect(Array.from(back.bytes)).toEqual([1, 2, 3]);
    expect(back.plain).toEqual(ours.plain);
    expect(back.nested.orders[0]!.when).toBeInstanceOf(Timestamp);
    expect(back.nested.orders[0]!.spot).toBeInstanceOf(GeoPoint);
    expect(back.nested.deeper.at.isEqual(new Timestamp(7, 9000))).toBe(true);
  });

  it('converts the elements of array operations', () => {
    // The SDK's field values are opaque; what matters is that building them does not throw on our types.
    expect(() => toSdkValue(FieldValue.arrayUnion(new Timestamp(1, 0), new GeoPoint(1, 1)), db)).not.toThrow();
    // Field operations are converted where they stand: one inside a nested map, one at the top
    // level.
    expect(() => toSdkValue({ a: { b: FieldValue.increment(1) }, c: FieldValue.delete() }, db)).not.toThrow();
  });

  it.each([
    ['a Firestore error keeps its code', new (FirestoreError as unknown as new (code: string, message: string) => Error)('not-found', 'gone'), 'not-found'],
    ['a coded error loses the "firestore/" prefix', Object.assign(new Error('x'), { code: 'firestore/aborted' }), 'aborted'],
    ['an uncoded error is a bad argument', new Error('Function setDoc() called with invalid data'), 'invalid-argument'],
  ])('%s', (_, error, code) => {
    // The last case has no code at all, so toStoreError takes it for an argument the SDK could not
    // encode.
    const converted = toStoreError(error);
    expect(converted).toBeInstanceOf(StoreError);
    expect(converted.code).toBe(code);
  });
});

describe('FirebaseDocumentStore on the Firestore emulator', () => {
  // Stays null when the emulator is not available, which is what makes the tests skip.
  let session: EmulatorSession | null = null;
  let store: DocumentStore;
  let root = '';
  let n = 0;
  // Reads the prefix at the time of the call, so it must be used inside a test body. In the third
  // test, col('docs') is the collection "adapter<time>x3_docs".
  const col = (name: string) => collection(`${root}_${name}`);

  // A missing emulator is reported and does not fail the suite. The hook has its own limit of 120
  // s.
  beforeAll(async () => {
    const opened = await openEmulator();
    if ('skip' in opened) {
      reportSkip('FirebaseDocumentStore on the Firestore emulator', opened.skip);
      return;
    }
    session = opened;
    store = (await session.backend()).store;
  }, 120_000);
  afterAll(async () => {
    await session?.release();
  });
  const run = (name: string, body: () => Promise<void>) =>
    it(name, async (ctx) => {
      // Decided while the test runs, because the tests are declared before beforeAll has set the
      // session.
      if (!session) return ctx.skip();
      n += 1;
      root = `adapter${Date.now()}x${n}`;
      await body();
    });

  run('keeps our value types through a write and a read, nested in maps and lists', async () => {
    const ref = col('docs').doc('a');
    // 123456000 ns is a whole number of microseconds, the finest step Firestore stores, so the
    // value can come back equal.
    const at = new Timestamp(1709600000, 123456000);
    await store.setDoc(ref, { at, list: [{ at, p: new GeoPoint(1, 2) }], map: { ref: col('other').doc('b') } }, { merge: false });
    const data = (await store.getDoc(ref)).data()!;
    expect(data.at).toBeInstanceOf(Timestamp);
    expect((data.at as Timestamp).isEqual(at)).toBe(true);
    const first = (data.list as Record<string, unknown>[])[0];
    expect(first!.at).toBeInstanceOf(Timestamp);
    expect(first!.p).toBeInstanceOf(GeoPoint);
    expect(((data.map as Record<string, unknown>).ref as DocumentReference).path).toBe(`${root}_other/b`);
  });

  run('applies field operations nested in a merge write', async () => {
    const ref = col('docs').doc('counter');
    await store.setDoc(ref, { stats: { count: FieldValue.increment(1) }, tags: FieldValue.arrayUnion('a') }, { merge: true });
    // The second write works on the first one's result: 1 + 1 gives 2, and of 'a' and 'b' just 'b'
    // is new to the list. Without the merge, the document would be replaced and the count would be
    // 1.
    await store.setDoc(ref, { stats: { count: FieldValue.increment(1) }, tags: FieldValue.arrayUnion('a', 'b') }, { merge: true });
    expect((await store.getDoc(ref)).data()).toEqual({ stats: { count: 2 }, tags: ['a', 'b'] });
  });

  run('fails an update of a missing document with a StoreError "not-found"', async () => {
    // Turns the rejection into a value. Had the update succeeded, error would be undefined and the
    // class check would fail.
    const error = await store.updateDoc(col('docs').doc('missing'), { a: 1 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe('not-found');
  });

  run('refuses a value the store cannot hold with "invalid-argument" and writes nothing', async () => {
    // An instance of a class is not a plain map, so toSdkValue passes it on unchanged and the SDK
    // refuses it. The adapter calls the SDK inside an async function, so even an error thrown at
    // once arrives as a rejection.
    class Custom {
      x = 1;
    }
    const ref = col('docs').doc('bad');
    const error = await store.setDoc(ref, { v: new Custom() }, { merge: false }).catch((e: unknown) => e);
    expect((error as StoreError).code).toBe('invalid-argument');
    expect((await store.getDoc(ref)).exists).toBe(false);
  });

  run('reads a pending server timestamp as a timestamp, not null', async () => {
    const ref = col('docs').doc('stamped');
    const seen: DocumentSnapshot[] = [];
    const firstSnapshot = new Promise<void>((resolve) => {
      // Listening starts before the write, so that the local snapshot with the pending timestamp
      // is seen. Snapshots arrive after onDoc has returned, so stop is set by the time the
      // callback uses it.
      const stop = store.onDoc(
        ref,
        (snap) => {
          seen.push(snap);
          // The first snapshot may report the document as still missing; waiting goes on until it
          // exists.
          if (snap.exists) {
            stop();
            resolve();
          }
        },
        () => undefined,
      );
    });
    await store.setDoc(ref, { at: FieldValue.serverTimestamp() }, { merge: true });
    await firstSnapshot;
    // The snapshot keeps the state it was taken in, so reading it after the write has finished
    // still shows the pending field. Without the estimate option that field would read as null.
    expect(seen.filter((s) => s.exists)[0]!.data()!.at).toBeInstanceOf(Timestamp);
  });

  run('filters on timestamps and "in" with our values', async () => {
    const c = col('orders');
    for (const [id, sec, state] of [
      ['a', 100, 'newOrder'],
      ['b', 200, 'accepted'],
      ['c', 300, 'declined'],
    ] as const) {
      await store.setDoc(c.doc(id), { at: new Timestamp(sec, 0), state }, { merge: false });
    }
    // Order a (100) passes because the lower bound is inclusive. Order c (300) fails the exclusive
    // upper bound and also has a state outside the list. Descending time then puts b (200) before
    // a.
    const q = c
      .where('at', '>=', new Timestamp(100, 0))
      .where('at', '<', new Timestamp(300, 0))
      .where('state', 'in', ['accepted', 'newOrder'])
      .orderBy('at', 'desc');
    expect((await store.getQuery(q)).docs.map((d) => d.id)).toEqual(['b', 'a']);
  });

  run('reports a query the SDK refuses to the error callback, not to the caller', async () => {
    const error = await new Promise<unknown>((resolve) => {
      // The SDK throws on an empty "in" list while the query is being built, before any listener
      // exists. The store catches that and calls the error callback in a microtask. A snapshot
      // would resolve to a plain string and fail the class check.
      store.onQuery(col('orders').where('state', 'in', []), () => resolve('snapshot'), resolve);
    });
    expect(error).toBeInstanceOf(StoreError);
    expect((error as StoreError).code).toBe('invalid-argument');
  });
});
