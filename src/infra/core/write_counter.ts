/**
 * The write counter: selected writes raise the document's "writeCount" by 1 with the store's
 * server-side increment (a document without the field gets 1). No record holds the field.
 */
import { FieldValue, type DocumentData } from 'sorvel_core/firebase/store_types';

export const writeCountKey = 'writeCount';

/** A fresh increment-by-1, built anew for each write that carries it. */
export function writeCounter(): FieldValue {
  return FieldValue.increment(1);
}

/** The map to write with "writeCount" added (the given map is not changed). */
export function withWriteCount(data: DocumentData): DocumentData {
  return { ...data, [writeCountKey]: writeCounter() };
}
