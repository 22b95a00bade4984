import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { chooseOption, selectList } from './select';

/** Labels of the picker's rows, as "label, sublabel". */
export type PickerRow =
  | 'Adulto, A partir de 12 años'
  | 'Adulto, Fam. Num. General'
  | 'Adulto, Fam. Num. Especial'
  | 'Niño, Entre 2 y 12 años'
  | 'Niño, Fam. Num. General'
  | 'Niño, Fam. Num. Especial'
  | 'Bebé, Entre 0 y 23 meses';

export const wizard = (page: Page) => page.locator('app-booking');
export const searchStep = (page: Page) => page.locator('app-flight');

/** The text a select list shows for its choice (or its placeholder). */
export const selectedAirport = (page: Page, field: 'Origen' | 'Destino') =>
  selectList(searchStep(page), field).locator('.select-text');

/** Picks an entry of one of the search's select lists (shown as a popover). */
export async function chooseAirport(page: Page, field: 'Origen' | 'Destino', airport: string): Promise<void> {
  await chooseOption(searchStep(page), field, airport);
}

/** Opens the picker, sets the given counts by tapping "+", and confirms (or cancels). */
export async function pickPassengers(
  page: Page,
  counts: Partial<Record<PickerRow, number>>,
  finish: 'Confirmar' | 'Cancelar' = 'Confirmar',
): Promise<void> {
  await searchStep(page).locator('ion-item', { hasText: 'Pasajeros' }).click();
  const picker = page.locator('app-passenger-picker');
  await expect(picker).toBeVisible();
  for (const [row, count] of Object.entries(counts)) {
    for (let i = 0; i < (count ?? 0); i++) {
      await picker.getByRole('button', { name: `Añadir ${row}` }).click();
    }
  }
  await picker.getByRole('button', { name: finish }).click();
  await expect(picker).toHaveCount(0);
}

export interface Search {
  origin: string;
  destination: string;
  passengers: Partial<Record<PickerRow, number>>;
  /** There and back the same day; one way when absent. */
  returnTrip?: boolean;
}

/** Fills the search form through the screen and taps "Buscar". */
export async function search(page: Page, { origin, destination, passengers, returnTrip }: Search): Promise<void> {
  await expect(searchStep(page)).toBeVisible();
  if (returnTrip) {
    await searchStep(page).locator('ion-segment-button', { hasText: 'Ida y Vuelta' }).click();
  }
  await chooseAirport(page, 'Origen', origin);
  if ((await selectedAirport(page, 'Destino').textContent())?.trim() !== destination) {
    await chooseAirport(page, 'Destino', destination);
  }
  await pickPassengers(page, passengers);
  await searchStep(page).getByRole('button', { name: 'Buscar' }).click();
}

/** The step badge and name in the wizard's header, e.g. "2 Horario". */
export const stepTitle = (page: Page) => wizard(page).locator('ion-header ion-title');

/**
 * The time left in the wizard's header, "m:ss", shown while the time limit
 * runs; found under an open alert too, which hides the page from assistive
 * technology.
 */
export const headerClock = (page: Page) =>
  wizard(page).locator('ion-header').getByRole('timer', { includeHidden: true });

/**
 * The flights asked for on "2 Horario" have arrived and are drawn. The step's
 * title comes first: a test that moves the clock before this would time out
 * the request still on its way.
 */
export async function flightsShown(page: Page): Promise<void> {
  await expect(page.locator('app-schedule app-schedule-card').first()).toBeVisible();
}

/** Opens the booking tab and searches: the wizard lands on the flight selection, "2 Horario". */
export async function searchFlights(page: Page, trip: Search): Promise<void> {
  await page.goto('/tabs/booking');
  await search(page, trip);
  await expect(stepTitle(page)).toHaveText('2 Horario');
}
