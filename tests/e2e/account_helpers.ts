import { mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';
import { expect, test, type Locator, type Page } from '@playwright/test';

/** The seeded owner of the local back end. */
export const OWNER_EMAIL = 'owner@sorvel.test';
export const OWNER_PASSWORD = 'sorvel123';
export const OWNER_NAME = 'Demo Owner';
export const DEMO_SHOP_ID = '5a1e0000-0000-11ef-8000-00000000d001';
/** The local back end's IndexedDB database. */
const LOCAL_DB = 'sorvel-partner-local';

/** Opens the app at `path` and waits until the start-up screen has gone. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await passStartUp(page);
}

/** Waits for the start-up screen to show (the back end, seeded on a first start, comes before it) and to go. */
export async function passStartUp(page: Page): Promise<void> {
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible({ timeout: 20_000 });
  await expect(splash).toBeHidden({ timeout: 15_000 });
}

/** The overlay item on screen (loading text or toast). */
export function overlayItem(page: Page) {
  return page.getByTestId('loading-overlay');
}

/** Waits until the overlay shows `text` (a toast or a loading text). */
export async function expectOverlay(page: Page, text: string): Promise<void> {
  await expect(overlayItem(page)).toContainText(text, { timeout: 10_000 });
}

/**
 * Keeps every text the overlay shows in the page, however briefly (the session's own toasts
 * often replace a screen's toast at once). Call before the page is opened.
 */
export async function recordOverlayTexts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __overlayTexts: string[] }).__overlayTexts = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="loading-overlay"]')?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Waits until the overlay has shown `text` at some moment since the page was opened. */
export async function expectOverlayShown(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __overlayTexts?: string[] }).__overlayTexts ?? []), { timeout: 10_000 }).toContain(text);
}

/** Waits until nothing is shown by the overlay. */
export async function expectOverlayGone(page: Page): Promise<void> {
  await expect(overlayItem(page)).toHaveCount(0, { timeout: 15_000 });
}

/**
 * Waits until the entrance animations around an element have ended. While the page waits to
 * start rising, a control sits still in the wrong place: a tap aimed at it then lands elsewhere.
 */
export async function entranceDone(target: Locator): Promise<void> {
  await target.evaluate(async (el) => {
    const animations: Animation[] = [];
    for (let at = el.closest('[data-entrance]'); at; at = at.parentElement?.closest('[data-entrance]') ?? null) animations.push(...at.getAnimations());
    await Promise.all(animations.map((a) => a.finished.catch(() => undefined)));
  });
}

/** Fills the sign-in form and taps "Sign in". */
export async function submitSignIn(page: Page, email: string | null, password: string | null): Promise<void> {
  if (email !== null) await page.getByRole('textbox', { name: 'Email' }).fill(email);
  if (password !== null) await page.getByLabel('Password').fill(password);
  const button = page.getByRole('button', { name: 'Sign in', exact: true });
  await entranceDone(button);
  await button.click();
}

/** From a cold start, signs the seeded owner in and waits for the home shell with the shop loaded. */
export async function signInAsOwner(page: Page, path = '/'): Promise<void> {
  await openApp(page, path);
  await expect(page).toHaveURL(/\/auth/);
  await submitSignIn(page, OWNER_EMAIL, OWNER_PASSWORD);
  await expect(page).not.toHaveURL(/\/auth/, { timeout: 15_000 });
}

/**
 * Waits until the session has settled: the overlay stays clear for longer than the session's
 * one-second steps between its loading toasts.
 */
export async function settle(page: Page): Promise<void> {
  for (let i = 0; i < 30; i++) {
    await expectOverlayGone(page);
    await page.waitForTimeout(1300);
    if ((await overlayItem(page).count()) === 0) return;
  }
}

/** Taps through whatever the overlay shows (toasts that wait for a tap). */
export async function clearOverlay(page: Page): Promise<void> {
  for (let i = 0; i < 20 && (await overlayItem(page).count()) > 0; i++) {
    // The item may go between the count and the tap: a tap on nothing gives up at once.
    await overlayItem(page)
      .click({ position: { x: 5, y: 5 }, force: true, timeout: 1_000 })
      .catch(() => undefined);
    await page.waitForTimeout(200);
  }
}

/** A screenshot of the screen on the Pixel profile, for looking at the layout. */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (test.info().project.name !== 'pixel') return;
  mkdirSync('screenshots', { recursive: true });
  await page.waitForTimeout(1200); // the entrance animation ends 1.05 s after the page is built
  await page.screenshot({ path: `screenshots/${name}.png` });
}

/**
 * Changes a stored document of the local back end while the page is open, then reloads so the
 * app starts from it (the local back end reads its database at start).
 */
export async function patchLocalDocument(page: Page, path: string, patch: Record<string, unknown>): Promise<void> {
  await page.evaluate(
    async ({ db, path, patch }) => {
      const open = indexedDB.open(db);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = conn.transaction('documents', 'readwrite');
        const store = tx.objectStore('documents');
        const get = store.get(path);
        get.onsuccess = () => {
          const record = get.result as { path: string; data: Record<string, unknown> } | undefined;
          if (!record) return reject(new Error(`No stored document ${path}`));
          store.put({ ...record, data: { ...record.data, ...patch } }, path);
        };
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      conn.close();
    },
    { db: LOCAL_DB, path, patch },
  );
}

/** A stored document of the local back end: its path and its data. */
export interface LocalRecord {
  path: string;
  data: Record<string, unknown>;
}

/**
 * The stored documents of the local back end (the page must be open on the app): all of them,
 * or those whose paths start with `prefix`. The records they embed are put back as the app puts
 * them back (kept once in "values", a reference `{ $val: key }` in their place).
 */
export async function storedLocalDocuments(page: Page, prefix?: string): Promise<LocalRecord[]> {
  return page.evaluate(
    async ({ db, prefix }) => {
      const open = indexedDB.open(db);
      const conn: IDBDatabase = await new Promise((resolve, reject) => {
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const request = <T>(req: IDBRequest<T>) =>
        new Promise<T>((resolve, reject) => {
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
      const range = prefix === null ? undefined : IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const tx = conn.transaction(['documents', 'values'], 'readonly');
      const all = (await request(tx.objectStore('documents').getAll(range))) as { path: string; data: Record<string, unknown> }[];
      const keptKey = (value: unknown) => {
        const ref = value as { $val?: unknown } | null;
        return ref !== null && typeof ref === 'object' && Object.keys(ref).length === 1 && typeof ref.$val === 'string' ? ref.$val : undefined;
      };
      for (const record of all) {
        for (const [field, value] of Object.entries(record.data)) {
          const key = keptKey(value);
          if (key !== undefined) record.data[field] = await request(tx.objectStore('values').get(key));
        }
      }
      conn.close();
      return all.map((r) => ({ path: r.path, data: r.data }));
    },
    { db: LOCAL_DB, prefix: prefix ?? null },
  );
}

/** Reads one stored document of the local back end (the page must be open on the app). */
export async function readLocalDocument(page: Page, path: string): Promise<Record<string, unknown> | null> {
  return (await storedLocalDocuments(page, path)).find((r) => r.path === path)?.data ?? null;
}

/** Opens a tab of the home shell by its bottom-bar button once the session has settled. */
export async function openHomeTab(page: Page, name: 'Wallet' | 'Profile' | 'Appointments' | 'Messages', url: RegExp): Promise<void> {
  await settle(page);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page).toHaveURL(url);
}

// ---- a PNG of our own making ----

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGB PNG of the given size: a diagonal two-colour pattern (so crops can be told apart). */
export function makePng(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    rows[row] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const on = ((x + y) >> 5) % 2 === 0;
      rows[row + 1 + x * 3] = on ? 0x6d : 0xf8;
      rows[row + 2 + x * 3] = on ? 0x5a : 0xf8;
      rows[row + 3 + x * 3] = on ? 0xe6 : 0xf8;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
