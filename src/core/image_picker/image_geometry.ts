/** Sizes and ratios of the picture pipeline; no browser needed. */

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size a picture is scaled down to so that neither side exceeds the limits, its proportions
 * kept; a picture that already fits keeps its size (it is never scaled up).
 */
export function fitWithin(size: PixelSize, maxWidth: number, maxHeight: number): PixelSize {
  const { width, height } = size;
  if (!(width > 0) || !(height > 0)) throw new RangeError(`Not a picture size: ${width} by ${height}`);
  const factor = Math.min(1, maxWidth / width, maxHeight / height);
  if (factor >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * factor)), height: Math.max(1, Math.round(height * factor)) };
}

/** The aspect-ratio presets that the crop screen offers. */
export type CropAspectRatioPreset = 'square' | 'ratio3x2' | 'original' | 'ratio4x3' | 'ratio16x9';

export const cropPresetLabels: Readonly<Record<CropAspectRatioPreset, string>> = Object.freeze({
  square: 'Square',
  ratio3x2: '3:2',
  original: 'Original',
  ratio4x3: '4:3',
  ratio16x9: '16:9',
});

/** Width divided by height of a preset; "original" is the picture's own ratio. */
export function presetRatio(preset: CropAspectRatioPreset, picture: PixelSize): number {
  switch (preset) {
    case 'square':
      return 1;
    case 'ratio3x2':
      return 3 / 2;
    case 'ratio4x3':
      return 4 / 3;
    case 'ratio16x9':
      return 16 / 9;
    case 'original':
      return picture.width / picture.height;
  }
}

/** The bounding box of a picture turned by `degrees`. */
export function rotatedSize(size: PixelSize, degrees: number): PixelSize {
  const rad = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(rad));
  const sin = Math.abs(Math.sin(rad));
  return {
    width: Math.round(size.width * cos + size.height * sin),
    height: Math.round(size.width * sin + size.height * cos),
  };
}

/** Quarter turns only; keeps the angle in 0..359. */
export function turn(degrees: number, by: 90 | -90): number {
  return (((degrees + by) % 360) + 360) % 360;
}
