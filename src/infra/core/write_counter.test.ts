/*
 * Checks the counter both through the local document store, where the increment is applied to a
 * stored document, and on the bare map, where it is still an unapplied operation.
 */
import { describe, expect, it } from 'vitest';
import { collection } from 'sorvel_core/firebase/store_types';
import { LocalDocumentStore } from '@/local_backend/local_store';
import { withWriteCount, writeCounter } from './write_counter';

describe('write counter', () => {
  it('raises "writeCount" of a document without it to 1, then 2, keeping the written fields', async () => {
    const store = new LocalDocumentStore();
    const ref = collection('shops').doc('s1');
    await store.setDoc(ref, { name: 'Shop' }, { merge: false });
    await store.updateDoc(ref, withWriteCount({ state: 'active' }));
    expect((await store.getDoc(ref)).data()).toEqual({ name: 'Shop', state: 'active', writeCount: 1 });
    // The merge keeps "name" and replaces "state"; the increment works on the stored 1 and gives
    // 2.
    await store.setDoc(ref, withWriteCount({ state: 'deactivated' }), { merge: true });
    expect((await store.getDoc(ref)).data()).toEqual({ name: 'Shop', state: 'deactivated', writeCount: 2 });
  });

  it('builds a fresh increment for each write and leaves the given map alone', () => {
    const map = { a: 1 };
    expect(withWriteCount(map)).not.toBe(map);
    expect(map).toEqual({ a: 1 });
    // Compares identity: a shared increment object would pass the value check below but fail here.
    expect(writeCounter()).not.toBe(writeCounter());
    expect(writeCounter().operation).toEqual({ op: 'increment', by: 1 });
  });
});
