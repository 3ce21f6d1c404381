/*
 * Adds a specialist through the editor dialog and opens the same one again to compare the stored
 * values with those entered. The single test goes through the inputs in turn, meeting a rejected
 * fee and a closed day on the way, and then saves. `setTime` and `pickPicture` each open a layer
 * over the editor and wait for it to close, so that the next tap reaches the dialog. Overlay
 * recording starts before sign-in, and the overlay is cleared after the two refusals and again
 * before the editor is reopened.
 */
import { expect, test, type Page } from '@playwright/test';
import { clearOverlay, expectOverlayShown, makePng, recordOverlayTexts, screenshot, settle, signInAsOwner } from './account_helpers';

const specialistsPath = '/home/profile/list-all-specialists';
/**
 * The title stays "Add Specialists" when a stored specialist is opened, so one locator serves both
 * halves of the test. The button inside tells the modes apart: "Add Specialist" or "Update
 * Specialist".
 */
const addDialog = (page: Page) => page.getByRole('dialog', { name: 'Add Specialists' });
const sheet = (page: Page) => page.getByRole('dialog', { name: 'Select services' });

async function pickPicture(page: Page): Promise<void> {
  // Created before the tap and awaited after it: the event comes from the tap, so listening later
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await addDialog(page).getByRole('button', { name: 'Upload photo' }).click();
  await chooser;
  await page.getByTestId('image-picker-input').setInputFiles({ name: 'specialist.png', mimeType: 'image/png', buffer: makePng(300, 300) });
  const crop = page.getByRole('dialog', { name: 'Edit photo' });
  await expect(crop.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
}

/** Sets a time tile through its wheel: hour, minutes and half of the day, then "OK". */
async function setTime(page: Page, tile: string, hour: number, minutes: number, half: 'AM' | 'PM'): Promise<void> {
  await addDialog(page).getByRole('button', { name: tile }).click();
  // The wheel is recognised by its content, as the presentation element that contains the wanted
  // hour, for example "9 hours".
  const wheel = page.getByRole('presentation').filter({ has: page.getByRole('option', { name: `${hour} hours` }) });
  await wheel.getByRole('option', { name: half, exact: true }).click();
  // The hour is on a twelve-hour clock, so a quarter past five in the afternoon is 5, 15 and "PM",
  // not 17. `exact` matters for short numbers: "5 minutes" is also a part of "15 minutes".
  await wheel.getByRole('option', { name: `${hour} hours`, exact: true }).click();
  await wheel.getByRole('option', { name: `${minutes} minutes`, exact: true }).click();
  await wheel.getByRole('button', { name: 'OK' }).click();
  // The wheel must be gone before the other time is set, or the second call could find the first
  // wheel and tap in it.
  await expect(wheel).toBeHidden();
}

test.describe('specialist editor', () => {
  test('adds a specialist with days, time, sub-services, fee and picture, then edits it again', async ({ page }) => {
    await recordOverlayTexts(page);
    await signInAsOwner(page, specialistsPath);
    await expect(page).toHaveURL(/list-all-specialists/);
    await settle(page);
    await page.getByRole('button', { name: 'Add New' }).click();
    const editor = addDialog(page);
    await expect(editor).toBeVisible();
    await expect(editor.getByRole('button', { name: 'Add Specialist' })).toBeVisible();

    await editor.getByRole('textbox', { name: 'Name' }).fill('Ana Ruiz');
    await editor.getByRole('combobox', { name: 'Select Speciality' }).click();
    await page.getByRole('option', { name: 'Skin Care' }).click();
    // "2x" is not a number, and the toast comes from the input itself, before any save is tried.
    // `fill` replaces the whole text, so the later "22.5" leaves nothing of it behind.
    await editor.getByRole('textbox', { name: 'Specialist Fee' }).fill('2x');
    await expectOverlayShown(page, 'Wrong fee value!');
    await clearOverlay(page);
    await editor.getByRole('textbox', { name: 'Specialist Fee' }).fill('22.5');

    // The shop is closed on Sundays: that tile cannot be switched.
    await editor.getByRole('button', { name: 'Sun', exact: true }).click();
    await expectOverlayShown(page, 'Shop not open on Sun');
    await clearOverlay(page);
    await expect(editor.getByRole('button', { name: 'Sun', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await editor.getByRole('button', { name: 'Sat', exact: true }).click();
    await expect(editor.getByRole('button', { name: 'Sat', exact: true })).toHaveAttribute('aria-pressed', 'false');
    // "Mon" has not been tapped and is on, so a new specialist starts with working days already
    // chosen. That is why the single tap on "Sat" is expected to leave it off.
    await expect(editor.getByRole('button', { name: 'Mon', exact: true })).toHaveAttribute('aria-pressed', 'true');

    await setTime(page, 'Start time', 9, 30, 'AM');
    await setTime(page, 'End time', 5, 15, 'PM');
    await expect(editor.getByRole('button', { name: 'Start time' })).toContainText('9:30 AM');
    await expect(editor.getByRole('button', { name: 'End time' })).toContainText('5:15 PM');

    await editor.getByText('Add services').click();
    for (const name of ['Hair Cut', 'Manicure']) {
      await sheet(page).getByRole('button', { name, exact: true }).click();
      // The sheet stays open between taps, so both sub-services are picked in one visit; the
      // pressed state confirms one before the next is tapped.
      await expect(sheet(page).getByRole('button', { name, exact: true })).toHaveAttribute('aria-pressed', 'true');
    }
    await sheet(page).getByRole('button', { name: 'Close' }).click();
    await expect(sheet(page)).toBeHidden();
    // The array fixes number and order: these two names, in this sequence, and no third.
    await expect(editor.getByTestId('chosen-sub-service')).toHaveText(['Hair Cut', 'Manicure']);
    await pickPicture(page);
    await screenshot(page, 'specialist_editor_new');

    await editor.getByRole('button', { name: 'Add Specialist' }).click();
    await expectOverlayShown(page, 'Specialist saved successfully.');
    await expect(editor).toBeHidden();
    // A string name matches part of the button's name, so the cell is found even though it also
    // shows the speciality.
    const cell = page.getByRole('button', { name: 'Ana Ruiz' });
    await expect(cell).toBeVisible({ timeout: 10_000 });
    await expect(cell).toContainText('Skin Care');
    await screenshot(page, 'specialists_list_after_add');

    // Opened again, the stored values are shown.
    await clearOverlay(page);
    // Tapping the cell opens the editor directly. `editor` is looked up afresh, so the locator
    // made for the first dialog serves here too.
    await cell.click();
    await expect(editor.getByRole('button', { name: 'Update Specialist' })).toBeVisible();
    await expect(editor.getByRole('textbox', { name: 'Name' })).toHaveValue('Ana Ruiz');
    await expect(editor.getByRole('textbox', { name: 'Specialist Fee' })).toHaveValue('22.5');
    await expect(editor.getByRole('button', { name: 'Start time' })).toContainText('9:30 AM');
    // "Sat" was switched off by hand, so this shows that the choice of days was stored and not
    // reset to the starting one.
    await expect(editor.getByRole('button', { name: 'Sat', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(editor.getByTestId('chosen-sub-service')).toHaveText(['Hair Cut', 'Manicure']);
    await screenshot(page, 'specialist_editor_edit');
  });
});
