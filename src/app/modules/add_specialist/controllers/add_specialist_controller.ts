/*
 * Holds the inputs of one specialist editor and turns them into a stored specialist. onInit copies
 * an existing specialist into observable fields, the view's callbacks change them, and
 * saveThisSpecialist builds a SpecialistModel, uploads a picked picture and then writes the model
 * through the repository. Name, picture and speciality may stay null, and the save then falls back
 * to the specialist that was opened. Shop, categories and sub-services come from the session.
 * onInit must run before the editor is used and onClose when it goes away, as they start and end
 * the wait for late sub-services.
 */
import { unit, type Unit } from 'sorvel_core/core/either';
import { DurationX } from 'sorvel_core/core/date_extensions';
import type { Days, Duration, TimeOfDay } from 'sorvel_core/core/date_helper';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import { SpecialistModel, SpecialistModelX } from 'sorvel_core/domain/bookings/specialist';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { defaultShopSchedule, type ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { logPictureFailure, pickAndCropImage, pictureFailedText, type LocalImageFile } from '@/core/image_picker/image_picker';
import { UniqueId } from '@/domain/core/unique_id';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { defaultSpecialistEnd, defaultSpecialistStart, specialistWeek, toggleDay } from '@/domain/specialists/specialist_week';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { Rx, rxNullable } from '@/platform/observable';
import { registry } from '@/platform/registry';
import {
  parseFeeOrWarn,
  specialistNotSavedText,
  specialistPictureNotUploadedText,
  specialistSavedText,
  toggleChosenSubService,
} from '@/app/shared/catalogue/specialist_editing';
import { type CatalogueEditorSession, type PicturePicker, rootSession } from '@/app/shared/catalogue/catalogue_editing';

/** The specialist editor's state: what the owner typed and chose for one specialist. */
export class AddSpecialistController {
  readonly name = rxNullable<string>();
  readonly fee = rxNullable<number>();
  readonly image = rxNullable<LocalImageFile>();
  readonly schedule = new Rx<ShopSchedule>(defaultShopSchedule);
  readonly startTime = new Rx<TimeOfDay>(defaultSpecialistStart);
  readonly endTime = new Rx<TimeOfDay>(defaultSpecialistEnd);
  readonly speciality = rxNullable<ServiceCategoriesModel>();
  readonly selectedSubServices = new Rx<readonly SubService[]>([]);
  readonly search = new Rx('');
  /**
   * Snapshots taken in the constructor; onInit resolves the stored ids against them. Both are
   * empty when the session had not loaded its lists yet.
   */
  private readonly subServicesAtOpening: readonly SubService[];
  private readonly categoriesAtOpening: readonly ServiceCategoriesModel[];
  private saving = false;
  /** Whether the owner chose or removed a sub-service; until then the stored ids are kept. */
  private subServicesChanged = false;
  /** Follows the session's sub-services until they are loaded (opened before they were). */
  private stopWaitingForSubServices: (() => void) | null = null;
  /** Closes the editor after a save (set by the view that shows it). */
  close: () => void = () => undefined;

  constructor(
    readonly specialistsRepo: ISpecialistsRepo,
    readonly specialist: SpecialistModel | null,
    readonly session: () => CatalogueEditorSession = rootSession,
    private readonly pickPicture: PicturePicker = pickAndCropImage,
  ) {
    const s = session();
    this.subServicesAtOpening = s.subServices.value ?? [];
    this.categoriesAtOpening = s.serviceCategories.value ?? [];
  }

  /** The registry tag of an editor: the specialist's id, none for a new specialist. */
  static tagOf(specialist: SpecialistModel | null): string | undefined {
    return specialist?.id;
  }

  onInit(): void {
    const s = this.specialist;
    if (s === null) return;
    this.fee.value = s.fee;
    this.schedule.value = s.specialistSchedule ?? defaultShopSchedule;
    // One start and one end time stand for the whole week in this editor; the defaults fill in
    // when none is found.
    const first = SpecialistModelX.getSpecialistStartTime(s);
    this.startTime.value = first?.startTime ?? defaultSpecialistStart;
    this.endTime.value = first?.endTime ?? defaultSpecialistEnd;
    const specialityId = s.speciality?.id;
    // A stored speciality whose category is not in the snapshot gives null here. The save still
    // keeps it, because saveOnce falls back to the stored speciality.
    this.speciality.value = specialityId === undefined ? null : (this.categoriesAtOpening.find((c) => c.id === specialityId) ?? null);
    this.selectedSubServices.value = this.subServicesAtOpening.filter((sub) => s.subServices.includes(sub.id));
    if (this.session().subServices.value === null) {
      // Opened before the catalogue came: its chosen rows show once it is loaded.
      this.stopWaitingForSubServices = this.session().subServices.listen((loaded) => {
        if (loaded === null) return;
        // The first loaded list is enough; later session changes must not reset the selection.
        this.stopWaiting();
        // Late rows fill the selection only while the owner has not touched it, otherwise they
        // would overwrite that choice.
        if (!this.subServicesChanged) this.selectedSubServices.value = loaded.filter((sub) => s.subServices.includes(sub.id));
      });
    }
  }

  onClose(): void {
    this.stopWaiting();
  }

  private stopWaiting(): void {
    this.stopWaitingForSubServices?.();
    this.stopWaitingForSubServices = null;
  }

  async pickImage(): Promise<Unit> {
    try {
      const picked = await this.pickPicture('Edit photo');
      if (picked !== null) this.image.value = picked;
    } catch (error) {
      logPictureFailure('Err:AddSpecialistController:pickImage ', error);
      void overlay.showError(pictureFailedText, { dismissOnTap: true });
    }
    return unit;
  }

  changeFee(text: string): void {
    const fee = parseFeeOrWarn(text);
    // Text that gives no fee leaves the last accepted one in place: after 25, an entry parsed as
    // null still saves 25.
    if (fee !== null) this.fee.value = fee;
  }

  toggleDaySelection(day: Days): void {
    this.schedule.value = toggleDay(this.schedule.value, day);
  }

  /**
   * Changes the shared start time only; it is combined with the chosen days when saveOnce calls
   * specialistWeek.
   */
  updateStartTime(duration: Duration): void {
    this.startTime.value = DurationX.toTimeOfDay(duration);
  }

  updateEndTime(duration: Duration): void {
    this.endTime.value = DurationX.toTimeOfDay(duration);
  }

  /** A tap on a picker row or on a chosen row's close button. */
  toggleSubService(subService: SubService): void {
    this.subServicesChanged = true;
    this.selectedSubServices.value = toggleChosenSubService(this.selectedSubServices.value, subService);
  }

  removeSubService(subService: SubService): void {
    // Marks the list as edited, so the save writes the ids left in it instead of the stored list.
    this.subServicesChanged = true;
    this.selectedSubServices.value = this.selectedSubServices.value.filter((s) => s.id !== subService.id);
  }

  /** Uploads a newly picked picture, writes the specialist and closes the editor. */
  async saveThisSpecialist(): Promise<Unit> {
    if (this.saving) return unit;
    // Set before the first await, so a tap arriving during the save finds it true; the finally
    // block frees it after success, failure or an exception.
    this.saving = true;
    try {
      await this.saveOnce();
    } catch (error) {
      debugLog('Err:AddSpecialistController:saveThisSpecialist ', error);
      void overlay.showError(specialistNotSavedText, { dismissOnTap: true });
    } finally {
      this.saving = false;
    }
    return unit;
  }

  /**
   * Makes one save attempt. Expected failures show their own message and return with the editor
   * still open; exceptions go to the catch in saveThisSpecialist.
   */
  private async saveOnce(): Promise<void> {
    void overlay.show('Saving data...');
    const week = specialistWeek(this.schedule.value, this.startTime.value, this.endTime.value);
    const shop = this.session().shop.value;
    if (shop === null) {
      void overlay.showError('Unidentified shop', { dismissOnTap: true });
      return;
    }
    const edited = this.specialist;
    // Name, fee and speciality come from the form first, then from the stored specialist, then
    // from a default. The ?? operator replaces only null and undefined, so a form fee of 0 over a
    // stored 40 stays 0.
    let specialist = new SpecialistModel({
      profilePic: edited?.profilePic ?? '',
      name: this.name.value ?? edited?.name ?? '',
      catID: '',
      id: edited?.id ?? new UniqueId().getOrElse('Na'),
      fee: this.fee.value ?? edited?.fee ?? 0,
      speciality: this.speciality.value ?? edited?.speciality ?? null,
      specialistSchedule: week,
      // Untouched, the stored list stays whole (also ids the loaded catalogue does not show).
      subServices: edited !== null && !this.subServicesChanged ? [...edited.subServices] : this.selectedSubServices.value.map((s) => s.id),
    });
    const picture = this.image.value;
    if (picture !== null) {
      // The upload comes before the write because the saved model has to carry the resulting link;
      // it uses the id settled above.
      const uploaded = await this.specialistsRepo.uploadSpecialistsTypeImage(shop, specialist.id, picture.blob);
      if (uploaded.isLeft) {
        // Nothing is written: the stored specialist keeps its picture and the editor its inputs.
        void overlay.showError(specialistPictureNotUploadedText, { dismissOnTap: true });
        return;
      }
      specialist = specialist.copyWith({ profilePic: uploaded.value.picUrl });
    }
    const written = await this.specialistsRepo.saveSpecialistsModel(shop, specialist);
    if (written.isLeft) {
      void overlay.showError(specialistNotSavedText, { dismissOnTap: true });
      return;
    }
    void overlay.showSuccess(specialistSavedText, { duration: 1000 });
    // Closes while the controller is still registered, since the view looks it up by tag when it
    // renders.
    this.close();
    // Uses the tag of the specialist that was opened, not of the saved one: a new specialist's
    // editor has no tag, although the saved model now has an id.
    registry.delete(AddSpecialistController, AddSpecialistController.tagOf(edited));
  }
}
