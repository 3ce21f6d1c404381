/*
 * Checks the `ShopFailure` values from construction to display: their texts, equality, string form
 * and case analysis. The first table holds a row for each case of the union and sends it through
 * both message groups, so a changed text shows up here. The tests share no state and need no
 * store, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { AuthFailureX, ShopFailure, ShopFailureX } from './shop_failures';

describe('ShopFailure', () => {
  // Texts are compared exactly, down to the trailing space of 'Failed to delete shop '. A new case
  // of the union needs a row here by hand, since the compiler does not ask for one.
  it.each<[ShopFailure, string]>([
    [ShopFailure.createShopFailed(), 'Fail to create shop!'],
    [ShopFailure.defaultTimingNotUpdated(), 'Default timing could not be updated'],
    [ShopFailure.logoNotuploaded(), 'Logo not uploaded!'],
    [ShopFailure.coverNotuploaded(), 'Cover not uploaded!'],
    [ShopFailure.shopNotLoaded('shop-1'), 'Shop not loaded'],
    [ShopFailure.failedToSaveShop('shop-1'), 'Failed to save shop'],
    [ShopFailure.failedToSaveBooking(), 'Failed to save booking'],
    [ShopFailure.failedToLoadBooking(), 'Failed to load booking'],
    [ShopFailure.failedToAcceptAppointment(), 'Failed to accept service order'],
    [ShopFailure.failedToDeclineAppointment(), 'Failed to decline service order'],
    [ShopFailure.failedToCompleteAppointment(), 'Failed to complete service order'],
    [ShopFailure.duplicateIdFound(), 'Failed to perform action as duplicated Id found!'],
    [ShopFailure.failedToLoadEarnings(), 'Failed to load earnings'],
    [ShopFailure.failedToAddStripeAccount(), 'Failed to connect stripe account!'],
    [ShopFailure.failedToRefundIntentError(), 'Refund failed!, Intent Error!'],
    [ShopFailure.refundAlreadyraised(), 'Refund for this booking is already raised'],
    [ShopFailure.refundNotConfirmed(), 'The refund could not be confirmed. The booking was not changed.'],
    [ShopFailure.failedToUpdateBookingForRefund(), 'Failed to update booking for the refund!'],
    [ShopFailure.failedToDeleteStripeAccountId(), 'Failed to delete stripe account id from shop!'],
    [ShopFailure.failedToDeleteShop(), 'Failed to delete shop '],
    [ShopFailure.failedToDeactivatePaymentLink(), 'Failed to deactivate payment link'],
  ])('%s shows %j', (failure, text) => {
    expect(AuthFailureX.failureMessage(failure)).toBe(text);
    // Both names stand for one object today; this line keeps the second name working should they
    // ever be split.
    expect(ShopFailureX.failureMessage(failure)).toBe(text);
  });

  it('never shows the shop id', () => {
    expect(AuthFailureX.failureMessage(ShopFailure.shopNotLoaded('some-other-shop'))).toBe('Shop not loaded');
  });

  it('compares by case and shop id', () => {
    expect(ShopFailure.shopNotLoaded('a').equals(ShopFailure.shopNotLoaded('a'))).toBe(true);
    expect(ShopFailure.shopNotLoaded('a').equals(ShopFailure.shopNotLoaded('b'))).toBe(false);
    // The shop id is 'a' on both sides, so only the case can make these two unequal.
    expect(ShopFailure.shopNotLoaded('a').equals(ShopFailure.failedToSaveShop('a'))).toBe(false);
    // Two separate calls compare equal, so callers need not keep one instance around to compare
    // with.
    expect(ShopFailure.failedToLoadBooking().equals(ShopFailure.failedToLoadBooking())).toBe(true);
  });

  it('has a text form naming the union, the case and its field', () => {
    expect(String(ShopFailure.failedToSaveShop('s1'))).toBe('ShopFailure.failedToSaveShop(shopId: s1)');
    expect(String(ShopFailure.failedToLoadBooking())).toBe('ShopFailure.failedToLoadBooking()');
  });

  it('selects by case, exhaustively or with a default', () => {
    const refused = ShopFailure.refundAlreadyraised();
    // `pick` names a single case. Any other case reaches `orElse`, which receives the failure
    // itself and can read its `kind`.
    const pick = (f: ShopFailure) => ShopFailure.maybeWhen(f, { refundAlreadyraised: () => 'decline anyway', orElse: (o) => `show ${o.kind}` });
    expect(pick(refused)).toBe('decline anyway');
    expect(pick(ShopFailure.failedToRefundIntentError())).toBe('show failedToRefundIntentError');
    // The handler receives the failure narrowed to its own case, which is why `f.shopId` compiles
    // without a check.
    expect(ShopFailure.maybeWhen(ShopFailure.shopNotLoaded('s9'), { shopNotLoaded: (f) => f.shopId, orElse: () => '' })).toBe('s9');
  });
});
