/**
 * The wizard's services page: the state it uses on the wizard controller and its operations.
 * The wizard controller holds the fields of `WizardServicesState` and answers its page's calls
 * with these functions:
 *
 *   addThisService() { return addThisServiceOnWizard(this); }
 *   addEmptyServiceType() { addEmptyServiceTypeOnWizard(this); }
 *   removeThisServiceInput(row: ServiceTypeInput) { removeThisServiceInputOnWizard(this, row); }
 */
import { unit, type Unit } from 'sorvel_core/core/either';
import { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import {
  categoryMissingText,
  saveRowsAsSubServices,
  savingDataText,
  serviceNameMissingText,
  serviceNotSavedText,
  shopMissingText,
} from '@/app/shared/catalogue/sub_service_rows_saving';
import { UniqueId } from '@/domain/core/unique_id';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { ServiceTypeInput, ServiceTypeInputX } from '@/domain/services/service_type_input';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import type { Rx } from '@/platform/observable';

/** The page after the services page: the package page. */
export const packagePageIndex = 5;

/** What the services page reads and writes of the wizard controller. */
export interface WizardServicesState {
  readonly serviceTitle: Rx<string>;
  readonly selectedCategory: Rx<ServiceCategoriesModel | null>;
  readonly serviceTypeInputs: Rx<readonly ServiceTypeInput[]>;
  readonly percentAmountForBooking: Rx<number>;
  readonly savedShop: Rx<ShopModel | null>;
  readonly savedService: Rx<ServiceModel | null>;
  readonly serviceRepo: IServiceRepo;
  readonly subServiceRepo: ISubServiceRepo;
  moveToPage(page: number): void;
}

/** What the page calls on the wizard controller. */
export interface WizardServicesPageHost extends WizardServicesState {
  addThisService(): Promise<unknown>;
  addEmptyServiceType(): void;
  removeThisServiceInput(row: ServiceTypeInput): void;
}

/** Wizards with a save of this page under way: another tap meanwhile is ignored. */
const saving = new WeakSet<WizardServicesState>();

export function addEmptyServiceTypeOnWizard(state: WizardServicesState): void {
  state.serviceTypeInputs.value = [...state.serviceTypeInputs.value, ServiceTypeInput.empty()];
}

export function removeThisServiceInputOnWizard(state: WizardServicesState, row: ServiceTypeInput): void {
  state.serviceTypeInputs.value = state.serviceTypeInputs.value.filter((r) => r.id !== row.id);
  state.serviceTypeInputs.refresh();
}

/** Replaces the row at `index` by its changed copy (an index outside the list changes nothing). */
export function updateServiceInputOnWizard(state: WizardServicesState, index: number, change: (row: ServiceTypeInput) => ServiceTypeInput): void {
  const rows = state.serviceTypeInputs.value;
  if (index < 0 || index >= rows.length) return;
  state.serviceTypeInputs.value = rows.map((r, i) => (i === index ? change(r) : r));
}

/**
 * Saves the typed service for the shop saved on the address page: every row as a new
 * sub-service with a freshly uploaded picture, then the service under a new id; on success the
 * wizard moves on to the package page, keeping what was typed.
 */
export async function addThisServiceOnWizard(state: WizardServicesState): Promise<Unit> {
  if (saving.has(state)) return unit;
  saving.add(state);
  try {
    await save(state);
  } catch (error) {
    debugLog('Err:OnboardingController:addThisService ', error);
    void overlay.showError(serviceNotSavedText, { dismissOnTap: true });
  } finally {
    saving.delete(state);
  }
  return unit;
}

async function save(state: WizardServicesState): Promise<void> {
  void overlay.show(savingDataText);
  const refuse = (text: string) => void overlay.showError(text, { dismissOnTap: true });
  const title = state.serviceTitle.value;
  if (title.length === 0) return refuse(serviceNameMissingText);
  const rowError = ServiceTypeInputX.firstRowError(state.serviceTypeInputs.value);
  if (rowError !== null) return refuse(rowError);
  const category = state.selectedCategory.value;
  if (category === null) {
    void overlay.showError(categoryMissingText);
    return;
  }
  const serviceId = new UniqueId().getOrCrash();
  const shop = state.savedShop.value;
  if (shop === null) return refuse(shopMissingText);

  const subServiceIds = await saveRowsAsSubServices(state.serviceTypeInputs.value, {
    shop,
    subServiceRepo: state.subServiceRepo,
    idOf: () => new UniqueId().getOrCrash(),
    keepPrefix: '',
  });
  // A row that could not be saved was shown; no service is written and the page stays.
  if (subServiceIds === null) return;
  const service = new ServiceModel({
    id: serviceId,
    title,
    catID: category.id,
    serviceCategory: category.name,
    percentAmountForBooking: state.percentAmountForBooking.value,
    subServiceIds,
  });
  const written = await state.serviceRepo.saveServiceModel(shop, service);
  if (written.isLeft) return refuse(serviceNotSavedText);
  state.savedService.value = service;
  void overlay.dismiss();
  state.moveToPage(packagePageIndex);
}
