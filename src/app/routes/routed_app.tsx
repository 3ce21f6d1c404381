import { useEffect, useLayoutEffect, useState } from 'react';
import { createBrowserRouter, RouterProvider } from 'react-router';
import { authStateKnown } from '@/app/middlewares/auth_state';
import { installLocalSessionHook } from '@/app/modules/root/local_session_hook';
import { AppPages } from '@/app/routes/app_pages';
import { Nav } from '@/app/routes/navigation';
import { startupNotices } from '@/platform/backend_factory';
import { appOverlayStyle, LoadingOverlayHost, overlay } from '@/platform/loading_overlay';
import { NoticeBanner } from '@/platform/notice_banner';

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
    // The provider below has subscribed by now (a child's layout effects run first). A change it
    // missed can only be seen here, after that subscription: the one remount is deliberate.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (router.state !== builtFrom) setMount((n) => n + 1);
    // Checked once per mount of the provider (against the state it was built from); later
    // changes reach it through its subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [router, mount]);
  return <RouterProvider key={mount} router={router} />;
}

/**
 * What routing needs to know before its first build, started while the start-up gate runs: the
 * back end's first sign-in state is listened for from now on, so that the outlet of "/" knows
 * at once whether nobody is signed in. No route is parsed and no guard runs here.
 */
export function prepareRouting(): void {
  void authStateKnown();
}

/**
 * The routed application inside the overlay host; made only once the start-up gate has
 * completed. Each build sets the overlay's style first; a problem found while the back end
 * started is reported once routing has begun.
 */
export default function RoutedApp() {
  overlay.configure(appOverlayStyle);
  const router = appRouterOnce();
  // The start-up report stays above the pages until dismissed: the session's progress texts,
  // which the overlay shows from the first route on, would replace it at once there.
  const [notice, setNotice] = useState<string | null>(null);
  useEffect(() => {
    const next = startupNotices.shift();
    // eslint-disable-next-line react-hooks/set-state-in-effect -- taken once from the start-up's list
    if (next) setNotice(next);
  }, []);
  return (
    <>
      <LoadingOverlayHost>
        <RouterHost router={router} />
      </LoadingOverlayHost>
      {notice !== null && <NoticeBanner text={notice} onDismiss={() => setNotice(null)} />}
    </>
  );
}
