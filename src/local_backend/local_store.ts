/**
 * The local document store: every document in memory, by path, with Firestore's write modes,
 * field operations, queries and live listeners. An optional persistence receives every
 * committed change (write-through, one change after another in commit order). Where the
 * persistence is shared with other tabs, each write is made to the version stored now (not to
 * this tab's copy), and the documents another tab changed are read again and reach this tab's
 * listeners.
 *
 * Indexes: documents by parent collection path and collection paths by collection id, so a
 * query reads only its collection (or the collections of its group), and a write reaches only
 * the listeners of its own document, collection and collection id. Open query listeners keep
 * their sorted result and apply each change to it, so a write over a large collection costs
 * a binary search, not a new query.
 */
import { itemAt } from 'sorvel_core/core/list_items';
import { FieldValue, Timestamp, type DocumentData, type DocumentReference, type Query, type WhereOp } from 'sorvel_core/firebase/store_types';
import { StoreError, type DocumentSnapshot, type DocumentStore, type QuerySnapshot, type Unsubscribe } from '@/platform/ports/document_store';
import { debugLog } from '@/platform/debug_log';
import type { BreakableListener, Faults } from './faults';
import {
  cloneMap,
  compareStrings,
  compareValues,
  getField,
  indexKey,
  isPlainMap,
  normalizeMap,
  normalizeValue,
  splitFieldPath,
  typeClass,
  valueEquals,
} from './values';
import { SerialQueue } from './serial_queue';
import { checkDocumentLimits, checkPathIds } from './store_limits';

/** One committed change as the persistence receives it: data undefined means deleted. */
export interface DocumentChange {
  readonly path: string;
  readonly data: DocumentData | undefined;
}

/**
 * A check of one write before it is committed, inside the write queue (so `before` is what the
 * write replaces); throwing refuses it and nothing is written. The app's view of the store
 * passes its access rules here.
 */
export type WriteCheck = (write: {
  readonly kind: 'create' | 'update' | 'delete';
  readonly path: string;
  readonly before: DocumentData | undefined;
  readonly after: DocumentData | undefined;
}) => void;

export interface DocumentPersistence {
  /** Stores the changes in one go; rejects when they could not be stored. */
  write(changes: readonly DocumentChange[]): Promise<void>;
  /**
   * For a persistence that other tabs share: reads the stored versions of `paths`, hands them to
   * `compute` and stores the changes it gives, in one transaction; resolves with the versions as
   * stored afterwards. An error of `compute` stores nothing and reaches the caller.
   */
  update?(
    paths: readonly string[],
    compute: (stored: readonly (DocumentData | undefined)[]) => readonly DocumentChange[],
  ): Promise<readonly (DocumentData | undefined)[]>;
  /** The stored versions of `paths` now (undefined: none); an unreadable one is left out. */
  read?(paths: readonly string[]): Promise<ReadonlyMap<string, DocumentData | undefined>>;
  /** Calls `listener` with the paths of the documents another tab changed; gives the stop. */
  onOtherTabChange?(listener: (paths: readonly string[]) => void): () => void;
}

export interface LocalDocumentStoreOptions {
  readonly persistence?: DocumentPersistence;
  readonly faults?: Faults;
  /** Documents loaded at start (already checked), by path. */
  readonly initial?: Iterable<readonly [string, DocumentData]>;
  /** The clock of server timestamps. */
  readonly now?: () => Timestamp;
}

interface DocTarget {
  readonly path: string;
  readonly id: string;
  readonly parent: string;
  readonly collectionId: string;
}

/**
 * A document as kept: its own snapshot too, so a reader holding it holds nothing more, and every
 * read of one version gives the same snapshot. The path is made on demand from the collection
 * path (shared by the collection's documents) and the id.
 */
class StoredDocument implements DocTarget, DocumentSnapshot {
  constructor(
    readonly parent: string,
    readonly id: string,
    readonly collectionId: string,
    readonly fields: DocumentData,
  ) {}
  get path(): string {
    return `${this.parent}/${this.id}`;
  }
  get exists(): boolean {
    return true;
  }
  /** A fresh copy on every call: changing it changes nothing stored. */
  data(): DocumentData {
    return cloneMap(this.fields);
  }
}

/** A text of its own: a piece cut out of a longer text otherwise keeps the whole of it. */
function ownText(text: string): string {
  return text.length < 13 ? text : (Object.keys({ [text]: 0 })[0] ?? text);
}

const invalid = (message: string) => new StoreError('invalid-argument', message);

/** Whether every segment of a path is a usable name (not empty, not "." or ".."); gives the segment count or -1. */
function countSegments(path: string): number {
  let count = 0;
  let start = 0;
  for (let i = 0; i <= path.length; i++) {
    if (i < path.length && path.charCodeAt(i) !== 0x2f) continue;
    const len = i - start;
    if (len === 0) return -1;
    if (path.charCodeAt(start) === 0x2e && (len === 1 || (len === 2 && path.charCodeAt(start + 1) === 0x2e))) return -1;
    count++;
    start = i + 1;
  }
  return count;
}

/** A caller's document path, refused as the server refuses it; `write` for a path being written. */
function parseDocumentPath(path: unknown, write = false): DocTarget {
  const target = targetOf(path);
  checkPathIds(target.path, write);
  return target;
}

function targetOf(path: unknown): DocTarget {
  if (typeof path !== 'string') throw invalid('A document reference needs a path');
  const count = countSegments(path);
  if (count < 0) throw invalid(`Invalid path "${path}"`);
  if (count % 2 !== 0) throw invalid(`"${path}" is not a document path`);
  const cut = path.lastIndexOf('/');
  const parent = path.slice(0, cut);
  const id = path.slice(cut + 1);
  const before = parent.lastIndexOf('/');
  const collectionId = before < 0 ? parent : parent.slice(before + 1);
  return { path, id, parent, collectionId };
}

function checkCollectionPath(path: string): void {
  const count = countSegments(path);
  if (count < 0) throw invalid(`Invalid path "${path}"`);
  if (count % 2 !== 1) throw invalid(`"${path}" is not a collection path`);
  checkPathIds(path, false);
}

/**
 * Compares two paths segment by segment without splitting them: "/" ranks below every
 * character, so "a/b" < "a-b" as segment "a" < segment "a-b".
 */
function comparePathStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      if (x === 0x2f) return -1;
      if (y === 0x2f) return 1;
      return compareStrings(a.charAt(i), b.charAt(i));
    }
  }
  return a.length - b.length;
}

function comparePaths(a: DocTarget, b: DocTarget): number {
  // The documents of one collection (most compared) are in the order of their ids.
  return a.parent === b.parent ? compareStrings(a.id, b.id) : comparePathStrings(`${a.parent}/${a.id}`, `${b.parent}/${b.id}`);
}

// ---- writes --------------------------------------------------------------------------------

const DELETE = Symbol('delete');

function transform(op: FieldValue, current: unknown, now: Timestamp): unknown {
  const o = op.operation;
  switch (o.op) {
    case 'increment':
      return typeof current === 'number' ? current + o.by : o.by;
    case 'serverTimestamp':
      return now;
    case 'arrayUnion': {
      const out = Array.isArray(current) ? [...current] : [];
      for (const e of o.elements) if (!out.some((x) => valueEquals(x, e))) out.push(e);
      return out;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((x) => !o.elements.some((e) => valueEquals(x, e))) : [];
    case 'delete':
      return DELETE;
  }
}

/** Turns a checked write value into a stored value, field operations applied on nothing. */
function materialize(value: unknown, now: Timestamp): unknown {
  if (value instanceof FieldValue) return transform(value, undefined, now);
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const key of Object.keys(value)) {
      const v = materialize(value[key], now);
      if (v !== DELETE) out[key] = v;
    }
    return out;
  }
  return value;
}

/** Set with merge: only the given fields change; nested maps merge; an empty map is a value. */
function applyMerge(base: DocumentData | undefined, write: DocumentData, now: Timestamp): DocumentData {
  const out: DocumentData = base ? { ...base } : {};
  for (const key of Object.keys(write)) {
    const v = write[key];
    if (v instanceof FieldValue) {
      const r = transform(v, out[key], now);
      if (r === DELETE) delete out[key];
      else out[key] = r;
    } else if (isPlainMap(v) && Object.keys(v).length > 0) {
      const current = out[key];
      // Removing fields below a value that is not a map leaves that value alone.
      if (!isPlainMap(current) && onlyDeletes(v)) continue;
      out[key] = applyMerge(isPlainMap(current) ? current : undefined, v, now);
    } else {
      out[key] = v;
    }
  }
  return out;
}

function onlyDeletes(map: DocumentData): boolean {
  return Object.values(map).every((v) =>
    v instanceof FieldValue ? v.operation.op === 'delete' : isPlainMap(v) && Object.keys(v).length > 0 && onlyDeletes(v),
  );
}

function setAtPath(map: DocumentData, segments: readonly string[], value: unknown, now: Timestamp): DocumentData {
  const [key, ...deeper] = segments;
  if (key === undefined) throw invalid('A field path has no segments');
  const out: DocumentData = { ...map };
  if (deeper.length === 0) {
    const r = value instanceof FieldValue ? transform(value, out[key], now) : materialize(value, now);
    if (r === DELETE) delete out[key];
    else out[key] = r;
    return out;
  }
  const child = out[key];
  if (value instanceof FieldValue && value.operation.op === 'delete' && !isPlainMap(child)) return out;
  out[key] = setAtPath(isPlainMap(child) ? child : {}, deeper, value, now);
  return out;
}

/** Update: each key is a dotted field path whose value replaces that one field. */
function applyUpdate(base: DocumentData, write: DocumentData, now: Timestamp): DocumentData {
  const paths = Object.keys(write).map((key) => ({ key, segments: splitFieldPath(key) }));
  const sorted = paths.map((p) => p.segments.join('.')).sort();
  let previous: string | null = null;
  for (const path of sorted) {
    if (previous !== null && path.startsWith(previous + '.')) throw invalid(`Field "${previous}" has conflicting paths in one update`);
    previous = path;
  }
  let out = base;
  for (const { key, segments } of paths) out = setAtPath(out, segments, write[key], now);
  return out === base ? { ...base } : out;
}

/** Whether a write changes nothing: the same fields with the same values (0 and -0 told apart). */
function structurallyEqual(a: unknown, b: unknown): boolean {
  if (a === b) return a !== 0 || Object.is(a, b);
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => structurallyEqual(x, b[i]));
  if (isPlainMap(a) && isPlainMap(b)) {
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => k in b && structurallyEqual(a[k], b[k]));
  }
  return typeClass(a) === typeClass(b) && compareValues(a, b) === 0;
}

/** Whether two versions of a document are the same (both absent, or the same fields and values). */
function sameVersion(a: DocumentData | undefined, b: DocumentData | undefined): boolean {
  return a === undefined || b === undefined ? a === b : structurallyEqual(a, b);
}

// ---- queries -------------------------------------------------------------------------------

interface CompiledFilter {
  readonly field: string;
  readonly segments: readonly string[];
  readonly op: WhereOp;
  readonly value: unknown;
  readonly values: readonly unknown[];
  readonly typeClass: number;
}

interface CompiledOrder {
  readonly segments: readonly string[];
  readonly sign: 1 | -1;
}

const RANGE_OPS: ReadonlySet<string> = new Set(['<', '<=', '>', '>=']);

class CompiledQuery {
  readonly kind: 'collection' | 'group';
  /** The collection path, or the collection id of a group. */
  readonly key: string;
  readonly filters: readonly CompiledFilter[];
  readonly orders: readonly CompiledOrder[];
  private readonly tieSign: 1 | -1;

  constructor(query: Query) {
    if (query.source.kind === 'collection') {
      checkCollectionPath(query.source.path);
      this.kind = 'collection';
      this.key = query.source.path;
    } else {
      const id = query.source.collectionId;
      if (typeof id !== 'string' || id.length === 0 || id.includes('/')) throw invalid(`Invalid collection id "${id}"`);
      checkPathIds(id, false);
      this.kind = 'group';
      this.key = id;
    }
    this.filters = query.filters.map((f) => compileFilter(f.field, f.op, f.value));
    const explicit = query.orders.map((o) => {
      if (o.direction !== 'asc' && o.direction !== 'desc') throw invalid(`Invalid order direction "${String(o.direction)}"`);
      return { field: o.field, segments: splitFieldPath(o.field), sign: o.direction === 'desc' ? (-1 as const) : (1 as const) };
    });
    const lastSign = explicit.at(-1)?.sign ?? 1;
    // Inequality fields not ordered explicitly are ordered after the explicit ones, by field path.
    const ordered = new Set(explicit.map((o) => o.segments.join('.')));
    const implicit = [...new Set(this.filters.filter((f) => RANGE_OPS.has(f.op)).map((f) => f.segments.join('.')))]
      .filter((field) => !ordered.has(field))
      .sort(compareStrings)
      .map((field) => ({ segments: field.split('.'), sign: lastSign }));
    this.orders = [...explicit, ...implicit];
    this.tieSign = lastSign;
  }

  /** The path the faults match listeners by. */
  get watchPath(): string {
    return this.key;
  }

  covers(doc: StoredDocument): boolean {
    return this.kind === 'collection' ? doc.parent === this.key : doc.collectionId === this.key;
  }

  matches(doc: StoredDocument): boolean {
    for (const f of this.filters) if (!filterMatches(f, getField(doc.fields, f.segments))) return false;
    for (const o of this.orders) if (getField(doc.fields, o.segments) === undefined) return false;
    return true;
  }

  /** Sorts a whole result, reading each document's ordered fields once. */
  sort(docs: StoredDocument[]): StoredDocument[] {
    if (this.orders.length === 0) return docs.sort(comparePaths);
    const keyed = docs.map((doc) => ({ doc, values: this.orders.map((o) => getField(doc.fields, o.segments)) }));
    keyed.sort((a, b) => {
      for (const [i, o] of this.orders.entries()) {
        const c = compareValues(a.values[i], b.values[i]);
        if (c !== 0) return c * o.sign;
      }
      return comparePaths(a.doc, b.doc) * this.tieSign;
    });
    return keyed.map((k) => k.doc);
  }

  compare = (a: StoredDocument, b: StoredDocument): number => {
    for (const o of this.orders) {
      const c = compareValues(getField(a.fields, o.segments), getField(b.fields, o.segments));
      if (c !== 0) return c * o.sign;
    }
    return comparePaths(a, b) * this.tieSign;
  };
}

function compileFilter(field: string, op: WhereOp, rawValue: unknown): CompiledFilter {
  const segments = splitFieldPath(field);
  if (op === 'in') {
    if (!Array.isArray(rawValue) || rawValue.length === 0 || rawValue.length > 30) {
      throw invalid(`A filter with "in" needs a list of 1 to 30 values (field "${field}")`);
    }
    const values = rawValue.map((v, i) => normalizeValue(v, `${field}[${i}]`, 'none'));
    return { field, segments, op, value: values, values, typeClass: -1 };
  }
  if (op !== '==' && !RANGE_OPS.has(op)) throw invalid(`Unsupported filter operator "${String(op)}"`);
  const value = normalizeValue(rawValue, field, 'none');
  if (op !== '==' && (value === null || (typeof value === 'number' && Number.isNaN(value)))) {
    throw invalid(`Null and NaN support only equality filters (field "${field}")`);
  }
  return { field, segments, op, value, values: [value], typeClass: typeClass(value) };
}

function filterMatches(f: CompiledFilter, v: unknown): boolean {
  if (v === undefined) return false;
  switch (f.op) {
    case '==':
      return valueEquals(v, f.value);
    case 'in':
      return f.values.some((x) => valueEquals(v, x));
    default: {
      if (typeClass(v) !== f.typeClass) return false;
      if (typeof v === 'number' && Number.isNaN(v)) return false;
      const c = compareValues(v, f.value);
      return f.op === '<' ? c < 0 : f.op === '<=' ? c <= 0 : f.op === '>' ? c > 0 : c >= 0;
    }
  }
}

function insertionIndex(list: readonly StoredDocument[], doc: StoredDocument, compare: (a: StoredDocument, b: StoredDocument) => number): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (compare(itemAt(list, mid), doc) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

// ---- snapshots -----------------------------------------------------------------------------

/** The snapshot of a document that is not there. */
class MissingDocumentSnapshot implements DocumentSnapshot {
  constructor(
    readonly path: string,
    readonly id: string,
  ) {}
  get exists(): boolean {
    return false;
  }
  data(): undefined {
    return undefined;
  }
}

// ---- listeners -----------------------------------------------------------------------------

abstract class Watch implements BreakableListener {
  active = true;
  constructor(
    readonly path: string,
    protected readonly onError: (err: unknown) => void,
    protected readonly store: LocalDocumentStore,
  ) {}
  abstract deliver(): void;
  fail(error: StoreError): void {
    if (!this.active) return;
    this.store.detach(this);
    queueMicrotask(() => safeCall('error', () => this.onError(error)));
  }
}

class DocWatch extends Watch {
  last: StoredDocument | undefined | null = null;
  constructor(
    readonly target: DocTarget,
    private readonly onNext: (snap: DocumentSnapshot) => void,
    onError: (err: unknown) => void,
    store: LocalDocumentStore,
  ) {
    super(target.path, onError, store);
  }
  deliver(): void {
    const current = this.store.storedAt(this.target);
    if (this.last !== null && current === this.last) return;
    this.last = current;
    const snap = this.store.snapshotOf(this.target, current);
    safeCall('document', () => this.onNext(snap));
  }
}

class QueryWatch extends Watch {
  results: StoredDocument[];
  readonly members: Set<StoredDocument>;
  constructor(
    readonly query: CompiledQuery,
    initial: StoredDocument[],
    private readonly onNext: (snap: QuerySnapshot) => void,
    onError: (err: unknown) => void,
    store: LocalDocumentStore,
  ) {
    super(query.watchPath, onError, store);
    this.results = initial;
    this.members = new Set(initial);
  }
  /** Applies one committed change; true when the result changed. */
  apply(before: StoredDocument | undefined, after: StoredDocument | undefined): boolean {
    const was = before !== undefined && this.members.has(before);
    const now = after !== undefined && this.query.matches(after);
    if (!was && !now) return false;
    if (was) {
      const i = insertionIndex(this.results, before, this.query.compare);
      if (this.results[i] === before) this.results.splice(i, 1);
      else this.results = this.results.filter((d) => d !== before);
      this.members.delete(before);
    }
    if (now) {
      this.results.splice(insertionIndex(this.results, after, this.query.compare), 0, after);
      this.members.add(after);
    }
    return true;
  }
  deliver(): void {
    const docs: DocumentSnapshot[] = [...this.results];
    safeCall('query', () => this.onNext({ docs }));
  }
}

function safeCall(kind: string, fn: () => void): void {
  try {
    fn();
  } catch (error) {
    debugLog(`LocalDocumentStore: a ${kind} listener threw `, error);
  }
}

// ---- the store -----------------------------------------------------------------------------

export class LocalDocumentStore implements DocumentStore {
  private count = 0;
  /** The documents of each collection, by id; a collection of one document (most below a document) is kept without a map. */
  private readonly byParent = new Map<string, StoredDocument | Map<string, StoredDocument>>();
  private readonly byGroup = new Map<string, Set<string>>();
  private readonly names = new Map<string, string>();
  private readonly docWatches = new Map<string, Set<DocWatch>>();
  private readonly collectionWatches = new Map<string, Set<QueryWatch>>();
  private readonly groupWatches = new Map<string, Set<QueryWatch>>();
  private readonly dirty = new Set<Watch>();
  private flushScheduled = false;
  private readonly queue = new SerialQueue();
  private readonly persistence: DocumentPersistence | undefined;
  private readonly faults: Faults | undefined;
  private readonly now: () => Timestamp;

  constructor(options: LocalDocumentStoreOptions = {}) {
    this.persistence = options.persistence;
    this.faults = options.faults;
    this.now = options.now ?? (() => Timestamp.now());
    for (const [path, data] of options.initial ?? []) this.place(targetOf(path), data);
    this.persistence?.onOtherTabChange?.((paths) => this.refresh(paths));
  }

  /** How many documents the store holds. */
  get size(): number {
    return this.count;
  }

  /** Every document path, in path order (for tests and tools). */
  paths(): string[] {
    const out: string[] = [];
    for (const parent of this.byParent.keys()) for (const doc of this.documentsIn(parent)) out.push(doc.path);
    return out.sort(comparePathStrings);
  }

  // ---- reads -------------------------------------------------------------------------------

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    const target = parseDocumentPath(ref?.path);
    await this.faults?.pause();
    this.faults?.checkRead(target.path);
    return this.snapshotOf(target, this.storedAt(target));
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    const compiled = new CompiledQuery(query);
    await this.faults?.pause();
    this.faults?.checkRead(compiled.key);
    return { docs: this.evaluate(compiled) };
  }

  // ---- writes ------------------------------------------------------------------------------

  async setDoc(ref: DocumentReference, data: DocumentData, options: { merge: boolean }, check?: WriteCheck): Promise<void> {
    const target = parseDocumentPath(ref?.path, true);
    const merge = options?.merge === true;
    const write = normalizeMap(data, merge ? 'any' : 'no-delete');
    await this.faults?.pause();
    return this.queue.run(async () => {
      this.faults?.checkWrite(target.path, 'documents');
      const now = this.now();
      await this.commit([target], ([before]) => {
        const next = merge ? applyMerge(before, write, now) : (materialize(write, now) as DocumentData);
        check?.({ kind: before ? 'update' : 'create', path: target.path, before, after: next });
        return [next];
      });
    });
  }

  async updateDoc(ref: DocumentReference, data: DocumentData, check?: WriteCheck): Promise<void> {
    const target = parseDocumentPath(ref?.path, true);
    const write = normalizeMap(data, 'top-level-delete');
    for (const key of Object.keys(write)) splitFieldPath(key);
    await this.faults?.pause();
    return this.queue.run(async () => {
      this.faults?.checkWrite(target.path, 'documents');
      const now = this.now();
      await this.commit([target], ([before]) => {
        // The rules judge an update of a missing document too (as Firestore's do), before "not-found".
        const next = applyUpdate(before ?? {}, write, now);
        check?.({ kind: 'update', path: target.path, before, after: next });
        if (!before) throw new StoreError('not-found', `No document to update: ${target.path}`);
        return [next];
      });
    });
  }

  async deleteDoc(ref: DocumentReference, check?: WriteCheck): Promise<void> {
    const target = parseDocumentPath(ref?.path);
    await this.faults?.pause();
    return this.queue.run(async () => {
      this.faults?.checkWrite(target.path, 'documents');
      await this.commit([target], ([before]) => {
        check?.({ kind: 'delete', path: target.path, before, after: undefined });
        return [undefined];
      });
    });
  }

  /**
   * Overwrites many documents at once, stored in one go (seeds and tools); listeners see every
   * change. Fails as a whole when any path or value is invalid.
   */
  async writeAll(entries: Iterable<readonly [string, DocumentData]>): Promise<void> {
    const checked = [...entries].map(([path, data]) => ({ target: parseDocumentPath(path, true), write: normalizeMap(data, 'no-delete') }));
    await this.faults?.pause();
    return this.queue.run(async () => {
      for (const { target } of checked) this.faults?.checkWrite(target.path, 'documents');
      const now = this.now();
      const byPath = new Map<string, { target: DocTarget; next: DocumentData }>();
      for (const { target, write } of checked) byPath.set(target.path, { target, next: materialize(write, now) as DocumentData });
      const writes = [...byPath.values()];
      await this.commit(
        writes.map((w) => w.target),
        () => writes.map((w) => w.next),
      );
    });
  }

  /** Resolves once every write started so far has finished. */
  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }

  /**
   * Makes `compute`'s new versions of the targets from their current versions: stored first (a
   * failure leaves memory as it was), then applied to memory and told to the listeners. With a
   * shared persistence the current versions are the stored ones, read in the write's own
   * transaction, so a change made meanwhile by another tab is kept, not overwritten by this
   * tab's copy.
   */
  private async commit(
    targets: readonly DocTarget[],
    compute: (current: readonly (DocumentData | undefined)[]) => readonly (DocumentData | undefined)[],
  ): Promise<void> {
    const changesOf = (current: readonly (DocumentData | undefined)[]): DocumentChange[] => {
      const next = compute(current);
      targets.forEach((target, i) => {
        const data = next[i];
        if (data !== undefined) checkDocumentLimits(target.path, data);
      });
      const out: DocumentChange[] = [];
      targets.forEach((target, i) => {
        if (!sameVersion(current[i], next[i])) out.push({ path: target.path, data: next[i] });
      });
      return out;
    };
    let after: readonly (DocumentData | undefined)[];
    try {
      if (this.persistence?.update) {
        after = await this.persistence.update(
          targets.map((t) => t.path),
          changesOf,
        );
      } else {
        const current = targets.map((t) => this.storedAt(t)?.fields);
        const changes = changesOf(current);
        if (changes.length > 0) await this.persistence?.write(changes);
        const next = new Map(changes.map((c) => [c.path, c.data] as const));
        after = targets.map((t, i) => (next.has(t.path) ? next.get(t.path) : current[i]));
      }
    } catch (error) {
      if (error instanceof StoreError) throw error;
      debugLog('LocalDocumentStore: could not store a change on this device ', error);
      throw new StoreError('unavailable', 'The change could not be stored on this device.');
    }
    this.applyVersions(targets.map((target, i) => [target, after[i]] as const));
  }

  /** Puts the given versions in memory where they differ from it, and tells the listeners. */
  private applyVersions(versions: Iterable<readonly [DocTarget, DocumentData | undefined]>): void {
    for (const [target, data] of versions) {
      const before = this.storedAt(target);
      if (sameVersion(before?.fields, data)) continue;
      let after: StoredDocument | undefined;
      if (data === undefined) this.remove(target);
      else after = this.place(target, data);
      if (this.indexed.length > 0) this.updateIndexes(before, after);
      this.notify(target, before, after);
    }
  }

  /** Reads again the documents another tab changed, in turn with this tab's own writes. */
  private refresh(paths: readonly string[]): void {
    const read = this.persistence?.read;
    if (!read) return;
    void this.queue
      .run(async () => {
        const targets = paths.flatMap((path) => {
          try {
            return [targetOf(path)];
          } catch {
            return [];
          }
        });
        const stored = await read.call(
          this.persistence,
          targets.map((t) => t.path),
        );
        this.applyVersions(targets.filter((t) => stored.has(t.path)).map((t) => [t, stored.get(t.path)] as const));
      })
      .catch((error: unknown) => debugLog('LocalDocumentStore: could not read the changes of another tab ', error));
  }

  /** Puts a document in memory; gives it as kept. */
  private place(target: DocTarget, data: DocumentData): StoredDocument {
    // Made field by field, so every document has the same shape; the documents of a collection share its names.
    const doc = new StoredDocument(this.name(target.parent), ownText(target.id), this.name(target.collectionId), data);
    const siblings = this.byParent.get(doc.parent);
    if (siblings === undefined || (siblings instanceof Map ? !siblings.has(doc.id) : siblings.id !== doc.id)) this.count++;
    if (siblings === undefined) {
      this.byParent.set(doc.parent, doc);
      let group = this.byGroup.get(doc.collectionId);
      if (!group) this.byGroup.set(doc.collectionId, (group = new Set()));
      group.add(doc.parent);
    } else if (siblings instanceof Map) {
      siblings.set(doc.id, doc);
    } else if (siblings.id === doc.id) {
      this.byParent.set(doc.parent, doc);
    } else {
      this.byParent.set(
        doc.parent,
        new Map([
          [siblings.id, siblings],
          [doc.id, doc],
        ]),
      );
    }
    return doc;
  }

  /** The documents of the collection at `parent`. */
  private documentsIn(parent: string): Iterable<StoredDocument> {
    const siblings = this.byParent.get(parent);
    return siblings === undefined ? [] : siblings instanceof Map ? siblings.values() : [siblings];
  }

  private sizeOf(parent: string): number {
    const siblings = this.byParent.get(parent);
    return siblings === undefined ? 0 : siblings instanceof Map ? siblings.size : 1;
  }

  /** The one copy kept of a collection path or collection id. */
  private name(text: string): string {
    const kept = this.names.get(text);
    if (kept !== undefined) return kept;
    const own = ownText(text);
    this.names.set(own, own);
    return own;
  }

  private remove(target: DocTarget): void {
    if (this.storedAt(target) === undefined) return;
    this.count--;
    const siblings = this.byParent.get(target.parent);
    if (siblings === undefined) return;
    if (siblings instanceof Map) siblings.delete(target.id);
    if (siblings instanceof Map ? siblings.size === 0 : siblings.id === target.id) {
      this.byParent.delete(target.parent);
      this.names.delete(target.parent);
      const group = this.byGroup.get(target.collectionId);
      group?.delete(target.parent);
      if (group?.size === 0) {
        this.byGroup.delete(target.collectionId);
        this.names.delete(target.collectionId);
      }
    }
  }

  private notify(target: DocTarget, before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    for (const w of this.docWatches.get(target.path) ?? []) this.markDirty(w);
    for (const w of this.collectionWatches.get(target.parent) ?? []) if (w.apply(before, after)) this.markDirty(w);
    for (const w of this.groupWatches.get(target.collectionId) ?? []) if (w.apply(before, after)) this.markDirty(w);
  }

  private markDirty(w: Watch): void {
    this.dirty.add(w);
    if (this.flushScheduled) return;
    this.flushScheduled = true;
    queueMicrotask(() => {
      this.flushScheduled = false;
      const pending = [...this.dirty];
      this.dirty.clear();
      for (const watch of pending) if (watch.active) watch.deliver();
    });
  }

  // ---- listeners ---------------------------------------------------------------------------

  onDoc(ref: DocumentReference, next: (snap: DocumentSnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    let target: DocTarget;
    try {
      target = parseDocumentPath(ref?.path);
    } catch (err) {
      return this.failedListener(err, error);
    }
    const watch = new DocWatch(target, next, error, this);
    return this.attach(watch, this.docWatches, target.path);
  }

  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    let compiled: CompiledQuery;
    try {
      compiled = new CompiledQuery(query);
    } catch (err) {
      return this.failedListener(err, error);
    }
    const watch = new QueryWatch(compiled, this.evaluate(compiled), next, error, this);
    return this.attach(watch, compiled.kind === 'collection' ? this.collectionWatches : this.groupWatches, compiled.key);
  }

  private attach<W extends Watch>(watch: W, index: Map<string, Set<W>>, key: string): Unsubscribe {
    const standing = this.faults?.watch(watch);
    if (standing) {
      watch.fail(standing);
      return () => {
        watch.active = false;
      };
    }
    let set = index.get(key);
    if (!set) index.set(key, (set = new Set()));
    set.add(watch);
    this.markDirty(watch);
    return () => this.detach(watch);
  }

  /** Stops a listener: no callback reaches it afterwards. */
  detach(watch: Watch): void {
    watch.active = false;
    this.dirty.delete(watch);
    this.faults?.unwatch(watch);
    if (watch instanceof DocWatch) this.docWatches.get(watch.target.path)?.delete(watch);
    else if (watch instanceof QueryWatch) {
      const index = watch.query.kind === 'collection' ? this.collectionWatches : this.groupWatches;
      const set = index.get(watch.query.key);
      set?.delete(watch);
      if (set?.size === 0) index.delete(watch.query.key);
    }
  }

  private failedListener(err: unknown, error: (err: unknown) => void): Unsubscribe {
    let active = true;
    queueMicrotask(() => {
      if (active) safeCall('error', () => error(err));
    });
    return () => {
      active = false;
    };
  }

  // ---- helpers used by the listeners -------------------------------------------------------

  /** The stored fields of the document at `path` (not a copy: for reading only), or undefined. */
  dataAt(path: string): DocumentData | undefined {
    let target: DocTarget;
    try {
      target = targetOf(path);
    } catch {
      return undefined;
    }
    return this.storedAt(target)?.fields;
  }

  storedAt(target: DocTarget): StoredDocument | undefined {
    const siblings = this.byParent.get(target.parent);
    if (siblings === undefined) return undefined;
    if (siblings instanceof Map) return siblings.get(target.id);
    return siblings.id === target.id ? siblings : undefined;
  }

  snapshotOf(target: DocTarget, doc: StoredDocument | undefined): DocumentSnapshot {
    return doc ?? new MissingDocumentSnapshot(target.path, target.id);
  }

  private evaluate(query: CompiledQuery): StoredDocument[] {
    const out: StoredDocument[] = [];
    const scan = (docs: Iterable<StoredDocument>) => {
      for (const doc of docs) if (query.matches(doc)) out.push(doc);
    };
    const narrowed = this.equalityCandidates(query);
    if (narrowed) scan(narrowed);
    else if (query.kind === 'collection') scan(this.documentsIn(query.key));
    else for (const parent of this.byGroup.get(query.key) ?? []) scan(this.documentsIn(parent));
    return query.sort(out);
  }

  // ---- equality indexes --------------------------------------------------------------------
  // Built on first use for a (collection or collection id, field) pair of an equality filter
  // over a large source, then kept up to date by every write to that source.

  private readonly eqIndexes = new Map<string, Map<string, Set<StoredDocument>>>();

  private equalityCandidates(query: CompiledQuery): Iterable<StoredDocument> | null {
    const filter = query.filters.find((f) => f.op === '==' && indexKey(f.value) !== null);
    if (!filter) return null;
    const scopeKey = `${query.kind}\u0000${query.key}\u0000${filter.segments.join('.')}`;
    let index = this.eqIndexes.get(scopeKey);
    if (!index) {
      if (this.sourceSize(query) < 2000) return null;
      index = new Map();
      const add = (doc: StoredDocument) => addToIndex(index!, doc, filter.segments);
      if (query.kind === 'collection') for (const doc of this.documentsIn(query.key)) add(doc);
      else for (const parent of this.byGroup.get(query.key) ?? []) for (const doc of this.documentsIn(parent)) add(doc);
      this.eqIndexes.set(scopeKey, index);
      this.indexed.push({ kind: query.kind, key: query.key, segments: filter.segments, index });
    }
    return index.get(indexKey(filter.value)!) ?? [];
  }

  private readonly indexed: { kind: 'collection' | 'group'; key: string; segments: readonly string[]; index: Map<string, Set<StoredDocument>> }[] = [];

  private sourceSize(query: CompiledQuery): number {
    if (query.kind === 'collection') return this.sizeOf(query.key);
    let n = 0;
    for (const parent of this.byGroup.get(query.key) ?? []) n += this.sizeOf(parent);
    return n;
  }

  private updateIndexes(before: StoredDocument | undefined, after: StoredDocument | undefined): void {
    for (const entry of this.indexed) {
      const covers = (d: StoredDocument) => (entry.kind === 'collection' ? d.parent === entry.key : d.collectionId === entry.key);
      if (before && covers(before)) removeFromIndex(entry.index, before, entry.segments);
      if (after && covers(after)) addToIndex(entry.index, after, entry.segments);
    }
  }
}

function addToIndex(index: Map<string, Set<StoredDocument>>, doc: StoredDocument, segments: readonly string[]): void {
  const key = indexKey(getField(doc.fields, segments));
  if (key === null) return;
  let set = index.get(key);
  if (!set) index.set(key, (set = new Set()));
  set.add(doc);
}

function removeFromIndex(index: Map<string, Set<StoredDocument>>, doc: StoredDocument, segments: readonly string[]): void {
  const key = indexKey(getField(doc.fields, segments));
  if (key === null) return;
  const set = index.get(key);
  set?.delete(doc);
  if (set?.size === 0) index.delete(key);
}
