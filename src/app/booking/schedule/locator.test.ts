import type { Booking, Passenger } from '../../model/booking';
import { inTimeZone } from '../../model/testing/time-zone';
import { candidateLocator, extractLocatorFromDate, generateLetters } from './locator';

/** A random source that plays back the given values. */
const sequence = (...values: number[]) => {
  let i = 0;
  return () => values[i++];
};

describe('generateLetters', () => {
  it('maps [0, 1) onto A … Z in equal parts', () => {
    const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const justInside = (edge: number) => [...alphabet].map((_, i) => (i + edge) / 26);
    expect(generateLetters(26, sequence(...justInside(1e-9)))).toBe(alphabet);
    expect(generateLetters(26, sequence(...justInside(0.5)))).toBe(alphabet);
    expect(generateLetters(26, sequence(...justInside(1 - 1e-9)))).toBe(alphabet);
    expect(generateLetters(2, sequence(0, 1 - Number.EPSILON))).toBe('AZ');
  });

  it('draws a fresh number for each letter', () => {
    expect(generateLetters(3, sequence(0.999999, 0, 0.5))).toBe('ZAN');
    expect(generateLetters(0, sequence())).toBe('');
  });
});

describe('extractLocatorFromDate', () => {
  it.each([
    ['2026-07-05T00:00:00.000Z', '260705'],
    ['2026-12-31', '261231'],
    ['2031-01-09T23:59:59.999+01:00', '310109'],
  ])('%s → %s', (text, digits) => {
    expect(extractLocatorFromDate(text)).toBe(digits);
  });
});

describe('candidateLocator', () => {
  const people = (n: number): Passenger[] => Array.from({ length: n }, (_, i) => ({ type: i ? 3 : 1 }));
  const booking = (n: number, dateGoing = '2026-07-04T22:00:00.000Z'): Booking => ({
    dateGoing,
    passengers: people(n),
    contact: {},
  });

  it.each([
    [3, 'w03'],
    [12, 'w12'],
    [100, 'w100'],
  ])('counts %i passengers, babies included', (n, end) => {
    const locator = inTimeZone('Europe/Madrid', () => candidateLocator(booking(n), sequence(0, 0.5, 0.99)));
    expect(locator).toBe(`ANZ260705${end}`);
  });

  // 22:00 UTC on 4 July is already 5 July in Madrid and still 4 July in New York.
  it.each([
    ['Europe/Madrid', '260705'],
    ['Asia/Tokyo', '260705'],
    ['America/New_York', '260704'],
  ])('dates the locator with the local day in %s', (zone, digits) => {
    const locator = inTimeZone(zone, () => {
      expect(new Date('2026-07-04T22:00:00.000Z').getTimezoneOffset()).not.toBe(0);
      return candidateLocator(booking(2), Math.random);
    });
    expect(locator).toMatch(new RegExp(`^[A-Z]{3}${digits}w02$`));
  });
});
