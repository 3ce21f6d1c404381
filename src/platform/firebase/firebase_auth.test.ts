import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { getAuth, type OAuthCredential } from 'firebase/auth';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthPortError } from '../ports/auth';
import { FirebaseAuthPort, toAuthError } from './firebase_auth';

const sdk = vi.hoisted(() => ({ credentials: [] as unknown[], error: null as unknown }));
vi.mock('firebase/auth', async (importOriginal) => {
  const real = await importOriginal<typeof import('firebase/auth')>();
  const user = { uid: 'u1', email: 'a@b.c', displayName: null, photoURL: null, phoneNumber: null };
  return {
    ...real,
    signInWithCredential: async (_auth: unknown, credential: unknown) => {
      sdk.credentials.push(credential);
      if (sdk.error) throw sdk.error;
      return { user };
    },
    signInWithEmailAndPassword: async () => {
      throw sdk.error;
    },
  };
});

let app: FirebaseApp;
let port: FirebaseAuthPort;
beforeAll(() => {
  app = initializeApp({ apiKey: 'k', appId: '1:1:web:1', projectId: 'demo-auth' }, 'auth-test');
  port = new FirebaseAuthPort(getAuth(app));
});
afterAll(() => deleteApp(app));

describe('authentication errors', () => {
  it.each([
    ['auth/wrong-password', 'wrong-password'],
    ['auth/user-not-found', 'user-not-found'],
    ['auth/email-already-in-use', 'email-already-in-use'],
    ['auth/network-request-failed', 'network-request-failed'],
  ])('%s becomes the code %s', (sdkCode, code) => {
    const error = toAuthError(Object.assign(new Error('Firebase: x'), { code: sdkCode }));
    expect(error).toBeInstanceOf(AuthPortError);
    expect((error as AuthPortError).code).toBe(code);
  });

  it('leaves an error that is no authentication error as it is', () => {
    const plain = new TypeError('boom');
    expect(toAuthError(plain)).toBe(plain);
    const other = Object.assign(new Error('x'), { code: 'storage/unknown' });
    expect(toAuthError(other)).toBe(other);
  });

  it('gives the port error from a rejected sign-in', async () => {
    sdk.error = Object.assign(new Error('Firebase: Error (auth/user-disabled).'), { code: 'auth/user-disabled' });
    await expect(port.signInWithEmailAndPassword('a@b.c', 'secret1')).rejects.toMatchObject({ name: 'AuthPortError', code: 'user-disabled' });
    sdk.error = null;
  });
});

describe('credential sign-in', () => {
  it('signs in with a Google credential of the ID and access tokens', async () => {
    sdk.credentials.length = 0;
    const account = await port.signInWithGoogleCredential('google-id', 'google-access');
    expect(account.uid).toBe('u1');
    const credential = sdk.credentials[0] as OAuthCredential;
    expect([credential.providerId, credential.idToken, credential.accessToken]).toEqual(['google.com', 'google-id', 'google-access']);
  });

  it('signs in with an Apple credential of the identity token and the raw nonce, without an access token', async () => {
    sdk.credentials.length = 0;
    await port.signInWithAppleCredential('apple-id', 'raw-nonce-32');
    const credential = sdk.credentials[0] as { providerId: string; idToken?: string; accessToken?: string; nonce?: string };
    expect(credential.providerId).toBe('apple.com');
    expect(credential.idToken).toBe('apple-id');
    expect(credential.accessToken).toBeUndefined();
    expect(credential.nonce).toBe('raw-nonce-32');
  });
});

describe('without a signed-in account', () => {
  it.each([
    ['the display name change', () => port.updateDisplayName('X')],
    ['the token request', () => port.getIdTokenResult()],
  ])('%s fails with "no-current-user"', async (_, run) => {
    await expect(run()).rejects.toMatchObject({ code: 'no-current-user' });
  });

  it('has no current account and no ID token', async () => {
    expect(port.currentAccount()).toBeNull();
    expect(await port.idToken()).toBeNull();
  });
});
