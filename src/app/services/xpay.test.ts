import { xpayOf } from './xpay';

describe('xpayOf', () => {
  it.each([
    ['a text', 'abc', '2261626322'],
    ['an object', { a: 1 }, '7b2261223a317d'],
    // Beyond ASCII each UTF-16 unit is written on its own, unpadded.
    ['an accented letter', 'é', '22e922'],
    ['a character outside the BMP', '😀', '22d83dde0022'],
  ])('%s', (_name, value, hex) => {
    expect(xpayOf(value)).toBe(hex);
  });
});
