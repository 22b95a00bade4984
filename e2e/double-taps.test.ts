/*
 * Runs a table of buttons through bursts of two and three taps and checks that the repeated taps
 * have no further effect. For a row, the test starts recording opened windows, lets the row bring
 * its button on screen, notes the newest journal entry of the sandbox, taps, waits for the row's
 * final screen, and counts what the journal gained. The order matters: the mark must fall after
 * the preparation, whose own requests would otherwise be counted, and the count must come after
 * the final screen, when the answer has been handled.
 */
import type { Locator, Page } from '@playwright/test';

import { chooseAirport, pickPassengers, searchStep, selectedAirport, stepTitle } from './support/booking';
import { expect, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';
import {
  acceptConditions,
  cardForm,
  fillTraveller,
  paymentStep,
  reachPassengers,
  reachPayment,
  reachSchedule,
} from './support/purchase';
import { sandbox } from './support/sandbox';
import { chooseOption } from './support/select';
import { DEMO, loginAsDemo } from './support/session';
import { tapBurst } from './support/taps';

/**
 * One row per button that sends a request or moves a step. `arrange` brings
 * the button on screen (slowing its answer, so the later taps land while it
 * is on its way); after a burst of two and of three taps the sandbox must
 * have had exactly `requests`, and the screen must show the one step reached.
 */
interface Row {
  /**
   * Becomes part of the test title together with the number of taps, so two rows must not share
   * it.
   */
  button: string;
  /**
   * Must leave the button untapped; the burst is the first thing to press it.
   */
  arrange: (page: Page) => Promise<Locator>;
  /** Endpoint → how many requests the burst may send (0: none). */
  requests: Record<string, number>;
  /**
   * The second argument reads the addresses of the windows opened so far; rows that open none
   * leave it out.
   */
  reached: (page: Page, opened: () => Promise<string[]>) => Promise<void>;
}

/**
 * Holds the answer back 700 ms. Rows call it as their last step before returning the button, so
 * the requests that lead up to the screen are not held up as well.
 */
const slow = (endpoint: string) => sandbox.fault(endpoint, 'delay', { delayMs: 700 });

const schedule = (page: Page) => page.locator('app-schedule');
const firstPassenger = (page: Page) => page.locator('app-passenger-card').first();

const ROWS: Row[] = [
  {
    button: 'wizard "Buscar"',
    arrange: async (page) => {
      await page.goto('/tabs/booking');
      await chooseAirport(page, 'Origen', 'Algeciras');
      // Choosing the origin may leave Ceuta filled in as the destination already, so the list is
      // opened only when another value, or none, is shown.
      if ((await selectedAirport(page, 'Destino').textContent())?.trim() !== 'Ceuta') {
        await chooseAirport(page, 'Destino', 'Ceuta');
      }
      await pickPassengers(page, { 'Adulto, A partir de 12 años': 1 });
      await slow('booking/flights');
      return searchStep(page).getByRole('button', { name: 'Buscar' });
    },
    requests: { 'booking/flights': 1 },
    reached: async (page) => {
      await expect(schedule(page).locator('app-schedule-card').first()).toBeVisible();
      await expect(stepTitle(page)).toHaveText('2 Horario');
    },
  },
  {
    button: 'wizard "Comenzar reserva"',
    arrange: async (page) => {
      await reachSchedule(page);
      // One tap here leads to two requests, check-locator and save-log. Slowing the first keeps
      // the step from changing while the later taps arrive, and a second run would raise both
      // counts to 2.
      await slow('booking/check-locator');
      return schedule(page).getByRole('button', { name: 'Comenzar reserva' });
    },
    requests: { 'booking/check-locator': 1, 'booking/save-log': 1 },
    reached: async (page) => {
      await expect(firstPassenger(page)).toBeVisible();
      await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    },
  },
  {
    button: 'wizard "Continuar"',
    // This step sends nothing that could be slowed, so the later taps may land while the next step
    // is already appearing. The zero for booking/save would expose a tap that went on to start the
    // payment.
    arrange: async (page) => {
      await reachPassengers(page);
      await fillTraveller(page);
      return page.locator('app-passengers').getByRole('button', { name: 'Continuar' });
    },
    requests: { 'booking/save': 0 },
    reached: async (page) => {
      await expect(paymentStep(page).getByRole('button', { name: 'Realizar pago' })).toBeVisible();
      await expect(stepTitle(page)).toHaveText('4 Pago');
    },
  },
  {
    button: 'wizard "Atrás"',
    // A second step back would end on "2 Horario", so the title checked below is what tells one
    // move from two.
    arrange: async (page) => {
      await reachPayment(page);
      return page.locator('app-booking ion-header').getByRole('button', { name: 'Atrás' });
    },
    requests: { 'booking/save': 0 },
    reached: async (page) => {
      await expect(firstPassenger(page)).toBeVisible();
      await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    },
  },
  {
    button: 'special code "Validar"',
    arrange: async (page) => {
      await reachSchedule(page);
      const panel = schedule(page).locator('app-code-validator');
      await panel.getByRole('button', { name: 'Mostrar códigos especiales' }).click();
      await panel.getByRole('textbox', { name: 'Código especial' }).fill('PROMO20');
      await slow('booking/check-code');
      return panel.getByRole('button', { name: 'Validar' });
    },
    requests: { 'booking/check-code': 1 },
    reached: async (page) => {
      await expect(schedule(page).locator('app-code-validator .feedback')).toHaveText(
        '[Código promocional] Código de 20 % de descuento .',
      );
      // The feedback line alone would not reveal an extra message opened by a repeated validation.
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    button: '"Validar Residente"',
    arrange: async (page) => {
      await reachPassengers(page);
      const card = firstPassenger(page);
      // Residence has to be claimed first, then the name and document filled in, as these are the
      // details the certificate request is about.
      await card.getByText('¿Posee bonificación por residencia?').click();
      await card.getByRole('textbox', { name: 'Nombre', exact: true }).fill('Ana');
      await card.getByRole('textbox', { name: '1er apellido', exact: true }).fill('Ruiz');
      await card.getByRole('textbox', { name: '2º apellido', exact: true }).fill('Gil');
      await chooseOption(card, 'Documento', 'DNI');
      // A well-formed DNI: 45090001 leaves 19 when divided by 23, and the control letter for 19 is
      // L.
      await card.getByRole('textbox', { name: 'Número', exact: true }).fill('45090001L');
      await slow('booking/check-residence-certificate');
      return card.getByRole('button', { name: 'Validar Residente' });
    },
    requests: { 'booking/check-residence-certificate': 1 },
    reached: async (page) => {
      await expect(firstPassenger(page).locator('.full-name')).toHaveText(
        'Ana Ruiz Gil - 45090001L (residente validado)',
      );
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    button: 'payment "Realizar pago"',
    arrange: async (page) => {
      await reachPayment(page);
      await acceptConditions(page);
      await slow('booking/save');
      return paymentStep(page).getByRole('button', { name: 'Realizar pago' });
    },
    requests: { 'booking/save': 1 },
    reached: async (page) => {
      await expect(paymentStep(page).getByText('Seleccione forma de pago:')).toBeVisible();
      await expect(stepTitle(page)).toHaveText('4 Pago');
      // With no saved card the bank's screen opens by itself, once.
      await expect(cardForm(page)).toBeVisible();
    },
  },
  {
    button: 'login "Iniciar sesión"',
    arrange: async (page) => {
      await page.goto('/tabs/profile');
      const login = page.locator('app-login');
      // This first click brings up the form. The button returned at the end has the same label but
      // submits the filled fields.
      await login.getByRole('button', { name: 'Iniciar sesión' }).click();
      await login.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.username);
      await login.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
      await slow('user/login');
      return login.getByRole('button', { name: 'Iniciar sesión' });
    },
    requests: { 'user/login': 1 },
    reached: async (page) => {
      await expect(page.locator('app-profile ion-list-header')).toHaveText('Hola, Lucía');
      await expect(page.locator('ion-alert')).toHaveCount(0);
    },
  },
  {
    button: 'profile "Actualizar"',
    arrange: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile');
      await page.getByText('Mis datos').click();
      await expect(page.locator('app-update ion-title')).toHaveText('Mis datos');
      await slow('user/update-profile');
      return page.locator('app-user-form').getByRole('button', { name: 'Actualizar' });
    },
    requests: { 'user/update-profile': 1 },
    reached: async (page) => {
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Aviso');
      // Success itself is announced by an alert here, so a second update would show up as a second
      // alert, not as the mere presence of one.
      await expect(page.locator('ion-alert')).toHaveCount(1);
    },
  },
  {
    button: 'lookup "Obtener tarjeta embarque"',
    arrange: async (page) => {
      const bookings = (await sandbox.bookings()) as { locator: string }[];
      // Takes the first booking whose locator starts with GST. The sandbox must hold one;
      // otherwise the value is undefined and filling the field fails.
      const locator = bookings.map((b) => b.locator).find((l) => l.startsWith('GST'))!;
      await page.goto('/tabs/info/check-booking');
      const lookup = page.locator('app-reservations');
      await lookup.getByRole('textbox', { name: 'Localizador' }).fill(locator);
      await lookup.getByRole('textbox', { name: 'Número billete electrónico' }).fill('9990000000001');
      await slow('user/check-locator');
      return lookup.getByRole('button', { name: 'Obtener tarjeta embarque' });
    },
    requests: { 'user/check-locator': 1 },
    reached: async (page, opened) => {
      // The poll can pass as soon as the first window opens. The count is therefore taken again
      // after the loading overlay has gone, when a late duplicate would have appeared.
      await expect.poll(opened).toEqual([expect.stringContaining('r=booking%2Fboarding-pass')]);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      expect(await opened()).toHaveLength(1);
    },
  },
  {
    button: 'timetable download',
    arrange: async (page) => {
      await page.goto('/tabs/info/schedule');
      const timetable = page.locator('app-schedule');
      // The timetable must have loaded before the burst, so that its own schedule/index request
      // falls before the mark and the expected 0 holds.
      await expect(timetable.locator('table').first()).toBeVisible();
      return timetable.getByRole('button', { name: 'Descargar horarios' });
    },
    requests: { 'schedule/index': 0 },
    reached: async (page, opened) => {
      // The exact list, not just a match, so a second window with the same address fails too.
      expect(await opened()).toEqual(['http://localhost:3000/web/index.php?r=site%2Fhorarios']);
      await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
    },
  },
];

test.describe('a burst of taps sends one request and moves one step', () => {
  for (const row of ROWS) {
    for (const taps of [2, 3]) {
      test(`${row.button}, ${taps} taps`, async ({ page }) => {
        // Comes before arrange, which loads the page, so that the recording is in place from the
        // first screen on.
        const opened = await recordOpenedWindows(page);
        const button = await row.arrange(page);
        // The leading 0 covers an empty journal, where Math.max without arguments would give
        // -Infinity.
        const last = Math.max(0, ...(await sandbox.journal()).map((entry) => entry.seq));
        await tapBurst(button, taps);
        await row.reached(page, opened);
        const sent = (await sandbox.journal()).filter((entry) => entry.seq > last);
        // Counts just the endpoints the row names. A request to another endpoint goes unnoticed,
        // so one that must not happen has to be listed with 0.
        const counts = Object.keys(row.requests).map((endpoint) => [
          endpoint,
          sent.filter((entry) => entry.endpoint === endpoint).length,
        ]);
        expect(Object.fromEntries(counts)).toEqual(row.requests);
      });
    }
  }
});
