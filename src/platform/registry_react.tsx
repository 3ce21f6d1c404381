import { createContext, type ReactNode, useContext, useRef } from 'react';
import { type AnyKey, type Registry, RegistryError, registry as appRegistry, type TypeKey } from './registry';

/**
 * The registry as React sees it: views reach controllers through these hooks, never through
 * the module-level registry, so a test (or a second app) can hand them another one.
 */
const RegistryContext = createContext<Registry>(appRegistry);

export function RegistryProvider({ registry, children }: { registry: Registry; children: ReactNode }) {
  return <RegistryContext.Provider value={registry}>{children}</RegistryContext.Provider>;
}

/** The registry of the nearest provider (the app's own without one). */
export function useRegistry(): Registry {
  return useContext(RegistryContext);
}

interface Found {
  readonly key: AnyKey;
  readonly tag: string | undefined;
  readonly instance: unknown;
}

/**
 * The registered instance of `key` (and `tag`). A page drawn once more after its route let go of
 * its registrations (a history reset runs before React leaves the page) keeps the instance it
 * was drawn with, so views need no guard for that frame. Throws when nothing was ever found.
 */
export function useController<T>(key: TypeKey<T>, tag?: string): T {
  const found = useOptionalController(key, tag);
  if (found === undefined) throw new RegistryError(`${key.name}${tag === undefined ? '' : ` (tag "${tag}")`} is not registered`);
  return found;
}

/** Like `useController`, but undefined when nothing is (or was) registered. */
export function useOptionalController<T>(key: TypeKey<T>, tag?: string): T | undefined {
  const reg = useRegistry();
  const last = useRef<Found | null>(null);
  const instance = reg.tryFind(key, tag);
  // Reading and writing the ref while drawing is deliberate: it only remembers what this very
  // view was last drawn with, and never changes what another view sees.
  if (instance !== undefined) {
    last.current = { key, tag, instance };
    return instance;
  }
  const kept = last.current;
  return kept && kept.key === key && kept.tag === tag ? (kept.instance as T) : undefined;
}
