import type { Either, Unit } from 'sorvel_core/core/either';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import type { AuthFailure } from '@/domain/core/auth_failures';
import type { EmailAddress, Password } from '@/domain/core/value_objects';
import type { AuthAccount } from '@/platform/ports/auth';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';

/** Accounts, sign-in and sign-up, and the owner document of a signed-in account. */
export interface IAuthRepo {
  /**
   * One element per change of the sign-in state: a pending result that completes with the signed-in
   * owner, or null when nobody is signed in. It fails when the owner document cannot be read or
   * created.
   */
  getAppSignedInPerson(): Stream<Promise<ShopOwner | null>>;
  getCurrentSignedInUser(): Promise<AuthAccount | null>;
  loginEmailAndPassword(email: EmailAddress, password: Password): Promise<Either<AuthFailure, Unit>>;
  /** The texts are already checked by the sign-up screen. */
  signUpOwner(email: string, name: string, password: string, phoneNumber: string): Promise<Either<AuthFailure, ShopOwner>>;
  sendResetPasswordLinkTo(email: string): Promise<Either<AuthFailure, Unit>>;
  signInWithGoogle(): Promise<Either<AuthFailure, ShopOwner>>;
  signInWithApple(): Promise<Either<AuthFailure, ShopOwner>>;
  signInWithFacebook(): Promise<Either<AuthFailure, ShopOwner>>;
  /** Errors reach the caller. */
  signOut(): Promise<void>;
  /** Asks the back end to delete the signed-in owner's own account. */
  deleteThisAccount(userId: string): Promise<Either<AuthFailure, Unit>>;
}

export const IAuthRepo = token<IAuthRepo>('IAuthRepo');
