import { SubService } from 'sorvel_core/domain/bookings/sub_service';
import type { CatalogueShop } from '@/domain/services/i_service_repo';
import type { ISubServiceRepo } from '@/domain/services/i_sub_service_repo';
import type { RowPicture, ServiceTypeInput } from '@/domain/services/service_type_input';
import type { PickedFile } from '@/domain/shop/i_shop_repo';
import { overlay } from '@/platform/loading_overlay';

export const imageNotUploadedText = 'Image could not be uploaded';
export const subServiceNotSavedText = 'Sub Service could not be saved';
export const serviceNotSavedText = 'Service could not be saved';
export const serviceNameMissingText = 'Please enter a valid service name';
export const categoryMissingText = 'Category is a mandatory field!';
export const shopMissingText = 'Shop is missing!';
export const savingDataText = 'Saving data...';

/** Whether `link` is a download link of the project's own storage (an empty prefix marks nothing). */
export function isOwnStorageLink(link: string, prefix: string): boolean {
  return prefix.length > 0 && link.startsWith(prefix);
}

/** A row picture whose bytes are on the device (a picked and cropped picture). */
function bytesOf(picture: RowPicture | null): PickedFile | null {
  const file = picture as (RowPicture & Partial<{ arrayBuffer(): Promise<ArrayBuffer> }>) | null;
  return file && typeof file.arrayBuffer === 'function' ? (file as PickedFile) : null;
}

export interface RowsSaving {
  readonly shop: CatalogueShop;
  readonly subServiceRepo: ISubServiceRepo;
  /** The id under which a row's sub-service is saved. */
  readonly idOf: (row: ServiceTypeInput) => string;
  /** The storage prefix of pictures kept without a new upload; empty to upload every picture. */
  readonly keepPrefix: string;
}

/**
 * Writes the rows, in order, as sub-services. First every picture that lives only on the device
 * is uploaded; a picture already stored (one of the project's own links, or a loaded row's
 * stored link) keeps its link. Then each sub-service document is written. The first failure
 * (an upload or a write) is shown and ends the save with null: the caller then writes no
 * service, so the stored service keeps its list. Gives the ids of the saved sub-services, in
 * row order, when every row was saved.
 */
export async function saveRowsAsSubServices(rows: readonly ServiceTypeInput[], saving: RowsSaving): Promise<string[] | null> {
  const linked: { row: ServiceTypeInput; link: string }[] = [];
  for (const row of rows) {
    const link = await pictureLinkOf(row, saving);
    if (link === null) {
      void overlay.showError(imageNotUploadedText, { dismissOnTap: true });
      return null;
    }
    linked.push({ row, link });
  }
  const saved: string[] = [];
  for (const { row, link } of linked) {
    const id = saving.idOf(row);
    const subService = new SubService({ id, name: row.name, timeRequired: row.timeRequired, price: row.price, profilePic: link, imageURL: link });
    const written = await saving.subServiceRepo.saveSubServiceModel(saving.shop, subService);
    if (written.isLeft) {
      void overlay.showError(subServiceNotSavedText, { dismissOnTap: true });
      return null;
    }
    saved.push(id);
  }
  return saved;
}

/** The row's picture link: kept when already stored, else uploaded; null when the upload failed. */
async function pictureLinkOf(row: ServiceTypeInput, saving: RowsSaving): Promise<string | null> {
  const path = row.image?.path ?? '';
  if (isOwnStorageLink(path, saving.keepPrefix)) return path;
  const bytes = bytesOf(row.image);
  // A stored picture has no bytes to send again: its link stays as stored.
  if (bytes === null) return path === '' ? null : path;
  const uploaded = await saving.subServiceRepo.uploadSubServiceTypeImage(saving.shop, bytes);
  return uploaded.isRight ? uploaded.value.picUrl : null;
}
