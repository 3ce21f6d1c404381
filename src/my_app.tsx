import { CssBaseline } from '@mui/material';
import { useEffect, useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { SplashViewV2 } from '@/app/modules/splash/views/splash_view_v2';
import { AppPages } from '@/app/routes/app_pages';
import { Nav } from '@/app/routes/navigation';
import { installLocalSessionHook } from '@/app/modules/root/local_session_hook';
import { runInitialRegistrations } from '@/initial_registrations';
import { startupNotices } from '@/platform/backend_factory';
import { appOverlayStyle, LoadingOverlayHost, overlay } from '@/platform/loading_overlay';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';
import { useScreenScale } from '@/platform/scaling';

/**
 * The application root: screen scaling against the 375 by 812 design, the initial
 * registrations, the overlay style, and the start-up gate before the router.
 */
export function MyApp({ backend }: { backend: Backend }) {
  useScreenScale();
  // Made once, when the root is first built, before any page.
  useState(() => runInitialRegistrations(backend));
  const gate = registry.find(SplashController);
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
    <>
      <CssBaseline />
      {gateDone ? <RoutedApp /> : <SplashViewV2 />}
    </>
  );
}

/** The router exists only once the gate has completed: nothing is parsed or guarded before. */
let appRouter: ReturnType<typeof createBrowserRouter> | null = null;

/** One router per process (a development double render must not start a second one listening to the history). */
function appRouterOnce(): ReturnType<typeof createBrowserRouter> {
  if (!appRouter) {
    appRouter = createBrowserRouter(AppPages);
    Nav.attach(appRouter);
    installLocalSessionHook();
  }
  return appRouter;
}

function RoutedApp() {
  const router = appRouterOnce();
  return (
    <LoadingOverlayHost>
      <RouterProvider router={router} />
    </LoadingOverlayHost>
  );
}
