import { rx, rxNullable } from '@/platform/observable';

/** The payment details page's controller. */
export class PaymentDetailsController {
  readonly accountName = rxNullable<string>();
  readonly accountNumber = rxNullable<string>();
  readonly bankName = rxNullable<string>();
  readonly routingNumber = rxNullable<string>();
  /** The payout onboarding is being started; further taps wait for it. */
  readonly registering = rx(false);

  constructor(private readonly registerShopAccount: () => Promise<void>) {}

  /** Starts the payout onboarding once per tap that finds none under way. */
  async completeStripe(): Promise<void> {
    if (this.registering.value) return;
    this.registering.value = true;
    try {
      await this.registerShopAccount();
    } finally {
      this.registering.value = false;
    }
  }
}
