import { expect, type Page } from '@playwright/test';
import { DEMO_SHOP_ID, storedLocalDocuments } from './account_helpers';
import { card, openTab } from './appointments_helpers';

/** The stored data of every reschedule or cancel request filed under a booking. */
export async function storedRequests(page: Page, bookingId: string): Promise<Record<string, unknown>[]> {
  const records = await storedLocalDocuments(page, `shops/${DEMO_SHOP_ID}/bookings/${bookingId}/requests/`);
  return records.map((r) => r.data);
}

/** Waits until exactly one request is stored under the booking and gives it. */
export async function theOneRequest(page: Page, bookingId: string): Promise<Record<string, unknown>> {
  await expect.poll(async () => (await storedRequests(page, bookingId)).length, { timeout: 10_000 }).toBe(1);
  return (await storedRequests(page, bookingId))[0]!;
}

/** From the bookings tab, opens the accepted booking's manage page and taps "Reschedule". */
export async function openRescheduleOf(page: Page, bookingId: string, title: string): Promise<void> {
  await openTab(page, 'Accepted');
  await card(page, bookingId).getByRole('button', { name: 'Manage' }).click();
  await expect(page).toHaveURL(/\/home\/appointments\/manage$/);
  await page.getByRole('button', { name: 'Reschedule' }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

/**
 * The pages' "today" in these tests: a Tuesday early in a month, so that later open days of the
 * same month are always there whatever day the tests run. Set with `fixToday` before the app opens.
 */
export const TODAY = new Date(2026, 2, 10, 9, 0);

export async function fixToday(page: Page): Promise<void> {
  await page.clock.setSystemTime(TODAY);
}

/** A later day of the test month on which the demo shop is open (not a Sunday), other than the days given. */
export function laterOpenDayThisMonth(avoid: readonly number[] = []): Date {
  for (let d = TODAY.getDate() + 1; ; d++) {
    const day = new Date(TODAY.getFullYear(), TODAY.getMonth(), d);
    if (day.getMonth() !== TODAY.getMonth()) throw new Error('the test month has no later open day');
    if (day.getDay() !== 0 && !avoid.includes(d)) return day;
  }
}

/** Picks the current month in the month menu, then taps the day in the strip. */
export async function chooseDay(page: Page, day: Date): Promise<void> {
  const label = day.toLocaleDateString('en-US', { month: 'short' });
  await page.getByRole('combobox', { name: 'Month' }).click();
  await page.getByRole('option', { name: label, exact: true }).click();
  const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
  const tile = page.getByTestId('day-strip').getByRole('button', { name: new RegExp(`^${weekday}\\s*${day.getDate()}$`) });
  await tile.click();
  await expect(tile).toHaveAttribute('aria-pressed', 'true');
}
