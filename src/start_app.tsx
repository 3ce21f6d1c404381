import { StrictMode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';
import { config } from '@/config';
import { MyApp } from '@/my_app';
import { startBackend } from '@/platform/backend_factory';
import { showStartFailure } from '@/start_failure';

/**
 * Starts the app in `rootElement`: the back end is handed out at once and loads behind the
 * start-up screen (its calls wait for the load), and so does the push set-up's code, which is not
 * waited for. A start-up screen the page came with is taken over as it is (the same elements);
 * without one the root is drawn within this task. A back end that cannot start is reported in
 * place of the app; an unsupported platform throws before the root is made.
 */
export function startApp(rootElement: HTMLElement): void {
  const { backend, ready } = startBackend(config);
  void import('@/notifications/notifications').then(({ Notifications }) => Notifications.init(backend.messaging)).catch(() => undefined);
  const app = (
    <StrictMode>
      <MyApp backend={backend} ready={ready} />
    </StrictMode>
  );
  let root: Root;
  if (rootElement.firstElementChild) {
    root = hydrateRoot(rootElement, app);
  } else {
    const fresh = createRoot(rootElement);
    flushSync(() => fresh.render(app));
    root = fresh;
  }
  ready.catch((error: unknown) => {
    root.unmount();
    showStartFailure(rootElement, error);
    console.error(error);
  });
}
