import Box from '@mui/material/Box';
import { useEffect, useMemo, useRef, useState } from 'react';
import { MissingArgumentsPage } from '@/app/shared/widgets/dead_end_pages';
import { Routes } from '@/app/routes/app_routes';
import { Nav, useRouteParameters } from '@/app/routes/navigation';
import { config } from '@/config';
import { debugLog, redactUrl } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { filterNavigation, readableLocation, watchFrameNavigations, type OnboardingActions } from '../controllers/onboarding_frame';
import { isOnboardingStart, type OnboardingNavigationConfig } from '../controllers/onboarding_navigation';
import { launchFailureText } from '@/app/shared/payout_onboarding_texts';
import { AppColors } from '@/core/app_styles/app_colors';

/** The actions of the filter's decisions: the success page above this one, or this page closed. */
const actions: OnboardingActions = {
  openSuccess: (accountId) => void Nav.toNamed(Routes.SELLER_REGISTER_SUCCESS, { parameters: { accountId } }),
  close: () => Nav.back(),
};

/**
 * The payment provider's onboarding pages in an embedded frame below a top inset of 30. The
 * frame loads the start address once, and only one on the onboarding origin (the address comes
 * from the route, so any other is refused and nothing loads); every later navigation goes
 * through the filter.
 */
export function RegisterWithStripeView() {
  const parameters = useRouteParameters();
  const startUrl = parameters.url || config.stripeOnboardingDefaultUrl;
  const accountId = parameters.accountId || null;
  const filterConfig = useMemo<OnboardingNavigationConfig>(
    () => ({ onboardingOrigin: config.stripeOnboardingOrigin, appLinkDomain: config.appLinkDomain, accountId }),
    [accountId],
  );
  // The address the frame was created with: a rebuild with other parameters does not reload it.
  const [initialUrl] = useState(startUrl);
  const [allowed] = useState(() => isOnboardingStart(initialUrl, config.stripeOnboardingOrigin));
  // Without a link the page says what is missing (below) rather than refusing the default address.
  const linkGiven = Boolean(parameters.url);
  useEffect(() => {
    if (allowed || !linkGiven) return;
    debugLog('Err:RegisterWithStripeView: refused start address ', redactUrl(initialUrl));
    void overlay.showError(launchFailureText, { dismissOnTap: true });
  }, [allowed, linkGiven, initialUrl]);
  const loads = useRef(0);
  const frame = useRef<HTMLIFrameElement>(null);

  const onLoad = () => {
    const win = frame.current?.contentWindow ?? null;
    const href = readableLocation(win);
    loads.current++;
    if (href === null || win === null || href === 'about:blank') return;
    if (href.startsWith(initialUrl)) debugLog('InitialUrl::::::', redactUrl(initialUrl));
    // A page reached without a navigation the filter saw (a redirect, a script): judged now.
    if (loads.current > 1 && !href.startsWith(initialUrl)) {
      const decision = filterNavigation(href, filterConfig, actions);
      if (decision.kind === 'block') win.history.back();
      if (decision.kind !== 'load') return;
    }
    watchFrameNavigations(win, (address) => filterNavigation(address, filterConfig, actions));
  };

  // Opened by the payout registration with its link; a reload or a typed address has none.
  if (!linkGiven) return <MissingArgumentsPage what="the payout onboarding link" />;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.white, pt: '30px', boxSizing: 'border-box' }}>
      {allowed && (
        <Box
          component="iframe"
          ref={frame}
          title="Stripe onboarding"
          src={initialUrl}
          onLoad={onLoad}
          // Scripts and forms run; the provider's page may not navigate the app itself.
          sandbox="allow-scripts allow-forms allow-same-origin allow-popups"
          referrerPolicy="no-referrer"
          sx={{ flex: 1, width: '100%', border: 0, display: 'block' }}
        />
      )}
    </Box>
  );
}
