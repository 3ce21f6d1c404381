/**
 * Marketplace documents as the store holds them: a shop, its owner, a customer, a booking
 * with one service order, and earnings documents. Each map is in the shared format with its
 * keys in the writers' order; texts that the readers title-case are stored title-cased and
 * geohashes match their points, so every document reads and writes back unchanged. Moments
 * are store timestamps on whole milliseconds (the app holds them as dates). Plain maps,
 * shared by the record tests, the repository tests and the demo seed.
 */
import { GeoPoint, Timestamp } from '../firebase/store_types';
import { packageDoc, serviceDoc, specialistDoc, subServiceHairCutDoc } from './fixtures_catalogue';
import { chargeDoc, checkoutSessionDoc, paymentIntentDoc } from './fixtures_stripe';

export const fixtureShopId = 'c0ffee00-1111-11ef-8000-00000000aa01';
export const fixtureOwnerId = 'uid-sam-taylor';
export const fixtureCustomerId = 'uid-amy-chen';
export const fixtureBookingId = 'b00k1ng0-3333-11ef-8000-00000000cc01';

/** 2024-03-05T10:00:00.000Z. */
export const fixtureMillis = 1709632800000;
export const at = (ms: number): Timestamp => Timestamp.fromMillis(ms);

const day = (isOpen: boolean) => ({ startTime: 480, endTime: 1260, isOpen });

/** The default week: 08:00 to 21:00, open Monday to Saturday, closed on Sunday. */
export const shopScheduleDoc = {
  mon: day(true),
  tue: day(true),
  wed: day(true),
  thu: day(true),
  fri: day(true),
  sat: day(true),
  sun: day(false),
};

/** Sydney, with its 9-character geohash. */
export const positionDoc = { geopoint: new GeoPoint(-33.8688, 151.2093), geohash: 'r3gx2f77b' };

export const commissionsDoc = {
  id: 'commissions',
  appOnlineCommision: 10,
  appCashCommision: 5,
  checkInOnlineCommision: 8,
  checkInCashCommision: null,
};

export const shopDoc = {
  id: fixtureShopId,
  businessName: 'Glow Studio',
  website: 'https://glow.example.com',
  bio: 'Cuts, colour and beard care.',
  logo: `https://storage.example.com/shop/${fixtureShopId}/logo/${fixtureShopId}.jpg`,
  cover: `https://storage.example.com/shop/${fixtureShopId}/cover/${fixtureShopId}.jpg`,
  position: positionDoc,
  addressLine1: '12 George St',
  addressLine2: 'Level 2',
  country: 'Australia',
  state: 'New South Wales',
  city: 'Sydney',
  zipCode: '2000',
  portfolioImages: [`https://storage.example.com/shop/${fixtureShopId}/portfolio/${fixtureShopId}_1709632800000.jpg`],
  staffImages: [],
  interiorImages: [`https://storage.example.com/shop/${fixtureShopId}/interriors/${fixtureShopId}_1709632801000.jpg`],
  createdBy: fixtureOwnerId,
  schedule: shopScheduleDoc,
  isTakingBooking: true,
  stripeAccountId: 'acct_1OqA1b2C3d4E5f6G',
  deviceToken: ['fcm-token-phone', 'fcm-token-tablet'],
  storeNumber: '4',
  suburb: 'The Rocks',
  hideMyAddress: false,
  shopState: 'activated',
  stripeAccountState: 'activated',
  commissions: commissionsDoc,
  catIds: ['cat-barber'],
};

/** The owner's user document (without "writeCount", which no reader reads). */
export const ownerDoc = {
  id: fixtureOwnerId,
  name: 'Sam Taylor',
  email: 'sam.taylor@example.com',
  number: '+61400999888',
  shopID: fixtureShopId,
  profilePic: `https://storage.example.com/users/${fixtureOwnerId}/${fixtureOwnerId}.jpg`,
  gender: 'female',
  dob: at(Date.UTC(1990, 4, 17)),
  address: '1 Harbour Rd, Sydney',
  lastSignInDateTime: at(fixtureMillis - 3_600_000),
  deviceToken: ['fcm-token-phone'],
  countryCode: '+61',
};

/** A customer as bookings embed it; the last sign-in is in milliseconds, with a fraction of a second. */
export const customerDoc = {
  id: fixtureCustomerId,
  name: 'Amy Chen',
  email: 'amy.chen@example.com',
  number: '+61400111222',
  gender: 'female',
  lastSignInDateTime: 1709632800123,
  lastKnownLocation: { geopoint: new GeoPoint(-33.87, 151.21), geohash: 'r3gx2f5ub' },
  profilePic: 'https://storage.example.com/users/uid-amy-chen/uid-amy-chen.jpg',
  deviceToken: ['fcm-token-amy'],
  favShopIds: [fixtureShopId],
  userTypedAddress: '5 Pitt St, Sydney',
  stripeCustomerId: 'cus_PfA1b2C3d4E5f6',
  accountState: 'activated',
  dob: at(Date.UTC(1995, 0, 2)),
};

/** An online booking with its checkout session, in the 25 keys the booking writer gives. */
export const bookingDoc = {
  id: fixtureBookingId,
  paymentMethod: 'online',
  price: 45.5,
  shop: shopDoc,
  customer: customerDoc,
  selectedServiceIds: [serviceDoc.id],
  selectedPackageIds: [],
  selectedSpecialistIds: [specialistDoc.id],
  serviceNames: ['Men Grooming'],
  packageNames: [],
  specialistNames: ['Jordan Lee'],
  bookingDateTime: at(fixtureMillis),
  selectedDate: at(fixtureMillis + 86_400_000),
  state: 'newOrder',
  startTime: 600,
  endTime: 630,
  isDiscountApplied: true,
  discountAmount: 4.5,
  discountPercentage: 9.0,
  stripeSessionResponse: checkoutSessionDoc,
  bookingType: 'service',
  paymentState: 'collected',
  paymentIntentId: 'pi_3OqA1b2C3d4E5f6J',
  paymentLinkId: null,
  commission: 10,
};

/**
 * A declined online booking as the other participants leave it after a refund: it also holds
 * the keys that the app reads but never writes, and the keys of the refund update.
 */
export const refundedBookingDoc = {
  ...bookingDoc,
  state: 'declined',
  paymentIntent: paymentIntentDoc,
  refunded: true,
  refundedCharge: chargeDoc,
  stripeRefundResponse: { id: 're_3OqA1b2C3d4E5f6G', status: 'succeeded' },
  writeCount: 2,
};

/** A booking paid in the shop with only the required keys (and the embedded records). */
export const minimalBookingDoc = {
  id: 'b00k1ng0-3333-11ef-8000-00000000cc02',
  shop: shopDoc,
  customer: customerDoc,
  startTime: 540,
  endTime: 600,
};

/** The service order of `bookingDoc`, in the 11 keys the service-order writer gives. */
export const serviceOrderDoc = {
  id: 'order-0001',
  selectedServiceType: subServiceHairCutDoc,
  serviceItBelongTo: serviceDoc,
  packageItBelongsTo: null,
  selectedSpecialist: specialistDoc,
  selectedTiming: { startTime: 600, endTime: 630, isOpen: true },
  selectedDate: at(fixtureMillis + 86_400_000),
  bookingDateTime: at(fixtureMillis),
  shop: shopDoc,
  customer: customerDoc,
  state: 'newOrder',
};

/** A service order of a package booking. */
export const packageServiceOrderDoc = {
  ...serviceOrderDoc,
  id: 'order-0002',
  serviceItBelongTo: null,
  packageItBelongsTo: packageDoc,
};

/** Earnings documents with their ids put in under "id". */
export const earningStatsDoc = { id: '5-3-2024', earning: 120.5 };
export const monthlyStatsDoc = { id: '2024-3', earning: 1840 };
export const yearlyStatsDoc = { id: '2024', earning: '15230.75' };
