/**
 * Records keep a picked day as the ISO text of its local midnight in UTC; the
 * calendar works on wall-clock `YYYY-MM-DD` values. These convert between them.
 */

import { zeroPad } from '../model/zero-pad';

/** `YYYY-MM-DD` of the local calendar day that holds the instant. */
export function localDayValue(instant: Date | string): string {
  const date = new Date(instant);
  return `${zeroPad(date.getFullYear(), 4)}-${zeroPad(date.getMonth() + 1)}-${zeroPad(date.getDate())}`;
}

/** The ISO text (UTC, with milliseconds) of local midnight of a `YYYY-MM-DD` day. */
export function localMidnightText(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(day);
  if (!match) {
    throw new RangeError(`Not a calendar day: ${day}`);
  }
  const [, year, month, date] = match;
  return new Date(Number(year), Number(month) - 1, Number(date)).toISOString();
}
