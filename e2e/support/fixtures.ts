import { expect, test as base } from '@playwright/test';

import { sandbox } from './sandbox';

/** Where the web build keeps the device's key-value entries (`tutorial`; `cards` in earlier versions). */
export const keyValueEntry = (key: string) => `CapacitorStorage.${key}`;
/** Where the web build keeps the device's secure entries (`user`, `cards`). */
export const secureEntry = (key: string) => `capacitor-storage_${key}`;

interface Options {
  /**
   * Start as a returning user who has already seen the tutorial (the usual
   * case); tutorial tests turn it off to start as a first-time user.
   */
  tutorialSeen: boolean;
}

/**
 * Every browser test fails on a console error or an uncaught page error,
 * whatever it asserts itself.
 */
export const test = base.extend<
  Options & {
    pageErrors: string[];
    /** Lets a test that provokes a failure accept the browser's own report of it. */
    allowConsoleErrors: (...patterns: RegExp[]) => void;
  }
>({
  tutorialSeen: [true, { option: true }],
  page: async ({ page, tutorialSeen }, use) => {
    // Every test starts from the seed, with no faults left over.
    await sandbox.reset();
    if (tutorialSeen) {
      await page.addInitScript((entry) => localStorage.setItem(entry, '1'), keyValueEntry('tutorial'));
    }
    await use(page);
  },
  allowConsoleErrors: async ({ pageErrors }, use) => {
    await use((...patterns) => {
      (pageErrors as string[] & { allowed?: RegExp[] }).allowed = patterns;
    });
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] & { allowed?: RegExp[] } = [];
      page.on('console', (message) => {
        if (message.type() === 'error') {
          errors.push(`console: ${message.text()}`);
        }
      });
      page.on('pageerror', (error) => errors.push(`page: ${error.message}`));
      await use(errors);
      const allowed = errors.allowed ?? [];
      expect(
        errors.filter((error) => !allowed.some((pattern) => pattern.test(error))),
        'errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
