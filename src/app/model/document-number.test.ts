import { isSpanishIdNumber } from './document-number';

describe('isSpanishIdNumber', () => {
  it.each([
    ['12345678Z', 'DNI 12345678: remainder 14, letter Z'],
    ['X1234567L', 'NIE X → 01234567: remainder 19, letter L'],
    ['Y1234567X', 'NIE Y → 11234567: remainder 10, letter X'],
    ['Z1234567R', 'NIE Z → 21234567: remainder 1, letter R'],
    ['00000000T', 'remainder 0, letter T'],
    ['00000022E', 'remainder 22, letter E'],
    ['12345678z', 'a lower-case DNI'],
    ['x1234567l', 'a lower-case NIE'],
  ])('accepts %s (%s)', (id) => {
    expect(isSpanishIdNumber(id)).toBe(true);
  });

  it.each([
    ['', 'empty'],
    [' ', 'a blank'],
    ['12345678A', 'a well-formed DNI with the wrong letter'],
    ['X1234567R', 'a well-formed NIE with the wrong letter'],
    [' 12345678Z', 'a leading blank'],
    ['12345678Z ', 'a trailing blank'],
    ['1234 5678Z', 'a blank inside'],
    ['12.345.678Z', 'dots'],
    ['12345678-Z', 'a dash'],
    ['X-1234567L', 'a dash after the NIE letter'],
    ['1234567Z', 'seven digits'],
    ['123456789Z', 'nine digits'],
    ['W1234567L', 'a NIE letter other than X, Y, Z'],
    ['X12345678L', 'a NIE with eight digits'],
    ['12345678U', 'a letter outside the control alphabet'],
    ['123456789', 'no letter'],
  ])('refuses %j (%s)', (id) => {
    expect(isSpanishIdNumber(id)).toBe(false);
  });

  it.each([undefined, null, 12345678])('refuses %j, which is not text', (id) => {
    expect(isSpanishIdNumber(id)).toBe(false);
  });
});
