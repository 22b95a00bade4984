/*
 * Drives the app in a browser to check that its content security policy is present, lets normal
 * use through and blocks foreign code, and that card data, password and token do not leak. The
 * purchase helper brings the app to a paid state with a card kept for 1-click, which the
 * saved-card checks rely on. Recorders work through init scripts and page events, so they must be
 * set up before the navigation they are to watch. The tests then act through the screens and
 * compare what was collected with an exact expectation, such as an empty list.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { contentSecurityPolicy, expectedPages } from '../scripts/csp';
import { environment } from '../src/environments/environment.e2e';
import { expectAlert } from './support/alerts';
import { expect, secureEntry, test } from './support/fixtures';
import { stepTitle } from './support/booking';
import { ANA, CARDS, cardForm, fillCard, reachPayment, saveAndPay } from './support/purchase';
import { storedCards } from './support/saved-cards';
import { recordOpenedWindows } from './support/opener';
import { DEMO } from './support/session';

/**
 * Prefix that tells backend calls from other addresses; the leak test accepts the access token
 * only in URLs that start with it.
 */
const API = `${environment.serviceUrl}/api/web/index.php/v1/`;
/**
 * Compared with the whole alert message, so a change of wording in the app fails both tests that
 * make a purchase.
 */
const ACTIVATE =
  '¿Desea activar el pago 1-click para futuras compras con esta tarjeta? Se guardará una referencia a su tarjeta de forma segura en su dispositivo móvil. Zafiro no almacenará ningún dato sobre su tarjeta de crédito en ningún momento.';

/**
 * Plain strings copied from the event, because a result of page.evaluate has to be serialised on
 * its way to the test.
 */
interface Violation {
  directive: string;
  blocked: string;
  sample: string;
}

/** Collects every report of the page's policy, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // Runs again in each new document before the page's own scripts, so the list starts empty after
  // every full page load and a read gives the current document's reports.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({ directive: event.effectiveDirective, blocked: event.blockedURI, sample: event.sample }),
    );
  });
  // Hands back a reader instead of a list: the reports live in the page and are fetched only when
  // the caller asks.
  return () => page.evaluate(() => (window as unknown as { __violations: Violation[] }).__violations);
}

/** Pays on the card form with a new card and keeps it for 1-click; ends on the confirmation. */
async function purchaseWithNewCard(page: Page, cvv: string): Promise<void> {
  await reachPayment(page, 'one-way', ANA);
  await saveAndPay(page);
  await fillCard(page, CARDS.keepsReference, '12/29', cvv);
  await cardForm(page)
    .getByRole('button', { name: /^Pagar/ })
    .click();
  // expectAlert also taps the button it is given, so this step both checks the offer and accepts
  // it.
  await expectAlert(page, 'Activación de 1-click', ACTIVATE, 'Activar');
  await expect(stepTitle(page)).toHaveText('5 Confirmación');
}

test.describe('the content security policy', () => {
  test('each built page carries the policy of its environment, up to date with src/index.html', async ({ page }) => {
    // Compares whole files, not just the policy tag, so any other drift in a built page fails too.
    for (const { page: file, text } of await expectedPages()) {
      expect(readFileSync(file, 'utf8'), `${file} is out of date: run npm run csp`).toBe(text);
    }
    await page.goto('/tabs/info');
    const policies = page.locator('meta[http-equiv="Content-Security-Policy"]');
    // Browsers enforce all policies they find together, so a second tag could tighten the page
    // unnoticed by the checks below.
    await expect(policies).toHaveCount(1);
    const policy = (await policies.getAttribute('content')) ?? '';
    expect(policy).toBe(contentSecurityPolicy(environment));
    // Only our files and the two services: no inline script and no eval anywhere in it.
    expect(policy).toContain("script-src 'self';");
    // The semicolon right after the port pins the end of the directive: a further origin in the
    // list would break the match.
    expect(policy).toMatch(/connect-src 'self' http:\/\/localhost:3000;/);
    // The web build's service worker, from our origin only.
    expect(policy).toContain("worker-src 'self';");
    expect(policy).not.toMatch(/unsafe-eval|\*|https?:(?!\/\/localhost:3000)/);
    // The built page holds no script of its own: what the build inlined is off.
    await expect(page.locator('script:not([src]), [onload], [onerror]')).toHaveCount(0);
  });

  test('a whole purchase, the tabs and the saved cards run with no violation', async ({ page }) => {
    test.setTimeout(60_000);
    const violations = await recordViolations(page);
    // Console messages outlive page loads, while the in-page list is rebuilt with each document,
    // so this array also covers the screens already left.
    const reports: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) reports.push(message.text());
    });
    await purchaseWithNewCard(page, '123');
    // The cards screen counts as shown only once a card row is drawn, which needs the card kept by
    // the purchase above.
    for (const [path, screen] of [
      ['/tabs/info', 'app-info'],
      ['/tabs/profile', 'app-login'],
      ['/tabs/profile/cards', 'app-cards ion-item-sliding'],
    ]) {
      await page.goto(path);
      await expect(page.locator(screen)).toBeVisible();
    }
    expect(await violations()).toEqual([]);
    expect(reports).toEqual([]);
  });

  test('is in force: inline script, inline handlers, eval and other origins are refused', async ({
    page,
    allowConsoleErrors,
  }) => {
    // The browser reports each refusal on the console; here they are the point.
    allowConsoleErrors(/Content Security Policy/);
    const violations = await recordViolations(page);
    await page.goto('/tabs/info');
    await expect(page.locator('app-info')).toBeVisible();
    const attempts = await page.evaluate(async () => {
      const ran = window as unknown as { __ran?: string[] };
      // Sits on window because the injected code is text and can reach only globals; each attempt
      // that runs leaves its name here.
      ran.__ran = [];
      const script = document.createElement('script');
      script.textContent = 'window.__ran.push("inline script")';
      document.body.append(script);
      const image = document.createElement('img');
      image.setAttribute('onerror', 'window.__ran.push("inline handler")');
      // This address holds no image, so the load fails and the error event would run the handler
      // if the policy let it.
      image.src = 'data:,broken';
      document.body.append(image);
      // Later, in a task of the page's own: code that the test tool runs itself may eval.
      await new Promise((resolve) =>
        setTimeout(() => {
          // A refused eval throws; without the catch, resolve would not be reached and the
          // evaluation would hang until the test times out.
          try {
            new Function('window.__ran.push("eval")')();
          } catch {
            // refused
          }
          resolve(undefined);
        }),
      );
      // A fetch also rejects when a host cannot be reached, so "refused" alone proves little; the
      // connect-src report expected below shows that the policy did it.
      const fetched = await fetch('https://elsewhere.example/steal').then(
        () => 'fetched',
        () => 'refused',
      );
      // The image's error event and the violation reports arrive asynchronously and need a moment
      // before they are read.
      await new Promise((resolve) => setTimeout(resolve, 300));
      return { ran: ran.__ran, fetched };
    });
    expect(attempts).toEqual({ ran: [], fetched: 'refused' });
    // Sorted because the reports may come in varying order. Eval is reported as script-src, the
    // handler as script-src-attr and the script element as script-src-elem, once each.
    expect((await violations()).map((v) => v.directive).sort()).toEqual([
      'connect-src',
      'script-src',
      'script-src-attr',
      'script-src-elem',
    ]);
  });
});

test('no card number, CVV, password or token in the console, our URLs or web storage', async ({ page }) => {
  test.setTimeout(60_000);
  // The sandbox's gateway takes this code only; found as a value of its own, not inside other digits or words.
  const cvv = '123';
  const messages: string[] = [];
  page.on('console', (message) => messages.push(message.text()));
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  // Also fires for history changes inside the app, which send no request and would be missed by
  // the listener above.
  page.on('framenavigated', (frame) => urls.push(frame.url()));
  const openedWindows = await recordOpenedWindows(page);

  await purchaseWithNewCard(page, cvv);
  // Makes sure a card was really stored, or the search of the card list further down would prove
  // nothing.
  expect(await storedCards(page)).toHaveLength(1);

  await page.goto('/tabs/profile');
  const login = page.locator('app-login');
  await login.getByRole('button', { name: 'Iniciar sesión' }).click();
  await login.getByLabel('Correo electrónico', { exact: true }).fill(DEMO.username);
  await login.getByLabel('Contraseña', { exact: true }).fill(DEMO.password);
  await login.getByRole('button', { name: 'Iniciar sesión' }).click();
  await expect(page.locator('app-profile ion-list-header')).toHaveText('Hola, Lucía');
  const user = JSON.parse(
    (await page.evaluate((entry) => localStorage.getItem(entry), secureEntry('user'))) ?? '{}',
  ) as { access_token?: string };
  const token = user.access_token ?? '';
  // An empty token would be "found" in every text, and a very short one could match by chance.
  expect(token.length).toBeGreaterThan(8);
  // Calls on the user's behalf: the trips.
  await page.locator('app-profile ion-list.menu ion-item', { hasText: 'Próximos viajes' }).click();
  await expect(page.locator('app-bookings app-booking-card').first()).toBeVisible();

  // The token belongs in the backend's `access-token` parameter and nowhere else.
  const withToken = urls.filter(
    (url) => url.startsWith(API) && new URL(url).searchParams.get('access-token') === token,
  );
  expect(withToken.length).toBeGreaterThan(0);
  // Only the permitted parameter is removed, so a token in another parameter, or sent to another
  // host, stays to be found. Decoding exposes values hidden by percent-encoding.
  const ours = urls.map((url) => {
    const address = new URL(url);
    if (url.startsWith(API)) address.searchParams.delete('access-token');
    return decodeURIComponent(address.href);
  });
  // Leaves out the two entries meant to hold the user and the cards; keys as well as values of the
  // rest are searched.
  const storage = await page.evaluate(
    ([userEntry, cardsEntry]) => ({
      local: Object.entries(localStorage).filter(([key]) => key !== userEntry && key !== cardsEntry),
      session: Object.entries(sessionStorage),
      cookies: document.cookie,
    }),
    [secureEntry('user'), secureEntry('cards')] as const,
  );
  const places: Record<string, string[]> = {
    console: messages,
    urls: [...ours, ...(await openedWindows())],
    storage: [
      ...storage.local.flat(),
      ...storage.session.flat(),
      storage.cookies,
      // The card list as it reads once decrypted (its cipher text could hold four digits by chance).
      JSON.stringify(await storedCards(page)),
    ],
  };
  // Separators are dropped for the card number, so "1234-5678" is found as "12345678". The CVV
  // must stand alone: "cvv=123&" is a hit, "51234" and "a123" are not.
  const secrets: Record<string, (text: string) => boolean> = {
    'card number': (text) => text.replace(/[\s-]/g, '').includes(CARDS.keepsReference),
    CVV: (text) => new RegExp(`(?<![A-Za-z0-9])${cvv}(?![A-Za-z0-9])`).test(text),
    password: (text) => text.includes(DEMO.password),
    token: (text) => text.includes(token),
  };
  // Tries each secret on each text of each place; a hit names both and quotes at most 200
  // characters to keep the failure readable.
  const found = Object.entries(places).flatMap(([place, texts]) =>
    Object.entries(secrets).flatMap(([secret, within]) =>
      texts.filter(within).map((text) => `${secret} in ${place}: ${text.slice(0, 200)}`),
    ),
  );
  expect(found).toEqual([]);
});
