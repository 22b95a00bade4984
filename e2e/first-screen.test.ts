import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';

import { en } from './support/english';
import { expect, keyValueEntry, test } from './support/fixtures';

const COPY = '#app-shell';

/** Holds the app's code back until released: the page then shows what index.html draws by itself. */
async function holdAppCode(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/(main|polyfills)-[A-Za-z0-9_-]{8}\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Opens `path` with the app's code held back, once the page has drawn all it can without it. */
async function openWithoutCode(page: Page, path: string): Promise<() => void> {
  const release = await holdAppCode(page);
  await page.goto(path, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  expect(await page.evaluate(() => customElements.get('ion-app')), 'the app has not run yet').toBeUndefined();
  return release;
}

/** Sums the layout shifts of the whole visit, as the browser reports them. */
async function recordLayoutShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const shifts: number[] = [];
    (window as unknown as { shifts: number[] }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) shifts.push((entry as unknown as { value: number }).value);
    }).observe({ type: 'layout-shift', buffered: true });
  });
  return () => page.evaluate(() => (window as unknown as { shifts: number[] }).shifts.reduce((a, b) => a + b, 0));
}

/** Pixels that differ visibly between two screenshots of the same size. */
function differingPixels(before: Buffer, after: Buffer): number {
  const [a, b] = [PNG.sync.read(before), PNG.sync.read(after)];
  expect([b.width, b.height]).toEqual([a.width, a.height]);
  let differing = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const delta = Math.max(
      Math.abs(a.data[i] - b.data[i]),
      Math.abs(a.data[i + 1] - b.data[i + 1]),
      Math.abs(a.data[i + 2] - b.data[i + 2]),
    );
    if (delta > 32) differing++;
  }
  return differing;
}

async function tapOnCopy(page: Page, spot: { x: number; y: number }): Promise<void> {
  await page.touchscreen.tap(spot.x, spot.y);
  await expect(page.locator(COPY)).toHaveAttribute('data-tap', `${Math.round(spot.x)},${Math.round(spot.y)}`);
}

/** Where the app draws `target` once it runs, found on a page of its own. */
async function spotOf(page: Page, target: (page: Page) => Locator): Promise<{ x: number; y: number }> {
  const probe = await page.context().newPage();
  await probe.goto('/tabs/info');
  await expect(probe.locator(COPY)).toHaveCount(0);
  const box = (await target(probe).boundingBox())!;
  await probe.close();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

for (const { start, tutorialSeen, viewport, english } of [
  { start: 'a first start, with the tutorial', tutorialSeen: false, viewport: undefined, english: false },
  { start: 'a later start', tutorialSeen: true, viewport: undefined, english: false },
  {
    start: 'a later start on a smaller phone',
    tutorialSeen: true,
    viewport: { width: 360, height: 740 },
    english: false,
  },
  // The English build carries the copy of its own screen, there after the move to it too.
  { start: 'a first start in English', tutorialSeen: false, viewport: undefined, english: true },
]) {
  test.describe(`the first screen on ${start}`, () => {
    test.use({ tutorialSeen, ...(viewport ? { viewport } : {}), ...(english ? { locale: 'en-GB' } : {}) });
    const say = (spanish: string) => (english ? en(spanish) : spanish);

    // Pixels at a moment and layout shifts: run alone, without other workers' load.
    test(
      'is drawn before the app has run, and the app takes over pixel for pixel, with no layout shift',
      {
        tag: '@timing',
      },
      async ({ page }) => {
        const layoutShifts = await recordLayoutShifts(page);
        // An English device opens the same address and moves to the English build.
        const release = await openWithoutCode(page, '/tabs/info');
        // The tutorial's pictures are drawn in the copy itself: no file of its own to wait for.
        await expect(page.locator(COPY)).toBeVisible();
        await expect(page.locator('#splash')).toBeHidden();
        const drawn = await page.screenshot();

        release();
        await expect(page.locator(COPY)).toHaveCount(0);
        await expect(page.locator('app-info').getByText(say('Horarios'), { exact: true })).toBeVisible();
        if (!tutorialSeen) await expect(page.getByRole('dialog', { name: say('Bienvenido a Zafiro') })).toBeVisible();
        else await expect(page.getByRole('dialog')).toHaveCount(0);
        await page.waitForLoadState('networkidle');
        expect(differingPixels(drawn, await page.screenshot())).toBe(0);
        expect(await layoutShifts()).toBe(0);
      },
    );
  });
}

test.describe('a tap on the drawn first screen', () => {
  test('on "Reservar" opens the booking tab once the app runs', async ({ page }) => {
    const reservar = await spotOf(page, (probe) => probe.locator('ion-tab-bar').getByText('Reservar'));
    const release = await openWithoutCode(page, '/tabs/info');
    await tapOnCopy(page, reservar);
    // Nothing acts on the copy itself: its links would load the page anew.
    await expect(page).toHaveURL(/\/tabs\/info$/);

    release();
    await expect(page).toHaveURL(/\/tabs\/booking$/);
    await expect(page.locator('app-booking ion-title')).toHaveText('1 Vuelo');
  });

  test('the keyboard passes the copy by: it holds nothing that takes focus', async ({ page }) => {
    const release = await openWithoutCode(page, '/tabs/info');
    for (let i = 0; i < 3; i++) await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    await expect(page.locator(COPY)).not.toHaveAttribute('data-tap');
    release();
    await expect(page.locator(COPY)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/info$/);
  });

  test.describe('on a first start', () => {
    test.use({ tutorialSeen: false });

    test('on "Saltar" closes the tutorial and records it once the app runs', async ({ page }) => {
      const skip = await spotOf(page, (probe) => probe.getByRole('button', { name: 'Saltar' }));
      const release = await openWithoutCode(page, '/tabs/info');
      await tapOnCopy(page, skip);

      release();
      await expect(page.locator(COPY)).toHaveCount(0);
      await expect(page.getByRole('dialog', { name: 'Bienvenido a Zafiro' })).toHaveCount(0);
      // As "Saltar" does in the app itself.
      await expect(page).toHaveURL(/\/tabs\/profile$/);
      expect(await page.evaluate((entry) => localStorage.getItem(entry), keyValueEntry('tutorial'))).toBe('1');
    });
  });
});

test.describe('the drawn first screen is left out', () => {
  for (const path of ['/tabs/booking', '/tabs/info/schedule', '/tabs/info?x=1']) {
    test(`on ${path}, which starts on the launch screen as before`, async ({ page }) => {
      const release = await openWithoutCode(page, path);
      await expect(page.locator(COPY)).toHaveCount(0);
      await expect(page.locator('#splash')).toBeVisible();
      release();
      await expect(page.locator('#splash')).toHaveCount(0);
    });
  }
});
