// The app on an English device: every screen of a purchase, of the account
// and of the trips, with its overlays, in English, checked against the
// Spanish catalogue; and the language setting, which reopens the screen on
// show in the other language.
import type { Locator, Page } from '@playwright/test';

import { chooseDateGoing, stepTitle } from './support/booking';
import { en, expectNoSpanish } from './support/english';
import { expect, test } from './support/fixtures';
import { ANA, CARDS } from './support/purchase';
import { visibleAlert as alert, visiblePopover as popover } from './support/screens';
import { selectList } from './support/select';
import { loginAsDemo } from './support/session';

// Sets the browser's language, which the start page goes by as long as no language has been
// chosen.
test.use({ locale: 'en-GB' });

/** Opens a select list by its label and picks an option, checking the list itself on the way. */
async function choose(page: Page, scope: Locator, label: string, option: string, where: string): Promise<void> {
  // The options exist in the popover, not in the closed field, so the language check has to run
  // while the list is open.
  await selectList(scope, label).click();
  await expect(popover(page)).toBeVisible();
  await expectNoSpanish(page, where);
  await popover(page).getByRole('radio', { name: option, exact: true }).click();
  // Waits for the list to close, or the next call could find the old popover still there and look
  // for its option in it.
  await expect(popover(page)).toHaveCount(0);
}

/** Checks the alert that has opened, then goes on with its last button. */
async function checkAlertAndGoOn(page: Page, where: string): Promise<void> {
  await expect(alert(page)).toBeVisible();
  await expectNoSpanish(page, where);
  // Takes the last button for the one that agrees. It does not wait for the alert to close; a
  // caller that stays on the same screen has to do that itself.
  await alert(page).getByRole('button').last().click();
}

test.describe('the app in English', () => {
  // One long test, since a step can be reached only with the data entered in the ones before it.
  // The pattern repeats: wait until the screen has something of its own on show, check it for
  // Spanish, act, and check again where the action brings up new text. Checking before the wait
  // could pass on a screen that is still empty.
  test('an English device opens the English build, and a whole purchase shows no Spanish of the app', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.goto('/');
    await expect(page).toHaveURL(/\/en\/tabs\/info$/);
    await expect(page.locator('app-info ion-list-header').first()).toBeVisible();
    await expectNoSpanish(page, 'the information tab');

    await page.locator('ion-tab-button[tab="booking"]').click();
    const search = page.locator('app-flight');
    await expect(search).toBeVisible();
    await expectNoSpanish(page, 'the search');

    // An incomplete search says so in English.
    await search.getByRole('button', { name: en('Buscar') }).click();
    await checkAlertAndGoOn(page, 'the incomplete search alert');
    // The alert lies over the search and would catch the click that opens the calendar.
    await expect(alert(page)).toHaveCount(0);

    // The calendar: months and days in English.
    await search
      .locator('ion-item')
      .filter({ has: page.locator('app-datepicker') })
      .first()
      .click();
    await expect(page.locator('ion-datetime.datetime-ready')).toBeVisible();
    await expectNoSpanish(page, 'the calendar');
    // Closes the calendar without picking a day; it was opened just to read its texts. The date
    // itself is chosen by the helper below.
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-modal.datepicker-modal:not(.overlay-hidden)')).toHaveCount(0);
    await chooseDateGoing(page, 1);

    await choose(page, search, en('Origen'), 'Algeciras', 'the origin list');
    // The destination may already be Ceuta once the origin is set. Comparing with true makes a
    // missing text count as "not Ceuta", so the list is then opened.
    if (
      (
        await search
          .locator('ion-select')
          .filter({ hasText: en('Destino') })
          .textContent()
      )?.includes('Ceuta') !== true
    ) {
      await choose(page, search, en('Destino'), 'Ceuta', 'the destination list');
    }
    await search.locator('ion-item', { hasText: en('Pasajeros') }).click();
    const passengerPicker = page.locator('app-passenger-picker');
    await expect(passengerPicker).toBeVisible();
    await expectNoSpanish(page, 'the passenger picker');
    await passengerPicker
      .getByRole('button', { name: /^Add Adult/ })
      .first()
      .click();
    await passengerPicker.getByRole('button', { name: en('Confirmar') }).click();
    await expect(passengerPicker).toHaveCount(0);
    // Checked a second time because the fields now show chosen values, such as the date and the
    // passengers, that were not there on the empty form.
    await expectNoSpanish(page, 'the filled search');
    await search.getByRole('button', { name: en('Buscar') }).click();

    // The flights, with their amounts in English.
    await expect(stepTitle(page)).toContainText(en('Horario'));
    const schedule = page.locator('app-schedule');
    await expect(schedule.locator('app-schedule-card').first()).toBeVisible();
    await expectNoSpanish(page, 'the flights');
    await schedule.locator('app-schedule-card', { hasText: 'ZF305' }).click();
    // The amount shows that the summary has taken in the chosen flight, so the check that follows
    // covers its texts too.
    await expect(page.locator('app-booking-summary')).toContainText('€');
    await expectNoSpanish(page, 'the flights with one chosen');
    await schedule.getByRole('button', { name: en('Comenzar reserva') }).click();

    await expect(stepTitle(page)).toContainText(en('Pasajeros'));
    const passenger = page.locator('app-passenger-card').first();
    await expectNoSpanish(page, 'the passengers');
    await passenger.getByRole('textbox', { name: en('Nombre') }).fill(ANA.name);
    await passenger.getByRole('textbox', { name: /^First surname/ }).fill(ANA.surname);
    await choose(page, passenger, en('Documento'), 'DNI', 'the document list');
    await passenger.getByRole('textbox', { name: en('Número') }).fill(ANA.dni);
    const contact = page.locator('app-booking-contact');
    // Copied before the e-mail and telephone are typed, so that the copy does not replace what is
    // entered below.
    await contact.getByRole('button', { name: en('Copiar del primer adulto') }).click();
    // Names match by substring unless exact is set, and a longer label containing this one, such
    // as that of the confirmation field, could match as well.
    await contact.getByRole('textbox', { name: en('Correo electrónico'), exact: true }).fill(ANA.email);
    await contact.getByRole('textbox', { name: en('Confirmar correo') }).fill(ANA.email);
    await contact.getByRole('textbox', { name: en('Teléfono') }).fill('600123456');
    await expectNoSpanish(page, 'the filled passengers');
    await page
      .locator('app-passengers')
      .getByRole('button', { name: en('Continuar') })
      .click();

    await expect(stepTitle(page)).toContainText(en('Pago'));
    const payment = page.locator('app-payment');
    await expectNoSpanish(page, 'the payment step');
    // all() does not wait: it returns the boxes present at that moment. The step title and the
    // language check before it give the payment step time to appear; with no boxes found, the loop
    // would tick nothing.
    for (const box of await payment.locator('ion-checkbox').all()) await box.click();
    await payment.getByRole('button', { name: en('Realizar pago') }).click();

    // No saved card: the card form opens by itself.
    const cardForm = page.locator('app-card-form');
    await expect(cardForm).toBeVisible();
    await expectNoSpanish(page, 'the card form');
    // Sent empty on purpose, to bring out the error messages that the next check reads.
    await cardForm.getByRole('button', { name: /^Pay/ }).click();
    await expectNoSpanish(page, 'the card form with its errors');
    await cardForm.getByRole('textbox', { name: /^Card number/ }).fill(CARDS.keepsReference);
    await cardForm.getByRole('textbox', { name: /^Expiry/ }).fill('12/29');
    await cardForm.getByLabel('CVV').fill('123');
    // By now the label has to carry an amount in English form, with the euro sign before the
    // figure.
    await cardForm.getByRole('button', { name: /^Pay €/ }).click();

    // Keep the card for 1-click, in English too.
    await checkAlertAndGoOn(page, 'the 1-click question');

    await expect(stepTitle(page)).toContainText(en('Confirmación'));
    const confirmation = page.locator('app-confirmation');
    // Exactly one card: the purchase was for one outbound trip and must not appear twice.
    await expect(confirmation.locator('app-booking-card')).toHaveCount(1);
    await expectNoSpanish(page, 'the confirmation');
  });

  test('the account and the trips show no Spanish of the app', async ({ page }) => {
    test.setTimeout(90_000);
    await page.goto('/en/tabs/profile');
    await expect(page.locator('app-login')).toBeVisible();
    await expectNoSpanish(page, 'the login');
    await page
      .locator('app-login')
      .getByRole('button', { name: en('Iniciar sesión') })
      .click();
    const login = page.locator('app-login form');
    await expect(login).toBeVisible();
    await expectNoSpanish(page, 'the login form');
    // The empty form is refused with an alert, whose text is checked before the real login.
    await login.getByRole('button', { name: en('Iniciar sesión') }).click();
    await checkAlertAndGoOn(page, 'the login alert');

    await loginAsDemo(page);
    await page.goto('/en/tabs/profile');
    const profile = page.locator('app-profile');
    await expect(profile.locator('app-zafiro-club-card')).toBeVisible();
    await expectNoSpanish(page, 'the profile');

    // Pairs a profile entry with an element that proves its screen has arrived. For the two trip
    // lists that is a booking card, not the page around it, so the check waits for the trips
    // themselves. Both lists need at least one trip in the demo account.
    for (const [entry, screen] of [
      [en('Mis datos'), 'app-update'],
      [en('Pasajeros frecuentes'), 'app-frequent-passengers'],
      [en('Próximos viajes'), 'app-bookings app-booking-card'],
      [en('Viajes anteriores'), 'app-bookings app-booking-card'],
    ] as const) {
      await profile.locator('ion-item', { hasText: entry }).click();
      await expect(page.locator(screen).first()).toBeVisible();
      await expectNoSpanish(page, entry);
      await page.goBack();
      // Back on the profile before the next entry is clicked; the club card serves as the sign
      // that it is on show again.
      await expect(profile.locator('app-zafiro-club-card')).toBeVisible();
    }

    // A frequent passenger's form, and the logout question.
    await profile.locator('ion-item', { hasText: en('Pasajeros frecuentes') }).click();
    await page.locator('app-frequent-passengers ion-item').first().click();
    // Either of the two elements is accepted as the passenger's form.
    await expect(page.locator('app-frequent-passenger-form, app-form').first()).toBeVisible();
    await expectNoSpanish(page, 'a frequent passenger');
    await page.goto('/en/tabs/profile');
    await profile.locator('ion-item', { hasText: en('Cerrar sesión') }).click();
    // The question is read but not answered, so the session is not ended here.
    await expect(alert(page)).toBeVisible();
    await expectNoSpanish(page, 'the logout question');
  });

  test('"Idioma / Language" reopens the screen in the language chosen, still logged in, and the choice is kept', async ({
    page,
  }) => {
    await loginAsDemo(page);
    await page.goto('/en/tabs/profile');
    const profile = page.locator('app-profile');
    // A locator is looked up afresh at each use, so this one still works after the app has
    // reopened in the other language.
    const setting = profile.locator('app-language-choice ion-item');
    await expect(setting).toContainText('Idioma / Language');
    await expect(setting).toContainText('English');

    await setting.click();
    await expectNoSpanish(page, 'the language question');
    await alert(page).getByRole('radio', { name: 'Español' }).click();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    // The port directly before /tabs rules out the English build: ":3000/tabs/profile" matches,
    // ":3000/en/tabs/profile" does not.
    await expect(page).toHaveURL(/:\d+\/tabs\/profile$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');
    // The greeting appears for a logged-in user, so the session has survived the change of build.
    await expect(profile.locator('ion-list-header')).toContainText('Hola, ');

    // An English device, Spanish by choice: a new start opens the Spanish build.
    await page.goto('/tabs/info');
    // Without a kept choice, the browser's en-GB would lead to the address under /en instead.
    await expect(page).toHaveURL(/:\d+\/tabs\/info$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'es');

    await page.goto('/tabs/profile');
    await expect(setting).toContainText('Español');
    await setting.click();
    await alert(page).getByRole('radio', { name: 'English' }).click();
    // The button reads "Aceptar" here and "OK" above, because the question is asked in the
    // language being left.
    await alert(page).getByRole('button', { name: 'Aceptar' }).click();
    await expect(page).toHaveURL(/\/en\/tabs\/profile$/);
    await expect(page.locator('html')).toHaveAttribute('lang', 'en-GB');
  });
});
