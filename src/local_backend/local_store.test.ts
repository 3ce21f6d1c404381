/*
 * Checks LocalDocumentStore from the outside: tests write through its document calls and read back
 * through getDoc, getQuery, paths, size or listeners. Each test builds its own store, so no
 * documents carry over from one to the next. Refusals are compared by the code of the StoreError,
 * not by message. Listener results arrive asynchronously, so those tests await settle before
 * counting snapshots. The fault and persistence tests pass in a Faults object or a stub
 * persistence and steer the store through it. Fake timers and the debug log sink outlive a test,
 * so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference, FieldValue, GeoPoint, Timestamp, collection, collectionGroup, type DocumentData } from 'sorvel_core/firebase/store_types';
import { StoreError, type DocumentSnapshot, type QuerySnapshot } from '@/platform/ports/document_store';
import { setDebugLogSink } from '@/platform/debug_log';
import { errorCodeOf } from '@/platform/ports/test_kit';
import { Faults } from './faults';
import { LocalDocumentStore, type DocumentChange } from './local_store';

/**
 * Keeps the order of the result, so comparing with a list of ids checks sorting as well as
 * membership.
 */
const ids = (snap: QuerySnapshot) => snap.docs.map((d) => d.id);
const col = collection('items');
/** Lets every queued microtask (snapshot deliveries) run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fixes the expected error class to StoreError, so the tests only have to compare codes.
 */
const codeOf = (promise: Promise<unknown>) => errorCodeOf(promise, StoreError);

// Both settings are global. With fake timers left on, the setTimeout inside settle would never
// fire and a later test would hang.
afterEach(() => {
  vi.useRealTimers();
  setDebugLogSink(null);
});

describe('LocalDocumentStore: refused writes', () => {
  // Holds the same content as the plain map { x: 1 }; only its prototype tells the two apart.
  class Custom {
    x = 1;
  }
  it.each([
    ['an undefined value', () => ({ a: undefined })],
    ['a function', () => ({ a: () => 1 })],
    ['a class instance', () => ({ a: new Custom() })],
    ['a Map', () => ({ a: new Map() })],
    ['nested lists', () => ({ a: [[1]] })],
    ['a field operation inside a list', () => ({ a: [FieldValue.increment(1)] })],
    ['an empty field name', () => ({ '': 1 })],
    ['a reserved field name', () => ({ __name__: 1 })],
    ['delete in an overwrite', () => ({ a: FieldValue.delete() })],
  ])('refuses %s with invalid-argument and stores nothing', async (_, data) => {
    const store = new LocalDocumentStore();
    expect(await codeOf(store.setDoc(col.doc('d'), data() as DocumentData, { merge: false }))).toBe('invalid-argument');
    // The size shows that validation comes before storing: no partial document with the acceptable
    // fields is left behind.
    expect(store.size).toBe(0);
  });

  // A delete is allowed as the direct value of an update key, but not inside a map value, as in
  // the first row. In the second row, 'a' would replace the very map that 'a.b' writes into, so
  // the outcome would depend on the order of the keys.
  it.each([
    ['delete nested inside a map value', { m: { x: FieldValue.delete() } }],
    ['conflicting paths', { a: 1, 'a.b': 2 }],
    ['an empty path segment', { 'a..b': 1 }],
  ])('refuses an update with %s and keeps the document', async (_, data) => {
    const store = new LocalDocumentStore();
    // The document already has a.b and m.x, so the updates are refused for their form and not
    // because the document is missing.
    await store.setDoc(col.doc('d'), { a: { b: 0 }, m: { x: 1 } }, { merge: false });
    expect(await codeOf(store.updateDoc(col.doc('d'), data))).toBe('invalid-argument');
    expect((await store.getDoc(col.doc('d'))).data()).toEqual({ a: { b: 0 }, m: { x: 1 } });
  });

  // A document path is made of pairs of collection and id, like items/d. 'items' has one segment
  // and 'items/a/b' has three, so they end at a collection.
  it.each([['items'], ['items/a/b'], ['items/../x'], ['items//x'], ['']])('refuses the document path %j', async (path) => {
    const store = new LocalDocumentStore();
    expect(await codeOf(store.getDoc(new DocumentReference(path)))).toBe('invalid-argument');
    // Reads and writes are both tried, because each must check the path for itself.
    expect(await codeOf(store.setDoc(new DocumentReference(path), { a: 1 }, { merge: false }))).toBe('invalid-argument');
  });

  it.each([
    [
      '"in" with more than 30 values',
      col.where(
        'a',
        'in',
        Array.from({ length: 31 }, (_, i) => i),
      ),
    ],
    ['"in" without a list', col.where('a', 'in', 'x')],
    ['a range on null', col.where('a', '>', null)],
    ['a range on NaN', col.where('a', '<', NaN)],
    ['an undefined value', col.where('a', '==', undefined)],
    ['an empty field path', col.where('', '==', 1)],
  ])('refuses a query with %s', async (_, query) => {
    // The store is empty, so the refusal must come from checking the query itself and not from
    // comparing a document with the bad value.
    expect(await codeOf(new LocalDocumentStore().getQuery(query))).toBe('invalid-argument');
  });
});

describe('LocalDocumentStore: values', () => {
  it('stores a Date as a Timestamp and cuts timestamps to microseconds, as Firestore keeps them', async () => {
    const store = new LocalDocumentStore();
    // The Date of 1,700,000,000,123 ms becomes 1,700,000,000 s and 123,000,000 ns. The 123,456,789
    // ns are cut to 123,456,000; rounding would have given 123,457,000.
    await store.setDoc(col.doc('d'), { when: new Date(1_700_000_000_123), ts: new Timestamp(5, 123_456_789) }, { merge: false });
    const data = (await store.getDoc(col.doc('d'))).data()!;
    expect(data.when).toEqual(new Timestamp(1_700_000_000, 123_000_000));
    expect(data.ts).toEqual(new Timestamp(5, 123_456_000));
  });

  it('orders mixed types as Firestore does, and strings by code point', async () => {
    const store = new LocalDocumentStore();
    const values: [string, unknown][] = [
      ['map', { a: 1 }],
      ['list', [1]],
      ['geo', new GeoPoint(1, 1)],
      ['ref', new DocumentReference('a/b')],
      ['emoji', '😀'],
      ['replacement', '\ufffd'],
      ['text', 'a'],
      ['time', new Timestamp(1, 0)],
      ['nan', NaN],
      ['real', 1.5],
      ['int', 1],
      ['true', true],
      ['false', false],
      ['null', null],
    ];
    for (const [id, v] of values) await store.setDoc(col.doc(id), { v }, { merge: false });
    expect(ids(await store.getQuery(col.orderBy('v')))).toEqual([
      'null',
      'false',
      'true',
      'nan',
      'int',
      'real',
      'time',
      'text',
      'replacement',
      'emoji',
      'ref',
      'geo',
      'list',
      'map',
    ]);
  });

  it('keeps ranges within one type, matches NaN only by equality, and treats 1 and 1.0 as equal', async () => {
    const store = new LocalDocumentStore();
    await store.writeAll([
      ['items/n0', { v: 0 }],
      ['items/n1', { v: 1.0 }],
      ['items/nan', { v: NaN }],
      ['items/s', { v: '5' }],
      ['items/t', { v: true }],
    ]);
    // NaN sorts below the numbers yet stays out, and so do the string '5' and true, because a
    // range only admits values of the type of its bound.
    expect(ids(await store.getQuery(col.where('v', '>=', -100)))).toEqual(['n0', 'n1']);
    // In JavaScript NaN === NaN is false, so the store cannot rely on plain equality for this
    // match.
    expect(ids(await store.getQuery(col.where('v', '==', NaN)))).toEqual(['nan']);
    expect(ids(await store.getQuery(col.where('v', 'in', [1, '5'])))).toEqual(['n1', 's']);
  });

  it('breaks ties of a descending order by document id descending, and orders by an unordered range field after the explicit order', async () => {
    const store = new LocalDocumentStore();
    await store.writeAll([
      ['items/a', { g: 1, n: 5 }],
      ['items/b', { g: 1, n: 3 }],
      ['items/c', { g: 2, n: 4 }],
      ['items/d', { g: 1, n: 3 }],
    ]);
    // Only c has g = 2. The other three tie at 1 and come as d, b, a, because the tie-break on the
    // id follows the direction of the last order.
    expect(ids(await store.getQuery(col.orderBy('g', 'desc')))).toEqual(['c', 'd', 'b', 'a']);
    // The order is g, then n, then id: within g = 1 come b and d with n = 3, then a with 5. c has
    // n = 4 but g = 2, so it is last.
    expect(ids(await store.getQuery(col.where('n', '>', 0).orderBy('g')))).toEqual(['b', 'd', 'a', 'c']);
  });

  it.each([
    ['in one collection, by id in code point order', ['items/b', 'items/a-b', 'items/a', 'items/\uffff', 'items/\u{1f600}', 'items/\ue000']],
    ['across collections, segment by segment', ['a/b-c/items/x', 'a/b/items/y', 'a/b/items/x', 'a/a/items/z', 'z/a/items/a']],
  ])('lists documents without an order in path order: %s', async (_, paths) => {
    const store = new LocalDocumentStore();
    await store.writeAll(paths.map((path) => [path, { v: 1 }] as const));
    // A separate, plain statement of the rule to compare the store with: the first differing code
    // point decides, then the shorter segment, then the path with fewer segments.
    const segmentsOrder = (a: string, b: string) => {
      const [x, y] = [a.split('/'), b.split('/')];
      for (let i = 0; i < Math.min(x.length, y.length); i++) {
        const [p, q] = [[...x[i]!].map((c) => c.codePointAt(0)!), [...y[i]!].map((c) => c.codePointAt(0)!)];
        for (let j = 0; j < Math.min(p.length, q.length); j++) if (p[j] !== q[j]) return p[j]! - q[j]!;
        if (p.length !== q.length) return p.length - q.length;
      }
      return x.length - y.length;
    };
    const expected = [...paths].sort(segmentsOrder);
    const group = collectionGroup('items');
    expect((await store.getQuery(group)).docs.map((d) => d.path)).toEqual(expected);
    // All documents have v = 1, so the filter keeps them all and the order by v ties throughout;
    // what remains visible is the tie-break by path.
    expect((await store.getQuery(group.where('v', '==', 1).orderBy('v'))).docs.map((d) => d.path)).toEqual(expected);
  });

  it('lists what a collection holds as it grows from one document, shrinks and empties', async () => {
    const store = new LocalDocumentStore();
    // The documents shops/s1 and b1 are never written. A nested collection works without its
    // parents, and the size checked below shows that they are not created on the way.
    const orders = collection('shops/s1/bookings/b1/orders');
    // Looks at the same content in four ways, so a write that updates one of them and forgets
    // another is caught at the step where it happens.
    const listed = async () => ({
      collection: ids(await store.getQuery(orders)),
      group: ids(await store.getQuery(collectionGroup('orders'))),
      paths: store.paths(),
      size: store.size,
    });
    // Besides growth, the steps overwrite a, which must not list it twice, and delete x, which was
    // never there. The collection is emptied, refilled with c and emptied again, so leftovers of
    // an emptied collection would show.
    const steps: [() => Promise<void>, string[]][] = [
      [() => store.setDoc(orders.doc('a'), { v: 1 }, { merge: false }), ['a']],
      [() => store.setDoc(orders.doc('a'), { v: 2 }, { merge: false }), ['a']],
      [() => store.deleteDoc(orders.doc('x')), ['a']],
      [() => store.setDoc(orders.doc('b'), { v: 1 }, { merge: false }), ['a', 'b']],
      [() => store.deleteDoc(orders.doc('a')), ['b']],
      [() => store.deleteDoc(orders.doc('b')), []],
      [() => store.setDoc(orders.doc('c'), { v: 1 }, { merge: false }), ['c']],
      [() => store.deleteDoc(orders.doc('c')), []],
    ];
    for (const [step, expected] of steps) {
      await step();
      expect(await listed()).toEqual({
        collection: expected,
        group: expected,
        paths: expected.map((id) => `shops/s1/bookings/b1/orders/${id}`),
        size: expected.length,
      });
    }
    expect((await store.getDoc(orders.doc('a'))).exists).toBe(false);
  });

  it('gives one snapshot per stored version: the same to every read until a change, with data() a copy', async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(col.doc('d'), { a: { b: 1 } }, { merge: false });
    const first = await store.getDoc(col.doc('d'));
    // toBe compares identity: the query must return the very object getDoc returned, not an equal
    // one.
    expect((await store.getQuery(col)).docs[0]).toBe(first);
    expect([first.path, first.id, first.exists]).toEqual(['items/d', 'd', true]);
    // Changes the returned data in place, deep inside a nested map; a shallow copy would let this
    // reach the stored document.
    (first.data()!.a as { b: number }).b = 2;
    expect(first.data()).toEqual({ a: { b: 1 } });
    await store.updateDoc(col.doc('d'), { 'a.b': 3 });
    const second = await store.getDoc(col.doc('d'));
    expect(second).not.toBe(first);
    // The older snapshot still reads b = 1 after the update, so a holder of it keeps a fixed
    // version.
    expect([first.data(), second.data()]).toEqual([{ a: { b: 1 } }, { a: { b: 3 } }]);
  });

  it('finds group members at any depth and only in collections of that id', async () => {
    const store = new LocalDocumentStore();
    // orders2 begins with the same letters as orders, so matching by prefix instead of by the
    // whole collection id would wrongly include o4.
    await store.writeAll([
      ['orders/o1', { k: 1 }],
      ['shops/s1/orders/o2', { k: 1 }],
      ['shops/s1/bookings/b1/orders/o3', { k: 1 }],
      ['shops/s1/orders2/o4', { k: 1 }],
    ]);
    const snap = await store.getQuery(collectionGroup('orders').where('k', '==', 1));
    expect(snap.docs.map((d) => d.path)).toEqual(['orders/o1', 'shops/s1/bookings/b1/orders/o3', 'shops/s1/orders/o2']);
  });

  it('creates no map when set-with-merge removes a field below a missing one', async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(col.doc('d'), { keep: 1, n: 5 }, { merge: false });
    // m does not exist, so removing m.x must not leave an empty map m behind. n holds the number
    // 5, and removing n.y must not replace it with a map.
    await store.setDoc(col.doc('d'), { m: { x: FieldValue.delete() }, n: { y: FieldValue.delete() } }, { merge: true });
    expect((await store.getDoc(col.doc('d'))).data()).toEqual({ keep: 1, n: 5 });
  });

  it('updates a document again after it was deleted only by creating it anew', async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(col.doc('d'), { a: 1 }, { merge: false });
    await store.deleteDoc(col.doc('d'));
    // updateDoc needs an existing document, while the set with merge below creates one. It then
    // holds only the new field, with nothing left from before the deletion.
    expect(await codeOf(store.updateDoc(col.doc('d'), { a: 2 }))).toBe('not-found');
    await store.setDoc(col.doc('d'), { a: 3 }, { merge: true });
    expect((await store.getDoc(col.doc('d'))).data()).toEqual({ a: 3 });
  });
});

describe('LocalDocumentStore: equality index over a large collection', () => {
  it('answers like a full scan while documents move between values, appear and disappear', async () => {
    const store = new LocalDocumentStore();
    // k splits the documents into five groups of 500, and m.s into three. Both k = 0 and s1 hold
    // for i = 10, 25, 40 and so on up to 2485, which is 166 documents. The padded ids make string
    // order equal to number order.
    await store.writeAll(Array.from({ length: 2500 }, (_, i) => [`items/d${String(i).padStart(4, '0')}`, { k: i % 5, m: { s: `s${i % 3}` } }] as const));
    // A plain copy of what the store should hold. Each write below must be repeated here, or the
    // second check compares with stale data.
    const expected = new Map<string, DocumentData>(
      Array.from({ length: 2500 }, (_, i) => [`d${String(i).padStart(4, '0')}`, { k: i % 5, m: { s: `s${i % 3}` } }]),
    );
    const check = async () => {
      for (const q of [col.where('k', '==', 3), col.where('m.s', '==', 's1').where('k', '==', 0)]) {
        // Works out the answer by scanning the copy. It understands only equality on k and m.s, so
        // a query with another field or operator needs this line extended.
        const want = [...expected.entries()]
          .filter(([, d]) => q.filters.every((f) => (f.field === 'k' ? d.k : (d.m as DocumentData).s) === f.value))
          .map(([id]) => id)
          .sort();
        expect(ids(await store.getQuery(q))).toEqual(want);
      }
    };
    // Running the queries before the writes matters: anything the store keeps for faster lookup
    // from here on has to follow the changes below.
    await check();
    // d0003 leaves the group k = 3 and joins k = 0, but with s0 it still stays out of the second
    // query.
    await store.updateDoc(col.doc('d0003'), { k: 0 });
    expected.set('d0003', { k: 0, m: { s: 's0' } });
    // d0010 started with k = 0 and s1, so it moves from the second query's result to the first
    // one's. Its m.s is written with the value it already had.
    await store.updateDoc(col.doc('d0010'), { k: 3, 'm.s': 's1' });
    expected.set('d0010', { k: 3, m: { s: 's1' } });
    await store.deleteDoc(col.doc('d0008'));
    expected.delete('d0008');
    await store.setDoc(col.doc('new'), { k: 3, m: { s: 's1' } }, { merge: false });
    expected.set('new', { k: 3, m: { s: 's1' } });
    // Without k the document must drop out of the first query, although it had k = 3 and still
    // exists with its m.s.
    await store.updateDoc(col.doc('d0013'), { k: FieldValue.delete() });
    expected.set('d0013', { m: { s: 's1' } });
    await check();
  });
});

describe('LocalDocumentStore: listeners', () => {
  it('is called only for changes that affect its result: not for other collections, unmatched documents or writes that change nothing', async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(col.doc('a'), { show: true, v: 1 }, { merge: false });
    const querySnaps: QuerySnapshot[] = [];
    const docSnaps: DocumentSnapshot[] = [];
    store.onQuery(
      col.where('show', '==', true),
      (s) => querySnaps.push(s),
      () => undefined,
    );
    store.onDoc(
      col.doc('a'),
      (s) => docSnaps.push(s),
      () => undefined,
    );
    await settle();
    // Each listener first gets the current state, so the counts start at one and not at zero.
    expect([querySnaps.length, docSnaps.length]).toEqual([1, 1]);

    // Four writes that must stay silent: the same id in another collection, a document the filter
    // rejects, an overwrite with equal data, and a merge of a value already there.
    await store.setDoc(collection('other').doc('a'), { show: true }, { merge: false });
    await store.setDoc(col.doc('hidden'), { show: false }, { merge: false });
    await store.setDoc(col.doc('a'), { show: true, v: 1 }, { merge: false });
    await store.setDoc(col.doc('a'), { v: 1 }, { merge: true });
    await settle();
    expect([querySnaps.length, docSnaps.length]).toEqual([1, 1]);

    await store.updateDoc(col.doc('a'), { v: 2 });
    await settle();
    expect([querySnaps.length, docSnaps.length]).toEqual([2, 2]);
    expect(querySnaps[1]!.docs[0]!.data()).toEqual({ show: true, v: 2 });
  });

  it('keeps delivering to other listeners when one throws, and logs it', async () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    const store = new LocalDocumentStore();
    const good: QuerySnapshot[] = [];
    store.onQuery(
      col,
      () => {
        throw new Error('boom');
      },
      () => undefined,
    );
    store.onQuery(
      col,
      (s) => good.push(s),
      () => undefined,
    );
    // Lets the empty result be delivered before the write, so that it and the later one are seen
    // as separate snapshots.
    await settle();
    await store.setDoc(col.doc('a'), { v: 1 }, { merge: false });
    await settle();
    expect(good.map(ids)).toEqual([[], ['a']]);
    // Two lines, one for the empty result and one for the write: a listener that throws stays
    // registered and is called again.
    expect(lines.filter((l) => l.includes('boom'))).toHaveLength(2);
  });

  it('keeps an ordered live result in order through changes', async () => {
    const store = new LocalDocumentStore();
    await store.writeAll([
      ['items/a', { n: 1 }],
      ['items/b', { n: 2 }],
      ['items/c', { n: 3 }],
    ]);
    // Only the latest result is kept, so the test does not depend on how many snapshots the three
    // writes cause.
    let last: QuerySnapshot | null = null;
    store.onQuery(
      col.orderBy('n', 'desc'),
      (s) => (last = s),
      () => undefined,
    );
    await store.updateDoc(col.doc('a'), { n: 10 });
    await store.setDoc(col.doc('d'), { n: 2 }, { merge: false });
    // A document without the field it is ordered by is not part of the result, so c disappears. d
    // and b tie at n = 2, and the descending order puts d first.
    await store.updateDoc(col.doc('c'), { n: FieldValue.delete() });
    await settle();
    expect(ids(last!)).toEqual(['a', 'd', 'b']);
  });

  it('reports an invalid document reference to the error callback', async () => {
    const errors: unknown[] = [];
    // onDoc itself returns normally; a throw here would fail the test before the callback is
    // looked at.
    new LocalDocumentStore().onDoc(
      new DocumentReference('items'),
      () => undefined,
      (e) => errors.push(e),
    );
    await settle();
    expect((errors[0] as StoreError).code).toBe('invalid-argument');
  });
});

describe('LocalDocumentStore: faults', () => {
  it('fails only the next write under the prefix, writing nothing, and lets the following one through', async () => {
    const faults = new Faults();
    const store = new LocalDocumentStore({ faults });
    faults.failNextWrite({ pathPrefix: 'shops/s1', code: 'permission-denied' });
    // shops/s10 starts with the same characters as the prefix shops/s1 but is a different segment.
    // The write goes through and does not use up the fault, which is still waiting for the next
    // line.
    await store.setDoc(collection('shops').doc('s10'), { a: 1 }, { merge: false });
    expect(await codeOf(store.setDoc(collection('shops/s1/bookings').doc('b'), { a: 1 }, { merge: false }))).toBe('permission-denied');
    expect(store.paths()).toEqual(['shops/s10']);
    await store.setDoc(collection('shops/s1/bookings').doc('b'), { a: 1 }, { merge: false });
    // By segments s1 comes before s10, so the nested booking is listed first.
    expect(store.paths()).toEqual(['shops/s1/bookings/b', 'shops/s10']);
  });

  it('fails the next read under the prefix', async () => {
    const faults = new Faults();
    const store = new LocalDocumentStore({ faults });
    faults.failNextRead({ pathPrefix: 'items' });
    // No code was given to failNextRead, so this is the default one. The second read succeeds
    // because the fault is used up by the first.
    expect(await codeOf(store.getQuery(col))).toBe('unavailable');
    expect((await store.getQuery(col)).docs).toEqual([]);
  });

  it('breaks listeners opened later when asked to, until cleared', async () => {
    const faults = new Faults();
    const store = new LocalDocumentStore({ faults });
    // With future set, the fault applies to listeners that do not exist yet; both listeners are
    // opened after this call.
    faults.breakListeners({ pathPrefix: 'items', future: true });
    const errors: unknown[] = [];
    const snaps: unknown[] = [];
    store.onQuery(
      col,
      (s) => snaps.push(s),
      (e) => errors.push(e),
    );
    store.onQuery(
      collection('other'),
      (s) => snaps.push(s),
      (e) => errors.push(e),
    );
    await settle();
    // The one error is from items and the one snapshot from other, so the prefix limits which
    // listeners break.
    expect([errors.length, snaps.length]).toEqual([1, 1]);
    faults.clear();
    store.onQuery(
      col,
      (s) => snaps.push(s),
      (e) => errors.push(e),
    );
    await settle();
    // Only the newly opened listener adds a snapshot. The one that broke earlier is not revived by
    // clear; otherwise there would be three.
    expect([errors.length, snaps.length]).toEqual([1, 2]);
  });

  it('delays every operation by the set time', async () => {
    // Has to come before the write, because the delay must be started on the fake clock for the
    // steps below to move it.
    vi.useFakeTimers();
    const faults = new Faults();
    const store = new LocalDocumentStore({ faults });
    faults.setDelay(500);
    let done = false;
    const write = store.setDoc(col.doc('a'), { a: 1 }, { merge: false }).then(() => (done = true));
    // Stops one millisecond short of the delay. The async form also lets promise callbacks run, so
    // a write that finished too early would have set done by now.
    await vi.advanceTimersByTimeAsync(499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await write;
    expect(done).toBe(true);
  });
});

describe('LocalDocumentStore: persistence', () => {
  it('hands changes to the persistence in commit order, each after the previous one is stored', async () => {
    const received: string[] = [];
    const pending: (() => void)[] = [];
    const persistence = {
      // Records the change and then stays pending until the test calls the stored resolver, so the
      // test decides when a change counts as stored.
      write: (changes: readonly DocumentChange[]) =>
        new Promise<void>((resolve) => {
          received.push(changes.map((c) => `${c.path}=${c.data === undefined ? 'deleted' : JSON.stringify(c.data)}`).join());
          pending.push(resolve);
        }),
    };
    const store = new LocalDocumentStore({ persistence });
    // All three are started without waiting, so they queue up. The update and the delete still
    // have to build on the write before them.
    const writes = [
      store.setDoc(col.doc('a'), { v: 1 }, { merge: false }),
      store.updateDoc(col.doc('a'), { v: FieldValue.increment(1) }),
      store.deleteDoc(col.doc('a')),
    ];
    for (let i = 0; i < 3; i++) {
      // Exactly i + 1 calls may have arrived. If the store handed over all three at once, the
      // first round would see 3 instead of 1 and fail.
      await vi.waitFor(() => expect(pending.length).toBe(i + 1));
      pending[i]!();
    }
    await Promise.all(writes);
    // The increment gives 2, so it was computed from the value of the first write. A deletion
    // reaches the persistence as a change whose data is undefined.
    expect(received).toEqual(['items/a={"v":1}', 'items/a={"v":2}', 'items/a=deleted']);
  });

  it('leaves memory and listeners as they were when a change cannot be stored', async () => {
    const lines: string[] = [];
    setDebugLogSink((l) => lines.push(l));
    let fail = true;
    // write reads fail at each call, so the same store can be switched from failing to working
    // further down.
    const store = new LocalDocumentStore({ persistence: { write: async () => (fail ? Promise.reject(new Error('quota')) : undefined) } });
    const snaps: DocumentSnapshot[] = [];
    store.onDoc(
      col.doc('a'),
      (s) => snaps.push(s),
      () => undefined,
    );
    // The caller gets the code unavailable; the original quota error only shows up in the debug
    // log line checked below.
    expect(await codeOf(store.setDoc(col.doc('a'), { v: 1 }, { merge: false }))).toBe('unavailable');
    await settle();
    // Only the initial snapshot has arrived. Listeners must not see a change that was not stored,
    // since it would be gone after a restart.
    expect(snaps.map((s) => s.exists)).toEqual([false]);
    expect((await store.getDoc(col.doc('a'))).exists).toBe(false);
    expect(lines).toEqual(['LocalDocumentStore: could not store a change on this device Error: quota']);
    fail = false;
    // The same write now succeeds on the same store, so one failed change does not block those
    // that follow it.
    await store.setDoc(col.doc('a'), { v: 1 }, { merge: false });
    await settle();
    expect(snaps.map((s) => s.exists)).toEqual([false, true]);
  });
});
