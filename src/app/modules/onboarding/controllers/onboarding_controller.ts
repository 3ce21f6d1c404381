import { unit, type Unit } from 'sorvel_core/core/either';
import { type Days, type Duration, type TimeOfDay } from 'sorvel_core/core/date_helper';
import type { PackageModel } from 'sorvel_core/domain/bookings/package';
import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { Step } from 'sorvel_core/domain/bookings/steps';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import { Position } from 'sorvel_core/domain/shop/position';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { defaultShopSchedule, type ShopSchedule } from 'sorvel_core/domain/shop/shop_schedule';
import { defaultSpecialistEnd, defaultSpecialistStart } from '@/domain/specialists/specialist_week';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { RootController } from '@/app/shared/root_controller';
import { registry } from '@/platform/registry';
import { LocalImageFile, pickAndCropImage, pickPictureOrWarn } from '@/core/image_picker/image_picker';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { AuthFailureX } from '@/domain/core/auth_failures';
import type { IPackageRepo } from '@/domain/packages/i_package_repo';
import type { PackageSteps } from '@/domain/packages/package_steps';
import type { IServiceRepo } from '@/domain/services/i_service_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import { ServiceTypeInput } from '@/domain/services/service_type_input';
import { freshShop } from '@/domain/shop/fresh_shop';
import type { IShopRepo } from '@/domain/shop/i_shop_repo';
import { ShopFailureX } from '@/domain/shop/shop_failures';
import type { ISpecialistsRepo } from '@/domain/specialists/i_specialists_repo';
import { geocodeAddress, type LatLng } from '@/infra/geocoding/geocoding_service';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx, rxNullable, type Rx } from '@/platform/observable';
import {
  addMoreStepsToPackageOnWizard,
  addThisPackageOnWizard,
  addThisSubServiceToStepOnWizard,
  cancelServicesOnWizard,
  getServicesOnWizard,
  noPackageImage,
  packagePickImageOnWizard,
  removeThisSubServiceFromStepOnWizard,
  wizardPerson,
  type WizardPackagePageHost,
} from './add_package_page';
import { addEmptyServiceTypeOnWizard, addThisServiceOnWizard, removeThisServiceInputOnWizard, type WizardServicesPageHost } from './add_services_page';
import {
  pickSpecialistImageOnWizard,
  saveThisSpecialistOnWizard,
  toggleDaySelectionOnWizard,
  updateEndTimeOnWizard,
  updateStartTimeOnWizard,
  type WizardSpecialistPageHost,
} from './add_specialist_page';
import { WizardPageController } from './wizard_page_controller';
import { tabProgressStore, type WizardProgressStore } from './wizard_progress';
import { toggledOpen, withTime } from '@/domain/shop/opening_week';

/** The wizard's pages, in the page view's order. */
export const wizardPageCount = 7;

export const unknownSignupUserText = 'Unable to identify signup user! try again later!';
export const shopNotFoundText = 'Shop not found error!';
export const personNotFoundText = 'Person not found error!';
export const addressNotFoundText = 'Invalid address! could not locate the shop';
/** How long typing must pause before the address is looked up. */
export const addressLookupPauseMs = 600;

/** What the page view's map lets the wizard do: move its camera. */
export interface MapCameraController {
  animateCamera(point: LatLng, zoom: number): void;
}

/** The zoom of the map around the shop. */
export const mapZoom = 14;

/** Finds the point of an address text: none when the service has no answer; errors are thrown. */
export type AddressGeocoder = (address: string) => Promise<LatLng | null>;
/** The picture picker's steps: a chosen and cropped picture, or null when cancelled; errors are thrown. */
export type PicturePicker = (title: string) => Promise<LocalImageFile | null>;

export interface OnboardingDeps {
  geocode?: AddressGeocoder;
  pickPicture?: PicturePicker;
  /** The route argument "person". */
  person?: () => ShopOwner | null;
  /** Leaves the wizard for the home shell. */
  goHome?: () => void;
  /** The session's owner document and shop; the root controller's when not given. */
  session?: () => WizardSession;
  /** Where this tab's wizard stands once its shop is stored. */
  progress?: WizardProgressStore;
  /** The pause in typing before an address look-up. */
  lookupPauseMs?: number;
}

/** What the wizard reads of the session. */
export interface WizardSession {
  readonly userDoc: Rx<ShopOwner | null>;
  readonly shop: Rx<ShopModel | null>;
}

const rootWizardSession = (): WizardSession => registry.find(RootController, 'Root');

/** The text the address look-up sends: every part as typed, empty ones included. */
export function wizardAddressText(shop: ShopModel): string {
  return `${shop.storeNumber ?? ''}, ${shop.addressLine1}, ${shop.addressLine2 ?? ''},${shop.suburb}, ${shop.city}, ${shop.country}, ${shop.zipCode} `;
}

/** The texts of the first two pages and the shop field each one fills. */
export const wizardTextFields = {
  businessName: 'businessName',
  website: 'website',
  bio: 'bio',
  addressLine1: 'addressLine1',
  suburb: 'suburb',
  city: 'city',
  state: 'state',
  zipCode: 'zipCode',
  country: 'country',
} as const;
export type WizardTextField = keyof typeof wizardTextFields;
const addressFields: ReadonlySet<WizardTextField> = new Set(['addressLine1', 'suburb', 'city', 'state', 'zipCode', 'country']);

/**
 * The onboarding wizard: the shop being created, what each page typed and picked, the saved
 * shop the later pages add to, and the page moves.
 */
export class OnboardingController implements WizardServicesPageHost, WizardPackagePageHost, WizardSpecialistPageHost {
  readonly pageController = new WizardPageController(wizardPageCount);
  mapController: MapCameraController | null = null;
  readonly currentStep = rx(1);

  readonly editingShop = rxNullable<ShopModel>();
  readonly logoFile = rxNullable<LocalImageFile>();
  readonly coverFile = rxNullable<LocalImageFile>();
  /** The texts of the nine fields of the first two pages. */
  readonly texts: Readonly<Record<WizardTextField, Rx<string>>> = {
    businessName: rx(''),
    website: rx(''),
    bio: rx(''),
    addressLine1: rx(''),
    suburb: rx(''),
    city: rx(''),
    state: rx(''),
    zipCode: rx(''),
    country: rx(''),
  };
  readonly savedShop = rxNullable<ShopModel>();

  readonly pickedPortfolioImages = rx<readonly LocalImageFile[]>([]);
  readonly shopSchedule = rx<ShopSchedule>(defaultShopSchedule);

  readonly serviceTitle = rx('');
  readonly percentAmountForBooking = rx(0);
  readonly serviceTypeInputs = rx<readonly ServiceTypeInput[]>([ServiceTypeInput.empty()]);
  readonly selectedCategory = rxNullable<ServiceCategoriesModel>();
  readonly savedService = rxNullable<ServiceModel>();

  readonly packageTitle = rx('');
  readonly packageBio = rx('');
  readonly packagePrice = rx(0);
  readonly packageImage = rx<LocalImageFile>(noPackageImage());
  readonly packageSteps = rx<PackageSteps>({});
  readonly services = rx<readonly ServiceModel[]>([]);
  /** The search text of the pick sheets. */
  readonly search = rx('');
  servicesSubscription: (() => void) | null = null;
  readonly savedPackage = rxNullable<PackageModel>();

  readonly specialistName = rxNullable<string>();
  readonly specialistSpeciality = rxNullable<ServiceCategoriesModel>();
  readonly specialistFee = rxNullable<number>();
  readonly specialistImage = rxNullable<LocalImageFile>();
  readonly specialistSchedule = rx<ShopSchedule>(defaultShopSchedule);
  readonly specialistStartTime = rx<TimeOfDay>(defaultSpecialistStart);
  readonly specialistEndTime = rx<TimeOfDay>(defaultSpecialistEnd);
  readonly specialistSubServices = rx<readonly SubService[]>([]);

  readonly person: () => ShopOwner | null;
  readonly pickPicture: PicturePicker;
  private readonly geocode: AddressGeocoder;
  readonly goHome: () => void;
  /** The specialist page leaves the wizard with it. */
  readonly leaveWizard: () => void;
  /** Saves under way; another tap meanwhile is ignored. */
  private readonly busy = new Set<string>();
  private readonly wizardSession: () => WizardSession;
  private readonly progress: WizardProgressStore;
  private readonly lookupPauseMs: number;
  private lookupTimer: ReturnType<typeof setTimeout> | null = null;
  /** The address text whose point the edited shop holds; none until a look-up of it succeeded. */
  private locatedAddress: string | null = null;
  private stopWatchingSession: (() => void) | null = null;

  constructor(
    readonly shopRepo: IShopRepo,
    readonly userRepo: IUserRepo,
    readonly serviceRepo: IServiceRepo,
    readonly packageRepo: IPackageRepo,
    readonly specialistsRepo: ISpecialistsRepo,
    readonly subServiceRepo: ISubServiceRepo,
    deps: OnboardingDeps = {},
  ) {
    this.pickPicture = deps.pickPicture ?? pickAndCropImage;
    this.geocode = deps.geocode ?? geocodeAddress;
    this.goHome = deps.goHome ?? (() => void Nav.offNamed(Routes.HOME));
    this.wizardSession = deps.session ?? rootWizardSession;
    this.person = deps.person ?? (() => this.wizardSession().userDoc.value ?? wizardPerson());
    this.progress = deps.progress ?? tabProgressStore;
    this.lookupPauseMs = deps.lookupPauseMs ?? addressLookupPauseMs;
    this.leaveWizard = () => {
      this.progress.clear();
      this.goHome();
    };
  }

  onInit(): void {
    this._initShopModel();
    this.watchSession();
  }

  /**
   * Decides, once the session's owner document is known, where the wizard starts: an owner
   * without a shop starts anew; an owner whose shop this tab's wizard made (a reload) goes on
   * with that shop on the page where it was; any other owner with a shop is sent home.
   */
  private watchSession(): void {
    const owners = this.wizardSession().userDoc;
    const decide = (owner: ShopOwner | null) => {
      if (owner === null) return;
      this.stopSession();
      const shopId = owner.shopID ?? '';
      const mark = this.progress.read();
      if (shopId === '') {
        if (mark !== null) this.progress.clear();
        return;
      }
      // This visit already made the shop (the owner document followed page 1's save).
      if (this.savedShop.value !== null) return;
      if (mark !== null && mark.ownerId === owner.id && mark.shopId === shopId) this.resume(mark.page, shopId);
      else this.goHome();
    };
    this.stopWatchingSession = owners.listen(decide);
    decide(owners.value);
  }

  private stopSession(): void {
    this.stopWatchingSession?.();
    this.stopWatchingSession = null;
  }

  /** Goes on with the stored shop once the session has it. */
  private resume(page: number, shopId: string): void {
    this.pageController.jumpToPage(page);
    this.currentStep.value = this.pageController.page.value + 1;
    const shops = this.wizardSession().shop;
    const take = (shop: ShopModel | null) => {
      if (shop === null || shop.id !== shopId || this.savedShop.value !== null) return false;
      this.savedShop.value = shop;
      this.editingShop.value = shop;
      this.locatedAddress = wizardAddressText(shop);
      for (const field of Object.keys(wizardTextFields) as WizardTextField[]) this.texts[field].value = shop[wizardTextFields[field]];
      return true;
    };
    if (take(shops.value)) return;
    this.stopWatchingSession = shops.listen((shop) => {
      if (take(shop)) this.stopSession();
    });
  }

  _initShopModel(): void {
    this.editingShop.value = freshShop();
  }

  onClose(): void {
    cancelServicesOnWizard(this);
    this.stopSession();
    if (this.lookupTimer !== null) clearTimeout(this.lookupTimer);
    this.lookupTimer = null;
  }

  // ---- page moves ----

  /** The wizard's forward move: the step number follows the page. */
  moveToPage(page: number): void {
    this.currentStep.value = page + 1;
    this.pageController.animateToPage(page, 350, 'linear');
    this.keepProgress();
  }

  /** Notes the page reached once the shop is stored, so that a reload goes on from there. */
  private keepProgress(): void {
    const shop = this.savedShop.value;
    const owner = this.person();
    if (shop === null || owner === null) return;
    this.progress.write({ ownerId: owner.id, shopId: shop.id, page: this.pageController.page.value });
  }

  /** The header's back arrow. */
  back(): void {
    this.pageController.previousPage(600, 'decelerate');
    this.currentStep.value = this.currentStep.value > 1 ? this.currentStep.value - 1 : 1;
  }

  // ---- business details and address ----

  /** A typed change of one of the first two pages' fields. */
  setText(field: WizardTextField, text: string): void {
    this.texts[field].value = text;
    const shop = this.editingShop.value;
    if (shop) this.editingShop.value = shop.copyWith({ [wizardTextFields[field]]: text });
    if (addressFields.has(field)) this.lookUpWhenTypingPauses();
  }

  setHideMyAddress(hide: boolean): void {
    const shop = this.editingShop.value;
    if (shop) this.editingShop.value = shop.copyWith({ hideMyAddress: hide });
    this.lookUpWhenTypingPauses();
  }

  /** One look-up once typing has paused, for the address as it then stands. */
  private lookUpWhenTypingPauses(): void {
    if (this.lookupTimer !== null) clearTimeout(this.lookupTimer);
    this.lookupTimer = setTimeout(() => {
      this.lookupTimer = null;
      void this.updateShopLocation();
    }, this.lookupPauseMs);
  }

  async selectLogo(): Promise<void> {
    const picked = await this.pick('selectLogo');
    if (picked) this.logoFile.value = picked;
  }

  async selectCoverPhoto(): Promise<void> {
    const picked = await this.pick('selectCoverPhoto');
    if (picked) this.coverFile.value = picked;
  }

  private pick(label: string): Promise<LocalImageFile | null> {
    return pickPictureOrWarn(() => this.pickPicture('Edit photo'), `Err:OnboardingController:${label} `);
  }

  /**
   * The live address look-up: places the shop and the map at the point of the typed address.
   * An answer for an address that is no longer the one in the fields is dropped.
   */
  async updateShopLocation(): Promise<void> {
    const person = this.person();
    if (!person) {
      void overlay.showError(unknownSignupUserText, { dismissOnTap: true });
      return;
    }
    const shop = this.editingShop.value;
    if (!shop) return;
    await this.locate(wizardAddressText(shop), person);
  }

  /** Looks the address up; true when the edited shop now holds its point. */
  private async locate(address: string, person: ShopOwner): Promise<boolean> {
    let point: LatLng | null;
    try {
      point = await this.geocode(address);
      if (!point) throw new Error('No place found for this address');
    } catch (error) {
      debugLog('onBoarding Map error :\n ', error);
      return false;
    }
    const current = this.editingShop.value;
    if (!current || wizardAddressText(current) !== address) return false;
    this.editingShop.value = current.copyWith({ position: Position.fromLatLong(point.latitude, point.longitude), createdBy: person.id });
    this.locatedAddress = address;
    this.mapController?.animateCamera(point, mapZoom);
    return true;
  }

  /** Creates the shop: pictures, shop document, then the owner's link to it. */
  async saveThisShop(): Promise<boolean> {
    return (await this.once('saveThisShop', () => this.createShop())) ?? false;
  }

  private async createShop(): Promise<boolean> {
    const fail = (text: string) => {
      void overlay.showError(text, { dismissOnTap: true });
      return false;
    };
    void overlay.show('Saving data...');
    const shop = this.editingShop.value;
    if (!shop) return fail('No shop for editing');
    const logo = this.logoFile.value;
    const cover = this.coverFile.value;
    const person = this.person();
    if (shop.businessName === '') return fail('Invalid business name!');
    if (shop.addressLine1 === '') return fail('Invalid address!');
    if (shop.country === '') return fail('Invalid country!');
    if (shop.city === '') return fail('Invalid city name!');
    if (shop.zipCode === '') return fail('Invalid zip code!');
    if (!logo) return fail('Select logo first');
    if (!cover) return fail('Select Cover photo first');
    if (!person) return fail(unknownSignupUserText);
    // The shop is stored only at the point of the address as typed now.
    const address = wizardAddressText(shop);
    if (this.locatedAddress !== address && !(await this.locate(address, person))) return fail(addressNotFoundText);
    const located = this.editingShop.value ?? shop;
    const logoUpload = await this.shopRepo.uploadLogo(located, logo.blob);
    if (logoUpload.isLeft) return fail(ShopFailureX.failureMessage(logoUpload.value));
    const coverUpload = await this.shopRepo.uploadCoverFile(located, cover.blob);
    if (coverUpload.isLeft) return fail(ShopFailureX.failureMessage(coverUpload.value));
    const pictures = { logo: logoUpload.value.picUrl, cover: coverUpload.value.picUrl };
    const editing = this.editingShop.value;
    if (editing) this.editingShop.value = editing.copyWith(pictures);
    const toSave = located.copyWith({ ...pictures, createdBy: person.id });
    const saved = await this.shopRepo.saveThisShop(toSave);
    if (saved.isLeft) return fail(ShopFailureX.failureMessage(saved.value));
    void overlay.show('Updating User Profile');
    const linked = await this.userRepo.updateUserDataForCreatedShopAndTime(toSave, person);
    if (linked.isLeft) return fail(AuthFailureX.failureMessage(linked.value));
    void overlay.dismiss();
    this.savedShop.value = toSave;
    this.moveToPage(2);
    return true;
  }

  // ---- portfolio ----

  async pickPortfolioImage(): Promise<void> {
    const picked = await this.pick('pickPortfolioImage');
    if (picked) this.pickedPortfolioImages.value = [...this.pickedPortfolioImages.value, picked];
  }

  async uploadPortfolioImages(): Promise<Unit> {
    await this.once('uploadPortfolioImages', async () => {
      const fail = (text: string) => void overlay.showError(text, { dismissOnTap: true });
      void overlay.show('Saving data...');
      const shop = this.savedShop.value;
      const picked = this.pickedPortfolioImages.value;
      if (!shop) return fail(shopNotFoundText);
      if (!this.person()) return fail(personNotFoundText);
      if (picked.length === 0) return fail('Select file first!');
      const uploaded = await this.shopRepo.uploadPortfolioImages(
        shop,
        picked.map((p) => p.blob),
      );
      if (uploaded.isLeft) return fail('Upload failure! Try again!');
      this.savedShop.value = shop.copyWith({ portfolioImages: [...shop.portfolioImages, ...uploaded.value.map((r) => r.picUrl)] });
      void overlay.dismiss();
      this.moveToPage(3);
    });
    return unit;
  }

  // ---- opening times ----

  toggleOpen(day: Days): void {
    this.shopSchedule.value = toggledOpen(this.shopSchedule.value, day);
  }

  updateTiming(day: Days, duration: Duration, isStart: boolean): void {
    this.shopSchedule.value = withTime(this.shopSchedule.value, day, duration, isStart);
  }

  async saveShopScheduleToShop(): Promise<Unit> {
    await this.once('saveShopScheduleToShop', async () => {
      const fail = (text: string) => void overlay.showError(text, { dismissOnTap: true });
      void overlay.show('Wait...!');
      const shop = this.savedShop.value;
      if (!shop) return fail(shopNotFoundText);
      if (!this.person()) return fail(personNotFoundText);
      const withWeek = shop.copyWith({ schedule: this.shopSchedule.value });
      // Only the week: what the session wrote meanwhile (push tokens) stays.
      const saved = await this.shopRepo.updateShopFields(withWeek, ['schedule']);
      if (saved.isLeft) return fail('Failed to update timing');
      void overlay.showSuccess('Shop schedule is updated!', { dismissOnTap: true });
      this.savedShop.value = withWeek;
      this.moveToPage(4);
    });
    return unit;
  }

  // ---- services page ----

  addThisService(): Promise<Unit> {
    return addThisServiceOnWizard(this);
  }

  addEmptyServiceType(): void {
    addEmptyServiceTypeOnWizard(this);
  }

  removeThisServiceInput(row: ServiceTypeInput): void {
    removeThisServiceInputOnWizard(this, row);
  }

  // ---- package page ----

  getServices(): void {
    getServicesOnWizard(this);
  }

  packagePickImage(): Promise<unknown> {
    return packagePickImageOnWizard(this);
  }

  addMoreStepsToPackage(): void {
    addMoreStepsToPackageOnWizard(this);
  }

  addThisSubServiceToStep(subService: SubService, step: Step): void {
    addThisSubServiceToStepOnWizard(this, subService, step);
  }

  removeThisSubServiceFromStep(subService: SubService, step: Step): void {
    removeThisSubServiceFromStepOnWizard(this, subService, step);
  }

  addThisPackage(): Promise<Unit> {
    return addThisPackageOnWizard(this);
  }

  // ---- specialist page ----

  pickSpecialistImage(): Promise<Unit> {
    return pickSpecialistImageOnWizard(this);
  }

  toggleDaySelection(day: Days): void {
    toggleDaySelectionOnWizard(this, day);
  }

  updateStartTime(duration: Duration): void {
    updateStartTimeOnWizard(this, duration);
  }

  updateEndTime(duration: Duration): void {
    updateEndTimeOnWizard(this, duration);
  }

  saveThisSpecialist(): Promise<Unit> {
    return saveThisSpecialistOnWizard(this);
  }

  /** Runs a save once at a time; an unexpected fault ends in an error toast, never a crash. */
  private async once<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.busy.has(name)) return undefined;
    this.busy.add(name);
    try {
      return await work();
    } catch (error) {
      debugLog(`Err:OnboardingController:${name} `, error);
      void overlay.showError('Something went wrong. Please try again.', { dismissOnTap: true });
      return undefined;
    } finally {
      this.busy.delete(name);
    }
  }
}
