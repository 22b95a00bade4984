/**
 * Records keep a picked day as the ISO text of its local midnight in UTC; the
 * calendar works on wall-clock `YYYY-MM-DD` values. These convert between them.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** `YYYY-MM-DD` of the local calendar day that holds the instant. */
export function localDayValue(instant: Date | string): string {
  const date = new Date(instant);
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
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
