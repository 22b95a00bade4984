/*
 * Pins down the bodies sent to the backend for logging and for saving a booking, as ordered lists
 * of name and value pairs. The builders at the top make one-way and return trips that tests vary
 * field by field, and nearly all bodies are built in Madrid time because dates are written as the
 * device's local day. Whole-body tests fix names, values and order; the later ones filter out the
 * pairs they are about. The last two groups cover bookings that are refused and the price text
 * sent from the English screens.
 */
import type { WirePair } from './wire';
import type { Booking, Flight, Passenger } from './booking';
import { bookingLogBody, bookingSaveBody, IncompleteBookingError } from './booking-requests';
import type { Price } from './fares';
import { aFlight, anAdult, anAgencyCode, anInfant, aOneWayTrip, JULY_5 } from './testing/bookings';
import { inTimeZone } from './testing/time-zone';
import { useLanguage } from '../shared/testing/translations';

/**
 * The same numbers as in `airports.ts`; the bodies carry them as text, so Algeciras is expected as
 * `'3'`.
 */
const MALAGA = 1;
const CEUTA = 2;
const ALGECIRAS = 3;
const GIBRALTAR = 5;

/**
 * Both legs share times and prices and differ by id alone, so 12 or 13 in a body tells which leg a
 * flight field was taken from.
 */
const flight = (id: number): Flight =>
  aFlight({ id, departure: '09:30', arrival: '09:55', price: '100.00', route: { rate: '10.50' } });

// Days picked in Madrid: local midnight, kept in UTC.
const JULY_10 = '2026-07-09T22:00:00.000Z';
/**
 * The space before the euro sign is a no-break space; an ordinary one would not match.
 */
const PRICE = '128,00\u00a0€';
const PRICED: Price = { available: true, amount: 128, text: PRICE };
const logBody = (booking: Booking) => bookingLogBody(booking, PRICED);
const saveBody = (booking: Booking) => bookingSaveBody(booking, PRICED);

/**
 * `confirm_email` appears in neither expected body: it belongs to the form and is not sent.
 */
const contact = {
  name: 'Ana',
  surname: 'Ruiz Gil',
  email: 'ana+viajes@correo.es',
  confirm_email: 'ana+viajes@correo.es',
  phone: '600 111 222',
};

/**
 * `extra` is spread last, so a key passed as `undefined` overrides the default here. The refusal
 * tests rely on that to take a field away.
 */
const oneWay = (extra: Partial<Booking> = {}): Booking =>
  aOneWayTrip({
    origin: ALGECIRAS,
    destination: CEUTA,
    flightGoing: flight(12),
    locator: 'QKD260704w02',
    ...extra,
  });

/**
 * Setting `dateReturning` is what makes this a return trip; the flight alone would not.
 */
const returnTrip = (extra: Partial<Booking> = {}): Booking =>
  oneWay({ origin: MALAGA, destination: CEUTA, dateReturning: JULY_10, flightReturning: flight(13), ...extra });

/** Bodies are read in Madrid unless a test says otherwise. */
const inMadrid = <T>(build: () => T): T => inTimeZone('Europe/Madrid', build);

/** The indexed fields of passenger i, in body order. */
const indexedOf = (body: WirePair[], i: number) =>
  body.filter(([name]) => name.endsWith(`_${i}`) || name.endsWith(`-${i}`));

describe('booking/save-log body', () => {
  // A one-way trip still fills the return fields: they repeat the outward origin, destination and
  // date, and only `destination_flight` is left out. Of the passengers, the log carries just the
  // types.
  it('writes a one-way booking pair by pair', () => {
    const booking = oneWay({ contact, passengers: [{ type: 1 }, { type: 3 }] });
    expect(inMadrid(() => logBody(booking))).toEqual([
      ['type', '0'],
      ['locator', 'QKD260704w02'],
      ['payment_type', '0'],
      ['price', PRICE],
      ['one_way_origin', '3'],
      ['one_way_destination', '2'],
      ['return_origin', '3'],
      ['return_destination', '2'],
      ['one_way_date', '05/07/2026'],
      ['return_origin_date', '05/07/2026'],
      ['return_destination_date', '05/07/2026'],
      ['origin_flight', '12'],
      ['contact_name', 'Ana'],
      ['contact_surname', 'Ruiz Gil'],
      ['contact_email', 'ana+viajes@correo.es'],
      ['contact_phone', '600 111 222'],
      ['passenger_type[]', '1'],
      ['passenger_type[]', '3'],
    ]);
  });

  // One blank phone drops all four contact pairs from the log, not just the phone. On a return
  // trip `return_destination_date` is the day of the return, 10 July, while `return_origin_date`
  // stays on the outward 5 July.
  it('writes a return booking with a code and an incomplete contact', () => {
    const booking = returnTrip({
      contact: { ...contact, phone: '' },
      specialCode: anAgencyCode(),
      passengers: [{ type: 4 }],
    });
    expect(inMadrid(() => logBody(booking))).toEqual([
      ['type', '1'],
      ['locator', 'QKD260704w02'],
      ['payment_type', '0'],
      ['price', PRICE],
      ['one_way_origin', '1'],
      ['one_way_destination', '2'],
      ['return_origin', '1'],
      ['return_destination', '2'],
      ['one_way_date', '05/07/2026'],
      ['return_origin_date', '05/07/2026'],
      ['return_destination_date', '10/07/2026'],
      ['origin_flight', '12'],
      ['destination_flight', '13'],
      ['code-input', 'AGENCIA10'],
      ['passenger_type[]', '4'],
    ]);
  });

  // The leftover return flight must not change the type to `'1'` or add its id.
  it('treats a booking without a return date as one-way, whatever return flight is left', () => {
    const body = inMadrid(() => logBody(oneWay({ flightReturning: flight(13) })));
    expect(body.filter(([name]) => name === 'type' || name === 'destination_flight')).toEqual([['type', '0']]);
  });
});

describe('booking/save body', () => {
  /** A resident adult verified on the first attempt. */
  const verifiedResident = (): Passenger =>
    anAdult({
      type: 4,
      second_surname: 'Gil',
      municipality: '510013',
      certificate_type: '1',
      certificate_number: 'C-123',
      resident_certificate_attempts: 1,
      resident_certificate_verification: true,
      resident_certificate_feedback: 'no se envía',
      resident_certificate_response: { oneWay: { response: '001' }, return: { response: '001' } },
      special_assistance: true,
      unaccompanied_minor: true,
    });
  /** A child with a NIE and no second surname. */
  const child = (): Passenger => ({
    type: 2,
    name: 'Leo',
    surname: 'Ruiz',
    document_type: '2',
    id_number: 'X1234567L',
    unaccompanied_minor: true,
    animal: true,
    transit: true,
  });

  // Each `[]` list holds one entry per passenger, filled with an empty text or `'0'` where there
  // is no value, so that positions line up: the child's absent second surname is still sent as the
  // second entry. Fields ending in an index are sent only where they apply. The resident's
  // `unaccompanied_minor` tick is left out while the child's is sent, and the certificate feedback
  // text does not appear at all.
  it('writes two passengers pair by pair: lists first, then each passenger’s own fields', () => {
    const booking = returnTrip({
      contact,
      nonResidentBonification: true,
      specialCode: anAgencyCode(),
      passengers: [verifiedResident(), child()],
    });
    expect(inMadrid(() => saveBody(booking))).toEqual([
      ['type', '1'],
      ['locator', 'QKD260704w02'],
      ['payment_type', '0'],
      ['price', PRICE],
      ['one_way_origin', '1'],
      ['one_way_destination', '2'],
      ['return_origin', '1'],
      ['return_destination', '2'],
      ['one_way_date', '05/07/2026'],
      ['return_origin_date', '05/07/2026'],
      ['return_destination_date', '10/07/2026'],
      ['origin_flight', '12'],
      ['destination_flight', '13'],
      ['bonification', '1'],
      ['code-input', 'AGENCIA10'],
      ['contact_name', 'Ana'],
      ['contact_surname', 'Ruiz Gil'],
      ['contact_email', 'ana+viajes@correo.es'],
      ['contact_phone', '600 111 222'],
      ['passenger_type[]', '4'],
      ['passenger_type[]', '2'],
      ['name[]', 'Ana'],
      ['name[]', 'Leo'],
      ['surname[]', 'Ruiz'],
      ['surname[]', 'Ruiz'],
      ['second_surname[]', 'Gil'],
      ['second_surname[]', ''],
      ['resident_certificate_attempts[]', '1'],
      ['resident_certificate_attempts[]', '0'],
      ['certificate_number[]', 'C-123'],
      ['certificate_number[]', ''],
      ['large_family_certificate_community_number[]', ''],
      ['large_family_certificate_community_number[]', ''],
      ['large_family_certificate_community[]', ''],
      ['large_family_certificate_community[]', ''],
      ['resident_certificate_verification[]', '1'],
      ['resident_certificate_verification[]', '0'],
      ['resident_certificate_response[]', '{"oneWay":{"response":"001"},"return":{"response":"001"}}'],
      ['resident_certificate_response[]', '0'],
      ['gender[]', ''],
      ['gender[]', ''],
      ['nationality[]', ''],
      ['nationality[]', ''],
      ['special_assistance-0', '1'],
      ['param_0', '1'],
      ['id_number_0', '12345678Z'],
      ['municipality_0', '510013'],
      ['unaccompanied_minor-1', '1'],
      ['animal-1', '1'],
      ['transit-1', '1'],
      ['param_1', '2'],
      ['id_number_1', 'X1234567L'],
    ]);
  });

  it('sends bonification "0" and no code when neither is set', () => {
    const body = inMadrid(() => saveBody(oneWay({ passengers: [anAdult()] })));
    // The first 12 pairs, `type` to `origin_flight`, are the common head of a one-way trip.
    // `passenger_type[]` directly after `bonification` shows that no `code-input` pair lies
    // between.
    expect(body.slice(12, 14)).toEqual([
      ['bonification', '0'],
      ['passenger_type[]', '1'],
    ]);
  });

  describe('the no-document and minor fields', () => {
    // Every passenger below gets all three ticks, so whatever is absent from the body was held
    // back because of the passenger's type.
    const allTicked = { no_identifier_adult: true, no_identifier_child: true, unaccompanied_minor: true };

    it.each([
      ['an adult', 1, ['no-identifier-adult-0']],
      ['a child', 2, ['no-identifier-child-0', 'unaccompanied_minor-0']],
      ['an infant', 3, []],
    ])('%s sends only its own', (_who, type, names) => {
      const booking = oneWay({ passengers: [anAdult({ type, birthdate: JULY_5, ...allTicked })] });
      const sent = inMadrid(() => saveBody(booking)).map(([name]) => name);
      // The names carry the passenger's index after a hyphen here, unlike `id_number_0` and the
      // other fields that use an underscore.
      expect(sent.filter((name) => /^(no-identifier|unaccompanied)/.test(name))).toEqual(names);
    });
  });

  // The document number is set on purpose, to show that it is dropped for an infant.
  it('sends an infant on a domestic route its birth date but no document', () => {
    const infant = anInfant({ id_number: 'X' });
    const body = inMadrid(() => saveBody(oneWay({ passengers: [infant] })));
    // `indexedOf` skips the `[]` lists, so this covers just the infant's own indexed fields.
    expect(indexedOf(body, 0)).toEqual([['birthdate_0', '10/01/2026']]);
  });

  // 23:00 UTC on 1 March is midnight on 2 March in Madrid's winter time, hence the birth date
  // `02/03/2016`. The community code travels in a list, the certificate number in an indexed
  // field.
  it('sends a large-family child its birth date and certificate number', () => {
    const largeFamily: Passenger = {
      ...anAdult({ type: 10, birthdate: '2016-03-01T23:00:00.000Z' }),
      large_family_certificate_community: '01',
      large_family_certificate_community_number: '29/0001',
    };
    const body = inMadrid(() => saveBody(oneWay({ passengers: [largeFamily] })));
    expect(indexedOf(body, 0)).toEqual([
      ['param_0', '1'],
      ['id_number_0', '12345678Z'],
      ['birthdate_0', '02/03/2016'],
      ['large_family_certificate_community_number_0', '29/0001'],
    ]);
    expect(body).toContainEqual(['large_family_certificate_community[]', '01']);
  });

  // The stored texts lie on the evening before in UTC: 23:00 on 30 December becomes 31 December at
  // winter time, and 22:00 on 4 May becomes 5 May at summer time.
  it('sends every passenger on a route to Gibraltar an expiry date, empty where there is none', () => {
    const booking = oneWay({
      origin: MALAGA,
      destination: GIBRALTAR,
      passengers: [
        anAdult({
          gender: '2',
          nationality: 'Británica',
          birthdate: '1980-05-04T22:00:00.000Z',
          identification_expiration_date: '2027-12-30T23:00:00.000Z',
        }),
        {
          type: 3,
          name: 'Leo',
          surname: 'Ruiz',
          gender: '1',
          nationality: 'Española',
          birthdate: '2026-01-09T23:00:00.000Z',
        },
      ],
    });
    const body = inMadrid(() => saveBody(booking));
    expect(indexedOf(body, 0)).toEqual([
      ['param_0', '1'],
      ['id_number_0', '12345678Z'],
      ['identification_expiration_date_0', '31/12/2027'],
      ['birthdate_0', '05/05/1980'],
    ]);
    // The infant has no expiry date, yet the field is sent with an empty text; the document pairs
    // stay out as on a domestic route.
    expect(indexedOf(body, 1)).toEqual([
      ['identification_expiration_date_1', ''],
      ['birthdate_1', '10/01/2026'],
    ]);
    // Gender and nationality are lists, so their order must follow the order of the passengers.
    expect(body.filter(([name]) => name === 'gender[]' || name === 'nationality[]')).toEqual([
      ['gender[]', '2'],
      ['gender[]', '1'],
      ['nationality[]', 'Británica'],
      ['nationality[]', 'Española'],
    ]);
  });

  it('sends a day picked as local midnight east of UTC as that day', () => {
    // Calls `saveBody` directly, because `inMadrid` would switch the zone away from Tokyo.
    inTimeZone('Asia/Tokyo', () => {
      const picked = new Date(2026, 6, 5);
      expect(picked.getTimezoneOffset()).toBe(-540);
      const dateGoing = picked.toISOString();
      // Midnight on 5 July in Tokyo is 15:00 UTC on the 4th. Cutting the day out of the stored
      // text would therefore send the wrong date.
      expect(dateGoing.startsWith('2026-07-04')).toBe(true);

      const infant = anInfant({ birthdate: new Date(2026, 0, 10).toISOString() });
      const body = saveBody(oneWay({ dateGoing, passengers: [infant] }));
      // The filter also catches `birthdate_0`, so the trip's dates and the infant's are checked
      // together.
      expect(body.filter(([name]) => name.includes('date'))).toEqual([
        ['one_way_date', '05/07/2026'],
        ['return_origin_date', '05/07/2026'],
        ['return_destination_date', '05/07/2026'],
        ['birthdate_0', '10/01/2026'],
      ]);
    });
  });
});

describe('a booking that cannot be sent', () => {
  // Each row spoils a single field of an otherwise complete booking, and the first column is the
  // field name the error must carry. An empty locator counts as absent, and a price that is not
  // available is refused as well. The return flight is required only because `returnTrip` sets a
  // return date; the one-way trips above are accepted without it.
  it.each<[string, Booking, Price]>([
    ['price', oneWay(), { available: false }],
    ['locator', oneWay({ locator: '' }), PRICED],
    ['origin', oneWay({ origin: undefined }), PRICED],
    ['dateGoing', oneWay({ dateGoing: undefined }), PRICED],
    ['flightGoing', oneWay({ flightGoing: undefined }), PRICED],
    ['flightReturning', returnTrip({ flightReturning: undefined }), PRICED],
  ])('without %s is refused by both bodies', (field, booking, price) => {
    for (const body of [bookingLogBody, bookingSaveBody]) {
      expect(() => inMadrid(() => body(booking, price))).toThrow(new IncompleteBookingError(field));
    }
  });
});

describe('the price sent from the English screens', () => {
  // Puts Spanish back after the test, as the other expectations in this file are written in
  // Spanish price text.
  afterEach(() => useLanguage('es'));

  it('goes in the Spanish euro text the backend reads, in both bodies', async () => {
    useLanguage('en-GB');
    // Loaded after the language switch, so the builders are taken from this import and not from
    // the one at the top.
    const requests = await import('./booking-requests');
    // Amount and text are written differently on purpose: the expected `1.234,50` can only come
    // from formatting 1234.5 again, not from passing on the text shown on screen.
    const shown: Price = { available: true, amount: 1234.5, text: '€1,234.50' };
    for (const body of [requests.bookingLogBody, requests.bookingSaveBody]) {
      expect(inMadrid(() => body(oneWay(), shown)).find(([name]) => name === 'price')).toEqual([
        'price',
        '1.234,50\u00a0€',
      ]);
    }
  });
});
