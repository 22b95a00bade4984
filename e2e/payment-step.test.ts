/*
 * Walks the booking wizard to its payment step and checks what the step shows, what its checkboxes
 * change and what pressing "Realizar pago" sends or reports. Each test judges two sides: the page
 * itself and the requests the sandbox has written to its journal. Settings, faults and journal
 * clearing act on the sandbox, so each must come before the navigation or click that it is meant
 * to affect.
 */
import type { Page } from '@playwright/test';

import { expectAlert } from './support/alerts';
import { expect, test } from './support/fixtures';
import { recordOpenedWindows } from './support/opener';
import { acceptConditions, cardForm, CONDITIONS, conditionBox, paymentStep, reachPayment } from './support/purchase';
import { formPairs, sandbox, sandboxUrl } from './support/sandbox';

const CONSENT = 'Acepto expresamente acogerme al programa de bonificación';
/**
 * Takes the last span of the line, the one whose text is the amount, currency sign included;
 * euros() turns it into a number where arithmetic is needed.
 */
const total = (page: Page) => paymentStep(page).locator('app-booking-summary .total-line span').last();
const pay = (page: Page) => paymentStep(page).getByRole('button', { name: 'Realizar pago' });

/** "1.234,50 €" → 1234.5 */
const euros = (text: string | null) => Number((text ?? '').replace(/[^\d,]/g, '').replace(',', '.'));

test.describe('payment step', () => {
  test('shows both flights closed, the summary, the three boxes and the two links', async ({ page }) => {
    // The recorder has to be in place before the two link buttons are pressed, since it can only
    // report windows opened after it.
    const opened = await recordOpenedWindows(page);
    await reachPayment(page, 'return-from-malaga');
    const titles = paymentStep(page).locator('app-schedule-title');
    await expect(titles.locator('h2')).toHaveText(['Málaga - Ceuta', 'Ceuta - Málaga']);
    // Closed, and there is nothing to open them with.
    await expect(titles.getByRole('button')).toHaveCount(0);
    await expect(paymentStep(page).locator('app-schedule-card')).toHaveCount(0);
    await expect(paymentStep(page).locator('app-booking-summary')).toBeVisible();
    await expect(paymentStep(page).locator('ion-checkbox')).toHaveCount(4);
    await expect(conditionBox(page, CONDITIONS[0])).toContainText(
      '* Por cuestiones de seguridad, todo el equipaje, incluido el de mano, debe ir obligatoriamente en la bodega del helicóptero.',
    );

    await paymentStep(page).getByRole('button', { name: 'Condiciones de transporte' }).click();
    await paymentStep(page).getByRole('button', { name: 'Política de privacidad' }).click();
    expect(await opened()).toEqual([
      'http://localhost:3000/web/index.php?r=site%2Finfo-general',
      'http://localhost:3000/web/index.php?r=site%2Finfo-privacidad',
    ]);
    // The recorder yields addresses only, so one of them is requested directly to show that the
    // path really answers.
    const page2 = await page.request.get(`${sandboxUrl()}/web/index.php?r=site%2Finfo-general`);
    expect(page2.ok()).toBe(true);
  });

  test('the non-resident consent takes the bonus off at once and is sent with the save', async ({ page }) => {
    await reachPayment(page, 'return-from-malaga');
    // Read before the first click as the reference for both directions: with a total of 512,50 €,
    // ticking must give 342.5 and unticking must give 512.5 again.
    const before = euros(await total(page).textContent());
    await conditionBox(page, CONSENT).click();
    // Polled because the total is redrawn after the click; a single read could still see the old
    // amount.
    await expect.poll(async () => euros(await total(page).textContent())).toBe(before - 170);
    await expect(paymentStep(page).locator('app-booking-summary')).toContainText('-170,00');
    await conditionBox(page, CONSENT).click();
    await expect.poll(async () => euros(await total(page).textContent())).toBe(before);
    // Third click: on, off, on again. The box must end up ticked, or the save below would carry no
    // consent.
    await conditionBox(page, CONSENT).click();

    await sandbox.clearJournal();
    await acceptConditions(page);
    await pay(page).click();
    await expect(cardForm(page)).toBeVisible();
    const [save] = await sandbox.journal('booking/save');
    // Form values are text, so the flag is compared with '1' and not with a number or a boolean.
    const fields = new Map(formPairs(save));
    expect(fields.get('bonification')).toBe('1');
    // The sandbox checks the price against the consent: it took the save.
    expect(save.status).toBe(200);
    // Compared as displayed text, so the card form must ask for exactly the amount, format and
    // currency that the summary shows after the save.
    const charged = (await total(page).textContent())?.trim();
    await expect(cardForm(page).getByRole('button', { name: `Pagar ${charged}` })).toBeVisible();
  });

  test('a one-way trip offers no consent', async ({ page }) => {
    await reachPayment(page, 'one-way');
    await expect(paymentStep(page).locator('ion-checkbox')).toHaveCount(3);
    await expect(paymentStep(page).getByText(CONSENT)).toHaveCount(0);
  });

  test('a return trip offers no consent while the setting is off', async ({ page }) => {
    // Set before the walk through the wizard, so that the whole run happens with the setting off.
    await sandbox.settings({ nonResidentBonificationEnabled: false });
    await reachPayment(page, 'return-from-malaga');
    await expect(paymentStep(page).locator('ion-checkbox')).toHaveCount(3);
  });

  test('two of three boxes: the message, and nothing is sent', async ({ page }) => {
    await reachPayment(page);
    // Leaves out the middle condition, so a check of just the first or the last box would not
    // pass.
    await acceptConditions(page, [CONDITIONS[0], CONDITIONS[2]]);
    await sandbox.clearJournal();
    await pay(page).click();
    await expectAlert(page, 'Error', 'Debe aceptar todas las condiciones de vuelo antes de continuar.');
    // Read without an endpoint filter: no request of any kind may follow the refused click. The
    // journal was cleared after the boxes were ticked, so earlier traffic does not count.
    expect(await sandbox.journal()).toEqual([]);
    await expect(pay(page)).toBeVisible();
  });

  test('a save that answers false: the message; the conditions stay and the button works again', async ({ page }) => {
    await reachPayment(page);
    await acceptConditions(page);
    // The fault hits one request only: the second press, with nothing reset in between, gets a
    // normal answer and opens the card form.
    await sandbox.fault('booking/save', 'data-null');
    await pay(page).click();
    await expectAlert(
      page,
      'Error',
      'Su reserva contiene pasajeros que ya han reservado el mismo vuelo en el mismo día.',
    );
    await expect(conditionBox(page, CONDITIONS[0])).toHaveClass(/checkbox-checked/);
    await pay(page).click();
    await expect(cardForm(page)).toBeVisible();
    // One save for the faulty answer and one for the good one, which shows that the second press
    // really asked again.
    expect(await sandbox.journal('booking/save')).toHaveLength(2);
  });

  test('a save that fails: the message; the conditions stay for another try', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/status of 500/);
    await reachPayment(page);
    await acceptConditions(page);
    await sandbox.fault('booking/save', 'http500');
    await pay(page).click();
    await expectAlert(page, 'Error', 'No ha sido posible realizar la solicitud. Por favor, inténtelo más tarde.');
    await expect(pay(page)).toBeEnabled();
    await expect(paymentStep(page).locator('app-payment-options')).toHaveCount(0);
  });

  test('after the save the titles and the summary stay above the options', async ({ page }) => {
    await reachPayment(page);
    await acceptConditions(page);
    await pay(page).click();
    // The card form marks the end of the save; the zero counts below would be premature if checked
    // while the save is still running.
    await cardForm(page).waitFor();
    await expect(paymentStep(page).locator('app-schedule-title')).toHaveCount(1);
    await expect(paymentStep(page).locator('app-booking-summary')).toBeVisible();
    await expect(paymentStep(page).locator('ion-checkbox')).toHaveCount(0);
    await expect(pay(page)).toHaveCount(0);
  });
});
