import type { Either, Unit } from 'sorvel_core/core/either';
import { unit } from 'sorvel_core/core/either';
import type { ShopModel } from 'sorvel_core/domain/shop/shop_model';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { RootController } from '@/app/shared/root_controller';
import { Nav } from '@/app/routes/navigation';
import { logPictureFailure, pickAndCropImage, pictureFailedText, type LocalImageFile } from '@/core/image_picker/image_picker';
import type { UploadResult } from '@/domain/core/upload_results';
import type { IShopRepo, PickedFile } from '@/domain/shop/i_shop_repo';
import type { ShopFailure } from '@/domain/shop/shop_failures';
import { overlay } from '@/platform/loading_overlay';
import { RxList, rx } from '@/platform/observable';
import { registry } from '@/platform/registry';

/** The kinds of shop pictures, as the chooser names them. */
export const pictureKinds = ['Portfolio Images', 'Staff Images', 'Interior Images'] as const;
export type PictureKind = (typeof pictureKinds)[number];

/** What the screen needs of the session: its shop and owner as they are now. */
export interface PortfolioSession {
  shop(): ShopModel | null;
  owner(): ShopOwner | null;
}

const rootSession: PortfolioSession = {
  shop: () => registry.find(RootController, 'Root').shop.value,
  owner: () => registry.find(RootController, 'Root').userDoc.value,
};

/** The picture picker's steps: a chosen and cropped picture, or null when cancelled; errors are thrown. */
export type PicturePicker = (title: string) => Promise<LocalImageFile | null>;

interface KindOps {
  stored: RxList<string>;
  picked: RxList<LocalImageFile>;
  upload: (shop: ShopModel, files: readonly PickedFile[]) => Promise<Either<ShopFailure, UploadResult[]>>;
  remove: (url: string, shop: ShopModel) => Promise<Either<ShopFailure, Unit>>;
  saving: string;
  failed: string;
}

/** The shop pictures editor: stored and newly picked pictures of three kinds. */
export class UploadPortfolioController {
  /** The session's shop as it was when the screen opened. */
  readonly shop: ShopModel | null;
  readonly selectedCategory = rx<PictureKind>('Portfolio Images');
  readonly portfolioImageUrls = new RxList<string>();
  readonly staffImageUrls = new RxList<string>();
  readonly interiorImageUrls = new RxList<string>();
  readonly pickedPortfolioImages = new RxList<LocalImageFile>();
  readonly pickedStaffImages = new RxList<LocalImageFile>();
  readonly pickedInteriorImages = new RxList<LocalImageFile>();
  private readonly kinds: Record<PictureKind, KindOps>;
  /** An upload or a delete under way: further taps meanwhile do nothing. */
  private busy = false;

  constructor(
    readonly shopRepo: IShopRepo,
    private readonly session: PortfolioSession = rootSession,
    private readonly pickPicture: PicturePicker = pickAndCropImage,
    private readonly close: () => void = () => Nav.back(),
  ) {
    this.shop = session.shop();
    this.kinds = {
      'Portfolio Images': {
        stored: this.portfolioImageUrls,
        picked: this.pickedPortfolioImages,
        upload: (s, f) => shopRepo.uploadPortfolioImages(s, f),
        remove: (u, s) => shopRepo.deletePortfolioImageShop(u, s),
        saving: 'Saving portfolio image...',
        failed: 'Failed to upload a portfolio image',
      },
      'Staff Images': {
        stored: this.staffImageUrls,
        picked: this.pickedStaffImages,
        upload: (s, f) => shopRepo.uploadStaffImages(s, f),
        remove: (u, s) => shopRepo.deleteStaffImageShop(u, s),
        saving: 'Saving staff image...',
        failed: 'Failed to upload a staff image',
      },
      'Interior Images': {
        stored: this.interiorImageUrls,
        picked: this.pickedInteriorImages,
        upload: (s, f) => shopRepo.uploadInteriorImages(s, f),
        remove: (u, s) => shopRepo.deleteInterriorImageShop(u, s),
        saving: 'Saving interrior image...',
        failed: 'Failed to upload a interrior image',
      },
    };
  }

  onInit(): void {
    this.portfolioImageUrls.value = [...(this.shop?.portfolioImages ?? [])];
    this.staffImageUrls.value = [...(this.shop?.staffImages ?? [])];
    this.interiorImageUrls.value = [...(this.shop?.interiorImages ?? [])];
  }

  /** The stored links of a kind. */
  storedOf(kind: PictureKind): RxList<string> {
    return this.kinds[kind].stored;
  }

  /** The picked pictures of a kind. */
  pickedOf(kind: PictureKind): RxList<LocalImageFile> {
    return this.kinds[kind].picked;
  }

  /** Adds one picked and cropped picture to the kind selected when the crop ends. */
  async pickImage(): Promise<void> {
    let picked: LocalImageFile | null;
    try {
      picked = await this.pickPicture('Cropper');
    } catch (error) {
      logPictureFailure('Err:UploadPortfolioController:pickImage ', error);
      void overlay.showError(pictureFailedText, { dismissOnTap: true });
      return;
    }
    if (!picked) return;
    this.kinds[this.selectedCategory.value].picked.add(picked);
  }

  /** Uploads the picks of every kind (a failed kind does not stop the others) and closes the screen. */
  async uploadAndContinue(): Promise<Unit> {
    if (this.busy) return unit;
    this.busy = true;
    try {
      void overlay.show('Saving data...');
      const shop = this.session.shop();
      if (!shop) {
        void overlay.showError('Shop not found error!', { dismissOnTap: true });
        return unit;
      }
      if (!this.session.owner()) {
        void overlay.showError('Person not found error!', { dismissOnTap: true });
        return unit;
      }
      // A failed kind is told once every kind has been tried, so that the next kind's progress
      // text does not hide it at once.
      const failed: string[] = [];
      for (const kind of pictureKinds) {
        const ops = this.kinds[kind];
        const files = ops.picked.value;
        if (files.length === 0) continue;
        void overlay.show(ops.saving);
        const uploaded = await ops.upload(shop, files);
        if (uploaded.isLeft) failed.push(ops.failed);
      }
      if (failed.length > 0) void overlay.showInfo(failed.join('\n'), { dismissOnTap: true });
      else void overlay.dismiss();
      this.close();
      return unit;
    } finally {
      this.busy = false;
    }
  }

  deletePortfolioImageFromServer(url: string): Promise<Unit> {
    return this.deleteFromServer('Portfolio Images', url);
  }

  deleteStaffImageFromServer(url: string): Promise<Unit> {
    return this.deleteFromServer('Staff Images', url);
  }

  deleteInterriorImageFromServer(url: string): Promise<Unit> {
    return this.deleteFromServer('Interior Images', url);
  }

  /** Deletes one stored picture of the selected kind. */
  deleteSelectedKindImage(url: string): Promise<Unit> {
    return this.deleteFromServer(this.selectedCategory.value, url);
  }

  private async deleteFromServer(kind: PictureKind, url: string): Promise<Unit> {
    if (this.busy) return unit;
    this.busy = true;
    try {
      void overlay.show('Deleting file!...');
      const shop = this.session.shop();
      if (!shop) {
        void overlay.showError('Unknown shop!', { dismissOnTap: true });
        return unit;
      }
      const ops = this.kinds[kind];
      const deleted = await ops.remove(url, shop);
      if (deleted.isLeft) {
        void overlay.showError('Failed to delete the image!', { dismissOnTap: true });
        return unit;
      }
      ops.stored.removeWhere((link) => link === url);
      void overlay.dismiss();
      return unit;
    } finally {
      this.busy = false;
    }
  }
}
