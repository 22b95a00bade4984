import { formatEuro } from './euro';

const NBSP = '\u00a0';

describe('formatEuro', () => {
  it.each([
    [0, '0,00'],
    [0.5, '0,50'],
    [12.5, '12,50'],
    [999.99, '999,99'],
    [1234.5, '1.234,50'],
    [1000000, '1.000.000,00'],
    [-3.2, '-3,20'],
    [-1234.5, '-1.234,50'],
    // Half a cent goes up, read from the decimal text, not the binary value.
    [1.005, '1,01'],
    [0.125, '0,13'],
    [2.675, '2,68'],
    [1.004, '1,00'],
    [-0.005, '-0,01'],
    // A residue below half a cent disappears, and so does its sign.
    [0.1 + 0.2, '0,30'],
    [-0.001, '0,00'],
  ])('%s → "%s €"', (amount, text) => {
    expect(formatEuro(amount)).toBe(`${text}${NBSP}€`);
  });

  it('writes a negative amount with a hyphen-minus', () => {
    expect(formatEuro(-3.2).charCodeAt(0)).toBe(0x2d);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %s instead of writing it', (amount) => {
    expect(() => formatEuro(amount)).toThrow(RangeError);
  });
});
