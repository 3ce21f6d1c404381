import { expect, type Locator, type Page } from '@playwright/test';
import { settle, signInAsOwner } from './account_helpers';

/** Booking ids of the seeded demo shop. */
export const Seeded = Object.freeze({
  newOnlinePaid: 'demo-booking-new-online',
  newInStore: 'demo-booking-new-store',
  acceptedPaymentLink: 'demo-booking-accepted-link',
  acceptedPackagePaid: 'demo-booking-accepted-package',
  completedInStore: 'demo-booking-completed-store',
  completedOnlinePaid: 'demo-booking-completed-online',
  declinedInStore: 'demo-booking-declined-store',
});

/** Signs the owner in and waits on the bookings tab until the session has settled. */
export async function openAppointments(page: Page): Promise<void> {
  await signInAsOwner(page);
  await expect(page).toHaveURL(/\/home(\/appointments)?$/);
  await expect(page.getByRole('heading', { name: 'Your Appointments' })).toBeVisible();
  await settle(page);
}

export function tab(page: Page, label: 'Pendings' | 'Accepted' | 'Completed' | 'Decline'): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

export async function openTab(page: Page, label: 'Pendings' | 'Accepted' | 'Completed' | 'Decline'): Promise<void> {
  await tab(page, label).click();
  await expect(tab(page, label)).toHaveAttribute('aria-selected', 'true');
}

export function card(page: Page, bookingId: string): Locator {
  return page.getByTestId(`booking-card-${bookingId}`);
}

/** The ids of the cards on the open tab, in their order. */
export async function cardIds(page: Page): Promise<string[]> {
  const ids = await page
    .getByRole('tabpanel')
    .locator('[data-testid^="booking-card-"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.replace('booking-card-', ''));
}
