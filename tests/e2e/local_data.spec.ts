/*
 * Checks that data kept in the browser's IndexedDB outlives a reload, and that a record the app
 * cannot read is set aside instead of stopping the start. Both tests change something, reload,
 * pass the start-up again and then look at the page and into the database. withLocalDb is the way
 * into the database: it sends source text to the page, which runs it there on an open connection.
 * The app has to be open first, because the database belongs to the page's origin.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectOverlayGone, expectOverlayShown, openApp, passStartUp, recordOverlayTexts, settle, signInAsOwner } from './account_helpers';

const LOCAL_DB = 'sorvel-partner-local';
const bookingsSwitch = (page: Page) => page.getByRole('switch', { name: 'Bookings' }).or(page.getByRole('checkbox', { name: 'Bookings' }));

/** Runs `body` on the local back end's IndexedDB database from inside the page. */
function withLocalDb<T>(page: Page, body: string): Promise<T> {
  // The callback runs in the browser and sees none of the test's variables, so the database name
  // and the body travel as arguments, and the result must be serialisable.
  return page.evaluate(
    async ({ db, body }) => {
      // Opening without a version takes the database as it stands. If the app had not made it yet,
      // this would create an empty one, and the transaction in the body would throw.
      const open = indexedDB.open(db);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      try {
        // The async wrapper lets the body use await and return; conn is the one name handed in.
        return await new Function('conn', `return (async () => { ${body} })();`)(conn);
      } finally {
        // A connection left open could block a later upgrade or deletion of the database, so it is
        // closed even when the body throws.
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
    // The switch started checked, so a fall back to the first state would fail here.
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

  for (const signedIn of [false, true]) {
    test(`an unreadable stored record is kept aside and reported until dismissed (${signedIn ? 'signed in' : 'signed out'}), and the app still starts`, async ({
      page,
    }) => {
      await recordOverlayTexts(page);
      if (signedIn) await signInAsOwner(page);
      else await openApp(page);
      // Waiting for the transaction's complete event, not just the put request, makes sure the bad
      // record is committed before the reload.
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
      const notice = page.getByRole('alert', { name: 'Notice' });
      await expect(notice).toContainText('1 unreadable local record was kept aside.');
      await expect(page).toHaveURL(signedIn ? /\/home$/ : /\/auth$/, { timeout: 15_000 });
      // The session's own progress texts still show, and none of them takes the report away.
      await expectOverlayShown(page, 'Loading user...');
      if (signedIn) await expectOverlayShown(page, 'Profile loaded!');
      await settle(page);
      await expect(notice).toContainText('1 unreadable local record was kept aside.');
      if (signedIn) await expect(page.getByTestId('booking-status')).toHaveText('Online');
      else await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

      await notice.getByRole('button', { name: 'Dismiss' }).click();
      await expect(notice).toHaveCount(0);
      await expectOverlayGone(page);

      // Read after the dismissal, so this also shows that dismissing the notice leaves the kept
      // record in place.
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
  }
});
