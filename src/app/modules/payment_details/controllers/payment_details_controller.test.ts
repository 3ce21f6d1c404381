/*
 * Exercises the guard in completeStripe by counting the calls of an injected callback that can be
 * told to fail.
 */
import { describe, expect, it } from 'vitest';
import { PaymentDetailsController } from './payment_details_controller';

describe('PaymentDetailsController', () => {
  it('starts the payout onboarding once for a double tap, again for a later tap, and after a failed start', async () => {
    let calls = 0;
    let fail = true;
    const c = new PaymentDetailsController(async () => {
      calls++;
      await Promise.resolve();
      if (fail) throw new Error('no connection');
    });
    // Neither call is awaited here. The first sets registering before its first await, so the
    // second returns at once and the count stays 1.
    const taps = [c.completeStripe(), c.completeStripe()];
    // The first tap rejects with the callback's error, which allSettled absorbs.
    await Promise.allSettled(taps);
    expect(calls).toBe(1);
    expect(c.registering.value).toBe(false);
    fail = false;
    await c.completeStripe();
    expect(calls).toBe(2);
    expect([c.accountName.value, c.accountNumber.value, c.bankName.value, c.routingNumber.value]).toEqual([null, null, null, null]);
  });
});
