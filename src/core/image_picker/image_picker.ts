/**
 * The picture pick and crop calls through which every picture the owner adds enters the app:
 * one picture from the gallery, at most 1024 by 1024 pixels (larger ones scaled down keeping
 * their proportions), then the crop screen, whose result is a JPEG at quality 90. Chat
 * attachments take the pick step only.
 *
 * In a browser the gallery is a hidden file input; in the packaged app it is the camera plugin's
 * photo library. The crop screen is the same full-screen dialog on both.
 */
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { ArgbColors } from '@/core/app_styles/app_colors';
import { debugLog } from '@/platform/debug_log';
import { overlay } from '@/platform/loading_overlay';
import { currentPlatform, isNativeApp } from '@/platform/platform';
import { CropDialog } from './crop_dialog';
import { renderCrop, scaleDownToFit } from './image_canvas';
import type { CropAspectRatioPreset } from './image_geometry';
import { LocalImageFile } from './local_image_file';

export type { CropAspectRatioPreset } from './image_geometry';
export { LocalImageFile } from './local_image_file';

/** Largest width and height of a picked picture, in pixels. */
export const maxPickedSide = 1024;
/** JPEG quality of a cropped picture, 0 to 100. */
export const cropCompressQuality = 90;

/** The Android look of the crop screen. */
export interface AndroidUiSettings {
  readonly toolbarTitle: string;
  /** 32-bit ARGB. */
  readonly toolbarColor: number;
  /** Toolbar text and icons, 32-bit ARGB. */
  readonly toolbarWidgetColor: number;
  readonly lockAspectRatio: boolean;
  readonly initAspectRatio: CropAspectRatioPreset;
}

/** The iOS look of the crop screen. */
export interface IOSUiSettings {
  readonly title: string;
  readonly showCancelConfirmationDialog: boolean;
  readonly rotateButtonsHidden: boolean;
  readonly rotateClockwiseButtonHidden: boolean;
  readonly resetButtonHidden: boolean;
  readonly aspectRatioPickerButtonHidden: boolean;
  readonly resetAspectRatioEnabled: boolean;
  readonly aspectRatioLockEnabled: boolean;
  readonly aspectRatioLockDimensionSwapEnabled: boolean;
}

export interface CropScreenSettings {
  readonly android: AndroidUiSettings;
  readonly ios: IOSUiSettings;
}

/** The presets that the picture pickers offer, in this order. */
export const defaultCropPresets: readonly CropAspectRatioPreset[] = Object.freeze(['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9']);

/** The iOS crop screen of the given title: rotate, rotate clockwise, reset and ratio picker shown; no lock. */
export function iosCropScreenSettings(title: string): IOSUiSettings {
  return Object.freeze({
    title,
    showCancelConfirmationDialog: false,
    rotateButtonsHidden: false,
    rotateClockwiseButtonHidden: false,
    resetButtonHidden: false,
    aspectRatioPickerButtonHidden: false,
    resetAspectRatioEnabled: true,
    aspectRatioLockEnabled: false,
    aspectRatioLockDimensionSwapEnabled: false,
  });
}

/** The Android crop screen of the given title: primary toolbar, white widgets, free ratio starting at the picture's own. */
export function androidCropScreenSettings(title: string): AndroidUiSettings {
  return Object.freeze({
    toolbarTitle: title,
    toolbarColor: ArgbColors.primary,
    toolbarWidgetColor: ArgbColors.white,
    lockAspectRatio: false,
    initAspectRatio: 'original',
  });
}

/** Both crop screens under one title ("Edit photo" for most pickers, "Cropper" for the portfolio). */
export function cropScreenSettings(title: string): CropScreenSettings {
  return { android: androidCropScreenSettings(title), ios: iosCropScreenSettings(title) };
}

// ---- pick ----

/** A hidden file input waiting for a choice; a new pick ends an earlier one that was never answered. */
let pendingInput: { input: HTMLInputElement; settle: (file: File | null) => void } | null = null;

function chooseWithFileInput(): Promise<File | null> {
  pendingInput?.settle(null);
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.setAttribute('data-testid', 'image-picker-input');
    const entry = {
      input,
      settle: (file: File | null) => {
        if (pendingInput === entry) pendingInput = null;
        input.remove();
        resolve(file);
      },
    };
    pendingInput = entry;
    input.addEventListener('change', () => entry.settle(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => entry.settle(null));
    document.body.appendChild(input);
    input.click();
  });
}

function isCancellation(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

async function chooseWithCameraPlugin(): Promise<{ blob: Blob; name: string } | null> {
  const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
  let photo;
  try {
    photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.Uri,
      width: maxPickedSide,
      height: maxPickedSide,
      direction: CameraDirection.Rear,
    });
  } catch (error) {
    if (isCancellation(error)) return null;
    throw error;
  }
  if (!photo.webPath) return null;
  const reply = await fetch(photo.webPath);
  if (!reply.ok) throw new Error(`The picked picture could not be read (${reply.status})`);
  return { blob: await reply.blob(), name: `picked.${photo.format || 'jpg'}` };
}

/**
 * One picture from the gallery, at most 1024 by 1024 pixels (a larger one scaled down keeping
 * its proportions), or null when the person cancels. A file that is not a picture fails.
 */
export async function pickGalleryImage(): Promise<LocalImageFile | null> {
  let picked: { blob: Blob; name: string } | null;
  if (isNativeApp()) {
    picked = await chooseWithCameraPlugin();
  } else {
    const file = await chooseWithFileInput();
    picked = file ? { blob: file, name: file.name } : null;
  }
  if (!picked) return null;
  return scaleDownToFit(picked.blob, picked.name, maxPickedSide);
}

// ---- crop ----

const closeDelayMs = 400;

/**
 * Opens the crop screen on the picture behind `path` (a rectangle, free of a fixed ratio, with
 * the offered presets); resolves with the kept area as a JPEG at quality 90, or null when the
 * person cancels.
 */
export function cropPickedImage(path: string, presets: readonly CropAspectRatioPreset[], settings: CropScreenSettings): Promise<LocalImageFile | null> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div');
    host.setAttribute('data-crop-host', '');
    document.body.appendChild(host);
    const root = createRoot(host);
    const unmount = () =>
      setTimeout(() => {
        root.unmount();
        host.remove();
      }, closeDelayMs);
    root.render(
      createElement(CropDialog, {
        src: path,
        presets,
        android: settings.android,
        ios: settings.ios,
        look: currentPlatform() === 'ios' ? 'ios' : 'android',
        onFinish: (result) => {
          unmount();
          if (!result) {
            resolve(null);
            return;
          }
          renderCrop(path, result.area, result.rotation, cropCompressQuality / 100).then((blob) => resolve(new LocalImageFile(blob, 'cropped.jpg')), reject);
        },
      }),
    );
  });
}

/**
 * A picture picker's steps: pick, then crop with the usual presets under `title`. Null when
 * either step is cancelled; an error of either reaches the caller.
 */
export async function pickAndCropImage(title = 'Edit photo'): Promise<LocalImageFile | null> {
  const picked = await pickGalleryImage();
  if (!picked) return null;
  try {
    return await cropPickedImage(picked.path, defaultCropPresets, cropScreenSettings(title));
  } finally {
    picked.release();
  }
}

/** The text shown when picking or cropping a picture fails. */
export const pictureFailedText = 'Could not use this picture. Please try another one.';

/** Logs a failed pick or crop for the debug log. */
export function logPictureFailure(label: string, error: unknown): void {
  debugLog(label, error);
}

/** Runs a pick; a failure is logged under `failureLabel`, shown as `pictureFailedText` and gives null. */
export async function pickPictureOrWarn(pick: () => Promise<LocalImageFile | null>, failureLabel: string): Promise<LocalImageFile | null> {
  try {
    return await pick();
  } catch (error) {
    logPictureFailure(failureLabel, error);
    void overlay.showError(pictureFailedText, { dismissOnTap: true });
    return null;
  }
}
