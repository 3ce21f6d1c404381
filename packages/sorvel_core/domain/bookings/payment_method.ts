/** How the customer pays; the code of each case is its name. */
export const PaymentMethod = Object.freeze({
  payInStore: 'payInStore',
  online: 'online',
  unKnown: 'unKnown',
} as const);
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod];

/** Exact comparison with "payInStore" and "online"; anything else gives `unKnown`. */
export function readPaymentMethod(text: string | null): PaymentMethod {
  return text === 'payInStore' || text === 'online' ? text : 'unKnown';
}

export const PaymentMethodX = Object.freeze({
  toValueString(method: PaymentMethod): string {
    return method;
  },
  /** "PaymentMethod.online()". */
  toText(method: PaymentMethod): string {
    return `PaymentMethod.${method}()`;
  },
});
