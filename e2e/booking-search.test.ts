/*
 * Exercises the first step of the booking wizard in a browser: its frame, the choice of route and
 * dates, the passenger sheet, and the checks made when "Buscar" is pressed. The tests act through
 * shared helpers and then read the result back from the page, so they depend on the Spanish texts
 * and Ionic element names used as locators. Where a test needs special settings or a failing
 * response, it arranges them through the sandbox before it navigates. The groups on route,
 * passengers and search rules open the booking page before every test, while the frame tests open
 * it themselves because some need that preparation first.
 */
import type { Page } from '@playwright/test';

import {
  chooseAirport,
  pickPassengers,
  search,
  searchStep,
  selectedAirport,
  stepTitle,
  wizard,
} from './support/booking';
import { chooseEnglish } from './support/english';
import { expect, test } from './support/fixtures';
import { sandbox } from './support/sandbox';

const alertMessage = (page: Page) => page.locator('ion-alert .alert-message');
/**
 * hasText matches a substring anywhere inside the element, so the field is found by its label
 * whatever airport it currently shows.
 */
const select = (page: Page, field: 'Origen' | 'Destino') => searchStep(page).locator('ion-select', { hasText: field });
const shown = selectedAirport;
/**
 * These texts do double duty: they are the keys of the counts handed to pickPassengers, and they
 * complete button names such as "Quitar Adulto, A partir de 12 años". A change of wording in the
 * app has to be repeated here.
 */
const adults = 'Adulto, A partir de 12 años';
const babies = 'Bebé, Entre 0 y 23 meses';

/**
 * Waiting for the search step keeps a test from acting before the wizard has rendered. It also
 * means this helper fails when bookings are closed, since that page has no search step.
 */
async function openBooking(page: Page): Promise<void> {
  await page.goto('/tabs/booking');
  await expect(searchStep(page)).toBeVisible();
}

test.describe('wizard frame', () => {
  test('shows step 1 "Vuelo" with a fifth of the progress and no back button', async ({ page }) => {
    await openBooking(page);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
    // The value is read as a DOM property of the Ionic element, not as an attribute. One step of
    // five gives 1 / 5 = 0.2.
    await expect(wizard(page).locator('ion-progress-bar')).toHaveJSProperty('value', 0.2);
    await expect(wizard(page).getByRole('button', { name: 'Atrás' })).toHaveCount(0);
  });

  test('closed bookings show the maintenance notice and no steps', async ({ page }) => {
    // The setting has to be in place before the page loads. The test then navigates by itself,
    // because openBooking would wait for a search step that must not appear.
    await sandbox.settings({ bookingsEnabled: false });
    await page.goto('/tabs/booking');
    await expect(wizard(page).locator('ion-title')).toHaveText('Reservas');
    await expect(wizard(page).getByRole('img', { name: 'Zafiro' })).toBeVisible();
    await expect(wizard(page)).toContainText(
      'Estamos actualizando nuestros sistemas, por lo que las reservas no se encuentran disponibles en este momento. Estaremos de vuelta muy pronto. Disculpen las molestias. Gracias por confiar en Zafiro.',
    );
    // Checked last on purpose: a count of zero would also hold on a page that had not rendered
    // yet, but by now the notice has been seen.
    await expect(searchStep(page)).toHaveCount(0);
  });

  test('without settings the search still works', async ({ page, allowConsoleErrors }) => {
    // Chromium logs a failed response to the console with its status, so the 500 provoked below
    // produces a message that this pattern admits.
    allowConsoleErrors(/status of 500/);
    await sandbox.fault('booking/settings', 'http500');
    await openBooking(page);
    await expect(stepTitle(page)).toHaveText('1 Vuelo');
  });

  test('shows the airline message with "\\n" as a line break and its text escaped', async ({ page }) => {
    // In the source "\\n" is a backslash followed by a letter, not a real newline. The body holds
    // two such marks, one with a small n and one with a capital N ("\\Nantes" is the mark plus
    // "antes"), and both must become line breaks, hence the two br elements expected below.
    await sandbox.settings({
      messageEnabled: true,
      message: {
        title: 'Aviso <importante>',
        body: 'Viento de levante.\\nConsulte su vuelo\\Nantes de salir & <b>no</b> antes.',
      },
    });
    await openBooking(page);
    const alert = page.locator('ion-alert');
    // Had the title been parsed as HTML, "<importante>" would have become an element and dropped
    // out of the text. Finding it in the text shows that it was escaped.
    await expect(alert.locator('.alert-title')).toHaveText('Aviso <importante>');
    await expect(alertMessage(page).locator('br')).toHaveCount(2);
    await expect(alertMessage(page)).toContainText('Viento de levante.');
    // The same proof for the body: the b tags must be readable as characters, even though the body
    // also contains genuine br elements.
    await expect(alertMessage(page)).toContainText('antes de salir & <b>no</b> antes.');
    await alert.getByRole('button', { name: 'Continuar' }).click();
    await expect(alert).toHaveCount(0);
  });

  test('a search under way survives a visit to another tab', async ({ page }) => {
    await openBooking(page);
    await chooseAirport(page, 'Origen', 'Málaga');
    await chooseAirport(page, 'Destino', 'Gibraltar');
    await pickPassengers(page, { [adults]: 2 });
    // The tabs are switched through the tab bar because page.goto would load the application
    // afresh, which is a different case from returning to a wizard still under way.
    await page.locator('ion-tab-bar').getByText('Perfil').click();
    await page.locator('ion-tab-bar').getByText('Reservar').click();
    await expect(shown(page, 'Origen')).toHaveText('Málaga');
    await expect(shown(page, 'Destino')).toHaveText('Gibraltar');
    await expect(searchStep(page).locator('ion-item', { hasText: 'Pasajeros' })).toContainText('2 pasajeros');
  });
});

test.describe('route and trip type', () => {
  test.beforeEach(async ({ page }) => openBooking(page));

  // Walks one form through several origins, so every step starts from what the last one left.
  // Algeciras fills in Ceuta by itself. With Málaga to Gibraltar chosen, changing the origin to
  // Ceuta empties the destination back to the placeholder "Seleccione", as Gibraltar is not
  // reached from there. Málaga is reached from Ceuta, so it stays.
  test('Algeciras as origin sets Ceuta; Ceuta keeps Málaga and clears Gibraltar', async ({ page }) => {
    await chooseAirport(page, 'Origen', 'Algeciras');
    await expect(shown(page, 'Destino')).toHaveText('Ceuta');

    await chooseAirport(page, 'Origen', 'Málaga');
    await chooseAirport(page, 'Destino', 'Gibraltar');
    await chooseAirport(page, 'Origen', 'Ceuta');
    await expect(shown(page, 'Destino')).toHaveText('Seleccione');

    await chooseAirport(page, 'Destino', 'Málaga');
    await chooseAirport(page, 'Origen', 'Ceuta');
    await expect(shown(page, 'Destino')).toHaveText('Málaga');
  });

  test('the destination list offers only the routes flown from the origin', async ({ page }) => {
    await chooseAirport(page, 'Origen', 'Málaga');
    await select(page, 'Destino').click();
    // Ionic marks a closed overlay with the class overlay-hidden, and excluding it leaves the list
    // now open. Given an array, toHaveText demands the same number of items in the same order, so
    // an extra airport such as Algeciras would fail the test.
    await expect(page.locator('ion-popover:not(.overlay-hidden)').getByRole('radio')).toHaveText([
      'Ceuta',
      'Gibraltar',
    ]);
  });

  test('swap exchanges the airports and is disabled with none chosen', async ({ page }) => {
    const swap = searchStep(page).getByRole('button', { name: 'Intercambiar origen y destino' });
    await expect(swap).toBeDisabled();
    await chooseAirport(page, 'Origen', 'Málaga');
    await chooseAirport(page, 'Destino', 'Gibraltar');
    await swap.click();
    await expect(shown(page, 'Origen')).toHaveText('Gibraltar');
    await expect(shown(page, 'Destino')).toHaveText('Málaga');
  });

  // With the origin empty, the swap must still work and carry the gap across: Ceuta moves to the
  // origin and the destination returns to its placeholder.
  test('swapping a lone destination moves it into the origin', async ({ page }) => {
    await chooseAirport(page, 'Destino', 'Ceuta');
    await searchStep(page).getByRole('button', { name: 'Intercambiar origen y destino' }).click();
    await expect(shown(page, 'Origen')).toHaveText('Ceuta');
    await expect(shown(page, 'Destino')).toHaveText('Seleccione');
  });

  test('"Ida y Vuelta" adds a return date equal to the outbound date; "Solo Ida" removes it', async ({ page }) => {
    // A locator is looked up anew on every use, so this one constant can find two date pickers
    // after "Ida y Vuelta" and one after "Solo Ida".
    const dates = searchStep(page).locator('app-datepicker');
    await expect(searchStep(page).locator('ion-item ion-label')).toContainText(['Fecha']);
    await searchStep(page).locator('ion-segment-button', { hasText: 'Ida y Vuelta' }).click();
    await expect(searchStep(page).locator('ion-item', { hasText: 'Fecha ida' })).toBeVisible();
    await expect(dates).toHaveCount(2);
    // The outbound text is read once, without retrying for a particular value, and then serves as
    // the expected text for the return date. The count of two is awaited first so that both
    // pickers exist by then.
    await expect(dates.nth(1)).toHaveText((await dates.nth(0).textContent()) ?? '');
    // The icon between the airports tells the trip type as well: arrows both ways for a return
    // trip, a single arrow for one way.
    await expect(searchStep(page).locator('ion-button.swap ion-icon')).toHaveAttribute('name', 'swap-horizontal');
    await searchStep(page).locator('ion-segment-button', { hasText: 'Solo Ida' }).click();
    await expect(dates).toHaveCount(1);
    await expect(searchStep(page).locator('ion-button.swap ion-icon')).toHaveAttribute('name', 'arrow-forward');
  });

  // The English labels are longer than the Spanish: on a small phone they wrap between words, never inside one,
  // and none is cut off by the value beside it.
  for (const [language, path] of [
    ['Spanish', '/tabs/booking'],
    ['English', '/en/tabs/booking'],
  ] as const) {
    test(`at 360 wide, in ${language}, the date and passenger labels show every word whole`, async ({ page }) => {
      // The size is set before navigating, so the page is laid out at 360 px from the start.
      await page.setViewportSize({ width: 360, height: 740 });
      if (language === 'English') await chooseEnglish(page);
      await page.goto(path);
      // Confirms that the page really is in the intended language before anything is measured,
      // otherwise the English run could pass on Spanish labels.
      await expect(page.locator('html')).toHaveAttribute('lang', language === 'English' ? 'en-GB' : 'es');
      // The segment is picked by position because its text differs between the languages. The
      // second one is the return trip, which brings the label count to three: two dates and the
      // passengers.
      await searchStep(page).locator('ion-segment-button').nth(1).click();
      const labels = searchStep(page).locator('ion-item ion-label');
      await expect(labels).toHaveCount(3);
      const faults = await labels.evaluateAll((elements) =>
        elements.flatMap((label) => {
          const text = label.firstChild!;
          // The label and the item's box around it cut off whatever overflows them.
          const labelBox = label.closest('ion-item')!.shadowRoot!.querySelector('.input-wrapper')!;
          // Whichever edge comes first is the limit. With the box ending at 210 px and the label
          // at 195 px, the limit is 195.
          const labelEnd = Math.min(labelBox.getBoundingClientRect().right, label.getBoundingClientRect().right);
          return [...(text.textContent ?? '').matchAll(/\S+/g)].flatMap(([word, index]) => {
            const range = document.createRange();
            range.setStart(text, index);
            range.setEnd(text, index + word.length);
            const rects = [...range.getClientRects()];
            if (new Set(rects.map((rect) => Math.round(rect.top))).size > 1) return [`${word}: broken`];
            if (rects.some((rect) => rect.right > labelEnd + 0.5)) return [`${word}: cut off`];
            return [];
          });
        }),
      );
      expect(faults).toEqual([]);
    });
  }
});

test.describe('passenger picker', () => {
  test.beforeEach(async ({ page }) => openBooking(page));

  test('offers the seven non-resident rows in table order', async ({ page }) => {
    await searchStep(page).locator('ion-item', { hasText: 'Pasajeros' }).click();
    const rows = page.locator('app-passenger-picker ion-item ion-label');
    await expect(rows).toHaveCount(7);
    // The h2 holds just the category, so names repeat: three adult rows, three child rows and one
    // infant row make the seven. The list must spell out the repeats because it is compared item
    // by item.
    await expect(rows.locator('h2')).toHaveText(['Adulto', 'Adulto', 'Adulto', 'Niño', 'Niño', 'Niño', 'Bebé']);
    await expect(page.locator('app-passenger-picker').getByText('Residente')).toHaveCount(0);
  });

  // Twelve adults are confirmed, then the sheet is reopened and one is removed, giving 11. That
  // also shows that the sheet opens with the confirmed counts rather than from zero. The infant
  // count is still zero, so its "Quitar" button has to be disabled.
  test('counts grow without limit and never below zero; confirming sets the passengers', async ({ page }) => {
    await pickPassengers(page, { [adults]: 12 });
    await expect(searchStep(page).locator('ion-item', { hasText: 'Pasajeros' })).toContainText('12 pasajeros');
    await searchStep(page).locator('ion-item', { hasText: 'Pasajeros' }).click();
    const picker = page.locator('app-passenger-picker');
    await expect(picker.getByRole('button', { name: `Quitar ${babies}` })).toBeDisabled();
    await picker.getByRole('button', { name: `Quitar ${adults}` }).click();
    await picker.getByRole('button', { name: 'Confirmar' }).click();
    await expect(searchStep(page).locator('ion-item', { hasText: 'Pasajeros' })).toContainText('11 pasajeros');
  });

  test('cancelling leaves the passengers as they were', async ({ page }) => {
    await pickPassengers(page, { [adults]: 1 });
    // Had the cancelled counts been applied, the total would no longer be one and the row would
    // show a different number.
    await pickPassengers(page, { [adults]: 3, [babies]: 1 }, 'Cancelar');
    await expect(searchStep(page).locator('ion-item', { hasText: 'Pasajeros' })).toContainText('1 pasajero');
  });

  test("the counter's buttons are finger-sized, at least 48 × 48 px", async ({ page }) => {
    await searchStep(page).locator('ion-item', { hasText: 'Pasajeros' }).click();
    const buttons = page.locator('app-passenger-picker .counter ion-button');
    // Seven rows with two buttons each, one to add and one to remove. evaluateAll does not wait
    // for elements, so the full count is awaited before measuring.
    await expect(buttons).toHaveCount(14);
    const boxes = await buttons.evaluateAll((all) =>
      all.map((button) => {
        const { width, height } = button.getBoundingClientRect();
        // The toolkit moves the name onto its inner button; sizes are rounded off the sheet's sub-pixel offsets.
        const name = button.shadowRoot!.querySelector('button')!.getAttribute('aria-label');
        return { name, width: Math.round(width), height: Math.round(height) };
      }),
    );
    // Comparing the filtered list with an empty one, instead of testing a boolean, makes a failure
    // print the name and size of the buttons that are too small. After rounding, 47.6 px counts as
    // 48 and passes, while 47.4 px counts as 47 and is reported.
    expect(boxes.filter(({ width, height }) => width < 48 || height < 48)).toEqual([]);
  });

  // The page behind a sheet must come back as it was, whichever way the sheet closes.
  for (const finish of ['Confirmar', 'Cancelar'] as const) {
    test(`closing the sheet with "${finish}" leaves the page behind unpainted`, async ({ page }) => {
      const behind = () =>
        page.evaluate(() => {
          // Starts from the booking page and climbs to the outlet around it, so that the right
          // outlet is read even if the document holds several.
          const outlet = document.querySelector('app-booking')!.closest('ion-router-outlet')!;
          return { body: getComputedStyle(document.body).backgroundColor, outlet: getComputedStyle(outlet).transform };
        });
      const before = await behind();
      // Guards the comparison below: if the body were black before the sheet opened, finding it
      // black afterwards would prove nothing.
      expect(before.body).not.toBe('rgb(0, 0, 0)');
      await pickPassengers(page, { [adults]: 1 }, finish);
      // The progress bar's track is translucent: a black body shows through it.
      await expect.poll(behind).toEqual(before);
    });
  }
});

test.describe('"Buscar" rules, in order', () => {
  test.beforeEach(async ({ page }) => openBooking(page));

  // Every case breaks one rule while meeting the ones before it. Two infants stay within the limit
  // of 2, so the missing adult is what gets reported; three infants come with an adult, so the
  // infant limit is. An undefined route leaves both airports unchosen.
  const cases: [name: string, route: [string, string] | undefined, counts: Record<string, number>, message: string][] =
    [
      ['no passengers', ['Málaga', 'Ceuta'], {}, 'Debe introducir todos los datos solicitados antes de continuar'],
      ['no route', undefined, { [adults]: 1 }, 'Debe introducir todos los datos solicitados antes de continuar'],
      ['two infants and no adult', ['Málaga', 'Ceuta'], { [babies]: 2 }, 'Por favor, seleccione al menos un adulto'],
      [
        'three infants',
        ['Málaga', 'Ceuta'],
        { [adults]: 1, [babies]: 3 },
        'Solo hay disponibilidad de 2 asientos para bebé en un vuelo',
      ],
    ];
  for (const [name, route, counts, message] of cases) {
    test(`${name}: "${message}"`, async ({ page }) => {
      if (route) {
        await chooseAirport(page, 'Origen', route[0]);
        await chooseAirport(page, 'Destino', route[1]);
      }
      // With no counts the passenger sheet is not opened at all, so the search is pressed on a
      // form nobody has touched there.
      if (Object.keys(counts).length) {
        await pickPassengers(page, counts);
      }
      await searchStep(page).getByRole('button', { name: 'Buscar' }).click();
      await expect(page.locator('ion-alert .alert-title')).toHaveText('Error');
      await expect(alertMessage(page)).toHaveText(message);
      await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
      await expect(stepTitle(page)).toHaveText('1 Vuelo');
      // Closing the alert gives the page back to assistive technology too.
      await expect(searchStep(page).getByRole('button', { name: 'Buscar' })).toBeVisible();
    });
  }

  test('a complete search moves on to "Horario" with the time limit running', async ({ page }) => {
    await search(page, { origin: 'Ceuta', destination: 'Málaga', passengers: { [adults]: 2, [babies]: 1 } });
    await expect(stepTitle(page)).toHaveText('2 Horario');
    // Two steps of five give 2 / 5 = 0.4. The back button, absent on the first step, must now be
    // there.
    await expect(wizard(page).locator('ion-progress-bar')).toHaveJSProperty('value', 0.4);
    await expect(wizard(page).getByRole('button', { name: 'Atrás' })).toBeVisible();
  });
});
