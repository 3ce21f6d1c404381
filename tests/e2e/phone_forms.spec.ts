/*
 * Checks how the app behaves on a phone: which keyboard and autofill hints its forms give, whether
 * Enter submits them, whether the layout leaves room for the home indicator, and which fonts are
 * drawn. The form tests read the hints from the live inputs, then fill a field and press Enter in
 * place of clicking the button. The layout test sets a bottom inset before the app opens and
 * compares computed styles and positions with it.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  OWNER_EMAIL,
  OWNER_PASSWORD,
  entranceDone,
  expectOverlay,
  expectOverlayShown,
  openApp,
  recordOverlayTexts,
  settle,
  signInAsOwner,
} from './account_helpers';

/**
 * The exact match keeps "name" from also finding a longer label that contains it. Password inputs
 * have no textbox role, so the tests reach those by label instead.
 */
const textbox = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The keyboard and autofill attributes of an input, as the phone's keyboard and autofill read them. */
async function inputHints(page: Page, label: string) {
  // The properties give what the browser makes of the input, while getAttribute gives autocomplete
  // as written, or null when it is missing. An unset inputMode reads as an empty string, so the
  // 'text' expected of the password field has to be set on it. A null form would mean that Enter
  // has no form to submit.
  return page.getByLabel(label, { exact: true }).evaluate((input: HTMLInputElement) => ({
    type: input.type,
    inputMode: input.inputMode,
    autocomplete: input.getAttribute('autocomplete'),
    name: input.name,
    inForm: input.form !== null,
  }));
}

test.describe('phone forms', () => {
  test('sign-in: the fields carry their keyboards and autofill hints, and Enter signs in', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    // toEqual compares the whole set of hints; the later toMatchObject checks look just at the
    // fields they list.
    expect(await inputHints(page, 'Email')).toEqual({ type: 'email', inputMode: 'email', autocomplete: 'email', name: 'email', inForm: true });
    expect(await inputHints(page, 'Password')).toEqual({
      type: 'password',
      inputMode: 'text',
      autocomplete: 'current-password',
      name: 'password',
      inForm: true,
    });
    // The provider buttons say what they do and keep their pictures.
    const google = page.getByRole('button', { name: 'Sign in with Google', exact: true });
    await expect(google.locator('img')).toHaveCount(1);

    await settle(page);
    await textbox(page, 'Email').fill(OWNER_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(OWNER_PASSWORD);
    await entranceDone(page.getByLabel('Password', { exact: true }));
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
  });

  test('sign-up: the fields carry their hints; Enter runs the same checks as the button', async ({ page }) => {
    await openApp(page, '/auth/signup');
    expect(await inputHints(page, 'name')).toMatchObject({ autocomplete: 'name', name: 'name', inForm: true });
    expect(await inputHints(page, 'Email')).toMatchObject({ type: 'email', inputMode: 'email', autocomplete: 'email' });
    expect(await inputHints(page, 'Phone Number')).toMatchObject({ type: 'text', autocomplete: 'tel', name: 'phone' });
    expect(await inputHints(page, 'Password')).toMatchObject({ type: 'password', autocomplete: 'new-password' });
    await settle(page);
    // Email, phone and password are still empty, yet the name message is the one expected: the
    // name check answers first, and it refuses "Amy".
    await textbox(page, 'name').fill('Amy');
    await textbox(page, 'name').press('Enter');
    await expectOverlay(page, 'Please enter the valid name');
  });

  test('password reset: Enter sends the link', async ({ page }) => {
    await recordOverlayTexts(page);
    await openApp(page);
    await settle(page);
    await page.getByRole('button', { name: 'Forgot your password?' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    expect(await inputHints(page, 'Email')).toMatchObject({ inputMode: 'email', autocomplete: 'email', inForm: true });
    await settle(page);
    await textbox(page, 'Email').fill(OWNER_EMAIL);
    await textbox(page, 'Email').press('Enter');
    await expect(page).toHaveURL(/\/auth$/);
    await expectOverlayShown(page, `Reset password email send to ${OWNER_EMAIL}`);
  });

  test('profile editor: the fields carry their hints and Enter saves', async ({ page }) => {
    await recordOverlayTexts(page);
    // Signs in with the editor as the destination, so the test does not pass through the profile
    // page until saving leads there.
    await signInAsOwner(page, '/home/profile/edit-profile');
    await expect(page).toHaveURL(/\/home\/profile\/edit-profile$/);
    expect(await inputHints(page, 'Full name')).toMatchObject({ autocomplete: 'name', inForm: true });
    expect(await inputHints(page, 'Email')).toMatchObject({ type: 'email', inputMode: 'email', autocomplete: 'email' });
    expect(await inputHints(page, 'Phone number')).toMatchObject({ inputMode: 'tel', autocomplete: 'tel' });
    await settle(page);
    await textbox(page, 'Full name').fill('Demo Owner Enter');
    await textbox(page, 'Full name').press('Enter');
    await expectOverlayShown(page, 'Profile updated successfully!');
    await expect(page).toHaveURL(/\/home\/profile$/);
    await expect(page.getByTestId('owner-name')).toHaveText('Demo Owner Enter ');
  });
});

test.describe('the phone around the pages', () => {
  test('the tab bar and the account pages keep clear of the home indicator', async ({ page }) => {
    // DevTools protocol sessions exist only in Chromium, so this test cannot run in another
    // browser engine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, bottom: 34, left: 0, right: 0 } });
    await openApp(page);
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    // The account page's bottom gap: the inset plus 15.
    const pageGap = await page.getByRole('form', { name: 'Sign in' }).evaluate((form) => {
      // Climbs from the form's parent towards the root and stops at the first ancestor with a
      // bottom padding. If none has one, the result is null and the comparison below fails.
      for (let at = form.parentElement; at; at = at.parentElement) {
        const gap = getComputedStyle(at).paddingBottom;
        if (gap !== '0px') return gap;
      }
      return null;
    });
    // 34 for the inset plus the page's own 15.
    expect(pageGap).toBe('49px');
    await settle(page);

    await textbox(page, 'Email').fill(OWNER_EMAIL);
    await page.getByLabel('Password', { exact: true }).fill(OWNER_PASSWORD);
    await page.getByLabel('Password', { exact: true }).press('Enter');
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    const bar = page.getByRole('navigation', { name: 'Home tabs' });
    // The bar adds the inset alone, without the 15 of the account page.
    expect(await bar.evaluate((nav) => getComputedStyle(nav).paddingBottom)).toBe('34px');
    const viewport = page.viewportSize()!;
    const tab = await page.getByRole('button', { name: 'Profile', exact: true }).boundingBox();
    // Padding by itself does not prove that the buttons stay above the inset, so the tab's lower
    // edge is measured too. In a viewport 800 high it may reach 766 at most.
    expect(tab!.y + tab!.height).toBeLessThanOrEqual(viewport.height - 34);
  });

  test('headings and body text are drawn in the bundled fonts', async ({ page }) => {
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Welcome!' })).toBeVisible();
    // A declared face that no text uses stays unloaded, so the filter leaves the faces that were
    // really fetched. Waiting for fonts.ready keeps the list from being read while fonts are still
    // loading, and the heading awaited above ensures that the sign-in page has asked for its own.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status === 'loaded').map((f) => `${f.family.replace(/"/g, '')} ${f.weight} ${f.style}`);
    });
    // The start-up screen's Poppins, the sign-in page's heading and body in the theme's Roboto.
    expect(faces).toEqual(expect.arrayContaining(['Poppins 700 normal', 'Roboto 700 normal', 'Roboto 400 normal']));
    // The computed family is the list the style asks for, not the font drawn. It complements the
    // check of loaded faces: together they show that the heading asks for Roboto first and that
    // Roboto is there.
    const heading = await page.getByRole('heading', { name: 'Welcome!' }).evaluate((h) => getComputedStyle(h).fontFamily);
    expect(heading).toMatch(/^"?Roboto"?,/);
  });
});
