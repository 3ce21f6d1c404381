/**
 * Google and Apple sign-in in a browser on Firebase: the SDK's pop-up flow. The pop-up hands back
 * the provider's credential, whose tokens the authentication service then signs in with.
 * Loaded on demand, like the rest of the Firebase adapter.
 */
import { GoogleAuthProvider, OAuthProvider, browserPopupRedirectResolver, signInWithPopup, type Auth, type UserCredential } from 'firebase/auth';
import type { AppleSignInTokens, GoogleSignInTokens, SignInProvider } from '../ports/sign_in_provider';
import { toAuthError } from './firebase_auth';

/** The pop-up was closed or replaced by another: the person cancelled. */
const CANCEL_CODES = new Set(['auth/popup-closed-by-user', 'auth/cancelled-popup-request', 'auth/user-cancelled']);

function cancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && CANCEL_CODES.has(code);
}

async function popUp(auth: Auth, provider: GoogleAuthProvider | OAuthProvider): Promise<UserCredential | null> {
  try {
    return await signInWithPopup(auth, provider, browserPopupRedirectResolver);
  } catch (error) {
    if (cancelled(error)) return null;
    throw toAuthError(error);
  }
}

export class FirebaseSignInProvider implements SignInProvider {
  constructor(private readonly auth: Auth) {}

  async signInWithGoogle(): Promise<GoogleSignInTokens | null> {
    const provider = new GoogleAuthProvider();
    provider.addScope('email');
    const result = await popUp(this.auth, provider);
    if (!result) return null;
    const credential = GoogleAuthProvider.credentialFromResult(result);
    if (!credential) throw new Error('The Google sign-in gave no credential');
    return { idToken: credential.idToken ?? null, accessToken: credential.accessToken ?? null };
  }

  /**
   * The pop-up cannot take a nonce of ours: the SDK makes its own, which comes back with the
   * credential and goes with the identity token.
   */
  async signInWithApple(nonceDigest: string): Promise<AppleSignInTokens | null> {
    void nonceDigest;
    const provider = new OAuthProvider('apple.com');
    provider.addScope('email');
    provider.addScope('name');
    const result = await popUp(this.auth, provider);
    if (!result) return null;
    const credential = OAuthProvider.credentialFromResult(result);
    if (!credential?.idToken) throw new Error('The Apple sign-in gave no identity token');
    const rawNonce = (credential as unknown as { nonce?: unknown }).nonce;
    return typeof rawNonce === 'string' && rawNonce !== '' ? { idToken: credential.idToken, rawNonce } : { idToken: credential.idToken };
  }
}
