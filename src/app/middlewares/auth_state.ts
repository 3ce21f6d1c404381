import { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { AuthHandle } from '@/platform/backend_handles';
import type { AuthAccount, AuthPort } from '@/platform/ports/auth';
import { registry } from '@/platform/registry';

const known = new WeakMap<AuthPort, Promise<void>>();

/** Resolves once the back end has told the first sign-in state (a remembered session is restored by then). */
export function authStateKnown(): Promise<void> {
  const auth = registry.tryFind(AuthHandle);
  if (!auth) return Promise.resolve();
  let ready = known.get(auth);
  if (!ready) {
    ready = new Promise<void>((resolve) => {
      let stop: (() => void) | null = null;
      let done = false;
      try {
        stop = auth.onAuthStateChanged(() => {
          done = true;
          resolve();
          stop?.();
        });
        if (done) stop();
      } catch {
        resolve();
      }
    });
    known.set(auth, ready);
  }
  return ready;
}

/** The signed-in account, asked once the sign-in state is known. */
export async function currentAccount(): Promise<AuthAccount | null> {
  await authStateKnown();
  return registry.find(IAuthRepo).getCurrentSignedInUser();
}
