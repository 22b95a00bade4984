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
  /**
   * How many days ahead the outbound day is; tomorrow unless said otherwise,
   * so that no flight has left and no midnight passes between the search and the save.
   */
  daysAhead?: number;
}

/** The calendar day `days` after today in Madrid, where the sandbox and the browser keep their calendars. */
export function madridDayAhead(days = 1): { day: number; month: number; year: number; wire: string } {
  const madrid = new Intl.DateTimeFormat('en-CA', {
    timeZone: 'Europe/Madrid',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date());
  const [y, m, d] = madrid.split('-').map(Number);
  const at = new Date(Date.UTC(y, m - 1, d + days));
  const [year, month, day] = [at.getUTCFullYear(), at.getUTCMonth() + 1, at.getUTCDate()];
  const two = (n: number) => String(n).padStart(2, '0');
  return { day, month, year, wire: `${two(day)}/${two(month)}/${year}` };
}

/** The instant at which Madrid's wall clock shows `time` on the day `days` after today there. */
export function madridMomentAhead(days: number, time: string): Date {
  const { day, month, year } = madridDayAhead(days);
  const [h, m] = time.split(':').map(Number);
  const clock = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Madrid', hour: '2-digit', minute: '2-digit' });
  // Madrid is one hour ahead of UTC in winter, two in summer.
  for (const offset of [1, 2]) {
    const at = new Date(Date.UTC(year, month - 1, day, h - offset, m));
    if (clock.format(at) === time) return at;
  }
  throw new Error(`No ${time} in Madrid ${days} days ahead`);
}

/** Opens the calendar of the search's outbound date and picks the local day `days` after today. */
export async function chooseDateGoing(page: Page, days: number): Promise<void> {
  const { day, month, year } = await page.evaluate((ahead) => {
    const at = new Date();
    at.setDate(at.getDate() + ahead);
    return { day: at.getDate(), month: at.getMonth() + 1, year: at.getFullYear() };
  }, days);
  await searchStep(page)
    .locator('ion-item')
    .filter({ has: page.locator('app-datepicker') })
    .first()
    .click();
  const calendar = page.locator('ion-datetime.datetime-ready');
  await expect(calendar).toBeVisible();
  // Page forward until the day's month is the one shown; its day buttons then sit in view.
  const header = calendar.locator('.calendar-month-year');
  // In the page's language: each build names its months in its own.
  const language = (await page.locator('html').getAttribute('lang')) === 'es' ? 'es-ES' : 'en-GB';
  const wanted = new Intl.DateTimeFormat(language, { month: 'long', year: 'numeric' }).format(
    new Date(year, month - 1, 15),
  );
  while (!(await header.textContent())?.includes(wanted)) {
    const before = await header.textContent();
    await calendar.locator('.calendar-next-prev ion-button').nth(1).click();
    await expect(header).not.toHaveText(before ?? '');
  }
  const target = calendar.locator(`button.calendar-day[data-day="${day}"][data-month="${month}"][data-year="${year}"]`);
  await target.dispatchEvent('click');
  await expect(page.locator('ion-modal.datepicker-modal:not(.overlay-hidden)')).toHaveCount(0);
}

/** Fills the search form through the screen and taps "Buscar". */
export async function search(
  page: Page,
  { origin, destination, passengers, returnTrip, daysAhead = 1 }: Search,
): Promise<void> {
  await expect(searchStep(page)).toBeVisible();
  if (returnTrip) {
    await searchStep(page).locator('ion-segment-button', { hasText: 'Ida y Vuelta' }).click();
  }
  // The return date, a copy of the outbound one, follows it forward.
  await chooseDateGoing(page, daysAhead);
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
