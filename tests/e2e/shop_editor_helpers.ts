import { expect, type Page } from '@playwright/test';
import { OWNER_EMAIL, openHomeTab, signInAsOwner } from './account_helpers';

/** Signs the owner in, waits for the session to settle and opens the profile tab. */
export async function openProfile(page: Page): Promise<void> {
  await signInAsOwner(page);
  await openHomeTab(page, 'Profile', /\/home\/profile$/);
  await expect(page.getByTestId('owner-email')).toHaveText(`${OWNER_EMAIL} `);
}

/** From the profile tab, opens the shop editor. */
export async function openShopEditor(page: Page): Promise<void> {
  await openProfile(page);
  await page.getByRole('button', { name: 'Edit Shop' }).click();
  await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/);
  await expect(page.getByRole('heading', { name: 'Edit Shop' })).toBeVisible();
}

/** From the shop editor, opens one of its screens and checks that it came with "from". */
export async function openFromShopEditor(page: Page, label: string, path: string): Promise<void> {
  await page.getByRole('button', { name: label }).click();
  await expect(page).toHaveURL(new RegExp(`${path}\\?from=%2Fhome%2Fprofile%2Fedit-shop$`));
}

/** Taps the page's back arrow. */
export async function tapBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
}
