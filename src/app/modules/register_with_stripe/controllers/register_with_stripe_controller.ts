/** The onboarding page's controller: the page keeps no state of its own. */
export class RegisterWithStripeController {}
