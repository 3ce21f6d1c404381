/**
 * Test helper: the local document store behind a wrapper that records every write call, so a
 * test can tell that a refused request wrote nothing. Fixtures seed through `seed`, which is
 * not recorded.
 */
import { DocumentReference, type DocumentData, type Query } from 'sorvel_core/firebase/store_types';
import type { DocumentSnapshot, DocumentStore, QuerySnapshot, Unsubscribe } from '@/platform/ports/document_store';
import { Faults } from '../faults';
import { LocalDocumentStore } from '../local_store';

export interface WriteRecord {
  readonly kind: 'set' | 'update' | 'delete';
  readonly path: string;
}

export class RecordingStore implements DocumentStore {
  /**
   * Must stay above `inner`: field initializers run in order, and the inner store is given this
   * same object.
   */
  readonly faults = new Faults();
  readonly inner = new LocalDocumentStore({ faults: this.faults });
  readonly writes: WriteRecord[] = [];

  /**
   * Writes straight to the inner store, which keeps it out of `writes`, and replaces the document
   * rather than merging. Await it before the code under test reads the fixture.
   */
  seed(path: string, data: DocumentData): Promise<void> {
    return this.inner.setDoc(new DocumentReference(path), data, { merge: false });
  }

  /** The stored data of one document, or undefined. */
  async dataAt(path: string): Promise<DocumentData | undefined> {
    // Reads through the inner store, so a test can inspect the result without going through the
    // wrapper.
    return (await this.inner.getDoc(new DocumentReference(path))).data();
  }

  paths(): string[] {
    return this.inner.paths();
  }

  getDoc(ref: DocumentReference): Promise<DocumentSnapshot> {
    return this.inner.getDoc(ref);
  }

  getQuery(query: Query): Promise<QuerySnapshot> {
    return this.inner.getQuery(query);
  }

  setDoc(ref: DocumentReference, data: DocumentData, options: { merge: boolean }): Promise<void> {
    // Recorded before the inner store is called, here as in the other two write methods. A write
    // that the inner store rejects is therefore in `writes` as well: the list shows what was
    // attempted, not what succeeded.
    this.writes.push({ kind: 'set', path: ref.path });
    return this.inner.setDoc(ref, data, options);
  }

  updateDoc(ref: DocumentReference, data: DocumentData): Promise<void> {
    this.writes.push({ kind: 'update', path: ref.path });
    return this.inner.updateDoc(ref, data);
  }

  deleteDoc(ref: DocumentReference): Promise<void> {
    this.writes.push({ kind: 'delete', path: ref.path });
    return this.inner.deleteDoc(ref);
  }

  onDoc(ref: DocumentReference, next: (snap: DocumentSnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    return this.inner.onDoc(ref, next, error);
  }

  onQuery(query: Query, next: (snap: QuerySnapshot) => void, error: (err: unknown) => void): Unsubscribe {
    return this.inner.onQuery(query, next, error);
  }
}
