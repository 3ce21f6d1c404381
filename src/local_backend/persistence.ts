/**
 * IndexedDB keeping of the local back end: documents, stored files, accounts, a few settings
 * and the mail outbox, so a reload loses nothing.
 *
 * - Every change is written through, one transaction per committed change, in commit order
 *   (the stores await each write before they apply the next).
 * - Document values are encoded with tags for the types IndexedDB would flatten (Timestamp,
 *   GeoPoint, references, bytes); map keys starting with "$" are escaped so no stored map can
 *   pass for a tag. The records documents embed are kept once, in the "values" store
 *   (stored_values), and put back when documents are read, in the same transaction.
 * - An entry that cannot be read at start is moved aside into the "quarantine" store in one
 *   transaction (never overwritten, never silently dropped) and listed in the load report.
 * - When IndexedDB cannot be opened at all, the back end runs from memory and says so.
 * - Several tabs of the app share one database. A document change is made to the version stored
 *   now, read in the same transaction as the write (`update`), so no tab writes back an older
 *   copy; every change is announced to the other tabs (a BroadcastChannel per database), which
 *   read the changed entries again.
 */
import { openDB, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { DocumentReference, GeoPoint, Timestamp, type DocumentData } from 'sorvel_core/firebase/store_types';
import { debugLog } from '@/platform/debug_log';
import type { DocumentChange, DocumentPersistence } from './local_store';
import { isPlainMap } from './values';
import type { ValueSharing } from './value_sharing';
import { readStoreInWorkers } from './worker_read';
import { KEPT_VALUE_TAG, keepApart, keptKeysOf, putBack, type StoredEntry } from './stored_values';

export const STORES = ['documents', 'values', 'files', 'accounts', 'meta', 'mail'] as const;
export type StoreName = (typeof STORES)[number];
const QUARANTINE = 'quarantine';
/** 2: embedded records are kept apart in "values" (a database of version 1 is changed over on opening). */
const VERSION = 2;
/** The stores a document is read from and written to. */
const DOCUMENT_STORES: readonly StoreName[] = ['documents', 'values'];
/** The name of the channel on which the tabs of one database announce their changes. */
const CHANNEL_PREFIX = 'sorvel-local-db:';
/** How long the load decodes before it lets the page run. */
const SLICE_MILLIS = 30;

export interface QuarantinedEntry {
  /** The store the entry was read from. */
  readonly store: StoreName;
  readonly key: string;
  readonly reason: string;
}

export class CorruptEntryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CorruptEntryError';
  }
}

// ---- value encoding ------------------------------------------------------------------------

export function encodeValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map(encodeValue);
  if (value instanceof Timestamp) return { $ts: [value.seconds, value.nanoseconds] };
  if (value instanceof GeoPoint) return { $geo: [value.latitude, value.longitude] };
  if (value instanceof Uint8Array) return { $bytes: value.slice() };
  if (value instanceof DocumentReference) return { $ref: value.path };
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(value)) out[key.startsWith('$') ? '$' + key : key] = encodeValue((value as DocumentData)[key]);
  return out;
}

function corrupt(message: string): never {
  throw new CorruptEntryError(message);
}

function pair(v: unknown, what: string): [number, number] {
  if (!Array.isArray(v) || v.length !== 2 || typeof v[0] !== 'number' || typeof v[1] !== 'number') corrupt(`bad ${what}`);
  return [v[0], v[1]];
}

export function decodeValue(value: unknown): unknown {
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'object':
      break;
    default:
      return corrupt(`unexpected ${typeof value} value`);
  }
  if (value === null) return null;
  if (Array.isArray(value)) return value.map(decodeValue);
  if (!isPlainMap(value)) return corrupt('unexpected object value');
  const keys = Object.keys(value);
  const [tag] = keys;
  if (tag !== undefined && isTag(keys)) {
    const tagged = value[tag];
    try {
      switch (tag) {
        case '$ts':
          return new Timestamp(...pair(tagged, 'timestamp'));
        case '$geo':
          return new GeoPoint(...pair(tagged, 'geographic point'));
        case '$bytes':
          return tagged instanceof Uint8Array ? tagged.slice() : corrupt('bad bytes');
        case '$ref':
          return typeof tagged === 'string' ? new DocumentReference(tagged) : corrupt('bad reference');
        case KEPT_VALUE_TAG:
          return corrupt(`the kept value ${String(tagged)} is missing`);
      }
    } catch (error) {
      if (error instanceof CorruptEntryError) throw error;
      return corrupt(error instanceof Error ? error.message : String(error));
    }
    return corrupt(`unknown tag ${tag}`);
  }
  return decodeFields(value, keys, (_, stored) => decodeValue(stored));
}

/** Whether the keys of an encoded map make it a tagged value (one key starting with a single "$"). */
function isTag(keys: readonly string[]): boolean {
  const [first] = keys;
  return keys.length === 1 && first !== undefined && first.startsWith('$') && !first.startsWith('$$');
}

/** The fields of an encoded map (not a tag), each decoded by `decodeField`. */
function decodeFields(value: DocumentData, keys: readonly string[], decodeField: (name: string, stored: unknown) => unknown): DocumentData {
  const out: DocumentData = {};
  for (const key of keys) {
    if (key.startsWith('$') && !key.startsWith('$$')) corrupt(`unescaped key ${key}`);
    const name = key.startsWith('$$') ? key.slice(1) : key;
    out[name] = decodeField(name, value[key]);
  }
  // A map given many fields one by one is kept by the engine as a slow dictionary; a copy is not.
  return keys.length > 8 ? { ...out } : out;
}

/** A stored document record: its path and its encoded fields. */
export function encodeDocument(path: string, data: DocumentData): unknown {
  return { path, data: encodeValue(data) };
}

/**
 * The fields of a stored document record. With a `sharing`, a field whose value equals that of
 * the same field of a document decoded with it before is given that document's (frozen) value.
 */
export function decodeDocument(key: string, record: unknown, sharing?: ValueSharing): DocumentData {
  if (!isPlainMap(record)) corrupt('not a document record');
  if (record.path !== key) corrupt('path does not match the key');
  const segments = key.split('/');
  if (segments.length % 2 !== 0 || segments.some((s) => s.length === 0 || s === '.' || s === '..')) corrupt('not a document path');
  const stored = record.data;
  const keys = isPlainMap(stored) ? Object.keys(stored) : [];
  const data =
    sharing && isPlainMap(stored) && !isTag(keys) ? decodeFields(stored, keys, (name, v) => sharing.field(name, v, decodeValue)) : decodeValue(stored);
  if (!isPlainMap(data)) corrupt('fields are not a map');
  return data;
}

// ---- the database --------------------------------------------------------------------------

/** Reads made inside one transaction. */
interface TransactionReads {
  /** The values at `keys` (undefined: none), in their order. */
  get(store: StoreName, keys: readonly string[]): Promise<unknown[]>;
  /** Every entry of a store, in key order. */
  all(store: StoreName): Promise<StoredEntry[]>;
}

/** What a transaction stores: entries of some of its stores (an undefined value removes one). */
type Writes = readonly { readonly store: StoreName; readonly entries: readonly StoredEntry[] }[];

interface Backing {
  getAll(store: StoreName): Promise<StoredEntry[]>;
  /** Every entry of a store, for the load at start: off the page's thread where it can be. */
  loadAll(store: StoreName): Promise<StoredEntry[]>;
  keys(store: StoreName): Promise<string[]>;
  get(store: StoreName, key: string): Promise<unknown>;
  put(store: StoreName, key: string, value: unknown): Promise<void>;
  delete(store: StoreName, key: string): Promise<void>;
  /**
   * Runs `work` in one transaction over `stores` (its reads see that transaction) and stores the
   * writes it gives; an error of `work` stores nothing. `work` awaits nothing but its reads.
   */
  transact(stores: readonly StoreName[], mode: IDBTransactionMode, work: (reads: TransactionReads) => Promise<Writes>): Promise<void>;
  quarantine(store: StoreName, key: string, value: unknown, reason: string): Promise<void>;
  listQuarantine(): Promise<unknown[]>;
  close(): void;
}

/** `records` (stored document records) with the values they keep apart put back, read through `reads`. */
async function withKeptValues<T extends unknown[]>(reads: TransactionReads, records: T): Promise<T> {
  const keys = keptKeysOf(records);
  putBack(records, keys, await reads.get('values', keys));
  return records;
}

/** The document records at `paths` (undefined: none), their kept values put back. */
async function readRecords(reads: TransactionReads, paths: readonly string[]): Promise<unknown[]> {
  return withKeptValues(reads, await reads.get('documents', paths));
}

/** Every document record, its kept values put back, read in one transaction. */
async function readAllRecords(backing: Backing): Promise<StoredEntry[]> {
  let entries: StoredEntry[] = [];
  await backing.transact(DOCUMENT_STORES, 'readonly', async (reads) => {
    entries = await reads.all('documents');
    await withKeptValues(
      reads,
      entries.map((e) => e.value),
    );
    return [];
  });
  return entries;
}

/** The writes that store document records: with their embedded records kept apart. */
function documentWrites(entries: readonly StoredEntry[]): Writes {
  const { documents, values } = keepApart(entries);
  return [
    { store: 'values', entries: values },
    { store: 'documents', entries: documents },
  ];
}

/** Every entry of an object store, in key order. */
async function entriesOf(store: { getAllKeys(): Promise<IDBValidKey[]>; getAll(): Promise<unknown[]> }): Promise<StoredEntry[]> {
  const [keys, values] = await Promise.all([store.getAllKeys(), store.getAll()]);
  return keys.map((key, i) => ({ key: String(key), value: values[i] }));
}

class IdbBacking implements Backing {
  constructor(
    private readonly db: IDBPDatabase,
    private readonly name: string,
  ) {}
  async getAll(store: StoreName) {
    const tx = this.db.transaction(store, 'readonly');
    const [entries] = await Promise.all([entriesOf(tx.store), tx.done]);
    return entries;
  }
  async loadAll(store: StoreName) {
    // Only the documents are many (starting a worker costs more than reading a few entries).
    if (store !== 'documents') return this.getAll(store);
    if (typeof Worker === 'undefined') return readAllRecords(this);
    // Reading many entries on the page's thread holds up its drawing: workers read them and hand
    // them over with their equal values as one object, which the page takes in at a fraction of
    // the cost.
    try {
      return await readStoreInWorkers(this.name, store, await this.keys(store));
    } catch (error) {
      debugLog('LocalDatabase: the load worker could not read, reading on the page ', error);
      return readAllRecords(this);
    }
  }
  async keys(store: StoreName) {
    return (await this.db.getAllKeys(store)).map(String);
  }
  async get(store: StoreName, key: string) {
    return (await this.db.get(store, key)) as unknown;
  }
  async put(store: StoreName, key: string, value: unknown) {
    const tx = this.db.transaction(store, 'readwrite');
    await Promise.all([tx.store.put(value, key), tx.done]);
  }
  async delete(store: StoreName, key: string) {
    const tx = this.db.transaction(store, 'readwrite');
    await Promise.all([tx.store.delete(key), tx.done]);
  }
  async transact(stores: readonly StoreName[], mode: IDBTransactionMode, work: (reads: TransactionReads) => Promise<Writes>) {
    const tx = this.db.transaction([...stores], mode);
    // Only requests of this transaction are awaited in between, so it stays open for the writes.
    const reads: TransactionReads = {
      get: (store, keys) => Promise.all(keys.map((key) => tx.objectStore(store).get(key))),
      all: (store) => entriesOf(tx.objectStore(store)),
    };
    let writes: Writes;
    try {
      writes = await work(reads);
    } catch (error) {
      tx.abort();
      await tx.done.catch(() => undefined);
      throw error;
    }
    // Writes come only from work done in a read-write transaction (IndexedDB refuses others).
    const writable = tx as unknown as IDBPTransaction<unknown, StoreName[], 'readwrite'>;
    const ops = writes.flatMap(({ store, entries }) =>
      entries.map(({ key, value }) => (value === undefined ? writable.objectStore(store).delete(key) : writable.objectStore(store).put(value, key))),
    );
    await Promise.all([...ops, tx.done]);
  }
  async quarantine(store: StoreName, key: string, value: unknown, reason: string) {
    const tx = this.db.transaction([store, QUARANTINE], 'readwrite');
    await Promise.all([tx.objectStore(QUARANTINE).add({ store, key, value, reason, at: Date.now() }), tx.objectStore(store).delete(key), tx.done]);
  }
  async listQuarantine() {
    return this.db.getAll(QUARANTINE);
  }
  close() {
    this.db.close();
  }
}

/** Runs the same way from memory when IndexedDB is not there; values are still copied as IndexedDB copies them. */
class MemoryBacking implements Backing {
  private readonly stores = new Map<string, Map<string, unknown>>();
  private readonly quarantined: unknown[] = [];
  private store(name: string): Map<string, unknown> {
    let s = this.stores.get(name);
    if (!s) this.stores.set(name, (s = new Map()));
    return s;
  }
  loadAll(store: StoreName) {
    return store === 'documents' ? readAllRecords(this) : this.getAll(store);
  }
  async getAll(store: StoreName) {
    return [...this.store(store).entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([key, value]) => ({ key, value: structuredClone(value) }));
  }
  async keys(store: StoreName) {
    return [...this.store(store).keys()].sort();
  }
  async get(store: StoreName, key: string) {
    const value = this.store(store).get(key);
    return value === undefined ? undefined : structuredClone(value);
  }
  async put(store: StoreName, key: string, value: unknown) {
    this.store(store).set(key, structuredClone(value));
  }
  async delete(store: StoreName, key: string) {
    this.store(store).delete(key);
  }
  async transact(_stores: readonly StoreName[], _mode: IDBTransactionMode, work: (reads: TransactionReads) => Promise<Writes>) {
    const copy = (value: unknown) => (value === undefined ? undefined : structuredClone(value));
    const writes = await work({
      get: async (store, keys) => keys.map((key) => copy(this.store(store).get(key))),
      all: (store) => this.getAll(store),
    });
    const copies = writes.map(({ store, entries }) => ({ store, entries: entries.map(({ key, value }) => ({ key, value: copy(value) })) }));
    for (const { store, entries } of copies) {
      for (const { key, value } of entries) {
        if (value === undefined) this.store(store).delete(key);
        else this.store(store).set(key, value);
      }
    }
  }
  async quarantine(store: StoreName, key: string, value: unknown, reason: string) {
    this.quarantined.push({ store, key, value, reason, at: Date.now() });
    this.store(store).delete(key);
  }
  async listQuarantine() {
    return [...this.quarantined];
  }
  close() {}
}

export interface OpenOptions {
  /** Run from memory only (nothing kept across reloads). */
  readonly memoryOnly?: boolean;
}

export class LocalDatabase implements DocumentPersistence {
  /** Entries moved aside while loading. */
  readonly quarantined: QuarantinedEntry[] = [];
  /** Problems met while opening or loading (the back end still starts). */
  readonly problems: string[] = [];

  private readonly otherTabListeners = new Set<(store: StoreName, keys: readonly string[]) => void>();
  private channel: BroadcastChannel | null = null;

  private constructor(
    private readonly backing: Backing,
    /** Whether changes survive a reload (false when running from memory). */
    readonly persistent: boolean,
  ) {}

  /** Hears the other tabs' announcements (only a database that tabs can share has them). */
  private listenToOtherTabs(name: string): void {
    if (typeof BroadcastChannel === 'undefined') return;
    const channel = new BroadcastChannel(`${CHANNEL_PREFIX}${name}`);
    channel.onmessage = (event: MessageEvent) => {
      const message = event.data as { store?: unknown; keys?: unknown } | null;
      if (!message || !(STORES as readonly unknown[]).includes(message.store) || !Array.isArray(message.keys)) return;
      const keys = message.keys.filter((k): k is string => typeof k === 'string');
      for (const listener of [...this.otherTabListeners]) {
        try {
          listener(message.store as StoreName, keys);
        } catch (error) {
          debugLog('LocalDatabase: a listener of the other tabs threw ', error);
        }
      }
    };
    this.channel = channel;
  }

  /** Tells the other tabs which entries of a store this one changed. */
  private announce(store: StoreName, keys: readonly string[]): void {
    if (!this.channel || keys.length === 0) return;
    try {
      this.channel.postMessage({ store, keys: [...keys] });
    } catch (error) {
      debugLog('LocalDatabase: could not tell the other tabs of a change ', error);
    }
  }

  /** Calls `listener` with the store and keys of the entries another tab changed; gives the stop. */
  onOtherTabWrite(listener: (store: StoreName, keys: readonly string[]) => void): () => void {
    this.otherTabListeners.add(listener);
    return () => this.otherTabListeners.delete(listener);
  }

  /** The paths of the documents another tab changed. */
  onOtherTabChange(listener: (paths: readonly string[]) => void): () => void {
    return this.onOtherTabWrite((store, keys) => {
      if (store === 'documents') listener(keys);
    });
  }

  static async open(name: string, options: OpenOptions = {}): Promise<LocalDatabase> {
    if (options.memoryOnly) return new LocalDatabase(new MemoryBacking(), false);
    if (typeof indexedDB === 'undefined') {
      const db = new LocalDatabase(new MemoryBacking(), false);
      db.problems.push('IndexedDB is not available: changes are kept in memory only.');
      return db;
    }
    try {
      let holder: LocalDatabase | null = null;
      const idb = await openDB(name, VERSION, {
        upgrade(database, oldVersion, _newVersion, transaction) {
          for (const store of STORES) if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
          if (!database.objectStoreNames.contains(QUARANTINE)) database.createObjectStore(QUARANTINE, { autoIncrement: true });
          if (oldVersion === 1) {
            keepStoredRecordsApart(transaction).catch((error: unknown) => {
              debugLog('LocalDatabase: could not change the stored documents over ', error);
              try {
                transaction.abort();
              } catch {
                // already ended by the failure
              }
            });
          }
        },
        blocking() {
          // Another page wants a newer schema: step aside rather than block it.
          idb?.close();
        },
        terminated() {
          holder?.problems.push('The browser closed the local database.');
        },
      });
      holder = new LocalDatabase(new IdbBacking(idb, name), true);
      holder.listenToOtherTabs(name);
      return holder;
    } catch (error) {
      debugLog('LocalDatabase: could not open IndexedDB ', error);
      const db = new LocalDatabase(new MemoryBacking(), false);
      db.problems.push(`The local database could not be opened (${error instanceof Error ? error.message : String(error)}): changes are kept in memory only.`);
      return db;
    }
  }

  /**
   * Reads every entry of a store through `decode`. An entry that `decode` refuses is moved aside
   * into the quarantine and reported; the others are returned.
   */
  async load<T>(store: StoreName, decode: (key: string, value: unknown) => T): Promise<{ key: string; value: T }[]> {
    let entries: { key: string; value: unknown }[];
    try {
      entries = await this.backing.loadAll(store);
    } catch (error) {
      this.problems.push(`The local "${store}" could not be read: ${error instanceof Error ? error.message : String(error)}`);
      return [];
    }
    const out: { key: string; value: T }[] = [];
    // Decoding many entries takes a while: the page gets its turn every few milliseconds meanwhile.
    let sliceStart = performance.now();
    for (const [i, { key, value }] of entries.entries()) {
      try {
        out.push({ key, value: decode(key, value) });
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        await this.quarantine(store, key, value, reason);
      }
      if (i % 64 === 63 && performance.now() - sliceStart > SLICE_MILLIS) {
        await nextTask();
        sliceStart = performance.now();
      }
    }
    return out;
  }

  /** Moves an entry aside; it stays in the quarantine store for inspection. */
  async quarantine(store: StoreName, key: string, value: unknown, reason: string): Promise<void> {
    this.quarantined.push({ store, key, reason });
    debugLog(`LocalDatabase: moved an unreadable ${store} entry aside: ${key} (${reason})`);
    try {
      await this.backing.quarantine(store, key, value, reason);
    } catch (error) {
      this.problems.push(`An unreadable ${store} entry (${key}) could not be moved aside and is left in place.`);
      debugLog('LocalDatabase: could not move an entry aside ', error);
    }
  }

  /** Every entry ever moved aside, with its original value. */
  async quarantineContents(): Promise<unknown[]> {
    return this.backing.listQuarantine();
  }

  async put(store: StoreName, key: string, value: unknown): Promise<void> {
    await this.backing.put(store, key, value);
    this.announce(store, [key]);
  }

  async delete(store: StoreName, key: string): Promise<void> {
    await this.backing.delete(store, key);
    this.announce(store, [key]);
  }

  get(store: StoreName, key: string): Promise<unknown> {
    return this.backing.get(store, key);
  }

  /** The keys of a store, without reading its values. */
  keys(store: StoreName): Promise<string[]> {
    return this.backing.keys(store);
  }

  /** Document changes, in one transaction. */
  async write(changes: readonly DocumentChange[]): Promise<void> {
    await this.backing.transact(DOCUMENT_STORES, 'readwrite', async () => documentWrites(changes.map(encodeChange)));
    this.announce(
      'documents',
      changes.map((c) => c.path),
    );
  }

  /**
   * Reads the stored documents at `paths`, hands them to `compute` and stores the changes it
   * gives, in one transaction; resolves with the documents as stored afterwards. An error of
   * `compute` (or an unreadable stored document) stores nothing and reaches the caller.
   */
  async update(
    paths: readonly string[],
    compute: (stored: readonly (DocumentData | undefined)[]) => readonly DocumentChange[],
  ): Promise<(DocumentData | undefined)[]> {
    let after: (DocumentData | undefined)[] = [];
    let changed: readonly DocumentChange[] = [];
    await this.backing.transact(DOCUMENT_STORES, 'readwrite', async (reads) => {
      // The records come in the order of the paths, one for each.
      const records = await readRecords(reads, paths);
      const stored = paths.map((path, i) => {
        const record = records[i];
        return record === undefined ? undefined : decodeDocument(path, record);
      });
      changed = compute(stored);
      const next = new Map(changed.map((c) => [c.path, c.data] as const));
      after = paths.map((path, i) => (next.has(path) ? next.get(path) : stored[i]));
      return documentWrites(changed.map(encodeChange));
    });
    this.announce(
      'documents',
      changed.map((c) => c.path),
    );
    return after;
  }

  /** The stored documents at `paths` now, by path (undefined: none); an unreadable one is left out. */
  async read(paths: readonly string[]): Promise<Map<string, DocumentData | undefined>> {
    const out = new Map<string, DocumentData | undefined>();
    let records: unknown[] = [];
    await this.backing.transact(DOCUMENT_STORES, 'readonly', async (reads) => {
      records = await readRecords(reads, paths);
      return [];
    });
    for (const [i, path] of paths.entries()) {
      const record = records[i];
      try {
        out.set(path, record === undefined ? undefined : decodeDocument(path, record));
      } catch (error) {
        debugLog(`LocalDatabase: a document changed by another tab is unreadable: ${path} `, error);
      }
    }
    return out;
  }

  /** Every stored value of every store, for tests that look for what must never be stored. */
  async rawDump(): Promise<{ store: string; key: string; value: unknown }[]> {
    const out: { store: string; key: string; value: unknown }[] = [];
    for (const store of STORES) for (const e of await this.backing.getAll(store)) out.push({ store, ...e });
    for (const value of await this.backing.listQuarantine()) out.push({ store: QUARANTINE, key: '', value });
    return out;
  }

  close(): void {
    this.channel?.close();
    this.channel = null;
    this.otherTabListeners.clear();
    this.backing.close();
  }
}

/**
 * Changes the documents of a database of version 1 over to records whose embedded records are
 * kept apart, inside the upgrade's transaction (a failure aborts it, and the database stays as it was).
 */
async function keepStoredRecordsApart(transaction: IDBPTransaction<unknown, string[], 'versionchange'>): Promise<void> {
  const documents = transaction.objectStore('documents');
  const values = transaction.objectStore('values');
  for (let cursor = await documents.openCursor(); cursor; cursor = await cursor.continue()) {
    const { documents: changed, values: kept } = keepApart([{ key: String(cursor.key), value: cursor.value as unknown }]);
    const record = changed[0]?.value;
    if (kept.length === 0 || record === undefined) continue;
    await Promise.all([...kept.map(({ key, value }) => values.put(value, key)), cursor.update(record)]);
  }
}

/** Resolves in a task of its own (after what the page has waiting: input, drawing), not on a timer. */
function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}

function encodeChange({ path, data }: DocumentChange): StoredEntry {
  return { key: path, value: data === undefined ? undefined : encodeDocument(path, data) };
}
