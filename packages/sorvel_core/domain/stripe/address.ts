/*
 * Reads an address map into a record whose six field names are also the map's keys, which is why
 * `postal_code` keeps its underscore. fromJson fills each gap with text, so null occurs only when
 * the constructor is given it.
 */
import { RecordBase } from '../../core/record';
import { optString, type Json } from '../../core/json_reader';

export interface AddressFields {
  city: string | null;
  country: string | null;
  line1: string | null;
  line2: string | null;
  postal_code: string | null;
  state: string | null;
}

/** A postal address of the payment provider; every missing part reads as "NA". */
export interface Address extends Readonly<AddressFields> {}
export class Address extends RecordBase<AddressFields> {
  constructor(fields: AddressFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['city', 'country', 'line1', 'line2', 'postal_code', 'state'] as const;
  }
  protected get recordName() {
    return 'Address';
  }

  /**
   * An empty map is readable and gives "NA" six times, so compare with that text, not null, to
   * detect a missing part.
   */
  static fromJson(json: Json): Address {
    return new Address({
      city: optString(json, 'city', 'NA'),
      country: optString(json, 'country', 'NA'),
      line1: optString(json, 'line1', 'NA'),
      line2: optString(json, 'line2', 'NA'),
      postal_code: optString(json, 'postal_code', 'NA'),
      state: optString(json, 'state', 'NA'),
    });
  }
}
