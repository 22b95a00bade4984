/*
 * Drives the app-datepicker fields of a harness page under a fixed clock, checking the Spanish
 * text a field shows against the ISO instant it stores. A test opens the harness, with starting
 * dates in the query where it needs them, picks a day in the calendar, and then reads the JSON the
 * page prints in #record. That record is read after the calendar has closed, since a pick takes
 * effect over several steps. The first group's expectations rest on Madrid winter time, one hour
 * ahead of UTC.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './support/fixtures';

/** 10:00 in Madrid on 23 December 2026: the moment the fields are created. */
const NOW = new Date('2026-12-23T09:00:00.000Z');

const field = (page: Page, label: string) => page.locator('ion-item', { hasText: label }).locator('app-datepicker');
const record = async (page: Page) => JSON.parse((await page.locator('#record').textContent()) ?? '{}');
/**
 * The month counts from 1, as in the calendar's data attributes: 23, 3, 2027 is 23 March.
 */
const day = (page: Page, d: number, m: number, y: number) =>
  page.locator(`ion-datetime button.calendar-day[data-day="${d}"][data-month="${m}"][data-year="${y}"]`);
const MONTHS = [
  'enero',
  'febrero',
  'marzo',
  'abril',
  'mayo',
  'junio',
  'julio',
  'agosto',
  'septiembre',
  'octubre',
  'noviembre',
  'diciembre',
];

/** Pages the open calendar forward to the given month, one month at a time. */
async function showMonth(page: Page, month: number, year: number): Promise<void> {
  const header = page.locator('ion-datetime .calendar-month-year');
  const wanted = `${MONTHS[month - 1]} de ${year}`;
  // Goes forward only, so a month before the one on show is never found and the test runs into its
  // timeout.
  while (!(await header.textContent())?.includes(wanted)) {
    const before = await header.textContent();
    await page.locator('ion-datetime .calendar-next-prev ion-button').nth(1).click();
    // Without this wait the loop could read the old heading again, click once too often and run
    // past the wanted month.
    await expect(header).not.toHaveText(before ?? '');
  }
}

async function openHarness(page: Page, query = ''): Promise<void> {
  // Set before the page loads, because the fields take the present moment when they are created.
  // Timers keep running, so the calendar can still animate.
  await page.clock.setFixedTime(NOW);
  await page.goto(`/__harness/dates${query}`);
  await expect(field(page, 'Salida')).not.toBeEmpty();
}

/** Opens a field's calendar and waits until it has laid out its months (before that its days are moving). */
async function openCalendar(page: Page, label: string): Promise<void> {
  await page.locator('ion-item', { hasText: label }).click();
  await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
}

async function pick(page: Page, label: string, d: number, m: number, y: number): Promise<void> {
  await openCalendar(page, label);
  // The day's own button, wherever the month strip has scrolled to meanwhile.
  await day(page, d, m, y).dispatchEvent('click');
  // The modal has to be gone before a caller reads the record or opens another field.
  await expect(page.locator('ion-modal.datepicker-modal:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('date field', () => {
  test('an absent date becomes the present moment as soon as it is shown', async ({ page }) => {
    await openHarness(page);
    await expect(field(page, 'Fecha libre')).toHaveText('miércoles, 23 dic 2026');
    // Polled because the stored value may lag behind the text; while it is absent, Date.parse
    // gives NaN and the poll goes on.
    await expect.poll(async () => Date.parse((await record(page)).free)).toBe(NOW.getTime());
  });

  test('a return date follows an outbound date moved past it', async ({ page }) => {
    // 23:00 UTC on the 25th is midnight of the 26th in Madrid, two days before the outbound date
    // picked next.
    await openHarness(page, '?returning=2026-12-25T23:00:00.000Z');
    await expect(field(page, 'Regreso')).toHaveText('sábado, 26 dic 2026');
    await pick(page, 'Salida', 28, 12, 2026);
    await expect(field(page, 'Salida')).toHaveText('lunes, 28 dic 2026');
    await expect(field(page, 'Regreso')).toHaveText('lunes, 28 dic 2026');
    const { going, returning } = await record(page);
    expect(going).toBe('2026-12-27T23:00:00.000Z');
    expect(returning).toBe(going);
  });

  test('a return date after the outbound date stays as it is', async ({ page }) => {
    await openHarness(page, '?returning=2026-12-29T23:00:00.000Z');
    await pick(page, 'Salida', 27, 12, 2026);
    await expect(field(page, 'Regreso')).toHaveText('miércoles, 30 dic 2026');
    expect((await record(page)).returning).toBe('2026-12-29T23:00:00.000Z');
  });

  test('30 and 31 December show their own year', async ({ page }) => {
    // Both days share a week with 1 January 2027, so a format using the week-numbering year could
    // print 2027 for them.
    await openHarness(page, '?going=2026-12-30T23:00:00.000Z&returning=2026-12-29T23:00:00.000Z');
    await expect(field(page, 'Salida')).toHaveText('jueves, 31 dic 2026');
    await openHarness(page, '?going=2026-12-29T23:00:00.000Z');
    await expect(field(page, 'Salida')).toHaveText('miércoles, 30 dic 2026');
  });

  test('the calendar offers days from today to creation + 90 days', async ({ page }) => {
    await openHarness(page);
    await openCalendar(page, 'Salida');
    await expect(day(page, 22, 12, 2026)).toBeDisabled();
    await expect(day(page, 23, 12, 2026)).toBeEnabled();
    // 23 December plus 90 days: 8 to the year's end, 31, 28, then 23 in March.
    await showMonth(page, 3, 2027);
    await expect(day(page, 23, 3, 2027)).toBeEnabled();
    await expect(day(page, 24, 3, 2027)).toBeDisabled();
  });

  test('the expiry field reaches past the 90 days, up to its own maximum', async ({ page }) => {
    await openHarness(page);
    await openCalendar(page, 'Caducidad');
    await showMonth(page, 4, 2027);
    await expect(day(page, 15, 4, 2027)).toBeEnabled();
    expect(await page.locator('ion-datetime').evaluate((el) => (el as HTMLIonDatetimeElement).max)).toBe('2046-12-23');
    await day(page, 15, 4, 2027).dispatchEvent('click');
    await expect(field(page, 'Caducidad')).toHaveText('jueves, 15 abr 2027');
  });
});

// The same calendar day is a different instant in each zone: midnight on the 30th is 23:00 UTC the
// day before in Madrid, 15:00 UTC in Tokyo.
for (const [zone, going] of [
  ['Europe/Madrid', '2026-12-29T23:00:00.000Z'],
  ['Asia/Tokyo', '2026-12-29T15:00:00.000Z'],
] as const) {
  test.describe(`picking a day in ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('sends local midnight of the chosen day, which reads back as that day', async ({ page }) => {
      await openHarness(page);
      await pick(page, 'Salida', 30, 12, 2026);
      expect((await record(page)).going).toBe(going);
      await expect(field(page, 'Salida')).toHaveText('miércoles, 30 dic 2026');
      // Opening again shows the same day chosen.
      await openCalendar(page, 'Salida');
      await expect(day(page, 30, 12, 2026)).toHaveClass(/calendar-day-active/);
    });
  });
}
