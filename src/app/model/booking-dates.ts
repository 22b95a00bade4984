import type { DateText } from './booking';
import { zeroPad } from './zero-pad';

/**
 * The day of a record's date text as the backend wants it, `dd/MM/yyyy`, read
 * in the device's time zone: a day picked as local midnight is kept UTC-side
 * as the day before in zones east of UTC, and comes back here as the day
 * that was picked.
 */
export function requestDate(text: DateText): string {
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`Not a date: ${JSON.stringify(text)}`);
  }
  return `${zeroPad(date.getDate())}/${zeroPad(date.getMonth() + 1)}/${zeroPad(date.getFullYear(), 4)}`;
}

/** The local day of `date` at the "HH:mm" clock time; an invalid date when the time cannot be read. */
export function atClockTime(date: Date | DateText, time: string): Date {
  const moment = new Date(date);
  const match = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  if (!match) return new Date(NaN);
  moment.setHours(Number(match[1]), Number(match[2]), 0, 0);
  return moment;
}

const HOUR = 3_600_000;

/** The airline's timetable runs on Madrid's wall clock, whatever the device's zone. */
export const AIRLINE_TIME_ZONE = 'Europe/Madrid';

const airlineClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: AIRLINE_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/** How far Madrid's wall clock is ahead of UTC at the instant, in ms. */
function airlineOffset(instant: number): number {
  const parts = Object.fromEntries(airlineClock.formatToParts(new Date(instant)).map((p) => [p.type, p.value]));
  const wall = Date.UTC(+parts['year'], +parts['month'] - 1, +parts['day'], +parts['hour'], +parts['minute']);
  return wall - Math.floor(instant / 60_000) * 60_000;
}

/**
 * The instant of a Madrid wall-clock time, given as milliseconds that read
 * that wall clock in UTC. An hour that happens twice in October is taken at
 * its first (summer) pass; the hour skipped in March is read on winter time.
 */
export function airlineInstant(wallClock: number): number {
  const summer = wallClock - 2 * HOUR;
  return summer + airlineOffset(summer) === wallClock ? summer : wallClock - HOUR;
}

/**
 * The instant of a timetable time: the device-local calendar day of `date`
 * (the day the search asked for) at the "HH:mm" clock time in Madrid. An
 * invalid date when the time cannot be read.
 */
export function airlineMoment(date: Date | DateText, time: string): Date {
  const day = new Date(date);
  const match = /^(\d{1,2}):(\d{2})/.exec(time ?? '');
  if (!match || Number.isNaN(day.getTime())) return new Date(NaN);
  return new Date(
    airlineInstant(Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), Number(match[1]), Number(match[2]))),
  );
}
