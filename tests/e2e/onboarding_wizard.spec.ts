/*
 * Takes new owners through the shop wizard: business details, address, portfolio, opening times
 * and the arrival at services. The helpers act on the page in view and hand over in order, since
 * signUpNewOwner ends on the details page and fillBusinessDetails on the address page. The tests
 * cover a shop made after a reload, a wizard resumed with a stored shop, the full path with back
 * and forward, and the order of the refusals. Results are checked on screen and in the stored shop
 * and owner documents, which are found by names and addresses that carry the time.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  clearOverlay,
  expectOverlay,
  expectOverlayGone,
  expectOverlayShown,
  makePng,
  openApp,
  overlayItem,
  passStartUp,
  recordOverlayTexts,
  screenshot,
  settle,
  storedLocalDocuments,
} from './account_helpers';

/** The wizard page on screen (its neighbours are built beside it, off screen). */
const current = (page: Page) => page.getByTestId('wizard-page-current');
/**
 * The neighbouring pages are in the document too, so a lookup by name over the whole page could
 * find several matches, which Playwright rejects for an action.
 */
const textbox = (page: Page, name: string) => current(page).getByRole('textbox', { name, exact: true });
/**
 * The step label and the Back button are looked up on the whole page, unlike the fields and
 * buttons of a single wizard page.
 */
const step = (page: Page) => page.getByText(/^Step \d$/);
const heading = (page: Page, name: string) => current(page).getByRole('heading', { name, exact: true });
const skip = (page: Page) => current(page).getByText('Skip for now', { exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true });
const continueButton = (page: Page) => current(page).getByRole('button', { name: 'Continue', exact: true });

/** Signs a new owner up; the app opens the wizard. */
async function signUpNewOwner(page: Page, email = `lena.${Date.now()}@sorvel.test`): Promise<void> {
  await openApp(page, '/auth/signup');
  const signUpField = (name: string) => page.getByRole('textbox', { name, exact: true });
  await signUpField('name').fill('Lena Brooks');
  // The default address holds the current time, so repeated sign-ups do not ask for the same
  // account.
  await signUpField('Email').fill(email);
  await signUpField('Phone Number').fill('+911234567890');
  await page.getByLabel('Password').fill('123456');
  await page.getByRole('button', { name: 'Sign up', exact: true }).click();
  await expect(page).toHaveURL(/\/onboarding$/, { timeout: 15_000 });
  // Items left from the sign-up are cleared here, so that callers start with the wizard uncovered.
  await clearOverlay(page);
  await expect(heading(page, 'Business Details')).toBeVisible();
}

/** Taps a picture button, gives the gallery a picture and keeps the crop as it is. */
async function pickPicture(page: Page, button: string, name: string): Promise<void> {
  // Waiting starts before the click so that a chooser opening at once is not missed.
  const chooser = page.waitForEvent('filechooser');
  await current(page).getByRole('button', { name: button, exact: true }).click();
  await chooser;
  await page.getByTestId('image-picker-input').setInputFiles({ name, mimeType: 'image/png', buffer: makePng(400, 300) });
  const crop = page.getByRole('dialog', { name: 'Edit photo' });
  await expect(crop.getByRole('img', { name: 'Picture to crop' })).toBeVisible();
  await crop.getByRole('button', { name: 'Done' }).click();
  // The crop dialog must be gone before returning, or it could catch the caller's next click.
  await expect(crop).toBeHidden();
}

/** Taps the visible "Continue", expects the error toast and taps it away. */
async function expectRefusal(page: Page, text: string): Promise<void> {
  await continueButton(page).click();
  await expectOverlay(page, text);
  // The tap lands near the item's corner. Waiting for it to go afterwards keeps this message from
  // being taken for the next refusal when calls follow each other.
  await overlayItem(page).click({ position: { x: 5, y: 5 } });
  await expectOverlayGone(page);
}

/** Fills the first page with both pictures and a name, and moves to the address page. */
async function fillBusinessDetails(page: Page, name: string): Promise<void> {
  await pickPicture(page, 'Upload Logo', 'logo.png');
  await pickPicture(page, 'Upload Cover Photo', 'cover.png');
  await textbox(page, 'Business name').fill(name);
  await continueButton(page).click();
  await expect(heading(page, 'Store Address')).toBeVisible();
}

async function fillAddress(page: Page, street: string, city: string): Promise<void> {
  await textbox(page, 'Address line 1').fill(street);
  await textbox(page, 'Postal code').fill('2000');
  await textbox(page, 'City').fill(city);
  await textbox(page, 'Country').fill('Australia');
}

/** The stored shops of that name, and the owner's document. */
async function storedShopsNamed(page: Page, name: string) {
  // Only documents directly under shops/ count: "shops/abc" splits into 2 parts, while
  // "shops/abc/items/x" splits into 4 and is left out. A list is returned so that callers can also
  // check for none or for duplicates.
  return (await storedLocalDocuments(page, 'shops/')).filter((d) => d.path.split('/').length === 2 && d.data.businessName === name);
}
async function ownerDocOf(page: Page, email: string) {
  return (await storedLocalDocuments(page, 'users/')).find((d) => d.data.email === email)!;
}

async function reload(page: Page): Promise<void> {
  // A reload drops what the page held in memory, so what the wizard shows afterwards comes from
  // stored data.
  await page.reload();
  await passStartUp(page);
}

test.describe('shop onboarding wizard', () => {
  test('after a reload the owner comes from the session: an address that cannot be found is refused, then the shop is made by that owner', async ({ page }) => {
    const email = `reload.${Date.now()}@sorvel.test`;
    const name = `Reload Studio ${Date.now()}`;
    await recordOverlayTexts(page);
    await signUpNewOwner(page, email);
    await reload(page);
    await expect(page).toHaveURL(/\/onboarding$/);
    await expect(heading(page, 'Business Details')).toBeVisible();
    // No progress item of the session stays over the wizard, as after the sign-up.
    await expectOverlayGone(page);
    await fillBusinessDetails(page, name);
    await fillAddress(page, '1 Nowhere Lane', 'Atlantis');
    // Each field the page asks for is filled, so this refusal comes from looking the place up and
    // not from an empty field.
    await expectRefusal(page, 'Invalid address! could not locate the shop');
    await expect(heading(page, 'Store Address')).toBeVisible();
    // The refused address must not leave a half-made shop behind.
    expect(await storedShopsNamed(page, name)).toEqual([]);

    // Only street and city change; the postal code and the country typed before are still in their
    // fields.
    await textbox(page, 'Address line 1').fill('12 George Street');
    await textbox(page, 'City').fill('Sydney');
    await continueButton(page).click();
    await expect(heading(page, 'Upload Portfolio')).toBeVisible({ timeout: 15_000 });
    const [shop] = await storedShopsNamed(page, name);
    const owner = await ownerDocOf(page, email);
    // The owner was read from storage after the reload, so a shop made without a known owner would
    // fail here.
    expect(shop!.data.createdBy).toBe(owner.data.id);
    // Other fields of the position are free. The pattern turns down two exact texts as the
    // geohash, and a longer value that merely contains one of them still passes.
    expect(shop!.data.position).toMatchObject({ geohash: expect.not.stringMatching(/^7zzzzzzzz$|^geohash$/) });
    // The link has to hold both ways: the shop names its creator, and the owner's document names
    // the shop.
    expect(owner.data.shopID).toBe(shop!.data.id);
    // The session, holding only its own owner record after the reload, goes on to the new shop and its catalogue.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __overlayTexts?: string[] }).__overlayTexts ?? []), { timeout: 40_000 })
      .toContain('Specialists loaded');
  });

  test('a reload after the shop was made goes on with it; opened anew later, the wizard sends the owner home', async ({ page }) => {
    const email = `resume.${Date.now()}@sorvel.test`;
    const name = `Resume Studio ${Date.now()}`;
    await signUpNewOwner(page, email);
    await fillBusinessDetails(page, name);
    await fillAddress(page, '12 George Street', 'Sydney');
    await continueButton(page).click();
    await expect(heading(page, 'Upload Portfolio')).toBeVisible({ timeout: 15_000 });

    await reload(page);
    await expect(page).toHaveURL(/\/onboarding$/);
    // The stored shop decides where the wizard resumes: details and address are behind the owner,
    // so it opens at step 3 and not at step 1.
    await expect(heading(page, 'Upload Portfolio')).toBeVisible({ timeout: 15_000 });
    await expect(step(page)).toHaveText('Step 3');
    await settle(page);
    await skip(page).click();
    await expect(heading(page, 'Timings')).toBeVisible();
    // Sunday starts closed, so one tap opens it; the stored schedule below must then say that sun
    // is open.
    await current(page).getByRole('button', { name: 'Sun', exact: true }).click();
    await continueButton(page).click();
    await expect(step(page)).toHaveText('Step 5', { timeout: 15_000 });
    const shops = await storedShopsNamed(page, name);
    // Exactly one shop shows that the wizard went on with the stored one after the reload and did
    // not make a second.
    expect(shops).toHaveLength(1);
    expect(shops[0]!.data.schedule).toMatchObject({ sun: { isOpen: true } });

    // Another tab knows nothing of this wizard: the owner, who has a shop, is sent home.
    const other = await page.context().newPage();
    // The new tab shares the stored sign-in, but not the first tab's memory or session storage.
    await other.goto('/onboarding');
    await expect(other).toHaveURL(/\/home/, { timeout: 20_000 });
    // Opening the wizard again must not have added a shop either.
    expect(await storedShopsNamed(page, name)).toHaveLength(1);
  });

  test('a new owner creates the shop with pictures and opening times and moves back and forward', async ({ page }) => {
    await recordOverlayTexts(page);
    await signUpNewOwner(page);
    await expect(step(page)).toHaveText('Step 1');
    await expect(current(page).getByText('Upload Cover Photo', { exact: true })).toBeVisible();
    await pickPicture(page, 'Upload Logo', 'logo.png');
    await expect(current(page).getByText('Change Logo', { exact: true })).toBeVisible();
    // Picking the logo must change the logo's label alone.
    await expect(current(page).getByText('Upload Cover Photo', { exact: true })).toBeVisible();
    await pickPicture(page, 'Upload Cover Photo', 'cover.png');
    await expect(current(page).getByText('Change Cover Photo', { exact: true })).toBeVisible();
    await textbox(page, 'Business name').fill('Glow Studio');
    await textbox(page, 'Website').fill('glow.example');
    await textbox(page, 'Bio').fill('Hair and nails');
    await screenshot(page, 'onboarding_business_details');
    await continueButton(page).click();

    await expect(heading(page, 'Store Address')).toBeVisible();
    await expect(step(page)).toHaveText('Step 2');
    await textbox(page, 'Address line 1').fill('12 George Street');
    await textbox(page, 'Postal code').fill('2000');
    await textbox(page, 'Suburb').fill('Haymarket');
    await textbox(page, 'City').fill('Sydney');
    await textbox(page, 'State').fill('NSW');
    await textbox(page, 'Country').fill('Australia');
    // The map already follows the typed address here, before Continue has saved anything.
    await expect(page.getByTestId('shop-map')).toHaveAccessibleName('Map at -33.8688, 151.2093');
    await screenshot(page, 'onboarding_address');
    await continueButton(page).click();

    await expect(heading(page, 'Upload Portfolio')).toBeVisible({ timeout: 15_000 });
    await expect(step(page)).toHaveText('Step 3');
    // The session now loads the new shop; its own notices would replace the page's toast.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __overlayTexts?: string[] }).__overlayTexts ?? []), { timeout: 40_000 })
      .toContain('Specialists loaded');
    await settle(page);
    // With no picture chosen, Continue is refused. The session's notices have to be over by now,
    // or one of them could take the place of this message.
    await expectRefusal(page, 'Select file first!');
    await pickPicture(page, 'Add picture', 'one.png');
    await pickPicture(page, 'Add picture', 'two.png');
    // The grid has one cell more than there are pictures, so two picked pictures make three.
    await expect(page.getByTestId('portfolio-grid').locator('> *')).toHaveCount(3);
    await screenshot(page, 'onboarding_portfolio');
    await continueButton(page).click();

    await expect(heading(page, 'Timings')).toBeVisible({ timeout: 15_000 });
    await expect(step(page)).toHaveText('Step 4');
    // Hours and minutes are shown without padding, so eight o'clock reads "8:0". The trailing
    // blank does not matter, as toHaveText evens out white space in a plain string.
    await expect(current(page).getByRole('button', { name: 'Mon start' })).toHaveText('8:0 ');
    await expect(current(page).getByRole('button', { name: 'Sun', exact: true })).toHaveAttribute('aria-pressed', 'false');
    await current(page).getByRole('button', { name: 'Sun', exact: true }).click();
    await expect(current(page).getByRole('button', { name: 'Sun', exact: true })).toHaveAttribute('aria-pressed', 'true');
    // The wheel applies at once; a tap outside the sheet keeps the moved time.
    await current(page).getByRole('button', { name: 'Mon end' }).click();
    const sheet = page.getByRole('dialog', { name: 'Pick the end time of Mon' });
    // The wheel counts in twelve hours and the half of the day stays as it was: 7 in the afternoon
    // is 7 + 12 = 19, hence the "19:0" expected below.
    await sheet.getByRole('listbox', { name: 'Select hours' }).getByRole('option', { name: '7 hours', exact: true }).click();
    // This point lies outside the sheet, so the click closes it without a confirming button.
    await page.mouse.click(10, 100);
    await expect(sheet).toBeHidden();
    await expect(current(page).getByRole('button', { name: 'Mon end' })).toHaveText('19:0 ');
    await screenshot(page, 'onboarding_timings');
    await continueButton(page).click();
    // The session's own notices of the new shop may follow the page's toast at once.
    await expectOverlayShown(page, 'Shop schedule is updated!');
    await expect(step(page)).toHaveText('Step 5');
    await expect(heading(page, 'Add Services')).toBeVisible();

    // Leftover notices could cover the Back button or take its click.
    await clearOverlay(page);
    await back(page).click();
    await expect(step(page)).toHaveText('Step 4');
    await expect(heading(page, 'Timings')).toBeVisible();
    // Going back must show the saved choice, not the closed Sunday the page began with.
    await expect(current(page).getByRole('button', { name: 'Sun', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await back(page).click();
    await expect(step(page)).toHaveText('Step 3');
    await expect(page.getByTestId('portfolio-grid').locator('> *')).toHaveCount(3);
    // The pictures are already saved, so skipping moves on without sending them again.
    await skip(page).click();
    await expect(step(page)).toHaveText('Step 4');
  });

  test('the address page checks the shop in order; later pages need the saved shop', async ({ page }) => {
    await signUpNewOwner(page);
    // A swipe turns the page but leaves the step number.
    const box = (await current(page).boundingBox())!;
    // The drag runs from 80% to 20% of the width and is almost level: on a box 400 wide it goes
    // from 320 to 80. The intermediate steps make it a movement rather than one jump.
    await page.mouse.move(box.x + box.width * 0.8, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.2, box.y + 35, { steps: 5 });
    await page.mouse.up();
    await expect(heading(page, 'Store Address')).toBeVisible();
    await expect(step(page)).toHaveText('Step 1');
    // The swipe went past the empty details page, so the address page itself has to catch the
    // missing name.
    await expectRefusal(page, 'Invalid business name!');

    await back(page).click();
    await expect(heading(page, 'Business Details')).toBeVisible();
    // Back turns the page, but the number stays at 1 and does not fall to 0.
    await expect(step(page)).toHaveText('Step 1');
    await textbox(page, 'Business name').fill('Glow');
    // The name alone is enough to leave the first page; missing pictures are refused later, on the
    // address page.
    await continueButton(page).click();
    await expect(heading(page, 'Store Address')).toBeVisible();
    // Each row holds a field, the value to type and the refusal shown while that field is still
    // empty. The order is that of the checks, not of the fields: once the address line is filled
    // the country is asked for, then the city, then the postal code.
    for (const [label, value, text] of [
      ['Address line 1', 'Nowhere Road', 'Invalid address!'],
      ['Country', 'Atlantis', 'Invalid country!'],
      ['City', 'Lost City', 'Invalid city name!'],
      ['Postal code', '0000', 'Invalid zip code!'],
    ]) {
      // The refusal comes before the fill, so each round proves that the previous field now passes
      // and this one is next.
      await expectRefusal(page, text!);
      await textbox(page, label!).fill(value!);
    }
    // With all the texts in place the checks move on to the pictures, the logo first.
    await expectRefusal(page, 'Select logo first');
    // An address nobody can find leaves the shop at (0, 0) without a message.
    await expect(page.getByTestId('shop-map')).toHaveAccessibleName('Map at 0.0000, 0.0000');

    await back(page).click();
    await pickPicture(page, 'Upload Logo', 'logo.png');
    await continueButton(page).click();
    // The next complaint is about the cover photo, so the texts typed on the address page outlived
    // the trip back to the first page.
    await expectRefusal(page, 'Select Cover photo first');

    // Skipping leaves the address page without making a shop, which sets up the two refusals
    // below.
    await skip(page).click();
    await expect(heading(page, 'Upload Portfolio')).toBeVisible();
    // No picture was picked either, yet the missing shop is reported, so that check comes before
    // "Select file first!".
    await expectRefusal(page, 'Shop not found error!');
    await skip(page).click();
    await expect(heading(page, 'Timings')).toBeVisible();
    // The opening times belong to a shop as well, so they cannot be saved without one.
    await expectRefusal(page, 'Shop not found error!');
  });
});
