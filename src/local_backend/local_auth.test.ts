/*
 * Runs the local auth through a real local backend and checks passwords, ID tokens, error codes,
 * Google and Apple sign-in, and the account state callbacks. `start` creates a backend on a
 * database name of its own and puts it in `open`, which the `afterEach` hook empties and closes.
 * Provider tokens come from the auth instance under test through `google` and `apple`, so a
 * refused token is one that a test has altered, let expire or taken from elsewhere. Failures are
 * compared by their error code, through `codeOf`. Tests about expiry fake only `Date`, and the
 * hook restores it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { AuthPortError, type AuthAccount } from '@/platform/ports/auth';
import { errorCodeOf } from '@/platform/ports/test_kit';
import { createLocalBackend, type LocalBackend } from './local_backend';
import { PBKDF2_ITERATIONS, type LocalAuth } from './local_auth';
import { STORES } from './persistence';

let dbCounter = 0;
/**
 * The counter keeps two names apart when they are made within the same millisecond, so no test
 * meets accounts left by another.
 */
const freshName = () => `auth_test_${Date.now()}_${++dbCounter}`;
const open: LocalBackend[] = [];

async function start(dbName = freshName()): Promise<LocalBackend> {
  const backend = await createLocalBackend({ dbName });
  open.push(backend);
  return backend;
}

afterEach(async () => {
  // The real clock comes back before the backends close, and also when a test failed halfway
  // through with a faked one.
  vi.useRealTimers();
  // `splice(0)` hands over the list and empties it in one step, so the next test starts with none.
  // A test may have closed its backend already, so `close` has to accept a second call.
  for (const b of open.splice(0)) await b.close();
});

const codeOf = (promise: Promise<unknown>) => errorCodeOf(promise, AuthPortError);

/** Every text in a stored value, bytes read as UTF-8 text too. */
function textsOf(value: unknown, out: string[] = []): string[] {
  if (typeof value === 'string') out.push(value);
  else if (value instanceof Uint8Array) out.push(new TextDecoder().decode(value), String.fromCharCode(...value));
  else if (Array.isArray(value)) value.forEach((v) => textsOf(v, out));
  else if (value && typeof value === 'object') for (const [k, v] of Object.entries(value)) textsOf(v, out.concat(k));
  return out;
}

/** A Google token of the chooser, signed by the local auth. */
const google = (auth: LocalAuth, sub: string, email: string, name?: string) => auth.issueSignInToken('google.com', { sub, email, name });
/**
 * Takes the digest of the nonce, while `signInWithAppleCredential` takes the raw nonce. Tests that
 * check the pair pass `sha256Hex(nonce)` here and `nonce` there.
 */
const apple = (auth: LocalAuth, sub: string, email: string, nonceDigest?: string) => auth.issueSignInToken('apple.com', { sub, email }, nonceDigest);
/** A token part of JSON, in base64url. */
const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
  // Padding keeps two digits for each byte: 10 becomes `0a`, not `a`. Without it the digest text
  // would be shorter and would not match.
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

describe('passwords', () => {
  it('are stored only as salted hashes: no password text anywhere in the database, a new salt per account', async () => {
    const name = freshName();
    const backend = await start(name);
    const password = 'correct horse battery';
    await backend.auth.createUserWithEmailAndPassword('a@example.com', password);
    // Both accounts get the same password on purpose, so that differing hashes below can come only
    // from differing salts. The two calls also cover both ways of making an account.
    await backend.auth.createAccount({ email: 'b@example.com', password });
    // Closed first, since the test then reads the stored records through a database connection of
    // its own and not through the auth.
    await backend.close();

    const raw = await openDB(name);
    const all: unknown[] = [];
    for (const store of [...STORES, 'quarantine']) all.push(...(await raw.getAll(store)));
    const accounts = (await raw.getAll('accounts')) as { password: { salt: Uint8Array; hash: Uint8Array; iterations: number } }[];
    raw.close();

    expect(textsOf(all).some((t) => t.includes(password))).toBe(false);
    expect(accounts).toHaveLength(2);
    const [x, y] = accounts.map((a) => a.password);
    expect(x!.salt).toHaveLength(16);
    // The fixed floor is needed beside the equality check: lowering the constant itself would
    // still satisfy the next line.
    expect(x!.iterations).toBeGreaterThanOrEqual(100_000);
    expect(x!.iterations).toBe(PBKDF2_ITERATIONS);
    expect(x!.salt).not.toEqual(y!.salt);
    expect(x!.hash).not.toEqual(y!.hash);
  });

  it('let a reset mail set a new one, once', async () => {
    const backend = await start();
    const { auth } = backend;
    await auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    await auth.signOut();
    // Written in another letter case than at sign-up. The mail must still find the account and go
    // to the lower-case address.
    await auth.sendPasswordResetEmail('Owner@Example.com');
    const backendMail = backend.mailOutbox;
    expect(backendMail).toHaveLength(1);
    expect(backendMail[0]).toMatchObject({ to: 'owner@example.com', kind: 'password-reset' });
    // The code travels in the `oobCode` query parameter. The link's own prefix is swapped for an
    // ordinary http one before `URL` parses it.
    const code = new URL(backendMail[0]!.link.replace('local-auth:', 'http://x')).searchParams.get('oobCode')!;
    await auth.confirmPasswordReset(code, 'newsecret1');
    expect(await codeOf(auth.signInWithEmailAndPassword('owner@example.com', 'secret123'))).toBe('wrong-password');
    await auth.signInWithEmailAndPassword('owner@example.com', 'newsecret1');
    // The new password is well-formed, so the refusal is about the code, which was used up by the
    // first reset.
    expect(await codeOf(auth.confirmPasswordReset(code, 'another12'))).toBe('invalid-action-code');
  });
});

describe('ID tokens', () => {
  async function signedIn(): Promise<{ backend: LocalBackend; uid: string; token: string }> {
    const backend = await start();
    const { uid } = await backend.auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    return { backend, uid, token: (await backend.auth.getIdTokenResult()).token };
  }

  it('verify to the uid while valid', async () => {
    const { backend, uid, token } = await signedIn();
    expect(await backend.verifyIdToken(token)).toBe(uid);
  });

  // Each row turns a valid token into one to be refused. A token is a payload and a signature
  // joined by a dot, so the rows cut and replace around the first dot. The result must be null,
  // not a thrown error, even for an empty text.
  it.each([
    [
      'a changed payload',
      (t: string) =>
        btoa(JSON.stringify({ uid: 'someone-else', exp: 9_999_999_999 }))
          .replace(/=+$/, '')
          .replace(/\+/g, '-')
          .replace(/\//g, '_') + t.slice(t.indexOf('.')),
    ],
    [
      'a changed signature',
      (t: string) => {
        // Picks the fifth character after the dot, well inside the signature. The last character
        // would be a poor choice, because in base64url some of its bits may be unused and a change
        // there could decode to the same bytes.
        const i = t.indexOf('.') + 5;
        // Swapping A for B and anything else for A makes sure that the character really changes.
        return t.slice(0, i) + (t[i] === 'A' ? 'B' : 'A') + t.slice(i + 1);
      },
    ],
    ['no signature', (t: string) => t.slice(0, t.indexOf('.'))],
    ['an empty text', () => ''],
    ['garbage', () => 'a.b.c'],
  ])('refuse %s', async (_, tamper) => {
    const { backend, token } = await signedIn();
    expect(await backend.verifyIdToken(tamper(token))).toBeNull();
  });

  it('refuse an expired token', async () => {
    const { backend, token } = await signedIn();
    // Only `Date` is faked. Timers stay real, so asynchronous work that depends on them is not
    // held up.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves the clock 3,601,000 ms ahead, one second past an hour.
    vi.setSystemTime(Date.now() + 3600 * 1000 + 1000);
    expect(await backend.verifyIdToken(token)).toBeNull();
  });

  it('refuse a token signed with another installation secret', async () => {
    const { token } = await signedIn();
    const other = await start();
    expect(await other.verifyIdToken(token)).toBeNull();
  });

  it('refuse a token of a disabled or deleted account', async () => {
    const { backend, uid, token } = await signedIn();
    await backend.auth.setAccountDisabled(uid, true);
    expect(await backend.verifyIdToken(token)).toBeNull();
    // Disabling the account also ends its running session, not just the use of its tokens.
    expect(backend.auth.currentAccount()).toBeNull();
    await backend.auth.setAccountDisabled(uid, false);
    // The same token verifies again once the account is enabled. Verification thus looks at the
    // account's present state and does not mark a token as refused for good.
    expect(await backend.verifyIdToken(token)).toBe(uid);
    await backend.auth.deleteAccount(uid);
    expect(await backend.verifyIdToken(token)).toBeNull();
  });

  it('carry the claims an account was given, and none otherwise', async () => {
    const { backend, uid } = await signedIn();
    expect((await backend.auth.getIdTokenResult()).claims).toEqual({});
    await backend.auth.setCustomClaims(uid, { role: 'owner' });
    // The claims show up in the next token result without a new sign-in.
    expect((await backend.auth.getIdTokenResult()).claims).toEqual({ role: 'owner' });
  });
});

describe('error codes', () => {
  // Gives each row one account with a password and one without. The returned uid belongs to the
  // first, the one that rows disable.
  const withAccount = async (auth: LocalAuth) => {
    const uid = await auth.createAccount({ email: 'taken@example.com', password: 'secret123' });
    await auth.createAccount({ email: 'google-only@example.com' });
    return uid;
  };
  // Each row holds a description, the expected code and the call that must fail with it. The reset
  // mail row with a leading space expects `invalid-email`, so addresses are not trimmed before the
  // check.
  it.each([
    ['sign-in with a malformed address', 'invalid-email', (a: LocalAuth) => a.signInWithEmailAndPassword('taken@', 'secret123')],
    [
      'sign-in of a disabled account',
      'user-disabled',
      async (a: LocalAuth, uid: string) => {
        await a.setAccountDisabled(uid, true);
        // The password is right, so the code can come only from the disabled state.
        return a.signInWithEmailAndPassword('taken@example.com', 'secret123');
      },
    ],
    ['sign-in of an account without a password', 'wrong-password', (a: LocalAuth) => a.signInWithEmailAndPassword('google-only@example.com', 'secret123')],
    [
      'sign-in with passwords switched off',
      'operation-not-allowed',
      (a: LocalAuth) => {
        // Switched off after the accounts exist. The password used next is the right one, which
        // leaves the switch as the reason for the refusal.
        a.setProviderEnabled('password', false);
        return a.signInWithEmailAndPassword('taken@example.com', 'secret123');
      },
    ],
    [
      'sign-up with passwords switched off',
      'operation-not-allowed',
      (a: LocalAuth) => {
        a.setProviderEnabled('password', false);
        return a.createUserWithEmailAndPassword('new@example.com', 'secret123');
      },
    ],
    [
      'sign-up with an address in other letter case',
      'email-already-in-use',
      (a: LocalAuth) => a.createUserWithEmailAndPassword('TAKEN@example.com', 'secret123'),
    ],
    ['a reset mail to a malformed address', 'invalid-email', (a: LocalAuth) => a.sendPasswordResetEmail(' taken@example.com')],
    [
      'a reset mail to a disabled account',
      'user-disabled',
      async (a: LocalAuth, uid: string) => {
        await a.setAccountDisabled(uid, true);
        return a.sendPasswordResetEmail('taken@example.com');
      },
    ],
    ['a Google token that is not JSON', 'invalid-credential', (a: LocalAuth) => a.signInWithGoogleCredential('eyJhbGciOi', null)],
    ['a Google token without e-mail', 'invalid-credential', async (a: LocalAuth) => a.signInWithGoogleCredential(await google(a, 'g1', ''), null)],
    [
      'Google switched off',
      'operation-not-allowed',
      async (a: LocalAuth) => {
        a.setProviderEnabled('google.com', false);
        return a.signInWithGoogleCredential(await google(a, 'g1', 'x@example.com'), null);
      },
    ],
    [
      'a second Google subject for one address',
      'account-exists-with-different-credential',
      async (a: LocalAuth) => {
        // The first sign-in creates the account and ties subject `g1` to the address. A different
        // subject with the same address must then be turned away, not linked as well.
        await a.signInWithGoogleCredential(await google(a, 'g1', 'x@example.com'), null);
        return a.signInWithGoogleCredential(await google(a, 'g2', 'x@example.com'), null);
      },
    ],
    [
      'an Apple token whose nonce does not match',
      'invalid-credential',
      async (a: LocalAuth) => a.signInWithAppleCredential(await apple(a, 'a1', 'x@example.com', await sha256Hex('right')), 'wrong'),
    ],
    ['a display name change while signed out', 'no-current-user', (a: LocalAuth) => a.updateDisplayName('X')],
  ])('%s gives "%s"', async (_, code, act) => {
    // A new backend for each row keeps disabled accounts and switched-off providers from reaching
    // the next one.
    const { auth } = await start();
    const uid = await withAccount(auth);
    expect(await codeOf(act(auth, uid))).toBe(code);
  });

  it('lets only one of two quick sign-ups for one address through', async () => {
    const { auth } = await start();
    // Both calls start before either has finished, so a check for an existing address made only at
    // the start could let both through.
    const results = await Promise.allSettled([
      auth.createUserWithEmailAndPassword('twin@example.com', 'secret123'),
      auth.createUserWithEmailAndPassword('twin@example.com', 'secret123'),
    ]);
    // Sorted because it doesn't matter which of the two wins, only that exactly one does.
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(((results.find((r) => r.status === 'rejected') as PromiseRejectedResult).reason as AuthPortError).code).toBe('email-already-in-use');
  });
});

describe('Google and Apple sign-in', () => {
  it('creates an account from the token once, then finds it by subject or address', async () => {
    const { auth } = await start();
    const first = await auth.signInWithGoogleCredential(await google(auth, 'g1', 'Ana@Example.com', 'Ana Owner'), null);
    expect(first).toMatchObject({ email: 'ana@example.com', displayName: 'Ana Owner' });
    await auth.signOut();
    // The subject is the same, and the address now comes in lower case. Getting the first uid back
    // shows that no second account was made.
    expect((await auth.signInWithGoogleCredential(await google(auth, 'g1', 'ana@example.com'), 'access')).uid).toBe(first.uid);
    await auth.signOut();
    const nonce = 'raw-nonce-32-characters-long....';
    const viaApple = await auth.signInWithAppleCredential(await apple(auth, 'a1', 'ana@example.com', await sha256Hex(nonce)), nonce);
    // The Apple subject is new here, so the account can be found only by its address.
    expect(viaApple.uid).toBe(first.uid);
  });

  it('signs a password account in by its address', async () => {
    const { auth } = await start();
    const { uid } = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    await auth.signOut();
    expect((await auth.signInWithAppleCredential(await apple(auth, 'a1', 'owner@example.com'), 'n')).uid).toBe(uid);
    await auth.signOut();
    // Signing in through Apple must not take the password away from the account.
    expect((await auth.signInWithEmailAndPassword('owner@example.com', 'secret123')).uid).toBe(uid);
  });
});

describe('sign-in tokens the local auth did not make', () => {
  // Each maker gets the auth under test and one of another installation, and returns a token to be
  // refused as a Google sign-in. Apart from the ID token, which is of the owner's account itself,
  // they all name the subject `g-forged`, which the test looks for again at the end.
  const forged: [string, (auth: LocalAuth, other: LocalAuth) => Promise<string>][] = [
    ['an unsigned token naming the address', async () => JSON.stringify({ sub: 'g-forged', email: 'owner@example.com', name: 'Mallory' })],
    [
      'a token whose payload was changed to the address',
      async (a) => {
        const token = await google(a, 'g-forged', 'mallory@example.com');
        // Turns base64url back into plain base64, which `atob` needs, to read the claims in front
        // of the dot.
        const claims = JSON.parse(atob(token.split('.')[0]!.replace(/-/g, '+').replace(/_/g, '/'))) as Record<string, unknown>;
        // Puts the owner's address into the payload but keeps the signature made for the old one,
        // so the two no longer belong together.
        return `${part({ ...claims, email: 'owner@example.com' })}.${token.split('.')[1]}`;
      },
    ],
    ['a token with its signature cut off', async (a) => (await google(a, 'g-forged', 'owner@example.com')).split('.')[0]!],
    ['a token signed by another installation', async (_a, other) => google(other, 'g-forged', 'owner@example.com')],
    ['a token made for Apple', async (a) => apple(a, 'g-forged', 'owner@example.com')],
    [
      'an ID token of the account',
      async (a) => {
        await a.signInWithEmailAndPassword('owner@example.com', 'secret123');
        const token = (await a.getIdTokenResult()).token;
        // Ends the session that was needed to get the token; otherwise the later check for no
        // current account would fail for the wrong reason.
        await a.signOut();
        return token;
      },
    ],
  ];

  it.each(forged)('%s is refused and links nothing to the account of its address', async (_name, make) => {
    const { auth } = await start();
    const { auth: other } = await start();
    const uid = await auth.createAccount({ email: 'owner@example.com', password: 'secret123' });
    const token = await make(auth, other);
    expect(await codeOf(auth.signInWithGoogleCredential(token, null))).toBe('invalid-credential');
    // The same token is tried in the other argument too, so neither position lets it in.
    expect(await codeOf(auth.signInWithGoogleCredential(null, token))).toBe('invalid-credential');
    expect(auth.currentAccount()).toBeNull();
    // The account still signs in with Google only through a subject of its own.
    expect((await auth.signInWithGoogleCredential(await google(auth, 'g-owner', 'owner@example.com'), null)).uid).toBe(uid);
    await auth.signOut();
    // Shows that the refused attempts left no link behind. This token is properly signed, so had
    // `g-forged` been tied to the account earlier, it would sign in here instead of being refused
    // as a second subject.
    expect(await codeOf(auth.signInWithGoogleCredential(await google(auth, 'g-forged', 'owner@example.com'), null))).toBe(
      'account-exists-with-different-credential',
    );
  });

  it('an unaltered token of the chooser stops working after ten minutes', async () => {
    const { auth } = await start();
    const token = await google(auth, 'g1', 'late@example.com');
    // 601,000 ms is ten minutes and one second. The token itself is untouched, which leaves its
    // age as the reason for the refusal.
    vi.useFakeTimers({ now: Date.now() + 601_000, toFake: ['Date'] });
    expect(await codeOf(auth.signInWithGoogleCredential(token, null))).toBe('invalid-credential');
  });

  it('an Apple token is refused when it is not signed', async () => {
    const { auth } = await start();
    const raw = 'raw-nonce';
    // The JSON carries the digest that matches the raw nonce, so the nonce gives no cause for the
    // refusal.
    expect(await codeOf(auth.signInWithAppleCredential(JSON.stringify({ sub: 'a1', email: 'x@example.com', nonce: await sha256Hex(raw) }), raw))).toBe(
      'invalid-credential',
    );
  });
});

describe('state stream', () => {
  it('calls back asynchronously with the current state, then on sign-in and sign-out, never after unsubscribe', async () => {
    const { auth } = await start();
    const seen: (AuthAccount | null)[] = [];
    const stop = auth.onAuthStateChanged((a) => seen.push(a));
    // Still empty right after subscribing: a caller can finish its own setup before the first
    // callback arrives.
    expect(seen).toEqual([]);
    // Waiting for one resolved promise is enough for the first callback, which reports null
    // because nobody is signed in.
    await Promise.resolve();
    expect(seen).toEqual([null]);
    const account = await auth.createUserWithEmailAndPassword('owner@example.com', 'secret123');
    // The callback has already run when the sign-up promise resolves, so no further waiting is
    // needed.
    expect(seen).toEqual([null, account]);
    await auth.updateDisplayName('Owner');
    // A new display name is not a sign-in or sign-out, so it causes no callback.
    // `currentAccount()` shows it all the same.
    expect(seen).toHaveLength(2);
    expect(auth.currentAccount()?.displayName).toBe('Owner');
    stop();
    await auth.signOut();
    // Still two entries: the sign-out came after `stop()` and must not be reported.
    expect(seen).toHaveLength(2);
  });
});
