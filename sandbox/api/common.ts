// Small pieces shared by the booking endpoints.
import type { DatabaseSync } from 'node:sqlite';

import { AIRPORTS, SALE_DAYS } from '../catalog.ts';
import type { Line } from '../catalog.ts';
import { integerText } from '../contract.ts';
import { addDays, localClock, localDay } from '../dates.ts';
import type { Day } from '../dates.ts';
import { wireFault } from '../http.ts';
import { freeSeats } from '../inventory.ts';
import type { Context } from '../router.ts';

export function today(ctx: Context): Day {
  return localDay(ctx.now());
}

export function airportCode(endpoint: string, name: string, value: string): number {
  const code = integerText(endpoint, name, value, 0, 99);
  if (!(code in AIRPORTS)) {
    throw wireFault(`${endpoint}: "${name}" must be an airport code (1, 2, 3 or 5), got "${value}"`);
  }
  return code;
}

/** Flights are sold from today for SALE_DAYS days. */
export function onSale(ctx: Context, day: Day): boolean {
  const first = today(ctx);
  return day >= first && day < addDays(first, SALE_DAYS);
}

/** A flight has left once its departure, Madrid wall clock, is not ahead of now: it is sold no more. */
export function departed(ctx: Context, line: Line, day: Day): boolean {
  const first = today(ctx);
  return day < first || (day === first && line.departure <= localClock(ctx.now()));
}

/** One flight as booking/flights lists it. */
export function flightRecord(db: DatabaseSync, line: Line, day: Day): Record<string, unknown> {
  return {
    id: line.id,
    name: line.name,
    departure: line.departure,
    arrival: line.arrival,
    price: line.price,
    available_seats: freeSeats(db, line, day),
    route: { id: line.route.id, origin: line.route.origin, destination: line.route.destination, rate: line.route.rate },
  };
}

export const ADULTS = [1, 4, 6, 7, 8, 9];
export const RESIDENTS = [4, 5, 8, 9, 12, 13];
export const LARGE_FAMILIES = [6, 7, 8, 9, 10, 11, 12, 13];
export const BIRTHDATE_TYPES = [3, 5, 10, 11, 12, 13];

export function isInternational(origin: number, destination: number): boolean {
  return origin === 5 || destination === 5;
}
