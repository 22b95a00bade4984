// Free seats of a flight on a day: the seeded occupancy, less the paid
// bookings. Infants travel on a lap and take no seat.
import type { DatabaseSync } from 'node:sqlite';

import type { Line } from './catalog.ts';
import { epochDay } from './dates.ts';
import type { Day } from './dates.ts';

/** Flights that are always (nearly) full, so testers find them every day. */
export const TIGHT_FLIGHTS: Readonly<Record<number, number>> = { 301: 0, 303: 1, 305: 3, 202: 2 };

export const INFANT = 3;

function seededTaken(line: Line, day: Day): number {
  const free = TIGHT_FLIGHTS[line.id];
  if (free !== undefined) {
    return line.capacity - free;
  }
  // 0 to 6 seats taken, stable for a given flight and date.
  return (epochDay(day) * 5 + line.id * 3) % 7;
}

export function bookedSeats(db: DatabaseSync, lineId: number, day: Day): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM legs l
       JOIN bookings b ON b.id = l.booking_id AND b.paid_at IS NOT NULL
       JOIN passengers p ON p.booking_id = b.id AND p.type <> ?
       WHERE l.line_id = ? AND l.day = ?`,
    )
    .get(INFANT, lineId, day) as { n: number };
  return row.n;
}

function taken(db: DatabaseSync, line: Line, day: Day): number {
  const hold = db.prepare('SELECT held FROM seat_holds WHERE line_id = ? AND day = ?').get(line.id, day) as
    { held: number } | undefined;
  return hold ? hold.held : seededTaken(line, day);
}

export function freeSeats(db: DatabaseSync, line: Line, day: Day): number {
  return Math.max(0, line.capacity - taken(db, line, day) - bookedSeats(db, line.id, day));
}

/** Makes the flight show this many free seats now (test control). */
export function setFreeSeats(db: DatabaseSync, line: Line, day: Day, free: number): number {
  const held = Math.max(0, line.capacity - free - bookedSeats(db, line.id, day));
  db.prepare(
    'INSERT INTO seat_holds (line_id, day, held) VALUES (?, ?, ?) ON CONFLICT (line_id, day) DO UPDATE SET held = excluded.held',
  ).run(line.id, day, held);
  return freeSeats(db, line, day);
}
