/*
 * Walks through start-up, the tabs, the routes and the page stacks as a user would, checking the
 * address together with something drawn on the page, since either can be right while the other is
 * not. Several tests are generated from lists of paths, so a new row there is a new test. The page
 * stack tests tell apart two ways back: to a page really visited before, and to a fixed default
 * when the app was opened deep inside.
 */
import { expect, test } from './support/fixtures';

test.describe('start-up and routes', () => {
  for (const path of ['/', '/tabs', '/tabs/']) {
    test(`${path} lands on the information tab`, async ({ page }) => {
      await page.goto(path);
      // Anchored at the end, so a page below the tab or a leftover query would not pass.
      await expect(page).toHaveURL(/\/tabs\/info$/);
      await expect(page.getByText('Contacto', { exact: true })).toBeVisible();
    });
  }

  test('the launch screen goes once the platform is ready', async ({ page }) => {
    // Under a Cordova bridge the platform is ready on the bridge's `deviceready`, sent here when the test says.
    await page.addInitScript(() => Object.assign(window, { cordova: {} }));
    // Not the information tab, whose drawn first screen would hide the launch screen.
    await page.goto('/tabs/booking');
    // The page is already drawn while the launch screen is still up, which shows that drawing
    // alone does not remove it; only then is the event sent.
    await expect(page.locator('app-booking ion-title')).toHaveText('1 Vuelo');
    await expect(page.locator('#splash')).toBeVisible();

    await page.evaluate(() => document.dispatchEvent(new Event('deviceready')));
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('each tab shows its label and its page', async ({ page }) => {
    await page.goto('/');
    const tabs = page.locator('ion-tab-bar');
    // A list of texts checks number and order too: an extra or moved tab fails.
    await expect(tabs.locator('ion-tab-button')).toHaveText(['Información', 'Reservar', 'Perfil']);

    await tabs.getByText('Reservar').click();
    await expect(page).toHaveURL(/\/tabs\/booking$/);
    await expect(page.locator('app-booking ion-title')).toHaveText('1 Vuelo');

    await tabs.getByText('Perfil').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(page.locator('app-profile').getByRole('img', { name: 'Zafiro' })).toBeVisible();

    await tabs.getByText('Información').click();
    await expect(page).toHaveURL(/\/tabs\/info$/);
    await expect(page.locator('app-info').getByText('Horarios', { exact: true })).toBeVisible();
  });

  test("the booking tab's code arrives in idle time: its first visit fetches none of it", async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Contacto', { exact: true })).toBeVisible();
    // Waits until the network has been quiet for a while, so that code loaded in idle time is in
    // before counting starts. Listening earlier would count that code as fetched by the visit.
    await page.waitForLoadState('networkidle');
    const fetched: Promise<number>[] = [];
    page.on('response', (response) => {
      // Reading a body is asynchronous and the handler cannot wait for it, so the promises are
      // kept and awaited together at the end.
      if (response.request().resourceType() === 'script') fetched.push(response.body().then((body) => body.length));
    });
    await page.locator('ion-tab-bar').getByText('Reservar').click();
    await expect(page.locator('app-booking ion-title')).toHaveText('1 Vuelo');
    // The sum must not be taken before the step is drawn, or scripts still on their way would be
    // missed.
    await expect(page.locator('app-flight')).toBeVisible();
    // Ionic may still ask for its gesture entry, a one-line re-export of code
    // already loaded; the booking code itself is tens of kilobytes.
    const bytes = (await Promise.all(fetched)).reduce((sum, size) => sum + size, 0);
    // A re-export of 200 bytes passes, while a booking chunk of 20,000 bytes fails.
    expect(bytes).toBeLessThan(1000);
  });

  // The same list is reachable under both tabs, and each route has to read the parameter alike.
  for (const tab of ['info', 'profile']) {
    test(`the trips list below ${tab} follows the future parameter`, async ({ page }) => {
      const segment = (name: string) => page.locator('app-bookings ion-segment-button', { hasText: name });
      await page.goto(`/tabs/${tab}/bookings?future=true`);
      await expect(page.locator('app-bookings ion-title')).toHaveText('Viajes');
      await expect(segment('Próximos')).toHaveClass(/segment-button-checked/);

      // Only the exact text "true" selects the upcoming trips; a missing parameter, "false" and
      // the upper-case "TRUE" all fall to the past ones.
      for (const query of ['', '?future=false', '?future=TRUE']) {
        await page.goto(`/tabs/${tab}/bookings${query}`);
        await expect(segment('Anteriores')).toHaveClass(/segment-button-checked/);
        await expect(segment('Próximos')).not.toHaveClass(/segment-button-checked/);
      }
    });
  }
});

test.describe('page stacks', () => {
  test('a page pushed on one tab survives a visit to another tab', async ({ page }) => {
    await page.goto('/');
    await page.locator('app-info').getByText('Horarios', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
    await expect(page.locator('app-schedule ion-title')).toHaveText('Horarios');

    await page.locator('ion-tab-bar').getByText('Perfil').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    // Tapping the tab is expected to bring back its pushed page, so the address below ends in
    // /schedule and not in /tabs/info.
    await page.locator('ion-tab-bar').getByText('Información').click();

    await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
    await expect(page.locator('app-schedule ion-title')).toBeVisible();
  });

  test('back returns to the page below, by button and by the hardware key', async ({ page }) => {
    await page.goto('/');
    const info = page.locator('app-info');
    await info.getByText('Horarios', { exact: true }).click();
    await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
    await page.locator('app-schedule').getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/tabs\/info$/);

    // The text can occur more than once on the tab, and a click on a locator with several matches
    // is an error, so the last one is named.
    await info.getByText('Tu reserva', { exact: true }).last().click();
    await expect(page).toHaveURL(/\/tabs\/info\/check-booking$/);
    await expect(page.locator('app-reservations ion-title')).toHaveText('Tus reservas');
    // Cordova reports the hardware back key as a `backbutton` event on the document; sending it
    // stands in for the key press.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/\/tabs\/info$/);
  });

  // The target belongs to the page, not to the tab it was opened under: the trips list below the
  // information tab still goes back to the profile. The passenger form goes to its list, one level
  // up.
  const defaults: [path: string, selector: string, target: RegExp][] = [
    ['/tabs/info/schedule', 'app-schedule', /\/tabs\/info$/],
    ['/tabs/info/check-booking', 'app-reservations', /\/tabs\/info$/],
    ['/tabs/info/bookings?future=true', 'app-bookings', /\/tabs\/profile$/],
    ['/tabs/profile/update', 'app-update', /\/tabs\/profile$/],
    ['/tabs/profile/bookings', 'app-bookings', /\/tabs\/profile$/],
    ['/tabs/profile/cards', 'app-cards', /\/tabs\/profile$/],
    ['/tabs/profile/frequent-passengers', 'app-frequent-passengers', /\/tabs\/profile$/],
    ['/tabs/profile/frequent-passengers/form', 'app-form', /\/tabs\/profile\/frequent-passengers$/],
  ];
  for (const [path, selector, target] of defaults) {
    test(`"Atrás" on ${path} opened without history goes to its default page`, async ({ page }) => {
      // Opening the path directly leaves no earlier app page to return to, so the button has to
      // use its default.
      await page.goto(path);
      const back = page.locator(selector).getByRole('button', { name: 'Atrás' });
      await expect(back).toBeVisible();
      await back.click();
      await expect(page).toHaveURL(target);
    });
  }

  test('the frequent passenger form takes its entry from the navigation state', async ({ page }) => {
    // The app must be running before the state is sent, because the event below is heard only by a
    // router already started.
    await page.goto('/tabs/profile/frequent-passengers');
    await expect(page.locator('app-frequent-passengers ion-title')).toHaveText('Pasajeros');
    // A navigation that carries state, as the router performs it on back and forward.
    await page.evaluate(() => {
      const state = { passenger: { id: 7, name: 'Lucía' }, navigationId: 99 };
      // pushState changes the address and the state but fires no event, so the popstate that makes
      // the router act is dispatched by hand with the same state.
      history.pushState(state, '', '/tabs/profile/frequent-passengers/form');
      dispatchEvent(new PopStateEvent('popstate', { state }));
    });
    // The title is the name from the state, which shows that the entry reached the form.
    await expect(page.locator('app-form ion-title')).toHaveText('Lucía');
  });

  test('the frequent passenger form without an entry is a new one', async ({ page }) => {
    // A direct visit brings no passenger along, so the title falls back to that of a new entry.
    await page.goto('/tabs/profile/frequent-passengers/form');
    await expect(page.locator('app-form ion-title')).toHaveText('Nuevo');
  });
});
