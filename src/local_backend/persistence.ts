/**
 * IndexedDB keeping of the local back end: documents, stored files, accounts, a few settings
 * and the mail outbox, so a reload loses nothing.
 *
 * - Every change is written through, one transaction per committed change, in commit order
 *   (the stores await each write before they apply the next).
 * - Document values are encoded with tags for the types IndexedDB would flatten (Timestamp,
 *   GeoPoint, references, bytes); map keys starting with "$" are escaped so no stored map can
 *   pass for a tag.
 * - An entry that cannot be read at start is moved aside into the "quarantine" store in one
 *   transaction (never overwritten, never silently dropped) and listed in the load report.
 * - When IndexedDB cannot be opened at all, the back end runs from memory and says so.
 * - Several tabs of the app share one database. A document change is made to the version stored
 *   now, read in the same transaction as the write (`update`), so no tab writes back an older
 *   copy; every change is announced to the other tabs (a BroadcastChannel per database), which
 *   read the changed entries again.
 */
import { openDB, type IDBPDatabase } from 'idb';
import { DocumentReference, GeoPoint, Timestamp, type DocumentData } from 'sorvel_core/firebase/store_types';
import { debugLog } from '@/platform/debug_log';
import type { DocumentChange, DocumentPersistence } from './local_store';
import { isPlainMap } from './values';
import type { ValueSharing } from './value_sharing';
import { readStoreInWorkers } from './worker_read';

export const STORES = ['documents', 'files', 'accounts', 'meta', 'mail'] as const;
export type StoreName = (typeof STORES)[number];
const QUARANTINE = 'quarantine';
const VERSION = 1;
/** The name of the channel on which the tabs of one database announce their changes. */
const CHANNEL_PREFIX = 'sorvel-local-db:';
/** The stores large enough at start to be read by a worker (starting one costs more than a few entries). */
const READ_OFF_THREAD: ReadonlySet<StoreName> = new Set(['documents']);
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

interface Backing {
  getAll(store: StoreName): Promise<{ key: string; value: unknown }[]>;
  /** Every entry of a store, for the load at start: off the page's thread where it can be. */
  loadAll(store: StoreName): Promise<{ key: string; value: unknown }[]>;
  keys(store: StoreName): Promise<string[]>;
  get(store: StoreName, key: string): Promise<unknown>;
  put(store: StoreName, key: string, value: unknown): Promise<void>;
  delete(store: StoreName, key: string): Promise<void>;
  writeMany(store: StoreName, entries: readonly { key: string; value: unknown | undefined }[]): Promise<void>;
  /** Reads `keys` and stores what `compute` gives for them, in one transaction; an error of `compute` stores nothing. */
  transact(store: StoreName, keys: readonly string[], compute: (values: unknown[]) => readonly { key: string; value: unknown | undefined }[]): Promise<void>;
  quarantine(store: StoreName, key: string, value: unknown, reason: string): Promise<void>;
  listQuarantine(): Promise<unknown[]>;
  close(): void;
}

class IdbBacking implements Backing {
  constructor(
    private readonly db: IDBPDatabase,
    private readonly name: string,
  ) {}
  async getAll(store: StoreName) {
    const tx = this.db.transaction(store, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((key, i) => ({ key: String(key), value: values[i] as unknown }));
  }
  async loadAll(store: StoreName) {
    if (!READ_OFF_THREAD.has(store) || typeof Worker === 'undefined') return this.getAll(store);
    // Reading many entries on the page's thread holds up its drawing: workers read them and hand
    // them over with their equal values as one object, which the page takes in at a fraction of
    // the cost.
    try {
      return await readStoreInWorkers(this.name, store, await this.keys(store));
    } catch (error) {
      debugLog('LocalDatabase: the load worker could not read, reading on the page ', error);
      return this.getAll(store);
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
  async writeMany(store: StoreName, entries: readonly { key: string; value: unknown | undefined }[]) {
    const tx = this.db.transaction(store, 'readwrite');
    const ops = entries.map(({ key, value }) => (value === undefined ? tx.store.delete(key) : tx.store.put(value, key)));
    await Promise.all([...ops, tx.done]);
  }
  async transact(store: StoreName, keys: readonly string[], compute: (values: unknown[]) => readonly { key: string; value: unknown | undefined }[]) {
    const tx = this.db.transaction(store, 'readwrite');
    // Only requests of this transaction are awaited in between, so it stays open for the writes.
    const values = (await Promise.all(keys.map((key) => tx.store.get(key)))) as unknown[];
    let entries: readonly { key: string; value: unknown | undefined }[];
    try {
      entries = compute(values);
    } catch (error) {
      tx.abort();
      await tx.done.catch(() => undefined);
      throw error;
    }
    const ops = entries.map(({ key, value }) => (value === undefined ? tx.store.delete(key) : tx.store.put(value, key)));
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
    return this.getAll(store);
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
  async writeMany(store: StoreName, entries: readonly { key: string; value: unknown | undefined }[]) {
    const copies = entries.map(({ key, value }) => ({ key, value: value === undefined ? undefined : structuredClone(value) }));
    for (const { key, value } of copies) {
      if (value === undefined) this.store(store).delete(key);
      else this.store(store).set(key, value);
    }
  }
  async transact(store: StoreName, keys: readonly string[], compute: (values: unknown[]) => readonly { key: string; value: unknown | undefined }[]) {
    const values = keys.map((key) => {
      const value = this.store(store).get(key);
      return value === undefined ? undefined : structuredClone(value);
    });
    await this.writeMany(store, compute(values));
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
        upgrade(database) {
          for (const store of STORES) if (!database.objectStoreNames.contains(store)) database.createObjectStore(store);
          if (!database.objectStoreNames.contains(QUARANTINE)) database.createObjectStore(QUARANTINE, { autoIncrement: true });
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
    await this.backing.writeMany('documents', changes.map(encodeChange));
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
    await this.backing.transact('documents', paths, (values) => {
      // The values come in the order of the paths, one for each.
      const stored = paths.map((path, i) => {
        const value = values[i];
        return value === undefined ? undefined : decodeDocument(path, value);
      });
      changed = compute(stored);
      const next = new Map(changed.map((c) => [c.path, c.data] as const));
      after = paths.map((path, i) => (next.has(path) ? next.get(path) : stored[i]));
      return changed.map(encodeChange);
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
    for (const path of paths) {
      const value = await this.backing.get('documents', path);
      try {
        out.set(path, value === undefined ? undefined : decodeDocument(path, value));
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

function encodeChange({ path, data }: DocumentChange): { key: string; value: unknown | undefined } {
  return { key: path, value: data === undefined ? undefined : encodeDocument(path, data) };
}
