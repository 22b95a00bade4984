/*
 * Drives the passengers step of a booking in the browser, from the cards shown for each category
 * to the move on to payment. The first test, with nobody logged in, meets the refusals one after
 * another and repairs one cause at a time, so its steps depend on those before them. The second
 * starts from an account and the third goes back to the flights and returns. The locator helpers
 * hold no state: each use looks the elements up again, so they stay valid when cards move or fold.
 */
import type { Locator, Page } from '@playwright/test';

import { expectErrorAlert } from './support/alerts';
import { stepTitle } from './support/booking';
import { expect, test } from './support/fixtures';
import { reachPassengers } from './support/purchase';
import { sandbox } from './support/sandbox';
import { chooseOption } from './support/select';
import { loginAsDemo } from './support/session';

const INCOMPLETE_PASSENGERS =
  'Por favor, rellene todos los campos obligatorios antes de continuar. Si hay pasajeros sin verificar como residentes, por favor intente validar su residencia al menos 3 veces. Si, aún así, la validación no se puede realizar presente en ventanilla la documentación que acredite su estado de residente.';
/**
 * Compared without regard to case: the first test gets this for 12345678Z and 12345678z.
 */
const DUPLICATE_DOCUMENTS = 'Hay pasajeros con el mismo DNI/NIE/Pasaporte.';
/**
 * Covers missing contact fields as well as two e-mail addresses that do not match.
 */
const INCOMPLETE_CONTACT = 'Debe rellenar toda la información de contacto';
const HINT =
  'Pulse sobre el icono para rellenar automáticamente los datos de los pasajeros usando su perfil o el de los pasajeros frecuentes que haya registrado.';

/**
 * These labels are the keys that say how many passengers of a category to book. The card headings
 * use shorter names, such as "Adulto 1".
 */
const adults = 'Adulto, A partir de 12 años';
const babies = 'Bebé, Entre 0 y 23 meses';

const step = (page: Page) => page.locator('app-passengers');
const cards = (page: Page) => step(page).locator('app-passenger-card');
/**
 * A string name matches any part of the heading. "Adulto 1" does not pick up "Adulto residente 1",
 * because the words differ in between, but it would also match an "Adulto 10".
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('heading', { name: title }) });
const contact = (page: Page) => step(page).locator('app-booking-contact');
/**
 * Scoped to the contact block because the passenger cards have a "Nombre" box too, and an action
 * on several matches fails.
 */
const contactField = (page: Page, label: string) => contact(page).getByRole('textbox', { name: label });
const proceed = (page: Page) => step(page).getByRole('button', { name: 'Continuar' });
const alert = (page: Page) => page.locator('ion-alert');

/**
 * The card must be open, since a folded one has no fields to fill. It enters just the fields these
 * tests need, and leaves the residence checkbox alone.
 */
async function fillPassenger(item: Locator, name: string, surname: string, idNumber: string): Promise<void> {
  await item.getByRole('textbox', { name: 'Nombre' }).fill(name);
  await item.getByRole('textbox', { name: '1er apellido' }).fill(surname);
  await chooseOption(item, 'Documento', 'DNI');
  await item.getByRole('textbox', { name: 'Número' }).fill(idNumber);
}

test.describe('passengers step', () => {
  test('cards by category, the three checks in order, then on to payment', async ({ page }) => {
    // The baby is asked for before the adults, yet the cards below come out adults first: their
    // order does not follow the order of the request.
    await reachPassengers(page, 'one-way', { [babies]: 1, [adults]: 2 });

    await expect(step(page).getByText(HINT)).toHaveCount(0);
    await expect(cards(page).locator('h3')).toHaveText(['Adulto 1', 'Adulto 2', 'Bebé 1']);
    // The first of each category starts open.
    await expect(card(page, 'Adulto 1').getByRole('textbox', { name: 'Nombre' })).toBeVisible();
    // Folding removes the fields from the page instead of hiding them, hence a count of zero.
    await expect(card(page, 'Adulto 2').getByRole('textbox', { name: 'Nombre' })).toHaveCount(0);
    await expect(card(page, 'Bebé 1').getByRole('textbox', { name: 'Nombre' })).toBeVisible();
    await expect(contact(page).getByRole('button', { name: 'Rellenar con mis datos' })).toHaveCount(0);

    // Nothing filled: the passengers are reported, not the contact.
    await proceed(page).click();
    await expectErrorAlert(page, INCOMPLETE_PASSENGERS);

    await fillPassenger(card(page, 'Adulto 1'), 'Ana', 'Ruiz', '12345678Z');
    await card(page, 'Adulto 2').getByRole('button', { name: 'Mostrar Adulto 2' }).click();
    await fillPassenger(card(page, 'Adulto 2'), 'Luis', 'Gil', '12345678z');
    // The baby gets a name and a surname but no document. The next refusal is about repeated
    // documents, so the passengers already count as complete without one.
    const baby = card(page, 'Bebé 1');
    await baby.getByRole('textbox', { name: 'Nombre' }).fill('Mía');
    await baby.getByRole('textbox', { name: '1er apellido' }).fill('Ruiz');
    await proceed(page).click();
    await expectErrorAlert(page, DUPLICATE_DOCUMENTS);

    // With a different number the second check passes too, and the refusal moves on to the
    // contact.
    await card(page, 'Adulto 2').getByRole('textbox', { name: 'Número' }).fill('00000000T');
    await proceed(page).click();
    await expectErrorAlert(page, INCOMPLETE_CONTACT);
    // What was typed is still there after a refusal.
    await expect(card(page, 'Adulto 1').getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');

    await contact(page).getByRole('button', { name: 'Copiar del primer adulto' }).click();
    await expect(contactField(page, 'Nombre')).toHaveValue('Ana');
    await expect(contactField(page, 'Apellido/s')).toHaveValue('Ruiz');
    await contactField(page, 'Correo electrónico').fill('ana@correo.example');
    // Differs from the address above just by its capital A, which is enough for the contact to be
    // refused.
    await contactField(page, 'Confirmar correo').fill('Ana@correo.example');
    await contactField(page, 'Teléfono').fill('600123456');
    await proceed(page).click();
    await expectErrorAlert(page, INCOMPLETE_CONTACT);

    await contactField(page, 'Confirmar correo').fill('ana@correo.example');
    // Emptied here so that the journal read at the end holds just what this last tap causes, and
    // not the requests of the earlier steps.
    await sandbox.clearJournal();
    await proceed(page).click();
    await expect(stepTitle(page)).toHaveText('4 Pago');
    await expect(alert(page)).toHaveCount(0);
    // The step itself sends nothing.
    expect(await sandbox.journal()).toEqual([]);
  });

  test('logged in: the hint, the contact from the account, copy and fill, and folding', async ({ page }) => {
    await loginAsDemo(page);
    // The account holder is already the one adult of a new booking.
    await reachPassengers(page, 'one-way', {});
    await expect(cards(page).locator('h3')).toHaveText(['Adulto 1']);

    await expect(step(page).getByText(HINT)).toBeVisible();
    await expect(contactField(page, 'Nombre')).toHaveValue('Lucía');
    await expect(contactField(page, 'Apellido/s')).toHaveValue('Martín Benítez');
    await expect(contactField(page, 'Confirmar correo')).toHaveValue('demo@zafiro.example');

    // A name unlike the account's makes it possible to tell which source filled the contact:
    // Javier from the card, Lucía from the account.
    await fillPassenger(card(page, 'Adulto 1'), 'Javier', 'Martín', '12345678Z');
    await contact(page).getByRole('button', { name: 'Copiar del primer adulto' }).click();
    await expect(contactField(page, 'Nombre')).toHaveValue('Javier');
    await expect(contactField(page, 'Apellido/s')).toHaveValue('Martín');
    // Copying from the adult replaces the whole contact: the e-mail and telephone that came from
    // the account are emptied, not kept beside another person's name.
    await expect(contactField(page, 'Correo electrónico')).toHaveValue('');
    await expect(contactField(page, 'Teléfono')).toHaveValue('');

    await contact(page).getByRole('button', { name: 'Rellenar con mis datos' }).click();
    await expect(contactField(page, 'Nombre')).toHaveValue('Lucía');
    await expect(contactField(page, 'Apellido/s')).toHaveValue('Martín Benítez');
    await expect(contactField(page, 'Correo electrónico')).toHaveValue('demo@zafiro.example');
    await expect(contactField(page, 'Confirmar correo')).toHaveValue('demo@zafiro.example');
    await expect(contactField(page, 'Teléfono')).not.toHaveValue('');

    await contact(page).getByRole('button', { name: 'Ocultar contacto' }).click();
    await expect(contactField(page, 'Nombre')).toHaveCount(0);
    await expect(contact(page).getByRole('button', { name: 'Rellenar con mis datos' })).toHaveCount(0);
    // Folded, the contact shows the full name as plain text in place of its fields.
    await expect(contact(page).locator('.full-name')).toHaveText('Lucía Martín Benítez');
    await contact(page).getByRole('button', { name: 'Mostrar contacto' }).click();
    await expect(contactField(page, 'Teléfono')).toBeVisible();

    await proceed(page).click();
    await expect(stepTitle(page)).toHaveText('4 Pago');
  });

  test('a passenger made resident moves to its own group; going back and forth keeps what was typed', async ({
    page,
  }) => {
    await reachPassengers(page, 'one-way', { [adults]: 2 });
    await card(page, 'Adulto 1').getByRole('textbox', { name: 'Nombre' }).fill('Ana');
    await contactField(page, 'Teléfono').fill('600123456');

    // Ticking this changes the card's category, so its heading changes and both groups are
    // numbered again from 1.
    await card(page, 'Adulto 1').getByRole('checkbox', { name: '¿Posee bonificación por residencia?' }).click();

    await expect(cards(page).locator('h3')).toHaveText(['Adulto 1', 'Adulto residente 1']);
    // The second adult is now the first of its group and opens; the new resident card opens too.
    await expect(card(page, 'Adulto 1').getByRole('textbox', { name: 'Nombre' })).toHaveValue('');
    await expect(card(page, 'Adulto residente 1').getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');

    await page.getByRole('button', { name: 'Atrás' }).click();
    await expect(stepTitle(page)).toHaveText('2 Horario');
    // Returning runs the start of the booking a second time. The typed name, the resident group
    // and the telephone must all survive it, not just the way back.
    await page.getByRole('button', { name: 'Comenzar reserva' }).click();
    await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    await expect(card(page, 'Adulto residente 1').getByRole('textbox', { name: 'Nombre' })).toHaveValue('Ana');
    await expect(contactField(page, 'Teléfono')).toHaveValue('600123456');
  });
});
