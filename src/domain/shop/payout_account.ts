import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';

/** Whether the shop has a payout account (an empty id is none). */
export function hasPayoutAccount(shop: Pick<ShopModel, 'stripeAccountId'> | null | undefined): boolean {
  return typeof shop?.stripeAccountId === 'string' && shop.stripeAccountId.length > 0;
}
