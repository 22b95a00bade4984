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
