import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The value the page's store holds under `entry` now; null where there is none. */
export const storedValue = (page: Page, entry: string) => page.evaluate((key) => localStorage.getItem(key), entry);

/** Puts a value under `entry` before the app starts, on every load of the page. */
export async function presetEntry(page: Page, entry: string, value: string): Promise<void> {
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [entry, value] as const);
}

/**
 * Makes the page's reads of these entries throw, as a store that cannot be
 * read does: every read, or only the first `times` of them (all entries
 * counted together), before the app starts. Each failed read is counted one
 * task later, once the page has dealt with it (see readFailureDealtWith).
 */
export async function failReadsOf(
  page: Page,
  entries: readonly string[],
  { times }: { times?: number } = {},
): Promise<void> {
  await page.addInitScript(
    ({ keys, limit }) => {
      const getItem = Storage.prototype.getItem;
      let failed = 0;
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (keys.includes(key) && (limit === null || failed < limit)) {
          const count = ++failed;
          // A message channel, unlike a timer, runs on under the test's clock.
          const channel = new MessageChannel();
          channel.port1.onmessage = () => document.documentElement.setAttribute('data-failed-reads', String(count));
          channel.port2.postMessage(null);
          throw new Error('store unavailable');
        }
        return getItem.call(this, key);
      };
    },
    { keys: [...entries], limit: times ?? null },
  );
}

/** Waits until the page has dealt with a read that failReadsOf made fail. */
export const readFailureDealtWith = (page: Page) =>
  expect(page.locator('html')).toHaveAttribute('data-failed-reads', /^\d+$/);
