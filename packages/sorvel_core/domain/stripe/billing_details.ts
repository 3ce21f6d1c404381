/*
 * Reads the payer's details from a charge's JSON into a record whose members may each be null. The
 * read goes from fromJson through the constructor to RecordBase, and a nested address map is
 * handed to Address.fromJson on the way.
 */
import { RecordBase } from '../../core/record';
import { optMap, optString, type Json } from '../../core/json_reader';
import { Address } from './address';

export interface BillingDetailsFields {
  address: Address | null;
  email: string | null;
  name: string | null;
  phone: string | null;
}

/** The payer's details on a charge. */
export interface BillingDetails extends Readonly<BillingDetailsFields> {}
export class BillingDetails extends RecordBase<BillingDetailsFields> {
  constructor(fields: BillingDetailsFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['address', 'email', 'name', 'phone'] as const;
  }
  protected get recordName() {
    return 'BillingDetails';
  }

  static fromJson(json: Json): BillingDetails {
    // Looked up first because Address.fromJson needs a map: without an address the member is null,
    // not an Address filled with defaults.
    const address = optMap(json, 'address');
    return new BillingDetails({
      address: address === null ? null : Address.fromJson(address),
      email: optString(json, 'email'),
      name: optString(json, 'name'),
      phone: optString(json, 'phone'),
    });
  }
}
