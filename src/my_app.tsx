import { CssBaseline } from '@mui/material';
import { lazy, Suspense, useEffect, useState } from 'react';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { SplashViewV2 } from '@/app/modules/splash/views/splash_view_v2';
import { runInitialRegistrations } from '@/initial_registrations';
import { startupNotices } from '@/platform/backend_factory';
import { appOverlayStyle, overlay } from '@/platform/loading_overlay';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';
import { RegistryProvider, useController } from '@/platform/registry_react';
import { useScreenScale } from '@/platform/scaling';

/**
 * The application root: screen scaling against the 375 by 812 design, the initial
 * registrations, the overlay style, and the start-up gate before the router.
 */
export function MyApp({ backend }: { backend: Backend }) {
  useScreenScale();
  // Made once, when the root is first built, before any page.
  useState(() => runInitialRegistrations(backend));
  const gate = useController(SplashController);
  const [gateDone, setGateDone] = useState(gate.isDone);

  useEffect(() => {
    let live = true;
    void gate.init().then(() => {
      if (!live) return;
      setGateDone(true);
      const notice = startupNotices.shift();
      if (notice) void overlay.showError(notice, { duration: 6000, dismissOnTap: true });
    });
    return () => {
      live = false;
    };
  }, [gate]);

  overlay.configure(appOverlayStyle);

  return (
    <RegistryProvider registry={registry}>
      <CssBaseline />
      {gateDone ? (
        <Suspense fallback={<SplashViewV2 />}>
          <RoutedApp />
        </Suspense>
      ) : (
        <SplashViewV2 />
      )}
    </RegistryProvider>
  );
}

/**
 * The router and the pages load while the start-up screen shows (the import starts with the
 * app), so the first screen carries only the start-up code; nothing is parsed or guarded before
 * the gate completes.
 */
const routedAppModule = import('@/app/routes/routed_app');
const RoutedApp = lazy(() => routedAppModule);
