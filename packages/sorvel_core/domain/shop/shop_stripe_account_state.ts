/** State of the shop's payout account; the code of each case is its name. */
export const ShopStripeAccountState = Object.freeze({
  activated: 'activated',
  deactivated: 'deactivated',
} as const);
export type ShopStripeAccountState = (typeof ShopStripeAccountState)[keyof typeof ShopStripeAccountState];

export const ShopStripeAccountStateX = Object.freeze({
  toValueString(state: ShopStripeAccountState): string {
    return state;
  },
  /** "ShopStripeAccountState.activated()". */
  toText(state: ShopStripeAccountState): string {
    return `ShopStripeAccountState.${state}()`;
  },
});

export const ShopStripeAccountStateSX = Object.freeze({
  /** "activated" in any case gives `activated`; every other text gives `deactivated`. */
  toShopStripeAccountState(text: string): ShopStripeAccountState {
    return text.toLowerCase() === 'activated' ? 'activated' : 'deactivated';
  },
});
