/*
 * Checks the iCalendar text built for a booked trip, from its event times down to its line
 * folding, and the name of its file. Most tests vary one complete sample trip, build the calendar
 * at a fixed instant and read the event back through a small parser that undoes the folding.
 * Escaping and folding are also tested on their own, since they decide whether names with commas
 * or accents survive. The English tests load the module after switching language and put Spanish
 * back afterwards.
 */
import { useLanguage } from '../shared/testing/translations';
import type { BookingSummary } from './booking-summary';
import {
  escapeText,
  foldLine,
  hasTripCalendar,
  tripCalendar,
  tripCalendarFileName,
  tripNumbers,
} from './trip-calendar';

/** Madrid midnight of a day in Unix seconds, as the backend dates trips. */
const madridMidnight = (iso: string) => Date.parse(iso) / 1000;

/**
 * A complete trip that yields an event. Its date is midnight of 2 August 2025 in Madrid, which is
 * still 1 August in UTC.
 */
const trip = (over: Partial<BookingSummary> = {}): BookingSummary => ({
  route: 'Málaga - Ceuta',
  date: madridMidnight('2025-08-01T22:00Z'),
  departure: '10:30',
  arrival: '11:00',
  locator: 'ZX12AB',
  passengers: 'Ana García',
  ...over,
});

/**
 * Hour, minute and second all differ and two of them need a leading zero, so a swapped or unpadded
 * part would show in DTSTAMP.
 */
const NOW = new Date('2025-07-01T09:15:07Z');

/** The unfolded properties of the one event, name → value. */
function eventOf(ics: string): Map<string, string> {
  // Unfolding has to come before the split, or the rest of a long property would be taken for a
  // line of its own.
  const lines = ics.replace(/\r\n /g, '').split('\r\n');
  const start = lines.indexOf('BEGIN:VEVENT');
  const end = lines.indexOf('END:VEVENT');
  // `indexOf` gives -1 for a missing event, and 0 would mean that no calendar header stands before
  // it.
  expect(start).toBeGreaterThan(0);
  return new Map(
    lines.slice(start + 1, end).map((line) => {
      // Only the first colon separates name from value, as in 'DESCRIPTION:Localizador: ZX12AB'.
      // Parameters would stay in the name, so looking up 'DTSTART' finds only a property without
      // them.
      const colon = line.indexOf(':');
      return [line.slice(0, colon), line.slice(colon + 1)] as const;
    }),
  );
}

describe('tripCalendar', () => {
  // Each clock time takes the Madrid offset in force at that moment. Overnight into the October
  // change, 23:30 is at UTC+2 (21:30Z) and 03:30 at UTC+1 (02:30Z the next day), so the event
  // lasts five hours where the clocks show four. On the March night, 01:30 to 03:30 is one hour.
  // An arrival earlier on the clock than the departure belongs to the next day.
  it.each([
    // [what, date (Madrid midnight), departure, arrival, DTSTART, DTEND]
    ['summer, UTC+2', '2025-08-01T22:00Z', '10:30', '11:00', '20250802T083000Z', '20250802T090000Z'],
    ['winter, UTC+1', '2025-01-14T23:00Z', '10:30', '11:00', '20250115T093000Z', '20250115T100000Z'],
    [
      'an arrival past midnight is on the next day',
      '2025-12-30T23:00Z',
      '23:40',
      '00:15',
      '20251231T224000Z',
      '20251231T231500Z',
    ],
    [
      'the arrival day rolls over into a new year',
      '2025-12-30T23:00Z',
      '23:50',
      '00:05',
      '20251231T225000Z',
      '20251231T230500Z',
    ],
    [
      'Saturday before the March change: still winter',
      '2025-03-28T23:00Z',
      '10:00',
      '10:30',
      '20250329T090000Z',
      '20250329T093000Z',
    ],
    [
      'Sunday of the March change: summer from 03:00',
      '2025-03-29T23:00Z',
      '10:00',
      '10:30',
      '20250330T080000Z',
      '20250330T083000Z',
    ],
    [
      'March change, before 02:00 still winter',
      '2025-03-29T23:00Z',
      '01:30',
      '03:30',
      '20250330T003000Z',
      '20250330T013000Z',
    ],
    [
      'Saturday before the October change: still summer',
      '2025-10-24T22:00Z',
      '10:00',
      '10:30',
      '20251025T080000Z',
      '20251025T083000Z',
    ],
    [
      'Sunday of the October change: winter again',
      '2025-10-25T22:00Z',
      '10:00',
      '10:30',
      '20251026T090000Z',
      '20251026T093000Z',
    ],
    [
      'overnight into the October change',
      '2025-10-24T22:00Z',
      '23:30',
      '03:30',
      '20251025T213000Z',
      '20251026T023000Z',
    ],
    // The card reads the day at UTC+02:00: 22:00 UTC on the 4th is the 5th.
    [
      'a day given as 22:00 UTC of the day before',
      '2021-02-04T22:00Z',
      '09:00',
      '09:30',
      '20210205T080000Z',
      '20210205T083000Z',
    ],
    [
      'a day given as 00:00 UTC of the day',
      '2021-02-05T00:00Z',
      '09:00',
      '09:30',
      '20210205T080000Z',
      '20210205T083000Z',
    ],
  ])('%s', (_, day, departure, arrival, start, end) => {
    const event = eventOf(tripCalendar(trip({ date: madridMidnight(day), departure, arrival }), NOW)!);
    expect([event.get('DTSTART'), event.get('DTEND')]).toEqual([start, end]);
  });

  it('is one published Gregorian event with the card’s route, locator and passengers', () => {
    const ics = tripCalendar(trip({ passengers: 3 }), NOW)!;
    const lines = ics.split('\r\n');
    expect(lines.slice(0, 5)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      expect.stringMatching(/^PRODID:.+/),
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
    ]);
    // The empty last piece shows that the final line also ends in CRLF.
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
    // With the CRLF pairs taken out, any CR or LF left would be a stray line break inside the
    // text.
    expect(ics.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    expect(lines.filter((l) => l === 'BEGIN:VEVENT')).toHaveLength(1);
    const event = eventOf(ics);
    expect(event.get('SUMMARY')).toBe('Málaga - Ceuta');
    // `\\n` is a backslash and the letter n, the escaped line break of a text value; a real one
    // would end the property.
    expect(event.get('DESCRIPTION')).toBe('Localizador: ZX12AB\\nPasajeros: 3');
    expect(event.get('DTSTAMP')).toBe('20250701T091507Z');
    expect(event.get('UID')).toMatch(/^ZX12AB-.+@zafiro\.app$/);
  });

  it('keeps one UID per trip: the same on every build, another for the return', () => {
    const outbound = trip();
    const uid = (t: BookingSummary, now = NOW) => eventOf(tripCalendar(t, now)!).get('UID');
    // Calendar programs recognise an event by its UID, so neither a changed passenger list nor a
    // later build may alter it; otherwise importing again would add a second event.
    expect(uid({ ...outbound, passengers: 'otra lista' }, new Date('2025-07-20T00:00Z'))).toBe(uid(outbound));
    // Same locator and day as the outbound trip, so the UID must also depend on the route or the
    // times.
    const back = trip({ route: 'Ceuta - Málaga', departure: '18:00', arrival: '18:30' });
    expect(uid(back)).not.toBe(uid(outbound));
    expect(uid(trip({ locator: 'QQ99ZZ' }))).not.toBe(uid(outbound));
    expect(uid(trip({ date: madridMidnight('2025-08-02T22:00Z') }))).not.toBe(uid(outbound));
  });

  it('escapes and folds a long Spanish passenger list so that it reads back whole', () => {
    // Holds each character that needs escaping, the backslash included, and enough two-octet
    // letters to need several folds.
    const passengers =
      'José Ñúñez Peña; María Ángeles Domínguez, Íñigo Ürquía\\Bañuelos; Begoña Ibáñez Muñoz, ' +
      'Concepción Güell Fernández; Ramón Álvarez Cañete';
    const ics = tripCalendar(trip({ passengers, route: 'Algeciras, Ceuta; ida' }), NOW)!;
    for (const line of ics.split('\r\n')) {
      // The limit counts UTF-8 octets, not characters, and includes the blank that opens a
      // continuation line.
      expect(new TextEncoder().encode(line).length).toBeLessThanOrEqual(75);
    }
    const event = eventOf(ics);
    expect(event.get('SUMMARY')).toBe('Algeciras\\, Ceuta\\; ida');
    // One pass reads each backslash together with the character after it, so an escaped backslash
    // is never taken for the start of another escape.
    const unescaped = event
      .get('DESCRIPTION')!
      .replace(/\\(.)/g, (_, c: string) => (c === 'n' ? '\n' : c))
      .split('\n');
    expect(unescaped).toEqual(['Localizador: ZX12AB', `Pasajeros: ${passengers}`]);
  });

  // Each row spoils one field of a trip that is otherwise complete. Equal times give no event at
  // all, neither an empty one nor one of 24 hours.
  it.each([
    ['no day', { date: undefined }],
    ['a day that is not a number', { date: Number.NaN }],
    ['no departure', { departure: undefined }],
    ['a departure that is not a time', { departure: 'a las diez' }],
    ['an hour out of range', { arrival: '24:10' }],
    ['arrival the same as departure', { arrival: '10:30' }],
    ['no locator', { locator: undefined }],
  ])('gives no event for a trip with %s', (_, over) => {
    expect(tripCalendar(trip(over as Partial<BookingSummary>), NOW)).toBeUndefined();
    // The card offers no button for it either.
    expect(hasTripCalendar(trip(over as Partial<BookingSummary>))).toBe(false);
  });

  it('is offered for a trip it can build', () => {
    expect(hasTripCalendar(trip())).toBe(true);
  });
});

describe('escapeText', () => {
  // The last row guards the order of escaping: if the comma were escaped before the backslash, the
  // added backslash would be doubled too, giving four instead of three.
  it.each([
    ['a\\b', 'a\\\\b'],
    ['a;b,c', 'a\\;b\\,c'],
    ['uno\ndos\r\ntres', 'uno\\ndos\\ntres'],
    ['\\,', '\\\\\\,'],
  ])('%j → %j', (text, escaped) => {
    expect(escapeText(text)).toBe(escaped);
  });
});

describe('foldLine', () => {
  // With 'ñ' at two octets, 37 fit the first line (74) and the other 23 the next. The helicopter
  // takes four: 18 on the first line (72), 18 after the blank on the second (73), and 4 on a
  // third.
  it.each([
    ['exactly 75 octets stays one line', 'A'.repeat(75), 1],
    ['76 octets folds once', 'A'.repeat(76), 2],
    ['two-octet letters never split across the fold', 'ñ'.repeat(60), 2],
    ['four-octet characters never split', '🚁'.repeat(40), 3],
  ])('%s', (_, line, count) => {
    const folded = foldLine(line);
    const physical = folded.split('\r\n');
    expect(physical).toHaveLength(count);
    physical.forEach((piece, i) => {
      expect(new TextEncoder().encode(piece).length).toBeLessThanOrEqual(75);
      if (i > 0) expect(piece.startsWith(' ')).toBe(true);
    });
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });
});

describe('trip calendar file', () => {
  it('numbers the trips of each booking in list order and names the file by them', () => {
    // The first and third trips share a locator, so the third is number 2 of its booking although
    // another booking stands between them.
    const trips = [trip(), trip({ locator: 'QQ99ZZ' }), trip({ departure: '18:00', arrival: '18:30' })];
    expect(tripNumbers(trips)).toEqual([1, 1, 2]);
    expect(tripCalendarFileName(trips[2], 2)).toBe('zafiro-ZX12AB-2.ics');
    // Locators are mixed case and kept so.
    expect(tripCalendarFileName(trip({ locator: 'FUA27w02' }), 1)).toBe('zafiro-FUA27w02-1.ics');
  });
});

// The file's own texts in English; the rules above hold in every language.
describe('the calendar file in English', () => {
  afterEach(() => useLanguage('es'));

  async function english() {
    useLanguage('en-GB');
    return import('./trip-calendar');
  }

  it.each([
    ['a count of passengers', 3, 'Booking reference: ZX12AB\\nPassengers: 3'],
    // The translated lines are escaped like the Spanish ones.
    [
      'a list of names',
      'Smith, Ann; Ruiz, José',
      'Booking reference: ZX12AB\\nPassengers: Smith\\, Ann\\; Ruiz\\, José',
    ],
    ['no passengers', '', 'Booking reference: ZX12AB'],
  ])('describes a trip with %s', async (_, passengers, description) => {
    const { tripCalendar } = await english();
    // The row with names comes to 77 octets, so its description is folded and has to be joined
    // before comparing.
    const unfolded = tripCalendar(trip({ passengers }), NOW)!.replace(/\r\n /g, '');
    // The line breaks at both ends make this match the whole property, so a dangling `\\n` after
    // the locator would fail the row without passengers.
    expect(unfolded).toContain(`\r\nDESCRIPTION:${description}\r\n`);
  });

  // Without a locator the name takes a word in the language on screen, so the file still has a
  // usable name.
  it.each([
    ['ZX12AB', 2, 'zafiro-ZX12AB-2.ics'],
    ['', 1, 'zafiro-trip-1.ics'],
  ])('names the file of locator %j', async (locator, n, name) => {
    const { tripCalendarFileName } = await english();
    expect(tripCalendarFileName(trip({ locator }), n)).toBe(name);
  });
});
