/**
 * The refund of a cancelled online booking, from the back end's reply to the stored booking:
 * only a reply that shows the payment refunded (now or before) declines the booking; every
 * other reply leaves the booking document exactly as it was and shows why.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { DocumentData } from 'sorvel_core/firebase/store_types';
import { bookingDoc, fixtureOwnerId, fixtureShopId, ownerDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { refundResponseDoc } from 'sorvel_core/testing/fixtures_stripe';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { AppointmentRepo } from '@/infra/appointment/appointment_repo';
import { signedInOwnerShop } from '@/infra/appointment/session_shop';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import type { LocalCloudFunctions } from '@/local_backend/functions/local_functions';
import { setDebugLogSink } from '@/platform/debug_log';
import { FirebaseCloudFunctions } from '@/platform/firebase/firebase_functions';
import type { CloudFunctions } from '@/platform/ports/cloud_functions';
import { flush, overlayLog } from '@/app/modules/appointments/testing/appointments_test_kit';
import { cancelOnlineBooking } from '@/app/shared/bookings/booking_cancellation';

/**
 * Runs `cancelOnlineBooking` with a real `AppointmentRepo` over an in-memory backend and checks
 * two results: the stored booking document and the overlay texts. The backend and its payment
 * provider are made once and shared, while the overlay log is renewed for each test. Each test
 * stores a booking through `paidBooking` and passes it to `cancel`, which reads the document
 * before and after. The two suites differ in the cloud functions handed to `cancel`: the local
 * backend's own, or the Firebase adapter answering from a scripted `fetch`.
 */
const EMAIL = 'refunds@example.com';
const PASSWORD = 'secret123';

/**
 * Written in the `kind:text` form that `overlayLog().texts()` builds, so the prefix also checks
 * which overlay method was called.
 */
const texts = Object.freeze({
  refunded: 'success:Cancel Request raised! Refund Initiated',
  unread: 'success:Cancel Request raised! Refund Initiated. Its details could not be read.',
  earlier: 'error:Refund for this booking is already raised',
  failed: 'error:Refund failed!, Intent Error!',
  notConfirmed: 'error:The refund could not be confirmed. The booking was not changed.',
});

let backend: LocalBackend;
/**
 * Taken from the functions the backend itself uses, so a payment created, refunded or mocked here
 * is what a cancellation through `backend.functions` meets.
 */
let provider: LocalCloudFunctions['provider'];
let log: ReturnType<typeof overlayLog>;
/**
 * Not reset between tests because the backend outlives them: the ids run `refund-1`, `refund-2`
 * and so on, and no test finds another's document.
 */
let counter = 0;

const bookingRef = (id: string) => FirestoreX.bookingById(fixtureShopId, id);
const read = async (id: string) => (await backend.admin.getDoc(bookingRef(id))).data();

/** A new online booking of the shop paid with `intentId`. */
async function paidBooking(intentId: (bookingId: string) => Promise<string>): Promise<BookingModel> {
  counter += 1;
  const id = `refund-${counter}`;
  // `writeCount` starts at 1 so that a later 2 shows the count was raised exactly once. The intent
  // is made from the id because the provider files a payment under its booking.
  const doc = { ...bookingDoc, id, state: 'accepted', writeCount: 1, stripeSessionResponse: null, paymentIntentId: await intentId(id) };
  await backend.admin.setDoc(bookingRef(id), doc, { merge: false });
  // Built from the same object that was stored, so the model passed to the cancellation agrees
  // with the document.
  return BookingModel.fromJson(doc);
}

/**
 * Takes two steps: the test picks `collected` up front, and the returned function runs once
 * `paidBooking` knows the id. The 4550 comes back as the refund's amount in the test of a real
 * refund.
 */
const collectedPayment =
  (collected = true) =>
  async (bookingId: string) =>
    (await provider.createPayment({ shopId: fixtureShopId, bookingId, amount: 4550, collected })).id as string;

/** Cancels the booking as the screens do; gives the booking's document afterwards and the toasts. */
async function cancel(functions: CloudFunctions, booking: BookingModel, timeLimitMs?: number) {
  // Only the functions and the time limit vary; the store and the signed-in owner are the local
  // backend's in both suites.
  const repo = new AppointmentRepo(backend.store, functions, signedInOwnerShop(backend.auth, backend.store), timeLimitMs);
  // Must be read before the cancellation, since the tests compare it with the document found
  // afterwards.
  const before = await read(booking.id);
  const cancelled = await cancelOnlineBooking(repo, booking, () => undefined);
  await flush();
  // Waits for the first text only. A cancellation that shows two may still be at work when this
  // passes, so tests expecting both poll `log.texts()` themselves.
  await vi.waitFor(async () => expect(log.texts().length).toBeGreaterThan(0));
  // `shown` is a copy made after the second read; texts that arrive later are in `log` but not
  // here.
  return { before, after: await read(booking.id), cancelled, shown: log.texts() };
}

beforeAll(async () => {
  backend = await createLocalBackend({ dbName: `refunds-${Date.now()}`, memoryOnly: true, pushToken: null });
  provider = (backend.functions as LocalCloudFunctions).provider;
  // The account's uid is the id of the owner document stored next, which ties the signed-in user
  // to the fixture's owner. The account has to exist before the sign-in below.
  await backend.auth.createAccount({ email: EMAIL, password: PASSWORD, uid: fixtureOwnerId });
  await backend.admin.setDoc(FirestoreX.personById(fixtureOwnerId), ownerDoc, { merge: false });
  await backend.admin.setDoc(FirestoreX.shopById(fixtureShopId), shopDoc, { merge: false });
  await backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
});
afterAll(() => backend.close());
beforeEach(() => {
  setDebugLogSink(() => {}, false);
  log = overlayLog();
});
afterEach(() => {
  log.stop();
  // Takes the mocked `refundPayment` off the shared provider; left in place, it would make the
  // refunds of the following tests fail too.
  vi.restoreAllMocks();
  setDebugLogSink(null, false);
});

describe('through the functions stand-in', () => {
  // Each row gives the name, the maker of the payment intent, an optional step run before
  // cancelling, and the texts expected. The last row uses a collected payment, so the mocked
  // rejection is the only reason for its refund to fail.
  it.each([
    ['a payment that was never collected', collectedPayment(false), null, [texts.failed]],
    ['a provider error (the provider does not know the payment)', async () => 'pi_unknown_to_the_provider', null, [texts.failed]],
    [
      'an internal error (HTTP 500)',
      collectedPayment(),
      () => vi.spyOn(provider, 'refundPayment').mockRejectedValue(new Error('provider down')),
      [texts.failed],
    ],
  ] as const)('%s: the booking is left exactly as it was', async (_case, intent, arrange, shown) => {
    const booking = await paidBooking(intent);
    arrange?.();
    const outcome = await cancel(backend.functions, booking);
    expect(outcome.cancelled).toBe(false);
    // Compares the whole document, so a changed `writeCount` or an added refund reply would fail
    // as well as a changed state.
    expect(outcome.after).toEqual(outcome.before);
    expect(outcome.shown).toEqual(shown);
  });

  it('a real refund stores the reply with the declined state', async () => {
    const booking = await paidBooking(collectedPayment());
    const outcome = await cancel(backend.functions, booking);
    expect(outcome.cancelled).toBe(true);
    expect(outcome.after).toMatchObject({
      state: 'declined',
      writeCount: 2,
      stripeRefundResponse: { amount: 4550, status: 'succeeded', payment_intent: booking.paymentIntentId },
    });
    expect(outcome.shown).toEqual([texts.refunded]);
  });

  it('a payment refunded before declines the booking', async () => {
    const booking = await paidBooking(collectedPayment());
    // Refunds directly at the provider, so the cancellation's own request finds the payment
    // already refunded.
    expect((await provider.refundPayment(booking.paymentIntentId!)).ok).toBe(true);
    const outcome = await cancel(backend.functions, booking);
    // The booking still becomes declined although the call gives false, so the state is polled
    // instead of taken from `outcome.after`.
    await vi.waitFor(async () => expect((await read(booking.id))?.state).toBe('declined'));
    await vi.waitFor(() => expect(log.texts()).toEqual([texts.earlier, texts.refunded]));
    expect(outcome.cancelled).toBe(false);
  });
});

describe('through the Firebase adapter over a faked HTTP layer', () => {
  // Gives a function that makes the response, not the response itself, because a `Response` body
  // can be read only once.
  const json = (status: number, body: unknown) => () => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } });
  const refused = (status: number, code: string) => json(status, { success: false, code, message: `refused: ${code}` });
  // The real adapter runs here and only `fetch` is scripted. With 'hang' the promise never
  // settles, so nothing but the repository's time limit can end the call.
  const adapter = (reply: (() => Response) | 'hang'): CloudFunctions =>
    new FirebaseCloudFunctions({
      functions: {} as ConstructorParameters<typeof FirebaseCloudFunctions>[0]['functions'],
      baseUrl: 'https://functions.example',
      idToken: async () => 'id-token',
      fetch: (async () => (reply === 'hang' ? new Promise<Response>(() => {}) : reply())) as typeof fetch,
    });
  // The literal `state` in this and the next helper lets TypeScript tell the two expectations
  // apart, so `stored` is available once 'unchanged' is ruled out.
  const unchanged = (shown: string) => ({ state: 'unchanged', shown: [shown] }) as const;
  const declined = (shown: string[], stored: DocumentData) => ({ state: 'declined', shown, stored }) as const;

  // An answered failure gives the `failed` text, while no answer gives `notConfirmed`. A success
  // declines the booking even if its details are unreadable: the text amount '45.50' and the
  // fractional `created` 1.5 are stored as null, while `id` and `status` are kept.
  it.each([
    ['the payment was not collected', refused(409, 'payment_not_collected'), unchanged(texts.failed)],
    ['a provider error', refused(402, 'card_declined'), unchanged(texts.failed)],
    ["HTTP 500 with the platform's error page", () => new Response('Error: could not handle the request', { status: 500 }), unchanged(texts.failed)],
    ['HTTP 500 with a failure envelope', refused(500, 'internal'), unchanged(texts.failed)],
    ['a body that is not JSON', () => new Response('{"success":tr', { status: 200 }), unchanged(texts.failed)],
    ['no answer in time', 'hang', unchanged(texts.notConfirmed)],
    ['a real refund', json(200, { success: true, code: 'ok', message: 'done', data: refundResponseDoc }), declined([texts.refunded], refundResponseDoc)],
    [
      'success whose refund cannot be read',
      json(200, { success: true, code: 'ok', message: 'done', data: { id: 're_9', amount: '45.50', status: 'succeeded', created: 1.5 } }),
      declined([texts.unread], {
        id: 're_9',
        payment_intent: null,
        currency: null,
        status: 'succeeded',
        amount: null,
        balance_transaction: null,
        charge: null,
        created: null,
      }),
    ],
    [
      'success without any refund',
      json(200, { success: true, code: 'ok', message: 'done' }),
      declined([texts.unread], {
        id: null,
        payment_intent: null,
        currency: null,
        status: null,
        amount: null,
        balance_transaction: null,
        charge: null,
        created: null,
      }),
    ],
    ['the payment was refunded before', refused(409, 'charge_already_refunded'), declined([texts.earlier, texts.refunded], {})],
  ] as const)('%s', async (_case, reply, expected) => {
    const booking = await paidBooking(async () => 'pi_faked');
    // The limit of 20 applies to every row, but only the hanging one reaches it; the others answer
    // at once.
    const outcome = await cancel(adapter(reply), booking, 20);
    if (expected.state === 'unchanged') {
      expect(outcome.after).toEqual(outcome.before);
      expect(outcome.shown).toEqual(expected.shown);
      return;
    }
    await vi.waitFor(async () => expect((await read(booking.id))?.state).toBe('declined'));
    await vi.waitFor(() => expect(log.texts()).toEqual(expected.shown));
    const after = await read(booking.id);
    // An empty `stored` marks the payment refunded earlier: the booking is declined, but no refund
    // reply may be written to it.
    if (Object.keys(expected.stored).length > 0) expect(after).toMatchObject({ stripeRefundResponse: expected.stored, writeCount: 2 });
    else expect(after?.stripeRefundResponse).toBeUndefined();
  });
});
