import '@/app/modules/splash/views/splash_styles';
import { afterFirstPaint } from '@/platform/next_paint';
import { showStartFailure } from '@/start_failure';

/**
 * The entry point. The built page comes with the start-up screen already in it, so the browser
 * paints that screen before any of the app's code has run; the app (React, the root, the back end)
 * is loaded once it has painted and takes the screen over as it is. A page without it (the
 * development server) paints nothing first, and the app draws the screen itself.
 */
function main(): void {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  void afterFirstPaint()
    .then(() => import('@/start_app'))
    .then(({ startApp }) => startApp(rootElement))
    .catch((error: unknown) => {
      showStartFailure(rootElement, error);
      console.error(error);
    });
}

main();
