/**
 * What every DocumentStore adapter must do, written once and run for each adapter. Each test
 * works under collection names of its own, so the suite can run against a shared emulator.
 */
import { beforeAll, beforeEach, afterAll, describe, expect, it, type TestContext } from 'vitest';
import { DocumentReference, FieldValue, GeoPoint, Timestamp, collection, collectionGroup, type DocumentData } from 'sorvel_core/firebase/store_types';
import { StoreError, type DocumentSnapshot, type DocumentStore, type QuerySnapshot } from '@/platform/ports/document_store';
import { errorCodeOf } from '@/platform/ports/test_kit';
import { Recorder, uniqueName } from './contract_helpers';

/**
 * One adapter's store with its teardown. An adapter that leaves `breakListeners` out still runs
 * the suite; only the listener-error test skips.
 */
export interface StoreHarness {
  readonly store: DocumentStore;
  cleanup(): Promise<void>;
  /** Makes the open listeners under a path prefix fail, where the adapter can be made to. */
  readonly breakListeners?: (pathPrefix: string) => void | Promise<void>;
}

/**
 * Told apart by the presence of `store` or `skip`, so a harness must carry exactly one of the two.
 */
export type StoreHarnessResult = StoreHarness | { readonly skip: string };

/**
 * Keeps the order of the result, so comparing with a plain array checks the sorting as well as the
 * selection.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);

/**
 * Compares the code only. The table of limits below reads messages too and therefore catches its
 * errors itself.
 */
async function expectStoreError(promise: Promise<unknown>, code: string): Promise<void> {
  expect(await errorCodeOf(promise, StoreError)).toBe(code);
}

/**
 * How the suite runs against a back end in another process. An emulator's streams can stall for
 * a minute when the machine is loaded; `retry` gives such a test further attempts, each on a fresh
 * connection, within `timeout`.
 */
export interface ContractRunOptions {
  /**
   * Left undefined, as with the default `run`, both options fall back to Vitest's own settings.
   */
  readonly retry?: number;
  readonly timeout?: number;
}

export function documentStoreContract(name: string, makeStore: () => Promise<StoreHarnessResult>, run: ContractRunOptions = {}): void {
  describe(`document store contract: ${name}`, { retry: run.retry, timeout: run.timeout }, () => {
    let harness: StoreHarnessResult;
    // True after a failed test, whose harness may hold a stalled connection. The next `beforeEach`
    // then replaces the harness instead of passing the trouble on.
    let stale = false;
    beforeAll(async () => {
      harness = await makeStore();
    });
    beforeEach(async (ctx) => {
      // A skip result has no store and is kept as it is, so a failure never turns a skipped suite
      // into another attempt to make one.
      if (stale && 'store' in harness) {
        // The old harness is torn down before the new one is made, so the two do not overlap.
        await harness.cleanup();
        harness = await makeStore();
      }
      // Reached only once the rebuild has succeeded. If `makeStore` throws, the flag stays set and
      // the next run of this hook tries again.
      stale = false;
      // Registered anew for the test about to run, because the hook belongs to that test's
      // context.
      ctx.onTestFailed(() => {
        stale = true;
      });
    });
    afterAll(async () => {
      // Cleans up the current harness only; those replaced after a failure were cleaned up at the
      // swap.
      if ('store' in harness) await harness.cleanup();
    });

    // Resets nothing between tests: they keep apart by writing under names from `uniqueName`.
    // `ctx.skip` throws, so the cast below holds.
    const use = (ctx: TestContext): StoreHarness => {
      if ('skip' in harness) ctx.skip(harness.skip);
      return harness as StoreHarness;
    };
    // A call gives a document in a new collection, so a test must keep the reference to reach the
    // same document again. The id is fixed at "d1", which the live snapshot test relies on.
    const freshDoc = () => collection(uniqueName('contract')).doc('d1');
    // Gives undefined for a missing document, so comparing the result with a map also proves that
    // the document exists.
    const read = async (store: DocumentStore, ref: DocumentReference) => (await store.getDoc(ref)).data();

    describe('write modes', () => {
      it('fails an update of a missing document with not-found and creates nothing', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        await expectStoreError(store.updateDoc(ref, { a: 1 }), 'not-found');
        // An adapter that wrote first and reported the error afterwards would fail here.
        expect((await store.getDoc(ref)).exists).toBe(false);
      });

      it('creates with set-with-merge, keeps other fields and merges nested maps', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        await store.setDoc(ref, { a: 1, m: { x: 1, y: 1 }, keep: 'k' }, { merge: true });
        // The first merge created the document; this one meets stored fields. `m` was { x: 1, y: 1
        // } and gets y: 2, so x stays 1, and `a` and `keep` are untouched though not named.
        await store.setDoc(ref, { b: 2, m: { y: 2 } }, { merge: true });
        expect(await read(store, ref)).toEqual({ a: 1, b: 2, keep: 'k', m: { x: 1, y: 2 } });
      });

      it('drops every other field on overwrite', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        await store.setDoc(ref, { a: 1, m: { x: 1 } }, { merge: false });
        // The same kind of call without merging: `a` and `m` are not named here and must be gone,
        // leaving { c: 3 }.
        await store.setDoc(ref, { c: 3 }, { merge: false });
        expect(await read(store, ref)).toEqual({ c: 3 });
      });

      it('changes only the addressed field on update: dotted keys reach nested fields, a map value replaces the map', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        await store.setDoc(ref, { a: 1, m: { x: 1, y: 1 }, n: { p: 1, q: 1 } }, { merge: false });
        // Three cases in one call. 'm.y' sets y to 5 and leaves x at 1, the map given for `n`
        // replaces p and q with z, and `b` is added.
        await store.updateDoc(ref, { 'm.y': 5, n: { z: 9 }, b: 'new' });
        expect(await read(store, ref)).toEqual({ a: 1, b: 'new', m: { x: 1, y: 5 }, n: { z: 9 } });
      });

      it('deletes a document, and deleting a missing one succeeds', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        await store.setDoc(ref, { a: 1 }, { merge: false });
        await store.deleteDoc(ref);
        const snap = await store.getDoc(ref);
        // A missing document has undefined as its data, not null or an empty map.
        expect([snap.exists, snap.data()]).toEqual([false, undefined]);
        // The document is already gone, so this passes only if the second delete resolves.
        await store.deleteDoc(ref);
      });
    });

    describe('field values', () => {
      it.for([['set with merge'], ['update']] as const)('increments a missing field to 1 and then to 2 (%s)', async ([mode], ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        // The document must exist first, since an update of a missing one fails with not-found.
        // `other` later shows that neither mode drops fields.
        await store.setDoc(ref, { other: true }, { merge: false });
        // A function rather than a promise, so that calling it twice sends two writes.
        const inc = () =>
          mode === 'update' ? store.updateDoc(ref, { n: FieldValue.increment(1) }) : store.setDoc(ref, { n: FieldValue.increment(1) }, { merge: true });
        await inc();
        // The missing field counts as 0, so the first increment gives 1 and the second, added to
        // the stored value, gives 2.
        expect((await read(store, ref))?.n).toBe(1);
        await inc();
        expect(await read(store, ref)).toEqual({ other: true, n: 2 });
      });

      it('writes the server time for serverTimestamp', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        const before = Date.now();
        // The marker stands at the top level and inside a map, because an adapter has to replace
        // it at both depths.
        await store.setDoc(ref, { at: FieldValue.serverTimestamp(), nested: { at: FieldValue.serverTimestamp() } }, { merge: true });
        // Read back from the store, so the checks see the stored value and not the marker that was
        // written.
        const data = await read(store, ref);
        expect(data?.at).toBeInstanceOf(Timestamp);
        // Generous bounds: an emulator's clock may differ a little from the test's.
        expect(Math.abs((data?.at as Timestamp).toMillis() - before)).toBeLessThan(5 * 60_000);
        expect((data?.nested as DocumentData).at).toBeInstanceOf(Timestamp);
      });

      // A row holds a label, the starting list (undefined for no field at all), the operation and
      // the whole expected list. In the first row 'b' is given twice but added once: ['a'] becomes
      // ['a', 'b']. Removal works the other way and takes both 'a' entries out of ['a', 'b', 'a',
      // 'c'].
      it.for<[string, unknown[] | undefined, FieldValue, unknown[]]>([
        ['adds only missing elements', ['a'], FieldValue.arrayUnion('a', 'b', 'b'), ['a', 'b']],
        ['creates the list when the field is missing', undefined, FieldValue.arrayUnion('x', { k: 1 }), ['x', { k: 1 }]],
        ['creates an empty list with zero elements', undefined, FieldValue.arrayUnion(), []],
        ['keeps the list with zero elements', [1, 2], FieldValue.arrayUnion(), [1, 2]],
        ['compares map elements by value', [{ k: 1 }], FieldValue.arrayUnion({ k: 1 }), [{ k: 1 }]],
        ['removes every equal element', ['a', 'b', 'a', 'c'], FieldValue.arrayRemove('a', 'zz'), ['b', 'c']],
        ['removes map elements by value', [{ k: 1 }, { k: 2 }], FieldValue.arrayRemove({ k: 1 }), [{ k: 2 }]],
        ['leaves an empty list when removing from a missing field', undefined, FieldValue.arrayRemove('a'), []],
      ])('array operation: %s', async ([, initial, op, expected], ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        // For an undefined start the `list` key is left out rather than written as undefined.
        // `other` keeps the document in being for the update and must survive it.
        await store.setDoc(ref, initial === undefined ? { other: 1 } : { other: 1, list: initial }, { merge: false });
        await store.updateDoc(ref, { list: op });
        expect(await read(store, ref)).toEqual({ other: 1, list: expected });
      });

      it('removes fields with delete on update (also dotted) and inside nested maps of set-with-merge', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        await store.setDoc(ref, { a: 1, b: 2, m: { x: 1, y: 2 }, n: { p: 1, q: 2 } }, { merge: false });
        // Removes a whole field, one key of a map and a field that was never there. The last must
        // pass without an error, and `m` keeps y: 2.
        await store.updateDoc(ref, { a: FieldValue.delete(), 'm.x': FieldValue.delete(), gone: FieldValue.delete() });
        // Under a merge the marker applies at its own depth: p goes and q stays, so `n` ends as {
        // q: 2 }.
        await store.setDoc(ref, { n: { p: FieldValue.delete() } }, { merge: true });
        expect(await read(store, ref)).toEqual({ b: 2, m: { y: 2 }, n: { q: 2 } });
      });

      it('applies an increment inside a nested map of set-with-merge to the stored value', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        await store.setDoc(ref, { m: { n: 1, keep: true } }, { merge: false });
        // The stored n is 1, so the result is 3. An adapter that took the nested field for a
        // missing one would give 2, and one that replaced the map would lose `keep`.
        await store.setDoc(ref, { m: { n: FieldValue.increment(2) } }, { merge: true });
        expect(await read(store, ref)).toEqual({ m: { n: 3, keep: true } });
      });
    });

    describe('values', () => {
      it('round-trips timestamps (to the microsecond at least) and geographic points exactly, at any depth', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        // The last three digits of the nanoseconds are finer than a microsecond, so the test can
        // tell a cut value from a rounded one.
        const ts = new Timestamp(1_700_000_000, 123_456_789);
        const geo = new GeoPoint(52.520008123456, -13.404954987654);
        await store.setDoc(ref, { ts, geo, nested: { list: [ts, { geo }] } }, { merge: false });
        const data = (await read(store, ref))!;
        // The same value is checked at the top level and as the first element of a list inside a
        // map.
        for (const got of [data.ts, ((data.nested as DocumentData).list as unknown[])[0]]) {
          expect(got).toBeInstanceOf(Timestamp);
          expect((got as Timestamp).seconds).toBe(ts.seconds);
          // 123,456,789 nanoseconds divided by 1000 and floored is 123,456 microseconds. Digits
          // below that may be lost.
          expect(Math.floor((got as Timestamp).nanoseconds / 1000)).toBe(123_456);
          // Losing digits may only lower the value: 123,456,000 passes, while rounding up to
          // 123,457,000 does not.
          expect((got as Timestamp).nanoseconds).toBeLessThanOrEqual(ts.nanoseconds);
        }
        for (const got of [data.geo, (((data.nested as DocumentData).list as unknown[])[1] as DocumentData).geo]) {
          expect(got).toBeInstanceOf(GeoPoint);
          // Compared with no tolerance, so both coordinates must keep the digits of the number
          // given.
          expect([(got as GeoPoint).latitude, (got as GeoPoint).longitude]).toEqual([geo.latitude, geo.longitude]);
        }
      });

      it('round-trips plain values: integers, reals, texts, flags, null, lists of maps', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        // Values that a conversion easily changes: 0.1 + 0.2 is 0.30000000000000004 and must keep
        // its last digit, null must not turn into a missing field, and the empty text and the
        // empty map must not be dropped.
        const data = { i: 42, neg: -7, r: 0.1 + 0.2, big: 2 ** 52, s: 'Grüße 👋', empty: '', t: true, f: false, nil: null, list: [{ a: 1 }, 'x', 3], m: {} };
        await store.setDoc(ref, data, { merge: false });
        expect(await read(store, ref)).toEqual(data);
      });

      it('shares nothing with callers: changing written or read maps changes nothing stored', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        const written = { m: { x: 1 }, list: [1] };
        await store.setDoc(ref, written, { merge: false });
        // Changes the caller's own map after the write has finished. A store that kept a reference
        // to it would now hold 99.
        written.m.x = 99;
        written.list.push(2);
        const first = (await store.getDoc(ref)).data()!;
        // The same from the reading side: a store that handed out its own map would give 77 on the
        // next read.
        (first.m as DocumentData).x = 77;
        expect(await read(store, ref)).toEqual({ m: { x: 1 }, list: [1] });
      });
    });

    describe('the limits of Cloud Firestore', () => {
      // "é" takes two bytes in UTF-8, so `long(1502)` is only 751 characters, and an adapter that
      // counted characters would let it through. `bytes` must be even, since `repeat` drops a
      // fraction and the text would come out one byte short.
      const long = (bytes: number) => 'é'.repeat(bytes / 2);
      // One byte per character, for sizes that are odd or have to be exact.
      const x = (n: number) => 'x'.repeat(n);
      /** A document's storage size as Firestore counts it: its name, field names and values, and 32 bytes. */
      const nameSize = (path: string) => path.split('/').reduce((sum, s) => sum + new TextEncoder().encode(s).length + 1, 16);
      /** The length of a text field "b" beside a text field "a" of 600,000 characters that makes the document `bytes` large. */
      const filler = (path: string, bytes: number) => bytes - nameSize(path) - 32 - (2 + 600_001) - 2 - 1;
      // Update rows need a stored document; without one the update could fail with not-found
      // before its field path matters.
      const seeded = async (store: DocumentStore) => {
        const ref = freshDoc();
        await store.setDoc(ref, { a: 1 }, { merge: false });
        return ref;
      };

      // A row holds a label, the call to be refused and a pattern for the message, where null
      // means that only the code is checked. Names are made inside the calls, so they are fresh
      // for each run of a row.
      it.for<[string, (store: DocumentStore) => Promise<unknown>, RegExp | null]>([
        ['a reserved document id, written', (s) => s.setDoc(collection(uniqueName('contract')).doc('__x__'), { a: 1 }, { merge: false }), /reserved/],
        ['a reserved document id, read', (s) => s.getDoc(collection(uniqueName('contract')).doc('__x__')), /reserved/],
        ['a reserved document id, deleted', (s) => s.deleteDoc(collection(uniqueName('contract')).doc('___x___')), /reserved/],
        ['a reserved collection id, queried', (s) => s.getQuery(collection('__contract__')), /reserved/],
        ['a reserved collection group', (s) => s.getQuery(collectionGroup('__contract__')), /reserved/],
        [
          'a reserved id above a written document',
          (s) => s.setDoc(collection(uniqueName('contract')).doc('__x__').collection('c').doc('d'), { a: 1 }, { merge: false }),
          /reserved/,
        ],
        [
          'a document id over 1,500 bytes',
          (s) => s.setDoc(collection(uniqueName('contract')).doc(long(1502)), { a: 1 }, { merge: false }),
          /longer than 1500 bytes/,
        ],
        [
          'an update of a document id over 1,500 bytes',
          (s) => s.updateDoc(collection(uniqueName('contract')).doc(x(1501)), { a: 1 }),
          /longer than 1500 bytes/,
        ],
        ['a collection id over 1,500 bytes', (s) => s.setDoc(collection(x(1501)).doc('d'), { a: 1 }, { merge: false }), /longer than 1500 bytes/],
        [
          'a document one byte over 1 MiB',
          (s) => {
            // The reference is kept because the size depends on its path. For 1,048,577 bytes
            // `filler` gives 448,539 less the size of the name, which puts the document one byte
            // over the limit.
            const ref = freshDoc();
            return s.setDoc(ref, { a: x(600_000), b: x(filler(ref.path, 1_048_577)) }, { merge: false });
          },
          /maximum entity size is 1048576 bytes/,
        ],
        [
          'a merge that grows a document over 1 MiB',
          async (s) => {
            const ref = freshDoc();
            // This text and the one merged in next each fit alone; together they exceed 1,200,000
            // bytes. The limit therefore has to be applied to the merged document, not to the data
            // of the call.
            await s.setDoc(ref, { a: x(600_000) }, { merge: false });
            return s.setDoc(ref, { b: x(600_000) }, { merge: true });
          },
          /maximum entity size is 1048576 bytes/,
        ],
        [
          'an update that grows a document over 1 MiB',
          async (s) => {
            const ref = freshDoc();
            // The same growth by way of an update, which must also be measured after the new field
            // is put in.
            await s.setDoc(ref, { a: x(600_000) }, { merge: false });
            return s.updateDoc(ref, { b: x(600_000) });
          },
          /maximum entity size is 1048576 bytes/,
        ],
        ['an empty field name in a nested map', (s) => s.setDoc(freshDoc(), { m: { '': 1 } }, { merge: false }), /must not be empty/],
        ['an empty field name in a map in a list', (s) => s.setDoc(freshDoc(), { l: [{ '': 1 }] }, { merge: false }), /must not be empty/],
        ['a reserved field name', (s) => s.setDoc(freshDoc(), { m: { __x__: 1 } }, { merge: true }), /cannot begin and end with "__"/],
        ['a reserved field name in an update path', async (s) => s.updateDoc(await seeded(s), { 'm.__x__': 1 }), /cannot begin and end with "__"/],
        ['an update path with a character paths may not hold', async (s) => s.updateDoc(await seeded(s), { 'a~b': 1 }), /must not contain/],
        [
          'a filter on a field path with a character paths may not hold',
          (s) => s.getQuery(collection(uniqueName('contract')).where('a*b', '==', 1)),
          /must not contain/,
        ],
        ['a field name over 1,500 bytes', (s) => s.setDoc(freshDoc(), { [x(1501)]: 1 }, { merge: false }), /longer than 1500 bytes/],
        ['a nested field path over 1,500 bytes', (s) => s.setDoc(freshDoc(), { a: { [x(1499)]: 1 } }, { merge: false }), null],
      ])('refuses %s with invalid-argument', async ([, act, message], ctx) => {
        const { store } = use(ctx);
        // Turns the outcome into a value. A call that succeeds gives null and fails the
        // `StoreError` check below, so a missing refusal cannot pass unnoticed.
        const error = await act(store).then(
          () => null,
          (e: unknown) => e,
        );
        expect(error).toBeInstanceOf(StoreError);
        expect((error as StoreError).code).toBe('invalid-argument');
        if (message) expect((error as StoreError).message).toMatch(message);
      });

      it('stores what Firestore stores: near-reserved ids and names, 1,500-byte ids and paths, a document of exactly 1 MiB', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        // The near side of the limits refused above. "____" has nothing between its two pairs of
        // underscores and is allowed, while "__x__" is not; "__a" and "a__" have a pair on one
        // side only. The last id is 750 characters and exactly 1,500 bytes.
        for (const id of ['____', '__a', 'a__', long(1500)]) {
          await store.setDoc(collection(path).doc(id), { a: 1 }, { merge: false });
          expect((await store.getDoc(collection(path).doc(id))).exists).toBe(true);
        }
        const names = freshDoc();
        // In a set, keys are plain names: 'a.b' is one field with a dot, and '~' is allowed though
        // an update path refuses it. The last entry is a path of 1 + 1 + 1,498 = 1,500 bytes with
        // its dot; one more byte is refused above.
        const data = { ___: 1, __: 2, 'a.b': 3, 'a~*/[]b': 4, [long(1500)]: 5, a: { [x(1498)]: 6 } };
        await store.setDoc(names, data, { merge: false });
        expect(await read(store, names)).toEqual(data);
        const full = freshDoc();
        // Exactly 1,048,576 bytes, one less than the size refused above, so the two tests together
        // pin the limit to the byte.
        await store.setDoc(full, { a: x(600_000), b: x(filler(full.path, 1_048_576)) }, { merge: false });
        // `filler` depends only on the path and the size asked for, so it gives the written length
        // again.
        expect((await read(store, full))?.b).toHaveLength(filler(full.path, 1_048_576));
        // Only writes are held to the id size: a long id reads as missing and deletes as nothing.
        const tooLong = collection(path).doc(x(1501));
        expect((await store.getDoc(tooLong)).exists).toBe(false);
        await store.deleteDoc(tooLong);
      });

      it('leaves a document as it was when a write to it is refused', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        // Large enough that the merge below would go over the limit, while this write alone fits.
        await store.setDoc(ref, { a: x(600_000) }, { merge: false });
        await expectStoreError(store.setDoc(ref, { b: x(600_000) }, { merge: true }), 'invalid-argument');
        // Refused for another reason, a reserved name inside a map value, so an adapter must check
        // before it applies an update as well as a merge.
        await expectStoreError(store.updateDoc(ref, { c: { __x__: 1 } }), 'invalid-argument');
        // Neither `b` nor `c` may appear. The fallback to an empty map makes a lost document fail
        // the comparison instead of throwing.
        expect(Object.keys((await read(store, ref)) ?? {})).toEqual(['a']);
      });
    });

    describe('queries', () => {
      async function fill(store: DocumentStore, path: string, docs: Record<string, DocumentData>): Promise<void> {
        // Writes one document after another. JavaScript lists integer-like keys such as '9' first,
        // so the order of writing need not be the order in the literal, and tests should expect
        // only the order the query defines.
        for (const [id, data] of Object.entries(docs)) await store.setDoc(collection(path).doc(id), data, { merge: false });
      }

      it('filters by equality, also on a nested field path', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        await fill(store, path, {
          o1: { state: 'accepted', selectedSpecialist: { id: 'sp1' } },
          o2: { state: 'accepted', selectedSpecialist: { id: 'sp2' } },
          o3: { state: 'declined', selectedSpecialist: { id: 'sp1' } },
          o4: { state: 'accepted' },
        });
        expect(ids(await store.getQuery(collection(path).where('state', '==', 'accepted')))).toEqual(['o1', 'o2', 'o4']);
        // o4 has no `selectedSpecialist` at all; the nested path finds nothing there, so it is
        // left out without an error.
        expect(ids(await store.getQuery(collection(path).where('selectedSpecialist.id', '==', 'sp1')))).toEqual(['o1', 'o3']);
        // Filters combine with "and": o2 fails on the specialist and o3 on the state, which leaves
        // o1.
        expect(ids(await store.getQuery(collection(path).where('state', '==', 'accepted').where('selectedSpecialist.id', '==', 'sp1')))).toEqual(['o1']);
      });

      it('filters by "in"', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        await fill(store, path, { a: { state: 'accepted' }, b: { state: 'newOrder' }, c: { state: 'declined' }, d: { other: 1 } });
        // d has no `state`, and a missing field matches none of the listed values.
        expect(ids(await store.getQuery(collection(path).where('state', 'in', ['accepted', 'newOrder'])))).toEqual(['a', 'b']);
      });

      it('selects a half-open range [start, end) of timestamps, ordered by them, and no value of another type', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        const start = new Timestamp(1_710_000_000, 0);
        // Offsets in seconds from `start`; -1 and 86,400 lie just outside the range, 0 and 86,399
        // just inside.
        const at = (s: number) => new Timestamp(start.seconds + s, 0);
        await fill(store, path, {
          before: { at: at(-1) },
          atStart: { at: start },
          late: { at: at(86_399) },
          mid: { at: at(3600) },
          atEnd: { at: at(86_400) },
          text: { at: 'not a time' },
          none: { other: 1 },
        });
        const q = collection(path).where('at', '>=', start).where('at', '<', at(86_400));
        // By id "late" would come before "mid", so this order shows that the range sorts by its
        // field: 0, 3,600, 86,399. The text value is left out because a range of timestamps takes
        // only timestamps.
        expect(ids(await store.getQuery(q))).toEqual(['atStart', 'mid', 'late']);
      });

      it('orders ascending and descending, leaving out documents without the field', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        // a and e share n = 2, so the document id has to decide between them.
        await fill(store, path, { a: { n: 2 }, b: { n: 1 }, c: { n: 3 }, d: { other: 1 }, e: { n: 2 } });
        expect(ids(await store.getQuery(collection(path).orderBy('n')))).toEqual(['b', 'a', 'e', 'c']);
        // The tie turns round with the direction: e now comes before a, making this the exact
        // reverse of the ascending result.
        expect(ids(await store.getQuery(collection(path).orderBy('n', 'desc')))).toEqual(['c', 'e', 'a', 'b']);
      });

      it('gives documents in document-id order when nothing is ordered', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        // Ids are compared as text, not as numbers or by alphabet: '10' precedes '9' because '1'
        // sorts before '9', and capitals precede small letters.
        await fill(store, path, { b: { v: 1 }, '9': { v: 1 }, a: { v: 1 }, '10': { v: 1 }, B: { v: 1 } });
        expect(ids(await store.getQuery(collection(path)))).toEqual(['10', '9', 'B', 'a', 'b']);
      });

      it('queries a collection group across two shops with equality, range and "in" together', async (ctx) => {
        const { store } = use(ctx);
        const root = uniqueName('contract');
        // A collection group query takes collections of this name under any parent, so a unique
        // root alone would not keep other runs out. The group name itself has to be unique.
        const group = uniqueName('serviceOrders');
        const day = new Timestamp(1_720_000_000, 0);
        const order = (specialist: string, seconds: number, state: string) => ({
          selectedSpecialist: { id: specialist },
          selectedDate: new Timestamp(day.seconds + seconds, 0),
          state,
        });
        await store.setDoc(collection(`${root}/s1/bookings/b1/${group}`).doc('o1'), order('sp1', 3600, 'accepted'), { merge: false });
        await store.setDoc(collection(`${root}/s2/bookings/b7/${group}`).doc('o2'), order('sp1', 7200, 'newOrder'), { merge: false });
        await store.setDoc(collection(`${root}/s2/bookings/b7/${group}`).doc('o3'), order('sp1', 7300, 'declined'), { merge: false });
        await store.setDoc(collection(`${root}/s2/bookings/b7/${group}`).doc('o4'), order('sp2', 7400, 'accepted'), { merge: false });
        await store.setDoc(collection(`${root}/s2/bookings/b7/${group}`).doc('o5'), order('sp1', 86_400, 'accepted'), { merge: false });
        // Meets all the filters but lies in a collection whose name is one character longer, so
        // matching the group by prefix would wrongly bring in o6.
        await store.setDoc(collection(`${root}/s2/bookings/b7/${group}x`).doc('o6'), order('sp1', 3600, 'accepted'), { merge: false });
        // Out of the group, o3 fails on the state, o4 on the specialist, and o5 lies at 86,400
        // seconds, just past the open end of the range. o1 and o2 remain.
        const q = collectionGroup(group)
          .where('selectedSpecialist.id', '==', 'sp1')
          .where('selectedDate', '>=', day)
          .where('selectedDate', '<', new Timestamp(day.seconds + 86_400, 0))
          .where('state', 'in', ['accepted', 'newOrder']);
        const snap = await store.getQuery(q);
        expect(ids(snap)).toEqual(['o1', 'o2']);
        // The paths show that the two results come from different shops and that a snapshot keeps
        // its full path in a group query.
        expect(snap.docs.map((d) => d.path)).toEqual([`${root}/s1/bookings/b1/${group}/o1`, `${root}/s2/bookings/b7/${group}/o2`]);
      });

      it('queries a shop\'s service orders of one specialist across bookings, by both embedded ids, a range and "in"', async (ctx) => {
        const { store } = use(ctx);
        const root = uniqueName('contract');
        const group = uniqueName('serviceOrders');
        const day = new Timestamp(1_720_000_000, 0);
        // The shop's id is stored inside the document because the query filters on that field and
        // not on the path.
        const order = (shop: string, specialist: string, seconds: number, state: string) => ({
          shop: { id: shop, businessName: 'x' },
          selectedSpecialist: { id: specialist },
          selectedDate: new Timestamp(day.seconds + seconds, 0),
          state,
        });
        await store.setDoc(collection(`${root}/s1/bookings/b1/${group}`).doc('o1'), order('s1', 'sp1', 0, 'accepted'), { merge: false });
        await store.setDoc(collection(`${root}/s1/bookings/b2/${group}`).doc('o2'), order('s1', 'sp1', 600, 'newOrder'), { merge: false });
        await store.setDoc(collection(`${root}/s2/bookings/b3/${group}`).doc('o3'), order('s2', 'sp1', 600, 'accepted'), { merge: false });
        await store.setDoc(collection(`${root}/s1/bookings/b1/${group}`).doc('o4'), order('s1', 'sp1', 86_400, 'accepted'), { merge: false });
        await store.setDoc(collection(`${root}/s1/bookings/b1/${group}`).doc('o5'), order('s1', 'sp2', 600, 'accepted'), { merge: false });
        // o3 belongs to another shop, o4 falls on the excluded end and o5 has another specialist.
        // o1 lies exactly on `day`, which the lower bound includes.
        const q = collectionGroup(group)
          .where('selectedSpecialist.id', '==', 'sp1')
          .where('shop.id', '==', 's1')
          .where('selectedDate', '>=', day)
          .where('selectedDate', '<', new Timestamp(day.seconds + 86_400, 0))
          .where('state', 'in', ['accepted', 'newOrder']);
        // Sorted before the comparison, so this test checks which orders are found and not their
        // sequence.
        expect(ids(await store.getQuery(q)).sort()).toEqual(['o1', 'o2']);
      });

      it('filters by three equalities (one on a flag) and orders by a timestamp, once and live', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        const at = (s: number) => new Timestamp(1_709_600_000 + s, 0);
        await fill(store, path, {
          late: { show: true, shopID: 's1', userID: 'u1', isUserActive: true, lastMessageAT: at(300) },
          early: { show: true, shopID: 's1', userID: 'u2', isUserActive: true, lastMessageAT: at(100) },
          hidden: { show: false, shopID: 's1', userID: 'u1', isUserActive: true, lastMessageAT: at(0) },
          away: { show: true, shopID: 's1', userID: 'u1', isUserActive: false, lastMessageAT: at(200) },
          other: { show: true, shopID: 's2', userID: 'u1', isUserActive: true, lastMessageAT: at(50) },
        });
        const shopList = collection(path).where('show', '==', true).where('shopID', '==', 's1').where('isUserActive', '==', true).orderBy('lastMessageAT');
        // `hidden` fails on `show`, `away` on the activity flag and `other` on the shop. The
        // remaining two stand at 100 and 300 seconds.
        expect(ids(await store.getQuery(shopList))).toEqual(['early', 'late']);
        const pair = collection(path).where('show', '==', true).where('userID', '==', 'u1').where('shopID', '==', 's1').orderBy('lastMessageAT');
        // This query does not ask for the activity flag, so `away` at 200 now counts and precedes
        // `late` at 300. `early` belongs to another user.
        expect(ids(await store.getQuery(pair))).toEqual(['away', 'late']);

        const rec = new Recorder<QuerySnapshot>();
        const stop = store.onQuery(shopList, rec.next, rec.error);
        try {
          // Waits for a matching result instead of checking the first snapshot, so a listener may
          // deliver partial results on the way.
          await rec.until((snap) => ids(snap).join() === 'early,late');
          // Moves `early` from 100 to 400 seconds, behind `late` at 300. The same documents match,
          // so only a listener that sorts again shows the change.
          await store.updateDoc(collection(path).doc('early'), { lastMessageAT: at(400) });
          await rec.until((snap) => ids(snap).join() === 'late,early');
          expect(rec.errors).toEqual([]);
        } finally {
          // In `finally`, so a failed expectation does not leave the listener open on the shared
          // store.
          stop();
        }
      });

      it('orders by a timestamp descending, a server time included, live', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        await fill(store, path, { m1: { sentAT: new Timestamp(1_600_000_000, 0) }, m2: { sentAT: new Timestamp(1_600_000_100, 0) } });
        const q = collection(path).orderBy('sentAT', 'desc');
        expect(ids(await store.getQuery(q))).toEqual(['m2', 'm1']);
        const rec = new Recorder<QuerySnapshot>();
        const stop = store.onQuery(q, rec.next, rec.error);
        try {
          await rec.until((snap) => ids(snap).join() === 'm2,m1');
          // The server time is later than both fixed times, so in descending order m0 must come
          // first.
          await store.setDoc(collection(path).doc('m0'), { sentAT: FieldValue.serverTimestamp() }, { merge: true });
          await rec.until((snap) => ids(snap).join() === 'm0,m2,m1');
        } finally {
          stop();
        }
      });

      it('refuses an invalid query with invalid-argument', async (ctx) => {
        const { store } = use(ctx);
        // Building the query with an empty list must not throw by itself; the refusal has to come
        // as a rejection from `getQuery`.
        await expectStoreError(store.getQuery(collection(uniqueName('contract')).where('state', 'in', [])), 'invalid-argument');
      });
    });

    describe('live snapshots', () => {
      it('delivers a missing document, then its creation, change and removal', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        const rec = new Recorder<DocumentSnapshot>();
        const stop = store.onDoc(ref, rec.next, rec.error);
        try {
          // A missing document must be reported too, or this wait would never end. The snapshot
          // still carries the id and path of the reference.
          const first = await rec.until(() => true);
          expect([first.exists, first.id, first.path]).toEqual([false, 'd1', ref.path]);
          await store.setDoc(ref, { v: 1 }, { merge: false });
          expect((await rec.until((s) => s.exists)).data()).toEqual({ v: 1 });
          await store.updateDoc(ref, { v: 2 });
          // No earlier snapshot has v = 2, so this wait needs no mark.
          await rec.until((s) => s.data()?.v === 2);
          // The very first snapshot already said that the document was missing. Without the mark
          // the wait below would end on it and prove nothing about the delete.
          const beforeDelete = rec.mark();
          await store.deleteDoc(ref);
          await rec.until((s) => !s.exists, beforeDelete);
          expect(rec.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      it('delivers a query result as documents are added, changed and removed', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        const rec = new Recorder<QuerySnapshot>();
        const stop = store.onQuery(collection(path).where('show', '==', true), rec.next, rec.error);
        try {
          // An empty result is delivered as a snapshot of its own, not held back until something
          // matches.
          expect(ids(await rec.until(() => true))).toEqual([]);
          await store.setDoc(collection(path).doc('b'), { show: true, v: 1 }, { merge: false });
          await rec.until((s) => ids(s).join() === 'b');
          await store.setDoc(collection(path).doc('a'), { show: true, v: 1 }, { merge: false });
          await store.setDoc(collection(path).doc('hidden'), { show: false }, { merge: false });
          // b was written first but a comes first, as results without an order go by id. `hidden`
          // fails the filter and must not appear.
          await rec.until((s) => ids(s).join() === 'a,b');
          await store.updateDoc(collection(path).doc('b'), { v: 2 });
          // The ids stay the same after this update, so the wait has to look at the data of b.
          await rec.until((s) => s.docs.find((d) => d.id === 'b')?.data()?.v === 2);
          await store.updateDoc(collection(path).doc('a'), { show: false });
          await rec.until((s) => ids(s).join() === 'b');
          // The first result was empty as well, so only a snapshot after this mark can show the
          // removal.
          const beforeDelete = rec.mark();
          await store.deleteDoc(collection(path).doc('b'));
          await rec.until((s) => s.docs.length === 0, beforeDelete);
          expect(rec.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      it('keeps the snapshot object of a document that did not change, and gives a new one for a new version', async (ctx) => {
        const { store } = use(ctx);
        const path = uniqueName('contract');
        for (const id of ['a', 'b', 'c']) await store.setDoc(collection(path).doc(id), { v: 1 }, { merge: false });
        const rec = new Recorder<QuerySnapshot>();
        const stop = store.onQuery(collection(path), rec.next, rec.error);
        try {
          const first = await rec.until((s) => ids(s).join() === 'a,b,c');
          await store.updateDoc(collection(path).doc('b'), { v: 2 });
          const second = await rec.until((s) => s.docs.find((d) => d.id === 'b')?.data()?.v === 2);
          // Compared by identity: a and c keep their snapshot objects, and only b, which changed,
          // has a new one. Callers can thus detect a change with `===`.
          expect(second.docs.map((d, i) => d === first.docs[i])).toEqual([true, false, true]);
          await store.deleteDoc(collection(path).doc('a'));
          const third = await rec.until((s) => ids(s).join() === 'b,c');
          // The removal of a moved the others up one place. b is compared with its second version
          // and c with the object from the very first result, so a snapshot must outlive changes
          // around it.
          expect(third.docs[0]).toBe(second.docs[1]);
          expect(third.docs[1]).toBe(first.docs[2]);
          expect(rec.errors).toEqual([]);
        } finally {
          stop();
        }
      });

      it('stops delivering after unsubscribe', async (ctx) => {
        const { store } = use(ctx);
        const ref = freshDoc();
        const rec = new Recorder<DocumentSnapshot>();
        const stop = store.onDoc(ref, rec.next, rec.error);
        // Makes sure the listener is running before it is stopped; otherwise the test could pass
        // because it never started.
        await rec.until(() => true);
        stop();
        await store.setDoc(ref, { v: 1 }, { merge: false });
        // A second listener seeing the write shows that the first would have had it by now.
        const witness = new Recorder<DocumentSnapshot>();
        const stopWitness = store.onDoc(ref, witness.next, witness.error);
        await witness.until((s) => s.exists);
        stopWitness();
        // Looks for the written document rather than counting snapshots, so a repeated report of
        // the missing document does no harm.
        expect(rec.values.every((s) => !s.exists)).toBe(true);
      });

      it('reports an invalid query to the error callback instead of throwing', async (ctx) => {
        const { store } = use(ctx);
        const rec = new Recorder<QuerySnapshot>();
        // The call itself must return a stop function even for a query that is refused; a throw
        // here would fail the test.
        const stop = store.onQuery(collection(uniqueName('contract')).where('state', 'in', []), rec.next, rec.error);
        // Resolves whether the error came during the call above or comes later.
        const error = await rec.firstError();
        stop();
        expect(error).toBeInstanceOf(StoreError);
        expect((error as StoreError).code).toBe('invalid-argument');
        expect(rec.values).toEqual([]);
      });

      it('delivers a listener error to the error callback, and nothing after it', async (ctx) => {
        const h = use(ctx);
        // `ctx.skip` throws, so past this line `breakListeners` exists, which the `!` below relies
        // on.
        if (!h.breakListeners) ctx.skip('this adapter cannot be made to fail a listener');
        // Serves both as the collection and as the prefix to break; being unique, it does not
        // reach listeners of other tests.
        const path = uniqueName('contract');
        const ref = collection(path).doc('d1');
        const rec = new Recorder<DocumentSnapshot>();
        const stop = h.store.onDoc(ref, rec.next, rec.error);
        try {
          // The listener must have delivered once before it is broken, so that the error meets a
          // running listener.
          await rec.until(() => true);
          await h.breakListeners!(path);
          expect(await rec.firstError()).toBeInstanceOf(StoreError);
          // Counted after the error has arrived, so snapshots from before it are not held against
          // the adapter.
          const delivered = rec.values.length;
          await h.store.setDoc(ref, { v: 1 }, { merge: false });
          const witness = new Recorder<DocumentSnapshot>();
          // A new listener on the same document must work after the failure. Once it sees the
          // write, the broken one has had its chance to deliver it as well.
          const stopWitness = h.store.onDoc(ref, witness.next, witness.error);
          await witness.until((s) => s.exists);
          stopWitness();
          expect(rec.values.length).toBe(delivered);
        } finally {
          // Also runs after the listener has failed, so the stop function must accept a listener
          // that has already ended.
          stop();
        }
      });
    });
  });
}
