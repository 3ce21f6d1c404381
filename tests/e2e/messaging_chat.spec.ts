/*
 * Drives the messages tab and the chat dialog against seeded conversations. The tests go from the
 * list to its search, from a tile into a chat where a text and a picture are sent, and from the
 * profile straight into the help-desk chat. Each test signs in anew, and sendText works on
 * whichever dialog is open, so a chat has to be opened before it is called.
 */
import { expect, test } from '@playwright/test';
import { makePng, screenshot, settle, signInAsOwner } from './account_helpers';
import { chatDialog, openMessagesTab, sendText } from './messaging_helpers';

test.describe('conversations and chat', () => {
  test('lists the conversations latest first and finds one by name', async ({ page }) => {
    await signInAsOwner(page);
    await openMessagesTab(page);
    const tiles = page.getByTestId('conversation-tile');
    // Waiting for the full count first means the checks by position below look at a complete list.
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0)).toContainText('Amy Chen');
    await expect(tiles.nth(0)).toContainText('Great, thanks!');
    await expect(tiles.nth(1)).toContainText('Sorvel Helpdesk');
    await expect(page.getByTestId('messages-title')).toHaveText('2 new messages');
    await screenshot(page, 'messaging_conversations');

    await page.getByRole('button', { name: 'Search', exact: true }).click();
    // The opened search field has the focus.
    await expect(page.getByRole('textbox', { name: 'Search by name' })).toBeFocused();
    // Upper-case "HELP" has to find "Sorvel Helpdesk", so the search ignores case and matches part
    // of a name.
    await page.getByRole('textbox', { name: 'Search by name' }).fill('HELP');
    await expect(tiles).toHaveCount(1);
    await expect(tiles.first()).toContainText('Sorvel Helpdesk');
    await page.getByRole('textbox', { name: 'Search by name' }).fill('nobody');
    await expect(tiles).toHaveCount(0);
    // Turning the search off shows every conversation again.
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect(tiles).toHaveCount(2);
  });

  test('opens a chat and sends a text and a picture', async ({ page }) => {
    await signInAsOwner(page);
    await openMessagesTab(page);
    await page.getByTestId('conversation-tile').filter({ hasText: 'Amy Chen' }).click();
    const dialog = chatDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Amy Chen' })).toBeVisible();
    await expect(dialog.getByText('Online', { exact: true })).toBeVisible();
    await expect(dialog.getByText('Great, thanks!')).toBeVisible();
    // The customer's seeded picture shows as a picture bubble.
    await expect(dialog.getByTestId('receiver-bubble').getByTestId('chat-picture')).toHaveCount(1);

    // An empty field sends nothing.
    await dialog.getByRole('button', { name: 'Send' }).click();
    // The status text is the sign of the refusal; the field stays open for the real text that
    // follows.
    await expect(page.getByRole('status').filter({ hasText: 'Kindly type something' })).toBeVisible();

    // This text also serves as the older message that the picture's position is measured against
    // further down.
    await sendText(page, 'Your table is ready');
    const own = dialog.getByTestId('sender-bubble');
    await expect(own.filter({ hasText: 'Your table is ready' })).toBeVisible();
    await expect(dialog.getByRole('textbox', { name: 'Write a message' })).toHaveValue('');

    // Pictures already among the owner's bubbles are counted first, so the check holds whatever
    // the chat starts with: 0 before must become 1, 1 must become 2.
    const before = await own.getByTestId('chat-picture').count();
    // The wait is set up before the click, because a chooser opening at once would otherwise be
    // missed and the wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Attach a picture' }).click();
    await chooser;
    // The file goes directly to the input element; the chooser above only proves that the button
    // opens the gallery.
    await page.getByTestId('image-picker-input').setInputFiles({ name: 'nails.png', mimeType: 'image/png', buffer: makePng(600, 400) });
    await expect(own.getByTestId('chat-picture')).toHaveCount(before + 1, { timeout: 15_000 });
    // The newest message (first in the list's order) stands at the bottom, below the others.
    const bubbles = dialog.getByTestId('chat-messages').locator('[data-testid$="-bubble"]');
    const newest = bubbles.first();
    await expect(newest).toHaveAttribute('data-testid', 'sender-bubble');
    await expect(newest.getByTestId('chat-picture')).toBeVisible();
    // An image that failed to load can also report complete, so a natural width above zero is
    // needed to show that the picture was really decoded.
    await expect.poll(() => newest.getByTestId('chat-picture').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // The fallbacks make a missing box fail: with no picture box 0 is compared, and with no text
    // box Infinity, and neither can pass as lower on the page.
    const newestTop = (await newest.boundingBox())?.y ?? 0;
    const textTop = (await own.filter({ hasText: 'Your table is ready' }).boundingBox())?.y ?? Infinity;
    expect(newestTop).toBeGreaterThan(textTop);
    await screenshot(page, 'messaging_chat');

    // Back closes the chat; the list is still there.
    await dialog.getByRole('button', { name: /back/i }).click();
    // A count of zero means the dialog has left the page, not merely been hidden.
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('conversation-tile')).toHaveCount(2);
  });

  test('the profile opens the help-desk chat', async ({ page }) => {
    await signInAsOwner(page);
    await settle(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Sorvel Helpdesk' }).click();
    const dialog = chatDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Sorvel Helpdesk' })).toBeVisible();
    await expect(dialog.getByText('Welcome to Sorvel! Tell us if you need a hand setting up payouts.')).toBeVisible();
    await sendText(page, 'How do payouts work?');
    await expect(dialog.getByTestId('sender-bubble').filter({ hasText: 'How do payouts work?' })).toBeVisible();
  });
});
