import type { Page } from '@playwright/test';

/** The value the page's store holds under `entry` now; null where there is none. */
export const storedValue = (page: Page, entry: string) => page.evaluate((key) => localStorage.getItem(key), entry);

/** Puts a value under `entry` before the app starts, on every load of the page. */
export async function presetEntry(page: Page, entry: string, value: string): Promise<void> {
  await page.addInitScript(([key, text]) => localStorage.setItem(key, text), [entry, value] as const);
}

/**
 * Makes the page's reads of these entries throw, as a store that cannot be
 * read does: every read, or only the first `times` of them (all entries
 * counted together), before the app starts.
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
          failed++;
          throw new Error('store unavailable');
        }
        return getItem.call(this, key);
      };
    },
    { keys: [...entries], limit: times ?? null },
  );
}
