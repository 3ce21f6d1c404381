/**
 * What the load worker (load_worker.ts) does: reads the entries of one store of the local
 * database (or of a range of its keys) with the equal field values of its documents made one
 * object (value_sharing), so that the page, given them in a message, takes in each repeated
 * value once. Document records come with the records they embed put back (stored_values), read
 * in the same transaction; otherwise the entries come as IndexedDB gives them: checking and
 * decoding them stays with the page (persistence.ts), which reads on its own where no worker can
 * run.
 */
import { keptKeysOf, putBack } from './stored_values';
import { shareStoredFields } from './value_sharing';

export interface LoadRequest {
  readonly name: string;
  readonly store: string;
  /** The keys read: from `from` (included) to `until` (left out); the whole store when unset. */
  readonly from?: string;
  readonly until?: string;
}

export type LoadReply = { readonly keys: string[]; readonly values: unknown[] } | { readonly error: string };

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function rangeOf({ from, until }: LoadRequest): IDBKeyRange | undefined {
  if (from !== undefined && until !== undefined) return IDBKeyRange.bound(from, until, false, true);
  if (from !== undefined) return IDBKeyRange.lowerBound(from);
  if (until !== undefined) return IDBKeyRange.upperBound(until, true);
  return undefined;
}

async function readAll(req: LoadRequest): Promise<{ keys: string[]; values: unknown[] }> {
  const open = indexedDB.open(req.name);
  // The page made the database before asking: one that is not there is not this worker's to make.
  open.onupgradeneeded = () => open.transaction?.abort();
  const db = await request(open);
  try {
    const documents = req.store === 'documents';
    const tx = db.transaction(documents ? ['documents', 'values'] : [req.store], 'readonly');
    const store = tx.objectStore(req.store);
    const range = rangeOf(req);
    const [keys, values] = await Promise.all([request(store.getAllKeys(range)), request(store.getAll(range))]);
    if (documents) {
      // The records the documents embed, from the same transaction: one object each.
      const kept = keptKeysOf(values);
      const keptValues = tx.objectStore('values');
      const found = await Promise.all(kept.map((key) => request(keptValues.get(key))));
      putBack(values, kept, found);
      shareStoredFields(values);
    }
    return { keys: keys.map(String), values };
  } finally {
    db.close();
  }
}

/** The entries asked for, or why they could not be read. */
export function readEntries(req: LoadRequest): Promise<LoadReply> {
  return readAll(req).catch((error: unknown) => ({ error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }));
}
