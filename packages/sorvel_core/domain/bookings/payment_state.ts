/** The state of the customer's payment; the code of each case is its name. */
export const PaymentState = Object.freeze({
  waiting: 'waiting',
  collected: 'collected',
  failed: 'failed',
} as const);
export type PaymentState = (typeof PaymentState)[keyof typeof PaymentState];

/** Exact comparison with "collected" and "failed"; anything else gives `waiting`. */
export function readPaymentState(text: string | null): PaymentState {
  return text === 'collected' || text === 'failed' ? text : 'waiting';
}

export const PaymentStateX = Object.freeze({
  toValueString(state: PaymentState): string {
    return state;
  },
  /** "PaymentState.waiting()". */
  toText(state: PaymentState): string {
    return `PaymentState.${state}()`;
  },
});
