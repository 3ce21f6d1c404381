/*
 * Checks the lists that the shop editor opens for services, packages and specialists against the
 * demo shop's stored data. Both tests start from `openShopEditor` and enter a list with
 * `openFromShopEditor`, which needs the editor on screen, so the second test goes back to it
 * between its two lists. Locators are looked up anew at each use, which is why `rows` can be
 * counted before and after a deletion.
 */
import { expect, test } from '@playwright/test';
import { expectOverlay, screenshot } from './account_helpers';
import { openFromShopEditor, openShopEditor } from './shop_editor_helpers';

test.describe('the services list', () => {
  test('lists the services with their sub-service counts and deletes one after the alert', async ({ page }) => {
    await openShopEditor(page);
    await openFromShopEditor(page, 'Edit Services', '/home/profile/list-all-services');
    const rows = page.getByTestId('edit-container');
    // The starting count, against which the cancelled deletion (still 2) and the confirmed one (1)
    // are measured.
    await expect(rows).toHaveCount(2);
    await expect(rows.filter({ hasText: 'Men Grooming' })).toContainText('3 Types');
    await expect(rows.filter({ hasText: 'Nail Care' })).toContainText('2 Types');
    await screenshot(page, 'services_list');

    // "Cancel" in the alert keeps the service.
    await page.getByRole('button', { name: 'Delete Nail Care' }).click();
    const alert = page.getByRole('dialog', { name: 'Alert' });
    await expect(alert).toContainText('Delete Nail Care service?');
    await screenshot(page, 'services_delete_alert');
    await alert.getByRole('button', { name: 'Cancel' }).click();
    await expect(alert).toBeHidden();
    await expect(rows).toHaveCount(2);

    await page.getByRole('button', { name: 'Delete Nail Care' }).click();
    // Names match on a part of the text by default, so "Delete" is looked for inside the dialog
    // only; over the whole page it could also match the rows' "Delete Nail Care".
    await page.getByRole('dialog', { name: 'Alert' }).getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByRole('dialog', { name: 'Alert' })).toBeHidden();
    await expectOverlay(page, 'Service got deleted!');
    await expect(rows).toHaveCount(1);
    // A text check on a locator needs it to match a single element, so this line relies on the
    // count of 1 just above.
    await expect(rows).toContainText('Men Grooming');
  });
});

test.describe('the packages and specialists lists', () => {
  test('show the stored packages and specialists and open their editors', async ({ page }) => {
    await openShopEditor(page);
    await openFromShopEditor(page, 'Edit Packages', '/home/profile/list-all-packages');
    // No count is asserted, but the check fails if there is more than one container, so it also
    // expects a single package.
    await expect(page.getByTestId('edit-container')).toContainText('Full Groom');
    await screenshot(page, 'packages_list');
    await page.getByRole('button', { name: 'Edit Full Groom' }).click();
    const packageEditor = page.getByRole('dialog');
    await expect(packageEditor.getByRole('heading', { name: 'Edit Package' })).toBeVisible();
    await expect(packageEditor.getByRole('textbox', { name: 'Package Title' })).toHaveValue('Full Groom');
    await packageEditor.getByRole('button', { name: 'Back' }).first().click();
    // The editor must be gone before the next tap, because the dialog and the list page both have
    // a "Back" button and the tap is meant for the page's.
    await expect(packageEditor).toBeHidden();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/);

    await openFromShopEditor(page, 'Edit Specialists', '/home/profile/list-all-specialists');
    await expect(page.getByRole('heading', { name: 'Specialists' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Jordan Lee' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Priya Shah' })).toBeVisible();
    await screenshot(page, 'specialists_list');
    await page.getByRole('button', { name: 'Jordan Lee' }).click();
    const specialistEditor = page.getByRole('dialog');
    await expect(specialistEditor).toBeVisible();
    await expect(specialistEditor.getByRole('button', { name: 'Back' }).first()).toBeVisible();
    await specialistEditor.getByRole('button', { name: 'Back' }).first().click();
    await expect(specialistEditor).toBeHidden();
  });
});
