/**
 * Cloud Firestore's limits on names and sizes, as the local store applies them, so that a write
 * the real back end refuses is refused here too, with the same code ("invalid-argument") and a
 * message like the server's:
 *
 * - a collection or document id matching __.+__ is reserved, for reads, writes and listeners;
 * - a written id (document or collection) is at most 1,500 bytes of UTF-8;
 * - a field path (the dotted names down to a field in nested maps) is at most 1,500 bytes;
 * - a document is at most 1 MiB (1,048,576 bytes), counted the way Firestore counts its storage
 *   size: the document name, every field name and value, and 32 bytes.
 *
 * Field names themselves (empty, reserved) are checked with the values they hold (values.ts).
 */
import { DocumentReference, GeoPoint, Timestamp, type DocumentData } from 'sorvel_core/firebase/store_types';
import { StoreError } from '@/platform/ports/document_store';
import { isPlainMap } from './values';

export const MAX_ID_BYTES = 1500;
export const MAX_FIELD_PATH_BYTES = 1500;
export const MAX_DOCUMENT_BYTES = 1_048_576;

const encoder = new TextEncoder();
const RESERVED = /^__.+__$/s;

const invalid = (message: string) => new StoreError('invalid-argument', message);

function byteLength(text: string): number {
  return encoder.encode(text).length;
}

function shown(text: string): string {
  return text.length > 40 ? `${text.slice(0, 40)}…` : text;
}

/**
 * Checks the ids of a path to a document or collection (or a lone collection id); `write` adds
 * the size limit, which the server applies to what is written only.
 */
export function checkPathIds(path: string, write: boolean): void {
  const segments = path.split('/');
  segments.forEach((id, i) => {
    const kind = i % 2 === 0 ? 'Collection id' : 'Resource id';
    if (RESERVED.test(id)) throw invalid(`${kind} "${id}" is invalid because it is reserved.`);
    if (write && byteLength(id) > MAX_ID_BYTES) throw invalid(`${kind} "${shown(id)}" is invalid because it is longer than ${MAX_ID_BYTES} bytes.`);
  });
}

/** Checks a document as it would be stored: its field paths and its size. */
export function checkDocumentLimits(path: string, data: DocumentData): void {
  checkFieldPaths(data, 0, '');
  const size = documentNameSize(path) + mapSize(data) + 32;
  if (size > MAX_DOCUMENT_BYTES) {
    throw invalid(`Document "${shown(path)}" is ${size} bytes: the maximum entity size is ${MAX_DOCUMENT_BYTES} bytes.`);
  }
}

/** Field paths through nested maps; the names inside lists are not paths and are left alone. */
function checkFieldPaths(map: DocumentData, prefixBytes: number, prefix: string): void {
  for (const key of Object.keys(map)) {
    const bytes = prefixBytes + (prefix === '' ? 0 : 1) + byteLength(key);
    const path = prefix === '' ? key : `${prefix}.${key}`;
    if (bytes > MAX_FIELD_PATH_BYTES) throw invalid(`Field path "${shown(path)}" is longer than ${MAX_FIELD_PATH_BYTES} bytes.`);
    const value = map[key];
    if (isPlainMap(value)) checkFieldPaths(value, bytes, path);
  }
}

function stringSize(text: string): number {
  return byteLength(text) + 1;
}

function documentNameSize(path: string): number {
  let size = 16;
  for (const segment of path.split('/')) size += stringSize(segment);
  return size;
}

function mapSize(map: DocumentData): number {
  let size = 0;
  for (const key of Object.keys(map)) size += stringSize(key) + valueSize(map[key]);
  return size;
}

function valueSize(value: unknown): number {
  if (value === null || typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 8;
  if (typeof value === 'string') return stringSize(value);
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof Uint8Array) return value.length;
  if (value instanceof DocumentReference) return documentNameSize(value.path);
  if (Array.isArray(value)) return value.reduce((sum: number, v) => sum + valueSize(v), 0);
  if (isPlainMap(value)) return mapSize(value);
  return 0;
}
