import { expect, test, type Page } from '@playwright/test';
import { OWNER_EMAIL, OWNER_PASSWORD, expectOverlay, expectOverlayGone, openApp, overlayItem, screenshot, submitSignIn } from './account_helpers';

const emailField = (page: Page) => page.getByRole('textbox', { name: 'Email' });
const passwordField = (page: Page) => page.getByLabel('Password');
/** The field's outer box, which carries the error look. */
const fieldBox = (page: Page, hint: string) => page.locator('[data-error]').filter({ has: page.getByPlaceholder(hint) });

/** Shows a fresh sign-in page (its controller starts with untouched fields) by way of the sign-up link. */
async function freshSignInPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page).toHaveURL(/\/auth\/signup$/);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page).toHaveURL(/\/auth\/login$/);
  await expect(page.getByText('Welcome!')).toBeVisible();
}

/** Taps "Sign in", expects the toast and waits until it has gone by itself. */
async function expectSignInToast(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expectOverlay(page, text);
  await expect(overlayItem(page)).toHaveText(text);
  await expectOverlayGone(page);
}

test.describe('sign-in screen', () => {
  test('checks the fields in their order and shows the service refusals', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expect(page.getByText('Sign in to continue')).toBeVisible();
    await screenshot(page, 'sign_in');

    // Untouched fields: the e-mail is asked for first, and neither field shows the error look.
    await expect(fieldBox(page, 'Email')).toHaveAttribute('data-error', 'false');
    await expectSignInToast(page, 'Please enter the email id first!');

    // A typed e-mail and an untouched password.
    await emailField(page).fill(OWNER_EMAIL);
    await expect(fieldBox(page, 'Email')).toHaveAttribute('data-error', 'false');
    await expectSignInToast(page, 'Password is too short!');

    // An e-mail typed and erased is present and invalid: the service's text, not the screen's own.
    await emailField(page).fill('');
    await passwordField(page).fill(OWNER_PASSWORD);
    await expect(fieldBox(page, 'Email')).toHaveAttribute('data-error', 'true');
    await expectSignInToast(page, 'Invalid email address');

    // Five characters are too few; six reach the authentication service.
    await emailField(page).fill(OWNER_EMAIL);
    await passwordField(page).fill('12345');
    await expect(fieldBox(page, 'Password')).toHaveAttribute('data-error', 'true');
    await expectSignInToast(page, 'Invalid Password');
    await passwordField(page).fill('123456');
    await expect(fieldBox(page, 'Password')).toHaveAttribute('data-error', 'false');
    await expectSignInToast(page, 'email and password mismatch');

    // The typed values stay after a failure.
    await expect(emailField(page)).toHaveValue(OWNER_EMAIL);

    // On a fresh page a typed password with an untouched e-mail still asks for the e-mail.
    await freshSignInPage(page);
    await passwordField(page).fill(OWNER_PASSWORD);
    await expectSignInToast(page, 'Please enter the email id first!');
  });

  test('signs in to the home shell', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/auth$/);
    await page.getByRole('checkbox', { name: 'Remember me' }).click();
    await expect(page.getByRole('checkbox', { name: 'Remember me' })).toHaveAttribute('aria-checked', 'true');
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await expect(page.getByTestId('booking-status')).toHaveText(/Online|Offline/);
  });

  test('signs in to the "then" target of a signed-out visit', async ({ page }) => {
    await openApp(page, '/home/profile/edit-profile');
    await expect(page).toHaveURL(/\/auth\?then=%2Fhome%2Fprofile%2Fedit-profile$/);
    await expect(page.getByText('Welcome!')).toBeVisible();
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home\/profile\/edit-profile$/, { timeout: 15_000 });
    await expect(page.getByText('Change Avatar')).toBeVisible();
  });

  test('a "then" target outside the app leads to the home shell', async ({ page }) => {
    await openApp(page, '/auth?then=https%3A%2F%2Fexample.com%2F');
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });

  test('the provider row: three buttons on Android, four on iOS with Apple last; "Coming Soon"', async ({ page }, info) => {
    await openApp(page);
    const row = page.getByTestId('provider-row').getByRole('button');
    if (info.project.name === 'iphone') {
      await expect(row).toHaveCount(4);
      await expect(row.nth(3)).toHaveAccessibleName('Sign in with Apple');
    } else {
      await expect(row).toHaveCount(3);
    }
    await expect(row.nth(0)).toHaveAccessibleName('Sign in with Facebook');
    await expect(row.nth(1)).toHaveAccessibleName('Sign in with Google');
    await expect(row.nth(2)).toHaveAccessibleName('Sign in with Twitter (coming soon)');

    // "twt" shows only the info toast: no loading overlay before it.
    await row.nth(2).click();
    await expect(overlayItem(page).getByRole('status')).toHaveText('Coming Soon');
    await expectOverlayGone(page);

    // Facebook sign-in is refused by the service every time; its toast waits for a tap.
    await row.nth(0).click();
    await expectOverlay(page, 'Something went wrong with server!');
    await overlayItem(page).click({ position: { x: 5, y: 5 } });
    await expectOverlayGone(page);
    await expect(page).toHaveURL(/\/auth$/);
  });

  test('Google sign-in with a chosen account lands in the app; a cancelled choice is a server error', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    const chooser = page.getByRole('dialog', { name: /Sign in with Google/ });
    await expect(chooser).toBeVisible();
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await expectOverlay(page, 'Something went wrong with server!');
    await overlayItem(page).click({ position: { x: 5, y: 5 } });
    await expectOverlayGone(page);

    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page
      .getByRole('dialog', { name: /Sign in with Google/ })
      .getByRole('button', { name: /Google Test Owner/ })
      .click();
    // The session's own loading texts follow at once; the app leaves the sign-in shell.
    await expect(page).not.toHaveURL(/\/auth/, { timeout: 15_000 });
  });
});

test.describe('password reset', () => {
  test('from the sign-in screen: sent without the blanks, the toast repeats them; an empty address stays', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await expect(page.getByRole('heading', { name: 'Forgot password' })).toBeVisible();
    await expect(page.getByText('Please enter your email address to reset your password instruction')).toBeVisible();
    await screenshot(page, 'forgot_password');

    // An empty address is refused by the service and the page stays.
    await page.getByRole('button', { name: 'Send link' }).click();
    await expectOverlay(page, 'Invalid email address');
    await overlayItem(page).click({ position: { x: 5, y: 5 } });
    await expectOverlayGone(page);
    await expect(page).toHaveURL(/\/forgot-password$/);

    const typed = `  ${OWNER_EMAIL} `;
    await page.getByRole('textbox', { name: 'Email' }).fill(typed);
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(typed);
    await page.getByRole('button', { name: 'Send link' }).click();
    await expect(page).toHaveURL(/\/auth$/);
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expectOverlay(page, 'Reset password email send to');
    expect(await overlayItem(page).getByRole('status').textContent()).toBe(`Reset password email send to ${typed}`);
  });

  test('an unknown address gets the service refusal', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    await page.getByRole('textbox', { name: 'Email' }).fill('nobody@sorvel.test');
    await page.getByRole('button', { name: 'Send link' }).click();
    await expectOverlay(page, 'User with given id is not found');
    await expect(page).toHaveURL(/\/forgot-password$/);
  });
});
