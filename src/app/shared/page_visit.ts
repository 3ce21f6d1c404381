import { useEffect, useRef, useState } from 'react';
import { registry, type RouteScope, type TypeKey } from '@/platform/registry';

/**
 * The registrations of one visit of a page: what is registered through the returned scope is
 * removed (with its `onClose`) when the page goes. The removal waits for the end of the current
 * task, so that a view that is unmounted and mounted again at once keeps its controllers.
 */
export function usePageVisit(name: string): RouteScope {
  const [scope] = useState(() => registry.scope(name));
  const mounted = useRef(0);
  useEffect(() => {
    mounted.current += 1;
    return () => {
      mounted.current -= 1;
      setTimeout(() => {
        if (mounted.current === 0) scope.dispose();
      }, 0);
    };
  }, [scope]);
  return scope;
}

/** The controller registered under the type and tag, or the one `make` gives, registered through the visit. */
export function findOrPut<T>(scope: RouteScope, key: TypeKey<T>, tag: string, make: () => T): T {
  return registry.tryFind(key, tag) ?? scope.put(key, make(), { tag });
}
