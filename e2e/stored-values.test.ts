/*
 * Plants damaged values in localStorage before the app starts and checks that it still draws its
 * screens, treats the data as absent or, for the tutorial, as seen, and can write sound data
 * again. One table of bad values is run against the stored user, cards, kept trips, bought trips
 * and tutorial flag. The planting is done by an init script, so it has to be set up before the
 * page load that should meet the damage. Where trips are tested the backend is made to fail as
 * well, so that the stored copy is the only thing the app could show.
 */
import type { Page } from '@playwright/test';

import { expectAlert, SERVER_DOWN } from './support/alerts';
import { expect, keyValueEntry, secureEntry, test } from './support/fixtures';
import { sandbox } from './support/sandbox';
import { DEMO, loginAsDemo } from './support/session';
import { storedValue } from './support/storage';

/** A few of the damaged values the unit tests generate by the thousand, as a device may hold them. */
const NASTY = {
  'cut JSON': '{"id":1,"access_token":"demo-acc',
  'members of the wrong kind': '{"access_token":{"a":1},"name":["Ana"],"card_number":7}',
  'huge text': 'Z'.repeat(400_000),
  binary: '\u0000\ud800\uffff\u001b[2J<img src=x onerror=alert(1)>',
  'a list of odd entries': '[null,5,{"label":7,"code":{}},[],"x"]',
} as const;

const profile = (page: Page) => page.locator('app-profile');
const loginScreen = (page: Page) => page.locator('app-login');

/**
 * All entries of a test must go in one call: the first script to run sets the marker, and a second
 * one would then do nothing. The pairs are passed as an argument because the script runs in the
 * browser and cannot see the test's variables.
 */
async function store(page: Page, entries: [string, string][]): Promise<void> {
  await page.addInitScript((pairs) => {
    // Once per test: a reload must not put the damage back over what the app wrote.
    if (sessionStorage.getItem('seeded')) return;
    // sessionStorage survives a reload of the same tab. In the login test the first load plants
    // the bad user, login replaces it, and the reload finds the marker and leaves the new user
    // alone.
    sessionStorage.setItem('seeded', '1');
    for (const [key, value] of pairs) localStorage.setItem(key, value);
  }, entries);
}

test.describe('damaged values on the device', () => {
  // Five values times four tests give twenty tests, and a value added to the table adds four more.
  for (const [what, value] of Object.entries(NASTY)) {
    test(`a stored user of ${what}: the app starts logged out and the next login stores a sound user`, async ({
      page,
    }) => {
      await store(page, [[secureEntry('user'), value]]);
      await page.goto('/tabs/profile');
      await expect(loginScreen(page).getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
      await loginScreen(page).getByRole('button', { name: 'Iniciar sesión' }).click();
      await loginScreen(page).getByLabel('Correo electrónico', { exact: true }).fill(DEMO.username);
      await loginScreen(page).getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
      await loginScreen(page).getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
      // Polls because the write to storage may finish after the greeting is drawn. A missing entry
      // reads as null, which does not match, so the poll goes on.
      await expect
        .poll(async () => JSON.parse((await storedValue(page, secureEntry('user'))) ?? 'null') as unknown)
        .toMatchObject({ email: DEMO.username, access_token: expect.any(String) });
      // Drops what the app holds in memory, so the greeting after it can come only from what was
      // stored.
      await page.reload();
      await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
    });

    test(`stored cards of ${what}: the account shows no saved cards`, async ({ page }) => {
      await loginAsDemo(page);
      await store(page, [[secureEntry('cards'), value]]);
      await page.goto('/tabs/profile');
      await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
      // The full list of rows is compared, so an additional row for saved cards would fail.
      await expect(profile(page).locator('ion-list.menu ion-item')).toHaveText([
        'Mis datos',
        'Pasajeros frecuentes',
        'Próximos viajes',
        'Viajes anteriores',
        'Cerrar sesión',
      ]);
    });

    test(`kept trips of ${what}: a failed visit to the upcoming trips tells the server is unavailable`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/status of 500/);
      await loginAsDemo(page);
      await store(page, [[secureEntry('trips'), value]]);
      // Set before the visit, so that the very first request of the list already fails.
      await sandbox.fault('user/future-bookings', 'http500');
      await page.goto('/tabs/profile/bookings?future=true');
      await expectAlert(page, 'Error', SERVER_DOWN);
      await expect(page.locator('app-bookings').getByRole('status')).toHaveCount(0);
      // No trip card may be made up from the damaged value, even for the list that holds an object
      // with odd members.
      await expect(page.locator('app-bookings app-booking-card')).toHaveCount(0);
    });

    test(`trips just bought of ${what}: neither the upcoming trips nor the next flight show any offline`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/status of 500/);
      await loginAsDemo(page);
      await store(page, [[secureEntry('bought-trips'), value]]);
      // The information tab asks, then the trips list, then the tab again.
      await sandbox.fault('user/future-bookings', 'http500', { count: 3 });
      await page.goto('/tabs/info');
      await expect(page.locator('app-info').getByRole('heading', { name: 'Noticias' })).toBeVisible();
      // Waits until the tab's request has reached the sandbox; leaving sooner could cut it off,
      // and the three planned failures would no longer fall on the three visits.
      await expect.poll(() => sandbox.journal('user/future-bookings').then((asked) => asked.length)).toBeGreaterThan(0);
      await page.goto('/tabs/profile/bookings?future=true');
      await expectAlert(page, 'Error', SERVER_DOWN);
      await expect(page.locator('app-bookings app-booking-card')).toHaveCount(0);
      await page.goto('/tabs/info');
      // A count of zero also holds on a page not drawn yet, so the heading is awaited before the
      // absence of a card means anything.
      await expect(page.locator('app-info').getByRole('heading', { name: 'Noticias' })).toBeVisible();
      await expect(page.locator('app-next-flight app-booking-card')).toHaveCount(0);
    });
  }

  test.describe('the tutorial flag', () => {
    test.use({ tutorialSeen: false });

    for (const [what, value] of Object.entries(NASTY)) {
      // The flag is not parsed: text that is no valid JSON is enough to keep the tutorial away.
      test(`a stored flag of ${what} counts as seen`, async ({ page }) => {
        await store(page, [[keyValueEntry('tutorial'), value]]);
        await page.goto('/tabs/info');
        // The tab has to be drawn first, or the check for no tutorial could pass too early.
        await expect(page.locator('app-info ion-card', { hasText: 'Horarios' })).toBeVisible();
        await expect(page.locator('app-tutorial')).toHaveCount(0);
      });
    }

    test('an empty flag shows the tutorial, and skipping it stores "1"', async ({ page }) => {
      await store(page, [[keyValueEntry('tutorial'), '']]);
      await page.goto('/tabs/info');
      const tutorial = page.locator('app-tutorial');
      await expect(tutorial.getByRole('heading', { name: 'Bienvenido a Zafiro' })).toBeVisible();
      await tutorial.getByRole('button', { name: 'Saltar' }).click();
      await expect(tutorial).toHaveCount(0);
      // The tutorial may leave the screen before its flag is written, hence the poll.
      await expect.poll(() => storedValue(page, keyValueEntry('tutorial'))).toBe('1');
    });
  });
});
