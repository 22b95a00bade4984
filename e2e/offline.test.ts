import AxeBuilder from '@axe-core/playwright';
import type { BrowserContext, Page } from '@playwright/test';

import { COMPILED_SANDBOX } from './support/addresses';
import { expect, secureEntry, test } from './support/fixtures';
import { loginAsDemo } from './support/session';
import { storedValue } from './support/storage';
import { tripCards as cards, tripsList as list } from './support/trips';

// The web build's service worker is what these tests are about; every other file blocks it.
test.use({ serviceWorkers: 'allow' });

const UPDATE_READY = 'Hay una nueva versión de la aplicación. Se usará la próxima vez que la abra.';
const UPDATE_NOW = 'Actualizar ahora';
const NOTICE = /^Sin conexión · datos del \d{1,2} [a-z]{3,4}, \d{2}:\d{2}$/;
const notice = (page: Page) => list(page).getByRole('status');
const locators = (page: Page) =>
  cards(page).evaluateAll((all) => all.map((c) => /Localizador: (\S+)/.exec((c as HTMLElement).innerText)?.[1]));
const tab = (page: Page, name: string) => page.locator('ion-tab-button', { hasText: name });
const updateNotice = (page: Page) => page.locator('ion-toast', { hasText: UPDATE_READY });

/** The worker's own report of itself (the framework's debug page). */
const workerState = (page: Page) => page.evaluate(() => fetch('/ngsw/state').then((answer) => answer.text()));

/**
 * Offline for the page and its worker. The browser's offline mode alone does
 * not reach a worker's requests that a route answers (the backend's are all
 * forwarded to the sandbox by a route), and a page the worker started reads
 * navigator.onLine as true: so every request that still reaches the network
 * fails as with no connection, whoever makes it. What the worker answers from
 * its caches never gets there.
 */
async function noNetwork(context: BrowserContext): Promise<void> {
  await context.setOffline(true);
  await context.route('**/*', (route) => route.abort('internetdisconnected'));
}

/** The files of the app's version on the server that the worker's caches do not hold yet. */
const notYetKept = (page: Page) =>
  page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json?ngsw-bypass')).json()) as { hashTable: Record<string, string> };
    const urls = Object.keys(manifest.hashTable);
    const kept = await Promise.all(urls.map((url) => caches.match(new URL(url, location.href).href)));
    return urls.filter((_, i) => !kept[i]);
  });

/** Waits until the worker controls the page and has every file of the app's version on the device. */
async function workerReady(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  // It fetches them once the page has left it idle for a few seconds.
  await expect.poll(() => notYetKept(page), { timeout: 20_000 }).toEqual([]);
  expect(await workerState(page)).toMatch(/Driver state: NORMAL/);
}

/** The contrast of each of the update notice's buttons with the toast's ground (WCAG's formula). */
const buttonContrasts = (page: Page) =>
  updateNotice(page).evaluate((toast) => {
    const luminance = (color: string) => {
      const [r, g, b] = color
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map((channel) => {
          const value = Number(channel) / 255;
          return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
        });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const root = toast.shadowRoot!;
    const ground = luminance(getComputedStyle(root.querySelector('.toast-wrapper')!).backgroundColor);
    return [...root.querySelectorAll('button')].map((button) => {
      const text = luminance(getComputedStyle(button).color);
      return (Math.max(text, ground) + 0.05) / (Math.min(text, ground) + 0.05);
    });
  });

/** Every request the worker's caches hold, and the text of every answer, per cache. */
const cachedByWorker = (page: Page) =>
  page.evaluate(async () => {
    const entries: { cache: string; url: string; body: string }[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const answer = await cache.match(request);
        entries.push({ cache: name, url: request.url, body: answer ? await answer.text() : '' });
      }
    }
    return entries;
  });

test.describe('the web build offline', () => {
  test.beforeEach(async ({ page }) => {
    await loginAsDemo(page);
  });

  test('a second start without network opens the app: the kept upcoming trips with the notice, and the information tab', async ({
    page,
    context,
    allowConsoleErrors,
  }) => {
    test.setTimeout(45_000);
    // The browser's report of the backend's requests, which the worker answers with 504 when the network fails.
    allowConsoleErrors(/status of 504 \(Gateway Timeout\)/);
    await page.goto('/tabs/profile/bookings?future=true');
    await expect(cards(page)).toHaveCount(3);
    const fetched = await locators(page);
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain(fetched[0]);
    await workerReady(page);

    await noNetwork(context);
    await page.reload();
    await expect(notice(page)).toHaveText(NOTICE);
    expect(await locators(page)).toEqual(fetched);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await tab(page, 'Información').click();
    await expect(page.locator('app-info ion-list-header').first()).toBeVisible();
    // Its pictures come from the device too.
    await expect
      .poll(() =>
        page.evaluate(() => [...document.images].filter((image) => image.complete && image.naturalWidth === 0).length),
      )
      .toBe(0);

    // A start on another page of the app is answered with the app as well.
    await page.goto('/tabs/info');
    await expect(page.locator('app-info ion-list-header').first()).toBeVisible();
  });

  test('after logout nothing of the kept trips is left in any storage, and the worker keeps no answer of the backend', async ({
    page,
  }) => {
    await page.goto('/tabs/profile/bookings?future=true');
    await expect(cards(page)).toHaveCount(3);
    const fetched = (await locators(page)) as string[];
    await workerReady(page);
    // The trips again, now that the worker answers the page's requests.
    await page.reload();
    await expect(cards(page)).toHaveCount(3);
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain(fetched[0]);

    await page.goto('/tabs/profile');
    await page.locator('app-profile ion-list.menu ion-item', { hasText: 'Cerrar sesión' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Salir' }).click();
    await expect(page.locator('app-profile').getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toBeNull();

    const stored = await page.evaluate(async () => {
      const values = (storage: Storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`);
      const databases = (await indexedDB.databases()).map((db) => db.name);
      return [...values(localStorage), ...values(sessionStorage), ...databases].join('\n');
    });
    const cached = await cachedByWorker(page);
    // The worker's caches hold the app's files (so the check below looks at something)…
    expect(cached.map((entry) => new URL(entry.url).pathname)).toContain('/index.html');
    // …and nothing from the backend's origin, nor any trip in any answer it keeps.
    expect(cached.filter((entry) => entry.url.startsWith(COMPILED_SANDBOX)).map((entry) => entry.url)).toEqual([]);
    for (const locator of fetched) {
      expect(stored).not.toContain(locator);
      expect(cached.filter((entry) => entry.body.includes(locator)).map((entry) => entry.url)).toEqual([]);
    }
  });

  test('a new version on the server is told of after a start, and "Actualizar ahora" starts it', async ({
    page,
    context,
  }) => {
    test.setTimeout(60_000);
    await page.goto('/tabs/info');
    await expect(page.locator('app-info ion-list-header').first()).toBeVisible();
    await workerReady(page);
    const installed = /Latest manifest hash: ([0-9a-f]{40})/.exec(await workerState(page))![1];

    // The next build: the same files, another manifest (the worker hashes the manifest itself).
    await context.route(/\/ngsw\.json(\?|$)/, async (route) => {
      const response = await route.fetch();
      const manifest = (await response.json()) as Record<string, unknown>;
      await route.fulfill({ response, json: { ...manifest, appData: { build: 'next' } } });
    });
    await page.reload();
    await expect(page.locator('app-info ion-list-header').first()).toBeVisible();
    // The worker looks for a new version once the page has left it idle for a while.
    await expect(updateNotice(page)).toBeVisible({ timeout: 30_000 });
    await expect(updateNotice(page).getByRole('button', { name: UPDATE_NOW })).toBeVisible();
    // Readable: the message keeps the toast's width with the buttons under it, and nothing fails the scan (contrast).
    const messageBox = (await updateNotice(page).locator('.toast-message').boundingBox())!;
    const buttonBox = (await updateNotice(page).getByRole('button', { name: UPDATE_NOW }).boundingBox())!;
    expect(buttonBox.y).toBeGreaterThanOrEqual(messageBox.y + messageBox.height);
    expect(buttonBox.height).toBeGreaterThanOrEqual(48);
    expect((await new AxeBuilder({ page }).include('ion-toast').analyze()).violations.map((v) => v.id)).toEqual([]);
    // The scan leaves the contrast over the toast's own ground undecided: measured here, in either scheme.
    for (const colorScheme of ['dark', 'light'] as const) {
      await page.emulateMedia({ colorScheme });
      expect(Math.min(...(await buttonContrasts(page))), colorScheme).toBeGreaterThanOrEqual(4.5);
    }
    // Non-blocking: above the tab bar, which still answers.
    const toastBox = (await updateNotice(page).locator('.toast-wrapper').boundingBox())!;
    const tabBarBox = (await page.locator('ion-tab-bar').boundingBox())!;
    expect(toastBox.y + toastBox.height).toBeLessThanOrEqual(tabBarBox.y);
    await tab(page, 'Perfil').click();
    await expect(page).toHaveURL(/\/tabs\/profile/);

    await page.evaluate(() => ((window as { beforeUpdate?: boolean }).beforeUpdate = true));
    await Promise.all([
      page.waitForEvent('load'),
      updateNotice(page).getByRole('button', { name: UPDATE_NOW }).click(),
    ]);
    expect(await page.evaluate(() => (window as { beforeUpdate?: boolean }).beforeUpdate ?? false)).toBe(false);
    await expect(page.locator('app-profile')).toBeVisible();
    await expect(updateNotice(page)).toHaveCount(0);
    const latest = /Latest manifest hash: ([0-9a-f]{40})/.exec(await workerState(page))![1];
    expect(latest).not.toBe(installed);
  });
});
