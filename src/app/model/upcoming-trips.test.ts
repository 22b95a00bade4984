/*
 * Checks the rules that choose and order trips: which trip is next at a given instant, how newly
 * bought trips join a kept answer, when two trips count as the same, and how ties and unreadable
 * times sort. The cases share one set of constant trips, and variants are made by spreading a
 * constant into a new object, so identity checks with toBe stay meaningful.
 */
import type { BookingSummary } from './booking-summary';
import { inDepartureOrder, nextTrip, sameTrip, withTripsBought } from './upcoming-trips';

/** The backend dates a trip by its day's midnight at UTC+02:00, in Unix seconds. */
const day = (isoDay: string) => Date.parse(`${isoDay}T00:00+02:00`) / 1000;

/**
 * `over` is spread last, so it wins over the defaults. The 23:59 arrival is later than each
 * departure used here, which keeps the trips within one day; an empty departure leaves the trip
 * without instants.
 */
const trip = (name: string, isoDay: string, departure: string, over: Partial<BookingSummary> = {}): BookingSummary => ({
  route: `Ruta ${name}`,
  date: day(isoDay),
  departure,
  arrival: '23:59',
  locator: `ZF${name}`,
  passengers: 1,
  ...over,
});

// Summer: Madrid is at UTC+02:00; winter: UTC+01:00.
const AUG_1 = trip('A', '2026-08-01', '10:30');
const AUG_3 = trip('B', '2026-08-03', '09:00');
const AUG_5 = trip('C', '2026-08-05', '18:15');
/**
 * Both flights carry locator ZFR and the same day, so only the departure and the route tell them
 * apart.
 */
const OUTBOUND = trip('R', '2026-08-01', '08:00', { route: 'Málaga - Ceuta', arrival: '08:25' });
const RETURN = trip('R', '2026-08-01', '19:00', { route: 'Ceuta - Málaga', arrival: '19:25' });
/**
 * The day is stamped at UTC+02:00 even in winter: 14 January 22:00 UTC, which plus two hours reads
 * as 15 January. The 09:00 departure then becomes 08:00 UTC.
 */
const JAN_15 = trip('W', '2027-01-15', '09:00');
const NO_TIME = trip('X', '2026-07-20', '');

describe('the next flight', () => {
  it.each([
    ['the earliest of two out of order', [AUG_3, AUG_1], '2026-07-01T10:00Z', AUG_1],
    ['the earliest a minute before it leaves', [AUG_3, AUG_1], '2026-08-01T08:29Z', AUG_1],
    ['the one after, once the earliest has left (10:30 Madrid)', [AUG_3, AUG_1], '2026-08-01T08:30Z', AUG_3],
    ['the return, once its outbound has left', [RETURN, OUTBOUND, AUG_3], '2026-08-01T10:00Z', RETURN],
    ['the outbound, before it has left', [RETURN, OUTBOUND], '2026-08-01T05:59Z', OUTBOUND],
    ['a winter trip half an hour before it leaves (09:00 Madrid is 08:00 UTC)', [JAN_15], '2027-01-15T07:30Z', JAN_15],
    ['none, once the winter trip has left', [JAN_15], '2027-01-15T08:00Z', undefined],
    ['never a trip whose time cannot be read', [NO_TIME, AUG_5], '2026-07-01T10:00Z', AUG_5],
    ['none, when every trip has left', [AUG_1, AUG_3, AUG_5], '2026-08-06T00:00Z', undefined],
    ['none, without trips', [], '2026-07-01T10:00Z', undefined],
  ])('is %s', (_what, trips, now, next) => {
    // toBe holds because the trip object itself is returned. The comparison with `now` is strict:
    // at 08:30 UTC exactly, AUG_1 (10:30 Madrid) counts as left.
    expect(nextTrip(trips, new Date(now))).toBe(next);
  });
});

describe('trips bought since the kept answer', () => {
  it.each([
    ['a trip the answer lacks goes in by its departure', [AUG_1, AUG_5], [AUG_3], [AUG_1, AUG_3, AUG_5]],
    ['a trip bought before the others goes first', [AUG_3], [AUG_1], [AUG_1, AUG_3]],
    ['the outbound beside a return the answer holds', [RETURN], [OUTBOUND, RETURN], [OUTBOUND, RETURN]],
    ['a trip bought twice is shown once', [], [AUG_3, { ...AUG_3 }], [AUG_3]],
    ['with no answer, the trips bought alone', [], [AUG_5, AUG_1], [AUG_1, AUG_5]],
  ])('%s', (_what, answer, bought, merged) => {
    expect(withTripsBought(answer, bought)).toEqual(merged);
  });

  it('leaves an answer that holds every trip bought as the backend ordered it', () => {
    // Out of departure order on purpose: a sort would swap the two and build a new array, and toBe
    // would fail.
    const answer = [AUG_5, AUG_1];
    expect(withTripsBought(answer, [{ ...AUG_1 }])).toBe(answer);
    expect(withTripsBought(answer, [])).toBe(answer);
  });

  it('tells the outbound from the return of one booking, and the same flight from a copy', () => {
    expect(sameTrip(OUTBOUND, RETURN)).toBe(false);
    expect(sameTrip(AUG_1, { ...AUG_1, passengers: 'Ana', bookingHref: 'x' })).toBe(true);
    expect(sameTrip(AUG_1, { ...AUG_1, date: day('2026-08-02') })).toBe(false);
  });

  it('orders by the departure, trips of one moment as given, a trip without a time by its day, one without a day last', () => {
    // The twin ties with AUG_3, so its place in the input decides. NO_TIME sorts by its day's
    // start, and the undated trip by infinity.
    const twin = { ...AUG_3, locator: 'ZFB2' };
    const undated = { ...AUG_1, locator: 'ZFU', date: undefined };
    expect(inDepartureOrder([undated, AUG_3, twin, AUG_1, NO_TIME])).toEqual([NO_TIME, AUG_1, AUG_3, twin, undated]);
  });
});
