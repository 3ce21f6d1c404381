/*
 * Takes the package editor through its two uses, building a new package and changing a stored one,
 * both started from the packages list. The creating test fills one input at a time between refused
 * saves, then adds the picture and the steps before the save that closes the dialog. The helpers
 * `pickPicture`, `addToStep` and `saveExpecting` look inside the "Add Packages" dialog, so the
 * editing test, whose dialog has another title, uses a locator of its own. Both tests use the
 * total time to check which steps the package holds.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearOverlay, expectOverlayShown, makePng, recordOverlayTexts, screenshot, settle, signInAsOwner } from './account_helpers';

const packagesPath = '/home/profile/list-all-packages';
/**
 * A locator is looked up anew at each use, so these functions may be called before the dialog is
 * open and go on working after it is reopened.
 */
const editor = (page: Page) => page.getByRole('dialog', { name: 'Add Packages' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Select services' });

/** Picks the package picture through the gallery input and keeps the crop as it is. */
async function pickPicture(page: Page): Promise<void> {
  // The wait starts before the tap, because a chooser event fired before anyone listens would be
  // missed. It is awaited only after the click; awaiting it here would hang.
  const chooser = page.waitForEvent('filechooser');
  await editor(page).getByRole('button', { name: 'Upload photo' }).click();
  await chooser;
  // The picture is made in memory and set straight on the input, so the test needs no image file
  // on disk.
  await page.getByTestId('image-picker-input').setInputFiles({ name: 'package.png', mimeType: 'image/png', buffer: makePng(400, 300) });
  const crop = page.getByRole('dialog', { name: 'Edit photo' });
  await expect(crop.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
  // A `blob:` address points to data held by the browser, so the cropped picture is on show in the
  // editor before the package is saved.
  await expect(editor(page).getByRole('button', { name: 'Upload photo' })).toHaveAttribute('data-picture', /^blob:/);
}

/** Opens the step picker of step `n`, taps the named sub-services and closes it. */
async function addToStep(page: Page, n: number, names: string[]): Promise<void> {
  await editor(page).getByTestId(`step-${n}`).getByText('Add Services').click();
  await expect(sheet(page)).toBeVisible();
  for (const name of names) {
    const row = sheet(page).getByRole('button', { name, exact: true });
    await row.click();
    // Waiting for the pressed state makes sure that one choice has registered before the next tap
    // or the closing of the sheet.
    await expect(row).toHaveAttribute('aria-pressed', 'true');
  }
  await sheet(page).getByRole('button', { name: 'Close' }).click();
  await expect(sheet(page)).toBeHidden();
}

/**
 * Meant for saves that are refused: the editor must stay open, as the callers go on filling it.
 * Clearing the overlay keeps this toast out of the way of the next step.
 */
async function saveExpecting(page: Page, toast: string): Promise<void> {
  await editor(page).getByRole('button', { name: 'Save and Next' }).click();
  await expectOverlayShown(page, toast);
  await clearOverlay(page);
}

test.describe('package editor', () => {
  test('creates a package of two timed steps with a picture, naming the missing inputs first', async ({ page }) => {
    await recordOverlayTexts(page);
    await signInAsOwner(page, packagesPath);
    await expect(page).toHaveURL(/list-all-packages/);
    await settle(page);
    await page.getByText('Add New').click();
    await expect(editor(page)).toBeVisible();

    // The save names one missing input at a time, in the order title, bio, price, picture. Filling
    // just the one named moves the next save on to the following message.
    await saveExpecting(page, 'Please enter the package name ');
    await editor(page).getByRole('textbox', { name: 'Package Title' }).fill('Quick Fresh');
    await saveExpecting(page, 'Please enter the bio first ');
    await editor(page).getByRole('textbox', { name: 'Bio' }).fill('Cut and wash in under an hour');
    await saveExpecting(page, 'Please enter the valid price');
    await editor(page).getByRole('textbox', { name: 'Price' }).fill('35');
    await saveExpecting(page, 'Please select image first');
    await pickPicture(page);

    await editor(page).getByText('Add another step').click();
    await editor(page).getByText('Add another step').click();
    await addToStep(page, 1, ['Hair Cut', 'Beard Trim']);
    await addToStep(page, 2, ['Hair Wash']);
    // Side by side the first step takes 45 min, then the wash 20 min.
    await expect(editor(page).getByTestId('total-time')).toHaveText('Total time: 1 hour 5 min');
    await screenshot(page, 'package_editor_new');

    // Nothing is missing now, so the sign of success is the dialog closing rather than a toast.
    await editor(page).getByRole('button', { name: 'Save and Next' }).click();
    await expect(editor(page)).toBeHidden({ timeout: 15_000 });
    await expect(page.getByText('Quick Fresh')).toBeVisible({ timeout: 10_000 });
    await screenshot(page, 'packages_list_after_add');
  });

  test('edits a stored package: its fields and steps are shown and a deleted step renumbers the rest', async ({ page }) => {
    await signInAsOwner(page, packagesPath);
    await settle(page);
    await page.getByRole('button', { name: 'Edit Full Groom' }).click();
    // The title differs from the one `editor` looks for, so the helpers above would not find this
    // dialog.
    const edit = page.getByRole('dialog', { name: 'Edit Package' });
    await expect(edit.getByRole('textbox', { name: 'Package Title' })).toHaveValue('Full Groom');
    await expect(edit.getByRole('textbox', { name: 'Price' })).toHaveValue('49.99');
    await expect(edit.getByTestId('total-time')).toHaveText('Total time: 1 hour 5 min');
    await edit.getByRole('button', { name: 'Delete step 1' }).click();
    // An array compares both number and order, so exactly one caption may remain. The anchors keep
    // out longer texts that merely contain "Step 1".
    await expect(edit.getByText(/^Step \d$/)).toHaveText(['Step 1']);
    // "Hair Wash" now sits under `step-1`: the test id follows the current position of a step, not
    // the number it had before the deletion.
    await expect(edit.getByTestId('step-1')).toContainText('Hair Wash');
    await screenshot(page, 'package_editor_edit');
    await edit.getByRole('button', { name: 'Save and Next' }).click();
    await expect(edit).toBeHidden({ timeout: 15_000 });

    await clearOverlay(page);
    await page.getByRole('button', { name: 'Edit Full Groom' }).click();
    // Reopening shows what was stored. The total fell from 65 to 20 minutes, so the deleted step
    // accounted for 45.
    await expect(edit.getByTestId('total-time')).toHaveText('Total time: 20 min');
  });
});
