/*
 * Tests the shop editors against documents changed directly in the local store, once with a valid
 * week and once with a shop that cannot be read. Each test signs in, patches the shop, and then
 * loads a page afresh with `reloadAt`, so that the app reads the patched document instead of what
 * it held in memory. Stored documents are compared before and after the save to show what was
 * written and what was left alone.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  DEMO_SHOP_ID,
  OWNER_EMAIL,
  expectOverlay,
  expectOverlayShown,
  makePng,
  openHomeTab,
  passStartUp,
  patchLocalDocument,
  readLocalDocument,
  recordOverlayTexts,
  settle,
  signInAsOwner,
  storedLocalDocuments,
} from './account_helpers';
import { openFromShopEditor } from './shop_editor_helpers';

const SHOP = `shops/${DEMO_SHOP_ID}`;
/**
 * Times are minutes after midnight: 480 is 8:00, 1260 is 21:00, and 1110 is 18 × 60 + 30, which
 * the screen shows as "18:30".
 */
const day = (startTime: number, endTime: number, isOpen: boolean) => ({ startTime, endTime, isOpen });

/** Opens a screen by its address: a reload, after which the session loads again. */
async function reloadAt(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await passStartUp(page);
}

async function ownerDocument(page: Page): Promise<Record<string, unknown>> {
  const users = await storedLocalDocuments(page, 'users/');
  // If no user has the owner's address, `find` gives undefined and reading `data` throws, which
  // fails the test.
  return users.find((u) => u.data.email === OWNER_EMAIL)!.data;
}

test.describe('the shop editors after a reload or with an unreadable shop', () => {
  test('the opening times show the stored week, and "Done" writes only the week', async ({ page }) => {
    await signInAsOwner(page);
    await settle(page);
    const week = {
      mon: day(480, 1260, true),
      tue: day(480, 1260, true),
      wed: day(480, 1260, false),
      thu: day(480, 1110, true),
      fri: day(480, 1260, true),
      sat: day(480, 1260, true),
      sun: day(480, 1260, false),
    };
    // `deviceToken` lies outside the schedule; the comparison at the end shows that saving the
    // week leaves it as it was.
    await patchLocalDocument(page, SHOP, { schedule: week, deviceToken: ['token-of-another-device'] });
    await reloadAt(page, '/home/profile/business-timing');
    await expect(page.getByRole('heading', { name: 'Timings' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Wed', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await expect(page.getByRole('button', { name: 'Thu end' })).toHaveText('18:30 ');
    // Read after the reload, so that anything the app writes while loading is already in it and
    // does not count as a change made by "Done".
    const before = await readLocalDocument(page, SHOP);

    await settle(page);
    await page.getByRole('button', { name: 'Sun', exact: true }).click();
    await page.getByRole('button', { name: 'Done' }).click();
    await expectOverlay(page, 'Shop schedule is updated!');
    const after = await readLocalDocument(page, SHOP);
    // Only Sunday's `isOpen` turns; its stored hours stay 480 to 1260.
    expect(after?.schedule).toEqual({ ...week, sun: day(480, 1260, true) });
    const { schedule: _a, ...rest } = after!;
    const { schedule: _b, ...restBefore } = before!;
    expect(rest).toEqual(restBefore);
  });

  test('the business details of a shop that could not be read are refused; no second shop is made', async ({ page }) => {
    await recordOverlayTexts(page);
    await signInAsOwner(page);
    await settle(page);
    // A stored website that is not text makes the shop unreadable.
    await patchLocalDocument(page, SHOP, { website: 12345 });
    // Keeps the shop documents themselves: "shops/a" has two parts, while something stored below
    // it, such as "shops/a/bookings/b", has four.
    const shopsBefore = (await storedLocalDocuments(page, 'shops/')).map((s) => s.path).filter((p) => p.split('/').length === 2);
    await reloadAt(page, '/home');
    await expectOverlayShown(page, 'Shop not loaded. Try again!');
    await openHomeTab(page, 'Profile', /\/home\/profile$/);
    // The editor is opened by hand here, since `openShopEditor` would sign in again first.
    await page.getByRole('button', { name: 'Edit Shop' }).click();
    await openFromShopEditor(page, 'Edit Details', '/home/profile/business-details');
    const field = (name: string) => page.getByRole('textbox', { name, exact: true });
    // The text fields and the logo are all filled in, so that the refusal cannot come from one of
    // them being empty.
    await field('Business name').fill('Second Shop');
    await field('Address line 1').fill('12 George Street');
    await field('City').fill('Sydney');
    await field('Country').fill('Australia');
    await field('Postal code').fill('2000');
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Logo' }).click();
    await chooser;
    await page.getByTestId('image-picker-input').setInputFiles({ name: 'logo.png', mimeType: 'image/png', buffer: makePng(300, 300) });
    const crop = page.getByRole('dialog', { name: 'Edit photo' });
    await crop.getByRole('button', { name: 'Done' }).click();
    await expect(crop).toBeHidden();

    await page.getByRole('button', { name: 'Update' }).click();
    await expectOverlay(page, 'Shop not loaded properly. Try again!');
    await expect(page).toHaveURL(/\/home\/profile\/business-details\?/);
    const shopsAfter = (await storedLocalDocuments(page, 'shops/')).map((s) => s.path).filter((p) => p.split('/').length === 2);
    // The same paths in the same order: nothing was added and nothing removed. The next line
    // checks that the owner still points to the demo shop.
    expect(shopsAfter).toEqual(shopsBefore);
    expect((await ownerDocument(page)).shopID).toBe(DEMO_SHOP_ID);
  });
});
