/** The texts of one booking shown as a transaction row. */
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { OrderState } from 'sorvel_core/domain/bookings/order_state';
import { PaymentMethod } from 'sorvel_core/domain/bookings/payment_method';

/** The bookings by the moment they were made, newest first (a new list; the session's stays as it is). */
export function byBookingTimeNewestFirst(bookings: readonly BookingModel[]): BookingModel[] {
  return [...bookings].sort((a, b) => b.bookingDateTime.getTime() - a.bookingDateTime.getTime());
}

/** Under the name: the one service, nothing for none, else how many. */
export function servicesText(serviceNames: readonly string[]): string {
  const [first, ...others] = serviceNames;
  if (first === undefined) return '';
  if (others.length === 0) return first;
  return `${serviceNames.length} services`;
}

/** The price: "$" and two decimals, with "©" after it for a booking paid in the shop. */
export function priceText(booking: Pick<BookingModel, 'price' | 'paymentMethod'>): string {
  return `$${booking.price.toFixed(2)} ${booking.paymentMethod === PaymentMethod.payInStore ? '©' : ''}`;
}

export function isDeclined(booking: Pick<BookingModel, 'state'>): boolean {
  return booking.state === OrderState.declined;
}

/** "- $" and the refunded amount, for a refunded booking whose charge gave something back; else null. */
export function refundText(booking: Pick<BookingModel, 'refunded' | 'refundedCharge'>): string | null {
  if (booking.refunded !== true || !booking.refundedCharge) return null;
  const amount = booking.refundedCharge.amount_refunded / 100;
  return amount > 0 ? `- $${amount.toFixed(2)}` : null;
}

/** The first character of the name, for the round avatar of a customer without a picture. */
export function initialOf(name: string): string {
  return Array.from(name)[0] ?? '';
}
