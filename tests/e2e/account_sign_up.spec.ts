/*
 * Takes the sign-up form through its refusals, a conflict with an existing account, and successful
 * sign-ups that end at the shop wizard. expectSignUpToast submits the form and clears the toast,
 * so one page can be submitted repeatedly while the fields are filled one by one; each new text
 * shows that the preceding check now passes. The last test signs in again and compares the stored
 * owner document with what was typed.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectOverlay, expectOverlayGone, openApp, overlayItem, screenshot, settle, storedLocalDocuments, submitSignIn } from './account_helpers';

/**
 * Password inputs have no textbox role, so the tests reach that field by its label instead.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** Taps "Sign up", expects exactly this toast and taps it away. */
async function expectSignUpToast(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expectOverlay(page, text);
  await expect(overlayItem(page)).toHaveText(text);
  // Taps near the corner of the overlay, away from the toast in its middle. Waiting until it is
  // gone matters because the next call may expect the same text and must not match the old toast.
  await overlayItem(page).click({ position: { x: 5, y: 5 } });
  await expectOverlayGone(page);
}

test.describe('sign-up screen', () => {
  test('checks name, e-mail, phone number and password in order, then opens the shop wizard', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Sign up' }).click();
    await expect(page).toHaveURL(/\/auth\/signup$/);
    await expect(page.getByRole('heading', { name: 'Sign up' })).toBeVisible();
    await expect(page.getByText('Create a new account')).toBeVisible();
    await expect(page.getByText('Terms & Conditions')).toBeVisible();
    await screenshot(page, 'sign_up');

    await expectSignUpToast(page, 'Please enter the valid name');
    // A single word is still refused; "Amy Lee" passes and moves the check on to the e-mail.
    await field(page, 'name').fill('Amy');
    await expectSignUpToast(page, 'Please enter the valid name');
    await field(page, 'name').fill('Amy Lee');
    await expectSignUpToast(page, 'Please enter the valid email Id');
    await field(page, 'Email').fill('amy.lee@sorvel.test');
    await expectSignUpToast(page, 'Please enter the valid phone number');
    // Refused are the country digits without a plus, a blank inside ten digits, and another
    // country's prefix. "+91" with ten digits passes below, as do ten plain digits in the next
    // test.
    for (const wrong of ['911234567890', '12345 67890', '+441234567890']) {
      await field(page, 'Phone Number').fill(wrong);
      await expectSignUpToast(page, 'Please enter the valid phone number');
    }
    await field(page, 'Phone Number').fill('+911234567890');
    await expectSignUpToast(page, 'Password is too weak !');
    // Five characters are refused and six are accepted.
    await page.getByLabel('Password').fill('12345');
    await expectSignUpToast(page, 'Password is too weak !');

    await page.getByLabel('Password').fill('123456');
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
    // The session's progress item ends with the wizard's opening: nothing waits for a tap over it.
    await settle(page);
    await expect(overlayItem(page)).toHaveCount(0);
  });

  test('an address that already has an account is refused with its text', async ({ page }) => {
    await openApp(page, '/auth/signup');
    await field(page, 'name').fill('Demo Owner');
    await field(page, 'Email').fill('owner@sorvel.test');
    await field(page, 'Phone Number').fill('0123456789');
    await page.getByLabel('Password').fill('sorvel123');
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expectOverlay(page, 'account conflict occur!');
    // textContent() keeps the leading blank that toHaveText would normalise away. It reads only
    // once, so expectOverlay has to wait for the toast first.
    expect(await overlayItem(page).getByRole('alert').textContent()).toBe(' account conflict occur!');
    await expect(page).toHaveURL(/\/auth\/signup$/);
    await expect(field(page, 'name')).toHaveValue('Demo Owner');
  });

  test('signs up, signs out and in again: the owner document holds the sign-up data', async ({ page }) => {
    await openApp(page, '/auth/signup');
    await field(page, 'name').fill('Rita Moreno');
    await field(page, 'Email').fill('rita@sorvel.test');
    await field(page, 'Phone Number').fill('+919876543210');
    await page.getByLabel('Password').fill('secret77');
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });

    // The wizard that would lead on is not built; sign out as the profile's logout tile does.
    await page.evaluate(() => window.sorvelLocalSession?.signOut());
    // The pattern has no end anchor, so a "then" query after the path is allowed.
    await expect(page).toHaveURL(/\/auth/, { timeout: 15_000 });
    await submitSignIn(page, 'rita@sorvel.test', 'secret77');
    // The wizard was not completed, so signing in leads back to it.
    await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });

    const records = await storedLocalDocuments(page);
    // The document is found by e-mail because the test does not know the user's id. A missing one
    // becomes null and fails the match below.
    const owner = records.find((r) => r.path.startsWith('users/') && r.data.email === 'rita@sorvel.test')?.data ?? null;
    expect(owner).toMatchObject({ name: 'Rita Moreno', email: 'rita@sorvel.test', number: '+919876543210' });
  });
});
