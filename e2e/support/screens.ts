import type { Page } from '@playwright/test';

import { madridMomentAhead, searchFlights, searchStep, stepTitle } from './booking';
import { expect } from './fixtures';
import { CARDS, payWithCard, reachPassengers, reachPayment, reachSchedule, saveAndPay } from './purchase';
import { presetSavedCards, savedCard } from './saved-cards';
import { loginAsDemo } from './session';

/**
 * Every screen and every overlay that can be open over one: `open` brings it
 * on screen and waits until it has settled; the scan then covers the whole
 * page as a screen reader would meet it.
 */
export interface Row {
  name: string;
  open: (page: Page) => Promise<void>;
}

export const visibleAlert = (page: Page) => page.locator('ion-alert:not(.overlay-hidden)');

/** Waits until the screen has settled: no spinner, no animation under way. */
export const settled = async (page: Page) => {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // Overlays and pages fade in: scan what is finally drawn, not a frame of the animation.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
};

export const SCREENS: Row[] = [
  { name: 'information tab', open: async (page) => void (await page.goto('/tabs/info')) },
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
      await payWithCard(page, CARDS.keepsReference);
      await expect(visibleAlert(page).locator('.alert-title')).toHaveText('Activación de 1-click');
      await visibleAlert(page).getByRole('button', { name: 'No', exact: true }).click();
      await expect(stepTitle(page)).toHaveText('5 Confirmación');
      await expect(page.locator('app-confirmation app-booking-card')).toHaveCount(1);
    },
  },
];
