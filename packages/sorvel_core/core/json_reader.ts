import { GeoPoint, Timestamp, type DocumentData } from '../firebase/store_types';

/**
 * Strict readers for document maps. Every key is taken by its type: a required key that is
 * missing, or any key holding a value of another type, throws `DocumentReadError`; defaults
 * stand only for missing or null keys. Record readers build on these and repositories turn
 * the error into their failure case.
 */
export class DocumentReadError extends Error {
  constructor(
    readonly key: string,
    readonly problem: string,
  ) {
    super(`Cannot read "${key}": ${problem}`);
    this.name = 'DocumentReadError';
  }
}

export type Json = DocumentData;

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;
const typeName = (v: unknown): string => (Array.isArray(v) ? 'list' : v instanceof Timestamp ? 'timestamp' : v instanceof GeoPoint ? 'geopoint' : typeof v);

function fail(key: string, expected: string, v: unknown): never {
  throw new DocumentReadError(key, absent(v) ? `missing (expected ${expected})` : `expected ${expected}, found ${typeName(v)}`);
}

export function isMap(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Timestamp) && !(v instanceof GeoPoint);
}

export function asMap(v: unknown, key = 'document'): Json {
  if (!isMap(v)) fail(key, 'map', v);
  return v;
}

// --- text ---
export function reqString(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}
export function optString(json: Json, key: string): string | null;
export function optString(json: Json, key: string, fallback: string): string;
export function optString(json: Json, key: string, fallback: string | null = null): string | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') fail(key, 'text', v);
  return v;
}

// --- numbers ---
/** An integer key: a stored real number with a fraction is refused. */
export function reqInt(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}
export function optInt(json: Json, key: string): number | null;
export function optInt(json: Json, key: string, fallback: number): number;
export function optInt(json: Json, key: string, fallback: number | null = null): number | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'integer', v);
  return v;
}
/**
 * A real-number key. The JavaScript SDK cannot tell a stored whole-number double from an
 * integer, so any finite number is accepted.
 */
export function reqDouble(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}
export function optDouble(json: Json, key: string): number | null;
export function optDouble(json: Json, key: string, fallback: number): number;
export function optDouble(json: Json, key: string, fallback: number | null = null): number | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
  return v;
}

// --- booleans ---
export function reqBool(json: Json, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}
export function optBool(json: Json, key: string): boolean | null;
export function optBool(json: Json, key: string, fallback: boolean): boolean;
export function optBool(json: Json, key: string, fallback: boolean | null = null): boolean | null {
  const v = json[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') fail(key, 'boolean', v);
  return v;
}

// --- timestamps and points ---
export function reqTimestamp(json: Json, key: string): Timestamp {
  const v = json[key];
  if (!(v instanceof Timestamp)) fail(key, 'timestamp', v);
  return v;
}
export function optTimestamp(json: Json, key: string): Timestamp | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!(v instanceof Timestamp)) fail(key, 'timestamp', v);
  return v;
}
/** Moments read lately, by their milliseconds; emptied when it holds this many. */
const MOMENTS_KEPT = 4096;
const moments = new Map<number, Date>();

/**
 * An optional timestamp key as a moment. Records hold their moments as they are and never change
 * them, so equal moments read one after another (the day of many bookings) share one `Date`.
 */
export function optMoment(json: Json, key: string): Date | null {
  const ts = optTimestamp(json, key);
  if (ts === null) return null;
  const millis = ts.toMillis();
  let moment = moments.get(millis);
  if (moment === undefined) {
    if (moments.size >= MOMENTS_KEPT) moments.clear();
    moment = new Date(millis);
    moments.set(millis, moment);
  }
  return moment;
}
export function reqGeoPoint(json: Json, key: string): GeoPoint {
  const v = json[key];
  if (!(v instanceof GeoPoint)) fail(key, 'geopoint', v);
  return v;
}

// --- maps and lists ---
/** What each reader gave for each frozen map it was handed. */
const sharedReads = new WeakMap<(json: Json) => unknown, WeakMap<Json, unknown>>();

/**
 * `read(map)`, read once for a frozen map: a frozen map cannot change, so the record read from it
 * stands for every later read of it (maps shared by many documents, such as the shop every
 * booking embeds, are frozen). `read` must give the same record for the same fields and never
 * change what it is given.
 */
export function readShared<T>(map: Json, read: (json: Json) => T): T {
  if (!Object.isFrozen(map)) return read(map);
  let reads = sharedReads.get(read);
  if (!reads) sharedReads.set(read, (reads = new WeakMap()));
  if (reads.has(map)) return reads.get(map) as T;
  const record = read(map);
  reads.set(map, record);
  return record;
}

export function reqMap(json: Json, key: string): Json {
  const v = json[key];
  if (!isMap(v)) fail(key, 'map', v);
  return v;
}
export function optMap(json: Json, key: string): Json | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!isMap(v)) fail(key, 'map', v);
  return v;
}
export function reqList(json: Json, key: string): unknown[] {
  const v = json[key];
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v;
}
export function optList(json: Json, key: string): unknown[] | null {
  const v = json[key];
  if (absent(v)) return null;
  if (!Array.isArray(v)) fail(key, 'list', v);
  return v;
}
/** A list whose every element must be a text; a wrong element fails the read. */
export function stringList(list: unknown[], key: string): string[] {
  return list.map((e, i) => {
    if (typeof e !== 'string') fail(`${key}[${i}]`, 'text', e);
    return e;
  });
}
/** The one empty list every empty read-only text list is. */
const noTexts: readonly string[] = Object.freeze([]);
/** Frozen stored lists already found to hold only texts. */
const textLists = new WeakSet<readonly unknown[]>();

/**
 * An optional list of texts, read-only: a missing or empty list is the shared empty list, and a
 * frozen stored list (equal lists shared between documents) is handed out itself once its
 * elements were checked, since it cannot change. A wrong element fails the read.
 */
export function optTextList(json: Json, key: string): readonly string[] {
  const list = optList(json, key);
  if (list === null || list.length === 0) return noTexts;
  if (textLists.has(list)) return list as readonly string[];
  const texts = stringList(list, key);
  if (!Object.isFrozen(list)) return Object.freeze(texts);
  textLists.add(list);
  return list as readonly string[];
}
export function mapList<T>(list: unknown[], key: string, read: (json: Json) => T): T[] {
  return list.map((e, i) => read(asMap(e, `${key}[${i}]`)));
}

/** Runs a reader and returns its record, or the read error instead of throwing. */
export function tryRead<T>(read: () => T): { ok: true; value: T } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: read() };
  } catch (error) {
    return { ok: false, error };
  }
}
