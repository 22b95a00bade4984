import type { Page } from '@playwright/test';

import { type Search, searchFlights, stepTitle } from './booking';
import { expect } from './fixtures';
import { chooseOption } from './select';

/** Test cards of the sandbox's gateway. */
export const CARDS = {
  keepsReference: '4548812049400004',
  noReference: '5540500001000004',
  oneClickRefused: '5540500001060099',
  cancelled: '4000000000045551',
  notAllowed: '4000000000090078',
  refused: '4000000000020190',
} as const;

const adults = 'Adulto, A partir de 12 años';

/** Algeciras–Ceuta one way, ZF305; or Málaga–Ceuta and back the same day (first and last flight). */
export type Trip = 'one-way' | 'return-from-malaga';

const searches: Record<Trip, Search> = {
  'one-way': { origin: 'Algeciras', destination: 'Ceuta', passengers: { [adults]: 1 } },
  'return-from-malaga': { origin: 'Málaga', destination: 'Ceuta', passengers: { [adults]: 1 }, returnTrip: true },
};

export interface Traveller {
  name: string;
  surname: string;
  dni: string;
  email: string;
}

export const ANA: Traveller = {
  name: 'Ana María',
  surname: 'Ruiz Peña',
  dni: '12345678Z',
  email: 'ana@correo.example',
};
export const LUIS: Traveller = { name: 'Luis', surname: 'Gil', dni: '00000000T', email: 'luis@correo.example' };

export const paymentStep = (page: Page) => page.locator('app-payment');
export const cardForm = (page: Page) => page.locator('app-card-form');
export const picker = (page: Page) => page.locator('app-credit-card-picker');

/**
 * Search, choose the flights, fill one adult with a DNI and the contact: the wizard lands on "4 Pago".
 * A logged-in user is a passenger already: `passengers` {} adds no other.
 */
export async function reachPayment(
  page: Page,
  trip: Trip = 'one-way',
  traveller: Traveller = ANA,
  passengers?: Search['passengers'],
): Promise<void> {
  await reachPassengers(page, trip, passengers);
  await fillTraveller(page, traveller);
  await page.locator('app-passengers').getByRole('button', { name: 'Continuar' }).click();
  await expect(stepTitle(page)).toHaveText('4 Pago');
}

/** Search and choose the flights: the wizard lands on "3 Pasajeros". */
export async function reachPassengers(
  page: Page,
  trip: Trip = 'one-way',
  passengers?: Search['passengers'],
): Promise<void> {
  await reachSchedule(page, trip, passengers);
  await page.locator('app-schedule').getByRole('button', { name: 'Comenzar reserva' }).click();
  await expect(stepTitle(page)).toHaveText('3 Pasajeros');
}

/** Search and choose the flights, up to "Comenzar reserva"; one adult unless `passengers` says otherwise. */
export async function reachSchedule(
  page: Page,
  trip: Trip = 'one-way',
  passengers: Search['passengers'] = searches[trip].passengers,
): Promise<void> {
  await searchFlights(page, { ...searches[trip], passengers });
  const schedule = page.locator('app-schedule');
  if (trip === 'one-way') {
    await schedule.locator('app-schedule-card', { hasText: 'ZF305' }).click();
  } else {
    await schedule.locator('section.direction').first().locator('app-schedule-card').first().click();
    await schedule.locator('section.direction').nth(1).locator('app-schedule-card').last().click();
  }
}

/** The first passenger with a DNI, and the contact copied from it. */
export async function fillTraveller(page: Page, traveller: Traveller = ANA): Promise<void> {
  const passenger = page.locator('app-passenger-card').first();
  await passenger.getByRole('textbox', { name: 'Nombre' }).fill(traveller.name);
  await passenger.getByRole('textbox', { name: '1er apellido' }).fill(traveller.surname);
  await chooseOption(passenger, 'Documento', 'DNI');
  await passenger.getByRole('textbox', { name: 'Número' }).fill(traveller.dni);
  const contact = page.locator('app-booking-contact');
  await contact.getByRole('button', { name: 'Copiar del primer adulto' }).click();
  await contact.getByRole('textbox', { name: 'Correo electrónico' }).fill(traveller.email);
  await contact.getByRole('textbox', { name: 'Confirmar correo' }).fill(traveller.email);
  await contact.getByRole('textbox', { name: 'Teléfono' }).fill('600123456');
}

/** The condition boxes, by their opening words. */
export const CONDITIONS = [
  'El equipaje de cada pasajero',
  'Declaro que todas las personas',
  'He leído y acepto',
] as const;

export const conditionBox = (page: Page, opening: string) =>
  paymentStep(page).locator('ion-checkbox').filter({ hasText: opening });

export async function acceptConditions(page: Page, openings: readonly string[] = CONDITIONS): Promise<void> {
  for (const opening of openings) {
    await conditionBox(page, opening).click();
  }
}

/** Ticks the three boxes and saves: the card form opens by itself when nothing is saved. */
export async function saveAndPay(page: Page): Promise<void> {
  await acceptConditions(page);
  await paymentStep(page).getByRole('button', { name: 'Realizar pago' }).click();
  await expect(paymentStep(page).getByText('Seleccione forma de pago:')).toBeVisible();
}

export async function fillCard(page: Page, number: string, expiry = '12/29', cvv = '123'): Promise<void> {
  const form = cardForm(page);
  await expect(form).toBeVisible();
  await form.getByRole('textbox', { name: 'Número de tarjeta' }).fill(number);
  await form.getByRole('textbox', { name: 'Caducidad (MM/AA)' }).fill(expiry);
  await form.getByLabel('CVV').fill(cvv);
}

export async function payWithCard(page: Page, number: string): Promise<void> {
  await fillCard(page, number);
  await cardForm(page)
    .getByRole('button', { name: /^Pagar/ })
    .click();
}
