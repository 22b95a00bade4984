/*
 * Drives the app from a fresh page to a named state, so that a scan can be run on what is then
 * drawn. The rows come in two lists: one leaves a screen showing, the other leaves an overlay open
 * on top of one. A row prepares storage, clock or sandbox faults first, then navigates by URL or
 * through the booking helpers, and usually ends by waiting for an element that belongs to the
 * state. The rows do not call the settling helper themselves; it is a separate step for after a
 * row has opened. Rows share no variables, but faults live in the worker's sandbox and last beyond
 * the page, so they rely on the reset that the page fixture does before each test.
 */
import type { Page } from '@playwright/test';

import { madridMomentAhead, searchFlights, searchStep, stepTitle } from './booking';
import { chooseEnglish } from './english';
import { expect } from './fixtures';
import {
  CARDS,
  cardForm,
  fillCard,
  payWithCard,
  picker,
  reachPassengers,
  reachPayment,
  reachSchedule,
  saveAndPay,
} from './purchase';
import { presetSavedCards, savedCard } from './saved-cards';
import { sandbox } from './sandbox';
import { loginAsDemo } from './session';

/**
 * Every screen and every overlay that can be open over one: `open` brings it
 * on screen and waits until it has settled; the scan then covers the whole
 * page as a screen reader would meet it.
 */
export interface Row {
  name: string;
  /**
   * Expects a page that has not loaded the app yet: stored entries, faults and clocks set up here
   * must be in place before the first navigation. A closing expectation retries until the state is
   * reached, and rejects if it never is.
   */
  open: (page: Page) => Promise<void>;
}

/**
 * Ionic can leave an overlay that is not presented in the DOM with the class overlay-hidden, so
 * the tag alone is no proof that one is open. This locator is strict: with two alerts showing, a
 * click or text check through it fails instead of picking one.
 */
export const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');
export const visiblePopover = (page: Page) => page.locator('ion-popover:not(.overlay-hidden)');
/**
 * Modals can be stacked; the last in document order is taken, where a bare locator would fail on
 * two matches.
 */
export const visibleModal = (page: Page) => page.locator('ion-modal:not(.overlay-hidden)').last();

/** Waits until the screen has settled: no spinner, no animation under way. */
export const settled = async (page: Page) => {
  // Counts spinners in the DOM, hidden ones too, and runs first because an endless spinner
  // animation would never finish and the wait below would hang. That wait covers only animations
  // already running when it starts. A cancelled animation rejects its promise, hence the catch:
  // without it, one closed overlay would fail the whole wait.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Overlays and pages fade in: scan what is finally drawn, not a frame of the animation.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
};

/**
 * These rows must end with no alert left open, so those that meet one on the way answer it before
 * their last check. In the first row, void drops the response that goto resolves with, to fit the
 * Promise<void> of the row.
 */
export const SCREENS: Row[] = [
  { name: 'information tab', open: async (page) => void (await page.goto('/tabs/info')) },
  {
    name: 'information tab in English',
    // The language entry is registered before the first load, since the app can only find it if it
    // is stored before it starts. The lang attribute then confirms that the English page is the
    // one being served.
    open: async (page) => {
      await chooseEnglish(page);
      await page.goto('/en/tabs/info');
      await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
    },
  },
  {
    name: 'profile in English',
    open: async (page) => {
      await chooseEnglish(page);
      await loginAsDemo(page);
      await page.goto('/en/tabs/profile');
      await expect(page.locator('app-language-choice')).toContainText('English');
    },
  },
  {
    name: 'information tab with the next flight',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/info');
      await expect(page.locator('app-next-flight app-booking-card')).toBeVisible();
    },
  },
  {
    name: 'information tab with the next flight kept, offline',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/info');
      // Waiting for the card while still online matters: the later offline visit has a trip to
      // show only if this first request was answered.
      await expect(page.locator('app-next-flight app-booking-card')).toBeVisible();
      // Away and back: the tab asks again, known to be offline.
      await page.locator('ion-tab-button[tab="booking"]').click();
      await expect(searchStep(page)).toBeVisible();
      // The network goes off only after the app has moved to another tab. The return is a tap on
      // the tab bar because a goto would request the page itself and fail offline.
      await page.context().setOffline(true);
      await page.locator('ion-tab-button[tab="info"]').click();
      await expect(page.locator('app-next-flight').getByRole('status')).toBeVisible();
    },
  },
  {
    name: 'boarding pass and invoice lookup',
    open: async (page) => {
      await page.goto('/tabs/info/check-booking');
      await expect(page.locator('app-reservations ion-title')).toHaveText('Tus reservas');
    },
  },
  {
    name: 'timetable',
    open: async (page) => {
      await page.goto('/tabs/info/schedule');
      await expect(page.locator('app-schedule table').first()).toBeVisible();
    },
  },
  {
    name: 'timetable that could not be loaded, in its place a note',
    open: async (page) => {
      // A garbled answer: a failure that leaves nothing in the console.
      await sandbox.fault('schedule/index', 'not-json');
      await page.goto('/tabs/info/schedule');
      await visibleAlert(page).getByRole('button', { name: 'Continuar' }).click();
      // Checks all alerts in the DOM, hidden ones included, so the dismissed one is really gone
      // before the note underneath is looked at.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('app-schedule app-empty-state')).toBeVisible();
    },
  },
  {
    name: 'login',
    open: async (page) => {
      await page.goto('/tabs/profile');
      await page.locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).first().click();
      await expect(page.locator('app-login').getByRole('textbox', { name: 'Contraseña' })).toBeVisible();
    },
  },
  {
    name: 'registration',
    open: async (page) => {
      await page.goto('/tabs/profile');
      await page.locator('app-login').getByRole('button', { name: 'Registrarse' }).click();
      await expect(page.locator('app-user-form')).toBeVisible();
    },
  },
  {
    name: 'profile menu',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile');
      await expect(page.getByText('Mis datos')).toBeVisible();
    },
  },
  {
    name: 'profile update',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/update');
      await expect(page.locator('app-user-form')).toBeVisible();
    },
  },
  {
    name: 'club card',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile');
      await expect(page.locator('app-zafiro-club-card')).toBeVisible();
    },
  },
  {
    name: 'saved cards',
    open: async (page) => {
      // Stored before login and navigation so that the list is there on load. The expiry is split
      // at the slash: '12/39' becomes month '12' and year '39'.
      await presetSavedCards(page, [savedCard('VISA (Crédito)', '12/39', 'ref-brand')]);
      await loginAsDemo(page);
      await page.goto('/tabs/profile/cards');
      await expect(page.locator('app-cards ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'frequent passengers',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/frequent-passengers');
      await expect(page.locator('app-frequent-passengers ion-item').first()).toBeVisible();
    },
  },
  {
    name: 'frequent passenger form',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/frequent-passengers');
      await page.locator('app-frequent-passengers ion-item').first().click();
      await expect(page.locator('app-form')).toBeVisible();
      // The list stays drawn under the form until the page transition ends.
      await expect(page.locator('app-frequent-passengers')).toBeHidden();
    },
  },
  {
    name: 'past trips',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/bookings');
      await expect(page.locator('app-booking-card').first()).toBeVisible();
    },
  },
  {
    name: 'upcoming trips',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/info/bookings?future=true');
      await expect(page.locator('app-booking-card').first()).toBeVisible();
    },
  },
  {
    name: 'upcoming trips kept on the device, with the offline notice',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/info/bookings?future=true');
      await expect(page.locator('app-booking-card').first()).toBeVisible();
      // The list on screen does not prove that it has been stored. Reloading before this entry is
      // written would leave the app nothing to fall back on once the request fails. The key is
      // what secureEntry('trips') would give.
      await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_trips'))).not.toBeNull();
      // A garbled answer: a failure that leaves nothing in the console.
      await sandbox.fault('user/future-bookings', 'not-json');
      // A reload discards the trips held in memory, so the list shown next to the retry button has
      // to come from the device.
      await page.reload();
      await expect(page.locator('app-bookings').getByRole('button', { name: 'Reintentar' })).toBeVisible();
    },
  },
  {
    name: 'booking: search',
    open: async (page) => {
      await page.goto('/tabs/booking');
      await expect(searchStep(page)).toBeVisible();
    },
  },
  { name: 'booking: flights with one chosen', open: (page) => reachSchedule(page) },
  {
    name: 'booking: flights closed by their departure and by their seats',
    open: async (page) => {
      // Noon on the sandbox's tomorrow in the browser: the morning flights have left; four adults fill none of the small ones.
      await page.clock.setFixedTime(madridMomentAhead(1, '12:00'));
      await searchFlights(page, {
        origin: 'Algeciras',
        destination: 'Ceuta',
        passengers: { 'Adulto, A partir de 12 años': 4 },
        daysAhead: 0,
      });
      // Satisfied by one closed flight, whichever of the two reasons closed it.
      await expect(page.locator('app-schedule-card .closed-reason').first()).toBeVisible();
    },
  },
  { name: 'booking: passengers', open: (page) => reachPassengers(page) },
  { name: 'booking: payment', open: (page) => reachPayment(page) },
  {
    name: 'booking: confirmation',
    open: async (page) => {
      await reachPayment(page);
      await saveAndPay(page);
      // This card leads to the 1-click question, which has to be answered before the wizard moves
      // on to its last step.
      await payWithCard(page, CARDS.keepsReference);
      await expect(visibleAlert(page).locator('.alert-title')).toHaveText('Activación de 1-click');
      // Names match by case-insensitive substring by default, so without exact a short "No" could
      // also match other buttons.
      await visibleAlert(page).getByRole('button', { name: 'No', exact: true }).click();
      await expect(stepTitle(page)).toHaveText('5 Confirmación');
      // One card, because reachPayment defaults to the one-way trip.
      await expect(page.locator('app-confirmation app-booking-card')).toHaveCount(1);
    },
  },
];

/**
 * Here the overlay is the subject, so a row stops as soon as it is open and leaves it unanswered.
 */
export const OVERLAYS: Row[] = [
  {
    name: 'an error alert',
    open: async (page) => {
      await page.goto('/tabs/booking');
      // Nothing is filled in beforehand; the empty search is what raises the alert.
      await searchStep(page).getByRole('button', { name: 'Buscar' }).click();
      await expect(visibleAlert(page)).toBeVisible();
    },
  },
  {
    name: 'a confirmation alert',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile');
      await page.getByText('Cerrar sesión').click();
      // The question is left open, so the logout is not carried out and the demo user stays logged
      // in.
      await expect(visibleAlert(page).locator('.alert-title')).toHaveText('Aviso');
    },
  },
  {
    name: 'the language question',
    open: async (page) => {
      await page.goto('/tabs/profile');
      await page.locator('app-language-choice ion-item').click();
      await expect(visibleAlert(page).getByRole('radio', { name: 'English' })).toBeVisible();
    },
  },
  {
    name: 'a select list popover',
    open: async (page) => {
      await page.goto('/tabs/booking');
      await searchStep(page).locator('ion-select', { hasText: 'Origen' }).click();
      await expect(visiblePopover(page)).toBeVisible();
    },
  },
  {
    name: 'the passenger picker',
    open: async (page) => {
      await page.goto('/tabs/booking');
      await searchStep(page).locator('ion-item', { hasText: 'Pasajeros' }).click();
      await expect(page.locator('app-passenger-picker')).toBeVisible();
    },
  },
  {
    name: 'the date picker',
    open: async (page) => {
      await page.goto('/tabs/booking');
      await searchStep(page).locator('ion-item', { hasText: 'Fecha' }).first().click();
      // Ionic adds datetime-ready once the calendar has been set up; the bare element exists
      // earlier, before its days can be read.
      await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
    },
  },
  {
    name: 'the fill popover of a passenger',
    open: async (page) => {
      await loginAsDemo(page);
      // With no passengers given, undefined passes through to reachSchedule, whose default asks
      // for one adult; an empty object would ask for none.
      await reachPassengers(page);
      await page
        .locator('app-passenger-card')
        .first()
        .getByRole('button', { name: 'Rellenar datos del pasajero' })
        .click();
      await expect(page.locator('app-passenger-filling-popover')).toBeVisible();
    },
  },
  {
    name: 'the card form',
    open: async (page) => {
      await reachPayment(page);
      await saveAndPay(page);
      // No card is preset here, which is why the form opens without a further tap.
      await expect(cardForm(page)).toBeVisible();
    },
  },
  {
    name: 'the card form with a card typed in: its brand named, the expiry with its "/"',
    open: async (page) => {
      await reachPayment(page);
      await saveAndPay(page);
      // The expiry is given as four digits, unlike fillCard's default '12/29', so the slash on
      // screen has to come from the form.
      await fillCard(page, CARDS.keepsReference, '1229');
      await expect(cardForm(page).getByRole('status')).toContainText('Tarjeta Visa');
    },
  },
  {
    name: 'the card picker',
    open: async (page) => {
      // With a card stored, the picker is reached through the payment method button instead of the
      // form opening by itself.
      await presetSavedCards(page, [savedCard('VISA (Crédito)', '12/39', 'ref-brand')]);
      await reachPayment(page);
      await saveAndPay(page);
      await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
      await expect(picker(page).locator('ion-title')).toHaveText('Tarjetas');
    },
  },
  {
    name: 'the lookup over the trips list',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/bookings?future=true');
      await expect(page.locator('app-booking-card').first()).toBeVisible();
      await page.getByRole('button', { name: 'Buscar tarjeta de embarque o factura' }).click();
      await expect(visibleModal(page).locator('app-reservations')).toBeVisible();
    },
  },
  {
    name: 'the time-limit warning',
    open: async (page) => {
      // Installed before the app loads so that its timers run on the controlled clock; timers
      // created earlier would ignore the jump.
      await page.clock.install();
      await reachSchedule(page);
      await page.clock.fastForward(271_000);
      await expect(visibleAlert(page).locator('.alert-title')).toHaveText('Sesión a punto de finalizar');
    },
  },
  {
    name: 'the time-out alert',
    open: async (page) => {
      await page.clock.install();
      await reachSchedule(page);
      await page.clock.fastForward(271_000);
      await expect(visibleAlert(page)).toBeVisible();
      // The jumps add up: 271 s brings the warning and 30 s more, 301 s in all, the time-out.
      // Waiting for the warning in between makes sure the first jump has taken effect.
      await page.clock.fastForward(30_000);
      // The reset closes the warning; the time-out alert stays alone.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(visibleAlert(page).locator('.alert-title')).toHaveText('Tiempo agotado');
      // The wizard was at the flight choice, so the first step's title shows that the time-out has
      // sent it back to the start.
      await expect(stepTitle(page)).toHaveText('1 Vuelo');
    },
  },
];
