import type { Booking, BookingSettings, Flight } from './booking';
import {
  allowNonResidentBonification,
  amountInCents,
  cardholderName,
  type GatewayOperation,
  hasCardReference,
  operationCardLabel,
  savedCardOf,
} from './payment';
import { aReturnTrip, bookingSettings } from './testing/bookings';
import { inTimeZone } from './testing/time-zone';
import { useLanguage } from '../shared/testing/translations';

const MALAGA = 1;
const CEUTA = 2;
const ALGECIRAS = 3;

const flight = (departure: string): Flight => ({
  id: departure,
  name: 'ZF',
  departure,
  arrival: '',
  available_seats: 9,
});
const settings = (enabled = true): BookingSettings => bookingSettings({ nonResidentBonificationEnabled: enabled });

/**
 * A return trip from Málaga for one adult; the days are local midnights in
 * Madrid as the calendar stores them (UTC text).
 */
function trip(
  going: [day: string, time: string],
  returning: [day: string, time: string],
  changes: Partial<Booking> = {},
): Booking {
  return aReturnTrip({
    origin: MALAGA,
    destination: CEUTA,
    dateGoing: going[0],
    dateReturning: returning[0],
    flightGoing: flight(going[1]),
    flightReturning: flight(returning[1]),
    passengers: [{ type: 1 }],
    ...changes,
  });
}

const madrid = <T>(run: () => T) =>
  inTimeZone('Europe/Madrid', () => {
    // Guards against a test passing in UTC by accident.
    expect(new Date('2026-07-01T12:00:00Z').getTimezoneOffset()).toBe(-120);
    return run();
  });

describe('allowNonResidentBonification', () => {
  // 1 July 2026 and the days after, local midnight in summer time.
  const july1 = '2026-06-30T22:00:00.000Z';
  const july8 = '2026-07-07T22:00:00.000Z';

  it.each([
    ['exactly 7 days after', trip([july1, '10:00'], [july8, '10:00']), true],
    ['7 days and one minute after', trip([july1, '10:00'], [july8, '10:01']), false],
    ['a day later, at an earlier clock time', trip([july1, '10:00'], ['2026-07-01T22:00:00.000Z', '08:00']), true],
    // 25 October: back to winter time, so a week at the same clock time is 7 days and 1 hour.
    [
      'a week across the change to winter time',
      trip(['2026-10-19T22:00:00.000Z', '10:00'], ['2026-10-26T23:00:00.000Z', '10:00']),
      false,
    ],
    // 29 March: summer time begins, so the same week is 6 days and 23 hours.
    [
      'a week across the change to summer time',
      trip(['2026-03-24T23:00:00.000Z', '10:00'], ['2026-03-31T22:00:00.000Z', '10:00']),
      true,
    ],
  ])('a return leaving %s the outbound flight → %s', (_, booking, expected) => {
    madrid(() => expect(allowNonResidentBonification(booking, settings())).toBe(expected));
  });

  const short = (changes: Partial<Booking>) => trip([july1, '10:00'], [july1, '18:00'], changes);

  it.each([
    ['from Algeciras', short({ origin: ALGECIRAS }), settings(), true],
    ['with the setting off', short({}), settings(false), false],
    ['without settings', short({}), undefined, false],
    ['on a one-way trip', short({ dateReturning: undefined }), settings(), false],
    ['from Ceuta', short({ origin: CEUTA, destination: MALAGA }), settings(), false],
    [
      'with residents and an infant only',
      short({ passengers: [{ type: 4 }, { type: 5 }, { type: 3 }] }),
      settings(),
      false,
    ],
    ['when one of several passengers can get it', short({ passengers: [{ type: 4 }, { type: 10 }] }), settings(), true],
    ['before a return flight is chosen', short({ flightReturning: undefined }), settings(), false],
    ['when a departure time cannot be read', short({ flightGoing: flight('') }), settings(), false],
  ])('%s → %s', (_, booking, given, expected) => {
    madrid(() => expect(allowNonResidentBonification(booking, given)).toBe(expected));
  });
});

describe('amountInCents', () => {
  it.each([
    [45.15, 4515],
    [19.99, 1999],
    [0.29, 29],
    [1234.5, 123450],
    [71.25, 7125],
    // Never more than cents in practice; half a cent goes up.
    [10.005, 1001],
  ])('%d € → %d', (price, cents) => {
    expect(amountInCents(price)).toBe(cents);
  });
});

describe('cardholderName', () => {
  it.each([
    [{ name: 'María José', surname: 'Núñez Peña' }, 'Maria Jose Nunez Pena'],
    [{ name: 'Çağla', surname: 'Müller' }, 'Cagla Muller'],
    // Letters that do not decompose stay as they are.
    [{ name: 'Łukasz', surname: 'Øster' }, 'Łukasz Øster'],
    [{ name: 'Ana' }, 'Ana '],
  ])('%j → %j', (contact, name) => {
    expect(cardholderName(contact)).toBe(name);
  });
});

describe('operationCardLabel', () => {
  it.each<[string, GatewayOperation, string]>([
    [
      'the last four of the number',
      { Ds_CardNumber: '************0004', Ds_Card_Brand: '1', Ds_Card_Type: 'C' },
      '0004',
    ],
    ['the number even when empty', { Ds_CardNumber: '', Ds_Card_Brand: '1' }, ''],
    ['brand and credit', { Ds_Card_Brand: '1', Ds_Card_Type: 'C' }, 'VISA (Crédito)'],
    ['brand and debit', { Ds_Card_Brand: '2', Ds_Card_Type: 'D' }, 'MASTERCARD (Débito)'],
    ['UPI, any type but D is credit', { Ds_Card_Brand: '22', Ds_Card_Type: '' }, 'UPI (Crédito)'],
    ['an unknown brand keeps the brackets', { Ds_Card_Brand: '5', Ds_Card_Type: 'D' }, ' (Débito)'],
    ['the brand alone', { Ds_Card_Brand: '8' }, 'AMEX'],
    ['debit alone', { Ds_Card_Type: 'D' }, ' Débito'],
    ['credit alone', { Ds_Card_Type: 'X' }, ' Crédito'],
    ['nothing known', { Ds_Merchant_Identifier: 'ref' }, ''],
  ])('%s', (_, operation, label) => {
    expect(operationCardLabel(operation)).toBe(label);
  });
});

describe('shownCardLabel', () => {
  afterEach(() => useLanguage('es'));

  // Every shape operationCardLabel stores, and labels it never makes.
  it.each([
    // stored                Spanish               English
    ['0004', '0004', '0004'],
    ['', '', ''],
    ['AMEX', 'AMEX', 'AMEX'],
    ['VISA (Crédito)', 'VISA (Crédito)', 'VISA (Credit)'],
    ['MASTERCARD (Débito)', 'MASTERCARD (Débito)', 'MASTERCARD (Debit)'],
    ['PRIVADA', 'PRIVADA', 'PRIVATE'],
    ['PRIVADA (Débito)', 'PRIVADA (Débito)', 'PRIVATE (Debit)'],
    [' (Crédito)', ' (Crédito)', ' (Credit)'],
    [' Débito', ' Débito', ' Debit'],
    // Not of the app's making: shown as stored.
    ['VISA Crédito', 'VISA Crédito', 'VISA Crédito'],
    ['Visa (Crédito)', 'Visa (Crédito)', 'Visa (Crédito)'],
    ['VISA (Crédito) ', 'VISA (Crédito) ', 'VISA (Crédito) '],
    ['Mi tarjeta (Débito)', 'Mi tarjeta (Débito)', 'Mi tarjeta (Débito)'],
  ])('%j reads %j in Spanish and %j in English', async (stored, spanish, english) => {
    const inSpanish = await import('./payment');
    expect(inSpanish.shownCardLabel(stored)).toBe(spanish);
    useLanguage('en-GB');
    const inEnglish = await import('./payment');
    expect(inEnglish.shownCardLabel(stored)).toBe(english);
  });

  it('stores a new card with its Spanish label in English too, as cards saved before read', async () => {
    useLanguage('en-GB');
    const { operationCardLabel: inEnglish } = await import('./payment');
    expect(inEnglish({ Ds_Card_Brand: '7', Ds_Card_Type: 'D' })).toBe('PRIVADA (Débito)');
    expect(inEnglish({ Ds_Card_Type: 'C' })).toBe(' Crédito');
  });
});

describe('savedCardOf', () => {
  it('keeps the label, the expiry from YYMM and the reference', () => {
    const operation = { Ds_Merchant_Identifier: 'ref-1', Ds_ExpiryDate: '2712', Ds_CardNumber: '************0004' };
    expect(savedCardOf({ result: 'OK', operation })).toEqual({
      label: '0004',
      expiryMonth: '12',
      expiryYear: '27',
      code: 'ref-1',
    });
  });

  it.each<[string, GatewayOperation | undefined]>([
    ['without an operation', undefined],
    ['without a reference', { Ds_ExpiryDate: '2712', Ds_CardNumber: '0004' }],
    ['without an expiry', { Ds_Merchant_Identifier: 'ref-1', Ds_CardNumber: '0004' }],
  ])('gives nothing %s', (_, operation) => {
    expect(savedCardOf({ result: 'OK', operation })).toBeUndefined();
  });

  it('keeps a card whose members are present but empty', () => {
    expect(savedCardOf({ result: 'OK', operation: { Ds_Merchant_Identifier: '', Ds_ExpiryDate: '' } })).toEqual({
      label: '',
      expiryMonth: '',
      expiryYear: '',
      code: '',
    });
  });
});

describe('hasCardReference', () => {
  it.each<[GatewayOperation, boolean]>([
    [{ Ds_Merchant_Identifier: 'ref' }, true],
    [{ Ds_Merchant_Identifier: '' }, false],
    [{}, false],
  ])('%j → %s', (operation, expected) => {
    expect(hasCardReference(operation)).toBe(expected);
  });
});
