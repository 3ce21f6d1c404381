/**
 * Figures of the local document store under the app's two heavy reads: a live query over a
 * collection of 10,000 bookings, and the busy-times collection-group query over 100,000
 * service orders. Reported in milliseconds, never asserted.
 */
import { itemAt } from 'sorvel_core/core/list_items';
import { Timestamp, collection, collectionGroup, type DocumentData } from 'sorvel_core/firebase/store_types';
import type { QuerySnapshot } from '@/platform/ports/document_store';
import { LocalDocumentStore } from '../local_store';

/**
 * In seconds, the unit of a Timestamp's first argument.
 */
const DAY = 86_400;
const BASE = 1_735_689_600; // 1 January 2025, 00:00 UTC

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper middle
 * value: for 50 timings, index 25.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return itemAt(sorted, Math.floor(sorted.length / 2));
}

function round(ms: number): number {
  return Math.round(ms * 1000) / 1000;
}

/** Waits for the next snapshot of a listener that records into `box`. */
function nextSnapshot(box: { resolve: ((s: QuerySnapshot) => void) | null }): Promise<QuerySnapshot> {
  // The executor runs at once, so `box.resolve` is set when this returns. Call it before the
  // action that causes the snapshot; one arriving earlier is lost and the await would hang.
  return new Promise((resolve) => {
    box.resolve = resolve;
  });
}

/**
 * Values cycle with `i`, so each run gets the same data: booking 401 is accepted, 36 days after
 * BASE, starts at 510 and costs 35.
 */
function booking(i: number): DocumentData {
  return {
    id: `b${i}`,
    state: ['newOrder', 'accepted', 'completed', 'declined'][i % 4],
    selectedDate: new Timestamp(BASE + (i % 365) * DAY, 0),
    startTime: 480 + (i % 20) * 30,
    customer: { id: `c${i % 500}`, name: `Customer ${i % 500}` },
    price: 25 + (i % 7) * 5,
  };
}

async function liveQueryOver10k(out: Record<string, number>): Promise<void> {
  const path = 'shops/s1/bookings';
  const initial: [string, DocumentData][] = [];
  // The padded name must match the one built for the updates below, or they would miss the stored
  // documents.
  for (let i = 0; i < 10_000; i++) initial.push([`${path}/b${String(i).padStart(5, '0')}`, booking(i)]);
  const store = new LocalDocumentStore({ initial });

  const box: { resolve: ((s: QuerySnapshot) => void) | null } = { resolve: null };
  const first = nextSnapshot(box);
  const t0 = performance.now();
  const stop = store.onQuery(
    collection(path),
    (snap) => box.resolve?.(snap),
    () => undefined,
  );
  const snap = await first;
  out['liveQuery10k.firstSnapshotMs'] = round(performance.now() - t0);
  const t1 = performance.now();
  for (const d of snap.docs) d.data();
  out['liveQuery10k.readAllDocumentsMs'] = round(performance.now() - t1);

  const timings: number[] = [];
  for (let i = 0; i < 50; i++) {
    const next = nextSnapshot(box);
    const t = performance.now();
    // Steps of 197 reach 50 different bookings, from b00000 to b09653, and the new startTime
    // differs from the stored one each time, so each write is a real change.
    await store.updateDoc(collection(path).doc(`b${String((i * 197) % 10_000).padStart(5, '0')}`), { state: 'accepted', startTime: 600 + i });
    await next;
    timings.push(performance.now() - t);
  }
  out['liveQuery10k.writeToSnapshotMedianMs'] = round(median(timings));
  out['liveQuery10k.writeToSnapshotMaxMs'] = round(Math.max(...timings));
  // The next listener reports into the same box, so this one must be closed first.
  stop();

  // An ordered, filtered live query of the same collection.
  const ordered = nextSnapshot(box);
  const t2 = performance.now();
  // Matches 2,537 bookings: the 2,500 created as accepted and 37 more that the updates above
  // turned.
  const stopOrdered = store.onQuery(
    collection(path).where('state', '==', 'accepted').orderBy('selectedDate', 'desc'),
    (s) => box.resolve?.(s),
    () => undefined,
  );
  await ordered;
  out['liveQuery10k.filteredOrderedFirstSnapshotMs'] = round(performance.now() - t2);
  stopOrdered();
}

async function groupQueryOver100k(out: Record<string, number>): Promise<void> {
  const initial: [string, DocumentData][] = [];
  // 100 shops, 100 bookings each, 10 service orders per booking; 200 specialists.
  let n = 0;
  for (let s = 0; s < 100; s++) {
    for (let b = 0; b < 100; b++) {
      for (let o = 0; o < 10; o++, n++) {
        // `n` counts through all three loops, and each shop has two specialists of its own: shop 7
        // has sp14 and sp15. Start offsets reach 16,200 seconds at most, so an order stays within
        // its day.
        initial.push([
          `shops/s${s}/bookings/b${b}/serviceOrders/o${o}`,
          {
            id: `o${o}`,
            selectedSpecialist: { id: `sp${(s * 2 + (n % 2)) % 200}`, name: 'Specialist' },
            selectedDate: new Timestamp(BASE + (n % 90) * DAY + (n % 10) * 1800, 0),
            state: ['newOrder', 'accepted', 'completed', 'declined'][n % 4],
            selectedTiming: { start: 480, end: 540, isOpen: true },
          },
        ]);
      }
    }
  }
  const tLoad = performance.now();
  const store = new LocalDocumentStore({ initial });
  out['groupQuery100k.loadMs'] = round(performance.now() - tLoad);

  // The day is a half-open range: its own midnight counts, the next one does not.
  const query = (specialist: string, day: number) =>
    collectionGroup('serviceOrders')
      .where('selectedSpecialist.id', '==', specialist)
      .where('selectedDate', '>=', new Timestamp(BASE + day * DAY, 0))
      .where('selectedDate', '<', new Timestamp(BASE + (day + 1) * DAY, 0))
      .where('state', 'in', ['accepted', 'newOrder']);
  // Ask for the specialist and day of a stored order, as the reschedule pages do.
  const sample = (k: number) => {
    // For k = 1 this picks order 4,999, in shop 4: specialist sp9, day 49. That query finds six
    // orders; the picked one is declined, so it is not among them.
    const [, data] = itemAt(initial, (k * 4999) % initial.length);
    const day = Math.floor(((data.selectedDate as Timestamp).seconds - BASE) / DAY);
    return query((data.selectedSpecialist as DocumentData).id as string, day);
  };

  const t0 = performance.now();
  // Timed apart from the 20 queries below, so one-time work in the first query stays out of their
  // median.
  const firstResult = await store.getQuery(sample(1));
  out['groupQuery100k.firstQueryMs'] = round(performance.now() - t0);
  out['groupQuery100k.firstQueryResults'] = firstResult.docs.length;

  const timings: number[] = [];
  for (let i = 2; i < 22; i++) {
    const t = performance.now();
    await store.getQuery(sample(i));
    timings.push(performance.now() - t);
  }
  out['groupQuery100k.queryMedianMs'] = round(median(timings));
  out['groupQuery100k.queryMaxMs'] = round(Math.max(...timings));

  // A write after the index exists, then the same query again.
  const tw = performance.now();
  // Moves one order from sp101, day 13, declined, to sp10, day 5, accepted, so specialist, date
  // and state all change in one write.
  await store.updateDoc(collectionGroupPath(), { 'selectedSpecialist.id': 'sp10', selectedDate: new Timestamp(BASE + 5 * DAY + 60, 0), state: 'accepted' });
  out['groupQuery100k.writeMs'] = round(performance.now() - tw);
  const tq = performance.now();
  await store.getQuery(sample(1));
  out['groupQuery100k.queryAfterWriteMs'] = round(performance.now() - tq);
}

/**
 * Returns a reference to a single order, one that the load loops have stored.
 */
function collectionGroupPath() {
  return collection('shops/s50/bookings/b50/serviceOrders').doc('o3');
}

/**
 * The two parts run one after the other, so neither's work falls into the other's timings.
 */
export async function runStoreBench(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  await liveQueryOver10k(out);
  await groupQueryOver100k(out);
  return out;
}
