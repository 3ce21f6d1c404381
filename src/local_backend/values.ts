/**
 * Document values of the local store: checking and copying what callers write, copying what
 * they read, and comparing values the way Cloud Firestore does (type order first, then value).
 *
 * Stored values are never changed in place: every write builds new maps along the changed
 * paths, so a stored tree can be handed to snapshots and copied only when a caller reads it.
 */
import { DocumentReference, FieldValue, GeoPoint, Timestamp, type DocumentData } from 'sorvel_core/firebase/store_types';
import { itemAt } from 'sorvel_core/core/list_items';
import { StoreError } from '@/platform/ports/document_store';

/** Firestore allows at most 20 levels of nested maps and arrays. */
const MAX_DEPTH = 20;

export function isPlainMap(value: unknown): value is DocumentData {
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalid(message: string): StoreError {
  return new StoreError('invalid-argument', message);
}

/** Where FieldValue operations may stand in the value being checked. */
export type FieldValueRule = 'none' | 'no-delete' | 'any' | 'top-level-delete';

/**
 * Checks a value to be written and returns a private copy of it: Date becomes Timestamp,
 * timestamps are cut to microseconds (what Firestore keeps), FieldValue operations are kept
 * as they are (immutable) where `rule` allows them.
 */
export function normalizeValue(value: unknown, field: string, rule: FieldValueRule, depth = 0): unknown {
  if (depth > MAX_DEPTH) throw invalid(`Field "${field}" is nested more than ${MAX_DEPTH} levels deep`);
  switch (typeof value) {
    case 'string':
    case 'boolean':
    case 'number':
      return value;
    case 'undefined':
      throw invalid(`Unsupported field value: undefined (found in field "${field}")`);
    case 'object':
      break;
    default:
      throw invalid(`Unsupported field value: a ${typeof value} (found in field "${field}")`);
  }
  if (value === null) return null;
  if (value instanceof Timestamp) return truncateToMicros(value);
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw invalid(`Invalid date in field "${field}"`);
    return Timestamp.fromDate(value);
  }
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof DocumentReference) return checkedReference(value, field);
  if (value instanceof FieldValue) {
    if (rule === 'none') throw invalid(`FieldValue operations are not supported inside arrays or query values (field "${field}")`);
    if (value.operation.op === 'delete' && (rule === 'no-delete' || (rule === 'top-level-delete' && depth > 0))) {
      throw invalid(`FieldValue.delete() may only be used at the top level of an update or in a set with merge (field "${field}")`);
    }
    if (value.operation.op === 'arrayUnion' || value.operation.op === 'arrayRemove') {
      const elements = value.operation.elements.map((e, i) => normalizeArrayElement(e, `${field}[${i}]`, depth));
      return value.operation.op === 'arrayUnion' ? FieldValue.arrayUnion(...elements) : FieldValue.arrayRemove(...elements);
    }
    if (value.operation.op === 'increment' && typeof value.operation.by !== 'number') {
      throw invalid(`FieldValue.increment() needs a number (field "${field}")`);
    }
    return value;
  }
  if (Array.isArray(value)) {
    return value.map((e, i) => normalizeArrayElement(e, `${field}[${i}]`, depth));
  }
  if (isPlainMap(value)) {
    const out: DocumentData = {};
    for (const key of Object.keys(value)) {
      checkFieldName(key, field);
      out[key] = normalizeValue(value[key], field ? `${field}.${key}` : key, rule, depth + 1);
    }
    return out;
  }
  const name = (value as object).constructor?.name ?? 'object';
  throw invalid(`Unsupported field value: a custom ${name} object (found in field "${field}")`);
}

function normalizeArrayElement(element: unknown, field: string, depth: number): unknown {
  if (Array.isArray(element)) throw invalid(`Nested arrays are not supported (field "${field}")`);
  return normalizeValue(element, field, 'none', depth + 1);
}

/** Normalizes a top-level document map. */
export function normalizeMap(data: unknown, rule: FieldValueRule): DocumentData {
  if (!isPlainMap(data)) throw invalid('Document data must be a plain object');
  const out: DocumentData = {};
  for (const key of Object.keys(data)) {
    checkFieldName(key, '');
    out[key] = normalizeValue(data[key], key, rule, 0);
  }
  return out;
}

/** Field names as the SDK refuses them, with its wording. */
const RESERVED_FIELD = /^__.*__$/s;

function checkFieldName(key: string, parent: string): void {
  const field = parent ? `${parent}.${key === '' ? '``' : key}` : key === '' ? '``' : key;
  if (key.length === 0) throw invalid(`Document fields must not be empty (found in field ${field})`);
  if (RESERVED_FIELD.test(key)) throw invalid(`Document fields cannot begin and end with "__" (found in field ${field})`);
}

function checkedReference(ref: DocumentReference, field: string): DocumentReference {
  const segments = ref.path.split('/');
  if (segments.length % 2 !== 0 || segments.some((s) => s.length === 0 || s === '.' || s === '..')) {
    throw invalid(`Invalid document reference "${ref.path}" in field "${field}"`);
  }
  return new DocumentReference(ref.path);
}

export function truncateToMicros(ts: Timestamp): Timestamp {
  return new Timestamp(ts.seconds, ts.nanoseconds - (ts.nanoseconds % 1000));
}

/**
 * A deep copy of a stored value for a reader; Timestamp and GeoPoint come back as new instances.
 * A frozen array or map (equal values shared between documents) is handed out as it is: it cannot
 * be changed, so it needs no copy.
 */
export function cloneValue(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (Object.isFrozen(value) && (Array.isArray(value) || isPlainMap(value))) return value;
  if (Array.isArray(value)) return value.map(cloneValue);
  if (value instanceof Timestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (value instanceof Uint8Array) return value.slice();
  if (value instanceof DocumentReference) return new DocumentReference(value.path);
  const out: DocumentData = {};
  for (const key of Object.keys(value)) out[key] = cloneValue((value as DocumentData)[key]);
  return out;
}

export function cloneMap(data: DocumentData): DocumentData {
  return cloneValue(data) as DocumentData;
}

// ---- ordering ----------------------------------------------------------------------------

/** Firestore's order of value types. Integers and doubles share one class. */
export const enum TypeClass {
  Null = 0,
  Boolean = 1,
  Number = 2,
  Timestamp = 3,
  String = 4,
  Bytes = 5,
  Reference = 6,
  GeoPoint = 7,
  Array = 8,
  Map = 9,
}

export function typeClass(value: unknown): TypeClass {
  if (value === null) return TypeClass.Null;
  switch (typeof value) {
    case 'boolean':
      return TypeClass.Boolean;
    case 'number':
      return TypeClass.Number;
    case 'string':
      return TypeClass.String;
  }
  if (value instanceof Timestamp) return TypeClass.Timestamp;
  if (value instanceof Uint8Array) return TypeClass.Bytes;
  if (value instanceof DocumentReference) return TypeClass.Reference;
  if (value instanceof GeoPoint) return TypeClass.GeoPoint;
  if (Array.isArray(value)) return TypeClass.Array;
  return TypeClass.Map;
}

/**
 * Strings compare by code point (the order of their UTF-8 bytes), as Firestore compares them;
 * JavaScript's own comparison goes by UTF-16 unit and differs above U+FFFF.
 */
export function compareStrings(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) {
      if (x < 0xd800 && y < 0xd800) return x - y;
      return codeUnitRank(x) - codeUnitRank(y);
    }
  }
  return a.length - b.length;
}

/** Puts surrogates (which start characters above U+FFFF) after U+E000..U+FFFF. */
function codeUnitRank(unit: number): number {
  if (unit >= 0xd800 && unit <= 0xdfff) return unit + 0x2000;
  if (unit >= 0xe000) return unit - 0x800;
  return unit;
}

function compareNumbers(a: number, b: number): number {
  // NaN sorts before every other number; -0 equals 0.
  if (Number.isNaN(a)) return Number.isNaN(b) ? 0 : -1;
  if (Number.isNaN(b)) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Compares two lists item by item: the first items that differ decide, else the shorter list
 * (a prefix of the other) comes first.
 */
function compareLists<T>(x: ArrayLike<T>, y: ArrayLike<T>, compareItems: (a: T, b: T) => number): number {
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const c = compareItems(itemAt(x, i), itemAt(y, i));
    if (c !== 0) return c;
  }
  return Math.sign(x.length - y.length);
}

export function comparePaths(a: string, b: string): number {
  if (a === b) return 0;
  return compareLists(a.split('/'), b.split('/'), compareStrings);
}

/** Total order over stored values, as Firestore orders query results. */
export function compareValues(a: unknown, b: unknown): number {
  const ta = typeClass(a);
  const tb = typeClass(b);
  if (ta !== tb) return ta - tb;
  switch (ta) {
    case TypeClass.Null:
      return 0;
    case TypeClass.Boolean:
      return a === b ? 0 : a ? 1 : -1;
    case TypeClass.Number:
      return compareNumbers(a as number, b as number);
    case TypeClass.Timestamp:
      return Math.sign((a as Timestamp).compareTo(b as Timestamp));
    case TypeClass.String:
      return Math.sign(compareStrings(a as string, b as string));
    case TypeClass.Bytes: {
      return compareLists(a as Uint8Array, b as Uint8Array, (x, y) => Math.sign(x - y));
    }
    case TypeClass.Reference:
      return Math.sign(comparePaths((a as DocumentReference).path, (b as DocumentReference).path));
    case TypeClass.GeoPoint: {
      const x = a as GeoPoint;
      const y = b as GeoPoint;
      return compareNumbers(x.latitude, y.latitude) || compareNumbers(x.longitude, y.longitude);
    }
    case TypeClass.Array: {
      return compareLists(a as unknown[], b as unknown[], compareValues);
    }
    case TypeClass.Map: {
      const x = a as DocumentData;
      const y = b as DocumentData;
      const kx = Object.keys(x).sort(compareStrings);
      const ky = Object.keys(y).sort(compareStrings);
      return compareLists(kx, ky, (keyX, keyY) => Math.sign(compareStrings(keyX, keyY)) || compareValues(x[keyX], y[keyY]));
    }
  }
}

/** Value equality as Firestore's equality filters and array operations see it (NaN equals NaN). */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  return compareValues(a, b) === 0;
}

/** A text key for values that an equality index can hold, or null for the others. */
export function indexKey(value: unknown): string | null {
  switch (typeof value) {
    case 'string':
      return 's' + value;
    case 'number':
      return Number.isNaN(value) ? 'nNaN' : 'n' + (value === 0 ? '0' : String(value));
    case 'boolean':
      return value ? 'T' : 'F';
  }
  if (value === null) return 'N';
  if (value instanceof Timestamp) return `t${value.seconds}:${value.nanoseconds}`;
  return null;
}

/** Reads a value at a dotted field path ("selectedSpecialist.id"); undefined when absent. */
export function getField(data: DocumentData, segments: readonly string[]): unknown {
  let current: unknown = data;
  for (const segment of segments) {
    if (!isPlainMap(current)) return undefined;
    current = current[segment];
    if (current === undefined) return undefined;
  }
  return current;
}

export function splitFieldPath(path: string): string[] {
  const segments = path.split('.');
  if (path.length === 0 || segments.some((s) => s.length === 0)) {
    throw invalid(`Invalid field path (${path}). Paths must not be empty, begin with '.', end with '.', or contain '..'`);
  }
  if (/[~*/[\]]/.test(path)) throw invalid(`Invalid field path (${path}). Paths must not contain '~', '*', '/', '[', or ']'`);
  // "__name__" alone is the document id of a query; any other reserved name is refused.
  if (path !== '__name__') {
    const reserved = segments.find((s) => RESERVED_FIELD.test(s));
    if (reserved !== undefined) throw invalid(`Document fields cannot begin and end with "__" (found in field ${path})`);
  }
  return segments;
}
