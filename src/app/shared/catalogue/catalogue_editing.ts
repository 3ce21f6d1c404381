import type { ServiceModel } from 'sorvel_core/domain/bookings/service';
import type { ServiceCategoriesModel } from 'sorvel_core/domain/bookings/service_categories';
import type { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import { RootController } from '@/app/shared/root_controller';
import type { LocalImageFile } from '@/core/image_picker/image_picker';
import type { Rx } from '@/platform/observable';
import { registry } from '@/platform/registry';

/** What the catalogue editors read of the session. */
export interface CatalogueEditorSession {
  readonly shop: Rx<ShopModel | null>;
  readonly services: Rx<readonly ServiceModel[] | null>;
  readonly subServices: Rx<readonly SubService[] | null>;
  readonly serviceCategories: Rx<readonly ServiceCategoriesModel[] | null>;
}

/** The session of the running app. */
export const rootSession = (): CatalogueEditorSession => registry.find(RootController, 'Root');

/** A picture picker: the cropped picture, or null when the owner cancels; errors are thrown. */
export type PicturePicker = (title: string) => Promise<LocalImageFile | null>;

export const invalidPriceText = 'Invalid price';
export const packageNameMissingText = 'Please enter the package name ';
export const packageBioMissingText = 'Please enter the bio first ';
export const packagePriceInvalidText = 'Please enter the valid price';
export const packageImageMissingText = 'Please select image first';
export const servicesNotLoadedText = 'Error while fetching Services!';
