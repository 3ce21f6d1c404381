/*
 * Tests how a store's keys are split into ranges, and how the local back end loads through workers
 * or falls back to reading on the page. `databaseOf` writes entries straight into the object
 * stores, `InPageWorker` takes the place of the global `Worker`, and `createLocalBackend` then
 * loads the result. The static fields of `InPageWorker` carry the chosen fault in and the received
 * requests out, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { Timestamp } from 'sorvel_core/firebase/store_types';
import { createLocalBackend } from './local_backend';
import { encodeDocument } from './persistence';
import { readEntries, type LoadRequest } from './store_read';
import { keepApart } from './stored_values';
import { keyRanges } from './worker_read';

describe('key ranges of the load workers', () => {
  const keys = Array.from({ length: 10 }, (_, i) => `k${i}`);
  // `from` is included and `until` is not, and a missing bound is open, so neighbouring ranges can
  // share a boundary key without both holding it.
  const within = (key: string, { from, until }: { from?: string; until?: string }) =>
    (from === undefined || key >= from) && (until === undefined || key < until);

  it.each([1, 2, 3, 4, 10])('%i ranges hold every key once, in order, about as many each', (parts) => {
    const ranges = keyRanges(keys, parts);
    expect(ranges).toHaveLength(parts);
    const owners = keys.map((key) => ranges.flatMap((range, i) => (within(key, range) ? [i] : [])));
    expect(owners.every((o) => o.length === 1)).toBe(true);
    const sizes = ranges.map((_, i) => owners.filter(([o]) => o === i).length);
    expect(owners.map(([o]) => o)).toEqual([...owners.map(([o]) => o)].sort((a, b) => (a ?? 0) - (b ?? 0)));
    // With 10 keys in 4 parts the ranges start at indexes 0, 2, 5 and 7, which gives sizes 2, 3, 2
    // and 3.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(1);
  });

  it('gives one range over everything for no keys', () => {
    expect(keyRanges([], 1)).toEqual([{ from: undefined, until: undefined }]);
  });
});

/** Stands in for the browser's worker: runs the worker's read in this thread, its reply copied as a message copies it. */
class InPageWorker {
  /**
   * Static because the back end builds the workers itself and the tests never hold an instance.
   */
  static started: LoadRequest[] = [];
  static fault: 'start' | 'crash' | 'read' | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  constructor() {
    if (InPageWorker.fault === 'start') throw new Error('workers are refused here');
  }
  postMessage(request: LoadRequest) {
    InPageWorker.started.push(request);
    if (InPageWorker.fault === 'crash') {
      // Raised in a microtask so that `postMessage` has returned first; the handler calls
      // `preventDefault`, so the event must have one.
      queueMicrotask(() => this.onerror?.({ message: 'crashed', preventDefault: () => undefined }));
      return;
    }
    // An unknown store name makes the read itself fail, while the worker still starts and takes
    // the request.
    const asked = InPageWorker.fault === 'read' ? { ...request, store: 'no such store' } : request;
    // The clone drops class prototypes and any object identity between two replies, so values
    // shared across ranges have to be joined on the page.
    void readEntries(asked).then((reply) => this.onmessage?.({ data: structuredClone(reply) }));
  }
  terminate() {}
}

describe('the load through workers', () => {
  let counter = 0;
  afterEach(() => {
    vi.unstubAllGlobals();
    InPageWorker.started = [];
    InPageWorker.fault = null;
  });

  const shop = {
    id: 'shop-1',
    name: 'Salon',
    bio: 'Cuts and colour in the heart of the city.',
    opened: new Timestamp(1_700_000_000, 0),
    days: [{ open: 540 }],
  };

  /** A database of `count` bookings that embed one shop, an unreadable entry among them. */
  async function databaseOf(count: number): Promise<string> {
    const name = `worker_read_test_${Date.now()}_${++counter}`;
    // Opening and closing the back end creates the object stores; `openDB` without a version then
    // opens the database as it stands.
    await (await createLocalBackend({ dbName: name })).close();
    const raw = await openDB(name);
    const tx = raw.transaction(['documents', 'values'], 'readwrite');
    const entries = Array.from({ length: count }, (_, i) => {
      const path = `shops/s1/bookings/b${String(i).padStart(5, '0')}`;
      return { key: path, value: encodeDocument(path, { id: `b${i}`, shop, at: new Timestamp(1_700_000_000 + i, 0) }) };
    });
    // Stored as the back end stores them: the shop they embed kept once.
    const { documents, values } = keepApart(entries);
    expect(values).toHaveLength(1);
    for (const { key, value } of values) void tx.objectStore('values').put(value, key);
    for (const { key, value } of documents) void tx.objectStore('documents').put(value, key);
    // Put last under the key of entry 3, this replaces that booking: the store still holds `count`
    // keys, but `count - 1` readable documents.
    void tx.objectStore('documents').put({ path: 'shops/s1/bookings/b00003', data: { at: { $ts: 'soon' } } }, 'shops/s1/bookings/b00003');
    await tx.done;
    raw.close();
    return name;
  }

  it('reads a large store in a few ranges at once, each document once, equal values shared, the unreadable one moved aside', async () => {
    vi.stubGlobal('Worker', InPageWorker);
    // Eight cores allow seven workers, so the number of entries decides: 5,100 / 2,500 rounds up
    // to 3, below the cap of 4.
    vi.stubGlobal('navigator', { hardwareConcurrency: 8 });
    const name = await databaseOf(5_100);
    // `databaseOf` has already opened a back end with this `Worker` in place; only the requests of
    // the load under test should count.
    InPageWorker.started = [];
    const backend = await createLocalBackend({ dbName: name });
    expect(InPageWorker.started.filter((r) => r.store === 'documents')).toHaveLength(3);
    expect(backend.startupReport).toMatchObject({ documents: 5_099, quarantined: [{ store: 'documents', key: 'shops/s1/bookings/b00003' }] });
    const paths = backend.admin.paths();
    expect(paths).toHaveLength(5_099);
    const first = backend.admin.dataAt('shops/s1/bookings/b00000');
    const last = backend.admin.dataAt('shops/s1/bookings/b05099');
    expect(last).toEqual({ id: 'b5099', shop: first?.shop, at: new Timestamp(1_700_005_099, 0) });
    // The first and last bookings lie in different ranges, so `toBe` proves one instance is shared
    // across replies.
    expect(last?.shop).toBe(first?.shop);
    await backend.close();
  });

  it.each([
    ['cannot start', 'start'],
    ['crashes', 'crash'],
    ['cannot read', 'read'],
  ] as const)('reads on the page when a worker %s', async (_, fault) => {
    vi.stubGlobal('Worker', InPageWorker);
    InPageWorker.fault = fault;
    const name = await databaseOf(20);
    const backend = await createLocalBackend({ dbName: name });
    expect(backend.startupReport).toMatchObject({ documents: 19, problems: [], quarantined: [{ key: 'shops/s1/bookings/b00003' }] });
    expect(backend.admin.dataAt('shops/s1/bookings/b00019')).toEqual({
      id: 'b19',
      shop,
      at: new Timestamp(1_700_000_019, 0),
    });
    await backend.close();
  });
});
