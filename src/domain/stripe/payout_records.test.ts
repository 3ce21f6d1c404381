/*
 * Checks how the provider's JSON documents become balance, account, transfer and onboarding
 * records. The first groups cover good documents and the defaults for missing values; the last
 * covers documents that must be refused with `DocumentReadError`. Together they fix the line
 * between the two: a missing optional value gets a default, while a value of the wrong type stops
 * the read.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReadError, type Json } from 'sorvel_core/core/json_reader';
import { accountDoc, balanceDoc, transferDoc, transferListDoc } from 'sorvel_core/testing/fixtures_stripe';
import { CreateAccountResponse } from './create_account_response';
import { StripeAccountDetails } from './stripe_account_details';
import { StripeBalance } from './stripe_balance';
import { StripeTransactionEntry, StripeTransferData } from './stripe_tranfer_data';

describe('StripeBalance', () => {
  it('takes the first entry of each list, minor units divided by 100', () => {
    // Spreading the record compares its own fields as a plain object, so an additional field would
    // fail the test too.
    expect({ ...StripeBalance.fromJson(balanceDoc) }).toEqual({
      availableBalance: 12.34,
      availableBalanceCurrency: 'aud',
      pendingBalance: 50.5,
      pendingBalanceCurrency: 'aud',
    });
  });

  // Balance amounts are read as real numbers, so a fraction of a minor unit is accepted: 5.5 / 100
  // gives 0.055. An empty list counts as amount 0, whereas a missing list is refused in the strict
  // group below.
  it.each<[string, Json, [number, string, number, string]]>([
    ['an empty pending list', { available: [{ amount: 1234, currency: 'aud' }], pending: [] }, [12.34, 'aud', 0, '']],
    ['entries without amount or currency', { available: [{ amount: null }], pending: [{}] }, [0, '', 0, '']],
    [
      'an amount stored as a real number',
      { available: [{ amount: 1234.0, currency: 'aud' }], pending: [{ amount: 5.5, currency: 'aud' }] },
      [12.34, 'aud', 0.055, 'aud'],
    ],
  ])('%s', (_what, doc, expected) => {
    const b = StripeBalance.fromJson(doc);
    expect([b.availableBalance, b.availableBalanceCurrency, b.pendingBalance, b.pendingBalanceCurrency]).toEqual(expected);
  });
});

describe('StripeAccountDetails', () => {
  // An empty `data` list is a valid account without digits. Leaving out `external_accounts`
  // altogether is an error, as is an external account without `last4`.
  it.each<[string, Json, string]>([
    ['the first external account', accountDoc, '6789'],
    ['no external account', { ...accountDoc, external_accounts: { data: [] } }, ''],
  ])('last four digits of %s', (_what, doc, digits) => {
    const d = StripeAccountDetails.fromJson(doc);
    expect([d.id, d.object, d.last4Digit]).toEqual(['acct_1OqA1b2C3d4E5f6N', 'account', digits]);
  });
});

describe('StripeTransferData', () => {
  it('reads the transfer page with amounts in minor units and the creation moment from seconds', () => {
    const page = StripeTransferData.fromJson(transferListDoc);
    // May be undefined as far as the type goes; the length check on the next line justifies the
    // `t!` used after it.
    const t = page.data[0];
    expect([page.object, page.url, page.has_more, page.data.length]).toEqual(['list', '/v1/transfers', false, 1]);
    // 4050 stays in minor units here, unlike the balance, which is divided by 100. The description
    // stays null and gets no "NA".
    expect([t!.amount, t!.amount_reversed, t!.description]).toEqual([4050, 0, null]);
    // The provider counts seconds and `Date` counts milliseconds, hence the factor 1000.
    expect(t!.created.getTime()).toBe(transferDoc.created * 1000);
    expect(t!.metadata).toEqual({ bookingId: 'bk-1' });
    // The record freezes its nested maps and its list itself, so a screen holding a page cannot
    // alter them for another holder.
    expect(Object.isFrozen(t!.metadata) && Object.isFrozen(t!.reversals) && Object.isFrozen(page.data)).toBe(true);
  });

  it('defaults: currency "aud", texts "NA", creation at the start of 1970 UTC', () => {
    // A null `created` is treated like an absent one: 0 seconds, so time 0 rather than an invalid
    // date.
    const t = StripeTransactionEntry.fromJson({ created: null });
    expect([t.currency, t.id, t.source_type, t.livemode, t.reversed, t.created.getTime()]).toEqual(['aud', 'NA', 'NA', false, false, 0]);
    expect([t.metadata, t.reversals]).toEqual([{}, {}]);
    // Even an empty document gives a page, with `has_more` false, so a caller sees an empty list
    // and no error.
    expect({ ...StripeTransferData.fromJson({}) }).toEqual({ object: 'NA', url: 'NA', has_more: false, data: [] });
  });
});

describe('CreateAccountResponse', () => {
  it('reads a missing link or account id as none', () => {
    // An absent id is null, not a placeholder text, so callers can test for it directly.
    const r = CreateAccountResponse.fromJson({ url: 'https://connect.stripe.com/setup/x' });
    expect([r.url, r.accountId]).toEqual(['https://connect.stripe.com/setup/x', null]);
  });
});

describe('strict reading', () => {
  // Each read is wrapped in a function so that it throws inside the `expect` below and not while
  // the table is being built.
  it.each<[string, () => unknown]>([
    ['a balance without "pending"', () => StripeBalance.fromJson({ available: [] })],
    ['a balance entry that is not a map', () => StripeBalance.fromJson({ available: [1234], pending: [] })],
    ['a balance currency that is a number', () => StripeBalance.fromJson({ available: [{ amount: 1, currency: 36 }], pending: [] })],
    ['a balance amount that is text', () => StripeBalance.fromJson({ available: [{ amount: '12' }], pending: [] })],
    ['an account without external accounts', () => StripeAccountDetails.fromJson({ id: 'a', object: 'account' })],
    ['an account without "object"', () => StripeAccountDetails.fromJson({ ...accountDoc, object: null })],
    ['an external account without last4', () => StripeAccountDetails.fromJson({ ...accountDoc, external_accounts: { data: [{ id: 'ba' }] } })],
    ['a transfer amount with a fraction', () => StripeTransactionEntry.fromJson({ ...transferDoc, amount: 40.5 })],
    ['a transfer currency that is a number', () => StripeTransactionEntry.fromJson({ ...transferDoc, currency: 36 })],
    ['transfer metadata that is a list', () => StripeTransactionEntry.fromJson({ ...transferDoc, metadata: [] })],
    ['a transfer list element that is not a map', () => StripeTransferData.fromJson({ ...transferListDoc, data: [transferDoc, 'tr_2'] })],
    ['an account id that is a number', () => CreateAccountResponse.fromJson({ accountId: 7 })],
  ])('%s cannot be read', (_what, read) => {
    // The error class matters: it tells an unreadable document from an ordinary programming error
    // such as a TypeError.
    expect(read).toThrow(DocumentReadError);
  });
});
