import { createContext, type ReactNode, useContext, useState } from 'react';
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
  const registry = useRegistry();
  const instance = registry.tryFind(key, tag);
  const [kept, setKept] = useState<Found | null>(instance === undefined ? null : { key, tag, instance });
  const same = kept !== null && kept.key === key && kept.tag === tag;
  // What this view was last drawn with, adjusted while drawing (React draws again at once).
  if (instance !== undefined && !(same && kept.instance === instance)) setKept({ key, tag, instance });
  if (instance !== undefined) return instance;
  return same ? (kept.instance as T) : undefined;
}
