import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from '@/config';
import { MyApp } from '@/my_app';
import { Notifications } from '@/notifications/notifications';
import { createBackend } from '@/platform/backend_factory';
import '@/core/app_styles/fonts';

/** The entry point: back end first, push set-up started without waiting, then the app. */
async function main(): Promise<void> {
  const rootElement = document.getElementById('root');
  if (!rootElement) throw new Error('No #root element');
  try {
    const backend = await createBackend(config);
    void Notifications.init(backend.messaging).catch(() => undefined);
    createRoot(rootElement).render(
      <StrictMode>
        <MyApp backend={backend} />
      </StrictMode>,
    );
  } catch (error) {
    // The application is not run; the reason is shown instead of a blank page.
    rootElement.textContent = `Sorvel Partner could not start: ${error instanceof Error ? error.message : String(error)}`;
    throw error;
  }
}

void main();
