/*
 * Checks how live queries and live documents turn store snapshots into success or failure
 * elements. Most tests write to a local store and wait on a probe that records what the stream
 * emits; the tests on staying open drive or break the listener by hand, because they need event
 * orders the local store does not produce. Together they fix the contract that trouble arrives as
 * an element and not as a stream error.
 */
import { describe, expect, it } from 'vitest';
import { reqString, type Json } from 'sorvel_core/core/json_reader';
import { collection, type DocumentReference, type Query } from 'sorvel_core/firebase/store_types';
import { Faults } from '@/local_backend/faults';
import { LocalDocumentStore } from '@/local_backend/local_store';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot } from '@/platform/ports/document_store';
import { outcome, perTestHooks, probe } from '@/infra/services/test_kit';
import { liveCollection, liveDocument } from './live_query';

interface Item {
  id: string;
  name: string;
}
/**
 * Both fields are required, so leaving one out of a stored document is how the tests make it
 * unreadable.
 */
const readItem = (json: Json): Item => ({ id: reqString(json, 'id'), name: reqString(json, 'name') });
const FAILURE = { kind: 'serverError' } as const;

const { lines } = perTestHooks();

describe('live collections', () => {
  const items = collection('items');

  it('fails a whole snapshot for one unreadable document and succeeds again on the next readable one', async () => {
    const store = new LocalDocumentStore();
    await store.setDoc(items.doc('a'), { id: 'a', name: 'Alpha' }, { merge: false });
    await store.setDoc(items.doc('b'), { id: 'b' }, { merge: false }); // no name
    const live = probe(liveCollection(store, items, readItem, { failure: FAILURE }));
    await live.nth(1);
    // Document a is readable, yet the whole snapshot fails: a caller gets the complete list or a
    // failure, never a silently shortened list.
    expect(outcome(live.seen[0]!)).toEqual({ failed: FAILURE });
    expect(lines.some((l) => l.startsWith('Unexpected Error ') && l.includes('name'))).toBe(true);

    // The merge adds the name and keeps the stored id, so b becomes readable and the same stream
    // recovers without listening again.
    await store.setDoc(items.doc('b'), { name: 'Beta' }, { merge: true });
    await live.nth(2);
    expect(outcome(live.seen[1]!)).toEqual({
      ok: [
        { id: 'a', name: 'Alpha' },
        { id: 'b', name: 'Beta' },
      ],
    });
    live.stop();
  });

  it.each([
    ['put in, the document id replaces a stored "id"', 'id', 'real'],
    ['not put in, the stored "id" is kept', undefined, 'stale'],
  ])('%s', async (_, idKey, expected) => {
    const store = new LocalDocumentStore();
    // The document id and the stored id differ on purpose, so the result shows which one the
    // reader was given.
    await store.setDoc(items.doc('real'), { id: 'stale', name: 'N' }, { merge: false });
    const live = probe(liveCollection(store, items, readItem, { failure: FAILURE, idKey }));
    await live.nth(1);
    expect(outcome(live.seen[0]!)).toEqual({ ok: [{ id: expected, name: 'N' }] });
    live.stop();
  });

  it('reads a document once per version: unchanged documents keep their record object, a change gives one new record', async () => {
    const store = new LocalDocumentStore();
    for (const id of ['a', 'b', 'c']) await store.setDoc(items.doc(id), { id, name: id.toUpperCase() }, { merge: false });
    let reads = 0;
    // Counts calls to the reader, which shows whether a record was reused or read again.
    const counted = (json: Json) => {
      reads += 1;
      return readItem(json);
    };
    const live = probe(liveCollection(store, items, counted, { failure: FAILURE }));
    await live.nth(1);
    // Kept for the identity comparison below; equal contents alone would not prove reuse.
    const first = live.seen[0]!.value as Item[];
    expect(reads).toBe(3);

    await store.updateDoc(items.doc('b'), { name: 'Beta' });
    await live.nth(2);
    const second = live.seen[1]!.value as Item[];
    // Three reads for the first snapshot plus one for the changed b make four.
    expect(reads).toBe(4);
    // Records a and c are the very same objects as before, so consumers can compare by identity to
    // detect a change.
    expect(second.map((item, i) => item === first[i])).toEqual([true, false, true]);
    expect(second[1]).toEqual({ id: 'b', name: 'Beta' });

    // A second listener of the same query reads for itself: records never pass between streams.
    const other = probe(liveCollection(store, items, counted, { failure: FAILURE }));
    await other.nth(1);
    // The second listener reads all three documents itself, taking the count from four to seven.
    expect(reads).toBe(7);
    expect((other.seen[0]!.value as Item[])[0]).not.toBe(first[0]);
    live.stop();
    other.stop();
  });

  it('turns a listener error into one failure element with the given label, never an error', async () => {
    const faults = new Faults();
    const store = new LocalDocumentStore({ faults });
    await store.setDoc(items.doc('a'), { id: 'a', name: 'Alpha' }, { merge: false });
    const live = probe(liveCollection(store, items, readItem, { failure: FAILURE, label: 'ERR:FaqRepo:getFaqs ' }));
    await live.nth(1);
    // Broken after the first element, so the failure hits a listener that is already running.
    faults.breakListeners({ pathPrefix: 'items' });
    await live.nth(2);
    expect(outcome(live.seen[1]!)).toEqual({ failed: FAILURE });
    // Comparing the whole array also proves that the error is logged once, with the given label in
    // place of the default one.
    expect(lines).toEqual([expect.stringMatching(/^ERR:FaqRepo:getFaqs .*Injected listener failure/)]);
    // After a listener error the store sends nothing more; the stream itself does not end or throw.
    await store.setDoc(items.doc('c'), { id: 'c', name: 'C' }, { merge: false });
    await Promise.resolve();
    expect(live.seen).toHaveLength(2);
    expect(() => live.stop()).not.toThrow();
  });
});

/** A store whose listeners the test drives by hand. */
class HandDrivenStore implements Partial<DocumentStore> {
  /**
   * The callbacks stay null until a stream listens, which is why the tests call them with a
   * non-null assertion. Both kinds of listener share fail and the stop counter.
   */
  next: ((s: QuerySnapshot) => void) | null = null;
  nextDoc: ((s: DocumentSnapshot) => void) | null = null;
  fail: ((e: unknown) => void) | null = null;
  stopped = 0;
  onQuery(_q: Query, next: (s: QuerySnapshot) => void, error: (e: unknown) => void) {
    this.next = next;
    this.fail = error;
    // The void operator makes the stop function return undefined and not the new count.
    return () => void (this.stopped += 1);
  }
  onDoc(_r: DocumentReference, next: (s: DocumentSnapshot) => void, error: (e: unknown) => void) {
    this.nextDoc = next;
    this.fail = error;
    return () => void (this.stopped += 1);
  }
}
/**
 * Passing undefined as data describes a missing document: exists is false and data() gives
 * undefined.
 */
const snap = (id: string, data: Json | undefined): DocumentSnapshot => ({
  id,
  path: `items/${id}`,
  exists: data !== undefined,
  // A fresh copy per call keeps a reader's changes out of the next read.
  data: () => data && { ...data },
});

describe('live streams stay open after a failure', () => {
  it('keeps turning snapshots into elements after a failure element, until stopped', () => {
    const store = new HandDrivenStore();
    // The cast is needed because the class implements just the two listening methods.
    const live = probe(liveCollection(store as unknown as DocumentStore, collection('items'), readItem, { failure: FAILURE }));
    store.fail!(new Error('boom'));
    // The local store goes silent after a listener error; sending a snapshot by hand shows that
    // the stream itself has not closed.
    store.next!({ docs: [snap('a', { id: 'a', name: 'A' })] });
    expect(live.seen.map(outcome)).toEqual([{ failed: FAILURE }, { ok: [{ id: 'a', name: 'A' }] }]);
    expect(lines).toEqual(['Unexpected Error Error: boom']);
    live.stop();
    // The store still calls back after the stop, so the unchanged count shows that the stream
    // drops late snapshots.
    store.next!({ docs: [] });
    expect(live.seen).toHaveLength(2);
    expect(store.stopped).toBe(1);
  });

  it('gives one failure element when the store cannot start the listener', () => {
    const store = {
      onQuery: () => {
        // Thrown synchronously, before any stop function exists. The element is expected without
        // waiting, so the failure has to be delivered while listening starts.
        throw new Error('no listener');
      },
    } as unknown as DocumentStore;
    const live = probe(liveCollection(store, collection('items'), readItem, { failure: FAILURE }));
    expect(live.seen.map(outcome)).toEqual([{ failed: FAILURE }]);
  });
});

describe('live documents', () => {
  it('fails on a missing document and succeeds once it exists, with the id put in', async () => {
    const store = new LocalDocumentStore();
    const ref = collection('users').doc('u1');
    const live = probe(liveDocument(store, ref, readItem, { failure: FAILURE, idKey: 'id' }));
    await live.nth(1);
    expect(outcome(live.seen[0]!)).toEqual({ failed: FAILURE });
    // No id is stored, and readItem requires one, so this succeeds only because idKey supplies u1
    // from the document reference.
    await store.setDoc(ref, { name: 'Una' }, { merge: true });
    await live.nth(2);
    expect(outcome(live.seen[1]!)).toEqual({ ok: { id: 'u1', name: 'Una' } });
    live.stop();
  });
});
