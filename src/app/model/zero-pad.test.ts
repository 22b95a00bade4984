/*
 * Checks that padding fills up to the width and never cuts a longer number: 123 at width 2 stays
 * "123".
 */
import { zeroPad } from './zero-pad';

describe('zeroPad', () => {
  it.each([
    [3, 2, '03'],
    [0, 2, '00'],
    [12, 2, '12'],
    [123, 2, '123'],
    [7, 4, '0007'],
  ])('zeroPad(%i, %i) → %s', (n, width, text) => {
    expect(zeroPad(n, width)).toBe(text);
  });

  it('pads to two digits unless told otherwise', () => {
    expect(zeroPad(9)).toBe('09');
  });
});
