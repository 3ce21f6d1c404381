/*
 * Exercises the local cloud functions end to end, through their HTTP entry point and their
 * callable entry point, with a seeded store and a fake payment provider behind them. Each test
 * builds its own fixture with `setup`, sends requests through the small helpers, then checks the
 * reply, the provider's state and the writes the store has recorded. The write log is emptied once
 * seeding is done, so an empty log afterwards means the request changed nothing. A token stands
 * for a uid, and the seeded `createdBy` of the shops decides what that uid may reach. Debug output
 * is captured for every test, which lets the refusal table check that no token ends up in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '@/platform/debug_log';
import type { HttpRequest } from '@/platform/ports/cloud_functions';
import { FakePaymentProvider } from './fake_payment_provider';
import { createLocalFunctions, type FunctionReply, type LocalCloudFunctions } from './local_functions';
import { RecordingStore } from './recording_store';

const OWNER = 'uid-owner';
const OTHER = 'uid-other';
/**
 * Tokens the fixture accepts, each mapped to its uid; one that is missing here, such as
 * `tok-forged`, is treated as invalid. Every token starts with `tok-` because the log check in the
 * refusal table searches for that prefix, so a new token has to keep it to be covered.
 */
const TOKENS: Record<string, string> = {
  'tok-owner': OWNER,
  'tok-other': OTHER,
  'tok-new': 'uid-new',
  'tok-noshop': 'uid-noshop',
  'tok-thief': 'uid-thief',
  'tok-squatter': 'uid-squatter',
  'tok-blank': 'uid-blank',
  'tok-multi': 'uid-multi',
};
/**
 * Headers of a form post. The content type key is lower case here and capitalised in
 * `stripeAccount`, and both work because the handlers compare header names without regard to case.
 */
const FORM = { Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' };

/**
 * Filled by the sink and replaced by a fresh array before each test, so a line logged in one test
 * can't fail the log check of another.
 */
let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setDebugLogSink((line) => logLines.push(line));
});
// Detaches the sink so that nothing logged after a test is still collected here.
afterEach(() => setDebugLogSink(null));

type Fixture = Awaited<ReturnType<typeof setup>>;
/**
 * An HTTP reply with its status folded in, or a callable's plain envelope. `status` is optional
 * because callables have none, and checks on it must allow for that.
 */
type Answer = FunctionReply & { readonly status?: number };

/**
 * Builds the whole world of one test: accounts and payments first, because their generated ids go
 * into the shops and bookings seeded afterwards. `deleteAccount` has three settings: left out, the
 * uid is recorded in `deleted`; null, the functions get no hook at all; a function, it is used as
 * given.
 */
async function setup(options: { deleteAccount?: ((uid: string) => Promise<void>) | null } = {}) {
  const store = new RecordingStore();
  let clock = 1_700_000_000_000;
  // Every reading moves the clock on by one minute, starting at 1_700_000_060_000, so two readings
  // never give the same time and ordering by time has no ties.
  const provider = new FakePaymentProvider({ store, now: () => (clock += 60_000) });

  const acct1 = (await provider.ensureAccountForShop('shop-1')).id as string;
  // Shop 1 alone finishes onboarding. The account of shop 2 stays without a bank account, which
  // the details test relies on when it expects an empty list.
  await provider.completeOnboarding(acct1, { last4: '4321' });
  const acct2 = (await provider.ensureAccountForShop('shop-2')).id as string;
  // The one seeded payment sent to `acct1`. Its 4500 is the whole available balance and the older
  // transfer that later tests expect, so a further collected payment to this account would change
  // those figures.
  const pi1 = (await provider.createPayment({ shopId: 'shop-1', bookingId: 'booking-1', amount: 4500, destination: acct1 })).id as string;
  const pi2 = (await provider.createPayment({ shopId: 'shop-2', bookingId: 'booking-2', amount: 3000, destination: acct2 })).id as string;
  // Not collected, so a refund of it gets past the ownership checks and is turned down by the
  // provider with `payment_not_collected`.
  const piWaiting = (await provider.createPayment({ shopId: 'shop-1', bookingId: 'booking-5', amount: 2000, collected: false })).id as string;
  // Collected but without a destination, so its 1500 doesn't show in the expected balance of
  // `acct1`.
  const piSession = (await provider.createPayment({ shopId: 'shop-1', bookingId: 'booking-6', amount: 1500 })).id as string;
  const link3 = (await provider.createPaymentLink({ shopId: 'shop-1', bookingId: 'booking-3', amount: 2500 })).id as string;
  const link4 = (await provider.createPaymentLink({ shopId: 'shop-2', bookingId: 'booking-4', amount: 2500 })).id as string;

  // Seeds an owner document. Its `shopID` is merely a hint for the functions: ownership comes from
  // `createdBy` on the shop, and several users below have the two disagree on purpose.
  const user = (uid: string, shopID: string | null) => store.seed(`users/${uid}`, { id: uid, email: `${uid}@example.com`, gender: 'male', shopID });
  await user(OWNER, 'shop-1');
  await user(OTHER, 'shop-2');
  await user('uid-new', 'shop-3');
  await user('uid-noshop', null);
  await user('uid-thief', 'shop-4');
  // Names shop 1 but created no shop, so every request that needs a shop ends in
  // `failed-precondition`, although the shop itself exists and has an account.
  await user('uid-squatter', 'shop-1');
  await user('uid-blank', 'shop-5');
  await user('uid-multi', 'shop-m2');
  await store.seed('shops/shop-1', { id: 'shop-1', createdBy: OWNER, stripeAccountId: acct1 });
  await store.seed('shops/shop-2', { id: 'shop-2', createdBy: OTHER, stripeAccountId: acct2 });
  await store.seed('shops/shop-3', { id: 'shop-3', createdBy: 'uid-new', stripeAccountId: null });
  // A shop saved while the address look-up failed has no creator.
  await store.seed('shops/shop-5', { id: 'shop-5', createdBy: '', stripeAccountId: null });
  // Two shops with one creator, neither with a payout account, for the tests of which shop is
  // picked when a caller has several.
  await store.seed('shops/shop-m1', { id: 'shop-m1', createdBy: 'uid-multi', stripeAccountId: null });
  await store.seed('shops/shop-m2', { id: 'shop-m2', createdBy: 'uid-multi', stripeAccountId: null });
  // A shop whose owner wrote someone else's payout account into it.
  await store.seed('shops/shop-4', { id: 'shop-4', createdBy: 'uid-thief', stripeAccountId: acct1 });
  // Seeds a booking under a shop. `fields` is spread last, so a test value replaces a default of
  // the same name.
  const booking = (shop: string, id: string, fields: Record<string, unknown>) =>
    store.seed(`shops/${shop}/bookings/${id}`, { id, paymentMethod: 'online', state: 'accepted', startTime: 600, endTime: 660, ...fields });
  await booking('shop-1', 'booking-1', { paymentIntentId: pi1 });
  await booking('shop-1', 'booking-3', { paymentLinkId: link3 });
  await booking('shop-1', 'booking-5', { paymentIntentId: piWaiting });
  // Holds two payment ids that differ. The session's `payment_intent` takes precedence over
  // `paymentIntentId`, so `pi_stale` is not accepted as this booking's payment.
  await booking('shop-1', 'booking-6', { stripeSessionResponse: { id: 'cs_1', payment_intent: piSession, currency: 'aud' }, paymentIntentId: 'pi_stale' });
  await booking('shop-2', 'booking-2', { paymentIntentId: pi2 });
  await booking('shop-2', 'booking-4', { paymentLinkId: link4 });
  // Empties the log in place, as the last step of seeding. Moved before any seed or provider call
  // above, it would leave fixture writes behind and break each test that expects an empty log.
  store.writes.length = 0;

  const deleted: string[] = [];
  let signedInToken: string | null = 'tok-owner';
  // Tests for undefined rather than using `??`, because null has to stay distinct: it means no
  // hook, while undefined selects the recorder. `void` drops the number returned by `push`.
  const hook = options.deleteAccount === undefined ? async (uid: string) => void deleted.push(uid) : options.deleteAccount;
  const fns = createLocalFunctions({
    store,
    provider,
    // An unknown token yields null, the verifier's answer for an invalid one, and the request then
    // ends as `unauthenticated`.
    verifyIdToken: async (token) => TOKENS[token] ?? null,
    deleteAccount: hook ?? undefined,
    // Reads the variable at each call, so `signIn` takes effect on functions that were created
    // earlier.
    identity: () => signedInToken,
  });
  return {
    store,
    provider,
    fns,
    deleted,
    ids: { acct1, acct2, pi1, pi2, piWaiting, piSession, link3, link4 },
    // Changes the account used by callables that are called without a context. HTTP requests are
    // unaffected, since they carry their token in a header.
    signIn: (token: string | null) => void (signedInToken = token),
  };
}

/**
 * Sends one HTTP request and decodes the byte body as JSON. Refusals and failures come back as
 * JSON replies too, so parsing works for them just as for a success.
 */
async function send(fns: LocalCloudFunctions, request: HttpRequest): Promise<{ status: number; contentType: string | null; body: Record<string, unknown> }> {
  const res = await fns.http(request);
  return { status: res.status, contentType: res.contentType, body: JSON.parse(new TextDecoder().decode(res.body)) };
}

/**
 * Gives an empty object for a missing token, so spreading it adds no header and leaves an
 * `Authorization` set by the test in place.
 */
const bearer = (token: string | null): Record<string, string> => (token ? { Authorization: `Bearer ${token}` } : {});

/**
 * Posts a refund and merges the status into the reply. Headers and method can be overridden for
 * the malformed cases. With a null token, an `Authorization` passed in `headers` survives, which
 * is how the `Basic tok-owner` case reaches the handler.
 */
async function refund(
  f: Fixture,
  token: string | null,
  form: Record<string, string> | undefined,
  headers: Record<string, string> = FORM,
  method: 'GET' | 'POST' = 'POST',
): Promise<Answer> {
  const { status, body } = await send(f.fns, { method, endpoint: '/raiseFullRefund', headers: { ...headers, ...bearer(token) }, form });
  return { ...(body as unknown as FunctionReply), status };
}

async function deletion(f: Fixture, token: string | null, form: Record<string, string> | undefined): Promise<Answer> {
  const { status, body } = await send(f.fns, { method: 'POST', endpoint: '/deleteThisAccount', headers: { ...FORM, ...bearer(token) }, form });
  return { ...(body as unknown as FunctionReply), status };
}

/**
 * Asks for an onboarding link. The `accId` header is sent only for a non-empty id; without it the
 * handler goes straight to the account of the caller's own shop.
 */
async function stripeAccount(f: Fixture, token: string | null, accId?: string) {
  return send(f.fns, {
    method: 'GET',
    endpoint: '/stripeAccount',
    headers: { 'Content-Type': 'application/json', ...bearer(token), ...(accId ? { accId } : {}) },
  });
}

async function transfers(f: Fixture, token: string | null) {
  return send(f.fns, { method: 'POST', endpoint: '/getMyAccountTransferHistory', headers: bearer(token) });
}

/**
 * Passes a context on every call, even for a null token. A context that has the `idToken` key wins
 * over the signed-in account, so null here means signed out and does not fall back to `tok-owner`.
 */
const call = (f: Fixture, name: string, data: Record<string, unknown>, token: string | null) =>
  f.fns.call(name, data, { idToken: token }) as Promise<FunctionReply>;

describe('success replies', () => {
  it('"/stripeAccount" answers the shop\'s account with an onboarding link back to the success page', async () => {
    const f = await setup();
    const { status, contentType, body } = await stripeAccount(f, 'tok-owner');
    expect(status).toBe(200);
    expect(contentType).toMatch(/^application\/json/);
    expect(Object.keys(body).sort()).toEqual(['accountId', 'url']);
    expect(body.accountId).toBe(f.ids.acct1);
    // With no `appOrigin` configured the link is a bare path, which `URL` can't parse alone. The
    // base is there for parsing and is not part of what is checked.
    const url = new URL(body.url as string, 'http://app.local');
    expect(url.pathname).toBe('/fake-stripe-onboarding');
    expect(url.searchParams.get('accountId')).toBe(f.ids.acct1);
    expect(url.searchParams.get('return_url')).toBe(`/seller-register-success?accountId=${f.ids.acct1}`);

    // Naming the account is accepted when it is the one the provider holds for the caller's shop,
    // and the same account comes back.
    const again = await stripeAccount(f, 'tok-owner', f.ids.acct1);
    expect(again.body.accountId).toBe(f.ids.acct1);
  });

  it('"/stripeAccount" makes one account for a new shop, even for a double tap', async () => {
    const f = await setup();
    // Both requests are in flight together and the handler takes no lock of its own, so one shared
    // account depends on `ensureAccountForShop` handling overlapping calls.
    const [a, b] = await Promise.all([stripeAccount(f, 'tok-new'), stripeAccount(f, 'tok-new')]);
    expect(a.body.accountId).toMatch(/^acct_/);
    expect(b.body.accountId).toBe(a.body.accountId);
    // Counts created account records. The trailing slash in the prefix keeps out the records under
    // `account_links/`.
    expect(f.store.writes.filter((w) => w.kind === 'set' && w.path.startsWith('_fakeStripe/v1/accounts/'))).toHaveLength(1);
    expect((await f.provider.accountOfShop('shop-3'))?.id).toBe(a.body.accountId);
  });

  it('"/getMyAccountTransferHistory" answers the caller\'s transfers only, newest first', async () => {
    const f = await setup();
    // Read in seconds, 1_800_000_000 lies after the fixture's clock of about 1_700_000_000, so
    // this transfer of 1200 has to be listed ahead of the seeded 4500.
    await f.provider.createTransfer({ destination: f.ids.acct1, amount: 1200, created: 1_800_000_000 });
    const { status, body } = await transfers(f, 'tok-owner');
    expect(status).toBe(200);
    // This endpoint has no `success` envelope: the provider's list object sits under `data` and
    // has a `data` array of its own, hence the two levels.
    expect(Object.keys(body)).toEqual(['data']);
    const list = body.data as { object: string; has_more: boolean; data: Record<string, unknown>[] };
    expect(list).toMatchObject({ object: 'list', has_more: false });
    expect(list.data.map((t) => [t.destination, t.amount])).toEqual([
      [f.ids.acct1, 1200],
      [f.ids.acct1, 4500],
    ]);
    for (const t of list.data) {
      expect(t.id).toMatch(/^tr_/);
      expect(Number.isInteger(t.created)).toBe(true);
      expect(t).toMatchObject({ object: 'transfer', currency: 'aud', reversed: false, amount_reversed: 0 });
    }
  });

  it("the balance and account callables answer the envelope with the provider's objects", async () => {
    const f = await setup();
    const balance = await call(f, 'getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 }, 'tok-owner');
    // All four keys are present because there is a payload; a reply without one leaves `data` out
    // altogether.
    expect(Object.keys(balance).sort()).toEqual(['code', 'data', 'message', 'success']);
    expect(balance.success).toBe(true);
    expect(balance.data).toMatchObject({
      object: 'balance',
      available: [{ amount: 4500, currency: 'aud' }],
      pending: [{ amount: 0, currency: 'aud' }],
    });

    const details = await call(f, 'getStripeAccountDetailOfAccountId', { accountId: f.ids.acct1 }, 'tok-owner');
    expect(details.success).toBe(true);
    expect(details.data).toMatchObject({ id: f.ids.acct1, object: 'account', external_accounts: { data: [{ last4: '4321' }] } });

    // An account that has not finished onboarding has no bank account yet.
    const fresh = await call(f, 'getStripeAccountDetailOfAccountId', { accountId: f.ids.acct2 }, 'tok-other');
    expect(fresh.data).toMatchObject({ id: f.ids.acct2, external_accounts: { data: [] } });
  });

  it('a full refund succeeds once; the second answers that it was already refunded and writes nothing', async () => {
    const f = await setup();
    const form = { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' };
    const first = await refund(f, 'tok-owner', form);
    expect(first).toMatchObject({ status: 200, success: true });
    expect(first.data).toMatchObject({ object: 'refund', amount: 4500, payment_intent: f.ids.pi1, status: 'succeeded' });
    expect((first.data as { id: string }).id).toMatch(/^re_/);
    // The refund is kept by the provider, and the booking must stay unmarked because storing the
    // reply there is left to the app.
    expect(await f.store.dataAt('shops/shop-1/bookings/booking-1')).not.toHaveProperty('refunded');
    // The seeded 4500 less the refunded 4500 leaves 0.
    expect((await f.provider.getBalance(f.ids.acct1))?.available).toMatchObject([{ amount: 0 }]);

    // Drops the writes of the first refund, so the empty log below speaks for the second request
    // alone.
    f.store.writes.length = 0;
    const second = await refund(f, 'tok-owner', form);
    expect(second).toMatchObject({ success: false, code: 'charge_already_refunded' });
    expect(second.data).toBeUndefined();
    expect(f.store.writes).toEqual([]);
  });

  it('two refund requests at once refund the payment only once', async () => {
    const f = await setup();
    const form = { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' };
    const answers = await Promise.all([refund(f, 'tok-owner', form), refund(f, 'tok-owner', form)]);
    // Either request may win, so the results are sorted before comparing; as text, `false` comes
    // before `true`.
    expect(answers.map((a) => a.success).sort()).toEqual([false, true]);
    expect(answers.find((a) => !a.success)?.code).toBe('charge_already_refunded');
    // Looks at the stored refunds as well as the replies, since one success and one refusal alone
    // wouldn't rule out a second record.
    expect(f.store.paths().filter((p) => p.startsWith('_fakeStripe/v1/refunds/'))).toHaveLength(1);
  });

  it("a booking with a checkout session is refunded through the session's payment", async () => {
    const f = await setup();
    // Refused by comparing ids with the booking, before the provider is asked. Otherwise the code
    // would be about a payment that doesn't exist, not `permission-denied`.
    const stale = await refund(f, 'tok-owner', { paymentIntent: 'pi_stale', bookingId: 'booking-6', shopId: 'shop-1' });
    expect(stale).toMatchObject({ success: false, code: 'permission-denied' });
    const ok = await refund(f, 'tok-owner', { paymentIntent: f.ids.piSession, bookingId: 'booking-6', shopId: 'shop-1' });
    expect(ok).toMatchObject({ success: true, data: { payment_intent: f.ids.piSession, amount: 1500 } });
  });

  it('cancelling a payment link answers success, and again once it is already cancelled', async () => {
    const f = await setup();
    const first = await call(f, 'cancelPaymentLink', { paymentLinkId: f.ids.link3 }, 'tok-owner');
    expect(first).toMatchObject({ success: true, code: 'deactivated', data: { id: f.ids.link3, active: false } });
    expect((await f.provider.getPaymentLink(f.ids.link3))?.active).toBe(false);

    f.store.writes.length = 0;
    // Unlike a second refund, a second cancellation counts as success, so repeating it does no
    // harm; the code tells the two outcomes apart and nothing is written.
    const second = await call(f, 'cancelPaymentLink', { paymentLinkId: f.ids.link3 }, 'tok-owner');
    expect(second).toMatchObject({ success: true, code: 'already-inactive' });
    expect(f.store.writes).toEqual([]);
  });

  it('"/deleteThisAccount" deletes the caller\'s own account', async () => {
    const f = await setup();
    const answer = await deletion(f, 'tok-owner', { userId: OWNER });
    // `toEqual` also rules out an extra `data` field, which `toMatchObject` would let through.
    expect(answer).toEqual({ status: 200, success: true, code: 'deleted', message: expect.any(String) });
    expect(f.deleted).toEqual([OWNER]);
  });

  it("a callable without a context takes the signed-in account's token; an explicit context wins", async () => {
    const f = await setup();
    // No context argument at all, so the token comes from `identity`, which starts as `tok-owner`.
    const viaIdentity = (await f.fns.call('getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 })) as FunctionReply;
    expect(viaIdentity.success).toBe(true);

    const signedOut = await call(f, 'getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 }, null);
    expect(signedOut).toMatchObject({ success: false, code: 'unauthenticated' });

    f.signIn('tok-other');
    // The same call now runs as the owner of shop 2, whose stored account is `acct2`. The named
    // `acct1` differs from it, hence `permission-denied`.
    const asOther = (await f.fns.call('getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 })) as FunctionReply;
    expect(asOther).toMatchObject({ success: false, code: 'permission-denied' });
  });
});

describe('refusals answer without success and write nothing', () => {
  // Each row holds a title, the request and the expected code. The request is a function of the
  // fixture because ids are generated per test. Codes depend on the order of checks: `booking-2`
  // named with `shop-2` fails on the shop and gives `permission-denied`, but with `shop-1` it is
  // looked up below the caller's own shop and gives `not-found`. Moving a check in a handler can
  // therefore change the code a row expects.
  const cases: [string, (f: Fixture) => Promise<Answer>, string][] = [
    ['refund without a token', (f) => refund(f, null, { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' }), 'unauthenticated'],
    ['refund with an unknown token', (f) => refund(f, 'tok-forged', { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' }), 'unauthenticated'],
    [
      'refund with a token that is no bearer token',
      (f) => refund(f, null, { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' }, { ...FORM, Authorization: 'Basic tok-owner' }),
      'unauthenticated',
    ],
    [
      "refund of another owner's booking",
      (f) => refund(f, 'tok-other', { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' }),
      'permission-denied',
    ],
    [
      'refund naming a foreign shop',
      (f) => refund(f, 'tok-owner', { paymentIntent: f.ids.pi2, bookingId: 'booking-2', shopId: 'shop-2' }),
      'permission-denied',
    ],
    [
      'refund of a foreign booking under the own shop',
      (f) => refund(f, 'tok-owner', { paymentIntent: f.ids.pi2, bookingId: 'booking-2', shopId: 'shop-1' }),
      'not-found',
    ],
    [
      "refund of a payment that is not the booking's",
      (f) => refund(f, 'tok-owner', { paymentIntent: f.ids.pi2, bookingId: 'booking-1', shopId: 'shop-1' }),
      'permission-denied',
    ],
    [
      'refund of the payment intent "NA"',
      (f) => refund(f, 'tok-owner', { paymentIntent: 'NA', bookingId: 'booking-1', shopId: 'shop-1' }),
      'invalid-payment-intent',
    ],
    [
      'refund of an empty payment intent',
      (f) => refund(f, 'tok-owner', { paymentIntent: '', bookingId: 'booking-1', shopId: 'shop-1' }),
      'invalid-payment-intent',
    ],
    [
      'refund of a payment not collected',
      (f) => refund(f, 'tok-owner', { paymentIntent: f.ids.piWaiting, bookingId: 'booking-5', shopId: 'shop-1' }),
      'payment_not_collected',
    ],
    ['refund without a booking id', (f) => refund(f, 'tok-owner', { paymentIntent: f.ids.pi1, shopId: 'shop-1' }), 'invalid-argument'],
    [
      'refund with a booking id that climbs the path',
      (f) => refund(f, 'tok-owner', { paymentIntent: f.ids.pi1, bookingId: '..', shopId: 'shop-1' }),
      'invalid-argument',
    ],
    ['refund without a form', (f) => refund(f, 'tok-owner', undefined), 'invalid-argument'],
    [
      'refund with a JSON body',
      (f) => refund(f, 'tok-owner', { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' }, { 'content-type': 'application/json' }),
      'invalid-argument',
    ],
    ['refund by GET', (f) => refund(f, 'tok-owner', undefined, {}, 'GET'), 'method-not-allowed'],
    ['deletion without a token', (f) => deletion(f, null, { userId: OWNER }), 'unauthenticated'],
    ['deletion of another account', (f) => deletion(f, 'tok-owner', { userId: OTHER }), 'permission-denied'],
    ['deletion without a user id', (f) => deletion(f, 'tok-owner', {}), 'invalid-argument'],
    ['deletion without a form', (f) => deletion(f, 'tok-owner', undefined), 'invalid-argument'],
    ['onboarding without a token', async (f) => asAnswer(await stripeAccount(f, null)), 'unauthenticated'],
    ['onboarding for a foreign account id', async (f) => asAnswer(await stripeAccount(f, 'tok-owner', f.ids.acct2)), 'permission-denied'],
    ['onboarding for an account without a shop', async (f) => asAnswer(await stripeAccount(f, 'tok-noshop')), 'failed-precondition'],
    ['transfer history without a token', async (f) => asAnswer(await transfers(f, null)), 'unauthenticated'],
    ['transfer history of a foreign account written into the own shop', async (f) => asAnswer(await transfers(f, 'tok-thief')), 'permission-denied'],
    ['transfer history of a shop without payout account', async (f) => asAnswer(await transfers(f, 'tok-new')), 'failed-precondition'],
    ['balance of a foreign account id', (f) => call(f, 'getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct2 }, 'tok-owner'), 'permission-denied'],
    [
      'balance of a foreign account written into the own shop',
      (f) => call(f, 'getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 }, 'tok-thief'),
      'permission-denied',
    ],
    [
      'balance of a shop made by another owner',
      (f) => call(f, 'getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 }, 'tok-squatter'),
      'failed-precondition',
    ],
    ['onboarding of a shop made by another owner', async (f) => asAnswer(await stripeAccount(f, 'tok-squatter')), 'failed-precondition'],
    ['transfer history of a shop made by another owner', async (f) => asAnswer(await transfers(f, 'tok-squatter')), 'failed-precondition'],
    [
      'refund in a shop made by another owner',
      (f) => refund(f, 'tok-squatter', { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' }),
      'failed-precondition',
    ],
    ['onboarding of a shop without a creator', async (f) => asAnswer(await stripeAccount(f, 'tok-blank')), 'failed-precondition'],
    ['details without a token', (f) => call(f, 'getStripeAccountDetailOfAccountId', { accountId: f.ids.acct1 }, null), 'unauthenticated'],
    ['details without an account id', (f) => call(f, 'getStripeAccountDetailOfAccountId', {}, 'tok-owner'), 'invalid-argument'],
    ['details with an account id that is no text', (f) => call(f, 'getStripeAccountDetailOfAccountId', { accountId: 42 }, 'tok-owner'), 'invalid-argument'],
    ['cancelling a foreign payment link', (f) => call(f, 'cancelPaymentLink', { paymentLinkId: f.ids.link4 }, 'tok-owner'), 'permission-denied'],
    ['cancelling a link no booking names', (f) => call(f, 'cancelPaymentLink', { paymentLinkId: 'plink_unknown' }, 'tok-owner'), 'permission-denied'],
    ['cancelling without a link id', (f) => call(f, 'cancelPaymentLink', {}, 'tok-owner'), 'invalid-argument'],
    [
      'a callable whose argument is not a map',
      (f) => call(f, 'cancelPaymentLink', null as unknown as Record<string, unknown>, 'tok-owner'),
      'invalid-argument',
    ],
    ['an unknown endpoint', async (f) => asAnswer(await send(f.fns, { method: 'POST', endpoint: '/dropAllShops', headers: bearer('tok-owner') })), 'not-found'],
  ];

  it.each(cases)('%s', async (_name, run, code) => {
    // A fresh fixture for each row, so the write log, the deleted uids and the debug lines belong
    // to this one request.
    const f = await setup();
    const answer = await run(f);
    expect(answer).toMatchObject({ success: false, code, message: expect.any(String) });
    expect(answer.data).toBeUndefined();
    // Applies to the HTTP rows; callable answers carry no status and skip it.
    if (answer.status !== undefined) expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(f.store.writes).toEqual([]);
    expect(f.deleted).toEqual([]);
    // A refusal is logged, so this guards against a token being added to that line. It covers each
    // token used here, including the forged one, through the shared prefix.
    expect(logLines.join('\n')).not.toContain('tok-');
  });
});

/**
 * Brings the raw HTTP result of `send` into the shape of the refusal table, so HTTP and callable
 * rows share one set of checks.
 */
function asAnswer(res: { status: number; body: Record<string, unknown> }): Answer {
  return { ...(res.body as unknown as FunctionReply), status: res.status };
}

describe("the caller's shop is one the caller created", () => {
  it("an owner document pointed at another owner's shop gains nothing: the caller keeps getting the own shop", async () => {
    const f = await setup();
    // The caller may rewrite this document, so pointing it at shop 1 must not open that shop. Shop
    // 1 isn't among the shops this uid created, and the choice falls back to shop 2, the single
    // one that is.
    await f.store.seed(`users/${OTHER}`, { id: OTHER, email: 'uid-other@example.com', shopID: 'shop-1' });
    f.store.writes.length = 0;
    expect((await stripeAccount(f, 'tok-other')).body.accountId).toBe(f.ids.acct2);
    expect(await call(f, 'getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 }, 'tok-other')).toMatchObject({
      success: false,
      code: 'permission-denied',
    });
    expect(await call(f, 'getStripeAccountDetailOfAccountId', { accountId: f.ids.acct2 }, 'tok-other')).toMatchObject({
      success: true,
      data: { id: f.ids.acct2 },
    });
    const history = (await transfers(f, 'tok-other')).body.data as { data: { destination: string }[] };
    expect(history.data.map((t) => t.destination)).toEqual([f.ids.acct2]);
    expect(await refund(f, 'tok-other', { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' })).toMatchObject({
      success: false,
      code: 'permission-denied',
    });
    // The lookup searches the bookings of shop 2, and `link3` is named by a booking of shop 1, so
    // no match is found and the link stays active.
    expect(await call(f, 'cancelPaymentLink', { paymentLinkId: f.ids.link3 }, 'tok-other')).toMatchObject({ success: false, code: 'permission-denied' });
    // The onboarding request above succeeds and may record its link under `account_links/`; a
    // write anywhere else would be a failure.
    expect(f.store.writes.filter((w) => !w.path.startsWith('_fakeStripe/v1/account_links/'))).toEqual([]);
  });

  // The caller's shops in id order are `shop-m1` and `shop-m2`. A named `shop-m2` is among them
  // and wins; `shop-1` and null match neither, so the first in order is taken.
  it.each([
    ['the shop the owner document names, when the caller created it', 'shop-m2', 'shop-m2'],
    ["the lowest shop id, when the owner document names another owner's shop", 'shop-1', 'shop-m1'],
    ['the lowest shop id, when the owner document names none', null, 'shop-m1'],
  ])('with several shops of the caller: %s', async (_name, named, expected) => {
    const f = await setup();
    await f.store.seed('users/uid-multi', { id: 'uid-multi', email: 'multi@example.com', shopID: named });
    const { body } = await stripeAccount(f, 'tok-multi');
    expect(body.accountId).toMatch(/^acct_/);
    // Neither shop had an account, so the one just made shows which shop was chosen: the provider
    // must hold it for the expected id.
    expect((await f.provider.accountOfShop(expected))?.id).toBe(body.accountId);
  });
});

describe('failures of the back end itself', () => {
  // The first row passes null, since undefined would bring in the recording hook. A rejected hook
  // is turned into an `internal` reply, and its own message is kept out of the answer.
  it.each([
    ['no deletion hook', null, 'unimplemented'],
    ['a deletion hook that fails', async () => Promise.reject(new Error('auth down')), 'internal'],
  ] as const)('account deletion with %s answers without success', async (_name, hook, code) => {
    const f = await setup({ deleteAccount: hook });
    expect(await deletion(f, 'tok-owner', { userId: OWNER })).toMatchObject({ success: false, code });
    expect(f.store.writes).toEqual([]);
  });

  it('a store that fails gives a failure reply, never an exception', async () => {
    const f = await setup();
    // The shop query under `shops` still works; the fault strikes at the owner document, read
    // after it. The error is not a refusal, so it becomes status 500 with the code `internal`.
    f.store.faults.failNextRead({ pathPrefix: 'users' });
    const http = await refund(f, 'tok-owner', { paymentIntent: f.ids.pi1, bookingId: 'booking-1', shopId: 'shop-1' });
    expect(http).toMatchObject({ status: 500, success: false, code: 'internal' });
    // The fault covers the next matching read and is used up by the HTTP request, so it is set
    // again for the callable.
    f.store.faults.failNextRead({ pathPrefix: 'users' });
    const callable = await call(f, 'getStripeAccountBalanceOfAccountId', { accountId: f.ids.acct1 }, 'tok-owner');
    expect(callable).toMatchObject({ success: false, code: 'internal' });
    expect(f.store.writes).toEqual([]);
  });

  it('an unknown callable is an error of the call, as with the real functions', async () => {
    const f = await setup();
    // The name is checked before the block that turns errors into replies, so this rejects. An
    // unknown HTTP endpoint, by contrast, is answered with a 404 reply.
    await expect(f.fns.call('dropAllShops', {}, { idToken: 'tok-owner' })).rejects.toMatchObject({ code: 'not-found' });
  });
});
