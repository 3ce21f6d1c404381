/** What a booking request asks for; the code of each case is its name. */
export const BookingRequestType = Object.freeze({
  rescheduleRequest: 'rescheduleRequest',
  cancelRequest: 'cancelRequest',
} as const);
export type BookingRequestType = (typeof BookingRequestType)[keyof typeof BookingRequestType];

export const BookingRequestTypeX = Object.freeze({
  toValueString(type: BookingRequestType): string {
    return type;
  },
  /** "BookingRequestType.cancelRequest()". */
  toText(type: BookingRequestType): string {
    return `BookingRequestType.${type}()`;
  },
});

/** The state of a booking request; this app files every request as `raised`. */
export const BookingRequestState = Object.freeze({
  raised: 'raised',
  accepted: 'accepted',
  declined: 'declined',
} as const);
export type BookingRequestState = (typeof BookingRequestState)[keyof typeof BookingRequestState];

export const BookingRequestStateX = Object.freeze({
  toValueString(state: BookingRequestState): string {
    return state;
  },
  /** "BookingRequestState.raised()". */
  toText(state: BookingRequestState): string {
    return `BookingRequestState.${state}()`;
  },
});
