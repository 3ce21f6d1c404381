import { Box } from '@mui/material';
import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { type RouteObject, useLocation, useOutlet } from 'react-router';
import { debugLog } from '@/platform/debug_log';
import { entryKeyOf, Nav, type RouteBinding, type RouteGuard, type RouteHandle } from './navigation';
import { AppColors } from '@/core/app_styles/app_colors';

/**
 * One entry of the route table: its full name, the page it shows, the binding that registers
 * what the page needs, its guards (which also guard every entry below it) and its children.
 */
export interface PageEntry {
  /** Full name ("/home/profile/edit-shop"). */
  readonly name: string;
  readonly page: () => ReactNode;
  readonly binding?: RouteBinding;
  readonly guards?: readonly RouteGuard[];
  /** For pages that show a nested outlet: the entry shown when the location has nothing at its levels. */
  readonly initial?: PageEntry;
  /**
   * For an entry shown as an outlet's initial route (made without running its guards): true
   * while it is not to be made there, because its guards would send the visitor elsewhere and the
   * session is about to. A hook: the outlet calls it on every build.
   */
  readonly useHeldAsInitial?: () => boolean;
  readonly children?: readonly PageEntry[];
}

interface EntryFrame {
  readonly entry: PageEntry | null;
}

const EntryContext = createContext<EntryFrame>({ entry: null });

interface BoundVisit {
  readonly key: string;
  readonly entry: PageEntry;
}

/** Whether the page is still drawn for the visit it was first drawn with: same entry, and that visit is in the history. */
function stillBound(boundFor: BoundVisit | null, key: string, entry: PageEntry): boolean {
  return boundFor !== null && boundFor.entry === entry && (boundFor.key === key || Nav.hasScope(boundFor.key, entry.name));
}

/**
 * The page of one entry: its binding runs once for the history entry showing it, after React
 * has committed the entry (never while drawing); a page new on screen is drawn once its
 * registrations exist. A page that stays on screen while another history entry is opened above
 * it (the shells, the page under a stacked one) keeps drawing with the registrations of the visit
 * it was drawn with, as long as that visit is in the history; only when that visit is gone (a
 * reset, a replaced page) is it made again with fresh ones. React keeps this component when the
 * next location puts another entry in its place (a sibling of the stacked page, another page
 * beside the shells), so what it remembers names the entry too.
 */
export function BoundPage({ entry }: { entry: PageEntry }) {
  const key = entryKeyOf(useLocation());
  const [boundFor, setBoundFor] = useState<BoundVisit | null>(null);
  const bound = !entry.binding || stillBound(boundFor, key, entry) || Nav.hasScope(key, entry.name);
  useLayoutEffect(() => {
    Nav.bind(key, entry.name, entry.binding);
    // One more draw before the screen is painted: the page appears with its registrations made.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setBoundFor((was) => (stillBound(was, key, entry) ? was : { key, entry }));
  }, [key, entry]);
  if (!bound) return null;
  return <EntryContext.Provider value={{ entry }}>{entry.page()}</EntryContext.Provider>;
}

/**
 * The nested outlet of a shell page ("/", "/auth", "/home"): the matched page below it, or the
 * page of its initial route, made from the table entry directly (its guards do not run).
 */
export function RouteOutlet({ onBuild }: { onBuild?: (location: string) => void }) {
  const { entry } = useContext(EntryContext);
  const outlet = useOutlet();
  const { pathname } = useLocation();
  useLayoutEffect(() => onBuild?.(pathname), [onBuild, pathname]);
  const initial = entry?.initial;
  return outlet ?? (initial ? <InitialPage entry={initial} /> : null);
}

/** An outlet's initial route, unless it is held back (`useHeldAsInitial`). */
function InitialPage({ entry }: { entry: PageEntry }) {
  const held = entry.useHeldAsInitial?.() ?? false;
  return held ? null : <BoundPage entry={entry} />;
}

/**
 * A page with children that shows no outlet of its own ("/home/profile"): the deeper page is
 * stacked on top of it, and it stays underneath, keeping its state.
 */
function StackedPage({ entry }: { entry: PageEntry }) {
  const outlet = useOutlet();
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', minHeight: '100%' }}>
      <Box aria-hidden={outlet ? true : undefined} sx={{ height: '100%', visibility: outlet ? 'hidden' : 'visible' }}>
        <BoundPage entry={entry} />
      </Box>
      {outlet && <Box sx={{ position: 'absolute', inset: 0, bgcolor: AppColors.white, overflow: 'auto', zIndex: 1 }}>{outlet}</Box>}
    </Box>
  );
}

/** Entries whose page draws its own outlet. */
const shellNames = new Set(['/', '/auth', '/home']);

function segmentOf(entry: PageEntry, parent: PageEntry | null): string {
  if (!parent) return entry.name;
  const base = parent.name === '/' ? '' : parent.name;
  if (!entry.name.startsWith(`${base}/`)) throw new Error(`Route ${entry.name} is not below ${parent.name}`);
  return entry.name.slice(base.length + 1);
}

/** The react-router form of an entry and its children. */
export function toRouteObject(entry: PageEntry, parent: PageEntry | null = null): RouteObject {
  const handle: RouteHandle = { name: entry.name, binding: entry.binding, guards: entry.guards };
  const children = entry.children?.map((c) => toRouteObject(c, entry));
  const stacked = children && children.length > 0 && !shellNames.has(entry.name);
  return {
    path: segmentOf(entry, parent),
    handle,
    element: stacked ? <StackedPage entry={entry} /> : <BoundPage entry={entry} />,
    children,
  };
}

/** Writes a line for each build of the outlet of "/". */
export function logRootOutletBuild(location: string): void {
  debugLog('XXXXXXXXXXXX ', location);
}
