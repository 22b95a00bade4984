import type { BookingSummary } from './booking-summary';
import { tripInstants } from './trip-calendar';

/** One flight of one booking: the outbound and the return of a booking share the locator, not the day or route. */
export function sameTrip(a: BookingSummary, b: BookingSummary): boolean {
  return a.locator === b.locator && a.date === b.date && a.departure === b.departure && a.route === b.route;
}

/** When the trip leaves: without a readable time, the start of its day; without a day, after every other. */
function departureKey(trip: BookingSummary): number {
  const start = tripInstants(trip)?.start;
  if (start !== undefined) return start;
  return typeof trip.date === 'number' && Number.isFinite(trip.date) ? trip.date * 1000 : Number.POSITIVE_INFINITY;
}

/** The trips sorted by departure; trips leaving together keep their order. */
export function inDepartureOrder(trips: readonly BookingSummary[]): BookingSummary[] {
  return trips
    .map((trip, i) => ({ trip, i, at: departureKey(trip) }))
    .sort((a, b) => a.at - b.at || a.i - b.i)
    .map(({ trip }) => trip);
}

/**
 * The kept answer with the trips bought since that it does not hold, in
 * departure order; the answer alone, untouched, when it holds them all.
 */
export function withTripsBought(
  answer: readonly BookingSummary[],
  bought: readonly BookingSummary[],
): readonly BookingSummary[] {
  const added = bought.filter(
    (trip, i) => !answer.some((held) => sameTrip(held, trip)) && bought.findIndex((t) => sameTrip(t, trip)) === i,
  );
  return added.length === 0 ? answer : inDepartureOrder([...answer, ...added]);
}

/**
 * The next flight: the earliest trip whose departure (Madrid wall clock) is
 * still ahead of `now`. A trip whose day or times cannot be read is never it:
 * nobody can tell whether it has left.
 */
export function nextTrip(trips: readonly BookingSummary[], now: Date): BookingSummary | undefined {
  let next: BookingSummary | undefined;
  let nextAt = Number.POSITIVE_INFINITY;
  for (const trip of trips) {
    const start = tripInstants(trip)?.start;
    if (start !== undefined && start > now.getTime() && start < nextAt) {
      next = trip;
      nextAt = start;
    }
  }
  return next;
}
