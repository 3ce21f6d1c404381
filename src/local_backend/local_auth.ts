/**
 * The local authentication: e-mail and password accounts, Google and Apple sign-in through the
 * local sign-in chooser's tokens, password-reset mail into an outbox, signed ID tokens.
 *
 * - Passwords are kept only as salted PBKDF2-SHA-256 hashes (random 16-byte salt per account);
 *   comparison runs in constant time.
 * - ID tokens are "<payload>.<signature>" in base64url: the payload names the uid and the
 *   expiry, the signature is HMAC-SHA-256 under a random secret made once per installation and
 *   kept in IndexedDB. `verifyIdToken` accepts only valid, unexpired tokens of existing,
 *   enabled accounts.
 * - The sign-in chooser's Google and Apple tokens are made here too (`issueSignInToken`), signed
 *   under the same secret apart from ID tokens, for one provider and for ten minutes. Sign-in
 *   takes only such a token, unaltered: anything else is "invalid-credential" and is never
 *   linked to an account by its e-mail address.
 * - Errors are AuthPortError with Firebase's codes without the "auth/" prefix.
 * - Account changes run one after another, so two quick sign-ups for one address cannot both
 *   succeed.
 */
import { AuthPortError, type AuthAccount, type AuthPort, type IdTokenResult } from '@/platform/ports/auth';
import type { Unsubscribe } from '@/platform/ports/document_store';
import { debugLog } from '@/platform/debug_log';
import type { Faults } from './faults';
import { CorruptEntryError, type LocalDatabase, type StoreName } from './persistence';
import { randomBytes, randomId, randomToken } from './random';
import { itemAt } from 'sorvel_core/core/list_items';
import { isPlainMap } from './values';
import { SerialQueue } from './serial_queue';

/**
 * The count is stored with each hash and read back from there when a password is compared, so
 * changing it affects new hashes only and older accounts can still sign in.
 */
export const PBKDF2_ITERATIONS = 310_000;
const SALT_BYTES = 16;
/**
 * Token lifetimes here are in whole seconds, like the iat and exp fields, while createdAt and
 * sentAt come straight from Date.now() in milliseconds.
 */
const TOKEN_TTL_SECONDS = 3600;
/**
 * Compared with the string length, so it counts UTF-16 code units. The two "weak-password"
 * messages spell the number out and must change together with it.
 */
const MIN_PASSWORD_LENGTH = 6;
/**
 * Key of an entry in the meta store. Under a new name the old secret would no longer be found, a
 * fresh one would be made, and tokens signed before would stop verifying.
 */
const SECRET_KEY = 'auth.tokenSecret';
const SESSION_KEY = 'auth.session';
const SIGN_IN_TOKEN_TTL_SECONDS = 600;
/** Put before a sign-in token's payload when it is signed: no ID token's signature fits it. */
const SIGN_IN_TOKEN_CONTEXT = 'local-sign-in.';
/**
 * Asks for exactly one "@", no white space, and a dot in the domain with at least one character on
 * each side. Nothing is trimmed, so an address with a leading space fails.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export type ProviderId = 'password' | 'google.com' | 'apple.com';

/**
 * All that is needed to repeat the derivation later: the same password, salt and iteration count
 * give the same hash bytes.
 */
interface PasswordHash {
  readonly iterations: number;
  readonly salt: Uint8Array;
  readonly hash: Uint8Array;
}

/**
 * The stored form of an account, treated as immutable: a change builds a new record by spreading
 * the old one and passes it to saveAccount, which also brings the lookup maps up to date.
 */
export interface AccountRecord {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly phoneNumber: string | null;
  readonly disabled: boolean;
  /**
   * Null for an account made without a password, for example by a first Google sign-in; password
   * sign-in then fails until a reset sets one.
   */
  readonly password: PasswordHash | null;
  /** Linked sign-in providers with the provider's subject id. */
  readonly providers: readonly { readonly providerId: string; readonly subject: string }[];
  readonly claims: Readonly<Record<string, unknown>>;
  readonly createdAt: number;
}

/**
 * A mail is both a stored record and the holder of its reset code: there is no separate table of
 * codes, and confirmPasswordReset searches the links.
 */
export interface MailMessage {
  readonly id: string;
  readonly to: string;
  readonly kind: 'password-reset';
  readonly subject: string;
  readonly text: string;
  /** The link of the mail; its oobCode confirms the reset. */
  readonly link: string;
  readonly sentAt: number;
}

export interface NewAccount {
  readonly email: string;
  /**
   * Leaving this out makes an account without a password, while an empty string counts as a
   * password that is too short and is refused.
   */
  readonly password?: string;
  readonly displayName?: string | null;
  readonly uid?: string;
  readonly photoURL?: string | null;
  readonly phoneNumber?: string | null;
  readonly claims?: Record<string, unknown>;
}

const encoder = new TextEncoder();

function authError(code: string, message: string): AuthPortError {
  return new AuthPortError(code, message);
}

/**
 * Base64 with the URL alphabet and no padding. The bytes 0xFB 0xFF give "+/8=" from btoa, which
 * becomes "-_8". No dot can appear in the result, so a dot can separate the parts of a token.
 */
function toBase64Url(bytes: Uint8Array): string {
  let binary = '';
  // btoa takes a string in which each character stands for one byte, so the bytes are first mapped
  // one to one to the character codes 0 to 255.
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function fromBase64Url(text: string): Uint8Array | null {
  // Rejects padding, white space and the standard "+" and "/", which atob would otherwise take. An
  // empty text passes and gives an empty array, not null.
  if (!/^[A-Za-z0-9_-]*$/.test(text)) return null;
  try {
    // Restores the padding that toBase64Url removed: a length of 3 gets (4 - 3) % 4 = 1 sign, a
    // length of 4 gets none. A length of 5 would get three, which atob refuses with an exception,
    // so the result is null.
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '='.repeat((4 - (text.length % 4)) % 4));
    return Uint8Array.from(binary, (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  // Collects the differing bits of all byte pairs and never leaves the loop early, so the time
  // does not show where the first difference lies. For 0x0F against 0x0E, diff becomes 1 and stays
  // non-zero.
  for (const [i, x] of a.entries()) diff |= x ^ itemAt(b, i);
  return diff === 0;
}

/** The two dot-separated parts of a signed token (payload, signature); null for any other shape. */
function tokenParts(token: string): { payload: string; signature: string } | null {
  // "a.b" gives two parts; "a" has no signature and "a.b.c" leaves a rest, so both give null.
  // Empty parts, as in ".", pass here and fail later at the signature check.
  const [payload, signature, ...more] = token.split('.');
  return payload === undefined || signature === undefined || more.length > 0 ? null : { payload, signature };
}

/**
 * Slow on purpose, in proportion to the iterations. The 256 bits asked for come back as 32 bytes,
 * the length that constantTimeEqual then expects on both sides.
 */
async function derive(password: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', encoder.encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits({ name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations }, key, 256);
  return new Uint8Array(bits);
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(SALT_BYTES);
  return { iterations: PBKDF2_ITERATIONS, salt, hash: await derive(password, salt, PBKDF2_ITERATIONS) };
}

async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  return constantTimeEqual(await derive(password, stored.salt, stored.iterations), stored.hash);
}

/**
 * Lower-case hex, 64 characters for the 32 bytes. The padding matters: byte 10 must become "0a",
 * not "a", or the digest would not equal the one in a token.
 */
async function sha256Hex(text: string): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', encoder.encode(text)));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * Must be applied before any lookup by address, because byEmail is keyed by the lower-case form.
 * Addresses that differ only in case thus belong to one account.
 */
function normalizeEmail(email: unknown): string | null {
  if (typeof email !== 'string' || !EMAIL.test(email)) return null;
  return email.toLowerCase();
}

function optText(value: unknown): value is string | null {
  return value === null || typeof value === 'string';
}

/**
 * Checks a stored record field by field before it is used as an AccountRecord. It throws
 * CorruptEntryError, which open leaves to the loading code and reloadAccount catches itself.
 */
export function decodeAccount(key: string, value: unknown): AccountRecord {
  const bad = (what: string) => new CorruptEntryError(`account ${what}`);
  // The uid inside must equal the storage key, since the maps in memory go by the uid while reads
  // and deletes in the database go by the key.
  if (!isPlainMap(value) || value.uid !== key) throw bad('record unreadable');
  const { email, displayName, photoURL, phoneNumber, disabled, password, providers, claims, createdAt } = value;
  if (!optText(email) || !optText(displayName) || !optText(photoURL) || !optText(phoneNumber)) throw bad('texts unreadable');
  if (typeof disabled !== 'boolean' || typeof createdAt !== 'number') throw bad('flags unreadable');
  if (password !== null) {
    if (!isPlainMap(password) || typeof password.iterations !== 'number' || !(password.salt instanceof Uint8Array) || !(password.hash instanceof Uint8Array)) {
      throw bad('password hash unreadable');
    }
  }
  if (!Array.isArray(providers) || !providers.every((p) => isPlainMap(p) && typeof p.providerId === 'string' && typeof p.subject === 'string')) {
    throw bad('providers unreadable');
  }
  if (!isPlainMap(claims)) throw bad('claims unreadable');
  return value as unknown as AccountRecord;
}

/**
 * Checks the fields that later code relies on: the id as the storage key, the address for finding
 * the account, and the link for finding the code. The others are taken as stored.
 */
function decodeMail(key: string, value: unknown): MailMessage {
  if (!isPlainMap(value) || value.id !== key || typeof value.to !== 'string' || typeof value.link !== 'string') {
    throw new CorruptEntryError('mail unreadable');
  }
  return value as unknown as MailMessage;
}

/**
 * The view given to callers. Password hash, claims, linked providers and the disabled flag stay
 * inside, and freezing keeps a caller from altering an object that several listeners receive.
 */
function publicAccount(record: AccountRecord): AuthAccount {
  return Object.freeze({
    uid: record.uid,
    email: record.email,
    displayName: record.displayName,
    photoURL: record.photoURL,
    phoneNumber: record.phoneNumber,
  });
}

/** What a sign-in token of the local chooser names: the provider's account. */
export interface SignInIdentity {
  readonly sub: string;
  readonly email: string;
  readonly name?: string | null;
}

/**
 * Narrower than ProviderId: password sign-in has no chooser token, so it cannot be asked for here.
 */
export type SignInProviderId = 'google.com' | 'apple.com';

/** Makes the local chooser's sign-in tokens. */
export interface SignInTokenIssuer {
  issueSignInToken(providerId: SignInProviderId, identity: SignInIdentity, nonce?: string): Promise<string>;
}

/**
 * The checked content of a chooser token: sub is not empty, email is already normalized, and an
 * empty or absent name has become null.
 */
interface SignInToken {
  readonly sub: string;
  readonly email: string;
  readonly name: string | null;
  readonly nonce: string | null;
}

/** A token part as bytes and as JSON, or null when it is neither. */
function decodeTokenPart(part: string): unknown {
  const bytes = fromBase64Url(part);
  if (!bytes) return null;
  try {
    return JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    return null;
  }
}

/**
 * One object per subscription, so the same function registered twice is called twice and each
 * registration is cancelled on its own.
 */
interface StateListener {
  readonly fn: (account: AuthAccount | null) => void;
  called: boolean;
  active: boolean;
}

export interface LocalAuthOptions {
  readonly faults?: Faults;
}

export class LocalAuth implements AuthPort {
  /**
   * The main table, by uid. byEmail and byProvider only point into it, so all three are changed
   * together through index and unindex.
   */
  private readonly accounts = new Map<string, AccountRecord>();
  private readonly byEmail = new Map<string, string>();
  /**
   * Keyed by provider id and subject joined with a NUL character, which keeps the two parts from
   * running into each other: "a" with "bc" and "ab" with "c" stay different keys.
   */
  private readonly byProvider = new Map<string, string>();
  private readonly listeners = new Set<StateListener>();
  /**
   * Kept in memory only: a newly opened instance starts with all sign-in methods on.
   */
  private readonly disabledProviders = new Set<string>();
  private readonly outbox: MailMessage[] = [];
  /**
   * The signed-in account's record. It has to be the newest one, because updateDisplayName builds
   * the next record from it and an old copy would bring back old claims or an old password.
   */
  private current: AccountRecord | null = null;
  /**
   * Methods that read, wait and then write run as one task in here. The private helpers do not
   * queue themselves; they count on being called from such a task.
   */
  private readonly queue = new SerialQueue();

  private constructor(
    private readonly db: LocalDatabase,
    private readonly key: CryptoKey,
    private readonly faults: Faults | undefined,
  ) {}

  /** Loads accounts, session, token secret and outbox; unreadable entries are moved aside. */
  static async open(db: LocalDatabase, options: LocalAuthOptions = {}): Promise<LocalAuth> {
    const secret = await LocalAuth.loadSecret(db);
    // One key serves both kinds of token. It is imported as not extractable, so the raw secret
    // cannot be read back from it.
    const key = await crypto.subtle.importKey('raw', secret as BufferSource, { name: 'HMAC', hash: 'SHA-256' }, false, ['sign', 'verify']);
    const auth = new LocalAuth(db, key, options.faults);
    for (const { value } of await db.load('accounts', decodeAccount)) auth.index(value);
    for (const { value } of await db.load('mail', decodeMail)) auth.outbox.push(value);
    // Read after the accounts, because the session is only a uid that has to be looked up among
    // them. A failed read counts as signed out.
    const session = await db.get('meta', SESSION_KEY).catch(() => undefined);
    if (typeof session === 'string') {
      const account = auth.accounts.get(session);
      // A session whose account is gone or disabled in the meantime starts as signed out.
      auth.current = account && !account.disabled ? account : null;
    }
    db.onOtherTabWrite((store, keys) => auth.followOtherTab(store, keys));
    return auth;
  }

  /**
   * Follows the accounts and the session that another tab of the app changed, as the tabs of one
   * browser share one sign-in with Firebase Auth: a sign-out there signs this tab out.
   */
  private followOtherTab(store: StoreName, keys: readonly string[]): void {
    // Other keys of the meta store, such as the token secret, are not followed.
    const session = store === 'meta' && keys.includes(SESSION_KEY);
    if (store !== 'accounts' && !session) return;
    // Queued so that a reload cannot fall between the steps of a sign-in or save in this tab.
    void this.queue
      .run(async () => {
        if (store === 'accounts') for (const uid of keys) await this.reloadAccount(uid);
        else await this.reloadSession();
      })
      .catch((error: unknown) => debugLog('LocalAuth: could not follow a change of another tab ', error));
  }

  private async reloadAccount(uid: string): Promise<void> {
    const raw = await this.db.get('accounts', uid);
    let record: AccountRecord | undefined;
    try {
      // No stored value means that the account was deleted; it then leaves the maps below. An
      // unreadable value instead keeps the version already in memory.
      record = raw === undefined ? undefined : decodeAccount(uid, raw);
    } catch (error) {
      debugLog(`LocalAuth: an account changed by another tab is unreadable: ${uid} `, error);
      return;
    }
    const previous = this.accounts.get(uid);
    if (previous) this.unindex(previous);
    if (record) this.index(record);
    if (this.current?.uid === uid && record) this.current = record;
  }

  private async reloadSession(): Promise<void> {
    const session = await this.db.get('meta', SESSION_KEY);
    // The other tab may have signed in to an account that this tab has not loaded yet, for
    // instance right after a sign-up, so it is fetched before the lookup.
    if (typeof session === 'string' && !this.accounts.has(session)) await this.reloadAccount(session);
    const account = typeof session === 'string' ? this.accounts.get(session) : undefined;
    const next = account && !account.disabled ? account : null;
    // Two undefined uids are equal too, so going from signed out to signed out, or a repeated
    // sign-in to the same account, calls no listener.
    if (next?.uid === this.current?.uid) return;
    this.current = next;
    this.tellListeners();
  }

  private static async loadSecret(db: LocalDatabase): Promise<Uint8Array> {
    let stored: unknown;
    try {
      stored = await db.get('meta', SECRET_KEY);
    } catch {
      stored = undefined;
    }
    // Only a 32-byte array is accepted. Another value is moved aside and replaced, after which
    // tokens signed with an earlier secret no longer verify.
    if (stored instanceof Uint8Array && stored.length === 32) return stored;
    if (stored !== undefined) await db.quarantine('meta', SECRET_KEY, stored, 'token secret unreadable');
    const secret = randomBytes(32);
    // If the write fails, the secret still works for this instance, but its tokens will not verify
    // after the next open, which makes another secret.
    await db.put('meta', SECRET_KEY, secret).catch((error) => debugLog('LocalAuth: could not keep the token secret ', error));
    return secret;
  }

  // ---- the port ----------------------------------------------------------------------------

  onAuthStateChanged(listener: (account: AuthAccount | null) => void): Unsubscribe {
    const entry: StateListener = { fn: listener, called: false, active: true };
    this.listeners.add(entry);
    // The first call comes after the caller has received its unsubscribe function. If a sign-in or
    // sign-out has already called the listener by then, or it was cancelled, this call is dropped.
    queueMicrotask(() => {
      if (entry.active && !entry.called) this.call(entry, this.current ? publicAccount(this.current) : null);
    });
    return () => {
      entry.active = false;
      this.listeners.delete(entry);
    };
  }

  currentAccount(): AuthAccount | null {
    return this.current ? publicAccount(this.current) : null;
  }

  async signInWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    await this.faults?.pause();
    return this.queue.run(async () => {
      const { account } = this.enabledPasswordAccount(email);
      // An account without a password gives the same error as a wrong password. The checks come in
      // this order so that the slow derivation runs only with a text and a stored hash.
      if (!account.password || typeof password !== 'string' || !(await passwordMatches(password, account.password))) {
        throw authError('wrong-password', 'The password is invalid.');
      }
      return this.signIn(account);
    });
  }

  async createUserWithEmailAndPassword(email: string, password: string): Promise<AuthAccount> {
    await this.faults?.pause();
    return this.queue.run(async () => {
      this.requireProvider('password');
      // The check for a free address and the save are separated by the wait for hashing, so both
      // must stay within this one queued task.
      const record = await this.newAccount({ email, password });
      await this.saveAccount(record);
      return this.signIn(record);
    });
  }

  async updateDisplayName(displayName: string): Promise<void> {
    await this.faults?.pause();
    return this.queue.run(async () => {
      const current = this.requireCurrent();
      // An empty name clears the field to null.
      await this.saveAccount({ ...current, displayName: displayName || null });
    });
  }

  async sendPasswordResetEmail(email: string): Promise<void> {
    await this.faults?.pause();
    return this.queue.run(async () => {
      const { normalized } = this.enabledPasswordAccount(email);
      const code = randomToken(32);
      const sentAt = Date.now();
      const message: MailMessage = {
        id: `${String(sentAt).padStart(15, '0')}-${randomToken(8)}`,
        to: normalized,
        kind: 'password-reset',
        subject: 'Reset your password',
        text: `Follow this link to reset the password of ${normalized}.`,
        link: `local-auth:/reset-password?oobCode=${code}`,
        sentAt,
      };
      // Stored before it joins the outbox, so after a failed write the caller gets an error and no
      // mail shows up.
      try {
        await this.db.put('mail', message.id, message);
      } catch (error) {
        debugLog('LocalAuth: could not keep a mail ', error);
        throw authError('internal-error', 'The mail could not be sent.');
      }
      this.outbox.push(message);
    });
  }

  async signInWithGoogleCredential(idToken: string | null, accessToken: string | null): Promise<AuthAccount> {
    await this.faults?.pause();
    return this.queue.run(async () => {
      this.requireProvider('google.com');
      // The access token is used only when the ID token is null. Either one must be a chooser
      // token made for Google.
      const token = await this.readSignInToken(idToken ?? accessToken, 'google.com');
      if (!token) throw authError('invalid-credential', 'The supplied auth credential is malformed.');
      return this.signInWithProvider('google.com', token);
    });
  }

  async signInWithAppleCredential(idToken: string, rawNonce: string): Promise<AuthAccount> {
    await this.faults?.pause();
    return this.queue.run(async () => {
      this.requireProvider('apple.com');
      const token = await this.readSignInToken(idToken, 'apple.com');
      if (!token) throw authError('invalid-credential', 'The supplied auth credential is malformed.');
      // The token holds the hex SHA-256 of the nonce and the caller passes the raw one, so the raw
      // value is hashed before comparing. A token made without a nonce skips this check.
      if (token.nonce !== null && (typeof rawNonce !== 'string' || (await sha256Hex(rawNonce)) !== token.nonce)) {
        throw authError('invalid-credential', 'The nonce does not match the credential.');
      }
      return this.signInWithProvider('apple.com', token);
    });
  }

  async getIdTokenResult(): Promise<IdTokenResult> {
    await this.faults?.pause();
    // The record is taken once, so token and claims belong to the same account even if the session
    // changes while signing. Custom claims are returned beside the token, not within it.
    const current = this.requireCurrent();
    return { token: await this.issueIdToken(current.uid), claims: { ...current.claims } };
  }

  async signOut(): Promise<void> {
    await this.faults?.pause();
    return this.queue.run(async () => {
      if (this.current === null) return;
      await this.setSession(null);
    });
  }

  // ---- tokens ------------------------------------------------------------------------------

  /** The uid of a valid, unexpired token of an existing, enabled account; otherwise null. */
  async verifyIdToken(token: string): Promise<string | null> {
    if (typeof token !== 'string' || token.length > 4096) return null;
    const parts = tokenParts(token);
    if (!parts) return null;
    const signature = fromBase64Url(parts.signature);
    const payloadBytes = fromBase64Url(parts.payload);
    if (!signature || !payloadBytes) return null;
    // The signature covers the base64url text as received, not the decoded bytes, and is checked
    // before the payload is parsed.
    const valid = await crypto.subtle.verify('HMAC', this.key, signature as BufferSource, encoder.encode(parts.payload));
    if (!valid) return null;
    let payload: unknown;
    try {
      payload = JSON.parse(new TextDecoder().decode(payloadBytes));
    } catch {
      return null;
    }
    if (!isPlainMap(payload) || typeof payload.uid !== 'string' || typeof payload.exp !== 'number') return null;
    // The second named by exp is already too late: a token issued at 1000 expires at 4600, is
    // accepted at 4599 and refused at 4600.
    if (payload.exp <= Math.floor(Date.now() / 1000)) return null;
    // Looked up on each call, so disabling or deleting an account invalidates its tokens before
    // they expire.
    const account = this.accounts.get(payload.uid);
    return account && !account.disabled ? account.uid : null;
  }

  /** The signed-in account's ID token, or null when nobody is signed in. */
  async currentIdToken(): Promise<string | null> {
    return this.current ? this.issueIdToken(this.current.uid) : null;
  }

  /** A sign-in token of the local chooser for one provider's account (`nonce`: Apple's nonce digest). */
  async issueSignInToken(providerId: SignInProviderId, identity: SignInIdentity, nonce?: string): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const claims = { aud: providerId, sub: identity.sub, email: identity.email, name: identity.name ?? null, iat: now, exp: now + SIGN_IN_TOKEN_TTL_SECONDS };
    // Without a nonce the field is left out altogether, which readSignInToken turns into null.
    const payload = toBase64Url(encoder.encode(JSON.stringify(nonce === undefined ? claims : { ...claims, nonce })));
    // The prefix is signed but not sent; readSignInToken has to put the same one before the
    // payload when it verifies.
    const signature = new Uint8Array(await crypto.subtle.sign('HMAC', this.key, encoder.encode(SIGN_IN_TOKEN_CONTEXT + payload)));
    return `${payload}.${toBase64Url(signature)}`;
  }

  /** The account a sign-in token names, when this back end signed it for this provider and it is still valid. */
  private async readSignInToken(token: string | null, providerId: SignInProviderId): Promise<SignInToken | null> {
    if (typeof token !== 'string' || token.length > 8192) return null;
    const parts = tokenParts(token);
    if (!parts) return null;
    const signature = fromBase64Url(parts.signature);
    if (!signature) return null;
    const valid = await crypto.subtle.verify('HMAC', this.key, signature as BufferSource, encoder.encode(SIGN_IN_TOKEN_CONTEXT + parts.payload));
    if (!valid) return null;
    const claims = decodeTokenPart(parts.payload);
    // The provider is part of the signed payload, so a token made for Google is refused by the
    // Apple sign-in and the other way round.
    if (!isPlainMap(claims) || claims.aud !== providerId || typeof claims.exp !== 'number') return null;
    if (claims.exp <= Math.floor(Date.now() / 1000)) return null;
    if (typeof claims.sub !== 'string' || claims.sub.length === 0) return null;
    const email = normalizeEmail(claims.email);
    if (!email) return null;
    const name = typeof claims.name === 'string' && claims.name.length > 0 ? claims.name : null;
    const nonce = typeof claims.nonce === 'string' ? claims.nonce : null;
    return { sub: claims.sub, email, name, nonce };
  }

  private async issueIdToken(uid: string): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    const payload = toBase64Url(encoder.encode(JSON.stringify({ uid, iat: now, exp: now + TOKEN_TTL_SECONDS, n: randomToken(8) })));
    const signature = new Uint8Array(await crypto.subtle.sign('HMAC', this.key, encoder.encode(payload)));
    return `${payload}.${toBase64Url(signature)}`;
  }

  // ---- administration (seed, functions stand-in, tests) -----------------------------------

  /** Creates an account without signing it in; gives its uid. */
  async createAccount(account: NewAccount): Promise<string> {
    return this.queue.run(async () => {
      const record = await this.newAccount(account);
      await this.saveAccount(record);
      return record.uid;
    });
  }

  /** Removes an account; signs it out when it is the signed-in one. */
  async deleteAccount(uid: string): Promise<void> {
    return this.queue.run(async () => {
      const record = this.accounts.get(uid);
      if (!record) throw authError('user-not-found', 'There is no account with this id.');
      try {
        // Storage goes first: if the delete fails, the account stays in memory as well and the
        // caller gets an error.
        await this.db.delete('accounts', uid);
      } catch (error) {
        debugLog('LocalAuth: could not remove an account ', error);
        throw authError('internal-error', 'The account could not be removed on this device.');
      }
      this.unindex(record);
      if (this.current?.uid === uid) await this.setSession(null);
    });
  }

  /** Gives an account custom claims; they come back in `getIdTokenResult`. */
  async setCustomClaims(uid: string, claims: Record<string, unknown>): Promise<void> {
    return this.queue.run(async () => {
      const record = this.accounts.get(uid);
      if (!record) throw authError('user-not-found', 'There is no account with this id.');
      if (!isPlainMap(claims)) throw authError('invalid-claims', 'Claims must be a plain object.');
      // The copy keeps later changes to the caller's object out of the record. New claims replace
      // the old set as a whole; nothing is merged.
      await this.saveAccount({ ...record, claims: structuredClone(claims) });
    });
  }

  /** Disables or enables an account; a disabled signed-in account is signed out. */
  async setAccountDisabled(uid: string, disabled: boolean): Promise<void> {
    return this.queue.run(async () => {
      const record = this.accounts.get(uid);
      if (!record) throw authError('user-not-found', 'There is no account with this id.');
      // Saved before the sign-out, so a failed write leaves both the account and the session as
      // they were.
      await this.saveAccount({ ...record, disabled });
      if (disabled && this.current?.uid === uid) await this.setSession(null);
    });
  }

  /** Switches a sign-in method off (its calls fail with "operation-not-allowed") or on. */
  setProviderEnabled(providerId: ProviderId, enabled: boolean): void {
    if (enabled) this.disabledProviders.delete(providerId);
    else this.disabledProviders.add(providerId);
  }

  /** Sets a new password with the code of a reset mail; the code works once. */
  async confirmPasswordReset(code: string, newPassword: string): Promise<void> {
    return this.queue.run(async () => {
      const mail = this.outbox.find((m) => m.link.endsWith(`?oobCode=${code}`));
      if (!mail || typeof code !== 'string' || code.length === 0) throw authError('invalid-action-code', 'The reset code is invalid or used.');
      const account = this.findByEmail(mail.to);
      if (!account) throw authError('user-not-found', 'There is no account with this email address.');
      // Checked before anything is changed, so after a refusal the same code can be tried again
      // with a longer password.
      if (typeof newPassword !== 'string' || newPassword.length < MIN_PASSWORD_LENGTH) {
        throw authError('weak-password', 'Password should be at least 6 characters.');
      }
      await this.saveAccount({ ...account, password: await hashPassword(newPassword) });
      const used: MailMessage = { ...mail, link: `${mail.link}&used=1` };
      await this.db.put('mail', used.id, used).catch((error) => debugLog('LocalAuth: could not mark a mail used ', error));
      this.outbox.splice(this.outbox.indexOf(mail), 1, used);
    });
  }

  /** Mails sent so far, oldest first. */
  get mailOutbox(): readonly MailMessage[] {
    return [...this.outbox];
  }

  /** The uid of an account by e-mail (for seeds and tests). */
  uidOfEmail(email: string): string | null {
    const normalized = normalizeEmail(email);
    return normalized ? (this.byEmail.get(normalized) ?? null) : null;
  }

  // ---- inside ------------------------------------------------------------------------------

  private async newAccount(account: NewAccount): Promise<AccountRecord> {
    const email = normalizeEmail(account.email);
    if (!email) throw authError('invalid-email', 'The email address is badly formatted.');
    if (account.password !== undefined && (typeof account.password !== 'string' || account.password.length < MIN_PASSWORD_LENGTH)) {
      throw authError('weak-password', 'Password should be at least 6 characters.');
    }
    if (this.byEmail.has(email)) throw authError('email-already-in-use', 'The email address is already in use by another account.');
    const uid = account.uid ?? randomId(28);
    // Applies to generated uids as well as to given ones.
    if (!/^[A-Za-z0-9_-]{1,128}$/.test(uid)) throw authError('invalid-uid', 'The uid must be 1 to 128 letters, digits, "-" or "_".');
    if (this.accounts.has(uid)) throw authError('uid-already-exists', 'The uid is already in use by another account.');
    return {
      uid,
      email,
      displayName: account.displayName ?? null,
      photoURL: account.photoURL ?? null,
      phoneNumber: account.phoneNumber ?? null,
      disabled: false,
      password: account.password === undefined ? null : await hashPassword(account.password),
      providers: [],
      claims: account.claims ? structuredClone(account.claims) : {},
      createdAt: Date.now(),
    };
  }

  private async signInWithProvider(providerId: string, token: SignInToken): Promise<AuthAccount> {
    // The provider's subject decides first and the address only when no link exists, so a user who
    // changed the address at the provider still reaches the same account.
    const linked = this.byProvider.get(`${providerId}\u0000${token.sub}`);
    let account = linked ? this.accounts.get(linked) : undefined;
    if (!account) {
      const byEmail = this.findByEmail(token.email);
      if (byEmail) {
        // The same provider with another subject for this address is another person's account.
        if (byEmail.providers.some((p) => p.providerId === providerId)) {
          throw authError(
            'account-exists-with-different-credential',
            'An account already exists with the same email address but different sign-in credentials.',
          );
        }
        // Checked here as well as below so that no new link is stored on a disabled account; the
        // later check covers accounts found through an existing link.
        if (byEmail.disabled) throw authError('user-disabled', 'This account has been disabled.');
        // Adds the link to the existing account and keeps its uid, password and claims, so both
        // ways of signing in lead to one account.
        account = { ...byEmail, providers: [...byEmail.providers, { providerId, subject: token.sub }] };
      } else {
        account = { ...(await this.newAccount({ email: token.email, displayName: token.name })), providers: [{ providerId, subject: token.sub }] };
      }
      // Reached only for a new account or a new link; a returning user causes no account write.
      await this.saveAccount(account);
    }
    if (account.disabled) throw authError('user-disabled', 'This account has been disabled.');
    return this.signIn(account);
  }

  private requireProvider(providerId: ProviderId): void {
    if (this.disabledProviders.has(providerId)) throw authError('operation-not-allowed', 'This sign-in method is not enabled.');
  }

  private requireCurrent(): AccountRecord {
    if (!this.current) throw authError('no-current-user', 'Nobody is signed in.');
    return this.current;
  }

  /** The enabled account of an e-mail address, for the password operations (which must be on). */
  private enabledPasswordAccount(email: string): { normalized: string; account: AccountRecord } {
    this.requireProvider('password');
    const normalized = normalizeEmail(email);
    if (!normalized) throw authError('invalid-email', 'The email address is badly formatted.');
    const account = this.findByEmail(normalized);
    if (!account) throw authError('user-not-found', 'There is no account with this email address.');
    if (account.disabled) throw authError('user-disabled', 'This account has been disabled.');
    return { normalized, account };
  }

  /**
   * Expects an address that has already been normalized; one with capital letters would find
   * nothing.
   */
  private findByEmail(email: string): AccountRecord | undefined {
    const uid = this.byEmail.get(email);
    return uid ? this.accounts.get(uid) : undefined;
  }

  /** Stores an account (IndexedDB first, memory after) and keeps the signed-in copy current. */
  private async saveAccount(record: AccountRecord): Promise<void> {
    try {
      await this.db.put('accounts', record.uid, record);
    } catch (error) {
      debugLog('LocalAuth: could not store an account ', error);
      throw authError('internal-error', 'The account could not be stored on this device.');
    }
    // The old record is taken out before the new one goes in, so an address or provider link that
    // the new record lacks leaves no entry behind.
    const previous = this.accounts.get(record.uid);
    if (previous) this.unindex(previous);
    this.index(record);
    if (this.current?.uid === record.uid) this.current = record;
  }

  private index(record: AccountRecord): void {
    this.accounts.set(record.uid, record);
    if (record.email) this.byEmail.set(record.email, record.uid);
    for (const p of record.providers) this.byProvider.set(`${p.providerId}\u0000${p.subject}`, record.uid);
  }

  private unindex(record: AccountRecord): void {
    this.accounts.delete(record.uid);
    // Removes the address only while it still points to this account, so an entry that another
    // account has taken over survives.
    if (record.email && this.byEmail.get(record.email) === record.uid) this.byEmail.delete(record.email);
    for (const p of record.providers) this.byProvider.delete(`${p.providerId}\u0000${p.subject}`);
  }

  private async signIn(record: AccountRecord): Promise<AuthAccount> {
    await this.setSession(record);
    return publicAccount(record);
  }

  private async setSession(record: AccountRecord | null): Promise<void> {
    // Worked out before current is replaced, by uid: signing in again to the same account stores
    // the session but does not call the listeners.
    const changed = this.current?.uid !== record?.uid;
    // Memory first, the reverse of saveAccount: a sign-in or sign-out takes effect even when
    // storing it fails.
    this.current = record;
    try {
      await this.db.put('meta', SESSION_KEY, record ? record.uid : null);
    } catch (error) {
      // The session still holds for this page; only a reload would forget it.
      debugLog('LocalAuth: could not keep the session ', error);
    }
    if (changed) this.tellListeners();
  }

  private tellListeners(): void {
    const state = this.current ? publicAccount(this.current) : null;
    // Goes through a copy, so listeners may subscribe or unsubscribe during the round; the active
    // check skips one that an earlier listener has just cancelled.
    for (const entry of [...this.listeners]) if (entry.active) this.call(entry, state);
  }

  private call(entry: StateListener, state: AuthAccount | null): void {
    // Set before the call, so the pending first call from onAuthStateChanged is dropped even when
    // the listener throws.
    entry.called = true;
    try {
      entry.fn(state);
    } catch (error) {
      debugLog('LocalAuth: an auth state listener threw ', error);
    }
  }

  /** Resolves once every write started so far has finished. */
  whenIdle(): Promise<void> {
    return this.queue.whenIdle();
  }
}
