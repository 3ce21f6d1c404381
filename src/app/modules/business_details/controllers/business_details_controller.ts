import type { Unit } from 'sorvel_core/core/either';
import { unit } from 'sorvel_core/core/either';
import { Position } from 'sorvel_core/domain/shop/position';
import type { ShopModel, ShopModelFields } from 'sorvel_core/domain/shop/shop_model';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { RootController } from '@/app/shared/root_controller';
import { Nav } from '@/app/routes/navigation';
import { pickAndCropImage, type LocalImageFile, pickPictureOrWarn } from '@/core/image_picker/image_picker';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { AuthFailureX } from '@/domain/core/auth_failures';
import { freshShop } from '@/domain/shop/fresh_shop';
import type { IShopRepo, ShopDocumentKey } from '@/domain/shop/i_shop_repo';
import { ShopFailureX } from '@/domain/shop/shop_failures';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rxNullable } from '@/platform/observable';
import { registry } from '@/platform/registry';

/** A point found for an address. */
export interface GeoPointResult {
  latitude: number;
  longitude: number;
}

/** Finds the point of an address text: none when the service has no answer for it; errors are thrown. */
export type AddressGeocoder = (address: string) => Promise<GeoPointResult | null>;

/** The picture picker's steps: a chosen and cropped picture, or null when cancelled; errors are thrown. */
export type PicturePicker = (title: string) => Promise<LocalImageFile | null>;

/** What the screen reads of the session. */
export interface DetailsSession {
  shop(): ShopModel | null;
  owner(): ShopOwner | null;
}

const rootSession: DetailsSession = {
  shop: () => registry.find(RootController, 'Root').shop.value,
  owner: () => registry.find(RootController, 'Root').userDoc.value,
};

/** The text looked up for the shop's address: no store number and no suburb, the state included. */
export function addressLookupText(shop: Pick<ShopModel, 'addressLine1' | 'addressLine2' | 'city' | 'state' | 'country' | 'zipCode'>): string {
  return `${shop.addressLine1}, ${shop.addressLine2 ?? ''}, ${shop.city}, ${shop.state}, ${shop.country}, ${shop.zipCode} `;
}

/** The first failed check of the shop's details, or none. */
export function detailsCheckFailure(shop: ShopModel, logoPicked: boolean): string | null {
  if (shop.businessName === '') return 'Invalid business name!';
  if (shop.addressLine1 === '') return 'Invalid address!';
  if (shop.country === '') return 'Invalid country!';
  if (shop.city === '') return 'Invalid city name!';
  if (shop.zipCode === '') return 'Invalid zip code!';
  if (!logoPicked && shop.logo === '') return 'Select logo first';
  return null;
}

/** The fields the screen edits; every change of a field copies its text here. */
export type EditableShopField = keyof Pick<
  ShopModelFields,
  'businessName' | 'website' | 'bio' | 'addressLine1' | 'zipCode' | 'suburb' | 'city' | 'state' | 'country'
>;

/**
 * What "Update" writes: the keys this screen edits, nothing else of the copy it holds (push
 * tokens, the booking switch, pictures lists and the rest stay as others left them). The
 * creator is not among them: a shop keeps the owner who made it.
 */
export const businessDetailsKeys = [
  'businessName',
  'website',
  'bio',
  'addressLine1',
  'zipCode',
  'suburb',
  'city',
  'state',
  'country',
  'hideMyAddress',
  'logo',
  'cover',
  'position',
] as const satisfies readonly ShopDocumentKey[];

export const shopNotLoadedText = 'Shop not loaded properly. Try again!';

export interface BusinessDetailsDeps {
  session?: DetailsSession;
  geocode?: AddressGeocoder;
  pickPicture?: PicturePicker;
  close?: () => void;
}

const tap = { dismissOnTap: true } as const;

/** The business-details editor of the running shop: a copy of the shop being edited and the new pictures. */
export class BusinessDetailsController {
  readonly logoFile = rxNullable<LocalImageFile>();
  readonly coverFile = rxNullable<LocalImageFile>();
  readonly editingShop = rxNullable<ShopModel>();
  private readonly session: DetailsSession;
  private readonly geocode: AddressGeocoder;
  private readonly pickPicture: PicturePicker;
  private readonly close: () => void;
  /** A save under way: "Update" meanwhile does nothing. */
  private saving = false;

  constructor(
    readonly shopRepo: IShopRepo,
    readonly userRepo: IUserRepo,
    geocode: AddressGeocoder,
    deps: Omit<BusinessDetailsDeps, 'geocode'> = {},
  ) {
    this.geocode = geocode;
    this.session = deps.session ?? rootSession;
    this.pickPicture = deps.pickPicture ?? pickAndCropImage;
    this.close = deps.close ?? (() => Nav.back());
  }

  onReady(): void {
    this._initEditingShop(this.session.shop(), this.session.owner());
  }

  /** The edited copy: the session's shop (or a fresh one) made by this owner; none without an owner. */
  _initEditingShop(shop: ShopModel | null, owner: ShopOwner | null): void {
    if (!owner) {
      void overlay.showError('User not loaded properly. Try again! ', tap);
      return;
    }
    this.editingShop.value = (shop ?? freshShop()).copyWith({ createdBy: owner.id });
  }

  /** Copies a field's text into the edited shop (nothing while there is none). */
  updateField(field: EditableShopField, text: string): void {
    const shop = this.editingShop.value;
    if (shop) this.editingShop.value = shop.copyWith({ [field]: text });
  }

  setHideMyAddress(hide: boolean): void {
    const shop = this.editingShop.value;
    if (shop) this.editingShop.value = shop.copyWith({ hideMyAddress: hide });
  }

  async pickImage(): Promise<void> {
    const picked = await this.pick('pickImage');
    if (picked) this.logoFile.value = picked;
  }

  async selectCoverPhoto(): Promise<void> {
    const picked = await this.pick('selectCoverPhoto');
    if (picked) this.coverFile.value = picked;
  }

  private pick(label: string): Promise<LocalImageFile | null> {
    return pickPictureOrWarn(() => this.pickPicture('Edit photo'), `Err:BusinessDetailsController:${label} `);
  }

  /** The save of "Update": checks, address look-up, new pictures, the shop, then the owner; success closes the screen. */
  async saveThisShop(): Promise<Unit> {
    if (this.saving) return unit;
    this.saving = true;
    try {
      await this.save();
    } catch (error) {
      debugLog('Err:BusinessDetailsController:saveThisShop ', error);
      void overlay.showError('Fail to create shop!', tap);
    } finally {
      this.saving = false;
    }
    return unit;
  }

  private async save(): Promise<void> {
    void overlay.show('Saving data...');
    let shop = this.editingShop.value;
    if (!shop) {
      void overlay.showError('No shop for editing', tap);
      return;
    }
    // Only the session's own stored shop is edited here: without it nothing is written (no new shop).
    if (this.session.shop()?.id !== shop.id) {
      void overlay.showError(shopNotLoadedText, tap);
      return;
    }
    const logo = this.logoFile.value;
    const cover = this.coverFile.value;
    const failedCheck = detailsCheckFailure(shop, logo !== null);
    if (failedCheck) {
      void overlay.showError(failedCheck, tap);
      return;
    }

    let point: GeoPointResult | null;
    try {
      point = await this.geocode(addressLookupText(shop));
    } catch (error) {
      debugLog('Err:BusinessDetailsController:geocode ', error);
      point = null;
    }
    if (!point) {
      void overlay.showError('Invalid address! could not locate the shop', tap);
      return;
    }
    const owner = this.session.owner();
    if (!owner) {
      void overlay.showError('Unable to identify signup user! try again later!', tap);
      return;
    }
    shop = shop.copyWith({ position: Position.fromLatLong(point.latitude, point.longitude), createdBy: owner.id });

    // A picture that fails to upload keeps the stored link; the owner is told once the save is over.
    const uploadFailures: string[] = [];
    if (logo) {
      const uploaded = await this.shopRepo.uploadLogo(shop, logo);
      if (uploaded.isRight) shop = shop.copyWith({ logo: uploaded.value.picUrl });
      else uploadFailures.push(ShopFailureX.failureMessage(uploaded.value));
    }
    if (cover) {
      const uploaded = await this.shopRepo.uploadCoverFile(shop, cover);
      if (uploaded.isRight) shop = shop.copyWith({ cover: uploaded.value.picUrl });
      else uploadFailures.push(ShopFailureX.failureMessage(uploaded.value));
    }

    const saved = await this.shopRepo.updateShopFields(shop, businessDetailsKeys);
    if (saved.isLeft) {
      void overlay.showError(ShopFailureX.failureMessage(saved.value), tap);
      return;
    }
    void overlay.show('Updating User Profile');
    const updated = await this.userRepo.updateUserDataForCreatedShopAndTime(shop, owner);
    if (updated.isLeft) {
      void overlay.showError(AuthFailureX.failureMessage(updated.value), tap);
      return;
    }
    if (uploadFailures.length > 0) void overlay.showError(uploadFailures.join('\n'), tap);
    else void overlay.dismiss();
    this.editingShop.value = null;
    this.close();
  }
}
