/*
 * Walks from the shop editor into each screen listed in the first test and back, then checks that
 * deactivating the account is refused for the demo shop. The walk is one chain:
 * `openFromShopEditor` taps a button of the editor, so every round must end there before the next
 * can begin.
 */
import { expect, test } from '@playwright/test';
import { expectOverlay, screenshot } from './account_helpers';
import { openFromShopEditor, openShopEditor, tapBack } from './shop_editor_helpers';

test.describe('the shop editor', () => {
  test('leads to each of its screens, whose back arrow returns to it', async ({ page }) => {
    await openShopEditor(page);
    await screenshot(page, 'shop_editor');
    // Each row holds the button's label, the path it opens and the heading expected there.
    const screens: [string, string, string][] = [
      ['Edit Specialists', '/home/profile/list-all-specialists', 'Specialists'],
      ['Edit Portfolio', '/home/profile/upload-portfolio', 'Upload Portfolio'],
      ['Edit Services', '/home/profile/list-all-services', 'Services'],
      ['Edit Packages', '/home/profile/list-all-packages', 'Packages'],
      ['Edit Details', '/home/profile/business-details', 'Business Details'],
    ];
    for (const [label, path, heading] of screens) {
      await openFromShopEditor(page, label, path);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await tapBack(page);
      await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/);
    }
  });

  test('the account entry refuses while the shop has active bookings', async ({ page }) => {
    await openShopEditor(page);
    const entry = page.getByRole('button', { name: 'Deactivate Account' });
    await expect(entry).toBeVisible();
    await entry.click();
    await expectOverlay(page, 'active bookings. you need to cancel them first to deactivate your account.');
    // The refusal comes as a message alone; no dialog may be open that would let the owner go on.
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
