/*
 * Checks that `itemAt` judges the index alone: a whole number from 0 to length - 1 gives whatever
 * is stored there, even `undefined`, and the other indexes tried throw a `RangeError`.
 */
import { describe, expect, it } from 'vitest';
import { itemAt } from './list_items';

describe('itemAt', () => {
  it('gives the item at an index inside the list, undefined items included', () => {
    expect(itemAt(['a', 'b'], 1)).toBe('b');
    expect(itemAt([undefined, 1], 0)).toBeUndefined();
    expect(itemAt(new Uint8Array([7, 9]), 1)).toBe(9);
  });

  it.each([
    { list: ['a'], index: 1 },
    { list: ['a'], index: -1 },
    { list: ['a', 'b'], index: 0.5 },
    { list: ['a'], index: Number.NaN },
    { list: [], index: 0 },
  ])('throws for index $index of a list of $list.length', ({ list, index }) => {
    expect(() => itemAt(list, index)).toThrow(RangeError);
  });
});
