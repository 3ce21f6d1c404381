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
