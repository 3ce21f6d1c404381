import { safeThenTarget } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { BackendHandle } from '@/platform/backend_handles';
import { registry } from '@/platform/registry';
import { RootController } from '@/app/shared/root_controller';

/** What the local back end offers end-to-end runs on `window.sorvelLocalSession`. */
export interface LocalSessionHook {
  /** Signs in with an e-mail account as the sign-in page would, then opens the "then" target or the home shell. */
  signIn(email: string, password: string): Promise<boolean>;
  /** Signs out as the profile's logout tile does. */
  signOut(): void;
}

declare global {
  interface Window {
    sorvelLocalSession?: LocalSessionHook;
  }
}

/** Installs the hook, only on the local back end (never on a real Firebase project). */
export function installLocalSessionHook(): void {
  const backend = registry.tryFind(BackendHandle);
  if (!backend || backend.kind !== 'local' || typeof window === 'undefined') return;
  window.sorvelLocalSession = {
    async signIn(email, password) {
      registry.find(RootController, 'Root').reactivateOnSignIn.value = true;
      try {
        await backend.auth.signInWithEmailAndPassword(email, password);
      } catch {
        return false;
      }
      await Nav.offNamed(safeThenTarget(Nav.parameters.then));
      return true;
    },
    signOut() {
      registry.find(RootController, 'Root').logoutIsClicked();
    },
  };
}
