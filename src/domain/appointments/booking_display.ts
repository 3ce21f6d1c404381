import { formatDatePattern } from 'sorvel_core/core/date_extensions';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import type { OrderState } from 'sorvel_core/domain/bookings/order_state';
import type { PaymentMethod } from 'sorvel_core/domain/bookings/payment_method';

/** The four tabs of the bookings list, in their order. */
export const appointmentTabs = Object.freeze(['Pendings', 'Accepted', 'Completed', 'Decline'] as const);
export type AppointmentTab = (typeof appointmentTabs)[number];

/**
 * The appointment moment of a booking: the calendar day of `selectedDate` at the hour and minute
 * of `startTime`, local time.
 */
export function appointmentMoment(booking: Pick<BookingModel, 'selectedDate' | 'startTime'>): Date {
  const day = booking.selectedDate;
  const hour = Math.trunc(booking.startTime / 60);
  const minute = booking.startTime - hour * 60;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
}

const byDateAscending = (a: BookingModel, b: BookingModel) => a.selectedDate.getTime() - b.selectedDate.getTime();
const byDateThenStartDescending = (a: BookingModel, b: BookingModel) => b.selectedDate.getTime() - a.selectedDate.getTime() || b.startTime - a.startTime;
/** The store's order of a whole collection: by document id. */
const byId = (a: BookingModel, b: BookingModel) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * The session's order of the shop's bookings: newest `selectedDate` first, bookings of the same
 * `selectedDate` by ascending start, then in the store's order.
 */
export const sessionOrder = (a: BookingModel, b: BookingModel): number =>
  b.selectedDate.getTime() - a.selectedDate.getTime() || a.startTime - b.startTime || byId(a, b);

/**
 * The order of each tab as a total order: what `bookingsByTab` gives for a list in the session's
 * order, so that a tab can be kept sorted one booking at a time.
 */
export const tabOrder: Readonly<Record<AppointmentTab, (a: BookingModel, b: BookingModel) => number>> = Object.freeze({
  Pendings: (a: BookingModel, b: BookingModel) => byDateAscending(a, b) || a.startTime - b.startTime || byId(a, b),
  Accepted: (a: BookingModel, b: BookingModel) => byDateAscending(a, b) || a.startTime - b.startTime || byId(a, b),
  Completed: (a: BookingModel, b: BookingModel) => byDateThenStartDescending(a, b) || byId(a, b),
  Decline: (a: BookingModel, b: BookingModel) => byDateThenStartDescending(a, b) || byId(a, b),
});

/** Which tab holds a booking of this state. */
export function tabOfState(state: OrderState): AppointmentTab {
  switch (state) {
    case 'accepted':
      return 'Accepted';
    case 'completed':
      return 'Completed';
    case 'declined':
      return 'Decline';
    default:
      return 'Pendings';
  }
}

/**
 * The bookings of each tab, each a sorted copy (the sort is stable, so equal dates keep the
 * given list's order): pending and accepted ones soonest first, completed and declined ones
 * latest first.
 */
export function bookingsByTab(bookings: readonly BookingModel[]): Record<AppointmentTab, BookingModel[]> {
  const tabs: Record<AppointmentTab, BookingModel[]> = { Pendings: [], Accepted: [], Completed: [], Decline: [] };
  for (const booking of bookings) tabs[tabOfState(booking.state)].push(booking);
  tabs.Pendings.sort(byDateAscending);
  tabs.Accepted.sort(byDateAscending);
  tabs.Completed.sort(byDateThenStartDescending);
  tabs.Decline.sort(byDateThenStartDescending);
  return tabs;
}

/** "Stylist: " with the first specialist ("Na" without one) and how many more there are. */
export function stylistText(specialistNames: readonly string[]): string {
  const first = specialistNames.length === 0 ? 'Na' : specialistNames[0];
  const more = specialistNames.length < 2 ? '' : ` +${specialistNames.length - 1} more`;
  return `Stylist: ${first} ${more}`;
}

/** The booked names: the packages of a package booking, else the services. */
export function bookedNamesText(booking: Pick<BookingModel, 'bookingType' | 'packageNames' | 'serviceNames'>): string {
  const names = booking.bookingType === 'package' ? booking.packageNames : booking.serviceNames;
  const [first, ...others] = names;
  if (first === undefined) return 'NA';
  if (others.length === 0) return first;
  return `${first}, + ${others.length} more`;
}

/** The price with exactly two decimals: "$45.00". */
export function priceText(price: number): string {
  return `$${price.toFixed(2)}`;
}

/** A number as a plain decimal with at least one decimal place: 45 gives "45.0", 12.5 gives "12.5". */
export function plainDecimal(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The card's grey line under the names. */
export function stateLineText(booking: Pick<BookingModel, 'state' | 'refunded' | 'selectedDate' | 'startTime'>): string {
  switch (booking.state) {
    case 'completed':
      return `Arrived on ${formatDatePattern(appointmentMoment(booking), 'dd LLLL, hh:mm a')}`;
    case 'declined':
      return booking.refunded === true ? 'Refund has been processed' : 'Client request to cancel';
    default:
      return `Arriving ${formatDatePattern(appointmentMoment(booking), 'dd LLLL, hh:mm a')}`;
  }
}

/** "Cash", "Online" or "Unknown". */
export function paymentWord(method: PaymentMethod): string {
  switch (method) {
    case 'payInStore':
      return 'Cash';
    case 'online':
      return 'Online';
    default:
      return 'Unknown';
  }
}

/** The payment picture of the shared core package. */
export function paymentIcon(method: PaymentMethod): string {
  return method === 'online' ? 'assets/svg/online_commision.svg' : 'assets/svg/cash_commision.svg';
}

/** What a card's action buttons do. */
export type CardAction = 'cancel' | 'accept' | 'manage' | 'complete' | null;

export interface CardButton {
  readonly label: string;
  /** 32-bit ARGB. */
  readonly color: number;
  /** None: the button is disabled. */
  readonly action: CardAction;
}

export const cardColors = Object.freeze({
  red: 0xffcd504e,
  green: 0xff448f56,
  primary: 0xff6d5ae6,
  grey: 0xffabaab1,
});

/** The card's two buttons for the booking's state; none for an unknown state. */
export function cardButtons(booking: Pick<BookingModel, 'state' | 'refunded'>): readonly [CardButton, CardButton] | null {
  const manage: CardButton = { label: 'Manage', color: cardColors.primary, action: 'manage' };
  switch (booking.state) {
    case 'newOrder':
      return [
        { label: 'Cancel', color: cardColors.red, action: 'cancel' },
        { label: 'Accept', color: cardColors.green, action: 'accept' },
      ];
    case 'accepted':
      return [manage, { label: 'Complete', color: cardColors.green, action: 'complete' }];
    case 'declined':
      return [manage, { label: booking.refunded === true ? 'Refunded' : 'Canceled', color: cardColors.grey, action: null }];
    case 'completed':
      return [manage, { label: 'Completed', color: cardColors.grey, action: null }];
    default:
      return null;
  }
}

/** The manage page's cancel text and whether a tap opens the reason dialog. */
export function manageCancelText(booking: Pick<BookingModel, 'state' | 'paymentMethod'>): { text: string; active: boolean } {
  switch (booking.state) {
    case 'newOrder':
    case 'accepted':
      return { text: 'Cancel Apointment', active: true };
    case 'declined':
      return {
        text: booking.paymentMethod === 'payInStore' ? 'Cancelled - Customer refused to make payment' : 'Order has been canceled.',
        active: false,
      };
    case 'completed':
      return { text: 'Order Complete', active: false };
    default:
      return { text: '', active: false };
  }
}

/** The round picture's letters: the first two characters of the name (the whole of a shorter one). */
export function initialsOf(name: string): string {
  return [...name].slice(0, 2).join('');
}
