/**
 * A small Map-backed document store for the functions' tests: the write modes, dotted update
 * keys, the field operations, equality filters and ordering. It also records every write call,
 * so a test can tell that a refused request wrote nothing.
 */
import { FieldValue, GeoPoint, Timestamp, type DocumentData, type DocumentReference, type Query } from 'sorvel_core/firebase/store_types';
import { StoreError, type DocumentSnapshot, type DocumentStore, type QuerySnapshot, type Unsubscribe } from '@/platform/ports/document_store';

type Json = DocumentData;

export interface WriteRecord {
  readonly kind: 'set' | 'update' | 'delete';
  readonly path: string;
}

/**
 * Each operation that goes through `check` does so first, so a failure caused by `failOn` changes
 * nothing and leaves nothing in `writes`. Write calls then add their record before touching
 * `docs`, and call the listeners last.
 */
export class MemoryStoreFake implements DocumentStore {
  readonly docs = new Map<string, Json>();
  readonly writes: WriteRecord[] = [];
  /** Makes the next operations on paths matching it fail, to test failure replies. */
  failOn: RegExp | null = null;
  private listeners = new Set<() => void>();

  /** Puts a document in place without recording a write (test fixtures). */
  seed(path: string, data: Json): void {
    // Stores a copy, so a test may go on changing its fixture object. Listeners are not called, so
    // a subscription made earlier does not see a seeded document until the next write.
    this.docs.set(path, clone(data));
  }

  async getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    this.check(ref.path);
    return snapshot(ref.path, this.docs.get(ref.path));
  }

  async getQuery(query: Query): Promise<QuerySnapshot> {
    const src = query.source;
    // A collection group query has no single path, so `failOn` is matched against the bare
    // collection ID here.
    this.check(src.kind === 'collection' ? src.path : src.collectionId);
    let rows = [...this.docs.entries()].filter(([path]) => {
      // For `a/1/b/2` the parent is `a/1/b`. A collection query compares that whole path, a group
      // query only its last segment, `b`.
      const parent = path.slice(0, path.lastIndexOf('/'));
      return src.kind === 'collection' ? parent === src.path : parent.slice(parent.lastIndexOf('/') + 1) === src.collectionId;
    });
    for (const f of query.filters) {
      rows = rows.filter(([, data]) => {
        const v = fieldAt(data, f.field);
        switch (f.op) {
          case '==':
            return deepEqual(v, f.value);
          case 'in':
            return Array.isArray(f.value) && f.value.some((x) => deepEqual(v, x));
          default:
            return compare(v, f.value, f.op);
        }
      });
    }
    rows.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    // Sorting is stable, so applying the orders from last to first makes the first one decide.
    // With orders [x, y], rows equal in x keep their order by y, and rows equal in both stay in
    // path order.
    for (const o of [...query.orders].reverse()) {
      rows.sort(([, a], [, b]) => {
        const x = fieldAt(a, o.field) as number | string;
        const y = fieldAt(b, o.field) as number | string;
        const c = x < y ? -1 : x > y ? 1 : 0;
        return o.direction === 'desc' ? -c : c;
      });
    }
    return { docs: rows.map(([path, data]) => snapshot(path, data)) };
  }

  async setDoc(ref: DocumentReference, data: Json, options: { merge: boolean }): Promise<void> {
    this.check(ref.path);
    this.writes.push({ kind: 'set', path: ref.path });
    // `applyMerge` changes its base in place, so a merge works on a copy of the stored document.
    // Without merge the base is empty, and an increment by 2 therefore stores 2 whatever was there
    // before.
    const base = options.merge ? clone(this.docs.get(ref.path) ?? {}) : {};
    this.docs.set(ref.path, applyMerge(base, data));
    this.notify();
  }

  async updateDoc(ref: DocumentReference, data: Json): Promise<void> {
    this.check(ref.path);
    // Recorded before the existence check: updating a missing document rejects with `not-found`
    // but still counts as a write call.
    this.writes.push({ kind: 'update', path: ref.path });
    const current = this.docs.get(ref.path);
    if (!current) throw new StoreError('not-found', `No document to update: ${ref.path}`);
    const next = clone(current);
    // The key `a.b` changes only `b` inside `a`, while the key `a` with a map value replaces the
    // whole map. The result is stored after the last key, so an error halfway leaves the old
    // document.
    for (const [key, value] of Object.entries(data)) setAt(next, key.split('.'), value);
    this.docs.set(ref.path, next);
    this.notify();
  }

  async deleteDoc(ref: DocumentReference): Promise<void> {
    this.check(ref.path);
    this.writes.push({ kind: 'delete', path: ref.path });
    this.docs.delete(ref.path);
    this.notify();
  }

  onDoc(ref: DocumentReference, next: (snap: DocumentSnapshot) => void): Unsubscribe {
    const fire = () => next(snapshot(ref.path, this.docs.get(ref.path)));
    this.listeners.add(fire);
    // The first call happens before `onDoc` returns, so the callback can't use the unsubscribe
    // function yet. Later calls come on every write, whatever document it touched.
    fire();
    return () => this.listeners.delete(fire);
  }

  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    // A failing query goes to `error` and the listener stays registered, so the next write runs
    // the query again.
    const fire = () => void this.getQuery(query).then(next, error);
    this.listeners.add(fire);
    fire();
    return () => this.listeners.delete(fire);
  }

  private check(path: string): void {
    // Use a pattern without the `g` flag: `test` would otherwise remember its position between
    // calls and could miss a matching path.
    if (this.failOn?.test(path)) throw new StoreError('unavailable', `Store unavailable for ${path}`);
  }

  private notify(): void {
    for (const l of this.listeners) l();
  }
}

function snapshot(path: string, data: Json | undefined): DocumentSnapshot {
  // Copied once here, so later writes don't show in an old snapshot, and again on each `data()`
  // call, so a caller changing the result affects nobody else.
  const copy = data === undefined ? undefined : clone(data);
  return { id: path.slice(path.lastIndexOf('/') + 1), path, exists: data !== undefined, data: () => (copy === undefined ? undefined : clone(copy)) };
}

function isPlain(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof GeoPoint) && !(v instanceof FieldValue);
}

function clone<T>(v: T): T {
  if (Array.isArray(v)) return v.map(clone) as T;
  if (isPlain(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, clone(x)])) as T;
  return v;
}

/**
 * Gives the value to store for a field, with undefined meaning that the caller must remove the
 * field. An increment by 5 gives 8 on a current 3, and 5 on a missing or non-numeric field.
 */
function resolve(current: unknown, value: unknown): unknown {
  // A map is rebuilt through `applyMerge` so that field operations nested in it are carried out
  // too; a plain copy would store them as they are.
  if (!(value instanceof FieldValue)) return isPlain(value) ? applyMerge({}, value) : clone(value);
  const op = value.operation;
  switch (op.op) {
    case 'increment':
      return (typeof current === 'number' ? current : 0) + op.by;
    case 'serverTimestamp':
      return Timestamp.now();
    case 'arrayUnion': {
      const list = Array.isArray(current) ? [...current] : [];
      // Compares with the growing list, so repeated elements are added once: [1] with 2, 2 becomes
      // [1, 2].
      for (const e of op.elements) if (!list.some((x) => deepEqual(x, e))) list.push(e);
      return list;
    }
    case 'arrayRemove':
      return Array.isArray(current) ? current.filter((x) => !op.elements.some((e) => deepEqual(x, e))) : [];
    case 'delete':
      return undefined;
  }
}

function applyMerge(base: Json, data: Json): Json {
  for (const [key, value] of Object.entries(data)) {
    // Only two maps are merged key by key: {a: {x: 1}} with {a: {y: 2}} gives {a: {x: 1, y: 2}}.
    // In other cases the new value replaces the old one.
    if (isPlain(value) && isPlain(base[key])) base[key] = applyMerge(base[key] as Json, value);
    else {
      const next = resolve(base[key], value);
      if (next === undefined) delete base[key];
      else base[key] = next;
    }
  }
  return base;
}

function setAt(target: Json, keys: string[], value: unknown): void {
  const [head, ...rest] = keys;
  if (rest.length === 0) {
    const next = resolve(target[head], value);
    if (next === undefined) delete target[head];
    else target[head] = next;
    return;
  }
  // A missing or non-map value on the way is replaced by an empty map: setting `a.b` to 2 on {a:
  // 1} gives {a: {b: 2}}.
  if (!isPlain(target[head])) target[head] = {};
  setAt(target[head] as Json, rest, value);
}

function fieldAt(data: Json, field: string): unknown {
  let v: unknown = data;
  for (const key of field.split('.')) v = isPlain(v) ? v[key] : undefined;
  return v;
}

function compare(a: unknown, b: unknown, op: string): boolean {
  // Values of different types don't match a range filter, and neither does a missing field.
  if (typeof a !== typeof b || (typeof a !== 'number' && typeof a !== 'string')) return false;
  const x = a as number | string;
  const y = b as number | string;
  return op === '<' ? x < y : op === '<=' ? x <= y : op === '>' ? x > y : x >= y;
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => deepEqual(x, b[i]));
  if (isPlain(a)) {
    if (!isPlain(b)) return false;
    const ka = Object.keys(a);
    return ka.length === Object.keys(b).length && ka.every((k) => deepEqual(a[k], b[k]));
  }
  return a === b;
}
