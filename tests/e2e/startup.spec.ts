import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('shows the start-up screen for 5 seconds, then routes; a resize does not show it again', async ({ page }) => {
    const opened = Date.now();
    await page.goto('/');
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    await expect(splash).toContainText('Sorvel Partner');
    await expect(splash.getByText('Sorvel', { exact: true })).toBeVisible();
    await expect(splash.getByText('Partner', { exact: true })).toBeVisible();
    await expect(splash.getByText('Thank you for your patience as we onboard more clients on our platform')).toBeVisible();
    await expect(splash.getByText('Powered by Sorvel services')).toBeVisible();

    await expect(splash).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - opened).toBeGreaterThanOrEqual(4900);

    const size = page.viewportSize()!;
    await page.setViewportSize({ width: size.width + 40, height: size.height - 40 });
    await page.waitForTimeout(300);
    await expect(splash).toHaveCount(0);
  });
});

test.describe('the page and its files', () => {
  test('every file the page asks for on its way to the sign-in page is there; the manifest names the app and its icons', async ({ page, request }) => {
    const failed: string[] = [];
    page.on('response', (response) => {
      if (response.status() >= 400) failed.push(`${response.status()} ${response.url()}`);
    });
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
    expect((await request.get(await href('icon'))).headers()['content-type']).toContain('svg');
    expect((await request.get(await href('apple-touch-icon'))).status()).toBe(200);
    const manifest = await (await request.get(await href('manifest'))).json();
    expect(manifest.name).toBe('Sorvel Partner');
    for (const { src } of manifest.icons) expect((await request.get(src)).status(), src).toBe(200);
  });
});
