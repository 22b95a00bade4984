/*
 * Tests what spans the steps of the booking wizard: the five-minute limit that starts with the
 * search, and what going back does to the step and to that limit. The time tests install a fake
 * clock before the page is opened and then jump it forward, so minutes pass at once and the sums
 * of the jumps decide what should be on screen. Helpers from the support folder carry the wizard
 * to the wanted step. The back-navigation tests run in ordinary time and press either the wizard's
 * own button or an imitation of the hardware key.
 */
import type { Page } from '@playwright/test';

import {
  flightsShown,
  headerClock,
  search,
  searchFlights,
  searchStep,
  selectedAirport,
  stepTitle,
  wizard,
} from './support/booking';
import { expect, test } from './support/fixtures';

const WARNING = 'Sesión a punto de finalizar';
/**
 * The warning and the time-out notice are both ion-alert elements, so they are told apart by their
 * text. Tests that must rule out every alert use the bare element name instead.
 */
const warning = (page: Page) => page.locator('ion-alert', { hasText: WARNING });
const timeUp = (page: Page) => page.locator('ion-alert', { hasText: 'Tiempo agotado' });
/** What a screen reader hears politely, without a change of focus. */
const announced = (page: Page) => page.locator('body > [aria-live="polite"]');
/**
 * Ionic listens for this event on the document to handle a device's back key, so dispatching it
 * imitates the key in a desktop browser.
 */
const pressBack = (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
/**
 * A route and one adult are enough to pass the checks of the search step, so the tests reach
 * "Horario" without an alert.
 */
const trip = { origin: 'Ceuta', destination: 'Málaga', passengers: { 'Adulto, A partir de 12 años': 1 } } as const;

test.describe('time limit', () => {
  test.beforeEach(async ({ page }) => {
    // The clock must be replaced before the page loads, or the application would set its timers on
    // the real one and the jumps would not reach them.
    await page.clock.install();
  });

  test('warns at 4:30; "Continuar reserva" does not extend; at 5:00 the search starts over', async ({ page }) => {
    await searchFlights(page, trip);
    await flightsShown(page);
    // The jumps straddle each moment by a second: 269 s is 4:29, still quiet, and 2 s more makes
    // 4:31, past the warning at 4:30. The 30 s jump further down ends at 5:01, so the wizard is
    // back at step 1 only if "Continuar reserva" added no time.
    await page.clock.fastForward(269_000);
    await expect(warning(page)).toHaveCount(0);
    await page.clock.fastForward(2_000);
    await expect(warning(page).locator('.alert-message')).toHaveText(
      'Dispones de un tiempo limitado para completar tu reserva, ¡no dejes escapar tu vuelo! Dispones de 30 segundos más.',
    );
    await expect(warning(page).getByRole('button')).toHaveText(['Continuar reserva', 'Cancelar']);
    await warning(page).getByRole('button', { name: 'Continuar reserva' }).click();
    await expect(warning(page)).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('2 Horario');

    await page.clock.fastForward(30_000);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    // The new booking keeps only the route.
    await expect(selectedAirport(page, 'Origen')).toHaveText('Ceuta');
    await expect(selectedAirport(page, 'Destino')).toHaveText('Málaga');
    // The passenger row is back to its prompt, which shows that the counts were dropped while the
    // route was kept.
    await expect(searchStep(page).locator('ion-item', { hasText: 'Pasajeros' })).toContainText(
      'Pulse para seleccionarlos',
    );
  });

  test('the header shows the time left from the search on; the warning is spoken once; the time-out is told', async ({
    page,
  }) => {
    await page.goto('/tabs/booking');
    await expect(searchStep(page)).toBeVisible();
    await expect(headerClock(page)).toHaveCount(0);
    await search(page, trip);
    await flightsShown(page);
    await expect(headerClock(page)).toHaveText('5:00');
    await expect(headerClock(page)).toHaveAccessibleName('Tiempo restante 5:00');
    // Readable at arm's length.
    expect(
      await headerClock(page).evaluate((clock) => parseFloat(getComputedStyle(clock).fontSize)),
    ).toBeGreaterThanOrEqual(16);
    // It does not speak every second.
    await expect(headerClock(page)).not.toHaveAttribute('aria-live', /./);
    await expect(announced(page)).toHaveText('');

    // 300 − 48 = 252 s, shown as 4:12. The next jump brings the total to 269 s, leaving 0:31, the
    // last moment before the warning, when nothing may have been announced yet. Two seconds later
    // the clock reads 0:29 and the announcement is made.
    await page.clock.fastForward(48_000);
    await expect(headerClock(page)).toHaveText('4:12');
    await expect(headerClock(page)).toHaveAccessibleName('Tiempo restante 4:12');
    await page.clock.fastForward(221_000);
    await expect(headerClock(page)).toHaveText('0:31');
    await expect(announced(page)).toHaveText('');

    await page.clock.fastForward(2_000);
    await expect(warning(page)).toBeVisible();
    await expect(headerClock(page)).toHaveText('0:29');
    await expect(announced(page)).toHaveText('Quedan 30 segundos para completar la reserva');
    await warning(page).getByRole('button', { name: 'Continuar reserva' }).click();

    await page.clock.fastForward(30_000);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    await expect(timeUp(page).locator('.alert-message')).toHaveText(
      'El tiempo para completar la reserva ha terminado. Puede comenzar de nuevo la búsqueda.',
    );
    await expect(timeUp(page).getByRole('button')).toHaveText(['Aceptar']);
    await expect(headerClock(page)).toHaveCount(0);
    await expect(announced(page)).toHaveText('');
    await timeUp(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // A query by role skips elements hidden from assistive technology, so finding the button shows
    // that closing the alert made the page reachable again.
    await expect(searchStep(page).getByRole('button', { name: 'Buscar' })).toBeVisible();
  });

  test('a phone that slept past both moments wakes to the time-out alone, not to a stale warning', async ({ page }) => {
    await searchFlights(page, trip);
    await flightsShown(page);
    // A single jump over both 270 s and 300 s makes the warning and the time-out fall due
    // together, as after a long sleep. The time-out must win.
    await page.clock.fastForward(400_000);
    await expect(timeUp(page)).toBeVisible();
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    await expect(warning(page)).toHaveCount(0);
    // Counts alerts of any text, so a second one of whatever kind stacked on the time-out would
    // fail here.
    await expect(page.locator('ion-alert')).toHaveCount(1);
  });

  test('the reset at 5:00 closes the alert left open', async ({ page }) => {
    await searchFlights(page, trip);
    await flightsShown(page);
    await page.clock.fastForward(271_000);
    await expect(warning(page)).toBeVisible();
    // The warning is deliberately left unanswered. At 271 + 30 = 301 s the limit has passed, and
    // the reset itself has to take the alert away.
    await page.clock.fastForward(30_000);
    await expect(warning(page)).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
  });

  test('"Cancelar" in the warning starts over at once', async ({ page }) => {
    await searchFlights(page, trip);
    await flightsShown(page);
    // At 271 s there are still 29 s left, so the return to step 1 comes from the button and not
    // from the limit running out.
    await page.clock.fastForward(271_000);
    await warning(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    await expect(warning(page)).toHaveCount(0);
    // The user chose to start over: no time-out alert, and no clock.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(headerClock(page)).toHaveCount(0);
  });

  test('going back to the search and searching again restarts the time limit', async ({ page }) => {
    await searchFlights(page, trip);
    await flightsShown(page);
    await page.clock.fastForward(200_000);
    await wizard(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    // The wizard already stands on the search step, so search is enough here; searchFlights is for
    // tests that have not opened the page yet.
    await search(page, trip);
    await expect(stepTitle(page)).toHaveText('2 Horario');
    await flightsShown(page);
    await expect(headerClock(page)).toHaveText('5:00');

    // Past the first pass's limit: nothing happens.
    await page.clock.fastForward(110_000);
    // Since the first search 200 + 110 = 310 s have gone by, more than the whole limit, but only
    // 110 s since the second. A timer left over from the first pass would show itself here. The
    // next jump makes 275 s in the second pass, past 4:30.
    await expect(warning(page)).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('2 Horario');
    // 4:30 into the second pass.
    await page.clock.fastForward(165_000);
    await expect(warning(page)).toBeVisible();
  });

  test('going back from the passengers to the flights and on again keeps the running time limit', async ({ page }) => {
    await searchFlights(page, { origin: 'Algeciras', destination: 'Ceuta', passengers: trip.passengers });
    const schedule = page.locator('app-schedule');
    await schedule.locator('app-schedule-card', { hasText: 'ZF305' }).click();
    await schedule.getByRole('button', { name: 'Comenzar reserva' }).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');

    await page.clock.fastForward(100_000);
    await wizard(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(stepTitle(page)).toHaveText('2 Horario');
    // The button is pressed without choosing a card again, so the flight picked earlier must still
    // be selected after going back.
    await schedule.getByRole('button', { name: 'Comenzar reserva' }).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    // 300 − 100 = 200 s, shown as 3:20. A limit restarted on returning to "Horario" would show
    // about 5:00.
    await expect(headerClock(page)).toHaveText('3:20');

    // 4:30 after the first entry into "Horario", not after the second.
    await page.clock.fastForward(171_000);
    // 100 + 171 = 271 s since the search, just past the warning. Counted from the second visit it
    // would be 171 s, and no alert would be due.
    await expect(warning(page)).toBeVisible();
  });

  test('waiting on the search step starts no time limit', async ({ page }) => {
    await page.goto('/tabs/booking');
    await expect(searchStep(page)).toBeVisible();
    // Longer than the entire limit, so a timer started by merely opening the page would have fired
    // by now.
    await page.clock.fastForward(400_000);
    await expect(warning(page)).toHaveCount(0);
  });
});

test.describe('back navigation', () => {
  test('the hardware key on the search step does nothing; on "Horario" it goes back', async ({ page }) => {
    await page.goto('/tabs/booking');
    await expect(searchStep(page)).toBeVisible();
    await pressBack(page);
    // The pattern is tied to the end of the address, so leaving the booking tab or moving to a
    // page beneath it would fail.
    await expect(page).toHaveURL(/\/tabs\/booking$/);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');

    await search(page, trip);
    await expect(stepTitle(page)).toHaveText('2 Horario');
    await pressBack(page);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    // Going back one step keeps the search as entered, so the user can change it instead of
    // filling it in again.
    await expect(selectedAirport(page, 'Origen')).toHaveText('Ceuta');
  });

  test('on another tab the hardware key belongs to that tab, not to the booking under way', async ({ page }) => {
    await searchFlights(page, trip);
    await page.locator('ion-tab-bar').getByText('Información').click();
    // An exact match is asked for so that a longer text containing "Horarios" is not taken for the
    // menu entry.
    await page.locator('app-info').getByText('Horarios', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
    await pressBack(page);
    await expect(page).toHaveURL(/\/tabs\/info$/);

    await page.locator('ion-tab-bar').getByText('Reservar').click();
    // Had the wizard also reacted to the key, it would have stepped back to "1 Vuelo" while out of
    // sight.
    await expect(stepTitle(page)).toHaveText('2 Horario');
  });
});
