/*
 * Drives the trips list in a browser: its past and upcoming segments, its calendar files, its
 * empty states and the upcoming trips it keeps on the device. A test logs in, may set a fault or a
 * ready answer in the sandbox, opens the list and checks the cards. Where the number of requests
 * matters, the sandbox's journal is read as well, since repeated or skipped requests don't show on
 * screen. The tests of kept trips also wait for the stored entry before they cut the network,
 * break the backend or log out, because the cards can be drawn before the entry is written.
 */
import type { Page } from '@playwright/test';

import { expectAlert, SERVER_DOWN } from './support/alerts';
import { expect, secureEntry, test } from './support/fixtures';
import { sandbox } from './support/sandbox';
import { DEMO, EMPTY_ACCOUNT, loginAs, loginAsDemo } from './support/session';
import { recordOpenedWindows } from './support/opener';
import { downloadCalendar, madridStamp, tripDayOf } from './support/calendar';
import { storedValue } from './support/storage';
import { CARDS, LUIS, payWithCard, reachPayment, saveAndPay } from './support/purchase';
import { stepTitle } from './support/booking';
import {
  scrollTrips,
  scrollUntilAskedFor,
  tripCards as cards,
  tripsList as list,
  tripsSegment as segment,
} from './support/trips';

/** The pages of past trips asked for, in order. */
const pagesAskedFor = async () =>
  (await sandbox.journal('user/previous-bookings')).map((e) => e.query.replace(/^.*&(page=\d+).*$/, '$1'));

// The counts below rest on the demo account's data: 3 upcoming trips and 23 past ones, which come
// as pages of 10, 10 and 3. A change to that data means changing the numbers here.
test.describe('trips list', () => {
  test.beforeEach(async ({ page }) => {
    await loginAsDemo(page);
  });

  test('"future" opens the upcoming trips and fetches only those', async ({ page }) => {
    await page.goto('/tabs/info/bookings?future=true');
    await expect(segment(page, 'Próximos')).toHaveClass(/segment-button-checked/);
    await expect(cards(page)).toHaveCount(3);
    // The upcoming trips come in one answer, so this segment has no loader to ask for more.
    await expect(list(page).locator('ion-infinite-scroll')).toHaveCount(0);
    // The filter leaves out requests outside `user/`. The exact list then shows that opening the
    // upcoming trips didn't fetch the past ones too.
    expect((await sandbox.journal()).map((e) => e.endpoint).filter((e) => e.startsWith('user/'))).toEqual([
      'user/login',
      'user/future-bookings',
    ]);
  });

  test('past trips come ten at a time as the list scrolls, 23 in three requests and no fourth', async ({ page }) => {
    await page.goto('/tabs/profile/bookings');
    await expect(segment(page, 'Anteriores')).toHaveClass(/segment-button-checked/);
    await expect(cards(page)).toHaveCount(10);
    // Going from 10 to 23 cards takes two more pages, so one scroll isn't enough. Each round
    // scrolls, gives the count half a second and, if it isn't 23 yet, fails so that `toPass`
    // scrolls again. A long inner timeout would only delay the next scroll.
    await expect(async () => {
      await scrollTrips(page);
      await expect(cards(page)).toHaveCount(23, { timeout: 500 });
    }).toPass();
    // Past the short last page, reaching the end again asks for nothing.
    await scrollTrips(page);
    // A request that must not happen can't be waited for. The pause gives a fourth one time to
    // reach the journal before it is read.
    await page.waitForTimeout(500);
    const pages = (await sandbox.journal('user/previous-bookings')).map((e) => e.query.replace(/^.*limit=/, 'limit='));
    expect(pages).toEqual(['limit=10&page=0', 'limit=10&page=1', 'limit=10&page=2']);
    await expect(cards(page)).toHaveCount(23);
  });

  test('switching segments back and forth repeats no request', async ({ page }) => {
    await page.goto('/tabs/profile/bookings?future=false');
    await expect(cards(page)).toHaveCount(10);
    await segment(page, 'Próximos').click();
    await expect(cards(page)).toHaveCount(3);
    await segment(page, 'Anteriores').click();
    await expect(cards(page)).toHaveCount(10);
    await segment(page, 'Próximos').click();
    await expect(cards(page)).toHaveCount(3);
    // Four visits to the two segments must leave two requests, in the order in which the segments
    // were first opened.
    const trips = (await sandbox.journal()).map((e) => e.endpoint).filter((e) => e.includes('bookings'));
    expect(trips).toEqual(['user/previous-bookings', 'user/future-bookings']);
  });

  test('a page still on its way is not asked for again when the segments switch back and forth', async ({ page }) => {
    await page.goto('/tabs/profile/bookings');
    await expect(cards(page)).toHaveCount(10);
    // Set only after the first ten cards are there, so that the delay falls on page 1 and not on
    // page 0.
    await sandbox.fault('user/previous-bookings', 'delay', { delayMs: 2500 });
    // Listening starts before the scroll and is awaited after it, otherwise the request could go
    // out unseen.
    const slowPage = page.waitForRequest((r) => r.url().includes('previous-bookings') && r.url().includes('page=1'));
    await scrollUntilAskedFor(page, 1);
    const request = await slowPage;
    await segment(page, 'Próximos').click();
    await expect(cards(page)).toHaveCount(3);
    await segment(page, 'Anteriores').click();
    // Both switches happen while page 1 is on its way. Its late answer must still be added, once,
    // to the list that was left and reopened: 10 + 10 = 20.
    await request.response();
    await expect(cards(page)).toHaveCount(20);
    // `pagesAskedFor` cuts each query down to its page, so `limit=10&page=1` reads `page=1`. A
    // second `page=1` here would mean that coming back to the segment asked again.
    expect(await pagesAskedFor()).toEqual(['page=0', 'page=1']);
  });

  test('a failed first page is asked for again when the list reaches its end, never skipped', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    // Set before the page opens, so it hits the very first request. It has to spare the next one,
    // or the ten cards expected at the end could not come.
    await sandbox.fault('user/previous-bookings', 'http500');
    await page.goto('/tabs/profile/bookings');
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(cards(page)).toHaveCount(0);
    // The end of the (empty) list is in sight: the loader fires on the next scroll event.
    await list(page)
      .locator('ion-content')
      .evaluate(async (content) => {
        // `getScrollElement` gives the element inside `ion-content` that really scrolls. The event
        // is sent by hand because an empty list has nothing to move and so gives no scroll of its
        // own.
        const scroller = await (content as HTMLIonContentElement).getScrollElement();
        scroller.dispatchEvent(new Event('scroll'));
      });
    await expect(cards(page)).toHaveCount(10);
    // Page 0 twice, not 0 and then 1: the page number may go up only after an answer that
    // succeeded, or the first ten trips would be lost.
    expect(await pagesAskedFor()).toEqual(['page=0', 'page=0']);
  });

  test('a failed later page is asked for again on the next scroll', async ({ page, allowConsoleErrors }) => {
    allowConsoleErrors(/status of 500/);
    await page.goto('/tabs/profile/bookings');
    await expect(cards(page)).toHaveCount(10);
    await sandbox.fault('user/previous-bookings', 'http500');
    await scrollUntilAskedFor(page, 1);
    await page.locator('ion-alert').getByRole('button', { name: 'Continuar' }).click();
    // The failure must not cost what is already listed: the ten cards of page 0 stay.
    await expect(cards(page)).toHaveCount(10);
    await expect(async () => {
      await scrollTrips(page);
      await expect(cards(page)).toHaveCount(20, { timeout: 500 });
    }).toPass();
    // The same page is asked for until it arrives. With `page=2` in third place the list would
    // have a gap of ten trips.
    expect(await pagesAskedFor()).toEqual(['page=0', 'page=1', 'page=1']);
  });

  test('a card shows its trip and opens its documents outside the app', async ({ page }) => {
    const opened = await recordOpenedWindows(page);
    await page.goto('/tabs/info/bookings?future=true');
    const card = cards(page).first();
    // Matches a text such as "5 sept. 2025 08:30 - 09:10". The month may have three or four
    // letters, with or without a dot, and the spacing between date and times is free.
    await expect(card.locator('ion-card-subtitle')).toHaveText(
      /^\s*\d{1,2} [a-z]{3,4}\.? \d{4}\s*\d{2}:\d{2} - \d{2}:\d{2}\s*$/,
    );
    await expect(card).toContainText(/Localizador: [A-Z0-9]+/);
    await expect(card).toContainText(/Pasajeros: /);
    await card.getByRole('button', { name: 'Factura' }).click();
    await card.getByRole('button', { name: 'Tarjeta embarque' }).click();
    await card.getByRole('button', { name: 'Añadir a Apple Wallet' }).click();
    const urls = await opened();
    expect(urls).toHaveLength(3);
    // Three different addresses show that no two buttons open the same document.
    expect(new Set(urls).size).toBe(3);
    for (const url of urls) {
      expect(url).toMatch(/^http:\/\/localhost:3000\/web\//);
    }
  });
});

test.describe('trips list: calendar files', () => {
  test.beforeEach(async ({ page }) => {
    await loginAsDemo(page);
  });

  test('an upcoming trip downloads its event in UTC; past trips offer none', async ({ page }) => {
    // The body is read as the answer arrives: the browser may drop it from its buffers later, on a busy machine.
    let body: unknown;
    // The listener is in place before `goto`, so a quick answer can't slip past. The predicate
    // both picks the answer and fills `body`, which may therefore be read only after `answer` has
    // resolved.
    const answer = page.waitForResponse(async (r) => {
      if (!r.url().includes('user/future-bookings')) return false;
      body = await r.json();
      return true;
    });
    await page.goto('/tabs/info/bookings?future=true');
    await answer;
    const trips = (body as { data: unknown }).data as {
      route: string;
      date: number;
      departure: string;
      arrival: string;
      locator: string;
      passengers: number;
    }[];
    await expect(cards(page)).toHaveCount(trips.length);
    await expect(cards(page).getByRole('button', { name: 'Añadir al calendario' })).toHaveCount(trips.length);

    // The first trip of the answer is compared with the first card, so the list has to keep the
    // order of the answer.
    const [trip] = trips;
    const first = await downloadCalendar(page, cards(page).first());
    expect(first.fileName).toBe(`zafiro-${trip.locator}-1.ics`);
    // The calendar format ends its lines with CRLF, which is why `\r\n` is spelled out.
    expect(first.text).toMatch(/^BEGIN:VCALENDAR\r\nVERSION:2\.0\r\n/);
    const day = tripDayOf(trip.date);
    // Times written as HH:MM compare correctly as text. With a departure at 23:30 and an arrival
    // at 00:15, "00:15" sorts first, so the event ends one day later; 08:00 to 09:00 stays on the
    // same day.
    const overnight = trip.arrival < trip.departure ? 1 : 0;
    // The calendar format wants a backslash before each backslash, semicolon and comma in a text,
    // so a route "A, B" is expected as "A\, B". A plain comparison would fail on such a route.
    expect({
      SUMMARY: first.event.get('SUMMARY'),
      DTSTART: first.event.get('DTSTART'),
      DTEND: first.event.get('DTEND'),
    }).toEqual({
      SUMMARY: trip.route.replace(/[\\;,]/g, '\\$&'),
      DTSTART: madridStamp(day, trip.departure),
      DTEND: madridStamp(day, trip.arrival, overnight),
    });
    expect(first.event.get('DESCRIPTION')).toContain(`Localizador: ${trip.locator}`);
    expect(first.event.get('UID')).toMatch(new RegExp(`^${trip.locator}-.*@`));

    // Adding it again names the same event, so the calendar updates it.
    const again = await downloadCalendar(page, cards(page).first());
    expect(again.event.get('UID')).toBe(first.event.get('UID'));
    const other = await downloadCalendar(page, cards(page).nth(1));
    expect(other.event.get('UID')).not.toBe(first.event.get('UID'));

    await segment(page, 'Anteriores').click();
    // Waiting for the ten past cards comes first, since a count of zero buttons would also hold
    // for a list not drawn yet.
    await expect(cards(page)).toHaveCount(10);
    await expect(cards(page).getByRole('button', { name: 'Añadir al calendario' })).toHaveCount(0);
  });
});

test.describe('trips list of a new account', () => {
  test('shows the empty states and "Buscar vuelos" opens the booking tab', async ({ page }) => {
    await loginAs(page, EMPTY_ACCOUNT);
    await page.goto('/tabs/profile/bookings');
    await expect(list(page).getByRole('heading', { name: 'Aún no has hecho ningún viaje' })).toBeVisible();
    await expect(list(page)).toContainText('En esta sección aparecerá tu histórico de vuelos realizados.');
    await segment(page, 'Próximos').click();
    await expect(list(page).getByRole('heading', { name: 'Sin viajes previstos' })).toBeVisible();
    await expect(list(page)).toContainText('En esta sección aparecerán tus reservas de vuelos previstos.');
    await list(page).getByRole('button', { name: 'Buscar vuelos' }).click();
    await expect(page).toHaveURL(/\/tabs\/booking$/);
  });
});

test.describe('upcoming trips kept on the device', () => {
  // Matches the whole text, for example "Sin conexión · datos del 5 jun, 09:41". Unlike on the
  // cards, the month has no dot here.
  const NOTICE = /^Sin conexión · datos del \d{1,2} [a-z]{3,4}, \d{2}:\d{2}$/;
  const notice = (page: Page) => list(page).getByRole('status');
  const retry = (page: Page) => list(page).getByRole('button', { name: 'Reintentar' });
  const menuEntry = (page: Page, text: string) => page.locator('app-profile ion-list.menu ion-item', { hasText: text });
  // Reads the codes in the order of the cards. A card without one gives `undefined` instead of
  // being dropped, so a comparison fails at its place.
  const locators = (page: Page) =>
    cards(page).evaluateAll((all) => all.map((c) => /Localizador: (\S+)/.exec((c as HTMLElement).innerText)?.[1]));
  /** Every value the page's storages hold, as one text. */
  const everythingStored = (page: Page) =>
    page.evaluate(async () => {
      // Declared inside the callback because `evaluate` runs it in the page, where this module's
      // own names don't exist.
      const values = (storage: Storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`);
      const databases = (await indexedDB.databases()).map((db) => db.name);
      return [...values(localStorage), ...values(sessionStorage), ...databases].join('\n');
    });

  test.beforeEach(async ({ page }) => {
    await loginAsDemo(page);
  });

  test('offline, the list shows the trips last fetched with the notice; "Reintentar" back online shows fresh ones', async ({
    page,
    context,
  }) => {
    // All in one document: offline, the app's code can only come from what is loaded already.
    await page.goto('/tabs/profile');
    await menuEntry(page, 'Próximos viajes').click();
    await expect(cards(page)).toHaveCount(3);
    const fetched = await locators(page);
    // Cutting the network before this entry is written could leave the next visit with nothing to
    // show, hence the wait.
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain(fetched[0]);

    await list(page).getByRole('button', { name: 'Atrás' }).click();
    await expect(menuEntry(page, 'Próximos viajes')).toBeVisible();
    await context.setOffline(true);
    await menuEntry(page, 'Próximos viajes').click();
    await expect(notice(page)).toHaveText(NOTICE);
    expect(await locators(page)).toEqual(fetched);
    // For a visit with kept trips the notice takes the place of the error: neither a spinner nor
    // an alert may stay on top of the list.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await context.setOffline(false);
    // One trip with a code of its own, against three kept ones. If the fresh answer were merged
    // with them instead of replacing them, four cards would show.
    await sandbox.answer('user/future-bookings', [{ route: 'Ceuta - Málaga', locator: 'NEW001', passengers: 1 }], {
      count: 1,
    });
    await retry(page).click();
    await expect(cards(page)).toHaveCount(1);
    expect(await locators(page)).toEqual(['NEW001']);
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // What is kept is replaced by the new answer.
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain('NEW001');
    // A single read is enough, because the wait above has already seen the new value in place.
    expect(await storedValue(page, secureEntry('trips'))).not.toContain(fetched[0]);
  });

  test('a "Reintentar" that fails again keeps the kept trips and says it failed', async ({
    page,
    allowConsoleErrors,
  }) => {
    allowConsoleErrors(/status of 500/);
    await page.goto('/tabs/profile/bookings?future=true');
    await expect(cards(page)).toHaveCount(3);
    // A full load drops what the app held in memory, so the trips shown next have to come from the
    // store.
    await page.goto('/tabs/profile');
    // Once for the visit, once for the retry.
    await sandbox.fault('user/future-bookings', 'http500', { count: 2 });
    await menuEntry(page, 'Próximos viajes').click();
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The notice belongs to the upcoming trips only.
    await segment(page, 'Anteriores').click();
    await expect(cards(page)).toHaveCount(10);
    await expect(notice(page)).toHaveCount(0);
    // Coming back must show the kept trips without a new request. One would use up the second
    // failure, and "Reintentar" would then succeed and raise no alert.
    await segment(page, 'Próximos').click();
    await expect(notice(page)).toHaveText(NOTICE);
    // The failed visit was silent, but a failed retry is an answer to the user's own tap, so it
    // has to say so.
    await retry(page).click();
    await expectAlert(page, 'Error', SERVER_DOWN);
    await expect(cards(page)).toHaveCount(3);
    await expect(notice(page)).toHaveText(NOTICE);
  });

  test('after a purchase, with the backend out of reach, the list shows the trip just bought among the kept ones, by its departure', async ({
    page,
    allowConsoleErrors,
  }) => {
    test.setTimeout(60_000);
    allowConsoleErrors(/status of 500/);
    await page.goto('/tabs/profile/bookings?future=true');
    await expect(cards(page)).toHaveCount(3);
    const fetched = await locators(page);
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain(fetched[0]);

    // Tomorrow's flight: earlier than every trip the list was fetched with.
    await reachPayment(page, 'one-way', { ...LUIS, email: DEMO.username }, {});
    await saveAndPay(page);
    await payWithCard(page, CARDS.keepsReference);
    await expectAlert(
      page,
      'Activación de 1-click',
      '¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Zafiro no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.',
      'No',
    );
    await expect(stepTitle(page)).toHaveText('5 Confirmación');
    // Only the bare code is left, "Localizador: ABC123" giving "ABC123", so that it can be
    // compared with what `locators` returns.
    const bought = (await page
      .locator('app-confirmation app-booking-card')
      .getByText(/^Localizador: /)
      .textContent())!
      .replace('Localizador: ', '')
      .trim();
    // The purchase has an entry of its own beside the fetched trips. It must be written before the
    // list opens, since the failing backend can't supply it.
    await expect.poll(() => storedValue(page, secureEntry('bought-trips'))).toContain(bought);

    // The trips list's code is not loaded yet: the backend fails rather than the whole network.
    await sandbox.fault('user/future-bookings', 'http500');
    await page.locator('ion-tab-button[tab="profile"]').click();
    await menuEntry(page, 'Próximos viajes').click();
    await expect(notice(page)).toHaveText(NOTICE);
    await expect(cards(page)).toHaveCount(4);
    // The bought trip leaves before the three fetched ones, so it has to stand first. Adding it at
    // the end would give the right count in the wrong order.
    expect(await locators(page)).toEqual([bought, ...fetched]);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Once it answers, the answer holds the purchase and takes the place of both.
    await retry(page).click();
    await expect(notice(page)).toHaveCount(0);
    // Still four and not five: the fetched list now includes the purchase, which must not be added
    // a second time.
    await expect(cards(page)).toHaveCount(4);
    await expect.poll(() => storedValue(page, secureEntry('bought-trips'))).toBeNull();
    expect(await storedValue(page, secureEntry('trips'))).toContain(bought);
  });

  test('past trips are not kept, and after logout nothing of the upcoming ones is left in any storage', async ({
    page,
  }) => {
    await page.goto('/tabs/profile/bookings');
    await expect(cards(page)).toHaveCount(10);
    // Gives an unwanted write time to land. Checked at once, the entry could be missing merely
    // because it was not written yet.
    await page.waitForTimeout(300);
    expect(await storedValue(page, secureEntry('trips'))).toBeNull();

    await segment(page, 'Próximos').click();
    await expect(cards(page)).toHaveCount(3);
    const fetched = await locators(page);
    // Shows that there is something to remove. Without it, the empty entry after logout would
    // prove nothing.
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toContain(fetched[0]);

    await page.goto('/tabs/profile');
    await menuEntry(page, 'Cerrar sesión').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Salir' }).click();
    await expect(page.locator('app-profile').getByRole('heading', { name: '¿Aún no tienes cuenta?' })).toBeVisible();
    await expect.poll(() => storedValue(page, secureEntry('trips'))).toBeNull();
    const stored = await everythingStored(page);
    // Looks for the codes themselves, so a copy left under another key is found too. The `!` is
    // for the type only, as `locators` may return `undefined`.
    for (const locator of fetched) expect(stored).not.toContain(locator!);
  });
});
