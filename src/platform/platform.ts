import { Capacitor } from '@capacitor/core';

/**
 * Which platform the app runs on. In the packaged app Capacitor tells; in a browser the user
 * agent does. Tests set the answer with `setPlatformForTests`.
 */

/** The phone platform, as screens ask for it (Apple sign-in on iOS, for example). */
export type DevicePlatform = 'android' | 'ios' | 'other';

/** The fuller enumeration of the build targets (the back-end option sets are chosen by it). */
export type TargetPlatform = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'fuchsia' | 'web';

export interface PlatformFacts {
  /** `Capacitor.getPlatform()`: 'android', 'ios' or 'web'. */
  readonly capacitorPlatform: string;
  readonly userAgent: string;
  /** `navigator.maxTouchPoints` (iPads on iPadOS report a desktop Mac user agent). */
  readonly maxTouchPoints: number;
}

let override: TargetPlatform | 'other' | null = null;

/** Fixes the answer of `currentPlatform` and `targetPlatform`; null returns to detection. */
export function setPlatformForTests(platform: TargetPlatform | 'other' | null): void {
  override = platform;
}

/** The phone platform from the given facts. */
export function detectPlatform(facts: PlatformFacts): DevicePlatform {
  if (facts.capacitorPlatform === 'android' || facts.capacitorPlatform === 'ios') return facts.capacitorPlatform;
  const ua = facts.userAgent;
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Macintosh/i.test(ua) && facts.maxTouchPoints > 1) return 'ios';
  return 'other';
}

/** The build target from the given facts: the packaged app's platform, else 'web'. */
export function detectTarget(facts: PlatformFacts): TargetPlatform {
  if (facts.capacitorPlatform === 'android' || facts.capacitorPlatform === 'ios') return facts.capacitorPlatform;
  return 'web';
}

function facts(): PlatformFacts {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    capacitorPlatform: Capacitor.getPlatform(),
    userAgent: nav?.userAgent ?? '',
    maxTouchPoints: nav?.maxTouchPoints ?? 0,
  };
}

export function currentPlatform(): DevicePlatform {
  if (override !== null) return override === 'android' || override === 'ios' ? override : 'other';
  return detectPlatform(facts());
}

export function targetPlatform(): TargetPlatform {
  if (override !== null) return override === 'other' ? 'web' : override;
  return detectTarget(facts());
}

/** Whether the app runs packaged (Capacitor on Android or iOS) rather than in a browser; tests
 * that set the platform do not change it. */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
