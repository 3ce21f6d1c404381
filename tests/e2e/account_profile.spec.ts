/*
 * Drives the owner's profile area in a browser: the profile page with its bookings switch and
 * menu, the edit form, and the FAQ and about pages. Tests enter through signInAsOwner, or through
 * openApp and submitSignIn when stored data must be changed first or a signed-out deep link is
 * under test. From the home shell, openProfileTab leads to the profile; on the edit form,
 * pickPicture feeds the crop dialog and imageFacts reads back what the page then shows. Tests that
 * check a toast with expectOverlayShown call recordOverlayTexts before they sign in.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_SHOP_ID,
  OWNER_EMAIL,
  OWNER_NAME,
  OWNER_PASSWORD,
  clearOverlay,
  expectOverlay,
  expectOverlayShown,
  makePng,
  openApp,
  passStartUp,
  overlayItem,
  patchLocalDocument,
  recordOverlayTexts,
  screenshot,
  settle,
  signInAsOwner,
  submitSignIn,
} from './account_helpers';

/**
 * Accepts the control under either role. The locator is resolved anew at each use, and strict mode
 * makes an action fail if both roles are present at once.
 */
const bookingsSwitch = (page: Page) => page.getByRole('switch', { name: 'Bookings' }).or(page.getByRole('checkbox', { name: 'Bookings' }));

/** Opens the profile tab from the home shell's bottom bar. */
async function openProfileTab(page: Page): Promise<void> {
  // The tap waits until the session has settled, since sign-in is still bringing up its own
  // overlays and pages.
  await settle(page);
  await page.getByRole('button', { name: 'Profile', exact: true }).click();
  await expect(page).toHaveURL(/\/home\/profile$/);
  // Waiting for the e-mail shows that the owner's data has been rendered, not merely that the
  // route changed. Playwright normalises whitespace in both strings, so the trailing blank does
  // not decide the match.
  await expect(page.getByTestId('owner-email')).toHaveText(`${OWNER_EMAIL} `);
}

/**
 * Taps "Change Avatar" and sets a file on the hidden file input of the picture picker (the file
 * chooser is taken over first, so that the browser does not answer it as cancelled).
 */
async function pickPicture(page: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Change Avatar' }).click();
  await chooser;
  await page.getByTestId('image-picker-input').setInputFiles(file);
}

/** The bytes behind an <img>, read in the page. */
async function imageFacts(page: Page, name: string) {
  // Runs inside the page because a blob: URL can be fetched only from the browser context that
  // owns it. decode() holds the reading back until the picture is usable and rejects for a broken
  // one. The first three bytes are returned as a plain array so that toEqual can compare them with
  // a list of numbers.
  return page.getByRole('img', { name, exact: true }).evaluate(async (img: HTMLImageElement) => {
    await img.decode();
    const bytes = new Uint8Array(await (await fetch(img.src)).arrayBuffer());
    return { width: img.naturalWidth, height: img.naturalHeight, head: Array.from(bytes.slice(0, 3)), src: img.src };
  });
}

test.describe('profile page', () => {
  test('shows the owner and the menu; the bookings switch saves with a payout account', async ({ page }) => {
    await signInAsOwner(page);
    await openProfileTab(page);
    await expect(page.getByTestId('owner-name')).toHaveText(`${OWNER_NAME} `);
    // Without exact, a name matches as a case-insensitive substring, so further text in a tile's
    // accessible name does no harm, but two tiles matching one label would fail.
    for (const label of ['Payment Methods', 'Edit Shop', 'Change Password', 'Change Salon Time', 'Sorvel Helpdesk', 'Logout', 'FAQs', 'About us']) {
      await expect(page.getByRole('button', { name: label })).toBeVisible();
    }
    await settle(page);
    await screenshot(page, 'profile');

    // The seeded shop takes bookings and has a payout account.
    await expect(bookingsSwitch(page)).toBeChecked();
    await expect(page.getByTestId('booking-status')).toHaveText('Online');
    // The flip saves and shows "Booking status updated"; the session's "Shop loaded" that the saved
    // shop brings back may replace that toast at once, so the page is judged by the switch and the strip.
    await bookingsSwitch(page).click();
    await expect(bookingsSwitch(page)).not.toBeChecked();
    await expect(page.getByTestId('booking-status')).toHaveText('Offline');
    // The first save's overlay is cleared before the second flip, so that it cannot take the click
    // meant for the switch.
    await clearOverlay(page);
    await settle(page);
    await bookingsSwitch(page).click();
    await expect(bookingsSwitch(page)).toBeChecked();
    await expect(page.getByTestId('booking-status')).toHaveText('Online');
  });

  test('without a payout account the switch is off and a flip opens the oops page, saving nothing', async ({ page }) => {
    await openApp(page);
    // The flag stays true while the account is removed, so an unchecked switch can come only from
    // the missing account. The reload then starts the app from the patched document, which is why
    // the sign-in is done by hand afterwards.
    await patchLocalDocument(page, `shops/${DEMO_SHOP_ID}`, { stripeAccountId: null, isTakingBooking: true });
    await page.reload();
    await passStartUp(page);
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home$/, { timeout: 15_000 });
    await openProfileTab(page);
    await expect(bookingsSwitch(page)).not.toBeChecked();

    await bookingsSwitch(page).click();
    await expect(page).toHaveURL(/\/oops$/);
    await expect(page.getByRole('heading', { name: 'Oops' })).toBeVisible();
    await expect(page.getByText('You can not turn on bookings until you set up your payment methods.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Connect to stripe' })).toBeVisible();
    await screenshot(page, 'oops');
    await page.getByRole('button', { name: 'Not yet ready' }).click();
    await expect(page).toHaveURL(/\/home\/profile$/);
    // Switch and strip differ here on purpose: the switch needs both the flag and a payout
    // account, while the strip follows the flag alone.
    await expect(bookingsSwitch(page)).not.toBeChecked();
    // The shop's own flag was left as it was.
    await expect(page.getByTestId('booking-status')).toHaveText('Online');
  });

  test('the menu: the help-desk chat, "Change password", and sign-out', async ({ page }) => {
    await signInAsOwner(page);
    await openProfileTab(page);
    await settle(page);

    await page.getByRole('button', { name: 'Sorvel Helpdesk' }).click();
    const chat = page.getByRole('dialog', { name: 'Sorvel Helpdesk' });
    await expect(chat).toBeVisible();
    // Either state is accepted, but the anchors demand that the element holds nothing else.
    await expect(chat.getByText(/^(Online|Offline)$/)).toBeVisible();
    // The closing control is found by position, as the dialog's first button; a button placed
    // before it would be tapped instead. The back control of the password page below is found the
    // same way.
    await chat.getByRole('button').first().click();
    await expect(chat).toBeHidden();

    await page.getByRole('button', { name: 'Change Password' }).click();
    await expect(page).toHaveURL(/\/forgot-password$/);
    // The route is the one the sign-in screen opens for a forgotten password, where the heading
    // reads "Forgot password"; the heading, not the URL, tells the two uses apart.
    await expect(page.getByRole('heading', { name: 'Change password' })).toBeVisible();
    await page.getByRole('button').first().click();
    await expect(page).toHaveURL(/\/home\/profile$/);

    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(page).toHaveURL(/\/auth$/, { timeout: 15_000 });
    await expect(page.getByText('Welcome!')).toBeVisible();
  });
});

test.describe('profile editing', () => {
  test('a new cropped picture and a new name are saved; a cancelled crop keeps the chosen picture', async ({ page }) => {
    await recordOverlayTexts(page);
    await signInAsOwner(page);
    await openProfileTab(page);
    await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
    await expect(page).toHaveURL(/\/home\/profile\/edit-profile$/);
    await expect(page.getByRole('textbox', { name: 'Full name' })).toHaveValue(OWNER_NAME);
    await expect(page.getByRole('textbox', { name: 'Email' })).toHaveValue(OWNER_EMAIL);
    await screenshot(page, 'edit_profile');

    // Pick a picture larger than 1024 pixels: it arrives scaled down, and the crop gives a JPEG.
    await pickPicture(page, { name: 'wide.png', mimeType: 'image/png', buffer: makePng(2000, 1000) });
    const crop = page.getByRole('dialog', { name: 'Edit photo' });
    await expect(crop).toBeVisible();
    await expect(crop.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
    await screenshot(page, 'crop_dialog');
    const source = await crop
      .getByRole('img', { name: 'Picture to crop' })
      .evaluate((img: HTMLImageElement) => ({ w: img.naturalWidth, h: img.naturalHeight }));
    // The longer side is brought to 1024 and the ratio kept: 2000 × 0.512 = 1024 and 1000 × 0.512
    // = 512.
    expect(source).toEqual({ w: 1024, h: 512 });
    await crop.getByRole('button', { name: 'Done' }).click();
    await expect(crop).toBeHidden();
    const chosen = await imageFacts(page, 'Change profile picture');
    // A blob: address means the chosen picture is still held by the page; the stored one is
    // checked after saving.
    expect(chosen.src).toMatch(/^blob:/);
    // These are the opening bytes of a JPEG. The picked file was a PNG, so they prove that the
    // crop encoded the picture anew.
    expect(chosen.head).toEqual([0xff, 0xd8, 0xff]);
    expect(Math.max(chosen.width, chosen.height)).toBeLessThanOrEqual(1024);

    // A second pick cancelled at the crop keeps the first picture.
    await pickPicture(page, { name: 'small.png', mimeType: 'image/png', buffer: makePng(300, 300) });
    await page.getByRole('dialog', { name: 'Edit photo' }).getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog', { name: 'Edit photo' })).toBeHidden();
    // Each created blob URL is unique, so an equal src shows that the picture was not replaced,
    // not even by an identical copy.
    expect((await imageFacts(page, 'Change profile picture')).src).toBe(chosen.src);

    // A file that is not a picture is refused with a message, and nothing changes.
    await pickPicture(page, { name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
    await expectOverlay(page, 'Could not use this picture');
    await clearOverlay(page);
    expect((await imageFacts(page, 'Change profile picture')).src).toBe(chosen.src);

    await page.getByRole('textbox', { name: 'Full name' }).fill('Demo Owner Two');
    await page.getByRole('button', { name: 'Save' }).click();
    // Checks the recorded texts, so the toast counts even if it has already been replaced by the
    // time the profile page appears.
    await expectOverlayShown(page, 'Profile updated successfully!');
    await expect(page).toHaveURL(/\/home\/profile$/);
    await expect(page.getByTestId('owner-name')).toHaveText('Demo Owner Two ');
    // The stored picture is the uploaded JPEG.
    await expect(async () => {
      const stored = await imageFacts(page, 'Edit profile picture');
      expect(stored.head).toEqual([0xff, 0xd8, 0xff]);
      expect(stored.width).toBe(chosen.width);
    }).toPass({ timeout: 10_000 });
  });
});

test.describe('profile editing: date of birth', () => {
  // The project name selects the picker: the wheel for "iphone", the calendar for the others. Both
  // branches set the expected value that is checked again after saving.
  test('chosen with the platform picker and saved', async ({ page }, info) => {
    await recordOverlayTexts(page);
    await signInAsOwner(page, '/home/profile/edit-profile');
    const field = page.getByRole('textbox', { name: 'Birth of date' });
    await expect(field).toHaveValue(/^\d{4}-\d{2}-\d{2}$/);
    await settle(page);
    await field.click();
    let expected: RegExp;
    if (info.project.name === 'iphone') {
      // A wheel in a bottom sheet: every turn sets the date at once.
      await page.getByRole('listbox', { name: 'Year' }).getByRole('option', { name: '1990', exact: true }).click();
      await page.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: 'March' }).click();
      // Waits for the wheel to take the month, so that "Done" does not close the sheet on the
      // previous one.
      await expect(page.getByRole('listbox', { name: 'Month' }).getByRole('option', { name: 'March' })).toHaveAttribute('aria-selected', 'true');
      await page.getByRole('button', { name: 'Done' }).click();
      // Only the year and month were turned, so the day stays whatever the field held before and
      // is left open.
      expected = /^1990-03-\d{2}$/;
      await expect(field).toHaveValue(expected);
    } else {
      // The calendar dialog: cancel keeps no choice, OK keeps the chosen day.
      const dialog = page.getByRole('dialog', { name: 'Choose the date of birth' });
      // The exact name keeps 10 to 19, 21 and 31 from matching as well.
      await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      const today = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      // The field starts at the current day, and cancelling must leave it there. getMonth() counts
      // from zero, so March gives 2, then 3, padded to "03". The day is taken from the test
      // process, so the browser must share its date and time zone.
      await expect(field).toHaveValue(`${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`);
      await field.click();
      await dialog.getByRole('gridcell', { name: '1', exact: true }).click();
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog opens on the current month, so choosing day 1 changes only the last part of the
      // date.
      expected = new RegExp(`^${today.getFullYear()}-${pad(today.getMonth() + 1)}-01$`);
      await expect(field).toHaveValue(expected);
    }
    await page.getByRole('button', { name: 'Save' }).click();
    await expectOverlayShown(page, 'Profile updated successfully!');
    await expect(page).toHaveURL(/\/home\/profile$/);
    // Reopening the form shows that the date comes back from the saved profile and was not just
    // left in the field.
    await page.getByRole('button', { name: 'Edit profile', exact: true }).click();
    await expect(page.getByRole('textbox', { name: 'Birth of date' })).toHaveValue(expected);
  });
});

test.describe('information pages', () => {
  test('the profile menu opens the FAQ and about pages; their close control returns to the profile', async ({ page }) => {
    await signInAsOwner(page);
    await openProfileTab(page);
    // Each round ends on the profile page, which is where the next one has to begin.
    for (const [tile, url, heading] of [
      ['FAQs', /\/home\/profile\/faq-s$/, 'FAQs'],
      ['About us', /\/home\/profile\/about-us$/, 'About us'],
    ] as const) {
      await settle(page);
      await page.getByRole('button', { name: tile, exact: true }).click();
      await expect(page).toHaveURL(url);
      await expect(page.getByRole('heading', { name: heading })).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page).toHaveURL(/\/home\/profile$/);
    }
  });

  test('the FAQ list leaves the unreadable entry out; its close control returns to the profile', async ({ page }) => {
    // The page is requested while signed out, so the sign-in must lead back to it instead of to
    // the home shell.
    await openApp(page, '/home/profile/faq-s');
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home\/profile\/faq-s$/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'FAQs' })).toBeVisible();
    const tiles = page.getByTestId('faq-tile');
    // This count waits for the list to load. It has to precede the check for the missing entry,
    // which would also pass on a list that is still empty.
    await expect(tiles).toHaveCount(3);
    await expect(page.getByText('How do I get paid?')).toBeVisible();
    await expect(page.getByText('This entry lost its answer')).toHaveCount(0);
    await page.getByText('Can I pause bookings?').click();
    await expect(page.getByText('Turn off the booking switch on your profile.')).toBeVisible();
    await settle(page);
    await screenshot(page, 'faq');
    // The profile was not visited before in this test, so the close control cannot rely on it
    // being the previous page.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page).toHaveURL(/\/home\/profile$/);
  });

  test('the about page shows its text and "Contact us"', async ({ page }) => {
    await openApp(page, '/home/profile/about-us');
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page).toHaveURL(/\/home\/profile\/about-us$/, { timeout: 15_000 });
    await expect(page.getByRole('heading', { name: 'About us' })).toBeVisible();
    await expect(page.getByText(/Sorvel Partner is the app/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Contact us' })).toBeVisible();
    await settle(page);
    await screenshot(page, 'about');
    // The tap is expected to change neither the address nor the overlay; count() reads once,
    // without waiting.
    await page.getByRole('button', { name: 'Contact us' }).click();
    await expect(page).toHaveURL(/\/home\/profile\/about-us$/);
    expect(await overlayItem(page).count()).toBe(0);
  });
});
