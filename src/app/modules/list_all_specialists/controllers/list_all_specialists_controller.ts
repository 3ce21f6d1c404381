import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { overlay } from '@/platform/loading_overlay';

/** The specialists list keeps no state: it follows the session's live specialists. */
export class ListAllSpecialistsController {}

/**
 * Whether "Add New" may open the editor: the session must know the owner, then the shop;
 * the first that is missing is told.
 */
export function canAddSpecialist(owner: ShopOwner | null, shop: ShopModel | null): boolean {
  if (!owner) {
    void overlay.showError('Can not proceed as user unidentifed!', { dismissOnTap: true });
    return false;
  }
  if (!shop) {
    void overlay.showError('Can not proceed as shop unidentified!', { dismissOnTap: true });
    return false;
  }
  return true;
}
