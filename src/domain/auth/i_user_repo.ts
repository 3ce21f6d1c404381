import type { Either, Unit } from 'sorvel_core/core/either';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import type { AuthFailure } from '@/domain/core/auth_failures';
import type { UploadResult } from '@/domain/core/upload_results';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';

/** The owner's user document and picture. */
export interface IUserRepo {
  /** One optional owner per change of the owner document; an error or a missing document gives null. */
  getUserDocOfPerson(owner: ShopOwner): Stream<ShopOwner | null>;
  /** Saves the whole owner as a merge write and gives it back. */
  updatePerson(owner: ShopOwner): Promise<Either<AuthFailure, ShopOwner>>;
  /** Stores the new shop's id on the owner. */
  updateUserDataForCreatedShopAndTime(shop: ShopModel, owner: ShopOwner): Promise<Either<AuthFailure, ShopOwner>>;
  /** Uploads the owner's picture; the caller stores the link on the owner. */
  updatePersonProfilePic(owner: ShopOwner, file: PickedFile): Promise<Either<AuthFailure, UploadResult>>;
  /** Removes this device's push token from the owner (at sign-out). */
  removeThisDeviceFromNotification(owner: ShopOwner): Promise<Either<AuthFailure, Unit>>;
  /** Adds this device's push token to the owner when missing; runs on by itself and reports nothing. */
  checkToken(owner: ShopOwner): void;
  /** Writes the whole token list; the outcome is not reported. */
  updateDeviceTokenOfperson(owner: ShopOwner, tokens: readonly string[]): Promise<void>;
}

export const IUserRepo = token<IUserRepo>('IUserRepo');
