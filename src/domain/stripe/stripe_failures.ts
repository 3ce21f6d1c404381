import { type Case, type CaseHandlers, makeCase, matchCase } from '../core/failure_union';

/** Failures of the payment service. */
export type Stripefailure =
  Case<'failedToLoadAcoountDetails'> | Case<'failedToWithdraw'> | Case<'invalidAccountId'> | Case<'unknownStripeError', { msg: string }>;

export type StripefailureCase = Stripefailure['kind'];

const U = 'Stripefailure';

export const Stripefailure = Object.freeze({
  failedToLoadAcoountDetails: () => makeCase(U, 'failedToLoadAcoountDetails'),
  failedToWithdraw: () => makeCase(U, 'failedToWithdraw'),
  invalidAccountId: () => makeCase(U, 'invalidAccountId'),
  unknownStripeError: (msg: string) => makeCase(U, 'unknownStripeError', { msg }),
  when: <R>(failure: Stripefailure, handlers: CaseHandlers<Stripefailure, R>): R => matchCase(failure, handlers),
});

const messages: CaseHandlers<Stripefailure, string> = {
  failedToLoadAcoountDetails: () => 'Fail to load stripe account details!',
  failedToWithdraw: () => 'Failed to withdraw!',
  invalidAccountId: () => 'Invalid account id',
  unknownStripeError: (f) => f.msg,
};

/** The user texts of `Stripefailure` (the group keeps the name it has always had in this file). */
export const SpecialistsFailureX = Object.freeze({
  failureMessage(failure: Stripefailure): string {
    return matchCase(failure, messages);
  },
});

/** The same operations under the union's own name. */
export const StripefailureX = SpecialistsFailureX;
