/**
 * Back-end neutral values of the document store: timestamps, geographic points,
 * document and collection references, query descriptions and field operations.
 * Paths are pure data; the store adapters turn them into real calls.
 */

export class Timestamp {
  constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    // Nanoseconds count forward from the second and lie in 0 to 999999999, even for moments before
    // the epoch. isInteger also refuses NaN, so an invalid Date cannot become a Timestamp.
    if (!Number.isInteger(seconds) || !Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new RangeError(`Invalid timestamp (${seconds}, ${nanoseconds})`);
    }
  }
  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }
  static fromMillis(ms: number): Timestamp {
    // Rounds down and not toward zero, so the remainder stays non-negative. For ms = -1 seconds is
    // -1 and the remainder is 999 ms, or 999000000 nanoseconds; truncating would give -1000000,
    // which the constructor refuses.
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }
  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }
  toMillis(): number {
    // Drops anything finer than a millisecond, so a Timestamp taken to a Date and back may not
    // equal the one it started from.
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }
  toDate(): Date {
    return new Date(this.toMillis());
  }
  isEqual(other: Timestamp): boolean {
    return other instanceof Timestamp && other.seconds === this.seconds && other.nanoseconds === this.nanoseconds;
  }
  compareTo(other: Timestamp): number {
    // Negative when this moment is earlier, zero when equal, positive when later, as Array.sort
    // expects. Nanoseconds decide only when the seconds are the same.
    return this.seconds !== other.seconds ? this.seconds - other.seconds : this.nanoseconds - other.nanoseconds;
  }
  toString(): string {
    return `Timestamp(seconds=${this.seconds}, nanoseconds=${this.nanoseconds})`;
  }
}

export class GeoPoint {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    // Written as a negated range check so that NaN is refused too: every comparison with NaN is
    // false. The limits themselves, such as latitude 90, are allowed.
    if (!(latitude >= -90 && latitude <= 90) || !(longitude >= -180 && longitude <= 180)) {
      throw new RangeError(`Invalid geographic point (${latitude}, ${longitude})`);
    }
  }
  isEqual(other: GeoPoint): boolean {
    return other instanceof GeoPoint && other.latitude === this.latitude && other.longitude === this.longitude;
  }
  toString(): string {
    return `GeoPoint(${this.latitude}, ${this.longitude})`;
  }
}

/** A document map as stored. */
export type DocumentData = { [key: string]: unknown };

export class DocumentReference {
  readonly kind = 'document' as const;
  constructor(readonly path: string) {}
  get id(): string {
    return lastSegment(this.path);
  }
  /**
   * Appends one checked name: 'services' on 'shops/s1' gives 'shops/s1/services'.
   */
  collection(name: string): CollectionReference {
    return new CollectionReference(`${this.path}/${checkSegment(name)}`);
  }
}

export type WhereOp = '==' | 'in' | '>=' | '<' | '<=' | '>';
export type OrderDirection = 'asc' | 'desc';
export interface WhereClause {
  readonly field: string;
  readonly op: WhereOp;
  readonly value: unknown;
}
export interface OrderClause {
  readonly field: string;
  readonly direction: OrderDirection;
}

/** A query over one collection or over every collection with one id (collection group). */
export class Query {
  constructor(
    readonly source: { readonly kind: 'collection'; readonly path: string } | { readonly kind: 'collectionGroup'; readonly collectionId: string },
    readonly filters: readonly WhereClause[] = [],
    readonly orders: readonly OrderClause[] = [],
  ) {}
  where(field: string, op: WhereOp, value: unknown): Query {
    // Clauses keep the order of the calls. The result is a plain Query even when called on a
    // CollectionReference, so doc() and path must be used before filtering.
    return new Query(this.source, [...this.filters, { field, op, value }], this.orders);
  }
  orderBy(field: string, direction: OrderDirection = 'asc'): Query {
    return new Query(this.source, this.filters, [...this.orders, { field, direction }]);
  }
}

/**
 * Has to stand after Query, because the extends clause is evaluated when the module loads.
 */
export class CollectionReference extends Query {
  constructor(readonly path: string) {
    super({ kind: 'collection', path });
  }
  get id(): string {
    return lastSegment(this.path);
  }
  doc(id: string): DocumentReference {
    return new DocumentReference(`${this.path}/${checkSegment(id)}`);
  }
}

export function collection(path: string): CollectionReference {
  // Checks every part, so a leading, trailing or doubled slash fails because it leaves an empty
  // segment.
  path.split('/').forEach(checkSegment);
  return new CollectionReference(path);
}

export function collectionGroup(collectionId: string): Query {
  // Takes a single id and not a path: 'shops/s1/services' is refused because of its slashes.
  return new Query({ kind: 'collectionGroup', collectionId: checkSegment(collectionId) });
}

function lastSegment(path: string): string {
  const i = path.lastIndexOf('/');
  // 'shops/s1' gives 's1'; a path without a slash is its own id.
  return i < 0 ? path : path.slice(i + 1);
}

/** Ids come from documents and typed input: one never adds or climbs a path segment. */
function checkSegment(segment: string): string {
  // Only whole segments of one or two dots are refused; an id such as 'a.b' passes.
  if (segment.length === 0 || segment.includes('/') || segment === '.' || segment === '..') {
    throw new Error(`Invalid path segment "${segment}"`);
  }
  return segment;
}

/** Field operations the store applies on write. */
export type FieldOperation =
  | { readonly op: 'increment'; readonly by: number }
  | { readonly op: 'serverTimestamp' }
  | { readonly op: 'arrayUnion'; readonly elements: readonly unknown[] }
  | { readonly op: 'arrayRemove'; readonly elements: readonly unknown[] }
  | { readonly op: 'delete' };

export class FieldValue {
  /**
   * Private, so instances come only from the factories below and always carry one of the listed
   * operations.
   */
  private constructor(readonly operation: FieldOperation) {}
  static increment(by: number): FieldValue {
    return new FieldValue({ op: 'increment', by });
  }
  static serverTimestamp(): FieldValue {
    return new FieldValue({ op: 'serverTimestamp' });
  }
  /**
   * Takes the elements as separate arguments. Spread a list when calling, since arrayUnion(['a',
   * 'b']) would hold one element that is itself an array.
   */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ op: 'arrayUnion', elements });
  }
  static arrayRemove(...elements: unknown[]): FieldValue {
    return new FieldValue({ op: 'arrayRemove', elements });
  }
  static delete(): FieldValue {
    return new FieldValue({ op: 'delete' });
  }
}
