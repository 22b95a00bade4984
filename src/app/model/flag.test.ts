import { isFlagSet } from './flag';

describe('isFlagSet', () => {
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    ['', false],
    [true, true],
    [1, true],
    ['1', true],
    ['0', true],
    ['false', true],
    [{}, true],
  ])('%j → %s', (value, expected) => {
    expect(isFlagSet(value)).toBe(expected);
  });
});
