/**
 * The owner's user document users/{userId} and the owner's picture. This device's push token is
 * added to the owner's token list with an array union and removed with an array removal, so two
 * devices of one owner never drop each other's token.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { ShopOwner, ShopOwnerX } from 'sorvel_core/domain/shop_owner';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { AuthFailure } from '@/domain/core/auth_failures';
import type { UploadResult } from '@/domain/core/upload_results';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { addThisDeviceToken, removeThisDeviceToken } from '@/infra/core/device_tokens';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { liveDocument } from '@/infra/core/live_query';
import { StoragePaths } from '@/infra/core/storage_paths';
import { uploadPicture } from '@/infra/core/upload';
import { debugLog } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import type { Messaging } from '@/platform/ports/messaging';
import { createStream, type Stream } from '@/platform/stream';

export class UserRepo implements IUserRepo {
  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStore,
    private readonly messaging: Messaging,
  ) {}

  getUserDocOfPerson(owner: ShopOwner): Stream<ShopOwner | null> {
    const live = liveDocument(this.store, FirestoreX.personById(owner.id), ShopOwner.fromJson, { failure: null });
    return createStream((emit) =>
      live.listen((element) => {
        if (element.isLeft) {
          emit(null);
          return;
        }
        this.checkToken(element.value);
        emit(element.value);
      }),
    );
  }

  async updatePerson(owner: ShopOwner): Promise<Either<AuthFailure, ShopOwner>> {
    try {
      await this.store.setDoc(FirestoreX.personById(owner.id), ShopOwnerX.toJson(owner), { merge: true });
      return right(owner);
    } catch (error) {
      debugLog('Err:AuthRepo::updatePerson:', error);
      return left(AuthFailure.serverError());
    }
  }

  updateUserDataForCreatedShopAndTime(shop: ShopModel, owner: ShopOwner): Promise<Either<AuthFailure, ShopOwner>> {
    return this.updatePerson(owner.copyWith({ shopID: shop.id }));
  }

  updatePersonProfilePic(owner: ShopOwner, file: PickedFile): Promise<Either<AuthFailure, UploadResult>> {
    return uploadPicture(this.files, { path: () => StoragePaths.ownerPicture(owner.id), bytes: file, name: owner.id }, AuthFailure.serverError());
  }

  /**
   * Removes this device's token from the owner. The removal is awaited, so that a sign-out that
   * follows does not cut it off; a device without a token, or a token the owner does not hold,
   * writes nothing.
   */
  async removeThisDeviceFromNotification(owner: ShopOwner): Promise<Either<AuthFailure, Unit>> {
    try {
      await removeThisDeviceToken(this.messaging, this.store, FirestoreX.personById(owner.id), owner.deviceToken);
      return right(unit);
    } catch {
      return left(AuthFailure.serverError());
    }
  }

  /** Adds this device's token when the owner lacks it; the stream does not wait and nobody hears of a failure. */
  checkToken(owner: ShopOwner): void {
    addThisDeviceToken(this.messaging, this.store, FirestoreX.personById(owner.id), owner.deviceToken);
  }

  async updateDeviceTokenOfperson(owner: ShopOwner, tokens: readonly string[]): Promise<void> {
    try {
      await this.store.updateDoc(FirestoreX.personById(owner.id), { deviceToken: [...tokens] });
    } catch {
      // Not reported: the next owner event tries again.
    }
  }
}
