/**
 * Which addresses the payout onboarding frame may load, and which ones end the onboarding.
 *
 * The provider's return links are recognised only on the onboarding origin or on the app's own
 * link domain; the same words on any other host (or only in a query) count for nothing. A
 * configured base is an origin, optionally followed by a path that the address must start with.
 */

export type OnboardingDecision =
  /** The provider sent the owner back after finishing: show the success page with this account. */
  | { readonly kind: 'success'; readonly accountId: string }
  /** The onboarding was left or ended elsewhere in the app: close the onboarding page. */
  | { readonly kind: 'close' }
  /** A provider page: the frame loads it. */
  | { readonly kind: 'load' }
  /** Anything else: dropped; the frame stays where it is. */
  | { readonly kind: 'block' };

export interface OnboardingNavigationConfig {
  /** The provider's hosted onboarding pages (origin, optionally with a leading path). */
  readonly onboardingOrigin: string;
  /** The host of the app's own links, on which the return links are placed. */
  readonly appLinkDomain: string;
  /** The account id the onboarding page was opened with, or null. */
  readonly accountId: string | null;
}

export const SUCCESS_LINK_TEXT = 'seller-register-success';
/** What the owner is told when the onboarding link cannot be opened. */
export const CANCEL_LINK_TEXT = 'seller-register-cancel';

interface Base {
  readonly origin: string;
  readonly path: string;
}

/** A configured base, or null when it is empty or not a secure (or local) web address. */
export function parseBase(text: string): Base | null {
  const url = parseWebAddress(text.trim());
  if (!url) return null;
  const path = url.pathname === '/' ? '' : url.pathname.replace(/\/+$/, '');
  return { origin: url.origin, path };
}

function isLocalHost(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}

/** An absolute https address (plain http only on this machine), or null. */
function parseWebAddress(text: string): URL | null {
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && isLocalHost(url.hostname)) return url;
  return null;
}

function under(url: URL, base: Base | null): boolean {
  if (!base || url.origin !== base.origin) return false;
  return base.path === '' || url.pathname === base.path || url.pathname.startsWith(`${base.path}/`);
}

/**
 * Whether the frame may start on this address: a secure (or local) address under the configured
 * onboarding origin, and not one of its return links.
 */
export function isOnboardingStart(address: string, onboardingOrigin: string): boolean {
  const url = parseWebAddress(address);
  const path = url?.pathname ?? '';
  return url !== null && under(url, parseBase(onboardingOrigin)) && !path.includes(SUCCESS_LINK_TEXT) && !path.includes(CANCEL_LINK_TEXT);
}

/** Decides on one navigation of the onboarding frame. */
export function decideOnboardingNavigation(address: string, config: OnboardingNavigationConfig): OnboardingDecision {
  const url = parseWebAddress(address);
  if (!url) return { kind: 'block' };
  const onboarding = parseBase(config.onboardingOrigin);
  const appLinks = parseBase(config.appLinkDomain);
  const returnHost = (onboarding !== null && url.origin === onboarding.origin) || (appLinks !== null && url.origin === appLinks.origin);
  const path = url.pathname;
  if (returnHost && path.includes(SUCCESS_LINK_TEXT) && config.accountId) return { kind: 'success', accountId: config.accountId };
  if (returnHost && path.includes(CANCEL_LINK_TEXT)) return { kind: 'close' };
  if (under(url, onboarding)) return { kind: 'load' };
  if (under(url, appLinks)) return { kind: 'close' };
  return { kind: 'block' };
}
