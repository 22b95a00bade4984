import type { Booking, Flight } from '../../model/booking';
import { atClockTime } from '../../model/booking-dates';
import { aFlight } from '../../model/testing/bookings';
import { inTimeZone } from '../../model/testing/time-zone';
import {
  canBeSelected,
  countPassengersWithoutBabies,
  flightLists,
  hasSeatsFor,
  isSameFlight,
  seatsBadge,
} from './schedule-rules';

const flight = (departure: string, available_seats = 6, id: Flight['id'] = 1): Flight =>
  aFlight({ id, departure, arrival: '23:59', available_seats });

describe('countPassengersWithoutBabies', () => {
  it('leaves out babies only', () => {
    const booking: Booking = { contact: {}, passengers: [{ type: 1 }, { type: 1 }, { type: 3 }, { type: 5 }] };
    expect(countPassengersWithoutBabies(booking)).toBe(3);
    expect(countPassengersWithoutBabies({ contact: {} })).toBe(0);
  });
});

describe('hasSeatsFor', () => {
  it.each([
    [2, 2, true],
    [1, 2, false],
    [3, 2, true],
    [0, 0, false],
    [0, 1, false],
  ])('%i free seats for %i passengers: %s', (seats, required, expected) => {
    expect(hasSeatsFor(flight('08:00', seats), required)).toBe(expected);
  });
});

describe('canBeSelected', () => {
  // In Madrid, as a day picked in the calendar: local midnight of 5 July.
  const day = '2026-07-04T22:00:00.000Z';
  const nextDay = '2026-07-05T22:00:00.000Z';
  const madrid = <T>(run: () => T) => inTimeZone('Europe/Madrid', run);

  it.each([
    ['a minute later', day, '10:31', true],
    ['at the same minute', day, '10:30', false],
    ['earlier the same day', day, '08:30', false],
    ['earlier on the next day', nextDay, '08:30', true],
    ['with a time that cannot be read', nextDay, '', false],
  ])('a return leaving %s than an outbound flight at 10:30: %s', (_, returnDay, departure, expected) => {
    madrid(() => {
      const minDate = atClockTime(day, '10:30');
      expect(minDate.toISOString()).toBe('2026-07-05T08:30:00.000Z');
      expect(canBeSelected(flight(departure), new Date(returnDay), minDate)).toBe(expected);
    });
  });

  it('lets any flight be chosen while either date is missing', () => {
    const date = new Date('2026-07-05T12:00:00.000Z');
    expect(canBeSelected(flight('00:00'))).toBe(true);
    expect(canBeSelected(flight('00:00'), date)).toBe(true);
    expect(canBeSelected(flight('00:00'), undefined, date)).toBe(true);
  });
});

describe('seatsBadge', () => {
  it.each([
    [0, 0, 'Sin plazas'],
    [0, 5, 'Sin plazas'],
    [-1, 5, 'Sin plazas'],
    [1, 5, '1 plaza'],
    [4, 5, '4 plazas'],
    [5, 5, '5 plazas'],
    [6, 5, undefined],
    [0, NaN, undefined],
  ])('%i seats with the threshold %d: %s', (seats, threshold, badge) => {
    expect(seatsBadge(seats, threshold)).toBe(badge);
  });
});

describe('isSameFlight', () => {
  it('compares ids by value, whatever their type', () => {
    expect(isSameFlight(flight('08:00', 1, 12), flight('09:00', 3, '12'))).toBe(true);
    expect(isSameFlight(flight('08:00', 1, 12), flight('08:00', 1, 13))).toBe(false);
    expect(isSameFlight(undefined, flight('08:00'))).toBe(false);
  });
});

describe('flightLists', () => {
  const going = [flight('08:00', 6, 301)];
  const returning = [flight('08:30', 6, 302)];

  it.each([
    ['a one-way list', going, false, [going, []]],
    ['the two lists of a return trip', [going, returning], true, [going, returning]],
    ['a return trip without returns', [going, []], true, [going, []]],
    ['no data on a one-way trip', null, false, [[], []]],
    ['no data on a return trip', null, true, [[], []]],
    ['a return answer missing its second list', [going], true, [going, []]],
  ])('reads %s', (_, answer, returnTrip, lists) => {
    expect(flightLists(answer, returnTrip)).toEqual(lists);
  });
});
