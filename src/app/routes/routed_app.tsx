import { createBrowserRouter, RouterProvider } from 'react-router';
import { installLocalSessionHook } from '@/app/modules/root/local_session_hook';
import { AppPages } from '@/app/routes/app_pages';
import { Nav } from '@/app/routes/navigation';
import { LoadingOverlayHost } from '@/platform/loading_overlay';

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

/** The routed application inside the overlay host; made only once the start-up gate has completed. */
export default function RoutedApp() {
  const router = appRouterOnce();
  return (
    <LoadingOverlayHost>
      <RouterProvider router={router} />
    </LoadingOverlayHost>
  );
}
