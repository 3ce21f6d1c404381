import { useEffect, useState } from 'react';
import type { ClassKey } from '@/platform/registry';
import { useRegistry } from '@/platform/registry_react';

/** Mounted pages by registration (type, then tag). */
const mounts = new Map<ClassKey<object>, Map<string | undefined, number>>();

function count(key: ClassKey<object>, tag: string | undefined, by: number): number {
  let byTag = mounts.get(key);
  if (!byTag) mounts.set(key, (byTag = new Map()));
  const next = Math.max(0, (byTag.get(tag) ?? 0) + by);
  if (next === 0) byTag.delete(tag);
  else byTag.set(tag, next);
  if (byTag.size === 0) mounts.delete(key);
  return next;
}

/**
 * Removes the registration of `key` (and `tag`) when the page calling this is taken off the
 * screen for good; a remount in the same tick (the development double mount) keeps it.
 */
export function useRemoveOnLeave(key: ClassKey<object>, tag?: string): void {
  const registry = useRegistry();
  useEffect(() => {
    count(key, tag, 1);
    return () => {
      count(key, tag, -1);
      queueMicrotask(() => {
        if (count(key, tag, 0) > 0) return;
        registry.delete(key, tag);
      });
    };
  }, [registry, key, tag]);
}

/**
 * The page's controller: the one registered under the type (and tag) if any, else one made by
 * `make` and registered, once for the page's life. The registration goes when the page leaves.
 */
export function usePageController<T extends object>(key: ClassKey<T>, make: () => T, tag?: string): T {
  const registry = useRegistry();
  const [controller] = useState(() => registry.tryFind(key, tag) ?? registry.put(key, make(), { tag }));
  useRemoveOnLeave(key, tag);
  return controller;
}
