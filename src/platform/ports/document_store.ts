import type { DocumentData, DocumentReference, Query } from 'sorvel_core/firebase/store_types';

/** One document as read: `data` is undefined when the document does not exist. */
export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  /** The fields, the caller's own to keep; parts of them may be frozen (shared with other readers): change a copy. */
  data(): DocumentData | undefined;
}

export interface QuerySnapshot {
  /**
   * Existing documents in query order (document-id order when the query orders nothing). A
   * listener gets the same snapshot object again for a document that did not change since its
   * last snapshot, and a new one for each new version.
   */
  readonly docs: readonly DocumentSnapshot[];
}

export type Unsubscribe = () => void;

/** Error raised by a store operation; `code` follows the Firestore codes ("not-found", "permission-denied", ...). */
export class StoreError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

/**
 * The document store port. Values in written maps may be plain JSON values, `Timestamp`,
 * `GeoPoint` and, at any depth of the top-level map, `FieldValue` operations.
 */
export interface DocumentStore {
  getDoc(ref: DocumentReference): Promise<DocumentSnapshot>;
  getQuery(query: Query): Promise<QuerySnapshot>;
  /** merge false: create or fully replace; merge true: create or replace only the given fields. */
  setDoc(ref: DocumentReference, data: DocumentData, options: { merge: boolean }): Promise<void>;
  /** Changes only the given fields (dotted keys address nested fields); fails with "not-found" when missing. */
  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void>;
  deleteDoc(ref: DocumentReference): Promise<void>;
  onDoc(ref: DocumentReference, next: (snap: DocumentSnapshot) => void, error: (err: unknown) => void): Unsubscribe;
  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error: (err: unknown) => void): Unsubscribe;
}
