/*
 * Sends whole request bodies to the three booking endpoints and checks both the answers and what
 * ends up stored. Fixture functions describe a booking, the wire helpers turn it into ordered
 * pairs, and a test then changes one detail to see how the endpoint reacts. The steps depend on
 * one another: a locator has to be granted before save-log, and logged before save. Refusals come
 * in two forms that the tests keep apart: status 400 with a message for a malformed or
 * inconsistent request, and ordinary data such as false or an empty list when the booking cannot
 * be made.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';

import { withControlLetter } from '../identity.ts';
import { DEMO } from '../seed.ts';
import { grantAndLog, logPairs, payWithCard, saveBooking, savePairs } from '../testing/booking-wire.ts';
import type { TestBooking } from '../testing/booking-wire.ts';
import { useSandbox } from '../testing/harness.ts';
import type { Pairs } from '../testing/harness.ts';

const h = useSandbox();
// Tests share one sandbox and reuse locators such as ABC270311w01, so without the reset a locator
// granted in one test would be taken in the next.
beforeEach(() => h.reset());

/**
 * The last letter of a Spanish DNI is computed from its digits, so the helper adds it instead of
 * having it typed by hand.
 */
const ANA = withControlLetter('12345678');
const LUIS = withControlLetter('87654321');

/**
 * A function and not a constant, so that each test gets its own object and can change the locator
 * or the passengers freely.
 */
function oneAdult(): TestBooking {
  return {
    origin: 3,
    destination: 2,
    going: '11/03/2027',
    outFlight: 307,
    locator: 'ABC270311w01',
    price: '75,35\u00A0€',
    passengers: [{ type: 1, name: 'Ana', surname: 'Ruiz', second_surname: 'Gil', id_number: ANA }],
  };
}

/** Ceuta residents with a baby, Ceuta–Málaga and back: 99,70 + 99,70 + 55,00. */
function residentFamily(): TestBooking {
  // Three passengers who need different fields: Luis sends a verified certificate with a response
  // for each leg, Sara a birth date and three attempts without a verified result, and Leo, the
  // baby, no document.
  return {
    origin: 2,
    destination: 1,
    going: '11/03/2027',
    back: '13/03/2027',
    outFlight: 205,
    backFlight: 206,
    locator: 'FAM270311w03',
    price: '254,40\u00A0€',
    contact: { name: 'Luis', surname: 'Pérez Soto', email: 'luis+viajes@correo.example', phone: '600000001' },
    passengers: [
      {
        type: 4,
        name: 'Luis',
        surname: 'Pérez',
        second_surname: 'Soto',
        id_number: LUIS,
        attempts: 1,
        verified: true,
        response: { oneWay: { response: '001' }, return: { response: '001' } },
      },
      {
        type: 5,
        name: 'Sara',
        surname: 'Pérez',
        second_surname: 'Mena',
        id_number: withControlLetter('11223344'),
        birthdate: '02/05/2018',
        attempts: 3,
      },
      { type: 3, name: 'Leo', surname: 'Pérez', birthdate: '01/12/2026' },
    ],
  };
}

/**
 * Both save-log and save demand this query besides the form body.
 */
const status0: Pairs = [['status', '0']];

describe('booking/check-locator', () => {
  it('grants a free candidate as it is, and new letters for a taken one', async () => {
    const first = await h.form('booking/check-locator', [['locator', 'QWE270311w02']]);
    assert.equal(first.data, 'QWE270311w02');
    // The first call already granted this locator, so the same candidate now collides. Just the
    // three letters are replaced; date and passenger count stay.
    const second = await h.form('booking/check-locator', [['locator', 'QWE270311w02']]);
    assert.match(second.data as string, /^[A-Z]{3}270311w02$/);
    assert.notEqual(second.data, 'QWE270311w02');
  });

  // Each candidate breaks one part of the shape: lower-case letters, a count of one digit, a date
  // of five digits, a capital W, and nothing at all.
  for (const candidate of ['qwe270311w02', 'QWE270311w2', 'QWE27031w02', 'QWE270311W02', '']) {
    it(`refuses the malformed candidate "${candidate}"`, async () => {
      assert.equal((await h.form('booking/check-locator', [['locator', candidate]])).status, 400);
    });
  }
});

describe('booking/save-log', () => {
  it('logs a pre-booking whose price is the fare the airline charges', async () => {
    const b = oneAdult();
    await grantAndLog(h, b);
    const wrong = { ...oneAdult(), price: '69,00\u00A0€' };
    // The locator is granted first because save-log looks for the grant before it checks the
    // price; otherwise the refusal would be about the locator.
    wrong.locator = (await h.form('booking/check-locator', [['locator', 'ZZA270311w01']])).data as string;
    const refused = await h.form('booking/save-log', logPairs(wrong), status0);
    assert.equal(refused.status, 400);
    // 6900 against 7535 cents is 635 apart, far over the one cent allowed for one passenger.
    assert.match(refused.json?.message ?? '', /69\.00 € but this booking costs 75\.35 €/);
  });

  it('answers an empty list when the flight lacks seats for those who take one', async () => {
    // The price has to be right even though the booking fails, since save-log compares prices
    // before it counts seats.
    const twoAdults = { ...oneAdult(), outFlight: 303, price: '142,50\u00A0€', passengers: [{ type: 1 }, { type: 1 }] };
    twoAdults.locator = (await h.form('booking/check-locator', [['locator', 'TWO270311w02']])).data as string;
    assert.deepEqual((await h.form('booking/save-log', logPairs(twoAdults), status0)).data, []);

    // A baby travels on a lap: one adult and one baby fit the last seat.
    const withBaby = { ...twoAdults, price: '84,09\u00A0€', passengers: [{ type: 1 }, { type: 3 }] };
    // The same locator still works: the attempt without seats returned before logging anything and
    // left the grant in place.
    const log = await h.form('booking/save-log', logPairs(withBaby), status0);
    assert.equal((log.data as { locator: string }).locator, twoAdults.locator);
  });

  it('refuses a locator that was never granted and an unknown code', async () => {
    // Nothing has asked check-locator for this locator, so the otherwise valid body stops at the
    // grant.
    const notGranted = await h.form('booking/save-log', logPairs(oneAdult()), status0);
    assert.match(notGranted.json?.message ?? '', /was not granted/);
    const b = { ...oneAdult(), code: 'NOEXISTE' };
    // This one is granted, which lets the request get as far as the code lookup.
    b.locator = (await h.form('booking/check-locator', [['locator', b.locator]])).data as string;
    assert.match(
      (await h.form('booking/save-log', logPairs(b), status0)).json?.message ?? '',
      /"NOEXISTE" is not a valid code/,
    );
  });

  it('prices codes as the app must: a percentage, a fixed amount, agreement fares', async () => {
    // The full fare is 75,35. PROMO20 takes off 13,80, which is 20% of 69,00, so 6,35 of the fare
    // is not discounted. "bienvenida" takes off a fixed 15,00 and is accepted in lower case. The
    // agreement code lowers the fare of flight 307 but leaves that of 305 as it was.
    const cases: [code: string, flight: number, price: string][] = [
      ['PROMO20', 307, '61,55\u00A0€'],
      ['bienvenida', 307, '60,35\u00A0€'],
      ['CONVENIOUCA', 307, '55,35\u00A0€'],
      ['CONVENIOUCA', 305, '75,35\u00A0€'],
    ];
    for (const [code, flight, price] of cases) {
      const b = { ...oneAdult(), code, outFlight: flight, price, locator: 'COD270311w01' };
      await grantAndLog(h, b);
    }
  });
});

describe('booking/save', () => {
  it('stores every passenger, and the paid trips then show by locator', async () => {
    const b = residentFamily();
    await grantAndLog(h, b);
    const saved = (await saveBooking(h, b)) as { locator: string };
    assert.equal(saved.locator, b.locator);
    // A saved booking does not show in the summary until it is paid.
    assert.deepEqual((await h.get('user/booking-summary', [['locator', b.locator]])).data, [], 'not paid yet');

    // The amount is in cents: the 254,40 of the fixture.
    const paid = await payWithCard(h, b.locator, 25440);
    assert.equal((paid.data as { result: string }).result, 'OK');
    const trips = (await h.get('user/booking-summary', [['locator', b.locator]])).data as {
      route: string;
      departure: string;
      arrival: string;
      locator: string;
      passengers: number;
      date: number;
    }[];
    // One trip per leg, each counting three passengers: the baby is included although it takes no
    // seat.
    assert.deepEqual(
      trips.map((t) => [t.route, t.departure, t.arrival, t.locator, t.passengers]),
      [
        ['Ceuta - Málaga', '15:30', '16:00', b.locator, 3],
        ['Málaga - Ceuta', '16:30', '17:00', b.locator, 3],
      ],
    );
    // Madrid is one hour ahead of UTC in March before the clocks change, so midnight there is
    // 23:00 UTC on the 10th. Months count from 0 in Date.UTC, and the division turns milliseconds
    // into seconds.
    assert.equal(trips[0].date, Date.UTC(2027, 2, 10, 23) / 1000, 'local midnight of 11 March in Madrid');

    const stored = (await h.get('/__sandbox/bookings', [['locator', b.locator]])).data as {
      passengers: { name: string; id_number: string | null; details: string }[];
    }[];
    // Relies on the passengers coming back in the order they were sent. Their details are stored
    // as JSON text, hence the parsing below.
    const [luis, sara, leo] = stored[0].passengers;
    assert.equal(luis.id_number, LUIS);
    assert.equal(JSON.parse(luis.details).municipality, '510013');
    // Sent as 02/05/2018, day first, and stored with the year first.
    assert.equal(JSON.parse(sara.details).birthdate, '2018-05-02');
    assert.equal(leo.id_number, null);
  });

  it('refuses (false) a passenger already booked on the same flight that day', async () => {
    // The demo account's own paid trip: Ceuta → Málaga on ZF203, nine days on.
    const clash = {
      ...oneAdult(),
      origin: 2,
      destination: 1,
      going: '19/03/2027',
      outFlight: 203,
      price: '151,60\u00A0€',
      locator: 'DUP270319w01',
    };
    // The document goes in lower case on purpose: the match must not depend on how it is typed.
    clash.passengers = [{ type: 1, name: DEMO.name, surname: DEMO.surname, id_number: DEMO.card_number.toLowerCase() }];
    await grantAndLog(h, clash);
    // The pre-booking went through, because the check for people already booked belongs to save.
    assert.equal((await h.form('booking/save', savePairs(clash), status0)).data, false);

    // The same person and flight one day later: the clash is looked up by flight and day together,
    // so this one is accepted.
    const otherDay = { ...clash, going: '20/03/2027', locator: 'DUP270320w01' };
    await grantAndLog(h, otherDay);
    assert.ok((await saveBooking(h, otherDay)) !== false);
  });

  it('refuses the same document twice in one booking, and saving a paid booking again', async () => {
    // Two fares of 75,35 make 150,70. The names differ and the document is the same, which shows
    // that the document is what counts.
    const twins = { ...oneAdult(), price: '150,70\u00A0€', locator: 'TWN270311w02' };
    twins.passengers = [twins.passengers[0], { ...twins.passengers[0], name: 'Eva' }];
    await grantAndLog(h, twins);
    assert.equal((await h.form('booking/save', savePairs(twins), status0)).data, false);

    const b = oneAdult();
    await grantAndLog(h, b);
    await saveBooking(h, b);
    // Payment is what makes the second save fail: save answers false once the booking under that
    // locator has been paid.
    await payWithCard(h, b.locator, 7535);
    assert.equal((await h.form('booking/save', savePairs(b), status0)).data, false);
  });

  it("checks each passenger's indexed fields against its category", async () => {
    const b = residentFamily();
    await grantAndLog(h, b);
    // One valid body serves all the cases. Each case alters a copy, and since each is refused
    // before anything is stored, they do not affect one another.
    const good = savePairs(b);
    const without = (name: string) => good.filter(([n]) => n !== name);
    // Puts the extra pair right before a given field, because its position in the body matters and
    // not just its presence.
    const insertBefore = (name: string, pair: [string, string]) =>
      good.flatMap((p) => (p[0] === name ? [pair, p] : [p]));
    // Each pattern names the expected cause, so a refusal for some other reason fails the test.
    // The last case works because flight 203 flies the same route and passes the head checks; the
    // comparison with the pre-booking runs before the price check and is what stops it.
    const cases: [what: string, body: Pairs, fault: RegExp][] = [
      ['no municipality for a resident', without('municipality_0'), /municipality_0/],
      ['no birth date for a resident child', without('birthdate_1'), /birthdate_1/],
      ['a document for the baby', insertBefore('birthdate_2', ['param_2', '1']), /param_2/],
      [
        'the child flag on an adult',
        insertBefore('param_0', ['no-identifier-child-0', '1']),
        /"no-identifier-child-0" is not sent for an adult/,
      ],
      [
        'a list one value short',
        good.filter((p, i) => !(p[0] === 'gender[]' && i === good.findIndex(([n]) => n === 'gender[]'))),
        /"gender\[\]" has 2 values for 3 passengers/,
      ],
      [
        'a response that is not JSON',
        good.map(
          (p) =>
            (p[0] === 'resident_certificate_response[]' && p[1] !== '0' ? [p[0], '{oneWay'] : p) as [string, string],
        ),
        /neither "0" nor JSON/,
      ],
      [
        'a price that forgot the categories',
        good.map((p) => (p[0] === 'price' ? ['price', '969,60\u00A0€'] : p) as [string, string]),
        /969\.60 € but this booking costs 254\.40 €/,
      ],
      [
        'a flight other than the logged one',
        good.map((p) => (p[0] === 'origin_flight' ? ['origin_flight', '203'] : p) as [string, string]),
        /differ from the pre-booking/,
      ],
    ];
    for (const [what, body, fault] of cases) {
      const answer = await h.form('booking/save', body, status0);
      assert.equal(answer.status, 400, what);
      assert.match(answer.json?.message ?? '', fault, what);
    }
  });

  it('refuses a save without a logged pre-booking', async () => {
    const b = oneAdult();
    // Grants the locator without logging it, so the request passes the first check and fails at
    // the second.
    await h.form('booking/check-locator', [['locator', b.locator]]);
    assert.match(
      (await h.form('booking/save', savePairs(b), status0)).json?.message ?? '',
      /no pre-booking was logged/,
    );
  });

  it('asks gender, nationality and the expiry field on Gibraltar routes', async () => {
    const b: TestBooking = {
      ...oneAdult(),
      origin: 1,
      destination: 5,
      outFlight: 501,
      price: '147,40\u00A0€',
      locator: 'GIB270311w01',
    };
    // The empty expiry is deliberate: the field must be sent on this route but may hold nothing,
    // unlike gender and nationality.
    b.passengers = [{ ...b.passengers[0], birthdate: '01/01/1990', expiry: '', gender: '2', nationality: 'Española' }];
    await grantAndLog(h, b);
    assert.ok(await saveBooking(h, b));
    // The booking saved above is unpaid and plays no part here: the fault comes while the
    // passenger is being read, before the database is looked at.
    b.passengers[0].nationality = '';
    assert.match(
      (await h.form('booking/save', savePairs(b), status0)).json?.message ?? '',
      /without gender or nationality/,
    );
  });
});
