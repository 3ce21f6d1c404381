/**
 * The shop repository: the shop document shops/{shopId} with its saves, life-cycle changes and
 * push tokens, the shop's pictures, its bookings and its earnings statistics.
 *
 * This device's push token is added with an array union and removed with an array removal, so
 * two devices of one owner never drop each other's token. A picture is unlinked from the shop
 * before its stored object is deleted, so the shop never shows a link to a deleted object.
 */
import { ShopStateX } from 'sorvel_core/domain/shop/shop_state';
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { PictureClock } from '@/infra/core/picture_clock';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ShopModel, ShopModelX } from 'sorvel_core/domain/shop/shop_model';
import { FieldValue, type DocumentData, type DocumentReference, type Query } from 'sorvel_core/firebase/store_types';
import type { UploadResult } from '@/domain/core/upload_results';
import { EarningStats, MonthlyStats, YearlyStats } from '@/domain/shop/earning_stats';
import type { IShopRepo, PickedFile, ShopDocumentKey } from '@/domain/shop/i_shop_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { addThisDeviceToken, removeThisDeviceToken } from '@/infra/core/device_tokens';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { liveCollection, liveDocument, withDocumentId } from '@/infra/core/live_query';
import { StorageFolders, StoragePaths } from '@/infra/core/storage_paths';
import { uploadPicture } from '@/infra/core/upload';
import { withWriteCount, writeCounter } from '@/infra/core/write_counter';
import { debugLog, redact, redactUrl } from '@/platform/debug_log';
import type { DocumentStore } from '@/platform/ports/document_store';
import type { FileStore } from '@/platform/ports/file_store';
import type { Messaging } from '@/platform/ports/messaging';
import { createStream, type Stream } from '@/platform/stream';

type PictureList = 'interiorImages' | 'staffImages' | 'portfolioImages';

const picturePath: Readonly<Record<PictureList, (shopId: string, ms: number) => string>> = {
  interiorImages: StoragePaths.interiorPicture,
  staffImages: StoragePaths.staffPicture,
  portfolioImages: StoragePaths.portfolioPicture,
};

/** The shop's map as the debug log shows it: push tokens shortened, links without their access tokens. */
export function shopMapForLog(map: DocumentData): string {
  const shown: DocumentData = { ...map };
  if (Array.isArray(shown.deviceToken)) shown.deviceToken = shown.deviceToken.map((t) => redact(typeof t === 'string' ? t : null));
  for (const key of ['logo', 'cover'] as const) {
    if (typeof shown[key] === 'string' && shown[key] !== '') shown[key] = redactUrl(shown[key] as string);
  }
  for (const key of ['interiorImages', 'staffImages', 'portfolioImages'] as const) {
    if (Array.isArray(shown[key])) shown[key] = (shown[key] as unknown[]).map((u) => (typeof u === 'string' ? redactUrl(u) : u));
  }
  try {
    return JSON.stringify(shown);
  } catch {
    return String(shown);
  }
}

/** The shop's visible conversations, oldest last message first: the ones a change of the shop's state reaches. */
export function visibleConversationsOfShopQuery(shopId: string): Query {
  return FirestoreX.conversationCollection.where('show', '==', true).where('shopID', '==', shopId).orderBy('lastMessageAT', 'asc');
}

export class ShopRepo implements IShopRepo {
  /** Two pictures never share one object name. */
  private readonly pictureClock = new PictureClock();

  constructor(
    private readonly store: DocumentStore,
    private readonly files: FileStore,
    private readonly messaging: Messaging,
  ) {}

  // ---- the shop document ------------------------------------------------------------------

  async saveThisShop(shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    try {
      const map = ShopModelX.toJson(shop);
      debugLog('Json: \n ', shopMapForLog(map));
      await this.store.setDoc(FirestoreX.shopById(shop.id), map, { merge: true });
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:createNewShop:', error);
      return left(ShopFailure.createShopFailed());
    }
  }

  async upadateThisShop(shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    try {
      const map = withWriteCount(ShopModelX.toJson(shop));
      debugLog('Json: \n ', shopMapForLog(map));
      await this.store.updateDoc(FirestoreX.shopById(shop.id), map);
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:upadateThisShop:', error);
      return left(ShopFailure.failedToSaveShop(shop.id));
    }
  }

  async updateShopFields(shop: ShopModel, keys: readonly ShopDocumentKey[]): Promise<Either<ShopFailure, Unit>> {
    try {
      const whole = ShopModelX.toJson(shop);
      const map = Object.fromEntries(keys.map((key) => [key, whole[key]]));
      debugLog('Json: \n ', shopMapForLog(map));
      await this.store.updateDoc(FirestoreX.shopById(shop.id), map);
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:updateShopFields:', error);
      return left(ShopFailure.createShopFailed());
    }
  }

  async updateIsTakingBookingOfShop(shop: ShopModel, isTakingBooking: boolean): Promise<Either<ShopFailure, Unit>> {
    try {
      await this.store.updateDoc(FirestoreX.shopById(shop.id), { isTakingBooking, writeCount: writeCounter() });
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:updateIsTakingBookingOfShop:', error);
      return left(ShopFailure.failedToSaveShop(shop.id));
    }
  }

  getShopStreamByShopId(shopId: string): Stream<Either<ShopFailure, ShopModel>> {
    const live = liveDocument(this.store, FirestoreX.shopById(shopId), ShopModel.fromJson, {
      failure: ShopFailure.shopNotLoaded(shopId),
    });
    return createStream((emit) =>
      live.listen((element) => {
        if (element.isRight) this.checkToken(element.value);
        emit(element);
      }),
    );
  }

  async updateStripeAccountIdForShop(shop: ShopModel, accountId: string): Promise<Either<ShopFailure, Unit>> {
    try {
      await this.store.updateDoc(FirestoreX.shopById(shop.id), {
        stripeAccountId: accountId,
        isTakingBooking: true,
        writeCount: writeCounter(),
      });
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:createNewShop:', error);
      return left(ShopFailure.failedToAddStripeAccount());
    }
  }

  // ---- push tokens --------------------------------------------------------------------------

  /** Adds this device's token when the shop lacks it; the stream does not wait and nobody hears of a failure. */
  checkToken(shop: ShopModel): void {
    addThisDeviceToken(this.messaging, this.store, FirestoreX.shopById(shop.id), shop.deviceToken);
  }

  async updateDeviceTokenOfShop(shop: ShopModel, tokens: readonly string[]): Promise<void> {
    await this.store.updateDoc(FirestoreX.shopById(shop.id), { deviceToken: [...tokens] });
  }

  /**
   * Removes this device's token from the shop. The removal is awaited, so that a sign-out that
   * follows does not cut it off; a device without a token, or a token the shop does not hold,
   * writes nothing.
   */
  async removeThisDeviceFromNotification(shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    try {
      await removeThisDeviceToken(this.messaging, this.store, FirestoreX.shopById(shop.id), shop.deviceToken);
      return right(unit);
    } catch {
      return left(ShopFailure.failedToSaveShop(shop.id));
    }
  }

  // ---- pictures -------------------------------------------------------------------------------

  uploadLogo(shop: ShopModel, file: PickedFile): Promise<Either<ShopFailure, UploadResult>> {
    return uploadPicture(this.files, { path: () => StoragePaths.shopLogo(shop.id), bytes: file, name: shop.id }, ShopFailure.logoNotuploaded());
  }

  uploadCoverFile(shop: ShopModel, file: PickedFile): Promise<Either<ShopFailure, UploadResult>> {
    return uploadPicture(this.files, { path: () => StoragePaths.shopCover(shop.id), bytes: file, name: shop.id }, ShopFailure.logoNotuploaded());
  }

  uploadInteriorImages(shop: ShopModel, files: readonly PickedFile[]): Promise<Either<ShopFailure, UploadResult[]>> {
    return this.uploadPictureList(shop, files, 'interiorImages');
  }

  uploadStaffImages(shop: ShopModel, files: readonly PickedFile[]): Promise<Either<ShopFailure, UploadResult[]>> {
    return this.uploadPictureList(shop, files, 'staffImages');
  }

  uploadPortfolioImages(shop: ShopModel, files: readonly PickedFile[]): Promise<Either<ShopFailure, UploadResult[]>> {
    return this.uploadPictureList(shop, files, 'portfolioImages');
  }

  /**
   * Uploads the pictures one after another in list order, then adds all their links to the list
   * in one update. The first failure stops everything: pictures stored before it stay stored,
   * and no link is added.
   */
  private async uploadPictureList(shop: ShopModel, files: readonly PickedFile[], key: PictureList): Promise<Either<ShopFailure, UploadResult[]>> {
    const picked = [...files];
    const results: UploadResult[] = [];
    for (const file of picked) {
      const uploaded = await uploadPicture(
        this.files,
        { path: () => picturePath[key](shop.id, this.pictureClock.next()), bytes: file, name: shop.id },
        ShopFailure.logoNotuploaded(),
      );
      if (uploaded.isLeft) return uploaded;
      results.push(uploaded.value);
    }
    try {
      await this.store.updateDoc(FirestoreX.shopById(shop.id), { [key]: FieldValue.arrayUnion(...results.map((r) => r.picUrl)) });
    } catch (error) {
      debugLog('Errr:: ', error);
      return left(ShopFailure.logoNotuploaded());
    }
    return right(results);
  }

  deleteInterriorImageShop(url: string, shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    return this.deletePicture(url, shop, 'interiorImages');
  }

  deleteStaffImageShop(url: string, shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    return this.deletePicture(url, shop, 'staffImages');
  }

  deletePortfolioImageShop(url: string, shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    return this.deletePicture(url, shop, 'portfolioImages');
  }

  /**
   * Unlinks the picture, then deletes its stored object, but only inside the shop's own folder. A
   * failed unlink keeps the object; a failed deletion (a foreign link, an object already gone) is
   * ignored.
   */
  private async deletePicture(url: string, shop: ShopModel, key: PictureList): Promise<Either<ShopFailure, Unit>> {
    try {
      await this.store.updateDoc(FirestoreX.shopById(shop.id), { [key]: FieldValue.arrayRemove(url) });
    } catch {
      return left(ShopFailure.failedToSaveShop(shop.id));
    }
    try {
      await this.files.deleteByUrl(url, StorageFolders.shop(shop.id));
    } catch {
      // Nothing to do: the shop no longer shows the picture.
    }
    return right(unit);
  }

  // ---- life cycle -----------------------------------------------------------------------------

  async deactivateMyAccount(shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    return this.changeState(shop, { isTakingBooking: false, shopState: 'deactivated', deactivatedAt: FieldValue.serverTimestamp() }, false);
  }

  async reactivateMyAccount(shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    return this.changeState(shop, { isTakingBooking: true, shopState: 'activated', deactivatedAt: FieldValue.delete() }, true);
  }

  async deleteMyShop(shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    try {
      await this.store.updateDoc(FirestoreX.shopById(shop.id), withWriteCount({ isTakingBooking: false, shopState: 'deleted' }));
      return right(unit);
    } catch {
      return left(ShopFailure.failedToDeleteStripeAccountId());
    }
  }

  async restoreShopState(shop: ShopModel): Promise<Either<ShopFailure, Unit>> {
    try {
      await this.store.updateDoc(
        FirestoreX.shopById(shop.id),
        withWriteCount({ isTakingBooking: shop.isTakingBooking, shopState: ShopStateX.toValueString(shop.shopState) }),
      );
      return right(unit);
    } catch (error) {
      debugLog('Err:ShopRepo:restoreShopState ', error);
      return left(ShopFailure.failedToSaveShop(shop.id));
    }
  }

  /**
   * Updates the shop, then each of its visible conversations one after another (in the order of
   * their last message). A failure stops where it is and keeps what was written.
   */
  private async changeState(shop: ShopModel, fields: DocumentData, shopActive: boolean): Promise<Either<ShopFailure, Unit>> {
    try {
      await this.store.updateDoc(FirestoreX.shopById(shop.id), withWriteCount(fields));
      const visible = await this.store.getQuery(visibleConversationsOfShopQuery(shop.id));
      for (const doc of visible.docs) {
        const ref: DocumentReference = FirestoreX.conversationCollection.doc(doc.id);
        await this.store.updateDoc(ref, withWriteCount({ isShopActive: shopActive }));
      }
      return right(unit);
    } catch {
      return left(ShopFailure.failedToDeleteStripeAccountId());
    }
  }

  // ---- bookings and earnings -----------------------------------------------------------------

  getBookingOfThisShop(shopId: string): Stream<Either<ShopFailure, BookingModel[]>> {
    return liveCollection(this.store, FirestoreX.bookingsOfShopId(shopId), BookingModel.fromJson, {
      failure: ShopFailure.failedToLoadBooking(),
      idKey: 'id',
    });
  }

  getEarningsOfThisShop(shopId: string): Stream<Either<ShopFailure, EarningStats[]>> {
    return liveCollection(this.store, FirestoreX.earningsStatsOfShopId(shopId), EarningStats.fromJson, {
      failure: ShopFailure.failedToLoadEarnings(),
      idKey: 'id',
    });
  }

  getAllMonthlyEarningsOfThisShop(shopId: string): Stream<Either<ShopFailure, MonthlyStats[]>> {
    return liveCollection(this.store, FirestoreX.monthlyEarningsStatsOfShopId(shopId), MonthlyStats.fromJson, {
      failure: ShopFailure.failedToLoadEarnings(),
      idKey: 'id',
    });
  }

  getAllYearlyEarningsOfThisShop(shopId: string): Stream<Either<ShopFailure, YearlyStats[]>> {
    return liveCollection(this.store, FirestoreX.yearlyEarningsStatsOfShopId(shopId), YearlyStats.fromJson, {
      failure: ShopFailure.failedToLoadEarnings(),
      idKey: 'id',
    });
  }

  getEarningsOfThisShopOfDate(shopId: string, date: Date): Promise<Either<ShopFailure, EarningStats>> {
    return this.earningsDocument(() => FirestoreX.earningsStatsOfShopIdOfDate(shopId, date), 'Err:getEarningsOfThisShopOfDate ');
  }

  getEarningsOfThisShopOfMonth(shopId: string, date: Date): Promise<Either<ShopFailure, EarningStats>> {
    return this.earningsDocument(() => FirestoreX.earningsStatsOfShopIdOfMonth(shopId, date), 'Err:getEarningsOfThisShopOfMonth ');
  }

  getEarningsOfThisShopOfYear(shopId: string, year: number): Promise<Either<ShopFailure, EarningStats>> {
    return this.earningsDocument(() => FirestoreX.earningsStatsOfShopIdOfYear(shopId, year), 'Err:getEarningsOfThisShopOfYear ');
  }

  /**
   * One earnings document read with the day reader: a missing document gives an earning of 0.0,
   * and a month or year document the reader's fallback date.
   */
  private async earningsDocument(ref: () => DocumentReference, label: string): Promise<Either<ShopFailure, EarningStats>> {
    try {
      const snap = await this.store.getDoc(ref());
      const data = (snap.exists ? snap.data() : undefined) ?? {};
      return right(EarningStats.fromJson(withDocumentId(data, snap.id, 'id')));
    } catch (error) {
      debugLog(label, error);
      return left(ShopFailure.failedToLoadEarnings());
    }
  }
}
