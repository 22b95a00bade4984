import { expect, type Route, test as base } from '@playwright/test';

import { startSandbox, type Sandbox } from '../../sandbox/server.ts';
import { APP_ORIGIN, COMPILED_SANDBOX } from './addresses';
import { inWorld, sandbox, useSandboxAt } from './sandbox';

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

/** Answers a page's request for the compiled backend from the worker's own sandbox. */
async function forward(route: Route): Promise<void> {
  let response;
  try {
    // Redirects go back to the page, which asks the compiled address again.
    response = await route.fetch({ url: inWorld(route.request().url()), maxRedirects: 0, timeout: 0 });
  } catch {
    // The sandbox dropped the connection (a `drop` fault), or the page gave up on the request.
    await route.abort('connectionreset').catch(() => undefined);
    return;
  }
  await route.fulfill({ response }).catch(() => undefined);
}

/**
 * Every browser test fails on a console error or an uncaught page error,
 * whatever it asserts itself. Each worker has a world of its own: an
 * in-memory sandbox on a free port that the pages of its tests reach at the
 * compiled backend address, so workers never see each other's seed, faults
 * or journal.
 */
export const test = base.extend<
  Options & {
    pageErrors: string[];
    /** Lets a test that provokes a failure accept the browser's own report of it. */
    allowConsoleErrors: (...patterns: RegExp[]) => void;
  },
  { world: Sandbox }
>({
  tutorialSeen: [true, { option: true }],
  world: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other
    async ({}, use) => {
      const world = await startSandbox({ port: 0, testApi: true, publicUrl: COMPILED_SANDBOX, origins: [APP_ORIGIN] });
      useSandboxAt(world.url);
      await use(world);
      await world.close();
    },
    { scope: 'worker', auto: true },
  ],
  context: async ({ context }, use) => {
    await context.route(`${COMPILED_SANDBOX}/**`, forward);
    await use(context);
    await context.unrouteAll({ behavior: 'ignoreErrors' });
  },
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
