// @vitest-environment jsdom
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { signInProviderFor } from '@/platform/sign_in_provider_factory';
import { APPLE_TEST_ACCOUNTS, GOOGLE_TEST_ACCOUNTS, LocalSignInProvider } from './local_sign_in_provider';

describe('the local sign-in chooser', () => {
  it('lists two test accounts and hands back the chosen one\'s identity token, then goes away', async () => {
    const pending = new LocalSignInProvider().signInWithGoogle();
    expect(await screen.findByText('Sign in with Google (test accounts)')).toBeTruthy();
    expect(screen.getByText(GOOGLE_TEST_ACCOUNTS[0].name)).toBeTruthy();
    await userEvent.click(screen.getByText(GOOGLE_TEST_ACCOUNTS[1].name));
    const tokens = await pending;
    expect(JSON.parse(tokens!.idToken!)).toEqual(GOOGLE_TEST_ACCOUNTS[1]);
    expect(tokens!.accessToken).toBeNull();
    await waitFor(() => expect(document.querySelector('[data-local-sign-in]')).toBeNull());
  });

  it('puts the nonce digest into the Apple identity token', async () => {
    const pending = signInProviderFor({ kind: 'local', auth: null }).signInWithApple('d'.repeat(64));
    await userEvent.click(await screen.findByText(APPLE_TEST_ACCOUNTS[0].email));
    expect(JSON.parse((await pending)!.idToken)).toEqual({ ...APPLE_TEST_ACCOUNTS[0], nonce: 'd'.repeat(64) });
  });

  it('gives null when the person cancels', async () => {
    const pending = new LocalSignInProvider().signInWithGoogle();
    await userEvent.click(await screen.findByRole('button', { name: 'Cancel' }));
    expect(await pending).toBeNull();
  });
});
