// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { pickAndCropImage, pickGalleryImage } from './image_picker';

const input = () => document.querySelector<HTMLInputElement>('[data-testid="image-picker-input"]');

// Clears the page so that an input left by a failed test cannot be found by the next one.
afterEach(() => document.body.replaceChildren());

describe('picking from the gallery in a browser', () => {
  it('offers one picture through a hidden input; a cancel ends quietly and leaves no input behind', async () => {
    // Not awaited yet: the input is added synchronously during the call, and the promise settles
    // only once an event arrives.
    const picking = pickGalleryImage();
    const field = input();
    expect(field).not.toBeNull();
    expect(field).toMatchObject({ type: 'file', accept: 'image/*', hidden: true, multiple: false });
    field!.dispatchEvent(new Event('cancel'));
    await expect(picking).resolves.toBeNull();
    expect(input()).toBeNull();
  });

  it('a new pick ends an earlier one that was never answered', async () => {
    const first = pickGalleryImage();
    const second = pickAndCropImage();
    await expect(first).resolves.toBeNull();
    expect(document.querySelectorAll('[data-testid="image-picker-input"]')).toHaveLength(1);
    // A change event with no file chosen counts as a cancel, so the pick gives null and the crop
    // step is never reached.
    input()!.dispatchEvent(new Event('change'));
    await expect(second).resolves.toBeNull();
  });
});
