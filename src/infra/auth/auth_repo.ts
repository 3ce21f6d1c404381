/**
 * The authentication service: e-mail and password accounts, Google and Apple sign-in, sign-up,
 * password reset, sign-out, the signed-in account, and account deletion through the back end.
 * It keeps the owner document in step with the accounts: sign-up writes it, and the signed-in
 * person stream creates it on the first sign-in of an account that has none.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { FunctionResponse } from 'sorvel_core/firebase/firebase_function_response';
import { Gender } from 'sorvel_core/domain/core/gender';
import { ShopOwner, ShopOwnerX } from 'sorvel_core/domain/shop_owner';
import type { IAuthRepo } from '@/domain/auth/i_auth_repo';
import { AuthFailure } from '@/domain/core/auth_failures';
import type { EmailAddress, Password } from '@/domain/core/value_objects';
import { FirebaseUserExt, FirestoreX } from '@/infra/core/firebase_extensions';
import { withDocumentId } from '@/infra/core/live_query';
import { withWriteCount } from '@/infra/core/write_counter';
import { replyJsonObject } from '@/infra/stripe/http_reply';
import { debugLog } from '@/platform/debug_log';
import { AuthPortError, type AuthAccount, type AuthPort } from '@/platform/ports/auth';
import type { CloudFunctions } from '@/platform/ports/cloud_functions';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { SignInProvider } from '@/platform/ports/sign_in_provider';
import { createStream, type Stream } from '@/platform/stream';
import { generateNonce, sha256Hex } from './apple_nonce';

type Op = 'signIn' | 'signUp' | 'reset';

const F = AuthFailure;

/** What each authentication error code gives, by operation. */
const CODE_TABLE: ReadonlyMap<string, Readonly<Record<Op, () => AuthFailure>>> = new Map(
  Object.entries({
    'operation-not-allowed': { signIn: F.notAllowed, signUp: F.notAllowed, reset: F.notAllowed },
    'invalid-email': { signIn: F.invalidEmail, signUp: F.invalidEmail, reset: F.invalidEmail },
    'user-disabled': { signIn: F.userNotFound, signUp: F.notAllowed, reset: F.userNotFound },
    'user-not-found': { signIn: F.userNotFound, signUp: F.notAllowed, reset: F.userNotFound },
    'wrong-password': { signIn: F.invalidEmailPasswordCombination, signUp: F.notAllowed, reset: F.invalidEmailPasswordCombination },
    'email-already-in-use': { signIn: F.invalidEmailPasswordCombination, signUp: F.accountExistWithDifferentCredential, reset: F.serverError },
    'weak-password': { signIn: F.invalidEmailPasswordCombination, signUp: F.weakpassword, reset: F.serverError },
  }),
);
const OTHER_CODE: Readonly<Record<Op, () => AuthFailure>> = {
  signIn: F.invalidEmailPasswordCombination,
  signUp: F.notAllowed,
  reset: F.serverError,
};

/** The failure of an authentication error code in one operation. */
export function failureOfCode(op: Op, code: string): AuthFailure {
  return (CODE_TABLE.get(code) ?? OTHER_CODE)[op]();
}

const DELETE_HEADERS = Object.freeze({ Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' });

class Cancelled extends Error {
  constructor(what: string) {
    super(`${what} was cancelled`);
    this.name = 'Cancelled';
  }
}

const yieldToEventLoop = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class AuthService implements IAuthRepo {
  /**
   * The sign-up under way, if any. A new account is signed in at once, so the signed-in person
   * stream sees it while sign-up is still writing the owner document: the stream waits for the
   * sign-up to finish, then finds the document sign-up wrote instead of writing one of its own.
   */
  private signUpInFlight: Promise<unknown> | null = null;

  constructor(
    private readonly auth: AuthPort,
    private readonly signInClient: SignInProvider,
    private readonly store: DocumentStore,
    private readonly functions: CloudFunctions,
  ) {}

  // ---- signed-in person ------------------------------------------------------------------

  getAppSignedInPerson(): Stream<Promise<ShopOwner | null>> {
    return createStream((emit) => {
      try {
        return this.auth.onAuthStateChanged((account) => {
          let pending: Promise<ShopOwner | null>;
          try {
            pending = account === null ? Promise.resolve(null) : this.personOf(account);
          } catch (error) {
            debugLog('ERR:AuthService:', error);
            pending = Promise.resolve(null);
          }
          // The element's own awaiting decides what a failure means; an element nobody awaits
          // does not become an unhandled rejection.
          pending.catch(() => undefined);
          emit(pending);
        });
      } catch (error) {
        debugLog('ERR:AuthService:getAppSignedInPerson ', error);
        emit(Promise.resolve(null));
        return () => undefined;
      }
    });
  }

  /** The owner of a signed-in account: the stored document, or a new one written on the first sign-in. */
  private async personOf(account: AuthAccount): Promise<ShopOwner> {
    const inFlight = this.signUpInFlight;
    if (inFlight) await inFlight.catch(() => undefined);
    const owner = await this._personDtoFromFbUser(account);
    const ref = FirestoreX.personById(owner.id);
    const snap = await this.store.getDoc(ref);
    const data = snap.exists ? snap.data() : undefined;
    if (data !== undefined) return ShopOwner.fromJson(withDocumentId(data, snap.id, 'id'));
    await this.store.setDoc(ref, withWriteCount(ShopOwnerX.toJson(owner)), { merge: true });
    return owner;
  }

  /** The account as an owner, with the account's token claims. */
  private async _personDtoFromFbUser(account: AuthAccount): Promise<ShopOwner> {
    const result = await this.auth.getIdTokenResult();
    return FirebaseUserExt.toDomain(account, result.claims ?? {});
  }

  async getCurrentSignedInUser(): Promise<AuthAccount | null> {
    try {
      await yieldToEventLoop();
      return this.auth.currentAccount();
    } catch (error) {
      debugLog('ERR:getSignedInUser:#################### ', error);
      return null;
    }
  }

  // ---- e-mail accounts -------------------------------------------------------------------

  async loginEmailAndPassword(email: EmailAddress, password: Password): Promise<Either<AuthFailure, Unit>> {
    if (email.value.isLeft) return left(F.invalidEmail());
    if (password.value.isLeft) return left(F.invalidPassword());
    try {
      const account = await this.auth.signInWithEmailAndPassword(email.value.value, password.value.value);
      return account ? right(unit) : left(F.userNotFound());
    } catch (error) {
      return left(this.mapped('signIn', error, F.serverError));
    }
  }

  async signUpOwner(email: string, name: string, password: string, phoneNumber: string): Promise<Either<AuthFailure, ShopOwner>> {
    const run = this.runSignUp(email, name, password, phoneNumber);
    const tracked = run.finally(() => {
      if (this.signUpInFlight === tracked) this.signUpInFlight = null;
    });
    this.signUpInFlight = tracked;
    return tracked;
  }

  private async runSignUp(email: string, name: string, password: string, phoneNumber: string): Promise<Either<AuthFailure, ShopOwner>> {
    try {
      const account = await this.auth.createUserWithEmailAndPassword(email, password);
      if (!account) return left(F.companySignUpFailed());
      // The display name is set on the side; the owner document carries the name regardless.
      this.auth.updateDisplayName(name).catch(() => undefined);
      const owner = new ShopOwner({
        id: account.uid,
        name,
        email,
        number: phoneNumber,
        shopID: null,
        profilePic: null,
        gender: Gender.male,
        dob: null,
        address: null,
        lastSignInDateTime: null,
        deviceToken: [],
        countryCode: null,
      });
      const written = await this._createNewUser(owner);
      return written.isLeft ? written : right(owner);
    } catch (error) {
      return left(this.mapped('signUp', error, F.companySignUpFailed));
    }
  }

  /** Writes the new owner's document as a merge write, without the write counter. */
  private async _createNewUser(owner: ShopOwner): Promise<Either<AuthFailure, Unit>> {
    try {
      await this.store.setDoc(FirestoreX.personById(owner.id), ShopOwnerX.toJson(owner), { merge: true });
      return right(unit);
    } catch (error) {
      debugLog('Err:AuthRepo::_createNewUser:', error);
      return left(F.companySignUpFailed());
    }
  }

  async sendResetPasswordLinkTo(email: string): Promise<Either<AuthFailure, Unit>> {
    try {
      await this.auth.sendPasswordResetEmail(email);
      return right(unit);
    } catch (error) {
      if (error instanceof AuthPortError) return left(this.mapped('reset', error, F.failedToSendPasswordResetLink));
      return left(F.failedToSendPasswordResetLink());
    }
  }

  /** An authentication error by the code table of the operation; any other error gives `otherwise`. */
  private mapped(op: Op, error: unknown, otherwise: () => AuthFailure): AuthFailure {
    if (error instanceof AuthPortError) {
      debugLog('PlatformException ', error.code);
      return failureOfCode(op, error.code);
    }
    debugLog(error instanceof Error ? error.message : String(error));
    return otherwise();
  }

  // ---- Google, Apple, Facebook -----------------------------------------------------------

  signInWithGoogle(): Promise<Either<AuthFailure, ShopOwner>> {
    return this.providerSignIn('signInWithGoogle', async () => {
      const tokens = await this.signInClient.signInWithGoogle();
      if (!tokens) throw new Cancelled('The Google sign-in');
      return this.auth.signInWithGoogleCredential(tokens.idToken, tokens.accessToken);
    });
  }

  signInWithApple(): Promise<Either<AuthFailure, ShopOwner>> {
    return this.providerSignIn('signInWithApple', async () => {
      const rawNonce = generateNonce();
      const digest = await sha256Hex(rawNonce);
      const tokens = await this.signInClient.signInWithApple(digest);
      if (!tokens) throw new Cancelled('The Apple sign-in');
      return this.auth.signInWithAppleCredential(tokens.idToken, tokens.rawNonce ?? rawNonce);
    });
  }

  /**
   * The owner of a provider's sign-in. No account is `userNotFound`; any error (a cancelled
   * sign-in included) is logged under the operation's name and is a `serverError`.
   */
  private async providerSignIn(operation: string, signIn: () => Promise<AuthAccount | null>): Promise<Either<AuthFailure, ShopOwner>> {
    try {
      const account = await signIn();
      if (!account) return left(F.userNotFound());
      return right(FirebaseUserExt.toDomain(account));
    } catch (error) {
      debugLog(`Err::${operation}  `, error);
      return left(F.serverError());
    }
  }

  async signInWithFacebook(): Promise<Either<AuthFailure, ShopOwner>> {
    return left(F.serverError());
  }

  async signOut(): Promise<void> {
    await this.auth.signOut();
  }

  // ---- account deletion ------------------------------------------------------------------

  /**
   * Asks the back end to delete the account. Only the signed-in owner's own account: the request
   * carries the owner's ID token, and another id is refused here before anything is sent.
   */
  async deleteThisAccount(userId: string): Promise<Either<AuthFailure, Unit>> {
    try {
      const current = this.auth.currentAccount();
      if (!current || current.uid !== userId) throw new Error('Only the signed-in account can be deleted');
      const response = await this.functions.http({ method: 'POST', endpoint: '/deleteThisAccount', headers: DELETE_HEADERS, form: { userId } });
      const envelope = FunctionResponse.fromJson(replyJsonObject(response).json);
      return envelope.success ? right(unit) : left(F.failedToDeleteAuthAccount());
    } catch (error) {
      debugLog('Err:: deleteThisAccount ', error);
      return left(F.failedToDeleteAuthAccount());
    }
  }
}
