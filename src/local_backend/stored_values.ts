/**
 * Embedded records kept once. A shop's documents repeat whole records: every booking embeds the
 * shop and its customer, every service order its service and specialist. Stored as they are, a
 * booking is a few kilobytes of which a few hundred bytes are its own, and reading a busy shop at
 * start costs the database most of its time. So a document record is stored with each embedded
 * record (a map with a text `id`, of some size) in the "values" store, once, under a key made from
 * its content, and a reference `{ "$val": key }` in its place; reading puts the records back.
 *
 * - A key names one content for good: it is the SHA-256 of the record's exact stored form (types,
 *   field order and all), so equal records share one entry and no two contents share a key.
 * - Only top-level fields are stored apart, and only maps without bytes (bytes are not compared).
 * - The records a read puts back are the entry's value itself: documents read together that
 *   embed one record hold one object (the caller copies or freezes it as it must).
 * - A reference whose entry is missing stays in place; decoding then refuses the document.
 * - A kept value no longer referenced stays stored (they are few and small beside the documents).
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { isPlainMap } from './values';

/** The tag of a reference to a kept value. */
export const KEPT_VALUE_TAG = '$val';
/** From this length of its stored form on, an embedded record is kept apart. */
const KEPT_FROM_LENGTH = 128;

export interface StoredEntry {
  readonly key: string;
  /** The stored value; undefined removes the entry. */
  readonly value: unknown;
}

/** The exact stored form of a value as a text: every type and number told apart (NaN, -0, ...). */
function storedText(value: unknown, out: string[]): void {
  if (value === null) {
    out.push('n');
  } else if (typeof value === 'number') {
    out.push(Object.is(value, -0) ? 'd-0' : `d${String(value)}`);
  } else if (typeof value === 'string') {
    out.push(JSON.stringify(value));
  } else if (typeof value === 'boolean') {
    out.push(value ? 't' : 'f');
  } else if (Array.isArray(value)) {
    out.push('[');
    for (const item of value) {
      storedText(item, out);
      out.push(',');
    }
    out.push(']');
  } else if (isPlainMap(value)) {
    out.push('{');
    for (const key of Object.keys(value)) {
      out.push(JSON.stringify(key), ':');
      storedText(value[key], out);
      out.push(',');
    }
    out.push('}');
  } else {
    throw new Error(`A ${typeof value} has no stored text`);
  }
}

/** Whether `value` is an embedded record worth keeping apart: its stored text, or null. */
function keptText(value: unknown): string | null {
  if (!isPlainMap(value) || typeof value.id !== 'string') return null;
  const out: string[] = [];
  try {
    storedText(value, out);
  } catch {
    // Bytes (or anything else that is not plain data) are stored in place.
    return null;
  }
  const text = out.join('');
  return text.length >= KEPT_FROM_LENGTH ? text : null;
}

/** The key of a stored text: the first 128 bits of its SHA-256, in hex. */
function keyOf(text: string): string {
  return bytesToHex(sha256(new TextEncoder().encode(text)).subarray(0, 16));
}

/** The key a reference names, or undefined for any other value. */
export function referencedKey(value: unknown): string | undefined {
  if (!isPlainMap(value)) return undefined;
  const keys = Object.keys(value);
  const key = value[KEPT_VALUE_TAG];
  return keys.length === 1 && typeof key === 'string' ? key : undefined;
}

/**
 * The document records `entries` (`{ path, data }` as encoded for storage; undefined removes one)
 * with their embedded records replaced by references, and the kept values they reference.
 */
export function keepApart(entries: readonly StoredEntry[]): { documents: StoredEntry[]; values: StoredEntry[] } {
  const values = new Map<string, unknown>();
  const documents = entries.map((entry) => {
    const record = entry.value;
    if (!isPlainMap(record) || !isPlainMap(record.data)) return entry;
    const data = record.data;
    let compact: Record<string, unknown> | null = null;
    for (const field of Object.keys(data)) {
      const text = keptText(data[field]);
      if (text === null) continue;
      const key = keyOf(text);
      values.set(key, data[field]);
      compact ??= { ...data };
      compact[field] = { [KEPT_VALUE_TAG]: key };
    }
    return compact ? { key: entry.key, value: { ...record, data: compact } } : entry;
  });
  return { documents, values: [...values].map(([key, value]) => ({ key, value })) };
}

/** The keys of the kept values that stored document records reference. */
export function keptKeysOf(records: readonly unknown[]): string[] {
  const keys = new Set<string>();
  for (const record of records) {
    if (!isPlainMap(record) || !isPlainMap(record.data)) continue;
    for (const value of Object.values(record.data)) {
      const key = referencedKey(value);
      if (key !== undefined) keys.add(key);
    }
  }
  return [...keys];
}

/**
 * Puts the kept values back into stored document records, in place: `values` are those read for
 * `keys` (keptKeysOf of the records), undefined where there is none. Each reference to a value
 * read becomes that value (one object for every record that references it).
 */
export function putBack(records: readonly unknown[], keys: readonly string[], values: readonly unknown[]): void {
  const byKey = new Map<string, unknown>();
  for (const [i, key] of keys.entries()) if (values[i] !== undefined) byKey.set(key, values[i]);
  for (const record of records) {
    if (!isPlainMap(record) || !isPlainMap(record.data)) continue;
    const data = record.data;
    for (const field of Object.keys(data)) {
      const key = referencedKey(data[field]);
      const value = key === undefined ? undefined : byKey.get(key);
      if (value !== undefined) data[field] = value;
    }
  }
}
