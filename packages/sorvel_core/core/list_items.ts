/**
 * The item at an index the caller has already bounded (a binary search's middle, a position below the
 * shorter of two lengths, a remainder of the list's length). An index outside the list is a fault in
 * the caller, so it throws rather than handing on `undefined` as if it were an item.
 */
export function itemAt<T>(list: ArrayLike<T>, index: number): T {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`Index ${index} is outside a list of ${list.length}`);
  }
  return list[index] as T;
}
