/**
 * The auth contract, run against the Firebase adapter connected to the Auth emulator of
 * firebase-tools (SORVEL_EMULATOR_AUTH, or one started for this file, with no accounts at the
 * start). Skips with the reason when firebase-tools is missing or the emulator does not start.
 */
import { deleteApp } from 'firebase/app';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthPortError } from '@/platform/ports/auth';
import type { FirebaseAuthPort } from '@/platform/firebase/firebase_auth';
import { errorCodeOf } from '@/platform/ports/test_kit';
import { authContract } from './auth_contract';
import { openAuthEmulator, reportSkip, type AuthEmulatorSession } from './auth_emulator';
import { uniqueName } from './contract_helpers';

// The emulator is a Java process sharing the machine with the other suites: give its round trips room.
vi.setConfig({ testTimeout: 60_000 });

const SUITE = 'Firebase adapter on the Auth emulator';

// Opened while the file is collected, so a missing tool or a failed start shows as one skipped
// entry with the reason.
const opened = await openAuthEmulator();

const email = () => `${uniqueName('owner').toLowerCase()}@example.com`;

const codeOf = (promise: Promise<unknown>) => errorCodeOf(promise, AuthPortError);

/** A fake provider ID token as the emulator takes it: the claims as JSON. */
const fakeIdToken = (claims: Record<string, unknown>) => JSON.stringify(claims);

function firebaseOnly(s: AuthEmulatorSession): void {
  describe(`auth adapter specifics: ${SUITE}`, () => {
    let auth: FirebaseAuthPort;
    let cleanup: () => Promise<void>;
    beforeAll(async () => {
      const backend = await s.backend();
      auth = backend.auth;
      cleanup = () => deleteApp(backend.app);
    });
    afterAll(async () => {
      await auth.signOut();
      await cleanup();
    });

    it('hands a reset mail for a known address to the server', async () => {
      await auth.signOut();
      const address = email();
      await auth.createUserWithEmailAndPassword(address, 'secret123');
      await auth.signOut();
      await auth.sendPasswordResetEmail(address);
      const mails = (await s.oobCodes()).filter((c) => c.email === address);
      expect(mails.map((c) => c.requestType)).toEqual(['PASSWORD_RESET']);
    });

    it.each([
      ['Google', (id: string) => auth.signInWithGoogleCredential(fakeIdToken({ sub: id, email: `${id}@example.com`, email_verified: true }), null)],
      ['Apple', (id: string) => auth.signInWithAppleCredential(fakeIdToken({ sub: id, email: `${id}@example.com`, email_verified: true }), 'raw-nonce')],
    ])('signs in with %s credentials, and to the same account next time', async (_provider, signIn) => {
      await auth.signOut();
      const id = uniqueName('provider').toLowerCase();
      const first = await signIn(id);
      expect(first.email).toBe(`${id}@example.com`);
      expect(auth.currentAccount()?.uid).toBe(first.uid);
      await auth.signOut();
      expect((await signIn(id)).uid).toBe(first.uid);
    });

    it('refuses a malformed provider token with an auth error', async () => {
      await auth.signOut();
      expect(await codeOf(auth.signInWithGoogleCredential('not a token', null))).toBe('invalid-credential');
      expect(auth.currentAccount()).toBeNull();
    });

    // New production projects have e-mail enumeration protection on; the app then sees these codes.
    describe('with e-mail enumeration protection on', () => {
      beforeAll(() => s.setEmailEnumerationProtection(true));
      afterAll(() => s.setEmailEnumerationProtection(false));

      it.each([
        [
          'a wrong password',
          async (e: string) => {
            await auth.createUserWithEmailAndPassword(e, 'secret123');
            await auth.signOut();
            return auth.signInWithEmailAndPassword(e, 'secret124');
          },
        ],
        ['an unknown address', (e: string) => auth.signInWithEmailAndPassword(e, 'secret123')],
      ])('fails sign-in with %s as "invalid-credential"', async (_case, act) => {
        await auth.signOut();
        expect(await codeOf(act(email()))).toBe('invalid-credential');
        expect(auth.currentAccount()).toBeNull();
      });

      it('answers a reset mail to an unknown address as sent, and sends nothing', async () => {
        const address = email();
        await auth.sendPasswordResetEmail(address);
        expect((await s.oobCodes()).filter((c) => c.email === address)).toEqual([]);
      });
    });
  });
}

if ('skip' in opened) {
  reportSkip(SUITE, opened.skip);
  describe(`auth contract: ${SUITE}`, () => {
    it.skip(`skipped: ${opened.skip.split('\n')[0]}`, () => undefined);
  });
} else {
  const session = opened;
  afterAll(() => session.release());

  authContract(SUITE, async () => {
    const backend = await session.backend();
    return { auth: backend.auth, cleanup: () => deleteApp(backend.app) };
  });

  firebaseOnly(session);
}
