import { token } from '../registry';

/** What the Google account chooser hands back: the tokens a Google credential is made from. */
export interface GoogleSignInTokens {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

/** What Sign in with Apple hands back. */
export interface AppleSignInTokens {
  /** The identity token; it carries the nonce digest that was asked for. */
  readonly idToken: string;
  /**
   * Set only by a flow that had to make a nonce of its own (a browser pop-up cannot take ours):
   * the raw nonce that goes with this identity token.
   */
  readonly rawNonce?: string;
}

/**
 * The interactive sign-in clients of the platform: the Google account chooser (scope "email") and
 * Sign in with Apple. Either gives null when the person cancels; errors are thrown.
 */
export interface SignInProvider {
  signInWithGoogle(): Promise<GoogleSignInTokens | null>;
  /** Asks for an Apple ID credential with the scopes e-mail and full name and the given nonce digest. */
  signInWithApple(nonceDigest: string): Promise<AppleSignInTokens | null>;
}

/** Registry key of the sign-in client registered at start-up. */
export const SignInProvider = token<SignInProvider>('SignInProvider');
