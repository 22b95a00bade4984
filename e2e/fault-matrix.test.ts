/*
 * Puts the app through one failing backend request at a time in a real browser and checks what the
 * user is told and what survives. Each table row gives the way to a screen, the action that sends
 * the request, the expected outcome and a follow-up check; the loop near the end crosses the rows
 * with the fault kinds, one test per pair. A test arms the fault in the sandbox, triggers the
 * request, asserts the outcome, clears the faults, then runs the follow-up against a working
 * backend. Silent outcomes leave nothing on screen to wait for, so a wrapper around the page's
 * `fetch` records when the app has dealt with a request. The closing block fails reads of device
 * storage instead.
 */
import type { Locator, Page } from '@playwright/test';

import { COMPILED_SANDBOX } from './support/addresses';
import { expectAlert, SERVER_DOWN } from './support/alerts';
import { search, searchFlights, stepTitle } from './support/booking';
import { expect, test } from './support/fixtures';
import {
  acceptConditions,
  CARDS,
  cardForm,
  fillCard,
  payWithCard,
  picker,
  reachPayment,
  saveAndPay,
} from './support/purchase';
import { CARDS_ENTRY, OLD_CARDS_ENTRY, presetSavedCards, savedCard, storedCards } from './support/saved-cards';
import { type FaultKind, sandbox } from './support/sandbox';
import { chooseOption } from './support/select';
import { DEMO, loginAs, loginAsDemo } from './support/session';
import { failReadsOf } from './support/storage';
import { swipeToRemove } from './support/swipe';
import { scrollTrips, scrollUntilAskedFor, tripCards, tripsSegment as segment } from './support/trips';

// Every request the app makes × every way it can fail, as the user sees it.
// One row per request and screen; a new endpoint is one more row.

const NO_FLIGHTS = 'No se han encontrado vuelos disponibles para el trayecto y la fecha seleccionados.';
/**
 * Expected for `data-null` on `booking/save-log`: an answer did arrive, so the user is told about
 * seats and not about the server.
 */
const NO_SEATS = 'Lo sentimos, ya no quedan plazas libres en este vuelo.';
const INVALID_CODE = 'El código introducido no es válido';
const WRONG_CREDENTIALS = 'El usuario o la contraseña no son correctos';
/**
 * `booking/save` has its own wording for a failure, where most other rows expect `SERVER_DOWN`.
 */
const SAVE_FAILED = 'No ha sido posible realizar la solicitud. Por favor, inténtelo más tarde.';
const ALREADY_BOOKED = 'Su reserva contiene pasajeros que ya han reservado el mismo vuelo en el mismo día.';
const PAY_ERROR = 'Error interno al procesar el pago. Por favor, inténtelo de nuevo más tarde.';
/**
 * Goes with `data-null` on the 1-click payment. The other faults on that request give `PAY_ERROR`,
 * so the two texts tell a refusal from a call that brought no usable answer.
 */
const PAYMENT_REFUSED =
  'Ha ocurrido un error al procesar su pago. Revise la información de pago introducida e inténtelo de nuevo.';
const NO_TIMETABLE =
  'No se han podido cargar los horarios. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.';
/**
 * Expected as text on the screen and not in an alert, so the card form stays usable behind it.
 */
const BANK_UNREACHABLE = 'No ha sido posible contactar con el banco. Compruebe su conexión e inténtelo de nuevo.';
const ACTIVATE_ONE_CLICK =
  '¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Zafiro no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.';

/** The app gives up on an unanswered request after this long. */
const REQUEST_TIMEOUT_MS = 30_000;
/**
 * The type checks that each entry is a `FaultKind`, not that the list is complete: a kind added to
 * the type is tested only once it is listed here too.
 */
const FAULTS: readonly FaultKind[] = ['drop', 'http500', 'not-json', 'data-null', 'delay'];

/** What the user sees once the request has failed. */
type Outcome =
  /** The error alert with this message, closed with "Continuar". */
  | { alert: string }
  /** This text on the screen, no alert. */
  | { shows: string }
  /** Nothing at all: a request the user did not start, or one whose failure the screen has no word for. */
  | 'quiet';

/**
 * A row without `onOpen` needs a `trigger`, because its fault is armed after `open` has finished
 * and something must still send the request. A row with `onOpen` may have one as well, when the
 * failure only shows a step later.
 */
interface Row {
  endpoint: string;
  /** Where the request is made, as the README's table names it. */
  screen: string;
  /** The request is made while the screen opens: the fault is armed before. */
  onOpen?: boolean;
  /** Brings the app to the moment before the request. */
  open(page: Page): Promise<void>;
  /** The user's action that sends the request. */
  trigger?(page: Page): Promise<void>;
  /** The outcome of every fault, unless `byFault` names another. */
  outcome: Outcome;
  /**
   * Looked up by `outcomeOf`, which falls back to `outcome` for a missing kind. For
   * `booking/flights`, `drop` is not named here and gives `SERVER_DOWN`, while `data-null` gives
   * `NO_FLIGHTS`.
   */
  byFault?: Partial<Record<FaultKind, Outcome>>;
  /** What must hold afterwards (faults cleared): what was typed kept, the step, another try that works. */
  after?(page: Page, kind: FaultKind): Promise<void>;
  /** Long rows (a whole purchase) get more time. */
  slow?: boolean;
}

// --- how to get to each screen -------------------------------------------------------------

const adults = 'Adulto, A partir de 12 años';
/**
 * Both the wizard's flight step and the timetable page use this tag, so rows for either screen
 * look inside it.
 */
const schedule = (page: Page) => page.locator('app-schedule');
/**
 * Its presence doubles as the sign that a flight is selected: `chooseFlight` and `stillOnSchedule`
 * both wait for it.
 */
const startBooking = (page: Page) => schedule(page).getByRole('button', { name: 'Comenzar reserva' });
const codeField = (page: Page) => schedule(page).getByRole('textbox', { name: 'Código especial' });
/**
 * Without `exact`, a role name matches any label that contains it, ignoring case, and a short name
 * such as "Nombre" could hit several fields.
 */
const textbox = (scope: Locator, name: string) => scope.getByRole('textbox', { name, exact: true });

/**
 * Returns only once the start button is visible, so a fault armed afterwards meets the requests of
 * that button and not those of the search.
 */
async function chooseFlight(page: Page): Promise<void> {
  await searchFlights(page, { origin: 'Algeciras', destination: 'Ceuta', passengers: { [adults]: 1 } });
  await schedule(page).locator('app-schedule-card', { hasText: 'ZF307' }).click();
  await expect(startBooking(page)).toBeVisible();
}

/**
 * Checks that the failure neither moved the wizard on to step 3 nor dropped the chosen flight,
 * since the start button is still there.
 */
async function stillOnSchedule(page: Page): Promise<void> {
  await expect(stepTitle(page)).toHaveText('2 Horario');
  await expect(startBooking(page)).toBeVisible();
}

const lookup = (page: Page) => page.locator('app-reservations');
/**
 * Found by its place as a direct child of the content, not by its label, so the boarding pass and
 * the invoice rows can share it.
 */
const lookupButton = (page: Page) => lookup(page).locator('ion-content > ion-button');

const login = (page: Page) => page.locator('app-login');
/** A saved card on the device before a login is tried. */
const KEPT_CARD = savedCard('0004', '12/39', 'ref-kept');
const userForm = (page: Page) => page.locator('app-user-form');
/**
 * `exact` matters here: a loose match ignores case, so "Contraseña" would also find "Repetir
 * contraseña" and the fill would stop on two matches.
 */
const formField = (page: Page, name: string) => userForm(page).getByLabel(name, { exact: true });

const fpList = (page: Page) => page.locator('app-frequent-passengers');
const fpRows = (page: Page) => fpList(page).locator('ion-item-sliding');
/**
 * Date pickers are modals too; leaving them out keeps this on the modal that holds the passenger
 * form.
 */
const fpModal = (page: Page) => page.locator('ion-modal:not(.datepicker-modal)');

/**
 * Needs a logged-in page. The three rows are the starting point for the later checks, such as 2 or
 * 3 rows after a delete, and waiting for the spinner to go keeps it from covering the next click.
 */
async function openFrequentPassengers(page: Page): Promise<void> {
  await page.goto('/tabs/profile/frequent-passengers');
  await expect(fpRows(page)).toHaveCount(3);
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

const passengerCard = (page: Page) => page.locator('app-passenger-card').first();

const payButton = (page: Page) => page.locator('app-payment').getByRole('button', { name: 'Realizar pago' });

/**
 * Chooses the payment method, then the first saved card, then confirms in the alert. A card must
 * have been preset before the payment step is reached, or the picker has no row to click. `last()`
 * takes the newest alert if an earlier one is still leaving the page.
 */
async function payWithSavedCard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tarjeta de crédito' }).click();
  await picker(page).locator('ion-item-sliding ion-item').first().click();
  await page.locator('ion-alert').last().getByRole('button', { name: 'Pagar' }).click();
}

// --- the table -------------------------------------------------------------------------------

const ROWS: Row[] = [
  {
    endpoint: 'booking/settings',
    screen: 'booking wizard, steps 2–4',
    onOpen: true,
    // The settings request goes out here, but its failure is looked for only after a search, on
    // step 2.
    open: (page) => page.goto('/tabs/booking'),
    // Under `delay` the settings request is still unanswered while this runs, because the clock is
    // moved forward only after the trigger. The search must therefore reach step 2 without the
    // settings.
    trigger: async (page) => {
      await search(page, { origin: 'Algeciras', destination: 'Ceuta', passengers: { [adults]: 1 } });
      await expect(stepTitle(page)).toHaveText('2 Horario');
    },
    outcome: { shows: SERVER_DOWN },
    // One press must both bring the flights and take the message away, so the cards are awaited
    // before the message is checked.
    after: async (page) => {
      await page.locator('app-booking').getByRole('button', { name: 'Reintentar' }).click();
      await expect(schedule(page).locator('app-schedule-card').first()).toBeVisible();
      await expect(page.getByText(SERVER_DOWN)).toHaveCount(0);
    },
  },
  {
    endpoint: 'booking/flights',
    screen: 'flight selection',
    open: (page) => page.goto('/tabs/booking'),
    trigger: (page) => search(page, { origin: 'Algeciras', destination: 'Ceuta', passengers: { [adults]: 1 } }),
    outcome: { alert: SERVER_DOWN },
    byFault: { 'data-null': { alert: NO_FLIGHTS } },
    // Every fault leaves the wizard on step 2. With `data-null` the app treats the answer as "no
    // flights", so there is no retry to check; the other kinds must offer one that loads the cards
    // and then disappears.
    after: async (page, kind) => {
      await expect(stepTitle(page)).toHaveText('2 Horario');
      if (kind === 'data-null') return;
      await schedule(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(schedule(page).locator('app-schedule-card').first()).toBeVisible();
      await expect(schedule(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
    },
  },
  {
    endpoint: 'booking/check-locator',
    screen: 'flight selection, "Comenzar reserva"',
    open: chooseFlight,
    trigger: (page) => startBooking(page).click(),
    outcome: { alert: SERVER_DOWN },
    // The locator check comes before the seats are logged, so its failure must stop the chain. The
    // journal was emptied just before the fault was armed, so an empty list means no
    // `booking/save-log` since the click.
    after: async (page) => {
      await stillOnSchedule(page);
      expect(await sandbox.journal('booking/save-log')).toEqual([]);
    },
  },
  {
    endpoint: 'booking/save-log',
    screen: 'flight selection, "Comenzar reserva"',
    open: chooseFlight,
    trigger: (page) => startBooking(page).click(),
    outcome: { alert: SERVER_DOWN },
    byFault: { 'data-null': { alert: NO_SEATS } },
    // Pressing again without choosing the flight anew must reach step 3, which shows that the
    // selection outlived the failure.
    after: async (page) => {
      await stillOnSchedule(page);
      await startBooking(page).click();
      await expect(stepTitle(page)).toHaveText('3 Pasajeros');
    },
  },
  {
    endpoint: 'booking/check-code',
    screen: 'special code panel, "Validar"',
    open: async (page) => {
      await chooseFlight(page);
      const panel = schedule(page).locator('app-code-validator');
      const show = panel.getByRole('button', { name: 'Mostrar códigos especiales' });
      // The panel comes up after the flight is chosen: see it, folded or open, before deciding.
      await expect(show.or(codeField(page))).toBeVisible();
      // `isVisible` answers at once without waiting, so it can decide here only because the line
      // above has waited for one of the two states.
      if (await show.isVisible()) await show.click();
      await codeField(page).fill('PROMO20');
    },
    trigger: (page) => schedule(page).locator('app-code-validator').getByRole('button', { name: 'Validar' }).click(),
    outcome: { alert: SERVER_DOWN },
    byFault: { 'data-null': { alert: INVALID_CODE } },
    // A rejected or unanswered code stays in the field for correction and does not cost the user
    // the chosen flight.
    after: async (page) => {
      await expect(codeField(page)).toHaveValue('PROMO20');
      await stillOnSchedule(page);
    },
  },
  {
    endpoint: 'booking/check-residence-certificate',
    screen: 'passenger card, "Validar Residente"',
    // The card is opened alone on a harness page with the trip given in the query, so no search or
    // booking steps are needed to reach it.
    open: async (page) => {
      await page.goto(
        '/__harness/passenger-card?types=4&origin=3&destination=2&going=305&goingPrice=69.00&locator=ZZZ',
      );
      const card = passengerCard(page);
      await textbox(card, 'Nombre').fill('Ana');
      await textbox(card, '1er apellido').fill('Ruiz');
      await textbox(card, '2º apellido').fill('Gil');
      await chooseOption(card, 'Documento', 'DNI');
      await textbox(card, 'Número').fill('45090001L');
    },
    trigger: (page) => passengerCard(page).getByRole('button', { name: 'Validar Residente' }).click(),
    outcome: { alert: SERVER_DOWN },
    after: async (page) => {
      await expect(textbox(passengerCard(page), 'Nombre')).toHaveValue('Ana');
      await expect(textbox(passengerCard(page), 'Número')).toHaveValue('45090001L');
    },
  },
  {
    endpoint: 'client-addressbook/index',
    screen: 'passenger card, fill button',
    // "Ana" is typed on purpose: the profile's name is "Lucía", so the follow-up can tell an
    // untouched card from a filled one.
    open: async (page) => {
      await loginAs(page);
      await page.goto('/__harness/passenger-card?types=1');
      await textbox(passengerCard(page), 'Nombre').fill('Ana');
    },
    trigger: (page) => passengerCard(page).getByRole('button', { name: 'Rellenar datos del pasajero' }).click(),
    outcome: { alert: SERVER_DOWN },
    // No list is an empty address book: the card is filled from the profile.
    byFault: { 'data-null': 'quiet' },
    // After `data-null` the name turns from "Ana" to "Lucía"; after a real failure it stays "Ana".
    // In neither case may the popover for picking a passenger be left open.
    after: async (page, kind) => {
      await expect(textbox(passengerCard(page), 'Nombre')).toHaveValue(kind === 'data-null' ? 'Lucía' : 'Ana');
      await expect(page.locator('app-passenger-filling-popover')).toHaveCount(0);
    },
  },
  {
    endpoint: 'client-addressbook/index',
    screen: 'frequent passengers list',
    onOpen: true,
    // The fault is already armed during the login, which still works because the fault is tied to
    // this row's endpoint alone.
    open: async (page) => {
      await loginAs(page);
      await page.goto('/tabs/profile/frequent-passengers');
    },
    outcome: { alert: SERVER_DOWN },
    // No list is an empty address book: the invitation to add one.
    byFault: { 'data-null': 'quiet' },
    // An empty book and a failed read must look different: the first shows the button for adding a
    // passenger, the second an alert, with the three entries back on a later visit.
    after: async (page, kind) => {
      if (kind === 'data-null') {
        await expect(fpList(page).locator('.empty').getByRole('button', { name: 'Añadir pasajero' })).toBeVisible();
        return;
      }
      // A new visit asks again.
      await page.goto('/tabs/profile');
      await page.goto('/tabs/profile/frequent-passengers');
      await expect(fpRows(page)).toHaveCount(3);
    },
  },
  {
    endpoint: 'client-addressbook/create',
    screen: 'frequent passenger form, "Guardar"',
    // The form's title is awaited before typing, so the values go into the new-passenger form once
    // it is really up.
    open: async (page) => {
      await loginAs(page);
      await openFrequentPassengers(page);
      await fpList(page).locator('ion-header ion-button').last().click();
      const added = fpModal(page).locator('app-form');
      await expect(added.locator('ion-title')).toHaveText('Nuevo');
      await textbox(added, 'Nombre').fill('Ana');
      await textbox(added, 'Primer apellido').fill('Peña');
    },
    trigger: (page) => fpModal(page).locator('app-form').getByRole('button', { name: 'Guardar' }).click(),
    outcome: { alert: SERVER_DOWN },
    // Finding the values in the modal also proves that the failed save did not close it.
    after: async (page) => {
      const added = fpModal(page).locator('app-form');
      await expect(textbox(added, 'Nombre')).toHaveValue('Ana');
      await expect(textbox(added, 'Primer apellido')).toHaveValue('Peña');
    },
  },
  {
    endpoint: 'client-addressbook/{id}',
    screen: 'frequent passenger form, "Actualizar"',
    // This row and the next share an endpoint, and the fault does not name an HTTP method. What
    // separates them is the action: an update here, a delete there.
    open: async (page) => {
      await loginAs(page);
      await openFrequentPassengers(page);
      await fpRows(page).first().locator('ion-item').click();
      await textbox(page.locator('app-form'), 'Segundo apellido (opcional)').fill('Ruiz');
    },
    trigger: (page) => page.locator('app-form').getByRole('button', { name: 'Actualizar' }).click(),
    outcome: { alert: SERVER_DOWN },
    after: async (page) => {
      await expect(textbox(page.locator('app-form'), 'Segundo apellido (opcional)')).toHaveValue('Ruiz');
    },
  },
  {
    endpoint: 'client-addressbook/{id}',
    screen: 'frequent passengers list, "Eliminar"',
    open: async (page) => {
      await loginAs(page);
      await openFrequentPassengers(page);
    },
    trigger: (page) => swipeToRemove(fpRows(page).first()),
    outcome: { alert: SERVER_DOWN },
    // The delete hands back the entry it was asked to delete, whatever `data` holds: the row goes.
    byFault: { 'data-null': 'quiet' },
    // The list starts with three rows. `data-null` leaves 2, because the delete counts as done;
    // any other fault leaves 3, so the row must not vanish before the server has agreed.
    after: async (page, kind) => {
      await expect(fpRows(page)).toHaveCount(kind === 'data-null' ? 2 : 3);
    },
  },
  {
    endpoint: 'booking/save',
    screen: 'payment step, "Realizar pago"',
    slow: true,
    // The conditions are accepted before the fault is armed, so the trigger is the single press on
    // the pay button.
    open: async (page) => {
      await reachPayment(page);
      await acceptConditions(page);
    },
    trigger: (page) => payButton(page).click(),
    outcome: { alert: SAVE_FAILED },
    byFault: { 'data-null': { alert: ALREADY_BOOKED } },
    // An enabled button on step 4 means the user can try again without repeating the earlier
    // steps.
    after: async (page) => {
      await expect(stepTitle(page)).toHaveText('4 Pago');
      await expect(payButton(page)).toBeEnabled();
    },
  },
  {
    endpoint: 'gateway/v1/payments',
    screen: 'card form, "Pagar"',
    slow: true,
    // `saveAndPay` runs before the fault is armed, so the steps up to the card form succeed and
    // only the gateway's request fails.
    open: async (page) => {
      await reachPayment(page);
      await saveAndPay(page);
      await fillCard(page, CARDS.keepsReference);
    },
    trigger: (page) =>
      cardForm(page)
        .getByRole('button', { name: /^Pagar/ })
        .click(),
    outcome: { shows: BANK_UNREACHABLE },
    // The number must still be in the form, in groups of four. A second press with the same data
    // then leads to the 1-click question, the sign that the payment went through.
    after: async (page) => {
      await expect(textbox(cardForm(page), 'Número de tarjeta')).toHaveValue('4548 8120 4940 0004');
      await cardForm(page)
        .getByRole('button', { name: /^Pagar/ })
        .click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Activación de 1-click');
    },
  },
  {
    endpoint: 'payment/credit-card-pay',
    screen: 'card picker, 1-click "Pagar"',
    slow: true,
    // The card is preset before the payment step is opened, so that it is there to be offered.
    // Waiting for the payment choice lets the save finish before the fault is armed.
    open: async (page) => {
      await presetSavedCards(page, [savedCard('VISA (Crédito)', '12/39', 'ref-brand')]);
      await reachPayment(page);
      await acceptConditions(page);
      await payButton(page).click();
      await expect(page.getByText('Seleccione forma de pago:')).toBeVisible();
    },
    trigger: payWithSavedCard,
    outcome: { alert: PAY_ERROR },
    byFault: { 'data-null': { alert: PAYMENT_REFUSED } },
    // The user is back at the choice of payment method, not thrown out of the wizard.
    after: async (page) => {
      await expect(stepTitle(page)).toHaveText('4 Pago');
      await expect(page.getByRole('button', { name: 'Tarjeta de crédito' })).toBeVisible();
    },
  },
  {
    endpoint: 'user/booking-summary',
    screen: 'confirmation',
    slow: true,
    // Paying with a card that keeps a reference brings up the 1-click question, which `open`
    // leaves unanswered.
    open: async (page) => {
      await reachPayment(page);
      await saveAndPay(page);
      await payWithCard(page, CARDS.keepsReference);
    },
    // Answering the question is what leads to the confirmation and its summary request, so the
    // fault has to be armed before this and not before the payment.
    trigger: (page) => expectAlert(page, 'Activación de 1-click', ACTIVATE_ONE_CLICK, 'No'),
    // The purchase is done: the confirmation's texts and "Terminar" stay, without the cards.
    outcome: 'quiet',
    // A missing summary must not cast doubt on a finished purchase: the success text stays, no
    // booking cards are shown, and "Terminar" returns the wizard to step 1.
    after: async (page) => {
      const confirmation = page.locator('app-confirmation');
      await expect(confirmation.getByText('Su compra ha sido realizada con éxito.')).toBeVisible();
      await expect(confirmation.locator('app-booking-card')).toHaveCount(0);
      await confirmation.getByRole('button', { name: 'Terminar' }).click();
      await expect(stepTitle(page)).toHaveText('1 Vuelo');
    },
  },
  {
    endpoint: 'user/login',
    screen: 'login form, "Iniciar sesión"',
    // The first "Iniciar sesión" opens the form; the trigger presses a button of the same name to
    // submit it. The preset card lets the follow-up see whether the device's cards were touched.
    open: async (page) => {
      await presetSavedCards(page, [KEPT_CARD]);
      await page.goto('/tabs/profile');
      await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
      await login(page).getByLabel('Correo electrónico', { exact: true }).fill(DEMO.username);
      await login(page).getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
    },
    trigger: (page) => login(page).getByRole('button', { name: 'Iniciar sesión' }).click(),
    // No answer says nothing about the password: nothing stored changes.
    outcome: { alert: SERVER_DOWN },
    // The backend answered without an account: a refusal, which logs out and takes the cards.
    byFault: { 'data-null': { alert: WRONG_CREDENTIALS } },
    // A refusal is polled for, as the cards may be removed a moment after the alert. In the other
    // cases the card must still be there at once, and again after the login that works.
    after: async (page, kind) => {
      await expect(login(page).getByLabel('Correo electrónico', { exact: true })).toHaveValue(DEMO.username);
      await expect(login(page).getByLabel('Contraseña', { exact: true })).toHaveValue(DEMO.password);
      if (kind === 'data-null') {
        await expect.poll(() => storedCards(page)).toEqual([]);
        return;
      }
      expect(await storedCards(page)).toEqual([KEPT_CARD]);
      // Another try, with the server back, logs in.
      await login(page).getByRole('button', { name: 'Iniciar sesión' }).click();
      await expect(page.locator('app-profile ion-list-header')).toHaveText('Hola, Lucía');
      expect(await storedCards(page)).toEqual([KEPT_CARD]);
    },
  },
  {
    endpoint: 'user/register',
    screen: 'registration form, "Registrarse"',
    open: async (page) => {
      await page.goto('/tabs/profile');
      await login(page).getByRole('button', { name: 'Registrarse' }).click();
      for (const [name, value] of [
        ['Nombre', 'Marta'],
        ['Primer apellido', 'Ortega'],
        ['Número de documento', '00000000T'],
        ['Teléfono', '600123456'],
        ['Correo electrónico', 'marta@correo.example'],
        ['Contraseña', 'secreta1'],
        ['Repetir contraseña', 'secreta1'],
      ]) {
        await formField(page, name).fill(value);
      }
    },
    // Scoped to the form, because the button that opened it from the login screen has the same
    // name.
    trigger: (page) => userForm(page).getByRole('button', { name: 'Registrarse' }).click(),
    outcome: { alert: SERVER_DOWN },
    after: async (page) => {
      await expect(formField(page, 'Nombre')).toHaveValue('Marta');
      await expect(formField(page, 'Contraseña')).toHaveValue('secreta1');
    },
  },
  {
    endpoint: 'user/update-profile',
    screen: 'my data, "Actualizar"',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile');
      await page.locator('app-profile ion-list.menu ion-item', { hasText: 'Mis datos' }).click();
      await formField(page, 'Teléfono').fill('600777666');
    },
    trigger: (page) => userForm(page).getByRole('button', { name: 'Actualizar' }).click(),
    outcome: { alert: SERVER_DOWN },
    // The edited phone number is kept, and the untouched name still shows that the profile did not
    // get lost.
    after: async (page) => {
      await expect(formField(page, 'Teléfono')).toHaveValue('600777666');
      await expect(formField(page, 'Nombre')).toHaveValue('Lucía');
    },
  },
  {
    endpoint: 'user/unregister',
    screen: 'profile, "Darse de baja"',
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile');
    },
    // The profile's button and the one in the confirming alert have the same label, so each click
    // is limited to its own container. The request goes out after the second.
    trigger: async (page) => {
      await page.locator('app-profile').getByRole('button', { name: 'Darse de baja' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Darse de baja' }).click();
    },
    outcome: { alert: SERVER_DOWN },
    // The answer means nothing to the app: the account is gone, and so is the session.
    byFault: { 'data-null': 'quiet' },
    // After a failure the user must still be greeted as logged in. Only an answer, even an empty
    // one, ends the session and brings back the login form.
    after: async (page, kind) => {
      const greeting = page.locator('app-profile ion-list-header');
      if (kind === 'data-null') {
        await expect(login(page).getByRole('button', { name: 'Iniciar sesión' })).toBeVisible();
      } else {
        await expect(greeting).toHaveText('Hola, Lucía');
      }
    },
  },
  {
    endpoint: 'user/check-locator',
    screen: 'boarding pass lookup',
    open: async (page) => {
      await page.goto('/tabs/info/check-booking');
      await textbox(lookup(page), 'Localizador').fill('GST000000w01');
      await textbox(lookup(page), 'Número billete electrónico').fill('9990000000001');
    },
    trigger: (page) => lookupButton(page).click(),
    outcome: { alert: SERVER_DOWN },
    // Neither link nor explanation: the alert without a message.
    byFault: { 'data-null': { alert: '' } },
    after: async (page) => {
      await expect(textbox(lookup(page), 'Localizador')).toHaveValue('GST000000w01');
      await expect(textbox(lookup(page), 'Número billete electrónico')).toHaveValue('9990000000001');
    },
  },
  {
    endpoint: 'user/check-billing',
    screen: 'invoice lookup',
    // The segment is switched before filling, because the invoice lookup asks for a surname where
    // the boarding pass lookup asks for a ticket number.
    open: async (page) => {
      await page.goto('/tabs/info/check-booking');
      await lookup(page).locator('ion-segment-button', { hasText: 'Factura' }).click();
      await textbox(lookup(page), 'Localizador').fill('GST000000w01');
      await textbox(lookup(page), 'Apellido/s persona contacto').fill('Gómez Ruiz');
    },
    trigger: (page) => lookupButton(page).click(),
    outcome: { alert: SERVER_DOWN },
    byFault: { 'data-null': { alert: '' } },
    after: async (page) => {
      await expect(textbox(lookup(page), 'Apellido/s persona contacto')).toHaveValue('Gómez Ruiz');
    },
  },
  {
    endpoint: 'schedule/index',
    screen: 'timetable',
    onOpen: true,
    // Opening the page sends the request, so this row has no trigger.
    open: (page) => page.goto('/tabs/info/schedule'),
    outcome: { alert: NO_TIMETABLE },
    after: async (page) => {
      // The page offers another try, which works once the fault is gone.
      await schedule(page).getByRole('button', { name: 'Reintentar' }).click();
      await expect(schedule(page).locator('table').first()).toBeVisible();
      await expect(schedule(page).getByRole('button', { name: 'Reintentar' })).toHaveCount(0);
      // Besides the retry, the usual way in through the information tab is tried, so that an
      // earlier failure does not spoil a later visit.
      await page.goto('/tabs/info');
      await page.locator('app-info ion-card', { hasText: 'Horarios' }).click();
      await expect(page.locator('app-schedule table').first()).toBeVisible();
    },
  },
  {
    endpoint: 'user/future-bookings',
    screen: 'trips list, "Próximos"',
    onOpen: true,
    // `future=true` opens the list on "Próximos"; the rows for "Anteriores" use the same address
    // without it.
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/bookings?future=true');
    },
    outcome: { alert: SERVER_DOWN },
    // No list is an empty list.
    byFault: { 'data-null': 'quiet' },
    after: async (page, kind) => {
      if (kind === 'data-null') return;
      // The next visit of the segment asks again.
      await segment(page, 'Anteriores').click();
      await segment(page, 'Próximos').click();
      await expect(tripCards(page)).toHaveCount(3);
    },
  },
  {
    endpoint: 'user/future-bookings',
    screen: 'trips list, "Próximos", with the last answer kept on the device',
    // The first visit must succeed so that there is something to fall back on. Seeing the cards is
    // not enough: the poll waits until the trips are really written to the device, and only then
    // is the page left.
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/bookings?future=true');
      await expect(tripCards(page)).toHaveCount(3);
      await expect.poll(() => page.evaluate(() => localStorage.getItem('capacitor-storage_trips'))).not.toBeNull();
      await page.goto('/tabs/profile');
    },
    trigger: (page) => page.locator('app-profile ion-list.menu ion-item', { hasText: 'Próximos viajes' }).click(),
    // The kept trips stand in, and their notice tells of the failure.
    outcome: { shows: 'Sin conexión · datos del' },
    byFault: { 'data-null': { shows: 'Sin viajes previstos' } },
    // There are three cards before and after the retry, so the count proves nothing by itself. The
    // notice going away is what shows that fresh data came in.
    after: async (page, kind) => {
      if (kind === 'data-null') return;
      await expect(tripCards(page)).toHaveCount(3);
      await page.locator('app-bookings').getByRole('button', { name: 'Reintentar' }).click();
      await expect(page.locator('app-bookings').getByRole('status')).toHaveCount(0);
      await expect(tripCards(page)).toHaveCount(3);
    },
  },
  {
    endpoint: 'user/previous-bookings',
    screen: 'trips list, "Anteriores", first page',
    onOpen: true,
    // The trips list opens on "Anteriores" when the query does not ask for the future ones.
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/bookings');
    },
    outcome: { alert: SERVER_DOWN },
    byFault: { 'data-null': 'quiet' },
    after: async (page, kind) => {
      if (kind === 'data-null') return;
      await segment(page, 'Próximos').click();
      await segment(page, 'Anteriores').click();
      await expect(tripCards(page)).toHaveCount(10);
    },
  },
  {
    endpoint: 'user/previous-bookings',
    screen: 'trips list, "Anteriores", next page on scrolling',
    // The first page of ten has to load before the fault is armed, since it comes from the same
    // endpoint as the page that is meant to fail.
    open: async (page) => {
      await loginAsDemo(page);
      await page.goto('/tabs/profile/bookings');
      await expect(tripCards(page)).toHaveCount(10);
    },
    trigger: (page) => scrollUntilAskedFor(page, 1),
    outcome: { alert: SERVER_DOWN },
    byFault: { 'data-null': 'quiet' },
    // A failed next page must leave the ten loaded trips alone. Once the fault is cleared, the
    // same ten-trip page makes it 20; a skipped or repeated request would show in the count.
    after: async (page, kind) => {
      await expect(tripCards(page)).toHaveCount(10);
      if (kind === 'data-null') return;
      // The next scroll asks for the same page again.
      await expect(async () => {
        // Scrolling is part of the repeated block because one scroll may come too early to set off
        // a request. The short 500 ms wait lets a failed attempt give way quickly to the next
        // scroll.
        await scrollTrips(page);
        await expect(tripCards(page)).toHaveCount(20, { timeout: 500 });
      }).toPass();
    },
  },
];

// --- running one cell ------------------------------------------------------------------------

const outcomeOf = (row: Row, kind: FaultKind): Outcome => row.byFault?.[kind] ?? row.outcome;

/** The journal's name for the endpoint: `{id}` stands for any entry. */
const journalPattern = (endpoint: string) => new RegExp(`^${endpoint.replace('{id}', '[^/?]+')}$`);

/**
 * In the page: lists, by endpoint, the backend requests whose outcome the app
 * has had (the fetch failed, or its answer was read to the end), each one
 * task later, when the app's own handling of it has run. A message channel,
 * unlike a timer, runs on under the test's clock.
 */
function recordHandledRequests(api: string): void {
  // The array itself is put on `window`, so later pushes are seen from the test. An init script
  // runs again on each page load, which starts the list empty.
  const handled: string[] = [];
  Object.assign(window, { handledRequests: handled });
  // Promise callbacks already waiting run before the message arrives, so the app's code after its
  // `await` gets its turn first. Each call makes its own channel, and setting `onmessage` also
  // starts the port.
  const afterTheApp = (endpoint: string) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => handled.push(endpoint);
    channel.port2.postMessage(null);
  };
  // The original is kept before it is replaced, or the wrapper would call itself without end. The
  // init script runs before the page's own scripts, so the app finds the wrapper in place.
  const fetch = window.fetch;
  window.fetch = async (input, init) => {
    // `fetch` accepts a `Request`, a `URL` or a string; the last two become text through `String`.
    const url = input instanceof Request ? input.url : String(input);
    if (!url.startsWith(api)) return fetch(input, init);
    // Cuts off the prefix and the query: what follows the prefix as
    // `user/previous-bookings?page=1` is recorded as `user/previous-bookings`.
    const endpoint = url.slice(api.length).split('?')[0];
    let response: Response;
    try {
      response = await fetch(input, init);
    } catch (error) {
      // The error is recorded and then thrown on, so the app handles it just as it would without
      // the wrapper.
      afterTheApp(endpoint);
      throw error;
    }
    if (response.body) {
      // With no `transform` given, the chunks pass through unchanged. `flush` runs when the last
      // one has gone through, so the record follows the reading of the body and not the arrival of
      // the headers.
      const body = response.body.pipeThrough(new TransformStream({ flush: () => afterTheApp(endpoint) }));
      // `body` is a getter on the prototype, so an own property is needed to replace it. The pipe
      // has locked the original stream: the app has to read through `response.body`, because
      // `json()` or `text()` on this response would reject.
      Object.defineProperty(response, 'body', { value: body });
    } else {
      // A response without a body, such as a 204, has nothing to read to the end and counts as
      // handled at once.
      afterTheApp(endpoint);
    }
    return response;
  };
}

/** How many requests to the row's endpoint the app has dealt with in the page shown now. */
const handledRequests = (page: Page, row: Row) =>
  page
    .evaluate(() => (window as { handledRequests?: string[] }).handledRequests ?? [])
    .then((handled) => handled.filter((endpoint) => journalPattern(row.endpoint).test(endpoint)).length)
    .catch(() => 0);

/**
 * `handledBefore` matters only for a quiet outcome. That case must be sorted out first, as the
 * `in` check below would throw on a plain string.
 */
async function expectOutcome(page: Page, outcome: Outcome, row: Row, handledBefore: number): Promise<void> {
  const alert = page.locator('ion-alert');
  if (outcome === 'quiet') {
    // The app has dealt with the failed answer, and its spinner (after which screens tell) is gone: an alert
    // about it would be there by now.
    await expect.poll(() => handledRequests(page, row)).toBeGreaterThan(handledBefore);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(alert).toHaveCount(0);
    return;
  }
  // The text is awaited first. Only then does the absence of an alert mean something, as before
  // the failure there would be none either.
  if ('shows' in outcome) {
    await expect(page.getByText(outcome.shows)).toBeVisible();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    return;
  }
  // Both texts must match in full, and a second alert on the page would also fail the check,
  // because these assertions accept a single match.
  await expect(alert.locator('.alert-title')).toHaveText('Error');
  await expect(alert.locator('.alert-message')).toHaveText(outcome.alert);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The alert is closed as a user would do it, which clears the screen for the clicks in the row's
  // `after`.
  await alert.getByRole('button', { name: 'Continuar' }).click();
  await expect(alert).toHaveCount(0);
  // Checked once more after closing, so that a spinner hidden behind the alert or started by its
  // dismissal does not go unseen.
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

// The screen is part of the title because endpoints repeat: the update and the delete of a
// passenger would otherwise give tests with equal names, which Playwright refuses.
for (const row of ROWS) {
  test.describe(`${row.endpoint} — ${row.screen}`, () => {
    for (const kind of FAULTS) {
      test(kind, async ({ page, allowConsoleErrors }) => {
        if (row.slow) test.setTimeout(60_000);
        // The faults themselves make the browser log these lines, for a 500 status and for a
        // broken connection.
        allowConsoleErrors(/status of 500|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
        // The fake clock has to be in place before the app loads, so that the app's timeout is
        // counted on it and can be skipped over.
        if (kind === 'delay') await page.clock.install();
        // The browser sends a dropped request again once of its own accord; a delay outlasts the app's patience.
        const arm = () =>
          sandbox.fault(
            row.endpoint,
            kind,
            kind === 'drop' ? { count: 2 } : kind === 'delay' ? { delayMs: 60_000 } : {},
          );
        const quiet = outcomeOf(row, kind) === 'quiet';
        // Installed before `open`, since an init script only affects later page loads. The prefix
        // ends in a slash so that cutting it leaves the bare endpoint. Requests outside the prefix
        // are not recorded, so a row for one of them could not be `quiet`.
        if (quiet) await page.addInitScript(recordHandledRequests, `${COMPILED_SANDBOX}/api/web/index.php/v1/`);
        if (row.onOpen) await arm();
        await row.open(page);
        // `open` has run against a working backend. Clearing the journal here drops its entries,
        // so the wait under `delay` cannot be satisfied by a request made before the trigger.
        if (!row.onOpen) {
          await sandbox.clearJournal();
          await arm();
        }
        // In the row for the next page of trips the first page already counts 1, so the outcome
        // waits for 2. An `onOpen` row starts from 0, because the request it waits for was sent
        // during `open`. The trigger must not reload the page, which would empty the list.
        const handledBefore = quiet && !row.onOpen ? await handledRequests(page, row) : 0;
        await row.trigger?.(page);
        // The clock may only jump once the request has reached the sandbox; moved earlier, it
        // would pass before the app had started its timeout.
        if (kind === 'delay') {
          await expect
            .poll(async () => (await sandbox.journal()).some((e) => journalPattern(row.endpoint).test(e.endpoint)))
            .toBe(true);
          // 31 seconds of page time, just past the app's 30. The sandbox holds the answer back for
          // 60 seconds of its own, so the timeout comes first.
          await page.clock.fastForward(REQUEST_TIMEOUT_MS + 1_000);
        }
        await expectOutcome(page, outcomeOf(row, kind), row, handledBefore);
        await sandbox.clearFaults();
        await row.after?.(page, kind);
      });
    }
  });
}

test.describe('reads the user did not start stay quiet, and are tried again on the next visit', () => {
  test('a saved-card store that cannot be read hides the entry until the profile is shown again', async ({ page }) => {
    // With a card stored the menu entry would normally appear, so its absence below can be put
    // down to the failed read.
    await presetSavedCards(page, [savedCard('VISA (Crédito)', '12/39', 'ref-brand')]);
    await loginAsDemo(page);
    // The first read of the card list fails; later ones work.
    await failReadsOf(page, [CARDS_ENTRY, OLD_CARDS_ENTRY], { times: 1 });
    const entry = page.locator('app-profile ion-list.menu ion-item', { hasText: 'Tarjetas guardadas' });
    await page.goto('/tabs/profile');
    // The greeting shows that the profile is up and the user logged in, so the missing entry is
    // not just a page that has yet to load.
    await expect(page.locator('app-profile ion-list-header')).toHaveText('Hola, Lucía');
    // Nothing on screen marks the failed read, and a count of 0 would pass at once. The pause
    // gives a wrongly shown entry or alert time to turn up.
    await page.waitForTimeout(300);
    await expect(entry).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Going through the tab buttons shows the profile again without a page load, so it is the
    // return to the tab that has to repeat the read.
    await page.locator('ion-tab-button[tab="info"]').click();
    await expect(page).toHaveURL(/\/tabs\/info$/);
    await page.locator('ion-tab-button[tab="profile"]').click();
    await expect(entry).toBeVisible();
  });
});
