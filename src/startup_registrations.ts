import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { AuthHandle, BackendHandle, FilesHandle, FunctionsHandle, MessagingHandle, StoreHandle } from '@/platform/backend_handles';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';

let done = false;

/**
 * The first of the initial registrations, made when the application root is first built: the
 * back-end handles and the start-up gate. The start-up screen needs nothing else, so the
 * repositories and the root controller (`runInitialRegistrations`) come with the router's code.
 */
export function runStartupRegistrations(backend: Backend): void {
  if (done) return;
  done = true;
  const permanent = { permanent: true };
  registry.put(BackendHandle, backend, permanent);
  registry.put(AuthHandle, backend.auth, permanent);
  registry.put(StoreHandle, backend.store, permanent);
  registry.put(FilesHandle, backend.files, permanent);
  registry.put(FunctionsHandle, backend.functions, permanent);
  registry.put(MessagingHandle, backend.messaging, permanent);
  registry.put(SplashController, new SplashController(), permanent);
}

/** Tests start every app from scratch. */
export function resetStartupRegistrationsForTests(): void {
  done = false;
}
