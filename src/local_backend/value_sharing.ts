/**
 * Equal values kept once. The documents of a shop repeat a lot (every booking embeds the shop and
 * its customer, every service order its service and specialist): read from IndexedDB, each copy
 * would be a tree of its own. A `ValueSharing` hands back, for a field whose stored value equals
 * that of the same field in a document decoded shortly before, the value decoded then, so the
 * documents loaded together share their equal field values (and their equal short texts).
 *
 * Shared arrays and maps are frozen, all the way down: stored values are never changed in place
 * (every write builds new maps along the changed paths), so a frozen tree can be held by every
 * document that has it. A value holding bytes is never shared (bytes cannot be frozen).
 *
 * Stored values that are one object (records handed over by the load worker, whose equal parts
 * are merged) are decoded once: the value given for an object is given again for it.
 *
 * A sharing is meant for one load; it holds a few recent values per field name (and per id, for
 * maps with an id) until dropped.
 */
import { isPlainMap } from './values';

/** How many distinct recent values of one field name (or of one id) are kept to compare with. */
const RECENT = 4;

interface Seen {
  readonly stored: unknown;
  readonly value: unknown;
}

export class ValueSharing {
  private readonly texts = new Map<string, string>();
  private readonly recent = new Map<string, Seen[]>();
  private readonly byObject = new WeakMap<object, unknown>();

  /** The text seen first among those equal to `text`. */
  string(text: string): string {
    const seen = this.texts.get(text);
    if (seen !== undefined) return seen;
    this.texts.set(text, text);
    return text;
  }

  /**
   * The value of the field `name` of a document, `stored` as IndexedDB gave it: the value given
   * before for an equal stored value of that field, else `decode(stored)`, kept for the next ones.
   */
  field(name: string, stored: unknown, decode: (stored: unknown) => unknown): unknown {
    if (typeof stored === 'string') return this.string(stored);
    if (stored === null || typeof stored !== 'object') return decode(stored);
    if (this.byObject.has(stored)) return this.byObject.get(stored);
    const slot = slotOf(name, stored);
    let list = this.recent.get(slot);
    if (!list) this.recent.set(slot, (list = []));
    const at = list.findIndex((seen) => sameStored(seen.stored, stored));
    const seen = list[at];
    if (seen !== undefined) {
      if (at > 0) {
        list.splice(at, 1);
        list.unshift(seen);
      }
      this.byObject.set(stored, seen.value);
      return seen.value;
    }
    const value = decode(stored);
    if (!deepFreeze(value)) return value;
    this.byObject.set(stored, value);
    list.unshift({ stored, value });
    if (list.length > RECENT) list.pop();
    return value;
  }
}

/**
 * Where the recent values of a field that `stored` is compared with are kept: a map with an id
 * (a shop, a customer, a service) with those of its id, a timestamp with those of its instant
 * (many documents name one day), anything else with those of its field.
 */
function slotOf(name: string, stored: object): string {
  if (Array.isArray(stored)) return name;
  const { id, $ts } = stored as { id?: unknown; $ts?: unknown };
  if (typeof id === 'string') return `${name}\u0000${id}`;
  if (Array.isArray($ts) && $ts.length === 2) return `${name}\u0000$ts\u0000${String($ts[0])}\u0000${String($ts[1])}`;
  return name;
}

/**
 * Makes the equal field values of stored document records (`{ path, data }`, as IndexedDB gives
 * them) one object, in place; anything that is not such a record is left as it is. Records handed
 * to another thread after this cost it each repeated value once.
 */
export function shareStoredFields(records: readonly unknown[]): void {
  const sharing = new ValueSharing();
  const same = (stored: unknown) => stored;
  for (const record of records) {
    const data = isPlainMap(record) ? record.data : undefined;
    if (!isPlainMap(data)) continue;
    for (const key of Object.keys(data)) if (key !== '__proto__') data[key] = sharing.field(key, data[key], same);
  }
}

/** Whether two stored values (as IndexedDB gives them) are the same; bytes are never the same. */
function sameStored(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return Object.is(a, b);
  if (a === b) return true;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameStored(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || ArrayBuffer.isView(a) || ArrayBuffer.isView(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((key, i) => key === kb[i] && sameStored((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]));
}

/** Freezes a decoded value all the way down; false (and nothing frozen) when it holds bytes. */
function deepFreeze(value: unknown): boolean {
  if (!holdsNoBytes(value)) return false;
  freeze(value);
  return true;
}

function holdsNoBytes(value: unknown): boolean {
  if (value === null || typeof value !== 'object') return true;
  if (ArrayBuffer.isView(value)) return false;
  return Object.values(value).every(holdsNoBytes);
}

function freeze(value: unknown): void {
  if (value === null || typeof value !== 'object' || Object.isFrozen(value)) return;
  for (const child of Object.values(value)) freeze(child);
  Object.freeze(value);
}
