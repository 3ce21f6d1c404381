import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { config } from '@/config';
import { MyApp, startFailureText } from '@/my_app';
import { startBackend } from '@/platform/backend_factory';
import { afterFirstPaint } from '@/platform/next_paint';

/** The application is not run; the reason is shown instead of a blank page. */
function showStartFailure(rootElement: HTMLElement, error: unknown): void {
  rootElement.textContent = startFailureText(error);
}

/**
 * The entry point: the start-up screen paints at once; the back end loads behind it once it has
 * painted (its calls wait for the load), and so does the push set-up's code, which is not waited
 * for.
 */
function main(): void {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  try {
    const { backend, ready } = startBackend(config);
    void afterFirstPaint()
      .then(() => import('@/notifications/notifications'))
      .then(({ Notifications }) => Notifications.init(backend.messaging))
      .catch(() => undefined);
    const root = createRoot(rootElement);
    // Drawn within this task, so that the browser's first frame after the page's script carries
    // the start-up screen; a render left to React's scheduler comes a task later, after an
    // empty frame.
    flushSync(() =>
      root.render(
        <StrictMode>
          <MyApp backend={backend} ready={ready} />
        </StrictMode>,
      ),
    );
    ready.catch((error: unknown) => {
      root.unmount();
      showStartFailure(rootElement, error);
      console.error(error);
    });
  } catch (error) {
    showStartFailure(rootElement, error);
    throw error;
  }
}

main();
