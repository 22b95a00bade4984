import type { Booking, Flight } from '../../model/booking';
import { airlineMoment, atClockTime } from '../../model/booking-dates';
import { INFANT } from '../../model/passenger-category';

/** Two records are the same flight when their ids are equal, whatever their types. */
export function isSameFlight(a: Flight | undefined, b: Flight | undefined): boolean {
  return !!a && !!b && String(a.id) === String(b.id);
}

/** Babies travel on a lap and need no seat. */
export function countPassengersWithoutBabies(booking: Booking): number {
  return (booking.passengers ?? []).filter((passenger) => passenger.type !== INFANT).length;
}

/**
 * A return flight can be chosen only when it leaves strictly after
 * `minDate` (the outbound departure); the same minute is refused. Without
 * both dates there is nothing to compare against.
 */
export function canBeSelected(flight: Flight, baseDate?: Date, minDate?: Date): boolean {
  if (!baseDate || !minDate) return true;
  return minDate.getTime() < atClockTime(baseDate, flight.departure).getTime();
}

/** A card can be tapped when the flight has a seat for every passenger who needs one. */
export function hasSeatsFor(flight: Flight, requiredSeats: number): boolean {
  const seats = Number(flight.available_seats);
  return seats > 0 && requiredSeats <= seats;
}

/** The flight has left once its departure on `day` (Madrid wall clock) is not ahead of `now`. */
export function hasDeparted(flight: Flight, day: Date | string, now: Date): boolean {
  return now.getTime() >= airlineMoment(day, flight.departure).getTime();
}

export const DEPARTED = $localize`:Shown on a flight card whose flight has left@@booking.flight.departed:Este vuelo ya ha salido`;
export const SOLD_OUT = $localize`:Shown on a flight card with no seats left@@booking.flight.soldOut:Vuelo completo`;

/**
 * Why a card cannot be tapped, for everyone to read on it; nothing when it
 * can be, or when only the return rule refuses it (the outbound flight shows why).
 */
export function closedReason(
  flight: Flight,
  requiredSeats: number,
  day: Date | string | undefined,
  now: Date,
): string | undefined {
  if (day !== undefined && hasDeparted(flight, day, now)) return DEPARTED;
  if (hasSeatsFor(flight, requiredSeats)) return undefined;
  const seats = Number(flight.available_seats);
  if (!(seats > 0)) return SOLD_OUT;
  return seats === 1
    ? $localize`:Flight card, fewer seats than passengers, one seat left@@booking.flight.fewSeats.one:Plazas insuficientes: queda 1 plaza libre`
    : $localize`:Flight card, fewer seats than passengers, several seats left@@booking.flight.fewSeats.other:Plazas insuficientes: quedan ${seats}:count: plazas libres`;
}

/** "Sin plazas", "1 plaza", "4 plazas" at or below the threshold; nothing above it or without one. */
export function seatsBadge(seats: number, threshold: number): string | undefined {
  if (!(seats <= threshold)) return undefined;
  if (seats <= 0) return $localize`:Flight card badge, no seats left@@booking.flight.seatsBadge.none:Sin plazas`;
  return seats === 1
    ? $localize`:Flight card badge, one seat left@@booking.flight.seatsBadge.one:1 plaza`
    : $localize`:Flight card badge, seats left@@booking.flight.seatsBadge.other:${seats}:count: plazas`;
}

const listOf = (value: unknown): Flight[] => (Array.isArray(value) ? (value as Flight[]) : []);

/**
 * The outbound and return lists of a booking/flights answer: one list on a
 * one-way trip, two on a return trip. Anything else, `data: null` included,
 * counts as no flights.
 */
export function flightLists(answer: unknown, returnTrip: boolean): [going: Flight[], returning: Flight[]] {
  if (!returnTrip) return [listOf(answer), []];
  const [going, returning] = Array.isArray(answer) ? answer : [];
  return [listOf(going), listOf(returning)];
}
