/*
 * Turns the customer map inside a booking into a typed record and back. `fromJson` delegates the
 * two awkward fields to helpers, one unpacking the location map and one checking the sign-in
 * milliseconds, and passes names and codes through their normalisers. `CustomerX.toJson` reverses
 * this with a geohash computed from the point. Wrong types and out-of-range times throw
 * `DocumentReadError`, while unknown gender or state texts fall back to a default.
 */
import { RecordBase } from '../../core/record';
import { DocumentReadError, optInt, optList, optMap, optString, optTimestamp, reqList, reqString, stringList, type Json } from '../../core/json_reader';
import { toTitleCase } from '../../core/title_case';
import { GeoPoint, Timestamp } from '../../firebase/store_types';
import { type Gender, GenderSX, GenderX } from '../core/gender';
import { geohashOf } from '../shop/position';
import { type CustomerAccountState, CustomerAccountStateSX, CustomerAccountStateStrX } from './customer_account_state';

export interface CustomerFields {
  id: string;
  name: string;
  /**
   * Stored as whole milliseconds since the epoch, while `dob` is stored as a timestamp. Null is
   * written as 0 and so reads back as the epoch.
   */
  lastSignInDateTime: Date | null;
  /** Push tokens of the customer's devices. */
  deviceToken: readonly string[];
  /**
   * Holds the bare point; its geohash exists only in the stored map.
   */
  lastKnownLocation: GeoPoint | null;
  profilePic: string | null;
  gender: Gender;
  email: string;
  /** Phone number. */
  number: string | null;
  /** Date of birth. */
  dob: Date | null;
  /** The address as the customer typed it. */
  userTypedAddress: string;
  /**
   * Optional in the document and empty when absent, whereas `deviceToken` must be present.
   */
  favShopIds: readonly string[];
  /** The customer's id at the payment provider. */
  stripeCustomerId: string | null;
  accountState: CustomerAccountState;
}

/**
 * This order shows in the text form of a customer and differs from the key order that `toJson`
 * writes; changing one does not change the other.
 */
const customerFields = [
  'id',
  'name',
  'lastSignInDateTime',
  'deviceToken',
  'lastKnownLocation',
  'profilePic',
  'gender',
  'email',
  'number',
  'dob',
  'userTypedAddress',
  'favShopIds',
  'stripeCustomerId',
  'accountState',
] as const;

/** The "geopoint" of a stored location map; the stored geohash is not read. */
function locationOf(json: Json): GeoPoint | null {
  const location = optMap(json, 'lastKnownLocation');
  if (location === null) return null;
  const point = location['geopoint'];
  // A location map without a point counts as no location, even if it holds a geohash.
  if (point === null || point === undefined) return null;
  // A point of another type is refused rather than treated as absent, so the text "57,10" fails
  // the whole customer.
  if (!(point instanceof GeoPoint)) throw new DocumentReadError('lastKnownLocation.geopoint', 'expected geopoint');
  return point;
}

/** Milliseconds a date can hold (about 275,000 years either side of the epoch). */
const maxDateMillis = 8.64e15;

function signInOf(json: Json): Date | null {
  const ms = optInt(json, 'lastSignInDateTime');
  if (ms === null) return null;
  // The check has to come before the constructor call, because `new Date(9e15)` does not throw but
  // gives an invalid date whose time is NaN. The limit itself, 8.64e15, still passes, on both
  // sides of the epoch.
  if (Math.abs(ms) > maxDateMillis) throw new DocumentReadError('lastSignInDateTime', 'milliseconds out of range');
  return new Date(ms);
}

/** A customer as a booking embeds it. */
export interface Customer extends Readonly<CustomerFields> {}
export class Customer extends RecordBase<CustomerFields> {
  constructor(fields: CustomerFields) {
    // The lists are copied before being frozen: freezing the caller's arrays would lock them for
    // the caller, and keeping them unfrozen would let later changes reach into this record.
    super({ ...fields, deviceToken: Object.freeze([...fields.deviceToken]), favShopIds: Object.freeze([...fields.favShopIds]) });
  }
  protected get recordFields() {
    return customerFields;
  }
  protected get recordName() {
    return 'Customer';
  }

  static fromJson(json: Json): Customer {
    // Both codes are read first so that null can be told apart below; the converters lower-case
    // their argument and would break on null. Text in an unknown form is left to them.
    const gender = optString(json, 'gender');
    const accountState = optString(json, 'accountState');
    return new Customer({
      id: reqString(json, 'id'),
      name: toTitleCase(optString(json, 'name', 'Na')),
      lastSignInDateTime: signInOf(json),
      deviceToken: stringList(reqList(json, 'deviceToken'), 'deviceToken'),
      lastKnownLocation: locationOf(json),
      profilePic: optString(json, 'profilePic'),
      gender: gender === null ? 'male' : GenderX.toGender(gender),
      email: reqString(json, 'email'),
      number: optString(json, 'number'),
      dob: optTimestamp(json, 'dob')?.toDate() ?? null,
      userTypedAddress: optString(json, 'userTypedAddress', ''),
      favShopIds: stringList(optList(json, 'favShopIds') ?? [], 'favShopIds'),
      stripeCustomerId: optString(json, 'stripeCustomerId'),
      accountState: accountState === null ? 'created' : CustomerAccountStateStrX.toCustomerAccountState(accountState),
    });
  }
}

export const CustomerX = Object.freeze({
  /** The 14-key map; no sign-in time is written as 0 and no number as "". */
  toJson(c: Customer): Json {
    // Taken into a local so that the null check and both coordinates use the same value. The lists
    // below are copied, so the returned map holds ordinary arrays that can be changed without
    // touching the frozen ones.
    const point = c.lastKnownLocation;
    return {
      id: c.id,
      name: c.name,
      email: c.email,
      number: c.number ?? '',
      gender: GenderSX.toValueString(c.gender),
      lastSignInDateTime: c.lastSignInDateTime === null ? 0 : Math.trunc(c.lastSignInDateTime.getTime()),
      lastKnownLocation: point === null ? null : { geopoint: point, geohash: geohashOf(point.latitude, point.longitude) },
      profilePic: c.profilePic,
      deviceToken: [...c.deviceToken],
      favShopIds: [...c.favShopIds],
      userTypedAddress: c.userTypedAddress,
      stripeCustomerId: c.stripeCustomerId,
      accountState: CustomerAccountStateSX.toValueString(c.accountState),
      dob: c.dob === null ? null : Timestamp.fromDate(c.dob),
    };
  },
});
