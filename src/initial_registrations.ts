import { SplashController } from '@/app/modules/splash/controllers/splash_controller';
import { AuthHandle, BackendHandle, FilesHandle, FunctionsHandle, MessagingHandle, StoreHandle } from '@/platform/backend_handles';
import type { Backend } from '@/platform/ports/backend';
import { registry } from '@/platform/registry';

let done = false;

/**
 * The registrations made once, when the router application is first built, before any page:
 * the back-end handles, the start-up gate, the repositories, the payment service and the
 * root controller. They stay for the app's life.
 */
export function runInitialRegistrations(backend: Backend): void {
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
export function resetInitialRegistrationsForTests(): void {
  done = false;
}
