/**
 * The auth port over Firebase Authentication. Accounts are signed in with e-mail and password or
 * with Google and Apple credentials obtained by the native sign-in clients; no pop-up or redirect
 * flow is used, so the SDK is set up without its pop-up resolver (which does not work inside the
 * packaged app's web view).
 */
import type { FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  OAuthProvider,
  browserLocalPersistence,
  createUserWithEmailAndPassword,
  getAuth,
  inMemoryPersistence,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  updateProfile,
  type Auth,
  type User,
} from 'firebase/auth';
import { AuthPortError, type AuthAccount, type AuthPort, type IdTokenResult } from '../ports/auth';
import type { Unsubscribe } from '../ports/document_store';

/** The auth handle of an app: persisted in IndexedDB (local storage as fallback) in a browser or web view. */
export function createSdkAuth(app: FirebaseApp): Auth {
  if (typeof window === 'undefined' || typeof indexedDB === 'undefined') return getAuth(app);
  try {
    return initializeAuth(app, { persistence: [indexedDBLocalPersistence, browserLocalPersistence, inMemoryPersistence] });
  } catch {
    // Already set up for this app (a reload of the module during development).
    return getAuth(app);
  }
}

export function toAccount(user: User): AuthAccount {
  return {
    uid: user.uid,
    email: user.email,
    displayName: user.displayName,
    photoURL: user.photoURL,
    phoneNumber: user.phoneNumber,
    emailVerified: user.emailVerified,
  };
}

/**
 * An authentication error of the SDK ("auth/wrong-password") as an AuthPortError with the bare
 * code ("wrong-password"). Other errors are not authentication errors and stay as they are.
 */
export function toAuthError(error: unknown): unknown {
  if (error instanceof AuthPortError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && code.startsWith('auth/')) {
    return new AuthPortError(code.slice('auth/'.length), error instanceof Error ? error.message : code);
  }
  return error;
}

async function mapped<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toAuthError(error);
  }
}

export class FirebaseAuthPort implements AuthPort {
  constructor(readonly auth: Auth) {}

  private signedIn(): User {
    const user = this.auth.currentUser;
    if (!user) throw new AuthPortError('no-current-user', 'Nobody is signed in');
    return user;
  }

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe {
    return onAuthStateChanged(this.auth, (user) => listener(user ? toAccount(user) : null));
  }

  currentAccount(): AuthAccount | null {
    const user = this.auth.currentUser;
    return user ? toAccount(user) : null;
  }

  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return mapped(async () => toAccount((await signInWithEmailAndPassword(this.auth, email, password)).user));
  }

  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    return mapped(async () => toAccount((await createUserWithEmailAndPassword(this.auth, email, password)).user));
  }

  updateDisplayName(displayName: string): Promise<void> {
    return mapped(() => updateProfile(this.signedIn(), { displayName }));
  }

  sendPasswordResetEmail(email: string): Promise<void> {
    return mapped(() => sendPasswordResetEmail(this.auth, email));
  }

  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<AuthAccount> {
    return mapped(async () => {
      const credential = GoogleAuthProvider.credential(idToken, accessToken);
      return toAccount((await signInWithCredential(this.auth, credential)).user);
    });
  }

  signInWithAppleCredential(idToken: string, rawNonce: string): Promise<AuthAccount> {
    return mapped(async () => {
      const credential = new OAuthProvider('apple.com').credential({ idToken, rawNonce });
      return toAccount((await signInWithCredential(this.auth, credential)).user);
    });
  }

  getIdTokenResult(): Promise<IdTokenResult> {
    return mapped(async () => {
      const result = await this.signedIn().getIdTokenResult();
      return { token: result.token, claims: { ...result.claims } };
    });
  }

  /** The signed-in account's ID token, or null when nobody is signed in. */
  async idToken(): Promise<string | null> {
    const user = this.auth.currentUser;
    return user ? mapped(() => user.getIdToken()) : null;
  }

  signOut(): Promise<void> {
    return mapped(() => signOut(this.auth));
  }
}
