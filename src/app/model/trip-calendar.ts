import { type BookingSummary, locatorLine, passengersLine } from './booking-summary';
import { airlineInstant } from './booking-dates';
import { zeroPad } from './zero-pad';

/**
 * One booked trip as an iCalendar file (RFC 5545) with a single event, for
 * the phone's calendar.
 */

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The card reads the trip's day at this offset all year round; so does the calendar. */
const TRIP_DAY_OFFSET = 2 * HOUR;

/** Lines longer than this many octets are folded (CRLF excluded). */
const FOLD_OCTETS = 75;

const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** Minutes after midnight of an "HH:MM" wall-clock text, or undefined. */
function clockMinutes(text: string | undefined): number | undefined {
  const match = CLOCK.exec(text?.trim() ?? '');
  if (!match) return undefined;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : undefined;
}

/** The instant of a Madrid wall-clock time, given as milliseconds that read that wall clock in UTC. */
export const madridToUtc = airlineInstant;

/** Departure and arrival instants of a trip, or undefined when its day or times cannot be read. */
export function tripInstants(trip: BookingSummary): { start: number; end: number } | undefined {
  const departure = clockMinutes(trip.departure);
  const arrival = clockMinutes(trip.arrival);
  if (
    typeof trip.date !== 'number' ||
    !Number.isFinite(trip.date) ||
    departure === undefined ||
    arrival === undefined
  ) {
    return undefined;
  }
  if (arrival === departure) return undefined;
  const shifted = trip.date * 1000 + TRIP_DAY_OFFSET;
  const dayStart = shifted - (((shifted % DAY) + DAY) % DAY);
  // An arrival before the departure's clock is on the next day.
  const arrivalDay = arrival < departure ? dayStart + DAY : dayStart;
  return {
    start: madridToUtc(dayStart + departure * 60_000),
    end: madridToUtc(arrivalDay + arrival * 60_000),
  };
}

/** `YYYYMMDDTHHMMSSZ` of an instant. */
function utcStamp(instant: number): string {
  const d = new Date(instant);
  return (
    `${zeroPad(d.getUTCFullYear(), 4)}${zeroPad(d.getUTCMonth() + 1)}${zeroPad(d.getUTCDate())}` +
    `T${zeroPad(d.getUTCHours())}${zeroPad(d.getUTCMinutes())}${zeroPad(d.getUTCSeconds())}Z`
  );
}

/** A TEXT value with its backslashes, semicolons, commas and line breaks escaped. */
export function escapeText(text: string): string {
  return text
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/**
 * A content line folded into pieces of at most 75 octets of UTF-8, each
 * continuation starting with one space; a character is never split.
 */
export function foldLine(line: string): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let piece = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuations give one octet to their leading space.
    const room = pieces.length === 0 ? FOLD_OCTETS : FOLD_OCTETS - 1;
    if (octets + size > room) {
      pieces.push(piece);
      piece = '';
      octets = 0;
    }
    piece += char;
    octets += size;
  }
  pieces.push(piece);
  return pieces.join('\r\n ');
}

/** A text made only of letters and digits, for identifiers. */
function token(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * The event's identity: the locator and the flight (day, departure and
 * route), so that adding the same trip again updates its event, while the
 * outbound and return of one booking stay two events.
 */
export function tripUid(trip: BookingSummary, start: number): string {
  return `${token(trip.locator ?? '')}-${utcStamp(start).slice(0, 13)}-${token(trip.route ?? '')}@zafiro.app`;
}

/** Whether the trip makes a calendar event (see `tripCalendar`). */
export function hasTripCalendar(trip: BookingSummary): boolean {
  return tripInstants(trip) !== undefined && !!trip.locator?.trim();
}

/**
 * The iCalendar text of one trip, or undefined when its day or times cannot
 * be read or it has no locator to name the event by. `now` is the DTSTAMP.
 */
export function tripCalendar(trip: BookingSummary, now: Date): string | undefined {
  const instants = tripInstants(trip);
  const locator = trip.locator?.trim();
  if (!instants || !locator) return undefined;
  const description = [locatorLine(locator)];
  const passengers = trip.passengers;
  if (passengers !== undefined && passengers !== null && String(passengers) !== '') {
    description.push(passengersLine(passengers));
  }
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Zafiro//App de pasajeros//ES',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${tripUid(trip, instants.start)}`,
    `DTSTAMP:${utcStamp(now.getTime())}`,
    `DTSTART:${utcStamp(instants.start)}`,
    `DTEND:${utcStamp(instants.end)}`,
    `SUMMARY:${escapeText(trip.route ?? '')}`,
    `DESCRIPTION:${escapeText(description.join('\n'))}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The file name of a trip's calendar file: its locator and its number within the booking. */
export function tripCalendarFileName(trip: BookingSummary, n: number): string {
  const name =
    token(trip.locator ?? '') ||
    $localize`:Calendar file name when the trip has no locator – letters only@@trips.calendar.fileFallback:viaje`;
  return `zafiro-${name}-${n}.ics`;
}

/** Each trip's number within its booking (1 for the first of its locator in the list, then 2…). */
export function tripNumbers(trips: readonly BookingSummary[]): number[] {
  const seen = new Map<string | undefined, number>();
  return trips.map((trip) => {
    const n = (seen.get(trip.locator) ?? 0) + 1;
    seen.set(trip.locator, n);
    return n;
  });
}
