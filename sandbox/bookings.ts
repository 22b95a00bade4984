// Saved bookings: their legs, passengers and tickets, the trips they give
// and the addresses of their documents.
import { createHash } from 'node:crypto';
import type { DatabaseSync } from 'node:sqlite';

import { lineById, routeName } from './catalog.ts';
import type { Line } from './catalog.ts';
import { localMidnightSeconds } from './dates.ts';
import type { Day } from './dates.ts';

/**
 * `details` is stored as JSON text and is not a member of `PassengerRow`, so a reader has to parse
 * it from the column. The optional document fields are stored as null when left out.
 */
export interface NewPassenger {
  type: number;
  name: string;
  surname: string;
  second_surname: string;
  document_type?: string;
  id_number?: string;
  details: Record<string, unknown>;
}

export interface Contact {
  name: string;
  surname: string;
  email: string;
  phone: string;
}

/**
 * The order of both arrays is kept: it becomes `leg` and `position` in the database. Without
 * `paidAt` the booking counts as unpaid, which hides it from the trip queries and lets a later
 * `storeBooking` with its locator delete it.
 */
export interface NewBooking {
  locator: string;
  type: number;
  origin: number;
  destination: number;
  priceCents: number;
  bonification: boolean;
  code?: string;
  contact?: Contact;
  legs: readonly { line: Line; day: Day }[];
  passengers: readonly NewPassenger[];
  createdAt: number;
  paidAt?: number;
  paidWith?: string;
}

/**
 * Column names as SQLite returns them: `bonification` is 0 or 1, and absent values are null, not
 * undefined.
 */
export interface BookingRow {
  id: number;
  locator: string;
  type: number;
  origin: number;
  destination: number;
  price_cents: number;
  bonification: number;
  code: string | null;
  contact_name: string | null;
  contact_surname: string | null;
  contact_email: string | null;
  contact_phone: string | null;
  paid_at: number | null;
  paid_with: string | null;
}

export interface PassengerRow {
  id: number;
  position: number;
  type: number;
  name: string;
  surname: string;
  second_surname: string;
  document_type: string | null;
  id_number: string | null;
  ticket: string;
}

export interface Leg {
  leg: number;
  line: Line;
  day: Day;
}

/** Thirteen digits: the airline's prefix 999 and a running number. */
function ticketFor(id: number): string {
  // Id 42 gives 9990000000042. Padding never shortens, so the length holds only up to ten-digit
  // ids.
  return `999${String(id).padStart(10, '0')}`;
}

/** Stores a booking; an unpaid one under the same locator is replaced. */
export function storeBooking(db: DatabaseSync, b: NewBooking): number {
  // Runs before the insert, or it would remove the new unpaid row as well. A paid booking with the
  // same locator is not touched here.
  db.prepare('DELETE FROM bookings WHERE locator = ? AND paid_at IS NULL').run(b.locator);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO bookings (locator, type, origin, destination, price_cents, bonification, code,
         contact_name, contact_surname, contact_email, contact_phone, paid_at, paid_with, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      b.locator,
      b.type,
      b.origin,
      b.destination,
      b.priceCents,
      b.bonification ? 1 : 0,
      b.code ?? null,
      b.contact?.name ?? null,
      b.contact?.surname ?? null,
      b.contact?.email ?? null,
      b.contact?.phone ?? null,
      b.paidAt ?? null,
      b.paidWith ?? null,
      b.createdAt,
    );
  const id = Number(lastInsertRowid);
  // Legs are numbered from 0 in the order given; `legsOf` sorts by this number.
  b.legs.forEach((leg, index) => {
    db.prepare('INSERT INTO legs (booking_id, leg, line_id, day) VALUES (?, ?, ?, ?)').run(
      id,
      index,
      leg.line.id,
      leg.day,
    );
  });
  // The id is worked out before the insert because the ticket text in the same row is built from
  // it. COALESCE turns the null maximum of an empty table into 0, so the first id is 1.
  const next = db.prepare('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM passengers');
  const insert = db.prepare(
    `INSERT INTO passengers (id, booking_id, position, type, name, surname, second_surname, document_type, id_number, details, ticket)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  b.passengers.forEach((p, position) => {
    // Must be read again for each passenger, after the previous insert. With 41 as the highest id,
    // two passengers get 42 and 43; a single read would give both 42.
    const passengerId = (next.get() as { id: number }).id;
    insert.run(
      passengerId,
      id,
      position,
      p.type,
      p.name,
      p.surname,
      p.second_surname,
      p.document_type ?? null,
      p.id_number ?? null,
      JSON.stringify(p.details),
      ticketFor(passengerId),
    );
  });
  return id;
}

/** Locators are matched without regard to case: people type them by hand. */
export function bookingByLocator(db: DatabaseSync, locator: string): BookingRow | undefined {
  // Trimming and NOCASE let " ab12 " find "AB12". NOCASE folds ASCII letters only. No match gives
  // undefined.
  return db.prepare('SELECT * FROM bookings WHERE locator = ? COLLATE NOCASE').get(locator.trim()) as
    BookingRow | undefined;
}

export function legsOf(db: DatabaseSync, bookingId: number): Leg[] {
  const rows = db.prepare('SELECT leg, line_id, day FROM legs WHERE booking_id = ? ORDER BY leg').all(bookingId) as {
    leg: number;
    line_id: number;
    day: string;
  }[];
  // Each stored `line_id` must still exist in `LINES`. Dropping a line from the timetable would
  // leave `line` undefined here, in spite of the type.
  return rows.map((r) => ({ leg: r.leg, line: lineById(r.line_id)!, day: r.day }));
}

export function passengersOf(db: DatabaseSync, bookingId: number): PassengerRow[] {
  return db
    .prepare('SELECT * FROM passengers WHERE booking_id = ? ORDER BY position')
    .all(bookingId) as unknown as PassengerRow[];
}

/**
 * A non-null `paid_at` is what makes a booking show up in the trip queries and keeps
 * `storeBooking` from replacing it. An unknown id changes nothing and raises no error.
 */
export function markPaid(db: DatabaseSync, bookingId: number, method: string, at: number): void {
  db.prepare('UPDATE bookings SET paid_at = ?, paid_with = ? WHERE id = ?').run(at, method, bookingId);
}

/** The key in document addresses, so that they cannot be guessed from a locator. */
export function documentKey(locator: string): string {
  // The hash depends on the exact spelling: "ab12" and "AB12" give different keys, although
  // lookups treat them as equal. Pass the locator as it is stored. Sixteen hex digits keep 64 bits
  // of the hash.
  return createHash('sha256').update(`zafiro-documents:${locator}`).digest('hex').slice(0, 16);
}

export type DocumentKind = 'invoice' | 'boarding-pass' | 'wallet';

export function documentUrl(baseUrl: string, kind: DocumentKind, locator: string): string {
  return `${baseUrl}/web/index.php?r=booking%2F${kind}&locator=${encodeURIComponent(locator)}&key=${documentKey(locator)}`;
}

/**
 * One entry per leg, not per booking: a paid return booking for three gives two entries, each with
 * `passengers` 3.
 */
export interface TripRef {
  bookingId: number;
  locator: string;
  passengers: number;
  line: Line;
  day: Day;
}

/**
 * Ends inside its WHERE clause so that callers can append further AND conditions. Passengers are
 * counted in a subquery because joining them would multiply the rows: two legs and three
 * passengers would give six rows instead of two.
 */
const TRIP_QUERY = `
  SELECT b.id AS bookingId, b.locator, l.line_id, l.day,
         (SELECT COUNT(*) FROM passengers p WHERE p.booking_id = b.id) AS passengers
  FROM bookings b JOIN legs l ON l.booking_id = b.id
  WHERE b.paid_at IS NOT NULL`;

function toTrips(rows: unknown[]): TripRef[] {
  return (rows as { bookingId: number; locator: string; line_id: number; day: string; passengers: number }[]).map(
    (r) => ({
      bookingId: r.bookingId,
      locator: r.locator,
      passengers: r.passengers,
      line: lineById(r.line_id)!,
      day: r.day,
    }),
  );
}

/** The paid trips of one booking, in flight order. */
export function tripsOfLocator(db: DatabaseSync, locator: string): TripRef[] {
  // The sort is stable, so the SQL order by leg still decides between legs with equal day and
  // departure. Unlike `bookingByLocator`, this does not trim the locator.
  return sortTrips(toTrips(db.prepare(`${TRIP_QUERY} AND b.locator = ? COLLATE NOCASE ORDER BY l.leg`).all(locator)));
}

/** The paid trips of an account: booked with its e-mail as contact, or with its document. */
export function tripsOfUser(db: DatabaseSync, email: string, document: string): TripRef[] {
  // The brackets keep the paid condition in force for both alternatives, since AND binds tighter
  // than OR. EXISTS lists a booking once per leg even if several of its passengers match.
  const rows = db
    .prepare(
      `${TRIP_QUERY} AND (b.contact_email = ? COLLATE NOCASE
         OR EXISTS (SELECT 1 FROM passengers p WHERE p.booking_id = b.id AND p.id_number = ? COLLATE NOCASE))`,
    )
    .all(email, document);
  return sortTrips(toTrips(rows));
}

/**
 * Sorts the given array in place and returns that same array. Comparing texts gives time order
 * because days are YYYY-MM-DD and departures are zero-padded HH:mm; the locator settles ties.
 */
export function sortTrips(trips: TripRef[]): TripRef[] {
  return trips.sort(
    (a, b) =>
      a.day.localeCompare(b.day) ||
      a.line.departure.localeCompare(b.line.departure) ||
      a.locator.localeCompare(b.locator),
  );
}

/**
 * `date` is the Unix time of local midnight, while the departure and arrival stay clock texts. The
 * three addresses carry the same key, as it depends on the locator alone.
 */
export function summaryOf(trip: TripRef, baseUrl: string): Record<string, unknown> {
  return {
    route: routeName(trip.line.route),
    date: localMidnightSeconds(trip.day),
    departure: trip.line.departure,
    arrival: trip.line.arrival,
    locator: trip.locator,
    passengers: trip.passengers,
    billingHref: documentUrl(baseUrl, 'invoice', trip.locator),
    bookingHref: documentUrl(baseUrl, 'boarding-pass', trip.locator),
    walletHref: documentUrl(baseUrl, 'wallet', trip.locator),
  };
}
