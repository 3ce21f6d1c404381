/*
 * Runs `AppointmentRepo` against an in-memory local backend and checks both the returned outcome
 * and what is stored afterwards. One backend and one signed-in owner serve the whole file, while
 * each test stores bookings of its own under fresh ids. `backend.admin` prepares and inspects
 * documents, including those of a shop the owner does not have, and the repository works through
 * `backend.store`. Refund tests use either the local payment provider or hand-written replies,
 * depending on whether the flow or the reading of one answer is at stake.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { StripeRefundResponse } from 'sorvel_core/domain/stripe/stripe_refund_response';
import type { DocumentData } from 'sorvel_core/firebase/store_types';
import { bookingDoc, fixtureOwnerId, fixtureShopId, ownerDoc, serviceOrderDoc, shopDoc } from 'sorvel_core/testing/fixtures';
import { checkoutSessionDoc, paymentIntentDoc, refundResponseDoc } from 'sorvel_core/testing/fixtures_stripe';
import { BookingRequests } from '@/domain/appointments/booking_requests';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { captureDebugLines, outcome, probe } from '@/infra/services/test_kit';
import { createLocalBackend, type LocalBackend } from '@/local_backend/local_backend';
import type { LocalCloudFunctions } from '@/local_backend/functions/local_functions';
import { FunctionsError, type CloudFunctions, type HttpRequest, type HttpResponse } from '@/platform/ports/cloud_functions';
import { UnreadRefundDetails } from '@/domain/appointments/i_appointment_repo';
import { AppointmentRepo, refundIntentOf } from './appointment_repo';
import { signedInOwnerShop } from './session_shop';

/**
 * A shop created by somebody else. Bookings under it serve to show that the repository refuses to
 * touch them.
 */
const OTHER_SHOP = 'c0ffee00-1111-11ef-8000-00000000aa99';
const EMAIL = 'sam.taylor@example.com';
const PASSWORD = 'secret123';

/**
 * Created once for the file, so documents of earlier tests are still there; tests look only at
 * their own ids.
 */
let backend: LocalBackend;
let provider: LocalCloudFunctions['provider'];
let requests: HttpRequest[];
let log: ReturnType<typeof captureDebugLines>;
/**
 * Never reset, and shared by the booking, paid, session and link ids, so no two tests meet on one
 * document.
 */
let counter = 0;

/** The local functions, with every HTTP request recorded. */
const recordingFunctions = (): CloudFunctions => ({
  // Passed on without being recorded, so `requests` says nothing about payment links, which go
  // through `call`.
  call: (name, data) => backend.functions.call(name, data),
  http: (request) => {
    // Recorded before it is forwarded, so a request that fails is counted too.
    requests.push(request);
    return backend.functions.http(request);
  },
});

/**
 * The default argument is evaluated per call. Tests that need a particular answer pass their own
 * functions and keep the real store and session.
 */
const newRepo = (functions: CloudFunctions = recordingFunctions()) =>
  new AppointmentRepo(backend.store, functions, signedInOwnerShop(backend.auth, backend.store));

const bookingRef = (id: string, shopId = fixtureShopId) => FirestoreX.bookingById(shopId, id);
/**
 * Reads through `admin`, so it can also look into the other shop. It gives undefined for a missing
 * document, which the tests use to show that nothing was created.
 */
const read = async (id: string, shopId = fixtureShopId) => (await backend.admin.getDoc(bookingRef(id, shopId))).data();

/** A booking of the shop stored under a new id; gives its record. */
async function storedBooking(fields: DocumentData = {}, shopId = fixtureShopId): Promise<BookingModel> {
  counter += 1;
  const id = `booking-${counter}`;
  // The session and the intent id are cleared so that a booking has these payment sources only if
  // a test asks for them; `fields` comes last and therefore wins. The shop inside the document is
  // given the id used in its path.
  const doc = { ...bookingDoc, id, shop: { ...shopDoc, id: shopId }, stripeSessionResponse: null, paymentIntentId: null, ...fields };
  await backend.admin.setDoc(bookingRef(id, shopId), doc, { merge: false });
  // Parsed from the document as written here, so the record does not follow later changes in the
  // store. Several tests rely on it being out of date.
  return BookingModel.fromJson(doc);
}

beforeAll(async () => {
  backend = await createLocalBackend({ dbName: `appointments-${Date.now()}`, memoryOnly: true, pushToken: null });
  // The cast reaches the payment provider behind the functions, which the general port type does
  // not expose.
  provider = (backend.functions as LocalCloudFunctions).provider;
  // The uid must be the one under which the owner's document is stored below, or the session would
  // not lead to that person.
  await backend.auth.createAccount({ email: EMAIL, password: PASSWORD, uid: fixtureOwnerId });
  await backend.admin.setDoc(FirestoreX.personById(fixtureOwnerId), ownerDoc, { merge: false });
  await backend.admin.setDoc(FirestoreX.shopById(fixtureShopId), shopDoc, { merge: false });
  await backend.admin.setDoc(FirestoreX.shopById(OTHER_SHOP), { ...shopDoc, id: OTHER_SHOP, createdBy: 'uid-someone-else' }, { merge: false });
  // Tests start out signed in, so one that signs out has to sign in again.
  await backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
});
afterAll(() => backend.close());
// Fresh for each test, so `requests[0]` is that test's own first request and expecting an empty
// list is meaningful.
beforeEach(() => {
  requests = [];
  log = captureDebugLines();
});
// Runs after a failed test as well, so a capture never outlives its test.
afterEach(() => log.stop());

describe('state changes', () => {
  // Each row gives the method, the state it writes, the start of its debug line and its failure.
  // `as const` keeps the method names literal, which lets `repo[operation]` type-check.
  it.each([
    ['acceptThisBooking', 'accepted', 'Err:AppointmentRepo:acceptThisBooking ', ShopFailure.failedToAcceptAppointment()],
    ['completeThisBooking', 'completed', 'Err:AppointmentRepo:completeThisBooking ', ShopFailure.failedToCompleteAppointment()],
    ['declineThisBooking', 'declined', 'Err:AppointmentRepo:declineThisBooking ', ShopFailure.failedToDeclineAppointment()],
  ] as const)(
    '%s sets only "state" to %s, and fails for a deleted booking, another shop\'s booking and no session',
    async (operation, state, label, failure) => {
      const repo = newRepo();
      const booking = await storedBooking({ writeCount: 4 });
      const before = await read(booking.id);
      expect(outcome(await repo[operation](booking))).toEqual({ ok: { unit: true } });
      // Compares the whole document, so `writeCount` must still be 4: a state change does not
      // raise it, while storing a refund reply does.
      expect(await read(booking.id)).toEqual({ ...before, state });

      // A deleted booking: the update fails and creates nothing.
      await backend.admin.deleteDoc(bookingRef(booking.id));
      // The record is still in memory although its document is gone, as when a screen shows a
      // booking deleted elsewhere.
      expect(outcome(await repo[operation](booking))).toEqual({ failed: failure });
      expect(await read(booking.id)).toBeUndefined();
      expect(log.lines.some((l) => l.startsWith(label))).toBe(true);

      // A booking record that names another shop is refused; that shop's booking stays as it was.
      const foreign = await storedBooking({ state: 'newOrder' }, OTHER_SHOP);
      expect(outcome(await repo[operation](foreign))).toEqual({ failed: failure });
      expect((await read(foreign.id, OTHER_SHOP))?.state).toBe('newOrder');
      // The owner's shop is checked too: the refused booking must not turn up there under the same
      // id.
      expect(await read(foreign.id)).toBeUndefined();
    },
  );

  it('refuses every change while nobody is signed in', async () => {
    const booking = await storedBooking();
    // The session is shared by the file, so the `finally` below restores it even when an
    // expectation fails; otherwise later tests would fail for an unrelated reason.
    await backend.auth.signOut();
    try {
      expect(outcome(await newRepo().acceptThisBooking(booking))).toEqual({ failed: ShopFailure.failedToAcceptAppointment() });
      expect((await read(booking.id))?.state).toBe('newOrder');
    } finally {
      await backend.auth.signInWithEmailAndPassword(EMAIL, PASSWORD);
    }
  });
});

describe('requests', () => {
  it('files a request under the booking, and filing it twice merges into one document', async () => {
    const booking = await storedBooking();
    // Built once and filed twice, so both calls carry the same id; that is what makes the second
    // one land on the same document.
    const request = BookingRequests.cancelForCustomer(booking, [ServiceOrderModel.fromJson(serviceOrderDoc)]);
    const repo = newRepo();
    expect(outcome(await repo.raiseRequestForBooking(request))).toEqual({ ok: { unit: true } });
    expect(outcome(await repo.raiseRequestForBooking(request))).toEqual({ ok: { unit: true } });
    const filed = await backend.admin.getQuery(bookingRef(booking.id).collection('requests'));
    expect(filed.docs.map((d) => d.id)).toEqual([request.id]);
    expect(filed.docs[0]!.data()).toMatchObject({ id: request.id, state: 'raised', requestType: 'cancelRequest', isCanceledByClient: true });
    // Filing a request leaves the booking's own state alone.
    expect((await read(booking.id))?.state).toBe('newOrder');
  });

  it("refuses a request for another shop's booking with failedToSaveBooking and no debug line", async () => {
    const foreign = await storedBooking({}, OTHER_SHOP);
    const result = await newRepo().raiseRequestForBooking(BookingRequests.reschedule(foreign, []));
    expect(outcome(result)).toEqual({ failed: ShopFailure.failedToSaveBooking() });
    expect((await backend.admin.getQuery(bookingRef(foreign.id, OTHER_SHOP).collection('requests'))).docs).toEqual([]);
    // Unlike the refused state changes, this refusal is silent, so the empty log is part of what
    // is checked.
    expect(log.lines).toEqual([]);
  });
});

describe('service orders of a booking', () => {
  it('follows the orders: an empty list, then the new order, then one failure for an unreadable order', async () => {
    const booking = await storedBooking();
    const orders = bookingRef(booking.id).collection('serviceOrders');
    const live = probe(newRepo().getServiceOrderOfthisBooking(booking));
    // Awaited before the first order is stored; otherwise the empty list might never appear as an
    // element of its own.
    expect(outcome(await live.nth(1))).toEqual({ ok: [] });

    await backend.admin.setDoc(orders.doc('order-doc-1'), serviceOrderDoc, { merge: false });
    expect(outcome(await live.nth(2))).toEqual({ ok: [ServiceOrderModel.fromJson(serviceOrderDoc)] });
    expect(log.lines).toContain('sssssssssorder-doc-1');

    // Leaves out `shop`, without which an order cannot be read.
    const { shop: _shop, ...noShop } = serviceOrderDoc;
    await backend.admin.setDoc(orders.doc('order-doc-2'), noShop, { merge: false });
    // One unreadable order replaces the whole list with a failure, although `order-doc-1` can
    // still be read. Readable orders are not delivered in part.
    expect(outcome(await live.nth(3))).toEqual({ failed: ShopFailure.failedToLoadBooking() });
    expect(log.lines.some((l) => l.startsWith('Unexpected Error '))).toBe(true);
    live.stop();
  });

  it("gives one failedToLoadBooking element for another shop's booking", async () => {
    const foreign = await storedBooking({}, OTHER_SHOP);
    // An order really exists there, so the failure below comes from the refusal and not from an
    // empty collection.
    await backend.admin.setDoc(bookingRef(foreign.id, OTHER_SHOP).collection('serviceOrders').doc('o1'), serviceOrderDoc, { merge: false });
    const live = probe(newRepo().getServiceOrderOfthisBooking(foreign));
    expect(outcome(await live.nth(1))).toEqual({ failed: ShopFailure.failedToLoadBooking() });
    live.stop();
  });
});

describe('the booking as stored now', () => {
  it("reads the document afresh, and fails for a missing booking and another shop's booking", async () => {
    const repo = newRepo();
    const booking = await storedBooking({ state: 'newOrder' });
    // Changes the store behind the record's back: `booking` still says 'newOrder' and has no
    // intent id, so the values expected below can only come from a new read.
    await backend.admin.updateDoc(bookingRef(booking.id), { state: 'accepted', paymentIntentId: 'pi_paid_since' });
    const now = await repo.getThisBooking(booking);
    // The `isRight` test narrows the type, and on a failure it yields false, which does not equal
    // the expected array.
    expect(now.isRight && [now.value.state, now.value.paymentIntentId]).toEqual(['accepted', 'pi_paid_since']);
    await backend.admin.deleteDoc(bookingRef(booking.id));
    expect(outcome(await repo.getThisBooking(booking))).toEqual({ failed: ShopFailure.failedToLoadBooking() });
    expect(outcome(await repo.getThisBooking(await storedBooking({}, OTHER_SHOP)))).toEqual({ failed: ShopFailure.failedToLoadBooking() });
  });
});

describe('refunds', () => {
  // Stores a booking with a real payment at the local provider. The id is fixed first because the
  // payment names the booking, and the payment is made before the document because the document
  // names the intent.
  async function paidBooking(fields: DocumentData = {}) {
    counter += 1;
    const id = `paid-${counter}`;
    const intent = await provider.createPayment({ shopId: fixtureShopId, bookingId: id, amount: 4550 });
    await backend.admin.setDoc(bookingRef(id), { ...bookingDoc, id, stripeSessionResponse: null, paymentIntentId: intent.id, ...fields }, { merge: false });
    return { booking: BookingModel.fromJson((await read(id))!), intentId: intent.id as string };
  }

  it('refunds once and stores the reply; the second request yields refundAlreadyraised', async () => {
    const repo = newRepo();
    const { booking, intentId } = await paidBooking({ writeCount: 2 });
    const refunded = await repo.raiseFullRefundForThisBooking(booking);
    expect(refunded.isRight).toBe(true);
    // The cast picks the fully read reply; a success may also hold an `UnreadRefundDetails`.
    const refund = refunded.value as StripeRefundResponse;
    expect([refund.payment_intent, refund.amount, refund.status]).toEqual([intentId, 4550, 'succeeded']);
    // Comparing the complete list proves that exactly one request was sent, form-encoded and
    // naming the intent, the booking and the shop.
    expect(requests).toEqual([
      {
        method: 'POST',
        endpoint: '/raiseFullRefund',
        headers: { Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' },
        form: { paymentIntent: intentId, bookingId: booking.id, shopId: fixtureShopId },
      },
    ]);
    // The refund request itself writes nothing on the booking.
    expect((await read(booking.id))?.state).toBe('newOrder');

    expect(outcome(await repo.updateRefundResponseForBooking(booking, refund))).toEqual({ ok: { unit: true } });
    const stored = await read(booking.id);
    // Storing the reply is a second step that also sets the state to 'declined' and raises
    // `writeCount` from 2 to 3.
    expect(stored).toMatchObject({ state: 'declined', writeCount: 3 });
    expect(StripeRefundResponse.fromJson(stored!.stripeRefundResponse as DocumentData)).toEqual(refund);

    // Sends the record from before the refund, which does not show the reply stored meanwhile, as
    // a second screen might.
    expect(outcome(await repo.raiseFullRefundForThisBooking(booking))).toEqual({ failed: ShopFailure.refundAlreadyraised() });
  });

  it("refunds the checkout session's payment even when the booking also names another intent id", async () => {
    counter += 1;
    const id = `session-${counter}`;
    const intent = await provider.createPayment({ shopId: fixtureShopId, bookingId: id, amount: 1200 });
    const session = { ...checkoutSessionDoc, payment_intent: intent.id };
    // The session and the intent id deliberately disagree, so the intent that was sent shows which
    // of them wins.
    await backend.admin.setDoc(bookingRef(id), { ...bookingDoc, id, stripeSessionResponse: session, paymentIntentId: 'pi_stale' }, { merge: false });
    const result = await newRepo().raiseFullRefundForThisBooking(BookingModel.fromJson((await read(id))!));
    expect(result.isRight).toBe(true);
    expect(requests[0]!.form?.paymentIntent).toBe(intent.id);
  });

  // 'NA' stands for a missing intent, so a session holding it counts as having none, and the
  // search goes on to the intent id.
  it('passes over a session whose intent is the placeholder and refunds the stored intent id', async () => {
    const { booking, intentId } = await paidBooking({ stripeSessionResponse: { ...checkoutSessionDoc, payment_intent: 'NA' } });
    const result = await newRepo().raiseFullRefundForThisBooking(booking);
    expect(result.isRight && (result.value as StripeRefundResponse).payment_intent).toBe(intentId);
    expect(requests[0]!.form?.paymentIntent).toBe(intentId);
  });

  // Each row leaves no usable intent: nothing stored, the placeholder 'NA', or blanks only.
  // Sending any of these would ask for a refund of no known payment.
  it.each([
    ['no session, intent or intent id', { stripeSessionResponse: null, paymentIntent: null, paymentIntentId: null }],
    ['a stored intent without "id" (read as the placeholder)', { paymentIntent: { ...paymentIntentDoc, id: undefined }, paymentIntentId: null }],
    ['a blank intent id', { paymentIntentId: '  ' }],
    ['the placeholder intent id', { paymentIntentId: 'NA' }],
  ])('asks for no refund for a booking with %s', async (_case, fields) => {
    // The JSON round trip drops keys whose value is undefined, so `id: undefined` becomes an
    // intent document that really has no "id".
    const booking = await storedBooking(JSON.parse(JSON.stringify(fields)) as DocumentData);
    expect(outcome(await newRepo().raiseFullRefundForThisBooking(booking))).toEqual({ failed: ShopFailure.failedToRefundIntentError() });
    expect(requests).toEqual([]);
  });

  it("refuses to refund another shop's booking without asking the back end", async () => {
    // Has a usable intent id, so the refusal must come from the shop and not from a missing
    // intent.
    const foreign = await storedBooking({ paymentIntentId: 'pi_foreign' }, OTHER_SHOP);
    expect(outcome(await newRepo().raiseFullRefundForThisBooking(foreign))).toEqual({ failed: ShopFailure.failedToRefundIntentError() });
    expect(requests).toEqual([]);
  });

  const reply = (body: string): HttpResponse => ({ status: 200, contentType: 'application/json', body: new TextEncoder().encode(body) });
  // Two rows share status 409 and differ in `code`, which shows that the code decides and not the
  // status. Only the time limit gives `refundNotConfirmed`, since the refund may have gone through
  // without an answer; an ordinary failing call counts as a failed refund.
  it.each([
    ['a body that is not JSON', reply('<html>oops</html>'), ShopFailure.failedToRefundIntentError()],
    ['a JSON list', reply('[]'), ShopFailure.failedToRefundIntentError()],
    [
      'no success, naming an earlier refund',
      { ...reply('{"success":false,"code":"charge_already_refunded","message":"x"}'), status: 409 },
      ShopFailure.refundAlreadyraised(),
    ],
    [
      'no success for any other reason',
      { ...reply('{"success":false,"code":"payment_not_collected","message":"x"}'), status: 409 },
      ShopFailure.failedToRefundIntentError(),
    ],
    ['a call that fails', new Error('offline'), ShopFailure.failedToRefundIntentError()],
    ["the functions client's time limit", new FunctionsError('deadline-exceeded', 'no answer'), ShopFailure.refundNotConfirmed()],
  ])('reads %s as its failure', async (_case, response, failure) => {
    // Needs some usable intent id, or the repository would stop before making the call under test.
    const booking = await storedBooking({ paymentIntentId: 'pi_any' });
    // An `Error` in the row makes the call reject; anything else is returned as the reply.
    const functions: CloudFunctions = { call: async () => ({}), http: async () => (response instanceof Error ? Promise.reject(response) : response) };
    expect(outcome(await newRepo(functions).raiseFullRefundForThisBooking(booking))).toEqual({ failed: failure });
  });

  // `success` alone decides that the refund was made; unreadable details must not turn it into a
  // failure, as the booking would then look unrefunded. In the second row the id 1 is not a text
  // and becomes null, while the amount 4550 is kept.
  it.each([
    ['success without data', '{"success":true,"code":"ok","message":"done"}', {}],
    ['success with data that is no refund', '{"success":true,"code":"ok","message":"done","data":{"id":1,"amount":4550}}', { amount: 4550 }],
  ])('reads %s as a refund made whose details are kept as far as they can be read', async (_case, body, readable) => {
    const booking = await storedBooking({ paymentIntentId: 'pi_any' });
    const functions: CloudFunctions = { call: async () => ({}), http: async () => reply(body) };
    const result = await newRepo(functions).raiseFullRefundForThisBooking(booking);
    const nothing = { id: null, payment_intent: null, currency: null, status: null, amount: null, balance_transaction: null, charge: null, created: null };
    expect(result.value).toEqual(new UnreadRefundDetails({ ...nothing, ...readable }));
  });

  it('gives refundNotConfirmed when the back end does not answer within the time limit', async () => {
    const booking = await storedBooking({ paymentIntentId: 'pi_any' });
    // This promise never settles, so only the repository's own limit can end the wait. The last
    // constructor argument, 10, keeps that limit short for the test.
    const functions: CloudFunctions = { call: async () => ({}), http: () => new Promise(() => {}) };
    const repo = new AppointmentRepo(backend.store, functions, signedInOwnerShop(backend.auth, backend.store), 10);
    expect(outcome(await repo.raiseFullRefundForThisBooking(booking))).toEqual({ failed: ShopFailure.refundNotConfirmed() });
  });

  it('gives the refund reply from a successful envelope, whatever the status', async () => {
    const booking = await storedBooking({ paymentIntentId: 'pi_any' });
    const body = JSON.stringify({ success: true, code: 'ok', message: 'done', data: refundResponseDoc });
    // Status 500 with `success` true still counts as a refund: the envelope is believed over the
    // HTTP status.
    const functions: CloudFunctions = { call: async () => ({}), http: async () => ({ ...reply(body), status: 500 }) };
    expect(outcome(await newRepo(functions).raiseFullRefundForThisBooking(booking))).toEqual({ ok: StripeRefundResponse.fromJson(refundResponseDoc) });
  });

  it("fails to store a reply on a missing booking or another shop's booking", async () => {
    const repo = newRepo();
    const gone = await storedBooking();
    await backend.admin.deleteDoc(bookingRef(gone.id));
    const refund = StripeRefundResponse.fromJson(refundResponseDoc);
    expect(outcome(await repo.updateRefundResponseForBooking(gone, refund))).toEqual({ failed: ShopFailure.failedToUpdateBookingForRefund() });
    // Storing the reply is an update, so it must not bring a deleted booking back as a fragment.
    expect(await read(gone.id)).toBeUndefined();
    const foreign = await storedBooking({}, OTHER_SHOP);
    expect(outcome(await repo.updateRefundResponseForBooking(foreign, refund))).toEqual({ failed: ShopFailure.failedToUpdateBookingForRefund() });
    expect((await read(foreign.id, OTHER_SHOP))?.stripeRefundResponse).toBeUndefined();
    expect(log.lines.some((l) => l.startsWith('Err:AppointmentRepo:updateRefundResponseForBooking '))).toBe(true);
  });

  // Fixes the order of choice: the session's intent first, then the stored intent, then the bare
  // intent id. In the last check the session is cleared, so `paymentIntentDoc.id` wins over
  // 'pi_x'; with none of the three the result is null.
  it('chooses the intent as the refund does', () => {
    const base = BookingModel.fromJson({ ...bookingDoc, stripeSessionResponse: null, paymentIntentId: null });
    expect(refundIntentOf(base)).toBeNull();
    expect(refundIntentOf(BookingModel.fromJson({ ...bookingDoc, paymentIntent: paymentIntentDoc }))).toBe(checkoutSessionDoc.payment_intent);
    expect(
      refundIntentOf(BookingModel.fromJson({ ...bookingDoc, stripeSessionResponse: null, paymentIntent: paymentIntentDoc, paymentIntentId: 'pi_x' })),
    ).toBe(paymentIntentDoc.id);
  });
});

describe('payment links', () => {
  it("cancels the booking's link, and a link already cancelled answers success too", async () => {
    counter += 1;
    const link = await provider.createPaymentLink({ shopId: fixtureShopId, bookingId: `link-${counter}`, amount: 2500 });
    await storedBooking({ paymentLinkId: link.id });
    const repo = newRepo();
    // The method takes only the link id; the booking stored above is not passed to it.
    expect(outcome(await repo.cancelPaymentLink(link.id as string))).toEqual({ ok: { unit: true } });
    expect((await provider.getPaymentLink(link.id as string))?.active).toBe(false);
    // Cancelling again succeeds, so a caller may repeat the call without knowing whether the first
    // one got through.
    expect(outcome(await repo.cancelPaymentLink(link.id as string))).toEqual({ ok: { unit: true } });
    expect(log.lines.some((l) => l.startsWith('resp:') && !l.includes('fake-stripe-pay'))).toBe(true);
  });

  it('gives failedToDeactivatePaymentLink when the back end answers without success', async () => {
    expect(outcome(await newRepo().cancelPaymentLink('plink_of_nobody'))).toEqual({ failed: ShopFailure.failedToDeactivatePaymentLink() });
  });

  // Here the promise rejects and no failure value is returned, so callers of `cancelPaymentLink`
  // must catch as well as look at the result. `failedToDeactivatePaymentLink` covers only a proper
  // answer without success.
  it.each([
    ['a failing call', async () => Promise.reject(new Error('unreachable'))],
    ['a result that is not a map', async () => 'ok'],
  ])('lets %s reach the caller', async (_case, call) => {
    const functions: CloudFunctions = { call, http: async () => Promise.reject(new Error('unused')) };
    await expect(newRepo(functions).cancelPaymentLink('plink_1')).rejects.toThrow();
  });
});
