import { debugLog } from './debug_log';

/**
 * The app-wide registry: controllers, repositories and service handles found by type and,
 * where several instances live side by side, by type and tag.
 *
 *   export const IShopRepo = token<IShopRepo>('IShopRepo');
 *   registry.put(IShopRepo, new ShopRepo(store, files, messaging));
 *   registry.lazyPut(WalletController, () => new WalletController(...));
 *   const root = registry.find(RootController, 'Root');
 *
 * A type key is either a token made with `token()` (for interfaces) or the class itself.
 */

/** A typed key for an interface. Tokens are interned by name: `token('X') === token('X')`. */
export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __type?: (t: T) => T;
}

/** Classes (abstract ones too) serve as their own key. */
export type ClassKey<T> = abstract new (...args: never[]) => T;
export type TypeKey<T> = Token<T> | ClassKey<T>;
/** Any type key, whatever its type. */
export type AnyKey = { readonly name: string };

const tokens = new Map<string, Token<unknown>>();

export function token<T>(name: string): Token<T> {
  let t = tokens.get(name);
  if (!t) {
    t = Object.freeze({ name });
    tokens.set(name, t);
  }
  return t as Token<T>;
}

/** Life-cycle hooks an instance may have: `onInit` when made or registered, `onClose` when removed. */
export interface Lifecycle {
  onInit?(): void;
  onClose?(): void | Promise<void>;
}

export class RegistryError extends Error {
  override readonly name = 'RegistryError';
}

export interface PutOptions {
  tag?: string;
  /** Kept for the app's life: no route removal and no plain `delete` removes it. */
  permanent?: boolean;
}

export interface LazyPutOptions {
  tag?: string;
  /** Re-creatable: a look-up after the instance was disposed makes a new one. */
  fenix?: boolean;
}

interface Entry {
  readonly key: AnyKey;
  readonly tag: string | undefined;
  instance: unknown;
  made: boolean;
  making: boolean;
  readonly factory: (() => unknown) | null;
  readonly fenix: boolean;
  readonly permanent: boolean;
  /** The route scope that owns this registration, if any. */
  scope: RouteScope | null;
  /** Registered through a route scope (a released re-creatable entry may be adopted by the next one). */
  readonly routeBound: boolean;
}

function keyName(key: AnyKey): string {
  return key.name || '<anonymous>';
}

function label(key: AnyKey, tag: string | undefined): string {
  return tag === undefined ? keyName(key) : `${keyName(key)} (tag "${tag}")`;
}

export class Registry {
  private readonly entries = new Map<AnyKey, Map<string | undefined, Entry>>();
  /** Scopes whose binding is running: plain registrations made meanwhile belong to the innermost. */
  private readonly running: RouteScope[] = [];

  /**
   * Registers an instance. A type and tag that still hold a live registration keep the registered
   * instance: the new one is dropped (its `onInit` is not called) and the kept one is returned.
   */
  put<T>(key: TypeKey<T>, instance: T, options: PutOptions = {}): T {
    return this.putIn(this.currentScope(), key, instance, options);
  }

  /**
   * Registers a factory whose instance is made on first look-up. An existing registration of the
   * type and tag is kept and the factory dropped.
   */
  lazyPut<T>(key: TypeKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    this.lazyPutIn(this.currentScope(), key, factory, options);
  }

  /** The registered instance, made now if it was registered lazily. Throws when nothing is registered. */
  find<T>(key: TypeKey<T>, tag?: string): T {
    const entry = this.entry(key, tag);
    if (!entry) throw new RegistryError(`${label(key, tag)} is not registered`);
    return this.instanceOf(entry) as T;
  }

  /** Like `find`, but undefined when nothing is registered. */
  tryFind<T>(key: TypeKey<T>, tag?: string): T | undefined {
    const entry = this.entry(key, tag);
    return entry ? (this.instanceOf(entry) as T) : undefined;
  }

  /** Whether the type and tag hold a registration (a lazy one counts, made or not). */
  isRegistered(key: AnyKey, tag?: string): boolean {
    return this.entry(key, tag) !== undefined;
  }

  /** Whether the registration's instance exists now (false for a lazy one not yet looked up). */
  isMade(key: AnyKey, tag?: string): boolean {
    return this.entry(key, tag)?.made ?? false;
  }

  /**
   * Removes a registration, calling the instance's `onClose`. A permanent registration is refused
   * unless forced; a re-creatable one loses its instance but stays registered unless forced.
   * Returns whether anything was removed.
   */
  delete(key: AnyKey, tag?: string, options: { force?: boolean } = {}): boolean {
    const entry = this.entry(key, tag);
    if (!entry) return false;
    if (entry.permanent && !options.force) {
      debugLog(`Registry: ${label(key, tag)} is permanent and was not removed`);
      return false;
    }
    this.remove(entry, options.force === true);
    return true;
  }

  /** Removes everything, permanent registrations included, closing every made instance. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    for (const entry of all.reverse()) this.remove(entry, true);
    this.entries.clear();
    this.running.length = 0;
  }

  /**
   * A scope for one route: what is registered through it, or while `scope.run` runs the route's
   * binding, is removed when the route is removed (`scope.dispose()`). Every call makes a new scope.
   */
  scope(routeName: string): RouteScope {
    return new RouteScope(this, routeName);
  }

  // ---- internals used by RouteScope ----

  /** @internal */
  putIn<T>(scope: RouteScope | null, key: TypeKey<T>, instance: T, options: PutOptions): T {
    const tag = options.tag;
    const existing = this.entry(key, tag);
    if (existing) {
      this.adopt(scope, existing);
      return this.instanceOf(existing) as T;
    }
    const permanent = options.permanent === true;
    const owner = permanent ? null : scope;
    const entry: Entry = {
      key,
      tag,
      instance,
      made: true,
      making: false,
      factory: null,
      fenix: false,
      permanent,
      scope: owner,
      routeBound: owner !== null,
    };
    this.insert(entry);
    try {
      (instance as Lifecycle | null)?.onInit?.();
    } catch (e) {
      this.drop(entry);
      throw e;
    }
    owner?.own(entry);
    return instance;
  }

  /** @internal */
  lazyPutIn<T>(scope: RouteScope | null, key: TypeKey<T>, factory: () => T, options: LazyPutOptions): void {
    const tag = options.tag;
    const existing = this.entry(key, tag);
    if (existing) {
      this.adopt(scope, existing);
      return;
    }
    const entry: Entry = {
      key,
      tag,
      instance: undefined,
      made: false,
      making: false,
      factory,
      fenix: options.fenix === true,
      permanent: false,
      scope,
      routeBound: scope !== null,
    };
    this.insert(entry);
    scope?.own(entry);
  }

  /** @internal Removes what a scope owns, newest first. */
  disposeEntries(scope: RouteScope, owned: readonly Entry[]): void {
    for (const entry of [...owned].reverse()) {
      if (entry.scope !== scope || this.entry(entry.key, entry.tag) !== entry) continue;
      entry.scope = null;
      this.remove(entry, false);
    }
  }

  /** @internal */
  enter(scope: RouteScope): void {
    this.running.push(scope);
  }

  /** @internal */
  leave(scope: RouteScope): void {
    const at = this.running.lastIndexOf(scope);
    if (at >= 0) this.running.splice(at, 1);
  }

  private currentScope(): RouteScope | null {
    return this.running.at(-1) ?? null;
  }

  /** A re-creatable route registration released by its old route joins the route registering it again. */
  private adopt(scope: RouteScope | null, entry: Entry): void {
    if (scope && !scope.isDisposed && entry.scope === null && entry.routeBound && !entry.permanent) {
      entry.scope = scope;
      scope.own(entry);
    }
  }

  private entry(key: AnyKey, tag: string | undefined): Entry | undefined {
    return this.entries.get(key)?.get(tag);
  }

  private insert(entry: Entry): void {
    let byTag = this.entries.get(entry.key);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(entry.key, byTag);
    }
    byTag.set(entry.tag, entry);
  }

  private drop(entry: Entry): void {
    const byTag = this.entries.get(entry.key);
    if (byTag?.get(entry.tag) !== entry) return;
    byTag.delete(entry.tag);
    if (byTag.size === 0) this.entries.delete(entry.key);
  }

  private instanceOf(entry: Entry): unknown {
    if (entry.made) return entry.instance;
    if (!entry.factory) throw new RegistryError(`${label(entry.key, entry.tag)} has no instance`);
    if (entry.making) throw new RegistryError(`${label(entry.key, entry.tag)} depends on itself`);
    entry.making = true;
    try {
      const instance = entry.factory();
      (instance as Lifecycle | null)?.onInit?.();
      entry.instance = instance;
      entry.made = true;
      return instance;
    } finally {
      entry.making = false;
    }
  }

  private remove(entry: Entry, force: boolean): void {
    const { instance, made } = entry;
    if (entry.fenix && !force) {
      entry.instance = undefined;
      entry.made = false;
    } else {
      this.drop(entry);
    }
    if (made) close(instance, label(entry.key, entry.tag));
  }
}

function close(instance: unknown, name: string): void {
  try {
    const done = (instance as Lifecycle | null)?.onClose?.();
    if (done && typeof (done as Promise<void>).catch === 'function') {
      (done as Promise<void>).catch((e: unknown) => debugLog(`Registry: onClose of ${name} failed: `, e));
    }
  } catch (e) {
    debugLog(`Registry: onClose of ${name} failed: `, e);
  }
}

/** The registrations of one route; removed together when the route is removed. */
export class RouteScope {
  private readonly owned: Entry[] = [];
  private disposed = false;

  constructor(
    private readonly registry: Registry,
    readonly routeName: string,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  put<T>(key: TypeKey<T>, instance: T, options: PutOptions = {}): T {
    if (this.refused(key, options.tag)) return instance;
    return this.registry.putIn(this, key, instance, options);
  }

  lazyPut<T>(key: TypeKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    if (this.refused(key, options.tag)) return;
    this.registry.lazyPutIn(this, key, factory, options);
  }

  /** Runs a route binding: plain `registry.put`/`lazyPut` calls made during it belong to this route. */
  run<R>(binding: () => R): R {
    if (this.disposed) {
      debugLog(`Registry: route ${this.routeName} is already removed; its binding did not run`);
      return undefined as R;
    }
    this.registry.enter(this);
    try {
      return binding();
    } finally {
      this.registry.leave(this);
    }
  }

  /** The route is removed: its registrations go, with `onClose`; re-creatable ones stay re-creatable. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.registry.leave(this);
    const owned = this.owned.splice(0);
    this.registry.disposeEntries(this, owned);
  }

  /** @internal */
  own(entry: Entry): void {
    if (!this.owned.includes(entry)) this.owned.push(entry);
  }

  private refused(key: AnyKey, tag: string | undefined): boolean {
    if (!this.disposed) return false;
    debugLog(`Registry: route ${this.routeName} is already removed; ${label(key, tag)} was not registered`);
    return true;
  }
}

/** The one registry of the process. */
export const registry = new Registry();
