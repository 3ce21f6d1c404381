/**
 * The document store over Cloud Firestore (modular web SDK). Our store values (Timestamp,
 * GeoPoint, FieldValue, DocumentReference, Query) are turned into the SDK's on the way in and back
 * on the way out, at any depth of nested maps and lists; every SDK error becomes a StoreError with
 * the SDK's code.
 */
import {
  Bytes,
  DocumentReference as SdkDocumentReference,
  FirestoreError,
  GeoPoint as SdkGeoPoint,
  Timestamp as SdkTimestamp,
  arrayRemove,
  arrayUnion,
  collection,
  collectionGroup,
  deleteDoc,
  deleteField,
  doc,
  getDoc,
  getDocs,
  increment,
  onSnapshot,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  updateDoc,
  where,
  type DocumentData as SdkDocumentData,
  type DocumentSnapshot as SdkDocumentSnapshot,
  type Firestore,
  type Query as SdkQuery,
  type QuerySnapshot as SdkQuerySnapshot,
  type SnapshotOptions,
} from 'firebase/firestore';
import { DocumentReference, FieldValue, GeoPoint, Timestamp, type DocumentData, type Query } from 'sorvel_core/firebase/store_types';
import { StoreError, type DocumentSnapshot, type DocumentStore, type QuerySnapshot, type Unsubscribe } from '../ports/document_store';

/**
 * A field written with a server timestamp reads as the local estimate until the server has
 * answered, never as null: readers that require a timestamp keep working on the pending write.
 */
const READ_OPTIONS: SnapshotOptions = { serverTimestamps: 'estimate' };

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Our value as the SDK writes it. */
export function toSdkValue(value: unknown, db: Firestore): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new SdkTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new SdkGeoPoint(value.latitude, value.longitude);
  if (value instanceof DocumentReference) return doc(db, value.path);
  if (value instanceof Date) return SdkTimestamp.fromDate(value);
  if (value instanceof Uint8Array) return Bytes.fromUint8Array(value);
  if (value instanceof FieldValue) {
    const op = value.operation;
    switch (op.op) {
      case 'increment':
        return increment(op.by);
      case 'serverTimestamp':
        return serverTimestamp();
      case 'arrayUnion':
        return arrayUnion(...op.elements.map((e) => toSdkValue(e, db)));
      case 'arrayRemove':
        return arrayRemove(...op.elements.map((e) => toSdkValue(e, db)));
      case 'delete':
        return deleteField();
    }
  }
  if (Array.isArray(value)) return value.map((v) => toSdkValue(v, db));
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = toSdkValue(v, db);
    return out;
  }
  // Anything else (a record instance, a class) is left for the SDK to refuse with its own message.
  return value;
}

/** The SDK's value as our store types. */
export function fromSdkValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof SdkTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof SdkGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof SdkDocumentReference) return new DocumentReference(value.path);
  if (value instanceof Bytes) return value.toUint8Array();
  if (Array.isArray(value)) return value.map(fromSdkValue);
  if (isPlainMap(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = fromSdkValue(v);
    return out;
  }
  return value;
}

function toSdkMap(data: DocumentData, db: Firestore): SdkDocumentData {
  return toSdkValue(data, db) as SdkDocumentData;
}

/** Any error of a store call as a StoreError; the SDK's code ("not-found", ...) is kept. */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof StoreError) return error;
  if (error instanceof FirestoreError) return new StoreError(error.code, error.message);
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (typeof code === 'string') return new StoreError(code.replace(/^firestore\//, ''), message);
  // The SDK throws plain errors for data it cannot encode (an unsupported value, a field
  // operation inside a list, ...): the caller handed in a bad argument.
  return new StoreError('invalid-argument', message);
}

function wrapDocument(snap: SdkDocumentSnapshot): DocumentSnapshot {
  return {
    id: snap.id,
    path: snap.ref.path,
    exists: snap.exists(),
    // A fresh map on every call: callers may change what they get.
    data: () => {
      const data = snap.data(READ_OPTIONS);
      return data === undefined ? undefined : (fromSdkValue(data) as DocumentData);
    },
  };
}

function wrapQuery(snap: SdkQuerySnapshot): QuerySnapshot {
  return { docs: snap.docs.map(wrapDocument) };
}

/**
 * The snapshots of one query listener: a document the SDK reports unchanged keeps the snapshot
 * object it had, so that its record is not read again.
 */
export function keptQuerySnapshots(): (snap: SdkQuerySnapshot) => QuerySnapshot {
  const kept = new Map<string, DocumentSnapshot>();
  return (snap) => {
    for (const change of snap.docChanges()) {
      if (change.type === 'removed') kept.delete(change.doc.ref.path);
      else kept.set(change.doc.ref.path, wrapDocument(change.doc));
    }
    return {
      docs: snap.docs.map((d) => {
        let wrapped = kept.get(d.ref.path);
        if (!wrapped) kept.set(d.ref.path, (wrapped = wrapDocument(d)));
        return wrapped;
      }),
    };
  };
}

async function guarded<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toStoreError(error);
  }
}

export class FirebaseDocumentStore implements DocumentStore {
  constructor(readonly db: Firestore) {}

  private docRef(ref: DocumentReference) {
    return doc(this.db, ref.path);
  }

  /** Our query description as the SDK's query. */
  toSdkQuery(q: Query): SdkQuery {
    const base = q.source.kind === 'collection' ? collection(this.db, q.source.path) : collectionGroup(this.db, q.source.collectionId);
    const constraints = [...q.filters.map((f) => where(f.field, f.op, toSdkValue(f.value, this.db))), ...q.orders.map((o) => orderBy(o.field, o.direction))];
    return constraints.length === 0 ? base : query(base, ...constraints);
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return guarded(async () => wrapDocument(await getDoc(this.docRef(ref))));
  }

  getQuery(q: Query): Promise<QuerySnapshot> {
    return guarded(async () => wrapQuery(await getDocs(this.toSdkQuery(q))));
  }

  setDoc(ref: DocumentReference, data: DocumentData, options: { merge: boolean }): Promise<void> {
    return guarded(() => setDoc(this.docRef(ref), toSdkMap(data, this.db), { merge: options.merge }));
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    return guarded(() => updateDoc(this.docRef(ref), toSdkMap(data, this.db)));
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    return guarded(() => deleteDoc(this.docRef(ref)));
  }

  onDoc(ref: DocumentReference, next: (snap: DocumentSnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    return this.listen(() => onSnapshot(this.docRef(ref), { next: (snap) => next(wrapDocument(snap)), error: (e) => error(toStoreError(e)) }), error);
  }

  onQuery(q: Query, next: (snap: QuerySnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    return this.listen(() => {
      const wrap = keptQuerySnapshots();
      return onSnapshot(this.toSdkQuery(q), { next: (snap) => next(wrap(snap)), error: (e) => error(toStoreError(e)) });
    }, error);
  }

  /** A query the SDK refuses to build (a bad filter value) reaches the error callback, never the caller. */
  private listen(start: () => Unsubscribe, error: (err: unknown) => void): Unsubscribe {
    try {
      return start();
    } catch (e) {
      let live = true;
      queueMicrotask(() => {
        if (live) error(toStoreError(e));
      });
      return () => {
        live = false;
      };
    }
  }
}
