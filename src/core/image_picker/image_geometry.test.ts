/*
 * Checks the size and ratio arithmetic behind picking and cropping, plus the fixed settings handed
 * to the two crop screens. Everything tested is a plain function or constant, so expected values
 * are written out as numbers and no picture is decoded.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin, presetRatio, rotatedSize, turn } from './image_geometry';
import { androidCropScreenSettings, defaultCropPresets, iosCropScreenSettings } from './image_picker';

describe('fitWithin (the 1024 by 1024 limit of a picked picture)', () => {
  // The smaller of the two side factors wins: 1000 by 3000 scales by 1024/3000, giving 341.3 by
  // 1024, rounded to 341. For 4000 by 3 the factor is 0.256, and the height of 0.768 rounds to 1.
  it.each([
    { size: [2048, 1024], fit: [1024, 512] },
    { size: [1000, 3000], fit: [341, 1024] },
    { size: [1025, 1025], fit: [1024, 1024] },
    { size: [4000, 3], fit: [1024, 1] },
    { size: [1024, 1024], fit: [1024, 1024] },
    { size: [640, 480], fit: [640, 480] },
  ])('$size -> $fit', ({ size, fit }) => {
    expect(fitWithin({ width: size[0]!, height: size[1]! }, 1024, 1024)).toEqual({ width: fit[0]!, height: fit[1]! });
  });

  it('refuses a size without pixels', () => {
    expect(() => fitWithin({ width: 0, height: 10 }, 1024, 1024)).toThrow(RangeError);
  });
});

describe('crop presets and turns', () => {
  it('offers square, 3:2, the picture own ratio, 4:3 and 16:9, in that order', () => {
    expect(defaultCropPresets).toEqual(['square', 'ratio3x2', 'original', 'ratio4x3', 'ratio16x9']);
    const picture = { width: 900, height: 600 };
    // "Original" equals 3:2 here because 900/600 is 1.5.
    expect(defaultCropPresets.map((p) => presetRatio(p, picture))).toEqual([1, 1.5, 1.5, 4 / 3, 16 / 9]);
  });

  it('a quarter turn swaps the sides; turns stay within a circle', () => {
    expect(rotatedSize({ width: 300, height: 100 }, 90)).toEqual({ width: 100, height: 300 });
    // -90 has a negative remainder, so 360 is added to give 270; 270 plus 90 wraps to 0.
    expect(turn(0, -90)).toBe(270);
    expect(turn(270, 90)).toBe(0);
  });

  it('the crop screens: free ratio starting at the picture own, iOS tools shown and no lock', () => {
    expect(androidCropScreenSettings('Edit photo')).toEqual({
      toolbarTitle: 'Edit photo',
      toolbarColor: 0xff6d5ae6,
      toolbarWidgetColor: 0xffffffff,
      lockAspectRatio: false,
      initAspectRatio: 'original',
    });
    expect(iosCropScreenSettings('Cropper')).toMatchObject({
      title: 'Cropper',
      showCancelConfirmationDialog: false,
      rotateButtonsHidden: false,
      rotateClockwiseButtonHidden: false,
      resetButtonHidden: false,
      aspectRatioPickerButtonHidden: false,
      resetAspectRatioEnabled: true,
      aspectRatioLockEnabled: false,
      aspectRatioLockDimensionSwapEnabled: false,
    });
  });
});
