/** The shop's life-cycle state; the code of each case is its name. */
export const ShopState = Object.freeze({
  created: 'created',
  activated: 'activated',
  deactivated: 'deactivated',
  deleted: 'deleted',
} as const);
export type ShopState = (typeof ShopState)[keyof typeof ShopState];

export const shopStateValues: readonly ShopState[] = Object.freeze(['created', 'activated', 'deactivated', 'deleted'] as const);

export const ShopStateX = Object.freeze({
  toValueString(state: ShopState): string {
    return state;
  },
  /** "ShopState.created()". */
  toText(state: ShopState): string {
    return `ShopState.${state}()`;
  },
});

export const ShopStateSX = Object.freeze({
  /** Compared in lower case; a text naming no case gives `created`. */
  toShopState(text: string): ShopState {
    const lower = text.toLowerCase();
    return shopStateValues.find((s) => s === lower) ?? 'created';
  },
});
