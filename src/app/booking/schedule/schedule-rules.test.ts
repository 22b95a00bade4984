/*
 * Checks the rules that decide which flight cards can be tapped, which reason a closed card shows
 * and what the seat badge reads. The rules are plain functions, so the cases call them directly
 * with small flights that differ in departure, seats or id. Where a clock time is compared with a
 * moment, the case runs inside `inTimeZone`, since the day is read in the device's zone. The last
 * suite changes the language and puts Spanish back afterwards, because the other expectations are
 * Spanish texts.
 */
import type { Booking, Flight } from '../../model/booking';
import { atClockTime } from '../../model/booking-dates';
import { aFlight } from '../../model/testing/bookings';
import { inTimeZone } from '../../model/testing/time-zone';
import { useLanguage } from '../../shared/testing/translations';
import {
  canBeSelected,
  closedReason,
  countPassengersWithoutBabies,
  DEPARTED,
  flightLists,
  hasDeparted,
  hasSeatsFor,
  isSameFlight,
  seatsBadge,
  SOLD_OUT,
} from './schedule-rules';

/**
 * The defaults, six seats and id 1, let a case name just the values it depends on. The arrival is
 * fixed because no expectation here looks at it.
 */
const flight = (departure: string, available_seats = 6, id: Flight['id'] = 1): Flight =>
  aFlight({ id, departure, arrival: '23:59', available_seats });

describe('countPassengersWithoutBabies', () => {
  it('leaves out babies only', () => {
    // Type 3 is the baby, so 1, 1, 3 and 5 leave three travellers who need a seat; type 5 still
    // counts.
    const booking: Booking = { contact: {}, passengers: [{ type: 1 }, { type: 1 }, { type: 3 }, { type: 5 }] };
    expect(countPassengersWithoutBabies(booking)).toBe(3);
    // A booking without a passenger list counts as nobody instead of failing.
    expect(countPassengersWithoutBabies({ contact: {} })).toBe(0);
  });
});

describe('hasSeatsFor', () => {
  // Zero seats for zero passengers is the row to keep: 0 <= 0 holds, so without the separate
  // `seats > 0` test a full flight would open for a booking that needs no seat.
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
  // Local midnight of 6 July: Madrid is two hours ahead of UTC in summer, so the day begins at
  // 22:00Z of the 5th.
  const nextDay = '2026-07-05T22:00:00.000Z';
  const madrid = <T>(run: () => T) => inTimeZone('Europe/Madrid', run);

  // The same 08:30 is refused on the 5th and accepted on the 6th, so the day counts as well as the
  // clock. An empty departure must stay refused even on the later day.
  it.each([
    ['a minute later', day, '10:31', true],
    ['at the same minute', day, '10:30', false],
    ['earlier the same day', day, '08:30', false],
    ['earlier on the next day', nextDay, '08:30', true],
    ['with a time that cannot be read', nextDay, '', false],
  ])('a return leaving %s than an outbound flight at 10:30: %s', (_, returnDay, departure, expected) => {
    madrid(() => {
      const minDate = atClockTime(day, '10:30');
      // Pins the moment the rows compare against: 10:30 in Madrid is 08:30Z in July.
      expect(minDate.toISOString()).toBe('2026-07-05T08:30:00.000Z');
      expect(canBeSelected(flight(departure), new Date(returnDay), minDate)).toBe(expected);
    });
  });

  it('lets any flight be chosen while either date is missing', () => {
    const date = new Date('2026-07-05T12:00:00.000Z');
    // Midnight would lose against noon if a comparison took place, so `true` here shows that one
    // date alone, whichever it is, skips it.
    expect(canBeSelected(flight('00:00'))).toBe(true);
    expect(canBeSelected(flight('00:00'), date)).toBe(true);
    expect(canBeSelected(flight('00:00'), undefined, date)).toBe(true);
  });
});

describe('seatsBadge', () => {
  // The threshold is inclusive: with 5, five seats get a badge and six do not. A NaN threshold
  // gives none even for zero seats, because `0 <= NaN` is false.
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
    // Hours and seats differ on purpose: 12 and '12' match by id alone, and the next pair shares
    // both yet is two flights.
    expect(isSameFlight(flight('08:00', 1, 12), flight('09:00', 3, '12'))).toBe(true);
    expect(isSameFlight(flight('08:00', 1, 12), flight('08:00', 1, 13))).toBe(false);
    expect(isSameFlight(undefined, flight('08:00'))).toBe(false);
  });
});

describe('flightLists', () => {
  const going = [flight('08:00', 6, 301)];
  const returning = [flight('08:30', 6, 302)];

  // A one-way answer is a flat list, a return answer a list of two lists, so the flag has to tell
  // how to read it. In the last row destructuring leaves the second list undefined, which must
  // become an empty one.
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

describe('hasDeparted', () => {
  // The day as the search keeps it: local midnight, in the device's zone, of the day asked for.
  const searchedDay = (zone: string, y: number, m: number, d: number) =>
    inTimeZone(zone, () => new Date(y, m - 1, d).toISOString());

  // Pairs of rows sit on both sides of the departure minute, which itself counts as left: 10:30 in
  // Madrid is 09:30Z in March and 08:30Z in July. The rows for the 9th and the 11th show that the
  // day outweighs the clock time. An empty departure does not count as left, even a day later.
  it.each([
    // zone of the phone, searched day, departure (Madrid), now (UTC), has left
    ['Europe/Madrid', [2027, 3, 10], '10:30', '2027-03-10T09:29:00Z', false],
    ['Europe/Madrid', [2027, 3, 10], '10:30', '2027-03-10T09:30:00Z', true],
    ['Europe/Madrid', [2027, 7, 15], '10:30', '2027-07-15T08:29:00Z', false],
    ['Europe/Madrid', [2027, 7, 15], '10:30', '2027-07-15T08:30:00Z', true],
    // The morning the clocks go forward: 08:00 is already summer time.
    ['Europe/Madrid', [2027, 3, 28], '08:00', '2027-03-28T05:59:00Z', false],
    ['Europe/Madrid', [2027, 3, 28], '08:00', '2027-03-28T06:00:00Z', true],
    // The morning they go back: 08:00 is winter time again.
    ['Europe/Madrid', [2027, 10, 31], '08:00', '2027-10-31T06:59:00Z', false],
    ['Europe/Madrid', [2027, 10, 31], '08:00', '2027-10-31T07:00:00Z', true],
    ['Europe/Madrid', [2027, 3, 9], '20:00', '2027-03-10T09:00:00Z', true],
    ['Europe/Madrid', [2027, 3, 11], '07:30', '2027-03-10T22:59:00Z', false],
    // A phone east of UTC: 10:30 is Madrid's, not Tokyo's 10:30 (01:30 UTC).
    ['Asia/Tokyo', [2027, 3, 10], '10:30', '2027-03-10T05:00:00Z', false],
    ['Asia/Tokyo', [2027, 3, 10], '10:30', '2027-03-10T09:30:00Z', true],
    // A phone west of UTC: nor New York's 10:30 (15:30 UTC).
    ['America/New_York', [2027, 3, 10], '10:30', '2027-03-10T09:29:00Z', false],
    ['America/New_York', [2027, 3, 10], '10:30', '2027-03-10T12:00:00Z', true],
    ['Europe/Madrid', [2027, 3, 10], '', '2027-03-11T12:00:00Z', false],
  ] as const)('in %s, %j at %s, at %s: %s', (zone, [y, m, d], departure, now, expected) => {
    const day = searchedDay(zone, y, m, d);
    inTimeZone(zone, () => {
      // Guards the fixture: midnight of 10 March in Tokyo is 15:00Z of the 9th, which reads as the
      // 10th only if the zone is really in force.
      expect(new Date(day).getDate()).toBe(d);
      expect(hasDeparted(flight(departure), day, new Date(now))).toBe(expected);
    });
  });
});

describe('closedReason', () => {
  const day = '2027-03-09T23:00:00.000Z';
  // 08:00 and 13:00 in Madrid, on either side of the 10:30 departure used below.
  const before = new Date('2027-03-10T07:00:00Z');
  const after = new Date('2027-03-10T12:00:00Z');
  const madrid = <T>(run: () => T) => inTimeZone('Europe/Madrid', run);

  // Departure is asked before seats, so a flight that is both full and gone reads as departed. One
  // seat has its own row because its message is a separate singular text.
  it.each([
    ['bookable', flight('10:30', 6), 2, before, undefined],
    ['left, even with seats', flight('10:30', 6), 2, after, DEPARTED],
    ['left and full: leaving is the reason', flight('10:30', 0), 2, after, DEPARTED],
    ['full', flight('10:30', 0), 1, before, SOLD_OUT],
    ['one seat for two', flight('10:30', 1), 2, before, 'Plazas insuficientes: queda 1 plaza libre'],
    ['three seats for four', flight('10:30', 3), 4, before, 'Plazas insuficientes: quedan 3 plazas libres'],
    ['exactly enough seats', flight('10:30', 3), 3, before, undefined],
  ])('%s', (_, card, required, now, reason) => {
    madrid(() => expect(closedReason(card, required, day, now)).toBe(reason));
  });

  it('without a day, only the seats decide', () => {
    // A midnight departure would be long gone at `after`; no reason comes back because the clock
    // is not consulted without a day.
    expect(closedReason(flight('00:00', 6), 1, undefined, after)).toBeUndefined();
    expect(closedReason(flight('00:00', 0), 1, undefined, after)).toBe(SOLD_OUT);
  });
});

describe('seat texts in English', () => {
  afterEach(() => useLanguage('es'));

  it('chooses the whole message for no seat, one seat and several', async () => {
    useLanguage('en-GB');
    // Imported after the language is set, because `DEPARTED` and `SOLD_OUT` are built once, when
    // the module is evaluated; the texts inside the functions are chosen at each call.
    const rules = await import('./schedule-rules');
    const madrid = <T>(run: () => T) => inTimeZone('Europe/Madrid', run);
    const before = new Date('2027-03-10T07:00:00Z');
    const day = '2027-03-09T23:00:00.000Z';
    expect([-1, 0, 1, 2, 5].map((seats) => rules.seatsBadge(seats, 5))).toEqual([
      'No seats',
      'No seats',
      '1 seat',
      '2 seats',
      '5 seats',
    ]);
    // The last call has seats to spare and a clock past 10:30, so its text can come only from the
    // departure check.
    expect(
      madrid(() => [
        rules.closedReason(flight('10:30', 1), 2, day, before),
        rules.closedReason(flight('10:30', 3), 4, day, before),
        rules.closedReason(flight('10:30', 0), 1, day, before),
        rules.closedReason(flight('10:30', 6), 1, day, new Date('2027-03-10T12:00:00Z')),
      ]),
    ).toEqual([
      'Not enough seats: 1 seat left',
      'Not enough seats: 3 seats left',
      'Flight full',
      'This flight has already departed',
    ]);
  });
});
