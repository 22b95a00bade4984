/*
 * Checks how name parts join into one text, with a second surname that is given, empty or absent,
 * and with names of several words.
 */
import { fullName, type PersonName } from './person';

describe('fullName', () => {
  it.each<[PersonName, string]>([
    [{ name: 'Javier', surname: 'Martín', second_surname: 'Benítez' }, 'Javier Martín Benítez'],
    [{ name: 'Bruno', surname: 'Martín', second_surname: '' }, 'Bruno Martín'],
    [{ name: 'Bruno', surname: 'Martín' }, 'Bruno Martín'],
    [{ name: 'Ana María', surname: 'de la Peña' }, 'Ana María de la Peña'],
  ])('%j is "%s"', (person, name) => {
    expect(fullName(person)).toBe(name);
  });
});
