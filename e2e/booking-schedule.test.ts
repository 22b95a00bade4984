/*
 * Drives the flight-choosing step of a booking against a sandbox backend: the lists of flights,
 * special codes, the price summary and the requests that start the booking. The tests share a
 * pattern: set seats, faults or a clock first, search for a trip, act on the page through the
 * locator helpers, then check both the screen and the sandbox's journal of requests. Setup has to
 * come before the request it should affect. The day strings are worked out again before each test
 * and are used in titles, request bodies and locators.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expectErrorAlert, SERVER_DOWN } from './support/alerts';
import { madridDayAhead, madridMomentAhead, type Search, search, searchFlights, stepTitle } from './support/booking';
import { expect, test } from './support/fixtures';
import { formPairs, inWorld, sandbox, sandboxApi } from './support/sandbox';
import { tapBurst } from './support/taps';

/**
 * Shown when the flights answer carries null as its data, as opposed to a failed request, which
 * gives the server-down message.
 */
const NO_FLIGHTS = 'No se han encontrado vuelos disponibles para el trayecto y la fecha seleccionados.';
/**
 * Comes from the attempt to log the booking, when seats that were free at the search have gone
 * since.
 */
const NO_SEATS = 'Lo sentimos, ya no quedan plazas libres en este vuelo.';
/**
 * Given for a refused code and for an empty one alike.
 */
const INVALID_CODE = 'El código introducido no es válido';

const adults = 'Adulto, A partir de 12 años';
const babies = 'Bebé, Entre 0 y 23 meses';

/** Algeciras → Ceuta: ZF301 is full, ZF303 has one seat, ZF305 three, the rest six or more. */
const strait = (passengers: Search['passengers'], returnTrip = false): Search => ({
  origin: 'Algeciras',
  destination: 'Ceuta',
  passengers,
  returnTrip,
});

/**
 * The day the searches ask for (tomorrow in Madrid, see `search`), worked out
 * afresh for each test so that a run across midnight still names the right day.
 */
let madridDay: string;
/**
 * The day as year, month and day with two digits each, the form it takes inside a locator. Day 7
 * of month 3 in a year ending in 31 gives 310307.
 */
let locatorDay: string;
/**
 * The day as the flight titles write it, in full Spanish with a capital first letter.
 */
let fullDay: string;
test.beforeEach(() => {
  const { day, month, year, wire } = madridDayAhead(1);
  madridDay = wire;
  const [dd, mm, yyyy] = madridDay.split('/');
  locatorDay = `${yyyy.slice(2)}${mm}${dd}`;
  // Noon UTC falls on the same calendar day in Madrid in winter and in summer, so the formatted
  // text cannot slip to a neighbouring day. The month goes down by one because Date.UTC counts
  // months from zero.
  const text = new Intl.DateTimeFormat('es-ES', { timeZone: 'Europe/Madrid', dateStyle: 'full' }).format(
    new Date(Date.UTC(year, month - 1, day, 12)),
  );
  // Spanish writes weekdays in lower case, so "miércoles, ..." has to become "Miércoles, ..." to
  // equal the title.
  fullDay = text.charAt(0).toUpperCase() + text.slice(1);
});

const step = (page: Page) => page.locator('app-schedule');
const titles = (page: Page) => step(page).locator('app-schedule-title');
/**
 * The button's name changes with the state of its list, so the pattern accepts both words. It
 * takes one title, as a return trip has two and a click needs a single match.
 */
const toggle = (title: Locator) => title.getByRole('button', { name: /^(Mostrar|Ocultar) vuelos/ });
/**
 * Counts the cards of whichever lists are open. A folded list has none in the page, so zero is how
 * the tests recognise folding.
 */
const cards = (page: Page) => step(page).locator('app-schedule-card');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name });
/**
 * Present only once the chosen flights complete the trip, so its absence tells the tests that a
 * choice is missing or was dropped.
 */
const start = (page: Page) => step(page).getByRole('button', { name: 'Comenzar reserva' });
const codePanel = (page: Page) => step(page).locator('app-code-validator');
const summary = (page: Page) => step(page).locator('app-booking-summary');
const alert = (page: Page) => page.locator('ion-alert');

/** The names of the cards shown, with whether each can be tapped. */
async function cardStates(page: Page): Promise<[string, boolean][]> {
  const states: [string, boolean][] = [];
  // Taking the list of matches does not wait for cards to appear, and isEnabled answers at once.
  // Callers therefore wait for a card to be visible first, or they could read an empty list.
  for (const item of await cards(page).all()) {
    const name = (await item.locator('.flight-name').textContent())!.trim();
    states.push([name, await item.getByRole('button').isEnabled()]);
  }
  return states;
}

/**
 * Opens the panel if it is folded, types the code and sends it. It does not wait for the answer,
 * so the caller has to check for the feedback or the alert.
 */
async function validateCode(page: Page, code: string): Promise<void> {
  const panel = codePanel(page);
  const show = panel.getByRole('button', { name: 'Mostrar códigos especiales' });
  const field = panel.getByRole('textbox', { name: 'Código especial' });
  // The panel comes up after the flight is chosen: see it, folded or open, before deciding.
  await expect(show.or(field)).toBeVisible();
  // isVisible looks once and does not wait, so it gives a dependable answer only because the line
  // above has already waited for one of the two states.
  if (await show.isVisible()) {
    await show.click();
  }
  await field.fill(code);
  await panel.getByRole('button', { name: 'Validar' }).click();
}

test.describe('choosing flights', () => {
  test('one way: cards in timetable order with seats badges; choosing folds, tapping the choice again clears it', async ({
    page,
  }) => {
    // Fixed before the search, since the list shows the seats the backend reports at that moment.
    // It gives ZF307 a known count for its badge.
    await sandbox.seats(307, madridDay, 4);
    await searchFlights(page, strait({ [adults]: 2, [babies]: 1 }));

    await expect(titles(page)).toHaveCount(1);
    await expect(titles(page).locator('.route')).toHaveText('Algeciras - Ceuta');
    await expect(titles(page).locator('.route-date')).toHaveText(fullDay);
    // Two adults and a baby need two seats: the full flight and the one with a single seat cannot be chosen.
    await expect(card(page, 'ZF307')).toBeVisible();
    // Only the first four are compared, which is enough to fix the order without tying the test to
    // the rest of the timetable.
    expect((await cardStates(page)).slice(0, 4)).toEqual([
      ['ZF301', false],
      ['ZF303', false],
      ['ZF305', true],
      ['ZF307', true],
    ]);
    // The three wordings of the badge: none, one in the singular, several in the plural. ZF303
    // keeps its badge although one seat is too few for this party.
    await expect(card(page, 'ZF301').locator('ion-badge')).toHaveText('Sin plazas');
    await expect(card(page, 'ZF303').locator('ion-badge')).toHaveText('1 plaza');
    await expect(card(page, 'ZF305').locator('ion-badge')).toHaveText('3 plazas');
    await expect(card(page, 'ZF307').locator('ion-badge')).toHaveText('4 plazas');
    await expect(card(page, 'ZF305')).toContainText('Salida: 13:00');
    await expect(card(page, 'ZF305')).toContainText('Llegada: 13:07');
    await expect(card(page, 'ZF303').locator('.price')).toHaveText('64,90\u00a0€');
    await expect(card(page, 'ZF303')).toContainText('tasas no incluidas');
    await expect(start(page)).toHaveCount(0);

    // A disabled card does nothing.
    await card(page, 'ZF303').click({ force: true });
    // The empty circle marks a flight that is not chosen; the chosen one carries a check mark.
    await expect(card(page, 'ZF303').locator('ion-icon[name="ellipse-outline"]')).toHaveCount(1);
    await expect(codePanel(page)).toHaveCount(0);

    // Choosing has several effects at once: the list folds, the title gains the times, and the
    // code panel, the summary and the button appear.
    await card(page, 'ZF305').click();
    await expect(cards(page)).toHaveCount(0);
    await expect(titles(page).locator('.route-date')).toHaveText(`${fullDay} 13:00 - 13:07`);
    await expect(titles(page).locator('.route-date')).toHaveClass(/chosen/);
    await expect(codePanel(page)).toContainText('Códigos especiales');
    await expect(summary(page)).toContainText('Resumen de compra');
    await expect(start(page)).toBeVisible();

    // The chosen card is out of the page while the list is folded, so the list has to be opened
    // before the card can be tapped again.
    await toggle(titles(page)).click();
    await expect(card(page, 'ZF305').locator('ion-icon[name="checkmark-circle"]')).toHaveCount(1);
    await card(page, 'ZF305').click();
    await expect(card(page, 'ZF305').locator('ion-icon[name="ellipse-outline"]')).toHaveCount(1);
    // Clearing leaves the list open for a new choice, while everything that hung on the chosen
    // flight goes away.
    await expect(cards(page).first()).toBeVisible();
    await expect(titles(page).locator('.route-date')).toHaveText(fullDay);
    await expect(codePanel(page)).toHaveCount(0);
    await expect(summary(page)).toHaveCount(0);
    await expect(start(page)).toHaveCount(0);
  });

  test('flights that have left are closed and say so even when the backend lists them; so does one short of seats', async ({
    page,
  }) => {
    // The browser's clock is at noon of the sandbox's tomorrow: the sandbox still sells that morning.
    await page.clock.setFixedTime(madridMomentAhead(1, '12:00'));
    // Room enough on ZF303: only its departure can close it.
    await sandbox.seats(303, madridDay, 10);
    // Zero days ahead, because the browser already believes it is tomorrow. The trip thus falls on
    // the same day as madridDay, for which the seats were set.
    await searchFlights(page, { ...strait({ [adults]: 4 }), daysAhead: 0 });
    await expect(card(page, 'ZF307')).toBeVisible();
    // Two different reasons are at work. ZF301 and ZF303 left before noon, while ZF305 leaves at
    // 13:00 but has three seats for four adults. ZF307, at 16:30 and with room, stays open.
    expect((await cardStates(page)).slice(0, 4)).toEqual([
      ['ZF301', false],
      ['ZF303', false],
      ['ZF305', false],
      ['ZF307', true],
    ]);
    const reason = (name: string) => card(page, name).locator('.closed-reason');
    await expect(reason('ZF301')).toHaveText('Este vuelo ya ha salido');
    await expect(reason('ZF303')).toHaveText('Este vuelo ya ha salido');
    await expect(reason('ZF305')).toHaveText('Plazas insuficientes: quedan 3 plazas libres');
    await expect(reason('ZF307')).toHaveCount(0);
    // A screen reader meets the reason as part of the card's own (disabled) button.
    await expect(card(page, 'ZF303').getByRole('button', { name: /ZF303.*Este vuelo ya ha salido/ })).toBeDisabled();
    await expect(card(page, 'ZF305').getByRole('button', { name: /Plazas insuficientes/ })).toBeDisabled();
    // The closed card is not faded away: its reason is read at full strength.
    for (const name of ['ZF301', 'ZF305']) {
      expect(
        await card(page, name)
          .locator('ion-card')
          .evaluate((el) => getComputedStyle(el).opacity),
      ).toBe('1');
    }
    // The forced click skips Playwright's wait for an enabled target, so the tap is really made
    // and the closed card has to ignore it.
    await card(page, 'ZF301').click({ force: true });
    await expect(codePanel(page)).toHaveCount(0);
    await card(page, 'ZF307').click();
    await expect(start(page)).toBeVisible();
  });

  test('return: the return list follows the outbound choice and refuses flights that leave no later', async ({
    page,
  }) => {
    await searchFlights(page, strait({ [adults]: 1 }, true));
    // A return trip starts with the outbound title alone; the second appears once an outbound
    // flight is chosen.
    await expect(titles(page)).toHaveCount(1);
    await card(page, 'ZF307').click();

    await expect(titles(page)).toHaveCount(2);
    await expect(titles(page).nth(1).locator('.route')).toHaveText('Ceuta - Algeciras');
    await expect(card(page, 'ZF308')).toBeVisible();
    // Same-day return after a 16:30 outbound flight: only 17:00 and later.
    const returns = await cardStates(page);
    // The outbound list has folded by now, so the cards read here are those of the return list.
    expect(returns.slice(0, 4)).toEqual([
      ['ZF302', false],
      ['ZF304', false],
      ['ZF306', false],
      ['ZF308', true],
    ]);
    await expect(start(page)).toHaveCount(0);
    await card(page, 'ZF308').click();
    await expect(titles(page).nth(1).locator('.route-date')).toHaveText(`${fullDay} 17:00-17:07`);
    await expect(start(page)).toBeVisible();

    // Clearing the return brings its list back and takes the button away.
    await toggle(titles(page).nth(1)).click();
    // Choosing had folded the list, so it was opened first. This second tap on the chosen card
    // clears it.
    await card(page, 'ZF308').click();
    await expect(start(page)).toHaveCount(0);

    // An earlier outbound flight opens the earlier returns; a later one drops a return it would overtake.
    await toggle(titles(page).first()).click();
    // ZF305 leaves at 13:00, which lets ZF306 be chosen; after ZF307 at 16:30 it was refused
    // above.
    await card(page, 'ZF305').click();
    await card(page, 'ZF306').click();
    await expect(start(page)).toBeVisible();
    await toggle(titles(page).first()).click();
    await card(page, 'ZF307').click();
    // Going back to ZF307 makes the chosen ZF306 too early. The return is dropped, not kept as an
    // impossible pair: the button goes, the title loses its times and the list opens again.
    await expect(start(page)).toHaveCount(0);
    await expect(titles(page).nth(1).locator('.route-date')).toHaveText(fullDay);
    await expect(card(page, 'ZF306').getByRole('button')).toBeDisabled();
    await expect(card(page, 'ZF308').getByRole('button')).toBeEnabled();
  });

  test('a return leaving at the very minute of the outbound flight is refused, one a minute later is not', async ({
    page,
  }) => {
    // The timetable has no such pair: two of the sandbox's return departures are moved onto 16:30 and 16:31.
    await page.route('**/booking/flights', async (route) => {
      // The sandbox still gives the answer and only the departures are rewritten, so everything
      // else the page reads stays genuine. The route is in place before the search, which triggers
      // the request.
      const response = await route.fetch({ url: inWorld(route.request().url()) });
      const answer = (await response.json()) as { data: { name: string; departure: string }[][] };
      const moved: Record<string, string> = { ZF306: '16:30', ZF308: '16:31' };
      // The answer holds one list for each direction, the return flights second. Flights not named
      // in the table keep their own departure.
      for (const flight of answer.data[1]) {
        flight.departure = moved[flight.name] ?? flight.departure;
      }
      await route.fulfill({ response, json: answer });
    });
    await searchFlights(page, strait({ [adults]: 1 }, true));
    await card(page, 'ZF307').click();
    // The outbound flight leaves at 16:30. A return at 16:30 is not later and stays closed, while
    // 16:31 is, so the comparison is strict.
    await expect(card(page, 'ZF306').getByRole('button')).toBeDisabled();
    await expect(card(page, 'ZF308').getByRole('button')).toBeEnabled();
    await card(page, 'ZF308').click();
    await expect(start(page)).toBeVisible();
  });

  test('coming back from the passengers shows the same flights chosen, folded', async ({ page }) => {
    await searchFlights(page, strait({ [adults]: 1 }, true));
    await card(page, 'ZF305').click();
    await card(page, 'ZF308').click();
    await start(page).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    await page.locator('app-booking').getByRole('button', { name: 'Atrás' }).click();
    await expect(stepTitle(page)).toHaveText('2 Horario');
    // Both titles must show their times again without a tap, and with no cards in the page both
    // lists are folded.
    await expect(titles(page).first().locator('.route-date')).toHaveText(`${fullDay} 13:00 - 13:07`);
    await expect(titles(page).nth(1).locator('.route-date')).toHaveText(`${fullDay} 17:00-17:07`);
    await expect(cards(page)).toHaveCount(0);
    await toggle(titles(page).first()).click();
    await expect(card(page, 'ZF305').locator('ion-icon[name="checkmark-circle"]')).toHaveCount(1);
  });
});

test.describe('special codes', () => {
  // Each code with the exact text expected for it. One is written in lower case, which checks that
  // it is accepted and sent just as typed.
  const messages: [code: string, message: string][] = [
    ['AGENCIA10', '[Agencia distribuidora] Código de 10 % de descuento .'],
    ['viajessur', '[Agencia distribuidora] Código de 5 € de descuento (Viajes del Sur).'],
    ['CONVENIOCEUTA', '[Código convenio] Código de 15 % de descuento (Ciudad Autónoma de Ceuta).'],
    ['PROMO20', '[Código promocional] Código de 20 % de descuento .'],
    ['BIENVENIDA', '[Código promocional] Código de 15 € de descuento (Nuevos clientes).'],
  ];

  test('each kind of code says what it gives; a new flight drops it and asks for it again', async ({ page }) => {
    await searchFlights(page, strait({ [adults]: 1 }));
    await card(page, 'ZF307').click();
    const panel = codePanel(page);
    await expect(panel.getByRole('button', { name: 'Mostrar códigos especiales' })).toBeVisible();

    // The loop switches between two flights because tapping the one already chosen would clear it
    // instead of choosing another.
    let flight = 'ZF307';
    for (const [code, message] of messages) {
      await validateCode(page, code);
      await expect(panel.locator('.feedback')).toHaveText(message);
      // An accepted code cannot be edited or sent again: the field goes and the button stays
      // disabled until the flight changes.
      await expect(panel.getByRole('textbox', { name: 'Código especial' })).toHaveCount(0);
      await expect(panel.getByRole('button', { name: 'Validado' })).toBeDisabled();
      // Another flight: the code goes, and the field and "Validar" come back.
      flight = flight === 'ZF307' ? 'ZF305' : 'ZF307';
      await toggle(titles(page)).click();
      await card(page, flight).click();
      await expect(panel.getByRole('button', { name: 'Validar' })).toBeVisible();
      await expect(panel.locator('.feedback')).toHaveCount(0);
    }
    // One request for each code, in order. Changing flights dropped the code without sending a
    // check of its own.
    expect((await sandbox.journal('booking/check-code')).map((entry) => entry.body)).toEqual(
      messages.map(([code]) => `code=${code}`),
    );
  });

  test('an agreement code with agreement fares is worked out from the chosen flights and priced by them', async ({
    page,
  }) => {
    await searchFlights(page, strait({ [adults]: 1 }, true));
    await card(page, 'ZF307').click();
    await card(page, 'ZF308').click();
    // Two flights at 69,00 make 138,00, and 12,70 of taxes bring the total to 150,70. Taking off
    // the 40,00 discount later leaves 110,70.
    await expect(summary(page).locator('ion-card .total-line')).toHaveText('Total150,70\u00a0€');
    await validateCode(page, 'CONVENIOUCA');
    // 69,00 € less the 49,00 € agreement fare, on each flight.
    await expect(codePanel(page).locator('.feedback')).toHaveText(
      '[Código convenio] Se aplica descuento de 40 € sobre la tarifa base (Universidad de Cádiz).',
    );
    await expect(summary(page)).toContainText('Descuento-40,00\u00a0€');
    await expect(summary(page).locator('ion-card .total-line')).toHaveText('Total110,70\u00a0€');
    // The sandbox prices the log itself and refuses a price that does not match.
    await start(page).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    const [log] = await sandbox.journal('booking/save-log');
    // Looks for these two pairs among all that the log carries; the full list of fields is checked
    // in another test.
    expect(formPairs(log)).toEqual(
      expect.arrayContaining([
        ['price', '110,70\u00a0€'],
        ['code-input', 'CONVENIOUCA'],
      ]),
    );
  });

  test('an invalid or empty code is refused with an alert, keeping what was typed', async ({ page }) => {
    await searchFlights(page, strait({ [adults]: 1 }));
    await card(page, 'ZF307').click();
    await validateCode(page, 'CADUCADO25');
    await expectErrorAlert(page, INVALID_CODE);
    await expect(codePanel(page).getByRole('textbox', { name: 'Código especial' })).toHaveValue('CADUCADO25');
    await codePanel(page).getByRole('textbox', { name: 'Código especial' }).fill('');
    await codePanel(page).getByRole('button', { name: 'Validar' }).click();
    await expectErrorAlert(page, INVALID_CODE);
    // The empty code reaches the backend too, so the refusal is the backend's answer and not a
    // check made in the page.
    expect((await sandbox.journal('booking/check-code')).map((entry) => entry.body)).toEqual([
      'code=CADUCADO25',
      'code=',
    ]);
  });

  test('a failed check says the server is down and changes nothing', async ({ page, allowConsoleErrors }) => {
    // The browser writes a failed response to the console, so the test declares that error as
    // expected.
    allowConsoleErrors(/status of 500/);
    await searchFlights(page, strait({ [adults]: 1 }));
    await card(page, 'ZF307').click();
    // The fault hits a single request: the second "Validar" below succeeds although nothing here
    // lifts it.
    await sandbox.fault('booking/check-code', 'http500');
    await validateCode(page, 'PROMO20');
    await expectErrorAlert(page, SERVER_DOWN);
    await expect(codePanel(page).getByRole('textbox', { name: 'Código especial' })).toHaveValue('PROMO20');
    await codePanel(page).getByRole('button', { name: 'Validar' }).click();
    await expect(codePanel(page).locator('.feedback')).toHaveText('[Código promocional] Código de 20 % de descuento .');
  });
});

test.describe('summary', () => {
  test('a return trip with two categories: a block each, the discount only where there is one, and the total', async ({
    page,
  }) => {
    await searchFlights(page, strait({ [adults]: 2, [babies]: 1 }, true));
    await card(page, 'ZF307').click();
    await card(page, 'ZF308').click();

    const blocks = summary(page).locator('section.category');
    await expect(blocks.locator('h3')).toHaveText(['2 ✕ Adulto, a partir de 12 años', '1 ✕ Bebé, entre 0 y 23 meses']);
    // Two adults on two flights make four tickets: 4 × 69,00 = 276,00, and 4 × 6,35 = 25,40 of
    // taxes, together 301,40.
    await expect(blocks.first().locator('tr')).toHaveText([
      'Billete276,00\u00a0€',
      'Tasas25,40\u00a0€',
      'Precio301,40\u00a0€',
    ]);
    // The baby pays the same two fares and taxes less 124,20: 138,00 + 12,70 − 124,20 = 26,50.
    // With the adults' 301,40 that gives the total of 327,90.
    await expect(blocks.last().locator('tr')).toHaveText([
      'Billete138,00\u00a0€',
      'Tasas12,70\u00a0€',
      'Descuento-124,20\u00a0€',
      'Precio26,50\u00a0€',
    ]);
    await expect(summary(page).locator('ion-card .total-line')).toHaveText('Total327,90\u00a0€');

    await summary(page).getByRole('button', { name: 'Ocultar resumen de compra' }).click();
    await expect(blocks).toHaveCount(0);
    // The total stays on show when the summary is folded, now looked for anywhere in it and not
    // inside the card.
    await expect(summary(page).locator('.total-line')).toHaveText('Total327,90\u00a0€');
    await summary(page).getByRole('button', { name: 'Mostrar resumen de compra' }).click();
    await expect(blocks).toHaveCount(2);

    // The price shown is the price sent.
    await start(page).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    const [log] = await sandbox.journal('booking/save-log');
    // The log carries the price as the text on screen, with its decimal comma and non-breaking
    // space, so this comparison is exact to the character.
    expect(formPairs(log)).toContainEqual(['price', '327,90\u00a0€']);
  });
});

test.describe('accessibility', () => {
  test('the step passes an accessibility scan with its cards, an accepted code and the summary', async ({ page }) => {
    await searchFlights(page, strait({ [adults]: 1 }));
    await card(page, 'ZF307').click();
    await validateCode(page, 'AGENCIA10');
    await expect(codePanel(page).locator('.feedback')).toBeVisible();
    // Choosing the flight folded the list, so it is opened again; otherwise the scan would find no
    // cards to look at.
    await toggle(titles(page).first()).click();
    await expect(summary(page).locator('section.category')).toHaveCount(1);
    const results = await new AxeBuilder({ page }).include('app-schedule').analyze();
    // Each violation is turned into its rule and the elements concerned, so that a failure says
    // where to look.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

test.describe('"Comenzar reserva"', () => {
  test('takes the locator the sandbox grants in place of the candidate, logs the booking and goes on', async ({
    page,
  }) => {
    // Every candidate of this page is AAA…; the sandbox already gave that one away.
    await page.addInitScript(() => (Math.random = () => 0));
    // With Math.random fixed at zero the three letters come out as AAA, which lets the test know
    // the candidate before the page sends it.
    const candidate = `AAA${locatorDay}w03`;
    // Sent outside the page to use the candidate up. The sandbox grants it unchanged this first
    // time, so the page's own request for it must be given another.
    const api = await page.request.post(sandboxApi('booking/check-locator'), {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'XMLHttpRequest' },
      data: `locator=${candidate}`,
    });
    expect(await api.json()).toEqual({ data: candidate });
    // Drops the request just made by hand, which would otherwise be counted among the page's own
    // checks below.
    await sandbox.clearJournal();

    await searchFlights(page, strait({ [adults]: 2, [babies]: 1 }, true));
    await card(page, 'ZF305').click();
    await card(page, 'ZF308').click();
    await start(page).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');

    const checks = await sandbox.journal('booking/check-locator');
    // The page asks once and takes whatever locator comes back; it does not draw a new candidate
    // and ask again.
    expect(checks.map((entry) => entry.body)).toEqual([`locator=${candidate}`]);
    const logs = await sandbox.journal('booking/save-log');
    expect(logs).toHaveLength(1);
    const pairs = formPairs(logs[0]);
    const locator = pairs.find(([name]) => name === 'locator')![1];
    expect(locator).not.toBe(candidate);
    expect(locator).toMatch(new RegExp(`^[A-Z]{3}${locatorDay}w03$`));
    // Compared whole, so an added, missing or reordered field fails the test. The passenger type
    // is repeated for each person: two adults as 1 and the baby as 3.
    expect(pairs).toEqual([
      ['type', '1'],
      ['locator', locator],
      ['payment_type', '0'],
      ['price', '327,90\u00a0€'],
      ['one_way_origin', '3'],
      ['one_way_destination', '2'],
      ['return_origin', '3'],
      ['return_destination', '2'],
      ['one_way_date', madridDay],
      ['return_origin_date', madridDay],
      ['return_destination_date', madridDay],
      ['origin_flight', '305'],
      ['destination_flight', '308'],
      ['passenger_type[]', '1'],
      ['passenger_type[]', '1'],
      ['passenger_type[]', '3'],
    ]);
    expect(logs[0].status).toBe(200);
  });

  test('taps while the requests run send nothing more, and the booking goes on once', async ({ page }) => {
    await searchFlights(page, strait({ [adults]: 1 }));
    await card(page, 'ZF307').click();
    // Holds the first request open for a second and a half, so that the taps fall while it is
    // still running.
    await sandbox.fault('booking/check-locator', 'delay', { delayMs: 1500 });
    await tapBurst(start(page));
    // Taps that reach the button itself, under the overlay (which hides it from the roles).
    const underOverlay = step(page).locator('ion-button', { hasText: 'Comenzar reserva' });
    // Dispatching the event goes straight to the element, without the check of what lies on top,
    // so the overlay cannot absorb it. The page itself has to ignore the tap.
    await underOverlay.dispatchEvent('click');
    await underOverlay.dispatchEvent('click');
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    // The booking went on and the passengers are drawn; every request the taps sent has its answer.
    await expect(page.locator('app-passenger-card').first()).toBeVisible();
    // An entry without a status is still waiting for its answer. Counting before they are all
    // answered could miss the effects of a surplus tap.
    await expect.poll(async () => (await sandbox.journal()).every((entry) => entry.status !== undefined)).toBe(true);
    expect(await sandbox.journal('booking/check-locator')).toHaveLength(1);
    expect(await sandbox.journal('booking/save-log')).toHaveLength(1);
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
  });

  test('no seats left at the log: the alert, the step stays, and a later try goes through', async ({ page }) => {
    await searchFlights(page, strait({ [adults]: 2 }));
    await card(page, 'ZF307').click();
    // Lowered after the list was loaded, so the card could still be chosen for two adults and the
    // shortage comes to light only when the booking is logged.
    await sandbox.seats(307, madridDay, 1);
    await start(page).click();
    await expectErrorAlert(page, NO_SEATS);
    await expect(stepTitle(page)).toHaveText('2 Horario');
    await expect(start(page)).toBeVisible();

    await sandbox.seats(307, madridDay, 2);
    await start(page).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    // Each try asks for a locator of its own; the one from the refused attempt is not used again.
    expect(await sandbox.journal('booking/check-locator')).toHaveLength(2);
  });

  test('a failed log request says the server is down; the step stays and a new tap starts over', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await searchFlights(page, strait({ [adults]: 1 }));
    await card(page, 'ZF307').click();
    await sandbox.fault('booking/save-log', 'http500');
    await start(page).click();
    await expectErrorAlert(page, SERVER_DOWN);
    // The overlay has to go after a failure as well, or the button could not be tapped again.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('2 Horario');
    await start(page).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
  });
});

test.describe('loading the flights', () => {
  test('the overlay covers the flights while they load, and "Comenzar reserva" while its requests run', async ({
    page,
  }) => {
    // Slows the answer down so that the overlay stays up long enough to be seen.
    await sandbox.fault('booking/flights', 'delay', { delayMs: 1500 });
    await page.goto('/tabs/booking');
    await search(page, strait({ [adults]: 1 }));
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);

    await card(page, 'ZF307').click();
    await sandbox.fault('booking/check-locator', 'delay', { delayMs: 1000 });
    await sandbox.fault('booking/save-log', 'delay', { delayMs: 1000 });
    await start(page).click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    // Once the log request is in the journal, the locator request is over. Finding the overlay
    // still there shows that it covers both requests, not just the first.
    await expect.poll(async () => (await sandbox.journal('booking/save-log')).length).toBe(1);
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  test('no flights for the trip: the alert once, the title alone, no card and no button', async ({ page }) => {
    await sandbox.fault('booking/flights', 'data-null');
    await searchFlights(page, strait({ [adults]: 1 }));
    await expectErrorAlert(page, NO_FLIGHTS);
    // The title remains although there is nothing to list, so the user still sees which trip was
    // asked for.
    await expect(titles(page)).toHaveCount(1);
    await expect(cards(page)).toHaveCount(0);
    await expect(start(page)).toHaveCount(0);
    // A second alert would have come with the first, from the same answer: once it is closed, none is left.
    await expect(alert(page)).toHaveCount(0);
  });

  test('a return search sends both local days and fetches again on every visit', async ({ page }) => {
    await searchFlights(page, strait({ [adults]: 1 }, true));
    await expect(cards(page).first()).toBeVisible();
    await page.locator('app-booking').getByRole('button', { name: 'Atrás' }).click();
    await search(page, strait({ [adults]: 1 }));
    await expect(cards(page).first()).toBeVisible();
    // The exact bodies, in order. The return trip has type 1 and two days, the one-way trip type 0
    // and a single date. The slashes of the days are sent percent-encoded, and the second search
    // did not reuse the first answer.
    expect((await sandbox.journal('booking/flights')).map((entry) => entry.body)).toEqual([
      `type=1&origin=3&destination=2&originDate=${encodeURIComponent(madridDay)}&destinationDate=${encodeURIComponent(madridDay)}`,
      `type=0&origin=3&destination=2&date=${encodeURIComponent(madridDay)}`,
    ]);
  });

  test('a failed request says the server is down: the lists stay folded and empty, and the user can go back', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await sandbox.fault('booking/flights', 'http500');
    await searchFlights(page, strait({ [adults]: 1 }));
    await expectErrorAlert(page, SERVER_DOWN);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(titles(page)).toHaveCount(1);
    // The list can still be opened after the failure; it reports itself as expanded and is simply
    // empty.
    await toggle(titles(page)).click();
    await expect(toggle(titles(page))).toHaveAttribute('aria-expanded', 'true');
    await expect(cards(page)).toHaveCount(0);
    await page.locator('app-booking').getByRole('button', { name: 'Atrás' }).click();
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
  });
});
