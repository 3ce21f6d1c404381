/**
 * The app's document paths, on top of the shared ones. Every path below a shop starts from the
 * shared `shopCollection`. Pure: building a path reads and writes nothing.
 */
import { FirestoreX as SharedFirestoreX } from 'sorvel_core/firebase/store_extensions';
import { collection, type CollectionReference, type DocumentReference } from 'sorvel_core/firebase/store_types';
import { Gender } from 'sorvel_core/domain/core/gender';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { debugLog } from '@/platform/debug_log';
import type { AuthAccount } from '@/platform/ports/auth';

const { shopCollection } = SharedFirestoreX;

/** Day document id of a local date: "{day}-{month}-{year}", no leading zeros (5 March 2024 is "5-3-2024"). */
export function earningsDayId(date: Date): string {
  return `${date.getDate()}-${date.getMonth() + 1}-${date.getFullYear()}`;
}

/** Month document id of a local date: "{year}-{month}" ("2024-3"). */
export function earningsMonthId(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

/** Year document id: "{year}" ("2024"). */
export function earningsYearId(year: number): string {
  if (!Number.isInteger(year)) throw new RangeError(`Invalid year ${year}`);
  return String(year);
}

function validDate(date: Date): Date {
  if (Number.isNaN(date.getTime())) throw new RangeError('Invalid date');
  return date;
}

const shopById = (shopId: string): DocumentReference => shopCollection.doc(shopId);
const bookingsOfShopId = (shopId: string): CollectionReference => shopById(shopId).collection('bookings');
const earningsStatsOfShopId = (shopId: string): CollectionReference => shopById(shopId).collection('earningStats');
const monthlyEarningsStatsOfShopId = (shopId: string): CollectionReference => shopById(shopId).collection('earningStatsMonthly');
const yearlyEarningsStatsOfShopId = (shopId: string): CollectionReference => shopById(shopId).collection('earningStatsYearly');

export const FirestoreX = {
  ...SharedFirestoreX,
  /** shops/{shopId} */
  shopById,
  /** users/{userId} */
  personById: (userId: string): DocumentReference => collection('users').doc(userId),
  /** shops/{shopId}/bookings */
  bookingsOfShopId,
  /** shops/{shopId}/bookings/{bookingId} */
  bookingById: (shopId: string, bookingId: string): DocumentReference => bookingsOfShopId(shopId).doc(bookingId),
  /** shops/{shopId}/packages */
  packageOfShopId: (shopId: string): CollectionReference => shopById(shopId).collection('packages'),
  /** shops/{shopId}/subServices */
  subServicesOfShopId: (shopId: string): CollectionReference => shopById(shopId).collection('subServices'),
  /** shops/{shopId}/notifications */
  notificationOfShopId: (shopId: string): CollectionReference => shopById(shopId).collection('notifications'),
  /** faq */
  faqs: collection('faq'),
  /** shops/{shopId}/earningStats */
  earningsStatsOfShopId,
  /** shops/{shopId}/earningStatsMonthly */
  monthlyEarningsStatsOfShopId,
  /** shops/{shopId}/earningStatsYearly */
  yearlyEarningsStatsOfShopId,
  /** shops/{shopId}/earningStats/{day}-{month}-{year} of the local calendar date */
  earningsStatsOfShopIdOfDate: (shopId: string, date: Date): DocumentReference => earningsStatsOfShopId(shopId).doc(earningsDayId(validDate(date))),
  /** shops/{shopId}/earningStatsMonthly/{year}-{month} of the local calendar date */
  earningsStatsOfShopIdOfMonth: (shopId: string, date: Date): DocumentReference => monthlyEarningsStatsOfShopId(shopId).doc(earningsMonthId(validDate(date))),
  /** shops/{shopId}/earningStatsYearly/{year} */
  earningsStatsOfShopIdOfYear: (shopId: string, year: number): DocumentReference => yearlyEarningsStatsOfShopId(shopId).doc(earningsYearId(year)),
} as const;

/** The signed-in account as a new owner record. */
export const FirebaseUserExt = Object.freeze({
  /**
   * An owner made from the account: its id, display name ("" without one, not title-cased), e-mail
   * ("" without one) and photo, gender male, no push tokens, every other field absent. Only the
   * "role" claim reaches the debug log, never the claims as a whole.
   */
  toDomain(account: AuthAccount, claims?: Readonly<Record<string, unknown>> | null): ShopOwner {
    const role = claims?.['role'];
    debugLog(
      'Info:::FirebaseUserExt:toDomain claims:\n',
      `${role === undefined || role === null ? 'null' : String(role)} emailVerified:${account.emailVerified ?? false}`,
    );
    return new ShopOwner({
      id: account.uid,
      name: account.displayName ?? '',
      email: account.email ?? '',
      number: null,
      shopID: null,
      profilePic: account.photoURL ?? null,
      gender: Gender.male,
      dob: null,
      address: null,
      lastSignInDateTime: null,
      deviceToken: [],
      countryCode: null,
    });
  },
});
