import type { Unsubscribe } from './document_store';

export interface AuthAccount {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  /** Whether the account's e-mail address is verified (unknown counts as not). */
  readonly emailVerified?: boolean;
}

export interface IdTokenResult {
  readonly token: string;
  readonly claims: Readonly<Record<string, unknown>>;
}

/** Error raised by the auth port; `code` is the text code without the "auth/" prefix ("user-not-found", ...). */
export class AuthPortError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthPortError';
  }
}

export interface AuthPort {
  /** Calls back with the current state once known, and on every change. */
  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe;
  currentAccount(): AuthAccount | null;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount>;
  updateDisplayName(displayName: string): Promise<void>;
  sendPasswordResetEmail(email: string): Promise<void>;
  signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<AuthAccount>;
  signInWithAppleCredential(idToken: string, rawNonce: string): Promise<AuthAccount>;
  /** The signed-in account's ID token with its claims; fails when nobody is signed in. */
  getIdTokenResult(): Promise<IdTokenResult>;
  signOut(): Promise<void>;
}
