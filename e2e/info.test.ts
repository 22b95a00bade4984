/*
 * Checks the information tab: its fixed cards, what each hands to the system or browser, and the
 * card of the next flight that a logged-in user gets above them. The flight tests ask the sandbox
 * directly for the account's trips and compare the card with the first one, so the expected values
 * follow the seed data instead of being written here. The offline cases depend on an earlier visit
 * with a working backend, because that is when the trips are stored on the device.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { downloadCalendar, tripDayOf } from './support/calendar';
import { expect, secureEntry, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';
import { sandbox, sandboxApi } from './support/sandbox';
import { loginAsDemo, type User } from './support/session';
import { storedValue } from './support/storage';

/**
 * The address that the app is expected to open for the web site; it has to agree with the settings
 * the app is run with.
 */
const WEBSITE = 'http://localhost:3000/web';

test.describe('information tab', () => {
  test('lists the contact, booking and news cards in order', async ({ page }) => {
    await page.goto('/tabs/info');
    const info = page.locator('app-info');
    // A list given to toHaveText fixes the number and the order of the elements as well as their
    // texts.
    await expect(info.locator('ion-list-header')).toHaveText(['Contacto', 'Tu reserva', 'Noticias']);
    await expect(info.locator('ion-card-title')).toHaveText([
      'Teléfono',
      'Correo electrónico',
      'Tu reserva',
      'Horarios',
      'Zafiro',
    ]);
    await expect(info.locator('ion-card-subtitle')).toHaveText([
      '+34 956 000 000',
      'reservas@zafiro.example',
      'Tarjeta/s de embarque y facturación',
      'Consulta los horarios disponibles',
      'Información meteorológica y sobre la empresa',
    ]);
  });

  test('hands phone and mail to the system, web pages to the browser', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await page.goto('/tabs/info');
    // Matches text anywhere in the card, so a subtitle will do: "Información meteorológica" finds
    // the card titled "Zafiro".
    const card = (title: string) => page.locator('app-info ion-card', { hasText: title });
    await card('Teléfono').click();
    await card('Correo electrónico').click();
    await card('Información meteorológica').click();
    await page.locator('app-info').getByRole('button', { name: 'Web de Zafiro' }).click();
    // The phone number loses its blanks on the way: "+34 956 000 000" is dialled as
    // tel:+34956000000. The list is in the order of the taps.
    expect(await opened()).toEqual([
      'tel:+34956000000',
      'mailto:reservas@zafiro.example',
      `${WEBSITE}/index.php?r=mobile%2Fnews`,
      WEBSITE,
    ]);
    // The app's own page must stay where it was; the links leave through new windows only.
    await expect(page).toHaveURL(/\/tabs\/info$/);
  });

  test('passes an accessibility scan', async ({ page }) => {
    await page.goto('/tabs/info');
    // The scan looks at the page as it is at that moment, so the cards have to be there first.
    await expect(page.locator('app-info ion-card').first()).toBeVisible();
    const results = await new AxeBuilder({ page }).include('ion-app').analyze();
    // Turns each violation into its rule and the elements concerned, so a failure names them in
    // the report instead of only giving a number.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });
});

test.describe('information tab: the next flight', () => {
  // Fits a text such as "Sin conexión · datos del 5 mar, 09:30". The month may have four letters
  // because Spanish shortens September to "sept".
  const NOTICE = /^Sin conexión · datos del \d{1,2} [a-z]{3,4}, \d{2}:\d{2}$/;
  const nextFlight = (page: Page) => page.locator('app-info app-next-flight');
  const card = (page: Page) => nextFlight(page).locator('app-booking-card');
  const tab = (page: Page, name: 'info' | 'profile') => page.locator(`ion-tab-button[tab="${name}"]`);

  interface SandboxTrip {
    route: string;
    date: number;
    departure: string;
    arrival: string;
    locator: string;
    passengers: string | number;
    bookingHref: string;
  }

  /** The demo account's upcoming trips as the sandbox lists them; all its trips are days ahead. */
  async function upcoming(page: Page, user: User): Promise<SandboxTrip[]> {
    // Asks with the user's token and outside the app, so the expected trip does not come from the
    // code under test.
    const answer = await page.request.get(sandboxApi(`user/future-bookings?access-token=${user.access_token}`));
    return ((await answer.json()) as { data: SandboxTrip[] }).data;
  }

  /** The card shows this trip: route, day, times, locator and passengers, and only its two buttons. */
  async function expectTrip(page: Page, trip: SandboxTrip): Promise<void> {
    // The split parts become numbers, so a day "05" is expected on the card as 5, without the
    // zero.
    const [year, month, day] = tripDayOf(trip.date).split('-').map(Number);
    // Takes the middle of the month, in UTC, so that no time zone can push the date into a
    // neighbouring month. Months count from zero in Date.UTC, hence the minus one. The dot of the
    // abbreviation is dropped here and made optional in the pattern below.
    const monthName = new Intl.DateTimeFormat('es-ES', { month: 'short', timeZone: 'UTC' })
      .format(new Date(Date.UTC(year, month - 1, 15)))
      .replace('.', '');
    await expect(card(page).locator('ion-card-title')).toHaveText(trip.route);
    await expect(card(page).locator('ion-card-subtitle')).toHaveText(
      new RegExp(`^\\s*${day} ${monthName}\\.? ${year}\\s*${trip.departure} - ${trip.arrival}\\s*$`),
    );
    await expect(card(page)).toContainText(`Localizador: ${trip.locator}`);
    await expect(card(page)).toContainText(`Pasajeros: ${trip.passengers}`);
    // The list is complete, so a further button, such as the invoice one of the trips list, would
    // fail here.
    await expect(card(page).locator('ion-card-content ion-button')).toHaveText([
      'Tarjeta embarque',
      'Añadir al calendario',
    ]);
  }

  test('for a guest: nothing above the contact cards, no code of the card loaded and no trips asked for', async ({
    page,
  }) => {
    await page.goto('/tabs/info');
    await expect(page.locator('app-info ion-list-header')).toHaveText(['Contacto', 'Tu reserva', 'Noticias']);
    // Past the idle moment in which a logged-in user's card is loaded.
    await page.evaluate(() => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, 300))));
    await expect(page.locator('app-info app-next-flight')).toHaveCount(0);
    await expect(card(page)).toHaveCount(0);
    expect(await sandbox.journal('user/future-bookings')).toEqual([]);
  });

  test('logged in: the earliest upcoming trip at the top, with its boarding pass and calendar file', async ({
    page,
  }) => {
    const user = await loginAsDemo(page);
    // Takes the first trip of the answer as the earliest, so this relies on the sandbox listing
    // them by date.
    const [first] = await upcoming(page, user);
    const opened = await recordOpenedWindows(page);
    await page.goto('/tabs/info');
    await expectTrip(page, first);
    await expect(page.locator('app-info ion-list-header')).toHaveText([
      'Su próximo vuelo',
      'Contacto',
      'Tu reserva',
      'Noticias',
    ]);
    // The status line belongs to kept data; a fresh answer must not show it.
    await expect(nextFlight(page).getByRole('status')).toHaveCount(0);
    // In line with the cards below it.
    const tripBox = (await card(page).locator('ion-card').boundingBox())!;
    const phoneBox = (await page.locator('app-info app-highlight-item ion-card').first().boundingBox())!;
    // Only the left edge and the width are compared, and exactly; the height may differ.
    expect([tripBox.x, tripBox.width]).toEqual([phoneBox.x, phoneBox.width]);
    await card(page).getByRole('button', { name: 'Tarjeta embarque' }).click();
    expect(await opened()).toEqual([first.bookingHref]);
    await expect(page).toHaveURL(/\/tabs\/info$/);
    // The answer is kept for the trips list too.
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain(first.locator);
  });

  test('a tap on the card outside its buttons opens the upcoming trips', async ({ page }) => {
    await loginAsDemo(page);
    await page.goto('/tabs/info');
    await expect(card(page)).toBeVisible();
    // Its calendar button keeps to itself.
    const download = await downloadCalendar(page, card(page));
    expect(download.fileName).toMatch(/^zafiro-[A-Za-z0-9]+-1\.ics$/);
    await expect(page).toHaveURL(/\/tabs\/info$/);
    // A finger on the route line, away from the buttons.
    const title = (await card(page).locator('ion-card-title').boundingBox())!;
    // Eight pixels in from the left edge of the route and halfway down it, a real click at a point
    // instead of on an element, so whatever lies there receives it.
    await page.mouse.click(title.x + 8, title.y + title.height / 2);
    // The list opens inside the information tab, not under the profile tab where it also lives.
    await expect(page).toHaveURL(/\/tabs\/info\/bookings\?future=true$/);
    await expect(page.locator('app-bookings ion-segment-button.segment-button-checked')).toHaveText('Próximos');
    await expect(page.locator('app-bookings app-booking-card')).not.toHaveCount(0);
  });

  // Two ways to lose the backend: no network at all, or a network that works and an answer of 500.
  // Both must end in the same kept trip.
  for (const how of ['offline', 'with the backend failing'] as const) {
    test(`${how}: the kept trip, with the trips list's notice`, async ({ page, context, allowConsoleErrors }) => {
      allowConsoleErrors(/status of 500/);
      const user = await loginAsDemo(page);
      const [first] = await upcoming(page, user);
      await page.goto('/tabs/info');
      await expectTrip(page, first);
      // Without this wait the connection could go before the trips were stored, and there would be
      // nothing to fall back on.
      await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain(first.locator);
      // Leaving the tab and coming back makes the card ask again without reloading the page, which
      // could not load offline.
      await tab(page, 'profile').click();
      await expect(page.locator('app-profile')).toBeVisible();
      if (how === 'offline') await context.setOffline(true);
      else await sandbox.fault('user/future-bookings', 'http500');
      // Back on the tab: it asks again, and the kept trip stands in.
      await tab(page, 'info').click();
      await expect(nextFlight(page).getByRole('status')).toHaveText(NOTICE);
      await expectTrip(page, first);
      // The notice is the only sign of the failure: no alert and no overlay left behind.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
    });
  }

  test('gone once the user logs out', async ({ page }) => {
    await loginAsDemo(page);
    await page.goto('/tabs/info');
    await expect(card(page)).toBeVisible();
    await tab(page, 'profile').click();
    await page.locator('app-profile ion-list.menu ion-item', { hasText: 'Cerrar sesión' }).click();
    await page.locator('ion-alert').getByRole('button', { name: 'Salir' }).click();
    // The chooser for guests shows that the logout is complete; going back sooner could still find
    // the card.
    await expect(page.locator('app-profile').getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
    await tab(page, 'info').click();
    await expect(page.locator('app-info ion-list-header')).toHaveText(['Contacto', 'Tu reserva', 'Noticias']);
    await expect(card(page)).toHaveCount(0);
  });
});
