/*
 * Converts a stored shop map into a record and back. Reading goes through ShopModel.fromJson,
 * which pulls each key with the json_reader helpers, passes nested maps and state codes to their
 * own types and gives the result to the constructor, where the lists are copied and frozen.
 * ShopModelX.toJson goes the other way, field by field. A new stored field therefore has to be
 * added in four places that must agree: the interface, the name list, the reader and the writer.
 */
import { RecordBase } from '../../core/record';
import { optBool, optList, optMap, optString, reqString, stringList, type Json } from '../../core/json_reader';
import { toTitleCase } from '../../core/title_case';
import { CommissionModel, CommissionModelX } from '../configs/commissions';
import { Position, PositionX } from './position';
import { ShopSchedule, ShopScheduleX } from './shop_schedule';
import { type ShopState, ShopStateSX, ShopStateX } from './shop_state';
import { type ShopStripeAccountState, ShopStripeAccountStateSX, ShopStripeAccountStateX } from './shop_stripe_account_state';

export interface ShopModelFields {
  /**
   * Comes from the "id" key inside the map, not from the document's path, so a map without it
   * cannot be read.
   */
  id: string;
  businessName: string;
  website: string;
  bio: string;
  /** Download link of the logo, "" when none. */
  logo: string;
  /** Download link of the cover picture, "" when none. */
  cover: string;
  position: Position;
  addressLine1: string;
  /**
   * Null is possible when a shop is built through the constructor; fromJson turns an absent value
   * into empty text, here and for `storeNumber`.
   */
  addressLine2: string | null;
  storeNumber: string | null;
  suburb: string;
  country: string;
  state: string;
  city: string;
  zipCode: string;
  /**
   * A flag only: reading and writing carry the full address whatever its value.
   */
  hideMyAddress: boolean;
  portfolioImages: readonly string[];
  staffImages: readonly string[];
  interiorImages: readonly string[];
  /** Push tokens of the owner's devices. */
  deviceToken: readonly string[];
  /** User id of the owner who created the shop. */
  createdBy: string;
  /** The booking switch. */
  isTakingBooking: boolean;
  shopState: ShopState;
  /**
   * Null when no week is stored; fromJson does not put the default week in its place.
   */
  schedule: ShopSchedule | null;
  /** Id of the shop's payout account. */
  stripeAccountId: string | null;
  stripeAccountState: ShopStripeAccountState;
  commissions: CommissionModel | null;
  /** Kept in memory only; never read from or written to a document. */
  distance: number | null;
  /** Ids of service categories. */
  catIds: readonly string[];
}

/**
 * Handed to RecordBase through `recordFields`. `distance` is listed although toJson leaves it out,
 * so this list is not the list of stored keys.
 */
const shopFields = [
  'id',
  'businessName',
  'website',
  'bio',
  'logo',
  'cover',
  'position',
  'addressLine1',
  'addressLine2',
  'storeNumber',
  'suburb',
  'country',
  'state',
  'city',
  'zipCode',
  'hideMyAddress',
  'portfolioImages',
  'staffImages',
  'interiorImages',
  'deviceToken',
  'createdBy',
  'isTakingBooking',
  'shopState',
  'schedule',
  'stripeAccountId',
  'stripeAccountState',
  'commissions',
  'distance',
  'catIds',
] as const;

/**
 * An absent list reads as an empty one, while an entry that is not text makes the read fail.
 */
const listOf = (json: Json, key: string): string[] => stringList(optList(json, key) ?? [], key);
/**
 * Copies before freezing: freezing the argument itself would lock the caller's array, and keeping
 * it unfrozen would let later pushes change the record.
 */
const frozen = (list: readonly string[]): readonly string[] => Object.freeze([...list]);

/** A shop of the marketplace, as stored in shops/{shopId} and embedded in bookings. */
export interface ShopModel extends Readonly<ShopModelFields> {}
export class ShopModel extends RecordBase<ShopModelFields> {
  constructor(fields: ShopModelFields) {
    // The spread has to come first so that the frozen copies replace the caller's arrays.
    // Position, schedule and commissions are handed on as given.
    super({
      ...fields,
      portfolioImages: frozen(fields.portfolioImages),
      staffImages: frozen(fields.staffImages),
      interiorImages: frozen(fields.interiorImages),
      deviceToken: frozen(fields.deviceToken),
      catIds: frozen(fields.catIds),
    });
  }
  protected get recordFields() {
    return shopFields;
  }
  protected get recordName() {
    return 'ShopModel';
  }

  static fromJson(json: Json): ShopModel {
    // Absent nested maps stay null, but a schedule that is present must be complete: one missing
    // day makes the whole shop unreadable.
    const schedule = optMap(json, 'schedule');
    const commissions = optMap(json, 'commissions');
    // State codes are read as plain text first so that absent and unknown values can both fall
    // back. "Activated" gives `activated`, while no value or "paused" gives `created`; the payout
    // state falls back to `deactivated` in the same way.
    const shopState = optString(json, 'shopState');
    const stripeAccountState = optString(json, 'stripeAccountState');
    // `id`, `website`, `bio`, `logo` and `cover` must be present, even if blank. The other plain
    // fields have fallbacks, so reading and then writing can change a document: a missing suburb
    // is written back as "Na", and a missing `catIds` as an empty list.
    return new ShopModel({
      id: reqString(json, 'id'),
      businessName: toTitleCase(optString(json, 'businessName', 'Na')),
      website: reqString(json, 'website'),
      bio: reqString(json, 'bio'),
      logo: reqString(json, 'logo'),
      cover: reqString(json, 'cover'),
      position: Position.fromJson(json['position']),
      addressLine1: optString(json, 'addressLine1', ''),
      addressLine2: optString(json, 'addressLine2', ''),
      storeNumber: optString(json, 'storeNumber', ''),
      suburb: toTitleCase(optString(json, 'suburb', 'Na')),
      country: toTitleCase(optString(json, 'country', 'Na')),
      state: toTitleCase(optString(json, 'state', 'Na')),
      city: toTitleCase(optString(json, 'city', 'Na')),
      zipCode: optString(json, 'zipCode', ''),
      hideMyAddress: optBool(json, 'hideMyAddress', false),
      portfolioImages: listOf(json, 'portfolioImages'),
      staffImages: listOf(json, 'staffImages'),
      interiorImages: listOf(json, 'interiorImages'),
      deviceToken: listOf(json, 'deviceToken'),
      createdBy: optString(json, 'createdBy', ''),
      isTakingBooking: optBool(json, 'isTakingBooking', false),
      shopState: shopState === null ? 'created' : ShopStateSX.toShopState(shopState),
      schedule: schedule === null ? null : ShopSchedule.fromJson(schedule),
      stripeAccountId: optString(json, 'stripeAccountId'),
      stripeAccountState: stripeAccountState === null ? 'deactivated' : ShopStripeAccountStateSX.toShopStripeAccountState(stripeAccountState),
      commissions: commissions === null ? null : CommissionModel.fromJson(commissions),
      distance: null,
      catIds: listOf(json, 'catIds'),
    });
  }
}

export const ShopModelX = Object.freeze({
  /** The document map: 28 keys (no `distance`), null where an optional field holds nothing. */
  toJson(s: ShopModel): Json {
    // The lists are spread into new arrays because the record's own are frozen; the caller may
    // change the returned ones without touching the shop.
    return {
      id: s.id,
      businessName: s.businessName,
      website: s.website,
      bio: s.bio,
      logo: s.logo,
      cover: s.cover,
      position: PositionX.toJson(s.position),
      addressLine1: s.addressLine1,
      addressLine2: s.addressLine2,
      country: s.country,
      state: s.state,
      city: s.city,
      zipCode: s.zipCode,
      portfolioImages: [...s.portfolioImages],
      staffImages: [...s.staffImages],
      interiorImages: [...s.interiorImages],
      createdBy: s.createdBy,
      schedule: s.schedule === null ? null : ShopScheduleX.toJson(s.schedule),
      isTakingBooking: s.isTakingBooking,
      stripeAccountId: s.stripeAccountId,
      deviceToken: [...s.deviceToken],
      storeNumber: s.storeNumber,
      suburb: s.suburb,
      hideMyAddress: s.hideMyAddress,
      shopState: ShopStateX.toValueString(s.shopState),
      stripeAccountState: ShopStripeAccountStateX.toValueString(s.stripeAccountState),
      commissions: s.commissions === null ? null : CommissionModelX.toJson(s.commissions),
      catIds: [...s.catIds],
    };
  },
});
