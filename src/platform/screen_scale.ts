import { useSyncExternalStore } from 'react';

/**
 * Length and font scaling against the 375 by 812 design, as a plain store: the start-up screen
 * reads it before the rest of the app (and its reactive state library) has loaded. `w` scales by
 * the screen's width, `h` by its height, `r` by the smaller of both and `sp` (font sizes) by the
 * width. The scale follows the window's size once `initScaling` is called. The app's views read
 * it through `scaling.ts`, which makes it observable.
 */

export const designWidth = 375;
export const designHeight = 812;

export interface ScreenScale {
  readonly width: number;
  readonly height: number;
  readonly scaleWidth: number;
  readonly scaleHeight: number;
}

/** What scaling reads of the window. */
export type ScalingWindow = Pick<Window, 'innerWidth' | 'innerHeight' | 'addEventListener' | 'removeEventListener'>;

function scaleOf(width: number, height: number): ScreenScale {
  const ok = (n: number, fallback: number) => (Number.isFinite(n) && n > 0 ? n : fallback);
  const wd = ok(width, designWidth);
  const ht = ok(height, designHeight);
  return Object.freeze({ width: wd, height: ht, scaleWidth: wd / designWidth, scaleHeight: ht / designHeight });
}

let current = scaleOf(designWidth, designHeight);
const listeners = new Set<() => void>();

function setSize(width: number, height: number): void {
  const next = scaleOf(width, height);
  if (next.width === current.width && next.height === current.height) return;
  current = next;
  for (const listener of [...listeners]) listener();
}

/** The current screen size and scale factors. */
export function screenScale(): ScreenScale {
  return current;
}

/** Calls `listener` after every change of the scale; returns the stop function. */
export function onScreenScale(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

let detach: (() => void) | null = null;

/** Follows the window's size from now on (a later call replaces the earlier window); returns the stop function. */
export function initScaling(win: ScalingWindow): () => void {
  detach?.();
  const onResize = () => setSize(win.innerWidth, win.innerHeight);
  onResize();
  win.addEventListener('resize', onResize);
  const stop = () => {
    win.removeEventListener('resize', onResize);
    if (detach === stop) detach = null;
  };
  detach = stop;
  return stop;
}

/** Sets the screen size directly (tests, and screens drawn without a window). */
export function setScreenSizeForTests(width: number, height: number): void {
  detach?.();
  setSize(width, height);
}

/** The four scaling functions over a way to read the current scale. */
export function scalingOver(read: () => ScreenScale) {
  return {
    /** Width-scaled length. */
    w: (n: number): number => n * read().scaleWidth,
    /** Height-scaled length. */
    h: (n: number): number => n * read().scaleHeight,
    /** Radius: scaled by the smaller of the two factors. */
    r: (n: number): number => {
      const s = read();
      return n * Math.min(s.scaleWidth, s.scaleHeight);
    },
    /** Font size: scaled by width. */
    sp: (n: number): number => n * read().scaleWidth,
  };
}

/** The scaling functions over the plain store (they notify nobody when read). */
export const plainScaling = scalingOver(screenScale);

/** The current scale; the calling component re-renders when the screen size changes. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(onScreenScale, screenScale, screenScale);
}
