import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { withControlLetter } from './identity.ts';
import { grantAndLog, saveBooking } from './testing/booking-wire.ts';
import { useSandbox } from './testing/harness.ts';

const h = useSandbox();
const page = (query: string) => h.request('GET', `/web/index.php${query}`);

describe('public web site', () => {
  for (const [query, text] of [
    ['', 'Vuela sobre el Estrecho'],
    ['?r=mobile%2Fnews', 'Noticias'],
    ['?r=mobile%2Frequest-password-reset', 'Restablecer contraseña'],
    ['?r=site%2Finfo-general', 'Condiciones generales de transporte'],
    ['?r=site%2Finfo-privacidad', 'Política de privacidad'],
    ['?r=mobile/payment-ok', 'Pago realizado'],
    ['?r=mobile/payment-ko', 'Pago no realizado'],
  ]) {
    it(`serves ${query || 'the root'} in Spanish`, async () => {
      const answer = await page(query);
      assert.equal(answer.status, 200);
      assert.match(answer.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(answer.text, new RegExp(`<h1>${text}</h1>`));
      assert.match(answer.text, /<html lang="es">/);
    });
  }

  it('serves the bare /web and /web/ that the app opens', async () => {
    assert.equal((await h.request('GET', '/web')).status, 200);
    assert.equal((await h.request('GET', '/web/')).status, 200);
  });

  it('takes a card payment for a saved booking on its payment page', async () => {
    const b = {
      origin: 3,
      destination: 2,
      going: '11/03/2027',
      outFlight: 307,
      locator: 'WEB270311w01',
      price: '75,35\u00A0€',
      passengers: [{ type: 1, id_number: withControlLetter('30303030') }],
    };
    await grantAndLog(h, b);
    await saveBooking(h, b);
    const pay = `?r=booking%2Fpay&locator=${b.locator}`;
    assert.match((await page(pay)).text, /75,35\u00A0€/);

    const refused = await h.request('POST', `/web/index.php${pay}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'cardholder=Mar%C3%ADa+N%C3%BA%C3%B1ez&cardNumber=4000+0000+0004+5551&expiry=12%2F29&cvv=123',
    });
    assert.equal(refused.status, 200, 'fetch follows the redirect');
    assert.match(refused.text, /Pago no realizado/);

    const paid = await h.request('POST', `/web/index.php${pay}`, {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'cardholder=Mar%C3%ADa+N%C3%BA%C3%B1ez&cardNumber=4548812049400004&expiry=12%2F29&cvv=123',
    });
    assert.match(paid.text, /Pago realizado/);
    assert.match((await page(pay)).text, /ya está pagada/);
  });

  it('shows documents only with their key', async () => {
    const [trip] = (
      await h.get('user/booking-summary', [
        ['locator', ((await h.get('/__sandbox/bookings')).data as { locator: string }[])[0].locator],
      ])
    ).data as { bookingHref: string }[];
    const path = trip.bookingHref.slice(trip.bookingHref.indexOf('/web/'));
    assert.equal((await h.request('GET', path)).status, 200);
    assert.equal((await h.request('GET', path.replace(/key=\w+/, 'key=0000000000000000'))).status, 404);
  });
});
