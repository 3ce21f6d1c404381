import { observable, observe, runInAction } from 'mobx';
import { useSyncExternalStore } from 'react';

/**
 * Length and font scaling against the 375 by 812 design. `w` scales by the screen's width,
 * `h` by its height, `r` by the smaller of both and `sp` (font sizes) by the width. The scale
 * follows the window's size; observers and `useScreenScale` re-render when it changes.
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

const current = observable.box<ScreenScale>(scaleOf(designWidth, designHeight), { deep: false });

function setSize(width: number, height: number): void {
  const prev = current.get();
  const next = scaleOf(width, height);
  if (next.width === prev.width && next.height === prev.height) return;
  runInAction(() => current.set(next));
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

/** The current screen size and scale factors (observable). */
export function screenScale(): ScreenScale {
  return current.get();
}

/** Width-scaled length. */
export function w(n: number): number {
  return n * current.get().scaleWidth;
}

/** Height-scaled length. */
export function h(n: number): number {
  return n * current.get().scaleHeight;
}

/** Radius: scaled by the smaller of the two factors. */
export function r(n: number): number {
  const s = current.get();
  return n * Math.min(s.scaleWidth, s.scaleHeight);
}

/** Font size: scaled by width. */
export function sp(n: number): number {
  return n * current.get().scaleWidth;
}

const subscribe = (onChange: () => void) => observe(current, onChange);

/** The current scale; the calling component re-renders when the screen size changes. */
export function useScreenScale(): ScreenScale {
  return useSyncExternalStore(subscribe, screenScale, screenScale);
}

/** Sets the screen size directly (tests, and screens drawn without a window). */
export function setScreenSizeForTests(width: number, height: number): void {
  detach?.();
  setSize(width, height);
}
