/*
 * Drives AuthService through an in-memory local backend and checks the returned Either, the stored
 * owner document, the debug output and the signed-in person stream. Most tests call setup, which
 * builds a fresh backend and a service on top of it; the error-code table uses an auth port that
 * just fails, and the last test converts an account directly. Faults are injected with spies, with
 * backend.faults or with a scripted functions handle. Stream tests start listening before they
 * sign in, because they pick elements by their position in the emitted sequence.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { DocumentReference, type DocumentData } from 'sorvel_core/firebase/store_types';
import { AuthFailure, AuthFailureX } from '@/domain/core/auth_failures';
import { EmailAddress, Password } from '@/domain/core/value_objects';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import { LocalSignInProvider, type AccountChooser, type TestAccount } from '@/local_backend/local_sign_in_provider';
import { AuthPortError, type AuthAccount, type AuthPort } from '@/platform/ports/auth';
import type { CloudFunctions, HttpRequest, HttpResponse } from '@/platform/ports/cloud_functions';
import type { SignInProvider } from '@/platform/ports/sign_in_provider';
import { perTestHooks } from '@/infra/services/test_kit';
import { AuthService, failureOfCode } from './auth_repo';

/**
 * Raised by every setup call, so that each backend gets a database name of its own and no test
 * finds another's accounts.
 */
let dbCount = 0;
/**
 * The service's debug output is read back from lines, where the parts of one debugLog call are
 * joined without a separator. The functions that end a stream subscription go into stops.
 */
const { lines, stops } = perTestHooks();

/**
 * The name is in small letters on purpose: it tells an owner built straight from the account ("sam
 * de la cruz") from one read back out of the store ("Sam De La Cruz").
 */
const GOOGLE_ACCOUNT: TestAccount = { sub: 'g-1', email: 'sam.lee@sorvel.test', name: 'sam de la cruz' };

/** A chooser that picks the given account, or cancels. */
const picks =
  (account: TestAccount | null): AccountChooser =>
  async () =>
    account;

/**
 * Every option has a working default: a chooser that picks GOOGLE_ACCOUNT, the backend's own
 * functions and a local sign-in provider. A given signIn replaces the provider altogether, so a
 * chooser passed beside it has no effect.
 */
async function setup(
  options: { chooser?: AccountChooser; functions?: CloudFunctions; signIn?: SignInProvider | ((backend: LocalBackend) => SignInProvider) } = {},
) {
  const backend = await createLocalBackend({ dbName: `auth-repo-${++dbCount}`, memoryOnly: true, pushToken: 'device-A' });
  // A provider that needs the backend's auth cannot exist before the backend does, so signIn may
  // also be a function that is called once the backend is ready.
  const given = typeof options.signIn === 'function' ? options.signIn(backend) : options.signIn;
  const signIn = given ?? new LocalSignInProvider(backend.auth, options.chooser ?? picks(GOOGLE_ACCOUNT));
  const service = new AuthService(backend.auth, signIn, backend.store, options.functions ?? backend.functions);
  return { backend, service };
}

/**
 * Reads through backend.admin, not through the store handed to the service, so the check does not
 * go through the object that tests spy on. Undefined means that the owner has no document.
 */
async function ownerDoc(backend: LocalBackend, uid: string): Promise<DocumentData | undefined> {
  return (await backend.admin.getDoc(new DocumentReference(`users/${uid}`))).data();
}

/**
 * Collects the promises themselves, not their results, so a test can await one element and expect
 * another to reject. The first element is the signed-out state reported on listening; the first
 * sign-in therefore lands at index 1.
 */
function people(service: AuthService): Promise<ShopOwner | null>[] {
  const items: Promise<ShopOwner | null>[] = [];
  stops.push(service.getAppSignedInPerson().listen((p) => items.push(p)));
  return items;
}

/**
 * Reduces a result to one comparable word: the failure's kind, or "ok" for any right value. The
 * value is typed unknown so that results carrying a Unit and results carrying an owner both fit.
 */
const failureKind = (e: { isLeft: boolean; value: unknown }) => (e.isLeft ? (e.value as AuthFailure).kind : 'ok');

// The last two rows are codes without an entry in the service's table, so they take the fallback
// of each operation. "toString" guards the lookup itself: on a plain object it would find the
// inherited method, whereas a Map finds nothing.
describe('authentication error codes', () => {
  // One row per code: e-mail sign-in, sign-up, password reset.
  const table: [string, string, string, string][] = [
    ['operation-not-allowed', 'notAllowed', 'notAllowed', 'notAllowed'],
    ['invalid-email', 'invalidEmail', 'invalidEmail', 'invalidEmail'],
    ['user-disabled', 'userNotFound', 'notAllowed', 'userNotFound'],
    ['user-not-found', 'userNotFound', 'notAllowed', 'userNotFound'],
    ['wrong-password', 'invalidEmailPasswordCombination', 'notAllowed', 'invalidEmailPasswordCombination'],
    ['email-already-in-use', 'invalidEmailPasswordCombination', 'accountExistWithDifferentCredential', 'serverError'],
    ['weak-password', 'invalidEmailPasswordCombination', 'weakpassword', 'serverError'],
    ['invalid-credential', 'invalidEmailPasswordCombination', 'notAllowed', 'serverError'],
    ['toString', 'invalidEmailPasswordCombination', 'notAllowed', 'serverError'],
  ];

  /** An auth port whose every operation fails with the code. */
  function failingAuth(code: string): AuthPort {
    // Being async, it rejects instead of throwing at the call, as a real port operation would. It
    // returns no value, so its type fits every operation below.
    const fail = async () => {
      throw new AuthPortError(code, `failed with ${code}`);
    };
    return {
      // Subscribing does not fail but reports no state; the caller still gets a function to
      // unsubscribe with.
      onAuthStateChanged: () => () => undefined,
      currentAccount: () => null,
      signInWithEmailAndPassword: fail,
      createUserWithEmailAndPassword: fail,
      updateDisplayName: fail,
      sendPasswordResetEmail: fail,
      signInWithGoogleCredential: fail,
      signInWithAppleCredential: fail,
      getIdTokenResult: fail,
      signOut: fail,
    };
  }

  it.each(table)('"%s" gives %s at sign-in, %s at sign-up, %s at reset', async (code, signIn, signUp, reset) => {
    // The store and the functions can be empty objects because each of the three operations fails
    // at its auth call, before it would touch either of them.
    const service = new AuthService(
      failingAuth(code),
      new LocalSignInProvider({ issueSignInToken: async () => 'unused' }, picks(null)),
      {} as never,
      {} as never,
    );
    // The address and password must pass the local checks here. Otherwise the result would be
    // invalidEmail or invalidPassword from those checks, and the code under test would never be
    // raised.
    expect(failureKind(await service.loginEmailAndPassword(new EmailAddress('a@b.co'), new Password('secret1')))).toBe(signIn);
    expect(failureKind(await service.signUpOwner('a@b.co', 'Anna', 'secret1', '0412345678'))).toBe(signUp);
    expect(failureKind(await service.sendResetPasswordLinkTo('a@b.co'))).toBe(reset);
    // The exported lookup is also called directly, so a mismatch shows whether the table or the
    // operation around it changed.
    expect(failureOfCode('signIn', code).kind).toBe(signIn);
    expect(lines).toContain(`PlatformException ${code}`);
  });
});

describe('e-mail sign-in', () => {
  // The first row breaks both rules and expects invalidEmail, which pins the order: the address is
  // checked before the password.
  it.each([
    ['an invalid address and a short password', 'no-at-sign', 'abc', 'invalidEmail'],
    ['a short password', 'sam@sorvel.test', 'abc', 'invalidPassword'],
  ])('%s is refused before any request', async (_case, email, password, kind) => {
    const { backend, service } = await setup();
    // The spy still calls through; it is there to prove that refusal happens before the auth port
    // is reached.
    const signIn = vi.spyOn(backend.auth, 'signInWithEmailAndPassword');
    expect(failureKind(await service.loginEmailAndPassword(new EmailAddress(email), new Password(password)))).toBe(kind);
    expect(signIn).not.toHaveBeenCalled();
  });

  it('signs in with the texts as typed, and a wrong password gives the mismatch', async () => {
    const { backend, service } = await setup();
    await backend.auth.createAccount({ email: 'sam@sorvel.test', password: 'secret1' });
    // "wrong12" is long enough to pass the local password check. A text such as "abc" would give
    // invalidPassword without asking the backend, and the mismatch would go untested.
    expect(failureKind(await service.loginEmailAndPassword(new EmailAddress('sam@sorvel.test'), new Password('wrong12')))).toBe(
      'invalidEmailPasswordCombination',
    );
    expect((await service.loginEmailAndPassword(new EmailAddress('sam@sorvel.test'), new Password('secret1'))).isRight).toBe(true);
    expect(backend.auth.currentAccount()?.email).toBe('sam@sorvel.test');
  });

  it('an error that is no authentication error gives serverError', async () => {
    const { backend, service } = await setup();
    // A TypeError is not an AuthPortError, so the code table is skipped: the service logs the bare
    // message and returns the fallback that sign-in passes in.
    vi.spyOn(backend.auth, 'signInWithEmailAndPassword').mockRejectedValue(new TypeError('network down'));
    expect(failureKind(await service.loginEmailAndPassword(new EmailAddress('sam@sorvel.test'), new Password('secret1')))).toBe('serverError');
    expect(lines).toContain('network down');
  });
});

describe('sign-up', () => {
  it('creates the account, names it and writes the owner document without the write counter', async () => {
    const { backend, service } = await setup();
    const result = await service.signUpOwner('new@sorvel.test', 'Nina Park', 'secret1', '0412345678');
    expect(result.isRight).toBe(true);
    const owner = result.isRight ? result.value : null;
    expect(owner).toMatchObject({ name: 'Nina Park', email: 'new@sorvel.test', number: '0412345678', gender: 'male', deviceToken: [] });
    // The comparison is exact, unlike the partial one above, so a writeCount or any other extra
    // field in the document fails the test. Fields without a value must be stored as null.
    expect(await ownerDoc(backend, owner!.id)).toEqual({
      id: owner!.id,
      name: 'Nina Park',
      email: 'new@sorvel.test',
      number: '0412345678',
      shopID: null,
      profilePic: null,
      gender: 'male',
      dob: null,
      address: null,
      lastSignInDateTime: null,
      deviceToken: [],
      countryCode: null,
    });
    // Sign-up starts the display name update without awaiting it, so the name may arrive after the
    // result and has to be polled for.
    await vi.waitFor(() => expect(backend.auth.currentAccount()?.displayName).toBe('Nina Park'));
  });

  it('an address that already has an account gives accountExistWithDifferentCredential, whose text begins with a blank', async () => {
    const { backend, service } = await setup();
    await backend.auth.createAccount({ email: 'taken@sorvel.test', password: 'secret1' });
    const result = await service.signUpOwner('taken@sorvel.test', 'Nina Park', 'secret1', '0412345678');
    expect(failureKind(result)).toBe('accountExistWithDifferentCredential');
    // The isLeft check narrows the type so that value can be read as a failure; a right result
    // would make the expression false and fail the comparison.
    expect(result.isLeft && AuthFailureX.failureMessage(result.value)).toBe(' account conflict occur!');
  });

  it('a failed owner document write gives companySignUpFailed', async () => {
    const { backend, service } = await setup();
    // Armed before sign-up, because the owner document is written inside that call. The account is
    // created first, so the fault hits the document write.
    backend.faults.failNextWrite({ pathPrefix: 'users' });
    expect(failureKind(await service.signUpOwner('new@sorvel.test', 'Nina Park', 'secret1', '0412345678'))).toBe('companySignUpFailed');
    // This log line comes from the document write's own catch, which shows that the failure arose
    // there and not while creating the account.
    expect(lines.some((l) => l.startsWith('Err:AuthRepo::_createNewUser:'))).toBe(true);
  });

  it("the person stream, open during sign-up, leaves the document with sign-up's name, e-mail and phone number", async () => {
    const { backend, service } = await setup();
    // Sign-up's write is slow and the stream's own first-sign-in write, should it make one, is
    // slower still: it would land last and win.
    const setDoc = backend.store.setDoc.bind(backend.store);
    // The real setDoc was bound before the spy replaced it, so this does not call itself. A write
    // with a counter takes 60 ms, one without takes 30. If the stream did not wait for sign-up, it
    // could find no document, start its own write and land after sign-up's, replacing the name and
    // phone number.
    vi.spyOn(backend.store, 'setDoc').mockImplementation(async (ref, data, options) => {
      await new Promise((resolve) => setTimeout(resolve, 'writeCount' in data ? 60 : 30));
      return setDoc(ref, data, options);
    });
    const items = people(service);
    // Waits for the signed-out element, so the stream is known to be listening before the new
    // account appears.
    await vi.waitFor(() => expect(items).toHaveLength(1));
    const result = await service.signUpOwner('new@sorvel.test', 'Nina Park', 'secret1', '0412345678');
    // The exact number of elements is left open, and the last one is taken, so an extra auth state
    // during sign-up does not break the test.
    await vi.waitFor(() => expect(items.length).toBeGreaterThanOrEqual(2));
    const person = await items[items.length - 1];
    const uid = result.isRight ? result.value.id : '';
    expect(person?.id).toBe(uid);
    expect(await ownerDoc(backend, uid)).toMatchObject({ name: 'Nina Park', email: 'new@sorvel.test', number: '0412345678' });
    // Both writes merge, so a counter written by the stream would remain in the document whichever
    // write came last. Its absence proves that the stream wrote nothing.
    expect(await ownerDoc(backend, uid)).not.toHaveProperty('writeCount');
  });
});

describe('the signed-in person stream', () => {
  it('a signed-out state gives an empty owner', async () => {
    const { service } = await setup();
    const items = people(service);
    await vi.waitFor(() => expect(items).toHaveLength(1));
    await expect(items[0]).resolves.toBeNull();
  });

  it('the first Google sign-in writes the owner document once; the next state reads it back title-cased', async () => {
    const { backend, service } = await setup();
    const items = people(service);
    const signedIn = await service.signInWithGoogle();
    expect(signedIn.isRight && signedIn.value.name).toBe('sam de la cruz');
    // Signing in with Google writes no document itself. The write is made by the open stream while
    // it resolves this second element, so it must be awaited before the document is read.
    await vi.waitFor(() => expect(items).toHaveLength(2));
    const first = await items[1];
    const uid = first!.id;
    expect(first?.name).toBe('sam de la cruz');
    expect(await ownerDoc(backend, uid)).toMatchObject({ writeCount: 1, gender: 'male', deviceToken: [], name: 'sam de la cruz', email: GOOGLE_ACCOUNT.email });

    await service.signOut();
    await service.signInWithGoogle();
    // Signing out and in again adds two elements: index 2 is the signed-out state and index 3 the
    // returning owner.
    await vi.waitFor(() => expect(items).toHaveLength(4));
    await expect(items[2]).resolves.toBeNull();
    // The first sign-in returned the owner built from the account; this one comes from the stored
    // document, and the title case is applied on that way back.
    expect((await items[3])?.name).toBe('Sam De La Cruz');
    // A count still at 1 shows that the second sign-in found the document and did not write again.
    expect((await ownerDoc(backend, uid))?.writeCount).toBe(1);
  });

  it('the stored document\'s own id replaces a stored "id" that differs', async () => {
    const { backend, service } = await setup();
    const uid = await backend.auth.createAccount({ email: 'sam@sorvel.test', password: 'secret1' });
    // Stored before the sign-in, so the stream takes the path that reads an existing document. The
    // wrong id and the gender "female" both differ from what the account alone would give.
    await backend.admin.setDoc(
      new DocumentReference(`users/${uid}`),
      { id: 'someone-else', email: 'sam@sorvel.test', gender: 'female', name: 'sam' },
      { merge: false },
    );
    const items = people(service);
    await backend.auth.signInWithEmailAndPassword('sam@sorvel.test', 'secret1');
    await vi.waitFor(() => expect(items).toHaveLength(2));
    expect(await items[1]).toMatchObject({ id: uid, gender: 'female', name: 'Sam' });
  });

  it('an unreadable owner document fails that element only; the stream goes on', async () => {
    const { backend, service } = await setup();
    const uid = await backend.auth.createAccount({ email: 'sam@sorvel.test', password: 'secret1' });
    // This document lacks the name and gender that the readable one in the previous test has, so
    // turning it into an owner throws.
    await backend.admin.setDoc(new DocumentReference(`users/${uid}`), { id: uid, email: 'sam@sorvel.test' }, { merge: false });
    const items = people(service);
    await backend.auth.signInWithEmailAndPassword('sam@sorvel.test', 'secret1');
    await vi.waitFor(() => expect(items).toHaveLength(2));
    await expect(items[1]).rejects.toThrow();
    // The rejected promise was an element, not an error of the stream, so the subscription is
    // still alive and reports the sign-out.
    await service.signOut();
    await vi.waitFor(() => expect(items).toHaveLength(3));
    await expect(items[2]).resolves.toBeNull();
  });

  it('a failed first-sign-in write fails that element', async () => {
    const { backend, service } = await setup();
    const items = people(service);
    // The fault is used up by the stream's first-sign-in write. The result of signInWithGoogle is
    // not checked, as that call writes no owner document.
    backend.faults.failNextWrite({ pathPrefix: 'users' });
    await service.signInWithGoogle();
    await vi.waitFor(() => expect(items).toHaveLength(2));
    await expect(items[1]).rejects.toThrow();
  });
});

describe('Google, Apple and Facebook', () => {
  it.each([
    ['Google', (s: AuthService) => s.signInWithGoogle(), 'Err::signInWithGoogle  '],
    ['Apple', (s: AuthService) => s.signInWithApple(), 'Err::signInWithApple  '],
  ])('cancelling the %s chooser gives serverError, not canceledByUser', async (_name, run, label) => {
    // With no account picked, the service has no tokens to sign in with. Cancelling is handled as
    // an error like any other, so the caller cannot tell it from a failed sign-in.
    const { backend, service } = await setup({ chooser: picks(null) });
    expect(failureKind(await run(service))).toBe('serverError');
    // The label, including its two blanks, is what tells the providers apart in the output, since
    // both return the same failure.
    expect(lines.some((l) => l.startsWith(label))).toBe(true);
    expect(backend.auth.currentAccount()).toBeNull();
  });

  it('Apple sign-in sends the nonce digest and signs in with the raw nonce, writing no owner document', async () => {
    const digests: string[] = [];
    // Wraps a real local provider instead of replacing it: the digest is recorded and then passed
    // on, so the sign-in still runs to its end against the backend.
    const spy = (backend: LocalBackend): SignInProvider => {
      const provider = new LocalSignInProvider(backend.auth, picks({ sub: 'a-1', email: 'apple@sorvel.test', name: 'Ana' }));
      return {
        signInWithGoogle: () => provider.signInWithGoogle(),
        signInWithApple: (digest) => {
          digests.push(digest);
          return provider.signInWithApple(digest);
        },
      };
    };
    const { backend, service } = await setup({ signIn: spy });
    const result = await service.signInWithApple();
    expect(result.isRight && result.value).toMatchObject({ email: 'apple@sorvel.test', name: 'Ana', gender: 'male' });
    // A raw nonce has 32 characters, so a match on 64 hexadecimal digits shows that the digest was
    // sent and not the nonce itself.
    expect(digests[0]).toMatch(/^[0-9a-f]{64}$/);
    // Nobody listens to the person stream in this test, and that stream is what creates a missing
    // owner document after a provider sign-in.
    expect(await ownerDoc(backend, backend.auth.currentAccount()!.uid)).toBeUndefined();
  });

  it('a credential the back end refuses gives serverError', async () => {
    const { service } = await setup({
      signIn: { signInWithGoogle: async () => ({ idToken: 'not-a-token', accessToken: null }), signInWithApple: async () => null },
    });
    // Provider sign-ins do not use the code table: whatever the auth port throws for the bad token
    // ends as serverError.
    expect(failureKind(await service.signInWithGoogle())).toBe('serverError');
  });

  it('Facebook always gives serverError', async () => {
    const { service } = await setup();
    expect(failureKind(await service.signInWithFacebook())).toBe('serverError');
  });
});

describe('password reset, current account and sign-out', () => {
  it('sends the reset mail to the address as given; an unknown address gives userNotFound', async () => {
    const { backend, service } = await setup();
    await backend.auth.createAccount({ email: 'sam@sorvel.test', password: 'secret1' });
    expect((await service.sendResetPasswordLinkTo('sam@sorvel.test')).isRight).toBe(true);
    expect(backend.mailOutbox.map((m) => m.to)).toEqual(['sam@sorvel.test']);
    // Here the backend's own error code goes through the reset column of the table, in contrast to
    // the next test, where the error has no code.
    expect(failureKind(await service.sendResetPasswordLinkTo('nobody@sorvel.test'))).toBe('userNotFound');
  });

  it('an error that is no authentication error gives failedToSendPasswordResetLink', async () => {
    const { backend, service } = await setup();
    // A plain Error bypasses the code table and gives the reset's own failure. An AuthPortError
    // with an unlisted code would give serverError instead.
    vi.spyOn(backend.auth, 'sendPasswordResetEmail').mockRejectedValue(new Error('offline'));
    expect(failureKind(await service.sendResetPasswordLinkTo('sam@sorvel.test'))).toBe('failedToSendPasswordResetLink');
  });

  it('tells the signed-in account, and none after sign-out', async () => {
    const { backend, service } = await setup();
    await backend.auth.createAccount({ email: 'sam@sorvel.test', password: 'secret1' });
    await backend.auth.signInWithEmailAndPassword('sam@sorvel.test', 'secret1');
    expect((await service.getCurrentSignedInUser())?.email).toBe('sam@sorvel.test');
    await service.signOut();
    expect(await service.getCurrentSignedInUser()).toBeNull();
  });

  it('a sign-out error reaches the caller', async () => {
    const { backend, service } = await setup();
    vi.spyOn(backend.auth, 'signOut').mockRejectedValue(new Error('cannot sign out'));
    // signOut has no Either and catches nothing, so callers must handle the rejection themselves.
    await expect(service.signOut()).rejects.toThrow('cannot sign out');
  });
});

describe('account deletion', () => {
  /** A functions handle that answers the deletion endpoint with a fixed reply and records requests. */
  function scripted(status: number, body: string, contentType: string | null = 'application/json') {
    // Kept so that a test can check the exact request, and also that none was sent.
    const requests: HttpRequest[] = [];
    const functions: CloudFunctions = {
      call: async () => ({}),
      http: async (request): Promise<HttpResponse> => {
        requests.push(request);
        return { status, contentType, body: new TextEncoder().encode(body) };
      },
    };
    return { functions, requests };
  }

  // Deletion compares the given id with the current account, so a real sign-in is needed even when
  // the reply is scripted. Without a functions argument, setup falls back to the backend's own
  // endpoint.
  async function signedIn(functions?: CloudFunctions) {
    const env = await setup({ functions });
    const uid = await env.backend.auth.createAccount({ email: 'sam@sorvel.test', password: 'secret1' });
    await env.backend.auth.signInWithEmailAndPassword('sam@sorvel.test', 'secret1');
    return { ...env, uid };
  }

  it("deletes the signed-in owner's own account through the back end", async () => {
    const { backend, service, uid } = await signedIn();
    expect((await service.deleteThisAccount(uid)).isRight).toBe(true);
    // The account is already gone, so a failing sign-out is ignored; the next line is what decides
    // the test.
    await backend.auth.signOut().catch(() => undefined);
    // The password is the right one, so the code user-not-found shows that the account no longer
    // exists.
    await expect(backend.auth.signInWithEmailAndPassword('sam@sorvel.test', 'secret1')).rejects.toMatchObject({ code: 'user-not-found' });
  });

  // The outcome rests on the body, not on the status: the 500 row succeeds because its envelope
  // says so. The last two rows have no usable envelope, and the error from decoding them becomes
  // the deletion failure.
  it.each([
    ['a reply with "success" false', 200, '{"success":false,"code":"internal","message":"no"}', 'failedToDeleteAuthAccount'],
    ['an error status whose body reads as success', 500, '{"success":true,"code":"deleted","message":"ok"}', 'ok'],
    ['a body that is not JSON', 502, '<html>Bad gateway</html>', 'failedToDeleteAuthAccount'],
    ['an envelope without "message"', 200, '{"success":true,"code":"deleted"}', 'failedToDeleteAuthAccount'],
  ])('%s', async (_case, status, body, expected) => {
    const { functions, requests } = scripted(status, body);
    const { service, uid } = await signedIn(functions);
    expect(failureKind(await service.deleteThisAccount(uid))).toBe(expected);
    // Comparing the whole array also proves that one request was sent and that a bad reply is not
    // retried.
    expect(requests).toEqual([
      {
        method: 'POST',
        endpoint: '/deleteThisAccount',
        headers: { Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
        form: { userId: uid },
      },
    ]);
  });

  it("another account's id is refused without a request", async () => {
    // The reply is scripted as a success, so a failure here can come just from the id check made
    // before sending.
    const { functions, requests } = scripted(200, '{"success":true,"code":"deleted","message":"ok"}');
    const { service } = await signedIn(functions);
    expect(failureKind(await service.deleteThisAccount('someone-else'))).toBe('failedToDeleteAuthAccount');
    expect(requests).toHaveLength(0);
    expect(lines.some((l) => l.startsWith('Err:: deleteThisAccount '))).toBe(true);
  });
});

// Kept apart from the sign-in flows: the owner shape that sign-in gives without writing.
describe('account to owner', () => {
  it('uses the display name as it is, "" without e-mail, and prints only the role claim', async () => {
    const { FirebaseUserExt } = await import('@/infra/core/firebase_extensions');
    const account: AuthAccount = { uid: 'u1', email: null, displayName: null, photoURL: 'https://p.example/x.jpg', phoneNumber: null };
    const owner = FirebaseUserExt.toDomain(account, { role: 'owner', secret: 'claim-value' });
    expect(owner).toMatchObject({ id: 'u1', name: '', email: '', profilePic: 'https://p.example/x.jpg', gender: 'male', deviceToken: [], shopID: null });
    // The logged message contains a line break, so the lines are joined before matching.
    expect(lines.join('\n')).toContain('Info:::FirebaseUserExt:toDomain claims:\nowner emailVerified:false');
    // Claims come from the ID token and may hold private values; of the two given here, the role
    // alone may reach the log.
    expect(lines.join('\n')).not.toContain('claim-value');
  });
});
