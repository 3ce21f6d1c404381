/*
 * Tests the identity-based comparison of two lists and the sorted list that takes its result.
 * Hand-written cases cover the edges, and a seeded random run compares the outcome with a plain
 * check of every element. The sorted list is then tried on both of its insertion paths, one by one
 * and by sorting the whole. Arrays handed out earlier must stay unchanged, and a call without
 * changes must keep the same array.
 */
import { describe, expect, it } from 'vitest';
import { listChanges, SortedList } from './kept_list';

/**
 * Each call gives a new object, and changes are found by identity, so the cases must reuse these
 * constants: two items with equal names would still count as different.
 */
const item = (name: string) => ({ name });
type Item = ReturnType<typeof item>;
const [a, b, c, d, e, f] = ['a', 'b', 'c', 'd', 'e', 'f'].map(item) as [Item, Item, Item, Item, Item, Item];
/**
 * Sorting makes the comparison independent of order, and spreading lets the same helper read both
 * the added array and the removed set.
 */
const names = (list: Iterable<Item>) => [...list].map((i) => i.name).sort();

describe('listChanges', () => {
  it.each([
    { case: 'nothing changed (a copy)', before: [a, b, c], after: [a, b, c], added: [], removed: [] },
    { case: 'one element replaced in the middle', before: [a, b, c, d], after: [a, e, c, d], added: ['e'], removed: ['b'] },
    { case: 'first replaced', before: [a, b, c], after: [e, b, c], added: ['e'], removed: ['a'] },
    { case: 'last replaced', before: [a, b, c], after: [a, b, e], added: ['e'], removed: ['c'] },
    { case: 'one added at the end', before: [a, b], after: [a, b, c], added: ['c'], removed: [] },
    { case: 'one added at the start', before: [a, b], after: [c, a, b], added: ['c'], removed: [] },
    { case: 'one removed in the middle', before: [a, b, c], after: [a, c], added: [], removed: ['b'] },
    { case: 'moved, nothing new', before: [a, b, c, d], after: [a, c, b, d], added: [], removed: [] },
    { case: 'moved from the end to the start', before: [a, b, c, d], after: [d, a, b, c], added: [], removed: [] },
    { case: 'moved and replaced', before: [a, b, c, d], after: [c, a, e, d], added: ['e'], removed: ['b'] },
    { case: 'from nothing', before: [], after: [a, b], added: ['a', 'b'], removed: [] },
    { case: 'to nothing', before: [a, b], after: [], added: [], removed: ['a', 'b'] },
    { case: 'all new', before: [a, b, c], after: [d, e, f], added: ['d', 'e', 'f'], removed: ['a', 'b', 'c'] },
  ])('$case', ({ before, after, added, removed }) => {
    // For the move from a, b, c, d to a, c, b, d, the common ends a and d are trimmed. The windows
    // b, c and c, b hold the same objects, so nothing is added or removed.
    const changes = listChanges<Item>(before, after);
    expect(names(changes.added)).toEqual(added);
    expect(names(changes.removed)).toEqual(removed);
  });

  it('gives the same changes as a comparison of everything, for lists changed at random', () => {
    let seed = 7;
    const random = (n: number) => {
      // The fixed starting seed makes every run produce the same lists, so a failing round can be
      // repeated.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % n;
    };
    const pool = Array.from({ length: 40 }, (_, i) => item(String(i)));
    const pick = (): Item => pool[random(pool.length)] ?? item('none');
    for (let round = 0; round < 300; round++) {
      const before = pool.filter(() => random(3) > 0);
      const after = before.filter(() => random(10) > 0);
      // Inserts zero to two items at positions from the start up to and including the end. A
      // picked item may already be in the list, which is why duplicates are dropped next.
      for (let i = random(3); i > 0; i--) after.splice(random(after.length + 1), 0, pick());
      const unique = [...new Set(after)];
      // In about one round in four, one element moves to the end, so that pure reordering is
      // covered too.
      if (random(4) === 0 && unique.length > 1) unique.push(...unique.splice(random(unique.length), 1));
      const changes = listChanges(before, unique);
      expect(names(changes.added)).toEqual(names(unique.filter((x) => !before.includes(x))));
      expect(names(changes.removed)).toEqual(names(before.filter((x) => !unique.includes(x))));
    }
  });
});

describe('SortedList', () => {
  it('keeps the order of its comparison through insertions and removals', () => {
    const list = new SortedList<Item>((x, y) => x.name.localeCompare(y.name));
    list.reset([c, a]);
    // From a, c the removal leaves a, and the two insertions by binary search give a, b, e.
    expect(list.apply({ added: [b, e], removed: new Set([c]) })).toBe(true);
    expect(list.value.map((i) => i.name)).toEqual(['a', 'b', 'e']);
    const kept = list.value;
    expect(list.apply({ added: [], removed: new Set() })).toBe(false);
    expect(list.value).toBe(kept);
  });

  it.each([
    { case: 'a first list of many', start: [] as Item[], removed: [] as Item[] },
    { case: 'many added while some are removed', start: [c, a, f], removed: [a] },
  ])('$case: ends as a full sort would, and leaves the array handed out before as it was', ({ start, removed }) => {
    const byName = (x: Item, y: Item) => x.name.localeCompare(y.name);
    const list = new SortedList<Item>(byName);
    list.reset(start);
    const before = list.value;
    const copyBefore = [...before];
    // Fifty items exceed the limit of 32 single insertions, so this takes the path that sorts the
    // whole list. They are created in descending order, m49 to m00, and the zero padding makes
    // name order equal number order.
    const many = Array.from({ length: 50 }, (_, i) => item(`m${String(49 - i).padStart(2, '0')}`));
    list.apply({ added: many, removed: new Set(removed) });
    expect(list.value).toEqual([...start.filter((x) => !removed.includes(x)), ...many].sort(byName));
    // The copy was taken before the change, so sorting or splicing the old array in place would
    // show up here.
    expect(before).toEqual(copyBefore);
  });
});
