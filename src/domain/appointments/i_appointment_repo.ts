import type { Either, Unit } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import type { Json } from 'sorvel_core/core/json_reader';
import type { StripeRefundResponse } from 'sorvel_core/domain/stripe/stripe_refund_response';
import type { ShopFailure } from '@/domain/shop/shop_failures';
import { token } from '@/platform/registry';
import type { Stream } from '@/platform/stream';
import type { BookingRequests } from './booking_requests';

/**
 * The id of the shop the signed-in owner runs, or null when there is none. Bookings are only
 * ever addressed in that shop's own "bookings" collection.
 */
export type SessionShopSource = () => Promise<string | null>;

/**
 * A refund the back end reports as made whose details could not be read: what could be read,
 * under the keys of a stored refund reply (null where a value was missing or of another kind).
 */
export class UnreadRefundDetails {
  constructor(readonly readable: Json) {}
}

/** A refund the back end made: its details, or what could be read of them. */
export type RefundReply = StripeRefundResponse | UnreadRefundDetails;

/** The owner's changes to the shop's bookings, and the service orders of one booking. */
export interface IAppointmentRepo {
  acceptThisBooking(booking: BookingModel): Promise<Either<ShopFailure, Unit>>;
  completeThisBooking(booking: BookingModel): Promise<Either<ShopFailure, Unit>>;
  /** A booking cancelled by the owner is stored as declined. */
  declineThisBooking(booking: BookingModel): Promise<Either<ShopFailure, Unit>>;
  /** The booking's document as it is stored now (`failedToLoadBooking` when it cannot be read). */
  getThisBooking(booking: BookingModel): Promise<Either<ShopFailure, BookingModel>>;
  /** Files a reschedule or cancel request under the request's booking (a merge write). */
  raiseRequestForBooking(request: BookingRequests): Promise<Either<ShopFailure, Unit>>;
  getServiceOrderOfthisBooking(booking: BookingModel): Stream<Either<ShopFailure, ServiceOrderModel[]>>;
  /**
   * Asks the back end for a full refund of the booking's online payment. A value means the money
   * went back now; `refundAlreadyraised` that it had gone back before; `refundNotConfirmed` that
   * no answer came in time; any other failure that nothing was refunded.
   */
  raiseFullRefundForThisBooking(booking: BookingModel): Promise<Either<ShopFailure, RefundReply>>;
  /** Stops the payment link taking payments. Errors of the call reach the caller. */
  cancelPaymentLink(paymentLinkId: string): Promise<Either<ShopFailure, Unit>>;
  /** Stores the refund reply on the booking and declines it. */
  updateRefundResponseForBooking(booking: BookingModel, refund: RefundReply): Promise<Either<ShopFailure, Unit>>;
}

export const IAppointmentRepo = token<IAppointmentRepo>('IAppointmentRepo');
