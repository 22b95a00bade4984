/*
 * Checks that form and query pairs survive percent-encoding and keep their order, with list fields
 * repeated under a bracketed name.
 */
import { encodePairs, listPairs } from './wire';

describe('form and query encoding', () => {
  it.each([
    ['a+b', 'a%2Bb'],
    ['a&b', 'a%26b'],
    ['a=b', 'a%3Db'],
    ['#1', '%231'],
    ['de la Peña', 'de%20la%20Pe%C3%B1a'],
    ['ana+viajes@correo.es', 'ana%2Bviajes%40correo.es'],
    ['', ''],
  ])('a value %j is sent as %s and decodes back unchanged', (value, wire) => {
    const body = encodePairs([['surname', value]]);
    expect(body).toBe(`surname=${wire}`);
    // Form decoding turns a bare "+" into a blank, so "a+b" returns intact only because it was
    // sent as "a%2Bb".
    expect(new URLSearchParams(body).get('surname')).toBe(value);
  });

  it('keeps the given pair order and writes numbers as decimal text', () => {
    expect(
      encodePairs([
        ['b', 2],
        ['a', 1.5],
        ['c', 0],
      ]),
    ).toBe('b=2&a=1.5&c=0');
  });

  it('repeats a list field once per value, in list order', () => {
    const body = encodePairs([['locator', 'ABC'], ...listPairs('name[]', ['Ana', 'Luis & Co']), ['end', 'x']]);
    // Spreading yields each pair in order, repeats included; `get` would give only the first
    // "name[]".
    const decoded = [...new URLSearchParams(body)];
    expect(decoded).toEqual([
      ['locator', 'ABC'],
      ['name[]', 'Ana'],
      ['name[]', 'Luis & Co'],
      ['end', 'x'],
    ]);
  });

  it('gives a list field its brackets only once', () => {
    expect(listPairs('type', [1, 2])).toEqual([
      ['type[]', 1],
      ['type[]', 2],
    ]);
    expect(listPairs('type[]', [1])).toEqual([['type[]', 1]]);
  });
});
