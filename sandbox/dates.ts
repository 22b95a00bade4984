// Calendar days are kept as 'YYYY-MM-DD' texts of the airline's local time
// (Europe/Madrid); the wire uses dd/MM/yyyy and the trip lists Unix seconds.

export type Day = string;

const ZONE = 'Europe/Madrid';
const dayFormat = new Intl.DateTimeFormat('en-CA', {
  timeZone: ZONE,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
const clockFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

const hourFormat = new Intl.DateTimeFormat('en-GB', {
  timeZone: ZONE,
  hourCycle: 'h23',
  hour: '2-digit',
  minute: '2-digit',
});

/** The wall clock in Madrid at the given moment, as HH:mm. */
export function localClock(at: Date): string {
  return hourFormat.format(at);
}

/** The local day in Madrid at the given moment. */
export function localDay(at: Date): Day {
  return dayFormat.format(at);
}

function utcOf(day: Day): number {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

export function addDays(day: Day, days: number): Day {
  return new Date(utcOf(day) + days * 86_400_000).toISOString().slice(0, 10);
}

/** Whole days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: Day, to: Day): number {
  return Math.round((utcOf(to) - utcOf(from)) / 86_400_000);
}

/** 0 Sunday … 6 Saturday. */
export function weekday(day: Day): number {
  return new Date(utcOf(day)).getUTCDay();
}

/** Days since 1970-01-01: a stable key for per-day patterns. */
export function epochDay(day: Day): number {
  return Math.round(utcOf(day) / 86_400_000);
}

/** Reads a strict dd/MM/yyyy text of a real calendar day. */
export function parseWireDate(text: string): Day | undefined {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (!match) {
    return undefined;
  }
  const day = `${match[3]}-${match[2]}-${match[1]}`;
  const back = new Date(utcOf(day));
  return back.toISOString().slice(0, 10) === day ? day : undefined;
}

export function toWireDate(day: Day): string {
  const [y, m, d] = day.split('-');
  return `${d}/${m}/${y}`;
}

/** Unix seconds of local midnight in Madrid at the start of the day. */
export function localMidnightSeconds(day: Day): number {
  const guess = utcOf(day);
  const parts = Object.fromEntries(clockFormat.formatToParts(new Date(guess)).map((p) => [p.type, p.value]));
  const shownAsUtc = Date.UTC(
    +parts['year'],
    +parts['month'] - 1,
    +parts['day'],
    +parts['hour'],
    +parts['minute'],
    +parts['second'],
  );
  const offset = shownAsUtc - guess;
  return Math.round((guess - offset) / 1000);
}

/** Adds minutes to an HH:mm clock text (flights never cross midnight). */
export function addMinutes(clock: string, minutes: number): string {
  const [h, m] = clock.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60)).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}
