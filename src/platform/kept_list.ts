/**
 * Lists kept up to date from successive whole lists whose unchanged elements are the same
 * objects (the live queries hand out the same record for an unchanged document): each new list
 * costs one pass of identity look-ups plus work for what changed, never a sort of everything.
 */
import { itemAt } from 'sorvel_core/core/list_items';

/** What changed from `before` to `after`, by identity. */
export interface ListChanges<T> {
  readonly added: readonly T[];
  readonly removed: ReadonlySet<T>;
}

export function listChanges<T>(before: readonly T[], after: readonly T[]): ListChanges<T> {
  if (before === after) return { added: [], removed: new Set() };
  // Successive lists mostly keep their order: only what lies between the common start and the
  // common end is compared by look-up, so a change of one element costs one pass of comparisons.
  let start = 0;
  const shorter = Math.min(before.length, after.length);
  while (start < shorter && before[start] === after[start]) start++;
  let endBefore = before.length;
  let endAfter = after.length;
  while (endBefore > start && endAfter > start && before[endBefore - 1] === after[endAfter - 1]) {
    endBefore--;
    endAfter--;
  }
  const beforeWindow = before.slice(start, endBefore);
  const afterWindow = after.slice(start, endAfter);
  // Only additions, or only removals (a first list, a last one): no look-ups needed.
  if (beforeWindow.length === 0) return { added: afterWindow, removed: new Set() };
  if (afterWindow.length === 0) return { added: [], removed: new Set(beforeWindow) };
  const now = new Set(afterWindow);
  const removed = new Set<T>();
  for (const item of beforeWindow) if (!now.has(item)) removed.add(item);
  const was = new Set(beforeWindow);
  const added = afterWindow.filter((item) => !was.has(item));
  return { added, removed };
}

/** Above this many insertions at once, sorting the whole list is cheaper than inserting one by one. */
const INSERTS_BEFORE_SORT = 32;

/**
 * A list in the order of `compare`, changed by insertions and removals. `compare` should be a
 * total order (no ties between different elements), so that the kept list is exactly the list a
 * full sort would give. Every change gives a new array; no change keeps the array.
 */
export class SortedList<T> {
  private items: readonly T[] = [];

  constructor(private readonly compare: (a: T, b: T) => number) {}

  get value(): readonly T[] {
    return this.items;
  }

  /** Applies the changes; true when the list changed. */
  apply(changes: ListChanges<T>): boolean {
    const { added, removed } = changes;
    if (added.length === 0 && removed.size === 0) return false;
    const kept = removed.size === 0 ? this.items : this.items.filter((item) => !removed.has(item));
    if (added.length > INSERTS_BEFORE_SORT) {
      this.items = kept.concat(added).sort(this.compare);
      return true;
    }
    const list = kept === this.items ? [...kept] : (kept as T[]);
    for (const item of added) list.splice(this.upperBound(list, item), 0, item);
    this.items = list;
    return true;
  }

  /** Replaces everything (a reset, or a first list). */
  reset(items: readonly T[] = []): void {
    this.items = [...items].sort(this.compare);
  }

  private upperBound(list: readonly T[], item: T): number {
    let lo = 0;
    let hi = list.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (this.compare(itemAt(list, mid), item) <= 0) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  }
}
