import { GeoPoint, Timestamp } from '../firebase/store_types';

/** Value equality for record fields: records with `equals`, lists in order, maps by key, store values. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object') {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (a instanceof Timestamp) return b instanceof Timestamp && a.isEqual(b);
  if (a instanceof GeoPoint) return b instanceof GeoPoint && a.isEqual(b);
  if (a instanceof Date) return b instanceof Date && a.getTime() === b.getTime();
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((x, i) => valueEquals(x, b[i]));
  if (Array.isArray(b)) return false;
  const eq = (a as { equals?: (o: unknown) => boolean }).equals;
  if (typeof eq === 'function') return eq.call(a, b);
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => valueEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}

/** The text form of a field value inside a record's text form. */
export function valueText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return `[${v.map(valueText).join(', ')}]`;
  if (typeof v === 'object' && (v as object).toString !== Object.prototype.toString) return String(v);
  if (typeof v === 'object')
    return `{${Object.entries(v as object)
      .map(([k, x]) => `${k}: ${valueText(x)}`)
      .join(', ')}}`;
  return String(v);
}

/**
 * Base of the immutable records: field-wise equality over the declared fields, a text form
 * "Name(field: value, ...)" in declaration order, and copy-with-changes.
 *
 *   class Timing extends Record<TimingFields> { ... }  with `static fields = [...]`
 */
export abstract class RecordBase<F extends object> {
  /**
   * Without `fields`, the subclass's own constructor sets every field by name and freezes the
   * record: the fastest and smallest form, for records read by the thousand (all of them then
   * share one shape).
   */
  protected constructor(fields?: F) {
    if (fields === undefined) return;
    // Made as a copy of the fields, then given its class: an object given many fields one by one
    // through computed keys is kept by the engine as a slow dictionary (larger, and slower to read).
    const record = Object.setPrototypeOf({ ...fields }, new.target.prototype) as this;
    Object.freeze(record);
    return record;
  }
  /** Field names in declaration order. */
  protected abstract get recordFields(): readonly (keyof F & string)[];
  protected abstract get recordName(): string;

  equals(other: unknown): boolean {
    if (!(other instanceof RecordBase) || other.constructor !== this.constructor) return false;
    return this.recordFields.every((k) => valueEquals((this as unknown as F)[k], (other as unknown as F)[k]));
  }

  toString(): string {
    return `${this.recordName}(${this.recordFields.map((k) => `${k}: ${valueText((this as unknown as F)[k])}`).join(', ')})`;
  }

  /** A copy with the given fields replaced. */
  copyWith(changes: Partial<F>): this {
    const fields = Object.fromEntries(this.recordFields.map((k) => [k, k in changes ? (changes as F)[k] : (this as unknown as F)[k]]));
    const Ctor = this.constructor as new (f: F) => this;
    return new Ctor(fields as F);
  }
}
