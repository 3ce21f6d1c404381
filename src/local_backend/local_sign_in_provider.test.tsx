// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { signInProviderFor } from '@/platform/sign_in_provider_factory';
import { createLocalBackend, type LocalBackend } from './local_backend';
import { APPLE_TEST_ACCOUNTS, GOOGLE_TEST_ACCOUNTS, LocalSignInProvider } from './local_sign_in_provider';

/**
 * Numbers the databases chooser_1, chooser_2 and so on, so back ends started in one run never
 * share a name.
 */
let count = 0;
const open: LocalBackend[] = [];
async function start(): Promise<LocalBackend> {
  const backend = await createLocalBackend({ dbName: `chooser_${++count}`, memoryOnly: true, pushToken: null });
  open.push(backend);
  return backend;
}
afterEach(async () => {
  // splice(0) empties the list as it hands over the back ends, so the next cleanup does not close
  // them a second time.
  for (const b of open.splice(0)) await b.close();
});

async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  // Padding keeps a byte such as 10 as "0a"; without it the digest could be shorter than 64 digits
  // and match nothing.
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('the local sign-in chooser', () => {
  it('lists two test accounts and hands back a token of the chosen one that the local auth signs in, then goes away', async () => {
    const backend = await start();
    // Left unawaited on purpose: the promise settles only after a click in the dialog, so awaiting
    // it here would hang.
    const pending = new LocalSignInProvider(backend.auth).signInWithGoogle();
    expect(await screen.findByText('Sign in with Google (test accounts)')).toBeTruthy();
    expect(screen.getByText(GOOGLE_TEST_ACCOUNTS[0]!.name)).toBeTruthy();
    await userEvent.click(screen.getByText(GOOGLE_TEST_ACCOUNTS[1]!.name));
    const tokens = await pending;
    expect(tokens!.accessToken).toBeNull();
    const account = await backend.auth.signInWithGoogleCredential(tokens!.idToken, null);
    expect(account).toMatchObject({ email: GOOGLE_TEST_ACCOUNTS[1]!.email, displayName: GOOGLE_TEST_ACCOUNTS[1]!.name });
    // The chooser resolves first and removes its host element in a later timer, so the removal has
    // to be waited for.
    await waitFor(() => expect(document.querySelector('[data-local-sign-in]')).toBeNull());
  });

  it('signs the nonce digest into the Apple token: only the matching raw nonce signs in', async () => {
    const backend = await start();
    const raw = 'raw-nonce-of-the-sign-in';
    // The provider is given only the digest; the raw nonce goes to the auth together with the
    // token.
    const pending = signInProviderFor(backend).signInWithApple(await sha256Hex(raw));
    await userEvent.click(await screen.findByText(APPLE_TEST_ACCOUNTS[0]!.email));
    const { idToken } = (await pending)!;
    // The refused attempt comes first, which also shows that it does not use up the token.
    await expect(backend.auth.signInWithAppleCredential(idToken, 'another nonce')).rejects.toMatchObject({ code: 'invalid-credential' });
    expect((await backend.auth.signInWithAppleCredential(idToken, raw)).email).toBe(APPLE_TEST_ACCOUNTS[0]!.email);
  });

  it('gives null when the person cancels', async () => {
    const backend = await start();
    const pending = new LocalSignInProvider(backend.auth).signInWithGoogle();
    // Cancel resolves the chooser with null, so no token is requested from the issuer.
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await pending).toBeNull();
  });
});
