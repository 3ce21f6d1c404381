import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailure, ShopFailureX } from '@/domain/shop/shop_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import type { Lifecycle } from '@/platform/registry';

/** Where the success page finds what its start-up needs. */
export interface SellerRegisterSuccessContext {
  /** The "accountId" query parameter of the page's route. */
  accountId(): string | null | undefined;
  /** The session's shop. */
  shop(): ShopModel | null;
  /** Whether the account is the one this shop's payout onboarding was started for. */
  isOnboardingAccount(shop: ShopModel, accountId: string): Promise<boolean>;
}

export const invalidAccountIdText = 'Invalid account id received from Stripe';
export const noShopText = 'Unable to find shop!. Try again!';
export const registeringText = 'Registering your wallet with sorvel';
export const connectedText = 'Stripe Account connected';

/**
 * Stores the payout account the provider sent the owner back with, once per registration. The
 * account id comes from the address, so it is stored only when it is the account this shop's
 * onboarding was started for; any other id is refused and nothing is written.
 */
export class SellerRegisterSuccessController implements Lifecycle {
  /** The start-up's work, for whoever wants to wait for it (tests). */
  started: Promise<void> = Promise.resolve();

  constructor(
    private readonly shopRepo: IShopRepo,
    private readonly context: SellerRegisterSuccessContext,
  ) {}

  onInit(): void {
    this.started = this.storeAccount();
  }

  private async storeAccount(): Promise<void> {
    const accountId = this.context.accountId() ?? '';
    debugLog('SellerRegisterSuccessController ', accountId);
    if (accountId === '') {
      void overlay.showError(invalidAccountIdText, { duration: 2000 });
      return;
    }
    const shop = this.context.shop();
    if (!shop) {
      void overlay.showError(noShopText, { dismissOnTap: true });
      return;
    }
    void overlay.show(registeringText, { dismissOnTap: true });
    let ours: boolean;
    try {
      ours = await this.context.isOnboardingAccount(shop, accountId);
    } catch (error) {
      debugLog('Err:SellerRegisterSuccessController:confirm ', error);
      void overlay.showError(ShopFailureX.failureMessage(ShopFailure.failedToAddStripeAccount()), { duration: 2000 });
      return;
    }
    if (!ours) {
      void overlay.showError(invalidAccountIdText, { duration: 2000 });
      return;
    }
    const result = await this.shopRepo.updateStripeAccountIdForShop(shop, accountId);
    if (result.isLeft) {
      void overlay.showError(ShopFailureX.failureMessage(result.value), { duration: 2000 });
      return;
    }
    void overlay.showSuccess(connectedText, { dismissOnTap: true });
  }
}
