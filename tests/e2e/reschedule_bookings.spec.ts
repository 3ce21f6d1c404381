/*
 * Moves seeded bookings to new days and times and checks the request that is filed for each move.
 * Today is fixed before each test, so the seeded bookings and the computed target days stay in
 * step. A test opens a booking's reschedule page, picks day, specialist and time, presses Continue
 * and then reads back the stored request. Other tests cover refusals: a missing choice, unreadable
 * busy times and a start that has passed. Times of day are stored as minutes since midnight, so
 * 480 is 8:00 AM.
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
  recordOverlayTexts,
  screenshot,
  settle,
  signInAsOwner,
  submitSignIn,
} from './account_helpers';
import { openAppointments, Seeded } from './appointments_helpers';

/** Makes one stored order unreadable (so every busy-times read of its specialist's day fails), then signs in afresh. */
async function withUnreadableOrder(page: import('@playwright/test').Page, bookingId: string): Promise<void> {
  // The app must be open before its stored document can be patched. The reload then drops what the
  // running app had already read, and the sign-in ends on the appointments heading, so callers can
  // go straight on to a booking.
  await openApp(page);
  await patchLocalDocument(page, `shops/${DEMO_SHOP_ID}/bookings/${bookingId}/serviceOrders/${bookingId}-order-1`, { customer: null });
  await page.reload();
  await passStartUp(page);
  await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
  await expect(page.getByRole('heading', { name: 'Your Appointments' })).toBeVisible({ timeout: 15_000 });
  await settle(page);
}
import { TODAY, chooseDay, fixToday, laterOpenDayThisMonth, openRescheduleOf, theOneRequest } from './reschedule_helpers';

/**
 * Compares calendar days in the test process's own time zone and ignores the time of day: a stamp
 * of 23:59 matches a day given as its midnight. The nanoseconds are dropped, as they cannot change
 * the day.
 */
const sameDay = (stamp: unknown, day: Date) => {
  // Stored timestamps are tagged as [seconds, nanoseconds].
  const ms = (stamp as { $ts: [number, number] }).$ts[0] * 1000;
  return new Date(ms).toDateString() === day.toDateString();
};

test.describe('rescheduling bookings', () => {
  // The promise is returned, so the date is fixed before the test body opens the app.
  test.beforeEach(async ({ page }) => fixToday(page));

  test('a service booking moves to another day with a specialist and a slot for its order', async ({ page }) => {
    // The Date constructor carries days past the month's end into the next month: day 30 plus 2 in
    // a month of 31 days gives 1. The result is handed to the choice of the target, which must be
    // another day than the booking's.
    const bookingDay = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + 2).getDate();
    const target = laterOpenDayThisMonth([bookingDay]);
    await recordOverlayTexts(page);
    await openAppointments(page);
    await openRescheduleOf(page, Seeded.acceptedPaymentLink, 'Reschedule');
    const orderCard = page.getByTestId(`order-card-${Seeded.acceptedPaymentLink}-order-1`);
    await expect(orderCard).toContainText('Beard Trim');
    await expect(orderCard).toContainText('Service 1');
    // The page opens with the order's present specialist chosen. This is the state that the change
    // of day below must clear.
    await expect(orderCard.getByRole('button', { name: 'Jordan Lee' })).toHaveAttribute('aria-pressed', 'true');

    await chooseDay(page, target);
    // A new day clears the order's specialist and slot: "Continue" refuses until both are chosen.
    await expect(orderCard.getByRole('button', { name: 'Jordan Lee' })).toHaveAttribute('aria-pressed', 'false');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectOverlayShown(page, 'Selection is not valid');
    await clearOverlay(page);

    await orderCard.getByRole('button', { name: 'Jordan Lee' }).click();
    // The chips marked selectable are the ones that can be booked, and the first is the day's
    // earliest. Its 8:00 to 8:45 returns below as 480 to 525.
    const chip = orderCard.locator('[data-selectable="true"]').first();
    await expect(chip).toHaveText('8:00 am -  8:45 am ');
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'reschedule_service_page');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);

    const request = await theOneRequest(page, Seeded.acceptedPaymentLink);
    expect(request).toMatchObject({ state: 'raised', requestType: 'rescheduleRequest', isCanceledByClient: null });
    const booking = request.booking as Record<string, unknown>;
    // The request carries the booking with its new day and times. The booking's own state stays
    // accepted while the request around it is raised.
    expect(booking).toMatchObject({
      id: Seeded.acceptedPaymentLink,
      startTime: 480,
      endTime: 525,
      selectedSpecialistIds: ['demo-spec-jordan'],
      specialistNames: ['Jordan Lee'],
      state: 'accepted',
    });
    expect(sameDay(booking.selectedDate, target)).toBe(true);
    const orders = request.serviceOrders as Record<string, unknown>[];
    // The exact comparison also proves that there is one order. Its slot matches the booking's
    // times, since a single order spans the whole booking.
    expect(orders.map((o) => o.selectedTiming)).toEqual([{ startTime: 480, endTime: 525, isOpen: true }]);
  });

  test('single-specialist mode gives every order one specialist and one slot', async ({ page }) => {
    await recordOverlayTexts(page);
    await openAppointments(page);
    await openRescheduleOf(page, Seeded.acceptedPaymentLink, 'Reschedule');
    await page.getByRole('checkbox', { name: 'Select Single Specialist' }).click();
    const section = page.getByTestId('single-specialist-section');
    await expect(section).toContainText('Services');
    await expect(section).toContainText('Beard Trim');
    await section.getByRole('button', { name: 'Jordan Lee' }).click();
    await expect(section.getByRole('button', { name: 'Jordan Lee' })).toHaveAttribute('aria-pressed', 'true');
    // The day is left unchanged here and the last free slot is taken, so the check at the end
    // looks at the slot's length and not at fixed times.
    const chip = section.locator('[data-selectable="true"]').last();
    await chip.click();
    await screenshot(page, 'reschedule_single_specialist');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);
    const request = await theOneRequest(page, Seeded.acceptedPaymentLink);
    const orders = request.serviceOrders as { selectedSpecialist: { id: string }; selectedTiming: { startTime: number; endTime: number } }[];
    // every() is true for an empty list; reading the first order on the next line would throw in
    // that case, so an empty request cannot pass.
    expect(orders.every((o) => o.selectedSpecialist.id === 'demo-spec-jordan')).toBe(true);
    expect(orders[0]!.selectedTiming.endTime - orders[0]!.selectedTiming.startTime).toBe(45);
  });

  test('a package booking moves on the five-minute wheel, its steps keeping their distance', async ({ page }) => {
    await recordOverlayTexts(page);
    const target = laterOpenDayThisMonth();
    await openAppointments(page);
    await openRescheduleOf(page, Seeded.acceptedPackagePaid, 'Reschedule Appointment');
    await expect(page.getByText('Trading from 8:00 AM-9:00 PM')).toBeVisible();
    await expect(page.getByTestId('wheel-start')).toHaveText('4:00 PM');
    await chooseDay(page, target);

    const wheel = page.getByRole('slider', { name: 'Start time' });
    await wheel.focus();
    // The wheel counts from opening time, 8:00 AM, and not from the 4:00 PM shown at first. With
    // five minutes a press, 48 presses add 240 minutes: 480 + 240 = 720, which is 12:00 PM.
    for (let i = 0; i < 48; i++) await wheel.press('ArrowRight');
    await expect(page.getByTestId('wheel-start')).toHaveText('12:00 PM');
    await screenshot(page, 'reschedule_package_wheel');

    // The three steps have a card each and need a specialist each before Continue files the
    // request.
    for (const n of [1, 2, 3]) {
      const stepCard = page.getByTestId(`package-card-${Seeded.acceptedPackagePaid}-order-${n}`);
      await stepCard.getByRole('button', { name: 'Jordan Lee' }).click();
      await expect(stepCard.getByRole('button', { name: 'Jordan Lee' })).toHaveAttribute('aria-pressed', 'true');
    }
    await screenshot(page, 'reschedule_package_page');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectOverlayShown(page, 'Request raised');
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);

    const request = await theOneRequest(page, Seeded.acceptedPackagePaid);
    expect(request).toMatchObject({ state: 'raised', requestType: 'rescheduleRequest' });
    const booking = request.booking as Record<string, unknown>;
    // The booking runs from the earliest start of its steps to the latest end, here 12:00 PM to
    // 1:05 PM.
    expect(booking).toMatchObject({ startTime: 720, endTime: 785, bookingType: 'package' });
    expect(sameDay(booking.selectedDate, target)).toBe(true);
    // The default sort compares the pairs as text, so the last digit of the order id decides. The
    // stored order of the steps therefore does not matter, as long as the numbers have one digit.
    const slots = (request.serviceOrders as { id: string; selectedTiming: unknown }[]).map((o) => [o.id.slice(-1), o.selectedTiming]).sort();
    // Steps 1 and 2 start together and step 3 starts 45 minutes later, when step 2 ends. Their
    // lengths are 30, 45 and 20 minutes, and moving the start shifts them as one block.
    expect(slots).toEqual([
      ['1', { startTime: 720, endTime: 750, isOpen: false }],
      ['2', { startTime: 720, endTime: 765, isOpen: false }],
      ['3', { startTime: 765, endTime: 785, isOpen: false }],
    ]);
  });

  test('the manual appointment screen opens by its route and its buttons change nothing', async ({ page }) => {
    await signInAsOwner(page);
    await settle(page);
    // This loads the page afresh instead of moving inside the running app, so the heading gets a
    // longer wait.
    await page.goto('/manual-appointment');
    await expect(page.getByRole('heading', { name: 'Manual Appointment' })).toBeVisible({ timeout: 20_000 });
    await page.getByRole('textbox', { name: 'Name' }).fill('Walk-in Kim');
    await page.getByRole('button', { name: 'Done' }).click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    // Checked after both buttons: neither Done nor Cancel may leave the route or clear the typed
    // name.
    await expect(page).toHaveURL(/\/manual-appointment$/);
    await expect(page.getByRole('textbox', { name: 'Name' })).toHaveValue('Walk-in Kim');
    await screenshot(page, 'manual_appointment');
  });

  test('busy times that cannot be read offer no slot and keep no specialist', async ({ page }) => {
    await recordOverlayTexts(page);
    // Jordan's order of the new online booking (tomorrow) cannot be read: his bookings of that day are unknown.
    await withUnreadableOrder(page, Seeded.newOnlinePaid);
    // The day of the order made unreadable above. Built from parts, it also holds when today is
    // the last of a month.
    const tomorrow = new Date(TODAY.getFullYear(), TODAY.getMonth(), TODAY.getDate() + 1);

    // The helper has already ended on the appointments page, so the booking is opened from there
    // directly.
    await openRescheduleOf(page, Seeded.acceptedPaymentLink, 'Reschedule');
    const orderCard = page.getByTestId(`order-card-${Seeded.acceptedPaymentLink}-order-1`);
    await chooseDay(page, tomorrow);
    await orderCard.getByRole('button', { name: 'Jordan Lee' }).click();
    await expect(orderCard.getByRole('alert')).toHaveText("Could not load this specialist's bookings. Tap the specialist to try again.");
    // The selector leaves out the value, so it counts blocked chips as well as free ones: with
    // unknown bookings no slot is drawn, not even a disabled one.
    await expect(orderCard.locator('[data-selectable]')).toHaveCount(0);
    await expectOverlayShown(page, "Could not load this specialist's bookings. Tap the specialist to try again.");
    await clearOverlay(page);
    // The specialist was tapped but no slot could follow, so the selection is still incomplete and
    // nothing is filed.
    await page.getByRole('button', { name: 'Continue' }).click();
    await expectOverlayShown(page, 'Selection is not valid');
    await clearOverlay(page);
    await page.getByRole('button', { name: 'BACK' }).click();

    // The package page does not keep a specialist whose bookings are unknown.
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);
    // An exact name is matched by case, unlike the loose "BACK" above. The last match is taken
    // because more than one button may bear this name.
    await page.getByRole('button', { name: 'Back', exact: true }).last().click();
    await openRescheduleOf(page, Seeded.acceptedPackagePaid, 'Reschedule Appointment');
    await chooseDay(page, tomorrow);
    const stepCard = page.getByTestId(`package-card-${Seeded.acceptedPackagePaid}-order-1`);
    await stepCard.getByRole('button', { name: 'Jordan Lee' }).click();
    await expectOverlayShown(page, "Could not load this specialist's bookings. Tap the specialist to try again.");
    // The overlay is awaited first, because the button is also unpressed before the tap has been
    // handled.
    await expect(stepCard.getByRole('button', { name: 'Jordan Lee' })).toHaveAttribute('aria-pressed', 'false');
  });

  test('after a month change the strip, its marked day, the month menu and the filed date agree', async ({ page }) => {
    await recordOverlayTexts(page);
    await openAppointments(page);
    await openRescheduleOf(page, Seeded.acceptedPaymentLink, 'Reschedule');
    // Day 0 of a month is the last day of the month before it, so this is the end of the current
    // month.
    const lastOfMonth = new Date(TODAY.getFullYear(), TODAY.getMonth() + 1, 0);
    await chooseDay(page, lastOfMonth);

    // Next month is shorter: the date becomes its last day, shown and marked in its own strip.
    const next = new Date(TODAY.getFullYear(), TODAY.getMonth() + 1, 1);
    const nextLabel = next.toLocaleDateString('en-US', { month: 'short' });
    await page.getByRole('combobox', { name: 'Month' }).click();
    await page.getByRole('option', { name: nextLabel, exact: true }).click();
    await expect(page.getByRole('combobox', { name: 'Month' })).toHaveText(nextLabel);
    const strip = page.getByTestId('day-strip');
    const pressed = strip.getByRole('button', { pressed: true });
    await expect(pressed).toHaveCount(1);
    // The date must be cut to the next month's length and not spill over: from the 31st into a
    // month of 30 days it becomes the 30th, not the 1st of the month after.
    const lastOfNext = new Date(next.getFullYear(), next.getMonth() + 1, 0);
    // Weekday and number are both matched from start to end, so a tile of the same number in
    // another month would fail when its weekday differs.
    await expect(pressed).toHaveAccessibleName(new RegExp(`^${lastOfNext.toLocaleDateString('en-US', { weekday: 'short' })}\\s*${lastOfNext.getDate()}$`));

    // A day tapped now is that day of the month shown.
    let target = new Date(next.getFullYear(), next.getMonth(), 10);
    // If the 10th is a Sunday, the Monday after it is used instead.
    if (target.getDay() === 0) target = new Date(next.getFullYear(), next.getMonth(), 11);
    const weekday = target.toLocaleDateString('en-US', { weekday: 'short' });
    const tile = strip.getByRole('button', { name: new RegExp(`^${weekday}\\s*${target.getDate()}$`) });
    await tile.click();
    await expect(tile).toHaveAttribute('aria-pressed', 'true');
    const orderCard = page.getByTestId(`order-card-${Seeded.acceptedPaymentLink}-order-1`);
    await orderCard.getByRole('button', { name: 'Jordan Lee' }).click();
    const chip = orderCard.locator('[data-selectable="true"]').first();
    await chip.click();
    await expect(chip).toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'Continue' }).click();
    await expect(page).toHaveURL(/\/home\/appointments\/manage$/);
    const request = await theOneRequest(page, Seeded.acceptedPaymentLink);
    // The filed date must be the tapped day, neither the month's last day set by the menu nor a
    // day of the earlier month.
    expect(sameDay((request.booking as Record<string, unknown>).selectedDate, target)).toBe(true);
  });

  test('the package wheel refuses a start that has already passed today', async ({ page }) => {
    await recordOverlayTexts(page);
    await openAppointments(page);
    // The package booking is today at 4:00 PM; the wheel starts at 8:00 AM, before "now" (9:00 AM).
    await openRescheduleOf(page, Seeded.acceptedPackagePaid, 'Reschedule Appointment');
    const wheel = page.getByRole('slider', { name: 'Start time' });
    await wheel.focus();
    // One press goes to 8:05 AM, which is before the fixed 9:00 AM. The start is refused and the
    // label keeps the booking's 4:00 PM.
    await wheel.press('ArrowRight');
    await expectOverlayShown(page, 'This start time has already passed');
    await expect(page.getByTestId('wheel-start')).toHaveText('4:00 PM');
    await clearOverlay(page);
    // The refused press still moved the wheel: 1 + 35 presses make 180 minutes, and 480 + 180 =
    // 660 is 11:00 AM. If it had not counted, the wheel would stand at 10:55 AM.
    for (let i = 0; i < 35; i++) await wheel.press('ArrowRight');
    await expect(page.getByTestId('wheel-start')).toHaveText('11:00 AM');
  });
});
