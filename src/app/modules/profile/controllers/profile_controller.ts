import type { Conversation } from 'sorvel_core/domain/conversations/conversation';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { RootController } from '@/app/shared/root_controller';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { config } from '@/config';
import type { IMessageRepo } from '@/domain/messages/i_message_repo';
import { MessageFailures, MessageFailuresX } from '@/domain/messages/message_failures';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';
import { hasPayoutAccount } from '@/domain/shop/payout_account';

/** Where the bookings switch stands: off without a shop or without a payout account, else the shop's flag. */
export function bookingSwitchPosition(shop: Pick<ShopModel, 'stripeAccountId' | 'isTakingBooking'> | null | undefined): boolean {
  if (!shop || !hasPayoutAccount(shop)) return false;
  return shop.isTakingBooking;
}

const tapToDismiss = { dismissOnTap: true };

/** The profile tab's operations; its state is the session's owner and shop. */
export class ProfileController {
  private helpDeskLookUp: Promise<Conversation | null> | null = null;

  constructor(
    private readonly shopRepo: IShopRepo,
    private readonly messageRepo: IMessageRepo,
  ) {}

  private get root(): RootController {
    return registry.find(RootController, 'Root');
  }

  /**
   * The owner flipped the bookings switch: nothing without a shop, the oops page without a payout
   * account, else the new value is saved.
   */
  async bookingSwitchChanged(value: boolean): Promise<void> {
    const shop = this.root.shop.value;
    if (!shop) return;
    if (!hasPayoutAccount(shop)) {
      await Nav.toNamed(Routes.OOPS);
      return;
    }
    await this.updatebookigStatus(value);
  }

  /**
   * Saves whether the shop takes bookings. Only the flag (and the write counter) is written, so
   * what changed on the shop since it was loaded is kept.
   */
  async updatebookigStatus(value: boolean): Promise<void> {
    const shop = this.root.shop.value;
    if (!shop) {
      void overlay.showError('Invalid user', tapToDismiss);
      return;
    }
    let saved = false;
    try {
      saved = (await this.shopRepo.updateIsTakingBookingOfShop(shop, value)).isRight;
    } catch (error) {
      debugLog('Err:ProfileController:updatebookigStatus ', error);
    }
    if (!saved) {
      void overlay.showError('Could not save the booking status', tapToDismiss);
      return;
    }
    void overlay.showInfo('Booking status updated');
  }

  /**
   * The shop's conversation with the help desk: found, or started with its greeting; null on
   * failure. A second tap while one look-up runs gets the same answer (it never starts a second
   * conversation).
   */
  startConversationWithCustomerSupport(): Promise<Conversation | null> {
    this.helpDeskLookUp ??= this.findOrStartHelpDeskConversation()
      .catch((error: unknown) => {
        debugLog('Err:ProfileController:startConversationWithCustomerSupport ', error);
        void overlay.showError(MessageFailuresX.failureMessage(MessageFailures.failedToLoadConversations()), tapToDismiss);
        return null;
      })
      .finally(() => {
        this.helpDeskLookUp = null;
      });
    return this.helpDeskLookUp;
  }

  private async findOrStartHelpDeskConversation(): Promise<Conversation | null> {
    const shop = this.root.shop.value;
    if (!shop) {
      void overlay.showError('unidentified user', tapToDismiss);
      return null;
    }
    const found = await this.messageRepo.getConversationsOfUserAndShop(config.helpDeskId, shop.id);
    if (found.isRight) return found.value;
    if (found.value.kind !== 'conversationNotAvailable') {
      void overlay.showError(MessageFailuresX.failureMessage(found.value), tapToDismiss);
      return null;
    }
    const started = await this.messageRepo.startConversationBetweenShopAndCustomerSupport(shop);
    if (started.isLeft) {
      void overlay.showError(MessageFailuresX.failureMessage(started.value), tapToDismiss);
      return null;
    }
    return started.value;
  }

  /** "Edit Shop": needs the owner; opens the shop editor with the session's shop and owner. */
  async openEditShop(): Promise<void> {
    const owner = this.root.userDoc.value;
    if (!owner) {
      void overlay.showError('User not loaded properly!', tapToDismiss);
      return;
    }
    const shop = this.root.shop.value;
    await Nav.toNamed(Routes.EDIT_SHOP, { arguments: { shop: shop ?? null, person: owner } });
  }
}
