/*
 * Carries purchases through to payment and checks every side that must agree afterwards: the
 * wizard, the bookings on the sandbox's record, the gateway traffic and the cards kept on the
 * device. The usual path is reachPayment, saveAndPay and then either payWithCard or the card
 * picker, ending in a confirmation, a restarted wizard or another try on the same step. Locators
 * are read while the card form is open, because the form is gone once the payment has ended. The
 * tests of the time limit replace the page's clock before the app starts and move it by hand,
 * while the sandbox's delays still run in real time.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expectAlert, topAlert } from './support/alerts';
import { downloadCalendar } from './support/calendar';
import { headerClock, searchStep, selectedAirport, stepTitle } from './support/booking';
import { expect, test } from './support/fixtures';
import {
  ANA,
  cardForm,
  CARDS,
  fillCard,
  LUIS,
  payWithCard,
  picker,
  reachPayment,
  saveAndPay,
} from './support/purchase';
import { presetSavedCards, savedCard, storedCards } from './support/saved-cards';
import { DEMO, loginAsDemo } from './support/session';
import { tripCards, tripsSegment } from './support/trips';
import { sandbox } from './support/sandbox';
import { tapBurst } from './support/taps';

const NOT_VERIFIED =
  'Ocurrió un error al verificar el pago mediante tarjeta de crédito. Por favor, verifique los datos e inténtelo de nuevo.';
const ACTIVATE =
  '¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Zafiro no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.';

/**
 * The part of a sandbox booking that these tests read. paid_at stays null until a payment goes
 * through, and paid_with tells 'card' from 'one-click'.
 */
interface SandboxBooking {
  locator: string;
  paid_at: number | null;
  paid_with: string | null;
}

const confirmation = (page: Page) => page.locator('app-confirmation');
/** A card kept for 1-click, valid for years. */
const keptCard = savedCard('0004', '12/39', 'ref-kept');

/** The locator the card form is paying for. */
async function locatorOnCardForm(page: Page): Promise<string> {
  // Waits for the line to appear, so it also waits for the form to open. "Localizador: ABC123"
  // gives "ABC123".
  const text = await cardForm(page)
    .getByText(/^Localizador: /)
    .textContent();
  return (text ?? '').replace('Localizador: ', '').trim();
}

async function bookingOnRecord(locator: string): Promise<SandboxBooking> {
  // Asks the sandbox and not the page, so a payment is judged by what was recorded. The lookup is
  // by one locator, and the first booking of the answer is taken.
  const [booking] = (await sandbox.bookings(locator)) as SandboxBooking[];
  return booking;
}

/** The wizard has started over: search step, route kept, nothing else. */
async function expectStartedOver(page: Page, origin = 'Algeciras', destination = 'Ceuta'): Promise<void> {
  await expect(stepTitle(page)).toHaveText('1 Vuelo');
  await expect(selectedAirport(page, 'Origen')).toHaveText(origin);
  await expect(selectedAirport(page, 'Destino')).toHaveText(destination);
  // The placeholder shows that the passengers were reset, while the route above is deliberately
  // expected to survive.
  await expect(searchStep(page).locator('ion-item', { hasText: 'Pasajeros' })).toContainText(
    'Pulse para seleccionarlos',
  );
}

test.describe('a purchase', () => {
  test('from search to "¡Enhorabuena!" with a new card kept for 1-click, then a second one paid with it', async ({
    page,
  }) => {
    // Two complete purchases run one after the other here, so the test gets a limit of its own.
    test.setTimeout(60_000);
    await reachPayment(page, 'one-way', ANA);
    await saveAndPay(page);

    // No saved cards and no wallet: the bank's screen opens by itself.
    await expect(cardForm(page).getByText('Ana Maria Ruiz Pena')).toBeVisible();
    // Must be read before paying: the form closes afterwards, and the locator is needed for the
    // confirmation card and for the booking on record.
    const locator = await locatorOnCardForm(page);
    const price = (await page.locator('app-booking-summary .total-line span').last().textContent())?.trim();
    await expect(cardForm(page).getByRole('button', { name: `Pagar ${price}` })).toBeVisible();
    await payWithCard(page, CARDS.keepsReference);

    await expectAlert(page, 'Activación de 1-click', ACTIVATE, 'Activar');
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
    await expect(confirmation(page).getByRole('heading', { name: '¡Enhorabuena!' })).toBeVisible();
    await expect(confirmation(page).getByText('Su compra ha sido realizada con éxito.')).toBeVisible();
    // The only bold text on the page is the address the documents go to, so matching it alone
    // checks the recipient.
    await expect(confirmation(page).locator('b')).toHaveText(ANA.email);
    const tripCard = confirmation(page).locator('app-booking-card');
    await expect(tripCard).toHaveCount(1);
    await expect(tripCard).toContainText(`Localizador: ${locator}`);
    await expect(tripCard.locator('ion-card-title')).toHaveText('Algeciras - Ceuta');

    // The moment of payment cannot be known in advance, so any number is accepted; null, the
    // unpaid state, is not.
    expect(await bookingOnRecord(locator)).toMatchObject({ paid_at: expect.any(Number), paid_with: 'card' });
    // The code is issued during the payment and has no fixed value, so it is read first and put
    // into the expected entry. That comparison says nothing about the code itself, hence the
    // separate check that it is not empty.
    const [kept] = await storedCards(page);
    expect(await storedCards(page)).toEqual([{ label: '0004', expiryMonth: '12', expiryYear: '29', code: kept.code }]);
    expect(kept.code).not.toBe('');
    // The card itself went to the gateway only: not to the airline's API, not to the device.
    const api = (await sandbox.journal()).filter((entry) => !entry.endpoint.startsWith('gateway/'));
    // The journal has not been cleared in this test, so the search covers every request since the
    // start, apart from those sent to the gateway.
    expect(api.some((entry) => entry.body.includes(CARDS.keepsReference))).toBe(false);
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).not.toContain(CARDS.keepsReference);

    await confirmation(page).getByRole('button', { name: 'Terminar' }).click();
    await expectStartedOver(page);

    // The second purchase: the saved card waits behind "Tarjeta de crédito".
    await reachPayment(page, 'one-way', LUIS);
    await saveAndPay(page);
    // With a card on the device the bank's form must not open by itself; the options wait for a
    // choice.
    await expect(cardForm(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
    await expect(picker(page).locator('ion-title')).toHaveText('Tarjetas');
    const row = picker(page).locator('ion-item-sliding');
    await expect(row.locator('h2')).toHaveText(['Acabada en 0004']);
    await expect(row.locator('p')).toHaveText(['12/29']);
    // Cleared just before the saved card is tapped, so the journal holds only what the 1-click
    // payment sends.
    await sandbox.clearJournal();
    await row.locator('ion-item').click();
    await expect(picker(page)).toHaveCount(0);
    // Read after the picker has closed and before confirming, since the question must quote this
    // very amount.
    const secondPrice = (await page.locator('app-booking-summary .total-line span').last().textContent())?.trim();
    await expectAlert(
      page,
      'Confirmación de pago',
      `¿Desea confirmar el pago de ${secondPrice} mediante la tarjeta terminada en 0004?`,
      'Pagar',
    );
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
    await expect(confirmation(page).locator('b')).toHaveText(LUIS.email);
    await expect(confirmation(page).locator('app-booking-card')).toHaveCount(1);

    const [oneClick] = await sandbox.journal('payment/credit-card-pay');
    // Taken from the request itself, so the equality below mainly proves that nothing but the
    // locator and the stored code is sent. That the locator is the right kind of value follows
    // from the lookup after it, which must find a booking paid by 1-click.
    const secondLocator = (JSON.parse(oneClick.body) as { locator: string }).locator;
    expect(JSON.parse(oneClick.body)).toEqual({ locator: secondLocator, one_click_code: kept.code });
    expect(await bookingOnRecord(secondLocator)).toMatchObject({ paid_with: 'one-click' });
    // The 1-click answer names the card again: it takes the place of its entry, not a second one.
    expect(await storedCards(page)).toEqual([kept]);
  });

  test('"No" to 1-click confirms the purchase and keeps no card', async ({ page }) => {
    await reachPayment(page);
    await saveAndPay(page);
    await payWithCard(page, CARDS.keepsReference);
    await expectAlert(page, 'Activación de 1-click', ACTIVATE, 'No');
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
    // The card used here does return a reference, so the empty list is due to the answer "No" and
    // not to the gateway.
    expect(await storedCards(page)).toEqual([]);
  });
});

test.describe('a new card that does not pay gives the booking up', () => {
  // Each row holds a test name, a card number whose outcome the sandbox decides, and the expected
  // alert text; undefined means that no alert may appear.
  for (const [name, number, message] of [
    ['cancelled by the holder (5551): no message', CARDS.cancelled, undefined],
    ['not allowed for the card (78): no message', CARDS.notAllowed, undefined],
    ['refused by the issuer (190): the message, kept over the new search', CARDS.refused, NOT_VERIFIED],
    ['paid without a card reference: the message', CARDS.noReference, NOT_VERIFIED],
  ] as const) {
    test(name, async ({ page }) => {
      await reachPayment(page);
      await saveAndPay(page);
      const locator = await locatorOnCardForm(page);
      await payWithCard(page, number);
      await expect(cardForm(page)).toHaveCount(0);
      // Checked before the alert is closed: the wizard must already be back at the search
      // underneath, with the message still on top.
      await expectStartedOver(page);
      if (message) {
        await expectAlert(page, 'Error', message);
      }
      // Runs for every row. After a message has been read there must not be a second one, and
      // where none is expected there must be none at all.
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // The card without a reference is left out because its charge did go through; the other
      // three must leave the booking unpaid.
      if (number !== CARDS.noReference) {
        expect((await bookingOnRecord(locator)).paid_at).toBeNull();
      }
    });
  }

  test('closing the card form: no message', async ({ page }) => {
    await reachPayment(page);
    await saveAndPay(page);
    await cardForm(page).getByRole('button', { name: 'Cancelar' }).click();
    // A message comes with the start over, never after it: once the search is back it would be there.
    await expectStartedOver(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('the card form', () => {
  test('is a named dialog that passes an accessibility scan', async ({ page }) => {
    await reachPayment(page);
    await saveAndPay(page);
    await expect(page.getByRole('dialog', { name: 'Pago con tarjeta' })).toBeVisible();
    // The scan is limited to the open dialog, so findings on the page behind it do not count.
    const results = await new AxeBuilder({ page }).include('ion-modal').analyze();
    // Turns each violation into its rule and the elements concerned, so a failure prints something
    // readable in place of large result objects.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('puts the "/" in the expiry as it is typed or pasted, and the gateway gets MM/YY as before', async ({
    page,
  }) => {
    await reachPayment(page);
    await saveAndPay(page);
    const expiry = cardForm(page).getByRole('textbox', { name: 'Caducidad (MM/AA)' });
    // Types key by key, while fill() further down sets the whole value at once, as pasting does.
    // The slash must appear either way.
    await expiry.pressSequentially('1229');
    await expect(expiry).toHaveValue('12/29');
    // Deleting from '12/29' removes one character per key, slash included. If the slash were put
    // back as soon as two digits remained, '12/' could never become '12' and the user would be
    // stuck.
    for (const shown of ['12/2', '12/', '12', '1']) {
      await expiry.press('Backspace');
      await expect(expiry).toHaveValue(shown);
    }
    await expiry.fill('1229');
    await expect(expiry).toHaveValue('12/29');
    // Text that already has its slash must pass unchanged and not gain a second one.
    await expiry.fill('12/29');
    await expect(expiry).toHaveValue('12/29');
    await sandbox.clearJournal();
    await fillCard(page, CARDS.keepsReference, '1229');
    await cardForm(page)
      .getByRole('button', { name: /^Pagar/ })
      .click();
    // The activation question appears only after the gateway has answered, so the charge is in the
    // journal by the time it is read.
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Activación de 1-click');
    const [charge] = await sandbox.journal('gateway/v1/payments');
    expect(JSON.parse(charge.body)).toMatchObject({ expiry: '12/29' });
  });

  test('a digit typed or deleted in the middle of the number keeps the caret beside it', async ({ page }) => {
    await reachPayment(page);
    await saveAndPay(page);
    const number = cardForm(page).getByRole('textbox', { name: 'Número de tarjeta' });
    // Reads the caret from the browser. The checks on it are polled, because the field is
    // reformatted after the key press and the caret is set again then.
    const caret = () => number.evaluate((input: HTMLInputElement) => input.selectionStart);
    await number.pressSequentially('45488120');
    await expect(number).toHaveValue('4548 8120');
    // Puts the caret between 5 and 4. Typing 9 gives the digits 459488120, regrouped as '4594 8812
    // 0', and the caret must stand after the third digit, at 3, not jump to the end.
    await number.evaluate((input: HTMLInputElement) => input.setSelectionRange(2, 2));
    await number.press('9');
    await expect(number).toHaveValue('4594 8812 0');
    await expect.poll(caret).toBe(3);
    // The digit after the space goes; the caret stays after the digits before it.
    await number.evaluate((input: HTMLInputElement) => input.setSelectionRange(6, 6));
    // From position 6, Backspace removes the first digit of the second group. Four digits remain
    // before the caret, so it belongs at 4, ahead of the space.
    await number.press('Backspace');
    await expect(number).toHaveValue('4594 8120');
    await expect.poll(caret).toBe(4);
    // Typed at position 4, the 7 becomes the fifth digit and so the first of the next group. The
    // caret must step over the space as well: five digits plus one space make 6.
    await number.press('7');
    await expect(number).toHaveValue('4594 7812 0');
    await expect.poll(caret).toBe(6);
  });

  test("names the card's brand in the number field as the number is typed", async ({ page }) => {
    await reachPayment(page);
    await saveAndPay(page);
    const number = cardForm(page).getByRole('textbox', { name: 'Número de tarjeta' });
    // The brand is given twice: as hidden text in a status region, which screen readers announce,
    // and as a visible badge. The two may differ, as with "American Express" and "Amex".
    const told = cardForm(page).getByRole('status').locator('.visually-hidden');
    const shown = cardForm(page).locator('.brand-name');
    await expect(shown).toHaveCount(0);
    await number.pressSequentially('4548');
    await expect(told).toHaveText('Tarjeta Visa');
    await expect(shown).toHaveText('Visa');
    // Seen inside the number field, at its end.
    const field = await cardForm(page)
      .locator('ion-input', { has: page.getByRole('textbox', { name: 'Número de tarjeta' }) })
      .boundingBox();
    // The box is null when the element is not visible, and the guards below then make the check
    // fail without an error. For a field starting at 20 and 300 wide, the badge must start beyond
    // 170 and end at 320 or earlier.
    const badge = await shown.boundingBox();
    expect(
      !!field && !!badge && badge.x > field.x + field.width / 2 && badge.x + badge.width <= field.x + field.width,
    ).toBe(true);
    expect(!!field && !!badge && badge.y > field.y && badge.y + badge.height <= field.y + field.height).toBe(true);
    await number.fill('5540 5000');
    await expect(told).toHaveText('Tarjeta Mastercard');
    await number.fill('3782');
    await expect(told).toHaveText('Tarjeta American Express');
    await expect(shown).toHaveText('Amex');
    // Emptying the field must remove the badge altogether, so no brand of an earlier number is
    // left behind.
    await number.fill('');
    await expect(shown).toHaveCount(0);
  });

  test('checks what was typed before anything is sent', async ({ page }) => {
    await reachPayment(page);
    await saveAndPay(page);
    await sandbox.clearJournal();
    const form = cardForm(page);
    // Three faults of different kinds: a number that differs from the accepted 4548 8120 4940 0004
    // only in its last digit, a well-formed date in the past and a code one digit short. One press
    // must report all of them together.
    await form.getByRole('textbox', { name: 'Número de tarjeta' }).fill('4548 8120 4940 0005');
    await form.getByRole('textbox', { name: 'Caducidad (MM/AA)' }).fill('01/20');
    await form.getByLabel('CVV').fill('12');
    await form.getByRole('button', { name: /^Pagar/ }).click();
    await expect(form.getByText('Introduzca un número de tarjeta válido.')).toBeVisible();
    await expect(form.getByText('La tarjeta está caducada.')).toBeVisible();
    await expect(form.getByText('Introduzca el código de seguridad de 3 o 4 cifras.')).toBeVisible();
    expect(await sandbox.journal('gateway/v1/payments')).toEqual([]);
  });

  test('a gateway out of reach keeps what was typed; the next try pays, once', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/status of 500/);
    await reachPayment(page);
    await saveAndPay(page);
    // Fails a single request, so the retry below needs no reset of the sandbox.
    await sandbox.fault('gateway/v1/payments', 'http500');
    await payWithCard(page, CARDS.keepsReference);
    await expect(
      cardForm(page).getByText(
        'No ha sido posible contactar con el banco. Compruebe su conexión e inténtelo de nuevo.',
      ),
    ).toBeVisible();
    await expect(cardForm(page).getByRole('textbox', { name: 'Número de tarjeta' })).toHaveValue('4548 8120 4940 0004');
    await expect(cardForm(page).getByLabel('CVV')).toHaveValue('123');

    // Forgets the failed charge, so the count at the end covers only the burst of taps.
    await sandbox.clearJournal();
    // Several quick taps must lead to one charge: the form has to block further attempts from the
    // first tap on, or the customer could pay twice.
    await tapBurst(cardForm(page).getByRole('button', { name: /^Pagar/ }));
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Activación de 1-click');
    expect(await sandbox.journal('gateway/v1/payments')).toHaveLength(1);
  });
});

test.describe('1-click payments that fail stay on the options for another try', () => {
  test('a refused answer, then a request that fails', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/status of 500/);
    test.setTimeout(60_000);
    // A card whose later 1-click charges the issuer refuses.
    await reachPayment(page, 'one-way', ANA);
    await saveAndPay(page);
    // This card pays normally the first time and is kept; only charges made later with its stored
    // code are refused. The refusal therefore needs no fault.
    await payWithCard(page, CARDS.oneClickRefused);
    await expectAlert(page, 'Activación de 1-click', ACTIVATE, 'Activar');
    await confirmation(page).getByRole('button', { name: 'Terminar' }).click();

    await reachPayment(page, 'one-way', LUIS);
    await saveAndPay(page);
    // Goes through the picker again on each call, because the picker closes once a card is chosen.
    // The last click is scoped to the alert that asks for confirmation.
    const payWithSaved = async () => {
      await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
      await picker(page).locator('ion-item-sliding ion-item').first().click();
      await topAlert(page).getByRole('button', { name: 'Pagar' }).click();
    };
    await payWithSaved();
    await expectAlert(
      page,
      'Error',
      'Ha ocurrido un error al procesar su pago. Revise la información de pago introducida e inténtelo de nuevo.',
    );
    // Unlike a new card that fails, a refused 1-click payment does not give the booking up: the
    // step and its options must remain.
    await expect(stepTitle(page)).toHaveText('4 Pago');
    await expect(page.getByText('Seleccione forma de pago:')).toBeVisible();

    // Set only after the first refusal, so the same card now meets a failed request and gets the
    // other message.
    await sandbox.fault('payment/credit-card-pay', 'http500');
    await payWithSaved();
    await expectAlert(page, 'Error', 'Error interno al procesar el pago. Por favor, inténtelo de nuevo más tarde.');
    await expect(stepTitle(page)).toHaveText('4 Pago');
    await expect(page.getByRole('button', { name: 'Tarjeta de crédito' })).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('the time limit', () => {
  test.beforeEach(async ({ page }) => {
    // Installed before any navigation, so the wizard's countdown is created on the controlled
    // clock and can be moved forward by the tests.
    await page.clock.install();
  });

  test('stops at the confirmation: no warning, no restart', async ({ page }) => {
    await reachPayment(page);
    // Accepts anything from 5:59 down to 4:00, which leaves room for the time spent on the way to
    // the payment step.
    await expect(headerClock(page)).toHaveText(/^[45]:[0-5]\d$/);
    await saveAndPay(page);
    await payWithCard(page, CARDS.keepsReference);
    await expectAlert(page, 'Activación de 1-click', ACTIVATE, 'No');
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
    // The payment is done: no time left to show.
    await expect(headerClock(page)).toHaveCount(0);
    // 400 seconds is well past the 300-second limit, so a countdown left running after the payment
    // would show its alert here.
    await page.clock.fastForward(400_000);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
  });

  /** Lets the time limit run to 10 seconds before its end, past the warning, which is read. */
  async function nearlyOutOfTime(page: Page, { readWarning = true } = {}): Promise<void> {
    // Of 300 seconds, 290 pass in one jump. The warning is due 30 seconds before the end, at 270,
    // so it is up, and about 10 seconds remain.
    await page.clock.fastForward(290_000);
    if (readWarning) {
      await expectAlert(
        page,
        'Sesión a punto de finalizar',
        'Dispones de un tiempo limitado para completar tu reserva, ¡no dejes escapar tu vuelo! Dispones de 30 segundos más.',
        'Continuar reserva',
      );
    } else {
      // Only waits for the warning and leaves it open, for tests in which the restart itself has
      // to clear it away.
      await expect(page.locator('ion-alert', { hasText: 'Sesión a punto de finalizar' })).toBeVisible();
    }
  }

  // The cases differ in who pays and how the form was opened; button and target give the expected
  // way to the documents, which depends on whether somebody is logged in.
  for (const { who, traveller, login, fromPicker, button, target } of [
    {
      who: 'without an account: the lookup by locator',
      traveller: ANA,
      login: false,
      fromPicker: false,
      button: 'Consultar reserva',
      target: /\/tabs\/info\/check-booking$/,
    },
    {
      who: 'logged in: the upcoming trips, the one just paid among them',
      traveller: { ...LUIS, email: DEMO.username },
      login: true,
      fromPicker: false,
      button: 'Mis viajes',
      target: /\/tabs\/profile\/bookings\?future=true$/,
    },
    {
      who: 'from "Nueva tarjeta" in the card picker',
      traveller: ANA,
      login: false,
      fromPicker: true,
      button: 'Consultar reserva',
      target: /\/tabs\/info\/check-booking$/,
    },
  ]) {
    test(`a card being charged when the wizard starts over is still told, with the way to its documents, ${who}`, async ({
      page,
    }) => {
      test.setTimeout(60_000);
      // Login and saved cards come before the wizard is started, so the app finds them when it
      // loads.
      if (login) await loginAsDemo(page);
      if (fromPicker) await presetSavedCards(page, [keptCard]);
      await reachPayment(page, 'one-way', traveller, login ? {} : undefined);
      await saveAndPay(page);
      if (fromPicker) {
        await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
        await picker(page).getByText('Nueva tarjeta').click();
      }
      const locator = await locatorOnCardForm(page);
      await nearlyOutOfTime(page);
      // Long enough for the time-out alert to be read before the bank answers.
      await sandbox.fault('gateway/v1/payments', 'delay', { delayMs: 5_000 });
      // The delay set above starts to matter here: the charge is sent and stays unanswered while
      // the time limit runs out.
      await payWithCard(page, CARDS.keepsReference);
      // The disabled button shows that the charge is under way. Moving the clock before that would
      // test a form that is charging nothing, which is expected to close.
      await expect(cardForm(page).getByRole('button', { name: /^Pagar/ })).toBeDisabled();
      // Uses up the remaining 10 seconds, so the wizard starts over while the bank's answer is
      // still pending.
      await page.clock.fastForward(10_000);
      await expect(stepTitle(page)).toHaveText('1 Vuelo');
      await expectAlert(
        page,
        'Tiempo agotado',
        'El tiempo para completar la reserva ha terminado. Puede comenzar de nuevo la búsqueda.',
        'Aceptar',
      );
      // The 5-second delay passes in the sandbox, which the page's clock cannot speed up, so this
      // wait is given 10 real seconds.
      await expect(page.locator('ion-alert', { hasText: 'Activación de 1-click' })).toBeVisible({ timeout: 10_000 });
      await expectAlert(page, 'Activación de 1-click', ACTIVATE, 'Activar');
      // The confirmation step can no longer be shown, so this alert has to carry what it would
      // have said: the locator, the address and a button to the documents.
      await expectAlert(
        page,
        'Pago realizado',
        `El pago de su reserva con localizador ${locator} se ha completado. En breve recibirá en el correo electrónico ${traveller.email} toda la información sobre su vuelo.`,
        button,
      );
      await expect(page).toHaveURL(target);
      if (login) {
        await expect(tripsSegment(page, 'Próximos')).toHaveClass(/segment-button-checked/);
        await expect(tripCards(page).filter({ hasText: `Localizador: ${locator}` })).toHaveCount(1);
      }
      expect((await bookingOnRecord(locator)).paid_at).not.toBeNull();
      // From the picker there was one card already and the new one joins it, making two; in the
      // other cases the new card is the only one.
      expect(await storedCards(page)).toHaveLength(fromPicker ? 2 : 1);
      await expect(picker(page)).toHaveCount(0);
      // Nothing moved the new search (which has the logged-in user as its passenger).
      await page.locator('ion-tab-bar').getByText('Reservar').click();
      // A logged-in user is entered as the passenger of a new search, so expectStartedOver, which
      // wants the empty placeholder, cannot be used for that case.
      if (login) {
        await expect(stepTitle(page)).toHaveText('1 Vuelo');
        await expect(searchStep(page).locator('ion-item', { hasText: 'Pasajeros' })).toContainText('1 pasajero');
      } else {
        await expectStartedOver(page);
      }
    });
  }

  // Each row names the screen left open, the cards stored beforehand and the steps that lead
  // there. Without saved cards the form opens by itself, so the first row has nothing to do.
  for (const { screen, saved, open } of [
    { screen: 'the card form', saved: [], open: async () => {} },
    {
      screen: 'the card picker',
      saved: [keptCard],
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
        await expect(picker(page).locator('ion-title')).toHaveText('Tarjetas');
      },
    },
    {
      screen: 'the card form opened from the picker',
      saved: [keptCard],
      open: async (page: Page) => {
        await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
        await picker(page).getByText('Nueva tarjeta').click();
        // Filled in but not submitted: typed card data alone must not keep the form open when time
        // runs out.
        await fillCard(page, CARDS.keepsReference);
      },
    },
  ]) {
    test(`${screen}, charging nothing when the wizard starts over, closes: the purchase cannot be paid`, async ({
      page,
    }) => {
      await presetSavedCards(page, saved);
      await reachPayment(page);
      await saveAndPay(page);
      await open(page);
      // Left on screen: the restart closes it with the rest.
      await nearlyOutOfTime(page, { readWarning: false });
      await page.clock.fastForward(10_000);
      await expectStartedOver(page);
      await expect(cardForm(page)).toHaveCount(0);
      await expect(picker(page)).toHaveCount(0);
      // The only alert left says why the wizard started over.
      await expectAlert(
        page,
        'Tiempo agotado',
        'El tiempo para completar la reserva ha terminado. Puede comenzar de nuevo la búsqueda.',
        'Aceptar',
      );
      await expect(page.locator('ion-alert')).toHaveCount(0);
      // Neither way of paying may have been used, with a new card or with a saved one, since the
      // purchase was abandoned.
      expect(await sandbox.journal('gateway/v1/payments')).toEqual([]);
      expect(await sandbox.journal('payment/credit-card-pay')).toEqual([]);
      // Starting over must leave the saved cards exactly as they were, including the empty list of
      // the first case.
      expect(await storedCards(page)).toEqual(saved);
    });
  }
});

test.describe('the confirmation', () => {
  /** Pays a new card without keeping it: the wizard shows the confirmation. */
  async function buy(page: Page, trip: 'one-way' | 'return-from-malaga' = 'one-way'): Promise<void> {
    await reachPayment(page, trip);
    await saveAndPay(page);
    await payWithCard(page, CARDS.keepsReference);
    // Answering "No" finishes the question without storing a card, so the purchase ends on the
    // confirmation with the device unchanged.
    await expectAlert(page, 'Activación de 1-click', ACTIVATE, 'No');
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
  }

  test('lists both trips of a return booking in the order received; the back key does nothing', async ({ page }) => {
    await buy(page, 'return-from-malaga');
    await expect(confirmation(page).locator('app-booking-card ion-card-title')).toHaveText([
      'Málaga - Ceuta',
      'Ceuta - Málaga',
    ]);
    // Stands in for the hardware back key, which hybrid apps receive as this event on the
    // document. A paid booking must not be left for the payment step again.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
  });

  test('each trip of the booking downloads its own calendar file, numbered in order', async ({ page }) => {
    await buy(page, 'return-from-malaga');
    const cards = confirmation(page).locator('app-booking-card');
    await expect(cards).toHaveCount(2);
    // The files are fetched one at a time and in card order, so each download can be tied to its
    // trip.
    const outbound = await downloadCalendar(page, cards.nth(0));
    const back = await downloadCalendar(page, cards.nth(1));
    const locator = (await cards
      .nth(0)
      .getByText(/^Localizador: /)
      .textContent())!
      .replace('Localizador: ', '')
      .trim();
    // The number follows the position on the page: for locator ABC123 the files are
    // zafiro-ABC123-1.ics and zafiro-ABC123-2.ics.
    expect([outbound.fileName, back.fileName]).toEqual([`zafiro-${locator}-1.ics`, `zafiro-${locator}-2.ics`]);
    expect([outbound.event.get('SUMMARY'), back.event.get('SUMMARY')]).toEqual(['Málaga - Ceuta', 'Ceuta - Málaga']);
    // Calendars recognise an event by its UID; with the same one, importing the return flight
    // would replace the outbound flight.
    expect(back.event.get('UID')).not.toBe(outbound.event.get('UID'));
    // The values are compared as text. Calendar timestamps run from year to second at fixed width,
    // so for times written in the same form, text order is time order.
    expect(back.event.get('DTSTART')! > outbound.event.get('DTEND')!).toBe(true);
  });

  test('"Terminar" starts a new booking while the list is still on its way', async ({ page }) => {
    // Set before the purchase, because the confirmation asks for its list as soon as it opens.
    await sandbox.fault('user/booking-summary', 'delay', { delayMs: 3_000 });
    await buy(page);
    await confirmation(page).getByRole('button', { name: 'Terminar' }).click();
    await expectStartedOver(page);
    // Waits in real time a little longer than the 3-second delay, so the late answer has arrived.
    // It must neither bring the confirmation back nor draw trip cards in the new search.
    await page.waitForTimeout(3_200);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    await expect(page.locator('app-booking-card')).toHaveCount(0);
  });
});
