/**
 * The owner's changes to the shop's bookings (shops/{shopId}/bookings/{bookingId}): accept,
 * complete, decline, requests filed under a booking, full refunds through the back end,
 * payment-link cancellation and the stored refund reply; and the live service orders of one
 * booking.
 *
 * A booking is always addressed in the signed-in owner's own shop. A booking record whose
 * embedded shop is another one is refused with the operation's failure and nothing is written.
 */
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { isMap, type Json } from 'sorvel_core/core/json_reader';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { StripeRefundResponse, StripeRefundResponseX } from 'sorvel_core/domain/stripe/stripe_refund_response';
import { FunctionResponse } from 'sorvel_core/firebase/firebase_function_response';
import type { DocumentData, DocumentReference } from 'sorvel_core/firebase/store_types';
import { BookingRequestsX, type BookingRequests } from '@/domain/appointments/booking_requests';
import { UnreadRefundDetails, type IAppointmentRepo, type RefundReply, type SessionShopSource } from '@/domain/appointments/i_appointment_repo';
import { ShopFailure } from '@/domain/shop/shop_failures';
import { FirestoreX } from '@/infra/core/firebase_extensions';
import { UNEXPECTED_ERROR, readSnapshot } from '@/infra/core/live_query';
import { withWriteCount } from '@/infra/core/write_counter';
import { replyJsonObject, textKeyedMap } from '@/infra/stripe/http_reply';
import { debugLog, redact } from '@/platform/debug_log';
import { FunctionsError, type CloudFunctions, type HttpResponse } from '@/platform/ports/cloud_functions';
import type { DocumentStore } from '@/platform/ports/document_store';
import { createStream, type Stream } from '@/platform/stream';
import { SessionShopError } from './session_shop';

export const REFUND_ENDPOINT = '/raiseFullRefund';
export const CANCEL_PAYMENT_LINK_FUNCTION = 'cancelPaymentLink';

/** How long a refund request may go unanswered before the refund counts as not confirmed. */
export const REFUND_TIME_LIMIT_MS = 30_000;

/** The provider's code for a payment whose charge was refunded before. */
export const ALREADY_REFUNDED_CODE = 'charge_already_refunded';

class RefundTimeOut extends Error {
  constructor() {
    super('The refund request got no answer in time');
    this.name = 'RefundTimeOut';
  }
}

/** A call that ended by a time limit, the repository's own or the functions client's. */
function isTimeOut(error: unknown): boolean {
  return error instanceof RefundTimeOut || (error instanceof FunctionsError && error.code === 'deadline-exceeded');
}

function withinTimeLimit<T>(call: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new RefundTimeOut()), ms);
  });
  return Promise.race([call, timedOut]).finally(() => clearTimeout(timer));
}

/** The keys of a stored refund reply, in their order, with the kind each value must have. */
const REFUND_KEYS = Object.freeze({
  id: 'text',
  payment_intent: 'text',
  currency: 'text',
  status: 'text',
  amount: 'whole',
  balance_transaction: 'text',
  charge: 'text',
  created: 'whole',
} as const);

/**
 * The keys of a stored refund reply, each with the reply's value where it has the right kind and
 * null otherwise: what is stored for a refund whose details could not be read.
 */
export function readableRefundDetails(data: unknown): Json {
  const map: Json = isMap(data) ? data : {};
  const out: Json = {};
  for (const [key, kind] of Object.entries(REFUND_KEYS)) {
    const value = map[key];
    const fits = kind === 'text' ? typeof value === 'string' : typeof value === 'number' && Number.isInteger(value);
    out[key] = fits ? value : null;
  }
  return out;
}

const FORM_HEADERS = Object.freeze({ Accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded' });

/** A stored intent id that stands for no payment: missing, blank or the readers' placeholder. */
function realIntent(id: string | null | undefined): string | null {
  return typeof id === 'string' && id.trim() !== '' && id.trim() !== 'NA' ? id : null;
}

/**
 * The payment to refund: the checkout session's, else the payment intent's, else the stored
 * intent id. A placeholder or blank id counts as none, so no refund is asked for it.
 */
export function refundIntentOf(booking: BookingModel): string | null {
  return realIntent(booking.stripeSessionResponse?.payment_intent) ?? realIntent(booking.paymentIntent?.id) ?? realIntent(booking.paymentIntentId);
}

/** A reply envelope in the debug log with its payload outlined, never shown whole. */
function envelopeForLog(value: unknown): string {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return String(value);
  const { data, ...rest } = value as Record<string, unknown>;
  let shown: string = typeof data;
  if (typeof data === 'object' && data !== null && !Array.isArray(data)) {
    const map = data as Record<string, unknown>;
    shown = `{id: ${typeof map.id === 'string' ? redact(map.id) : '-'}, object: ${typeof map.object === 'string' ? map.object : '-'}}`;
  }
  return `${JSON.stringify(rest)} data: ${shown}`;
}

export class AppointmentRepo implements IAppointmentRepo {
  constructor(
    private readonly store: DocumentStore,
    private readonly functions: CloudFunctions,
    private readonly sessionShop: SessionShopSource,
    private readonly refundTimeLimitMs: number = REFUND_TIME_LIMIT_MS,
  ) {}

  acceptThisBooking(booking: BookingModel): Promise<Either<ShopFailure, Unit>> {
    return this.setState(booking, 'accepted', 'Err:AppointmentRepo:acceptThisBooking ', ShopFailure.failedToAcceptAppointment());
  }

  completeThisBooking(booking: BookingModel): Promise<Either<ShopFailure, Unit>> {
    return this.setState(booking, 'completed', 'Err:AppointmentRepo:completeThisBooking ', ShopFailure.failedToCompleteAppointment());
  }

  declineThisBooking(booking: BookingModel): Promise<Either<ShopFailure, Unit>> {
    return this.setState(booking, 'declined', 'Err:AppointmentRepo:declineThisBooking ', ShopFailure.failedToDeclineAppointment());
  }

  async getThisBooking(booking: BookingModel): Promise<Either<ShopFailure, BookingModel>> {
    try {
      const ref = await this.ownBooking(booking);
      return right(readSnapshot(await this.store.getDoc(ref), BookingModel.fromJson, 'id'));
    } catch (error) {
      debugLog('Err:AppointmentRepo:getThisBooking ', error);
      return left(ShopFailure.failedToLoadBooking());
    }
  }

  async raiseRequestForBooking(request: BookingRequests): Promise<Either<ShopFailure, Unit>> {
    try {
      const booking = await this.ownBooking(request.booking);
      await this.store.setDoc(booking.collection('requests').doc(request.id), BookingRequestsX.toJson(request), { merge: true });
      return right(unit);
    } catch {
      return left(ShopFailure.failedToSaveBooking());
    }
  }

  getServiceOrderOfthisBooking(booking: BookingModel): Stream<Either<ShopFailure, ServiceOrderModel[]>> {
    return createStream((emit) => {
      let stopped = false;
      let stop: () => void = () => undefined;
      const fail = (error: unknown) => {
        debugLog(UNEXPECTED_ERROR, error);
        emit(left(ShopFailure.failedToLoadBooking()));
      };
      this.ownBooking(booking).then(
        (ref) => {
          if (stopped) return;
          try {
            stop = this.store.onQuery(
              ref.collection('serviceOrders'),
              (snap) => {
                let orders: ServiceOrderModel[];
                try {
                  orders = snap.docs.map((doc) => {
                    const order = readSnapshot(doc, ServiceOrderModel.fromJson);
                    debugLog('sssssssss', doc.id);
                    return order;
                  });
                } catch (error) {
                  fail(error);
                  return;
                }
                emit(right(orders));
              },
              fail,
            );
          } catch (error) {
            fail(error);
          }
        },
        (error: unknown) => {
          if (!stopped) fail(error);
        },
      );
      return () => {
        stopped = true;
        stop();
      };
    });
  }

  async raiseFullRefundForThisBooking(booking: BookingModel): Promise<Either<ShopFailure, RefundReply>> {
    const paymentIntent = refundIntentOf(booking);
    if (paymentIntent === null) return left(ShopFailure.failedToRefundIntentError());
    let response: HttpResponse;
    try {
      const ref = await this.ownBooking(booking);
      response = await withinTimeLimit(
        this.functions.http({
          method: 'POST',
          endpoint: REFUND_ENDPOINT,
          headers: FORM_HEADERS,
          form: { paymentIntent, bookingId: ref.id, shopId: booking.shop.id },
        }),
        this.refundTimeLimitMs,
      );
    } catch (error) {
      debugLog('Err:: raiseFullRefundForThisBooking ', error);
      return left(isTimeOut(error) ? ShopFailure.refundNotConfirmed() : ShopFailure.failedToRefundIntentError());
    }
    let envelope: FunctionResponse;
    try {
      envelope = FunctionResponse.fromJson(replyJsonObject(response).json);
    } catch (error) {
      debugLog('Err:: raiseFullRefundForThisBooking ', error);
      return left(ShopFailure.failedToRefundIntentError());
    }
    // Only a reply that names the earlier refund counts as refunded; any other refusal refunded nothing.
    if (envelope.success !== true) {
      debugLog('Err:: raiseFullRefundForThisBooking ', envelope.code);
      return left(envelope.code === ALREADY_REFUNDED_CODE ? ShopFailure.refundAlreadyraised() : ShopFailure.failedToRefundIntentError());
    }
    try {
      return right(StripeRefundResponse.fromJson(textKeyedMap(envelope.data, 'The refund')));
    } catch (error) {
      // The money went back all the same: what can be read of the refund is kept.
      debugLog('Err:: raiseFullRefundForThisBooking ', error);
      return right(new UnreadRefundDetails(readableRefundDetails(envelope.data)));
    }
  }

  /** Errors of the call, and a result that is not a map, reach the caller. */
  async cancelPaymentLink(paymentLinkId: string): Promise<Either<ShopFailure, Unit>> {
    const result = await this.functions.call(CANCEL_PAYMENT_LINK_FUNCTION, { paymentLinkId });
    debugLog('resp:', envelopeForLog(result));
    const envelope = FunctionResponse.fromJson(textKeyedMap(result, 'The payment-link result'));
    debugLog(envelope.message);
    return envelope.success === true ? right(unit) : left(ShopFailure.failedToDeactivatePaymentLink());
  }

  async updateRefundResponseForBooking(booking: BookingModel, refund: RefundReply): Promise<Either<ShopFailure, Unit>> {
    try {
      const ref = await this.ownBooking(booking);
      const stored = refund instanceof UnreadRefundDetails ? refund.readable : StripeRefundResponseX.toJson(refund);
      await this.store.updateDoc(ref, withWriteCount({ stripeRefundResponse: stored, state: 'declined' }));
      return right(unit);
    } catch (error) {
      debugLog('Err:AppointmentRepo:updateRefundResponseForBooking ', error);
      return left(ShopFailure.failedToUpdateBookingForRefund());
    }
  }

  // ---- helpers ------------------------------------------------------------------------------

  private async setState(booking: BookingModel, state: string, label: string, failure: ShopFailure): Promise<Either<ShopFailure, Unit>> {
    try {
      const ref = await this.ownBooking(booking);
      const change: DocumentData = { state };
      await this.store.updateDoc(ref, change);
      return right(unit);
    } catch (error) {
      debugLog(label, error);
      return left(failure);
    }
  }

  /** The booking's document in the signed-in owner's shop; a booking of any other shop is refused. */
  private async ownBooking(booking: Pick<BookingModel, 'id' | 'shop'>): Promise<DocumentReference> {
    const shopId = await this.sessionShop();
    if (shopId === null) throw new SessionShopError('No shop is signed in');
    if (booking.shop.id !== shopId) throw new SessionShopError('The booking belongs to another shop');
    return FirestoreX.bookingById(shopId, booking.id);
  }
}
