import { RecordBase } from 'sorvel_core/core/record';
import { asMap, optDouble, optString, reqList, type Json } from 'sorvel_core/core/json_reader';

export interface StripeBalanceFields {
  /** Major units: the provider's minor units divided by 100. */
  availableBalance: number;
  availableBalanceCurrency: string;
  pendingBalance: number;
  pendingBalanceCurrency: string;
}

/** The first entry of one of the balance object's lists, as amount and currency. */
function firstEntry(json: Json, key: string): { amount: number; currency: string } {
  const [first] = reqList(json, key).map((e, i) => asMap(e, `${key}[${i}]`));
  if (first === undefined) return { amount: 0, currency: '' };
  return { amount: optDouble(first, 'amount', 0) / 100, currency: optString(first, 'currency', '') };
}

/** The payout account's balance, read from the provider's balance object. */
export interface StripeBalance extends Readonly<StripeBalanceFields> {}
export class StripeBalance extends RecordBase<StripeBalanceFields> {
  constructor(fields: StripeBalanceFields) {
    super(fields);
  }
  protected get recordFields() {
    return ['availableBalance', 'availableBalanceCurrency', 'pendingBalance', 'pendingBalanceCurrency'] as const;
  }
  protected get recordName() {
    return 'StripeBalance';
  }

  static fromJson(json: Json): StripeBalance {
    const available = firstEntry(json, 'available');
    const pending = firstEntry(json, 'pending');
    return new StripeBalance({
      availableBalance: available.amount,
      availableBalanceCurrency: available.currency,
      pendingBalance: pending.amount,
      pendingBalanceCurrency: pending.currency,
    });
  }
}
