import { expect, test, type Page } from '@playwright/test';
import { passStartUp, settle, signInAsOwner } from './account_helpers';

/**
 * Pages reached through the browser's history rather than the app's own navigation: an entry
 * pushed outside the router (as a deep link or another script leaves it) reached by a history
 * event, then back and forward across a reload, when the history entries belong to an earlier
 * run of the page. Each page must draw as it does when the app opens it.
 */

const PROFILE = '/home/profile';
const EDIT_SHOP = '/home/profile/edit-shop';

interface HistoryCase {
  readonly path: string;
  readonly heading: string;
  /** The page loaded first, which the history event leaves. */
  readonly from: string;
  /** The page's own way back. */
  readonly back?: string;
}

const cases: readonly HistoryCase[] = [
  { path: '/home/profile/business-details', heading: 'Business Details', from: EDIT_SHOP },
  { path: '/home/profile/upload-portfolio', heading: 'Upload Portfolio', from: EDIT_SHOP },
  { path: '/home/profile/list-all-services', heading: 'Services', from: EDIT_SHOP },
  { path: '/home/profile/list-all-packages', heading: 'Packages', from: EDIT_SHOP },
  { path: '/home/profile/business-timing', heading: 'Timings', from: PROFILE },
  { path: '/home/profile/payment-details', heading: 'Setup Payout', from: PROFILE },
  { path: '/home/profile/faq-s', heading: 'FAQs', from: PROFILE, back: 'Close' },
  { path: '/forgot-password', heading: 'Forgot password', from: PROFILE },
];

async function expectPage(page: Page, path: string, heading: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`${path}$`));
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await expect(page.getByText('Something went wrong')).toHaveCount(0);
}

async function expectStart(page: Page, path: string): Promise<void> {
  if (path === EDIT_SHOP) await expectPage(page, EDIT_SHOP, 'Edit Shop');
  else {
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.getByTestId('owner-email')).toBeVisible();
  }
}

/** What a history entry made outside the router looks like: an address without the router's state. */
async function pushOutsideRouter(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test.describe('pages reached through the history', () => {
  for (const c of cases) {
    test(`${c.path} draws from a history entry the router did not make, and after a reload with back and forward`, async ({ page }) => {
      await signInAsOwner(page);
      await settle(page);
      await page.goto(c.from);
      await passStartUp(page);
      await expectStart(page, c.from);

      await pushOutsideRouter(page, c.path);
      await expectPage(page, c.path, c.heading);
      // The app's own back follows the history it was given.
      await page
        .getByRole('button', { name: c.back ?? 'Back', exact: true })
        .first()
        .click();
      await expectStart(page, c.from);
      await page.goForward();
      await expectPage(page, c.path, c.heading);

      await page.reload();
      await passStartUp(page);
      await expectPage(page, c.path, c.heading);
      await page.goBack();
      await expectStart(page, c.from);
      await page.goForward();
      await expectPage(page, c.path, c.heading);
    });
  }
});
