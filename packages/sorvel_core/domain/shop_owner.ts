import { RecordBase } from '../core/record';
import { optList, optString, optTimestamp, reqString, stringList, type Json } from '../core/json_reader';
import { toTitleCase } from '../core/title_case';
import { Timestamp } from '../firebase/store_types';
import { type Gender, GenderSX, GenderX } from './core/gender';

export interface ShopOwnerFields {
  id: string;
  name: string;
  email: string;
  number: string | null;
  /** Id of the owner's shop. */
  shopID: string | null;
  /** Download link of the owner's picture. */
  profilePic: string | null;
  gender: Gender;
  /** Date of birth. */
  dob: Date | null;
  address: string | null;
  lastSignInDateTime: Date | null;
  /** Push tokens of the owner's devices. */
  deviceToken: readonly string[];
  countryCode: string | null;
}

const ownerFields = [
  'id',
  'name',
  'email',
  'number',
  'shopID',
  'profilePic',
  'gender',
  'dob',
  'address',
  'lastSignInDateTime',
  'deviceToken',
  'countryCode',
] as const;

const momentOf = (json: Json, key: string): Date | null => optTimestamp(json, key)?.toDate() ?? null;
const timestampOf = (d: Date | null): Timestamp | null => (d === null ? null : Timestamp.fromDate(d));

/** The shop owner's user record, users/{userId}. */
export interface ShopOwner extends Readonly<ShopOwnerFields> {}
export class ShopOwner extends RecordBase<ShopOwnerFields> {
  constructor(fields: ShopOwnerFields) {
    super({ ...fields, deviceToken: Object.freeze([...fields.deviceToken]) });
  }
  protected get recordFields() {
    return ownerFields;
  }
  protected get recordName() {
    return 'ShopOwner';
  }

  /** Takes the id from "id" only; keys beyond the record's (such as "writeCount") are ignored. */
  static fromJson(json: Json): ShopOwner {
    return new ShopOwner({
      id: reqString(json, 'id'),
      name: toTitleCase(optString(json, 'name', 'Na')),
      email: reqString(json, 'email'),
      number: optString(json, 'number'),
      shopID: optString(json, 'shopID'),
      profilePic: optString(json, 'profilePic'),
      gender: GenderX.toGender(reqString(json, 'gender')),
      dob: momentOf(json, 'dob'),
      address: optString(json, 'address'),
      lastSignInDateTime: momentOf(json, 'lastSignInDateTime'),
      deviceToken: stringList(optList(json, 'deviceToken') ?? [], 'deviceToken'),
      countryCode: optString(json, 'countryCode'),
    });
  }
}

export const ShopOwnerX = Object.freeze({
  /** All twelve keys; an absent field is written as null so that a merge write clears it. */
  toJson(o: ShopOwner): Json {
    return {
      id: o.id,
      name: o.name,
      email: o.email,
      number: o.number,
      shopID: o.shopID,
      profilePic: o.profilePic,
      gender: GenderSX.toValueString(o.gender),
      dob: timestampOf(o.dob),
      address: o.address,
      lastSignInDateTime: timestampOf(o.lastSignInDateTime),
      deviceToken: [...o.deviceToken],
      countryCode: o.countryCode,
    };
  },
});
