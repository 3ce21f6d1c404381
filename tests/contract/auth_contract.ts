/**
 * What every AuthPort adapter must do, run for each adapter. Each test signs up with an
 * address of its own, so the suite can run against a shared emulator.
 */
import { afterAll, beforeAll, describe, expect, it, type TestContext } from 'vitest';
import { AuthPortError, type AuthAccount, type AuthPort } from '@/platform/ports/auth';
import { errorCodeOf } from '@/platform/ports/test_kit';
import { Recorder, uniqueName } from './contract_helpers';

/**
 * One adapter under test with its teardown. `cleanup` runs once, after the last test.
 */
export interface AuthHarness {
  readonly auth: AuthPort;
  cleanup(): Promise<void>;
}

/**
 * The suite tells the two shapes apart by which property is present, so a working harness must not
 * carry a `skip` key.
 */
export type AuthHarnessResult = AuthHarness | { readonly skip: string };

const codeOf = (promise: Promise<unknown>) => errorCodeOf(promise, AuthPortError);

export function authContract(name: string, makeAuth: () => Promise<AuthHarnessResult>): void {
  describe(`auth contract: ${name}`, () => {
    let harness: AuthHarnessResult;
    beforeAll(async () => {
      // Made once and shared by the tests, which is why `use` resets the sign-in state.
      harness = await makeAuth();
    });
    afterAll(async () => {
      if ('auth' in harness) {
        // Signs out before the cleanup, while the harness still stands.
        await harness.auth.signOut();
        await harness.cleanup();
      }
    });
    const use = async (ctx: TestContext): Promise<AuthPort> => {
      // `ctx.skip` throws, so the cast below is reached only with a real harness.
      if ('skip' in harness) ctx.skip(harness.skip);
      const { auth } = harness as AuthHarness;
      // Without this the account of the test before could still be signed in, and the first value
      // in the stream test would not be null.
      await auth.signOut();
      return auth;
    };
    // Gives a new address per call, so a test that needs one twice keeps it in a variable. Lower
    // case lets it equal `account.email` even where a back end lower-cases addresses.
    const email = () => `${uniqueName('owner').toLowerCase()}@example.com`;

    it('creates an account, signs it in and gives it an ID token', async (ctx) => {
      const auth = await use(ctx);
      const address = email();
      const account = await auth.createUserWithEmailAndPassword(address, 'secret123');
      expect(account.email).toBe(address);
      expect(auth.currentAccount()?.uid).toBe(account.uid);
      const token = await auth.getIdTokenResult();
      expect(typeof token.token).toBe('string');
      expect(token.token.length).toBeGreaterThan(0);
      expect(typeof token.claims).toBe('object');
    });

    it('signs in again with the right password', async (ctx) => {
      const auth = await use(ctx);
      const address = email();
      const { uid } = await auth.createUserWithEmailAndPassword(address, 'secret123');
      await auth.signOut();
      // The same uid shows that the existing account was found, not a second one made.
      expect((await auth.signInWithEmailAndPassword(address, 'secret123')).uid).toBe(uid);
    });

    // A row holds a label, the expected code and the action. The action does its own set-up, and
    // the promise it returns must reject with that code.
    it.for<[string, string, (a: AuthPort, e: string) => Promise<unknown>]>([
      [
        'an address already in use',
        'email-already-in-use',
        async (a: AuthPort, e: string) => {
          await a.createUserWithEmailAndPassword(e, 'secret123');
          await a.signOut();
          // The second password is long enough too, so the address alone is the ground for
          // refusal.
          return a.createUserWithEmailAndPassword(e, 'other1234');
        },
      ],
      ['a short password at sign-up', 'weak-password', (a: AuthPort, e: string) => a.createUserWithEmailAndPassword(e, '123')],
      ['a malformed address at sign-up', 'invalid-email', (a: AuthPort) => a.createUserWithEmailAndPassword('not-an-address', 'secret123')],
      [
        'a wrong password',
        'wrong-password',
        async (a: AuthPort, e: string) => {
          await a.createUserWithEmailAndPassword(e, 'secret123');
          await a.signOut();
          // The account exists and only the last character of the password differs, so
          // `user-not-found` would be wrong here.
          return a.signInWithEmailAndPassword(e, 'secret124');
        },
      ],
      ['an unknown address at sign-in', 'user-not-found', (a: AuthPort, e: string) => a.signInWithEmailAndPassword(e, 'secret123')],
      ['an unknown address for a reset mail', 'user-not-found', (a: AuthPort, e: string) => a.sendPasswordResetEmail(e)],
    ])('fails %s with "%s"', async ([, code, act], ctx) => {
      const auth = await use(ctx);
      expect(await codeOf(act(auth, email()))).toBe(code);
    });

    it('sends a reset mail to a known address', async (ctx) => {
      const auth = await use(ctx);
      const address = email();
      await auth.createUserWithEmailAndPassword(address, 'secret123');
      await auth.signOut();
      // Passes when the promise resolves; the mail itself is not looked at.
      await auth.sendPasswordResetEmail(address);
    });

    it('changes the display name of the signed-in account', async (ctx) => {
      const auth = await use(ctx);
      await auth.createUserWithEmailAndPassword(email(), 'secret123');
      await auth.updateDisplayName('Ada Owner');
      expect(auth.currentAccount()?.displayName).toBe('Ada Owner');
    });

    it('signs out: no current account, and no ID token', async (ctx) => {
      const auth = await use(ctx);
      await auth.createUserWithEmailAndPassword(email(), 'secret123');
      await auth.signOut();
      expect(auth.currentAccount()).toBeNull();
      await expect(auth.getIdTokenResult()).rejects.toBeInstanceOf(AuthPortError);
    });

    it('streams the state: the current one first (never during the subscribe call), then each change', async (ctx) => {
      const auth = await use(ctx);
      const rec = new Recorder<AuthAccount | null>();
      const stop = auth.onAuthStateChanged(rec.next);
      try {
        // No `await` lies between subscribing and this check, so a value here could only have come
        // during the subscribe call.
        expect(rec.values).toEqual([]);
        expect(await rec.until(() => true)).toBeNull();
        const address = email();
        // Taken before the sign-up, because the change may arrive before the sign-up promise
        // settles.
        const mark = rec.mark();
        const { uid } = await auth.createUserWithEmailAndPassword(address, 'secret123');
        expect((await rec.until((a) => a !== null, mark))?.uid).toBe(uid);
        // The first value was null too, so without this mark the wait would end at once on that
        // old value.
        const beforeOut = rec.mark();
        await auth.signOut();
        expect(await rec.until((a) => a === null, beforeOut)).toBeNull();
      } finally {
        stop();
      }
    });
  });
}
