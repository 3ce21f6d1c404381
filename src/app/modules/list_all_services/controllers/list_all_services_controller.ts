import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { RootController } from '@/app/shared/root_controller';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { registry } from '@/platform/registry';

const sessionShop = (): ShopModel | null => registry.find(RootController, 'Root').shop.value;

/** Deletes services of the shop; the list itself follows the session's live services. */
export class ListAllServicesController {
  /** Services whose delete is under way: a second tap meanwhile does nothing. */
  private readonly deleting = new Set<string>();

  constructor(
    readonly serviceRepo: IServiceRepo,
    private readonly shopOf: () => ShopModel | null = sessionShop,
  ) {}

  /** Deletes the service's document only (its sub-services stay); the outcome is shown as a toast. */
  async deleteThisService(service: ServiceModel): Promise<void> {
    const shopId = this.shopOf()?.id ?? '';
    if (shopId === '') {
      void overlay.showError('Invalid shop error', { dismissOnTap: true });
      return;
    }
    if (this.deleting.has(service.id)) return;
    this.deleting.add(service.id);
    try {
      const deleted = await this.serviceRepo.deleteServiceModel(shopId, service.id);
      if (deleted.isLeft) {
        debugLog('Err:ListAllServicesController:deleteThisService ', deleted.value);
        void overlay.showError('Invalid shop error', { dismissOnTap: true });
        return;
      }
      void overlay.showSuccess('Service got deleted!', { dismissOnTap: true });
    } finally {
      this.deleting.delete(service.id);
    }
  }
}

/** The bold text of a service's row: how many sub-services it lists. */
export function serviceTypesText(service: Pick<ServiceModel, 'subServiceIds'>): string {
  return `${service.subServiceIds.length} Types`;
}
