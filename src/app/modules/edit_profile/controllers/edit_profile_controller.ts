import { Gender, genderValues } from 'sorvel_core/domain/core/gender';
import type { ShopOwner } from 'sorvel_core/domain/shop_owner';
import { Routes } from '@/app/routes/app_routes';
import { Nav } from '@/app/routes/navigation';
import { logPictureFailure, pickAndCropImage, pictureFailedText, type LocalImageFile } from '@/core/image_picker/image_picker';
import type { IUserRepo } from '@/domain/auth/i_user_repo';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { rx, rxNullable } from '@/platform/observable';

/** Closes the editor: back to the profile it was opened from (also when it was the first page shown). */
export function closeEditProfile(): void {
  Nav.until(Routes.PROFILE);
}

/** The picture picker's steps: a chosen and cropped picture, or null when cancelled; errors are thrown. */
export type PicturePicker = (title: string) => Promise<LocalImageFile | null>;

export const profileSavedText = 'Profile updated successfully!';
export const profilePicFailedText = 'Failed to upload profile pic';
export const profileNotSavedText = 'Could not save your profile. Please try again.';

/** The profile editor's state: what the owner typed and chose, kept while the page is open. */
export class EditProfileController {
  readonly name = rx('');
  readonly email = rx('');
  readonly gender = rx<Gender>(Gender.male);
  readonly dob = rxNullable<Date>();
  readonly address = rx('');
  /** Shown before the phone number; nothing changes it and it is never saved. */
  readonly countryCode = rx('+61');
  readonly number = rx('');
  readonly pickedImage = rxNullable<LocalImageFile>();
  readonly genders: readonly Gender[] = genderValues;
  /** A save under way; a second tap meanwhile is ignored. */
  private saving = false;

  constructor(
    private readonly userRepo: IUserRepo,
    private readonly pickPicture: PicturePicker = pickAndCropImage,
  ) {}

  /** Lets the owner choose and crop a picture; a cancel keeps the one chosen before. */
  async pickImage(): Promise<void> {
    let picked: LocalImageFile | null;
    try {
      picked = await this.pickPicture('Edit photo');
    } catch (error) {
      logPictureFailure('Err:EditProfileController:pickImage ', error);
      void overlay.showError(pictureFailedText, { dismissOnTap: true });
      return;
    }
    if (!picked) return;
    this.pickedImage.value = picked;
  }

  /**
   * Saves the stored owner with the typed changes: empty texts keep the stored values, a chosen
   * picture is uploaded first. A picture that cannot be uploaded is reported as a failure (the
   * rest of the profile is saved and the page stays open with the picture, to try again).
   */
  async save(stored: ShopOwner): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    try {
      void overlay.show('Loading...');
      let owner = stored.copyWith({ gender: this.gender.value });
      if (this.name.value !== '') owner = owner.copyWith({ name: this.name.value });
      if (this.email.value !== '') owner = owner.copyWith({ email: this.email.value });
      if (this.address.value !== '') owner = owner.copyWith({ address: this.address.value });
      if (this.dob.value !== null) owner = owner.copyWith({ dob: this.dob.value });
      if (this.number.value !== '') owner = owner.copyWith({ number: this.number.value });

      let pictureFailed = false;
      const picture = this.pickedImage.value;
      if (picture !== null) {
        void overlay.show('Uploading profile pic!');
        const uploaded = await this.userRepo.updatePersonProfilePic(owner, picture);
        if (uploaded.isRight) owner = owner.copyWith({ profilePic: uploaded.value.picUrl });
        else pictureFailed = true;
      }

      void overlay.show('Saving data...');
      const written = await this.userRepo.updatePerson(owner);
      if (written.isLeft) {
        void overlay.showInfo(profileNotSavedText, { dismissOnTap: true });
        return;
      }
      if (pictureFailed) {
        void overlay.showError(profilePicFailedText, { dismissOnTap: true });
        return;
      }
      this.pickedImage.value = null;
      closeEditProfile();
      void overlay.showInfo(profileSavedText);
    } catch (error) {
      debugLog('Err:EditProfileController:save ', error);
      void overlay.showInfo(profileNotSavedText, { dismissOnTap: true });
    } finally {
      this.saving = false;
    }
  }
}
