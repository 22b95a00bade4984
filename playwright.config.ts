import { existsSync } from 'node:fs';

import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/support/browser';

const APP_PORT = 4300;
const SANDBOX_PORT = 3000;

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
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
    launchOptions: {
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
    },
  },
  projects: [{ name: 'phone', use: { ...devices['Pixel 7'], defaultBrowserType: 'chromium' } }],
  webServer: [
    ...(existsSync('sandbox/main.ts')
      ? [
          {
            command: `node sandbox/main.ts --memory --test-api --port ${SANDBOX_PORT}`,
            url: `http://127.0.0.1:${SANDBOX_PORT}/web/`,
            reuseExistingServer: false,
            stderr: 'pipe' as const,
            stdout: 'ignore' as const,
          },
        ]
      : []),
    {
      command: `node scripts/serve-dist.ts --dir dist/zafiro-e2e/browser --port ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
