import { useLayoutEffect, useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { installLocalSessionHook } from '@/app/modules/root/local_session_hook';
import { AppPages } from '@/app/routes/app_pages';
import { Nav } from '@/app/routes/navigation';
import { LoadingOverlayHost } from '@/platform/loading_overlay';

type AppRouter = ReturnType<typeof createBrowserRouter>;

let appRouter: AppRouter | null = null;

/** One router per process (a development double render must not start a second one listening to the history). */
function appRouterOnce(): AppRouter {
  if (!appRouter) {
    appRouter = createBrowserRouter(AppPages);
    Nav.attach(appRouter);
    installLocalSessionHook();
  }
  return appRouter;
}

/**
 * The router's provider. The provider starts from the router's state at its first build and
 * hears of changes only from its mount on; the router replays earlier changes only when nobody
 * listened to it yet, and the navigation service listens from the router's creation. The router
 * runs on meanwhile (the first guards finish, a sign-in replaces the sign-in page), so a slow
 * first build would leave the provider showing a page the router has already left. When the
 * state moved on before the mount, the provider is mounted again from the current state.
 */
export function RouterHost({ router }: { router: AppRouter }) {
  const [mount, setMount] = useState(0);
  const builtFrom = router.state;
  useLayoutEffect(() => {
    // The provider below has subscribed by now (a child's layout effects run first).
    if (router.state !== builtFrom) setMount((n) => n + 1);
    // Checked once per mount of the provider; later changes reach it through its subscription.
  }, [router, mount]);
  return <RouterProvider key={mount} router={router} />;
}

/** The routed application inside the overlay host; made only once the start-up gate has completed. */
export default function RoutedApp() {
  const router = appRouterOnce();
  return (
    <LoadingOverlayHost>
      <RouterHost router={router} />
    </LoadingOverlayHost>
  );
}
