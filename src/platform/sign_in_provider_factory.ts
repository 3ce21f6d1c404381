import { loadedBackend } from './deferred_backend';
import type { SignInProvider } from './ports/sign_in_provider';

/**
 * The sign-in client of a back end, loaded on its first use: the Firebase pop-up flow over a
 * Firebase back end, the local chooser over the local one. A packaged app would put the native
 * sign-in plugins here.
 */
export function signInProviderFor(backend: { readonly kind: 'local' | 'firebase'; readonly auth: unknown }): SignInProvider {
  let loaded: Promise<SignInProvider> | null = null;
  const load = (): Promise<SignInProvider> => {
    loaded ??= (async (): Promise<SignInProvider> => {
      if (backend.kind === 'firebase') {
        const { FirebaseSignInProvider } = await import('./firebase/firebase_sign_in_provider');
        const started = await loadedBackend(backend);
        return new FirebaseSignInProvider((started.auth as { readonly auth: import('firebase/auth').Auth }).auth);
      }
      const { LocalSignInProvider } = await import('@/local_backend/local_sign_in_provider');
      // The local auth signs the chooser's tokens.
      const started = await loadedBackend(backend);
      return new LocalSignInProvider(started.auth as import('@/local_backend/local_auth').SignInTokenIssuer);
    })();
    // A failed load is tried again on the next sign-in.
    loaded.catch(() => {
      loaded = null;
    });
    return loaded;
  };
  return {
    signInWithGoogle: async () => (await load()).signInWithGoogle(),
    signInWithApple: async (nonceDigest) => (await load()).signInWithApple(nonceDigest),
  };
}
