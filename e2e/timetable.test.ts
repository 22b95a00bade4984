/*
 * Drives the timetable screen in a browser and compares it with what the sandbox API publishes at
 * that moment, so the expected routes and fares are not written into the tests. The tests fetch
 * that data themselves through published(), set slow or broken answers with sandbox.fault, and
 * read from sandbox.journal which requests were made. Order matters throughout: a fault has to be
 * in place before the navigation or tab switch that triggers the request, and a table has to be
 * visible before the page is clicked, scanned or measured. The closing group measures the drawn
 * tables in two languages at two widths.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { chooseEnglish } from './support/english';
import { expect, test } from './support/fixtures';
import { sandbox, sandboxApi } from './support/sandbox';
import { recordOpenedWindows } from './support/opener';

/**
 * The fields of the sandbox's answer that these tests read. Prices are plain numbers, which euro()
 * turns into the text the cells show.
 */
interface Timetable {
  link: string;
  routes: {
    name: string;
    lines: { departure: string; arrival: string; weekdays: string; price: number; discount: number }[];
  }[];
}

const HEADER = ['Salida', 'Llegada', 'Días', 'PVP', 'Residentes'];
const UNAVAILABLE =
  'No se han podido cargar los horarios. Por favor, compruebe su conexión a Internet e inténtelo de nuevo más tarde.';
// An oracle of its own for the euro text: "1.234,50 €" with a no-break space.
const euro = (amount: number) =>
  new Intl.NumberFormat('es-ES', { style: 'currency', currency: 'EUR', useGrouping: 'always' }).format(amount);

const timetablePage = (page: Page) => page.locator('app-schedule');
const download = (page: Page) => timetablePage(page).getByRole('button', { name: 'Descargar horarios' });

/**
 * Fetches from the test process, not through the page, so page.route handlers and page events
 * never see this request.
 */
async function published(): Promise<Timetable> {
  const response = await fetch(sandboxApi('schedule/index'));
  return ((await response.json()) as { data: Timetable }).data;
}

test.describe('timetable', () => {
  test('reached from the information tab, shows every route as published, with fares in euros', async ({ page }) => {
    const timetable = await published();
    // Cleared after published(), so that the test's own fetch cannot be counted among the page's
    // requests below.
    await sandbox.clearJournal();
    await page.goto('/tabs/info');
    await page.locator('app-info ion-card', { hasText: 'Horarios' }).click();
    await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
    await expect(timetablePage(page).locator('ion-title')).toHaveText('Horarios');

    // Given an array, toHaveText also checks the number and order of the headings, so a missing,
    // extra or swapped route fails here.
    await expect(timetablePage(page).locator('h2')).toHaveText(timetable.routes.map((r) => r.name));
    const tables = timetablePage(page).locator('table');
    await expect(tables).toHaveCount(timetable.routes.length);
    for (const [index, route] of timetable.routes.entries()) {
      const table = tables.nth(index);
      await expect(table.locator('thead th')).toHaveText(HEADER);
      await expect(table.locator('tbody tr')).toHaveCount(route.lines.length);
      // The row count covers the whole route, but cell texts are compared for the first line
      // alone. This relies on each published route having at least one line; an empty one would
      // throw at first.departure.
      const [first] = route.lines;
      await expect(table.locator('tbody tr').first().locator('td')).toHaveText([
        first.departure,
        first.arrival,
        first.weekdays,
        euro(first.price),
        euro(first.discount),
      ]);
    }

    // The page asks once, as a bare GET.
    const requests = await sandbox.journal('schedule/index');
    // An undefined header means it was not sent. Comparing the whole list also proves the count: a
    // second request would add a second entry and fail.
    expect(requests.map((r) => [r.method, r.query, r.headers['x-requested-with'], r.headers['content-type']])).toEqual([
      ['GET', '', undefined, undefined],
    ]);
  });

  test('the download button hands the published timetable to the browser and the page stays', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    const { link } = await published();
    await page.goto('/tabs/info/schedule');
    // The link comes in the same answer as the routes, so a visible table shows that the button
    // has something to open.
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    await download(page).click();
    expect(await opened()).toEqual([link]);
    await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
  });

  test('a slow timetable is covered by the overlay until it arrives', async ({ page }) => {
    // The delay holds the answer back for 1.5 seconds, long enough for the overlay to be seen
    // before the table replaces it.
    await sandbox.fault('schedule/index', 'delay', { delayMs: 1500 });
    await page.goto('/tabs/info/schedule');
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });

  // The three kinds fail at different stages: an error status, no answer at all, and an answer
  // that cannot be parsed. For drop the count of 2 uses up the resent request too; with 1 the
  // resend would succeed and the table would appear instead of the alert.
  for (const kind of ['http500', 'drop', 'not-json'] as const) {
    test(`a timetable answered with ${kind} takes the overlay away and says it could not be loaded`, async ({
      page,
      allowConsoleErrors,
    }) => {
      allowConsoleErrors(/status of 500|ERR_EMPTY_RESPONSE|ERR_CONNECTION|Failed to load resource/);
      // The browser sends a request again once on a dropped connection of its own accord.
      await sandbox.fault('schedule/index', kind, { count: kind === 'drop' ? 2 : 1 });
      const opened = await recordOpenedWindows(page);
      await page.goto('/tabs/info/schedule');
      const alert = page.locator('ion-alert');
      await expect(alert.locator('.alert-title')).toHaveText('Error');
      await expect(alert.locator('.alert-message')).toHaveText(UNAVAILABLE);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await alert.getByRole('button', { name: 'Continuar' }).click();
      await expect(alert).toHaveCount(0);
      // Ionic hides the router outlet from assistive technology while an overlay is open, so a
      // leftover aria-hidden would keep the page unreachable for screen readers after the alert
      // has gone.
      await expect(page.locator('ion-router-outlet').first()).not.toHaveAttribute('aria-hidden', 'true');
      await expect(timetablePage(page).locator('table')).toHaveCount(0);
      // Nothing to download yet.
      await download(page).click();
      expect(await opened()).toEqual([]);
    });
  }

  test('a new visit loads the timetable anew', async ({ page }) => {
    await page.goto('/tabs/info');
    const card = page.locator('app-info ion-card', { hasText: 'Horarios' });
    await card.click();
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    await timetablePage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/tabs\/info$/);
    await card.click();
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    // One request for each of the two visits; a page that reused its first answer would leave 1.
    // Nothing is cleared in this test, so the count relies on the journal being empty at the
    // start.
    expect(await sandbox.journal('schedule/index')).toHaveLength(2);
  });

  // Opened by its address, the page has no earlier in-app page to go back to, so the button has to
  // fall back on the information tab.
  test('"Atrás" leads to the information tab when the page was opened directly', async ({ page }) => {
    await page.goto('/tabs/info/schedule');
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    await timetablePage(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(page).toHaveURL(/\/tabs\/info$/);
    await expect(page.locator('app-info')).toBeVisible();
  });

  test('passes an accessibility scan', async ({ page }) => {
    await page.goto('/tabs/info/schedule');
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    const results = await new AxeBuilder({ page }).include('app-schedule').analyze();
    // Reduced to rule ids and element selectors, so a failing run prints what to look for instead
    // of whole result objects.
    expect(results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  });

  test('shown again from another tab, it is asked for anew beneath the drawn tables, with no overlay over them', async ({
    page,
  }) => {
    await page.goto('/tabs/info/schedule');
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    // The first load's overlay has to be gone before counting starts, so that only the return
    // visit is judged.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Any overlay from here on is counted, however briefly it shows.
    await page.evaluate(() => {
      // The counter lives on window so that a later evaluate can read it. It survives the tab
      // switches because they do not reload the document; after a reload it would be undefined and
      // the final check would fail.
      const counted = window as { overlaysSeen?: number };
      counted.overlaysSeen = 0;
      new MutationObserver((records) => {
        for (const node of records.flatMap((record) => [...record.addedNodes])) {
          if ((node as Element).localName === 'ion-loading') counted.overlaysSeen! += 1;
        }
      }).observe(document.documentElement, { childList: true, subtree: true });
    });
    // Journal and fault are set after the first load, so both apply to the request made on coming
    // back.
    await sandbox.clearJournal();
    await sandbox.fault('schedule/index', 'delay', { delayMs: 1500 });
    await page.locator('ion-tab-button[tab="booking"]').click();
    await expect(page).toHaveURL(/\/tabs\/booking$/);
    // Listening starts before the tap, because a response that arrived before waitForResponse was
    // called would be missed.
    const answered = page.waitForResponse(/schedule\/index/);
    await page.locator('ion-tab-button[tab="info"]').click();
    await expect(page).toHaveURL(/\/tabs\/info\/schedule$/);
    await answered;
    expect(await sandbox.journal('schedule/index')).toHaveLength(1);
    await expect(timetablePage(page).locator('table').first()).toBeVisible();
    expect(await page.evaluate(() => (window as { overlaysSeen?: number }).overlaysSeen)).toBe(0);
  });

  // The English headers are longer than the Spanish ones.
  for (const [language, root, width, height] of [
    ['Spanish', '', 412, 915],
    ['Spanish', '', 360, 740],
    ['English', '/en', 412, 915],
    ['English', '/en', 360, 740],
  ] as const) {
    test(`${language}: at ${width} px wide each column starts and ends at the same x in every table, and every cell fits`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (language === 'English') await chooseEnglish(page);
      await page.goto(`${root}/tabs/info/schedule`);
      await expect(page.locator('html')).toHaveAttribute('lang', language === 'English' ? 'en-GB' : 'es');
      await expect(timetablePage(page).locator('table').first()).toBeVisible();
      // Gives one list per table, holding a [left, right] pair per header. Edges are rounded to
      // whole pixels, so 99.8 and 100.3 both count as 100.
      const columns = await timetablePage(page)
        .locator('table')
        .evaluateAll((tables) =>
          tables.map((table) =>
            [...table.querySelectorAll('thead th')].map((th) => {
              const box = th.getBoundingClientRect();
              return [Math.round(box.left), Math.round(box.right)];
            }),
          ),
        );
      // With a single table the comparison below would hold trivially, so at least two are
      // required.
      expect(columns.length).toBeGreaterThan(1);
      for (const table of columns) expect(table).toEqual(columns[0]);
      // Fixed widths must not cut a fare or a header short, nor break a header or a fare over two lines.
      const cutShort = await timetablePage(page)
        .locator('th, td')
        .evaluateAll((cells) =>
          cells
            .filter((cell) => {
              const text = document.createRange();
              text.selectNodeContents(cell);
              // Counts the lines of text by the distinct tops of its rectangles: tops of 200.2 and
              // 200.4 round to one line, 200 and 218 make two.
              const lines = new Set([...text.getClientRects()].map((rect) => Math.round(rect.top))).size;
              // Headers and fares must stay on one line; other cells, such as the weekdays, may
              // wrap as long as they do not overflow sideways.
              const oneLine = cell.localName === 'th' || /price|discount/.test(cell.className);
              return cell.scrollWidth > cell.clientWidth || (oneLine && lines > 1);
            })
            .map((cell) => cell.textContent),
        );
      expect(cutShort).toEqual([]);
    });
  }
});
