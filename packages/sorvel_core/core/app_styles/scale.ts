/**
 * Screen scaling for the shared styles and controls. This package cannot see the app's screen,
 * so the app hands its scaling functions in at start-up; until then every size is unscaled.
 */
export type ScaleFn = (n: number) => number;

export interface ScaleFns {
  /** Width-scaled length. */
  readonly w: ScaleFn;
  /** Height-scaled length. */
  readonly h: ScaleFn;
  /** Radius: scaled by the smaller factor. */
  readonly r: ScaleFn;
  /** Font size. */
  readonly sp: ScaleFn;
}

const identity: ScaleFn = (n) => n;
let current: ScaleFns = { w: identity, h: identity, r: identity, sp: identity };

/** Replaces the font factor used by the shared scaled text styles. */
export function setFontScale(fn: ScaleFn): void {
  current = { ...current, sp: fn };
}

/** Replaces any of the scaling functions; the ones not given stay as they are. */
export function setScale(fns: Partial<ScaleFns>): void {
  current = { ...current, ...fns };
}

/** Back to unscaled sizes. */
export function resetScale(): void {
  current = { w: identity, h: identity, r: identity, sp: identity };
}

// The functions are looked up on every call, so a style built after a resize reads the new factor.
export const sp: ScaleFn = (n) => current.sp(n);
export const w: ScaleFn = (n) => current.w(n);
export const h: ScaleFn = (n) => current.h(n);
export const r: ScaleFn = (n) => current.r(n);
