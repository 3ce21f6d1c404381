/*
 * Leads a newly signed-up owner through the shop wizard to its services page, the fifth step, and
 * saves a first service there. One test fills the business and address pages so that a shop
 * exists; the other skips them and expects the save to be refused. `signUpNewOwner` must run
 * first, since it ends on the wizard's first page, from which `step` and `skip` track the
 * position. The successful save is checked twice, by the wizard moving on and by the documents
 * that `storedCatalogue` reads back.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { clearOverlay, expectOverlayShown, makePng, openApp, recordOverlayTexts, screenshot, storedLocalDocuments } from './account_helpers';

/** Signs a new owner up; the app opens the shop wizard on its first page. */
async function signUpNewOwner(page: Page): Promise<void> {
  await recordOverlayTexts(page);
  await openApp(page, '/auth/signup');
  await page.getByRole('textbox', { name: 'name', exact: true }).fill('Nina Park');
  // Both tests sign up with this same address. Playwright gives a test its own browser context, so
  // what the first one keeps in browser storage does not reach the second.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill('nina.park@sorvel.test');
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('+911234567890');
  await page.getByLabel('Password').fill('123456');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  await clearOverlay(page);
}

/**
 * Returns a running assertion, not a locator, so calls must be awaited; otherwise a failure would
 * not stop the test at that point.
 */
const step = (page: Page, n: number) => expect(page.getByText(`Step ${n}`, { exact: true })).toBeVisible();

/**
 * `toStep` is the page arrived at, not the one being left: on step 3 the call is `skip(page, 4)`.
 */
async function skip(page: Page, toStep: number): Promise<void> {
  await page.getByRole('button', { name: 'Skip for now' }).click();
  await step(page, toStep);
}

/** Answers the gallery with a picture and keeps the crop as it is. */
async function choosePicture(page: Page, button: Locator): Promise<void> {
  // Listening begins before the tap so that the event cannot slip by. The button is passed in
  // because the cover photo, the logo and the row pictures all go through this one helper.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await chooser;
  await page.getByTestId('image-picker-input').setInputFiles({ name: 'pic.png', mimeType: 'image/png', buffer: makePng(400, 300) });
  const crop = page.getByRole('dialog', { name: 'Edit photo' });
  await expect(crop.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  await expect(crop).toBeHidden();
}

const servicesPage = (page: Page) => page.getByTestId('wizard-services-page');
const rows = (page: Page) => servicesPage(page).getByTestId('service-type-row');

async function fillRow(page: Page, row: Locator, name: string): Promise<void> {
  await choosePicture(page, row.getByRole('button', { name: 'Service picture' }));
  // `choosePicture` ends when the crop closes and knows nothing of rows, so the check that the
  // picture landed in this one is made here.
  await expect(row.getByTestId('service-type-picture')).toBeVisible();
  await row.getByLabel('Service', { exact: true }).fill(name);
  await row.getByLabel('Time Required').fill('25');
  await row.getByLabel('Price').fill('30');
}

async function chooseCategory(page: Page, name: string): Promise<void> {
  await servicesPage(page).getByRole('combobox', { name: 'Choose category' }).click();
  await page.getByRole('option', { name }).click();
}

/** The services and sub-service names stored on this device, read from the local back end's database. */
async function storedCatalogue(page: Page) {
  const all = await storedLocalDocuments(page);
  // Splitting `shops/a/services/b` gives "shops", "a", "services", "b", so index 2 is the
  // collection inside the shop. Paths that contain the excluded text are dropped, wherever in the
  // path it stands.
  const newShop = (path: string, kind: string) => path.startsWith('shops/') && path.split('/')[2] === kind && !path.includes('5a1e0000');
  // Only values known in advance are kept: the ids of the sub-services become a count, which lets
  // the test compare the whole result with `toEqual`.
  return {
    services: all
      .filter((d) => newShop(d.path, 'services'))
      .map((d) => ({
        title: d.data.title,
        serviceCategory: d.data.serviceCategory,
        percentAmountForBooking: d.data.percentAmountForBooking,
        subServices: (d.data.subServiceIds as unknown[]).length,
      })),
    subServices: all.filter((d) => newShop(d.path, 'subServices')).map((d) => d.data.name),
  };
}

test.describe('wizard services page', () => {
  test('saves the first service for the shop made on the address page, then shows the package page', async ({ page }) => {
    await signUpNewOwner(page);
    await choosePicture(page, page.getByRole('button', { name: 'Upload Cover Photo' }));
    await choosePicture(page, page.getByRole('button', { name: 'Upload Logo' }));
    await page.getByRole('textbox', { name: 'Business name' }).fill('Fresh Fades');
    await page.getByRole('button', { name: 'Continue' }).click();
    await step(page, 2);
    for (const [hint, text] of [
      ['Address line 1', '1 George Street'],
      ['Postal code', '2000'],
      ['Suburb', 'The Rocks'],
      ['City', 'Sydney'],
      ['State', 'NSW'],
      ['Country', 'Australia'],
    ]) {
      // The `!` speaks to the type checker alone; all six pairs above have a second item.
      await page.getByRole('textbox', { name: hint, exact: true }).fill(text!);
    }
    await page.getByRole('button', { name: 'Continue' }).click();
    await step(page, 3);
    await clearOverlay(page);
    // Steps 3 and 4 can be left empty. What the save on step 5 needs is the shop, which exists
    // once the address page has been continued.
    await skip(page, 4);
    await skip(page, 5);

    await expect(servicesPage(page).getByRole('heading', { name: 'Add Services' })).toBeVisible();
    await chooseCategory(page, 'Nails');
    await servicesPage(page).getByLabel('Service Title').fill('Nail Care');
    await fillRow(page, rows(page).nth(0), 'Gel Polish');
    await servicesPage(page).getByText('Add another').click();
    await expect(rows(page)).toHaveCount(2);
    // The first row is complete, so "Invalid name" can only come from the blank second one. A
    // single unfinished row holds back the whole service.
    await servicesPage(page).getByRole('button', { name: 'Add Services' }).click();
    await expectOverlayShown(page, 'Invalid name');
    await clearOverlay(page);
    // `nth(1)` is the second row's button, counting from zero. With that row gone, the same save
    // button succeeds below.
    await servicesPage(page).getByRole('button', { name: 'Remove this service type' }).nth(1).click();
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(rows(page)).toHaveCount(1);
    await screenshot(page, 'wizard_services_page');

    await servicesPage(page).getByRole('button', { name: 'Add Services' }).click();
    await step(page, 6);
    // The new shop holds the service, listing the one sub-service saved with it.
    await expect
      .poll(() => storedCatalogue(page))
      .toEqual({ services: [{ title: 'Nail Care', serviceCategory: 'Nails', percentAmountForBooking: 0, subServices: 1 }], subServices: ['Gel Polish'] });
  });

  test('without the address page saved the save stops at the missing shop; "Skip for now" moves on', async ({ page }) => {
    await signUpNewOwner(page);
    // Four skips lead from step 1 to step 5 without the address page being saved, so no shop is
    // made on the way.
    await skip(page, 2);
    await skip(page, 3);
    await skip(page, 4);
    await skip(page, 5);
    await chooseCategory(page, 'Barber');
    await servicesPage(page).getByLabel('Service Title').fill('Cuts');
    // The title, category and row are all valid here, which leaves the missing shop as the one
    // reason for the refusal.
    await fillRow(page, rows(page).nth(0), 'Buzz Cut');
    await servicesPage(page).getByRole('button', { name: 'Add Services' }).click();
    await expectOverlayShown(page, 'Shop is missing!');
    await clearOverlay(page);
    // The refused save must not move the wizard on; skipping afterwards still does.
    await step(page, 5);
    await skip(page, 6);
  });
});
