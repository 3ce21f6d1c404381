/*
 * Exercises the service editor from the services list, first for a new service and then for a
 * stored one. Both tests enter through `openServicesList`, work on rows of sub-services inside the
 * dialog, save, and check the type count on the list before opening the editor again. `rows` is
 * built on `editor`, so row lookups stay within the dialog, while category options, the crop
 * dialog and the "Yes" of a removal are sought on the whole page. A row's position is its only
 * handle, which makes the order of rows part of what is tested.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearOverlay, expectOverlayShown, makePng, recordOverlayTexts, screenshot, settle, signInAsOwner } from './account_helpers';

const servicesPath = '/home/profile/list-all-services';

async function openServicesList(page: Page): Promise<void> {
  await recordOverlayTexts(page);
  await signInAsOwner(page, servicesPath);
  await expect(page).toHaveURL(/\/home\/profile\/list-all-services/);
  await settle(page);
}

/**
 * The same title serves for adding and for editing, so this locator works in both tests; only the
 * save button differs, "Add Services" or "Done".
 */
const editor = (page: Page) => page.getByRole('dialog', { name: 'Add Services' });
const rows = (page: Page) => editor(page).getByTestId('service-type-row');

/** Picks a picture for a row through the gallery input and keeps the crop as it is. */
async function pickRowPicture(page: Page, row: Locator, colour: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await row.getByRole('button', { name: 'Service picture' }).click();
  await chooser;
  // `colour` only goes into the file name; the picture itself has the same size for all rows. The
  // input is looked up on the page, not in the row, so pictures have to be picked one after
  // another.
  await page.getByTestId('image-picker-input').setInputFiles({ name: `${colour}.png`, mimeType: 'image/png', buffer: makePng(400, 300) });
  const crop = page.getByRole('dialog', { name: 'Edit photo' });
  await expect(crop.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
  // The crop closing does not say where the picture went; this check ties it to the row that was
  // tapped.
  await expect(row.getByTestId('service-type-picture')).toBeVisible();
}

/** Taps the editor's button and waits for the toast it should give. */
async function saveExpecting(page: Page, button: string, toast: string): Promise<void> {
  await editor(page).getByRole('button', { name: button }).click();
  await expectOverlayShown(page, toast);
  await clearOverlay(page);
}

test.describe('service editor', () => {
  test('creates a service with two sub-services and pictures, naming the faults in their order first', async ({ page }) => {
    await openServicesList(page);
    await page.getByText('Add New').click();
    await expect(editor(page)).toBeVisible();
    await editor(page).getByRole('combobox', { name: 'Choose category' }).click();
    await page.getByRole('option', { name: 'Barber' }).click();

    // The service title is checked before the rows, and within a row the order is name, picture,
    // price, time. Each fill below cures only the fault just named, so the next save must stop at
    // the one after it.
    await saveExpecting(page, 'Add Services', 'Please enter a valid service name');
    await editor(page).getByLabel('Service Title').fill('Kids Cuts');
    await saveExpecting(page, 'Add Services', 'Invalid name');
    const first = rows(page).nth(0);
    // `exact` separates the name field from the "Service picture" button in the same row, whose
    // label also contains "Service".
    await first.getByLabel('Service', { exact: true }).fill('Junior Cut');
    await saveExpecting(page, 'Add Services', 'Invalid image');
    await pickRowPicture(page, first, 'first');
    await saveExpecting(page, 'Add Services', 'Invalid price value');
    await first.getByLabel('Price').fill('15');
    await saveExpecting(page, 'Add Services', 'Invalid time value');
    await first.getByLabel('Time Required').fill('20');

    // This row is completed before the next save, as the first one is already valid and a blank
    // second row would be refused.
    await editor(page).getByText('Add another').click();
    const second = rows(page).nth(1);
    await second.getByLabel('Service', { exact: true }).fill('Junior Wash');
    await pickRowPicture(page, second, 'second');
    await second.getByLabel('Price').fill('8.5');
    await second.getByLabel('Time Required').fill('10');
    await screenshot(page, 'service_editor_new');

    await editor(page).getByRole('button', { name: 'Add Services' }).click();
    await expect(editor(page)).toBeHidden();
    const row = page.getByTestId('edit-container').filter({ hasText: 'Kids Cuts' });
    // The count comes from the rows saved: "Junior Cut" and "Junior Wash" make two types.
    await expect(row).toContainText('2 Types');
    await screenshot(page, 'services_list_after_add');

    // "Add New" again starts empty, with the category kept.
    await clearOverlay(page);
    await page.getByText('Add New').click();
    await expect(editor(page).getByLabel('Service Title')).toHaveValue('');
    // The two rows just saved must not linger: a new service begins with a single row.
    await expect(rows(page)).toHaveCount(1);
    await expect(editor(page).getByRole('combobox', { name: 'Choose category' })).toContainText('Barber');
  });

  test('edits a stored service: fields filled, a removed row drops out, a renamed one is kept', async ({ page }) => {
    await openServicesList(page);
    await page.getByRole('button', { name: 'Edit Men Grooming' }).click();
    await expect(editor(page)).toBeVisible();
    await expect(editor(page).getByLabel('Service Title')).toHaveValue('Men Grooming');
    await expect(editor(page).getByRole('combobox', { name: 'Choose category' })).toContainText('Barber');
    await expect(rows(page)).toHaveCount(3);
    const first = rows(page).nth(0);
    await expect(first.getByLabel('Service', { exact: true })).toHaveValue('Hair Cut');
    await expect(first.getByLabel('Price')).toHaveValue('25.5');
    await expect(first.getByLabel('Time Required')).toHaveValue('30');
    await expect(first.getByTestId('service-type-picture')).toBeVisible();
    await screenshot(page, 'service_editor_edit');

    // Positions count from zero, so `nth(2)` is the last of the three rows. Removing the last one
    // leaves the first two where they were, and `first` still points to "Hair Cut".
    await editor(page).getByRole('button', { name: 'Remove this service type' }).nth(2).click();
    // The removal takes effect only after this confirmation, which is sought on the page rather
    // than inside the editor.
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(rows(page)).toHaveCount(2);
    await first.getByLabel('Service', { exact: true }).fill('Classic Cut');
    await editor(page).getByRole('button', { name: 'Done' }).click();
    await expect(editor(page)).toBeHidden();
    // Three stored types less the removed one gives two. Had the rename added a new type instead
    // of changing the old one, the count would be three.
    await expect(page.getByTestId('edit-container').filter({ hasText: 'Men Grooming' })).toContainText('2 Types');

    await clearOverlay(page);
    await page.getByRole('button', { name: 'Edit Men Grooming' }).click();
    // Opening the service again checks what was stored: the new name stands in first place and the
    // untouched "Beard Trim" is still second.
    await expect(rows(page)).toHaveCount(2);
    await expect(rows(page).nth(0).getByLabel('Service', { exact: true })).toHaveValue('Classic Cut');
    await expect(rows(page).nth(1).getByLabel('Service', { exact: true })).toHaveValue('Beard Trim');
  });
});
