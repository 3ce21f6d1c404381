/*
 * These tests run onboarding completion against a provider and a store held in memory, first by
 * calling the function directly and then over the broadcast channel. Each test builds its own
 * shop, account and link, so no state passes from one test to the next. The results are read back
 * from the provider's account and the shop document, because a refused request has to leave both
 * as they were.
 */
import { describe, expect, it } from 'vitest';
import { collection } from 'sorvel_core/firebase/store_types';
import { FakePaymentProvider } from './fake_payment_provider';
import { FAKE_ONBOARDING_CHANNEL, finishOnboarding, serveFakeOnboarding, type FinishOnboardingReply } from './fake_onboarding_channel';
import { RecordingStore } from './recording_store';

const shopRef = collection('shops').doc('shop-1');

/**
 * The clock stands still, so the link is created at second 1,700,000,000 and expires at
 * 1,700,000,300. The shop starts out deactivated, which makes a change of state visible.
 */
async function setUp(nowMs = 1_700_000_000_000) {
  const store = new RecordingStore();
  const provider = new FakePaymentProvider({ store, appOrigin: 'http://127.0.0.1:4188', now: () => nowMs });
  await store.setDoc(shopRef, { id: 'shop-1', stripeAccountState: 'deactivated', writeCount: 3 }, { merge: false });
  const account = await provider.ensureAccountForShop('shop-1');
  const link = await provider.createOnboardingLink(account.id as string);
  return { store, provider, accountId: account.id as string, linkId: link.id as string };
}

describe('finishing the stand-in onboarding', () => {
  it('gives the account its bank account and the shop its activated payout state', async () => {
    const { store, provider, accountId, linkId } = await setUp();
    expect(await finishOnboarding(provider, store, { accountId, link: linkId }, 1_700_000_000)).toBe(true);
    expect(await provider.getAccount(accountId)).toMatchObject({ payouts_enabled: true, external_accounts: { data: [{ last4: '6789' }] } });
    // The surviving `writeCount` shows that the shop was merged into and not replaced.
    expect((await store.getDoc(shopRef)).data()).toMatchObject({ stripeAccountState: 'activated', writeCount: 3 });
  });

  it.each([
    ['a link of another account', (_a: string, l: string) => ({ accountId: 'acct_other', link: l, now: 1_700_000_000 }), true],
    ['an unknown link', (a: string) => ({ accountId: a, link: 'aclink_nope', now: 1_700_000_000 }), true],
    ['an expired link', (a: string, l: string) => ({ accountId: a, link: l, now: 1_700_000_000 + 301 }), true],
  ])('refuses %s and changes nothing', async (_name, request) => {
    const { store, provider, accountId, linkId } = await setUp();
    // `now` is split off because it is a separate argument, not part of the request. With 301
    // seconds added, the expiry 1,700,000,300 lies before it and the link is refused.
    const { now, ...asked } = request(accountId, linkId);
    expect(await finishOnboarding(provider, store, asked, now)).toBe(false);
    expect(await provider.getAccount(accountId)).toMatchObject({ payouts_enabled: false });
    expect((await store.getDoc(shopRef)).data()).toMatchObject({ stripeAccountState: 'deactivated' });
  });

  it('answers the page over the channel', async () => {
    // The channel judges the link's age by the clock.
    const { store, provider, accountId, linkId } = await setUp(Date.now());
    const stopServing = serveFakeOnboarding(provider, store);
    const page = new BroadcastChannel(FAKE_ONBOARDING_CHANNEL);
    try {
      const reply = new Promise<FinishOnboardingReply>((resolve) => {
        page.onmessage = (e: MessageEvent) => resolve(e.data as FinishOnboardingReply);
      });
      // Not a request: ignored.
      page.postMessage({ type: 'somethingElse' });
      // A channel object does not receive its own messages, so the first message the page sees is
      // the server's. An answer to the unrelated message would settle the promise first and fail
      // the comparison.
      page.postMessage({ type: 'finishOnboarding', requestId: 'r1', accountId, link: linkId });
      expect(await reply).toEqual({ type: 'onboardingFinished', requestId: 'r1', ok: true });
    } finally {
      // Both ends are closed even after a failed expectation, or the server would go on answering
      // on the shared channel name.
      page.close();
      stopServing();
    }
  });
});
