/*
 * Drives a harness page whose buttons call the app's loading, alert and request helpers, and
 * checks what is left on screen. Tests press a harness button by its exact text, wait for a sign
 * that the work has finished, then count the overlays in the page. They cover loading calls that
 * overtake each other, stacked alerts, markup in messages, the device's back button, and whether
 * the page returns to screen readers after an alert.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

// Buttons of the helper harness are pressed by event: an overlay's backdrop
// would otherwise (rightly) swallow the tap.
const press = (page: Page, name: string) =>
  page
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${name}$`) })
    .dispatchEvent('click');
/**
 * Leaves out overlays that are in the page but hidden. Tests that must prove nothing was left
 * behind count plain `ion-loading` as well.
 */
const overlays = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');
/** The harness counts the loading calls that have finished: past that count nothing more can appear. */
const loadingCallsDone = (page: Page, count: number) =>
  expect(page.getByText(/^loading calls done: /)).toHaveText(`loading calls done: ${count}`);

test.describe('loading overlay', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__harness/ui');
    // `dispatchEvent` does not wait for a button to be visible, so the harness has to be drawn
    // before the first press.
    await expect(page.locator('ion-button', { hasText: 'on-off-race' })).toBeVisible();
  });

  test('an "off" that arrives before its overlay is shown leaves nothing on screen', async ({ page }) => {
    // Repeated to give the race several chances to go wrong: 5 presses make 10 loading calls, the
    // count awaited below.
    for (let i = 0; i < 5; i++) {
      await press(page, 'on-off-race');
    }
    // Each press is an "on" and an "off".
    await loadingCallsDone(page, 10);
    // A count of 0 is also true before an overlay appears, so this means something only after all
    // the calls are done.
    await expect(overlays(page)).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('two "on" and one "off" leave one overlay; the next "off" removes it', async ({ page }) => {
    await press(page, 'two-on-one-off');
    // The second "on" must not add an overlay of its own, yet the single "off" must not remove the
    // shared one either.
    await expect(overlays(page)).toHaveCount(1);
    await expect(overlays(page).locator('ion-spinner')).toBeVisible();
    await press(page, 'off');
    await expect(overlays(page)).toHaveCount(0);
  });

  test('an "off" with no overlay does nothing and fails nothing', async ({ page }) => {
    await press(page, 'off-only');
    // The "off" has to have finished first; otherwise the empty page would prove nothing about it.
    await loadingCallsDone(page, 1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

test.describe('error alert', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__harness/ui');
  });

  test('two alerts stack, and each "Continuar" closes one', async ({ page }) => {
    await press(page, 'two-alerts');
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    // The newest alert is last in the page, and so lies on top.
    await expect(alerts.last()).toContainText('Segundo');
    await expect(alerts.last().locator('.alert-title')).toHaveText('Error');
    await expect(alerts.last().getByRole('button')).toHaveText(['Continuar']);

    await alerts.last().getByRole('button', { name: 'Continuar' }).click();
    await expect(alerts).toHaveCount(1);
    // With one alert left the locator matches a single element, so `last()` is no longer needed.
    await expect(alerts).toContainText('Primero');
    await alerts.getByRole('button', { name: 'Continuar' }).click();
    await expect(alerts).toHaveCount(0);
  });

  test('shows markup, while outside text stays text and scripts never run', async ({ page }) => {
    await press(page, 'markup-alert');
    const message = page.locator('ion-alert .alert-message');
    await expect(message).toContainText('Línea uno');
    await expect(message.locator('br')).toHaveCount(2);
    // The tags are found as readable text, so they were escaped, while the two `br` above are real
    // elements from the message's own markup.
    await expect(message).toContainText('<img src=x onerror="window.__hacked=1">Pérez & <b>Hijos</b>');
    await expect(message.locator('img, b, script')).toHaveCount(0);
    // The image's error handler would have set this number, had the text been parsed as HTML.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
  });
});

test.describe('hardware back button', () => {
  // Ionic listens for this event on the document, so a desktop browser can play the part of the
  // device's button.
  const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('reaches a priority-5 handler, but an open alert closes first', async ({ page }) => {
    await page.goto('/__harness/ui');
    const counter = page.getByText(/back presses:/);
    await expect(counter).toHaveText('back presses: 0');

    await pressBack(page);
    await expect(counter).toHaveText('back presses: 1');

    await press(page, 'two-alerts');
    await expect(page.locator('ion-alert')).toHaveCount(2);
    // Ionic runs its overlay handler at a higher priority than 5, so one press closes the top
    // alert and the counter stays at 1.
    await pressBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(counter).toHaveText('back presses: 1');
  });
});

test.describe('overlays and assistive technology', () => {
  // Each name is both the text of the harness button to press and part of its test's title.
  for (const name of [
    'fast-request-alert',
    'slow-request-alert',
    'request-alert-20',
    'request-alert-60',
    'request-alert-120',
    'request-alert-200',
  ]) {
    test(`${name}: once the alert is closed, the page is visible to screen readers again`, async ({ page }) => {
      await page.goto('/__harness/ui');
      await expect(page.locator('ion-button', { hasText: 'on-off-race' })).toBeVisible();
      // Three rounds, with 0, 300 and 600 ms between the alert showing and its closing, since the
      // order in which spinner and alert finish may differ.
      for (let i = 0; i < 3; i++) {
        await press(page, name);
        const alert = page.locator('ion-alert');
        await expect(alert).toHaveCount(1);
        // Closed at once, and the second time after the spinner has settled.
        await page.waitForTimeout(i * 300);
        await alert.getByRole('button', { name: 'Continuar' }).click();
        await expect(alert).toHaveCount(0);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        // Looks for any element around the harness that still carries `aria-hidden`, which Ionic
        // sets on the page behind an open overlay.
        await expect(page.locator('[aria-hidden="true"]:has(app-ui-harness)')).toHaveCount(0);
        // `getByRole` skips what is hidden from assistive technology, so this tests the outcome as
        // well as the attribute.
        await expect(page.getByRole('button', { name: 'markup-alert' })).toBeVisible();
      }
    });
  }
});
