/*
 * Drives the lookup for boarding passes and invoices in a real browser, both as a page under the
 * info tab and as a modal over the trips list. The tests fill the form through the small locator
 * helpers and submit it, or only switch documents and read the fields back. Results are checked
 * from two sides: the windows the app tried to open, and the queries the sandbox journalled.
 * Window recording and sandbox faults are set up before the lookup is opened, so they are in place
 * when the button is tapped. The exact journal comparisons rely on the journal holding nothing
 * from an earlier test.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expectErrorAlert, SERVER_DOWN } from './support/alerts';
import { expectLabelAboveValue } from './support/fields';
import { expect, test } from './support/fixtures';
import { sandbox } from './support/sandbox';
import { loginAsDemo } from './support/session';
import { recordOpenedWindows } from './support/opener';

/**
 * Goes with the guest booking: a lookup with this number opens the boarding pass, while
 * 9990000000099 is refused.
 */
const TICKET = '9990000000001';
/**
 * The accent and the blank are deliberate test data, since both must survive URL encoding.
 */
const SURNAME = 'Gómez Ruiz';

/** The seeded guest booking: its locator carries the seed day. */
async function guestLocator(): Promise<string> {
  const bookings = (await sandbox.bookings()) as { locator: string }[];
  // Requires a seeded booking whose locator starts with GST; the first match wins.
  return bookings.map((b) => b.locator).find((l) => l.startsWith('GST'))!;
}

/**
 * The helpers hang off the component's element rather than a route, so they work on the page and
 * in the modal alike. Playwright locators are resolved at each use, so they stay valid when the
 * form changes.
 */
const lookup = (page: Page) => page.locator('app-reservations');
const field = (page: Page, name: string) => lookup(page).getByRole('textbox', { name });
const locatorField = (page: Page) => field(page, 'Localizador');
const ticketField = (page: Page) => field(page, 'Número billete electrónico');
const surnameField = (page: Page) => field(page, 'Apellido/s persona contacto');
const choose = (page: Page, document: 'Tarjeta embarque' | 'Factura') =>
  lookup(page).locator('ion-segment-button', { hasText: document }).click();
/**
 * The child combinator matches only a button directly under the content, not one nested deeper.
 */
const submit = (page: Page) => lookup(page).locator('ion-content > ion-button');
/**
 * Searched from the page because Ionic places alerts outside the component that raises them.
 */
const alert = (page: Page) => page.locator('ion-alert');

/** The query strings the sandbox received for an endpoint. */
const queries = async (endpoint: string) => (await sandbox.journal(endpoint)).map((r) => r.query);

test.describe('boarding pass and invoice lookup', () => {
  test('reached from "Tu reserva" without an account; fields and button follow the document', async ({ page }) => {
    await page.goto('/tabs/info');
    await page.locator('app-info ion-card', { hasText: 'Tu reserva' }).click();
    await expect(page).toHaveURL(/\/tabs\/info\/check-booking$/);
    await expect(lookup(page).locator('ion-title')).toHaveText('Tus reservas');
    await expect(lookup(page).getByRole('img', { name: 'Tarjeta embarque' })).toBeVisible();
    await expect(submit(page)).toHaveText('Obtener tarjeta embarque');

    // This value is never submitted here, so it need not be a real locator; it only has to be
    // recognisable after switching.
    await locatorField(page).fill('GSTX');
    await ticketField(page).fill(TICKET);
    await choose(page, 'Factura');
    await expect(lookup(page).getByRole('img', { name: 'Factura' })).toBeVisible();
    // Role queries skip hidden elements, so this holds whether the field is removed or merely
    // hidden.
    await expect(ticketField(page)).toHaveCount(0);
    await surnameField(page).fill(SURNAME);
    await expect(submit(page)).toHaveText('Obtener factura');

    await choose(page, 'Tarjeta embarque');
    // The ticket number must come back although its field was gone while the invoice was chosen.
    await expect(locatorField(page)).toHaveValue('GSTX');
    await expect(ticketField(page)).toHaveValue(TICKET);
    await expect(submit(page)).toHaveText('Obtener tarjeta embarque');
    await choose(page, 'Factura');
    await expect(surnameField(page)).toHaveValue(SURNAME);

    await lookup(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/tabs\/info$/);
  });

  test('every field keeps its label on screen once it holds a value', async ({ page }) => {
    await page.goto('/tabs/info/check-booking');
    // Yields the whole ion-input around the textbox. The inner locator starts from page because
    // Playwright evaluates `has` inside each outer match; locatorField(page) would look for
    // app-reservations within the ion-input and find nothing.
    const input = (name: string) =>
      lookup(page)
        .locator('ion-input')
        .filter({ has: page.getByRole('textbox', { name }) });
    await locatorField(page).fill('GSTX');
    await ticketField(page).fill(TICKET);
    await expectLabelAboveValue(input('Localizador'));
    await expectLabelAboveValue(input('Número billete electrónico'));
    // The ticket field disappears with this switch, so its label has to be checked beforehand.
    await choose(page, 'Factura');
    await surnameField(page).fill(SURNAME);
    await expectLabelAboveValue(input('Apellido/s persona contacto'));
  });

  test('a boarding pass opens outside the app and the lookup stays as it was', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    const locator = await guestLocator();
    await page.goto('/tabs/info/check-booking');
    await locatorField(page).fill(locator);
    await ticketField(page).fill(TICKET);
    await submit(page).click();
    // Polled because the window opens only after the lookup is answered. The one-element array
    // also fails if a second window opens.
    await expect.poll(opened).toEqual([expect.stringContaining('r=booking%2Fboarding-pass')]);
    expect((await opened())[0]).toContain(`locator=${locator}`);
    expect(await queries('user/check-locator')).toEqual([`locator=${locator}&ticket=${TICKET}`]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/info\/check-booking$/);
    await expect(locatorField(page)).toHaveValue(locator);
    await expect(ticketField(page)).toHaveValue(TICKET);
  });

  test("an invoice is asked for with the contact's surname, accents and blank included", async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    const locator = await guestLocator();
    await page.goto('/tabs/info/check-booking');
    await choose(page, 'Factura');
    await locatorField(page).fill(locator);
    await surnameField(page).fill(SURNAME);
    await submit(page).click();
    await expect.poll(opened).toEqual([expect.stringContaining('r=booking%2Finvoice')]);
    // The ó is sent as its UTF-8 bytes, %C3%B3, and the blank as %20 rather than a plus sign.
    expect(await queries('user/check-billing')).toEqual([`locator=${locator}&surname=G%C3%B3mez%20Ruiz`]);
    // Asking for an invoice must not also trigger the ticket lookup.
    expect(await queries('user/check-locator')).toEqual([]);
  });

  test("a wrong ticket shows the backend's explanation and keeps what was typed", async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    const locator = await guestLocator();
    await page.goto('/tabs/info/check-booking');
    await locatorField(page).fill(locator);
    await ticketField(page).fill('9990000000099');
    await submit(page).click();
    await expectErrorAlert(page, 'El número de billete electrónico no corresponde a esa reserva.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(locatorField(page)).toHaveValue(locator);
    await expect(ticketField(page)).toHaveValue('9990000000099');
    expect(await opened()).toEqual([]);
  });

  test('empty fields are still sent, and the answer is shown', async ({ page }) => {
    await page.goto('/tabs/info/check-booking');
    await choose(page, 'Factura');
    await submit(page).click();
    await expectErrorAlert(page, 'Debe indicar el localizador y los apellidos de la persona de contacto.');
    // Both parameters are present with empty values, which shows that the form neither blocks the
    // request nor drops blank fields.
    expect(await queries('user/check-billing')).toEqual(['locator=&surname=']);
  });

  test('an answer with neither link nor error shows the alert with no message', async ({ page }) => {
    await sandbox.fault('user/check-locator', 'data-null');
    await page.goto('/tabs/info/check-booking');
    await submit(page).click();
    await expectErrorAlert(page, '');
  });

  for (const kind of ['http500', 'drop', 'not-json'] as const) {
    test(`a lookup answered with ${kind} takes the overlay away and says the server is down; a new tap works`, async ({
      page,
      allowConsoleErrors,
    }) => {
      // Lets through the console messages the browser itself logs for a 500 answer or a dropped
      // connection.
      allowConsoleErrors(/status of 500|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
      const opened = await recordOpenedWindows(page);
      const locator = await guestLocator();
      // The browser sends a request again once on a dropped connection of its own accord.
      await sandbox.fault('user/check-locator', kind, { count: kind === 'drop' ? 2 : 1 });
      await page.goto('/tabs/info/check-booking');
      await locatorField(page).fill(locator);
      await ticketField(page).fill(TICKET);
      await submit(page).click();
      // At least one, not exactly one, because a dropped connection can be journalled twice when
      // the browser resends.
      await expect.poll(async () => (await sandbox.journal('user/check-locator')).length).toBeGreaterThan(0);
      await expectErrorAlert(page, SERVER_DOWN);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(locatorField(page)).toHaveValue(locator);
      await expect(ticketField(page)).toHaveValue(TICKET);
      expect(await opened()).toEqual([]);

      // Clearing first guarantees that no leftover fault reaches the second tap. The fields kept
      // their values, so that tap repeats the same lookup without refilling.
      await sandbox.clearFaults();
      await submit(page).click();
      await expect.poll(opened).toEqual([expect.stringContaining('r=booking%2Fboarding-pass')]);
    });
  }

  test('taps while the answer is on its way send one request', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    const locator = await guestLocator();
    // Holds the answer for 1.5 seconds so that the second tap lands while the first request is
    // pending; the 5-second poll below leaves ample room for it.
    await sandbox.fault('user/check-locator', 'delay', { delayMs: 1500 });
    await page.goto('/tabs/info/check-booking');
    await locatorField(page).fill(locator);
    await ticketField(page).fill(TICKET);
    // The second tap goes to the button itself, under the overlay.
    await submit(page).click();
    // A normal click would wait until the overlay no longer covers the button, by which time the
    // request would be over. Dispatching the event skips that check.
    await submit(page).dispatchEvent('click');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect.poll(opened, { timeout: 5000 }).toHaveLength(1);
    expect(await sandbox.journal('user/check-locator')).toHaveLength(1);
  });

  test('opened from the trips list: "Cerrar" instead of "Atrás", open after a document, closed back to the list', async ({
    page,
  }) => {
    await loginAsDemo(page);
    const opened = await recordOpenedWindows(page);
    const locator = await guestLocator();
    await page.goto('/tabs/profile/bookings');
    await page.getByRole('button', { name: 'Buscar tarjeta de embarque o factura' }).click();
    const modal = page.locator('ion-modal');
    // Waiting for the title first matters: the absence check that follows would pass at once on a
    // modal not yet rendered.
    await expect(modal.locator('app-reservations ion-title')).toHaveText('Tus reservas');
    await expect(modal.getByRole('button', { name: 'Atrás' })).toHaveCount(0);

    await choose(page, 'Factura');
    await locatorField(page).fill(locator);
    // The first surname alone is enough to get the invoice here.
    await surnameField(page).fill('Gómez');
    await submit(page).click();
    await expect.poll(opened).toEqual([expect.stringContaining('r=booking%2Finvoice')]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(modal).toBeVisible();
    await expect(surnameField(page)).toHaveValue('Gómez');

    await modal.getByRole('button', { name: 'Cerrar' }).click();
    await expect(modal).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/profile\/bookings$/);
    await expect(page.locator('app-bookings ion-title')).toHaveText('Viajes');
  });

  test('passes an accessibility scan', async ({ page }) => {
    await page.goto('/tabs/info/check-booking');
    // The scan does not wait for rendering, so the form must be on screen before it starts.
    await expect(locatorField(page)).toBeVisible();
    const results = await new AxeBuilder({ page }).include('app-reservations').analyze();
    // Reduces each violation to its rule id and the elements concerned, so a failing comparison
    // prints readable lines instead of large result objects.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});
