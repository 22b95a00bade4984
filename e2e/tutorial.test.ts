/*
 * Checks the tutorial that covers the app on its first start: when it appears, how its three
 * slides are paged, and what closing it leaves behind. Small locator helpers find its parts afresh
 * on each use, and `stored` reads the saved entry that tells a later start the tutorial was seen.
 * Paging goes through buttons, bursts of taps or a simulated finger, and the checks compare
 * headings, button text and that entry. Closing leads to the profile tab and stores '1'; paging
 * alone stores nothing.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, keyValueEntry, test } from './support/fixtures';
import { storedValue } from './support/storage';
import { tapBurst } from './support/taps';

// Holds for the whole file: the tests here need a start on which the tutorial still has to be
// shown.
test.use({ tutorialSeen: false });

const tutorial = (page: Page) => page.locator('app-tutorial');
/**
 * Found by position, not by name, because its text changes from "Siguiente" to "Iniciar sesión /
 * Registrarse" on the last slide.
 */
const mainButton = (page: Page) => tutorial(page).locator('ion-footer ion-button').first();
const backButton = (page: Page) => tutorial(page).getByRole('button', { name: 'Anterior' });
/**
 * Gives null while nothing has been written and '1' once the tutorial was closed.
 */
const stored = (page: Page) => storedValue(page, keyValueEntry('tutorial'));

/** A finger swipe across the slides, as touch events through the browser's own input. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  // Over the drawn first screen a tap is passed on to the app once it runs, a swipe is not: swipe the app itself.
  await expect(page.locator('#app-shell')).toHaveCount(0);
  // Positions are taken from the drawn slides, so the swipe fits whatever size the viewport has.
  const box = (await tutorial(page).locator('.slides').boundingBox())!;
  const y = Math.round(box.y + box.height / 2);
  // Shares of the width. With slides 400 wide starting at x = 0, a left swipe runs from 340 to 60,
  // and a right swipe runs back from 60 to 340.
  const [from, to] = direction === 'left' ? [0.85, 0.15] : [0.15, 0.85];
  const x = (share: number) => Math.round(box.x + box.width * share);
  const client = await page.context().newCDPSession(page);
  await client.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x(from), y }] });
  // Ten even steps: swiping left, step 5 is at share 0.5 and step 10 lands on 0.15, the end point.
  for (let i = 1; i <= 10; i++) {
    const share = from + ((to - from) * i) / 10;
    await client.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x(share), y }] });
    // Spreads the moves over at least 160 ms, so the app sees a finger that travels and not a
    // jump.
    await page.waitForTimeout(16);
  }
  // The protocol wants an empty point list for `touchEnd`: the finger has left the screen.
  await client.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await client.detach();
}

test.describe('first start', () => {
  test('shows the tutorial over the information tab, and not on a later start once skipped', async ({ page }) => {
    await page.goto('/');
    await expect(tutorial(page)).toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/info$/);
    await expect(tutorial(page).getByRole('heading', { name: 'Bienvenido a Zafiro' })).toBeVisible();
    await expect(mainButton(page)).toHaveText('Siguiente');
    await expect(backButton(page)).toHaveCount(0);

    await tutorial(page).getByRole('button', { name: 'Saltar' }).click();
    await expect(tutorial(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // Polled, since the entry may be written a moment after the tab has changed.
    await expect.poll(() => stored(page)).toBe('1');

    // The drawn first screen goes once the app has drawn the tutorial, or decided against it: note that it was up.
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () =>
        Object.assign(window, { copyShown: document.documentElement.hasAttribute('data-app-shell') }),
      ),
    );
    // Loading again in the same context keeps the storage, so this is the later start. The init
    // script had to be added first to run in this load.
    await page.goto('/');
    await expect(page.locator('app-info')).toBeVisible();
    await expect(page.locator('html')).not.toHaveAttribute('data-app-shell');
    // Shows that the drawn screen was really up at DOMContentLoaded. Without this, the missing
    // attribute checked above would also pass on a page that never had it.
    expect(await page.evaluate(() => (window as { copyShown?: boolean }).copyShown)).toBe(true);
    // Checked last on purpose: before the app has decided, a count of 0 would be true for any
    // start.
    await expect(tutorial(page)).toHaveCount(0);
  });

  test('an empty stored value counts as not seen', async ({ page }) => {
    // Init scripts run before the page's own, so the app finds the entry already there at its
    // first read.
    await page.addInitScript((entry) => localStorage.setItem(entry, ''), keyValueEntry('tutorial'));
    await page.goto('/');
    await expect(tutorial(page)).toBeVisible();
  });

  test('closing the app with the tutorial open stores nothing, so it shows again', async ({ page }) => {
    await page.goto('/');
    await mainButton(page).click();
    await expect(tutorial(page).getByRole('heading', { name: 'Una App a medida' })).toBeInViewport();
    // Read on the second slide, so it shows that moving between slides writes nothing.
    expect(await stored(page)).toBeNull();
    await page.reload();
    await expect(tutorial(page)).toBeVisible();
    await expect(mainButton(page)).toHaveText('Siguiente');
  });
});

test.describe('paging', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // Waits until the tutorial is drawn, as `swipe` measures the slides straight away.
    await expect(mainButton(page)).toHaveText('Siguiente');
  });

  test('"Siguiente" twice reaches the last slide, whose button closes on the profile tab', async ({ page }) => {
    await mainButton(page).click();
    // The back button marks the arrival on slide 1. A second click sent before that could be
    // swallowed, as the burst test below shows.
    await expect(backButton(page)).toBeVisible();
    await expect(mainButton(page)).toHaveText('Siguiente');
    await mainButton(page).click();
    await expect(tutorial(page).getByRole('heading', { name: 'Tu cuenta' })).toBeInViewport();
    await expect(mainButton(page)).toHaveText('Iniciar sesión / Registrarse');

    await mainButton(page).click();
    await expect(tutorial(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect.poll(() => stored(page)).toBe('1');
  });

  // A swipe is a gesture in time: run alone, without other workers' load.
  test('swiping gives the same slides and button text as the buttons', { tag: '@timing' }, async ({ page }) => {
    await swipe(page, 'left');
    await expect(tutorial(page).getByRole('heading', { name: 'Una App a medida' })).toBeInViewport();
    await expect(mainButton(page)).toHaveText('Siguiente');
    await expect(backButton(page)).toBeVisible();

    // Sent only after the checks above have seen the middle slide settle, so each swipe starts
    // from a known slide.
    await swipe(page, 'left');
    await expect(tutorial(page).getByRole('heading', { name: 'Tu cuenta' })).toBeInViewport();
    await expect(mainButton(page)).toHaveText('Iniciar sesión / Registrarse');

    await swipe(page, 'right');
    // The text turning back to "Siguiente" shows that the last slide was left before the next
    // swipe begins.
    await expect(mainButton(page)).toHaveText('Siguiente');
    await swipe(page, 'right');
    await expect(tutorial(page).getByRole('heading', { name: 'Bienvenido a Zafiro' })).toBeInViewport();
    await expect(backButton(page)).toHaveCount(0);
  });

  test('a burst of taps on "Siguiente" moves one slide and never closes before the last slide', async ({ page }) => {
    // If every tap counted, three would go to slide 1, then slide 2, then close the tutorial. Only
    // the first may take effect.
    await tapBurst(mainButton(page), 3);
    await expect(tutorial(page).getByRole('heading', { name: 'Una App a medida' })).toBeInViewport();
    await expect(mainButton(page)).toHaveText('Siguiente');

    // The second tap lands while the last slide is still on its way.
    await tapBurst(mainButton(page), 2);
    await expect(tutorial(page).getByRole('heading', { name: 'Tu cuenta' })).toBeInViewport();
    await expect(mainButton(page)).toHaveText('Iniciar sesión / Registrarse');
    await expect(tutorial(page)).toBeVisible();
    // From slide 1, two counted taps would reach the last slide and close it. The null entry
    // confirms that no close was recorded.
    expect(await stored(page)).toBeNull();
  });

  test('back from slide 1 returns to slide 0 and hides the back button', async ({ page }) => {
    await mainButton(page).click();
    // The click itself waits for the back button to appear, so no separate wait for slide 1 is
    // needed.
    await backButton(page).click();
    await expect(tutorial(page).getByRole('heading', { name: 'Bienvenido a Zafiro' })).toBeInViewport();
    await expect(backButton(page)).toHaveCount(0);
    await expect(mainButton(page)).toHaveText('Siguiente');
  });

  test('"Saltar" from the last slide also closes and records it', async ({ page }) => {
    await mainButton(page).click();
    await expect(backButton(page)).toBeVisible();
    await mainButton(page).click();
    await expect(mainButton(page)).toHaveText('Iniciar sesión / Registrarse');
    // Skipping must end the same way as the main button: profile tab and '1' stored.
    await tutorial(page).getByRole('button', { name: 'Saltar' }).click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect.poll(() => stored(page)).toBe('1');
  });
});

test.describe('tutorial accessibility', () => {
  test('the tutorial over the first screen passes an accessibility scan', async ({ page }) => {
    await page.goto('/');
    await expect(tutorial(page).getByRole('heading', { name: 'Bienvenido a Zafiro' })).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'Bienvenido a Zafiro' })).toBeVisible();
    const results = await new AxeBuilder({ page }).analyze();
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
