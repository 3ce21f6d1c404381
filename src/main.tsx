import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '@/config';
import { MyApp, startFailureText } from '@/my_app';
import { startBackend } from '@/platform/backend_factory';

/** The application is not run; the reason is shown instead of a blank page. */
function showStartFailure(rootElement: HTMLElement, error: unknown): void {
  rootElement.textContent = startFailureText(error);
}

/**
 * The entry point: the start-up screen paints at once while the back end loads behind it (its
 * calls wait for the load); push set-up starts without waiting (its code loads beside).
 */
function main(): void {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  try {
    const { backend, ready } = startBackend(config);
    void import('@/notifications/notifications').then(({ Notifications }) => Notifications.init(backend.messaging)).catch(() => undefined);
    const root = createRoot(rootElement);
    root.render(
      <StrictMode>
        <MyApp backend={backend} ready={ready} />
      </StrictMode>,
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
