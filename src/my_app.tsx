import { CssBaseline } from '@mui/material';
import { useEffect, useState, type ComponentType } from 'react';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { SplashViewV2 } from '@/app/modules/splash/views/splash_view_v2';
import { runInitialRegistrations } from '@/initial_registrations';
import { startupNotices } from '@/platform/backend_factory';
import { appOverlayStyle, overlay } from '@/platform/loading_overlay';
import { NoticeBanner } from '@/platform/notice_banner';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';
import { RegistryProvider, useController } from '@/platform/registry_react';
import { useScreenScale } from '@/platform/scaling';

/**
 * The router and the pages load while the start-up screen shows (the import starts with the
 * app), so the first screen carries only the start-up code; nothing is parsed or guarded before
 * the gate completes.
 */
const routedAppModule = import('@/app/routes/routed_app');
/** The router's component once its code is there (kept for a later mount of the root). */
let loadedRoutedApp: ComponentType | null = null;
const alreadyLoaded = Promise.resolve();

/**
 * The application root: screen scaling against the 375 by 812 design, the initial
 * registrations, the overlay style, and the start-up gate before the router. The gate ends when
 * its 5 seconds are over, the back end has loaded (`ready`) and the router's code is there, so
 * the router draws at once, without suspending.
 */
export function MyApp({ backend, ready = alreadyLoaded }: { backend: Backend; ready?: Promise<void> }) {
  useScreenScale();
  // Made once, when the root is first built, before any page.
  useState(() => runInitialRegistrations(backend));
  const gate = useController(SplashController);
  const [RoutedApp, setRoutedApp] = useState<ComponentType | null>(() => (gate.isDone ? loadedRoutedApp : null));
  const [failure, setFailure] = useState<string | null>(null);
  // The start-up report stays above the pages until dismissed: the session's progress texts,
  // which the overlay shows from the first route on, would replace it at once there.
  const [notice, setNotice] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void Promise.all([gate.init(), ready, routedAppModule]).then(
      ([, , module]) => {
        loadedRoutedApp = module.default;
        if (!live) return;
        setRoutedApp(() => module.default);
        const next = startupNotices.shift();
        if (next) setNotice(next);
      },
      (error: unknown) => {
        // A back end that cannot start is reported by the entry point; the router's code that
        // could not be loaded is reported here.
        if (live) setFailure(startFailureText(error));
      },
    );
    return () => {
      live = false;
    };
  }, [gate, ready]);

  overlay.configure(appOverlayStyle);

  return (
    <RegistryProvider registry={registry}>
      <CssBaseline />
      {failure ?? (RoutedApp ? <RoutedApp /> : <SplashViewV2 />)}
      {notice !== null && <NoticeBanner text={notice} onDismiss={() => setNotice(null)} />}
    </RegistryProvider>
  );
}

/** What the page says when the app cannot start. */
export function startFailureText(error: unknown): string {
  return `Sorvel Partner could not start: ${error instanceof Error ? error.message : String(error)}`;
}
