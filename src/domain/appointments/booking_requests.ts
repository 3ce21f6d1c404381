import { v1 as uuidv1 } from 'uuid';
import { RecordBase } from 'sorvel_core/core/record';
import type { Json } from 'sorvel_core/core/json_reader';
import { Timestamp } from 'sorvel_core/firebase/store_types';
import { BokingModelX, type BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { type ServiceOrderModel, ServiceOrderModelX } from 'sorvel_core/domain/bookings/service_order_model';
import { type BookingRequestState, BookingRequestStateX, type BookingRequestType, BookingRequestTypeX } from './booking_request_state';

export { BookingRequestState, BookingRequestStateX, BookingRequestType, BookingRequestTypeX } from './booking_request_state';

export interface BookingRequestsFields {
  /** The request's id, also the id of its document. */
  id: string;
  /** The booking as the request proposes it (unchanged for a cancel request). */
  booking: BookingModel;
  /** The booking's service orders as the request proposes them. */
  serviceOrders: readonly ServiceOrderModel[];
  /** When the request was made. */
  requestOn: Date;
  state: BookingRequestState;
  requestType: BookingRequestType;
  /** True on a cancel request filed for the customer; none on a reschedule request. */
  isCanceledByClient: boolean | null;
}

/** A reschedule or cancel request, .../bookings/{bookingId}/requests/{requestId}. Never read back. */
export interface BookingRequests extends Readonly<BookingRequestsFields> {}
export class BookingRequests extends RecordBase<BookingRequestsFields> {
  constructor(fields: BookingRequestsFields) {
    super({ ...fields, serviceOrders: Object.freeze([...fields.serviceOrders]) });
  }
  protected get recordFields() {
    return ['id', 'booking', 'serviceOrders', 'requestOn', 'state', 'requestType', 'isCanceledByClient'] as const;
  }
  protected get recordName() {
    return 'BookingRequests';
  }

  /** A cancel request filed because the customer asked to cancel: the booking and its orders as loaded. */
  static cancelForCustomer(booking: BookingModel, serviceOrders: readonly ServiceOrderModel[]): BookingRequests {
    return BookingRequests.raised('cancelRequest', true, booking, serviceOrders);
  }

  /** A reschedule request carrying the booking and its service orders as they would be after the change. */
  static reschedule(booking: BookingModel, serviceOrders: readonly ServiceOrderModel[]): BookingRequests {
    return BookingRequests.raised('rescheduleRequest', null, booking, serviceOrders);
  }

  /** A new request, raised now under a new time-based id. */
  private static raised(
    requestType: BookingRequestType,
    isCanceledByClient: boolean | null,
    booking: BookingModel,
    serviceOrders: readonly ServiceOrderModel[],
  ): BookingRequests {
    return new BookingRequests({
      id: uuidv1(),
      booking,
      serviceOrders: [...serviceOrders],
      requestOn: new Date(Date.now()),
      state: 'raised',
      requestType,
      isCanceledByClient,
    });
  }
}

export const BookingRequestsX = Object.freeze({
  /** The request's 7-key map; an absent flag is written as null. */
  toJson(r: BookingRequests): Json {
    return {
      id: r.id,
      booking: BokingModelX.toJson(r.booking),
      serviceOrders: r.serviceOrders.map(ServiceOrderModelX.toJson),
      requestOn: Timestamp.fromDate(r.requestOn),
      state: BookingRequestStateX.toValueString(r.state),
      requestType: BookingRequestTypeX.toValueString(r.requestType),
      isCanceledByClient: r.isCanceledByClient,
    };
  },
});
