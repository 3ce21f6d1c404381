import { useSyncExternalStore } from 'react';
import { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { AuthHandle } from '@/platform/backend_handles';
import type { AuthAccount, AuthPort } from '@/platform/ports/auth';
import { registry } from '@/platform/registry';

const known = new WeakMap<AuthPort, Promise<void>>();
/** The ports that have told their first sign-in state. */
const told = new WeakSet<AuthPort>();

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
          told.add(auth);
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

/**
 * Whether the back end has told its first sign-in state and nobody is signed in; false while it
 * cannot tell yet (`authStateKnown` starts listening for that state).
 */
export function nobodySignedIn(): boolean {
  const auth = registry.tryFind(AuthHandle);
  if (!auth || !told.has(auth)) return false;
  try {
    return auth.currentAccount() === null;
  } catch {
    return false;
  }
}

function onSignInState(changed: () => void): () => void {
  const auth = registry.tryFind(AuthHandle);
  if (!auth) return () => undefined;
  return auth.onAuthStateChanged((): void => {
    told.add(auth);
    changed();
  });
}

/** `nobodySignedIn`, read again by the calling component whenever the sign-in state changes. */
export function useNobodySignedIn(): boolean {
  return useSyncExternalStore(onSignInState, nobodySignedIn, nobodySignedIn);
}
