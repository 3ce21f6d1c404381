/** Shown when the payment provider's onboarding page cannot be opened. */
export const launchFailureText = 'Issue while launching the stripe url';
