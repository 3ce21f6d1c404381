import { matchRoutes, type RouteObject, useLocation } from 'react-router';
import type { Blocker, BlockerFunction, Location, RouterState } from 'react-router';
import { debugLog } from '@/platform/debug_log';
import { Rx } from '@/platform/observable';
import { parentRoute } from './app_routes';
import { registry, type RouteScope } from '@/platform/registry';

/**
 * The navigation service over react-router's data router. Views and controllers move between
 * named routes only through `Nav`; it runs the routes' guards, keeps the in-memory arguments of
 * each history entry, and ties the registrations of a route's binding to the history entry that
 * entered the route (they are removed when that entry is popped, replaced or reset).
 */

/** What a navigation asks for, as a guard sees it. */
export interface RouteRequest {
  /** The full path, without query parameters ("/home/profile/edit-shop"). */
  readonly path: string;
  /** The path with its query parameters, if any ("/auth?then=%2Fhome"). */
  readonly location: string;
  readonly parameters: Readonly<Record<string, string>>;
}

/** A route guard: the route to continue with (the same or another), or null to refuse. */
export interface RouteGuard {
  redirectDelegate(route: RouteRequest): Promise<string | null>;
}

/** A route binding: its registrations go through the route's scope. */
export interface RouteBinding {
  dependencies(scope: RouteScope): void;
}

/** What the route table keeps on each entry (react-router's `handle`). */
export interface RouteHandle {
  /** The entry's full name. */
  readonly name: string;
  readonly binding?: RouteBinding;
  readonly guards?: readonly RouteGuard[];
}

export interface NavOptions {
  arguments?: Record<string, unknown>;
  parameters?: Record<string, string>;
}

/** The part of react-router's data router the service uses. */
export interface NavRouter {
  readonly state: RouterState;
  readonly routes: readonly RouteObject[];
  subscribe(fn: (state: RouterState) => void): () => void;
  navigate(to: number): Promise<void>;
  navigate(to: string, opts?: { replace?: boolean; state?: unknown }): Promise<void>;
  getBlocker(key: string, fn: BlockerFunction): Blocker;
  deleteBlocker(key: string): void;
}

interface EntryState {
  readonly navId?: string;
  /** Set on the entry that `offAllNamed` opened: the history before it is let go. */
  readonly reset?: boolean;
}

interface StackEntry {
  readonly key: string;
  readonly path: string;
}

const BLOCKER_KEY = 'sorvel-history-floor';
/** Ids of this process, so that history state left by an earlier run never finds our arguments. */
const session = Math.random().toString(36).slice(2, 10);
/** Guards may send a navigation elsewhere; a chain longer than this is refused. */
const MAX_REDIRECTS = 8;

function splitLocation(href: string): { path: string; search: string } {
  const url = new URL(href, 'http://app.local');
  return { path: url.pathname, search: url.search };
}

function paramsOf(search: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(search).entries());
}

function withParameters(name: string, parameters?: Record<string, string>): string {
  const { path, search } = splitLocation(name);
  const query = new URLSearchParams(search);
  for (const [k, v] of Object.entries(parameters ?? {})) query.set(k, v);
  const text = query.toString();
  return text ? `${path}?${text}` : path;
}

/** The key the router gives a history entry it did not make itself. */
const UNKEYED = 'default';

/**
 * The identity of a history entry, which route bindings are tied to. An entry the router made
 * carries its own key. One it did not make (the address a load starts at, or an entry pushed
 * outside the router, then reached by back or forward) has only the router's placeholder key,
 * shared by every such entry: its address tells them apart. Its fragment does not, since it
 * shows the same page.
 */
export function entryKeyOf(location: Pick<Location, 'key' | 'pathname' | 'search'>): string {
  return location.key === UNKEYED ? `${UNKEYED} ${location.pathname}${location.search}` : location.key;
}

function handleOf(route: RouteObject): RouteHandle | undefined {
  const handle = route.handle as RouteHandle | undefined;
  return handle && typeof handle.name === 'string' ? handle : undefined;
}

export class NavigationService {
  /** The current full path (no query), kept in step with the router. */
  readonly currentPath = new Rx<string>('/');

  private router: NavRouter | null = null;
  private unsubscribe: (() => void) | null = null;
  private nextNavId = 1;
  /** Numbers the requested navigations: one still running its guards gives way to a later one. */
  private requests = 0;
  private readonly argumentsById = new Map<string, Record<string, unknown>>();
  /** Binding scopes by history-entry key, then by route name. */
  private readonly scopes = new Map<string, Map<string, RouteScope>>();
  private stack: StackEntry[] = [];
  private index = -1;
  private lastKey: string | null = null;
  /** Set by `offAllNamed`: entries before the reset may not be returned to. */
  private floorSet = false;
  /** A location whose guards `Nav` has already run (the route loader skips them once). */
  private cleared: string | null = null;

  /** Connects the service to the app's router; the previous one, if any, is let go. */
  attach(router: NavRouter): void {
    this.detach();
    this.router = router;
    const location = router.state.location;
    this.stack = [{ key: entryKeyOf(location), path: location.pathname }];
    this.index = 0;
    this.lastKey = entryKeyOf(location);
    this.currentPath.value = location.pathname;
    this.unsubscribe = router.subscribe((state) => this.onState(state));
  }

  /** Lets go of the router and removes every registration made by route bindings. */
  detach(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    if (this.router && this.floorSet) this.router.deleteBlocker(BLOCKER_KEY);
    this.router = null;
    for (const key of [...this.scopes.keys()]) this.disposeEntry(key);
    this.stack = [];
    this.index = -1;
    this.lastKey = null;
    this.floorSet = false;
    this.cleared = null;
    this.argumentsById.clear();
  }

  get isAttached(): boolean {
    return this.router !== null;
  }

  /** The current location with its query parameters. */
  get currentLocation(): string {
    const loc = this.router?.state.location;
    return loc ? `${loc.pathname}${loc.search}` : this.currentPath.value;
  }

  /** The in-memory arguments of the current route (empty when none were given). */
  get arguments(): Record<string, unknown> {
    return this.argumentsOf(this.router?.state.location ?? null);
  }

  /** The query parameters of the current route. */
  get parameters(): Record<string, string> {
    return paramsOf(this.router?.state.location.search ?? '');
  }

  /** @internal Arguments of a location (hooks and the service). */
  argumentsOf(location: Pick<Location, 'state'> | null): Record<string, unknown> {
    const id = (location?.state as EntryState | null | undefined)?.navId;
    return (id && this.argumentsById.get(id)) || {};
  }

  /** Opens a named route on top of the current page. */
  toNamed(name: string, opts: NavOptions = {}): Promise<void> {
    return this.go(name, opts, 'push');
  }

  /** Replaces the current page with a named route. */
  offNamed(name: string, opts: NavOptions = {}): Promise<void> {
    return this.go(name, opts, 'replace');
  }

  /** Resets the history to a named route: back does not return to the pages before it. */
  offAllNamed(name: string, opts: NavOptions = {}): Promise<void> {
    return this.go(name, opts, 'reset');
  }

  /** Whether the history holds a page to go back to (not so on the first page, or the first after a reset). */
  get canGoBack(): boolean {
    return this.router !== null && this.index > 0;
  }

  /**
   * Pops the current page. On the first page of the history (a reload, a page opened after a
   * reset) the page is replaced with `fallback`, or with the route above it in the table.
   */
  back(fallback?: string): void {
    const router = this.router;
    if (!router) return debugLog('Nav: back without a router');
    if (this.index > 0) {
      void router.navigate(-1);
      return;
    }
    const target = fallback ?? parentRoute(this.currentPath.value);
    if (target === null) return debugLog('Nav: nothing to go back to');
    void this.offNamed(target);
  }

  /** Goes back until the named route is on top; replaces the current page with it when it is not in the history. */
  until(name: string): void {
    const router = this.router;
    if (!router) return debugLog('Nav: until without a router');
    const { path } = splitLocation(name);
    for (let i = this.index; i >= 0; i--) {
      if (this.stack[i]?.path === path) {
        if (i < this.index) void router.navigate(i - this.index);
        return;
      }
    }
    void this.offNamed(name);
  }

  /**
   * Runs the guards of every table entry on the way to `href`, following their redirects.
   * Gives the location to open, or null when a guard refused.
   */
  async runGuards(href: string, routes?: readonly RouteObject[]): Promise<string | null> {
    const table = routes ?? this.router?.routes;
    if (!table) return href;
    let target = href;
    for (let hop = 0; hop <= MAX_REDIRECTS; hop++) {
      const next = await this.guardsOnce(target, table);
      if (next === null) return null;
      if (next === target) return target;
      target = next;
    }
    debugLog('Nav: too many redirects for ', href);
    return null;
  }

  /** @internal Used by the route loader for location changes that did not come through `Nav`. */
  takeCleared(href: string): boolean {
    if (this.cleared !== href) return false;
    this.cleared = null;
    return true;
  }

  /**
   * @internal Runs a route's binding once for the history entry `entryKey` (`entryKeyOf` its
   * location; made on first use); its registrations are removed with that entry.
   */
  bind(entryKey: string, name: string, binding: RouteBinding | undefined): void {
    if (!binding) return;
    let byName = this.scopes.get(entryKey);
    if (!byName) {
      byName = new Map();
      this.scopes.set(entryKey, byName);
    }
    if (byName.has(name)) return;
    const scope = registry.scope(name);
    byName.set(name, scope);
    try {
      scope.run(() => binding.dependencies(scope));
    } catch (error) {
      debugLog(`Nav: binding of ${name} failed: `, error);
    }
  }

  /** @internal Whether an entry holds a live scope for a route (tests). */
  hasScope(entryKey: string, name: string): boolean {
    return this.scopes.get(entryKey)?.has(name) ?? false;
  }

  // ---- internals ----

  private async guardsOnce(href: string, routes: readonly RouteObject[]): Promise<string | null> {
    const { path, search } = splitLocation(href);
    const matches = matchRoutes(routes as RouteObject[], path) ?? [];
    const request: RouteRequest = { path, location: `${path}${search}`, parameters: paramsOf(search) };
    const target: string = request.location;
    for (const match of matches) {
      for (const guard of handleOf(match.route)?.guards ?? []) {
        const next = await guard.redirectDelegate(request);
        if (next === null) return null;
        if (next !== target) return next;
      }
    }
    return target;
  }

  private async go(name: string, opts: NavOptions, mode: 'push' | 'replace' | 'reset'): Promise<void> {
    const router = this.router;
    if (!router) return debugLog('Nav: no router for ', name);
    const requested = withParameters(name, opts.parameters);
    const request = ++this.requests;
    const target = await this.runGuards(requested);
    if (target === null) return debugLog('Nav: refused ', requested);
    if (this.router !== router) return;
    // A navigation asked for while this one waited on its guards is the newer wish: it wins.
    if (request !== this.requests) return debugLog('Nav: superseded ', requested);
    const navId = `${session}:${this.nextNavId++}`;
    // Arguments belong to the route that was asked for, not to where a guard sent it.
    if (target === requested && opts.arguments) this.argumentsById.set(navId, { ...opts.arguments });
    this.cleared = target;
    const state: EntryState = mode === 'reset' ? { navId, reset: true } : { navId };
    try {
      await router.navigate(target, { replace: mode !== 'push', state });
    } finally {
      if (this.cleared === target) this.cleared = null;
    }
  }

  private onState(state: RouterState): void {
    const location = state.location;
    const floor = state.blockers.get(BLOCKER_KEY);
    if (floor?.state === 'blocked') floor.reset?.();
    const key = entryKeyOf(location);
    if (key === this.lastKey) return;
    this.lastKey = key;
    const entry: StackEntry = { key, path: location.pathname };
    const reset = (location.state as EntryState | null | undefined)?.reset === true;
    if (reset && state.historyAction === 'REPLACE') {
      for (const old of this.stack) this.disposeEntry(old.key);
      this.stack = [entry];
      this.index = 0;
      this.installFloor();
    } else if (state.historyAction === 'PUSH') {
      for (const dropped of this.stack.splice(this.index + 1)) this.disposeEntry(dropped.key);
      this.stack.push(entry);
      this.index = this.stack.length - 1;
    } else if (state.historyAction === 'REPLACE') {
      const replaced = this.stack[this.index];
      if (replaced) this.disposeEntry(replaced.key);
      if (this.index < 0) this.index = 0;
      this.stack[this.index] = entry;
    } else {
      const at = this.stack.findIndex((e) => e.key === key);
      if (at >= 0) {
        for (const popped of this.stack.slice(at + 1)) this.disposeEntry(popped.key);
        this.index = at;
      } else {
        // An entry of an earlier run of the page: what we were on is left behind.
        const left = this.stack[this.index];
        if (left) this.disposeEntry(left.key);
        this.stack.splice(this.index + 1);
        this.stack.push(entry);
        this.index = this.stack.length - 1;
      }
    }
    this.currentPath.value = location.pathname;
  }

  private installFloor(): void {
    const router = this.router;
    if (!router || this.floorSet) return;
    this.floorSet = true;
    router.getBlocker(BLOCKER_KEY, ({ historyAction, nextLocation }) => {
      if (historyAction !== 'POP') return false;
      const next = entryKeyOf(nextLocation);
      return !this.stack.some((e) => e.key === next);
    });
  }

  private disposeEntry(key: string): void {
    const byName = this.scopes.get(key);
    if (!byName) return;
    this.scopes.delete(key);
    for (const scope of [...byName.values()].reverse()) scope.dispose();
  }
}

/** The app's navigation service. */
export const Nav = new NavigationService();

/** The in-memory arguments the current page was opened with. */
export function useRouteArguments(): Record<string, unknown> {
  const location = useLocation();
  return Nav.argumentsOf(location);
}

/** The query parameters of the current page's location. */
export function useRouteParameters(): Record<string, string> {
  const location = useLocation();
  return paramsOf(location.search);
}
