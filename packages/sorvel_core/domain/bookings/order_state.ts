/** The state of a booking and of each of its service orders; the code of each case is its name. */
export const OrderState = Object.freeze({
  newOrder: 'newOrder',
  accepted: 'accepted',
  declined: 'declined',
  completed: 'completed',
  undefined: 'undefined',
} as const);
export type OrderState = (typeof OrderState)[keyof typeof OrderState];

const known: readonly OrderState[] = ['newOrder', 'accepted', 'declined', 'completed'];

/** Exact comparison; a missing code or any other text, "undefined" included, gives `undefined`. */
export function readOrderState(text: string | null): OrderState {
  return known.find((s) => s === text) ?? 'undefined';
}

export const ServiceStateX = Object.freeze({
  toValueString(state: OrderState): string {
    return state;
  },
  /** "OrderState.newOrder()". */
  toText(state: OrderState): string {
    return `OrderState.${state}()`;
  },
});
