/*
 * Drives the editors for opening times, pictures and business details through a save, then opens
 * the same screen again to see that the change was kept. The first test starts from the profile
 * tab and the other two from the shop editor. Pictures go through `pickAndCrop`, which takes a
 * callback for the tap so that it can start listening first. Steps depend on the ones before:
 * counts and values checked late in a test are the result of its earlier saves.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearOverlay, expectOverlay, expectOverlayGone, makePng, screenshot } from './account_helpers';
import { openFromShopEditor, openProfile, openShopEditor } from './shop_editor_helpers';

/** Takes over the file chooser that `open` raises and gives it a picture, then crops it as it is. */
async function pickAndCrop(page: Page, open: () => Promise<void>, cropTitle: string): Promise<void> {
  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event. Listening also makes Playwright hold back the system's file dialog. The picture then
  // goes straight to the input, so the chooser object itself is not used.
  const chooser = page.waitForEvent('filechooser');
  await open();
  await chooser;
  await page.getByTestId('image-picker-input').setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: makePng(600, 400) });
  const crop = page.getByRole('dialog', { name: cropTitle });
  // "Done" is tapped only once the picture has been drawn in the cropper.
  await expect(crop.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
}

test.describe('the shop profile editors', () => {
  test('the opening times: a day switched on is saved and shown again', async ({ page }) => {
    await openProfile(page);
    await page.getByRole('button', { name: 'Change Salon Time' }).click();
    await expect(page).toHaveURL(/\/home\/profile\/business-timing$/);
    await expect(page.getByRole('heading', { name: 'Timings' })).toBeVisible();
    // Without `exact`, "Sun" would also match longer names that contain it, of the kind "Mon
    // start" is for Monday.
    const sunday = page.getByRole('button', { name: 'Sun', exact: true });
    await expect(sunday).toHaveAttribute('aria-pressed', 'false');
    // Hours and minutes are shown without padding, so eight o'clock reads "8:0".
    await expect(page.getByRole('button', { name: 'Mon start' })).toHaveText('8:0 ');
    await sunday.click();
    await expect(sunday).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'business_timing');

    // The wheel applies a moved hour at once; "OK" closes the sheet.
    await page.getByRole('button', { name: 'Mon start' }).click();
    // Several elements can have the presentation role, so the sheet is picked out as the one that
    // holds the "OK" button.
    const sheet = page.getByRole('presentation').filter({ has: page.getByRole('button', { name: 'OK' }) });
    await screenshot(page, 'business_timing_picker');
    // The `^` keeps an option such as "19 hours" from matching as well.
    await sheet.getByRole('option', { name: /^9 hours/ }).click();
    await sheet.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Mon start' })).toHaveText('9:0 ');
    await page.getByRole('button', { name: 'Done' }).click();
    await expectOverlay(page, 'Shop schedule is updated!');
    await expect(page).toHaveURL(/\/home\/profile$/);

    await clearOverlay(page);
    await page.getByRole('button', { name: 'Change Salon Time' }).click();
    // Both changes are looked for after reopening: the day that was switched on and the hour moved
    // from 8 to 9.
    await expect(page.getByRole('button', { name: 'Sun', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByRole('button', { name: 'Mon start' })).toHaveText('9:0 ');
  });

  test('the pictures: a new portfolio picture is uploaded, a stored one deleted by a long press', async ({ page }) => {
    await openShopEditor(page);
    await openFromShopEditor(page, 'Edit Portfolio', '/home/profile/upload-portfolio');
    const stored = page.getByRole('img', { name: 'Stored picture' });
    // The counts run through the whole test: 2 stored at first, 3 after the upload, 1 under the
    // staff kind, and 2 again once one portfolio picture is deleted.
    await expect(stored).toHaveCount(2);

    await pickAndCrop(page, () => page.getByRole('button', { name: 'Add picture' }).click(), 'Cropper');
    // A picked picture is counted apart from the stored ones until "Continue" uploads it.
    await expect(page.getByRole('img', { name: 'Picked picture' })).toHaveCount(1);
    await screenshot(page, 'upload_portfolio');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/);
    await expectOverlayGone(page);

    await openFromShopEditor(page, 'Edit Portfolio', '/home/profile/upload-portfolio');
    await expect(stored).toHaveCount(3);
    // The staff pictures are a kind of their own.
    await page.getByRole('combobox', { name: 'Picture kind' }).click();
    await page.getByRole('option', { name: 'Staff Images' }).click();
    await expect(stored).toHaveCount(1);
    await page.getByRole('combobox', { name: 'Picture kind' }).click();
    await page.getByRole('option', { name: 'Portfolio Images' }).click();

    // A right click raises the browser's contextmenu event, which a long press raises on many
    // touch devices; here it plays the long press.
    await stored.first().click({ button: 'right' });
    const dialog = page.getByRole('dialog', { name: 'Do you want to delete this image?' });
    // The answers show as written, not in capitals.
    for (const answer of ['Cancel', 'Yes!']) await expect(dialog.getByRole('button', { name: answer, exact: true })).toHaveCSS('text-transform', 'none');
    await dialog.getByRole('button', { name: 'Yes!' }).click();
    await expectOverlayGone(page);
    await expect(stored).toHaveCount(2);
  });

  test('the business details: an address that cannot be found is refused, a new name is saved', async ({ page }) => {
    await openShopEditor(page);
    await openFromShopEditor(page, 'Edit Details', '/home/profile/business-details');
    const name = page.getByRole('textbox', { name: 'Business name' });
    const city = page.getByRole('textbox', { name: 'City' });
    await expect(name).toHaveValue('Glow Studio');
    await expect(city).toHaveValue('Sydney');
    await screenshot(page, 'business_details');

    // Neither the street nor the city is a place the local look-up knows.
    const street = page.getByRole('textbox', { name: 'Address line 1' });
    await street.fill('1 Nowhere Lane');
    await city.fill('Atlantis');
    await page.getByRole('button', { name: 'Update' }).click();
    await expectOverlay(page, 'Invalid address! could not locate the shop');
    // No `$` here, as the address still carries the "from" query with which the editor opened this
    // screen. What matters is that the page was not left.
    await expect(page).toHaveURL(/\/home\/profile\/business-details/);
    await clearOverlay(page);

    await street.fill('12 George St');
    await city.fill('Sydney');
    // The name changes only in this second attempt, together with an address that can be found, so
    // the reopened form shows what the accepted update stored.
    await name.fill('Glow Studio Deluxe');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/);
    await expectOverlayGone(page);
    await openFromShopEditor(page, 'Edit Details', '/home/profile/business-details');
    await expect(page.getByRole('textbox', { name: 'Business name' })).toHaveValue('Glow Studio Deluxe');
  });
});
