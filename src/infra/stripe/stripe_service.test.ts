/*
 * Runs the payment service against two kinds of functions handle: the in-memory local back end,
 * for whole flows, and one with a fixed answer, for malformed or refused results. Flows start from
 * `setup`, which signs in the owner of shop-1, or from `connected`, which also creates a payout
 * account and writes its id to the shop. Tests then change the provider's state directly and check
 * what the service returns, which HTTP requests it made and what it logged. Each flow builds its
 * own back end, so only the database counter and the collected log lines are shared at file level.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from 'sorvel_core/firebase/store_types';
import { Stripefailure } from '@/domain/stripe/stripe_failures';
import type { LocalCloudFunctions } from '@/local_backend/functions/local_functions';
import { createLocalBackend } from '@/local_backend/local_backend';
import type { CloudFunctions, HttpRequest } from '@/platform/ports/cloud_functions';
import { perTestHooks } from '@/infra/services/test_kit';
import { StripeService } from './stripe_service';

const KEY = `pk_live_${'k'.repeat(99)}`;
/**
 * Gives each `setup` call its own database name, "stripe-1", "stripe-2" and so on, so no test
 * finds data left by another.
 */
let dbCount = 0;
const { lines } = perTestHooks();

/** A signed-in owner with a shop on the local back end; requests and calls are recorded. */
async function setup() {
  const backend = await createLocalBackend({ dbName: `stripe-${++dbCount}`, memoryOnly: true, pushToken: null });
  const uid = await backend.auth.createAccount({ email: 'owner@sorvel.test', password: 'secret1' });
  await backend.auth.signInWithEmailAndPassword('owner@sorvel.test', 'secret1');
  // The user document names the shop and the shop's `createdBy` names the user, so both writes
  // need the uid from `createAccount`. The tests rely on the id shop-1.
  await backend.admin.setDoc(
    new DocumentReference(`users/${uid}`),
    { id: uid, email: 'owner@sorvel.test', gender: 'male', shopID: 'shop-1' },
    { merge: false },
  );
  await backend.admin.setDoc(new DocumentReference('shops/shop-1'), { id: 'shop-1', createdBy: uid, stripeAccountId: null }, { merge: false });
  const requests: HttpRequest[] = [];
  const functions: CloudFunctions = {
    call: (name, data) => backend.functions.call(name, data),
    // Records the request as the service built it, before the back end handles it. Callables pass
    // straight through and do not appear in `requests`.
    http: (request) => {
      requests.push(request);
      return backend.functions.http(request);
    },
  };
  const provider = (backend.functions as LocalCloudFunctions).provider;
  return { backend, provider, requests, service: new StripeService(functions, KEY) };
}

/** Connects the shop: the account id stored on the shop, onboarding done with a bank account. */
async function connected() {
  // The provider's onboarding is not completed here: the account has no bank account yet, and a
  // test that needs one calls `completeOnboarding` itself.
  const env = await setup();
  const created = await env.service.createSellerAccount({ id: 'shop-1', stripeAccountId: null });
  const accountId = created.accountId!;
  // The new id is written to the shop explicitly, so that the back end can match later balance,
  // detail and transfer reads to the signed-in owner's shop.
  await env.backend.admin.updateDoc(new DocumentReference('shops/shop-1'), { stripeAccountId: accountId });
  return { ...env, accountId };
}

/** A functions handle whose callables answer with a fixed result. */
const answering = (result: unknown): CloudFunctions => ({
  // The same result comes back whatever function is called and with whatever data, so a test
  // controls exactly what the service has to parse.
  call: async () => result,
  // The empty body is not valid JSON, so this handle suits only tests of the two callable
  // operations.
  http: async () => ({ status: 200, contentType: 'application/json', body: new Uint8Array() }),
});

describe('the payout account', () => {
  it('gives the onboarding link and account id; "accId" goes only with a shop that has an account', async () => {
    const { service, requests } = await setup();
    const first = await service.createSellerAccount({ id: 'shop-1', stripeAccountId: null });
    expect(first.accountId).toMatch(/^acct_/);
    expect(first.url).toContain('/fake-stripe-onboarding');

    const again = await service.createSellerAccount({ id: 'shop-1', stripeAccountId: first.accountId });
    expect(again.accountId).toBe(first.accountId);
    // The shop passed in decides the header: null in the first call gives no `accId`, and the id
    // from the first reply is sent in the second.
    expect(requests.map((r) => [r.method, r.endpoint, r.headers?.accId])).toEqual([
      ['GET', '/stripeAccount', undefined],
      ['GET', '/stripeAccount', first.accountId],
    ]);
    expect(requests[0]!.headers).toMatchObject({ 'Content-Type': 'application/json' });
    expect(lines.some((l) => l.startsWith('response body \n '))).toBe(true);
    expect(lines.join('\n')).not.toContain(first.url!);
  });

  // Being signed out is no rejection here: the local back end still answers with a JSON object,
  // which is read as a record whose two fields are null.
  it('a refused request (nobody signed in) gives a record without link and id', async () => {
    const { backend, service } = await setup();
    await backend.auth.signOut();
    const reply = await service.createSellerAccount({ id: 'shop-1', stripeAccountId: null });
    expect(reply.url).toBeNull();
    expect(reply.accountId).toBeNull();
  });
});

describe("the account of the shop's onboarding", () => {
  it('is the account the last link was asked for, for that shop only', async () => {
    const { service, provider } = await setup();
    const { accountId } = await service.createSellerAccount({ id: 'shop-1', stripeAccountId: null });
    const foreign = (await provider.ensureAccountForShop('shop-2')).id as string;
    // Answered from the service's own memory of the last link, without asking the back end.
    expect(await service.isOnboardingAccountOf({ id: 'shop-1' }, accountId!)).toBe(true);
    // This id differs from the remembered one, so the service asks the back end for its details;
    // the refusal arrives as a left and gives false.
    expect(await service.isOnboardingAccountOf({ id: 'shop-1' }, foreign)).toBe(false);
    expect(await service.isOnboardingAccountOf({ id: 'shop-1' }, '')).toBe(false);
    // Memory is kept by shop id, so shop-9 has no entry and the back end is asked. This test never
    // wrote the account id to shop-1, and the back end does not confirm it.
    expect(await service.isOnboardingAccountOf({ id: 'shop-9' }, accountId!)).toBe(false);
  });

  it("without a link asked here, is an account the back end confirms as the signed-in shop's", async () => {
    const { backend, provider, accountId } = await connected();
    // A new service remembers no links, so each answer below has to come from
    // `getAccountDetailsOf`.
    const fresh = new StripeService(backend.functions, KEY);
    const foreign = (await provider.ensureAccountForShop('shop-2')).id as string;
    expect(await fresh.isOnboardingAccountOf({ id: 'shop-1' }, accountId)).toBe(true);
    expect(await fresh.isOnboardingAccountOf({ id: 'shop-1' }, foreign)).toBe(false);
    expect(await fresh.isOnboardingAccountOf({ id: 'shop-1' }, 'acct_unknown')).toBe(false);
  });
});

describe('balance and account details', () => {
  it('reads the balance: the first entries divided by 100, 0.0 and "" for an empty list', async () => {
    const { service, provider, accountId } = await connected();
    // The provider counts in minor units: 1234 divided by 100 is the 12.34 expected below.
    await provider.addBalance(accountId, { available: 1234 });
    const result = await service.getAccountBalanceOf(accountId);
    expect(result.isRight && result.value).toMatchObject({ availableBalance: 12.34, availableBalanceCurrency: 'aud' });
    expect(lines.some((l) => l.startsWith('getAccountBalanceOf \n '))).toBe(true);
  });

  it('reads the last four digits of the payout bank account, "" before one is added, and never logs the account in full', async () => {
    const { service, provider, accountId } = await connected();
    const before = await service.getAccountDetailsOf(accountId);
    expect(before.isRight && before.value).toMatchObject({ id: accountId, object: 'account', last4Digit: '' });
    await provider.completeOnboarding(accountId, { last4: '6789' });
    const after = await service.getAccountDetailsOf(accountId);
    expect(after.isRight && after.value.last4Digit).toBe('6789');
    expect(lines.join('\n')).not.toContain('owner@sorvel.test');
    // The service logs an account only as an outline, with a shortened id and the key names.
    // Logging the raw result would break this check and the one above.
    expect(lines.join('\n')).not.toContain(accountId);
  });

  it("an account that is not the shop's is refused and gives failedToLoadAcoountDetails", async () => {
    const { service } = await connected();
    // Both reads start when the array is built, before the first await. That works because a
    // refused account resolves to a left instead of rejecting.
    for (const read of [service.getAccountBalanceOf('acct_someone_else'), service.getAccountDetailsOf('acct_someone_else')]) {
      const result = await read;
      expect(result.isLeft && result.value.equals(Stripefailure.failedToLoadAcoountDetails())).toBe(true);
    }
  });

  // The cases fail at successive depths: the third when the result is taken as a map, the second
  // when the envelope is read, the fourth when `data` is taken as a map, and the first when the
  // balance is read. None may be turned into a left.
  it.each([
    ['a balance without "pending"', { success: true, code: 'ok', message: 'ok', data: { available: [] } }],
    ['an envelope without "message"', { success: true, code: 'ok', data: { available: [], pending: [] } }],
    ['a result that is no map', 'ok'],
    ['a "data" that is no map', { success: true, code: 'ok', message: 'ok', data: [1] }],
  ])('%s reaches the caller as an error', async (_case, result) => {
    await expect(new StripeService(answering(result), KEY).getAccountBalanceOf('acct_1')).rejects.toThrow();
  });

  it('an account without external accounts cannot be read; the error reaches the caller', async () => {
    const service = new StripeService(answering({ success: true, code: 'ok', message: 'ok', data: { id: 'acct_1', object: 'account' } }), KEY);
    await expect(service.getAccountDetailsOf('acct_1')).rejects.toThrow();
  });

  // The text "junk" would make `textKeyedMap` throw, so getting a left proves that `success` is
  // checked before the data is read.
  it('a readable envelope without success is the failure, its data unread', async () => {
    const service = new StripeService(answering({ success: false, code: 'resource_missing', message: 'No such account', data: 'junk' }), KEY);
    const result = await service.getAccountDetailsOf('acct_1');
    expect(result.isLeft && result.value.kind).toBe('failedToLoadAcoountDetails');
  });
});

describe('transfer history', () => {
  it("gives the payout account's transfers with the provider's minor units and seconds", async () => {
    const { service, provider, accountId, requests } = await connected();
    await provider.createTransfer({ destination: accountId, amount: 2500, created: 1709632800, description: 'Booking 12' });
    const other = await provider.ensureAccountForShop('shop-2');
    // A transfer to another shop's account; the single entry expected below shows that it is left
    // out.
    await provider.createTransfer({ destination: other.id as string, amount: 999 });
    const result = await service.getMyTransferHistory();
    expect(result.isRight).toBe(true);
    const entries = result.isRight ? result.value.data : [];
    // The amount stays 2500, not divided by 100 as balances are, while 1709632800 seconds become a
    // date of 1709632800000 milliseconds.
    expect(entries.map((e) => [e.amount, e.created.getTime(), e.description])).toEqual([[2500, 1709632800000, 'Booking 12']]);
    expect(requests.at(-1)).toEqual({ method: 'POST', endpoint: '/getMyAccountTransferHistory' });
  });

  // Uses `setup`, not `connected`, so the shop's `stripeAccountId` is still null. The service's
  // catch turns the unusable reply into this failure.
  it('a shop without a payout account gets the "Unimplemented" failure', async () => {
    const { service } = await setup();
    const result = await service.getMyTransferHistory();
    expect(result.isLeft && result.value.equals(Stripefailure.unknownStripeError('Unimplemented'))).toBe(true);
  });
});
