import { left, type Either, type Unit } from 'sorvel_core/core/either';
import type { BookingModel } from 'sorvel_core/domain/bookings/bookings';
import { UnreadRefundDetails, type IAppointmentRepo, type RefundReply } from '@/domain/appointments/i_appointment_repo';
import { ShopFailure, ShopFailureX } from '@/domain/shop/shop_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';

/** How the outcome toasts of a cancellation are shown. */
export const cancelToast = Object.freeze({ duration: 3000, dismissOnTap: true });

/** How long a payment-link cancellation may take before it counts as failed (the refund has its own limit). */
export const PAYMENT_CALL_TIMEOUT_MS = 30_000;

export const cancelTexts = Object.freeze({
  processing: 'Processing...',
  unknownPaymentMethod: 'Unknown payment method',
  linkDeactivated: 'Cancel Request raised! Payment link Deactivated!',
  refundInitiated: 'Cancel Request raised! Refund Initiated',
  refundDetailsUnread: 'Cancel Request raised! Refund Initiated. Its details could not be read.',
  refundAlreadyRaised: 'Refund for this booking is already raised',
  cashRefund: 'This booking canceled! Refund cash to client if any taken.',
  refundIfNeeded: 'Cancel Request raised! Refund if neccessary',
  customerRefused: 'This booking is canceled',
});

const failureText = (failure: ShopFailure) => ShopFailureX.failureMessage(failure);
const present = (text: string | null | undefined): text is string => typeof text === 'string' && text.length > 0;

/**
 * Runs a repository call that may also throw or never answer: a throw or no answer within
 * `timeoutMs` gives the failure `onError`.
 */
async function guarded<T>(
  label: string,
  call: () => Promise<Either<ShopFailure, T>>,
  onError: ShopFailure,
  timeoutMs?: number,
): Promise<Either<ShopFailure, T>> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  try {
    const attempt = call();
    if (timeoutMs === undefined) return await attempt;
    const timedOut = new Promise<Either<ShopFailure, T>>((resolve) => {
      timer = setTimeout(() => {
        debugLog(`${label} no answer`);
        resolve(left(onError));
      }, timeoutMs);
    });
    return await Promise.race([attempt, timedOut]);
  } catch (error) {
    debugLog(`${label} `, error);
    return left(onError);
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** Declines the booking; a call that throws counts as a failed decline. */
export function declineBooking(repo: IAppointmentRepo, booking: BookingModel): Promise<Either<ShopFailure, Unit>> {
  return guarded('Err:cancel:declineThisBooking', () => repo.declineThisBooking(booking), ShopFailure.failedToDeclineAppointment());
}

/**
 * A plain decline with its outcome toasts: `successText` after `closePage` on success, the
 * failure's text otherwise. Completes with whether the booking was declined.
 */
export async function declineWithToasts(repo: IAppointmentRepo, booking: BookingModel, successText: string, closePage: () => void): Promise<boolean> {
  const declined = await declineBooking(repo, booking);
  if (declined.isLeft) {
    void overlay.showError(failureText(declined.value), cancelToast);
    return false;
  }
  closePage();
  void overlay.showSuccess(successText, cancelToast);
  return true;
}

/**
 * Cancels a booking that was to be paid online: an unpaid one has its payment link cancelled
 * and is then declined; a paid one is refunded in full, and the refund reply stored with the
 * declined state. `closePage` runs on success (the manage page closes; the list closes nothing).
 * Completes with whether the booking ended up cancelled.
 */
export async function cancelOnlineBooking(repo: IAppointmentRepo, booking: BookingModel, closePage: () => void): Promise<boolean> {
  const paid = present(booking.paymentIntentId) || booking.paymentIntent !== null;
  if (!paid) {
    if (!present(booking.paymentLinkId)) {
      void overlay.showError(cancelTexts.unknownPaymentMethod);
      return false;
    }
    const linkId = booking.paymentLinkId;
    const cancelled = await guarded<Unit>(
      'Err:cancel:cancelPaymentLink',
      () => repo.cancelPaymentLink(linkId),
      ShopFailure.failedToDeactivatePaymentLink(),
      PAYMENT_CALL_TIMEOUT_MS,
    );
    if (cancelled.isLeft) {
      void overlay.showError(failureText(cancelled.value), cancelToast);
      return false;
    }
    return declineWithToasts(repo, booking, cancelTexts.linkDeactivated, closePage);
  }

  // The repository gives the refund its time limit: no answer in time is `refundNotConfirmed`.
  const refund = await guarded<RefundReply>(
    'Err:cancel:raiseFullRefundForThisBooking',
    () => repo.raiseFullRefundForThisBooking(booking),
    ShopFailure.failedToRefundIntentError(),
  );
  if (refund.isRight) {
    const reply = refund.value;
    void overlay.showSuccess(reply instanceof UnreadRefundDetails ? cancelTexts.refundDetailsUnread : cancelTexts.refundInitiated, cancelToast);
    const stored = await guarded<Unit>(
      'Err:cancel:updateRefundResponseForBooking',
      () => repo.updateRefundResponseForBooking(booking, reply),
      ShopFailure.failedToUpdateBookingForRefund(),
    );
    if (stored.isLeft) {
      void overlay.showError(failureText(stored.value), cancelToast);
      return false;
    }
    closePage();
    return true;
  }
  if (refund.value.kind === 'refundAlreadyraised') {
    // The back end names an earlier refund of this payment: the booking is declined now; the
    // outcome replaces the notice. Every other failure leaves the booking as it is.
    void declineBooking(repo, booking).then((declined) => {
      if (declined.isLeft) {
        void overlay.showError(failureText(declined.value), cancelToast);
        return;
      }
      closePage();
      void overlay.showSuccess(cancelTexts.refundInitiated, cancelToast);
    });
    void overlay.showError(failureText(refund.value), cancelToast);
    return false;
  }
  void overlay.showError(failureText(refund.value), cancelToast);
  return false;
}
