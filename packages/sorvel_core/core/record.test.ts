/*
 * Tests `RecordBase` through a small record, `Pair`, whose fields the base constructor copies and
 * freezes. Equality, copying and the text form all walk `recordFields`.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../firebase/store_types';
import { RecordBase } from './record';

interface PairFields {
  name: string;
  at: Timestamp | null;
  tags: readonly string[];
}
/**
 * Merges with the class of the same name, so `a.name` is typed although the class declares no
 * fields.
 */
interface Pair extends Readonly<PairFields> {}
class Pair extends RecordBase<PairFields> {
  constructor(f: PairFields) {
    super(f);
  }
  protected get recordFields() {
    // This order is the order of the text form; a field left out here would be ignored by `equals`
    // and lost by `copyWith`.
    return ['name', 'at', 'tags'] as const;
  }
  protected get recordName() {
    return 'Pair';
  }
}

describe('RecordBase', () => {
  const a = new Pair({ name: 'x', at: new Timestamp(5, 1), tags: ['a', 'b'] });
  it('compares field by field, lists in order and store values by value', () => {
    expect(a.equals(new Pair({ name: 'x', at: new Timestamp(5, 1), tags: ['a', 'b'] }))).toBe(true);
    expect(a.equals(new Pair({ name: 'x', at: new Timestamp(5, 1), tags: ['b', 'a'] }))).toBe(false);
    expect(a.equals(a.copyWith({ at: null }))).toBe(false);
  });
  it('copies with changes and keeps the rest', () => {
    const b = a.copyWith({ name: 'y' });
    expect(b).toBeInstanceOf(Pair);
    expect([b.name, b.tags]).toEqual(['y', ['a', 'b']]);
    expect(Object.isFrozen(b)).toBe(true);
  });
  it('has a text form in declaration order', () => {
    expect(String(a)).toBe('Pair(name: x, at: Timestamp(seconds=5, nanoseconds=1), tags: [a, b])');
  });
});
