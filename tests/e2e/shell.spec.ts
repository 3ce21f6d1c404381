/*
 * Browser tests of where the app's routing leads: cold starts, deep links, an unknown address,
 * sign-out and the back arrows. Playwright gives each test its own browser context, so each one
 * begins signed out and signs in for itself if it needs a session. The first group opens pages
 * with a bare `goto` and waits out the start-up screen through `pastStartUp`; the other groups
 * leave the opening to `openApp`. The proof is nearly always the address, and a pattern ending in
 * `$` also rules out a query after the path.
 */
import { expect, type Page, test } from '@playwright/test';
import { openApp, settle, signInAsOwner as signInAsOwnerThroughForm, submitSignIn } from './account_helpers';

const OWNER_EMAIL = 'owner@sorvel.test';
const OWNER_PASSWORD = 'sorvel123';

/** Past the 5-second start-up screen. */
async function pastStartUp(page: Page): Promise<void> {
  // `toBeHidden` holds for an element that has left the page as well as for one that is only
  // invisible. The 15 seconds leave room for a slow load on top of the 5 the screen stays up.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
}

/** Signs in as the seeded owner: through the sign-in form when it is there, else through the local back end. */
async function signInAsOwner(page: Page): Promise<void> {
  const email = page.getByLabel(/email/i).first();
  const password = page.getByLabel(/password/i).first();
  // `count()` reads the page as it is and does not wait, so callers first assert the sign-in
  // address; called earlier, this would take the local back end although the form was about to
  // appear.
  if ((await email.count()) > 0 && (await password.count()) > 0) {
    // The form's own helper waits for the page's entrance: a tap while it waits to rise lands beside the button.
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    return;
  }
  // The function runs in the browser and cannot see this file's constants, so they go in as an
  // argument. If the page has no local session object, the result is false and the next line fails
  // the test.
  const ok = await page.evaluate(([e, p]) => window.sorvelLocalSession?.signIn(e, p) ?? Promise.resolve(false), [OWNER_EMAIL, OWNER_PASSWORD] as const);
  expect(ok).toBe(true);
}

test.describe('app shell', () => {
  test('a cold start signed out ends on the sign-in shell', async ({ page }) => {
    await page.goto('/');
    await pastStartUp(page);
    // The `$` matters: a start at the root must arrive without a "then" query, unlike the deep
    // link in the next test.
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    await expect(page.getByTestId('booking-status')).toHaveCount(0);
  });

  test('a signed-out visit to a profile page asks for sign-in with "then", and the session goes there', async ({ page }) => {
    await page.goto('/home/profile/edit-shop');
    await pastStartUp(page);
    // The target is carried URL-encoded, each slash as %2F, so /home/profile/edit-shop becomes
    // %2Fhome%2Fprofile%2Fedit-shop.
    await expect(page).toHaveURL(/\/auth\?then=%2Fhome%2Fprofile%2Fedit-shop$/, { timeout: 15_000 });
    await signInAsOwner(page);
    await expect(page).toHaveURL(/\/home\/profile\/edit-shop$/, { timeout: 15_000 });
    // The address is a page below the profile, yet the Profile tab must still be the selected one.
    await expect(page.getByRole('button', { name: 'Profile' })).toHaveClass(/Mui-selected/);
    // Only one project takes the picture, so projects running the same test do not overwrite each
    // other's file.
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
    // The address may read /auth right after going back and change a moment later. Without this
    // pause the next check could pass before a wrong redirect had happened.
    await page.waitForTimeout(500);
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByTestId('booking-status')).toHaveCount(0);
  });
});

test.describe('dead ends', () => {
  test("an unknown address shows the app's own page, which leads on to sign-in", async ({ page }) => {
    await openApp(page, '/no-such-page');
    await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    await expect(page.getByText('There is no page at this address.')).toBeVisible();
    // This is the title of React Router's built-in error screen, which must not show in place of
    // the app's own page.
    await expect(page.getByText(/Unexpected Application Error/)).toHaveCount(0);
    await page.getByRole('button', { name: 'Go to home' }).click();
    // There is no `$` here, so a "then" query after /auth is accepted too.
    await expect(page).toHaveURL(/\/auth/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });

  test('pages reached without what they need say so and go back', async ({ page }) => {
    await signInAsOwnerThroughForm(page);
    // Each row holds the address, a part of the message that names what is missing, and the
    // address "Go back" must lead to: the appointments tab for the first, the home shell for the
    // second.
    for (const [path, what, back] of [
      ['/home/appointments/reschedule', 'the booking to reschedule', /\/home\/appointments$/],
      ['/register-with-stripe', 'the payout onboarding link', /\/home$/],
    ] as const) {
      // Opened afresh at that address (as a reload does): the in-memory arguments are gone.
      await openApp(page, path);
      await expect(page.getByRole('heading', { name: 'This page cannot be shown' })).toBeVisible({ timeout: 15_000 });
      await expect(page.getByText(new RegExp(what))).toBeVisible();
      await settle(page);
      await page.getByRole('button', { name: 'Go back' }).click();
      await expect(page).toHaveURL(back);
    }
  });
});

test.describe('back arrows on the first page of the history', () => {
  test('sign-up opened after the session reset the history goes back to sign-in', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    await settle(page);
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/\/auth\/signup$/);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
  });

  test('a reloaded "Change password" goes back to the profile', async ({ page }) => {
    // Signed out, the session itself replaces any page beside the shells with sign-in.
    await signInAsOwnerThroughForm(page);
    // The session must exist before this opening: signed out, the visit would end on sign-in and
    // there would be no back arrow of this page to test.
    await openApp(page, '/forgot-password');
    await settle(page);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home\/profile$/);
  });

  test('a page reached through the sign-in "then" target goes back to the route above it', async ({ page }) => {
    await openApp(page, '/home/profile/business-timing');
    await expect(page).toHaveURL(/\/auth\?then=/, { timeout: 15_000 });
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home\/profile\/business-timing$/, { timeout: 15_000 });
    await settle(page);
    await page.getByRole('button', { name: 'Back' }).click();
    // The route above is the path less its last part: /home/profile/business-timing gives
    // /home/profile. Sign-in came just before this page, and the arrow must not lead back there.
    await expect(page).toHaveURL(/\/home\/profile$/);
  });
});
