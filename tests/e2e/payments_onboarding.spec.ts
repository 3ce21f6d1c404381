/*
 * Drives the payout onboarding through the pages and checks both what they show and what the local
 * back end stores. Before a test, the shop document is patched to have no payout account, the page
 * is reloaded and the owner signs in. The tests then finish the provider's forms, enter the two
 * onboarding routes with parameters of their own, or cancel. Stored results are read through the
 * open page, so it must still be on the app when a document is read.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_SHOP_ID,
  OWNER_EMAIL,
  OWNER_PASSWORD,
  clearOverlay,
  expectOverlayShown,
  openApp,
  openHomeTab,
  passStartUp,
  patchLocalDocument,
  readLocalDocument,
  recordOverlayTexts,
  screenshot,
  settle,
  submitSignIn,
} from './account_helpers';

const shopPath = `shops/${DEMO_SHOP_ID}`;

test.describe('payout onboarding', () => {
  test.beforeEach(async ({ page }) => {
    await recordOverlayTexts(page);
    // A shop that has never been connected to its payout account.
    await openApp(page);
    // The patch needs the app open, and the reload after it makes the app start again on the
    // changed document. Signing in comes last, so the pages are built from the patched account
    // fields.
    await patchLocalDocument(page, shopPath, { stripeAccountId: null, stripeAccountState: 'deactivated' });
    await page.reload();
    await passStartUp(page);
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });

  test('from the payment details page through the provider to the success page, which stores the account', async ({ page }) => {
    await openHomeTab(page, 'Profile', /\/home\/profile$/);
    await page.getByRole('button', { name: 'Payment Methods' }).click();
    await expect(page).toHaveURL(/\/home\/profile\/payment-details$/);
    await expect(page.getByText('Every user will have stripe connect account automatically created under the store email.')).toBeVisible();
    await screenshot(page, 'payments_details_not_connected');

    // Read before the click, because opening the provider already writes to the shop. The count at
    // the end is measured from here: 4 now must be 6 then, and a missing count is taken as 0.
    const before = await readLocalDocument(page, shopPath);
    await page.getByRole('button', { name: 'Complete Stripe' }).click();
    await expect(page).toHaveURL(/\/register-with-stripe\?/, { timeout: 15_000 });
    const provider = page.frameLocator('iframe[title="Stripe onboarding"]');
    await expect(provider.getByRole('heading', { name: 'Set up payouts' })).toBeVisible();
    await screenshot(page, 'payments_onboarding');

    await provider.getByRole('button', { name: 'Finish' }).click();
    await expect(page).toHaveURL(/\/seller-register-success\?accountId=acct_/, { timeout: 15_000 });
    await expect(page.getByText('Stripe Connected')).toBeVisible();
    await expectOverlayShown(page, 'Stripe Account connected');
    await screenshot(page, 'payments_success');

    const after = await readLocalDocument(page, shopPath);
    expect(after?.stripeAccountId).toMatch(/^acct_/);
    expect(after?.isTakingBooking).toBe(true);
    expect(after?.stripeAccountState).toBe('activated');
    // The opener and the success page each count one write.
    expect(Number(after?.writeCount ?? 0)).toBe(Number(before?.writeCount ?? 0) + 2);

    // Back: the provider's last page shows again, then the payment details page, now connected.
    await clearOverlay(page);
    // Picked by position, as the first button in the document, so a button placed before it would
    // be clicked instead.
    await page.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/register-with-stripe\?/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/profile\/payment-details$/);
    await expect(page.getByText('Stripe Connected')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Disconnect from stripe' })).toBeVisible();
  });

  test('an account id or onboarding link taken from the address is refused: nothing is stored and nothing loads', async ({ page }) => {
    await settle(page);
    const openInApp = (path: string) =>
      page.evaluate((target) => {
        // pushState fires no popstate event by itself, so one is dispatched by hand to announce
        // the new address. The document is not reloaded, and the signed-in app keeps running.
        window.history.pushState(null, '', target);
        window.dispatchEvent(new PopStateEvent('popstate'));
      }, path);

    await openInApp('/seller-register-success?accountId=acct_SomeoneElse0001');
    await expect(page.getByText('Stripe Connected')).toBeVisible();
    await expectOverlayShown(page, 'Invalid account id received from Stripe');
    await settle(page);
    // The success text shows in this case too, so the stored field is what proves the refusal. A
    // missing document would give undefined here and fail, as toBeNull accepts null alone.
    expect((await readLocalDocument(page, shopPath))?.stripeAccountId).toBeNull();

    // The listener must be in place before the route opens, since it hears only later requests.
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));
    await openInApp(`/register-with-stripe?${new URLSearchParams({ url: 'https://example.com/phish', accountId: 'acct_SomeoneElse0001' })}`);
    await expect(page).toHaveURL(/\/register-with-stripe\?/);
    await expectOverlayShown(page, 'Issue while launching the stripe url');
    // A count of zero would also hold before the page had reacted, so the overlay is awaited
    // first.
    await expect(page.locator('iframe')).toHaveCount(0);
    expect(requests.filter((u) => u.startsWith('https://example.com'))).toEqual([]);
  });

  test('cancelling on the provider page closes it and stores nothing more; the wallet offers to complete', async ({ page }) => {
    await openHomeTab(page, 'Wallet', /\/home\/wallet$/);
    await expect(page.getByRole('button', { name: 'Register' })).toBeVisible();
    await page.getByRole('button', { name: 'Register' }).click();
    await expect(page).toHaveURL(/\/register-with-stripe\?/, { timeout: 15_000 });
    const provider = page.frameLocator('iframe[title="Stripe onboarding"]');
    await provider.getByRole('link', { name: 'Cancel' }).click();
    await expect(page).toHaveURL(/\/home\/wallet$/);
    await settle(page);
    // The opener stored the account; it stays deactivated until the provider's forms are done.
    const shop = await readLocalDocument(page, shopPath);
    expect(shop?.stripeAccountId).toMatch(/^acct_/);
    expect(shop?.stripeAccountState).toBe('deactivated');
    // With an id stored but the state still deactivated, the wallet's button reads Complete
    // instead of Register.
    await expect(page.getByRole('button', { name: 'Complete' })).toBeVisible();
  });
});
