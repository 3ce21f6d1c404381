import { useEffect, useState } from 'react';
import { registry, type RouteScope, type TypeKey } from '@/platform/registry';

/**
 * The registrations of one visit of a page: what is registered through the returned scope is
 * removed (with its `onClose`) when the page goes. The removal waits for the end of the current
 * task, so that a view that is unmounted and mounted again at once keeps its controllers.
 */
export function usePageVisit(name: string): RouteScope {
  const [visit] = useState(() => ({ scope: registry.scope(name), mounted: 0 }));
  useEffect(() => {
    visit.mounted += 1;
    return () => {
      visit.mounted -= 1;
      setTimeout(() => {
        if (visit.mounted === 0) visit.scope.dispose();
      }, 0);
    };
  }, [visit]);
  return visit.scope;
}

/** The controller registered under the type and tag, or the one `make` gives, registered through the visit. */
export function findOrPut<T>(scope: RouteScope, key: TypeKey<T>, tag: string, make: () => T): T {
  return registry.tryFind(key, tag) ?? scope.put(key, make(), { tag });
}
