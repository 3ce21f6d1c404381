/*
 * Keeps the package form as observable values and turns it into a stored package. For an existing
 * package `loadPackageDetails` has to be called, since the constructor does not fill the inputs.
 * Step edits replace the whole steps map with the one a domain helper returns. `save` lets one
 * attempt through at a time and hands it to `saveOnce`, which checks, uploads, writes, clears the
 * form and closes. `getServices` opens a subscription that lasts until `onClose`.
 */
import { unit, type Unit } from 'sorvel_core/core/either';
import { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { Step } from 'sorvel_core/domain/bookings/steps';
import { Nav } from '@/app/routes/navigation';
import { logPictureFailure, pickAndCropImage, pictureFailedText, type LocalImageFile } from '@/core/image_picker/image_picker';
import { UniqueId } from '@/domain/core/unique_id';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import { PackageFailure, PackageFailureX } from '@/domain/packages/package_failures';
import {
  addEmptyStep,
  addSubServiceToStep,
  deleteStep,
  parseDecimal,
  removeSubServiceFromStep,
  totalEstimatedTime,
  type PackageSteps,
} from '@/domain/packages/package_steps';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx, rxNullable } from '@/platform/observable';
import {
  invalidPriceText,
  packageBioMissingText,
  packageImageMissingText,
  packageNameMissingText,
  packagePriceInvalidText,
  rootSession,
  servicesNotLoadedText,
  type CatalogueEditorSession,
  type PicturePicker,
} from '@/app/shared/catalogue/catalogue_editing';

/** The package editor's state: what the owner typed, picked and put into the steps. */
export class AddPackageScreenController {
  readonly title = new Rx('');
  readonly price = new Rx(0.0);
  readonly bio = new Rx('');
  readonly image = rxNullable<LocalImageFile>();
  readonly steps = new Rx<PackageSteps>({});
  readonly services: Rx<readonly ServiceModel[]>;
  readonly search = new Rx('');
  /**
   * Ends the services subscription; null means none is open, which is also how `getServices` knows
   * it may subscribe.
   */
  private servicesSubscription: (() => void) | null = null;
  private saving = false;

  constructor(
    readonly packageRepo: IPackageRepo,
    readonly serviceRepo: IServiceRepo,
    readonly packageModel: PackageModel | null,
    readonly session: () => CatalogueEditorSession = rootSession,
    private readonly pickPicture: PicturePicker = pickAndCropImage,
    /** Closes the editor once a save went through (the view sets its own). */
    public close: () => void = () => Nav.back(),
  ) {
    // Starting from the session's list gives the step picker something to offer before the
    // stream's first event; a list not loaded yet becomes an empty one.
    this.services = new Rx<readonly ServiceModel[]>(session().services.value ?? []);
  }

  /** The registry tag of an editor: the package's id, none for a new package. */
  static tagOf(pkg: PackageModel | null): string | undefined {
    return pkg?.id;
  }

  /** Title, price, bio and (when it has any) the steps of the package being edited. */
  loadPackageDetails(pkg: PackageModel): void {
    this.title.value = pkg.title;
    this.price.value = pkg.price;
    this.bio.value = pkg.bio;
    // The copy keeps the form's map separate from the package's own, though the step objects
    // inside are shared. Null steps leave the current map as it is.
    if (pkg.steps !== null) this.steps.value = { ...pkg.steps };
  }

  /** Subscribes once to the shop's services for the step picker. */
  getServices(): void {
    const shop = this.session().shop.value;
    // Without a shop nothing is recorded, so a later call can still subscribe once the shop is
    // there.
    if (shop === null || this.servicesSubscription !== null) return;
    this.servicesSubscription = this.serviceRepo.getServicesStreamByShopId(shop.id).listen((event) => {
      // A failure leaves the last received list in place, so the picker stays usable.
      if (event.isRight) this.services.value = event.value;
      else void overlay.showError(servicesNotLoadedText, { dismissOnTap: true });
    });
  }

  /** Sets the price from the typed text; a text that is not a number keeps the last good price. */
  changePrice(text: string): void {
    const price = parseDecimal(text);
    if (price === null) {
      void overlay.showError(invalidPriceText, { dismissOnTap: true });
      return;
    }
    this.price.value = price;
  }

  async pickImage(): Promise<Unit> {
    try {
      const picked = await this.pickPicture('Edit photo');
      // Null means the pick was cancelled, and the earlier picture stays.
      if (picked !== null) this.image.value = picked;
    } catch (error) {
      logPictureFailure('Err:AddPackageScreenController:pickImage ', error);
      void overlay.showError(pictureFailedText, { dismissOnTap: true });
    }
    return unit;
  }

  addMoreSteps(): void {
    // On an empty map this makes step "1".
    this.steps.value = addEmptyStep(this.steps.value);
  }

  deleteThisStep(step: Pick<Step, 'index'>): void {
    this.steps.value = deleteStep(this.steps.value, step);
  }

  addThisServiceDetailModelToStep(subService: SubService, step: Pick<Step, 'index'>): void {
    this.steps.value = addSubServiceToStep(this.steps.value, subService, step);
  }

  removeThisServiceDetailModelToStep(subService: SubService, step: Pick<Step, 'index'>): void {
    this.steps.value = removeSubServiceFromStep(this.steps.value, subService, step);
  }

  getTotalEstimatedTime(): number {
    return totalEstimatedTime(this.steps.value);
  }

  /** Checks the inputs, uploads a picked picture and writes the package; closes the editor on success. */
  async save(): Promise<Unit> {
    // Nothing is awaited between this test and setting the flag, so a second tap cannot slip in
    // between and write the package twice.
    if (this.saving) return unit;
    this.saving = true;
    try {
      await this.saveOnce();
    } catch (error) {
      debugLog('Err:AddPackageScreenController:save ', error);
      // Reached only when something throws; failures the repositories return as a left are shown
      // inside `saveOnce`. The shop may be the missing part, hence the fallback for its id.
      void overlay.showError(PackageFailureX.failureMessage(PackageFailure.failedToSavePackage(this.session().shop.value?.id ?? '')), { dismissOnTap: true });
    } finally {
      // Runs after a refusal, a failure or a success alike; without it one refused save would
      // block the button's later saves.
      this.saving = false;
    }
    return unit;
  }

  private async saveOnce(): Promise<void> {
    // Shows the text and returns nothing, so `return refuse(...)` both reports the problem and
    // ends the save. The message takes the place of the loading overlay.
    const refuse = (text: string) => void overlay.showError(text, { dismissOnTap: true });
    void overlay.show('Saving data...', { dismissOnTap: true });
    // The checks stop at the first problem, in the order name, bio, price, picture. They come
    // before the upload, so a refused form leaves no file behind.
    if (this.title.value === '') return refuse(packageNameMissingText);
    if (this.bio.value === '') return refuse(packageBioMissingText);
    if (this.price.value <= 0) return refuse(packagePriceInvalidText);
    const picture = this.image.value;
    // A picture with an empty path counts as none. An edited package may then rely on its stored
    // link, while a new one is refused.
    const hasPicture = picture !== null && picture.path !== '';
    const storedPic = this.packageModel?.pic ?? '';
    if (!hasPicture && storedPic === '') return refuse(packageImageMissingText);

    // An edited package keeps its id and a new one gets its id here, before the upload, because
    // the upload call already takes the package.
    let pkg = new PackageModel({
      id: this.packageModel?.id ?? new UniqueId().getOrElse('Na'),
      pic: storedPic,
      title: this.title.value,
      price: this.price.value,
      bio: this.bio.value,
      steps: this.steps.value,
    });
    const shop = this.session().shop.value;
    if (shop === null) {
      void overlay.showError('Shop not loaded properly. Try again later!');
      return;
    }
    let pictureFailed = false;
    // The upload precedes the write so that the written package can carry the new link. A failed
    // upload does not stop the save: the package is written with the link it had.
    if (hasPicture) {
      const uploaded = await this.packageRepo.uploadPackageImage(shop, pkg, picture.blob);
      if (uploaded.isLeft) {
        pictureFailed = true;
        refuse(PackageFailureX.failureMessage(uploaded.value));
      } else {
        pkg = pkg.copyWith({ pic: uploaded.value.picUrl });
      }
    }
    const written = await this.packageRepo.savePackageModel(shop, pkg);
    // Returning here skips the clearing and closing below, so the inputs are still there for
    // another try.
    if (written.isLeft) return refuse(PackageFailureX.failureMessage(written.value));
    // A failed picture upload stays on screen for its display time while the editor closes.
    if (!pictureFailed) void overlay.dismiss();
    // Clearing waits for a successful write. Each input returns to its initial value before the
    // editor closes.
    this.title.value = '';
    this.price.value = 0.0;
    this.bio.value = '';
    this.image.value = null;
    this.steps.value = {};
    this.close();
  }

  onClose(): void {
    // Safe to call when nothing was subscribed; setting null also keeps the unsubscribe function
    // from being run twice.
    this.servicesSubscription?.();
    this.servicesSubscription = null;
  }
}
