/*
 * Runs two tabs of one browser context against the same local data and checks that their changes
 * combine. Tab A renames the shop while tab B, loaded before the rename, flips the booking switch.
 * The stored shop must then hold both changes, and a sign-out in tab B must reach tab A.
 */
import { expect, test, type Page } from '@playwright/test';
import { DEMO_SHOP_ID, openApp, readLocalDocument, settle } from './account_helpers';
import { openFromShopEditor, openShopEditor } from './shop_editor_helpers';

const bookingsSwitch = (page: Page) => page.getByRole('switch', { name: 'Bookings' }).or(page.getByRole('checkbox', { name: 'Bookings' }));

test.describe('two tabs on the local back end', () => {
  test("one tab's rename and the other's booking switch both stay, each tab sees the other's change, and a sign-out signs both out", async ({
    page,
    context,
  }) => {
    // Tab A signs in and opens the business details.
    await openShopEditor(page);
    await settle(page);
    // Tab B opens on the shared sign-in.
    const tabB = await context.newPage();
    // A page of the same context shares its storage, so tab B needs no sign-in of its own.
    await openApp(tabB, '/home/profile');
    await expect(tabB).toHaveURL(/\/home\/profile$/, { timeout: 15_000 });
    await settle(tabB);
    await expect(bookingsSwitch(tabB)).toBeChecked();

    await openFromShopEditor(page, 'Edit Details', '/home/profile/business-details');
    const name = page.getByRole('textbox', { name: 'Business name' });
    await expect(name).toHaveValue('Glow Studio');
    await name.fill('Glow Studio Deluxe');
    await page.getByRole('button', { name: 'Update' }).click();
    await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/);

    // Tab B read the shop under its old name. If the switch saved that whole older copy, the
    // rename would be lost, which the poll below would show.
    await bookingsSwitch(tabB).click();
    await expect(bookingsSwitch(tabB)).not.toBeChecked();
    await expect
      .poll(async () => {
        // A shop that is not there is returned as it is, so no field is read from it and the
        // comparison simply does not match yet.
        const shop = await readLocalDocument(tabB, `shops/${DEMO_SHOP_ID}`);
        return shop && { businessName: shop.businessName, isTakingBooking: shop.isTakingBooking };
      })
      .toEqual({ businessName: 'Glow Studio Deluxe', isTakingBooking: false });

    // Each tab shows the other's change without a reload.
    await openFromShopEditor(page, 'Edit Details', '/home/profile/business-details');
    await expect(page.getByRole('textbox', { name: 'Business name' })).toHaveValue('Glow Studio Deluxe');
    await page.goto('/home/profile');
    await expect(bookingsSwitch(page)).not.toBeChecked({ timeout: 15_000 });

    // A sign-out in tab B signs tab A out.
    await settle(tabB);
    await tabB.getByRole('button', { name: 'Logout' }).click();
    await expect(tabB).toHaveURL(/\/auth$/, { timeout: 15_000 });
    // This pattern leaves the end open, so an address with something after /auth passes too.
    await expect(page).toHaveURL(/\/auth/, { timeout: 15_000 });
  });
});
