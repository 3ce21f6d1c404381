/** Bookings and a scriptable appointment repository for the bookings tab's and manage page's tests. */
import { vi } from 'vitest';
import { left, right, unit, type Either, type Unit } from 'sorvel_core/core/either';
import { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { ServiceOrderModel } from 'sorvel_core/domain/bookings/service_order_model';
import { StripeRefundResponse } from 'sorvel_core/domain/stripe/stripe_refund_response';
import { bookingDoc, serviceOrderDoc } from 'sorvel_core/testing/fixtures';
import { refundResponseDoc } from 'sorvel_core/testing/fixtures_stripe';
import type { BookingRequests } from '@/domain/appointments/booking_requests';
import type { IAppointmentRepo, RefundReply } from '@/domain/appointments/i_appointment_repo';
import { ShopFailure, type ShopFailureCase } from '@/domain/shop/shop_failures';
import { overlay } from '@/platform/loading_overlay';
import type { Stream } from '@/platform/stream';

/**
 * Gives tests bookings in chosen payment set-ups and a repository whose answers are read from
 * plain fields. A call on `FakeAppointments.repo` usually goes through `run`, which notes its
 * name, then hangs or lets `answer` turn the set outcome into a success, a failure or a rejection.
 * `overlayLog` replaces the overlay's show methods with recorders, and `flush` gives promise
 * chains time to finish before a test looks at either record.
 */
export type BookingFields = ConstructorParameters<typeof BookingModel>[0];

/** The fixture's online booking (paid through a checkout session) with changes. */
export const bookingOf = (changes: Partial<BookingFields> = {}): BookingModel => BookingModel.fromJson(bookingDoc).copyWith(changes);

/** Payment set-ups of a booking. */
export const payments = Object.freeze({
  cash: { paymentMethod: 'payInStore', paymentIntentId: null, paymentLinkId: null, stripeSessionResponse: null },
  unknown: { paymentMethod: 'unKnown', paymentIntentId: null, paymentLinkId: null, stripeSessionResponse: null },
  paid: { paymentMethod: 'online', paymentIntentId: 'pi_1', paymentLinkId: null },
  linkOnly: { paymentMethod: 'online', paymentIntentId: null, paymentIntent: null, paymentLinkId: 'plink_1', stripeSessionResponse: null },
  nothing: { paymentMethod: 'online', paymentIntentId: null, paymentIntent: null, paymentLinkId: null, stripeSessionResponse: null },
} satisfies Record<string, Partial<BookingFields>>);

/**
 * The id follows the spread so that it replaces the fixture's own.
 */
export const orderOf = (id: string): ServiceOrderModel => ServiceOrderModel.fromJson({ ...serviceOrderDoc, id });

export const refundReply = StripeRefundResponse.fromJson(refundResponseDoc);

/**
 * A failure case resolves to a `left`, while 'throw' rejects the promise, so callers can be tested
 * on both paths.
 */
type Outcome = 'ok' | ShopFailureCase | 'throw';

const answer = <T>(outcome: Outcome, value: T): Promise<Either<ShopFailure, T>> => {
  if (outcome === 'ok') return Promise.resolve(right(value));
  if (outcome === 'throw') return Promise.reject(new Error('unreachable'));
  // The case name is also the name of the `ShopFailure` factory, which is called without
  // arguments.
  return Promise.resolve(left((ShopFailure as unknown as Record<string, () => ShopFailure>)[outcome]!()));
};

/** An appointment repository whose answers the test sets; every call is recorded in order. */
export class FakeAppointments {
  /**
   * Holds the keys of `outcomes`, not method names: `cancelPaymentLink` appears as 'link'. Reading
   * a booking or listening to its orders adds no entry.
   */
  readonly calls: string[] = [];
  readonly requests: BookingRequests[] = [];
  /**
   * Looked up at the moment of each call, so a test may change an answer between two calls.
   */
  outcomes: Record<'accept' | 'complete' | 'decline' | 'refund' | 'link' | 'store' | 'request' | 'read', Outcome> = {
    accept: 'ok',
    complete: 'ok',
    decline: 'ok',
    refund: 'ok',
    link: 'ok',
    store: 'ok',
    request: 'ok',
    read: 'ok',
  };
  /** The booking's stored document as `getThisBooking` reads it; the record asked for when null. */
  stored: BookingModel | null = null;
  /** The records handed to the decline, refund, link and request calls, in order. */
  readonly acted: BookingModel[] = [];
  /** What a refund that is made gives. */
  refundValue: RefundReply = refundReply;
  /** Calls that never answer. */
  readonly hanging = new Set<string>();
  /**
   * Counts every subscription and never goes down, so a second `listen` shows even after the first
   * was stopped.
   */
  listens = 0;
  /**
   * Holds one listener: a later `listen` replaces it, and stopping clears it.
   */
  private emit: ((e: Either<ShopFailure, ServiceOrderModel[]>) => void) | null = null;
  stopped = 0;

  private run<T>(name: keyof FakeAppointments['outcomes'], value: T): Promise<Either<ShopFailure, T>> {
    // Noted before the answer is chosen, so calls that hang or fail are recorded too.
    this.calls.push(name);
    // Hanging wins over the outcome set for the same name.
    if (this.hanging.has(name)) return new Promise(() => {});
    return answer(this.outcomes[name], value);
  }

  /**
   * The arrow functions keep hold of the instance, so `repo` can be handed over alone and still
   * fill these records.
   */
  readonly repo: IAppointmentRepo = {
    acceptThisBooking: () => this.run<Unit>('accept', unit),
    completeThisBooking: () => this.run<Unit>('complete', unit),
    declineThisBooking: (booking) => {
      this.acted.push(booking);
      return this.run<Unit>('decline', unit);
    },
    // Bypasses `run`: it leaves nothing in `calls`, and `hanging` has no effect on it. With
    // `stored` null the caller gets back the booking it passed in.
    getThisBooking: (booking) => answer(this.outcomes.read, this.stored ?? booking),
    raiseFullRefundForThisBooking: (booking) => {
      this.acted.push(booking);
      // `refundValue` is delivered only while the 'refund' outcome is 'ok'; otherwise the failure
      // or rejection takes its place.
      return this.run('refund', this.refundValue);
    },
    cancelPaymentLink: () => this.run<Unit>('link', unit),
    updateRefundResponseForBooking: () => this.run<Unit>('store', unit),
    raiseRequestForBooking: (request) => {
      this.requests.push(request);
      this.acted.push(request.booking);
      return this.run<Unit>('request', unit);
    },
    getServiceOrderOfthisBooking: (): Stream<Either<ShopFailure, ServiceOrderModel[]>> => ({
      listen: (onData) => {
        this.listens += 1;
        this.emit = onData;
        return () => {
          this.stopped += 1;
          this.emit = null;
        };
      },
    }),
  };

  sendOrders(event: Either<ShopFailure, ServiceOrderModel[]>): void {
    // Delivers at once to the current listener; before `listen` or after a stop the event is
    // dropped.
    this.emit?.(event);
  }
}

export interface ShownItem {
  kind: 'loading' | 'info' | 'success' | 'error' | 'toast';
  text: string;
  duration?: number;
  dismissOnTap?: boolean;
}

/** Every call that shows something in the overlay from now on; `stop` ends the log. */
export function overlayLog(): { items: ShownItem[]; texts: () => string[]; stop: () => void } {
  const items: ShownItem[] = [];
  // The replacements only record and resolve, so nothing is drawn and code awaiting the overlay
  // carries on.
  const spies = [
    vi.spyOn(overlay, 'show').mockImplementation((text?: string, o?: { dismissOnTap?: boolean }) => {
      // A `show` without text is kept as an empty one and appears in `texts()` as 'loading:'.
      items.push({ kind: 'loading', text: text ?? '', dismissOnTap: o?.dismissOnTap });
      return Promise.resolve();
    }),
    ...(['info', 'success', 'error', 'toast'] as const).map((kind) => {
      const method = ({ info: 'showInfo', success: 'showSuccess', error: 'showError', toast: 'showToast' } as const)[kind];
      return vi.spyOn(overlay, method).mockImplementation((text: string, o: { duration?: number; dismissOnTap?: boolean } = {}) => {
        items.push({ kind, text, duration: o.duration, dismissOnTap: o.dismissOnTap });
        return Promise.resolve();
      });
    }),
  ];
  // `texts` is worked out anew on each call, so it can be polled for late entries. `stop` restores
  // only the spies made here.
  return { items, texts: () => items.map((i) => `${i.kind}:${i.text}`), stop: () => spies.forEach((s) => s.mockRestore()) };
}

/** Lets every pending promise callback run. */
export const flush = async (): Promise<void> => {
  // Each await lets the callbacks already queued run, and ten rounds cover chains of several
  // steps. Timers and real I/O are not waited for; poll for those.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
