/*
 * Checks that the app's fold-out panels answer a tap anywhere on their header row, and that the
 * purchase summary keeps its look when folded. A table describes each panel, and one loop turns
 * every row of it into a test that taps the words, then the empty part of the row, so the panel
 * ends as it began. Taps go to screen coordinates instead of elements, because the point is what
 * happens wherever a finger lands.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, test } from './support/fixtures';
import { reachPassengers, reachSchedule } from './support/purchase';

/**
 * Every fold-out panel of the app: `reach` brings it on screen; `head` is its
 * header row, `text` the words of the header a finger lands on, `body` what
 * folds away, `startsOpen` how it is found there.
 */
interface Panel {
  name: string;
  reach: (page: Page) => Promise<void>;
  head: (page: Page) => Locator;
  text: string;
  body: (page: Page) => Locator;
  startsOpen: boolean;
}

const schedule = (page: Page) => page.locator('app-schedule');
const summary = (page: Page) => schedule(page).locator('app-booking-summary');
const codes = (page: Page) => schedule(page).locator('app-code-validator');
const contact = (page: Page) => page.locator('app-booking-contact');
const passenger = (page: Page) => page.locator('app-passenger-card').first();
const outbound = (page: Page) => schedule(page).locator('section.direction').first();

/**
 * The locators are functions of the page because the table is built while the tests are being
 * declared, before any page exists.
 */
const PANELS: Panel[] = [
  {
    name: 'the purchase summary',
    reach: (page) => reachSchedule(page),
    head: (page) => summary(page).locator('app-panel-header'),
    text: 'Resumen de compra',
    body: (page) => summary(page).locator('ion-card'),
    startsOpen: true,
  },
  {
    name: 'the special codes',
    reach: (page) => reachSchedule(page),
    head: (page) => codes(page).locator('app-panel-header'),
    text: 'Códigos especiales',
    body: (page) => codes(page).getByRole('textbox', { name: 'Código especial' }),
    startsOpen: false,
  },
  {
    name: 'the flights of one direction',
    reach: (page) => reachSchedule(page),
    // Folded once its flight is chosen.
    head: (page) => outbound(page).locator('app-schedule-title .title-line'),
    text: 'Algeciras - Ceuta',
    body: (page) => outbound(page).locator('app-schedule-card').first(),
    startsOpen: false,
  },
  {
    name: 'the booking contact',
    reach: (page) => reachPassengers(page),
    head: (page) => contact(page).locator('app-panel-header'),
    text: 'Contacto',
    body: (page) => contact(page).getByRole('textbox', { name: 'Correo electrónico' }),
    startsOpen: true,
  },
  {
    name: 'a passenger card',
    reach: (page) => reachPassengers(page),
    head: (page) => passenger(page).locator('.card-head'),
    text: 'Adulto 1',
    body: (page) => passenger(page).getByRole('textbox', { name: 'Nombre' }),
    startsOpen: true,
  },
];

/** The row's one toggle says so when the panel is open. */
const expectOpen = async (head: Locator, open: boolean) => {
  // Together the two counts allow a single toggle in the row: one button in the expected state and
  // none in the opposite one.
  await expect(head.getByRole('button', { expanded: open })).toHaveCount(1);
  await expect(head.getByRole('button', { expanded: !open })).toHaveCount(0);
};

/** A finger on a point of the screen, whatever element is drawn there. */
const tapAt = async (page: Page, target: Locator, x = 0.5) => {
  // The box is measured in viewport coordinates, so the target has to be scrolled into view first.
  // `x` is a share of the width: for a box at 20, 300 wide, 0.7 gives 20 + 210 = 230. The height
  // is always halved.
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width * x, box.y + box.height / 2);
};

test.describe('a fold-out panel folds and unfolds from anywhere on its header row', () => {
  for (const panel of PANELS) {
    test(panel.name, async ({ page }) => {
      await panel.reach(page);
      const head = panel.head(page);
      const open = panel.startsOpen;
      await expectOpen(head, open);
      // With `visible: false` this passes both for a body that is hidden and for one taken out of
      // the page, so the table need not say which way a panel folds.
      await expect(panel.body(page)).toBeVisible({ visible: open });

      await tapAt(page, head.getByText(panel.text, { exact: true }));
      await expectOpen(head, !open);
      await expect(panel.body(page)).toBeVisible({ visible: !open });

      // The empty middle of the row, between the words and the chevron.
      await tapAt(page, head, 0.7);
      await expectOpen(head, open);
      await expect(panel.body(page)).toBeVisible({ visible: open });
    });
  }
});

test.describe('the purchase summary', () => {
  test('draws its figures in the page’s text colour, unfolded and folded, the totals to pay in bold', async ({
    page,
  }) => {
    await reachSchedule(page);
    const textColour = await page.locator('app-booking ion-content').evaluate((el) => getComputedStyle(el).color);
    const looks = (cells: Locator) =>
      cells.evaluateAll((els) =>
        els.map((el) => {
          const style = getComputedStyle(el);
          return { text: el.textContent!.trim(), colour: style.color, bold: Number(style.fontWeight) >= 700 };
        }),
      );
    const figures = summary(page).locator('.category td, .total-line span');
    const shown = await looks(figures);
    // Without this, a selector that matches nothing would let the loop below pass without a single
    // comparison.
    expect(shown.length).toBeGreaterThan(0);
    for (const figure of shown) expect(figure.colour, figure.text).toBe(textColour);
    // "Precio" and "Total" are what is paid.
    for (const total of await looks(summary(page).locator('.price td, .total-line span'))) {
      expect(total.bold, total.text).toBe(true);
    }

    await summary(page).getByText('Resumen de compra', { exact: true }).click();
    await expect(summary(page).locator('ion-card')).toHaveCount(0);
    const folded = await looks(summary(page).locator('.total-line span'));
    // Matches come in document order, so the last figure read while unfolded is the amount beside
    // "Total". The folded header has to repeat that very amount, which is why `shown` is taken
    // before the tap that folds the card.
    expect(folded.map((f) => f.text)).toEqual(['Total', shown.at(-1)!.text]);
    for (const total of folded) expect(total).toMatchObject({ colour: textColour, bold: true });
  });
});
