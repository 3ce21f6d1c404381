/**
 * The wizard's specialist page: the state it uses on the wizard controller and its operations.
 * The wizard controller holds the fields of `WizardSpecialistState` and answers its page's
 * calls with these functions:
 *
 *   pickSpecialistImage() { return pickSpecialistImageOnWizard(this); }
 *   toggleDaySelection(day: Days) { toggleDaySelectionOnWizard(this, day); }
 *   updateStartTime(d: Duration) { updateStartTimeOnWizard(this, d); }
 *   updateEndTime(d: Duration) { updateEndTimeOnWizard(this, d); }
 *   saveThisSpecialist() { return saveThisSpecialistOnWizard(this); }
 */
import { unit, type Unit } from 'sorvel_core/core/either';
import { DurationX } from 'sorvel_core/core/date_extensions';
import type { Days, Duration, TimeOfDay } from 'sorvel_core/core/date_helper';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import { SpecialistModel } from 'sorvel_core/domain/bookings/specialist';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { logPictureFailure, pickAndCropImage, pictureFailedText, type LocalImageFile } from '@/core/image_picker/image_picker';
import { UniqueId } from '@/domain/core/unique_id';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { specialistWeek, toggleDay } from '@/domain/specialists/specialist_week';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import type { Rx } from '@/platform/observable';
import { personNotFoundText, shopNotFoundText, wizardPerson } from './add_package_page';
import { type PicturePicker } from '@/app/shared/catalogue/catalogue_editing';
import {
  parseFeeOrWarn,
  specialistNotSavedText,
  specialistPictureNotUploadedText,
  specialistSavedText,
  toggleChosenSubService,
} from '@/app/shared/catalogue/specialist_editing';

export const specialistPictureMissingText = 'Upload Specialist picture first';

/** What the specialist page reads and writes of the wizard controller. */
export interface WizardSpecialistState {
  /**
   * Null until a name is given; the save turns null into an empty text.
   */
  readonly specialistName: Rx<string | null>;
  readonly specialistSpeciality: Rx<ServiceCategoriesModel | null>;
  /**
   * Null until a fee could be read from the typed text; the save then stores 0.
   */
  readonly specialistFee: Rx<number | null>;
  /**
   * Null until a picture is picked. The save tests for null here, while the package page tests for
   * an empty path.
   */
  readonly specialistImage: Rx<LocalImageFile | null>;
  /**
   * Holds which days are chosen. The hours are kept apart in the two time fields below and join
   * the days only at the save, through `specialistWeek`.
   */
  readonly specialistSchedule: Rx<ShopSchedule>;
  readonly specialistStartTime: Rx<TimeOfDay>;
  readonly specialistEndTime: Rx<TimeOfDay>;
  /**
   * Holds whole sub-services for display; the stored specialist gets only their ids.
   */
  readonly specialistSubServices: Rx<readonly SubService[]>;
  /** The search text of the wizard's pick sheets. */
  readonly search: Rx<string>;
  /**
   * Set by the address page's save. While it is null this page cannot save, since both repo calls
   * need the shop.
   */
  readonly savedShop: Rx<ShopModel | null>;
  readonly specialistsRepo: ISpecialistsRepo;
  /** The route argument "person"; `wizardPerson` when not given. */
  readonly person?: () => ShopOwner | null;
  readonly pickPicture?: PicturePicker;
  /** Leaves the wizard for the home shell; replaces the wizard route with "/home" when not given. */
  readonly leaveWizard?: () => void;
}

/** What the page calls on the wizard controller. */
export interface WizardSpecialistPageHost extends WizardSpecialistState {
  pickSpecialistImage(): Promise<unknown>;
  toggleDaySelection(day: Days): void;
  updateStartTime(duration: Duration): void;
  updateEndTime(duration: Duration): void;
  saveThisSpecialist(): Promise<unknown>;
}

/** Replaces the wizard route with the home shell. */
export function leaveWizardForHome(state: Pick<WizardSpecialistState, 'leaveWizard'>): void {
  // The wizard controller's own `leaveWizard` also forgets the progress noted for a reload, so it
  // takes precedence over the plain route change.
  if (state.leaveWizard) state.leaveWizard();
  else void Nav.offNamed(Routes.HOME);
}

export async function pickSpecialistImageOnWizard(state: WizardSpecialistState): Promise<Unit> {
  try {
    const picked = await (state.pickPicture ?? pickAndCropImage)('Edit photo');
    // A null means the owner cancelled, and the picture chosen earlier stays.
    if (picked !== null) state.specialistImage.value = picked;
  } catch (error) {
    logPictureFailure('Err:OnboardingController:pickSpecialistImage ', error);
    void overlay.showError(pictureFailedText, { dismissOnTap: true });
  }
  return unit;
}

export function toggleDaySelectionOnWizard(state: WizardSpecialistState, day: Days): void {
  // Assigns the schedule that `toggleDay` returns, so the change reaches the field's listeners
  // through its setter.
  state.specialistSchedule.value = toggleDay(state.specialistSchedule.value, day);
}

export function updateStartTimeOnWizard(state: WizardSpecialistState, duration: Duration): void {
  // Changes only the start; it is not compared with the end time here.
  state.specialistStartTime.value = DurationX.toTimeOfDay(duration);
}

export function updateEndTimeOnWizard(state: WizardSpecialistState, duration: Duration): void {
  state.specialistEndTime.value = DurationX.toTimeOfDay(duration);
}

export function changeSpecialistFeeOnWizard(state: WizardSpecialistState, text: string): void {
  const fee = parseFeeOrWarn(text);
  // Null means the text was not accepted and `parseFeeOrWarn` has dealt with the message. The last
  // good fee stays, so a half-typed text does not wipe it.
  if (fee !== null) state.specialistFee.value = fee;
}

export function toggleSpecialistSubServiceOnWizard(state: WizardSpecialistState, subService: SubService): void {
  state.specialistSubServices.value = toggleChosenSubService(state.specialistSubServices.value, subService);
}

export function removeSpecialistSubServiceOnWizard(state: WizardSpecialistState, subService: SubService): void {
  // Compares ids rather than objects, so a sub-service reloaded as a new instance is still found.
  // An id that is not in the list changes nothing.
  state.specialistSubServices.value = state.specialistSubServices.value.filter((s) => s.id !== subService.id);
}

/**
 * Belongs to this page alone: a save under way on the services or package page does not block this
 * one. The set is weak, so it does not keep a closed wizard in memory.
 */
const saving = new WeakSet<WizardSpecialistState>();

/** Saves the shop's first specialist with its picture, then leaves the wizard for "/home". */
export async function saveThisSpecialistOnWizard(state: WizardSpecialistState): Promise<Unit> {
  // No `await` stands between this check and the `add`, so two quick taps cannot both get through.
  if (saving.has(state)) return unit;
  saving.add(state);
  try {
    await save(state);
  } catch (error) {
    // Failures that the repos return as a left value are shown inside `save`; only thrown errors
    // arrive here.
    debugLog('Err:OnboardingController:saveThisSpecialist ', error);
    void overlay.showError(specialistNotSavedText, { dismissOnTap: true });
  } finally {
    // Runs after a refusal or an error as well; without it the page could not be saved again.
    saving.delete(state);
  }
  return unit;
}

async function save(state: WizardSpecialistState): Promise<void> {
  const refuse = (text: string) => void overlay.showError(text, { dismissOnTap: true });
  // Shown before the checks, so each refusal below replaces the waiting overlay and no early
  // return leaves it standing.
  void overlay.show('Wait...!');
  const shop = state.savedShop.value;
  if (shop === null) return refuse(shopNotFoundText);
  if ((state.person ?? wizardPerson)() === null) return refuse(personNotFoundText);
  // Applies the one pair of start and end times to the schedule's chosen days, producing the week
  // that is stored.
  const week = specialistWeek(state.specialistSchedule.value, state.specialistStartTime.value, state.specialistEndTime.value);
  const picture = state.specialistImage.value;
  if (picture === null) return refuse(specialistPictureMissingText);
  // A new id is made on each attempt, so a retry after a failed write does not reuse the earlier
  // one. The picture link is still blank here, because the upload needs this id first.
  const specialist = new SpecialistModel({
    name: state.specialistName.value ?? '',
    speciality: state.specialistSpeciality.value,
    fee: state.specialistFee.value ?? 0,
    id: new UniqueId().getOrElse('Na'),
    catID: '',
    profilePic: '',
    specialistSchedule: week,
    subServices: state.specialistSubServices.value.map((s) => s.id),
  });
  // The upload goes before the write because the stored model must carry the picture's link. If it
  // fails, no specialist is written.
  const uploaded = await state.specialistsRepo.uploadSpecialistsTypeImage(shop, specialist.id, picture.blob);
  if (uploaded.isLeft) return refuse(specialistPictureNotUploadedText);
  const written = await state.specialistsRepo.saveSpecialistsModel(shop, specialist.copyWith({ profilePic: uploaded.value.picUrl }));
  if (written.isLeft) return refuse(specialistNotSavedText);
  void overlay.showSuccess(specialistSavedText, { duration: 1000 });
  // Reached only when both the upload and the write succeeded; after a refusal the page stays with
  // everything typed.
  leaveWizardForHome(state);
}
