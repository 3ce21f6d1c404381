import { v1 } from 'uuid';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { RootController } from '@/app/shared/root_controller';
import { config } from '@/config';
import { IServiceRepo } from '@/domain/services/i_service_repo';
import { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { ServiceTypeInput, ServiceTypeInputX, StoredRowPicture } from '@/domain/services/service_type_input';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx, rx, rxNullable } from '@/platform/observable';
import { registry } from '@/platform/registry';
import {
  categoryMissingText,
  saveRowsAsSubServices,
  savingDataText,
  serviceNameMissingText,
  serviceNotSavedText,
  shopMissingText,
} from '@/app/shared/catalogue/sub_service_rows_saving';

/** What the editor reads of the session: the shop, its owner, the categories and the stored sub-services. */
export interface CatalogueSession {
  readonly shop: Rx<ShopModel | null>;
  readonly userDoc: Rx<ShopOwner | null>;
  readonly serviceCategories: Rx<readonly ServiceCategoriesModel[] | null>;
  readonly subServices: Rx<readonly SubService[] | null>;
}

const rootSession = (): CatalogueSession => registry.find(RootController, 'Root');

/**
 * The service editor's state: the service's id, its typed title, the chosen category and the
 * sub-service rows. One state lives per edited service (and one for a new service) for the
 * app's life; it is cleared after a save and kept as typed when the editor is closed.
 */
export class AddServiceController {
  serviceId: string = v1();
  readonly serviceTitle = rx('');
  readonly selectedCategory = rxNullable<ServiceCategoriesModel>();
  readonly serviceTypeInputs = new Rx<readonly ServiceTypeInput[] | null>([ServiceTypeInput.empty()]);
  /** Set by the open editor: closes it with the save's outcome. */
  closeEditor: ((saved: boolean) => void) | null = null;
  /** A save under way; another tap meanwhile is ignored. */
  private saving = false;

  constructor(
    private readonly serviceRepo: IServiceRepo,
    private readonly subServiceRepo: ISubServiceRepo,
    private readonly session: () => CatalogueSession = rootSession,
    private readonly storagePrefix: string = config.storageDownloadPrefix,
  ) {}

  /** The categories to choose from, in their order (none while they are not loaded). */
  get categories(): readonly ServiceCategoriesModel[] {
    return this.session().serviceCategories.value ?? [];
  }

  /** Fills the editor from a stored service and the session's sub-services. */
  loadInitialValue(service: ServiceModel): void {
    const session = this.session();
    this.serviceId = service.id;
    this.serviceTitle.value = service.title;
    const category = (session.serviceCategories.value ?? []).find((c) => c.id === service.catID);
    if (category !== undefined) this.selectedCategory.value = category;
    const stored = session.subServices.value ?? [];
    this.serviceTypeInputs.value = service.subServiceIds.map((id) => {
      const sub = stored.find((s) => s.id === id);
      if (sub === undefined) return ServiceTypeInput.empty();
      return new ServiceTypeInput({ id: sub.id, name: sub.name, image: new StoredRowPicture(sub.imageURL), price: sub.price, timeRequired: sub.timeRequired });
    });
    this.serviceTypeInputs.refresh();
  }

  addEmptyServiceType(): void {
    this.serviceTypeInputs.value = [...(this.serviceTypeInputs.value ?? []), ServiceTypeInput.empty()];
  }

  /** Drops the row with the given row's id (the stored sub-service stays). */
  removeThisServiceInput(row: ServiceTypeInput): void {
    const rows = this.serviceTypeInputs.value;
    if (rows === null) return;
    this.serviceTypeInputs.value = rows.filter((r) => r.id !== row.id);
  }

  /** Replaces the row with the given id by its changed copy (an absent list stays absent). */
  updateServiceInput(id: string, change: (row: ServiceTypeInput) => ServiceTypeInput): void {
    const rows = this.serviceTypeInputs.value;
    if (rows === null) return;
    this.serviceTypeInputs.value = rows.map((r) => (r.id === id ? change(r) : r));
  }

  /** A fresh id, no title and one empty row; the chosen category stays. */
  clear(): void {
    this.serviceId = v1();
    this.serviceTitle.value = '';
    this.serviceTypeInputs.value = [ServiceTypeInput.empty()];
  }

  /**
   * Saves the rows' pictures and sub-services, then the service listing the saved ones; true
   * when the service was saved (the editor is then closed and cleared).
   */
  async addThisService(): Promise<boolean> {
    if (this.saving) return false;
    this.saving = true;
    try {
      return await this.save();
    } catch (error) {
      debugLog('Err:AddServiceController:addThisService ', error);
      void overlay.showError(serviceNotSavedText, { dismissOnTap: true });
      return false;
    } finally {
      this.saving = false;
    }
  }

  private async save(): Promise<boolean> {
    void overlay.show(savingDataText);
    const title = this.serviceTitle.value;
    if (title.length === 0) return this.refuse(serviceNameMissingText);
    const rows = this.serviceTypeInputs.value ?? [];
    const rowError = ServiceTypeInputX.firstRowError(rows);
    if (rowError !== null) return this.refuse(rowError);
    const category = this.selectedCategory.value;
    if (category === null) {
      void overlay.showError(categoryMissingText);
      return false;
    }
    const session = this.session();
    const shop = session.shop.value;
    if (shop === null) return this.refuse(shopMissingText);

    const subServiceIds = await saveRowsAsSubServices(rows, {
      shop,
      subServiceRepo: this.subServiceRepo,
      idOf: (row) => row.id,
      keepPrefix: this.storagePrefix,
    });
    // A row that could not be saved was shown; the stored service keeps its list.
    if (subServiceIds === null) return false;
    const service = new ServiceModel({
      id: this.serviceId,
      title,
      catID: category.id,
      serviceCategory: category.name,
      percentAmountForBooking: 0,
      subServiceIds,
    });
    const written = await this.serviceRepo.saveServiceModel(shop, service);
    if (written.isLeft) return this.refuse(serviceNotSavedText);

    this.closeEditor?.(true);
    void overlay.dismiss();
    this.clear();
    return true;
  }

  private refuse(text: string): false {
    void overlay.showError(text, { dismissOnTap: true });
    return false;
  }
}

/**
 * The editor state for a new service (no service) or a stored one, registered for the app's
 * life under the service's id (no tag for a new service). An already registered state is kept;
 * for a stored service it is filled again from the service.
 */
export function registerAddServiceController(service: ServiceModel | null): AddServiceController {
  const tag = service?.id;
  const existing = registry.tryFind(AddServiceController, tag);
  const controller =
    existing ??
    registry.put(AddServiceController, new AddServiceController(registry.find(IServiceRepo), registry.find(ISubServiceRepo)), { tag, permanent: true });
  if (service !== null) controller.loadInitialValue(service);
  return controller;
}
