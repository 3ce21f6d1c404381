import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find_chromium.mjs';

const executablePath = findChromium() ?? undefined;
const launchOptions = {
  executablePath,
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};
// A second run beside the usual one (another build, another port, its own results) is chosen by
// SORVEL_E2E_PORT, SORVEL_E2E_DIST and SORVEL_E2E_OUT.
const port = Number(process.env.SORVEL_E2E_PORT ?? 4173);
const dist = process.env.SORVEL_E2E_DIST;
const out = process.env.SORVEL_E2E_OUT ?? 'test-results';
const { defaultBrowserType: _pixelEngine, ...pixel } = devices['Pixel 7'];
const { defaultBrowserType: _iphoneEngine, ...iphone } = devices['iPhone 15'];

export default defineConfig({
  testDir: 'tests/e2e',
  outputDir: `${out}/e2e-artifacts`,
  fullyParallel: true,
  // Each worker drives its own chromium; more than four compete for the CPU and slow every test.
  workers: 4,
  // On a loaded CI machine a test may miss a timing; one that fails three times is a real failure.
  retries: process.env.CI ? 2 : 0,
  timeout: 120_000,
  reporter: [['list'], ['json', { outputFile: `${out}/e2e.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    browserName: 'chromium',
    launchOptions,
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'pixel', use: { ...pixel, browserName: 'chromium', launchOptions } },
    { name: 'iphone', use: { ...iphone, browserName: 'chromium', launchOptions } },
  ],
  webServer: {
    command: `npx vite preview --host 127.0.0.1 --port ${port} --strictPort` + (dist ? ` --outDir ${dist} --bypass-lock` : ''),
    url: `http://127.0.0.1:${port}`,
    // A server already on the port is not ours (another run, another build): refuse it.
    reuseExistingServer: false,
    timeout: 120_000,
  },
});
