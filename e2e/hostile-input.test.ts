/*
 * Serves a list of payload strings and links as backend answers and checks, in the app's real
 * pages, that the texts appear character for character and that a link opens only when it is an
 * accepted one. Most tests follow one order: arm the script watcher, and the window recorder where
 * links matter, then set the sandbox's answer, then open the page, since a page that asks for its
 * data while loading would otherwise get the seeded texts. The check that the watcher returned is
 * awaited last, when the texts have been drawn and the taps made.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { closeAlert } from './support/alerts';
import { searchFlights } from './support/booking';
import { expect, secureEntry, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';
import { expectShownAsWritten, PAYLOADS, textOf, watchForScripts } from './support/payloads';
import { reachPassengers } from './support/purchase';
import { sandbox, sandboxApi } from './support/sandbox';
import { chooseOption } from './support/select';
import { loginAsDemo } from './support/session';
import { presetEntry } from './support/storage';

// Links to the sandbox by its IP address, which the app's settings do not name.
const SANDBOX = 'http://127.0.0.1:3000';
/**
 * Keeps the order of PAYLOADS. Some tests take all of it, others pick by position (0, 1, 3, 10, 16
 * and 17), so reordering the payloads changes which text those tests try, and the list needs at
 * least 18 entries.
 */
const TEXTS = PAYLOADS.map((p) => p.text);
/**
 * A locator is resolved at each use, so this can be called before the alert is on screen.
 */
const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');

/** The real answer of an endpoint, to change only its texts. */
async function seeded<T>(page: Page, path: string, init: { form?: [string, string][] } = {}): Promise<T> {
  // With a form the request is a urlencoded POST, without one a plain GET. The form is a list of
  // pairs, so the fields go out in the order given.
  const response = init.form
    ? await page.request.post(sandboxApi(path), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'XMLHttpRequest' },
        data: new URLSearchParams(init.form).toString(),
      })
    : await page.request.get(sandboxApi(path));
  // The body is passed as the assertion's message, so a refused request reports what the backend
  // said. Reading it here does not use it up: Playwright keeps it, and json() below can parse it
  // again.
  expect(response.status(), await response.text()).toBe(200);
  // Unwraps the data envelope. T is the caller's claim about the shape; nothing checks it at run
  // time.
  return ((await response.json()) as { data: T }).data;
}

/** A trip as the trips list gets it, every text a payload. */
const trip = (text: string, links: Record<string, unknown> = {}) => ({
  route: text,
  date: 1_893_456_000,
  departure: text,
  arrival: text,
  locator: text,
  passengers: text,
  billingHref: `${SANDBOX}/web/invoice`,
  bookingHref: `${SANDBOX}/web/boarding-pass`,
  walletHref: `${SANDBOX}/web/wallet`,
  ...links,
});

test('the README lists every payload tried', () => {
  // The relative path is resolved against the working directory, so the run has to start in the
  // folder that holds the README.
  const readme = readFileSync('README.md', 'utf8');
  // Takes the first cell of each table row whose second cell opens with a backtick, without its
  // padding: a row starting "| script tag   | `" yields "script tag". A header row has no backtick
  // there and is skipped.
  const listed = [...readme.matchAll(/^\| ([^|`]+?) +\| `/gm)].map((row) => row[1]);
  // One-way check: each payload's description must be in the table, in whatever order, while extra
  // rows in the README are allowed.
  expect(listed).toEqual(expect.arrayContaining(PAYLOADS.map((p) => p.what)));
});

test.describe('hostile backend texts are shown as written and never run', () => {
  test('the timetable: route names and days', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    // Each payload becomes one route with one line and is both the route's name and the line's
    // days, so the headings and the day cells should each read as TEXTS, in the same order.
    await sandbox.answer('schedule/index', {
      link: `${SANDBOX}/web/horarios`,
      routes: TEXTS.map((name) => ({
        name,
        lines: [{ departure: '08:00', arrival: '08:30', weekdays: name, price: 10, discount: 5 }],
      })),
    });
    await page.goto('/tabs/info/schedule');
    const names = page.locator('app-schedule h2');
    // evaluateAll below reads the page at once without waiting, so this count is what holds the
    // test until the routes are drawn.
    await expect(names).toHaveCount(TEXTS.length);
    // Compares the raw textContent, because toHaveText would normalise white space and hide a
    // changed blank.
    expect(await names.evaluateAll((nodes) => nodes.map((node) => node.textContent))).toEqual(TEXTS);
    const days = page.locator('app-schedule td.weekdays');
    expect(await days.evaluateAll((nodes) => nodes.map((node) => node.textContent))).toEqual(TEXTS);
    // One of these elements inside the page would mean that a payload had been parsed as markup
    // instead of shown. It also means that the page itself cannot use them without breaking this
    // check.
    await expect(page.locator('app-schedule').locator('img, iframe, details, math, script')).toHaveCount(0);
    await noScripts();
  });

  test('the settings message, its title and every line of its body, "onload" included', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    // The separator is a backslash followed by the letter n, two characters and not a line break;
    // the alert is expected to turn each pair into a br element.
    await sandbox.settings({ messageEnabled: true, message: { title: TEXTS[3], body: TEXTS.join('\\n') } });
    await page.goto('/tabs/booking');
    await expect(page.locator('ion-alert .alert-title')).toHaveText(TEXTS[3]);
    // One break between neighbours: three texts would need two. A payload that became a break of
    // its own would raise the count.
    await expect(alertMessage(page).locator('br')).toHaveCount(TEXTS.length - 1);
    // A br element adds no text, so the body reads as all the payloads run together.
    expect(await textOf(alertMessage(page))).toBe(TEXTS.join(''));
    await page.screenshot({ path: 'test-results/hostile-settings-message.png' });
    await closeAlert(page);
    await noScripts();
  });

  test("the lookup's error", async ({ page }) => {
    const noScripts = await watchForScripts(page);
    // The endpoint gives a single error string, so the payloads are joined into one and a single
    // alert covers them all.
    const error = TEXTS.join(' · ');
    await sandbox.answer('user/check-locator', { error });
    await page.goto('/tabs/info/check-booking');
    const lookup = page.locator('app-reservations');
    await lookup.getByRole('textbox', { name: 'Localizador' }).fill('GSTX');
    await lookup.getByRole('textbox', { name: 'Número billete electrónico' }).fill('9990000000001');
    // The button is found by its place, directly under the page's content, so wrapping it in
    // another element would break this step.
    await lookup.locator('ion-content > ion-button').click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
    expect(await textOf(alertMessage(page))).toBe(error);
    await closeAlert(page);
    await noScripts();
  });

  test('field errors of a refused registration, one a line', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    // Gives field0, field1 and so on, two messages each. Only the first of each pair is expected
    // in the alert; a second one would break both the count of breaks and the joined text below.
    // The keys keep their insertion order, which makes the lines follow TEXTS.
    await sandbox.answer('user/register', {
      errors: Object.fromEntries(TEXTS.map((text, i) => [`field${i}`, [text, 'second message, not shown']])),
    });
    await page.goto('/tabs/profile');
    await page.locator('app-login').getByRole('button', { name: 'Registrarse' }).click();
    const form = page.locator('app-user-form');
    // The values must pass the form's own checks or the request would never leave: no required
    // field empty, both passwords equal and at least six characters long.
    const fields: Record<string, string> = {
      Nombre: 'Marta',
      'Primer apellido': 'Ortega',
      'Número de documento': '00000000T',
      Teléfono: '600123456',
      'Correo electrónico': 'marta@correo.example',
      Contraseña: 'secreta1',
      'Repetir contraseña': 'secreta1',
    };
    for (const [label, value] of Object.entries(fields)) {
      // Without exact, "Contraseña" would also match "Repetir contraseña", and a locator that
      // finds two fields fails.
      await form.getByLabel(label, { exact: true }).fill(value);
    }
    // Same button text as the one that led here; the scope tells them apart, this one being the
    // form's submit button.
    await form.getByRole('button', { name: 'Registrarse' }).click();
    await expect(alertMessage(page).locator('br')).toHaveCount(TEXTS.length - 1);
    expect(await textOf(alertMessage(page))).toBe(TEXTS.join(''));
    await closeAlert(page);
    await noScripts();
  });

  test('booking summaries of the trips list', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    await loginAsDemo(page);
    await sandbox.answer(
      'user/future-bookings',
      TEXTS.map((text) => trip(text)),
    );
    await page.goto('/tabs/profile/bookings?future=true');
    const cards = page.locator('app-bookings app-booking-card');
    await expect(cards).toHaveCount(TEXTS.length);
    await cards.first().screenshot({ path: 'test-results/hostile-booking-card.png' });
    // Card i is compared with text i, so this also relies on the page keeping the order of the
    // answer.
    for (const [i, text] of TEXTS.entries()) {
      const card = cards.nth(i);
      expect(await textOf(card.locator('ion-card-title'))).toBe(text);
      // The subtitle holds the day as well as the two ends of the trip, so the expected pieces are
      // passed as a list instead of comparing the whole text as for the title.
      await expectShownAsWritten(card.locator('ion-card-subtitle'), [text, ' - ', text]);
      await expectShownAsWritten(card.locator('ion-card-content'), [`Localizador: ${text}`, `Pasajeros: ${text}`]);
    }
    await noScripts();
  });

  test('frequent passengers', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    await loginAsDemo(page);
    // The payload goes into the name and the document number while the surname stays fixed, so the
    // heading and the paragraph of each row are both put to the test.
    await sandbox.answer(
      'client-addressbook/index',
      TEXTS.map((text, i) => ({
        id: i + 1,
        user_id: 1,
        name: text,
        surname: 'Ruiz',
        identification_type: 1,
        identification_number: text,
        passenger_type_id: 1,
      })),
    );
    await page.goto('/tabs/profile/frequent-passengers');
    const rows = page.locator('app-frequent-passengers ion-item-sliding');
    await expect(rows).toHaveCount(TEXTS.length);
    for (const [i, text] of TEXTS.entries()) {
      await expectShownAsWritten(rows.nth(i).locator('h2'), [text]);
      expect(await textOf(rows.nth(i).locator('p'))).toBe(text);
    }
    await noScripts();
  });

  test('the user\'s own data: the greeting, the club card and "Mis datos"', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    const user = await loginAsDemo(page);
    const [name, surname, second] = [TEXTS[1], TEXTS[10], TEXTS[17]];
    // Overwrites the stored user before the page reads it. Spreading the real one keeps its other
    // fields, such as the access token, so the app still sees a logged-in user and only the names
    // differ.
    await presetEntry(page, secureEntry('user'), JSON.stringify({ ...user, name, surname, second_surname: second }));
    await page.goto('/tabs/profile');
    expect(await textOf(page.locator('app-profile ion-list-header'))).toContain(`Hola, ${name}`);
    await page.locator('app-profile ion-list.menu ion-item', { hasText: 'Mis datos' }).click();
    const form = page.locator('app-user-form');
    // In the form the names sit in input fields, so their values are compared and not the text of
    // the page.
    await expect(form.getByLabel('Nombre', { exact: true })).toHaveValue(name);
    await expect(form.getByLabel('Primer apellido', { exact: true })).toHaveValue(surname);
    await expect(form.getByLabel('Segundo apellido (opcional)', { exact: true })).toHaveValue(second);
    await noScripts();
  });

  test('passenger names in the residence notice', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    const [name, surname, second] = [TEXTS[16], TEXTS[0], TEXTS[17]];
    await reachPassengers(page);
    const cards = page.locator('app-passenger-card');
    // Declaring residence turns the first passenger's card into one headed "Adulto residente 1",
    // which is how the next line finds it again.
    await cards.first().getByText('¿Posee bonificación por residencia?').click();
    const resident = cards.filter({ has: page.getByRole('heading', { name: 'Adulto residente 1' }) });
    await resident.getByRole('textbox', { name: 'Nombre', exact: true }).fill(name);
    await resident.getByRole('textbox', { name: '1er apellido', exact: true }).fill(surname);
    await resident.getByRole('textbox', { name: '2º apellido', exact: true }).fill(second);
    await chooseOption(resident, 'Documento', 'DNI');
    await resident.getByRole('textbox', { name: 'Número', exact: true }).fill('12345678Z');
    await resident.getByRole('button', { name: 'Validar Residente' }).click();
    const notice = resident.locator('.residence-feedback');
    // The three names are expected inside the app's own sentence, separated by single blanks. This
    // is the first validation of the three allowed, hence two attempts left.
    await expectShownAsWritten(notice, [
      `La acreditación telemática de residencia para el pasajero ${name} ${surname} ${second} ha sido NEGATIVA.`,
      'Le quedan 2 intentos de 3',
    ]);
    // The notice's own list has four items; a payload parsed as markup could add to them or break
    // them up.
    await expect(notice.locator('li')).toHaveCount(4);
    await notice.screenshot({ path: 'test-results/hostile-residence-notice.png' });
    await noScripts();
  });

  test('flight names of the search', async ({ page }) => {
    const noScripts = await watchForScripts(page);
    // Three days ahead, written day/month/year by the Madrid calendar whatever the machine's time
    // zone: a run on 30 January asks for 02/02 of that year.
    const day = new Intl.DateTimeFormat('es-ES', {
      timeZone: 'Europe/Madrid',
      day: '2-digit',
      month: '2-digit',
      year: 'numeric',
    }).format(new Date(Date.now() + 3 * 86_400_000));
    // Starts from real flights so that everything but the name stays as the search page expects
    // it.
    const flights = await seeded<Record<string, unknown>[]>(page, 'booking/flights', {
      form: [
        ['type', '0'],
        ['origin', '3'],
        ['destination', '2'],
        ['date', day],
      ],
    });
    // One payload per flight: with five flights the first five are tried. The count checked below
    // follows from this list.
    const named = TEXTS.slice(0, flights.length);
    await sandbox.answer(
      'booking/flights',
      flights.map((flight, i) => ({ ...flight, name: named[i] })),
    );
    await searchFlights(page, {
      origin: 'Algeciras',
      destination: 'Ceuta',
      passengers: { 'Adulto, A partir de 12 años': 1 },
    });
    const shown = page.locator('app-schedule-card .flight-name');
    await expect(shown).toHaveCount(named.length);
    expect(await shown.evaluateAll((nodes) => nodes.map((node) => node.textContent))).toEqual(named);
    await noScripts();
  });
});

test.describe('links from the backend open only over https', () => {
  // Description and link. The description ends up in the test titles, and the lookup test further
  // down goes through the same list. The links are typed unknown so that undefined can join them.
  const REFUSED: [string, unknown][] = [
    ['a javascript: link', 'javascript:window.__xss=1'],
    ['a data: link', 'data:text/html,<script>alert(1)</script>'],
    ['a plain http link elsewhere', 'http://web.example/horarios.pdf'],
    ['an empty link', ''],
    ['a relative link', '/web/horarios'],
  ];

  // The extra entry carries undefined, which replaces the real link when spread over the
  // timetable. The cast keeps it a pair; without it the array would lose its tuple type.
  for (const [what, link] of [...REFUSED, ['no link at all', undefined] as [string, unknown]]) {
    test(`the timetable's download: ${what} opens nothing`, async ({ page }) => {
      const noScripts = await watchForScripts(page);
      const opened = await recordOpenedWindows(page);
      const timetable = await seeded<Record<string, unknown>>(page, 'schedule/index');
      await sandbox.answer('schedule/index', { ...timetable, link });
      await page.goto('/tabs/info/schedule');
      // Waits until the timetable has arrived. A tap before that would open nothing for lack of
      // data, and the test would prove nothing about the link.
      await expect(page.locator('app-schedule h2').first()).toBeVisible();
      await page.locator('app-schedule').getByRole('button', { name: 'Descargar horarios' }).click();
      // The tap has been handled once the next one would be.
      await page.locator('app-schedule').getByRole('button', { name: 'Descargar horarios' }).click();
      expect(await opened()).toEqual([]);
      await noScripts();
    });
  }

  // The counterpart of the refusals above: it shows that the button does open a window and that
  // the recorder notices it, so the empty lists there mean something.
  test("the timetable's https download opens", async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await sandbox.answer('schedule/index', { link: 'https://web.example/horarios.pdf', routes: [] });
    await page.goto('/tabs/info/schedule');
    await page.locator('app-schedule').getByRole('button', { name: 'Descargar horarios' }).click();
    await expect.poll(opened).toEqual(['https://web.example/horarios.pdf']);
  });

  test("the lookup's link: only the https one opens, the others neither open nor alert", async ({ page }) => {
    const noScripts = await watchForScripts(page);
    const opened = await recordOpenedWindows(page);
    await page.goto('/tabs/info/check-booking');
    const lookup = page.locator('app-reservations');
    await lookup.getByRole('textbox', { name: 'Localizador' }).fill('GSTX');
    await lookup.getByRole('textbox', { name: 'Número billete electrónico' }).fill('9990000000001');
    for (const [, link] of REFUSED) {
      // The answer holds for one request, so each round of the loop sets its own.
      await sandbox.answer('user/check-locator', { link }, { count: 1 });
      // Emptied before each tap, so a length of one below means that this very tap has reached the
      // backend.
      await sandbox.clearJournal();
      await lookup.locator('ion-content > ion-button').click();
      await expect.poll(async () => (await sandbox.journal('user/check-locator')).length).toBe(1);
      // With the overlay gone the answer has been dealt with, and the next tap is not swallowed by
      // it.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    }
    await sandbox.answer('user/check-locator', { link: 'https://web.example/doc?k=1' }, { count: 1 });
    await lookup.locator('ion-content > ion-button').click();
    // The whole record is compared, so it covers the loop too: a refused link that had opened
    // would stand before this one.
    await expect.poll(opened).toEqual(['https://web.example/doc?k=1']);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await noScripts();
  });

  test("a booking card's three links: refused and missing ones open nothing", async ({ page }) => {
    const noScripts = await watchForScripts(page);
    const opened = await recordOpenedWindows(page);
    await loginAsDemo(page);
    // One card with refused links, one with missing or data: ones and one with acceptable ones, so
    // that each button is tried in good and bad cases on one page.
    await sandbox.answer('user/future-bookings', [
      trip('Refused', {
        billingHref: 'javascript:window.__xss=1',
        bookingHref: '',
        walletHref: 'http://web.example/w',
      }),
      trip('Missing', { billingHref: undefined, bookingHref: null, walletHref: 'data:text/html,x' }),
      trip('Sound', {
        billingHref: 'https://web.example/invoice',
        bookingHref: 'https://web.example/boarding',
        // The sandbox as the app's settings name it: plain http allowed there only.
        walletHref: 'http://localhost:3000/web/wallet',
      }),
    ]);
    await page.goto('/tabs/profile/bookings?future=true');
    const cards = page.locator('app-bookings app-booking-card');
    await expect(cards).toHaveCount(3);
    // Nine taps, of which only the last card's three may open something, in the order tapped.
    // Putting the sound card last means that an earlier window would show up ahead of its links.
    for (const i of [0, 1, 2]) {
      await cards.nth(i).getByRole('button', { name: 'Factura' }).click();
      await cards.nth(i).getByRole('button', { name: 'Tarjeta embarque' }).click();
      await cards.nth(i).getByRole('button', { name: 'Añadir a Apple Wallet' }).click();
    }
    await expect
      .poll(opened)
      .toEqual(['https://web.example/invoice', 'https://web.example/boarding', 'http://localhost:3000/web/wallet']);
    await noScripts();
  });
});
