/** A customer's account state; the code of each case is its name. */
export const CustomerAccountState = Object.freeze({
  created: 'created',
  activated: 'activated',
  deactivated: 'deactivated',
  deleted: 'deleted',
} as const);
export type CustomerAccountState = (typeof CustomerAccountState)[keyof typeof CustomerAccountState];

export const customerAccountStateValues: readonly CustomerAccountState[] = Object.freeze(['created', 'activated', 'deactivated', 'deleted'] as const);

export const CustomerAccountStateSX = Object.freeze({
  toValueString(state: CustomerAccountState): string {
    return state;
  },
  /** "CustomerAccountState.created()". */
  toText(state: CustomerAccountState): string {
    return `CustomerAccountState.${state}()`;
  },
});

export const CustomerAccountStateStrX = Object.freeze({
  /** Compared in lower case; a text naming no case gives `created`. */
  toCustomerAccountState(text: string): CustomerAccountState {
    const lower = text.toLowerCase();
    return customerAccountStateValues.find((s) => s === lower) ?? 'created';
  },
});
