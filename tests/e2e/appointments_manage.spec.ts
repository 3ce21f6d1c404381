/*
 * Runs the bookings list, the details dialog and the manage page in a browser, following a booking
 * from its card to a cancellation. The tests find their bookings by ids from `Seeded` and reach
 * them through the tab that holds them, so a booking must be in the right state before its card is
 * looked up. The two cancelling tests call `recordOverlayTexts` before the app opens, then pair
 * their toast checks with `clearOverlay` before going on. Together they set two outcomes side by
 * side: a payment-link booking that ends up declined, and a pay-in-store booking that stays on its
 * page after a mere request.
 */
import { expect, test } from '@playwright/test';
import { clearOverlay, expectOverlayShown, recordOverlayTexts, screenshot } from './account_helpers';
import { card, cardIds, openAppointments, openTab, Seeded } from './appointments_helpers';

test.describe('booking manage page', () => {
  test('a tap on a card shows the details dialog with its service orders', async ({ page }) => {
    await openAppointments(page);
    await card(page, Seeded.newOnlinePaid).getByText('Amy Chen').click();
    const details = page.getByRole('dialog', { name: 'Booking details' });
    await expect(details.getByRole('button', { name: 'Done' })).toBeVisible();
    // `exact` is needed because a string name otherwise matches any part of a button's name,
    // ignoring case, so "Service" or "Time" could hit a longer label.
    for (const label of ['Specialist', 'Service', 'Time']) await expect(details.getByRole('button', { name: label, exact: true })).toBeVisible();
    // The count comes first: the two text checks below need a locator that resolves to a single
    // row, or Playwright's strict mode rejects them.
    await expect(details.getByRole('row')).toHaveCount(1);
    await expect(details.getByRole('row')).toContainText('Jordan Lee');
    await expect(details.getByRole('row')).toContainText('10:00 am -  ');
    // The help button and the order total belong to the manage page, where the next test finds
    // both. A count of zero proves that they are absent here, not just hidden.
    await expect(details.getByText('Have an issue?')).toHaveCount(0);
    await expect(details.getByText(/Total order/)).toHaveCount(0);
    await screenshot(page, 'appointments_details_dialog');

    await details.getByRole('button', { name: 'Send a Message' }).click();
    const chat = page.getByRole('dialog', { name: /Amy Chen/ });
    await expect(chat).toBeVisible({ timeout: 10_000 });
    await clearOverlay(page);
    // Escape has to close the chat alone. The details dialog beneath must stay open, since its
    // "Done" button is tapped next.
    await page.keyboard.press('Escape');
    await expect(chat).toBeHidden();

    await details.getByRole('button', { name: 'Done' }).click();
    await expect(details).toBeHidden();
  });

  test('owner cancels an accepted payment-link booking: the link is cancelled, then the booking declined', async ({ page }) => {
    await recordOverlayTexts(page);
    await openAppointments(page);
    await openTab(page, 'Accepted');
    await card(page, Seeded.acceptedPaymentLink).getByRole('button', { name: 'Manage' }).click();
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);
    await expect(page.getByRole('heading', { name: 'Manage' })).toBeVisible();
    await expect(page.getByTestId('manage-customer-name')).toHaveText('Ben Carter');
    // These are the first two letters of "Ben Carter", shown as a text of their own. Without
    // `exact` the locator would match the full name as well.
    await expect(page.getByText('Be', { exact: true })).toBeVisible();
    // The decimals are required, as the group has no `?`: "Total order: $25.50" passes, "Total
    // order: $25" fails.
    await expect(page.getByTestId('manage-total')).toHaveText(/^Total order: \$\d+(\.\d+)$/);
    await expect(page.getByText('Online Payment.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Reschedule' })).toBeVisible();
    await screenshot(page, 'appointments_manage_page');

    await page.getByRole('button', { name: 'Have an issue?' }).click();
    const helpDesk = page.getByRole('dialog', { name: /Sorvel Helpdesk/ });
    // The chat text carries the booking id, which ties the help request to the booking being
    // managed.
    await expect(helpDesk.getByText(`I have an issue on booking ${Seeded.acceptedPaymentLink}`)).toBeVisible({ timeout: 10_000 });
    await screenshot(page, 'appointments_help_desk_chat');
    await clearOverlay(page);
    await page.keyboard.press('Escape');
    // The cancel dialog opened next is found by the same words, "Sorvel Helpdesk". If the chat
    // were still open, that locator could match two dialogs and fail in strict mode.
    await expect(helpDesk).toBeHidden();

    await page.getByTestId('manage-cancel').click();
    const reasons = page.getByRole('dialog', { name: 'Sorvel Helpdesk' });
    await expect(reasons).toContainText('Welcome to Sorvel Helpdesk. What seems to be the problem?');
    // A booking paid by link does not offer the refused-payment reason; the pay-in-store booking
    // in the next test does.
    await expect(reasons.getByRole('button', { name: 'Customer refused to make payment' })).toHaveCount(0);
    await reasons.getByRole('button', { name: 'I would like to cancel the order' }).click();
    await reasons.getByRole('button', { name: 'Confirm' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancellation of appointment' });
    // The reason picked decides the charge and the closing words: the owner's own wish gives 0%
    // and "requested by you", while the customer's request in the next test gives 100%.
    await expect(confirm).toContainText('0% charge of the total order.Are you sure you want to cancel is appointment? (requested by you)');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expectOverlayShown(page, 'Cancel Request raised! Payment link Deactivated!');
    // Either `/home` or `/home/appointments` is accepted, but the manage page is not, so this
    // proves that the cancellation left it.
    await expect(page).toHaveURL(/\/home(\/appointments)?$/);
    await clearOverlay(page);
    await expect(card(page, Seeded.acceptedPaymentLink)).toHaveCount(0);
    await openTab(page, 'Decline');
    // `cardIds` is read again until the id turns up, because the list may fill after the tab
    // opens. Finding it here shows that the card has moved, which its absence above could not
    // prove alone.
    await expect.poll(() => cardIds(page)).toContain(Seeded.acceptedPaymentLink);
  });

  test('a pay-in-store booking offers three reasons; a cancel request leaves the booking as it is', async ({ page }) => {
    await recordOverlayTexts(page);
    await openAppointments(page);
    // The booking starts out as a new one, so it must be accepted before it can be managed from
    // the "Accepted" tab.
    await card(page, Seeded.newInStore).getByRole('button', { name: 'Accept' }).click();
    await expectOverlayShown(page, 'Appointment is Accepted');
    await clearOverlay(page);
    await openTab(page, 'Accepted');
    await card(page, Seeded.newInStore).getByRole('button', { name: 'Manage' }).click();
    await expect(page.getByText('Cash Payment.')).toBeVisible();

    await page.getByTestId('manage-cancel').click();
    const reasons = page.getByRole('dialog', { name: 'Sorvel Helpdesk' });
    for (const label of ['Customer Requests to cancel the order', 'I would like to cancel the order', 'Customer refused to make payment']) {
      await expect(reasons.getByRole('button', { name: label })).toBeVisible();
    }
    // Nothing has been picked yet, so confirming gives only a toast and leaves the dialog open for
    // a choice.
    await reasons.getByRole('button', { name: 'Confirm' }).click();
    await expectOverlayShown(page, 'Please select one option');
    await expect(reasons).toBeVisible();
    await clearOverlay(page);

    await reasons.getByRole('button', { name: 'Customer Requests to cancel the order' }).click();
    await reasons.getByRole('button', { name: 'Close' }).click();
    await expect(reasons).toBeHidden();
    await page.getByTestId('manage-cancel').click();
    // The reason picked before "Close" is still pressed when the dialog opens again, so "Confirm"
    // below works without a second tap on it.
    await expect(reasons.getByRole('button', { name: 'Customer Requests to cancel the order' })).toHaveAttribute('aria-pressed', 'true');
    await reasons.getByRole('button', { name: 'Confirm' }).click();
    const confirm = page.getByRole('dialog', { name: 'Cancellation of appointment' });
    await expect(confirm).toContainText('100% charge of the total order');
    await expect(confirm).toContainText('(requested by the customer)');
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await expectOverlayShown(page, 'Cancel Request raised');
    await expect(confirm).toBeHidden();
    // Still on the manage page with the cancel button in place: here a request does not end the
    // booking, unlike the payment-link case, which leaves this page.
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);
    await expect(page.getByTestId('manage-cancel')).toHaveText('Cancel Apointment');
    await clearOverlay(page);

    await page.getByRole('button', { name: 'Reschedule' }).click();
    // `from` holds the way back in URL-encoded form: %2F stands for a slash, giving
    // `/home/appointments/manage`.
    await expect(page).toHaveURL(/\/home\/appointments\/reschedule\?from=%2Fhome%2Fappointments%2Fmanage$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);
    // The address carries no booking id, so the customer's name is what shows that the page still
    // has its booking after going back.
    await expect(page.getByTestId('manage-customer-name')).toHaveText('Ben Carter');
  });
});
