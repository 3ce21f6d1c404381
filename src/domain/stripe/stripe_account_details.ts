import { RecordBase } from 'sorvel_core/core/record';
import { asMap, reqList, reqMap, reqString, type Json } from 'sorvel_core/core/json_reader';

export interface StripeAccountDetailsFields {
  id: string;
  object: string;
  /** Last four digits of the first external account; "" when the account has none. */
  last4Digit: string;
}

/** The payout account, read from the provider's account object. */
export interface StripeAccountDetails extends Readonly<StripeAccountDetailsFields> {}
export class StripeAccountDetails extends RecordBase<StripeAccountDetailsFields> {
  constructor(fields: StripeAccountDetailsFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['id', 'object', 'last4Digit'] as const;
  }
  protected get recordName() {
    return 'StripeAccountDetails';
  }

  static fromJson(json: Json): StripeAccountDetails {
    const [firstAccount] = reqList(reqMap(json, 'external_accounts'), 'data').map((e, i) => asMap(e, `external_accounts.data[${i}]`));
    return new StripeAccountDetails({
      id: reqString(json, 'id'),
      object: reqString(json, 'object'),
      last4Digit: firstAccount === undefined ? '' : reqString(firstAccount, 'last4'),
    });
  }
}
