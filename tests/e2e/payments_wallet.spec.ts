/*
 * Walks through the owner's wallet and the statistics dialog opened from it, comparing the amounts
 * shown with fixed expected values. The dialog is read in its weekly view first, then switched to
 * monthly and yearly, and closing it must leave the address on the wallet.
 */
import { expect, test } from '@playwright/test';
import { OWNER_NAME, clearOverlay, expectOverlayShown, openHomeTab, recordOverlayTexts, screenshot, signInAsOwner } from './account_helpers';

test.describe('wallet and statistics', () => {
  test('the wallet shows the balance, the last digits and the graph, and opens the statistics', async ({ page }) => {
    await recordOverlayTexts(page);
    await signInAsOwner(page);
    await openHomeTab(page, 'Wallet', /\/home\/wallet$/);

    const card = page.getByTestId('payout-card');
    await expect(card.getByTestId('last-digits')).toHaveText('6789', { timeout: 15_000 });
    await expect(card.getByText(OWNER_NAME)).toBeVisible();
    // Playwright trims and collapses white space when the expected text is a string, so the
    // trailing space decides nothing.
    await expect(card.getByTestId('pending-balance')).toHaveText('Pending: 50.5 ');
    await expect(card.getByTestId('available-balance')).toHaveText(/^\$\d+\.\d{2}$/);
    await expect(page.getByTestId('monthly-graph')).toBeVisible();
    await screenshot(page, 'payments_wallet');

    await card.getByRole('button', { name: 'Withdraw' }).click();
    await expectOverlayShown(page, 'Money is deposited automatically');
    await clearOverlay(page);

    await page.getByRole('button', { name: 'Open', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Statistics' });
    await expect(dialog.getByRole('heading', { name: 'Statistics' })).toBeVisible();
    // Today's 120.50 against yesterday's 86.00.
    await expect(dialog.getByTestId('income-amount')).toHaveText('$ 120.50', { timeout: 15_000 });
    // The change is measured against the earlier amount: (120.50 - 86.00) / 86.00 = 0.4012, shown
    // as 40.12%.
    await expect(dialog.getByTestId('income-change')).toHaveText('↑ 40.12%');
    await expect(dialog.getByTestId('transaction-tile').first()).toBeVisible();
    await screenshot(page, 'payments_statistics_weekly');

    await dialog.getByRole('tab', { name: 'Monthly' }).click();
    // This month's 1840.00 against last month's 2210.50.
    await expect(dialog.getByTestId('income-amount')).toHaveText('$ 1840.00');
    // (1840.00 - 2210.50) / 2210.50 = -0.1676. A fall carries both the down arrow and the minus
    // sign.
    await expect(dialog.getByTestId('income-change')).toHaveText('↓ -16.76%');
    await dialog.getByRole('tab', { name: 'Yearly' }).click();
    await expect(dialog.getByTestId('income-amount')).toHaveText('$ 9075.75');
    await screenshot(page, 'payments_statistics_yearly');

    // The closing button is taken by its place as the first one in the dialog.
    await dialog.getByRole('button').first().click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/\/home\/wallet$/);
  });
});
