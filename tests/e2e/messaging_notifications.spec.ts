/*
 * Follows the notices from the profile through their read marks and back. The data-read attribute
 * of each tile carries the state: the seeded list starts with two unread notices and one read, a
 * tap marks the first, and the button marks the remaining one.
 */
import { expect, test } from '@playwright/test';
import { screenshot, settle, signInAsOwner } from './account_helpers';

test.describe('notifications', () => {
  test('lists the notices newest first and marks one, then all, read', async ({ page }) => {
    await signInAsOwner(page);
    await settle(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Notifications', exact: true }).click();
    await expect(page).toHaveURL(/\/notifications$/);
    const rows = page.getByTestId('notification-tile');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0)).toContainText('Amy Chen booked Hair Cut for tomorrow at 10:00 am');
    await expect(rows.nth(0)).toContainText('30 minutes ago');
    await expect(rows.nth(2)).toContainText('Your shop is live on the marketplace');
    await expect(rows.nth(0)).toHaveAttribute('data-read', 'false');
    await expect(rows.nth(1)).toHaveAttribute('data-read', 'false');
    await expect(rows.nth(2)).toHaveAttribute('data-read', 'true');
    await screenshot(page, 'messaging_notifications');

    await rows.nth(0).click();
    await expect(rows.nth(0)).toHaveAttribute('data-read', 'true');
    // The second notice must still be unread here. It shows that a tap marks one notice alone, and
    // it leaves "Mark all as read" something to change.
    await expect(rows.nth(1)).toHaveAttribute('data-read', 'false');

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await expect(rows.nth(1)).toHaveAttribute('data-read', 'true');

    await page.getByRole('button', { name: 'Close' }).click();
    // Closing leads back to the profile, where the list was opened.
    await expect(page).toHaveURL(/\/home\/profile$/);
  });
});
