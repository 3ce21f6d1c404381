import { expect, type Page, test } from '@playwright/test';

const OWNER_EMAIL = 'owner@sorvel.test';
const OWNER_PASSWORD = 'sorvel123';

/** Past the 5-second start-up screen. */
async function pastStartUp(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}

/** Signs in as the seeded owner: through the sign-in form when it is there, else through the local back end. */
async function signInAsOwner(page: Page): Promise<void> {
  const email = page.getByLabel(/email/i).first();
  const password = page.getByLabel(/password/i).first();
  if ((await email.count()) > 0 && (await password.count()) > 0) {
    await email.fill(OWNER_EMAIL);
    await password.fill(OWNER_PASSWORD);
    await page.getByRole('button', { name: /^(login|sign in)$/i }).first().click();
    return;
  }
  const ok = await page.evaluate(
    ([e, p]) => window.sorvelLocalSession?.signIn(e, p) ?? Promise.resolve(false),
    [OWNER_EMAIL, OWNER_PASSWORD] as const,
  );
  expect(ok).toBe(true);
}

test.describe('app shell', () => {
  test('a cold start signed out ends on the sign-in shell', async ({ page }) => {
    await page.goto('/');
    await pastStartUp(page);
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    await expect(page.getByTestId('booking-status')).toHaveCount(0);
  });

  test('a signed-out visit to a profile page asks for sign-in with "then", and the session goes there', async ({ page }) => {
    await page.goto('/home/profile/edit-shop');
    await pastStartUp(page);
    await expect(page).toHaveURL(/\/auth\?then=%2Fhome%2Fprofile%2Fedit-shop$/, { timeout: 15_000 });
    await signInAsOwner(page);
    await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/, { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Profile' })).toHaveClass(/Mui-selected/);
    if (test.info().project.name === 'pixel') await page.screenshot({ path: 'screenshots/shell_edit_shop_over_profile.png' });
  });

  test('the seeded owner ends on the home shell, "Online" as the shop takes bookings', async ({ page }) => {
    await page.goto('/');
    await pastStartUp(page);
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    await signInAsOwner(page);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    const strip = page.getByTestId('booking-status');
    await expect(strip).toHaveText('Online', { timeout: 15_000 });
    await expect(page.getByRole('button', { name: 'Appointments' })).toHaveClass(/Mui-selected/);

    // Tabs follow the location.
    await page.getByRole('button', { name: 'Wallet' }).click();
    await expect(page).toHaveURL(/\/home\/wallet$/);
    await expect(page.getByRole('button', { name: 'Wallet' })).toHaveClass(/Mui-selected/);
    if (test.info().project.name === 'pixel') await page.screenshot({ path: 'screenshots/shell_home_wallet.png' });

    // After signing out, back does not return to the home shell.
    await page.evaluate(() => window.sorvelLocalSession?.signOut());
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    await page.goBack();
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('booking-status')).toHaveCount(0);
  });
});
