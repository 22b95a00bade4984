/*
 * Checks two lookups that the app makes while booking: what a discount code is worth, and whether
 * a passenger counts as a resident on each flight. The code tests need no preparation. The
 * residence tests first log three pre-bookings, then build a request from one of those and a
 * person of the seeded registry, and vary a single detail per case. A decision comes back as a
 * response code for each leg, while a request that the app should not send gets status 400 with
 * its reason.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';

import { withControlLetter } from '../identity.ts';
import { PEOPLE } from '../seed.ts';
import { grantAndLog } from '../testing/booking-wire.ts';
import type { TestBooking } from '../testing/booking-wire.ts';
import { useSandbox } from '../testing/harness.ts';

const h = useSandbox();

describe('booking/check-code', () => {
  const check = async (code: string) => (await h.form('booking/check-code', [['code', code]])).data;

  it('answers each kind of code with its type and kind as texts', async () => {
    // Type and of are texts while id and discount are numbers, and the strict comparison would
    // notice a change of either. It would also notice a collective added to a code that has none.
    assert.deepEqual(await check('AGENCIA10'), { id: 1, code: 'AGENCIA10', type: '0', discount: 10, of: '0' });
    // Asked in lower case and answered with the code as it is stored, in capitals.
    assert.deepEqual(await check('viajessur'), {
      id: 2,
      code: 'VIAJESSUR',
      type: '1',
      discount: 5,
      of: '0',
      collective: 'Viajes del Sur',
    });
    // A discount of 0 is a real answer here and must not be mistaken for an unknown code.
    assert.deepEqual(await check('CONVENIOUCA'), {
      id: 3,
      code: 'CONVENIOUCA',
      type: '1',
      discount: 0,
      of: '1',
      collective: 'Universidad de Cádiz',
    });
    assert.deepEqual(await check('CONVENIOCEUTA'), {
      id: 4,
      code: 'CONVENIOCEUTA',
      type: '0',
      discount: 15,
      of: '1',
      collective: 'Ciudad Autónoma de Ceuta',
    });
    assert.deepEqual(await check('PROMO20'), { id: 5, code: 'PROMO20', type: '0', discount: 20, of: '2' });
    assert.deepEqual(await check('BIENVENIDA'), {
      id: 6,
      code: 'BIENVENIDA',
      type: '1',
      discount: 15,
      of: '2',
      collective: 'Nuevos clientes',
    });
  });

  // The trailing space in "PROMO20 " is not trimmed, although case is ignored. An unusable code is
  // answered with false, not with a fault.
  for (const code of ['CADUCADO25', 'NOEXISTE', '', 'PROMO20 ']) {
    it(`answers false for ${JSON.stringify(code)}`, async () => assert.equal(await check(code), false));
  }
});

describe('booking/check-residence-certificate', () => {
  // Two passengers, so that numbers 1 and 2 exist and 3 lies past the end.
  const oneWay: TestBooking = {
    origin: 2,
    destination: 3,
    going: '11/03/2027',
    outFlight: 304,
    locator: 'RES270311w02',
    price: '142,50\u00A0€',
    passengers: [{ type: 1 }, { type: 1 }],
  };
  // The return flight is after the day Carmen López's residence runs out.
  const roundTrip: TestBooking = {
    origin: 2,
    destination: 1,
    going: '11/03/2027',
    back: '05/04/2027',
    outFlight: 205,
    backFlight: 206,
    locator: 'RET270311w01',
    price: '323,20\u00A0€',
    passengers: [{ type: 1 }],
  };
  // The route that gets response 005 even for a registered resident.
  const gibraltar: TestBooking = {
    origin: 1,
    destination: 5,
    going: '11/03/2027',
    outFlight: 501,
    locator: 'GIB270311w01',
    price: '147,40\u00A0€',
    passengers: [{ type: 1 }],
  };

  // The residence check refuses a locator without a pre-booking, so all three are logged once.
  // Nothing resets the sandbox between these tests, and they rely on finding them.
  before(async () => {
    for (const b of [oneWay, roundTrip, gibraltar]) {
      await grantAndLog(h, b);
    }
  });

  type Person = { name: string; surname: string; second_surname: string };

  // Writes the fields in the order they are sent. The airports of the return repeat those of the
  // way out, unswapped. The odd-looking price is a floating-point number as JavaScript prints it,
  // with its rounding error.
  function body(b: TestBooking, person: Person, document: string, cardType = '1', number = '1') {
    const pairs: [string, string][] = [
      ['locator', b.locator],
      ['number', number],
      ['cardType', cardType],
      ['cardNumber', document],
      ['name', person.name],
      ['surname', person.surname],
      ['secondSurname', person.second_surname],
      ['bookingType', b.back ? '1' : '0'],
      ['oneWayOrigin', String(b.origin)],
      ['oneWayDestination', String(b.destination)],
      ['returnOrigin', String(b.origin)],
      ['returnDestination', String(b.destination)],
      ['oneWayPrice', '58.410000000000004'],
    ];
    // The return price goes last, which lets a test drop it with slice(0, -1) and put another in
    // its place.
    return b.back ? [...pairs, ['returnPrice', '149'] as [string, string]] : pairs;
  }

  const ask = (pairs: [string, string][]) => h.form('booking/check-residence-certificate', pairs);
  const { ana, mohamed, carmen, hassan } = PEOPLE;
  // Keeps just the response code of each leg, so the cases can be written as { oneWay: '001',
  // return: '004' }.
  const responses = (data: unknown) =>
    Object.fromEntries(Object.entries(data as Record<string, { response: string }>).map(([k, v]) => [k, v.response]));

  it('decides per flight from the resident registry', async () => {
    // Each leg is decided by its own day: the residence of Carmen is still valid on 11 March and
    // has ended by 5 April, giving 001 and 004 in one answer. An unknown document gives 002, while
    // a known one with another name or the wrong card type gives 003. These are decisions and not
    // faults, so the status stays 200.
    const cases: [what: string, pairs: [string, string][], expected: unknown][] = [
      ['a registered resident', body(oneWay, ana, ana.dni), { oneWay: '001' }],
      [
        'names compared without case or accents',
        body(oneWay, { name: 'ANA', surname: 'ruiz', second_surname: 'GIL' }, ana.dni.toLowerCase()),
        { oneWay: '001' },
      ],
      ['a NIE holder without second surname', body(oneWay, mohamed, mohamed.nie, '2'), { oneWay: '001' }],
      [
        'a residence that ends before the return flight',
        body(roundTrip, carmen, carmen.dni),
        { oneWay: '001', return: '004' },
      ],
      ['a document the registry does not know', body(oneWay, ana, withControlLetter('99887766')), { oneWay: '002' }],
      [
        'a registered document with other names',
        body(oneWay, { ...ana, second_surname: 'Gómez' }, ana.dni),
        { oneWay: '003' },
      ],
      ['a DNI given as a NIE', body(oneWay, ana, ana.dni, '2'), { oneWay: '003' }],
      ['a route to Gibraltar', body(gibraltar, ana, ana.dni), { oneWay: '005' }],
    ];
    for (const [what, pairs, expected] of cases) {
      const answer = await ask(pairs);
      assert.equal(answer.status, 200, `${what}: ${answer.text}`);
      assert.deepEqual(responses(answer.data), expected, what);
    }
  });

  it('answers 0 when the registry gives no result', async () => {
    // The plain number 0 replaces the whole object, so a reader has to test for it before looking
    // at the legs.
    assert.equal((await ask(body(oneWay, hassan, hassan.dni))).data, 0);
  });

  it('refuses requests the app must never send', async () => {
    // These bodies are wrong in form or contradict the booking, so they get status 400 and no
    // response code. A return price of 0 must be left out instead of sent, and "58.40" is refused
    // for its trailing zero: the shortest decimal is 58.4.
    const cases: [what: string, pairs: [string, string][], fault: RegExp][] = [
      ['a passport', body(oneWay, ana, ana.dni, '3'), /"cardType" must be one of/],
      ['a malformed DNI', body(oneWay, ana, '12345678A'), /not a valid DNI or NIE/],
      [
        'a passenger past the end of the booking',
        body(oneWay, ana, ana.dni, '1', '3'),
        /"number" 3 but the booking has 2 passengers/,
      ],
      [
        'a locator without pre-booking',
        body({ ...oneWay, locator: 'NOP270311w01' }, ana, ana.dni),
        /no pre-booking was logged/,
      ],
      [
        'a return price on a one-way trip',
        [...body(oneWay, ana, ana.dni), ['returnPrice', '10']],
        /only sent for a return trip/,
      ],
      ['a return price of 0', [...body(roundTrip, ana, ana.dni).slice(0, -1), ['returnPrice', '0']], /left out/],
      [
        'a rounded price text',
        body(oneWay, ana, ana.dni).map(
          (p) => (p[0] === 'oneWayPrice' ? ['oneWayPrice', '58.40'] : p) as [string, string],
        ),
        /shortest decimal/,
      ],
      [
        'the return route written as the flight flies it',
        body(roundTrip, ana, ana.dni).map(
          (p) => (p[0] === 'returnOrigin' ? ['returnOrigin', '1'] : p) as [string, string],
        ),
        /"returnOrigin" must repeat oneWayOrigin/,
      ],
    ];
    for (const [what, pairs, fault] of cases) {
      const answer = await ask(pairs);
      assert.equal(answer.status, 400, what);
      // The status alone would not show which rule refused the body, so the message is matched as
      // well.
      assert.match(answer.json?.message ?? '', fault, what);
    }
  });
});
