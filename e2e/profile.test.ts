/*
 * Drives the profile tab in a browser: its logged-out and logged-in menus, saved cards, logout,
 * account deletion, expired sessions and the form for editing the account. Most tests log in as
 * the demo user before opening the tab, so the page starts with a stored account, and then compare
 * three places that must agree: the screen, the device storage and the sandbox journal. Saved
 * cards are written to storage beforehand wherever a test has to see them listed or cleared.
 * Checks on storage after a logout are polled, because the clearing may finish after the alert has
 * closed.
 */
import type { Page } from '@playwright/test';

import { expectAlert, SERVER_DOWN, topAlert } from './support/alerts';
import { expect, secureEntry, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';
import { CARDS_ENTRY, cardEntries, encryptedCards, presetSavedCards, savedCard } from './support/saved-cards';
import { sandbox, sandboxApi } from './support/sandbox';
import { search, stepTitle } from './support/booking';
import { DEMO, loginAsDemo } from './support/session';
import { storedValue } from './support/storage';

const LOGOUT_QUESTION =
  '¿Seguro que desea salir de su cuenta? Si cierra, se eliminarán todas las tarjetas que tuviese registradas en su dispositivo para pago 1 click, teniendo que introducirlas nuevamente cuando inicie sesión la próxima vez. Permanecer en la sesión sigue siendo totalmente seguro.';

const profile = (page: Page) => page.locator('app-profile');
const entries = (page: Page) => profile(page).locator('ion-list.menu ion-item');
/**
 * A text filter matches any part of an item, ignoring case, so the text passed must occur in one
 * menu entry only; otherwise a click fails for matching several.
 */
const entry = (page: Page, text: string) => entries(page).filter({ hasText: text });

test.describe('profile tab', () => {
  test('logged out: the toolbar and the login chooser only; the globe opens the web site', async ({ page }) => {
    // Started before the page opens, so that nothing the globe button does can be missed.
    const opened = await recordOpenedWindows(page);
    await page.goto('/tabs/profile');
    await expect(profile(page).locator('app-login')).toBeVisible();
    // Zero counts matter here: the menu and greeting must not exist at all, not merely be hidden
    // behind the login chooser.
    await expect(profile(page).locator('ion-list.menu')).toHaveCount(0);
    await expect(profile(page).getByText('Hola,')).toHaveCount(0);
    await profile(page).getByRole('button', { name: 'Web de Zafiro' }).click();
    expect(await opened()).toEqual(['http://localhost:3000/web']);
  });

  test('logged in: the greeting, the club card and the menu in its order, without saved cards', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await loginAsDemo(page);
    await page.goto('/tabs/profile');
    await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
    await expect(profile(page).locator('app-login')).toHaveCount(0);
    const card = profile(page).locator('app-zafiro-club-card');
    await expect(card).toContainText('6045 1200 0000 0017');
    await expect(card).toContainText(DEMO.username);
    await expect(card.getByRole('img', { name: 'qr' })).toBeVisible();
    // A list given to toHaveText fixes number, order and text together, so an extra "Tarjetas
    // guardadas" entry would fail here without a check of its own.
    await expect(entries(page)).toHaveText([
      'Mis datos',
      'Pasajeros frecuentes',
      'Próximos viajes',
      'Viajes anteriores',
      'Cerrar sesión',
    ]);
    await expect(profile(page).getByRole('button', { name: 'Darse de baja' })).toBeVisible();
    await profile(page).getByRole('button', { name: 'Web de Zafiro' }).click();
    expect(await opened()).toEqual(['http://localhost:3000/web']);
  });

  test('a saved card on the device adds "Tarjetas guardadas" before "Pasajeros frecuentes"', async ({ page }) => {
    // Stored before the app opens the profile, so the entry must already be there on the first
    // display, without a return to the tab.
    await presetSavedCards(page, [savedCard('0004', '12/39', 'ref')]);
    await loginAsDemo(page);
    await page.goto('/tabs/profile');
    await expect(entries(page)).toHaveText([
      'Mis datos',
      'Tarjetas guardadas',
      'Pasajeros frecuentes',
      'Próximos viajes',
      'Viajes anteriores',
      'Cerrar sesión',
    ]);
    await entry(page, 'Tarjetas guardadas').click();
    await expect(page).toHaveURL(/\/tabs\/profile\/cards$/);
    await expect(page.locator('app-cards ion-item-sliding h2')).toHaveText(['Acabada en 0004']);
    await page.locator('app-cards ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
  });

  test('the entries push their pages on the tab; the trips open with future true and false', async ({ page }) => {
    await loginAsDemo(page);
    await page.goto('/tabs/profile');
    await entry(page, 'Próximos viajes').click();
    await expect(page).toHaveURL(/\/tabs\/profile\/bookings\?future=true$/);
    // Each page is left through its back button because the menu entries live on the tab's root
    // page; the next click needs that page in front again.
    await page.locator('app-bookings ion-back-button').click();
    await entry(page, 'Viajes anteriores').click();
    await expect(page).toHaveURL(/\/tabs\/profile\/bookings\?future=false$/);
    await page.locator('app-bookings ion-back-button').click();
    await entry(page, 'Pasajeros frecuentes').click();
    await expect(page).toHaveURL(/\/tabs\/profile\/frequent-passengers$/);
    await page.locator('app-frequent-passengers ion-back-button').click();
    await entry(page, 'Mis datos').click();
    await expect(page).toHaveURL(/\/tabs\/profile\/update$/);
  });

  test('"Cerrar sesión": "Cancelar" changes nothing; "Salir" shows the chooser and clears user and cards', async ({
    page,
  }) => {
    // Without a card on the device the final check for empty card storage would pass even if
    // logging out cleared nothing.
    await presetSavedCards(page, [savedCard('0004', '12/39', 'ref')]);
    await loginAsDemo(page);
    await page.goto('/tabs/profile');
    await entry(page, 'Cerrar sesión').click();
    await expectAlert(page, 'Aviso', LOGOUT_QUESTION, 'Cancelar');
    await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
    // Cancelling must leave the stored account too, not just the greeting: a user kept only in
    // memory would be lost at the next start.
    expect(await storedValue(page, secureEntry('user'))).not.toBeNull();

    // Drops the traffic of login and page loading, so the empty journal at the end speaks for the
    // logout alone.
    await sandbox.clearJournal();
    await entry(page, 'Cerrar sesión').click();
    await expectAlert(page, 'Aviso', LOGOUT_QUESTION, 'Salir');
    await expect(profile(page).getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
    await expect.poll(() => storedValue(page, secureEntry('user'))).toBeNull();
    // Both places where cards can be stored must be empty; clearing one and leaving the other
    // would keep card references on the device after logout.
    await expect.poll(() => cardEntries(page)).toEqual({ secure: null, old: null });
    // Logging out is the device's business alone.
    expect(await sandbox.journal()).toEqual([]);
  });

  test('"Darse de baja" asks; a failure says so and keeps the user; a success deletes and logs out', async ({
    page,
    allowConsoleErrors,
  }) => {
    // The forced 500 makes the browser log a failed request, so this one console error has to be
    // announced as expected.
    allowConsoleErrors(/status of 500/);
    // The returned account carries the access token, which the request check near the end needs
    // after the device has already forgotten the user.
    const user = await loginAsDemo(page);
    await page.goto('/tabs/profile');
    const unregister = profile(page).getByRole('button', { name: 'Darse de baja' });
    await unregister.click();
    await expectAlert(
      page,
      'Aviso',
      '¿Seguro que desea darse de baja? Esta operación no puede deshacerse.',
      'Cancelar',
    );

    // Placed after the cancelled question and before the confirmed one, so the confirmed request
    // is the one that fails.
    await sandbox.fault('user/unregister', 'http500');
    await unregister.click();
    // Scoped to the alert because the page's own button has the same name, "Darse de baja".
    await topAlert(page).getByRole('button', { name: 'Darse de baja' }).click();
    await expectAlert(page, 'Error', SERVER_DOWN);
    // Neither an alert nor the loading overlay may stay behind after the failure; either would
    // cover the button pressed next.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
    expect(await storedValue(page, secureEntry('user'))).not.toBeNull();

    // Removes the failed attempt from the journal, so the first 'user/unregister' entry read below
    // is the one that succeeded.
    await sandbox.clearJournal();
    await unregister.click();
    await topAlert(page).getByRole('button', { name: 'Darse de baja' }).click();
    await expect(profile(page).getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
    await expect.poll(() => storedValue(page, secureEntry('user'))).toBeNull();
    const [request] = await sandbox.journal('user/unregister');
    // The query is compared in its raw form, so the expected token is percent-encoded as well. The
    // token travels in the query and the body stays an empty JSON object.
    expect(request).toMatchObject({
      method: 'POST',
      query: `access-token=${encodeURIComponent(String(user['access_token']))}`,
      body: '{}',
    });
    // The account is gone: its credentials no longer log in.
    const again = await page.request.post(sandboxApi('user/login'), { data: DEMO });
    // Clearing the device alone would also show the login chooser; a refused login with the same
    // credentials proves that the backend deleted the account.
    expect(again.status()).toBe(401);
  });
});

test.describe('"Tarjetas guardadas" follows the card store while the profile page lives', () => {
  const menuWithCards = [
    'Mis datos',
    'Tarjetas guardadas',
    'Pasajeros frecuentes',
    'Próximos viajes',
    'Viajes anteriores',
    'Cerrar sesión',
  ];
  // Derived from the full menu so both lists keep the same order: six entries with cards, five
  // without.
  const menuWithoutCards = menuWithCards.filter((text) => text !== 'Tarjetas guardadas');
  // Switches tabs by clicking the tab bar and not by loading an address: a reload would rebuild
  // the profile page and hide a menu that fails to update.
  const tab = (page: Page, name: 'info' | 'profile') => page.locator(`ion-tab-button[tab="${name}"]`).click();

  test('a first card saved elsewhere shows on return; a logout and a new login take it away', async ({ page }) => {
    await loginAsDemo(page);
    await page.goto('/tabs/profile');
    // Fixes the starting point and makes sure the page has been built without cards before one is
    // added behind its back.
    await expect(entries(page)).toHaveText(menuWithoutCards);

    // A card saved while the profile page stays alive on its tab (a purchase, on the booking tab).
    await tab(page, 'info');
    // Encrypted first, because the value is put into storage directly and the app must be able to
    // read it as if it had written it.
    const stored = await encryptedCards([savedCard('0004', '12/39', 'ref')]);
    // The callback runs inside the browser and cannot see variables of the test, so key and value
    // are passed as an argument. "as const" keeps the pair a tuple, which gives both parts the
    // type string.
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [CARDS_ENTRY, stored] as const);
    await tab(page, 'profile');
    await expect(entries(page)).toHaveText(menuWithCards);

    await entry(page, 'Cerrar sesión').click();
    await expectAlert(page, 'Aviso', LOGOUT_QUESTION, 'Salir');
    // Two buttons called "Iniciar sesión" follow one another: this one leaves the chooser for the
    // form, and the one after the password submits it.
    await profile(page).locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).click();
    await profile(page).getByLabel('Correo electrónico', { exact: true }).fill(DEMO.username);
    await profile(page).getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
    await profile(page).locator('app-login').getByRole('button', { name: 'Iniciar sesión' }).click();
    await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
    // The new login is the same user as before, yet the card must not come back: logging out
    // removed it from the device.
    await expect(entries(page)).toHaveText(menuWithoutCards);
  });

  test('deleting the last card on its page takes the entry away on the way back', async ({ page }) => {
    await presetSavedCards(page, [savedCard('0004', '12/39', 'ref')]);
    await loginAsDemo(page);
    await page.goto('/tabs/profile');
    await entry(page, 'Tarjetas guardadas').click();
    // Calls the sliding item's own open method in place of a swipe; the 'end' side holds the
    // "Eliminar" option, which cannot be clicked while the row is closed.
    await page
      .locator('app-cards ion-item-sliding')
      .first()
      .evaluate((row: HTMLIonItemSlidingElement) => row.open('end'));
    await page.locator('app-cards ion-item-option', { hasText: 'Eliminar' }).click();
    await expectAlert(
      page,
      'Aviso',
      '¿Seguro que desea eliminar esta tarjeta guardada? Esta operación no se puede deshacer.',
      'Eliminar',
    );
    // Waits until the row is gone before going back, so the profile is shown again only after the
    // card store has changed.
    await expect(page.locator('app-cards ion-item-sliding')).toHaveCount(0);
    await page.locator('app-cards ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
    await expect(entries(page)).toHaveText(menuWithoutCards);
  });
});

test.describe('a session the backend no longer accepts', () => {
  const SESSION_ENDED = 'Su sesión ha finalizado. Por favor, inicie sesión de nuevo.';
  // Each screen that asks for the user's data, and how it comes to ask.
  const screens: { name: string; ask(page: Page): Promise<void> }[] = [
    { name: 'frequent passengers, on opening', ask: (page) => entry(page, 'Pasajeros frecuentes').click() },
    { name: 'upcoming trips, on opening', ask: (page) => entry(page, 'Próximos viajes').click() },
    {
      name: '"Mis datos", on "Actualizar"',
      // Opening this page is not enough, since the form shows the account already on the device;
      // the press on "Actualizar" is what sends the token.
      ask: async (page) => {
        await entry(page, 'Mis datos').click();
        await page.locator('app-update').getByRole('button', { name: 'Actualizar' }).click();
      },
    },
  ];
  // Registers one test per screen, so each starts with a fresh session and a failure names the
  // screen concerned.
  for (const screen of screens) {
    test(`${screen.name}: logs out with its own message, and the profile asks to log in`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/status of 401/);
      await presetSavedCards(page, [savedCard('0004', '12/39', 'ref')]);
      // The token must be kept here: the deletion below goes straight to the backend, outside the
      // app, and needs it.
      const user = await loginAsDemo(page);
      await page.goto('/tabs/profile');
      // Makes sure the profile is up with its user and card before the account is deleted; the app
      // then still believes the session is valid.
      await expect(entry(page, 'Tarjetas guardadas')).toBeVisible();
      // The account is deleted elsewhere (another device): its token stops working.
      const gone = await page.request.post(sandboxApi('user/unregister'), {
        params: { 'access-token': String(user['access_token']) },
        data: {},
      });
      // If this deletion failed, the token would still work and the screen would simply load, so
      // the precondition is checked on its own.
      expect(gone.status()).toBe(200);

      await screen.ask(page);
      // The message differs from the general server error, so a rejected token must be told apart
      // from a failed request.
      await expectAlert(page, 'Error', SESSION_ENDED);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // An ended session must clear the device just as a chosen logout does: first the user, then
      // both card entries.
      await expect.poll(() => storedValue(page, secureEntry('user'))).toBeNull();
      await expect.poll(() => cardEntries(page)).toEqual({ secure: null, old: null });
      // Back on the profile, which asks to log in again.
      await expect(page).toHaveURL(/\/tabs\/profile$/);
      await expect(profile(page).getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
      // The tab's root page: nobody is logged in any longer.
      await page.locator('ion-tab-button[tab="profile"]').click();
      await expect(page).toHaveURL(/\/tabs\/profile$/);
      await expect(profile(page).getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
    });
  }
});

test.describe('Mis datos', () => {
  const form = (page: Page) => page.locator('app-update app-user-form');
  // Exact matching keeps a label such as "Nombre" from also finding longer labels that contain it.
  const field = (page: Page, name: string) => form(page).getByLabel(name, { exact: true });
  const update = (page: Page) => form(page).getByRole('button', { name: 'Actualizar' });

  // Logs in, goes through the menu entry and waits for the page title. Returns the account as
  // received at login, so a test can compare it with what the form sends.
  async function openUpdate(page: Page): Promise<Record<string, unknown>> {
    const user = await loginAsDemo(page);
    await page.goto('/tabs/profile');
    await entry(page, 'Mis datos').click();
    await expect(page.locator('app-update ion-title')).toHaveText('Mis datos');
    return user;
  }

  test('shows the account, sends every member without a password, and stores the answer', async ({ page }) => {
    const user = await openUpdate(page);
    await expect(field(page, 'Nombre')).toHaveValue('Lucía');
    await expect(field(page, 'Nueva contraseña (opcional)')).toHaveValue('');
    await expect(form(page).locator('ion-select', { hasText: 'Tipo de pasajero' })).toContainText(
      'Adulto Residente, A partir de 12 años',
    );
    await field(page, 'Teléfono').fill('600999888');
    await sandbox.clearJournal();
    await update(page).click();
    // The alert is closed with "Cancelar", which stays on "Mis datos"; the back button used
    // further down is still there.
    await expectAlert(page, 'Aviso', 'Sus datos han sido actualizados correctamente', 'Cancelar');
    const [request] = await sandbox.journal('user/update-profile');
    expect(request.query).toBe(`access-token=${encodeURIComponent(String(user['access_token']))}`);
    // The body must equal the whole account with only the phone replaced. An additional member,
    // for example an empty password from the untouched field, would fail the comparison.
    expect(JSON.parse(request.body)).toEqual({ ...user, phone: '600999888' });
    // A missing entry becomes an empty object, so the next line reports an undefined phone and not
    // an error from parsing null.
    const kept = JSON.parse((await storedValue(page, secureEntry('user'))) ?? '{}') as Record<string, unknown>;
    expect(kept['phone']).toBe('600999888');
    await page.locator('app-update ion-back-button').click();
    await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');
  });

  test('values typed and left unsaved reach neither the greeting nor the next booking', async ({ page }) => {
    await openUpdate(page);
    // Edits two fields and leaves without "Actualizar". The form must work on its own copy: if it
    // wrote into the shared account, the greeting would change to "Otra" at once.
    await field(page, 'Nombre').fill('Otra');
    await field(page, 'Teléfono').fill('699000111');
    await page.locator('app-update ion-back-button').click();
    await expect(profile(page).locator('ion-list-header')).toHaveText('Hola, Lucía');

    // On to a booking within the same start of the app: a reload would restore the stored account.
    await page.locator('ion-tab-button[tab="booking"]').click();
    await search(page, { origin: 'Algeciras', destination: 'Ceuta', passengers: { 'Adulto, A partir de 12 años': 1 } });
    await page.locator('app-schedule app-schedule-card', { hasText: 'ZF305' }).click();
    await page.locator('app-schedule').getByRole('button', { name: 'Comenzar reserva' }).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    const contact = page.locator('app-booking-contact');
    // Fills the contact from the account held in memory, the place where an unsaved edit would
    // show. The phone must be the stored 600111222 and not the typed 699000111.
    await contact.getByRole('button', { name: 'Rellenar con mis datos' }).click();
    await expect(contact.getByRole('textbox', { name: 'Nombre' })).toHaveValue('Lucía');
    await expect(contact.getByRole('textbox', { name: 'Teléfono' })).toHaveValue('600111222');
    // Opened again, "Mis datos" shows the account as stored.
    await page.locator('ion-tab-button[tab="profile"]').click();
    await entry(page, 'Mis datos').click();
    await expect(field(page, 'Nombre')).toHaveValue('Lucía');
  });

  test('a new password is sent when typed twice, even short; without its repetition it is refused', async ({
    page,
  }) => {
    await openUpdate(page);
    await field(page, 'Nueva contraseña (opcional)').fill('abcd');
    await update(page).click();
    // The repetition is still empty at this point, so 'abcd' is compared with an empty text and
    // refused.
    await expectAlert(page, 'Error', 'Las contraseñas no coinciden');
    // The typed password survives the refusal, which is why only the repetition has to be filled
    // for the second try.
    await expect(field(page, 'Nueva contraseña (opcional)')).toHaveValue('abcd');

    await field(page, 'Repetir contraseña').fill('abcd');
    // Cleared right before the accepted attempt, so the entry read below belongs to it.
    await sandbox.clearJournal();
    await update(page).click();
    await expectAlert(page, 'Aviso', 'Sus datos han sido actualizados correctamente', 'Cancelar');
    const [request] = await sandbox.journal('user/update-profile');
    expect((JSON.parse(request.body) as { password?: string }).password).toBe('abcd');
    // The fields keep what was typed.
    await expect(field(page, 'Repetir contraseña')).toHaveValue('abcd');
  });

  test('an empty required field: the alert, nothing sent', async ({ page }) => {
    await openUpdate(page);
    await field(page, 'Correo electrónico').fill('');
    // Login and page loading have left their requests in the journal; after this, an empty journal
    // means the form stopped the update itself.
    await sandbox.clearJournal();
    await update(page).click();
    await expectAlert(page, 'Error', 'Por favor, complete todos los campos para registrarse');
    expect(await sandbox.journal()).toEqual([]);
  });

  test('a refused update shows the backend message; a failed one says the server is down; typed data stays', async ({
    page,
    allowConsoleErrors,
  }) => {
    // One pattern covers both expected errors: 422 for the address already in use and 500 for the
    // fault set later.
    allowConsoleErrors(/status of (422|500)/);
    await openUpdate(page);
    // No fault is set for this part: the sandbox itself refuses the address, and the alert must
    // repeat its message with the address in it.
    await field(page, 'Correo electrónico').fill('nuevo@zafiro.example');
    await update(page).click();
    await expectAlert(page, 'Error', 'El correo electrónico "nuevo@zafiro.example" ya está registrado.');
    await expect(field(page, 'Correo electrónico')).toHaveValue('nuevo@zafiro.example');

    // Goes back to the account's own address, so the first refusal cannot occur again and the
    // phone is the only change being sent.
    await field(page, 'Correo electrónico').fill(DEMO.username);
    await field(page, 'Teléfono').fill('600777666');
    await sandbox.fault('user/update-profile', 'http500');
    await update(page).click();
    await expectAlert(page, 'Error', SERVER_DOWN);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Teléfono')).toHaveValue('600777666');
    // The form keeps the typed 600777666 while storage keeps 600111222: a failed update must not
    // write to the device.
    const kept = JSON.parse((await storedValue(page, secureEntry('user'))) ?? '{}') as Record<string, unknown>;
    expect(kept['phone']).toBe('600111222');
  });
});
