/*
 * Pins exact decimal arithmetic, cent rounding and the exponent-free text of numbers, with toBe
 * demanding the precise number rather than a close one.
 */
import { Decimal, decimalText } from './decimal';

describe('decimalText', () => {
  it.each([
    [63, '63'],
    [40.5, '40.5'],
    [58.410000000000004, '58.410000000000004'],
    [0, '0'],
    [-0, '0'],
    [-12.25, '-12.25'],
    [1e-7, '0.0000001'],
    [1.5e-10, '0.00000000015'],
    [1e21, '1000000000000000000000'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('%s → "%s"', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it.each([NaN, Infinity])('refuses %s', (value) => {
    expect(() => decimalText(value)).toThrow(RangeError);
  });
});

describe('Decimal', () => {
  // Called detached from its class, so `of` must work without `this`.
  const d = Decimal.of;

  it('adds and multiplies without binary residue', () => {
    expect(d(45.1).times(d(3)).toNumber()).toBe(135.3);
    expect(d(0.1).plus(d(0.2)).toNumber()).toBe(0.3);
    expect(d(45.1).plus(d(10.2)).minus(d(14.883)).toNumber()).toBe(40.417);
  });

  it('takes a percentage exactly', () => {
    expect(d(33).times(d(45.1)).percent().toNumber()).toBe(14.883);
  });

  // Ties go toward positive infinity, not away from zero: -0.015 becomes -0.01. For -0.005 the
  // result must be plain 0, because toBe tells -0 from 0.
  it.each([
    [40.417, 40.42],
    [40.414, 40.41],
    [0.125, 0.13],
    [1.005, 1.01],
    [31, 31],
    [-0.005, 0],
    [-0.015, -0.01],
    [-0.016, -0.02],
  ])('rounds %s to the cent, half a cent upward: %s', (value, cents) => {
    expect(d(value).toCents().toNumber()).toBe(cents);
  });
});
