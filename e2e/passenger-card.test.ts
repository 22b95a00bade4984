/*
 * Drives passenger cards on a harness page, whose query string sets the passengers, route and
 * locator, and compares three views of the result. What the user sees comes from the cards, what
 * was stored comes from the JSON the page writes into `#record`, and what was sent comes from the
 * sandbox's request journal. The first group of tests needs just the harness page. In the second,
 * the tests that get an answer from the residence check first log a booking through the API, then
 * open the harness with the granted locator, and clear the journal before pressing the button.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { SERVER_DOWN } from './support/alerts';
import { expect, test } from './support/fixtures';
import { formPairs, sandbox, sandboxApi } from './support/sandbox';
import { chooseOption, selectList as select } from './support/select';

const FORM_HEADERS = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'XMLHttpRequest' };

const cards = (page: Page) => page.locator('app-passenger-card');
/**
 * Matched by heading when the locator is used, not when it is created. If a passenger changes
 * group and the cards are renumbered, the same locator can point to another passenger.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.getByRole('heading', { name: title }) });
/**
 * One snapshot of the page's JSON, without retrying. A test that reads it right after typing has
 * to poll, or first wait for something visible that follows the change.
 */
const record = async (page: Page) =>
  JSON.parse((await page.locator('#record').textContent()) ?? '[]') as Record<string, unknown>[];
/**
 * The exact match keeps a label from also finding fields whose longer names contain it.
 */
const field = (scope: Locator, label: string) => scope.getByRole('textbox', { name: label, exact: true });

/** dd/MM/yyyy of the day `days` ahead in Madrid. */
function madridDay(days: number): string {
  // Formatting in Madrid's zone makes the result independent of the test machine's. At 23:30 UTC
  // on 1 June, three days ahead is 4 June in UTC but already 05/06 in Madrid.
  const at = new Date(Date.now() + days * 86_400_000);
  return new Intl.DateTimeFormat('es-ES', {
    timeZone: 'Europe/Madrid',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).format(at);
}

/**
 * Spanish formatting leaves four-digit amounts ungrouped by default; 'always' gives 1.234,50 €
 * instead of 1234,50 €.
 */
const euro = (amount: number) =>
  new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR', useGrouping: 'always' }).format(amount);

/**
 * Sends a form and gives back the `data` member of the JSON answer, which callers cast themselves.
 * Pairs rather than an object keep the order of the fields and would allow a repeated name such as
 * `passenger_type[]`.
 */
const post = async (api: APIRequestContext, path: string, pairs: [string, string][]) => {
  const response = await api.post(sandboxApi(path), {
    headers: FORM_HEADERS,
    data: new URLSearchParams(pairs).toString(),
  });
  // The answer's text is the assertion's message, so a refused call shows what the server said and
  // not just the status.
  expect(response.status(), await response.text()).toBe(200);
  return ((await response.json()) as { data: unknown }).data;
};

/** One adult logged on ZF305 Algeciras → Ceuta, as the flight step leaves it; gives the granted locator. */
async function loggedBooking(page: Page): Promise<string> {
  // One date serves the flight search, the proposed locator and the logged booking, so the three
  // cannot fall on different days if midnight passes during the run.
  const day = madridDay(3);
  const [dd, mm, yyyy] = day.split('/');
  const flights = (await post(page.request, 'booking/flights', [
    ['type', '0'],
    ['origin', '3'],
    ['destination', '2'],
    ['date', day],
  ])) as { id: number; name: string; price: string; route: { rate: string } }[];
  const zf305 = flights.find((f) => f.name === 'ZF305')!;
  // The proposal carries the flight's day as yyMMdd: 05/06/2025 gives ZZZ250605w01. What the
  // server answers, not this proposal, is used from here on.
  const locator = (await post(page.request, 'booking/check-locator', [
    ['locator', `ZZZ${yyyy.slice(2)}${mm}${dd}w01`],
  ])) as string;
  // Price and rate arrive as strings, so both are converted before adding: '60.00' and '9.00' make
  // 69, sent as 69,00 €, where joining the strings would give no number. The return fields are
  // filled too, repeating the outward route and day.
  await post(page.request, 'booking/save-log?status=0', [
    ['type', '0'],
    ['locator', locator],
    ['payment_type', '0'],
    ['price', euro(Number(zf305.price) + Number(zf305.route.rate))],
    ['one_way_origin', '3'],
    ['one_way_destination', '2'],
    ['return_origin', '3'],
    ['return_destination', '2'],
    ['one_way_date', day],
    ['return_origin_date', day],
    ['return_destination_date', day],
    ['origin_flight', String(zf305.id)],
    ['passenger_type[]', '1'],
  ]);
  return locator;
}

test.describe('the passenger card', () => {
  test('shows the rows of each category, with Ceuta preset for a resident and no passport offered', async ({
    page,
  }) => {
    await page.goto('/__harness/passenger-card?types=1,4,3&origin=3&destination=2');
    await expect(cards(page).locator('h3')).toHaveText(['Adulto 1', 'Adulto residente 1', 'Bebé 1']);

    const adult = card(page, 'Adulto 1');
    await expect(adult.locator('.subtitle')).toHaveText('a partir de 12 años');
    await expect(adult.getByText('Validar Residente')).toHaveCount(0);
    await select(adult, 'Documento').click();
    // Resolved again at each use, so it serves both cards' lists. Hidden popovers are excluded,
    // and the first one must be gone before the second opens, or the radios of both could match.
    const options = page.locator('ion-popover:not(.overlay-hidden)').getByRole('radio');
    await expect(options).toHaveText(['DNI', 'NIE', 'Pasaporte / DNI extranjero']);
    await page.keyboard.press('Escape');
    await expect(page.locator('ion-popover:not(.overlay-hidden)')).toHaveCount(0);

    const resident = card(page, 'Adulto residente 1');
    await expect(select(resident, 'Municipio')).toContainText('Ceuta');
    await expect(resident.getByText('MUY IMPORTANTE:')).toBeVisible();
    await expect(resident.getByRole('button', { name: 'Validar Residente' })).toBeEnabled();
    await chooseOption(resident, 'Documento', 'NIE');
    await select(resident, 'Documento').click();
    await expect(options).toHaveText(['DNI', 'NIE']);
    await page.keyboard.press('Escape');

    const baby = card(page, 'Bebé 1');
    await expect(baby.getByText('Fecha nacimiento')).toBeVisible();
    await expect(select(baby, 'Documento')).toHaveCount(0);
    await expect(baby.getByText('no tiene documento de identificación')).toHaveCount(0);
    await expect(baby.getByText('Pasajero en tránsito')).toBeVisible();

    // A key that is undefined does not survive JSON, so the adult and the infant show no
    // municipality at all, while the resident's preset is stored as a code without anyone touching
    // the list.
    expect((await record(page)).map((p) => [p['type'], p['municipality']])).toEqual([
      [1, undefined],
      [4, '510013'],
      [3, undefined],
    ]);
    // The infant's shown birth date row wrote the earliest date into the record.
    // Local midnight in the browser's zone, which in 1900 Madrid was not a whole hour off UTC.
    const earliest = await page.evaluate(() => new Date(1900, 1, 1).toISOString());
    // Index 2 is the infant, third in the URL's `types`. The expected value is computed in the
    // page because the test process may run in another zone; months count from zero there, so it
    // stands for 1 February 1900.
    expect((await record(page))[2]['birthdate']).toBe(earliest);
  });

  test('at 360 wide every check box label wraps whole, none cut with "…"', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // An adult and a child: between them every check box the card has.
    await page.goto('/__harness/passenger-card?types=1,2&origin=3&destination=2');
    const boxes = cards(page).locator('ion-checkbox');
    await expect(boxes.filter({ hasText: 'El titular de este billete es un menor no acompañado' })).toBeVisible();
    const labels = await boxes.evaluateAll((all) =>
      all.map((box) => {
        // The label lives in the check box's shadow root, which a plain DOM query from the page
        // does not enter. `~=` finds the part even if the element lists several part names.
        const label = box.shadowRoot!.querySelector<HTMLElement>('[part~="label"]')!;
        const card = box.closest('app-passenger-card')!.getBoundingClientRect();
        // Measured in the page and returned as plain data. For `wrapped`, a 16px font puts the
        // limit at 28.8px, between one line of about 19px and two of about 38px.
        return {
          text: box.textContent!.trim(),
          cut: label.scrollWidth > label.clientWidth || getComputedStyle(label).textOverflow === 'ellipsis',
          outside: label.getBoundingClientRect().right > card.right,
          // One line of text is about 1.2 em high.
          wrapped: label.getBoundingClientRect().height > 1.8 * parseFloat(getComputedStyle(label).fontSize),
        };
      }),
    );
    // Without a minimum count, the next check would pass on an empty list. That check compares the
    // offending labels themselves with [], so a failure prints their texts.
    expect(labels.length).toBeGreaterThanOrEqual(9);
    expect(labels.filter((label) => label.cut || label.outside)).toEqual([]);
    // The longest labels do take more than one line.
    const minor = labels.find((label) => label.text.startsWith('El titular del billete es menor de 14 años'))!;
    expect(minor.wrapped).toBe(true);
  });

  test('"Número incorrecto" follows the typed number, and a closed card shows the name line', async ({ page }) => {
    await page.goto('/__harness/passenger-card?types=1');
    const adult = card(page, 'Adulto 1');
    await field(adult, 'Nombre').fill('Ana');
    await field(adult, '1er apellido').fill('Ruiz');
    // The DNI's letter follows from the number modulo 23: 45090001 leaves 19, which is L. So A is
    // reported as wrong, and the lower-case l below is accepted and shown as typed in the name
    // line.
    await field(adult, 'Número').fill('45090001A');
    await expect(adult.getByText('Número incorrecto')).toBeVisible();
    await field(adult, 'Número').fill('45090001l');
    await expect(adult.getByText('Número incorrecto')).toHaveCount(0);
    await adult.getByRole('button', { name: 'Ocultar Adulto 1' }).click();
    await expect(adult.locator('.full-name')).toHaveText('Ana Ruiz - 45090001l');
    await expect(field(adult, 'Nombre')).toHaveCount(0);
  });

  test('typing in the middle of a name keeps the caret and every letter, while the record follows', async ({
    page,
  }) => {
    await page.goto('/__harness/passenger-card?types=1');
    const name = field(card(page, 'Adulto 1'), 'Nombre');
    // The caret goes between the two letters, so typing "ndre" gives "Andrea" with the caret at 1
    // + 4 = 5. If writing the record reset the input after each key, the caret would jump to the
    // end and the result would be "Anadre".
    await name.fill('Aa');
    await name.press('Home');
    await name.press('ArrowRight');
    await name.pressSequentially('ndre');
    await expect(name).toHaveValue('Andrea');
    expect(await name.evaluate((input: HTMLInputElement) => input.selectionStart)).toBe(5);
    await expect.poll(async () => (await record(page))[0]['name']).toBe('Andrea');
  });

  test('a passport number shows no "Número incorrecto"; the same number as a DNI does', async ({ page }) => {
    await page.goto('/__harness/passenger-card?types=1');
    const adult = card(page, 'Adulto 1');
    await chooseOption(adult, 'Documento', 'Pasaporte / DNI extranjero');
    await field(adult, 'Número').fill('AB1234567');
    await expect(field(adult, 'Número')).toHaveValue('AB1234567');
    await expect(adult.getByText('Número incorrecto')).toHaveCount(0);
    // Changing the document type alone has to bring the message up: the number stays as it was and
    // is not typed again.
    await chooseOption(adult, 'Documento', 'DNI');
    await expect(adult.getByText('Número incorrecto')).toBeVisible();
  });

  test('the resident box moves the passenger to the resident group, where Ceuta is preset', async ({ page }) => {
    await page.goto('/__harness/passenger-card?types=1,4');
    await card(page, 'Adulto 1').getByText('¿Posee bonificación por residencia?').click();
    await expect(cards(page).locator('h3')).toHaveText(['Adulto residente 1', 'Adulto residente 2']);
    // The moved passenger comes first: it is first in the booking's list.
    const moved = card(page, 'Adulto residente 1');
    // `moved` still means the same passenger at the second click, because it stays first in its
    // new group. After that click the title belongs to the other resident, renumbered from 2 to 1.
    await expect(select(moved, 'Municipio')).toContainText('Ceuta');
    await expect(moved.getByRole('button', { name: 'Validar Residente' })).toBeVisible();
    await moved.getByText('¿Posee bonificación por residencia?').click();
    await expect(cards(page).locator('h3')).toHaveText(['Adulto 1', 'Adulto residente 1']);
    // Going back to type 1 does not clear the municipality that was preset while the passenger was
    // a resident.
    expect((await record(page)).map((p) => [p['type'], p['municipality']])).toEqual([
      [1, '510013'],
      [4, '510013'],
    ]);
  });
});

test.describe('"Validar Residente"', () => {
  // Opens a card for one resident and fills it in; `person` is name, first surname, second
  // surname, in that order. The journal is cleared last, so what it holds afterwards comes from
  // the test's own clicks. The locator goes into the URL, so the booking has to be logged before
  // this is called.
  async function fillResident(page: Page, locator: string, person: string[], document: string) {
    await page.goto(
      `/__harness/passenger-card?types=4&origin=3&destination=2&going=305&goingPrice=69.00&locator=${locator}`,
    );
    const resident = card(page, 'Adulto residente 1');
    await field(resident, 'Nombre').fill(person[0]);
    await field(resident, '1er apellido').fill(person[1]);
    await field(resident, '2º apellido').fill(person[2]);
    await chooseOption(resident, 'Documento', 'DNI');
    await field(resident, 'Número').fill(document);
    await sandbox.clearJournal();
    return resident;
  }

  test('a registered resident is verified: the card closes on the green name line and locks', async ({ page }) => {
    const locator = await loggedBooking(page);
    const resident = await fillResident(page, locator, ['Ana', 'Ruiz', 'Gil'], '45090001L');
    await resident.getByRole('button', { name: 'Validar Residente' }).click();

    const name = resident.locator('.full-name');
    await expect(name).toHaveText('Ana Ruiz Gil - 45090001L (residente validado)');
    // Computed styles hold resolved colours, not variables, so a temporary element turns the
    // theme's success colour into the form the browser reports.
    await expect(name).toHaveCSS(
      'color',
      await page.evaluate(() => {
        const probe = document.createElement('span');
        probe.style.color = 'var(--ion-color-success)';
        document.body.append(probe);
        const color = getComputedStyle(probe).color;
        probe.remove();
        return color;
      }),
    );
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [sent] = await sandbox.journal('booking/check-residence-certificate');
    // The list is compared whole, so a missing, extra or reordered field fails. The price of 69.00
    // in the URL goes out as 69, and the return legs repeat the outward route although the harness
    // was given no return.
    expect(formPairs(sent)).toEqual([
      ['locator', locator],
      ['number', '1'],
      ['cardType', '1'],
      ['cardNumber', '45090001L'],
      ['name', 'Ana'],
      ['surname', 'Ruiz'],
      ['secondSurname', 'Gil'],
      ['bookingType', '0'],
      ['oneWayOrigin', '3'],
      ['oneWayDestination', '2'],
      ['returnOrigin', '3'],
      ['returnDestination', '2'],
      ['oneWayPrice', '69'],
    ]);
    expect((await record(page))[0]).toMatchObject({
      resident_certificate_attempts: 1,
      resident_certificate_verification: true,
      resident_certificate_response: { oneWay: { response: '001' } },
    });

    // The card closed itself after the positive answer, so it has to be opened again before the
    // button and fields can be checked for the lock.
    await resident.getByRole('button', { name: 'Mostrar Adulto residente 1' }).click();
    await expect(resident.getByRole('button', { name: 'Residente Validado' })).toBeDisabled();
    await expect(field(resident, 'Nombre')).toBeDisabled();
    await expect(field(resident, 'Número')).toBeDisabled();
  });

  test('an unknown document is negative: the notice names the passenger and counts the attempts down', async ({
    page,
  }) => {
    const locator = await loggedBooking(page);
    // The number is well formed (12345678 leaves 14 modulo 23, which is Z), so the refusal comes
    // from the residence check, not from the number's format. The tags in the surname must appear
    // as text; rendered as markup they would vanish from the notice.
    const resident = await fillResident(page, locator, ['Ana', 'Ruiz', '<b>Gil</b>'], '12345678Z');
    const validate = resident.getByRole('button', { name: 'Validar Residente' });
    const feedback = resident.locator('.residence-feedback');
    await validate.click();
    await expect(feedback).toContainText(
      'La acreditación telemática de residencia para el pasajero Ana Ruiz <b>Gil</b> ha sido NEGATIVA.',
    );
    // Three attempts are allowed, so the first refusal leaves 2 and the second 1; the third
    // replaces the countdown with the final text and turns the notice from warning to danger.
    // Waiting for each notice also keeps the next click from running ahead of the answer.
    await expect(feedback).toContainText('Le quedan 2 intentos de 3');
    await expect(feedback.locator('xpath=..')).toHaveAttribute('color', 'warning');
    await validate.click();
    await expect(feedback).toContainText('Le quedan 1 intentos de 3');
    await validate.click();
    await expect(feedback).toHaveText(
      'No se ha podido acreditar telemáticamente su residencia. Puede completar la reserva pero deberá presentar de forma presencial un documento que reconozca su condición de residente.',
    );
    await expect(feedback.locator('xpath=..')).toHaveAttribute('color', 'danger');
    expect(await sandbox.journal('booking/check-residence-certificate')).toHaveLength(3);
    expect((await record(page))[0]).toMatchObject({
      resident_certificate_attempts: 3,
      resident_certificate_verification: false,
    });
  });

  test('a failed request says the server is down; the passenger stays as it was', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/500/);
    const locator = await loggedBooking(page);
    const resident = await fillResident(page, locator, ['Ana', 'Ruiz', 'Gil'], '45090001L');
    // Set after the booking is logged and the card filled, so that the click is the request that
    // meets it.
    await sandbox.fault('booking/check-residence-certificate', 'http500');
    await resident.getByRole('button', { name: 'Validar Residente' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(SERVER_DOWN);
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const [passenger] = await record(page);
    // Unlike a negative answer, a request that fails does not use up one of the three attempts and
    // stores no response.
    expect(passenger['resident_certificate_attempts']).toBeUndefined();
    expect(passenger['resident_certificate_response']).toBeUndefined();
    // What was typed is still there; found by structure, as the page's roles are not back yet once the alert is gone.
    await expect(cards(page).first().locator('ion-input input').first()).toHaveValue('Ana');
  });

  test('a precondition that fails says so and sends nothing', async ({ page }) => {
    await page.goto('/__harness/passenger-card?types=4');
    const resident = card(page, 'Adulto residente 1');
    await sandbox.clearJournal();
    await resident.getByRole('button', { name: 'Validar Residente' }).click();
    await expect(page.locator('ion-alert .alert-message')).toHaveText(
      'Especifique el tipo de documento para realizar la verificación.',
    );
    // Read once the alert is showing, when the click has already been handled; an empty journal
    // then means the missing document type stopped the request.
    expect(await sandbox.journal('booking/check-residence-certificate')).toEqual([]);
  });
});
