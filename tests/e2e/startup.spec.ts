/*
 * Checks the start-up screen and the files around it, both in the running page and in the raw HTML
 * as served. The `request` fixture fetches without running scripts, which separates what the page
 * brings from what the app draws. Listeners and init scripts are set up before `goto`, since they
 * catch only what happens after they are in place.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('shows the start-up screen for 5 seconds, then routes; a resize does not show it again', async ({ page }) => {
    // The clock starts before the page is asked for, so the measured time covers loading plus the
    // whole start-up screen. The limit of 4900 ms below leaves 100 ms of slack under the 5
    // seconds.
    const opened = Date.now();
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('Sorvel Partner');
    // Without `exact`, "Sorvel" would also match "Powered by Sorvel services", and a locator with
    // several matches fails the check.
    await expect(splash.getByText('Sorvel', { exact: true })).toBeVisible();
    await expect(splash.getByText('Partner', { exact: true })).toBeVisible();
    await expect(splash.getByText('Thank you for your patience as we onboard more clients on our platform')).toBeVisible();
    await expect(splash.getByText('Powered by Sorvel services')).toBeVisible();

    await expect(splash).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(4900);

    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.width + 40, height: size.height - 40 });
    // A pause, because a start-up screen wrongly shown again could come up a moment after the
    // resize, when a check made at once would already have passed.
    await page.waitForTimeout(300);
    await expect(splash).toHaveCount(0);
  });

  test('the page comes with the start-up screen drawn; the app takes that screen over as it is', async ({ page, request }) => {
    const html = await (await request.get('/')).text();
    for (const text of ['data-testid="splash"', 'Thank you for your patience as we onboard more clients on our platform', 'Powered by Sorvel services']) {
      expect(html).toContain(text);
    }

    const errors: string[] = [];
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    page.on('pageerror', (error) => errors.push(error.message));
    // What the page itself brought, before any of the app's code has drawn anything.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        (window as { pageSplash?: Element | null }).pageSplash = document.querySelector('[data-testid="splash"]');
      }),
    );
    await page.goto('/');
    // The app's code is there once the theme's baseline styles have gone in beside the start-up screen.
    await expect.poll(() => page.evaluate(() => document.querySelector('style[data-emotion]') !== null)).toBe(true);
    const taken = await page.evaluate(() => {
      const brought = (window as { pageSplash?: Element | null }).pageSplash ?? null;
      // Elements cannot be handed back to the test, so they are compared in the page and only
      // booleans return. `brought` is needed as well: with no start-up screen at all, null would
      // equal null and `sameElement` would be true.
      return { brought: brought !== null, sameElement: brought === document.querySelector('[data-testid="splash"]') };
    });
    expect(taken).toEqual({ brought: true, sameElement: true });
    await expect(page.getByTestId('splash')).toContainText('Sorvel Partner');
    // React reports markup that does not fit what it renders during hydration as an error, so a
    // mismatch would end up in this list too.
    expect(errors).toEqual([]);
  });
});

test.describe('the page and its files', () => {
  test('every file the page asks for on its way to the sign-in page is there; the manifest names the app and its icons', async ({ page, request }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
    // Covers requests that never got an answer, such as a refused connection; the handler above
    // sees only those answered with a status of 400 or more.
    page.on('requestfailed', (req) => failed.push(`${req.failure()?.errorText ?? 'failed'} ${req.url()}`));
    await page.goto('/');
    await expect(page).toHaveURL(/\/auth/, { timeout: 20_000 });
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    expect(failed).toEqual([]);

    const href = async (rel: string) => {
      const link = page.locator(`link[rel="${rel}"]`);
      await expect(link).toHaveCount(1);
      return (await link.getAttribute('href')) ?? '';
    };
    // The content type is checked rather than the status, since a server that answers unknown
    // paths with the HTML page would give 200 as well.
    expect((await request.get(await href('icon'))).headers()['content-type']).toContain('svg');
    expect((await request.get(await href('apple-touch-icon'))).status()).toBe(200);
    const manifest = await (await request.get(await href('manifest'))).json();
    expect(manifest.name).toBe('Sorvel Partner');
    // Passing `src` as the message makes a failure name the icon concerned.
    for (const { src } of manifest.icons) expect((await request.get(src)).status(), src).toBe(200);
  });
});
