/**
 * Live queries over the document store. Each snapshot becomes one element: a success with every
 * document read (one unreadable document makes the whole snapshot a failure), or one failure
 * element for a listener error or an unreadable snapshot, after a debug line. The stream never
 * delivers an error event and stays open for later snapshots while it is listened to.
 *
 * A document is read once per version: the stores hand out the same snapshot object while a
 * document is unchanged, and its record is then the same record object as before, so that
 * readers can tell what changed by identity.
 */
import { left, right, type Either } from 'sorvel_core/core/either';
import { DocumentReadError } from 'sorvel_core/core/json_reader';
import type { DocumentData, DocumentReference, Query } from 'sorvel_core/firebase/store_types';
import { debugLog } from '@/platform/debug_log';
import type { DocumentSnapshot, DocumentStore } from '@/platform/ports/document_store';
import { createStream, type Stream } from '@/platform/stream';

export type DocumentReader<T> = (data: DocumentData) => T;

export interface LiveQueryOptions<F> {
  /** The element delivered for an error. */
  readonly failure: F;
  /** The debug label printed before the error; "Unexpected Error " unless given. */
  readonly label?: string;
  /** Put the document id under this key, replacing any stored value, before reading. */
  readonly idKey?: string;
}

export const UNEXPECTED_ERROR = 'Unexpected Error ';

/** The document's map with its id put in under `idKey` (a copy; the snapshot's map is not changed). */
export function withDocumentId(data: DocumentData, id: string, idKey: string): DocumentData {
  return { ...data, [idKey]: id };
}

/** Reads one document; a missing document is an error, like an unreadable one. */
export function readSnapshot<T>(snap: DocumentSnapshot, read: DocumentReader<T>, idKey?: string): T {
  const data = snap.exists ? snap.data() : undefined;
  if (data === undefined) throw new DocumentReadError(snap.path, 'the document does not exist');
  // A document that already holds its id under the key is read as it is (no copy).
  return read(idKey === undefined || data[idKey] === snap.id ? data : withDocumentId(data, snap.id, idKey));
}

/** A store that cannot even start the listener gives one failure element too. */
function subscribeSafely<F>(options: LiveQueryOptions<F>, emit: (e: Either<F, never>) => void, start: () => () => void): () => void {
  try {
    return start();
  } catch (error) {
    emit(failWith(options, error));
    return () => undefined;
  }
}

function failWith<F>(options: LiveQueryOptions<F>, error: unknown): Either<F, never> {
  debugLog(options.label ?? UNEXPECTED_ERROR, error);
  return left(options.failure);
}

/**
 * Reads snapshots, reusing the record of a snapshot object read before (each listener has its
 * own, so that records never leak between streams).
 */
export function snapshotReader<T>(read: DocumentReader<T>, idKey?: string): (snap: DocumentSnapshot) => T {
  const records = new WeakMap<DocumentSnapshot, T>();
  return (snap) => {
    if (records.has(snap)) return records.get(snap) as T;
    const record = readSnapshot(snap, read, idKey);
    records.set(snap, record);
    return record;
  };
}

/** A live collection or query: the records of each snapshot in the store's order. */
export function liveCollection<T, F>(store: DocumentStore, query: Query, read: DocumentReader<T>, options: LiveQueryOptions<F>): Stream<Either<F, T[]>> {
  return createStream((emit) => {
    const readOnce = snapshotReader(read, options.idKey);
    return subscribeSafely(options, emit, () =>
      store.onQuery(
        query,
        (snap) => {
          let records: T[];
          try {
            records = snap.docs.map(readOnce);
          } catch (error) {
            emit(failWith(options, error));
            return;
          }
          emit(right(records));
        },
        (error) => emit(failWith(options, error)),
      ),
    );
  });
}

/** A live document: its record on each snapshot; a missing document is a failure element. */
export function liveDocument<T, F>(store: DocumentStore, ref: DocumentReference, read: DocumentReader<T>, options: LiveQueryOptions<F>): Stream<Either<F, T>> {
  return createStream((emit) => {
    const readOnce = snapshotReader(read, options.idKey);
    return subscribeSafely(options, emit, () =>
      store.onDoc(
        ref,
        (snap) => {
          let record: T;
          try {
            record = readOnce(snap);
          } catch (error) {
            emit(failWith(options, error));
            return;
          }
          emit(right(record));
        },
        (error) => emit(failWith(options, error)),
      ),
    );
  });
}
