/**
 * Runs the navigation filter for the onboarding frame. Inside a browser the provider's pages
 * run in an embedded frame: navigations of a page of the app's own origin (the local stand-in's
 * page, or a return link) are seen before they happen and dropped or turned into app
 * navigation; a page of another origin cannot be watched from here, so what it loads is its own.
 */
import { debugLog, redactUrl } from '@/platform/debug_log';
import { decideOnboardingNavigation, type OnboardingDecision, type OnboardingNavigationConfig } from './onboarding_navigation';

/** What the page does on a decision other than loading. */
export interface OnboardingActions {
  openSuccess(accountId: string): void;
  close(): void;
}

/** The navigation events of the browser's navigation interface, as far as the filter reads them. */
interface NavigateEventLike {
  readonly cancelable: boolean;
  readonly destination: { readonly url: string };
  preventDefault(): void;
}

interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

/** The filter's debug lines, then its decision; the decision acts unless it is "load". */
export function filterNavigation(address: string, config: OnboardingNavigationConfig, actions: OnboardingActions): OnboardingDecision {
  debugLog('URL::');
  // The provider's links open the account: their query stays out of the log.
  debugLog(redactUrl(address));
  const decision = decideOnboardingNavigation(address, config);
  if (decision.kind === 'success') actions.openSuccess(decision.accountId);
  else if (decision.kind === 'close') actions.close();
  return decision;
}

/** The frame's document location, or null when another origin's page is showing. */
export function readableLocation(win: Window | null): string | null {
  if (!win) return null;
  try {
    const href = win.location.href;
    return typeof href === 'string' ? href : null;
  } catch {
    return null;
  }
}

/**
 * Watches the navigations a readable page of the frame starts: through the browser's navigation
 * interface where there is one, else through link taps and form sends.
 */
export function watchFrameNavigations(win: Window, decide: (address: string) => OnboardingDecision): void {
  const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
  if (navigation && typeof navigation.addEventListener === 'function') {
    navigation.addEventListener('navigate', (event) => {
      if (!event.cancelable) return;
      if (decide(event.destination.url).kind !== 'load') event.preventDefault();
    });
    return;
  }
  const doc = win.document;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      if (decide(anchor.href).kind !== 'load') event.preventDefault();
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null;
      if (!form?.action) return;
      if (decide(form.action).kind !== 'load') event.preventDefault();
    },
    true,
  );
}
