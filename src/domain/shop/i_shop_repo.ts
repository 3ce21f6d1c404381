import type { Either, Unit } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ShopModel, ShopModelFields } from 'sorvel_core/domain/shop/shop_model';
import type { UploadResult } from '@/domain/core/upload_results';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { EarningStats, MonthlyStats, YearlyStats } from './earning_stats';
import type { ShopFailure } from './shop_failures';

/** A picked picture as the picture pipeline hands it over: its bytes, a Blob or File, or a reader of them. */
export type PickedFile = Uint8Array | { arrayBuffer(): Promise<ArrayBuffer> } | (() => Promise<Uint8Array>);

/** A key of the shop document that a screen may write on its own. */
export type ShopDocumentKey = Exclude<keyof ShopModelFields, 'id' | 'distance'>;

/** The shop's documents, pictures, state changes, push tokens, bookings and earnings. */
export interface IShopRepo {
  /** First and later saves of the whole shop: a merge write, no write counter. */
  saveThisShop(shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  /** Update of the whole shop with the write counter; the document must exist. */
  upadateThisShop(shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  /**
   * Only the named keys of the shop's stored form, taken from `shop`, as an update of the stored
   * document (which must exist): what others changed meanwhile in other keys stays.
   */
  updateShopFields(shop: ShopModel, keys: readonly ShopDocumentKey[]): Promise<Either<ShopFailure, Unit>>;
  /** Only the booking switch (and the write counter): nothing else of the held shop is written. */
  updateIsTakingBookingOfShop(shop: ShopModel, isTakingBooking: boolean): Promise<Either<ShopFailure, Unit>>;
  getShopStreamByShopId(shopId: string): Stream<Either<ShopFailure, ShopModel>>;
  /** Adds this device's push token to the shop when missing; runs on by itself and reports nothing. */
  checkToken(shop: ShopModel): void;
  /** Writes the whole token list; the store's error reaches the caller. */
  updateDeviceTokenOfShop(shop: ShopModel, tokens: readonly string[]): Promise<void>;
  uploadLogo(shop: ShopModel, file: PickedFile): Promise<Either<ShopFailure, UploadResult>>;
  uploadCoverFile(shop: ShopModel, file: PickedFile): Promise<Either<ShopFailure, UploadResult>>;
  uploadInteriorImages(shop: ShopModel, files: readonly PickedFile[]): Promise<Either<ShopFailure, UploadResult[]>>;
  uploadStaffImages(shop: ShopModel, files: readonly PickedFile[]): Promise<Either<ShopFailure, UploadResult[]>>;
  uploadPortfolioImages(shop: ShopModel, files: readonly PickedFile[]): Promise<Either<ShopFailure, UploadResult[]>>;
  deleteInterriorImageShop(url: string, shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  deleteStaffImageShop(url: string, shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  deletePortfolioImageShop(url: string, shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  /** Stores the payout account id and switches bookings on. */
  updateStripeAccountIdForShop(shop: ShopModel, accountId: string): Promise<Either<ShopFailure, Unit>>;
  deactivateMyAccount(shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  reactivateMyAccount(shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  deleteMyShop(shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  /** Puts back the booking flag and state that `shop` holds, after a deletion that could not finish. */
  restoreShopState(shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  /** Removes this device's push token from the shop (at sign-out). */
  removeThisDeviceFromNotification(shop: ShopModel): Promise<Either<ShopFailure, Unit>>;
  getBookingOfThisShop(shopId: string): Stream<Either<ShopFailure, BookingModel[]>>;
  getEarningsOfThisShop(shopId: string): Stream<Either<ShopFailure, EarningStats[]>>;
  getAllMonthlyEarningsOfThisShop(shopId: string): Stream<Either<ShopFailure, MonthlyStats[]>>;
  getAllYearlyEarningsOfThisShop(shopId: string): Stream<Either<ShopFailure, YearlyStats[]>>;
  getEarningsOfThisShopOfDate(shopId: string, date: Date): Promise<Either<ShopFailure, EarningStats>>;
  getEarningsOfThisShopOfMonth(shopId: string, date: Date): Promise<Either<ShopFailure, EarningStats>>;
  getEarningsOfThisShopOfYear(shopId: string, year: number): Promise<Either<ShopFailure, EarningStats>>;
}

export const IShopRepo = token<IShopRepo>('IShopRepo');
