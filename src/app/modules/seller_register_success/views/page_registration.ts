import { useEffect } from 'react';
import { registry, type ClassKey } from '@/platform/registry';

const mounts = new Map<unknown, number>();

/**
 * Removes the registration of `key` when the page calling this is taken off the screen for
 * good; a remount in the same tick (the development double mount) keeps it.
 */
export function useRemoveOnLeave(key: ClassKey<object>): void {
  useEffect(() => {
    mounts.set(key, (mounts.get(key) ?? 0) + 1);
    return () => {
      mounts.set(key, (mounts.get(key) ?? 1) - 1);
      queueMicrotask(() => {
        if ((mounts.get(key) ?? 0) > 0) return;
        mounts.delete(key);
        registry.delete(key);
      });
    };
  }, [key]);
}

/**
 * Registers a page's controller by type as the page is built: an existing registration is
 * kept (the new controller is dropped). The registration goes when the page leaves the screen.
 */
export function usePageController<T extends object>(key: ClassKey<T>, make: () => T): T {
  const controller = registry.put(key, make());
  useRemoveOnLeave(key);
  return controller;
}
