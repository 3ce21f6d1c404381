/**
 * Payment-provider objects as the provider and the cloud functions send them: amounts in
 * minor units, moments in whole seconds since the epoch. Plain maps, shared by the record
 * tests, the repository tests and the demo seed.
 */

/** 2024-03-05T10:00:00Z in seconds. */
export const stripeCreatedSeconds = 1709632800;

/**
 * Country and state are short codes here ('AU', 'NSW'), while the shop's document spells both out.
 * `line2` is null rather than left out.
 */
export const addressDoc = {
  city: 'Sydney',
  country: 'AU',
  line1: '12 George St',
  line2: null,
  postal_code: '2000',
  state: 'NSW',
};

export const billingDetailsDoc = {
  address: addressDoc,
  email: 'amy.chen@example.com',
  name: 'Amy Chen',
  phone: '+61400111222',
};

/**
 * Refunds the whole charge one hour after it: `created` comes to 1709636400, which is 11:00:00Z.
 * The charge is named by a literal id because `chargeDoc` is declared later and itself holds this
 * refund, so the two ids must be kept equal by hand.
 */
export const refundDoc = {
  id: 're_3OqA1b2C3d4E5f6G',
  object: 'refund',
  amount: 4500,
  balance_transaction: 'txn_3OqA1b2C3d4E5f6H',
  charge: 'ch_3OqA1b2C3d4E5f6I',
  created: stripeCreatedSeconds + 3600,
  currency: 'aud',
  payment_intent: 'pi_3OqA1b2C3d4E5f6J',
  status: 'succeeded',
  transfer_reversal: 'trr_1OqA1b2C3d4E5f6K',
};

export const refundsDoc = {
  object: 'list',
  data: [refundDoc],
  has_more: false,
  total_count: 1,
  url: '/v1/charges/ch_3OqA1b2C3d4E5f6I/refunds',
};

/**
 * The amounts depend on each other: `amount_refunded` equals `amount`, which goes with `refunded:
 * true`, and the fee of 450 is 10% of 4500, leaving the 4050 of `transferDoc`. The payment intent
 * and the refunded booking hold this same object, so a test that changes it in place changes those
 * too.
 */
export const chargeDoc = {
  id: 'ch_3OqA1b2C3d4E5f6I',
  object: 'charge',
  amount: 4500,
  amount_captured: 4500,
  amount_refunded: 4500,
  application_fee: 'fee_1OqA1b2C3d4E5f6L',
  application_fee_amount: 450,
  balance_transaction: 'txn_3OqA1b2C3d4E5f6M',
  calculated_statement_descriptor: 'SORVEL',
  billing_details: billingDetailsDoc,
  captured: true,
  created: stripeCreatedSeconds,
  currency: 'aud',
  customer: 'cus_PfA1b2C3d4E5f6',
  description: 'Hair Cut at Glow Studio',
  destination: 'acct_1OqA1b2C3d4E5f6N',
  paid: true,
  payment_intent: 'pi_3OqA1b2C3d4E5f6J',
  payment_method: 'pm_1OqA1b2C3d4E5f6O',
  refunded: true,
  refunds: refundsDoc,
  status: 'succeeded',
  transfer: 'tr_3OqA1b2C3d4E5f6P',
  transfer_group: 'group_pi_3OqA1b2C3d4E5f6J',
};

export const chargesDoc = {
  object: 'list',
  data: [chargeDoc],
  has_more: false,
  total_count: 1,
  url: '/v1/charges?payment_intent=pi_3OqA1b2C3d4E5f6J',
};

/**
 * The status stays 'succeeded' although the money went back: the refund shows only further in, at
 * `charges.data[0].refunds.data[0]`.
 */
export const paymentIntentDoc = {
  id: 'pi_3OqA1b2C3d4E5f6J',
  object: 'payment_intent',
  amount: 4500,
  amount_capturable: 0,
  amount_received: 4500,
  application_fee_amount: 450,
  capture_method: 'automatic',
  charges: chargesDoc,
  client_secret: 'pi_3OqA1b2C3d4E5f6J_secret_test',
  confirmation_method: 'automatic',
  created: stripeCreatedSeconds,
  currency: 'aud',
  description: 'Hair Cut at Glow Studio',
  customer: 'cus_PfA1b2C3d4E5f6',
  status: 'succeeded',
  transfer_group: 'group_pi_3OqA1b2C3d4E5f6J',
  receipt_email: 'amy.chen@example.com',
};

/**
 * A finished session: paid, with no page left to open (`url` is null), and expiring at 1709719200,
 * one day after the common moment. It names the payment intent by id only, the same id that the
 * booking keeps as `paymentIntentId`.
 */
export const checkoutSessionDoc = {
  id: 'cs_test_a1B2c3D4e5F6',
  payment_intent: 'pi_3OqA1b2C3d4E5f6J',
  cancel_url: 'https://sorvel.example/cancel',
  currency: 'aud',
  customer_details: { email: 'amy.chen@example.com', name: 'Amy Chen', phone: null, tax_exempt: 'none' },
  customer_email: 'amy.chen@example.com',
  expires_at: stripeCreatedSeconds + 86400,
  mode: 'payment',
  payment_method_collection: 'always',
  payment_status: 'paid',
  status: 'complete',
  success_url: 'https://sorvel.example/success',
  url: null,
};

/**
 * The values of `refundDoc` without `object` and `transfer_reversal`. They are written out again,
 * so a change to one must be made in the other.
 */
export const refundResponseDoc = {
  id: 're_3OqA1b2C3d4E5f6G',
  payment_intent: 'pi_3OqA1b2C3d4E5f6J',
  currency: 'aud',
  status: 'succeeded',
  amount: 4500,
  balance_transaction: 'txn_3OqA1b2C3d4E5f6H',
  charge: 'ch_3OqA1b2C3d4E5f6I',
  created: stripeCreatedSeconds + 3600,
};

/** The provider's balance object of a payout account. */
export const balanceDoc = {
  object: 'balance',
  available: [
    { amount: 1234, currency: 'aud', source_types: { card: 1234 } },
    { amount: 999, currency: 'usd' },
  ],
  livemode: false,
  pending: [{ amount: 5050, currency: 'aud' }],
};

/** The provider's account object of a payout account. */
export const accountDoc = {
  id: 'acct_1OqA1b2C3d4E5f6N',
  object: 'account',
  country: 'AU',
  external_accounts: {
    object: 'list',
    data: [{ id: 'ba_1OqA1b2C3d4E5f6Q', object: 'bank_account', last4: '6789' }],
    has_more: false,
  },
};

/**
 * The payout account's share of the charge: 4500 less the fee of 450 is 4050. `destination` must
 * stay equal to the id of `accountDoc`, and `source_transaction` to that of `chargeDoc`.
 */
export const transferDoc = {
  id: 'tr_3OqA1b2C3d4E5f6P',
  object: 'transfer',
  amount: 4050,
  amount_reversed: 0,
  balance_transaction: 'txn_3OqA1b2C3d4E5f6R',
  created: stripeCreatedSeconds,
  currency: 'aud',
  description: null,
  destination: 'acct_1OqA1b2C3d4E5f6N',
  destination_payment: 'py_1OqA1b2C3d4E5f6S',
  livemode: false,
  metadata: { bookingId: 'bk-1' },
  reversals: { object: 'list', data: [], has_more: false, total_count: 0 },
  reversed: false,
  source_transaction: 'ch_3OqA1b2C3d4E5f6I',
  source_type: 'card',
  transfer_group: 'group_pi_3OqA1b2C3d4E5f6J',
};

/**
 * Has no `total_count`, unlike the refund and charge lists, so only `data` tells how many there
 * are.
 */
export const transferListDoc = {
  object: 'list',
  url: '/v1/transfers',
  has_more: false,
  data: [transferDoc],
};

/** Reply envelopes of the cloud functions. */
export const functionSuccessDoc = { success: true, code: 'OK', message: 'done', data: balanceDoc };
/**
 * Keeps all four keys of the success envelope; `data` is null, not absent.
 */
export const functionFailureDoc = { success: false, code: 'NOT_FOUND', message: 'No such account', data: null };
