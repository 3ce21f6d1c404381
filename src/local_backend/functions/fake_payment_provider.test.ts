/*
 * These tests exercise the provider through its public methods and judge it by the objects it
 * returns and by what a recording store was asked to write. They follow money from a payment to
 * the connected account and back again on a refund, and check that refused input leaves no writes
 * behind. Persistence is tested by building a second provider over the same store, since the store
 * is all the two have in common.
 */
import { describe, expect, it } from 'vitest';
import { FakePaymentProvider } from './fake_payment_provider';
import { RecordingStore } from './recording_store';

/**
 * Every reading of the clock moves it on by one second, so moments taken one after another differ.
 * A second provider starts again from the same moment, and without an origin the links are plain
 * paths.
 */
function provider(store = new RecordingStore(), appOrigin = '') {
  let clock = 1_700_000_000_000;
  return new FakePaymentProvider({ store, appOrigin, now: () => (clock += 1000) });
}

describe('FakePaymentProvider', () => {
  it('keeps everything in the store, so a new instance after a reload sees the same state', async () => {
    const store = new RecordingStore();
    const before = provider(store);
    const account = await before.ensureAccountForShop('shop-1', 'anna@example.com');
    await before.completeOnboarding(account.id as string, { last4: '1111' });
    const payment = await before.createPayment({ shopId: 'shop-1', bookingId: 'b-1', amount: 2500, destination: account.id as string });
    const link = await before.createPaymentLink({ shopId: 'shop-1', bookingId: 'b-2', amount: 900 });
    await before.deactivatePaymentLink(link.id as string);
    expect((await before.refundPayment(payment.id as string)).ok).toBe(true);

    // The new instance has an empty set of queues, so whatever it knows must come from the stored
    // documents.
    const after = provider(store);
    expect((await after.ensureAccountForShop('shop-1')).id).toBe(account.id);
    expect(await after.getAccount(account.id as string)).toMatchObject({ external_accounts: { data: [{ last4: '1111' }] }, payouts_enabled: true });
    expect(await after.getPaymentLink(link.id as string)).toMatchObject({ active: false });
    // The refusal rests on the `refunded` mark saved with the charge inside the payment.
    expect(await after.refundPayment(payment.id as string)).toMatchObject({ ok: false, code: 'charge_already_refunded' });
    expect((await after.transfersOf(account.id as string)).data).toMatchObject([{ reversed: true, amount_reversed: 2500 }]);
  });

  it('moves a collected payment to the account and takes it back on refund', async () => {
    const p = provider();
    const acct = (await p.ensureAccountForShop('shop-1')).id as string;
    const waiting = await p.createPayment({ shopId: 'shop-1', bookingId: 'b-1', amount: 4000, collected: false });
    expect(waiting.status).toBe('requires_payment_method');
    // A refund tried too early must not change the payment, which is collected right afterwards.
    expect(await p.refundPayment(waiting.id as string)).toMatchObject({ ok: false, code: 'payment_not_collected' });

    await p.collectPayment(waiting.id as string, acct);
    await p.addBalance(acct, { pending: 150 });
    expect(await p.getBalance(acct)).toMatchObject({ available: [{ amount: 4000, currency: 'aud' }], pending: [{ amount: 150 }] });

    const outcome = await p.refundPayment(waiting.id as string);
    expect(outcome).toMatchObject({ ok: true, refund: { amount: 4000, payment_intent: waiting.id }, charge: { refunded: true } });
    // Only the available side is reversed, 4000 - 4000 = 0, while the 150 added as pending stays.
    expect(await p.getBalance(acct)).toMatchObject({ available: [{ amount: 0 }], pending: [{ amount: 150 }] });
    expect(await p.refundPayment('pi_missing')).toMatchObject({ ok: false, code: 'resource_missing' });
  });

  it("builds the onboarding link on the app's own page, returning to the success page with the account", async () => {
    // The origin ends in a slash on purpose: it has to be trimmed, or the path would start with
    // two.
    const p = provider(new RecordingStore(), 'http://127.0.0.1:5173/');
    const acct = (await p.ensureAccountForShop('shop-1')).id as string;
    const url = new URL((await p.createOnboardingLink(acct)).url as string);
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:5173/fake-stripe-onboarding');
    expect(url.searchParams.get('accountId')).toBe(acct);
    // The return address has a query of its own, so this also shows that it survives being nested
    // inside another query.
    expect(url.searchParams.get('return_url')).toBe(`http://127.0.0.1:5173/seller-register-success?accountId=${acct}`);
  });

  it('refuses bad amounts and transfers to unknown accounts without writing', async () => {
    const store = new RecordingStore();
    const p = provider(store);
    await expect(p.createPayment({ shopId: 's', bookingId: 'b', amount: 12.5 })).rejects.toThrow(RangeError);
    await expect(p.createTransfer({ destination: 'acct_nobody', amount: 100 })).rejects.toThrow(/No such account/);
    await expect(p.addBalance('acct_x', { available: 0.5 })).rejects.toThrow(RangeError);
    await expect(p.completeOnboarding('acct_x', { last4: '12a4' })).rejects.toThrow(RangeError);
    // Each call above fails in a check that comes before the first write, so the store must have
    // recorded nothing.
    expect(store.writes).toEqual([]);
  });

  // No suffix function is passed, so the default random generator is the one being tested.
  it("gives ids with the provider's prefixes and a random part", async () => {
    const p = new FakePaymentProvider({ store: new RecordingStore() });
    const a = (await p.ensureAccountForShop('shop-a')).id as string;
    const b = (await p.ensureAccountForShop('shop-b')).id as string;
    expect(a).toMatch(/^acct_[0-9A-Za-z]{16}$/);
    expect(b).not.toBe(a);
    expect((await p.createPaymentLink({ shopId: 'shop-a', bookingId: 'x', amount: 1 })).id).toMatch(/^plink_/);
  });
});
