/*
 * Checks the bookings tab against the seeded shop: which cards each tab lists, and how accepting,
 * completing and cancelling move them. Cancelling is followed through cash, online payment,
 * payment link and a refused refund, each with its own toast. Tests that need a different starting
 * state open the app, patch the stored documents, reload and only then sign in; the others use
 * openAppointments. Toasts are checked through recordOverlayTexts, which is called before the app
 * is opened.
 */
import { expect, test } from '@playwright/test';
import {
  DEMO_SHOP_ID,
  OWNER_EMAIL,
  OWNER_PASSWORD,
  clearOverlay,
  expectOverlayShown,
  openApp,
  passStartUp,
  patchLocalDocument,
  readLocalDocument,
  recordOverlayTexts,
  screenshot,
  settle,
  submitSignIn,
} from './account_helpers';
import { card, cardIds, openAppointments, openTab, Seeded } from './appointments_helpers';

test.describe('bookings tab', () => {
  test('lists the seeded bookings under their four tabs', async ({ page }) => {
    await openAppointments(page);
    // The label type is taken from openTab's own parameter, so a tab name that openTab does not
    // accept fails to compile.
    const expected: [Parameters<typeof openTab>[1], string[]][] = [
      ['Pendings', [Seeded.newOnlinePaid, Seeded.newInStore]],
      ['Accepted', [Seeded.acceptedPackagePaid, Seeded.acceptedPaymentLink]],
      ['Completed', [Seeded.completedInStore, Seeded.completedOnlinePaid]],
      ['Decline', [Seeded.declinedInStore]],
    ];
    for (const [label, ids] of expected) {
      await openTab(page, label);
      // Polls because the cards may arrive after the tab is selected. Both sides are sorted as
      // copies: sorting ids in place would destroy the order that the next line compares.
      await expect.poll(() => cardIds(page).then((found) => [...found].sort())).toEqual([...ids].sort());
      // Display order is checked for these two tabs only; for the others, membership is enough.
      if (label === 'Accepted' || label === 'Completed') expect(await cardIds(page)).toEqual(ids);
    }

    await openTab(page, 'Pendings');
    const online = card(page, Seeded.newOnlinePaid);
    // The card shows the first eight characters of the booking id: "demo-booking-new-online" gives
    // "demo-boo".
    await expect(online).toContainText('Booking #demo-boo');
    await expect(online).toContainText('Stylist: Jordan Lee ');
    await expect(online).toContainText('Amy Chen');
    await expect(online).toContainText(/Arriving \d\d \w+, \d\d:\d\d (AM|PM)/);
    await expect(online.getByRole('button', { name: 'Cancel' })).toBeEnabled();
    await expect(online.getByRole('button', { name: 'Accept' })).toBeEnabled();
    await screenshot(page, 'appointments_pendings');

    await online.getByRole('button', { name: 'Payment' }).click();
    const payment = page.getByRole('dialog', { name: 'Online payment' });
    await expect(payment).toContainText('The Customer Has Made Online Payment.');
    await page.keyboard.press('Escape');
    await expect(payment).toBeHidden();

    await openTab(page, 'Decline');
    const declined = card(page, Seeded.declinedInStore);
    await expect(declined).toContainText('Client request to cancel');
    // On a declined card this button only states the outcome, so it must be disabled, while
    // "Manage" stays usable.
    await expect(declined.getByRole('button', { name: 'Canceled' })).toBeDisabled();
    await expect(declined.getByRole('button', { name: 'Manage' })).toBeEnabled();
  });

  test('accepting a new booking and completing an accepted one move their cards', async ({ page }) => {
    await recordOverlayTexts(page);
    await openAppointments(page);
    await card(page, Seeded.newInStore).getByRole('button', { name: 'Accept' }).click();
    await expectOverlayShown(page, 'Appointment is Accepted');
    // The lookup covers the whole page, so a count of zero also shows that cards of tabs not open
    // are absent from it.
    await expect(card(page, Seeded.newInStore)).toHaveCount(0);
    await clearOverlay(page);
    await openTab(page, 'Accepted');
    // The locator is bound to the booking id, not to a tab, so the same lookup finds the card
    // wherever it has moved.
    const accepted = card(page, Seeded.newInStore);
    await expect(accepted.getByRole('button', { name: 'Complete' })).toBeVisible();

    await card(page, Seeded.acceptedPackagePaid).getByRole('button', { name: 'Complete' }).click();
    await expectOverlayShown(page, 'Appointment is Completed');
    await expect(card(page, Seeded.acceptedPackagePaid)).toHaveCount(0);
    await clearOverlay(page);
    await openTab(page, 'Completed');
    await expect(card(page, Seeded.acceptedPackagePaid)).toContainText(/Arrived on /);
    await expect(card(page, Seeded.acceptedPackagePaid).getByRole('button', { name: 'Completed' })).toBeDisabled();
  });

  test('cancelling new bookings by payment method: cash declined, online refunded', async ({ page }) => {
    await recordOverlayTexts(page);
    await openAppointments(page);

    // "Cancel" of the confirmation keeps the booking.
    await card(page, Seeded.newInStore).getByRole('button', { name: 'Cancel' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancel this booking' });
    await expect(confirm).toContainText('Are you sure you want to cancel');
    // Inside the dialog "Cancel" backs out and "Yes" cancels the booking. The search is limited to
    // the dialog because the cards behind it have "Cancel" buttons too.
    await confirm.getByRole('button', { name: 'Cancel' }).click();
    await expect(confirm).toBeHidden();
    await expect(card(page, Seeded.newInStore)).toBeVisible();

    await card(page, Seeded.newInStore).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Cancel this booking' }).getByRole('button', { name: 'Yes' }).click();
    await expectOverlayShown(page, 'This booking canceled! Refund cash to client if any taken.');
    await expect(card(page, Seeded.newInStore)).toHaveCount(0);
    await clearOverlay(page);

    await card(page, Seeded.newOnlinePaid).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Cancel this booking' }).getByRole('button', { name: 'Yes' }).click();
    await expectOverlayShown(page, 'Cancel Request raised! Refund Initiated');
    await expect(card(page, Seeded.newOnlinePaid)).toHaveCount(0);
    await clearOverlay(page);
    // The seed has two new bookings and both are now cancelled, so the tab must show its empty
    // text.
    await expect(page.getByText('No Appointment Found')).toBeVisible();

    await openTab(page, 'Decline');
    await expect.poll(() => cardIds(page).then((ids) => [...ids].sort())).toEqual([Seeded.declinedInStore, Seeded.newInStore, Seeded.newOnlinePaid].sort());
    await expect(page).toHaveURL(/\/home(\/appointments)?$/);
  });

  test('cancelling a new online booking paid by link cancels the link first', async ({ page }) => {
    await recordOverlayTexts(page);
    await openApp(page);
    // The seeded link booking is already accepted; setting it back to a new order puts it on the
    // first tab with its payment link intact.
    await patchLocalDocument(page, `shops/${DEMO_SHOP_ID}/bookings/${Seeded.acceptedPaymentLink}`, { state: 'newOrder' });
    await page.reload();
    await passStartUp(page);
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page.getByRole('heading', { name: 'Your Appointments' })).toBeVisible({ timeout: 15_000 });
    await settle(page);

    await card(page, Seeded.acceptedPaymentLink).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Cancel this booking' }).getByRole('button', { name: 'Yes' }).click();
    // This progress text may be gone before the check runs, so it is looked for among the recorded
    // texts.
    await expectOverlayShown(page, 'Processing...');
    await expectOverlayShown(page, 'Cancel Request raised! Payment link Deactivated!');
    await expect(card(page, Seeded.acceptedPaymentLink)).toHaveCount(0);
    await clearOverlay(page);
    await openTab(page, 'Decline');
    await expect.poll(() => cardIds(page)).toContain(Seeded.acceptedPaymentLink);
  });

  test('a refund the provider refuses (payment not collected) leaves the booking as it was', async ({ page }) => {
    await recordOverlayTexts(page);
    await openApp(page);
    const bookingPath = `shops/${DEMO_SHOP_ID}/bookings/${Seeded.newOnlinePaid}`;
    // Serves twice: it supplies the payment intent id, and it is the reference for the comparison
    // at the end. It can be taken before the patch because the patch changes the payment intent's
    // document, not the booking.
    const before = await readLocalDocument(page, bookingPath);
    const intentId = (before?.stripeSessionResponse as { payment_intent: string }).payment_intent;
    await patchLocalDocument(page, `_fakeStripe/v1/payment_intents/${intentId}`, { status: 'requires_payment_method' });
    await page.reload();
    await passStartUp(page);
    await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
    await expect(page.getByRole('heading', { name: 'Your Appointments' })).toBeVisible({ timeout: 15_000 });
    await settle(page);

    await card(page, Seeded.newOnlinePaid).getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Cancel this booking' }).getByRole('button', { name: 'Yes' }).click();
    await expectOverlayShown(page, 'Refund failed!, Intent Error!');
    await clearOverlay(page);
    await expect(card(page, Seeded.newOnlinePaid)).toBeVisible();
    // Full equality shows that the failed refund wrote nothing to the booking, neither a new state
    // nor an added field.
    expect(await readLocalDocument(page, bookingPath)).toEqual(before);
    // Reads the whole record of overlay texts, since a success toast that appeared briefly would
    // no longer be on the page.
    const shown = await page.evaluate(() => (window as unknown as { __overlayTexts: string[] }).__overlayTexts);
    expect(shown.some((t) => t.includes('Refund Initiated'))).toBe(false);
  });
});
