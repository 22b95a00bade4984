/*
 * Checks that a tap on a passenger card's fill button puts the right person's data into that card.
 * The tests log in, reach the cards through the purchase or a harness page, tap the button, then
 * look at the fields, the pop-over and the number of address book requests. Those counts are
 * absolute, so they rely on a request journal that starts empty for each test. They are read once,
 * without retrying, so a retrying check of the page comes before them.
 */
import type { Locator, Page } from '@playwright/test';

import { SERVER_DOWN } from './support/alerts';
import { expect, test } from './support/fixtures';
import { addressbookRequests, changeEntry, clearEntries, storedEntries } from './support/frequent-passengers';
import { reachPassengers } from './support/purchase';
import { sandbox } from './support/sandbox';
import { loginAs } from './support/session';

/**
 * Names the address book that the tests clear, read and change directly. It must be the one of the
 * account loginAs(page) opens, or a test would prepare one book while the app reads another.
 */
const DEMO_TOKEN = 'demo-access-token-0001';
const NO_ENTRIES = 'No se han encontrado datos para el tipo de pasajero seleccionado';
const children = 'Niño, Entre 2 y 12 años';
const babies = 'Bebé, Entre 0 y 23 meses';

const cards = (page: Page) => page.locator('app-passenger-card');
/**
 * The heading is looked up anew at each use, and a string name matches any part of it. Once
 * "Adulto 1" has become "Adulto residente 1", a locator made for the first title finds nothing,
 * and the test needs a new one.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('heading', { name: title }) });
const fillButton = (scope: Locator) => scope.getByRole('button', { name: 'Rellenar datos del pasajero' });
const popover = (page: Page) => page.locator('app-passenger-filling-popover');
const field = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true });
const indexRequests = async () => (await addressbookRequests('GET')).length;
/**
 * The harness page writes the cards' data into #record as JSON; this reads it once, so wait for
 * the fill to finish first.
 */
const record = async (page: Page) =>
  JSON.parse((await page.locator('#record').textContent()) ?? '[]') as Record<string, unknown>[];

async function expectNames(scope: Locator, names: [string, string, string]): Promise<void> {
  await expect(field(scope, 'Nombre')).toHaveValue(names[0]);
  await expect(field(scope, '1er apellido')).toHaveValue(names[1]);
  await expect(field(scope, '2º apellido')).toHaveValue(names[2]);
}

/** Taps outside the pop-over: it closes with no choice. */
async function closeOutside(page: Page): Promise<void> {
  // The position counts from the backdrop's top left corner. A plain click would aim at its
  // centre, where the pop-over itself may lie. The count of 0 then waits until the pop-over has
  // left the page.
  await page.locator('ion-popover ion-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(popover(page)).toHaveCount(0);
}

test.describe('filling a passenger card', () => {
  // The request count follows the life of the list: 1 after the adult's first fill, still 1 for
  // the baby, 2 once the adult's card has been replaced by a resident's, still 2 when that card is
  // filled again, and 3 after leaving the step and coming back.
  test('the entries of each card’s category, fetched once per step; a card that ends makes the next fill ask again', async ({
    page,
  }) => {
    await loginAs(page);
    await reachPassengers(page, 'one-way', { [children]: 1, [babies]: 1 });
    await expect(cards(page).locator('h3')).toHaveText(['Adulto 1', 'Niño 1', 'Bebé 1']);

    // A plain adult: neither the user (a resident) nor any entry is of its category.
    const adult = card(page, 'Adulto 1');
    await fillButton(adult).click();
    await expect(popover(page)).toHaveText(NO_ENTRIES);
    await expect(popover(page).locator('ion-item')).toHaveCount(0);
    expect(await indexRequests()).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await closeOutside(page);
    await expect(field(adult, 'Nombre')).toHaveValue('');

    // Another card of the same step: the list already fetched.
    const baby = card(page, 'Bebé 1');
    await fillButton(baby).click();
    await expect(popover(page).locator('ion-item')).toHaveText(['Bruno Martín Ruiz']);
    await popover(page).getByText('Bruno Martín Ruiz').click();
    await expect(popover(page)).toHaveCount(0);
    await expectNames(baby, ['Bruno', 'Martín', 'Ruiz']);
    expect(await indexRequests()).toBe(1);

    // Made resident, the adult's card ends: the next fill asks again, and now offers the user first.
    await adult.getByRole('checkbox', { name: '¿Posee bonificación por residencia?' }).click();
    // The old `adult` locator matches no heading from here on, so the resident's card needs its
    // own.
    const resident = card(page, 'Adulto residente 1');
    await fillButton(resident).click();
    await expect(popover(page).locator('ion-item')).toHaveText(['Mis datos', 'Javier Martín Benítez']);
    await expect(popover(page).locator('ion-item').first().locator('b')).toHaveText('Mis datos');
    expect(await indexRequests()).toBe(2);
    await popover(page).getByText('Javier Martín Benítez').click();
    // A tap while the popover still fades out opens none; wait until it is gone, as above.
    await expect(popover(page)).toHaveCount(0);
    await expectNames(resident, ['Javier', 'Martín', 'Benítez']);
    await expect(field(resident, 'Número')).toHaveValue('45108328S');

    await fillButton(resident).click();
    await popover(page).getByText('Mis datos').click();
    await expectNames(resident, ['Lucía', 'Martín', 'Benítez']);
    await expect(field(resident, 'Número')).toHaveValue('45108327Z');
    expect(await indexRequests()).toBe(2);

    // Leaving the step ends every card.
    await page.getByRole('button', { name: 'Atrás' }).click();
    await page.getByRole('button', { name: 'Comenzar reserva' }).click();
    await fillButton(card(page, 'Adulto residente 1')).click();
    await expect(popover(page)).toBeVisible();
    expect(await indexRequests()).toBe(3);
  });

  // With no entries the profile is the only choice, so the same tap that opens a pop-over
  // elsewhere fills the card directly, and changes its category too.
  test('an empty address book fills from the profile at once: a child becomes a resident child', async ({ page }) => {
    await loginAs(page);
    await clearEntries(page, DEMO_TOKEN);
    await reachPassengers(page, 'one-way', { [children]: 1 });
    await fillButton(card(page, 'Niño 1')).click();

    await expect(cards(page).locator('h3')).toHaveText(['Adulto 1', 'Niño residente 1']);
    const child = card(page, 'Niño residente 1');
    await expectNames(child, ['Lucía', 'Martín', 'Benítez']);
    await expect(field(child, 'Número')).toHaveValue('45108327Z');
    await expect(child.locator('ion-select', { hasText: 'Documento' })).toContainText('DNI');
    await expect(child.locator('ion-select', { hasText: 'Municipio' })).toContainText('Ceuta');
    // The profile has no birth date: the row shown for a resident child starts at its earliest day.
    await expect(child.locator('ion-item', { hasText: 'Fecha nacimiento' }).locator('app-datepicker')).toHaveText(
      'jueves, 1 feb 1900',
    );
    // Checked after the filled fields, so it cannot pass merely because the tap has had no effect
    // yet.
    await expect(popover(page)).toHaveCount(0);
    expect(await indexRequests()).toBe(1);
  });

  test('an infant takes the names and birth date, never a document', async ({ page }) => {
    await loginAs(page);
    const bruno = (await storedEntries(page, DEMO_TOKEN)).find((entry) => entry.name === 'Bruno')!;
    // With a document of its own, which the infant's card must still not take.
    await changeEntry(page, DEMO_TOKEN, { ...bruno, identification_type: 2, identification_number: 'X1234567L' });
    await page.goto('/__harness/passenger-card?types=3');
    const baby = card(page, 'Bebé 1');
    await fillButton(baby).click();
    await popover(page).getByText('Bruno Martín Ruiz').click();
    await expect(popover(page)).toHaveCount(0);
    await expectNames(baby, ['Bruno', 'Martín', 'Ruiz']);
    const [infant] = await record(page);
    // The record comes from JSON, so a document type or number in it would be an extra key and
    // fail the comparison. The entry stores its birth date in seconds, the card an ISO string:
    // 86400 becomes 86400000 ms, then "1970-01-02T00:00:00.000Z".
    expect(infant).toEqual({
      type: 3,
      number: 0,
      name: 'Bruno',
      surname: 'Martín',
      second_surname: 'Ruiz',
      birthdate: new Date(bruno.birthdate! * 1000).toISOString(),
    });
  });

  test('a double tap on the people button fetches once and opens one pop-over', async ({ page }) => {
    await loginAs(page);
    await page.goto('/__harness/passenger-card?types=4');
    // The delay keeps the first request under way while the second tap of the double tap lands.
    await sandbox.fault('client-addressbook/index', 'delay', { delayMs: 500 });
    await fillButton(card(page, 'Adulto residente 1')).dblclick();
    await expect(popover(page)).toHaveCount(1);
    await expect(popover(page).locator('ion-item')).toHaveText(['Mis datos', 'Javier Martín Benítez']);
    // A count of 1 passes as soon as one pop-over is there; the pause gives a late second one time
    // to appear.
    await page.waitForTimeout(300);
    await expect(page.locator('ion-popover')).toHaveCount(1);
    expect(await indexRequests()).toBe(1);
  });

  test('a failed fetch says the server is down and opens nothing; the next tap asks again', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await loginAs(page);
    await reachPassengers(page, 'one-way', {});
    const adult = card(page, 'Adulto 1');
    await field(adult, 'Nombre').fill('Ana');
    // The fault hits one request only: the second tap below gets its list without the fault being
    // lifted. The failed request is journaled as well, which makes the final count 2.
    await sandbox.fault('client-addressbook/index', 'http500');
    await fillButton(adult).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(SERVER_DOWN);
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(popover(page)).toHaveCount(0);
    await expect(field(adult, 'Nombre')).toHaveValue('Ana');

    await fillButton(adult).click();
    await expect(popover(page)).toHaveText(NO_ENTRIES);
    expect(await indexRequests()).toBe(2);
  });
});
