/*
 * Checks the frequent passengers list from three sides: what the page shows, which requests the
 * app sends and what the backend's address book then holds. Most tests log in, open the list and
 * then add, edit or remove an entry through the form or a swipe. The journal of requests proves
 * how often something was sent, and the stored entries prove its effect. Faults are set just
 * before the step they should hit, and the tests then check that neither rows nor typed text are
 * lost.
 */
import type { Locator, Page } from '@playwright/test';

import { expectErrorAlert, SERVER_DOWN } from './support/alerts';
import { expect, test } from './support/fixtures';
import { addressbookRequests, storedEntries } from './support/frequent-passengers';
import { sandbox } from './support/sandbox';
import { EMPTY_ACCOUNT, loginAs } from './support/session';
import { swipeToRemove } from './support/swipe';

/**
 * The tokens pick the address book to read on the backend: DEMO_TOKEN goes with loginAs(page),
 * EMPTY_TOKEN with loginAs(page, EMPTY_ACCOUNT). Mixing them up would compare the page with
 * another account's entries.
 */
const DEMO_TOKEN = 'demo-access-token-0001';
const EMPTY_TOKEN = 'empty-access-token-0002';
const NAME_REQUIRED = 'Debe rellenar el nombre y al menos el primer apellido del pasajero.';
/** 10:00 in Madrid on Wednesday 23 December 2026, in the browser only. */
const NOW = new Date('2026-12-23T09:00:00.000Z');

const listPage = (page: Page) => page.locator('app-frequent-passengers');
const rows = (page: Page) => listPage(page).locator('ion-item-sliding');
const emptyState = (page: Page) => listPage(page).locator('.empty');
const plusButton = (page: Page) =>
  listPage(page).locator('ion-header').getByRole('button', { name: 'Añadir pasajero' });
const form = (page: Page) => page.locator('app-form');
/**
 * The date picker opens in an ion-modal of its own. Leaving it out keeps "no modal left" a
 * statement about the add form alone.
 */
const modal = (page: Page) => page.locator('ion-modal:not(.datepicker-modal)');
const field = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true });
const alert = (page: Page) => page.locator('ion-alert');

async function openList(page: Page): Promise<void> {
  await page.goto('/tabs/profile/frequent-passengers');
  await expect(listPage(page).locator('ion-title')).toHaveText('Pasajeros');
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/**
 * Given an array, toHaveText wants the same number of elements in the same order, so a surplus,
 * missing or misplaced row fails here. An entry without a document still needs its line, as an
 * empty string.
 */
async function expectRows(page: Page, lines: [string, string][]): Promise<void> {
  await expect(rows(page).locator('h2')).toHaveText(lines.map(([name]) => name));
  await expect(rows(page).locator('p')).toHaveText(lines.map(([, document]) => document));
}

/** "Añadir pasajero" of the empty state or the plus button: the form opens as a modal. */
async function openAddForm(page: Page): Promise<Locator> {
  // count() answers at once, without waiting, so the list must have settled before this is called:
  // openList first. Asked too early, it would find no invitation and go for the plus button
  // instead.
  const empty = emptyState(page).getByRole('button', { name: 'Añadir pasajero' });
  await ((await empty.count()) ? empty : plusButton(page)).click();
  const added = modal(page).locator('app-form');
  await expect(added.locator('ion-title')).toHaveText('Nuevo');
  return added;
}

const bodyOf = (entry: { body: string }) => JSON.parse(entry.body) as Record<string, unknown>;

test.describe('frequent passengers list', () => {
  test('an empty address book invites to add; the first entry replaces the invitation', async ({ page }) => {
    // Set before the first page loads, so the app sees this date from its start. Only the clock's
    // reading is frozen; timers still run.
    await page.clock.setFixedTime(NOW);
    await loginAs(page, EMPTY_ACCOUNT);
    await openList(page);
    await expect(emptyState(page).locator('img')).toHaveAttribute('src', 'assets/imgs/frequent-passengers.svg');
    await expect(emptyState(page).locator('img')).toHaveJSProperty('complete', true);
    // `complete` is also true for an image that failed to load. A natural width above 0 shows that
    // the picture was really decoded.
    expect(
      await emptyState(page)
        .locator('img')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
    await expect(emptyState(page).getByRole('heading')).toHaveText('¿Sin pasajeros frecuentes?');
    await expect(emptyState(page)).toContainText(
      'Acelera el proceso de reserva añadiendo los datos de las personas con las que viajas',
    );
    await expect(plusButton(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);

    // "Cancelar" adds nothing and sends nothing.
    let added = await openAddForm(page);
    await field(added, 'Nombre').fill('Ana');
    await added.getByRole('button', { name: 'Cancelar' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expect(emptyState(page)).toBeVisible();
    // Read after the modal has gone, when a request sent by "Cancelar" would already be in the
    // journal.
    expect(await addressbookRequests('POST')).toEqual([]);

    added = await openAddForm(page);
    await expect(field(added, 'Nombre')).toHaveValue('');
    await field(added, 'Nombre').fill('Ana');
    await field(added, 'Primer apellido').fill('Peña');
    await field(added, 'Número de documento').fill('12345678Z');
    // Nobody has chosen a birth date: the field says so and fills in none.
    await expect(added.locator('app-datepicker')).toHaveText('Pulse para seleccionarla');
    await added.getByRole('button', { name: 'Guardar' }).click();
    await expect(modal(page)).toHaveCount(0);

    await expectRows(page, [['Ana Peña', '12345678Z']]);
    await expect(emptyState(page)).toHaveCount(0);
    await expect(plusButton(page)).toBeVisible();
    const [create] = await addressbookRequests('POST');
    expect(create).toMatchObject({
      endpoint: 'client-addressbook/create',
      query: `access-token=${EMPTY_TOKEN}`,
      headers: { 'content-type': 'application/json' },
      status: 200,
    });
    // toMatchObject ignores headers it is not told about, so the absence of this one needs a check
    // of its own.
    expect(create.headers['x-requested-with']).toBeUndefined();
    // Untouched, the date field sends no birth date: not the moment the form was opened.
    expect(bodyOf(create)).toEqual({
      identification_type: 1,
      passenger_type_id: 1,
      name: 'Ana',
      surname: 'Peña',
      identification_number: '12345678Z',
    });

    // The new row carries the backend's id: it opens as a stored entry and updates that id.
    const [stored] = await storedEntries(page, EMPTY_TOKEN);
    await rows(page).first().locator('ion-item').click();
    await expect(form(page).locator('ion-title')).toHaveText('Ana');
    await form(page).getByRole('button', { name: 'Actualizar' }).click();
    await expect(form(page)).toHaveCount(0);
    const [update] = await addressbookRequests('PATCH');
    expect(update.endpoint).toBe(`client-addressbook/${stored.id}`);
    // Still the single request that opened the list: the created row and the return from the
    // update came without fetching it again.
    expect((await addressbookRequests('GET')).length).toBe(1);
  });

  test('the list shows full names and documents; editing sends every member and comes back without a new list', async ({
    page,
  }) => {
    await loginAs(page);
    const [javier] = await storedEntries(page, DEMO_TOKEN);
    await openList(page);
    await expectRows(page, [
      ['Javier Martín Benítez', '45108328S'],
      ['Martina Martín Ruiz', '45733190J'],
      ['Bruno Martín Ruiz', ''],
    ]);
    await expect(plusButton(page)).toBeVisible();

    await rows(page).first().locator('ion-item').click();
    const edit = form(page);
    await expect(edit.locator('ion-title')).toHaveText('Javier');
    await expect(edit.getByRole('button', { name: 'Atrás' })).toBeVisible();
    await expect(field(edit, 'Primer apellido')).toHaveValue('Martín');
    await field(edit, 'Segundo apellido (opcional)').fill('Ruiz');
    // The lower-case letter is deliberate: the row, the request and the comparison below all
    // expect the number exactly as typed.
    await field(edit, 'Número de documento').fill('45108328s');
    await edit.getByRole('button', { name: 'Actualizar' }).click();

    await expect(form(page)).toHaveCount(0);
    await expectRows(page, [
      ['Javier Martín Ruiz', '45108328s'],
      ['Martina Martín Ruiz', '45733190J'],
      ['Bruno Martín Ruiz', ''],
    ]);
    const [update] = await addressbookRequests('PATCH');
    expect(update).toMatchObject({
      endpoint: `client-addressbook/${javier.id}`,
      query: `access-token=${DEMO_TOKEN}`,
      headers: { 'content-type': 'application/json' },
      status: 200,
    });
    // Pins the full set of members, untouched ones included, so a request that carried only the
    // two changed fields would fail. Sorting keeps the check independent of the order in which the
    // app writes them. The comparison after it covers the values.
    expect(Object.keys(bodyOf(update)).sort()).toEqual([
      'birthdate',
      'id',
      'identification_number',
      'identification_type',
      'name',
      'passenger_type_id',
      'second_surname',
      'surname',
      'user_id',
    ]);
    expect(bodyOf(update)).toEqual({ ...javier, second_surname: 'Ruiz', identification_number: '45108328s' });
    expect(await addressbookRequests('GET')).toHaveLength(1);
  });

  test('an edit left with "Atrás" changes nothing in the list, nor in the form opened again', async ({ page }) => {
    await loginAs(page);
    await openList(page);
    await rows(page).first().locator('ion-item').click();
    await field(form(page), 'Nombre').fill('Otro');
    await field(form(page), 'Número de documento').fill('00000000T');
    await form(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(form(page)).toHaveCount(0);
    await expectRows(page, [
      ['Javier Martín Benítez', '45108328S'],
      ['Martina Martín Ruiz', '45733190J'],
      ['Bruno Martín Ruiz', ''],
    ]);
    // Opening the row again would reveal a form that writes straight into the list's entry: it
    // would show "Otro" instead of the stored name.
    await rows(page).first().locator('ion-item').click();
    await expect(field(form(page), 'Nombre')).toHaveValue('Javier');
    await expect(field(form(page), 'Número de documento')).toHaveValue('45108328S');
  });

  test('"Eliminar" removes the entry at once, without a question', async ({ page }) => {
    await loginAs(page);
    // Read before the removal, since her id can no longer be looked up afterwards. She is second
    // in the book and second in the list, hence nth(1) below.
    const [, martina] = await storedEntries(page, DEMO_TOKEN);
    await openList(page);
    await swipeToRemove(rows(page).nth(1));
    await expectRows(page, [
      ['Javier Martín Benítez', '45108328S'],
      ['Bruno Martín Ruiz', ''],
    ]);
    await expect(alert(page)).toHaveCount(0);
    const [removal] = await addressbookRequests('DELETE');
    expect(removal).toMatchObject({
      endpoint: `client-addressbook/${martina.id}`,
      query: `access-token=${DEMO_TOKEN}`,
      body: '',
      status: 200,
    });
    expect((await storedEntries(page, DEMO_TOKEN)).map((entry) => entry.name)).toEqual(['Javier', 'Bruno']);
  });

  test('without a name only the alert shows, and nothing is sent', async ({ page }) => {
    await loginAs(page, EMPTY_ACCOUNT);
    await openList(page);
    const added = await openAddForm(page);
    await field(added, 'Primer apellido').fill('Peña');
    await added.getByRole('button', { name: 'Guardar' }).click();
    await expectErrorAlert(page, NAME_REQUIRED, { overModal: true });
    await expect(field(added, 'Primer apellido')).toHaveValue('Peña');
    expect(await addressbookRequests('POST')).toEqual([]);
  });

  test('a double tap on "Guardar" sends one request and adds one entry', async ({ page }) => {
    await loginAs(page, EMPTY_ACCOUNT);
    await openList(page);
    const added = await openAddForm(page);
    await field(added, 'Nombre').fill('Ana');
    await field(added, 'Primer apellido').fill('Peña');
    // Holds the first request open for 600 ms, so the second tap arrives while the form is still
    // saving. Without the delay the modal might close before it.
    await sandbox.fault('client-addressbook/create', 'delay', { delayMs: 600 });
    await added.getByRole('button', { name: 'Guardar' }).dblclick();
    await expect(modal(page)).toHaveCount(0);
    await expectRows(page, [['Ana Peña', '']]);
    expect(await addressbookRequests('POST')).toHaveLength(1);
    expect(await storedEntries(page, EMPTY_TOKEN)).toHaveLength(1);
  });
});

// Two zones whose midnights fall at different instants: a date sent as UTC midnight, or computed
// with one fixed offset, could not pass in both.
for (const timezoneId of ['Europe/Madrid', 'Asia/Tokyo']) {
  test.describe(`a picked birth date, in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('is sent as the Unix seconds of that day’s local midnight', async ({ page }) => {
      await page.clock.setFixedTime(NOW);
      await loginAs(page, EMPTY_ACCOUNT);
      await openList(page);
      const added = await openAddForm(page);
      await field(added, 'Nombre').fill('Ana');
      await field(added, 'Primer apellido').fill('Peña');
      await added.locator('ion-item', { hasText: 'Fecha nacimiento' }).click();
      await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
      // The event is dispatched to the day directly, without the checks a real click makes.
      // `data-month` counts from 1, so December is 12 here but 11 in the Date calls below.
      await page
        .locator('ion-datetime button.calendar-day[data-day="5"][data-month="12"][data-year="2026"]')
        .dispatchEvent('click');
      // Counts only modals not marked as hidden, so a picker that closes but stays in the page
      // does not hold up the test.
      await expect(page.locator('ion-modal.datepicker-modal:not(.overlay-hidden)')).toHaveCount(0);
      await expect(added.locator('app-datepicker')).toHaveText('sábado, 5 dic 2026');
      await added.getByRole('button', { name: 'Guardar' }).click();
      await expect(modal(page)).toHaveCount(0);

      // Evaluated in the browser, where the test's time zone applies, not in the test process.
      // Midnight of 5 December is 15:00 UTC on the 4th in Tokyo (UTC+9) and 23:00 UTC on the 4th
      // in Madrid (UTC+1 in winter). The next check confirms that the zone took effect.
      const midnight = await page.evaluate(() => new Date(2026, 11, 5).getTime() / 1000);
      expect(midnight).toBe(
        timezoneId === 'Asia/Tokyo' ? Date.UTC(2026, 11, 4, 15) / 1000 : Date.UTC(2026, 11, 4, 23) / 1000,
      );
      const [create] = await addressbookRequests('POST');
      expect(bodyOf(create)['birthdate']).toBe(midnight);
    });
  });
}

test.describe('failed requests say the server is down and keep what was typed', () => {
  test.beforeEach(({ allowConsoleErrors }) => allowConsoleErrors(/status of 500/));

  test('a failed list: no list and no invitation', async ({ page }) => {
    await loginAs(page);
    await sandbox.fault('client-addressbook/index', 'http500');
    await page.goto('/tabs/profile/frequent-passengers');
    await expectErrorAlert(page, SERVER_DOWN);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // A list that failed to load must not pass for an empty one: rows, invitation and plus button
    // are all absent, so nothing can be added to a book the app has not seen.
    await expect(rows(page)).toHaveCount(0);
    await expect(emptyState(page)).toHaveCount(0);
    await expect(plusButton(page)).toHaveCount(0);
  });

  test('a failed create keeps the modal open as typed; the next "Guardar" stores it once', async ({ page }) => {
    await loginAs(page, EMPTY_ACCOUNT);
    await openList(page);
    const added = await openAddForm(page);
    await field(added, 'Nombre').fill('Ana');
    await field(added, 'Primer apellido').fill('Peña');
    // The fault is used up by one request, so the second "Guardar" succeeds without any step to
    // lift it.
    await sandbox.fault('client-addressbook/create', 'http500');
    await added.getByRole('button', { name: 'Guardar' }).click();
    await expectErrorAlert(page, SERVER_DOWN, { overModal: true });
    await expect(modal(page)).toHaveCount(1);
    await expect(field(added, 'Nombre')).toHaveValue('Ana');
    await expect(field(added, 'Primer apellido')).toHaveValue('Peña');
    // The invitation still standing beneath the modal shows that the failed create put no row into
    // the list.
    await expect(emptyState(page)).toBeAttached();

    await added.getByRole('button', { name: 'Guardar' }).click();
    await expect(modal(page)).toHaveCount(0);
    await expectRows(page, [['Ana Peña', '']]);
    // The faulted request is journaled without a status of its own.
    expect((await addressbookRequests('POST')).map((entry) => entry.status)).toEqual([undefined, 200]);
    expect(await storedEntries(page, EMPTY_TOKEN)).toHaveLength(1);
  });

  test('a failed update stays on the form with what was typed', async ({ page }) => {
    await loginAs(page);
    await openList(page);
    await rows(page).first().locator('ion-item').click();
    const edit = form(page);
    await field(edit, 'Segundo apellido (opcional)').fill('Ruiz');
    // Updates and removals share this path, with {id} in place of the entry's number, so the same
    // fault serves the delete test below.
    await sandbox.fault('client-addressbook/{id}', 'http500');
    await edit.getByRole('button', { name: 'Actualizar' }).click();
    await expectErrorAlert(page, SERVER_DOWN);
    await expect(edit.locator('ion-title')).toHaveText('Javier');
    await expect(field(edit, 'Segundo apellido (opcional)')).toHaveValue('Ruiz');
    // The form shows "Ruiz" while the backend still holds the old surname: what was typed is kept,
    // but nothing was stored.
    expect((await storedEntries(page, DEMO_TOKEN))[0].second_surname).toBe('Benítez');
  });

  test('a failed delete leaves the row', async ({ page }) => {
    await loginAs(page);
    await openList(page);
    await sandbox.fault('client-addressbook/{id}', 'http500');
    await swipeToRemove(rows(page).nth(0));
    await expectErrorAlert(page, SERVER_DOWN);
    // The alert has been dealt with by now, so a row removed ahead of the backend's answer would
    // be missing here.
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).first().locator('h2')).toHaveText('Javier Martín Benítez');
    expect(await storedEntries(page, DEMO_TOKEN)).toHaveLength(3);
  });
});
