/**
 * The wizard's package page: the state it uses on the wizard controller and its operations.
 * The wizard controller holds the fields of `WizardPackageState` and answers its page's calls
 * with these functions:
 *
 *   getServices() { getServicesOnWizard(this); }
 *   packagePickImage() { return packagePickImageOnWizard(this); }
 *   addMoreStepsToPackage() { addMoreStepsToPackageOnWizard(this); }
 *   addThisSubServiceToStep(s: SubService, step: Step) { addThisSubServiceToStepOnWizard(this, s, step); }
 *   removeThisSubServiceFromStep(s: SubService, step: Step) { removeThisSubServiceFromStepOnWizard(this, s, step); }
 *   addThisPackage() { return addThisPackageOnWizard(this); }
 */
import { unit, type Unit } from 'sorvel_core/core/either';
import { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { Step } from 'sorvel_core/domain/bookings/steps';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { ShopOwner } from 'sorvel_core/domain/shop_owner';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { RootController } from '@/app/shared/root_controller';
import { Nav } from '@/app/routes/navigation';
import { LocalImageFile, logPictureFailure, pickAndCropImage, pictureFailedText } from '@/core/image_picker/image_picker';
import { UniqueId } from '@/domain/core/unique_id';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import { PackageFailure, PackageFailureX } from '@/domain/packages/package_failures';
import { addEmptyStep, addSubServiceToStep, parseDecimal, removeSubServiceFromStep, type PackageSteps } from '@/domain/packages/package_steps';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import type { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';
import {
  type CatalogueEditorSession,
  invalidPriceText,
  packageBioMissingText,
  packageImageMissingText,
  packageNameMissingText,
  packagePriceInvalidText,
  type PicturePicker,
  rootSession,
  servicesNotLoadedText,
} from '@/app/shared/catalogue/catalogue_editing';
import { HomeController } from '@/app/shared/openers/home_opener';

/** The page after the package page: the specialist page. */
export const specialistPageIndex = 6;

export const shopNotFoundText = 'Shop not found error!';
export const personNotFoundText = 'Person not found error!';

/** The wizard's package picture before one is picked: a file with an empty path. */
export function noPackageImage(): LocalImageFile {
  return new LocalImageFile(new Blob([]), '', '');
}

/**
 * The signed-in owner: the session's owner document, or, while the session has not loaded it
 * yet, the owner the wizard route was opened with (its route argument "person").
 */
export function wizardPerson(): ShopOwner | null {
  return registry.tryFind(RootController, 'Root')?.userDoc.value ?? wizardOpenedWith();
}

/** The route argument "person" of the wizard route (lost by a reload). */
export function wizardOpenedWith(): ShopOwner | null {
  const person = Nav.arguments['person'];
  return person instanceof ShopOwner ? person : null;
}

/** What the package page reads and writes of the wizard controller. */
export interface WizardPackageState {
  readonly packageTitle: Rx<string>;
  readonly packageBio: Rx<string>;
  readonly packagePrice: Rx<number>;
  readonly packageImage: Rx<LocalImageFile>;
  readonly packageSteps: Rx<PackageSteps>;
  readonly services: Rx<readonly ServiceModel[]>;
  /** The search text of the wizard's pick sheets. */
  readonly search: Rx<string>;
  servicesSubscription: (() => void) | null;
  readonly savedShop: Rx<ShopModel | null>;
  readonly savedPackage: Rx<PackageModel | null>;
  readonly packageRepo: IPackageRepo;
  readonly serviceRepo: IServiceRepo;
  moveToPage(page: number): void;
  /** The route argument "person"; `wizardPerson` when not given. */
  readonly person?: () => ShopOwner | null;
  /** The session; the root controller when not given. */
  readonly session?: () => CatalogueEditorSession;
  /** The picture picker; the gallery and crop screen when not given. */
  readonly pickPicture?: PicturePicker;
}

/** What the page calls on the wizard controller. */
export interface WizardPackagePageHost extends WizardPackageState {
  getServices(): void;
  packagePickImage(): Promise<unknown>;
  addMoreStepsToPackage(): void;
  addThisSubServiceToStep(subService: SubService, step: Step): void;
  removeThisSubServiceFromStep(subService: SubService, step: Step): void;
  addThisPackage(): Promise<unknown>;
}

const sessionOf = (state: WizardPackageState) => (state.session ?? rootSession)();

/** Makes the home shell's controller known, then subscribes once to the session shop's services. */
export function getServicesOnWizard(state: WizardPackageState): void {
  if (!registry.isRegistered(HomeController)) registry.lazyPut(HomeController, () => new HomeController());
  const shop = sessionOf(state).shop.value;
  if (shop === null || state.servicesSubscription !== null) return;
  state.servicesSubscription = state.serviceRepo.getServicesStreamByShopId(shop.id).listen((event) => {
    if (event.isRight) state.services.value = event.value;
    else void overlay.showError(servicesNotLoadedText, { dismissOnTap: true });
  });
}

/** Cancels the services subscription (the wizard's `onClose`). */
export function cancelServicesOnWizard(state: WizardPackageState): void {
  state.servicesSubscription?.();
  state.servicesSubscription = null;
}

export async function packagePickImageOnWizard(state: WizardPackageState): Promise<Unit> {
  try {
    const picked = await (state.pickPicture ?? pickAndCropImage)('Edit photo');
    if (picked !== null) state.packageImage.value = picked;
  } catch (error) {
    logPictureFailure('Err:OnboardingController:packagePickImage ', error);
    void overlay.showError(pictureFailedText, { dismissOnTap: true });
  }
  return unit;
}

/** Sets the package price from the typed text; a text that is not a number keeps the last good price. */
export function changePackagePriceOnWizard(state: WizardPackageState, text: string): void {
  const price = parseDecimal(text);
  if (price === null) void overlay.showError(invalidPriceText, { dismissOnTap: true });
  else state.packagePrice.value = price;
}

export function addMoreStepsToPackageOnWizard(state: WizardPackageState): void {
  state.packageSteps.value = addEmptyStep(state.packageSteps.value);
}

export function addThisSubServiceToStepOnWizard(state: WizardPackageState, subService: SubService, step: Pick<Step, 'index'>): void {
  state.packageSteps.value = addSubServiceToStep(state.packageSteps.value, subService, step);
}

export function removeThisSubServiceFromStepOnWizard(state: WizardPackageState, subService: SubService, step: Pick<Step, 'index'>): void {
  state.packageSteps.value = removeSubServiceFromStep(state.packageSteps.value, subService, step);
}

/** Wizards with a save of this page under way: another tap meanwhile is ignored. */
const saving = new WeakSet<WizardPackageState>();

/**
 * Saves the typed package for the shop saved on the address page, with its picture, under a
 * new id; on success the wizard moves on to the specialist page, keeping what was typed.
 */
export async function addThisPackageOnWizard(state: WizardPackageState): Promise<Unit> {
  if (saving.has(state)) return unit;
  saving.add(state);
  try {
    await save(state);
  } catch (error) {
    debugLog('Err:OnboardingController:addThisPackage ', error);
    void overlay.showError(PackageFailureX.failureMessage(PackageFailure.failedToSavePackage(state.savedShop.value?.id ?? '')), { dismissOnTap: true });
  } finally {
    saving.delete(state);
  }
  return unit;
}

async function save(state: WizardPackageState): Promise<void> {
  const refuse = (text: string) => void overlay.showError(text, { dismissOnTap: true });
  void overlay.show('Wait...!');
  const shop = state.savedShop.value;
  if (shop === null) return refuse(shopNotFoundText);
  if ((state.person ?? wizardPerson)() === null) return refuse(personNotFoundText);
  if (state.packageTitle.value === '') return refuse(packageNameMissingText);
  if (state.packageBio.value === '') return refuse(packageBioMissingText);
  if (state.packagePrice.value <= 0) return refuse(packagePriceInvalidText);
  const picture = state.packageImage.value;
  if (picture.path === '') return refuse(packageImageMissingText);
  const pkg = new PackageModel({
    id: new UniqueId().getOrElse('Na'),
    pic: '',
    title: state.packageTitle.value,
    price: state.packagePrice.value,
    bio: state.packageBio.value,
    steps: state.packageSteps.value,
  });
  const uploaded = await state.packageRepo.uploadPackageImage(shop, pkg, picture.blob);
  if (uploaded.isLeft) return refuse(PackageFailureX.failureMessage(uploaded.value));
  const stored = pkg.copyWith({ pic: uploaded.value.picUrl });
  const written = await state.packageRepo.savePackageModel(shop, stored);
  if (written.isLeft) return refuse(PackageFailureX.failureMessage(written.value));
  void overlay.dismiss();
  state.savedPackage.value = stored;
  state.moveToPage(specialistPageIndex);
}
