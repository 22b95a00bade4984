/*
 * Checks the saved-card picker of the payment step: clearing out expired cards, removing one by
 * hand and paying with a new card. The cards are put in the store first, then `openPicker` walks
 * the booking up to payment and opens the picker from its card option. From there the tests follow
 * what comes back to the booking: a confirmation, a restart at the first step or no change at all.
 * Changes to the cards are checked in the store as well as in the rows.
 */
import type { Page } from '@playwright/test';

import { expectAlert, topAlert } from './support/alerts';
import { stepTitle } from './support/booking';
import { expect, test } from './support/fixtures';
import { cardForm, CARDS, payWithCard, picker, reachPayment, saveAndPay } from './support/purchase';
import { presetSavedCards, savedCard as card, storedCards } from './support/saved-cards';
import { swipeToRemove } from './support/swipe';

// Long expired, and far ahead, whatever day the tests run.
const oldDigits = card('1111', '01/20', 'ref-old-1');
const oldOther = card('2222', '02/21', 'ref-old-2');
/**
 * A label is either the last four digits or a brand, and the rows word them differently: "Acabada
 * en 0004" but "Tarjeta VISA (Crédito)". The fixtures cover both.
 */
const brand = card('VISA (Crédito)', '12/39', 'ref-brand');
const digits = card('0004', '11/38', 'ref-digits');

const rows = (page: Page) => picker(page).locator('ion-item-sliding');

/**
 * Needs `presetSavedCards` to have run before. It relies on the payment step waiting for a tap,
 * which is the behaviour with cards saved.
 */
async function openPicker(page: Page): Promise<void> {
  await reachPayment(page);
  await saveAndPay(page);
  // Saved cards: nothing opens by itself.
  await expect(cardForm(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
  await expect(picker(page).locator('ion-title')).toHaveText('Tarjetas');
}

test.describe('card picker', () => {
  test('tells about the expired cards and on "Continuar" leaves exactly the valid ones', async ({ page }) => {
    // The valid card sits between the two expired ones, so removing by a position that shifts
    // after the first removal would take the wrong card.
    await presetSavedCards(page, [oldDigits, brand, oldOther]);
    await openPicker(page);
    // All three are still listed while the notice is up; the expired ones go only once it is
    // confirmed.
    await expect(rows(page)).toHaveCount(3);
    await expectAlert(
      page,
      'Aviso',
      'La tarjetas terminadas en 1111, 2222 han caducado. Serán eliminadas de su lista de tarjetas guardadas.',
    );
    await expect(rows(page).locator('h2')).toHaveText(['Tarjeta VISA (Crédito)']);
    // The store is read apart from the rows, since a card gone only from the screen would be back
    // at the next opening.
    expect(await storedCards(page)).toEqual([brand]);
    await expect(picker(page).getByText('Nueva tarjeta')).toBeVisible();
  });

  test('removes a card only after "Eliminar" is confirmed; "Cancelar" closes it and nothing happens', async ({
    page,
  }) => {
    await presetSavedCards(page, [digits, brand]);
    await openPicker(page);
    await expect(rows(page).locator('h2')).toHaveText(['Acabada en 0004', 'Tarjeta VISA (Crédito)']);
    await expect(rows(page).locator('p')).toHaveText(['11/38', '12/39']);

    await swipeToRemove(rows(page).nth(0));
    await expectAlert(
      page,
      'Aviso',
      '¿Seguro que desea eliminar esta tarjeta guardada? Esta operación no se puede deshacer.',
      'Cancelar',
    );
    await expect(rows(page)).toHaveCount(2);
    // The same swipe again on the same row: a cancelled removal must leave the row able to ask a
    // second time.
    await swipeToRemove(rows(page).nth(0));
    await topAlert(page).getByRole('button', { name: 'Eliminar' }).click();
    await expect(rows(page).locator('h2')).toHaveText(['Tarjeta VISA (Crédito)']);
    expect(await storedCards(page)).toEqual([brand]);

    await picker(page).getByRole('button', { name: 'Cancelar' }).click();
    // The options act on the picker's result as it goes: anything they would ask would be there by now.
    await expect(picker(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('4 Pago');
    // Closing without a choice stays on the payment step with its card option still offered, so
    // the user can open the picker again.
    await expect(page.getByRole('button', { name: 'Tarjeta de crédito' })).toBeVisible();
  });

  test('"Nueva tarjeta" pays on the bank screen, closes the picker and offers 1-click', async ({ page }) => {
    await presetSavedCards(page, [brand]);
    await openPicker(page);
    await picker(page).getByText('Nueva tarjeta').click();
    await payWithCard(page, CARDS.keepsReference);
    await expect(picker(page)).toHaveCount(0);
    await expect(topAlert(page).locator('.alert-title')).toHaveText('Activación de 1-click');
    await topAlert(page).getByRole('button', { name: 'Activar' }).click();
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
    const cards = await storedCards(page);
    // The new card goes after the one already saved and, unlike it, is labelled by its digits.
    expect(cards.map((saved) => saved.label)).toEqual(['VISA (Crédito)', '0004']);
  });

  test('a refusal on the bank screen opened from the picker closes it and starts over, with the message', async ({
    page,
  }) => {
    await presetSavedCards(page, [brand]);
    await openPicker(page);
    await picker(page).getByText('Nueva tarjeta').click();
    await payWithCard(page, CARDS.refused);
    await expect(picker(page)).toHaveCount(0);
    // A refusal goes back to step 1, not to the payment step the picker was opened from.
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    await expectAlert(
      page,
      'Error',
      'Ocurrió un error al verificar el pago mediante tarjeta de crédito. Por favor, verifique los datos e inténtelo de nuevo.',
    );
  });

  test('a refusal with code 78 from the picker starts over without a message', async ({ page }) => {
    await presetSavedCards(page, [brand]);
    await openPicker(page);
    await picker(page).getByText('Nueva tarjeta').click();
    // The steps are those of the refusal above and only the card differs: this refusal restarts
    // the booking too, but shows no error.
    await payWithCard(page, CARDS.notAllowed);
    // The picker closes only once the refusal has been dealt with, a message included.
    await expect(picker(page)).toHaveCount(0);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});
