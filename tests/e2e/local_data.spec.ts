import { expect, test, type Page } from '@playwright/test';
import { clearOverlay, expectOverlayGone, expectOverlayShown, passStartUp, recordOverlayTexts, settle, signInAsOwner } from './account_helpers';

const LOCAL_DB = 'sorvel-partner-local';
const bookingsSwitch = (page: Page) => page.getByRole('switch', { name: 'Bookings' }).or(page.getByRole('checkbox', { name: 'Bookings' }));

/** Runs `body` on the local back end's IndexedDB database from inside the page. */
function withLocalDb<T>(page: Page, body: string): Promise<T> {
  return page.evaluate(
    async ({ db, body }) => {
      const open = indexedDB.open(db);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        return await new Function('conn', `return (async () => { ${body} })();`)(conn);
      } finally {
        conn.close();
      }
    },
    { db: LOCAL_DB, body },
  ) as Promise<T>;
}

test.describe('local back end data', () => {
  test('a reload keeps what was saved and the stored pictures', async ({ page }) => {
    await signInAsOwner(page, '/home/profile');
    await settle(page);
    await expect(bookingsSwitch(page)).toBeChecked();
    await bookingsSwitch(page).click();
    await expect(bookingsSwitch(page)).not.toBeChecked();
    await settle(page);

    await page.reload();
    await passStartUp(page);
    await expect(page).toHaveURL(/\/home\/profile/, { timeout: 15_000 });
    await settle(page);
    await expect(bookingsSwitch(page)).not.toBeChecked();

    // Stored pictures are served again after the reload.
    const stored = await withLocalDb<number>(
      page,
      `return await new Promise((resolve, reject) => {
         const req = conn.transaction('files').objectStore('files').count();
         req.onsuccess = () => resolve(req.result);
         req.onerror = () => reject(req.error);
       });`,
    );
    expect(stored).toBeGreaterThan(0);
  });

  test('an unreadable stored record is kept aside and reported, and the app still starts', async ({ page }) => {
    await recordOverlayTexts(page);
    await page.goto('/');
    await passStartUp(page);
    await withLocalDb(
      page,
      `await new Promise((resolve, reject) => {
         const tx = conn.transaction('documents', 'readwrite');
         tx.objectStore('documents').put('not a document', 'shops/broken');
         tx.oncomplete = () => resolve(undefined);
         tx.onerror = () => reject(tx.error);
       });`,
    );

    await page.reload();
    await passStartUp(page);
    await expect(page).toHaveURL(/\/auth/, { timeout: 15_000 });
    await expectOverlayShown(page, '1 unreadable local record was kept aside.');
    await clearOverlay(page);
    await expectOverlayGone(page);
    await expect(page.getByRole('button', { name: 'Sign in' })).toBeVisible();

    const kept = await withLocalDb<unknown[]>(
      page,
      `return await new Promise((resolve, reject) => {
         const req = conn.transaction('quarantine').objectStore('quarantine').getAll();
         req.onsuccess = () => resolve(req.result.map((e) => [e.store, e.key, e.value]));
         req.onerror = () => reject(req.error);
       });`,
    );
    expect(kept).toContainEqual(['documents', 'shops/broken', 'not a document']);
  });
});
