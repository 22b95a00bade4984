import type { Booking } from '../../model/booking';
import { zeroPad } from '../../model/zero-pad';
import { localDayValue } from '../../shared/local-day';

const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

/** `count` capital letters, each drawn uniformly from the alphabet. */
export function generateLetters(count: number, random: () => number = Math.random): string {
  let letters = '';
  for (let i = 0; i < count; i++) {
    letters += LETTERS.charAt(Math.floor(random() * LETTERS.length));
  }
  return letters;
}

/** "yyyy-MM-dd…" → "yyMMdd". */
export function extractLocatorFromDate(text: string): string {
  const [year = '', month = '', rest = ''] = text.split('-');
  return year.slice(2) + month + rest.split('T')[0];
}

/**
 * The locator the booking asks the backend for: three random letters, the
 * outbound day, "w" and the number of passengers, babies included. The day is
 * the local one the user picked; the record's UTC text would give the day
 * before east of UTC.
 */
export function candidateLocator(booking: Booking, random: () => number = Math.random): string {
  const day = booking.dateGoing ? extractLocatorFromDate(localDayValue(booking.dateGoing)) : '';
  return `${generateLetters(3, random)}${day}w${zeroPad(booking.passengers?.length ?? 0, 2)}`;
}
