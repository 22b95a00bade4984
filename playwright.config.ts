import { availableParallelism } from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { APP_PORT } from './e2e/support/addresses';
import { describeChromium, findChromium } from './scripts/lib/chromium.ts';

const browser = await findChromium();
// The runner loads this file in every worker too: say it once.
if (!process.env['TEST_WORKER_INDEX']) {
  console.log(`Browser tests in ${describeChromium(browser)}`);
}

/**
 * Tests whose figures depend on timing (pixels at a moment, layout shifts,
 * swipes): `npm run test:e2e` runs them alone, after the rest (scripts/e2e.ts).
 */
const TIMING = /@timing/;
// Each worker is a browser and an in-memory sandbox; past eight they mostly wait on each other.
const WORKERS = Math.max(1, Math.min(8, availableParallelism() - 1));
const phone = { ...devices['Pixel 7'], defaultBrowserType: 'chromium' as const };

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: Number(process.env['E2E_WORKERS'] ?? WORKERS),
  forbidOnly: !!process.env['CI'],
  retries: 0,
  reporter: process.env['CI'] ? [['list']] : [['list'], ['html', { open: 'never' }]],
  timeout: 30_000,
  expect: { timeout: 5_000 },
  use: {
    baseURL: `http://localhost:${APP_PORT}`,
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    trace: 'retain-on-failure',
    // The web build's service worker answers the page's requests itself, out of reach of page.route:
    // only the offline tests let it in (test.use({ serviceWorkers: 'allow' })).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: browser.path,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [
    // Each project keeps its own results: the second run must not clear the first one's traces.
    { name: 'phone', use: phone, grepInvert: TIMING, outputDir: 'test-results/phone' },
    { name: 'phone-timing', use: phone, grep: TIMING, workers: 1, outputDir: 'test-results/phone-timing' },
  ],
  webServer: [
    {
      command: `"${process.execPath}" scripts/serve-dist.ts --dir dist/zafiro-e2e/browser --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
