import { expect, type Page } from '@playwright/test';
import { openHomeTab } from './account_helpers';

/** Opens the messages tab from the home shell's bottom bar and waits for the conversations. */
export async function openMessagesTab(page: Page): Promise<void> {
  await openHomeTab(page, 'Messages', /\/home\/messages$/);
  await expect(page.getByTestId('conversation-tile').first()).toBeVisible({ timeout: 15_000 });
}

/** The open chat dialog. */
export function chatDialog(page: Page) {
  return page.getByRole('dialog');
}

/** Types a text into the open chat and taps send. */
export async function sendText(page: Page, text: string): Promise<void> {
  const dialog = chatDialog(page);
  await dialog.getByRole('textbox', { name: 'Write a message' }).fill(text);
  await dialog.getByRole('button', { name: 'Send' }).click();
}
