/*
 * Checks when an `Rx` box tells its readers about an assignment and when it stays silent. The
 * tests assign a series of values, collect what `listen` or a MobX reaction delivers, and compare
 * the whole sequence, so an extra notification fails as surely as a missing one. Equality is tried
 * on numbers, lists, plain maps, records and a class with its own `equals`. The first assignment
 * gets through whatever its value, which the expected sequences take into account.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { RecordBase } from 'sorvel_core/core/record';
import { Rx, RxList, rxNullable } from './observable';

interface SlotFields {
  start: number;
  names: readonly string[];
}
/**
 * Merges with the class below and gives it typed `start` and `names` without field declarations
 * there, which could reset the values after `super(f)` has run.
 */
interface Slot extends Readonly<SlotFields> {}
class Slot extends RecordBase<SlotFields> {
  constructor(f: SlotFields) {
    super(f);
  }
  protected get recordFields() {
    return ['start', 'names'] as const;
  }
  protected get recordName() {
    return 'Slot';
  }
}

/** A record whose own equality looks at its id only. */
class Tagged {
  constructor(
    readonly id: string,
    readonly seenAt: number,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof Tagged && other.id === this.id;
  }
}

/** Collects what `listen` delivers. */
function heard<T>(box: Rx<T>): T[] {
  const got: T[] = [];
  // `listen` does not report the value already in the box, so the collected list starts with the
  // first assignment.
  box.listen((v) => got.push(v));
  return got;
}

describe('Rx', () => {
  it.each([
    { name: 'the first assignment notifies even when equal to the initial value', initial: 1, sets: [1], notified: [1] },
    { name: 'an equal number does not notify after the first', initial: 0, sets: [1, 1, 2], notified: [1, 2] },
    { name: 'a list with equal elements does not notify', initial: [] as string[], sets: [['a'], ['a'], ['a', 'b']], notified: [['a'], ['a', 'b']] },
    { name: 'a plain map with equal keys does not notify', initial: {}, sets: [{ a: 1 }, { a: 1 }, { a: 2 }], notified: [{ a: 1 }, { a: 2 }] },
    { name: 'null and a value differ', initial: null as number | null, sets: [null, 3, null], notified: [null, 3, null] },
  ])('$name', ({ initial, sets, notified }) => {
    const box = new Rx<unknown>(initial);
    const got = heard(box);
    sets.forEach((v) => (box.value = v));
    expect(got).toEqual(notified);
  });

  it('a record with equal fields does not notify; a changed field does', () => {
    const box = new Rx<Slot | null>(null);
    const got = heard(box);
    box.value = new Slot({ start: 480, names: ['Cut'] });
    // A new record holding a new array: it is skipped because the fields are compared by value,
    // down to the list's elements.
    box.value = new Slot({ start: 480, names: ['Cut'] });
    box.value = new Slot({ start: 540, names: ['Cut'] });
    expect(got.map((s) => s?.start)).toEqual([480, 540]);
  });

  it("uses a record's own equals when it has one", () => {
    const box = new Rx(new Tagged('a', 1));
    const got = heard(box);
    box.value = new Tagged('a', 1);
    box.value = new Tagged('a', 2);
    box.value = new Tagged('b', 2);
    expect(got.map((t) => `${t.id}${t.seenAt}`)).toEqual(['a1', 'b2']);
  });

  it('refresh notifies without a change; unsubscribe stops the listener', () => {
    const box = new Rx(5);
    const got: number[] = [];
    const stop = box.listen((v) => got.push(v));
    box.value = 5;
    // The first assignment of 5 notifies although it equals the initial value, and `refresh`
    // delivers 5 again; the 6 comes after `stop`, which leaves [5, 5].
    box.refresh();
    stop();
    box.value = 6;
    expect(got).toEqual([5, 5]);
  });

  it('MobX reactions follow the value', () => {
    const box = rxNullable<string>();
    const seen: (string | null)[] = [];
    // Unlike `listen`, `autorun` runs at once, so the initial null is the first value seen.
    const stop = autorun(() => seen.push(box.value));
    box.value = 'x';
    box.value = 'x';
    box.update((v) => `${v}y`);
    stop();
    expect(seen).toEqual([null, 'x', 'xy']);
  });

  it('RxList changes by new arrays and skips equal contents', () => {
    const list = new RxList<string>();
    const got = heard(list);
    list.add('a');
    list.add('b');
    list.removeWhere((x) => x === 'a');
    // A different array with the same contents as the current one, so nothing is delivered.
    list.value = ['b'];
    list.clear();
    list.clear();
    expect(got).toEqual([['a'], ['a', 'b'], ['b'], []]);
    expect(list.length).toBe(0);
  });
});
