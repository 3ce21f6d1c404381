/** Decoding, scaling and cropping pictures in the page, on a canvas. */
import { fitWithin, rotatedSize, type PixelSize } from './image_geometry';
import { LocalImageFile } from './local_image_file';

/** A picture that cannot be decoded: the file is not an image the browser can read. */
export class UnreadablePictureError extends Error {
  override readonly name = 'UnreadablePictureError';
}

/** Area of the (turned) picture to keep, in its pixels. */
export interface PixelArea {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      if (image.naturalWidth > 0 && image.naturalHeight > 0) resolve(image);
      else reject(new UnreadablePictureError('The picture has no pixels'));
    };
    image.onerror = () => reject(new UnreadablePictureError('The file is not a picture that can be shown'));
    image.src = src;
  });
}

function canvasOf(size: PixelSize): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2D canvas in this browser');
  return { canvas, context };
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))), type, quality);
  });
}

const keptTypes = new Set(['image/png', 'image/jpeg', 'image/webp']);

/**
 * The picked picture at most `max` by `max` pixels: a larger one is scaled down keeping its
 * proportions (in its own format where the canvas can write it, else PNG); a smaller one is kept
 * as it is. An unreadable file fails with `UnreadablePictureError`.
 */
export async function scaleDownToFit(file: Blob, name: string, max: number): Promise<LocalImageFile> {
  const original = new LocalImageFile(file, name);
  let image: HTMLImageElement;
  try {
    image = await loadImage(original.path);
  } catch (error) {
    original.release();
    throw error;
  }
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const target = fitWithin(natural, max, max);
  if (target.width === natural.width && target.height === natural.height) return original;
  try {
    const { canvas, context } = canvasOf(target);
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, target.width, target.height);
    const type = keptTypes.has(file.type) ? file.type : 'image/png';
    return new LocalImageFile(await toBlob(canvas, type), name);
  } finally {
    original.release();
  }
}

/**
 * The kept area of a picture turned by `rotation` degrees, as a JPEG of the given quality
 * (0 to 1). Transparent parts come out white.
 */
export async function renderCrop(src: string, area: PixelArea, rotation: number, quality: number): Promise<Blob> {
  const image = await loadImage(src);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  const turned = rotatedSize(natural, rotation);
  const whole = canvasOf(turned);
  whole.context.translate(turned.width / 2, turned.height / 2);
  whole.context.rotate((rotation * Math.PI) / 180);
  whole.context.drawImage(image, -natural.width / 2, -natural.height / 2);

  const size = { width: Math.max(1, Math.round(area.width)), height: Math.max(1, Math.round(area.height)) };
  const out = canvasOf(size);
  out.context.fillStyle = '#ffffff';
  out.context.fillRect(0, 0, size.width, size.height);
  out.context.drawImage(whole.canvas, Math.round(area.x), Math.round(area.y), size.width, size.height, 0, 0, size.width, size.height);
  return toBlob(out.canvas, 'image/jpeg', quality);
}
