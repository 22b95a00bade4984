/*
 * Pins how loosely typed backend answers become the app's records, and which flights of a booking
 * count. The readers are exercised through tables of raw value and expected result, where NaN
 * marks an unreadable number and undefined an unreadable birth date. The record-level cases then
 * check that converting one member leaves its neighbours untouched.
 */
import {
  type Booking,
  chosenFlights,
  type Flight,
  birthdateSecondsOf,
  frequentPassengerFromAnswer,
  settingsFromAnswer,
  toCategory,
} from './booking';
import { aFlight } from './testing/bookings';

const flight = (id: number): Flight =>
  aFlight({ id, departure: '09:30', arrival: '09:55', price: '100.00', route: { rate: '10.50' } });

describe('settingsFromAnswer', () => {
  // The text '0' counts as set while the number 0 does not, so these inputs must not be turned
  // into numbers first.
  it.each([
    [undefined, false],
    [0, false],
    [false, false],
    ['', false],
    ['0', true],
    [1, true],
    [true, true],
  ])('reads nonResidentBonificationEnabled %j as %s', (value, enabled) => {
    expect(settingsFromAnswer({ nonResidentBonificationEnabled: value }).nonResidentBonificationEnabled).toBe(enabled);
  });

  // Only leading digits count, so '5 plazas' gives 5. NaN, unlike 0, makes every threshold
  // comparison false; toBe compares with Object.is, so NaN matches itself.
  it.each([
    ['7', 7],
    [' 7', 7],
    ['+7', 7],
    ['-2', -2],
    ['7.9', 7],
    ['5 plazas', 5],
    [7, 7],
    [undefined, NaN],
    [null, NaN],
    ['', NaN],
    ['pocas', NaN],
  ])('reads warningLeftSeats %j as %s', (value, seats) => {
    expect(settingsFromAnswer({ warningLeftSeats: value }).warningLeftSeats).toBe(seats);
  });

  it('passes every other member on unchanged', () => {
    const answer = {
      bookingsEnabled: '1',
      messageEnabled: 0,
      message: { title: 'Aviso', body: 'Línea 1\\nLínea 2' },
      discountCodes: [0, 33],
      codeFareMappings: [{ code_id: 7, flight_id: 12, fare_id: 3 }],
      farePricesForCodes: [{ id: 3, price: '80.50', identifier: 'CONV' }],
      somethingNew: { kept: true },
    };
    expect(settingsFromAnswer(answer)).toEqual({
      ...answer,
      nonResidentBonificationEnabled: false,
      warningLeftSeats: NaN,
    });
  });
});

describe('passenger categories that arrive as text', () => {
  // Blank text needs its own check before conversion, since Number('') is 0 and would pass for a
  // category.
  it.each([
    ['4', 4],
    [' 12 ', 12],
    [3, 3],
    ['', NaN],
    [undefined, NaN],
  ])('%j is category %s', (value, category) => {
    expect(toCategory(value)).toBe(category);
  });

  it('gives a frequent passenger its category as a number and keeps the rest', () => {
    expect(frequentPassengerFromAnswer({ id: 5, name: 'Ana', passenger_type_id: '8' })).toEqual({
      id: 5,
      name: 'Ana',
      passenger_type_id: 8,
    });
    expect(frequentPassengerFromAnswer({ id: -1 })).toEqual({ id: -1 });
  });
});

describe('birthdateSecondsOf', () => {
  // The whole text must be numeric: parseInt would read '1990-01-01' as 1990 seconds. Zero is a
  // real date, 1 January 1970, so a truthiness test would lose it.
  it.each([
    [631152000, 631152000],
    ['631152000', 631152000],
    [' 631152000 ', 631152000],
    // Born before 1970: negative seconds.
    ['-2208988800', -2208988800],
    [-2208988800, -2208988800],
    [0, 0],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
    ['1990-01-01', undefined],
    ['631152000abc', undefined],
    [NaN, undefined],
    [true, undefined],
  ])('reads %j as %j', (value, seconds) => {
    expect(birthdateSecondsOf(value)).toBe(seconds);
  });

  it('an entry from the address book keeps a birth date sent as text, as a number', () => {
    expect(frequentPassengerFromAnswer({ id: 5, name: 'Ana', birthdate: '631152000' })).toEqual({
      id: 5,
      name: 'Ana',
      birthdate: 631152000,
    });
    expect(frequentPassengerFromAnswer({ id: 5, birthdate: null })).toEqual({ id: 5 });
  });
});

describe('chosenFlights', () => {
  // flightReturning is filled in even without dateReturning, so the date alone decides whether
  // flight 2 counts.
  const trip = (dateReturning?: string): Booking => ({
    contact: {},
    dateGoing: '2026-07-04T22:00:00.000Z',
    dateReturning,
    flightGoing: flight(1),
    flightReturning: flight(2),
  });

  it('counts the return flight on a return trip', () => {
    expect(chosenFlights(trip('2026-07-09T22:00:00.000Z')).map((f) => f.id)).toEqual([1, 2]);
  });

  it('ignores a return flight left over on a one-way trip', () => {
    expect(chosenFlights(trip()).map((f) => f.id)).toEqual([1]);
  });
});
