import { valueEquals, valueText } from 'sorvel_core/core/record';

/** What every case of a failure union offers besides its tag and fields. */
export interface CaseMethods<F extends object> {
  /** Equal when the same union, the same case and equal fields. */
  equals(other: unknown): boolean;
  /** "Union.case(field: value, ...)". */
  toString(): string;
  /** The same case with the given fields replaced. */
  copyWith(changes: Partial<F>): this;
}

/** One case of a failure union: its tag `kind`, its fields, and value behaviour. */
export type Case<K extends string, F extends object = Record<never, never>> = Readonly<{ kind: K } & F> & CaseMethods<F>;

const unionOf = new WeakMap<object, string>();

class CaseValue {
  readonly kind: string;
  constructor(union: string, kind: string, fields: object) {
    this.kind = kind;
    Object.assign(this, fields);
    unionOf.set(this, union);
    Object.freeze(this);
  }
  private get fieldNames(): string[] {
    return Object.keys(this).filter((k) => k !== 'kind');
  }
  equals(other: unknown): boolean {
    if (!(other instanceof CaseValue) || other.kind !== this.kind || unionOf.get(other) !== unionOf.get(this)) return false;
    const mine = this.fieldNames;
    const theirs = other.fieldNames;
    const self = this as unknown as Record<string, unknown>;
    const that = other as unknown as Record<string, unknown>;
    return mine.length === theirs.length && mine.every((k) => valueEquals(self[k], that[k]));
  }
  toString(): string {
    const self = this as unknown as Record<string, unknown>;
    return `${unionOf.get(this)}.${this.kind}(${this.fieldNames.map((k) => `${k}: ${valueText(self[k])}`).join(', ')})`;
  }
  copyWith(changes: object): this {
    const self = this as unknown as Record<string, unknown>;
    const fields = Object.fromEntries(this.fieldNames.map((k) => [k, k in changes ? (changes as Record<string, unknown>)[k] : self[k]]));
    return new CaseValue(unionOf.get(this) ?? '', this.kind, fields) as this;
  }
}

/** Builds a frozen case of the named union. */
export function makeCase<K extends string, F extends object = Record<never, never>>(union: string, kind: K, fields?: F): Case<K, F> {
  return new CaseValue(union, kind, fields ?? {}) as unknown as Case<K, F>;
}

/** One handler per case of the union, every case required. */
export type CaseHandlers<U extends { readonly kind: string }, R> = { readonly [K in U['kind']]: (value: Extract<U, { readonly kind: K }>) => R };

/** Runs the handler of the held case and returns its result. */
export function matchCase<U extends { readonly kind: string }, R>(value: U, handlers: CaseHandlers<U, R>): R {
  const handler = (handlers as unknown as Record<string, ((v: U) => R) | undefined>)[value.kind];
  if (!handler) throw new RangeError(`No handler for case ${value.kind}`);
  return handler(value);
}
