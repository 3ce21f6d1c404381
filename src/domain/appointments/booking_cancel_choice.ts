/** Why the owner cancels a booking; kept in memory only, never stored. */
export const BookingCancelChoice = Object.freeze({
  /** The customer asked to cancel: a cancel request is filed and the booking's state is left alone. */
  customerRequestToCancel: 'customerRequestToCancel',
  /** The owner cancels: an online payment is refunded or its link cancelled, and the booking is declined. */
  ownerLikeToCancel: 'ownerLikeToCancel',
  /** The customer refused to pay (bookings paid in the shop only): the booking is declined. */
  customerRefusedToMakePayment: 'customerRefusedToMakePayment',
} as const);
export type BookingCancelChoice = (typeof BookingCancelChoice)[keyof typeof BookingCancelChoice];

export const bookingCancelChoiceValues: readonly BookingCancelChoice[] = Object.freeze([
  'customerRequestToCancel',
  'ownerLikeToCancel',
  'customerRefusedToMakePayment',
] as const);
