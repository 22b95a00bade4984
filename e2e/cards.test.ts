/*
 * Checks the saved cards page of the profile: what a row shows, the expiry notice, removal by
 * swipe, lists stored in earlier forms and the page in English. The cards are written to the store
 * before the page opens, and the clock is fixed because expiry depends on the current month.
 * Removals are confirmed in an alert and then checked both in the rows and in the store.
 */
import type { Page } from '@playwright/test';

import { chooseEnglish } from './support/english';
import { expect, test } from './support/fixtures';
import {
  cardEntries,
  CARDS_ENTRY,
  encryptedCards,
  OLD_CARDS_ENTRY,
  presetCardsValue,
  presetSavedCards,
  savedCard as card,
  storedCards,
} from './support/saved-cards';
import { failReadsOf, readFailureDealtWith } from './support/storage';
import { swipeToRemove } from './support/swipe';

/**
 * Chosen around the default date of `openCards`, 15 March 2025. A card is good through its whole
 * month, so 03/25 is valid, while 02/25, one month earlier, and 12/24 have expired.
 */
const valid = card('0004', '03/25', 'ref-valid');
const validBrand = card('MASTERCARD (Crédito)', '11/26', 'ref-brand');
const expiredDigits = card('1234', '12/24', 'ref-old');
const expiredBrand = card('VISA (Débito)', '02/25', 'ref-older');

const rows = (page: Page) => page.locator('app-cards ion-item-sliding');
const alert = (page: Page) => page.locator('ion-alert');
/**
 * `exact` makes the whole name count, so a longer name that merely contains it isn't pressed.
 */
const alertButton = (page: Page, name: string) => alert(page).getByRole('button', { name, exact: true });

/**
 * The clock is set before the page loads, so the first look at the cards already sees that date.
 * `setFixedTime` stops only the date; timers go on, and the alerts and animations need them.
 */
async function openCards(page: Page, now = '2025-03-15T12:00:00Z'): Promise<void> {
  await page.clock.setFixedTime(new Date(now));
  await page.goto('/tabs/profile/cards');
  await expect(page.locator('app-cards ion-title')).toHaveText('Tarjetas');
}

test.describe('saved cards page', () => {
  test('lists the cards in stored order with their caption and expiry, and a tap on a row does nothing', async ({
    page,
  }) => {
    await presetSavedCards(page, [valid, validBrand]);
    await openCards(page);
    await expect(rows(page).locator('h2')).toHaveText(['Acabada en 0004', 'Tarjeta MASTERCARD (Crédito)']);
    await expect(rows(page).locator('p')).toHaveText(['03/25', '11/26']);
    await rows(page).first().locator('ion-item').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/tabs\/profile\/cards$/);
  });

  test('tells about the expired cards and, on "Continuar", removes exactly those', async ({ page }) => {
    // Expired and valid cards alternate, so the check at the end also shows that the valid ones
    // keep their order.
    await presetSavedCards(page, [expiredDigits, valid, expiredBrand, validBrand]);
    await openCards(page);
    await expect(alert(page).locator('.alert-title')).toHaveText('Aviso');
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'La tarjetas terminadas en 1234, VISA (Débito) han caducado. Serán eliminadas de su lista de tarjetas guardadas.',
    );
    // The notice removes nothing by itself: all four rows stay until "Continuar".
    await expect(rows(page)).toHaveCount(4);
    await alertButton(page, 'Continuar').click();
    await expect(rows(page).locator('h2')).toHaveText(['Acabada en 0004', 'Tarjeta MASTERCARD (Crédito)']);
    expect(await storedCards(page)).toEqual([valid, validBrand]);
  });

  test('one expired card gets the singular notice; dismissing it keeps the card until the next visit', async ({
    page,
  }) => {
    await presetSavedCards(page, [valid, expiredDigits]);
    await openCards(page);
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'La tarjeta terminada en 1234 ha caducado. Será eliminada de su lista de tarjetas guardadas.',
    );
    // Its text is there a moment before the notice is on screen; Escape is for a notice the user sees.
    await expect(alert(page)).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(alert(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);

    // The page is loaded anew and must warn again, because Escape confirmed nothing and the
    // expired card is still stored.
    await page.goto('/tabs/profile/cards');
    await expect(alert(page).locator('.alert-message')).toContainText('La tarjeta terminada en 1234 ha caducado.');
  });

  test('takes the month in UTC: just after midnight on 1 April in Spain a March card is still valid', async ({
    page,
  }) => {
    await presetSavedCards(page, [valid]);
    // 22:30 UTC on 31 March is 00:30 on 1 April in Spain, which is on summer time by then. Taking
    // the local month would count the 03/25 card as expired and raise the notice.
    await openCards(page, '2025-03-31T22:30:00Z');
    // The notice is asked for as the read list is shown: with the row drawn it would be there.
    await expect(rows(page)).toHaveCount(1);
    await expect(alert(page)).toHaveCount(0);
  });

  test('"Eliminar" asks first: "Cancelar" keeps the card, "Eliminar" removes it from the list and the store', async ({
    page,
  }) => {
    await presetSavedCards(page, [valid, validBrand]);
    await openCards(page);
    await expect(rows(page)).toHaveCount(2);

    await swipeToRemove(rows(page).nth(0));
    await expect(alert(page).locator('.alert-message')).toHaveText(
      '¿Seguro que desea eliminar esta tarjeta guardada? Esta operación no se puede deshacer.',
    );
    await alertButton(page, 'Cancelar').click();
    await expect(alert(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(2);

    await swipeToRemove(rows(page).nth(0));
    await alertButton(page, 'Eliminar').click();
    await expect(rows(page).locator('h2')).toHaveText(['Tarjeta MASTERCARD (Crédito)']);
    expect(await storedCards(page)).toEqual([validBrand]);
  });

  test('sliding a row all the way asks to remove the card', async ({ page }) => {
    await presetSavedCards(page, [valid]);
    await openCards(page);
    const box = await rows(page).first().locator('ion-item').boundingBox();
    // `boundingBox` gives null for a row that isn't visible. Stopping here names the cause and
    // leaves `box` non-null for the lines below.
    if (!box) throw new Error('the row is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 10, y);
    await page.mouse.down();
    // Moves in steps of 20 pixels, since a single jump might not be taken for a drag. With a row
    // 390 wide starting at 0, the pointer goes 380, 360 and so on down to 0. Letting go there has
    // to ask for the removal without a tap on the option itself.
    for (let x = box.x + box.width - 10; x >= box.x; x -= 20) {
      await page.mouse.move(x, y);
    }
    await page.mouse.up();
    await alertButton(page, 'Eliminar').click();
    await expect(rows(page)).toHaveCount(0);
    expect(await storedCards(page)).toEqual([]);
  });

  test('shows a card stored again at each payment (by an earlier version) once; one removal takes it away', async ({
    page,
  }) => {
    // The same card is stored first, third and fourth. It shows once, at its first place, and one
    // removal has to clear all three copies, or the card would come back at the next visit.
    await presetSavedCards(page, [valid, validBrand, valid, valid]);
    await openCards(page);
    await expect(rows(page).locator('h2')).toHaveText(['Acabada en 0004', 'Tarjeta MASTERCARD (Crédito)']);
    await swipeToRemove(rows(page).nth(0));
    await alertButton(page, 'Eliminar').click();
    await expect(rows(page).locator('h2')).toHaveText(['Tarjeta MASTERCARD (Crédito)']);
    expect(await storedCards(page)).toEqual([validBrand]);
  });

  test('reads a list stored as plain JSON', async ({ page }) => {
    await presetCardsValue(page, JSON.stringify([valid]));
    await openCards(page);
    await expect(rows(page).locator('h2')).toHaveText(['Acabada en 0004']);
  });

  test('moves a list left in the key-value store by an earlier version to the secure store, once', async ({ page }) => {
    const earlier = await encryptedCards([valid, validBrand]);
    // Local storage belongs to an origin, so a page of the app must be open before the old entry
    // can be written.
    await page.goto('/tabs/info');
    await page.evaluate(([entry, value]) => localStorage.setItem(entry, value), [OLD_CARDS_ENTRY, earlier] as const);
    await openCards(page);
    await expect(rows(page).locator('h2')).toHaveText(['Acabada en 0004', 'Tarjeta MASTERCARD (Crédito)']);
    // The encrypted text is expected unchanged in the secure store, and the old entry must be
    // gone, or there would be two lists to keep in step.
    expect(await cardEntries(page)).toEqual({ secure: earlier, old: null });

    // Moved for good: a new start reads the secure store, and changes land there.
    await openCards(page);
    await swipeToRemove(rows(page).nth(0));
    await alertButton(page, 'Eliminar').click();
    await expect(rows(page).locator('h2')).toHaveText(['Tarjeta MASTERCARD (Crédito)']);
    expect(await storedCards(page)).toEqual([validBrand]);
  });

  test.describe('shows an empty list and no message', () => {
    test('with no saved cards', async ({ page }) => {
      await openCards(page);
      // An empty list may have no height and then wouldn't count as visible, so it is only
      // expected to be in the page. This comes first because zero rows would also be true before
      // the page is drawn.
      await expect(page.locator('app-cards ion-list')).toBeAttached();
      await expect(rows(page)).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
    });

    test('when the store cannot be read', async ({ page }) => {
      // An expired card is stored on purpose: if the read did succeed, both a row and a notice
      // would appear and the test would fail.
      await presetSavedCards(page, [expiredDigits]);
      await failReadsOf(page, [CARDS_ENTRY]);
      await openCards(page);
      // Waits until the page has handled the failed read. Before that, the empty list and the
      // missing alert would prove nothing.
      await readFailureDealtWith(page);
      await expect(rows(page)).toHaveCount(0);
      await expect(alert(page)).toHaveCount(0);
    });
  });

  test('"Atrás" leads to the profile when the page was opened directly', async ({ page }) => {
    await openCards(page);
    // Opened directly, the page has no earlier one to go back to, so the button has to lead to the
    // profile by itself.
    await page.locator('app-cards ion-back-button').click();
    await expect(page).toHaveURL(/\/tabs\/profile$/);
  });
});

test.describe('saved cards page in English', () => {
  test('reads the labels stored in Spanish in English, in the list and in the expiry notice, and stores nothing new', async ({
    page,
  }) => {
    await chooseEnglish(page);
    await presetSavedCards(page, [expiredBrand, valid, validBrand]);
    // `openCards` can't be used here, as it opens the Spanish address and expects the Spanish
    // title. The date is the same, so 02/25 has expired and the other two are valid.
    await page.clock.setFixedTime(new Date('2025-03-15T12:00:00Z'));
    await page.goto('/en/tabs/profile/cards');
    await expect(page.locator('app-cards ion-title')).toHaveText('Cards');
    await expect(alert(page).locator('.alert-title')).toHaveText('Notice');
    // The stored label is "VISA (Débito)"; it is translated as it is shown.
    await expect(alert(page).locator('.alert-message')).toContainText('VISA (Debit)');
    await expect(rows(page).locator('h2')).toHaveText([
      'VISA (Debit) card',
      'Ending in 0004',
      'MASTERCARD (Credit) card',
    ]);
    await alertButton(page, 'Continue').click();
    await expect(rows(page).locator('h2')).toHaveText(['Ending in 0004', 'MASTERCARD (Credit) card']);
    await expect(rows(page).first().locator('ion-item-option')).toHaveText('Delete');
    // The cards left still have their Spanish labels in the store. Writing the translated ones
    // back would tie the stored list to the language in use.
    expect(await storedCards(page)).toEqual([valid, validBrand]);
  });
});
