import { expect, type Page } from '@playwright/test';
import { settle } from './account_helpers';

/** Opens a tab of the home shell by its bottom-bar button. */
export async function openHomeTab(page: Page, name: 'Wallet' | 'Profile' | 'Appointments' | 'Messages', url: RegExp): Promise<void> {
  await settle(page);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page).toHaveURL(url);
}

/** Reads a stored document of the local back end (the page must be open on the app). */
export async function readLocalDocument(page: Page, path: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (path) => {
    const open = indexedDB.open('sorvel-partner-local');
    const conn: IDBDatabase = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const record = await new Promise<{ data: Record<string, unknown> } | undefined>((resolve, reject) => {
      const get = conn.transaction('documents', 'readonly').objectStore('documents').get(path);
      get.onsuccess = () => resolve(get.result as { data: Record<string, unknown> } | undefined);
      get.onerror = () => reject(get.error);
    });
    conn.close();
    return record?.data ?? null;
  }, path);
}
