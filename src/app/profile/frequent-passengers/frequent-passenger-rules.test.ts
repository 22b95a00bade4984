import type { FrequentPassenger } from '../../model/booking';
import { inTimeZone } from '../../model/testing/time-zone';
import {
  birthdateSeconds,
  birthdateText,
  earliestBirthdate,
  isStoredEntry,
  missingName,
  withoutEntry,
} from './frequent-passenger-rules';
import { PASSENGER_TYPES } from '../person-choices';

describe('frequent passenger rules', () => {
  it.each<[FrequentPassenger, boolean]>([
    [{}, false],
    [{ id: -1 }, false],
    [{ id: 0 }, true],
    [{ id: 31 }, true],
  ])('%j is stored: %s', (entry, stored) => {
    expect(isStoredEntry(entry)).toBe(stored);
  });

  it.each<[FrequentPassenger, boolean]>([
    [{ name: 'Ana', surname: 'Peña' }, false],
    [{ surname: 'Peña' }, true],
    [{ name: 'Ana', surname: '' }, true],
    [{ name: '', surname: 'Peña', second_surname: 'Gil' }, true],
    [{ name: 'Ana', second_surname: 'Gil' }, true],
  ])('%j lacks the name or first surname: %s', (entry, missing) => {
    expect(missingName(entry)).toBe(missing);
  });

  describe('birth dates', () => {
    it.each([
      ['Europe/Madrid', '1990-01-01T00:00:00.000Z', 631152000],
      // Local midnight of 12 March 1984 in Madrid and in Tokyo.
      ['Europe/Madrid', '1984-03-11T23:00:00.000Z', 447894000],
      ['Asia/Tokyo', '1984-03-11T15:00:00.000Z', 447865200],
      // The date field's own moments carry milliseconds: rounded to the nearest second.
      ['UTC', '2026-12-23T10:15:30.499Z', 1798020930],
      ['UTC', '2026-12-23T10:15:30.500Z', 1798020931],
    ])('in %s, %s is sent as %i', (zone, text, seconds) => {
      inTimeZone(zone, () => expect(birthdateSeconds(text)).toBe(seconds));
    });

    it('seconds read back as the moment they stand for', () => {
      expect(birthdateText(631152000)).toBe('1990-01-01T00:00:00.000Z');
      expect(birthdateSeconds(birthdateText(447894000))).toBe(447894000);
    });

    it.each([
      ['Europe/Madrid', '1900-02-01T00:14:44.000Z'],
      ['Asia/Tokyo', '1900-01-31T15:00:00.000Z'],
      ['UTC', '1900-02-01T00:00:00.000Z'],
    ])('the earliest birth date in %s is local midnight of 1 February 1900: %s', (zone, text) => {
      inTimeZone(zone, () => {
        expect(new Date(2026, 0, 1).getTimezoneOffset() === 0).toBe(zone === 'UTC');
        expect(earliestBirthdate()).toBe(text);
      });
    });
  });

  it('offers the passenger types in table order as "label, sublabel"', () => {
    expect(PASSENGER_TYPES.slice(0, 3)).toEqual([
      { value: 1, text: 'Adulto, A partir de 12 años' },
      { value: 4, text: 'Adulto Residente, A partir de 12 años' },
      { value: 6, text: 'Adulto, Fam. Num. General' },
    ]);
    expect(PASSENGER_TYPES.map((type) => type.value)).toEqual([1, 4, 6, 7, 8, 9, 2, 5, 10, 11, 12, 13, 3]);
    expect(PASSENGER_TYPES.at(-1)).toEqual({ value: 3, text: 'Bebé, Entre 0 y 23 meses' });
  });

  describe('withoutEntry', () => {
    const a = { id: 1, name: 'A' };
    const b = { id: 2, name: 'B' };
    const twin = { id: 2, name: 'B again' };

    it.each<[string, FrequentPassenger[], FrequentPassenger, FrequentPassenger[]]>([
      ['takes out the entry with that id', [a, b], { id: 2 }, [a]],
      ['only the first of two with the same id', [a, b, twin], b, [a, twin]],
      ['leaves the list as it was for an unknown id', [a, b], { id: 9 }, [a, b]],
    ])('%s', (_, list, removed, expected) => {
      const before = [...list];
      expect(withoutEntry(list, removed)).toEqual(expected);
      expect(list).toEqual(before);
    });
  });
});
