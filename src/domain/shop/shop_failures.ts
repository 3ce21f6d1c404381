/*
 * Defines the closed set of shop and appointment failures, builds their values and turns them into
 * user texts. A value made by `makeCase` carries its case in `kind` and, for two cases, a shop id;
 * `when`, `maybeWhen` and `failureMessage` all choose by that `kind`. A new case needs an entry in
 * the type, a constructor and a message. The compiler insists on the message, but not on the
 * constructor.
 */
import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

/** Failures of the shop repository and of the appointment repository. */
export type ShopFailure =
  | Case<'createShopFailed'>
  | Case<'defaultTimingNotUpdated'>
  | Case<'logoNotuploaded'>
  | Case<'coverNotuploaded'>
  | Case<'shopNotLoaded', { shopId: string }>
  | Case<'failedToSaveShop', { shopId: string }>
  | Case<'failedToSaveBooking'>
  | Case<'failedToLoadBooking'>
  | Case<'failedToAcceptAppointment'>
  | Case<'failedToDeclineAppointment'>
  | Case<'failedToCompleteAppointment'>
  | Case<'duplicateIdFound'>
  | Case<'failedToLoadEarnings'>
  | Case<'failedToAddStripeAccount'>
  | Case<'failedToRefundIntentError'>
  | Case<'refundAlreadyraised'>
  | Case<'refundNotConfirmed'>
  | Case<'failedToUpdateBookingForRefund'>
  | Case<'failedToDeleteStripeAccountId'>
  | Case<'failedToDeleteShop'>
  | Case<'failedToDeactivatePaymentLink'>;

/**
 * Derived from the union, so it follows the type when a case is added or renamed.
 */
export type ShopFailureCase = ShopFailure['kind'];

/** Some handlers and a default for the other cases. */
export type PartialShopFailureHandlers<R> = Partial<CaseHandlers<ShopFailure, R>> & { readonly orElse: (failure: ShopFailure) => R };

/**
 * The union's name as it appears in the string form, for example
 * `ShopFailure.failedToSaveShop(shopId: s1)`; the tests compare that form literally.
 */
const U = 'ShopFailure';

/**
 * Shares its name with the type, so one import gives both the type and the constructors. The
 * freeze prevents replacing a constructor at run time.
 */
export const ShopFailure = Object.freeze({
  createShopFailed: () => makeCase(U, 'createShopFailed'),
  defaultTimingNotUpdated: () => makeCase(U, 'defaultTimingNotUpdated'),
  logoNotuploaded: () => makeCase(U, 'logoNotuploaded'),
  coverNotuploaded: () => makeCase(U, 'coverNotuploaded'),
  // The shop id takes part in equality and in the string form, but the user text leaves it out.
  shopNotLoaded: (shopId: string) => makeCase(U, 'shopNotLoaded', { shopId }),
  failedToSaveShop: (shopId: string) => makeCase(U, 'failedToSaveShop', { shopId }),
  failedToSaveBooking: () => makeCase(U, 'failedToSaveBooking'),
  failedToLoadBooking: () => makeCase(U, 'failedToLoadBooking'),
  failedToAcceptAppointment: () => makeCase(U, 'failedToAcceptAppointment'),
  failedToDeclineAppointment: () => makeCase(U, 'failedToDeclineAppointment'),
  failedToCompleteAppointment: () => makeCase(U, 'failedToCompleteAppointment'),
  duplicateIdFound: () => makeCase(U, 'duplicateIdFound'),
  failedToLoadEarnings: () => makeCase(U, 'failedToLoadEarnings'),
  failedToAddStripeAccount: () => makeCase(U, 'failedToAddStripeAccount'),
  // The general outcome of a refund that was not made; `refundAlreadyraised` and
  // `refundNotConfirmed` are kept apart from it because a caller may have to react differently to
  // each.
  failedToRefundIntentError: () => makeCase(U, 'failedToRefundIntentError'),
  refundAlreadyraised: () => makeCase(U, 'refundAlreadyraised'),
  /** The refund request got no answer in time: whether the money went back is not known. */
  refundNotConfirmed: () => makeCase(U, 'refundNotConfirmed'),
  // Concerns storing the refund's reply on the booking, a step after the refund itself, so the
  // money may already have gone back when this appears.
  failedToUpdateBookingForRefund: () => makeCase(U, 'failedToUpdateBookingForRefund'),
  failedToDeleteStripeAccountId: () => makeCase(U, 'failedToDeleteStripeAccountId'),
  failedToDeleteShop: () => makeCase(U, 'failedToDeleteShop'),
  failedToDeactivatePaymentLink: () => makeCase(U, 'failedToDeactivatePaymentLink'),
  /** Case analysis: one handler per case. */
  when: <R>(failure: ShopFailure, handlers: CaseHandlers<ShopFailure, R>): R => matchCase(failure, handlers),
  /** Case analysis with a default for the cases without a handler. */
  maybeWhen: <R>(failure: ShopFailure, handlers: PartialShopFailureHandlers<R>): R => {
    // The lookup relies on handler keys being equal to `kind`. TypeScript cannot tie the key found
    // at run time to the parameter type of its handler, hence the cast; it stays correct as long
    // as no case is ever called `orElse`.
    const handler = (handlers as unknown as Record<string, ((f: ShopFailure) => R) | undefined>)[failure.kind];
    // A handler that is absent or explicitly undefined falls through to `orElse`. With only
    // `refundAlreadyraised` given, `failedToRefundIntentError` therefore goes to the default.
    return handler ? handler(failure) : handlers.orElse(failure);
  },
});

/**
 * The annotation asks for a handler per case, so a case without a text fails to compile instead of
 * showing nothing. The handlers take no argument, which keeps the shop id off the screen.
 */
const messages: CaseHandlers<ShopFailure, string> = {
  createShopFailed: () => 'Fail to create shop!',
  defaultTimingNotUpdated: () => 'Default timing could not be updated',
  logoNotuploaded: () => 'Logo not uploaded!',
  coverNotuploaded: () => 'Cover not uploaded!',
  shopNotLoaded: () => 'Shop not loaded',
  failedToSaveShop: () => 'Failed to save shop',
  failedToSaveBooking: () => 'Failed to save booking',
  failedToLoadBooking: () => 'Failed to load booking',
  failedToAcceptAppointment: () => 'Failed to accept service order',
  failedToDeclineAppointment: () => 'Failed to decline service order',
  failedToCompleteAppointment: () => 'Failed to complete service order',
  duplicateIdFound: () => 'Failed to perform action as duplicated Id found!',
  failedToLoadEarnings: () => 'Failed to load earnings',
  failedToAddStripeAccount: () => 'Failed to connect stripe account!',
  failedToRefundIntentError: () => 'Refund failed!, Intent Error!',
  refundAlreadyraised: () => 'Refund for this booking is already raised',
  refundNotConfirmed: () => 'The refund could not be confirmed. The booking was not changed.',
  failedToUpdateBookingForRefund: () => 'Failed to update booking for the refund!',
  failedToDeleteStripeAccountId: () => 'Failed to delete stripe account id from shop!',
  // The trailing space is part of the text, and the test compares it exactly.
  failedToDeleteShop: () => 'Failed to delete shop ',
  failedToDeactivatePaymentLink: () => 'Failed to deactivate payment link',
};

/** The user texts of `ShopFailure` (the group keeps the name it has in every failure file). */
export const AuthFailureX = Object.freeze({
  failureMessage(failure: ShopFailure): string {
    // No fallback text is needed, because `messages` covers the whole union.
    return matchCase(failure, messages);
  },
});

/** The same operations under the union's own name. */
export const ShopFailureX = AuthFailureX;
